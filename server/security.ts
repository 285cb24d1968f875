import crypto from 'node:crypto';
import { promisify } from 'node:util';
import { type Db, stmt } from './db';
import { ApiError } from './http';
import { isKnownAddress } from './limits';
import type { Settings } from './settings';
import { hashShort, isShortHash, pepperOf, verifyShort } from './shortSecret';

/** crypto.scrypt as a promise */
export const scrypt = promisify(crypto.scrypt) as (
  pw: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  opts: crypto.ScryptOptions,
) => Promise<Buffer>;

const KEYLEN = 32;
const R = 8;
const P = 1;

/** "scrypt$<logN>$<r>$<p>$<salt b64>$<hash b64>"; the parameters travel with the hash. */
export async function hashSecret(secret: string, logN: number): Promise<string> {
  const salt = crypto.randomBytes(16);
  const N = 2 ** logN;
  const key = await scrypt(secret, salt, KEYLEN, {
    N,
    r: R,
    p: P,
    maxmem: 256 * N * R + 1024 * 1024,
  });
  return ['scrypt', logN, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [logN, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const want = Buffer.from(parts[5], 'base64');
  const N = 2 ** logN;
  const got = await scrypt(secret, salt, want.length, {
    N,
    r,
    p,
    maxmem: 256 * N * r + 1024 * 1024,
  });
  return crypto.timingSafeEqual(got, want);
}

/** Constant-time text comparison (API key). */
export function sameText(a: string, b: string): boolean {
  const ha = crypto.createHash('sha256').update(a).digest();
  const hb = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(ha, hb);
}

// ---- attempt limits ------------------------------------------------------

function lockMessage(what: string, until: number, now: number): string {
  const minutes = Math.max(1, Math.ceil((until - now) / 60000));
  return `Too many wrong ${what} attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/** Throws while scope/key is locked. */
export function assertNotLocked(
  db: Db,
  scope: string,
  key: string,
  what: string,
  now = Date.now(),
): void {
  const row = db
    .prepare('SELECT locked_until FROM attempts WHERE scope = ? AND key = ?')
    .get(scope, key) as { locked_until: number } | undefined;
  if (row && row.locked_until > now) throw new ApiError(lockMessage(what, row.locked_until, now));
}

/**
 * Counts a failure; the max-th (default settings.maxAttempts) locks for lockMinutes. Returns the
 * attempts left (0 when now locked).
 */
export function recordFailure(
  db: Db,
  settings: Settings,
  scope: string,
  key: string,
  now = Date.now(),
  max = settings.maxAttempts,
): number {
  const window = settings.lockMinutes * 60000;
  // Failures count within one lock length; older rows (and every unknown id ever tried) go.
  stmt(db, 'DELETE FROM attempts WHERE updated_at < ? AND locked_until <= ?').run(
    now - window,
    now,
  );
  const row = stmt(
    db,
    `INSERT INTO attempts (scope, key, failures, updated_at) VALUES (?, ?, 1, ?)
       ON CONFLICT (scope, key) DO UPDATE SET failures = failures + 1, updated_at = excluded.updated_at
       RETURNING failures`,
  ).get(scope, key, now) as { failures: number };
  if (row.failures >= max) {
    stmt(db, 'UPDATE attempts SET failures = 0, locked_until = ? WHERE scope = ? AND key = ?').run(
      now + window,
      scope,
      key,
    );
    return 0;
  }
  return max - row.failures;
}

export function clearFailures(db: Db, scope: string, key: string): void {
  db.prepare('DELETE FROM attempts WHERE scope = ? AND key = ?').run(scope, key);
}

/**
 * Wrong secrets one address may send over all accounts, as a multiple of the per-account
 * allowance: it stops one address spraying guesses over many accounts, and stays far above what
 * the agents behind one shared address mistype.
 */
export const ADDRESS_SPREAD = 10;

/**
 * The counters one check runs under. Every address has an allowance of its own for each secret
 * (its typos lock only itself, for that account only); addresses that have not signed in to the
 * account lately also share one allowance per secret, so strangers together get a bounded number
 * of guesses, and using it up leaves the owner's own addresses theirs. The address's count over
 * all accounts only stops a spray.
 */
function limitsOf(
  db: Db,
  settings: Settings,
  opts: { scope: string; key: string; ip?: string; userId?: number },
): { scope: string; key: string; max: number }[] {
  const max = settings.maxAttempts;
  if (opts.ip === undefined) return [{ scope: opts.scope, key: opts.key, max }];
  const own = opts.userId !== undefined && isKnownAddress(db, opts.userId, opts.ip);
  const limits = [
    { scope: `${opts.scope}@address`, key: opts.ip, max: max * ADDRESS_SPREAD },
    { scope: `${opts.scope}@from`, key: `${opts.key}@${opts.ip}`, max },
  ];
  if (!own) limits.push({ scope: opts.scope, key: opts.key, max });
  return limits;
}

/**
 * Checks a secret against a stored hash under an attempt limit. Throws the
 * failure envelope with `wrongMessage` (plus the attempts left) or the lock message.
 *
 * With `ip`, the limits of `limitsOf` apply; a right secret clears the account's counters it ran
 * under. The address's count over all accounts only expires. A sign-in makes its address the
 * account's own (`rememberAddress`, called by the login).
 */
export async function checkLimited(
  db: Db,
  settings: Settings,
  opts: {
    scope: string;
    key: string;
    what: string;
    secret: string;
    hash: string;
    wrongMessage: string;
    ip?: string;
    /** the account's user, when there is one: its own addresses have their own allowance */
    userId?: number;
  },
): Promise<void> {
  const limits = limitsOf(db, settings, opts);
  const assertOpen = () => {
    for (const l of limits) assertNotLocked(db, l.scope, l.key, opts.what);
  };
  assertOpen();
  // T-PINs and OTPs are keyed hashes (fast); passwords and hashes from before them are scrypt
  const good = isShortHash(opts.hash)
    ? verifyShort(opts.secret, opts.hash, pepperOf(db, settings))
    : await verifySecret(opts.secret, opts.hash);
  // the hash ran outside the event loop: look at the locks again before counting
  assertOpen();
  if (good) {
    for (const l of limits.slice(opts.ip === undefined ? 0 : 1)) clearFailures(db, l.scope, l.key);
    return;
  }
  let left = Infinity;
  for (const l of limits) {
    left = Math.min(left, recordFailure(db, settings, l.scope, l.key, Date.now(), l.max));
    if (left === 0)
      throw new ApiError(
        lockMessage(opts.what, Date.now() + settings.lockMinutes * 60000, Date.now()),
      );
  }
  throw new ApiError(`${opts.wrongMessage} ${left} attempt${left === 1 ? '' : 's'} left.`);
}

/** The user's T-PIN, limited per account. Throws the failure envelope when wrong or locked. */
export async function checkTpin(
  db: Db,
  settings: Settings,
  userId: number,
  tpin: string,
  ip?: string,
): Promise<void> {
  const row = db.prepare('SELECT tpin_hash FROM users WHERE id = ?').get(userId) as
    { tpin_hash: string } | undefined;
  if (!row) throw new ApiError('Invalid user.');
  if (!/^\d{4,6}$/.test(tpin)) throw new ApiError('Invalid T-PIN.');
  await checkLimited(db, settings, {
    scope: 'tpin',
    key: String(userId),
    what: 'T-PIN',
    secret: tpin,
    hash: row.tpin_hash,
    wrongMessage: 'Wrong T-PIN.',
    ip,
    userId,
  });
  // a T-PIN still stored as scrypt gets its keyed hash now that it is known to be right
  if (!isShortHash(row.tpin_hash))
    stmt(db, 'UPDATE users SET tpin_hash = ? WHERE id = ? AND tpin_hash = ?').run(
      tpinHash(db, settings, tpin),
      userId,
      row.tpin_hash,
    );
}

/** the stored form of a T-PIN */
export function tpinHash(db: Db, settings: Settings, tpin: string): string {
  return hashShort(tpin, pepperOf(db, settings));
}

// ---- OTP -------------------------------------------------------------------

const OTP_TTL_MS = 10 * 60 * 1000;
const OTP_GONE = 'OTP expired or not requested. Please request a new OTP.';

/**
 * "Sends" an OTP for purpose/key (e.g. 'mt-register', mobile number). The
 * simulated SMS always carries settings.otp; only its hash is stored.
 */
export async function issueOtp(
  db: Db,
  settings: Settings,
  purpose: string,
  key: string,
): Promise<void> {
  const hash = hashShort(settings.otp, pepperOf(db, settings));
  db.prepare(
    `INSERT INTO otps (purpose, key, hash, expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (purpose, key) DO UPDATE SET hash = excluded.hash, expires_at = excluded.expires_at, failures = 0`,
  ).run(purpose, key, hash, Date.now() + OTP_TTL_MS);
}

/**
 * Checks an OTP issued for purpose/key. Wrong guesses count against that OTP: after
 * settings.maxAttempts of them it is spent, and a resend brings a fresh one, so guesses cost the
 * agent a resend and never a wait. A good OTP is used up.
 */
export async function checkOtp(
  db: Db,
  settings: Settings,
  purpose: string,
  key: string,
  otp: string,
): Promise<void> {
  const row = db
    .prepare('SELECT hash, expires_at FROM otps WHERE purpose = ? AND key = ?')
    .get(purpose, key) as { hash: string; expires_at: number } | undefined;
  if (!row || row.expires_at < Date.now()) throw new ApiError(OTP_GONE);
  if (!/^\d{4,8}$/.test(otp)) throw new ApiError('Invalid OTP.');
  const good = isShortHash(row.hash)
    ? verifyShort(otp, row.hash, pepperOf(db, settings))
    : await verifySecret(otp, row.hash);
  if (!good) {
    // counted on the OTP that was checked: one a resend replaced meanwhile is not charged
    const counted = stmt(
      db,
      'UPDATE otps SET failures = failures + 1 WHERE purpose = ? AND key = ? AND hash = ? RETURNING failures',
    ).get(purpose, key, row.hash) as { failures: number } | undefined;
    if (!counted) throw new ApiError(OTP_GONE);
    const left = settings.maxAttempts - counted.failures;
    if (left > 0) throw new ApiError(`Wrong OTP. ${left} attempt${left === 1 ? '' : 's'} left.`);
    stmt(db, 'DELETE FROM otps WHERE purpose = ? AND key = ? AND hash = ?').run(
      purpose,
      key,
      row.hash,
    );
    throw new ApiError('Wrong OTP. This OTP can no longer be used. Please request a new OTP.');
  }
  // Used up by exactly one request: of two sent at once with the same good OTP, the second
  // finds nothing to delete and is refused.
  const used = db
    .prepare('DELETE FROM otps WHERE purpose = ? AND key = ? AND hash = ?')
    .run(purpose, key, row.hash);
  if (used.changes !== 1) throw new ApiError(OTP_GONE);
}
