// Settings come from the environment; the defaults are the documented sandbox values.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  apiKey: string;
  password: string;
  tpin: string;
  otp: string;
  upi: string;
  webDist: string;
  /** scrypt cost exponent: N = 2^scryptLogN. 17 in use; tests lower it to keep hashing fast. */
  scryptLogN: number;
  /** failed login / T-PIN / OTP attempts before a timed lock */
  maxAttempts: number;
  lockMinutes: number;
  /** a request (headers and body) not complete within this many ms is answered 408 and closed */
  requestTimeoutMs: number;
  /** open connections one client address may hold; further ones are closed at once */
  connectionsPerAddress: number;
  accessLog: boolean;
  /** key of the helpers that change sandbox state (approve, reject, settle, reset) */
  adminKey: string;
  /** false: those helpers are not served at all */
  helpers: boolean;
  /** absolute site base ("http://host:port/") for addresses inside answers; '' until known */
  siteBase: string;
  /** server secret of the T-PIN and OTP hashes; '' = a random one in a file beside the database */
  pepper: string;
}

export const DEFAULTS = {
  PORT: '8080',
  HOST: '127.0.0.1',
  SANDBOX_DB: 'data/sandbox.db',
  SANDBOX_API_KEY: 'zarvex-sandbox-key',
  SANDBOX_PASSWORD: 'demo1234',
  SANDBOX_TPIN: '123456',
  SANDBOX_OTP: '654321',
  SANDBOX_UPI: 'zarvex@sandbox',
  WEB_DIST: 'dist',
  SANDBOX_SCRYPT_LOG_N: '17',
  SANDBOX_MAX_ATTEMPTS: '5',
  SANDBOX_LOCK_MINUTES: '15',
  SANDBOX_REQUEST_TIMEOUT_MS: '10000',
  SANDBOX_CONNECTIONS_PER_ADDRESS: '64',
  SANDBOX_ACCESS_LOG: '1',
  SANDBOX_ADMIN_KEY: '',
  SANDBOX_HELPERS: 'on',
  SANDBOX_SITE_BASE: '',
  SANDBOX_PEPPER: '',
} as const;

type Key = keyof typeof DEFAULTS;

function intSetting(name: string, text: string, min: number, max: number): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`Setting ${name} must be an integer from ${min} to ${max}.`);
  }
  return n;
}

export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const get = (k: Key): string => {
    const v = env[k];
    return v === undefined || v === '' ? DEFAULTS[k] : v;
  };
  // the admin key guards what the app must never do; the key every app carries cannot be it
  if (get('SANDBOX_ADMIN_KEY') !== '' && get('SANDBOX_ADMIN_KEY') === get('SANDBOX_API_KEY'))
    throw new Error('Setting SANDBOX_ADMIN_KEY must differ from SANDBOX_API_KEY.');
  return {
    port: intSetting('PORT', get('PORT'), 0, 65535),
    host: get('HOST'),
    dbPath: get('SANDBOX_DB'),
    apiKey: get('SANDBOX_API_KEY'),
    password: get('SANDBOX_PASSWORD'),
    tpin: get('SANDBOX_TPIN'),
    otp: get('SANDBOX_OTP'),
    upi: get('SANDBOX_UPI'),
    webDist: get('WEB_DIST'),
    scryptLogN: intSetting('SANDBOX_SCRYPT_LOG_N', get('SANDBOX_SCRYPT_LOG_N'), 10, 20),
    maxAttempts: intSetting('SANDBOX_MAX_ATTEMPTS', get('SANDBOX_MAX_ATTEMPTS'), 1, 100),
    lockMinutes: intSetting('SANDBOX_LOCK_MINUTES', get('SANDBOX_LOCK_MINUTES'), 1, 1440),
    requestTimeoutMs: intSetting(
      'SANDBOX_REQUEST_TIMEOUT_MS',
      get('SANDBOX_REQUEST_TIMEOUT_MS'),
      100,
      600_000,
    ),
    connectionsPerAddress: intSetting(
      'SANDBOX_CONNECTIONS_PER_ADDRESS',
      get('SANDBOX_CONNECTIONS_PER_ADDRESS'),
      1,
      100_000,
    ),
    accessLog: get('SANDBOX_ACCESS_LOG') !== '0',
    // a fresh random value per start unless set: no installed app carries it
    adminKey: get('SANDBOX_ADMIN_KEY') || crypto.randomBytes(18).toString('base64url'),
    helpers: helpersSetting(get('SANDBOX_HELPERS')),
    siteBase: siteBaseSetting(get('SANDBOX_SITE_BASE')),
    pepper: pepperSetting(get('SANDBOX_PEPPER')),
  };
}

