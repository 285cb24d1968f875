/*
 * Collects an operator, a mobile number and an amount, asks the user to confirm them, and then
 * sends a prepaid recharge. `submit` runs the whole sequence: validation, the confirmation dialog,
 * the money check, the network check, the request and the choice of result. The dialog hands its
 * answer back through `closeDialog`, which ends the wait in `submit`. Once the request returns,
 * the provider's status and message decide which result is shown.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useProvider } from '../core/api/providers';
import { Form } from '../core/components/Form';
import { useFormKey, useTextController } from '../core/components/formState';
import { NoInternetView } from '../core/components/NoInternetView';
import { TextFormFieldWithBorderWidget } from '../core/components/TextFormFieldWithBorderWidget';
import { closeDialog, confirmOnce } from '../core/config/dialogs';
import { myDialog } from '../core/config/myDialog';
import { useScreenPattern } from '../core/screen';
import { useUserInfo } from '../core/session';
import { colors } from '../core/theme';
import { DrawerScaffold } from '../core/components/DrawerScaffold';
import { MobileRechargeProvider } from './MobileRechargeProvider';
import { OperatorPicker } from './OperatorPicker';
import { useMoneyAction } from '../core/money/useMoneyAction';
import { referenceOf } from '../core/money/reference';
import { rechargeFacts } from './rechargeFacts';
import { FieldLabel, RechargeForm } from './RechargeForm';
import { OPERATOR_DOWN } from '../core/i18n/sharedTexts';
import { useOperators } from './useOperators';
import { showRechargeSucceeded } from './rechargeResult';
import { useT } from '../core/i18n/translate';

// No part of the app knows the subscriber's circle.
const CIRCLE = '';

/**
 * Receives its text already composed and translated. Each button closes the dialog with a boolean,
 * which becomes the value that `confirmOnce` resolves to in `submit`.
 */
function ConfirmDialog({ text }: { text: string }) {
  const t = useT();
  return (
    <View style={styles.confirm}>
      <Text style={styles.confirmTitle}>{t('Configuration')}</Text>
      <Text style={styles.confirmText}>{text}</Text>
      <View style={styles.confirmButtons}>
        <Button mode="text" textColor={colors.secondary} onPress={() => closeDialog(false)}>
          {t('Cancel')}
        </Button>
        <Button mode="text" textColor={colors.secondary} onPress={() => closeDialog(true)}>
          {t('Continue')}
        </Button>
      </View>
    </View>
  );
}

export function MobileRechargeScreen() {
  const t = useT();
  const provider = useProvider(MobileRechargeProvider);
  const formKey = useFormKey();
  const mobileController = useTextController();
  const amountController = useTextController();
  const [operatorId, setOperatorId] = useState<string | undefined>();
  // Kept beside the id because both the confirmation text and the success display need the name.
  // Empty until a choice is made, so the confirmation then reads "Operator: " with nothing after
  // it.
  const [operatorName, setOperatorName] = useState('');
  const { userId, userType } = useUserInfo();
  const { operators, loading, offline, retry: reloadOperators } = useOperators('Mobile');
  const { isLoading, isOnline, checkNetwork, retry } = useScreenPattern('replace');
  const money = useMoneyAction('recharge');

  // The request is the last step, so leaving at an earlier one sends nothing and keeps the typed
  // values.
  const submit = async () => {
    if (!formKey.validate()) return;
    // The amount is shown as typed, not reformatted: "Jio" and "0149" give "Operator: Jio", an
    // empty circle and "Amount: ₹ 0149", the same text that is later sent.
    const confirmed = await confirmOnce(
      <ConfirmDialog
        text={t('Operator: {operator}\nCircle: {circle}\nAmount: ₹ {amount}\n\nAre You Sure?', {
          operator: operatorName,
          circle: CIRCLE,
          amount: amountController.text,
        })}
      />,
      { dismissible: true },
    );
    // Compared with `true` itself because the dialog can also be dismissed without pressing a
    // button; only "Continue" lets the recharge go on.
    if (confirmed !== true) return;
    const facts = rechargeFacts(mobileController.text, amountController.text);
    // Asked after the confirmation, so a cancelled recharge never reaches this check. The same
    // `facts` are used again below to record how the recharge ended.
    if (!(await money.mayGo(facts))) return;
    formKey.save();
    await checkNetwork(async () => {
      // The throw turns into the operator-down snackbar given as the second argument of
      // `checkNetwork`. It also narrows `operatorId` to a string for the call below.
      if (operatorId === undefined) throw new Error('no operator chosen');
      await provider.recharge(mobileController.text, amountController.text, operatorId, userId);
      // Has to precede the status checks. After a lost connection or an unreadable body the
      // outcome is unknown, and the branches below would call it "Failed".
      if (money.notConfirmed(provider, facts)) return;
      if (provider.status === 200) {
        const reference = referenceOf(provider.data);
        // Recorded before the success display is shown, with the same reference lookup that the
        // failure dialog uses.
        money.succeeded(facts, provider.message ?? '', reference);
        showRechargeSucceeded(
          {
            kind: 'mobile',
            operatorName,
            number: mobileController.text,
            amount: amountController.text,
          },
          provider.message ?? '',
          provider.data,
          '1',
        );
      } else if (provider.message === undefined) {
        // Reached when the answer brought no message, as with an HTTP 500. Unlike the DTH screen,
        // this one shows a dialog with its own text instead of throwing.
        void myDialog(
          t('Failed'),
          t('Operator down please check after same time.'),
          colors.red,
          '1',
          {
            dismissible: true,
          },
        );
      } else {
        // A refusal in the server's own words, for instance status 201 with "Low balance". The '1'
        // makes the button open a new, empty mobile screen.
        void myDialog(t('Failed'), provider.message, colors.red, '1', {
          dismissible: true,
          reference: referenceOf(provider.data),
        });
      }
    }, t(OPERATOR_DOWN));
  };

  return (
    <DrawerScaffold
      appbarText={t('Prepaid Recharge')}
      userId={userId}
      userType={userType}
      backgroundColor={colors.white}
    >
      {!isOnline ? (
        <NoInternetView onRetry={retry} />
      ) : (
        <RechargeForm busy={isLoading || loading} onProceed={() => void submit()}>
          <Form formKey={formKey}>
            <FieldLabel text={t('Operator')} />
            <OperatorPicker
              operators={operators}
              offline={offline}
              onRetry={reloadOperators}
              chosenId={operatorId}
              onChoose={(operator) => {
                // Id and name must change together: the confirmation shows the name while the
                // request sends the id, so a mismatch would recharge with an operator the user
                // didn't confirm.
                setOperatorId(operator.id);
                setOperatorName(operator.name);
              }}
            />
            <FieldLabel text={t('Mobile Number')} />
            <TextFormFieldWithBorderWidget
              hintText={t('Mobile Number')}
              keyboardType="number"
              controller={mobileController}
              validator={(text) => (text === '' ? t('provide a mobile number') : undefined)}
            />
            <FieldLabel text={t('Amount')} />
            <TextFormFieldWithBorderWidget
              hintText={t('Amount')}
              keyboardType="number"
              controller={amountController}
              validator={(text) => (text === '' ? t('provide a amount') : undefined)}
            />
          </Form>
        </RechargeForm>
      )}
    </DrawerScaffold>
  );
}

const styles = StyleSheet.create({
  confirm: { backgroundColor: colors.white, borderRadius: 20, padding: 20, gap: 12 },
  confirmTitle: { fontSize: 20, fontWeight: '600', color: colors.body },
  confirmText: { fontSize: 15, color: colors.body, lineHeight: 22 },
  confirmButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
});
