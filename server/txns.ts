import { type Db, newRef, stmt } from './db';

/** Transaction-state codes the app knows. */
export const ST = { PENDING: 1, SUCCESS: 2, FAILED: 3, REFUND: 4, ERROR: 6 } as const;

export interface NewTransaction {
  userId: number;
  /** 'mobile' | 'dth' | 'dmt' | 'mt' | 'aeps' | 'aadharpay' | 'settlement' | ... */
  kind: string;
  /** shown as the operator line of the transaction report (operator, bank, service) */
  opeName: string;
  /** shown as the number line (mobile, DTH id, account, masked Aadhaar) */
  number: string;
  amount: number;
  status: number;
  /** prefix of the generated txn_no, e.g. 'RC' */
  prefix: string;
  operatorRef?: string;
  extra?: Record<string, unknown>;
  now?: number;
}

/** Inserts one row of the shared transaction report; returns its id and txn_no. */
export function recordTransaction(db: Db, t: NewTransaction): { id: number; txnNo: string } {
  const now = t.now ?? Date.now();
  const txnNo = newRef(db, t.prefix, now);
  const r = stmt(
    db,

    `INSERT INTO transactions (txn_no, user_id, kind, ope_name, number, amount, status, operator_ref, extra, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    txnNo,
    t.userId,
    t.kind,
    t.opeName,
    t.number,
    t.amount,
    t.status,
    t.operatorRef ?? '',
    JSON.stringify(t.extra ?? {}),
    now,
    now,
  );
  return { id: Number(r.lastInsertRowid), txnNo };
}

export function setTransactionStatus(
  db: Db,
  id: number,
  status: number,
  operatorRef?: string,
): void {
  stmt(
    db,
    'UPDATE transactions SET status = ?, operator_ref = COALESCE(?, operator_ref), updated_at = ? WHERE id = ?',
  ).run(status, operatorRef ?? null, Date.now(), id);
}

export interface TransactionRow {
  id: number;
  txn_no: string;
  user_id: number;
  kind: string;
  ope_name: string;
  number: string;
  amount: number;
  status: number;
  operator_ref: string;
  extra: string;
  created_at: number;
  updated_at: number;
}

export function findTransaction(db: Db, txnNo: string): TransactionRow | undefined {
  return stmt(db, 'SELECT * FROM transactions WHERE txn_no = ?').get(txnNo) as
    TransactionRow | undefined;
}

/**
 * A sandbox helper's `id`: a row id when it is all digits, else a reference number. Either way
 * one indexed column is compared (`id` or `txn_no`), never a cast of every row.
 */
export function refOrId(text: string): { where: string; value: string | number } {
  return /^\d{1,15}$/.test(text)
    ? { where: 'id = ?', value: Number(text) }
    : { where: 'txn_no = ?', value: text };
}
