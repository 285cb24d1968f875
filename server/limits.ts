// Request limits kept beside the attempt counters: how many OTPs a number or a client address
// may be sent, and which addresses signed in to an account lately. Keys are stored as SHA-256
// digests: the tables say how often, never which number or address.
import crypto from 'node:crypto';
import { type Db, stmt, tx } from './db';
import { ApiError } from './http';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * OTPs per window: to one mobile number, asked for one agent, and asked from one client address.
 * The number's and the agent's allowances are shared by every address that has not signed in to
 * the agent lately; each address of the agent's own has both of its own.
 */
export const OTP_LIMITS = { perNumber: 3, perAgent: 30, perAddress: 30, windowMinutes: 10 };

/** an address that signed in to an account within this many days is that account's own */
export const KNOWN_ADDRESS_DAYS = 30;

function digest(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

function waitMessage(what: string, until: number, now: number): string {
  const minutes = Math.max(1, Math.ceil((until - now) / MINUTE));
  return `Too many ${what}. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/**
 * Takes one from each allowance (scope, key, limit) of one window, or none of them: when any is
 * used up, throws the wait message and counts nothing. Rows of passed windows are removed.
 */
export function takeAllowances(
  db: Db,
  allowances: { scope: string; key: string; limit: number }[],
  windowMs: number,
  what: string,
  now = Date.now(),
): void {
  tx(db, () => {
    stmt(db, 'DELETE FROM rate_limits WHERE window_end <= ?').run(now);
    const rows = allowances.map((a) => {
      const key = digest(a.key);
      const row = stmt(
        db,
        'SELECT used, window_end FROM rate_limits WHERE scope = ? AND key = ?',
      ).get(a.scope, key) as { used: number; window_end: number } | undefined;
      return { ...a, key, row };
    });
    const full = rows.find((r) => r.row && r.row.used >= r.limit);
    if (full?.row) throw new ApiError(waitMessage(what, full.row.window_end, now));
    for (const r of rows)
      stmt(
        db,
        `INSERT INTO rate_limits (scope, key, used, window_end) VALUES (?, ?, 1, ?)
         ON CONFLICT (scope, key) DO UPDATE SET used = used + 1`,
      ).run(r.scope, r.key, now + windowMs);
  });
}

/**
 * Counts one OTP to `mobile` asked for the agent from `ip`, or refuses when the number, the agent
 * or the address has had its share.
 */
export function takeOtpAllowance(
  db: Db,
  mobile: string,
  userId: number,
  ip: string,
  now = Date.now(),
): void {
  const own = isKnownAddress(db, userId, ip, now);
  // from an address of the agent's own the number and the agent are counted for that address alone
  const from = own ? `@${userId}@${ip}` : '';
  takeAllowances(
    db,
    [
      { scope: 'otp@address', key: ip, limit: OTP_LIMITS.perAddress },
      { scope: 'otp@number', key: mobile + from, limit: OTP_LIMITS.perNumber },
      { scope: 'otp@agent', key: String(userId) + from, limit: OTP_LIMITS.perAgent },
    ],
    OTP_LIMITS.windowMinutes * MINUTE,
    'OTPs sent',
    now,
  );
}

/**
 * Where a registration was asked from: the address's digest, and the pool it counts in (the
 * address itself when it is one of the agent's own, '*' for every other address).
 */
export function originOf(
  db: Db,
  userId: number,
  ip: string,
  now = Date.now(),
): { address: string; pool: string } {
  const address = digest(ip);
  return { address, pool: isKnownAddress(db, userId, ip, now) ? address : '*' };
}

/** True when `ip` signed in to the user's account within KNOWN_ADDRESS_DAYS. */
export function isKnownAddress(db: Db, userId: number, ip: string, now = Date.now()): boolean {
  const row = stmt(
    db,
    'SELECT last_success FROM known_addresses WHERE user_id = ? AND address = ?',
  ).get(userId, digest(ip)) as { last_success: number } | undefined;
  return !!row && row.last_success > now - KNOWN_ADDRESS_DAYS * DAY;
}

/** Remembers a successful sign-in from `ip`; entries older than KNOWN_ADDRESS_DAYS go. */
export function rememberAddress(db: Db, userId: number, ip: string, now = Date.now()): void {
  tx(db, () => {
    stmt(db, 'DELETE FROM known_addresses WHERE last_success <= ?').run(
      now - KNOWN_ADDRESS_DAYS * DAY,
    );
    stmt(
      db,
      `INSERT INTO known_addresses (user_id, address, last_success) VALUES (?, ?, ?)
       ON CONFLICT (user_id, address) DO UPDATE SET last_success = excluded.last_success`,
    ).run(userId, digest(ip), now);
  });
}
