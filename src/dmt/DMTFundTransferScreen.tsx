import { useRoute } from '@react-navigation/native';

import { useProvider } from '../core/api/providers';
import { useTextController } from '../core/components/form';
import { colors } from '../core/theme';
import { DMTPaymentProvider } from './DMTPaymentProvider';
import {
  acceptedResult,
  DmtField,
  DmtStep,
  showResult,
  useDmtStep,
  remitterLines,
} from './DmtStep';
import type { FundTransferArgs } from './dmtArgs';
import { refusalOf, requiredText } from './dmtResult';

/** The last step: an amount, sent as typed; the limits are the backend's. */
export function DMTFundTransferScreen() {
  const args = useRoute().params as FundTransferArgs;
  const { userId, remainingLimit, bankCheckFailure, ...beneficiary } = args;
  const provider = useProvider(DMTPaymentProvider);
  const amount = useTextController();
  const step = useDmtStep('replace');

  const transfer = () =>
    step.submit(async () => {
      await provider.fundTransfer(amount.text, beneficiary, userId);
      // A warning keeps the screen and the amount, so the agent may correct it.
      const result = acceptedResult(provider, '3', { refusal: refusalOf });
      if (result) showResult('Successful', requiredText(result.msg, 'msg'), '3');
    });

  return (
    <DmtStep
      step={step}
      lines={[
        ...remitterLines(remainingLimit, args.remitterNumber, `${args.fName} ${args.lName}`),
        bankCheckFailure === undefined
          ? ['Bank Customer Name', args.bankOnwerName]
          : ['Bank Customer Name', `Bank check failed: ${bankCheckFailure}`, colors.error],
        ['Bank Account', args.bankAccount],
        ['Bank IFSC', args.bankIfsc],
      ]}
      button="Transfer"
      onSubmit={transfer}
    >
      <DmtField label="Transfer Amount" controller={amount} keyboard="number" />
    </DmtStep>
  );
}
