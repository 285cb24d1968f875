/*
 * Takes requests for wallet money and passes money down to members, with amounts held in paise. A
 * balance request is stored as pending and moves nothing; the credit comes when approveFundRequest
 * finds the row by id or reference and moves its amount into the main wallet, while
 * rejectFundRequest just closes the row. A member transfer has no pending stage: it moves money
 * between two main wallets at once. The duplicate check, the decisions and the moves run inside
 * tx, so a refusal partway leaves no half-done change.
 */
import { type Db, istParts, migrateSteps, newRef, tx } from '../db';
import { ApiError, type Envelope, type Route, type RouteModule, ok } from '../http';
import { move, rupees } from '../money';
import * as P from '../params';
import { ST, refOrId } from '../txns';
import {
  USER_TYPE_NAMES,
  assertOwnUsertype,
  downline,
  findUser,
  isInDownline,
  userParam,
} from '../users';

/**
 * In paise, like the amounts the handlers read: 100_00 is 10,000 paise, or ₹ 100.
 */
const MIN_PAISE = 100_00;
/**
 * In rupees, unlike MIN_PAISE, because it is a bound for P.amount. The lower bound given there is
 * 1, so an amount of ₹ 50 passes the form and is then refused by the handler with the minimum in
 * its message.
 */
const MAX_RUPEES = 500000;

/**
 * The indexes come after the table they need. decided_at stays null until a request is approved or
 * rejected, and the CHECK on amount is a last guard behind the handler's own minimum.
 */
function migrate(db: Db): void {
  migrateSteps(db, 'funding', [
    `CREATE TABLE fund_requests (
      id INTEGER PRIMARY KEY,
      txn_no TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      pay_mode_id INTEGER NOT NULL REFERENCES payment_modes(id),
      bank_id INTEGER NOT NULL REFERENCES network_banks(id),
      wallet_type INTEGER NOT NULL,
      amount INTEGER NOT NULL CHECK (amount > 0),
      pay_date TEXT NOT NULL,
      tran_no TEXT NOT NULL,
      remark TEXT NOT NULL,
      status INTEGER NOT NULL,
      comment TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      decided_at INTEGER
    )`,
    'CREATE INDEX fund_requests_user ON fund_requests (user_id, created_at)',
    // the search by reference and the check for a reference used before
    'CREATE INDEX fund_requests_user_txn ON fund_requests (user_id, txn_no COLLATE NOCASE)',
    'CREATE INDEX fund_requests_user_tran ON fund_requests (user_id, tran_no COLLATE NOCASE)',
  ]);
}

/**
 * Holds just the columns findRequest selects, so a new field here needs adding to that SELECT too.
 */
interface FundRequest {
  id: number;
  txn_no: string;
  user_id: number;
  amount: number;
  status: number;
}

/**
 * Finds a request that can still be decided, or throws. The condition from refOrId is put into the
 * SQL text while its value is bound, so text from the caller must stay in by.value. Call it inside
 * the transaction that changes the status, so the pending check still holds when the update runs.
 */
function findRequest(db: Db, id: string): FundRequest {
  const by = refOrId(id);
  const row = db
    .prepare(`SELECT id, txn_no, user_id, amount, status FROM fund_requests WHERE ${by.where}`)
    .get(by.value) as FundRequest | undefined;
  if (!row) throw new ApiError('No such fund request.');
  // This makes a decision final: without it, approving the same request twice would credit the
  // wallet twice.
  if (row.status !== ST.PENDING) throw new ApiError('Fund request is not pending.');
  return row;
}

/** Approval is what the network does once it sees the agent's payment: money enters from outside. */
export function approveFundRequest(db: Db, id: string, comment = 'Approved'): Envelope {
  // The credit and the status change belong together. If the move throws, the request stays
  // pending and can be approved later.
  return tx(db, () => {
    const r = findRequest(db, id);
    // User and amount come from the stored row, so approval credits what was asked for. The
    // request number is the reference that links the wallet entry to it.
    move(db, { rail: 'fund_request' }, { user: r.user_id, wallet: 'main' }, r.amount, {
      ref: r.txn_no,
      description: `Fund request ${r.txn_no} approved`,
    });
    // Updates by r.id, since the id argument may be a reference instead of the row's id.
    db.prepare('UPDATE fund_requests SET status = ?, comment = ?, decided_at = ? WHERE id = ?').run(
      ST.SUCCESS,
      comment,
      Date.now(),
      r.id,
    );
    return ok('Fund request approved.', { txn_no: r.txn_no, status_code: String(ST.SUCCESS) });
  });
}

