// One AEPS or settlement record as the agent looks it up: its details, and the status enquiry
// that resolves a pending one with the outcome the simulated bank decided when it took it.
import type { Db } from '../db';
import { fmtDateTime } from '../db';
import { ApiError } from '../http';
import { rupees } from '../money';
import { type TransactionRow, refOrId } from '../txns';
import type { User } from '../users';
import { type AepsRow, SELECT_AEPS, settleAeps } from './aepsServices';
import { SELECT_SETTLEMENT, type SettlementRow, settleSettlement } from './aepsSettlement';

/** the caller's own AEPS, Aadhaar pay or settlement record; anybody else's reads as not found */
export function ownRecord(db: Db, user: User, ref: string): TransactionRow {
  const row = db
    .prepare(
      "SELECT * FROM transactions WHERE txn_no = ? AND kind IN ('aeps', 'aadharpay', 'settlement')",
    )
    .get(ref) as TransactionRow | undefined;
  if (!row || row.user_id !== user.id) throw new ApiError('Transaction not found.');
  return row;
}

export function details(db: Db, user: User, t: TransactionRow): Record<string, string> {
  const common = {
    status: String(t.status),
    tran_date: fmtDateTime(t.created_at),
    sag_transaction_no: t.txn_no,
    amount: rupees(t.amount),
  };
  const present = (o: Record<string, string | null>) =>
    Object.fromEntries(Object.entries(o).filter(([, v]) => v !== null)) as Record<string, string>;
  if (t.kind === 'settlement') {
    const s = db.prepare(`${SELECT_SETTLEMENT} WHERE t.id = ?`).get(t.id) as SettlementRow;
    return present({
      ...common,
      requestremarks: s.remarks,
      bankName: s.bank_name,
      ackno: s.ackno,
      bankrrn: s.utr,
      adhaarnumber: 'NA',
      balanceamount: rupees(s.balance_after),
      customer_name: s.bank_ac_holder,
      number: user.username,
      transactionType: 'S',
    });
  }
  const a = db.prepare(`${SELECT_AEPS} WHERE t.id = ?`).get(t.id) as AepsRow;
  return present({
    ...common,
    requestremarks: a.remarks,
    bankName: a.bank_name,
    ackno: a.ackno,
    bankrrn: a.bankrrn,
    adhaarnumber: a.aadhaar_masked,
    balanceamount: rupees(a.balance_after),
    customer_name: a.customer_name,
    number: a.customer_mobile,
    transactionType: a.service === 'AP' ? 'M' : a.service,
  });
}

/** resolves a pending record the way the bank decided when it took it; the new status */
export function enquireStatus(db: Db, t: TransactionRow): number {
  if (t.kind === 'settlement') {
    const rule = (
      db.prepare('SELECT rule FROM aeps_settlements WHERE txn_id = ?').get(t.id) as {
        rule: string;
      }
    ).rule;
    return settleSettlement(db, t.id, rule === 'pending-fail' ? 'refund' : 'success');
  }
  const rule = (
    db.prepare('SELECT rule FROM aeps_txns WHERE txn_id = ?').get(t.id) as { rule: string }
  ).rule;
  return settleAeps(db, t.id, rule === 'pending-fail' ? 'failed' : 'success');
}

/** the row id of a record of one of `kinds`, by its reference or its row id */
export function findByRef(db: Db, kinds: string[], id: string): number {
  const by = refOrId(id);
  const row = db
    .prepare(
      `SELECT id FROM transactions WHERE ${by.where} AND kind IN (${kinds.map(() => '?').join(', ')})`,
    )
    .get(by.value, ...kinds) as { id: number } | undefined;
  if (!row) throw new ApiError('Transaction not found.');
  return row.id;
}
