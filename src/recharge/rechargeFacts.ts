import type { AttemptFacts } from '../core/money/reports';
import { t } from '../core/i18n/translate';

/** A recharge is the same as an earlier one for the same number and amount. */
export const rechargeFacts = (number: string, amount: string): AttemptFacts => ({
  key: [number, amount],
  what: t('₹ {amount} to {number}', { amount, number }),
});
