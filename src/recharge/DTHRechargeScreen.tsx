import { useState } from 'react';

import { useProvider } from '../core/api/providers';
import { Form } from '../core/components/Form';
import { useFormKey, useTextController } from '../core/components/form';
import { NoInternetView } from '../core/components/NoInternetView';
import { TextFormFieldWithBorderWidget } from '../core/components/TextFormFieldWithBorderWidget';
import { myDialog } from '../core/config/myDialog';
import { setSnackbar } from '../core/config/snackbar';
import { useScreenPattern } from '../core/screen';
import { useUserInfo } from '../core/session';
import { colors } from '../core/theme';
import { DrawerScaffold } from '../core/components/DrawerScaffold';
import { DTHRechargeProvider } from './DTHRechargeProvider';
import { OperatorPicker } from './OperatorPicker';
import { useMoneyAction } from '../core/money/useMoneyAction';
import { referenceOf } from '../core/money/reference';
import { rechargeFacts } from './rechargeFacts';
import { FieldLabel, OPERATOR_DOWN, RechargeForm } from './RechargeForm';
import { useOperators } from './useOperators';

// Unlike the mobile recharge there is no confirmation: the request leaves on the press.
export function DTHRechargeScreen() {
  const provider = useProvider(DTHRechargeProvider);
  const formKey = useFormKey();
  const customerIdController = useTextController();
  const amountController = useTextController();
  const [operatorId, setOperatorId] = useState<string | undefined>();
  const { userId, userType } = useUserInfo();
  const { operators, loading } = useOperators('DTH');
  const { isLoading, isOnline, checkNetwork, retry } = useScreenPattern('replace');
  const money = useMoneyAction('recharge');

  const submit = async () => {
    if (!formKey.validate()) return;
    formKey.save();
    const facts = rechargeFacts(customerIdController.text, amountController.text);
    if (!(await money.mayGo(facts))) return;
    void checkNetwork(async () => {
      if (operatorId === undefined) throw new Error('no operator chosen');
      await provider.recharge(customerIdController.text, amountController.text, operatorId, userId);
      if (money.notConfirmed(provider, facts)) return;
      const message = provider.message;
      if (provider.status !== 200) {
        // An HTTP failure leaves no text to put in a dialog.
        if (message === undefined) throw new Error('no message');
        void myDialog('Failed', message, colors.red, '2', {
          dismissible: true,
          reference: referenceOf(provider.data),
        });
        return;
      }
      const reference = referenceOf(provider.data);
      money.succeeded(facts, message ?? '', reference);
      setSnackbar(message ?? '', colors.green);
      void myDialog('Successful', message ?? '', colors.green, '2', {
        dismissible: true,
        reference,
      });
    }, OPERATOR_DOWN);
  };

  return (
    <DrawerScaffold
      appbarText="DTH Recharge"
      userId={userId}
      userType={userType}
      backgroundColor={colors.white}
    >
      {!isOnline ? (
        <NoInternetView onRetry={retry} />
      ) : (
        <RechargeForm busy={isLoading || loading} onProceed={submit}>
          <Form formKey={formKey}>
            <FieldLabel text="Customer ID" />
            <TextFormFieldWithBorderWidget
              hintText="Customer ID"
              keyboardType="number"
              controller={customerIdController}
              validator={(text) => (text === '' ? 'provide a Customer ID' : undefined)}
            />
            <FieldLabel text="Operator" />
            <OperatorPicker
              operators={operators}
              chosenId={operatorId}
              onChoose={(operator) => setOperatorId(operator.id)}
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
