/*
 * Searches the ledger with everything `ledgerKind` defines, replacing only the endpoint with the
 * search one.
 */
import { ledgerKind } from './LedgerReport';
import type { ReportKind } from './ReportList';
import { SearchReport } from './SearchReport';

const kind: ReportKind = { ...ledgerKind, endpoint: 'search-ledger-report?id=' };

export function SearchLedgerReportScreen() {
  return <SearchReport title="Search Ledger Report" kind={kind} />;
}
