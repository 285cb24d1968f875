import { settings } from '../settings';

export type Method = 'GET' | 'POST';

export interface RawAnswer {
  httpStatus: number;
  body: string;
}

export interface SendOptions {
  /** Screen data loads also send "Content-type"; provider requests never do. */
  json?: boolean;
}

export const TIMED_OUT = 'the request took too long';

/** What a gateway answers when the backend's own answer never reached it. */
const GATEWAY_FAILURES = new Set([502, 503, 504]);

/** An HTTP status that carries no answer of the backend itself. */
export function answerMissing(httpStatus: number): boolean {
  return GATEWAY_FAILURES.has(httpStatus);
}

/** Settles as `work` does, or fails with TIMED_OUT once the limit has passed (`onExpire` first). */
export async function withinTime<T>(
  work: Promise<T>,
  limitMs: number = settings.requestTimeoutMs,
  onExpire?: () => void,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onExpire?.();
      reject(new Error(TIMED_OUT));
    }, limitMs);
  });
  try {
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Every request ends: neither the platform's HTTP client nor a backend that accepts the
 * connection and never answers may keep a screen waiting. The limit covers the body too, since a
 * server can send the headers and then stall. The URL never goes into the failure's text.
 */
export function fetchWithin(
  url: string,
  init: { method?: Method; headers: Record<string, string> },
  limitMs: number = settings.requestTimeoutMs,
): Promise<RawAnswer> {
  const controller = new AbortController();
  const exchange = (async () => {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const body = await response.text();
    return { httpStatus: response.status, body };
  })();
  return withinTime(exchange, limitMs, () => controller.abort());
}

/** The one client: GET or POST with no body; every parameter is already in the URL. */
export async function send(
  method: Method,
  url: string,
  options: SendOptions = {},
): Promise<RawAnswer> {
  const headers: Record<string, string> = { 'X-API-KEY': settings.apiKey };
  if (options.json) headers['Content-type'] = 'application/json';
  return fetchWithin(url, { method, headers });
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
