/*
 * Turns ledger records into cards showing the balance, the description and the amount, coloured by
 * a state table of its own. The exported kind serves both the plain list here and the tabbed
 * ledger screen, so a change to its card or look shows in both.
 */
import { MONEY_REPORTS } from '../core/money/reports';
import { moneyReportKind } from './moneyReportKind';
import type { MaterialIconName } from '../core/config/codes';
import { showValue } from '../core/format';
import { ReportList } from './ReportList';
import { t } from '../core/i18n/translate';

// The ledger keeps its own copy of the state table ("6" included).
const LEDGER_STATES: Record<string, { color: string; icon: MaterialIconName }> = {
  '1': { color: '#FDBB03', icon: 'history' },
  '2': { color: '#12B76A', icon: 'check-circle' },
  '3': { color: '#D92D20', icon: 'remove-circle' },
  '4': { color: '#7A5AF8', icon: 'replay-circle-filled' },
  '6': { color: '#F04438', icon: 'warning' },
};

/**
 * Looks at the table's own keys, so an inherited name such as "toString" is not taken for a state.
 * "6" gives the warning icon, while "5" gives undefined.
 */
const own = (code: string) =>
  Object.prototype.hasOwnProperty.call(LEDGER_STATES, code) ? LEDGER_STATES[code] : undefined;

export const tranStatusColor = (code: string) => own(code)?.color;
export const tranStatusIcons = (code: string) => own(code)?.icon;

export const ledgerKind = moneyReportKind(MONEY_REPORTS.ledger, {
  card: (r) => ({
    title: t('Available : ₹ {balance} \n{description}', {
      balance: showValue(r.balance),
      description: showValue(r.description),
    }),
    subtitle: t('Date: {date}', { date: showValue(r.dttime) }),
    amount: { value: r.amount },
  }),
  look: { color: tranStatusColor, icon: tranStatusIcons },
});

export function LedgerReport({ status }: { status: number }) {
  return <ReportList kind={ledgerKind} status={status} />;
}
