/*
 * Describes the balance-request search to the shared search screen: which endpoint to ask, how a
 * record becomes card text, and which columns a download writes.
 */
import { showValue } from '../core/format';
import type { SearchKind } from './SearchReport';
import { SearchReport } from './SearchReport';
import { fullStatusLook } from './statusLook';
import { t } from '../core/i18n/translate';

// The search answer carries other keys than the tab lists, and the full state table.
const kind: SearchKind = {
  endpoint: 'balanceRequestSearch',
  // Texts are looked up when a card is drawn, not when the module loads, so a language change
  // reaches them. A record without `comment` still gets its line, reading "Comment :null".
  card: (r) => ({
    title: t('Tran : {tran}\nRemark :{remark} \nComment :{comment}', {
      tran: showValue(r.sag_transaction_no),
      remark: showValue(r.description),
      comment: showValue(r.comment),
    }),
    subtitle: t('Date: {date}', { date: showValue(r.dttime) }),
    amount: { value: r.amount },
  }),
  look: fullStatusLook,
  statement: {
    name: 'balance-requests',
    columns: [
      ['Tran', 'sag_transaction_no'],
      ['Remark', 'description'],
      ['Comment', 'comment'],
      ['Date', 'dttime', 'date'],
      ['Amount (₹)', 'amount', 'amount'],
      ['Status', 'status', 'status'],
    ],
  },
};

export function SearchBalanceRequestReportScreen() {
  return <SearchReport title="Balance Request Report" kind={kind} />;
}
