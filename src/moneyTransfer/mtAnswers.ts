import { isObject, type JsonObject } from '../core/api/client';
import { setSnackbar } from '../core/config/snackbar';
import { myDialog } from '../core/config/myDialog';
import type { LocationContext } from '../core/location/useLocationContext';
import { colors } from '../core/theme';
import { showValue } from '../core/format';
import type { MtOutcome } from './MoneyTransferProvider';
import type { SenderParams } from './mtParams';
import { t } from '../core/i18n/translate';

/** The registration screen's notice; the list's "Validate" asks with it too. */
export const VALIDATE_NOTICE = 'Validate Payee ₹ 3 we be charged';

/** A text the screen shows; anything but a string (even a missing one) fails the action (its red snackbar). */
export function requireString(value: unknown): string {
  if (typeof value !== 'string') throw new Error('expected a text to show');
  return value;
}

/** The found sender's name and limit from a lookup result with `response_code` 1. */
export function senderFrom(
  result: JsonObject,
  userId: string,
  mobileNumber: string,
  location: LocationContext,
): SenderParams {
  const data = isObject(result.data) ? result.data : {};
  return {
    userId,
    mobileNumber,
    remitterName: `${showValue(data.fname)} ${showValue(data.lname)}`,
    bank1Limit: showValue(data.bank1_limit),
    ...location,
  };
}

/**
 * Shows a payee validation's outcome. Resolves to the account holder's name as the bank holds it
 * when the backend confirmed the payee, otherwise undefined.
 */
export function showValidation(outcome: MtOutcome): string | undefined {
  if (outcome.status !== 200) {
    setSnackbar(requireString(outcome.message), colors.error);
    return undefined;
  }
  const result = outcome.result;
  if (!result) throw new Error('the validation answer holds no result');
  const message = requireString(result.message);
  if (result.response_code !== 1) {
    setSnackbar(message, colors.white);
    return undefined;
  }
  const holder = requireString(result.benename);
  setSnackbar(message, colors.white);
  return holder;
}

/**
 * The first reading of a flow answer: 202 is a notice (white snackbar), any other status but 200
 * the "Failed" dialog whose Ok opens `failedTarget`. Gives the result object of a 200; a 200
 * without one fails the action.
 */
export function acceptedResult(
  outcome: MtOutcome,
  failedTarget: '4' | '5',
  dismissible: boolean,
  what: string,
): JsonObject | undefined {
  if (outcome.status === 202) {
    setSnackbar(requireString(outcome.message), colors.white);
    return undefined;
  }
  if (outcome.status !== 200) {
    void myDialog(t('Failed'), requireString(outcome.message), colors.red, failedTarget, {
      dismissible,
    });
    return undefined;
  }
  if (!outcome.result) throw new Error(`the ${what} answer holds no result`);
  return outcome.result;
}
