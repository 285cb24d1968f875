/*
 * Takes a bank account and IFSC, has the provider register them for the remitter, and hands the
 * answer to the transfer screen. The step object runs the press and feeds `DmtStep`, which draws
 * the remitter's lines, the fields and the button. A bank check that failed does not stop the
 * move: its text travels along in `bankCheckFailure`.
 */
import { useProvider } from '../core/api/providers';
import { useTextController } from '../core/components/formState';
import { replace, useScreenParams } from '../core/navigation/navigation';
import { DMTPaymentProvider } from './DMTPaymentProvider';
import { DmtField, DmtStep, useDmtStep, remitterLines } from './DmtParts';
import type { FundTransferParams } from './dmtParams';
import { refusalOf, showField, acceptedResult } from './dmtAnswers';

/** The one account the money goes to: registered and verified in one press. */
export function DMTAddBeneficiaryScreen() {
  const { userId, remainingLimit, remitterId, remitterNumber, fName, lName } =
    useScreenParams('DMTAddBeneficiaryScreen');
  const provider = useProvider(DMTPaymentProvider);
  const account = useTextController();
  const ifsc = useTextController();
  const step = useDmtStep('replace');

  const verify = () =>
    step.submit(async () => {
      await provider.beneficiaryRegistration(
        account.text,
        ifsc.text,
        remitterNumber,
        remitterId,
        fName,
        lName,
        userId,
      );
      const result = acceptedResult(provider, '3', { refusal: refusalOf });
      // Without an accepted result there is no move, so the typed values stay.
      if (!result) return;
      // Account, IFSC and names come from the answer, not from the fields: typed "1234 5678" may
      // come back as "123456789012". User id and limit are passed on unchanged.
      const args: FundTransferParams = {
        userId,
        remainingLimit,
        beneficiaryId: showField(result, 'beneficiary_id'),
        remitterId: showField(result, 'remitter_id'),
        remitterNumber: showField(result, 'number'),
        bankAccount: showField(result, 'bank_account'),
        bankOnwerName: showField(result, 'bank_onwer_name'),
        bankIfsc: showField(result, 'bank_ifsc'),
        fName: showField(result, 'fName'),
        lName: showField(result, 'lName'),
        bankCheckFailure: provider.bankCheckFailure,
      };
      replace('DMTFundTransferScreen', { ...args });
    });

  return (
    <DmtStep
      step={step}
      lines={remitterLines(remainingLimit, remitterNumber, `${fName} ${lName}`)}
      button="Bank Verify"
      onSubmit={verify}
    >
      <DmtField label="Bank Account" controller={account} keyboard="number" />
      <DmtField label="Bank IFSC" controller={ifsc} />
    </DmtStep>
  );
}
