import { type Db, fmtDateTime, istRange, istToday } from '../db';
import { ApiError, type Params, type Route, type RouteModule, list } from '../http';
import { rupees } from '../money';
import { type User, assertOwnUsertype, userParam } from '../users';

const MAX_ROWS = 500;

/**
 * What every report request names: the user (`id`), that user's own `usertype` and the `status`
 * tab (0 or absent: all; otherwise one state code).
 */
export function reportFilter(db: Db, q: Params): { user: User; status: number } {
  const user = userParam(db, q, 'id');
  assertOwnUsertype(q, user);
  return { user, status: q.optInt('status', 0, 0, 6, 'Status') };
}

/**
 * start/end of a search request -> [from, to) in epoch ms. Any span is taken: the app offers
 * every day since its first, and the work is bounded by the indexes and the row limit.
 */
export function searchRange(q: Params): [number, number] {
  const from = q.date('start', 'Start date');
  const to = q.date('end', 'End date');
  const [a, b] = istRange(from, to);
  if (b <= a) throw new ApiError('End date is before start date.');
  return [a, b];
}

/**
 * The status filter of a report: none for 0, else an equality the (user_id, status,
 * created_at) indexes seek, so a rare state over years of rows is not found by walking them.
 */
function statusIs(column: string, status: number): string {
  return status === 0 ? '' : `AND ${column} = @status`;
}

/**
 * transactionID of a search as a prefix range [from, to) for an indexed column compared with
 * NOCASE ('' when empty): the typed text matches every value that starts with it, so a search is
 * an index seek, never a scan. Wildcards mean nothing here.
 */
export function idPrefix(q: Params): string {
  return q.optText('transactionID', 40, 'Transaction ID');
}

/** upper end of the values that start with `prefix` (U+10FFFF sorts after every other character) */
function prefixEnd(prefix: string): string {
  return `${prefix}\u{10FFFF}`;
}

/** `column COLLATE NOCASE` within the prefix range @lo .. @hi */
function startsWith(column: string): string {
  return `${column} COLLATE NOCASE >= @lo AND ${column} COLLATE NOCASE < @hi`;
}

/**
 * ids of the user's rows of `table` whose `columns` start with the prefix: one index seek per
 * column (each column has an index on (user_id, column COLLATE NOCASE)).
 */
function prefixIds(table: string, columns: string[]): string {
  return columns
    .map((c) => `SELECT id FROM ${table} WHERE user_id = @user AND ${startsWith(c)}`)
    .join(' UNION ');
}

/**
 * The head of a report's WHERE: the user's rows of the date range, or, for a search, the rows
 * the prefix seeks find, with the range only checked on them ("+" keeps it off the
 * (user_id, created_at) index: walking a busy user's whole day is what a search must not do).
 */
function whereRows(table: string, columns: string[], prefix: string, alias = ''): string {
  const a = alias ? `${alias}.` : '';
  return prefix
    ? `${a}id IN (${prefixIds(table, columns)}) AND +${a}created_at >= @from AND +${a}created_at < @to`
    : `${a}user_id = @user AND ${a}created_at >= @from AND ${a}created_at < @to`;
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

function transactions(
  db: Db,
  userId: number,
  status: number,
  [from, to]: [number, number],
  prefix = '',
) {
  const rows = db
    .prepare(
      `SELECT id, txn_no, kind, ope_name, number, amount, status, operator_ref, created_at FROM transactions
       WHERE ${whereRows('transactions', ['txn_no', 'operator_ref', 'number'], prefix)}
         ${statusIs('status', status)}
       ORDER BY created_at DESC, id DESC LIMIT ${MAX_ROWS}`,
    )
    .all({ user: userId, from, to, status, ...prefixParams(prefix) }) as TxnRow[];
  return rows.map(txnRecord);
}

/** the named parameters of a prefix search (none when there is no prefix) */
function prefixParams(prefix: string): { lo?: string; hi?: string } {
  return prefix ? { lo: prefix, hi: prefixEnd(prefix) } : {};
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

function ledger(db: Db, userId: number, status: number, [from, to]: [number, number], prefix = '') {
  const rows = db
    .prepare(
      `SELECT id, wallet, ref, description, credit, debit, balance, status, created_at FROM ledger
       WHERE ${whereRows('ledger', ['ref'], prefix)}
         ${statusIs('status', status)}
       ORDER BY created_at DESC, id DESC LIMIT ${MAX_ROWS}`,
    )
    .all({ user: userId, from, to, status, ...prefixParams(prefix) }) as LedgerRow[];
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

function fundRequests(
  db: Db,
  userId: number,
  status: number,
  range?: [number, number],
  prefix = '',
) {
  const [from, to] = range ?? [0, Number.MAX_SAFE_INTEGER];
  const rows = db
    .prepare(
      `SELECT f.id, f.txn_no, p.pay_name, b.bank_name, f.amount, f.pay_date, f.tran_no, f.remark, f.status, f.comment, f.created_at
       FROM fund_requests f JOIN payment_modes p ON p.id = f.pay_mode_id JOIN network_banks b ON b.id = f.bank_id
       WHERE ${whereRows('fund_requests', ['txn_no', 'tran_no'], prefix, 'f')}
         AND (@status = 0 OR f.status = @status)
       ORDER BY f.id DESC LIMIT ${MAX_ROWS}`,
    )
    .all({ user: userId, from, to, status, ...prefixParams(prefix) }) as FundRow[];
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
  prefix?: string,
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
      handler: ({ db, q }) => {
        const { user, status } = reportFilter(db, q);
        return list(rows(db, user.id, status, plainRange()));
      },
    },
    {
      path: searchPath,
      method: 'GET',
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

export const module: RouteModule = { routes };
