// What the DMT and the MT flow share: how each answers a refusal, and customer registrations that
// wait for an OTP (bounded per agent, expiring, and within the OTP limits of limits.ts).
import type { Db } from '../db';
import { ApiError, type Ctx, type Envelope } from '../http';
import { originOf, takeOtpAllowance } from '../limits';
import { issueOtp } from '../security';
import type { User } from '../users';

/** a registration waits this long for its OTP (which itself is valid for 10 minutes) */
export const WAITING_MINUTES = 60;
/**
 * registrations one agent may have waiting in one flow: from each of its own addresses, and from
 * all other addresses together
 */
export const WAITING_PER_AGENT = 20;
/** registrations one client address may have waiting in one flow, for all agents together */
export const WAITING_PER_ADDRESS = 40;

/** where a waiting registration was asked from (see `originOf`) */
export type Origin = { address: string; pool: string };

/** A handler whose refusals (201) are answered the flow's own way. */
export function refusalsAs(
  answer: (refusal: ApiError) => Envelope,
  handler: (ctx: Ctx) => Envelope | Promise<Envelope>,
): (ctx: Ctx) => Promise<Envelope> {
  return async (ctx) => {
    try {
      return await handler(ctx);
    } catch (e) {
      if (e instanceof ApiError && e.status === 201) return answer(e);
      throw e;
    }
  };
}

/** Where a flow keeps its waiting registrations. */
export interface WaitingRegistrations {
  /** the OTP purpose of the flow */
  purpose: string;
  /** removes the registrations that started before `before` */
  expire(db: Db, before: number): void;
  /**
   * how many registrations the agent has waiting in the origin's pool, how many the origin's
   * address has, and whether the agent has one for `mobile`
   */
  waiting(
    db: Db,
    userId: number,
    mobile: string,
    origin: Origin,
  ): { count: number; fromAddress: number; has: boolean };
}

/**
 * The waiting registrations of a flow: the rows of `table` (with `user_id`, `mobile`, `address`,
 * `pool` and `created_at`) that `which` selects, a constant condition of the flow's own.
 */
export function waitingIn(purpose: string, table: string, which = '1'): WaitingRegistrations {
  return {
    purpose,
    expire: (db, before) =>
      db.prepare(`DELETE FROM ${table} WHERE (${which}) AND created_at < ?`).run(before),
    waiting: (db, userId, mobile, origin) => {
      const count = (
        db
          .prepare(
            `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ? AND pool = ? AND (${which})`,
          )
          .get(userId, origin.pool) as { n: number }
      ).n;
      const fromAddress = (
        db
          .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE address = ? AND (${which})`)
          .get(origin.address) as { n: number }
      ).n;
      const has = !!db
        .prepare(`SELECT 1 FROM ${table} WHERE user_id = ? AND mobile = ? AND (${which})`)
        .get(userId, mobile);
      return { count, fromAddress, has };
    },
  };
}

/** Drops the flow's registrations older than WAITING_MINUTES and OTPs past their time. */
export function expireWaiting(db: Db, flow: WaitingRegistrations, now = Date.now()): void {
  flow.expire(db, now - WAITING_MINUTES * 60_000);
  db.prepare('DELETE FROM otps WHERE expires_at < ?').run(now);
}

/**
 * Sends the OTP of a registration: refused when the number, the agent or the caller's address
 * has had its OTPs, or when the registration is new and the agent's pool or the address already
 * has its share waiting. `save` writes the waiting registration with its origin; it runs only
 * once every limit has passed, before the OTP is made.
 */
export async function sendRegistrationOtp(
  { db, settings, ip }: Ctx,
  flow: WaitingRegistrations,
  user: User,
  mobile: string,
  save: (origin: Origin) => void = () => undefined,
): Promise<void> {
  const origin = originOf(db, user.id, ip);
  const { count, fromAddress, has } = flow.waiting(db, user.id, mobile, origin);
  if (!has && (count >= WAITING_PER_AGENT || fromAddress >= WAITING_PER_ADDRESS))
    throw new ApiError(
      'Too many registrations are waiting for their OTP. Complete them or try again later.',
    );
  takeOtpAllowance(db, mobile, user.id, ip);
  save(origin);
  await issueOtp(db, settings, flow.purpose, `${user.id}:${mobile}`);
}
