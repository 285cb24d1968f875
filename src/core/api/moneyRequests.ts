import { randomKey } from '../../platform/randomKey';
import { ENDPOINTS, type EndpointName } from './endpoints';

/**
 * A request that moves money or books a request for it (`money` in the table of endpoints).
 * Each send of one carries a fresh Idempotency-Key, so a copy the network stack resends by
 * itself (a reused connection that broke after the backend had booked) is recognised and booked
 * once.
 */
export function isMoneyRequest(name: EndpointName): boolean {
  return ENDPOINTS[name].money;
}

export { IDEMPOTENCY_HEADER } from './headers';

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
