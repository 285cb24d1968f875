import { fetchWithin, type Method, type RawAnswer } from '../../base/fetchWithin';
import { settings } from '../../base/settings';
import { IDEMPOTENCY_HEADER } from './moneyRequests';
import { noteServerDate } from './serverClock';

export { fetchWithin, TIMED_OUT, withinTime } from '../../base/fetchWithin';
export type { Method, RawAnswer } from '../../base/fetchWithin';

export interface SendOptions {
  /** Screen data loads also send "Content-type"; provider requests never do. */
  json?: boolean;
  /** Sent as the Idempotency-Key header (money requests: one per send). */
  idempotencyKey?: string;
}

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
  const headers: Record<string, string> = { 'X-API-KEY': settings.apiKey };
  if (options.json) headers['Content-type'] = 'application/json';
  if (options.idempotencyKey) headers[IDEMPOTENCY_HEADER] = options.idempotencyKey;
  const sentAt = Date.now();
  const answer = await fetchWithin(url, { method, headers });
  noteServerDate(answer.date, sentAt, Date.now());
  return answer;
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Screen data load: GET with both headers; resolves to the decoded body, or undefined on any failure. */
export async function load(url: string): Promise<{ httpStatus: number; body: Json } | undefined> {
  try {
    const answer = await send('GET', url, { json: true });
    return { httpStatus: answer.httpStatus, body: JSON.parse(answer.body) as Json };
  } catch {
    return undefined;
  }
}
