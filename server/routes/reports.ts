import { type Db, fmtDateTime, istRange, istToday, migrateSteps } from '../db';
import { ApiError, type Envelope, type Params, type Route, type RouteModule, list } from '../http';
import { rupees } from '../money';
import * as P from '../params';
import { type User, assertOwnUsertype, userParam } from '../users';

const MAX_ROWS = 500;

/**
 * What every report request names: the user (`id`), that user's own `usertype` and the `status`
 * tab (0 or absent: all; otherwise one state code).
 */
export function reportFilter(db: Db, q: Params): { user: User; status: number } {
  const user = userParam(db, q, P.REPORT_USER_ID);
  assertOwnUsertype(q, user);
  return { user, status: q.read(P.STATUS_TAB) };
}

/** newest first; enough rows for a phone list */
export const REPORT_LIMIT = 500;

/**
 * A status-tab report: the caller's own rows of `select` (aliased `t`) of the given kinds, one
 * status or all (0), newest first, each shaped by `row`. Each kind is one walk down the index
 * (user_id, kind, id), or (user_id, kind, status, id) for one status, that stops at the limit, so
 * the report costs the same however many rows of other kinds or states the user has.
 */
export function statusReport<R>(
  db: Db,
  q: Params,
  select: string,
  kinds: readonly string[],
  row: (r: R) => object,
): Envelope {
  const { user, status } = reportFilter(db, q);
  const newest = kinds
    .map(
      (_, i) =>
        `SELECT id FROM (SELECT id FROM transactions WHERE user_id = @user AND kind = @k${i}${status ? ' AND status = @status' : ''}
           ORDER BY id DESC LIMIT ${REPORT_LIMIT})`,
    )
    .join(' UNION ALL ');
  const rows = db
    .prepare(`${select} WHERE t.id IN (${newest}) ORDER BY t.id DESC LIMIT ${REPORT_LIMIT}`)
    .all({
      user: user.id,
      ...(status ? { status } : {}),
      ...Object.fromEntries(kinds.map((k, i) => [`k${i}`, k])),
    }) as R[];
  return list(rows.map(row));
}

/**
 * start/end of a search request -> [from, to) in epoch ms. Any span is taken: the app offers
 * every day since its first, and the work is bounded by the indexes and the row limit.
 */
export function searchRange(q: Params): [number, number] {
  const from = q.read(P.START_DATE);
  const to = q.read(P.END_DATE);
  const [a, b] = istRange(from, to);
  if (b <= a) throw new ApiError('End date is before start date.');
  return [a, b];
}

/** a shorter transactionID is matched whole: a letter or two would match most of a history */
export const MIN_PREFIX = 4;
/**
 * rows one prefix seek may find: a prefix that more rows start with is refused, so a search
 * reads at most this many index entries and rows per column
 */
export const MAX_PREFIX_ROWS = 2000;

/** what a search's transactionID asks for: values that start with `text`, or equal it */
export interface IdMatch {
  text: string;
  exact: boolean;
}

/**
 * transactionID of a search: empty (no filter), a prefix of at least MIN_PREFIX characters, or
 * a shorter text that must match whole. Compared with NOCASE on indexed columns, so a search is
 * an index seek, never a scan. Wildcards mean nothing here.
 */
export function idPrefix(q: Params): IdMatch {
  const text = q.read(P.TRANSACTION_ID);
  return { text, exact: text.length < MIN_PREFIX };
}

/**
 * the range [lo, hi) of a match: U+10FFFF sorts after every other character, and nothing sorts
 * between a text and the text with a NUL after it
 */
function matchParams(m: IdMatch): { lo: string; hi: string } {
  return { lo: m.text, hi: `${m.text}${m.exact ? '\u0000' : '\u{10FFFF}'}` };
}

/** `column COLLATE NOCASE` within the range @lo .. @hi */
function startsWith(column: string): string {
  return `${column} COLLATE NOCASE >= @lo AND ${column} COLLATE NOCASE < @hi`;
}

/** one seek of the user's rows of `table` whose `column` is in the range, at most `limit` */
function seek(table: string, column: string, limit: number): string {
  return `SELECT id FROM ${table} WHERE user_id = @user AND ${startsWith(column)} LIMIT ${limit}`;
}

/**
 * ids of the user's rows of `table` whose `columns` are in the range: one bounded index seek per
 * column (each column has an index on (user_id, column COLLATE NOCASE)).
 */
