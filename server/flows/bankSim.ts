// The simulated banks and AEPS switch behind money transfers, payee checks,
// AEPS and settlements. Every outcome is a pure function of what was asked,
// so a test or a demo can pick the outcome by the amount or the account it
// types. The rules are listed in server/README.md ("DMT, MT and AEPS").
import crypto from 'node:crypto';
import { type Db, istParts, nextCounter } from '../db';
import { ApiError } from '../http';
import { type Param, custom, matching } from '../params';

export const IFSC_RE = /^[A-Z]{4}0[A-Z0-9]{6}$/;
export const ACCOUNT_RE = /^\d{9,18}$/;
export const PERSON_NAME_RE = /^[A-Za-z][A-Za-z .'-]{0,59}$/;

/** an IFSC in either case, read in capitals */
export function ifscParam(name: string, label = 'Bank IFSC'): Param<string> {
  return custom(
    name,
    true,
    { type: 'string', pattern: IFSC_RE.source.replaceAll('A-Z', 'A-Za-z'), maxLength: 11 },
    (q) => {
      const v = q.text(name, 11, label).toUpperCase();
      if (!IFSC_RE.test(v)) throw new ApiError(`${label} is not valid.`);
      return v;
    },
    { description: 'read in capitals' },
  );
}

export function accountParam(name: string, label = 'Bank account number'): Param<string> {
  return matching(name, ACCOUNT_RE, 18, { label });
}

/** account holders may be firms: "M/S SHREE TRADERS", "A & B (INDIA)" */
export const HOLDER_NAME_RE = /^[A-Za-z0-9][A-Za-z0-9 .'&/(),-]{0,99}$/;

/** a name of at most `max` characters, its spaces collapsed, matching `re` */
function nameParam(name: string, re: RegExp, max: number, label: string, holds: string) {
  return custom(name, true, { type: 'string', pattern: re.source, maxLength: max }, (q) => {
    const v = q.text(name, max, label).replace(/\s+/g, ' ');
    if (!re.test(v)) throw new ApiError(`${label} may hold ${holds} only.`);
    return v;
  });
}

export function holderNameParam(name: string, label: string): Param<string> {
  return nameParam(name, HOLDER_NAME_RE, 100, label, "letters, digits, spaces and . ' & / ( ) , -");
}

export function personName(name: string, label: string): Param<string> {
  return nameParam(
    name,
    PERSON_NAME_RE,
    60,
    label,
    'letters, spaces, dots, hyphens and apostrophes',
  );
}

const BANKS: Record<string, string> = {
  SBIN: 'STATE BANK OF INDIA',
  HDFC: 'HDFC BANK',
  ICIC: 'ICICI BANK',
  UTIB: 'AXIS BANK',
  PUNB: 'PUNJAB NATIONAL BANK',
  BARB: 'BANK OF BARODA',
  CNRB: 'CANARA BANK',
  UBIN: 'UNION BANK OF INDIA',
  KKBK: 'KOTAK MAHINDRA BANK',
  IDIB: 'INDIAN BANK',
  BKID: 'BANK OF INDIA',
  YESB: 'YES BANK',
  IOBA: 'INDIAN OVERSEAS BANK',
  CBIN: 'CENTRAL BANK OF INDIA',
  MAHB: 'BANK OF MAHARASHTRA',
  UCBA: 'UCO BANK',
  IBKL: 'IDBI BANK',
  INDB: 'INDUSIND BANK',
  FDRL: 'FEDERAL BANK',
  AIRP: 'AIRTEL PAYMENTS BANK',
  IPOS: 'INDIA POST PAYMENTS BANK',
};

/** the bank an IFSC belongs to, as the bank directory names it */
export function bankOfIfsc(ifsc: string): string {
  return BANKS[ifsc.slice(0, 4)] ?? `${ifsc.slice(0, 4)} BANK`;
}

const FIRST = [
  'RAMESH',
  'SUNITA',
  'ANIL',
  'KAVITA',
  'VIJAY',
  'MEENA',
  'SURESH',
  'POOJA',
  'RAJESH',
  'ANITA',
  'MOHAN',
  'REKHA',
];
const LAST = [
  'KUMAR',
  'SHARMA',
  'VERMA',
  'SINGH',
  'YADAV',
  'GUPTA',
  'PATEL',
  'DEVI',
  'MEHTA',
  'JOSHI',
];

function pick(seed: string): { a: number; b: number } {
  const h = crypto.createHash('sha256').update(seed).digest();
  return { a: h.readUInt16BE(0), b: h.readUInt16BE(2) };
}

/** the holder's name the bank keeps for an account: fixed per account number */
export function holderName(account: string): string {
  const { a, b } = pick(`holder:${account}`);
  return `${FIRST[a % FIRST.length]} ${LAST[b % LAST.length]}`;
}

/** a name for an AEPS customer, fixed per customer key */
export function customerName(key: string): string {
  const { a, b } = pick(`customer:${key}`);
  return `${FIRST[a % FIRST.length]} ${LAST[b % LAST.length]}`;
}

/** accounts ending in 000 do not exist at any bank */
export function accountExists(account: string): boolean {
  return !account.endsWith('000');
}

/**
 * What a bank or the switch does with an amount, from its last two rupee digits:
 * 11 stays pending and later succeeds, 22 stays pending and later fails, 33 is declined.
 */
export type AmountRule = 'instant' | 'pending-success' | 'pending-fail' | 'declined';

export function amountRule(paise: number): AmountRule {
  const tail = Math.floor(paise / 100) % 100;
  if (tail === 11) return 'pending-success';
  if (tail === 22) return 'pending-fail';
  if (tail === 33) return 'declined';
  return 'instant';
}

export const PAY_MODE_NAMES: Record<number, string> = { 1: 'IMPS', 2: 'NEFT' };

/**
 * Outcome of a payment to a bank account: IMPS settles at once unless the
 * amount rule says otherwise; NEFT is always pending first (it goes in batches).
 */
export function paymentOutcome(account: string, paise: number, payMode: number): AmountRule {
  if (!accountExists(account)) return 'declined';
  const rule = amountRule(paise);
  if (payMode === 2 && rule === 'instant') return 'pending-success';
  return rule;
}

/** a 12-digit bank reference (UTR / RRN): India-time date and a counter */
export function bankRef(db: Db): string {
  const d = istParts(Date.now());
  const n = nextCounter(db, 'bank-ref');
  return `${String(d.y).slice(3)}${String(d.m).padStart(2, '0')}${String(d.d).padStart(2, '0')}${String(n).padStart(7, '0')}`;
}

/** an acknowledgement number the bank gives on accepting a request */
export function ackNo(db: Db): string {
  return `ACK${String(nextCounter(db, 'bank-ack')).padStart(9, '0')}`;
}

/** "XXXXXXXX1234": the only form an Aadhaar number is kept or shown in */
export function maskAadhaar(aadhaar: string): string {
  return `XXXXXXXX${aadhaar.slice(-4)}`;
}

/** "XXXXXX6789" for accounts shown where the whole number is not needed */
export function maskAccount(account: string): string {
  return account.length <= 4 ? account : `${'X'.repeat(account.length - 4)}${account.slice(-4)}`;
}
