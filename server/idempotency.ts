// Idempotency keys. A client's HTTP stack resends a request by itself when a reused connection
// breaks, also after the server has booked it; the app sends a fresh Idempotency-Key with each
// money request, the same on such a resend. A key already seen for its user books nothing: the
// copy gets the first answer, also while the first is still running. The answers are kept in
// memory only (never written to disk) for a day; a restart forgets them.
import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ApiError } from './http';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const KEEP_MS = 24 * 60 * 60 * 1000;
/** a bound on memory; past it the oldest keys go first */
const MAX_KEYS = 200_000;

/** what the first request ended with: a value to send, or the error its handler threw */
export type Outcome = { value: unknown } | { error: unknown };

interface Entry {
  at: number;
  /** digest of method and address: a copy must be the same request */
  request: string;
  outcome: Promise<Outcome>;
}

export interface IdempotencyStore {
  /**
   * Runs `run` for a key not seen yet and keeps its outcome; a key seen before gives the first
   * outcome; the same key with another request is refused.
   */
  once(req: FastifyRequest, user: string, run: () => Promise<Outcome>): Promise<Outcome>;
}

/** 1 to 255 visible ASCII characters */
export const IDEMPOTENCY_KEY_RE = /^[\x21-\x7e]{1,255}$/;

/** the header's value; absent: undefined; not 1 to 255 visible characters: refused */
export function idempotencyKeyOf(req: FastifyRequest): string | undefined {
  const value = req.headers[IDEMPOTENCY_HEADER];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !IDEMPOTENCY_KEY_RE.test(value)) {
    throw new ApiError('Idempotency-Key must be 1 to 255 visible characters.');
  }
  return value;
}

export function idempotencyStore(now: () => number = Date.now): IdempotencyStore {
  // Keys and requests are held as digests under a secret of this process only.
  const secret = crypto.randomBytes(32);
  const digest = (...parts: string[]) => {
    const h = crypto.createHmac('sha256', secret);
    for (const p of parts) h.update(p, 'utf8').update('\0');
    return h.digest('base64url');
  };
  const entries = new Map<string, Entry>();

  const sweep = (t: number) => {
    // insertion order is age order
    for (const [id, e] of entries) {
      if (t - e.at < KEEP_MS && entries.size < MAX_KEYS) break;
      entries.delete(id);
    }
  };

  return {
    async once(req, user, run) {
      const key = idempotencyKeyOf(req);
      if (key === undefined) return run();
      const t = now();
      sweep(t);
      const id = digest(user, key);
      const request = digest(req.method, req.url);
      const seen = entries.get(id);
      if (seen) {
        if (seen.request !== request) {
          throw new ApiError('This Idempotency-Key was sent before with another request.');
        }
        return seen.outcome;
      }
      const outcome = run();
      entries.set(id, { at: t, request, outcome });
      const settledOutcome = await outcome;
      // an internal error committed nothing: the key may be sent again
      if ('error' in settledOutcome && !(settledOutcome.error instanceof ApiError)) {
        if (entries.get(id)?.outcome === outcome) entries.delete(id);
      }
      return settledOutcome;
    },
  };
}
