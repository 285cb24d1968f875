// Settlement of the AEPS wallet to the agent's own bank account, by IMPS or NEFT, through the
// simulated bank: the charge, the debit, and the refund when the bank returns it.
import { type Db, fmtDateTime, tx } from '../db';
import { ApiError, type Envelope, ok } from '../http';
import { balance, move, rupees } from '../money';
import { ST, type TransactionRow, recordTransaction, setTransactionStatus } from '../txns';
import type { User } from '../users';
import { PAY_MODE_NAMES, ackNo, bankRef, paymentOutcome } from './bankSim';

/**
 * Paise, keyed by pay mode: 1000 for IMPS (1) and 500 for NEFT (2). A mode passed to
 * requestSettlement needs an entry both here and in PAY_MODE_NAMES.
 */
export const SETTLEMENT_CHARGES: Record<number, number> = { 1: 10_00, 2: 5_00 };

/**
 * The transaction's own `amount` is the whole debit, and `net` plus `charges` add up to it. Both
 * parts are stored at request time, so a later refund returns what was really taken even if the
 * charge table has changed since.
 */
export interface SettlementRow extends TransactionRow {
  pay_mode: number;
  bank_name: string;
  bank_ac_no: string;
  bank_ac_holder: string;
  bank_ifsc: string;
  charges: number;
  net: number;
  rule: string;
  ackno: string | null;
  utr: string | null;
  remarks: string;
  /**
   * The agent's AEPS wallet balance right after the request; a refund rewrites it, a later success
   * leaves it alone.
   */
  balance_after: number;
}

export const SELECT_SETTLEMENT = `SELECT t.*, s.pay_mode, s.bank_name, s.bank_ac_no, s.bank_ac_holder, s.bank_ifsc, s.charges,
  s.net, s.rule, s.ackno, s.utr, s.remarks, s.balance_after FROM transactions t JOIN aeps_settlements s ON s.txn_id = t.id`;

/**
 * Sends `amount` less the mode's charge from the AEPS wallet to the bank account on the user's
 * profile. A settlement the bank declines is recorded as failed and moves no money.
 */
