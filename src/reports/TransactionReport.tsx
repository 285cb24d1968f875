/*
 * Defines how transaction records are drawn and lists those of one status. `transactionKind` joins
 * the money report's endpoint with a card and a status look, and `TransactionReport` passes it to
 * `ReportList`. Answers that arrive through its `onLoaded` go on to a module-wide set of
 * listeners.
 */
import { MONEY_REPORTS } from '../core/money/reports';
import { moneyReportKind } from './moneyReportKind';
import type { Json } from '../core/api/client';
import { colors } from '../core/theme';
import { isRecharge } from '../receipts/receipt';
import { ShareReceiptButton } from '../receipts/ShareReceiptButton';
import { showValue } from '../core/format';
import { ReportList } from './ReportList';
import type { StatusTab } from './StatusTabReport';
import { fullStatusLook } from './statusLook';
import { t } from '../core/i18n/translate';

/** Tabs of the transaction and ledger reports; no tab asks for 3. */
export const TRANSACTION_TABS: readonly StatusTab[] = [
  { label: 'All', code: 0 },
  { label: 'Success', code: 2 },
  { label: 'Pending', code: 1 },
  { label: 'Refund', code: 4 },
];

const loadedListeners = new Set<(records: Json | undefined) => void>();

/** Today's transaction records as each tab's answer arrives, for whoever wants to know. */
export function onTransactionReportLoaded(
  listener: (records: Json | undefined) => void,
): () => void {
  // A set holds a function once, so adding the same one twice still means one call, and either
  // returned function removes it.
  loadedListeners.add(listener);
  return () => loadedListeners.delete(listener);
}

/**
 * The texts are translated inside `card`, so they follow the language at the time of drawing. Only
 * recharges get a receipt button.
 */
export const transactionKind = moneyReportKind(MONEY_REPORTS.transactions, {
  card: (r) => ({
    title: t('Tran : {tran}\nOperator :{operator} \nNumber: {number}', {
      tran: showValue(r.sag_transaction_no),
      operator: showValue(r.ope_name),
      number: showValue(r.number),
    }),
    subtitle: t('Date: {date}', { date: showValue(r.dttime) }),
    amount: { value: r.amount },
    action: isRecharge(r) ? (
      <ShareReceiptButton service="recharge" details={r} color={colors.secondary} />
    ) : undefined,
  }),
  look: fullStatusLook,
  // The answer's `message` is passed as it came: it may be undefined, or a text when the report is
  // empty, so listeners must check for a list.
  onLoaded: (records) => loadedListeners.forEach((listener) => listener(records)),
});

export function TransactionReport({ status }: { status: number }) {
  return <ReportList kind={transactionKind} status={status} />;
}
