import { isObject, type Json } from '../api/client';
import { attemptShare } from '../../platform/attemptShare';
import type { SharedAttempt } from '../../platform/types';
import { randomKey } from '../../platform/randomKey';
import { sha256Hex } from './sha256Hex';
import { showValue } from '../format';
import { formatIndiaDateTime, parseIndiaDateTime } from '../dates';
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
  /** What "Check status" found of an attempt that got no answer: its record's status code. */
  found?: { status: string; reference?: string };
  /** Own attempts: a name across reloads and tabs, and the hash of the key they are matched by. */
  id?: string;
  hash?: string;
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

/** The hash an attempt kept beside the memory is matched by; none for a key with gaps. */
function hashOf(kind: MoneyKind, key: Key): string | undefined {
  if (key.some((part) => part === undefined)) return undefined;
  const parts = key.map((part, i) =>
    i === AMOUNT_AT[kind] ? amountKey(part ?? '') : plainKey(part ?? ''),
  );
  return sha256Hex([kind, ...parts].join('|'));
}

function matches(kind: MoneyKind, earlier: Attempt, key: Key): boolean {
  if (earlier.key.length === 0)
    return earlier.hash !== undefined && earlier.hash === hashOf(kind, key);
  return sameThing(kind, earlier.key, key);
}

/** Long digit runs (mobile, account, Aadhaar numbers) as "98…10". */
export function masked(text: string): string {
  return text.replace(/\b\d{6,}\b/g, (digits) => `${digits.slice(0, 2)}…${digits.slice(-2)}`);
}

const KINDS: readonly MoneyKind[] = [
  'recharge',
  'transfer',
  'aeps',
  'settlement',
  'walletMove',
  'fundTransfer',
  'fundRequest',
];

function toShared(attempt: Attempt): SharedAttempt {
  return {
    id: attempt.id ?? '',
    kind: attempt.kind,
    hash: attempt.hash ?? '',
    what: masked(attempt.what),
    at: attempt.at,
    when: attempt.when,
    state: attempt.state,
    message: masked(attempt.message),
    reference: attempt.reference,
    found: attempt.found,
    updated: Date.now(),
  };
}

const STATE_NAMES: readonly AttemptState[] = [
  'succeeded',
  'not confirmed',
  'pending',
  'waiting',
  'answered',
];

function foundOf(kept: unknown): Attempt['found'] {
  if (!isObject(kept) || typeof kept.status !== 'string') return undefined;
  return {
    status: kept.status,
    reference: typeof kept.reference === 'string' ? kept.reference : undefined,
  };
}

function fromShared(kept: SharedAttempt): Attempt | undefined {
  const kind = KINDS.find((known) => known === kept.kind);
  const state = STATE_NAMES.find((known) => known === kept.state);
  if (!kind || !state || !kept.id || !kept.hash) return undefined;
  return {
    kind,
    key: [],
    what: kept.what,
    at: kept.at,
    when: kept.when,
    state,
    message: kept.message,
    reference: kept.reference,
    found: foundOf(kept.found),
    own: true,
    signIn,
    id: kept.id,
    hash: kept.hash,
  };
}

// When each attempt kept beside the memory was last written, so an older copy changes nothing.
const updatedAt = new Map<string, number>();

function publish(): void {
  const now = Date.now();
  attemptShare.save(
    made.filter((attempt) => attempt.id && isRecent(attempt.at, now)).map(toShared),
  );
}

function take(kept: SharedAttempt[], waitingIsLost: boolean): void {
  for (const copy of kept) {
    if ((updatedAt.get(copy.id) ?? -1) >= copy.updated) continue;
    const mine = made.find((attempt) => attempt.id === copy.id);
    // this page's own attempt is written by this page only
    if (mine && mine.key.length > 0) continue;
    const attempt = fromShared(copy);
    if (!attempt) continue;
    // the page that waited for its answer is gone
    if (waitingIsLost && attempt.state === 'waiting') attempt.state = 'not confirmed';
    updatedAt.set(copy.id, copy.updated);
    made = [...made.filter((earlier) => earlier.id !== copy.id), attempt];
  }
}

// A reload finds this tab's attempts; the other tabs tell theirs, and every change after.
take(attemptShare.load(), true);
attemptShare.subscribe((kept) => {
  if (kept === 'cleared') forgetHere();
  else take(kept, false);
});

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
    id: randomKey(),
    hash: hashOf(kind, facts.key),
  };
  made = [...made.filter((earlier) => isRecent(earlier.at, now)), attempt];
  publish();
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
  publish();
}

const STATES: Record<string, AttemptState> = { '1': 'pending', '2': 'succeeded' };

/**
 * What "Check status" found of an attempt that got no answer: it stays listed with it, and a
 * success or a pending record counts as one for the repeat question; a failed or refunded one
 * no more.
 */
export function attemptFound(attempt: Attempt, status: string, reference?: string): void {
  if (!ofThisSignIn(attempt)) return;
  Object.assign(attempt, {
    found: { status, reference },
    state: STATES[status] ?? 'answered',
    reference: reference ?? attempt.reference,
  });
  publish();
}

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

function forgetHere(): void {
  made = [];
  reported.clear();
  updatedAt.clear();
  signIn += 1;
}

/** At sign-out: nothing of this sign-in stays, in this tab or beside it. */
export function forgetAttempts(): void {
  forgetHere();
  attemptShare.clear();
}

/** The latest attempt of the same thing in the last ten minutes. */
export function findRepeat(kind: MoneyKind, key: Key): Attempt | undefined {
  const now = Date.now();
  return [...made, ...reported.values()]
    .filter((earlier) => earlier.kind === kind && isRecent(earlier.at, now))
    .filter((earlier) => earlier.state !== 'answered')
    .filter((earlier) => matches(kind, earlier, key))
    .sort((a, b) => b.at - a.at)[0];
}

/** Attempts made from this app that got no answer, newest first, checked ones included. */
export function notConfirmedAttempts(): Attempt[] {
  return made
    .filter((attempt) => attempt.state === 'not confirmed' || attempt.found !== undefined)
    .sort((a, b) => b.at - a.at);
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
    .some(
      ({ kind, facts }) =>
        kind === attempt.kind &&
        (attempt.key.length === 0
          ? attempt.hash !== undefined && attempt.hash === hashOf(kind, facts.key)
          : sameThing(kind, facts.key, attempt.key)),
    );
}