function prefixIds(table: string, columns: string[]): string {
  return columns.map((c) => `SELECT id FROM (${seek(table, c, MAX_PREFIX_ROWS)})`).join(' UNION ');
}

/** Refuses a match more than MAX_PREFIX_ROWS rows of one column start with (a bounded count). */
function assertNarrow(db: Db, table: string, columns: string[], userId: number, m: IdMatch): void {
  for (const c of columns) {
    const { n } = db
      .prepare(`SELECT COUNT(*) AS n FROM (${seek(table, c, MAX_PREFIX_ROWS + 1)})`)
      .get({ user: userId, ...matchParams(m) }) as { n: number };
    if (n > MAX_PREFIX_ROWS)
      throw new ApiError(
        `Too many records start with this transaction ID. Please type more of it.`,
      );
  }
}

/**
 * The head of a report's WHERE: the user's rows of the date range (of the status, when one is
 * asked: an index (user_id, status, created_at) serves it), or, for a search, the rows the
 * bounded seeks find, with the range only checked on them ("+" keeps it off the
 * (user_id, created_at) index: walking a busy user's whole year is what a search must not do).
 */
function whereRows(
  table: string,
  columns: string[],
  m: IdMatch | undefined,
  status: number,
  alias = '',
): string {
  const a = alias ? `${alias}.` : '';
  const tab = status ? ` AND ${a}status = @status` : '';
  return m?.text
    ? `${a}id IN (${prefixIds(table, columns)}) AND +${a}created_at >= @from AND +${a}created_at < @to${tab}`
    : `${a}user_id = @user${tab} AND ${a}created_at >= @from AND ${a}created_at < @to`;
}

/**
 * the FROM of a report's table: a status tab names its index, which the planner, not knowing how
 * rare a state is, might pass over for a walk of the whole date range
 */
function from(table: string, status: number, m: IdMatch | undefined, alias = ''): string {
  const as = alias ? ` ${alias}` : '';
  return status && !m?.text ? `${table}${as} INDEXED BY ${table}_user_status` : `${table}${as}`;
}

/** the named parameters of a report's query, the match's range included when there is one */
function reportParams(
  db: Db,
  table: string,
  columns: string[],
  userId: number,
  status: number,
  [from, to]: [number, number],
  m: IdMatch | undefined,
): Record<string, string | number> {
  const base = { user: userId, from, to, ...(status ? { status } : {}) };
  if (!m?.text) return base;
  assertNarrow(db, table, columns, userId, m);
  return { ...base, ...matchParams(m) };
}

interface TxnRow {
  id: number;
  txn_no: string;
  kind: string;
  ope_name: string;
  number: string;
  amount: number;
  status: number;
  operator_ref: string;
  created_at: number;
}

function txnRecord(r: TxnRow) {
  return {
    id: r.id,
    sag_transaction_no: r.txn_no,
    ope_name: r.ope_name,
    number: r.number,
    amount: rupees(r.amount),
    status: String(r.status),
    dttime: fmtDateTime(r.created_at),
    operator_ref: r.operator_ref,
    service: r.kind,
  };
}

const TXN_COLUMNS = ['txn_no', 'operator_ref', 'number'];

function transactions(
  db: Db,
  userId: number,
  status: number,
  range: [number, number],
  m?: IdMatch,
) {
  const params = reportParams(db, 'transactions', TXN_COLUMNS, userId, status, range, m);
  const rows = db
    .prepare(
      `SELECT id, txn_no, kind, ope_name, number, amount, status, operator_ref, created_at FROM ${from('transactions', status, m)}
       WHERE ${whereRows('transactions', TXN_COLUMNS, m, status)}
       ORDER BY created_at DESC, id DESC LIMIT ${MAX_ROWS}`,
    )
    .all(params) as TxnRow[];
  return rows.map(txnRecord);
}

interface LedgerRow {
  id: number;
  wallet: string;
  ref: string;
  description: string;
  credit: number;
  debit: number;
  balance: number;
  status: number;
  created_at: number;
}

