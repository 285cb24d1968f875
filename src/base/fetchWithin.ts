import { settings } from './settings';

export type Method = 'GET' | 'POST';

export interface RawAnswer {
  httpStatus: number;
  body: string;
  /** The answer's Date header, where it has one. */
  date?: string;
}

export const TIMED_OUT = 'the request took too long';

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
    const date = response.headers?.get('date') ?? undefined;
    return date
      ? { httpStatus: response.status, body, date }
      : { httpStatus: response.status, body };
  })();
  return withinTime(exchange, limitMs, () => controller.abort());
}