/**
 * Needs no money movement, because submitting a request credits nothing. The default comment
 * applies when the argument is undefined, not when it is an empty text.
 */
export function rejectFundRequest(
  db: Db,
  id: string,
  comment = 'Rejected: payment not received',
): Envelope {
  return tx(db, () => {
    const r = findRequest(db, id);
    db.prepare('UPDATE fund_requests SET status = ?, comment = ?, decided_at = ? WHERE id = ?').run(
      ST.FAILED,
      comment,
      Date.now(),
      r.id,
    );
    return ok('Fund request rejected.', { txn_no: r.txn_no, status_code: String(ST.FAILED) });
  });
}

const REMARK = P.optText('remark', 100, { label: 'Remark' });
/**
 * Each entry serves twice: Object.values lists it among the route's params, and the handler passes
 * the same object to q.read, so name and limits are set in one place. The wallet range of 1 to 1
 * accepts a single value.
 */
const FUND_REQUEST = {
  payModeId: P.int('payModeId', 1, 1_000_000, { label: 'Payment mode' }),
  bankId: P.int('bankId', 1, 1_000_000, { label: 'Bank account' }),
  amount: P.amount('amount', 1, MAX_RUPEES),
  payDate: P.date('payDate', 'Payment date'),
  tranNo: P.optText('tranNo', 40, { label: 'Reference number' }),
  remark: REMARK,
  walletType: P.int('wallet_type', 1, 1, { label: 'Wallet' }),
};
const FUND_TRANSFER = {
  member: P.id('selectUserIdValue', 'Member'),
  walletType: P.int('walletType', 1, 1, { label: 'Wallet' }),
  amount: FUND_REQUEST.amount,
  remark: REMARK,
};

