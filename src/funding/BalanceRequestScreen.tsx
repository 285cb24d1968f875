import { lazy, Suspense, useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import type { JsonObject } from '../core/api/client';
import { useProvider } from '../core/api/providers';
import { DropdownField } from '../core/components/DropdownField';
import { Form } from '../core/components/Form';
import { useFormKey, useTextController } from '../core/components/form';
import { TextFormFieldWithBorderWidget } from '../core/components/TextFormFieldWithBorderWidget';
import { useScreenPattern } from '../core/screen';
import { useUserInfo } from '../core/session';
import { formatDate, showValue } from '../core/values';
import { BalanceRequestProvider } from './BalanceRequestProvider';
import {
  dropdownStyle,
  FundingScreen,
  useRecordsLoad,
  MAIN_WALLET,
  submitFunding,
  WalletDropdown,
} from './FundingForm';

/** The days the payment date picker offers. */
export const FIRST_PAY_DAY = new Date(2022, 0, 1);
export const LAST_PAY_DAY = new Date(2030, 0, 1);

const DATE_LABEL = 'Payment Date Ex: DD-MM-YYYY';

/**
 * The day the picker opens on: the field's date, or today when the field is empty; a day
 * outside the offered range opens on its nearest end.
 */
export function pickerStart(fieldText: string, today: Date): Date {
  const parts = /^(\d{2})-(\d{2})-(\d{4})$/.exec(fieldText);
  const day = parts ? new Date(Number(parts[3]), Number(parts[2]) - 1, Number(parts[1])) : today;
  if (day < FIRST_PAY_DAY) return FIRST_PAY_DAY;
  if (day > LAST_PAY_DAY) return LAST_PAY_DAY;
  return day;
}

// The picker is large and only this form needs a single day: it loads at the first tap on the date.
const PaymentDatePicker = lazy(async () => {
  const dates = await import('react-native-paper-dates');
  dates.registerTranslation('en', dates.en);
  return { default: dates.DatePickerModal };
});

interface Choice {
  label: string;
  value: string;
}

const payModeChoice = (record: JsonObject): Choice => ({
  label: showValue(record.pay_name),
  value: showValue(record.id),
});

const bankChoice = (record: JsonObject): Choice => ({
  label: `${showValue(record.bank_name)} - ${showValue(record.bank_ac_no)}`,
  value: showValue(record.id),
});

const noParams = () => [];

/** "Fund Request": asks the backend to credit a payment made into one of the network's accounts. */
export function BalanceRequestScreen() {
  const provider = useProvider(BalanceRequestProvider);
  const formKey = useFormKey();
  const amount = useTextController();
  const payDate = useTextController();
  const reference = useTextController();
  const remark = useTextController();
  const [paymentModes, setPaymentModes] = useState<Choice[]>([]);
  const [bankAccounts, setBankAccounts] = useState<Choice[]>([]);
  const [payModeId, setPayModeId] = useState<string | undefined>();
  const [bankId, setBankId] = useState<string | undefined>();
  const [listsLoading, setListsLoading] = useState(true);
  const [pickerOpen, setPickerOpen] = useState(false);
  const user = useUserInfo();
  const pattern = useScreenPattern('replace');
  const { checkNetwork } = pattern;

  // `getPaymentModeInfo` and `getBankInfo` run side by side; the first to answer ends the wait.
  const fill =
    (set: (choices: Choice[]) => void, toChoice: (r: JsonObject) => Choice) =>
    (records: JsonObject[] | undefined) => {
      if (records) set(records.map(toChoice));
      setListsLoading(false);
    };
  const loadPaymentModes = useRecordsLoad(
    'payment-mode',
    noParams,
    fill(setPaymentModes, payModeChoice),
  );
  const loadBankAccounts = useRecordsLoad('bank-info', noParams, fill(setBankAccounts, bankChoice));
  useEffect(() => {
    loadPaymentModes();
    loadBankAccounts();
  }, [loadPaymentModes, loadBankAccounts]);

  const submit = () =>
    submitFunding(
      formKey,
      checkNetwork,
      provider,
      payModeId === undefined || bankId === undefined
        ? undefined
        : () =>
            provider.balanceRequest(
              payModeId,
              bankId,
              String(MAIN_WALLET),
              amount.text,
              payDate.text,
              reference.text,
              remark.text,
              user.userId,
            ),
      // Either way the outcome is followed in the balance request report.
      { successTarget: '8', failedTarget: '8', dismissible: true },
    );

  return (
    <FundingScreen
      title="Fund Request"
      user={user}
      pattern={pattern}
      listsLoading={listsLoading}
      onSend={submit}
    >
      <Form formKey={formKey}>
        <DropdownField
          hint="Select Payment Mode"
          choices={paymentModes}
          value={payModeId}
          onChoose={setPayModeId}
          style={dropdownStyle}
        />
        <DropdownField
          hint="Select Bank Account"
          choices={bankAccounts}
          value={bankId}
          onChoose={setBankId}
          style={dropdownStyle}
        />
        <WalletDropdown />
        <TextFormFieldWithBorderWidget
          labelText="Amount Paid (Min. Rs.100)"
          hintText="Amount Paid (Min. Rs.100)"
          keyboardType="number"
          controller={amount}
          validator={(text) => (text === '' ? 'Provide amount paid (min. Rs.100)' : undefined)}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={DATE_LABEL}
          onPress={() => setPickerOpen(true)}
        >
          {/* The field only shows the chosen day; typing goes through the picker. */}
          <View pointerEvents="none">
            <TextFormFieldWithBorderWidget
              labelText={DATE_LABEL}
              hintText={DATE_LABEL}
              controller={payDate}
              editable={false}
              validator={(text) => (text === '' ? 'provide a date' : undefined)}
            />
          </View>
        </Pressable>
        <TextFormFieldWithBorderWidget
          labelText="Ref No. / Tran No. (If Any)"
          hintText="Ref No. / Tran No. (If Any)"
          controller={reference}
        />
        <TextFormFieldWithBorderWidget
          labelText="Short Remark"
          hintText="Short Remark"
          controller={remark}
        />
      </Form>
      {pickerOpen ? (
        <Suspense fallback={null}>
          <PaymentDatePicker
            locale="en"
            mode="single"
            visible
            date={pickerStart(payDate.text, new Date())}
            validRange={{ startDate: FIRST_PAY_DAY, endDate: LAST_PAY_DAY }}
            onDismiss={() => setPickerOpen(false)}
            onConfirm={({ date }) => {
              setPickerOpen(false);
              if (date) payDate.setText(formatDate(date));
            }}
          />
        </Suspense>
      ) : null}
    </FundingScreen>
  );
}
