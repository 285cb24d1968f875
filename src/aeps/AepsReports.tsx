import type { JsonObject } from '../core/api/client';
import { push } from '../core/navigation/navigation';
import { showValue } from '../core/values';
import type { ReportUser } from '../reports/fetchReport';
import { ReportList, type ReportKind } from '../reports/ReportList';
import { fullStatusLook } from '../reports/statusLook';
import { type StatusTab } from '../reports/StatusTabReport';
import { AEPS_DETAILS } from './AepsTransactionScreen';

export const AEPS_TABS: readonly StatusTab[] = [
  { label: 'All', code: 0 },
  { label: 'Success', code: 2 },
  { label: 'Pending', code: 1 },
  { label: 'Refund', code: 4 },
];

// Both reports open the same details; a record without a text reference has none to open.
function openDetails(record: JsonObject, user: ReportUser): void {
  const referenceNo = record.sag_transaction_no;
  if (typeof referenceNo !== 'string' || referenceNo === '') return;
  push(AEPS_DETAILS, { referenceNo, userId: user.userId });
}

export const aepsTransactionKind: ReportKind = {
  endpoint: 'aeps-transaction-report?id=',
  card: (r) => ({
    title: [
      `Tran : ${showValue(r.sag_transaction_no)}`,
      `Customer :${showValue(r.number)} - ${showValue(r.customer_name)} `,
      `Bank: ${showValue(r.bankName)} `,
      `Adhaar: ${showValue(r.adhaarnumber)}`,
    ].join('\n'),
    subtitle: `Date: ${showValue(r.dttime)}\n${showValue(r.requestremarks)}`,
    subtitleWeight: '600',
    amount: { value: r.amount },
  }),
  look: fullStatusLook,
  onPress: openDetails,
};

export const aepsSettlementKind: ReportKind = {
  endpoint: 'settlement-transaction-status?id=',
  card: (r) => ({
    title: [
      `Tran : ${showValue(r.sag_transaction_no)}`,
      `Customer :${showValue(r.bank_ac_holder)} `,
      `Bank Name: ${showValue(r.bankName)} `,
      `Account Number: ${showValue(r.bank_ac_no)} `,
      `IFCS Code: ${showValue(r.bank_ifsc)} `,
      `Payment Mode: ${showValue(r.pay_mode)} `,
      `Charges: ₹ ${showValue(r.charges_amount)} `,
      `Net Payable: ₹ ${showValue(r.totalAmount)}`,
    ].join('\n'),
    subtitle: `Date: ${showValue(r.dttime)}`,
    amount: { value: r.amount },
  }),
  look: fullStatusLook,
  onPress: openDetails,
};

export function AepsTransactionReport({ status }: { status: number }) {
  return <ReportList kind={aepsTransactionKind} status={status} />;
}

export function AepsSettlementReport({ status }: { status: number }) {
  return <ReportList kind={aepsSettlementKind} status={status} />;
}
