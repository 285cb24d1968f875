// What the DMT and the MT flow share: how each answers a refusal, and customer registrations that
// wait for an OTP (bounded per agent, expiring, and within the OTP limits of limits.ts).
import type { Db } from '../db';
import { ApiError, type Ctx, type Envelope } from '../http';
import { takeOtpAllowance } from '../limits';
import { issueOtp } from '../security';
import type { User } from '../users';

/** a registration waits this long for its OTP (which itself is valid for 10 minutes) */
export const WAITING_MINUTES = 60;
/** registrations one agent may have waiting in one flow */
export const WAITING_PER_AGENT = 20;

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
  /** how many registrations the agent has waiting, and whether one is for `mobile` */
  waiting(db: Db, userId: number, mobile: string): { count: number; has: boolean };
}

/**
 * The waiting registrations of a flow: the rows of `table` (with `user_id`, `mobile` and
 * `created_at`) that `which` selects, a constant condition of the flow's own.
 */
export function waitingIn(purpose: string, table: string, which = '1'): WaitingRegistrations {
  return {
    purpose,
    expire: (db, before) =>
      db.prepare(`DELETE FROM ${table} WHERE (${which}) AND created_at < ?`).run(before),
    waiting: (db, userId, mobile) => {
      const row = db
        .prepare(
          `SELECT COUNT(*) AS count, COALESCE(SUM(mobile = ?), 0) AS has FROM ${table} WHERE user_id = ? AND (${which})`,
        )
        .get(mobile, userId) as { count: number; has: number };
      return { count: row.count, has: row.has > 0 };
    },
  };
}

/** Drops the flow's registrations older than WAITING_MINUTES and OTPs past their time. */
export function expireWaiting(db: Db, flow: WaitingRegistrations, now = Date.now()): void {
  flow.expire(db, now - WAITING_MINUTES * 60_000);
  db.prepare('DELETE FROM otps WHERE expires_at < ?').run(now);
}

/**
 * Sends the OTP of a registration: refused when the number or the caller's address has had its
 * OTPs, or when the registration is new and the agent already has WAITING_PER_AGENT waiting.
 * `save` writes the waiting registration; it runs only once every limit has passed, before the
 * OTP is made.
 */
export async function sendRegistrationOtp(
  { db, settings, ip }: Ctx,
  flow: WaitingRegistrations,
  user: User,
  mobile: string,
  save: () => void = () => undefined,
): Promise<void> {
  const { count, has } = flow.waiting(db, user.id, mobile);
  if (!has && count >= WAITING_PER_AGENT)
    throw new ApiError(
      'Too many registrations are waiting for their OTP. Complete them or try again later.',
    );
  takeOtpAllowance(db, mobile, ip);
  save();
  await issueOtp(db, settings, flow.purpose, `${user.id}:${mobile}`);
}
