import { SearchReport } from './SearchReport';
import type { ReportKind } from './ReportList';
import { transactionKind } from './TransactionReport';

const kind: ReportKind = {
  ...transactionKind,
  endpoint: 'search-transaction-report?id=',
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
