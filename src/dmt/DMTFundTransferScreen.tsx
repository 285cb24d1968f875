import { useProvider } from '../core/api/providers';
import { useTextController } from '../core/components/formState';
import { confirmSend } from '../core/money/moneyDialogs';
import { referenceOf } from '../core/money/reference';
import { useMoneyAction } from '../core/money/useMoneyAction';
import { colors } from '../core/theme';
import { DMTPaymentProvider } from './DMTPaymentProvider';
import { DmtField, DmtStep, useDmtStep, remitterLines } from './DmtParts';
import { refusalOf, requiredText, acceptedResult, showResult } from './dmtAnswers';
import { useT } from '../core/i18n/translate';
import { useScreenParams } from '../core/navigation/navigation';

/** The last step: an amount, sent as typed; the limits are the backend's. */
export function DMTFundTransferScreen() {
  const t = useT();
  const args = useScreenParams('DMTFundTransferScreen');
  const { userId, remainingLimit, bankCheckFailure, ...beneficiary } = args;
  const provider = useProvider(DMTPaymentProvider);
  const amount = useTextController();
  const step = useDmtStep('replace');
  const money = useMoneyAction('transfer');

  const transfer = async () => {
    if (!step.formKey.validate()) return;
    const typed = amount.text;
    const facts = {
      key: [args.bankAccount, typed],
      what: t('₹ {amount} to {name} ({account})', {
        amount: typed,
        name: args.bankOnwerName,
        account: args.bankAccount,
      }),
    };
    // The flow sends only by IMPS; the bank is known by its IFSC.
    const to = {
      beneficiary: args.bankOnwerName,
      account: args.bankAccount,
      ifsc: args.bankIfsc,
      mode: 'IMPS',
    };
    if (!(await confirmSend(typed, to))) return;
    if (!(await money.mayGo(facts))) return;
    step.submit(async () => {
      await provider.fundTransfer(typed, beneficiary, userId);
      if (money.notConfirmed(provider, facts)) return;
      const reference = referenceOf(provider.data);
      // A warning keeps the screen and the amount, so the agent may correct it.
      const result = acceptedResult(provider, '3', { refusal: refusalOf, reference });
      if (!result) return;
      const text = requiredText(result.msg, 'msg');
      money.succeeded(facts, text, reference);
      showResult('Successful', text, '3', reference);
    });
  };

  return (
    <DmtStep
      step={step}
      lines={[
        ...remitterLines(remainingLimit, args.remitterNumber, `${args.fName} ${args.lName}`),
        bankCheckFailure === undefined
          ? ['Bank Customer Name', args.bankOnwerName]
          : [
              'Bank Customer Name',
              t('Bank check failed: {reason}', { reason: bankCheckFailure }),
              colors.error,
            ],
        ['Bank Account', args.bankAccount],
        ['Bank IFSC', args.bankIfsc],
      ]}
      button="Transfer"
      onSubmit={() => void transfer()}
    >
      <DmtField label="Transfer Amount" controller={amount} keyboard="number" />
    </DmtStep>
  );
}
