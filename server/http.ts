import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { Param } from './params';
import type { Settings } from './settings';

/** Thrown anywhere in a handler: becomes the failure envelope (HTTP 200 unless httpStatus says otherwise). */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number = 201,
    readonly extra: Record<string, unknown> = {},
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}

export type Envelope = { status: number | string; message: unknown } & Record<string, unknown>;

export function ok(message: unknown, extra: Record<string, unknown> = {}): Envelope {
  return { status: 200, message, ...extra };
}

export function fail(message: string, status = 201, extra: Record<string, unknown> = {}): never {
  throw new ApiError(message, status, extra);
}

export const NO_RECORDS = 'No records found...';

/** A report answer: the list, or the app's "no records" text when it is empty. */
export function list(rows: unknown[], extra: Record<string, unknown> = {}): Envelope {
  return ok(rows.length ? rows : NO_RECORDS, extra);
}

export interface Ctx {
  db: Db;
  settings: Settings;
  q: Params;
  /** caller's address as the socket sees it (IPv4-mapped IPv6 unwrapped) */
  ip: string;
  req: FastifyRequest;
  reply: FastifyReply;
}

/** A non-JSON answer (pictures, files). */
export class Raw {
  constructor(
    readonly contentType: string,
    readonly body: Buffer | string,
    readonly httpStatus = 200,
  ) {}
}

export interface Route {
  /** endpoint text without the query, e.g. 'mobileRecharge' */
  path: string;
  method: 'GET' | 'POST';
  /** 'appapi' (default), 'sandbox' (same key check) or 'uploads' (public pictures, no key) */
  base?: 'appapi' | 'sandbox' | 'uploads';
  /** a sandbox helper that changes state: needs the admin key, absent when helpers are off */
  admin?: boolean;
  /**
   * the parameters the app sends, in its order: the checks read them (`q.read`) and the protocol
   * document lists them; a check of anything else fails as an internal error
   */
  params?: readonly Param[];
  /** an endpoint that serves two requests: the parameters of each, in order (all in `params`) */
  forms?: Record<string, readonly Param[]>;
  /** returns the envelope; a string is sent as text/plain, a Raw as its own type */
  handler: (ctx: Ctx) => Envelope | string | Raw | Promise<Envelope | string | Raw>;
}

/** Resolves a pending record of one kind to an outcome; used by /sandbox/settle. */
export type Settler = (db: Db, id: string, outcome: 'success' | 'failed' | 'refund') => unknown;

export interface RouteModule {
  routes?: Route[];
  migrate?: (db: Db) => void;
  seed?: (db: Db, settings: Settings) => void | Promise<void>;
  settlers?: Record<string, Settler>;
}

/** controls (C0, DEL, C1) and the line and paragraph separators */
const CONTROL_RE = /[\p{Cc}\p{Zl}\p{Zp}]/u;
/**
 * Format characters (direction marks and overrides, zero-width marks, soft hyphen, tags, ...) and
 * every other code point a renderer draws as nothing (variation selectors, Hangul fillers, the
 * combining grapheme joiner): by property, so the next one Unicode adds is refused too.
 */
const INVISIBLE_RE = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/u;

/**
 * Code points that draw nothing though they are not format characters (the Braille blank), or
 * stand for nothing (private use, noncharacters, surrogates, the replacement and object
 * replacement characters): by property where Unicode has one.
 */
const NOTHING_RE = /[\u2800\ufffc\ufffd\p{Co}\p{Cs}\p{Noncharacter_Code_Point}]/u;
/** a combining mark at the start or after anything but a letter, digit or mark has no base */
const BASELESS_MARK_RE = /(?:^|[^\p{L}\p{N}\p{M}])\p{M}/u;

/**
 * any character a free text refuses, as one pattern (the document's `not` of every free text);
 * it runs on the text as sent, before the trim, so it refuses a little more
 */
export const UNDRAWABLE_RE = new RegExp(
  [CONTROL_RE, INVISIBLE_RE, NOTHING_RE, BASELESS_MARK_RE].map((re) => re.source).join('|'),
  'u',
);

export const AMOUNT_RE = /^\d{1,9}(\.\d{1,2})?$/;
export const MOBILE_RE = /^[6-9]\d{9}$/;

/**
 * The query of one request. Parsed from the raw URL so that a parameter given
 * twice is seen (and refused) instead of silently merged.
 */
export class Params {
  private readonly map = new Map<string, string>();
  /** the declaration being read, when the route declares its parameters */
  private reading: string | undefined;

