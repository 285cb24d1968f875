import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useProvider } from '../core/api/providers';
import { Form } from '../core/components/Form';
import { useFormKey, useTextController } from '../core/components/form';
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
import { FieldLabel, OPERATOR_DOWN, RechargeForm } from './RechargeForm';
import { useOperators } from './useOperators';

// No part of the app knows the subscriber's circle.
const CIRCLE = '';

function ConfirmDialog({ text }: { text: string }) {
  return (
    <View style={styles.confirm}>
      <Text style={styles.confirmTitle}>Configuration</Text>
      <Text style={styles.confirmText}>{text}</Text>
      <View style={styles.confirmButtons}>
        <Button mode="text" textColor={colors.secondary} onPress={() => closeDialog(false)}>
          Cancel
        </Button>
        <Button mode="text" textColor={colors.secondary} onPress={() => closeDialog(true)}>
          Continue
        </Button>
      </View>
    </View>
  );
}

export function MobileRechargeScreen() {
  const provider = useProvider(MobileRechargeProvider);
  const formKey = useFormKey();
  const mobileController = useTextController();
  const amountController = useTextController();
  const [operatorId, setOperatorId] = useState<string | undefined>();
  const [operatorName, setOperatorName] = useState('');
  const { userId, userType } = useUserInfo();
  const { operators, loading } = useOperators('Mobile');
  const { isLoading, isOnline, checkNetwork, retry } = useScreenPattern('replace');
  const money = useMoneyAction('recharge');

  const submit = async () => {
    if (!formKey.validate()) return;
    const confirmed = await confirmOnce(
      <ConfirmDialog
        text={`Operator: ${operatorName}\nCircle: ${CIRCLE}\nAmount: ₹ ${amountController.text}\n\nAre You Sure?`}
      />,
      { dismissible: true },
    );
    if (confirmed !== true) return;
    const facts = rechargeFacts(mobileController.text, amountController.text);
    if (!(await money.mayGo(facts))) return;
    formKey.save();
    await checkNetwork(async () => {
      if (operatorId === undefined) throw new Error('no operator chosen');
      await provider.recharge(mobileController.text, amountController.text, operatorId, userId);
      if (money.notConfirmed(provider, facts)) return;
      if (provider.status === 200) {
        const reference = referenceOf(provider.data);
        money.succeeded(facts, provider.message ?? '', reference);
        void myDialog('Successful', provider.message ?? '', colors.green, '1', {
          dismissible: true,
          reference,
        });
      } else if (provider.message === undefined) {
        void myDialog('Failed', 'Operator down please check after same time.', colors.red, '1', {
          dismissible: true,
        });
      } else {
        void myDialog('Failed', provider.message, colors.red, '1', {
          dismissible: true,
          reference: referenceOf(provider.data),
        });
      }
    }, OPERATOR_DOWN);
  };

  return (
    <DrawerScaffold
      appbarText="Prepaid Recharge"
      userId={userId}
      userType={userType}
      backgroundColor={colors.white}
    >
      {!isOnline ? (
        <NoInternetView onRetry={retry} />
      ) : (
        <RechargeForm busy={isLoading || loading} onProceed={() => void submit()}>
          <Form formKey={formKey}>
            <FieldLabel text="Operator" />
            <OperatorPicker
              operators={operators}
              chosenId={operatorId}
              onChoose={(operator) => {
                setOperatorId(operator.id);
                setOperatorName(operator.name);
              }}
            />
            <FieldLabel text="Mobile Number" />
            <TextFormFieldWithBorderWidget
              hintText="Mobile Number"
              keyboardType="number"
              controller={mobileController}
              validator={(text) => (text === '' ? 'provide a mobile number' : undefined)}
            />
            <FieldLabel text="Amount" />
            <TextFormFieldWithBorderWidget
              hintText="Amount"
              keyboardType="number"
              controller={amountController}
              validator={(text) => (text === '' ? 'provide a amount' : undefined)}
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
