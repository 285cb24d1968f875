// What each endpoint takes, declared once: the server's check of a parameter and its entry in the
// protocol document (openapi.yaml, written by server/openapi.ts) are built from the same call, so
// a length, pattern or range cannot be changed in one and not in the other.
import { AMOUNT_RE, MOBILE_RE, type Params, UNDRAWABLE_RE, fail } from './http';
import { IDEMPOTENCY_KEY_RE } from './idempotency';

/** a JSON Schema of one value, as the document lists it */
export type Schema = Record<string, unknown>;

export interface Param<T = unknown> {
  readonly name: string;
  readonly in: 'query' | 'header';
  /** refused when absent or empty */
  readonly required: boolean;
  /** the values the server can take, no wider */
  readonly schema: Schema;
  readonly description?: string;
  /** name under components/parameters when several endpoints share the parameter */
  readonly component?: string;
  /** the server's check: the value, or a refusal (call it through `q.read`) */
  readonly check: (q: Params) => T;
}

interface Options {
  /** the name the refusals give the parameter (default: its own) */
  label?: string;
  description?: string;
  component?: string;
}

function param<T>(
  name: string,
  required: boolean,
  schema: Schema,
  o: Options,
  check: (q: Params) => T,
): Param<T> {
  return {
    name,
    in: 'query',
    required,
    schema,
    ...(o.description === undefined ? {} : { description: o.description }),
    ...(o.component === undefined ? {} : { component: o.component }),
    check,
  };
}

/** what every free text refuses (controls, invisible marks, what draws nothing) */
const DRAWABLE = { not: { pattern: UNDRAWABLE_RE.source } };

/** required text of at most `max` characters */
export function text(name: string, max: number, o: Options = {}): Param<string> {
  return param(name, true, { type: 'string', maxLength: max, minLength: 1, ...DRAWABLE }, o, (q) =>
    q.text(name, max, o.label),
  );
}

/** optional text of at most `max` characters: absent gives '' */
export function optText(name: string, max: number, o: Options = {}): Param<string> {
  return param(name, false, { type: 'string', maxLength: max, ...DRAWABLE }, o, (q) =>
    q.optText(name, max, o.label),
  );
}

const SECRET = 'secret: never logged or stored in clear';

/** a password, T-PIN or OTP: required text, described as never kept */
export function secret(name: string, max: number, label: string): Param<string> {
  return text(name, max, { label, description: SECRET });
}

/** text the app sends and the server does not read: any value, absent or empty included */
export function context(name: string, o: Options = {}): Param<string | undefined> {
  return param(name, false, { type: 'string' }, o, (q) => q.raw(name));
}

