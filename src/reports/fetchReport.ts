import { isObject, type Json, type JsonObject, load } from '../core/api/client';
import { buildUrl, type QueryValue } from '../core/api/url';
import { lostOffline } from '../core/session';

// The first is also the text the backend answers for an empty report.
export const NO_RECORDS = 'No records found...';
export const REPORT_ERROR = 'An error Occurred!';

/** What a report's result area shows: still waiting, a failed request, or the answer's `message`. */
export type ReportOutcome =
  | { state: 'loading' }
  | { state: 'failed' }
  /** No answer, and the device is offline: said so, and loaded again when it is back. */
  | { state: 'offline' }
  | { state: 'done'; records: Json | undefined };

export interface ReportUser {
  userId: string;
  userType: string;
}

/**
 * `fetchReport`: the answer's `status` and the HTTP status are not read; any body that decodes to
 * an object is used, and its `message` is what the list shows.
 */
export async function fetchReport(
  endpoint: string,
  status: number,
  user: ReportUser,
  extra: readonly (readonly [string, QueryValue])[] = [],
): Promise<ReportOutcome> {
  const answer = await load(
    buildUrl(endpoint, [
      ['id', user.userId],
      ['status', status],
      ['usertype', user.userType],
      ...extra,
    ]),
  );
  if (!answer) return { state: (await lostOffline(answer)) ? 'offline' : 'failed' };
  if (!isObject(answer.body)) return { state: 'failed' };
  return { state: 'done', records: answer.body.message };
}

/** A list element that is not an object reads as a record without keys. */
export function asRecord(value: Json): JsonObject {
  return isObject(value) ? value : {};
}
