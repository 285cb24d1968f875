/*
 * Turns fund request records into report cards and lists those of one status. The kind built here
 * joins the shared report definition with this list's card texts and its own colour and icon
 * table, and the component hands it to ReportList with the status.
 */
import { MONEY_REPORTS } from '../core/money/reports';
import { moneyReportKind } from './moneyReportKind';
import type { MaterialIconName } from '../core/config/codes';
import { showValue } from '../core/format';
import { ReportList } from './ReportList';
import { t } from '../core/i18n/translate';

// This list's own table holds only "1" to "4": an "ERROE" record draws no icon here.
const REQUEST_STATES: Record<string, { color: string; icon: MaterialIconName }> = {
  '1': { color: '#FDBB03', icon: 'history' },
  '2': { color: '#12B76A', icon: 'check-circle' },
  '3': { color: '#D92D20', icon: 'remove-circle' },
  '4': { color: '#7A5AF8', icon: 'replay-circle-filled' },
};

/**
 * The own-property check keeps a code such as "constructor" from finding what a plain object
 * inherits. A code outside the table gives undefined, so "5" ends with neither a colour nor an
 * icon.
 */
const own = (code: string) =>
  Object.prototype.hasOwnProperty.call(REQUEST_STATES, code) ? REQUEST_STATES[code] : undefined;

export const tranStatusColor = (code: string) => own(code)?.color;
export const tranStatusIcons = (code: string) => own(code)?.icon;

export const balanceRequestKind = moneyReportKind(MONEY_REPORTS.fundRequests, {
  card: (r) => ({
    title: t('Tran : {tran}\nPayMode :{mode} \nRemark: {remark}', {
      tran: showValue(r.transaction_no),
      mode: showValue(r.pay_name),
      remark: showValue(r.remark),
    }),
    subtitle: t('Date: {date}', { date: showValue(r.payment_date) }),
    amount: { value: r.amount },
  }),
  look: { color: tranStatusColor, icon: tranStatusIcons },
});

export function BalanceRequestReport({ status }: { status: number }) {
  return <ReportList kind={balanceRequestKind} status={status} />;
}