function ledger(db: Db, userId: number, status: number, range: [number, number], m?: IdMatch) {
  const params = reportParams(db, 'ledger', ['ref'], userId, status, range, m);
  const rows = db
    .prepare(
      `SELECT id, wallet, ref, description, credit, debit, balance, status, created_at FROM ${from('ledger', status, m)}
       WHERE ${whereRows('ledger', ['ref'], m, status)}
       ORDER BY created_at DESC, id DESC LIMIT ${MAX_ROWS}`,
    )
    .all(params) as LedgerRow[];
  return rows.map((r) => ({
    id: r.id,
    sag_transaction_no: r.ref,
    description: `${r.wallet === 'aeps' ? 'AEPS wallet: ' : ''}${r.description}`,
    // debits carry a minus sign: the card shows the amount without saying which way it went
    amount: r.debit ? `-${rupees(r.debit)}` : rupees(r.credit),
    credit: rupees(r.credit),
    debit: rupees(r.debit),
    balance: rupees(r.balance),
    wallet: r.wallet,
    status: String(r.status),
    dttime: fmtDateTime(r.created_at),
  }));
}

interface FundRow {
  id: number;
  txn_no: string;
  pay_name: string;
  bank_name: string;
  amount: number;
  pay_date: string;
  tran_no: string;
  remark: string;
  status: number;
  comment: string;
  created_at: number;
}

const FUND_COLUMNS = ['txn_no', 'tran_no'];

function fundRequests(
  db: Db,
  userId: number,
  status: number,
  range: [number, number],
  m?: IdMatch,
) {
  const params = reportParams(db, 'fund_requests', FUND_COLUMNS, userId, status, range, m);
  const rows = db
    .prepare(
      `SELECT f.id, f.txn_no, p.pay_name, b.bank_name, f.amount, f.pay_date, f.tran_no, f.remark, f.status, f.comment, f.created_at
       FROM ${from('fund_requests', status, m, 'f')} JOIN payment_modes p ON p.id = f.pay_mode_id JOIN network_banks b ON b.id = f.bank_id
       WHERE ${whereRows('fund_requests', FUND_COLUMNS, m, status, 'f')}
       ORDER BY f.created_at DESC, f.id DESC LIMIT ${MAX_ROWS}`,
    )
    .all(params) as FundRow[];
  return rows.map((r) => ({
    id: r.id,
    transaction_no: r.txn_no,
    sag_transaction_no: r.txn_no,
    pay_name: r.pay_name,
    bank_name: r.bank_name,
    remark: r.remark,
    description: r.remark,
    comment: r.comment || (r.status === 1 ? 'Awaiting approval' : ''),
    tran_no: r.tran_no,
    payment_date: r.pay_date,
    dttime: fmtDateTime(r.created_at),
    amount: rupees(r.amount),
    status: String(r.status),
  }));
}

type Rows = (
  db: Db,
  userId: number,
  status: number,
  range: [number, number],
  m?: IdMatch,
) => unknown[];

const ALL_TIME = (): [number, number] => [0, Number.MAX_SAFE_INTEGER];

/**
 * A report and its search: the report lists the rows of `plainRange` (today, or all time), the
 * search those of its start/end that match its `transactionID`.
 */
function reportRoutes(
  path: string,
  searchPath: string,
  rows: Rows,
  plainRange: () => [number, number],
): Route[] {
  return [
    {
      path,
      method: 'GET',
      params: P.REPORT,
      handler: ({ db, q }) => {
        const { user, status } = reportFilter(db, q);
        return list(rows(db, user.id, status, plainRange()));
      },
    },
    {
      path: searchPath,
      method: 'GET',
      params: P.SEARCH,
      handler: ({ db, q }) => {
        const { user, status } = reportFilter(db, q);
        return list(rows(db, user.id, status, searchRange(q), idPrefix(q)));
      },
    },
  ];
}

const routes: Route[] = [
  ...reportRoutes('transaction-report', 'search-transaction-report', transactions, istToday),
  ...reportRoutes('ledger-report', 'search-ledger-report', ledger, istToday),
  ...reportRoutes('balance-request-report', 'search-balance-report', fundRequests, ALL_TIME),
];

export const module: RouteModule = {
  routes,
  // a status tab of a report is one index range, newest first, whatever the other rows
  migrate: (db) =>
    migrateSteps(db, 'report-tabs', [
      'CREATE INDEX transactions_user_status ON transactions (user_id, status, created_at)',
      'CREATE INDEX ledger_user_status ON ledger (user_id, status, created_at)',
      'CREATE INDEX fund_requests_user_status ON fund_requests (user_id, status, created_at)',
      'CREATE INDEX transactions_user_kind_status ON transactions (user_id, kind, status, id)',
    ]),
};
