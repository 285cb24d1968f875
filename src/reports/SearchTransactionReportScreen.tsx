/*
 * Sets up the shared search screen for transactions: the kind takes over the card and status look
 * of `transactionKind`, replaces its endpoint after the spread and adds the CSV columns.
 */
import { SearchReport } from './SearchReport';
import type { SearchKind } from './SearchReport';
import { transactionKind } from './TransactionReport';

const kind: SearchKind = {
  ...transactionKind,
  endpoint: 'transactionSearch',
  statement: {
    name: 'transactions',
    columns: [
      ['Tran', 'sag_transaction_no'],
      ['Operator', 'ope_name'],
      ['Number', 'number'],
      ['Date', 'dttime', 'date'],
      ['Amount (₹)', 'amount', 'amount'],
      ['Status', 'status', 'status'],
    ],
  },
};

export function SearchTransactionReportScreen() {
  return <SearchReport title="Search Transaction Report" kind={kind} />;
}
