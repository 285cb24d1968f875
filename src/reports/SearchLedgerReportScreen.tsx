import { ledgerKind } from './LedgerReport';
import type { ReportKind } from './ReportList';
import { SearchReport } from './SearchReport';

const kind: ReportKind = {
  ...ledgerKind,
  endpoint: 'search-ledger-report?id=',
  statement: {
    name: 'ledger',
    columns: [
      ['Date', 'dttime', 'date'],
      ['Description', 'description'],
      ['Amount (₹)', 'amount', 'amount'],
      ['Available (₹)', 'balance', 'amount'],
      ['Status', 'status', 'status'],
    ],
  },
};

export function SearchLedgerReportScreen() {
  return <SearchReport title="Search Ledger Report" kind={kind} />;
}
