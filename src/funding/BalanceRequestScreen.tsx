/*
 * Collects the payment mode, receiving account, amount, date and optional texts of a payment, and
 * sends them as one request. On mount two list loads start together and fill the two drop-downs
 * through the shared `fill` helper; the form is shown once one of them has answered.
 * `submitFunding` gets the request only when both choices are made, and the form's validators
 * cover the amount and the date. The outcome leads to the same report whether it succeeded or
 * failed.
 */
import { useCallback, useEffect, useState } from 'react';

import type { JsonObject } from '../core/api/client';
import { useProvider } from '../core/api/providers';
import { DateField } from '../core/components/DateField';
import { DropdownField } from '../core/components/DropdownField';
import { Form } from '../core/components/Form';
import { OfflineNotice } from '../core/components/OfflineNotice';
import { useFormKey, useTextController } from '../core/components/formState';
import { TextFormFieldWithBorderWidget } from '../core/components/TextFormFieldWithBorderWidget';
import { useMoneyAction } from '../core/money/useMoneyAction';
import { useScreenPattern } from '../core/screen';
import { useUserInfo } from '../core/session';
import { showValue } from '../core/format';
import { notBeforeToday } from '../core/dates';
import { BalanceRequestProvider } from './BalanceRequestProvider';
import {
  dropdownStyle,
  FundingScreen,
  useRecordsLoad,
  MAIN_WALLET,
  submitFunding,
  WalletDropdown,
} from './FundingForm';
import { useT } from '../core/i18n/translate';

/** The days the payment date picker offers: never ending before today. */
export const FIRST_PAY_DAY = new Date(2022, 0, 1);
/**
 * A function, not a constant, so that an app left open past midnight gets the new day on its next
 * render. On 15 June 2026 it gives 1 January 2030; on 2 January 2031 it gives that same day.
 */
export const lastPayDay = () => notBeforeToday(new Date(2030, 0, 1));

/**
 * What a drop-down shows and the id that is sent for it, both as text.
 */
interface Choice {
  label: string;
  value: string;
}

const payModeChoice = (record: JsonObject): Choice => ({
  label: showValue(record.pay_name),
  value: showValue(record.id),
});

/**
 * Joins bank and account number, as in "HDFC Bank - 50100000000002", which tells two accounts at
 * one bank apart; only the id is sent.
 */
const bankChoice = (record: JsonObject): Choice => ({
  label: `${showValue(record.bank_name)} - ${showValue(record.bank_ac_no)}`,
  value: showValue(record.id),
});

/**
 * Both lists are the same for any user, so they are asked for without parameters and need not wait
 * for the user info.
 */
const noParams = () => [];

/** "Fund Request": asks the backend to credit a payment made into one of the network's accounts. */
export function BalanceRequestScreen() {
  const t = useT();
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
  // One flag serves both loads: true from the first render, and never set back to true, so a retry
  // does not hide the form again.
  const [listsLoading, setListsLoading] = useState(true);
  const user = useUserInfo();
  const pattern = useScreenPattern('replace');
  const { checkNetwork } = pattern;

  // `getPaymentModeInfo` and `getBankInfo` run side by side; the first to answer ends the wait.
  const fill =
    (set: (choices: Choice[]) => void, toChoice: (r: JsonObject) => Choice) =>
    (records: JsonObject[] | undefined) => {
      // A failed load gives no records and leaves the choices alone, but the line after it still
      // ends the wait.
      if (records) set(records.map(toChoice));
      setListsLoading(false);
    };
  const paymentModesLoad = useRecordsLoad(
    'paymentModes',
    noParams,
    fill(setPaymentModes, payModeChoice),
  );
  const bankAccountsLoad = useRecordsLoad('bankInfo', noParams, fill(setBankAccounts, bankChoice));
  // The two functions are taken out so that `loadLists` depends on them alone and not on the load
  // objects around them.
  const { run: loadPaymentModes } = paymentModesLoad;
  const { run: loadBankAccounts } = bankAccountsLoad;
  // Used on mount and by the offline notice, so a retry asks for both lists again, even if only
  // one was lost.
  const loadLists = useCallback(() => {
    loadPaymentModes();
    loadBankAccounts();
  }, [loadPaymentModes, loadBankAccounts]);
  // Runs again whenever `loadLists` changes, so its identity must stay stable, or the lists would
  // be requested over and over.
  useEffect(loadLists, [loadLists]);
  // Either list lost offline: one notice in the place of both boxes.
  const listsOffline =
    (paymentModesLoad.offline && paymentModes.length === 0) ||
    (bankAccountsLoad.offline && bankAccounts.length === 0);

  // The untranslated hint serves as React key and as the text to translate, so the two hints have
  // to differ.
  const boxes = [
    {
      hint: 'Select Payment Mode',
      choices: paymentModes,
      value: payModeId,
      onChoose: setPayModeId,
    },
    { hint: 'Select Bank Account', choices: bankAccounts, value: bankId, onChoose: setBankId },
  ] as const;

  const money = useMoneyAction('fundRequest');
  // If either choice is missing, undefined is passed in place of the request and nothing can be
  // sent. The values are read when the request function runs. For 500 paid on 14-06-2026 the facts
  // hold the key ['500', '14-06-2026'] and the text "₹ 500 paid on 14-06-2026", before
  // translation.
  const submit = () =>
    void submitFunding(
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
      {
        money,
        facts: {
          key: [amount.text, payDate.text],
          what: t('₹ {amount} paid on {date}', { amount: amount.text, date: payDate.text }),
        },
      },
    );

  return (
    <FundingScreen
      title={t('Fund Request')}
      user={user}
      pattern={pattern}
      listsLoading={listsLoading}
      onSend={submit}
    >
      <Form formKey={formKey}>
        {listsOffline ? (
          <OfflineNotice onRetry={loadLists} />
        ) : (
          boxes.map((box) => (
            <DropdownField key={box.hint} {...box} hint={t(box.hint)} style={dropdownStyle} />
          ))
        )}
        <WalletDropdown />
        <TextFormFieldWithBorderWidget
          labelText={t('Amount Paid (Min. Rs.100)')}
          hintText={t('Amount Paid (Min. Rs.100)')}
          keyboardType="number"
          controller={amount}
          validator={(text) => (text === '' ? t('Provide amount paid (min. Rs.100)') : undefined)}
        />
        <DateField
          label={t('Payment Date Ex: DD-MM-YYYY')}
          controller={payDate}
          first={FIRST_PAY_DAY}
          last={lastPayDay()}
          validator={(text) => (text === '' ? t('provide a date') : undefined)}
        />
        <TextFormFieldWithBorderWidget
          labelText={t('Ref No. / Tran No. (If Any)')}
          hintText={t('Ref No. / Tran No. (If Any)')}
          controller={reference}
        />
        <TextFormFieldWithBorderWidget
          labelText={t('Short Remark')}
          hintText={t('Short Remark')}
          controller={remark}
        />
      </Form>
    </FundingScreen>
  );
}