function helpersSetting(v: string): boolean {
  if (v === 'on') return true;
  if (v === 'off') return false;
  throw new Error('Setting SANDBOX_HELPERS must be on or off.');
}

function pepperSetting(v: string): string {
  if (v !== '' && v.length < 32)
    throw new Error('Setting SANDBOX_PEPPER must have at least 32 characters.');
  return v;
}

function siteBaseSetting(v: string): string {
  if (v === '') return '';
  if (!/^https?:\/\/[A-Za-z0-9.-]{1,253}(:\d{1,5})?\/$/.test(v))
    throw new Error('Setting SANDBOX_SITE_BASE must be http(s)://host[:port]/ ending in "/".');
  return v;
}

/**
 * Lines printed at start. Secrets are shown only while they still have their
 * documented demo value; a value set by the operator is never echoed.
 */
export function describeSettings(
  s: Settings,
  env: Record<string, string | undefined> = process.env,
): string[] {
  const secret = (k: Key, v: string) =>
    env[k] && env[k] !== DEFAULTS[k] ? '(set)' : `${v} (default)`;
  return [
    `PORT=${s.port}`,
    `HOST=${s.host}`,
    `SANDBOX_DB=${s.dbPath}`,
    `SANDBOX_API_KEY=${secret('SANDBOX_API_KEY', s.apiKey)}`,
    `SANDBOX_PASSWORD=${secret('SANDBOX_PASSWORD', s.password)}`,
    `SANDBOX_TPIN=${secret('SANDBOX_TPIN', s.tpin)}`,
    `SANDBOX_OTP=${secret('SANDBOX_OTP', s.otp)}`,
    `SANDBOX_UPI=${s.upi}`,
    `WEB_DIST=${s.webDist}`,
    `SANDBOX_SCRYPT_LOG_N=${s.scryptLogN}`,
    `SANDBOX_MAX_ATTEMPTS=${s.maxAttempts} SANDBOX_LOCK_MINUTES=${s.lockMinutes}`,
    `SANDBOX_REQUEST_TIMEOUT_MS=${s.requestTimeoutMs} SANDBOX_CONNECTIONS_PER_ADDRESS=${s.connectionsPerAddress}`,
    // the generated admin key is never printed: it is kept in a file only its owner can read
    `SANDBOX_ADMIN_KEY=${env.SANDBOX_ADMIN_KEY ? '(set)' : adminKeyNote(s)}`,
    `SANDBOX_HELPERS=${s.helpers ? 'on' : 'off'}`,
    `SANDBOX_SITE_BASE=${s.siteBase || '(the listening address)'}`,
    `SANDBOX_PEPPER=${s.pepper ? '(set)' : '(random, in a file beside the database)'}`,
  ];
}

const inMemory = (dbPath: string) => dbPath === '' || dbPath === ':memory:';

/** where a generated admin key is kept for this start: beside the database, never inside */
export function adminKeyFile(dbPath: string): string {
  return `${dbPath}.admin-key`;
}

function adminKeyNote(s: Settings): string {
  if (!s.helpers) return '(random, unused: helpers off)';
  if (inMemory(s.dbPath)) return '(random, this start only, not kept)';
  return `(random, this start only, in ${adminKeyFile(s.dbPath)})`;
}

/**
 * A generated admin key goes into its file (mode 0600, replaced at each start) for whoever
 * runs the sandbox to read; answers the file, or undefined when the key was set or is unused.
 */
export function keepAdminKey(
  s: Settings,
  env: Record<string, string | undefined> = process.env,
): string | undefined {
  if (env.SANDBOX_ADMIN_KEY || !s.helpers || inMemory(s.dbPath)) return undefined;
  const file = adminKeyFile(s.dbPath);
  // at a first start the database's folder is not made yet
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.rmSync(file, { force: true });
  fs.writeFileSync(file, `${s.adminKey}\n`, { mode: 0o600, flag: 'wx' });
  return file;
}
