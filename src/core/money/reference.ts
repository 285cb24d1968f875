import { isObject, type Json } from '../api/client';

const REFERENCE_KEYS = ['sag_transaction_no', 'referenceno'] as const;

/**
 * The transaction reference a money answer carries as text, on the answer itself or on the result
 * object under `message`; what the agent quotes when a customer disputes.
 */
export function referenceOf(answer: Json | undefined): string | undefined {
  if (!isObject(answer)) return undefined;
  const places = [answer, ...(isObject(answer.message) ? [answer.message] : [])];
  for (const place of places) {
    for (const key of REFERENCE_KEYS) {
      const value = place[key];
      if (typeof value === 'string' && value !== '') return value;
    }
  }
  return undefined;
}
