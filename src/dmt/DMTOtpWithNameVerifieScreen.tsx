import { useProvider } from '../core/api/providers';
import { useTextController } from '../core/components/formState';
import { DMTPaymentProvider } from './DMTPaymentProvider';
import { CustomerNameField, DmtStep, OtpCodeField, useDmtStep } from './DmtParts';
import { afterOtpValidation } from './afterOtpValidation';
import { useScreenParams } from '../core/navigation/navigation';

/** A remitter the backend knows but has not verified: name and the OTP it has just sent. */
export function DMTOtpWithNameVerifieScreen() {
  const { userId, mobileNumber, remitterId } = useScreenParams('DMTOtpWithNameVerifieScreen');
  const provider = useProvider(DMTPaymentProvider);
  const name = useTextController();
  const otp = useTextController();
  const step = useDmtStep('replace');

  const verify = () =>
    step.submit(async () => {
      await provider.remitterRegistrationValidation(
        name.text,
        otp.text,
        mobileNumber,
        remitterId,
        userId,
      );
      afterOtpValidation(provider, userId, 'replace');
    });

  return (
    <DmtStep
      step={step}
      lines={[['Mobile Number', mobileNumber]]}
      button="OTP Verify"
      onSubmit={verify}
    >
      <CustomerNameField controller={name} />
      <OtpCodeField controller={otp} />
    </DmtStep>
  );
}
