import { isObject, type JsonObject } from '../core/api/client';
import type { PlainText } from '../core/i18n/catalogue';
import { type Attempt, notConfirmedAttempts } from '../core/money/attempts';
import { type MoneyReport, type PendingListing, PENDING_REPORTS } from '../core/money/reports';
import { showValue } from '../core/format';
import { parseIndiaDateTime } from '../core/dates';
import { fetchReport, type ReportOutcome, type ReportUser } from './fetchReport';

/** One card: an attempt of this sign-in that got no answer, or a report's pending record. */
export type PendingItem =
  | { id: string; from: 'attempt'; attempt: Attempt }
  | {
      id: string;
      from: 'record';
      report: MoneyReport;
      listing: PendingListing;
      record: JsonObject;
    };

export type PendingReport = (typeof PENDING_REPORTS)[number];

export interface PendingGathered {
  /** Newest first. */
  items: PendingItem[];
  /** The reports that could not be had. */
  failed: PlainText[];
  /** A report got no answer because the device is offline. */
  offline: boolean;
}

/** A text worth showing: an empty one counts as none. */
export const filledText = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value : undefined;

function itemTime(item: PendingItem): number {
  if (item.from === 'attempt') return item.attempt.at;
  return parseIndiaDateTime(item.record.dttime) ?? 0;
}

/**
 * The cards from the reports' answers (in the order of `reports`) and the attempts. A record two
 * reports list is kept where it is read first: a report that holds others' records comes last.
 */
export function pendingItems(
  reports: readonly PendingReport[],
  answers: readonly ReportOutcome[],
  attempts: readonly Attempt[],
): PendingGathered {
  const failed: PlainText[] = [];
  const seen = new Set<string>();
  const records: PendingItem[] = answers.flatMap((answer, i) => {
    const report = reports[i];
    if (answer.state !== 'done') {
      failed.push(report.place);
      return [];
    }
    const list = (Array.isArray(answer.records) ? answer.records.filter(isObject) : []).filter(
      (record) => {
        const reference = filledText(record.sag_transaction_no);
        if (reference === undefined) return true;
        if (seen.has(reference)) return false;
        seen.add(reference);
        return true;
      },
    );
    return list.map((record, n) => ({
      id: `${report.endpoint}${showValue(record.sag_transaction_no)}#${n}`,
      from: 'record' as const,
      report,
      listing: report.pending,
      record,
    }));
  });
  const fromAttempts: PendingItem[] = attempts.map((attempt, n) => ({
    id: `attempt#${n}#${attempt.at}`,
    from: 'attempt' as const,
    attempt,
  }));
  const items = [...fromAttempts, ...records].sort((a, b) => itemTime(b) - itemTime(a));
  const offline = answers.some((answer) => answer.state === 'offline');
  return { items, failed, offline };
}

/** Today's pending records of every listed report, side by side, and this sign-in's attempts. */
export async function gatherPending(user: ReportUser): Promise<PendingGathered> {
  const answers = await Promise.all(
    PENDING_REPORTS.map((report) => fetchReport(report.endpoint, 1, user)),
  );
  return pendingItems(PENDING_REPORTS, answers, notConfirmedAttempts());
}