  /** `declared`: the route's parameters; then only they can be checked, each through `read` */
  constructor(
    rawUrl: string,
    private readonly declared?: ReadonlySet<Param>,
  ) {
    const i = rawUrl.indexOf('?');
    const sp = new URLSearchParams(i < 0 ? '' : rawUrl.slice(i + 1));
    for (const [k, v] of sp) {
      if (this.map.has(k)) fail(`Parameter ${safeName(k)} is given more than once.`);
      this.map.set(k, v);
    }
  }

  /** a declared parameter, checked as its declaration says */
  read<T>(p: Param<T>): T {
    if (this.declared && !this.declared.has(p))
      throw new Error(`parameter ${p.name} is not declared for this endpoint`);
    const outer = this.reading;
    this.reading = p.name;
    try {
      return p.check(this);
    } finally {
      this.reading = outer;
    }
  }

  /** a check outside its declaration is a fault of the route, not of the request */
  private checking(name: string): void {
    if (this.declared && this.reading !== name)
      throw new Error(`parameter ${safeName(name)} is checked outside its declaration`);
  }

  has(name: string): boolean {
    return this.map.has(name);
  }

  /** raw value or undefined, no checks */
  raw(name: string): string | undefined {
    return this.map.get(name);
  }

  /** required, trimmed, non-empty text of at most max characters */
  text(name: string, max = 100, label = name): string {
    const v = this.optText(name, max, label);
    if (v === '') fail(`${label} is required.`);
    return v;
  }

  /** optional text: missing gives '' */
  optText(name: string, max = 100, label = name): string {
    this.checking(name);
    const v = (this.map.get(name) ?? '').trim();
    if (v.length > max) fail(`${label} is too long (at most ${max} characters).`);
    // control characters have no place in any field of this app
    if (CONTROL_RE.test(v)) fail(`${label} contains invalid characters.`);
    // direction overrides and zero-width marks make a stored text read differently from what it holds
    if (INVISIBLE_RE.test(v)) fail(`${label} contains invisible formatting characters.`);
    // a text that looks blank, or holds what no font draws, reads differently from what it holds
    if (NOTHING_RE.test(v) || BASELESS_MARK_RE.test(v))
      fail(`${label} contains characters that draw nothing or stand for nothing.`);
    return v;
  }

  /** required text matching a pattern */
  match(name: string, re: RegExp, label = name, max = 100): string {
    const v = this.text(name, max, label);
    if (!re.test(v)) fail(`${label} is not valid.`);
    return v;
  }

  /** required non-negative integer within bounds */
  int(name: string, min = 0, max = Number.MAX_SAFE_INTEGER, label = name): number {
    const v = this.text(name, 16, label);
    if (!/^\d+$/.test(v)) fail(`${label} must be a number.`);
    const n = Number(v);
    if (n < min || n > max) fail(`${label} must be from ${min} to ${max}.`);
    return n;
  }

  /** optional integer: missing or empty gives the fallback */
  optInt(
    name: string,
    fallback: number,
    min = 0,
    max = Number.MAX_SAFE_INTEGER,
    label = name,
  ): number {
    this.checking(name);
    if ((this.map.get(name) ?? '').trim() === '') return fallback;
    return this.int(name, min, max, label);
  }

  /** amount in rupees ("100", "99.5", "10.25") -> integer paise, > 0 and within [minRupees, maxRupees] */
  amount(name: string, minRupees = 1, maxRupees = 100000, label = 'Amount'): number {
    const v = this.text(name, 16, label);
    if (!AMOUNT_RE.test(v)) fail(`${label} must be a number of rupees with up to two decimals.`);
    const [r, f = ''] = v.split('.');
    const paise = Number(r) * 100 + Number(f.padEnd(2, '0'));
    if (paise <= 0) fail(`${label} must be more than zero.`);
    if (paise < minRupees * 100) fail(`${label} must be at least ${minRupees}.`);
    if (paise > maxRupees * 100) fail(`${label} must be at most ${maxRupees}.`);
    return paise;
  }

  /** ten-digit Indian mobile number */
  mobile(name: string, label = 'Mobile number'): string {
    return this.match(name, MOBILE_RE, label, 10);
  }

  /** date "dd-MM-yyyy" -> {y, m, d} */
  date(name: string, label = name): { y: number; m: number; d: number } {
    const v = this.match(name, /^\d{2}-\d{2}-\d{4}$/, label, 10);
    const [d, m, y] = v.split('-').map(Number);
    const t = new Date(Date.UTC(y, m - 1, d));
    if (t.getUTCFullYear() !== y || t.getUTCMonth() !== m - 1 || t.getUTCDate() !== d)
      fail(`${label} is not a valid date.`);
    return { y, m, d };
  }
}

/** parameter names are echoed in messages only when they look like names */
function safeName(k: string): string {
  return /^[A-Za-z_][A-Za-z0-9_]{0,40}$/.test(k) ? k : '(unnamed)';
}
