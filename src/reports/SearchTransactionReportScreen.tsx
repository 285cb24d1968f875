/*
 * Shows the search report page with the cards and status look of the transaction kind, replacing
 * only its endpoint.
 */
import { SearchReport } from './SearchReport';
import type { ReportKind } from './ReportList';
import { transactionKind } from './TransactionReport';

const kind: ReportKind = { ...transactionKind, endpoint: 'search-transaction-report?id=' };

export function SearchTransactionReportScreen() {
  return <SearchReport title="Search Transaction Report" kind={kind} />;
}
