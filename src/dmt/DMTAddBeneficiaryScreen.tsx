import { useProvider } from '../core/api/providers';
import { useTextController } from '../core/components/formState';
import { replace, useScreenParams } from '../core/navigation/navigation';
import { DMTPaymentProvider } from './DMTPaymentProvider';
import { DmtField, DmtStep, useDmtStep, remitterLines } from './DmtParts';
import type { FundTransferParams } from './dmtParams';
import { refusalOf, textOf, acceptedResult } from './dmtAnswers';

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
      if (!result) return;
      const args: FundTransferParams = {
        userId,
        remainingLimit,
        beneficiaryId: textOf(result, 'beneficiary_id'),
        remitterId: textOf(result, 'remitter_id'),
        remitterNumber: textOf(result, 'number'),
        bankAccount: textOf(result, 'bank_account'),
        bankOnwerName: textOf(result, 'bank_onwer_name'),
        bankIfsc: textOf(result, 'bank_ifsc'),
        fName: textOf(result, 'fName'),
        lName: textOf(result, 'lName'),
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
