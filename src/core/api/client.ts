import { fetchWithin, type Method, type RawAnswer } from '../../base/fetchWithin';
import { requestHeaders, type SendOptions } from './headers';
import { noteServerDate } from './serverClock';

export { fetchWithin, TIMED_OUT, withinTime } from '../../base/fetchWithin';
export type { Method, RawAnswer } from '../../base/fetchWithin';

export type { SendOptions } from './headers';

/** What a gateway answers when the backend's own answer never reached it. */
const GATEWAY_FAILURES = new Set([502, 503, 504]);

/** An HTTP status that carries no answer of the backend itself. */
export function answerMissing(httpStatus: number): boolean {
  return GATEWAY_FAILURES.has(httpStatus);
}

/** The one client: GET or POST with no body; every parameter is already in the URL. */
export async function send(
  method: Method,
  url: string,
  options: SendOptions = {},
): Promise<RawAnswer> {
  const sentAt = Date.now();
  const answer = await fetchWithin(url, { method, headers: requestHeaders(options) });
  noteServerDate(answer.date, sentAt, Date.now());
  return answer;
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Screen data load: GET with both headers; resolves to the decoded body, or undefined on any failure. */
export interface Loaded {
  httpStatus: number;
  body: Json;
}

/** An answer's JSON; nothing for a body that is not JSON. */
export function decoded(answer: RawAnswer): Loaded | undefined {
  try {
    return { httpStatus: answer.httpStatus, body: JSON.parse(answer.body) as Json };
  } catch {
    return undefined;
  }
}

export async function load(url: string): Promise<Loaded | undefined> {
  try {
    return decoded(await send('GET', url, { json: true }));
  } catch {
    return undefined;
  }
}
