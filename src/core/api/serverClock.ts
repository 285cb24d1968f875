// The backend's clock says which day it is (its reports, its "today"). A phone a few minutes off
// is common and harmless; one set a day off would default to, and offer, another day.
const TRUSTED_DRIFT_MS = 2 * 60 * 1000;

let skewMs = 0;

/**
 * Learns the backend's clock from an answer's Date header, which has whole seconds and was
 * written somewhere between sending and receiving.
 */
export function noteServerDate(
  header: string | undefined,
  sentAt: number,
  receivedAt: number,
): void {
  if (!header) return;
  const server = Date.parse(header);
  if (Number.isNaN(server)) return;
  const skew = server + 500 - (sentAt + receivedAt) / 2;
  skewMs = Math.abs(skew) > TRUSTED_DRIFT_MS ? skew : 0;
}

/** Now by the backend's clock, as far as its answers have told. */
export function serverNow(): number {
  return Date.now() + skewMs;
}

/** Back to the device's own clock. */
export function forgetServerClock(): void {
  skewMs = 0;
}
