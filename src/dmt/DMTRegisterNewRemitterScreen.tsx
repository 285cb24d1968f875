import { useProvider } from '../core/api/providers';
import { useTextController } from '../core/components/formState';
import { replace, useScreenParams } from '../core/navigation/navigation';
import { DMTPaymentProvider } from './DMTPaymentProvider';
import { CustomerNameField, DmtStep, useDmtStep } from './DmtParts';
import { FRESH_LIMIT } from './dmtParams';
import { isCode, requiredText, showField, acceptedResult, showResult } from './dmtAnswers';

/** A number the backend does not know yet: the remitter's name, then an OTP is sent. */
export function DMTRegisterNewRemitterScreen() {
  const { userId, mobileNumber } = useScreenParams('DMTRegisterNewRemitterScreen');
  const provider = useProvider(DMTPaymentProvider);
  const name = useTextController();
  const step = useDmtStep('replace');

  const verify = () =>
    step.submit(async () => {
      const customerName = name.text;
      await provider.checkRemitterDetails(customerName, mobileNumber, userId);
      const result = acceptedResult(provider, '1');
      if (!result) return;
      if (isCode(result.is_verified, 1)) {
        replace('DMTOtpVerifieScreen', {
          customerName,
          remainingLimit: FRESH_LIMIT,
          remitterId: showField(result, 'remitter_id'),
          remitterNumber: showField(result, 'number'),
          userId,
        });
      } else {
        showResult('Warning', requiredText(result.msg, 'msg'), '0');
      }
    });

  return (
    <DmtStep
      step={step}
      lines={[['Mobile Number', mobileNumber]]}
      button="OTP Verify"
      onSubmit={verify}
    >
      <CustomerNameField controller={name} />
    </DmtStep>
  );
}