const routes: Route[] = [
  {
    path: 'balance-request',
    method: 'POST',
    params: [P.IDEMPOTENCY_KEY, ...Object.values(FUND_REQUEST), P.USER_ID],
    handler: ({ db, q }) => {
      const payModeId = q.read(FUND_REQUEST.payModeId);
      const bankId = q.read(FUND_REQUEST.bankId);
      const amount = q.read(FUND_REQUEST.amount);
      const payDate = q.read(FUND_REQUEST.payDate);
      const tranNo = q.read(FUND_REQUEST.tranNo);
      const remark = q.read(REMARK);
      const walletType = q.read(FUND_REQUEST.walletType);
      const user = userParam(db, q);
      if (amount < MIN_PAISE) throw new ApiError(`Minimum amount is ₹ ${rupees(MIN_PAISE)}.`);
      if (!db.prepare('SELECT 1 FROM payment_modes WHERE id = ?').get(payModeId))
        throw new ApiError('Please select a valid payment mode.');
      if (!db.prepare('SELECT 1 FROM network_banks WHERE id = ?').get(bankId))
        throw new ApiError('Please select a valid bank account.');
      const t = istParts(Date.now());
      // Both days become UTC midnights, so whole days are compared and today passes. At 20:00 UTC
      // on 5 March it is already 01:30 on 6 March in India, so a payment dated 6 March is accepted
      // and 7 March refused.
      if (Date.UTC(payDate.y, payDate.m - 1, payDate.d) > Date.UTC(t.y, t.m - 1, t.d)) {
        throw new ApiError('Payment date cannot be in the future.');
      }
      // Stored as day-month-year with padding: 5 March 2025 becomes 05-03-2025. Text in this form
      // does not sort by date.
      const payDateText = `${String(payDate.d).padStart(2, '0')}-${String(payDate.m).padStart(2, '0')}-${payDate.y}`;
      return tx(db, () => {
        // The reference is optional, and without one the check is skipped. Otherwise it is
        // compared per user and ignoring ASCII case, so "ab12" clashes with "AB12". It shares the
        // transaction with the insert, so no second request can slip in between.
        if (
          tranNo &&
          db
            .prepare(
              'SELECT 1 FROM fund_requests WHERE user_id = ? AND tran_no = ? COLLATE NOCASE AND status IN (1, 2)',
            )
            .get(user.id, tranNo)
        ) {
          throw new ApiError('A fund request with this reference number already exists.');
        }
        const txnNo = newRef(db, 'FR');
        db.prepare(
          `INSERT INTO fund_requests (txn_no, user_id, pay_mode_id, bank_id, wallet_type, amount, pay_date, tran_no, remark, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          txnNo,
          user.id,
          payModeId,
          bankId,
          walletType,
          amount,
          payDateText,
          tranNo,
          remark,
          ST.PENDING,
          Date.now(),
        );
        return ok(
          `Fund request of ₹ ${rupees(amount)} submitted. Request no ${txnNo}; it will be credited once approved.`,
          {
            txn_no: txnNo,
          },
        );
      });
    },
  },
  {
    path: 'get-member-usertype-list',
    method: 'GET',
    params: [P.USER_ID, P.USER_TYPE],
    // Offers the active members below the user as transfer targets, which matches the
    // add-balance-request handler refusing inactive ones.
    handler: ({ db, q }) => {
      const user = userParam(db, q);
      assertOwnUsertype(q, user);
      return ok(
        downline(db, user.id)
          .filter((m) => m.active === 1)
          .map((m) => ({
            id: m.id,
            name: `${m.name} (${m.username}) - ${USER_TYPE_NAMES[m.usertype]}`,
            username: m.username,
            usertype: String(m.usertype),
          })),
      );
    },
  },
  {
    path: 'add-balance-request',
    method: 'POST',
    params: [P.IDEMPOTENCY_KEY, ...Object.values(FUND_TRANSFER), P.USER_ID],
    handler: ({ db, q }) => {
      const memberId = q.read(FUND_TRANSFER.member);
      // Read for its check alone; the value is not used, as the move below names the main wallet
      // on both sides.
      q.read(FUND_TRANSFER.walletType);
      const amount = q.read(FUND_TRANSFER.amount);
      const remark = q.read(REMARK);
      const user = userParam(db, q);
      if (user.usertype === 4) throw new ApiError('Retailers cannot transfer funds to members.');
      if (amount < MIN_PAISE) throw new ApiError(`Minimum amount is ₹ ${rupees(MIN_PAISE)}.`);
      const member = findUser(db, memberId);
      // a member outside the own downline gets the same answer as an unknown one
      if (!member || !isInDownline(db, user.id, member.id)) throw new ApiError('Invalid member.');
      if (member.active !== 1) throw new ApiError('Member is inactive.');
      // Without a remark the note is empty, so the descriptions end at the username with no empty
      // brackets.
      const note = remark ? ` (${remark})` : '';
      // the reference is drawn inside the move, so a refused transfer leaves the counter as it was
      const ref = tx(db, () => {
        const r = newRef(db, 'FT');
        // Each side's entry names the other party: the description names the receiver, the
        // creditDescription the sender.
        move(db, { user: user.id, wallet: 'main' }, { user: member.id, wallet: 'main' }, amount, {
          ref: r,
          description: `Fund transfer to ${member.username}${note}`,
          creditDescription: `Fund received from ${user.username}${note}`,
        });
        return r;
      });
      return ok(
        `₹ ${rupees(amount)} transferred to ${member.name} (${member.username}). Ref ${ref}.`,
        { txn_no: ref },
      );
    },
  },
  {
    base: 'sandbox',
    path: 'fund-request/approve',
    method: 'POST',
    admin: true,
    handler: ({ db, q }) => approveFundRequest(db, q.text('id', 40, 'id')),
  },
  {
    base: 'sandbox',
    path: 'fund-request/reject',
    method: 'POST',
    admin: true,
    // An empty comment becomes undefined, so that the default text of rejectFundRequest is stored
    // instead of a blank.
    handler: ({ db, q }) =>
      rejectFundRequest(db, q.text('id', 40, 'id'), q.optText('comment', 100) || undefined),
  },
];

export const module: RouteModule = { routes, migrate };
