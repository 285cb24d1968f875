/*
 * Takes a customer id, an operator and an amount, and sends a DTH recharge as soon as the button
 * is pressed. The typed values live in text controllers and the chosen operator's id in state;
 * `submit` passes them through validation, the money check and the network check before the
 * provider sends them. The provider then holds the answer, and its status and message decide
 * between a success display, a red dialog and a snackbar. Errors thrown inside the network
 * callback surface as the operator-down snackbar.
 */
import { useState } from 'react';

import { useProvider } from '../core/api/providers';
import { Form } from '../core/components/Form';
import { useFormKey, useTextController } from '../core/components/formState';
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
import { FieldLabel, RechargeForm } from './RechargeForm';
import { OPERATOR_DOWN } from '../core/i18n/sharedTexts';
import { useOperators } from './useOperators';
import { showRechargeSucceeded } from './rechargeResult';
import { useT } from '../core/i18n/translate';

// Unlike the mobile recharge there is no confirmation: the request leaves on the press.
export function DTHRechargeScreen() {
  const t = useT();
  const provider = useProvider(DTHRechargeProvider);
  const formKey = useFormKey();
  const customerIdController = useTextController();
  const amountController = useTextController();
  // Undefined until the user picks. The form's validators don't cover it, so `submit` checks it
  // separately.
  const [operatorId, setOperatorId] = useState<string | undefined>();
  const { userId, userType } = useUserInfo();
  const { operators, loading, offline, retry: reloadOperators } = useOperators('DTH');
  const { isLoading, isOnline, checkNetwork, retry } = useScreenPattern('replace');
  const money = useMoneyAction('recharge');

  // Each step can end the attempt, and the order matters: bad fields stop it first, then `mayGo`,
  // and the request leaves only from inside `checkNetwork`.
  const submit = async () => {
    if (!formKey.validate()) return;
    formKey.save();
    // The same `facts` go to `mayGo`, `notConfirmed` and `succeeded`, so all three speak of one
    // and the same recharge.
    const facts = rechargeFacts(customerIdController.text, amountController.text);
    if (!(await money.mayGo(facts))) return;
    void checkNetwork(async () => {
      // Thrown rather than returned, so that the user gets the red operator-down snackbar instead
      // of a press that seems to do nothing. It stands before the provider call, so no request is
      // made.
      if (operatorId === undefined) throw new Error('no operator chosen');
      await provider.recharge(customerIdController.text, amountController.text, operatorId, userId);
      // Must come before the status is read: when the outcome is unknown, the code below would
      // otherwise report a failure for a recharge that may have gone through.
      if (money.notConfirmed(provider, facts)) return;
      const message = provider.message;
      if (provider.status !== 200) {
        // An HTTP failure leaves no text to put in a dialog.
        if (message === undefined) throw new Error('no message');
        // A refusal with its own text, such as status 201 with "Low balance", shows that text in
        // red. The '2' makes its button open a new, empty DTH screen.
        void myDialog(t('Failed'), message, colors.red, '2', {
          dismissible: true,
          reference: referenceOf(provider.data),
        });
        return;
      }
      const reference = referenceOf(provider.data);
      money.succeeded(facts, message ?? '', reference);
      setSnackbar(message ?? '', colors.green);
      // State holds just the operator's id, so the name is looked up in the loaded list here,
      // falling back to an empty string when no entry matches.
      showRechargeSucceeded(
        {
          kind: 'dth',
          operatorName: operators.find((operator) => operator.id === operatorId)?.name ?? '',
          number: customerIdController.text,
          amount: amountController.text,
        },
        message ?? '',
        provider.data,
        '2',
      );
    }, t(OPERATOR_DOWN));
  };

  return (
    <DrawerScaffold
      appbarText={t('DTH Recharge')}
      userId={userId}
      userType={userType}
      backgroundColor={colors.white}
    >
      {!isOnline ? (
        <NoInternetView onRetry={retry} />
      ) : (
        <RechargeForm busy={isLoading || loading} onProceed={submit}>
          <Form formKey={formKey}>
            <FieldLabel text={t('Customer ID')} />
            <TextFormFieldWithBorderWidget
              hintText={t('Customer ID')}
              keyboardType="number"
              controller={customerIdController}
              validator={(text) => (text === '' ? t('provide a Customer ID') : undefined)}
            />
            <FieldLabel text={t('Operator')} />
            <OperatorPicker
              operators={operators}
              offline={offline}
              onRetry={reloadOperators}
              chosenId={operatorId}
              onChoose={(operator) => setOperatorId(operator.id)}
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
