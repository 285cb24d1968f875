import { settings } from '../settings';

/** Sent with a money request's every try, so the backend books it once. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

export interface SendOptions {
  /** Screen data loads also send "Content-type"; provider requests never do. */
  json?: boolean;
  /** Sent as the Idempotency-Key header (money requests: one per send). */
  idempotencyKey?: string;
}

/** The headers of every request the app sends (the page's own first request too). */
export function requestHeaders(options: SendOptions = {}): Record<string, string> {
  const headers: Record<string, string> = { 'X-API-KEY': settings.apiKey };
  if (options.json) headers['Content-type'] = 'application/json';
  if (options.idempotencyKey) headers[IDEMPOTENCY_HEADER] = options.idempotencyKey;
  return headers;
}
