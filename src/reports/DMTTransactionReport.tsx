/*
 * Describes the money transfer report as one kind: card texts, status look, statement columns and
 * what a press does. The component lists that kind for one status, and a press on a record leads
 * to the details screen for its transaction number.
 */
import { MONEY_REPORTS } from '../core/money/reports';
import { moneyReportKind } from './moneyReportKind';
import { push } from '../core/navigation/navigation';
import { showValue } from '../core/format';
import { ReportList } from './ReportList';
import { fullStatusLook } from './statusLook';
import { t } from '../core/i18n/translate';

export const dmtTransactionKind = moneyReportKind(MONEY_REPORTS.transfers, {
  card: (r) => ({
    title: t('Tran : {tran}\nCustomer :{number} - {name} \nBank: {bank}', {
      tran: showValue(r.sag_transaction_no),
      number: showValue(r.number),
      name: showValue(r.customer_name),
      bank: showValue(r.bank_account),
    }),
    subtitle: t('Date: {date}', { date: showValue(r.dttime) }),
    amount: { value: r.amount },
  }),
  look: fullStatusLook,
  statement: {
    name: 'dmt-transactions',
    columns: [
      ['Tran', 'sag_transaction_no'],
      ['Customer Number', 'number'],
      ['Customer Name', 'customer_name'],
      ['Account No', 'bank_account'],
      ['Date', 'dttime', 'date'],
      ['Amount (₹)', 'amount', 'amount'],
      ['Status', 'status', 'status'],
    ],
  },
  // The user arrives with the press instead of being captured here, which lets the kind stay a
  // module constant built once.
  onPress: (record, user) => {
    const number = record.sag_transaction_no;
    // Without a text number the details would be asked for the wrong transfer: stay.
    if (typeof number !== 'string' || number === '') return;
    // The number goes on exactly as the record holds it; a numeric 17 has already been turned away
    // above, not converted.
    push('DmtShowTranDetailsScreen', { sagTransactionNo: number, userId: user.userId });
  },
});

export function DMTTransactionReport({ status }: { status: number }) {
  return <ReportList kind={dmtTransactionKind} status={status} />;
}
