/** The earliest day the range picker offers. */
export const FIRST_DAY = new Date(2026, 0, 1);
