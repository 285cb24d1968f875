import { setSnackbar } from '../core/config/snackbar';
import { push, replace } from '../core/navigation/navigation';
import { colors } from '../core/theme';
import type { DMTPaymentProvider } from './DMTPaymentProvider';
import { type AddBeneficiaryParams, FRESH_LIMIT } from './dmtParams';
import { requiredText, showField, acceptedResult } from './dmtAnswers';

/**
 * What both OTP screens do with the validation's answer. Only how the beneficiary step opens
 * differs: on top of the OTP screen, or in place of the name-and-OTP screen.
 */
export function afterOtpValidation(
  provider: DMTPaymentProvider,
  userId: string,
  open: 'push' | 'replace',
): void {
  const result = acceptedResult(provider, '1');
  if (!result) return;
  const msg = requiredText(result.msg, 'msg');
  if (msg !== '') setSnackbar(msg, colors.white);
  const args: AddBeneficiaryParams = {
    userId,
    remainingLimit: FRESH_LIMIT,
    remitterId: showField(result, 'remitter_id'),
    remitterNumber: showField(result, 'number'),
    fName: showField(result, 'fName'),
    lName: showField(result, 'lName'),
  };
  (open === 'push' ? push : replace)('DMTAddBeneficiaryScreen', { ...args });
}
