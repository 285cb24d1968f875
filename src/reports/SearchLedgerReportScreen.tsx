/*
 * Reuses the ledger report's description for the shared search screen, with the search endpoint
 * and its own download columns.
 */
import { ledgerKind } from './LedgerReport';
import type { SearchKind } from './SearchReport';
import { SearchReport } from './SearchReport';

/**
 * The spread comes first so that the endpoint and statement below win over those of `ledgerKind`.
 */
const kind: SearchKind = {
  ...ledgerKind,
  endpoint: 'ledgerSearch',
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
