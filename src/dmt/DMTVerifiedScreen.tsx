import type { JsonObject } from '../core/api/client';
import { useProvider } from '../core/api/providers';
import { useTextController } from '../core/components/formState';
import { replace, useScreenParams } from '../core/navigation/navigation';
import { DMTPaymentProvider } from './DMTPaymentProvider';
import { CustomerNameField, DmtStep, useDmtStep, remitterLines } from './DmtParts';
import { isCode, showField, acceptedResult } from './dmtAnswers';

/** First and last name: the answer's full name split at single spaces, else its own two keys. */
export function remitterNames(result: JsonObject): { fName: string; lName: string } {
  if (result.name === undefined || result.name === null) {
    return { fName: showField(result, 'fName'), lName: showField(result, 'lName') };
  }
  const pieces = showField(result, 'name').split(' ');
  return { fName: pieces[0], lName: pieces[1] ?? '' };
}

/** A verified remitter: the agent confirms or corrects the name. */
export function DMTVerifiedScreen() {
  const { userId, remainingLimit, customerName, remitterNumber } =
    useScreenParams('DMTVerifiedScreen');
  const provider = useProvider(DMTPaymentProvider);
  const name = useTextController(customerName);
  const step = useDmtStep('push');

  const proceed = () =>
    step.submit(async () => {
      await provider.checkRemitterDetails(name.text, remitterNumber, userId);
      const result = acceptedResult(provider, '3');
      if (!result || !isCode(result.is_verified, 1)) return;
      const answered = result.remaininglimit;
      replace('DMTAddBeneficiaryScreen', {
        userId,
        remainingLimit:
          answered === undefined || answered === null
            ? remainingLimit
            : showField(result, 'remaininglimit'),
        remitterId: showField(result, 'remitter_id'),
        remitterNumber: showField(result, 'number'),
        ...remitterNames(result),
      });
    });

  return (
    <DmtStep
      step={step}
      lines={remitterLines(remainingLimit, remitterNumber)}
      button="Proceed to Verify"
      onSubmit={proceed}
    >
      <CustomerNameField controller={name} />
    </DmtStep>
  );
}
