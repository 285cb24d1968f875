import type { AttemptFacts } from '../core/money/reports';

/** A recharge is the same as an earlier one for the same number and amount. */
export const rechargeFacts = (number: string, amount: string): AttemptFacts => ({
  key: [number, amount],
  what: `₹ ${amount} to ${number}`,
});
