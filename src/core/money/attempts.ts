import { isObject, type Json } from '../api/client';
import { formatIndiaDateTime, parseIndiaDateTime, showValue } from '../values';
import { type AttemptFacts, type MoneyKind, type MoneyReport } from './reports';
import { t } from '../i18n/translate';

/** The same thing sent again within this long is a decision. */
export const REPEAT_WINDOW_MS = 10 * 60 * 1000;

/**
 * What became of an earlier attempt, as far as this app knows: 'waiting' while its request is on
 * its way, 'answered' once an answer came that the screen itself judges (a success then
 * becomes 'succeeded'; a refusal stays 'answered' and counts no more).
 */
export type AttemptState = 'succeeded' | 'not confirmed' | 'pending' | 'waiting' | 'answered';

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
  /** The sign-in it was made in; an attempt of an earlier one is never touched. */
  signIn?: number;
}

// Memory only, for this sign-in: never written to the device. No part of a key is an Aadhaar
// number.
let made: Attempt[] = [];
const reported = new Map<string, Attempt>();
// Counts sign-outs: an answer to a request of an earlier sign-in is remembered by nobody.
let signIn = 0;

export function currentSignIn(): number {
  return signIn;
}

// Typed "9876 543 210" and reported "9876543210" are the same customer; "Axis Bank" and
// "AXIS BANK" the same bank. Account "00123" is not account "123", and an 18-digit number is
// compared whole: identifiers stay texts.
const plainKey = (part: string) => part.replace(/\s+/g, '').toLowerCase();

/** Typed "100" and reported "100.00" or "1,00.00" are the same amount: compared in paise. */
export function amountKey(part: string): string {
  const plain = part.replace(/[\s,]/g, '');
  const match = /^(\d+)(?:\.(\d+))?$/.exec(plain);
  if (!match) return plainKey(part);
  const rupees = match[1].replace(/^0+(?=\d)/, '');
  const fraction = (match[2] ?? '').replace(/0+$/, '');
  // more than two places is no amount in paise: kept apart from every amount that is
  if (fraction.length > 2) return `${rupees}.${fraction}`;
  return `${rupees === '0' ? '' : rupees}${fraction.padEnd(2, '0')}`.replace(/^0+(?=\d)/, '');
}

// Where each kind's key holds its amount.
const AMOUNT_AT: Record<MoneyKind, number> = {
  recharge: 1,
  transfer: 1,
  aeps: 2,
  settlement: 0,
  walletMove: 0,
  fundTransfer: 1,
  fundRequest: 0,
};

const isRecent = (at: number, now: number) =>
  now - at <= REPEAT_WINDOW_MS && at - now <= REPEAT_WINDOW_MS;

type Key = AttemptFacts['key'];

function sameThing(kind: MoneyKind, earlier: Key, wanted: Key): boolean {
  const keyOf = (part: string, i: number) =>
    i === AMOUNT_AT[kind] ? amountKey(part) : plainKey(part);
  return (
    earlier.length === wanted.length &&
    earlier.every((part, i) => part === undefined || keyOf(part, i) === keyOf(wanted[i] ?? '', i))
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
  startAttempt(kind, facts, state, message, reference);
}

/** A request that is being sent now: remembered before its answer comes. */
export function startAttempt(
  kind: MoneyKind,
  facts: AttemptFacts,
  state: AttemptState = 'waiting',
  message = '',
  reference?: string,
): Attempt {
  const now = Date.now();
  const attempt: Attempt = {
    kind,
    ...facts,
    at: now,
    when: formatIndiaDateTime(now),
    state,
    message,
    reference,
    own: true,
    signIn,
  };
  made = [...made.filter((earlier) => isRecent(earlier.at, now)), attempt];
  return attempt;
}

/** Whether the attempt belongs to the sign-in of now. */
export function ofThisSignIn(attempt: Attempt): boolean {
  return attempt.signIn === signIn;
}

/** The outcome of an attempt sent earlier; nothing for one of an earlier sign-in. */
export function settleAttempt(
  attempt: Attempt,
  state: AttemptState,
  message: string,
  reference?: string,
): void {
  if (!ofThisSignIn(attempt)) return;
  // the memory holds this very object
  Object.assign(attempt, { state, message, reference });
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
  signIn += 1;
}

/** The latest attempt of the same thing in the last ten minutes. */
export function findRepeat(kind: MoneyKind, key: Key): Attempt | undefined {
  const now = Date.now();
  return [...made, ...reported.values()]
    .filter((earlier) => earlier.kind === kind && isRecent(earlier.at, now))
    .filter((earlier) => earlier.state !== 'answered')
    .filter((earlier) => sameThing(kind, earlier.key, key))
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
    .some(({ kind, facts }) => kind === attempt.kind && sameThing(kind, facts.key, attempt.key));
}
