import type { PlainText } from '../core/i18n/catalogue';
import { t } from '../core/i18n/translate';

/**
 * A money request that got no usable answer may still have gone through at the bank: the agent
 * must look it up before trying again, or the customer may be debited twice. Providers turn such
 * a failure into a message starting "Error: ".
 */
export function withUnknownOutcome(message: string, report: PlainText): string {
  if (!message.startsWith('Error: ')) return message;
  return t(
    '{message}\nNo answer came, so the outcome is not known. Check the {report} before trying again.',
    { message, report: t(report) },
  );
}
