import { showValue } from '../core/values';
import type { ReportKind } from './ReportList';
import { SearchReport } from './SearchReport';
import { fullStatusLook } from './statusLook';

// The search answer carries other keys than the tab lists, and the full state table.
const kind: ReportKind = {
  endpoint: 'search-balance-report?id=',
  card: (r) => ({
    title: `Tran : ${showValue(r.sag_transaction_no)}\nRemark :${showValue(r.description)} \nComment :${showValue(r.comment)}`,
    subtitle: `Date: ${showValue(r.dttime)}`,
    amount: { value: r.amount },
  }),
  look: fullStatusLook,
};

export function SearchBalanceRequestReportScreen() {
  return <SearchReport title="Balance Request Report" kind={kind} />;
}
