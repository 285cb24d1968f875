import { isObject, type Json } from '../api/client';
import { formatIndiaDateTime, parseIndiaDateTime, showValue } from '../values';
import { type AttemptFacts, type MoneyKind, type MoneyReport } from './reports';
import { t } from '../i18n/translate';

/** The same thing sent again within this long is a decision. */
export const REPEAT_WINDOW_MS = 10 * 60 * 1000;

/** What became of an earlier attempt, as far as this app knows. */
export type AttemptState = 'succeeded' | 'not confirmed' | 'pending';

export interface Attempt extends AttemptFacts {
  kind: MoneyKind;
  at: number;
  /** The time as shown: the backend's own text for report records. */
  when: string;
  state: AttemptState;
  /** The answer's text, or the record's transaction number. */
  message: string;
  /** The transaction reference, where one is known. */
  reference?: string;
  /** Memory of attempts made from this app, rather than learned from a report. */
  own: boolean;
}

// Memory only, for this sign-in: never written to the device. No part of a key is an Aadhaar
// number.
let made: Attempt[] = [];
const reported = new Map<string, Attempt>();

// Typed "9876 543 210" and reported "9876543210" are the same customer; "Axis Bank" and
// "AXIS BANK" the same bank.
const plainKey = (part: string) => part.replace(/\s+/g, '').toLowerCase();

// Typed "100" and reported "100.00" or "1,00.00" are the same amount.
function partKey(part: string): string {
  const plain = part.replace(/[\s,]/g, '');
  return /^\d+(\.\d+)?$/.test(plain) ? String(Math.round(Number(plain) * 100)) : plainKey(part);
}

const isRecent = (at: number, now: number) =>
  now - at <= REPEAT_WINDOW_MS && at - now <= REPEAT_WINDOW_MS;

type Key = AttemptFacts['key'];

function sameThing(earlier: Key, wanted: Key): boolean {
  return (
    earlier.length === wanted.length &&
    earlier.every((part, i) => part === undefined || partKey(part) === partKey(wanted[i] ?? ''))
  );
}

/** An attempt this app made whose answer was a success, or that got no answer. */
export function rememberAttempt(
  kind: MoneyKind,
  facts: AttemptFacts,
  state: 'succeeded' | 'not confirmed',
  message: string,
  reference?: string,
): void {
  const now = Date.now();
  made = [
    ...made.filter((earlier) => isRecent(earlier.at, now)),
    {
      kind,
      ...facts,
      at: now,
      when: formatIndiaDateTime(now),
      state,
      message,
      reference,
      own: true,
    },
  ];
}

const STATES: Record<string, AttemptState> = { '1': 'pending', '2': 'succeeded' };

/**
 * A report answer: its successful and pending records count as earlier attempts; a record seen
 * again in another state (refunded, failed) stops counting.
 */
export function rememberRecords(report: MoneyReport, records: Json | undefined): void {
  if (!Array.isArray(records)) return;
  const now = Date.now();
  records.filter(isObject).forEach((record) => {
    const tran = record.sag_transaction_no ?? record.transaction_no;
    const at = parseIndiaDateTime(record.dttime);
    const state = STATES[showValue(record.status)];
    report.attempts(record).forEach(({ kind, facts }) => {
      const id =
        typeof tran === 'string' && tran !== ''
          ? `${kind}|${tran}`
          : `${kind}|${facts.key.join('|')}|${showValue(record.dttime)}`;
      if (state === undefined || at === undefined || !isRecent(at, now)) {
        reported.delete(id);
        return;
      }
      reported.set(id, {
        kind,
        ...facts,
        at,
        when: showValue(record.dttime),
        state,
        // The report carries no answer text; its transaction number names the attempt instead.
        message: t('Tran : {tran}', { tran: showValue(tran) }),
        reference: typeof tran === 'string' ? tran : undefined,
        own: false,
      });
    });
  });
}

export function forgetAttempts(): void {
  made = [];
  reported.clear();
}

/** The latest attempt of the same thing in the last ten minutes. */
export function findRepeat(kind: MoneyKind, key: Key): Attempt | undefined {
  const now = Date.now();
  return [...made, ...reported.values()]
    .filter((earlier) => earlier.kind === kind && isRecent(earlier.at, now))
    .filter((earlier) => sameThing(earlier.key, key))
    .sort((a, b) => b.at - a.at)[0];
}

/** Attempts made from this app that got no answer, newest first. */
export function notConfirmedAttempts(): Attempt[] {
  return made.filter((attempt) => attempt.state === 'not confirmed').sort((a, b) => b.at - a.at);
}

/** Whether a report record is the outcome of this attempt. */
export function recordMatches(
  report: MoneyReport,
  attempt: Attempt,
  record: Json | undefined,
): boolean {
  if (!isObject(record)) return false;
  const at = parseIndiaDateTime(record.dttime);
  if (at !== undefined && !isRecent(at, attempt.at)) return false;
  return report
    .attempts(record)
    .some(({ kind, facts }) => kind === attempt.kind && sameThing(facts.key, attempt.key));
}
