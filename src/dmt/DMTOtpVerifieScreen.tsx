import { useProvider } from '../core/api/providers';
import { useTextController } from '../core/components/formState';
import { DMTPaymentProvider } from './DMTPaymentProvider';
import { DmtStep, OtpCodeField, useDmtStep, remitterLines } from './DmtParts';
import { afterOtpValidation } from './afterOtpValidation';
import { useScreenParams } from '../core/navigation/navigation';

/** The OTP that confirms a registration just made. */
export function DMTOtpVerifieScreen() {
  const { customerName, remainingLimit, remitterId, remitterNumber, userId } =
    useScreenParams('DMTOtpVerifieScreen');
  const provider = useProvider(DMTPaymentProvider);
  const otp = useTextController();
  const step = useDmtStep('replace');

  const verify = () =>
    step.submit(async () => {
      await provider.remitterRegistrationValidation(
        customerName,
        otp.text,
        remitterNumber,
        remitterId,
        userId,
      );
      // Pushed, so back returns here.
      afterOtpValidation(provider, userId, 'push');
    });

  return (
    <DmtStep
      step={step}
      lines={remitterLines(remainingLimit, remitterNumber, customerName)}
      button="OTP Verify"
      onSubmit={verify}
    >
      <OtpCodeField controller={otp} />
    </DmtStep>
  );
}
