import { isObject, type Json, type JsonObject, load } from '../core/api/client';
import type { ReportEndpoint, SearchEndpoint } from '../core/api/endpoints';
import { buildUrl } from '../core/api/url';
import { lostOffline } from '../core/session';

// Also the text the backend answers for an empty report.
export const NO_RECORDS = 'No records found...';

/** What a report's result area shows: still waiting, a failed request, or the answer's `message`. */
export type ReportOutcome =
  | { state: 'loading' }
  | { state: 'failed' }
  /** No answer, and the device is offline: said so, and loaded again when it is back. */
  | { state: 'offline' }
  | { state: 'done'; records: Json | undefined };

/** A search's range of days (dd-MM-yyyy) and the text typed. */
export interface SearchValues {
  start: string;
  end: string;
  transactionID: string;
}

export interface ReportUser {
  userId: string;
  userType: string;
}

/**
 * `fetchReport`: the answer's `status` and the HTTP status are not read; any body that decodes to
 * an object is used, and its `message` is what the list shows.
 */
export function fetchReport(
  endpoint: ReportEndpoint,
  status: number,
  user: ReportUser,
): Promise<ReportOutcome>;
export function fetchReport(
  endpoint: SearchEndpoint,
  status: number,
  user: ReportUser,
  search: SearchValues,
): Promise<ReportOutcome>;
export async function fetchReport(
  endpoint: ReportEndpoint | SearchEndpoint,
  status: number,
  user: ReportUser,
  search?: SearchValues,
): Promise<ReportOutcome> {
  const values = { id: user.userId, status, usertype: user.userType };
  // the overloads pair a search endpoint with its range and text
  const answer = await load(
    search === undefined
      ? buildUrl(endpoint as ReportEndpoint, values)
      : buildUrl(endpoint as SearchEndpoint, { ...values, ...search }),
  );
  if (!answer) return { state: (await lostOffline(answer)) ? 'offline' : 'failed' };
  if (!isObject(answer.body)) return { state: 'failed' };
  return { state: 'done', records: answer.body.message };
}

/** A list element that is not an object reads as a record without keys. */
export function asRecord(value: Json): JsonObject {
  return isObject(value) ? value : {};
}