/** required text matching `re`, at most `max` characters */
export function matching(name: string, re: RegExp, max: number, o: Options = {}): Param<string> {
  // a pattern with a negated class or a property admits what a free text refuses
  const open = /\[\^|\\[pP]\{/.test(re.source);
  return param(
    name,
    true,
    { type: 'string', pattern: re.source, maxLength: max, ...(open ? DRAWABLE : {}) },
    o,
    (q) => q.match(name, re, o.label, max),
  );
}

/** one of a few texts (checked by the handler, which gives its own refusal) */
export function oneOf(
  name: string,
  values: readonly string[],
  max: number,
  o: Options = {},
): Param<string> {
  return param(name, true, { type: 'string', enum: [...values] }, o, (q) =>
    q.text(name, max, o.label),
  );
}

export function mobile(name: string, label = 'Mobile number'): Param<string> {
  return param(name, true, { type: 'string', pattern: MOBILE_RE.source, maxLength: 10 }, {}, (q) =>
    q.mobile(name, label),
  );
}

/** required whole number from `min` to `max` */
export function int(name: string, min: number, max: number, o: Options = {}): Param<number> {
  return param(name, true, { type: 'integer', minimum: min, maximum: max }, o, (q) =>
    q.int(name, min, max, o.label),
  );
}

/** an id of a record: a whole number from 1 */
export function id(name: string, label: string): Param<number> {
  return int(name, 1, Number.MAX_SAFE_INTEGER, { label });
}

/** optional whole number: absent or empty gives `fallback` */
export function optInt(
  name: string,
  fallback: number,
  min: number,
  max: number,
  o: Options = {},
): Param<number> {
  return param(
    name,
    false,
    { type: 'integer', minimum: min, maximum: max, default: fallback },
    o,
    (q) => q.optInt(name, fallback, min, max, o.label),
  );
}

/** an amount in rupees as text: no more digits than AMOUNT_RE takes, a dot and two decimals */
const AMOUNT_LENGTH = 12;
/** whole rupees: the decimals, if any, are zeros */
const WHOLE_RUPEES_RE = new RegExp(AMOUNT_RE.source.replace('\\d{1,2}', '0{1,2}'));

/** an amount in rupees from `min` to `max`, read as integer paise */
export function amount(
  name: string,
  min: number,
  max: number,
  o: { label?: string; whole?: boolean } = {},
): Param<number> {
  const whole = o.whole === true;
  return param(
    name,
    true,
    {
      type: 'string',
      pattern: (whole ? WHOLE_RUPEES_RE : AMOUNT_RE).source,
      maxLength: AMOUNT_LENGTH,
    },
    {
      description: whole
        ? `rupees, whole, from ${min} to ${max}`
        : `rupees with up to two decimals, from ${min} to ${max}`,
    },
    (q) => {
      const paise = q.amount(name, min, max, o.label);
      if (whole && paise % 100 !== 0) fail('Amount must be in whole rupees.');
      return paise;
    },
  );
}

const DATE_RE = /^\d{2}-\d{2}-\d{4}$/;

/** a day, dd-MM-yyyy, checked against the calendar */
export function date(
  name: string,
  label: string,
  o: Options = {},
): Param<{ y: number; m: number; d: number }> {
  return param(
    name,
    true,
    { type: 'string', pattern: DATE_RE.source, maxLength: 10 },
    { description: 'dd-MM-yyyy', ...o },
    (q) => q.date(name, label),
  );
}

/**
 * A parameter whose check is the caller's own: `schema` must take no value `check` refuses for
 * its form (lengths, patterns, ranges); the handler may still refuse a well-formed one.
 */
export function custom<T>(
  name: string,
  required: boolean,
  schema: Schema,
  check: (q: Params) => T,
  o: Options = {},
): Param<T> {
  return param(name, required, schema, o, check);
}

/** the `Idempotency-Key` header: checked by idempotency.ts on every request that carries it */
export const IDEMPOTENCY_KEY: Param<undefined> = {
  name: 'Idempotency-Key',
  in: 'header',
  required: false,
  component: 'IdempotencyKey',
  description:
    'Sent by the app with every request that moves money or books a request for it: a fresh random value of 128 bits (32 hex digits) for each send, the same on every resend of that send by the HTTP stack (a reused connection that broke before the answer came). The backend keeps each key with its user and its first answer for 24 hours, in memory: a request whose key it has seen for the same user books nothing and gets the first answer again, also while the first is still running; the same key with another request (method, path or parameters) is refused with the failure envelope. A key that is not 1 to 255 visible ASCII characters is refused the same way. Without the header every request is booked as before.',
  schema: { type: 'string', pattern: IDEMPOTENCY_KEY_RE.source },
  check: () => undefined,
};

// ---- shared by many endpoints -------------------------------------------------------------

/** user ids have at most this many digits */
const USER_ID_DIGITS = 12;

/** the user a request names; malformed is "Invalid user." as unknown is (users.ts) */
function userId(name: string, component: string): Param<number> {
  const re = new RegExp(`^\\d{1,${USER_ID_DIGITS}}$`);
  return custom(
    name,
    true,
    { type: 'integer', minimum: 0, maximum: 10 ** USER_ID_DIGITS - 1 },
    (q) => {
      const v = (q.raw(name) ?? '').trim();
      if (!re.test(v)) fail('Invalid user.');
      return Number(v);
    },
    { description: 'the signed-in user', component },
  );
}

export const USER_ID = userId('userid', 'UserId');
/** reports name their user `id` */
export const REPORT_USER_ID = userId('id', 'ReportUserId');

/** the `usertype` beside a user id, compared with the user's own by users.ts */
export const USER_TYPE = custom(
  'usertype',
  true,
  { type: 'integer', minimum: 1, maximum: 4 },
  (q) => q.text('usertype', 2, 'User type'),
  { description: "the user's own type", component: 'UserType' },
);

export const STATUS_TAB = optInt('status', 0, 0, 6, {
  label: 'Status',
  description: 'the status tab; 0 or absent lists every status',
  component: 'StatusTab',
});

export const START_DATE = date('start', 'Start date', {
  description: 'first day, dd-MM-yyyy',
  component: 'StartDate',
});
export const END_DATE = date('end', 'End date', {
  description: 'last day, dd-MM-yyyy',
  component: 'EndDate',
});
export const TRANSACTION_ID = optText('transactionID', 40, {
  label: 'Transaction ID',
  component: 'TransactionId',
});
export const REFERENCE_NO = text('referenceno', 40, {
  label: 'Reference number',
  component: 'ReferenceNo',
});

/** the device's location and address, sent with AEPS and MT requests: checked for size only */
function location(name: string, component: string): Param<string> {
  return optText(name, 200, { component });
}
const ADDRESS = location('address', 'LocationAddress');
const PINCODE = location('pincode', 'LocationPincode');
export const AEPS_LOCATION = [
  location('LatitudeValue', 'AepsLatitude'),
  location('LongitudeValue', 'AepsLongitude'),
  location('AccuracyValue', 'AepsAccuracy'),
  location('IpAddressValue', 'AepsIpAddress'),
] as const;
export const MT_LOCATION = [
  location('ipAddressValue', 'MtIpAddress'),
  location('latitudeValue', 'MtLatitude'),
  location('longitudeValue', 'MtLongitude'),
  location('accuracyValue', 'MtAccuracy'),
  ADDRESS,
  PINCODE,
] as const;
/** AEPS sends the address and pincode after the user id */
export const AEPS_ADDRESS = [ADDRESS, PINCODE] as const;

/** checks each of `params` (context read for its size only) */
export function readAll(q: Params, params: readonly Param[]): void {
  for (const p of params) q.read(p);
}

/** what every report names: the user, the status tab and the user's type */
export const REPORT = [REPORT_USER_ID, STATUS_TAB, USER_TYPE] as const;
/** a report's search adds the days and the transaction id */
export const SEARCH = [...REPORT, START_DATE, END_DATE, TRANSACTION_ID] as const;

/** the customer's number in the DMT and MT flows, under its two names */
export const MOBILE_NUMBER = mobile('mobile_number');
export const NUMBER = mobile('number');
