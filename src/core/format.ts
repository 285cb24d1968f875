/** How a JSON value becomes shown text: a missing key shows "null", numbers as JavaScript prints them. */
export function showValue(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Coordinates keep a fractional part, as a double prints: 20 gives "20.0". */
export function showCoordinate(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Amounts are shown as the backend's text after the rupee sign; nothing is summed here. */
export function showAmount(value: unknown): string {
  return `₹ ${showValue(value)}`;
}
