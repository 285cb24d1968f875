import { randomKey } from '../../platform/randomKey';

/**
 * Requests that move money or book a request for it. Each send of one carries a fresh
 * Idempotency-Key, so a copy the network stack resends by itself (a reused connection that
 * broke after the backend had booked) is recognised and booked once.
 */
const MONEY_PATHS: ReadonlySet<string> = new Set([
  'mobileRecharge',
  'dthRecharge',
  'fund-transfer-request',
  'bene-tran-money-transfer',
  'cashwithdrawal',
  'aadharpay',
  'add-balance-request',
  'move-balance-tran-request',
  'payout-tran-request',
  'balance-request',
]);

export { IDEMPOTENCY_HEADER } from './headers';

/** `endpoint` as the providers write it, "mobileRecharge?account=" */
export function isMoneyRequest(endpoint: string): boolean {
  return MONEY_PATHS.has(endpoint.split('?')[0]);
}

/** A new key for one send: 128 random bits. */
export function newIdempotencyKey(): string {
  return randomKey();
}

let onSend: (() => void) | undefined;

/**
 * The money screen about to send names what happens when its request goes: the attempt is
 * remembered from that moment, and not at all when nothing goes (offline, a second press).
 */
export function whenMoneySent(start: (() => void) | undefined): void {
  onSend = start;
}

/** Called by the one client path just before a money request goes. */
export function moneySent(): void {
  const start = onSend;
  onSend = undefined;
  start?.();
}
