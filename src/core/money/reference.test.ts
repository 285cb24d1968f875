/*
 * Runs referenceOf over a table of answers, covering both places it looks in and the values it
 * passes over.
 */
import type { Json } from '../api/client';
import { referenceOf } from './reference';

describe('the reference a money answer carries', () => {
  it.each<[string, Json | undefined, string | undefined]>([
    ['AEPS, on the answer', { status: 200, message: 'Done', referenceno: 'AEP7' }, 'AEP7'],
    ['a transfer, on the answer', { status: 200, sag_transaction_no: 'DMT9' }, 'DMT9'],
    [
      'DMT, on the result object',
      { status: 200, message: { error: 0, msg: 'Done', sag_transaction_no: 'DMT3' } },
      'DMT3',
    ],
    ['a number is no text', { status: 200, referenceno: 12345 }, undefined],
    ['an empty text names nothing', { status: 200, referenceno: '' }, undefined],
    ['a refusal without one', { status: 201, message: 'Low balance' }, undefined],
    ['no answer at all', undefined, undefined],
  ])('%s', (_, answer, reference) => {
    // The misses are checked strictly too: an empty string handed back as it stands would fail its
    // row, since toBe wants undefined itself.
    expect(referenceOf(answer)).toBe(reference);
  });
});