export function requestSettlement(db: Db, user: User, payMode: number, amount: number): Envelope {
  return tx(db, () => {
    const charges = SETTLEMENT_CHARGES[payMode];
    // The charge comes out of `amount`, not on top of it: ₹ 1000 by IMPS needs ₹ 1000 in the
    // wallet and sends ₹ 990. A short balance throws before anything is recorded, even for a
    // request the bank would decline.
    if (balance(db, user.id, 'aeps') < amount) {
      throw new ApiError(
        `Insufficient AEPS balance: ₹ ${rupees(balance(db, user.id, 'aeps'))} available.`,
      );
    }
    // ₹ 500 by IMPS is instant, but by NEFT becomes pending-success; ₹ 522 is pending-fail in
    // either mode. An account ending in 000 is declined whatever the amount.
    const rule = paymentOutcome(user.bank_ac_no, amount, payMode);
    const status = rule === 'declined' ? ST.FAILED : rule === 'instant' ? ST.SUCCESS : ST.PENDING;
    const mode = PAY_MODE_NAMES[payMode];
    const { id, txnNo } = recordTransaction(db, {
      userId: user.id,
      kind: 'settlement',
      opeName: `AEPS Settlement ${mode} - ${user.bank_name}`,
      number: user.bank_ac_no,
      amount,
      status,
      prefix: 'STL',
    });
    // A pending settlement is debited now as well, so the agent cannot spend the money while the
    // bank decides.
    if (status !== ST.FAILED) {
      const wallet = { user: user.id, wallet: 'aeps' as const };
      move(db, wallet, { rail: 'settlement' }, amount - charges, {
        ref: txnNo,
        description: `AEPS settlement ${mode} to ${user.bank_ac_no}`,
      });
      move(db, wallet, { rail: 'settlement' }, charges, {
        ref: txnNo,
        description: 'AEPS settlement charges',
      });
    }
    // A pending settlement gets its UTR only when settleSettlement succeeds.
    const utr = status === ST.SUCCESS ? bankRef(db) : null;
    const remarks =
      status === ST.FAILED
        ? 'Declined by the bank.'
        : status === ST.PENDING
          ? `Settlement ${mode} pending with the bank.`
          : `Settled to the bank by ${mode}.`;
    // Written after the moves, so the balance read for `balance_after` already reflects the debit;
    // a declined request stores the untouched balance and no acknowledgement number.
    db.prepare(
      `INSERT INTO aeps_settlements (txn_id, pay_mode, bank_name, bank_ac_no, bank_ac_holder, bank_ifsc, charges, net,
         rule, ackno, utr, remarks, balance_after)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      payMode,
      user.bank_name,
      user.bank_ac_no,
      user.name,
      user.bank_ifsc,
      charges,
      amount - charges,
      rule,
      status === ST.FAILED ? null : ackNo(db),
      utr,
      remarks,
      balance(db, user.id, 'aeps'),
    );
    if (status === ST.FAILED)
      return { status: 201, message: `Settlement declined by the bank. Ref ${txnNo}.` };
    const net = `₹ ${rupees(amount - charges)} after ₹ ${rupees(charges)} charges`;
    return ok(
      status === ST.SUCCESS
        ? `Settlement successful: ${net}. UTR ${utr}. Ref ${txnNo}.`
        : `Settlement accepted: ${net}, pending with the bank. Ref ${txnNo}.`,
      { sag_transaction_no: txnNo },
    );
  });
}

/** resolves a pending settlement: success gets its UTR, refund returns the whole amount to the AEPS wallet */
export function settleSettlement(db: Db, id: number, outcome: 'success' | 'refund'): number {
  return tx(db, () => {
    const row = db.prepare(`${SELECT_SETTLEMENT} WHERE t.id = ?`).get(id) as
      SettlementRow | undefined;
    if (!row) throw new ApiError('Transaction not found.');
    // Only a pending row goes further. Asking again about a settled or refunded one just returns
    // its status, so a refund is never paid twice.
    if (row.status !== ST.PENDING) return row.status;
    // No money moves on success, because the request already took the whole amount.
    if (outcome === 'success') {
      setTransactionStatus(db, id, ST.SUCCESS);
      db.prepare('UPDATE aeps_settlements SET utr = ?, remarks = ? WHERE txn_id = ?').run(
        bankRef(db),
        `Settled to the bank by ${PAY_MODE_NAMES[row.pay_mode]}.`,
        id,
      );
      return ST.SUCCESS;
    }
    const wallet = { user: row.user_id, wallet: 'aeps' as const };
    const info = { ref: row.txn_no, status: ST.REFUND };
    // Mirrors the two debits: ₹ 1000 by IMPS comes back as ₹ 990 and then ₹ 10, under the original
    // reference.
    move(db, { rail: 'settlement' }, wallet, row.net, {
      ...info,
      description: 'AEPS settlement refund',
    });
    move(db, { rail: 'settlement' }, wallet, row.charges, {
      ...info,
      description: 'AEPS settlement charges refund',
    });
    setTransactionStatus(db, id, ST.REFUND);
    // Runs after both credits so that the stored balance includes them.
    db.prepare('UPDATE aeps_settlements SET remarks = ?, balance_after = ? WHERE txn_id = ?').run(
      'Returned by the bank; refunded to the AEPS wallet.',
      balance(db, row.user_id, 'aeps'),
      id,
    );
    return ST.REFUND;
  });
}

/** one row of the settlement report */
export function settlementReportRow(r: SettlementRow) {
  // `totalAmount` is what reaches the bank after charges, while `amount` is the full sum debited
  // from the wallet.
  return {
    sag_transaction_no: r.txn_no,
    bank_ac_holder: r.bank_ac_holder,
    bankName: r.bank_name,
    bank_ac_no: r.bank_ac_no,
    bank_ifsc: r.bank_ifsc,
    pay_mode: PAY_MODE_NAMES[r.pay_mode],
    charges_amount: rupees(r.charges),
    totalAmount: rupees(r.net),
    dttime: fmtDateTime(r.created_at),
    amount: rupees(r.amount),
    status: String(r.status),
  };
}
