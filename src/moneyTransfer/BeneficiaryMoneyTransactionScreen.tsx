/*
 * Takes an amount and a payment mode and sends a transfer to the beneficiary given in the route's
 * params. The order in proceed is fixed: the form is validated, the user confirms, money.mayGo is
 * asked, and only then does checkNetwork run the request. The outcome ends in one of three ways:
 * not confirmed, which the money action deals with, completed on status 200, or failed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProvider } from '../core/api/providers';
import { BusyButton } from '../core/components/BusyButton';
import { DropdownField } from '../core/components/DropdownField';
import { Form } from '../core/components/Form';
import { useFormKey, useTextController } from '../core/components/formState';
import { TextFormFieldWithBorderWidget } from '../core/components/TextFormFieldWithBorderWidget';
import { myDialog } from '../core/config/myDialog';
import { useScreenPattern } from '../core/screen';
import { useUserInfo } from '../core/session';
import { confirmSend } from '../core/money/moneyDialogs';
import { useMoneyAction } from '../core/money/useMoneyAction';
import { colors } from '../core/theme';
import { showValue } from '../core/format';
import { DrawerScaffold } from '../core/components/DrawerScaffold';
import { MoneyTransferProvider } from './MoneyTransferProvider';
import { type MoneyTransactionParams, senderOf } from './mtParams';
import { FieldLabel, FormColumn, Heading } from './MtParts';
import { requireString } from './mtAnswers';
import { useT } from '../core/i18n/translate';

export const AMOUNT_RULE = 'Please enter amount min Rs. 500 & Max 25,000.';

/**
 * The values are what the backend receives as payMode, and the screen starts with 1, so IMPS is
 * preselected.
 */
const PAY_MODES = [
  { label: 'IMPS', value: 1 },
  { label: 'NEFT', value: 2 },
] as const;

/** Plain digits with an optional decimal part, 500 to 25,000 inclusive. */
export function amountError(text: string): string | undefined {
  // The form is checked before the conversion because Number is more lenient: it turns "1e3" into
  // 1000 and " 600" into 600. The empty text fails here too.
  if (!/^\d+(\.\d+)?$/.test(text)) return AMOUNT_RULE;
  const amount = Number(text);
  // Decimals count: "499.99" is refused, "500" and "25000" pass, "25000.5" is refused.
  return amount < 500 || amount > 25000 ? AMOUNT_RULE : undefined;
}

export function BeneficiaryMoneyTransactionScreen({
  route,
}: {
  route: { params: MoneyTransactionParams };
}) {
  const t = useT();
  const params = route.params;
  const provider = useProvider(MoneyTransferProvider);
  const { userId, userType } = useUserInfo();
  const formKey = useFormKey();
  const amount = useTextController();
  const [payMode, setPayMode] = useState<number>(1);
  const { isLoading, isOnline, checkNetwork, retry } = useScreenPattern('push');
  const money = useMoneyAction('transfer');

  const proceed = async () => {
    if (!formKey.validate()) return;
    formKey.save();
    // Read once, before the waits below. The confirmation, the guard and the request then all work
    // with the same amount, even if the field changes in the meantime.
    const typed = amount.text;
    const payee = params.beneficiary;
    const account = showValue(payee.accno);
    // Describes this payment to the money action, and the same object goes to mayGo, notConfirmed
    // and succeeded. The key holds account and amount but no mode, so IMPS and NEFT transfers of
    // 1000 to one account share a key.
    const facts = {
      key: [account, typed],
      what: t('₹ {amount} to {name} ({account})', {
        amount: typed,
        name: showValue(payee.name),
        account,
      }),
    };
    const mode = PAY_MODES.find((choice) => choice.value === payMode)?.label ?? '';
    const to = {
      beneficiary: showValue(payee.name),
      account,
      bank: showValue(payee.bankname),
      mode,
    };
    // A "no" here or from mayGo ends the action before any request is made.
    if (!(await confirmSend(typed, to))) return;
    if (!(await money.mayGo(facts))) return;
    await checkNetwork(async () => {
      const outcome = await provider.beneficiaryMoneyTransaction(
        senderOf(params),
        payee,
        typed,
        payMode,
      );
      // Has to come first: an outcome that is not confirmed may not reach the status check below,
      // where anything but 200 is shown as "Failed".
      if (money.notConfirmed(outcome, facts)) return;
      // A message that is not text stops the callback here, so neither dialog opens.
      const message = requireString(outcome.message);
      const { reference } = outcome;
      // Only 200 is a success and is reported to the money action. Other codes, 202 among them,
      // take the "Failed" branch.
      if (outcome.status === 200) {
        money.succeeded(facts, message, reference);
        void myDialog(t('Completed'), message, colors.green, '6', { dismissible: true, reference });
      } else {
        void myDialog(t('Failed'), message, colors.red, '5', { dismissible: true, reference });
      }
    });
  };

  return (
    <DrawerScaffold userId={userId} userType={userType} backgroundColor={colors.white}>
      <FormColumn isOnline={isOnline} onRetry={retry}>
        <Form formKey={formKey}>
          <Heading text={t('Money Transfer')} size={24} />
          <FieldLabel text={t('Amount')} />
          <TextFormFieldWithBorderWidget
            labelText={t('Amount (Min. Rs.500 & Max. Rs. 25,000)')}
            hintText={t('Amount (Min. Rs.500 & Max. Rs. 25,000)')}
            keyboardType="number"
            controller={amount}
            validator={amountError}
          />
          <FieldLabel text={t('Payment Mode')} />
          <View style={styles.modeBox}>
            <DropdownField
              hint={t('Choose Payment Type')}
              choices={PAY_MODES}
              value={payMode}
              onChoose={setPayMode}
            />
          </View>
          <BusyButton
            look="pill"
            label={t('Proceed')}
            busy={isLoading}
            onPress={() => void proceed()}
          />
        </Form>
      </FormColumn>
    </DrawerScaffold>
  );
}

const styles = StyleSheet.create({
  modeBox: {
    height: 60,
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 5,
    justifyContent: 'center',
  },
});
