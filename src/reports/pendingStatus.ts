import { isObject, type JsonObject, load } from '../core/api/client';
import type { ReferenceEndpoint } from '../core/api/endpoints';
import { buildUrl } from '../core/api/url';
import { showTranStatusColor, showTranStatusName } from '../core/config/codes';
import { t } from '../core/i18n/translate';
import { attemptFound, recordMatches } from '../core/money/attempts';
import { NOT_CONFIRMED } from '../core/money/moneyDialogs';
import { type MoneyReport, REPORT_OF } from '../core/money/reports';
import { colors } from '../core/theme';
import { showValue } from '../core/format';
import { fetchReport, type ReportUser } from './fetchReport';
import { filledText, type PendingItem } from './pendingItems';

/** What a card shows now; a check replaces it. */
export interface Shown {
  state: string;
  color: string;
  note?: string;
  reference?: string;
}

export function firstShown(item: PendingItem): Shown {
  if (item.from === 'record') return stateOf(item.record);
  const { found } = item.attempt;
  if (found) return stateOf({ status: found.status, sag_transaction_no: found.reference ?? null });
  return { state: t(NOT_CONFIRMED), color: colors.amberText };
}

function stateOf(record: JsonObject): Shown {
  const code = showValue(record.status);
  return {
    state: showTranStatusName(code) ?? code,
    color: showTranStatusColor(code) ?? colors.body,
    reference: filledText(record.sag_transaction_no) ?? filledText(record.transaction_no),
  };
}

/** The details request a record's fresh state is read from, after its status update. */
async function detailsState(endpoint: ReferenceEndpoint, user: ReportUser, reference: string) {
  const details = await load(buildUrl(endpoint, { userid: user.userId, referenceno: reference }));
  const body = details && isObject(details.body) ? details.body : undefined;
  return body && isObject(body.message) ? stateOf(body.message) : undefined;
}

/** Asks the backend for a status update, then reads the record's state from its details. */
async function updateThenRead(
  endpoint: ReferenceEndpoint,
  details: ReferenceEndpoint,
  user: ReportUser,
  reference: string,
): Promise<Shown | undefined> {
  const answer = await load(buildUrl(endpoint, { userid: user.userId, referenceno: reference }));
  if (!answer || !isObject(answer.body)) return undefined;
  const note = filledText(answer.body.message);
  const shown = await detailsState(details, user, reference);
  return shown ? { ...shown, note } : undefined;
}

/** Today's records of a report (every state), and the first one `matches` picks. */
async function findInReport(
  report: MoneyReport,
  user: ReportUser,
  matches: (record: JsonObject) => boolean,
  onFound?: (record: JsonObject) => void,
): Promise<Shown | undefined> {
  const endpoint = report.endpoint;
  const got = await fetchReport(endpoint, 0, user);
  if (got.state !== 'done') return undefined;
  const records = Array.isArray(got.records) ? got.records.filter(isObject) : [];
  const found = records.find(matches);
  if (found) {
    onFound?.(found);
    return stateOf(found);
  }
  return {
    state: t(NOT_CONFIRMED),
    color: colors.amberText,
    note: t('Not in {place} yet.', { place: t(report.place) }),
  };
}

/** "Check status": the record's own request, by what kind of record it is. */
export async function checkStatus(item: PendingItem, user: ReportUser): Promise<Shown | undefined> {
  if (item.from === 'attempt') {
    const { attempt } = item;
    const report = REPORT_OF[attempt.kind];
    // kept in the attempt's memory, so it stays found after leaving the screen or a reload
    const keep = (record: JsonObject) =>
      attemptFound(attempt, showValue(record.status), stateOf(record).reference);
    return findInReport(report, user, (record) => recordMatches(report, attempt, record), keep);
  }
  const { record, report, listing } = item;
  const reference = filledText(record.sag_transaction_no) ?? '';
  const check = listing.statusCheck?.(record);
  if (check) return updateThenRead(check.update, check.details, user, reference);
  return findInReport(report, user, (other) => filledText(other.sag_transaction_no) === reference);
}
