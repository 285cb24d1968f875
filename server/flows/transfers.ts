// Money transfers to bank accounts, shared by the DMT and the MT flow: the
// monthly sender limit, the charge, the debit and refund, and what the details
// screen and the money-transfer report show of one.
import { type Db, fmtDateTime, istParts, istRange, migrateSteps, tx } from '../db';
import { ApiError } from '../http';
import { balance, move, rupees } from '../money';
import { ST, type TransactionRow, recordTransaction, refOrId, setTransactionStatus } from '../txns';
import type { User } from '../users';
import { type AmountRule, PAY_MODE_NAMES, ackNo, bankRef, paymentOutcome } from './bankSim';

/** what one sender may send per calendar month (India time), both flows alike */
export const MONTHLY_LIMIT_PAISE = 25000_00;
/** 1 % of the amount, at least ₹ 10 */
const MIN_CHARGE_PAISE = 10_00;

/**
 * Takes and returns paise. One percent is rounded up to a whole paisa, then raised to the minimum:
 * ₹ 500 (50000 paise) gives 500, so 1000 paise are charged; ₹ 1234.56 (123456 paise) gives
 * 1234.56, so 1235 paise, ₹ 12.35. Up to ₹ 1000 the minimum applies.
 */
export function transferCharge(paise: number): number {
  return Math.max(MIN_CHARGE_PAISE, Math.ceil(paise / 100));
}

/**
 * Holds the bank side of a transfer, one row per transaction. Amount, status, owner and creation
 * time stay in transactions, so readers join the two tables on txn_id.
 */
export function migrateTransfers(db: Db): void {
  migrateSteps(db, 'transfers', [
    `CREATE TABLE money_transfers (
      txn_id INTEGER PRIMARY KEY REFERENCES transactions(id),
      flow TEXT NOT NULL CHECK (flow IN ('dmt', 'mt')),
      sender_key TEXT NOT NULL,
      sender_mobile TEXT NOT NULL,
      sender_name TEXT NOT NULL,
      bene_name TEXT NOT NULL,
      bank_name TEXT NOT NULL,
      bank_account TEXT NOT NULL,
      bank_ifsc TEXT NOT NULL,
      pay_mode INTEGER NOT NULL,
      charge INTEGER NOT NULL,
      rule TEXT NOT NULL,
      ackno TEXT,
      utr TEXT,
      remarks TEXT NOT NULL DEFAULT ''
    )`,
    'CREATE INDEX money_transfers_sender ON money_transfers (sender_key)',
  ]);
}

/**
 * Returns a half-open range: the first instant of the India-time month holding `now`, and the
 * first instant of the next one. December rolls into January of the following year, so a moment in
 * December 2030 ends at the start of 1 January 2031.
 */
function monthStart(now: number): [number, number] {
  const p = istParts(now);
  const start = istRange({ y: p.y, m: p.m, d: 1 }, { y: p.y, m: p.m, d: 1 })[0];
  const next = p.m === 12 ? { y: p.y + 1, m: 1, d: 1 } : { y: p.y, m: p.m + 1, d: 1 };
  return [start, istRange(next, next)[0]];
}

/** what the sender may still send this month: pending and successful transfers count */
export function remainingLimit(db: Db, senderKey: string, now = Date.now()): number {
  const [from, to] = monthStart(now);
  // SUM over no rows is NULL, hence the COALESCE for a sender's first transfer. Flow is not
  // filtered, so both flows draw on one limit when they pass the same sender key. Charges are not
  // counted, and a refunded transfer frees its amount in the month it was created.
  const used = (
    db
      .prepare(
        `SELECT COALESCE(SUM(t.amount), 0) AS s FROM money_transfers m JOIN transactions t ON t.id = m.txn_id
         WHERE m.sender_key = ? AND t.status IN (?, ?) AND t.created_at >= ? AND t.created_at < ?`,
      )
      .get(senderKey, ST.PENDING, ST.SUCCESS, from, to) as { s: number }
  ).s;
  // Never negative, so callers can print the result as an amount.
  return Math.max(0, MONTHLY_LIMIT_PAISE - used);
}

export interface TransferRequest {
  flow: 'dmt' | 'mt';
  senderKey: string;
  senderMobile: string;
  senderName: string;
  beneName: string;
  bankName: string;
  account: string;
  ifsc: string;
  payMode: number;
  amount: number;
}

/**
 * A declined transfer also comes back this way, with a failed status; only a short limit or
 * balance throws.
 */
export interface TransferResult {
  txnNo: string;
  status: number;
  message: string;
}

/**
 * Debits amount + charge from the agent's main wallet and hands the amount to
 * the bank, in one transaction. A transfer the bank declines is recorded as
 * failed and moves no money. Limit or balance short: nothing is recorded.
 */
