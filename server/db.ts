import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { beforeWrite, groupTx, isGrouped } from './groupCommit';

export type Db = Database.Database;

export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  preparesOnce(db);
  return db;
}

const cache = new WeakMap<Db, Map<string, Database.Statement>>();
/** SQL texts are written in the code, so their number is small; this only guards against a mistake */
const MAX_CACHED = 2000;

/**
 * Makes `db.prepare` answer the statement it prepared before for the same SQL text, so every
 * statement is compiled once per connection. A cached statement is shared: never call
 * `pluck()`, `raw()`, `expand()` or `safeIntegers()` on one.
 */
function preparesOnce(db: Db): Map<string, Database.Statement> {
  let m = cache.get(db);
  if (m) return m;
  const map = (m = new Map());
  cache.set(db, map);
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    let st = map.get(sql);
    if (!st) {
      st = joinsGroup(db, prepare(sql), sql);
      if (map.size < MAX_CACHED) map.set(sql, st);
    }
    return st;
  }) as Db['prepare'];
  return map;
}

/** statements that steer transactions themselves, and pragmas, stay out of the group logic */
const CONTROL_RE = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE|PRAGMA)\b/i;

/** a writing statement opens the turn's group first when the connection has group commit */
function joinsGroup(db: Db, st: Database.Statement, sql: string): Database.Statement {
  if (st.reader || CONTROL_RE.test(sql)) return st;
  for (const name of ['run', 'get', 'all'] as const) {
    const call = st[name].bind(st) as (...args: unknown[]) => unknown;
    Object.defineProperty(st, name, {
      value: (...args: unknown[]) => {
        beforeWrite(db);
        return call(...args);
      },
    });
  }
  return st;
}

/** A prepared statement, prepared once per connection and SQL text. */
export function stmt(db: Db, sql: string): Database.Statement {
  preparesOnce(db);
  return db.prepare(sql);
}

/** Every SQL text prepared on this connection so far (the query-plan test reads them). */
export function preparedSql(db: Db): string[] {
  return [...preparesOnce(db).keys()];
}

/**
 * Runs fn inside BEGIN IMMEDIATE ... COMMIT (rolled back when it throws).
 * Nested calls join the outer transaction. On a server connection (group commit) fn runs in
 * a savepoint of the shared group transaction instead, committed at the end of the turn.
 */
export function tx<T>(db: Db, fn: () => T): T {
  if (isGrouped(db)) return groupTx(db, fn);
  if (db.inTransaction) return fn();
  return db.transaction(fn).immediate();
}

/**
 * Applies each module's numbered steps once. Steps are never edited after they
 * shipped; a change is a new step.
 */
export function migrateSteps(db: Db, module: string, steps: string[]): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS migrations (module TEXT NOT NULL, step INTEGER NOT NULL, PRIMARY KEY (module, step))',
  );
  const done = new Set(
    (
      db.prepare('SELECT step FROM migrations WHERE module = ?').all(module) as { step: number }[]
    ).map((r) => r.step),
  );
  steps.forEach((sql, i) => {
    if (done.has(i)) return;
    tx(db, () => {
      db.exec(sql);
      db.prepare('INSERT INTO migrations (module, step) VALUES (?, ?)').run(module, i);
    });
  });
}

/** Tables every module shares: users, wallets and rails, the ledger, transactions, attempts, OTPs. */
export function migrateCore(db: Db): void {
  migrateSteps(db, 'core', [
    `CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      username TEXT NOT NULL UNIQUE,
      usertype INTEGER NOT NULL CHECK (usertype BETWEEN 1 AND 4),
      parent_id INTEGER REFERENCES users(id),
      name TEXT NOT NULL,
      company_name TEXT NOT NULL DEFAULT '',
      member_no TEXT NOT NULL UNIQUE,
      mobile TEXT NOT NULL DEFAULT '',
      whatsapp TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      pincode TEXT NOT NULL DEFAULT '',
      pan TEXT NOT NULL DEFAULT '',
      kyc_status TEXT NOT NULL DEFAULT '0',
      bank_name TEXT NOT NULL DEFAULT '',
      bank_ac_no TEXT NOT NULL DEFAULT '',
      bank_ifsc TEXT NOT NULL DEFAULT '',
      password_hash TEXT NOT NULL,
      tpin_hash TEXT NOT NULL,
      slab_id INTEGER,
      active INTEGER NOT NULL DEFAULT 1,
      created_at INTEGER NOT NULL
    )`,
    `CREATE TABLE accounts (
      id INTEGER PRIMARY KEY,
      user_id INTEGER REFERENCES users(id),
      kind TEXT NOT NULL CHECK (kind IN ('main', 'aeps', 'rail')),
      rail TEXT,
      balance INTEGER NOT NULL DEFAULT 0,
      CHECK (kind = 'rail' OR balance >= 0),
      CHECK ((kind = 'rail') = (user_id IS NULL AND rail IS NOT NULL)),
      UNIQUE (user_id, kind),
      UNIQUE (rail)
    )`,
    `CREATE TABLE ledger (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      wallet TEXT NOT NULL,
      ref TEXT NOT NULL,
      description TEXT NOT NULL,
      credit INTEGER NOT NULL DEFAULT 0,
      debit INTEGER NOT NULL DEFAULT 0,
      balance INTEGER NOT NULL,
      status INTEGER NOT NULL DEFAULT 2,
      created_at INTEGER NOT NULL
    )`,
    'CREATE INDEX ledger_user ON ledger (user_id, created_at)',
    `CREATE TABLE rail_moves (
      id INTEGER PRIMARY KEY,
      rail TEXT NOT NULL,
      ref TEXT NOT NULL,
      amount INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    )`,
    `CREATE TABLE transactions (
      id INTEGER PRIMARY KEY,
      txn_no TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      kind TEXT NOT NULL,
      ope_name TEXT NOT NULL DEFAULT '',
      number TEXT NOT NULL DEFAULT '',
      amount INTEGER NOT NULL,
      status INTEGER NOT NULL,
      operator_ref TEXT NOT NULL DEFAULT '',
      extra TEXT NOT NULL DEFAULT '{}',
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    )`,
    'CREATE INDEX transactions_user ON transactions (user_id, created_at)',
    `CREATE TABLE attempts (
      scope TEXT NOT NULL,
      key TEXT NOT NULL,
      failures INTEGER NOT NULL DEFAULT 0,
      locked_until INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (scope, key)
    )`,
    `CREATE TABLE otps (
      purpose TEXT NOT NULL,
      key TEXT NOT NULL,
      hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      PRIMARY KEY (purpose, key)
    )`,
    'CREATE TABLE counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL)',
    'CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)',
    // time of the last failure: rows whose window has passed are removed
    'ALTER TABLE attempts ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0',
    'CREATE INDEX attempts_updated ON attempts (updated_at)',
    // reports of one kind (DMT, AEPS, settlements) walk only that kind's rows, newest first
    'CREATE INDEX transactions_user_kind ON transactions (user_id, kind, id)',
    // the transaction-id search: a prefix seek on each column it matches
    'CREATE INDEX transactions_user_txn ON transactions (user_id, txn_no COLLATE NOCASE)',
    'CREATE INDEX transactions_user_opref ON transactions (user_id, operator_ref COLLATE NOCASE)',
    'CREATE INDEX transactions_user_number ON transactions (user_id, number COLLATE NOCASE)',
    'CREATE INDEX ledger_user_ref ON ledger (user_id, ref COLLATE NOCASE)',
    'CREATE INDEX users_mobile ON users (mobile)',
    // sign-in finds the user id whatever its case; members lists walk down from a parent
    'CREATE INDEX users_username_nocase ON users (username COLLATE NOCASE)',
    'CREATE INDEX users_parent ON users (parent_id)',
  ]);
  migrateLimits(db);
}

