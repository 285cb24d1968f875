/*
 * Describes the AEPS transaction and settlement reports as two kinds, each joining an entry of
 * MONEY_REPORTS with a function that turns a record into card text, and hands them to the shared
 * ReportList. The status code comes in as a prop and is passed on unchanged. A tap brings a record
 * and the user to openDetails, which pushes the details screen. The card functions keep no state,
 * so the record alone decides what they return.
 */
import { MONEY_REPORTS } from '../core/money/reports';
import { moneyReportKind } from '../reports/moneyReportKind';
import type { JsonObject } from '../core/api/client';
import { push } from '../core/navigation/navigation';
import { showValue } from '../core/format';
import type { ReportUser } from '../reports/fetchReport';
import { ReportList } from '../reports/ReportList';
import { fullStatusLook } from '../reports/statusLook';
import { type StatusTab } from '../reports/StatusTabReport';
import { AEPS_DETAILS } from './AepsTransactionScreen';
import { t } from '../core/i18n/translate';

/**
 * The array order is the order of the tabs, while the code is what the request carries as its
 * status, so the third tab, "Pending", asks for 1 and the fourth, "Refund", for 4.
 */
export const AEPS_TABS: readonly StatusTab[] = [
  { label: 'All', code: 0 },
  { label: 'Success', code: 2 },
  { label: 'Pending', code: 1 },
  { label: 'Refund', code: 4 },
];

// Both reports open the same details; a record without a text reference has none to open.
function openDetails(record: JsonObject, user: ReportUser): void {
  const referenceNo = record.sag_transaction_no;
  // The record is unchecked JSON: with 17, null or an empty text as its reference the tap does
  // nothing, while "AEP5" goes on to the details.
  if (typeof referenceNo !== 'string' || referenceNo === '') return;
  push(AEPS_DETAILS, { referenceNo, userId: user.userId });
}

export const aepsTransactionKind = moneyReportKind(MONEY_REPORTS.aeps, {
  // The title and subtitle fields pass through showValue, so a missing one prints as null instead
  // of breaking the card: without a bank the line reads "Bank: null".
  card: (r) => ({
    title: [
      t('Tran : {tran}', { tran: showValue(r.sag_transaction_no) }),
      t('Customer :{number} - {name} ', {
        number: showValue(r.number),
        name: showValue(r.customer_name),
      }),
      t('Bank: {bank} ', { bank: showValue(r.bankName) }),
      t('Adhaar: {aadhaar}', { aadhaar: showValue(r.adhaarnumber) }),
    ].join('\n'),
    subtitle: t('Date: {date}\n{remarks}', {
      date: showValue(r.dttime),
      remarks: showValue(r.requestremarks),
    }),
    subtitleWeight: '600',
    amount: { value: r.amount },
  }),
  look: fullStatusLook,
  // Every column the card shows but the Aadhaar number.
  statement: {
    name: 'aeps-transactions',
    aadhaar: true,
    columns: [
      ['Tran', 'sag_transaction_no'],
      ['Customer Number', 'number'],
      ['Customer Name', 'customer_name'],
      ['Bank Name', 'bankName'],
      ['Date', 'dttime', 'date'],
      ['Remarks', 'requestremarks'],
      ['Amount (₹)', 'amount', 'amount'],
      ['Status', 'status', 'status'],
    ],
  },
  onPress: openDetails,
});

/**
 * Charges and net amount are printed as they came; no sum is worked out here. Unlike the
 * transaction kind, this one defines no statement.
 */
export const aepsSettlementKind = moneyReportKind(MONEY_REPORTS.settlements, {
  card: (r) => ({
    title: [
      t('Tran : {tran}', { tran: showValue(r.sag_transaction_no) }),
      t('Customer :{name} ', { name: showValue(r.bank_ac_holder) }),
      t('Bank Name: {bank} ', { bank: showValue(r.bankName) }),
      t('Account Number: {account} ', { account: showValue(r.bank_ac_no) }),
      t('IFCS Code: {ifsc} ', { ifsc: showValue(r.bank_ifsc) }),
      t('Payment Mode: {mode} ', { mode: showValue(r.pay_mode) }),
      t('Charges: ₹ {charges} ', { charges: showValue(r.charges_amount) }),
      t('Net Payable: ₹ {total}', { total: showValue(r.totalAmount) }),
    ].join('\n'),
    subtitle: t('Date: {date}', { date: showValue(r.dttime) }),
    amount: { value: r.amount },
  }),
  look: fullStatusLook,
  onPress: openDetails,
});

export function AepsTransactionReport({ status }: { status: number }) {
  return <ReportList kind={aepsTransactionKind} status={status} />;
}

export function AepsSettlementReport({ status }: { status: number }) {
  return <ReportList kind={aepsSettlementKind} status={status} />;
}