export function sendTransfer(db: Db, user: User, r: TransferRequest): TransferResult {
  // Limit check, balance check, records and debits share one transaction, so the figures checked
  // are the ones the debit acts on.
  return tx(db, () => {
    const left = remainingLimit(db, r.senderKey);
    // Spending the limit exactly is allowed: with ₹ 24000 used, ₹ 1000 passes and ₹ 1000.01 is
    // refused.
    if (r.amount > left) {
      throw new ApiError(
        `Amount is more than the sender's remaining monthly limit of ₹ ${rupees(left)}.`,
      );
    }
    const charge = transferCharge(r.amount);
    // The wallet must cover both parts: ₹ 500 needs ₹ 510.
    if (balance(db, user.id, 'main') < r.amount + charge) {
      throw new ApiError(
        `Insufficient balance: ₹ ${rupees(r.amount)} plus ₹ ${rupees(charge)} charge is needed.`,
      );
    }
    const rule: AmountRule = paymentOutcome(r.account, r.amount, r.payMode);
    // Any rule other than 'declined' and 'instant' leaves the transfer pending, to be ended by
    // settleTransfer.
    const status = rule === 'declined' ? ST.FAILED : rule === 'instant' ? ST.SUCCESS : ST.PENDING;
    const mode = PAY_MODE_NAMES[r.payMode];
    // Recorded first because the row below needs its id as key and the wallet moves need its
    // number as reference.
    const { id, txnNo } = recordTransaction(db, {
      userId: user.id,
      kind: r.flow,
      opeName: `Money Transfer ${mode} - ${r.bankName}`,
      number: r.account,
      amount: r.amount,
      status,
      prefix: r.flow === 'dmt' ? 'DMT' : 'MTR',
    });
    // A pending transfer has no UTR yet; settleTransfer writes one on success.
    const utr = status === ST.SUCCESS ? bankRef(db) : null;
    const remarks =
      rule === 'declined'
        ? 'Declined by the beneficiary bank.'
        : status === ST.PENDING
          ? `Accepted by the bank, ${mode} pending.`
          : `Credited by ${mode}.`;
    // The charge is stored as taken, 0 when declined, because a refund returns this stored figure
    // and does not calculate it again.
    db.prepare(
      `INSERT INTO money_transfers (txn_id, flow, sender_key, sender_mobile, sender_name, bene_name, bank_name,
         bank_account, bank_ifsc, pay_mode, charge, rule, ackno, utr, remarks)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      r.flow,
      r.senderKey,
      r.senderMobile,
      r.senderName,
      r.beneName,
      r.bankName,
      r.account,
      r.ifsc,
      r.payMode,
      rule === 'declined' ? 0 : charge,
      rule,
      rule === 'declined' ? null : ackNo(db),
      utr,
      remarks,
    );
    // Returning instead of throwing keeps the failed records, and leaving before the moves keeps
    // the wallet untouched.
    if (rule === 'declined') {
      return { txnNo, status, message: `Transfer declined by the beneficiary bank. Ref ${txnNo}.` };
    }
    const wallet = { user: user.id, wallet: 'main' as const };
    move(db, wallet, { rail: 'bank' }, r.amount, {
      ref: txnNo,
      description: `Money transfer ${mode} to ${r.account}`,
    });
    // The charge is a move of its own under the same reference, so the statement shows it apart
    // from the amount.
    move(db, wallet, { rail: 'bank' }, charge, {
      ref: txnNo,
      description: 'Money transfer charge',
    });
    const message =
      status === ST.SUCCESS
        ? `Transfer of ₹ ${rupees(r.amount)} successful. UTR ${utr}. Ref ${txnNo}.`
        : `Transfer of ₹ ${rupees(r.amount)} accepted and pending with the bank. Ref ${txnNo}.`;
    return { txnNo, status, message };
  });
}

export interface TransferRow extends TransactionRow {
  flow: string;
  sender_mobile: string;
  sender_name: string;
  bene_name: string;
  bank_name: string;
  bank_account: string;
  bank_ifsc: string;
  pay_mode: number;
  charge: number;
  rule: string;
  ackno: string | null;
  utr: string | null;
  remarks: string;
}

/**
 * The columns listed here must match TransferRow, since query results are cast to it unchecked.
 * Callers append their own WHERE clause.
 */
export const SELECT_TRANSFER = `SELECT t.*, m.flow, m.sender_mobile, m.sender_name, m.bene_name, m.bank_name, m.bank_account,
  m.bank_ifsc, m.pay_mode, m.charge, m.rule, m.ackno, m.utr, m.remarks
  FROM transactions t JOIN money_transfers m ON m.txn_id = t.id`;

function transferById(db: Db, id: number): TransferRow | undefined {
  return db.prepare(`${SELECT_TRANSFER} WHERE t.id = ?`).get(id) as TransferRow | undefined;
}

/** the caller's own transfer by reference; anybody else's reads as not found */
export function ownTransfer(db: Db, user: User, ref: string): TransferRow {
  const row = db.prepare(`${SELECT_TRANSFER} WHERE t.txn_no = ?`).get(ref) as
    TransferRow | undefined;
  // Both cases give the same message, so a caller cannot learn that another user's reference
  // exists.
  if (!row || row.user_id !== user.id) throw new ApiError('Transaction not found.');
  return row;
}

/**
 * Resolves a pending transfer: success gets its UTR; refund returns amount and
 * charge to the wallet. A transfer that is no longer pending is left alone.
 */
export function settleTransfer(db: Db, id: number, outcome: 'success' | 'refund'): number {
  return tx(db, () => {
    const row = transferById(db, id);
    if (!row) throw new ApiError('Transaction not found.');
    // Read inside the transaction, this check makes a repeated settlement harmless: a second
    // refund finds ST.REFUND and returns it without paying again.
    if (row.status !== ST.PENDING) return row.status;
    if (outcome === 'success') {
      // No money moves on success, as the wallet was debited when the transfer was sent.
      setTransactionStatus(db, id, ST.SUCCESS);
      db.prepare('UPDATE money_transfers SET utr = ?, remarks = ? WHERE txn_id = ?').run(
        bankRef(db),
        `Credited by ${PAY_MODE_NAMES[row.pay_mode]}.`,
        id,
      );
      return ST.SUCCESS;
    }
    // The refund goes to the wallet of the transfer's owner, under the reference of the original
    // debit.
    const wallet = { user: row.user_id, wallet: 'main' as const };
    const info = { ref: row.txn_no, status: ST.REFUND };
    move(db, { rail: 'bank' }, wallet, row.amount, {
      ...info,
      description: 'Money transfer refund',
    });
    if (row.charge > 0)
      move(db, { rail: 'bank' }, wallet, row.charge, {
        ...info,
        description: 'Money transfer charge refund',
      });
    setTransactionStatus(db, id, ST.REFUND);
    db.prepare('UPDATE money_transfers SET remarks = ? WHERE txn_id = ?').run(
      'Returned by the beneficiary bank; refunded.',
      id,
    );
    return ST.REFUND;
  });
}

/** sandbox/settle kind 'transfer': id is the reference (or the row id) */
export function transferSettler(
  db: Db,
  id: string,
  outcome: 'success' | 'failed' | 'refund',
): { status: number } {
  // Only the condition text is placed in the SQL; the value is bound. The kind filter keeps other
  // transactions from being settled as transfers.
  const by = refOrId(id);
  const row = db
    .prepare(`SELECT id FROM transactions WHERE ${by.where} AND kind IN ('dmt', 'mt')`)
    .get(by.value) as { id: number } | undefined;
  if (!row) throw new ApiError('Transaction not found.');
  // 'failed' and 'refund' both return the money. The status reported is the actual one: asking for
  // a refund of a successful transfer gives ST.SUCCESS.
  return { status: settleTransfer(db, row.id, outcome === 'success' ? 'success' : 'refund') };
}

/**
 * Here `number` is the sender's mobile, while the transaction's own number column holds the bank
 * account. Paise become rupee text and the pay mode its name.
 */
export function transferDetails(row: TransferRow) {
  return {
    status: String(row.status),
    sag_transaction_no: row.txn_no,
    ackno: row.ackno,
    utr: row.utr,
    bankname: row.bank_name,
    bank_account: row.bank_account,
    bank_ifsc: row.bank_ifsc,
    amount: rupees(row.amount),
    extra_charged: rupees(row.charge),
    bank_onwer_name: row.bene_name,
    number: row.sender_mobile,
    customer_name: row.sender_name,
    pay_mode: PAY_MODE_NAMES[row.pay_mode],
    requestremarks: row.remarks,
    dttime: fmtDateTime(row.created_at),
  };
}

/** one row of the money-transfer report */
export function transferReportRow(r: TransferRow) {
  // As in transferDetails, `number` is the sender's mobile; charge, UTR and remarks are left to
  // the details.
  return {
    sag_transaction_no: r.txn_no,
    number: r.sender_mobile,
    customer_name: r.sender_name,
    bank_account: r.bank_account,
    bankname: r.bank_name,
    bank_onwer_name: r.bene_name,
    dttime: fmtDateTime(r.created_at),
    amount: rupees(r.amount),
    status: String(r.status),
  };
}