/** the request limits of limits.ts: OTPs sent per window, addresses that signed in lately */
function migrateLimits(db: Db): void {
  migrateSteps(db, 'limits', [
    `CREATE TABLE rate_limits (
      scope TEXT NOT NULL,
      key TEXT NOT NULL,
      used INTEGER NOT NULL,
      window_end INTEGER NOT NULL,
      PRIMARY KEY (scope, key)
    )`,
    'CREATE INDEX rate_limits_end ON rate_limits (window_end)',
    `CREATE TABLE known_addresses (
      user_id INTEGER NOT NULL REFERENCES users(id),
      address TEXT NOT NULL,
      last_success INTEGER NOT NULL,
      PRIMARY KEY (user_id, address)
    )`,
    'CREATE INDEX known_addresses_last ON known_addresses (last_success)',
    'CREATE INDEX otps_expiry ON otps (expires_at)',
    // wrong guesses count against the OTP they were sent for
    'ALTER TABLE otps ADD COLUMN failures INTEGER NOT NULL DEFAULT 0',
  ]);
}

/** Next value of a named counter (inside the caller's transaction when there is one). */
export function nextCounter(db: Db, name: string): number {
  return tx(
    db,
    () =>
      (
        db
          .prepare(
            'INSERT INTO counters (name, value) VALUES (?, 1) ON CONFLICT (name) DO UPDATE SET value = value + 1 RETURNING value',
          )
          .get(name) as { value: number }
      ).value,
  );
}

/** A readable reference such as "RC2612190000123": prefix, IST date, counter. */
export function newRef(db: Db, prefix: string, now = Date.now()): string {
  const d = istParts(now);
  const n = nextCounter(db, `ref:${prefix}`);
  return `${prefix}${String(d.y).slice(2)}${pad(d.m)}${pad(d.d)}${String(n).padStart(7, '0')}`;
}

const IST_OFFSET_MS = 330 * 60 * 1000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function istParts(ms: number) {
  const t = new Date(ms + IST_OFFSET_MS);
  return {
    y: t.getUTCFullYear(),
    m: t.getUTCMonth() + 1,
    d: t.getUTCDate(),
    hh: t.getUTCHours(),
    mi: t.getUTCMinutes(),
    ss: t.getUTCSeconds(),
  };
}

/** "19-12-2026 20:14:46" in India time, the form every report shows */
export function fmtDateTime(ms: number): string {
  const p = istParts(ms);
  return `${pad(p.d)}-${pad(p.m)}-${p.y} ${pad(p.hh)}:${pad(p.mi)}:${pad(p.ss)}`;
}

/** "19-12-2026" in India time */
export function fmtDate(ms: number): string {
  return fmtDateTime(ms).slice(0, 10);
}

/** [start, end) in epoch ms of India-time days from..to (inclusive) */
export function istRange(
  from: { y: number; m: number; d: number },
  to: { y: number; m: number; d: number },
): [number, number] {
  return [
    Date.UTC(from.y, from.m - 1, from.d) - IST_OFFSET_MS,
    Date.UTC(to.y, to.m - 1, to.d + 1) - IST_OFFSET_MS,
  ];
}

/** [start, end) of today in India time */
export function istToday(now = Date.now()): [number, number] {
  const p = istParts(now);
  return istRange(p, p);
}
