import { useProvider } from '../core/api/providers';
import { useTextController } from '../core/components/formState';
import { setSnackbar } from '../core/config/snackbar';
import { replace } from '../core/navigation/navigation';
import { SOMETHING_WRONG } from '../core/screen';
import { useUserInfo } from '../core/session';
import { colors } from '../core/theme';
import { DMTPaymentProvider } from './DMTPaymentProvider';
import { DmtField, DmtStep, useDmtStep } from './DmtParts';
import { isCode, requiredText, showField, acceptedResult } from './dmtAnswers';

/** The entry of the flow: who is the remitter behind this mobile number? */
export function DMTPaymentScreen() {
  const provider = useProvider(DMTPaymentProvider);
  const { userId, userType } = useUserInfo();
  const mobile = useTextController();
  const step = useDmtStep('push', SOMETHING_WRONG);

  const proceed = () =>
    step.submit(async () => {
      const mobileNumber = mobile.text;
      await provider.fetchRemitterDetails(mobileNumber, userId);
      const result = acceptedResult(provider, '3', { errorTitle: 'Failed' });
      if (!result) return;
      if (isCode(result.is_verified, 0)) {
        if (result.remitter_id === undefined || result.remitter_id === null) {
          setSnackbar(requiredText(result.msg, 'msg'), colors.white);
          replace('DMTRegisterNewRemitterScreen', { userId, mobileNumber });
        } else {
          replace('DMTOtpWithNameVerifieScreen', {
            userId,
            mobileNumber,
            remitterId: showField(result, 'remitter_id'),
          });
        }
      } else if (isCode(result.is_verified, 1)) {
        replace('DMTVerifiedScreen', {
          userId,
          remainingLimit: showField(result, 'remaininglimit'),
          customerName: showField(result, 'name'),
          remitterId: showField(result, 'remitter_id'),
          remitterNumber: showField(result, 'number'),
        });
      }
      // Any other verification state is the backend's own: nothing to show.
    });

  return (
    <DmtStep step={step} button="Proceed" onSubmit={proceed} drawer={{ userId, userType }}>
      <DmtField
        label="Mobile Number"
        controller={mobile}
        keyboard="number"
        emptyText="provide a mobile number"
      />
    </DmtStep>
  );
}
