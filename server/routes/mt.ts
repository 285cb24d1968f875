// The MT flow: sender lookup and OTP registration, the beneficiary list with
// payee validation, registration and deletion, and the IMPS/NEFT transfer.
// The app copies this flow's status codes; a refusal the agent can correct
// answers 202, which the screens show and stay on.
import crypto from 'node:crypto';
import { type Db, istParts, migrateSteps, tx } from '../db';
import {
  ApiError,
  type Ctx,
  type Envelope,
  type Params,
  type Route,
  type RouteModule,
  ok,
} from '../http';
import { move, rupees } from '../money';
import * as P from '../params';
import type { Param } from '../params';
import { checkOtp } from '../security';
import { ST, recordTransaction } from '../txns';
import { type User, findUserByName, retailerParam } from '../users';
import {
  accountExists,
  accountParam,
  holderName,
  holderNameParam,
  ifscParam,
  personName,
} from '../flows/bankSim';
import { expireWaiting, refusalsAs, sendRegistrationOtp, waitingIn } from '../flows/registrations';
import { remainingLimit, sendTransfer } from '../flows/transfers';

/** what the payee validation costs, as the registration screen announces */
export const VALIDATION_CHARGE_PAISE = 3_00;
/**
 * Given both to waitingIn and to checkOtp. The two must agree, or a code sent for registration
 * would not be found when it is checked.
 */
const OTP_PURPOSE = 'mt-register';
/**
 * The same objects appear in the routes' params and in the q.read calls, so a field's name and
 * limits are changed here once for both.
 */
const M = {
  firstname: personName('firstname', 'First name'),
  lastname: personName('lastname', 'Last name'),
  dob: P.date('dobdata', 'Date of birth'),
  otp: P.secret('otp', 8, 'OTP'),
  stateresp: P.text('stateresp', 64),
  bankValue: P.text('bankValue', 100, { label: 'Bank name' }),
  ifsc: ifscParam('ifcscode', 'IFSC code'),
  account: accountParam('accountNumber', 'Account number'),
  holder: holderNameParam('acHolderName', 'Account holder name'),
  beneId: P.id('bene_id', 'Beneficiary id'),
  amount: P.amount('amount', 500, 25000),
  payMode: P.int('payMode', 1, 2, { label: 'Payment mode' }),
};

/** what the app sends beside what the server uses: checked for size only, never kept */
const extra = (name: string) => P.optText(name, 100);
const VALIDATION_EXTRAS = [extra('dobDate'), extra('beneName'), extra('bank1Limit')];
/**
 * The transfer reads these and drops the values. Bank name and holder name for the transfer come
 * from the stored beneficiary instead.
 */
const X = {
  bankid: extra('bankid'),
  bankname: extra('bankname'),
  verified: extra('verified'),
  banktype: extra('banktype'),
  bank1Limit: extra('bank1Limit'),
  acHolderName: extra('acHolderName'),
  name: extra('name'),
};
const DOBDATE = P.optText('dobdate', 10);

/** the MT form of "beneficiary-registration-request" (dmt.ts routes the endpoint) */
export const MT_BENEFICIARY_FORM = [
  P.NUMBER,
  P.USER_ID,
  M.bankValue,
  M.ifsc,
  M.account,
  P.context('beneName'),
  P.context('bank1Limit'),
  M.holder,
  ...P.MT_LOCATION,
  DOBDATE,
];

/**
 * A row of mt_senders. The table is unique on user_id and mobile together, so one mobile may be
 * registered with two agents as two separate senders, each with its own beneficiaries. dob is text
 * in the form adultDob returns.
 */
interface Sender {
  id: number;
  user_id: number;
  mobile: string;
  fname: string;
  lname: string;
  dob: string;
}

/**
 * A row of mt_beneficiaries. verified is the text '1' or '0', not a boolean, and bankid is the
 * first four characters of the IFSC.
 */
interface Beneficiary {
  id: number;
  sender_id: number;
  name: string;
  accno: string;
  ifsc: string;
  bankname: string;
  bankid: string;
  banktype: string;
  verified: string;
}

/** refusals the agent can correct answer 202 */
function soft(
  handler: (ctx: Ctx) => Envelope | Promise<Envelope>,
): (ctx: Ctx) => Promise<Envelope> {
  // e.extra is spread last, so a status or message in it would replace the ones set here. The
  // transfer route is not wrapped in this, so its refusals are not turned into 202 here.
  return refusalsAs((e) => ({ status: 202, message: e.message, ...e.extra }), handler);
}

/** lookups of unknown senders wait in mt_pending for their registration */
const WAITING = waitingIn(OTP_PURPOSE, 'mt_pending');

/** the location context is checked for size only and never kept */
function locationParams(q: Params): void {
  P.readAll(q, P.MT_LOCATION);
}

/**
 * Searches within one agent's senders, so a mobile registered with another agent comes back as
 * undefined.
 */
function findSender(db: Db, user: User, mobile: string): Sender | undefined {
  return db
    .prepare('SELECT * FROM mt_senders WHERE user_id = ? AND mobile = ?')
    .get(user.id, mobile) as Sender | undefined;
}

/**
 * For endpoints that cannot go on without a sender. The param is an argument because some routes
 * send the mobile as P.NUMBER and others as P.MOBILE_NUMBER. Lookups that answer an unknown sender
 * with a normal reply use findSender instead.
 */
function senderParam(db: Db, q: Params, user: User, number: Param<string>): Sender {
  const s = findSender(db, user, q.read(number));
  if (!s) throw new ApiError('Sender is not registered.');
  return s;
}

function senderName(s: Sender): string {
  return `${s.fname} ${s.lname}`;
}

/**
 * Lists the live beneficiaries, oldest first. Ids are turned into text, and deleted rows stay in
 * the table but are left out here.
 */
function beneficiaries(db: Db, s: Sender): Record<string, string>[] {
  const rows = db
    .prepare('SELECT * FROM mt_beneficiaries WHERE sender_id = ? AND deleted = 0 ORDER BY id')
    .all(s.id) as Beneficiary[];
  return rows.map((b) => ({
    bene_id: String(b.id),
    name: b.name,
    accno: b.accno,
    ifsc: b.ifsc,
    bankname: b.bankname,
    bankid: b.bankid,
    verified: b.verified,
    banktype: b.banktype,
  }));
}

/** Whole years from a day of birth to the India day of `now`: a birthday counts from 00:00 IST. */
export function ageOn(dob: { y: number; m: number; d: number }, now = Date.now()): number {
  const t = istParts(now);
  // Takes the difference in years, less one while this year's birthday is still ahead. For
  // 15-08-1985 it gives 39 on 14-08-2025 and 40 the day after. Someone born on 29 February turns a
  // year older on 1 March in a common year.
  return t.y - dob.y - (t.m < dob.m || (t.m === dob.m && t.d < dob.d) ? 1 : 0);
}

/** the day of birth as sent (dd-MM-yyyy), of a sender of age */
function adultDob(q: Params): string {
  const dob = q.read(M.dob);
  const age = ageOn(dob);
  // 18 and 120 themselves pass. A birth date in the future gives an age of zero or less, so it is
  // refused here too.
  if (age < 18 || age > 120) throw new ApiError('The sender must be at least 18 years old.');
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(dob.d)}-${two(dob.m)}-${String(dob.y).padStart(4, '0')}`;
}

/**
 * Derives bankid from the IFSC, so HDFC0000123 gives HDFC, and sets banktype to IMPS for each row.
 * It does not look for duplicates: a second live row with the same sender, account and IFSC breaks
 * the unique index and throws, so callers check first.
 */
function insertBeneficiary(
  db: Db,
  s: Sender,
  b: { name: string; accno: string; ifsc: string; bankname: string; verified: string },
): void {
  db.prepare(
    `INSERT INTO mt_beneficiaries (sender_id, name, accno, ifsc, bankname, bankid, banktype, verified, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'IMPS', ?, ?)`,
  ).run(s.id, b.name, b.accno, b.ifsc, b.bankname, b.ifsc.slice(0, 4), b.verified, Date.now());
}

/** the MT form of "beneficiary-registration-request" (dmt.ts routes the endpoint) */
export const mtBeneficiaryRegistration = soft(({ db, q }) => {
  const user = retailerParam(db, q);
  const s = senderParam(db, q, user, P.NUMBER);
  const bankname = q.read(M.bankValue);
  const ifsc = q.read(M.ifsc);
  const accno = q.read(M.account);
  const name = q.read(M.holder);
  locationParams(q);
  q.read(DOBDATE);
  // One transaction covers the duplicate check, the insert and the list that is returned, so the
  // list includes the new row and the check cannot go stale.
  return tx(db, () => {
    const live = db
      .prepare(
        'SELECT 1 FROM mt_beneficiaries WHERE sender_id = ? AND accno = ? AND ifsc = ? AND deleted = 0',
      )
      .get(s.id, accno, ifsc);
    // Just live rows block. An account deleted earlier can be registered again, and gets a new row
    // with a new id.
    if (live) throw new ApiError('This account is already a beneficiary of the sender.');
    // The verified flag rests on the server's own record of a paid validation for this sender,
    // account and IFSC, not on anything the app claims. The name stored is still the one typed by
    // the agent, not the name found by the validation.
    const validated = db
      .prepare('SELECT 1 FROM mt_validations WHERE sender_id = ? AND accno = ? AND ifsc = ?')
      .get(s.id, accno, ifsc);
    insertBeneficiary(db, s, { name, accno, ifsc, bankname, verified: validated ? '1' : '0' });
    const rows = beneficiaries(db, s);
    return ok({ response_code: 1, message: 'Beneficiary registered successfully.', newdata: rows });
  });
});

const routes: Route[] = [
  {
    path: 'fetch-remitter-money-transfer',
    method: 'GET',
    params: [P.MOBILE_NUMBER, P.USER_ID],
    handler: soft(async (ctx) => {
      const { db, q } = ctx;
      const user = retailerParam(db, q);
      const mobile = q.read(P.MOBILE_NUMBER);
      expireWaiting(db, WAITING);
      const s = findSender(db, user, mobile);
      if (s) {
        // A known sender needs no OTP. The limit is looked up under the key "mt:" plus the
        // sender's id, which must stay the same as the senderKey passed to sendTransfer, or the
        // limit shown would not follow the transfers made.
        return ok({
          response_code: 1,
          message: `Sender ${senderName(s)} found.`,
          data: {
            fname: s.fname,
            lname: s.lname,
            mobile: s.mobile,
            bank1_limit: rupees(remainingLimit(db, `mt:${s.id}`)),
          },
        });
      }
      // Sixteen random bytes give 32 hex characters, within the 64 that M.stateresp accepts. The
      // app has to send this value back to register, which ties the registration to this lookup.
      const stateresp = crypto.randomBytes(16).toString('hex');
      // The callback stores the waiting row. There is one per agent and mobile, so a repeated
      // lookup overwrites stateresp and restarts created_at, and the value from the earlier lookup
      // no longer matches.
      await sendRegistrationOtp(ctx, WAITING, user, mobile, ({ address, pool }) =>
        db
          .prepare(
            `INSERT INTO mt_pending (user_id, mobile, stateresp, created_at, address, pool) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, mobile) DO UPDATE SET stateresp = excluded.stateresp, created_at = excluded.created_at`,
          )
          .run(user.id, mobile, stateresp, Date.now(), address, pool),
      );
      // Still an ok envelope: the response_code of 0, with stateresp, tells the app to go on to
      // registration.
      return ok({
        response_code: 0,
        message: 'Sender is not registered. OTP sent to the sender for registration.',
        stateresp,
      });
    }),
  },
  {
    path: 'register-remitter-money-transfer',
    method: 'GET',
    params: [
      P.MOBILE_NUMBER,
      P.USER_ID,
      M.firstname,
      M.lastname,
      M.dob,
      M.otp,
      M.stateresp,
      ...P.MT_LOCATION,
    ],
    handler: soft(async ({ db, settings, q }) => {
      const user = retailerParam(db, q);
      const mobile = q.read(P.MOBILE_NUMBER);
      const fname = q.read(M.firstname);
      const lname = q.read(M.lastname);
      const dob = adultDob(q);
      const otp = q.read(M.otp);
      const stateresp = q.read(M.stateresp);
      locationParams(q);
      // Comes before the pending and OTP checks, so a registration sent twice is answered as a
      // success even though its waiting row is gone.
      if (findSender(db, user, mobile))
        return ok({ response_code: 1, message: 'Sender is already registered.' });
      // Clears out old waiting rows first, so that an expired one is not found by the query below.
      expireWaiting(db, WAITING);
      const pending = db
        .prepare('SELECT stateresp FROM mt_pending WHERE user_id = ? AND mobile = ?')
        .get(user.id, mobile) as { stateresp: string } | undefined;
      // Covers both a waiting row that is gone and a stateresp from an older lookup. It answers
      // before checkOtp, so the code is not checked for a stale registration.
      if (!pending || pending.stateresp !== stateresp) {
        return ok({
          response_code: 0,
          message: 'Registration has expired. Please look the sender up again.',
        });
      }
      // Awaited before the transaction, because a transaction must not span an await. The key
      // joins agent and mobile, so a code sent for one agent's sender does not serve another's.
      await checkOtp(db, settings, OTP_PURPOSE, `${user.id}:${mobile}`, otp);
      // Adding the sender and removing the waiting row succeed or fail together. While the OTP
      // check is awaited another request may register the same sender; DO NOTHING then keeps that
      // first row instead of throwing.
      tx(db, () => {
        db.prepare(
          `INSERT INTO mt_senders (user_id, mobile, fname, lname, dob, created_at) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (user_id, mobile) DO NOTHING`,
        ).run(user.id, mobile, fname, lname, dob, Date.now());
        db.prepare('DELETE FROM mt_pending WHERE user_id = ? AND mobile = ?').run(user.id, mobile);
      });
      return ok({ response_code: 1, message: 'Sender registered successfully.' });
    }),
  },
  {
    path: 'fetch-beneficiary-money-transfer',
    method: 'GET',
    params: [P.MOBILE_NUMBER, P.USER_ID],
    handler: soft(({ db, q }) => {
      const user = retailerParam(db, q);
      const s = findSender(db, user, q.read(P.MOBILE_NUMBER));
      // An unknown sender is a normal answer here, with an empty list so that data is still an
      // array.
      if (!s) return ok({ response_code: 0, message: 'Sender is not registered.', data: [] });
      const rows = beneficiaries(db, s);
      return ok({
        response_code: 1,
        message: rows.length
          ? `${rows.length} beneficiaries found.`
          : 'No beneficiary yet. Please add one.',
        data: rows,
      });
    }),
  },
  {
    path: 'validate-beneficiary-money-transfer',
    method: 'GET',
    params: [
      P.MOBILE_NUMBER,
      P.USER_ID,
      ...VALIDATION_EXTRAS,
      ...P.MT_LOCATION,
      M.bankValue,
      M.ifsc,
      M.account,
    ],
    handler: soft(({ db, q }) => {
      const user = retailerParam(db, q);
      const s = senderParam(db, q, user, P.MOBILE_NUMBER);
      // The bank name is read for its check and dropped; the validation works from the account
      // number, and the IFSC is kept as part of its record.
      q.read(M.bankValue);
      const ifsc = q.read(M.ifsc);
      const accno = q.read(M.account);
      locationParams(q);
      P.readAll(q, VALIDATION_EXTRAS);
      // The record, the charge and the stored result share one transaction. If the move is
      // refused, for example, the transaction record does not remain without its payment.
      return tx(db, () => {
        // Has to come before the move, which needs txnNo as its reference.
        const { txnNo } = recordTransaction(db, {
          userId: user.id,
          kind: 'payee-validation',
          opeName: 'Payee Validation',
          number: accno,
          amount: VALIDATION_CHARGE_PAISE,
          status: ST.SUCCESS,
          prefix: 'PVL',
        });
        move(db, { user: user.id, wallet: 'main' }, { rail: 'bank' }, VALIDATION_CHARGE_PAISE, {
          ref: txnNo,
          description: `Payee validation ${accno}`,
        });
        const charged = `₹ ${rupees(VALIDATION_CHARGE_PAISE)} charged.`;
        // The charge is already made at this point and stands even when no account is found. This
        // branch must return and not throw, since throwing would undo the charge that its message
        // announces.
        if (!accountExists(accno)) {
          return ok({
            response_code: 0,
            message: `Account not found at the bank. ${charged}`,
            benename: '',
          });
        }
        const benename = holderName(accno);
        // Keeps one row per sender, account and IFSC; validating again refreshes the name and the
        // time. mtBeneficiaryRegistration later looks for this row to set the verified flag.
        db.prepare(
          `INSERT INTO mt_validations (sender_id, accno, ifsc, benename, created_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (sender_id, accno, ifsc) DO UPDATE SET benename = excluded.benename, created_at = excluded.created_at`,
        ).run(s.id, accno, ifsc, benename, Date.now());
        return ok({
          response_code: 1,
          message: `Payee validated: ${benename}. ${charged}`,
          benename,
        });
      });
    }),
  },
  {
    path: 'delete-beneficiary-money-transfer',
    method: 'GET',
    params: [P.MOBILE_NUMBER, P.USER_ID, M.beneId],
    handler: soft(({ db, q }) => {
      const user = retailerParam(db, q);
      const s = senderParam(db, q, user, P.MOBILE_NUMBER);
      const id = q.read(M.beneId);
      // Marks the row instead of removing it. Once marked, it falls outside the partial unique
      // index, so the account can be added again.
      const r = db
        .prepare(
          'UPDATE mt_beneficiaries SET deleted = 1 WHERE id = ? AND sender_id = ? AND deleted = 0',
        )
        .run(id, s.id);
      // No change means the id is unknown, belongs to another sender or was deleted before; the
      // three get the same answer.
      if (r.changes === 0) return ok({ response_code: 0, message: 'Beneficiary not found.' });
      return ok({ response_code: 1, message: 'Beneficiary deleted successfully.' });
    }),
  },
  {
    path: 'bene-tran-money-transfer',
    method: 'GET',
    params: [
      P.IDEMPOTENCY_KEY,
      P.NUMBER,
      P.USER_ID,
      M.beneId,
      X.bankid,
      X.bankname,
      M.ifsc,
      M.amount,
      X.verified,
      X.banktype,
      M.payMode,
      M.account,
      X.bank1Limit,
      X.acHolderName,
      X.name,
      ...P.MT_LOCATION,
    ],
    // Reads and checks the whole form first, then loads the stored beneficiary and passes its data
    // to sendTransfer. Of the request's own values, just the amount and the payment mode go into
    // the transfer.
    handler: ({ db, q }) => {
      const user = retailerParam(db, q);
      const s = senderParam(db, q, user, P.NUMBER);
      const id = q.read(M.beneId);
      const ifsc = q.read(M.ifsc);
      const accno = q.read(M.account);
      const amount = q.read(M.amount);
      const payMode = q.read(M.payMode);
      P.readAll(q, Object.values(X));
      locationParams(q);
      // Asking for sender_id as well keeps an id of another sender's beneficiary from being used,
      // and a deleted one counts as not found.
      const b = db
        .prepare('SELECT * FROM mt_beneficiaries WHERE id = ? AND sender_id = ? AND deleted = 0')
        .get(id, s.id) as Beneficiary | undefined;
      if (!b) throw new ApiError('Beneficiary not found.');
      // the transfer goes to the account on record, never to one the request names instead
      if (b.accno !== accno || b.ifsc !== ifsc)
        throw new ApiError('Beneficiary details do not match.');
      const out = sendTransfer(db, user, {
        flow: 'mt',
        senderKey: `mt:${s.id}`,
        senderMobile: s.mobile,
        senderName: senderName(s),
        beneName: b.name,
        bankName: b.bankname,
        account: b.accno,
        ifsc: b.ifsc,
        payMode,
        amount,
      });
      // A failed transfer is returned, not thrown, so the app still gets the transaction number to
      // look it up by. Any other outcome, not success alone, goes out through ok with the message
      // from sendTransfer.
      if (out.status === ST.FAILED)
        return { status: 201, message: out.message, sag_transaction_no: out.txnNo };
      return ok(out.message, { sag_transaction_no: out.txnNo });
    },
  },
];

/** R1001's registered sender, the same customer as the DMT demo remitter */
export const DEMO_SENDER = {
  owner: 'R1001',
  mobile: '9876543210',
  fname: 'Sunita',
  lname: 'Devi',
  dob: '15-08-1985',
  beneficiaries: [
    {
      name: 'RAHUL SHARMA',
      accno: '50100123456789',
      ifsc: 'HDFC0000123',
      bankname: 'HDFC BANK',
      verified: '1',
    },
    {
      name: 'PRIYA VERMA',
      accno: '31234567890',
      ifsc: 'SBIN0004567',
      bankname: 'STATE BANK OF INDIA',
      verified: '0',
    },
  ],
};

export const module: RouteModule = {
  routes,
  // The second list alters mt_pending, so it must run after the first has created it. The unique
  // index covers live rows only, which lets deleted copies of an account pile up beside one live
  // row.
  migrate: (db) => {
    migrateSteps(db, 'mt', [
      `CREATE TABLE mt_senders (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        mobile TEXT NOT NULL,
        fname TEXT NOT NULL,
        lname TEXT NOT NULL,
        dob TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, mobile)
      )`,
      `CREATE TABLE mt_pending (
        user_id INTEGER NOT NULL REFERENCES users(id),
        mobile TEXT NOT NULL,
        stateresp TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, mobile)
      )`,
      `CREATE TABLE mt_beneficiaries (
        id INTEGER PRIMARY KEY,
        sender_id INTEGER NOT NULL REFERENCES mt_senders(id),
        name TEXT NOT NULL,
        accno TEXT NOT NULL,
        ifsc TEXT NOT NULL,
        bankname TEXT NOT NULL,
        bankid TEXT NOT NULL,
        banktype TEXT NOT NULL,
        verified TEXT NOT NULL DEFAULT '0',
        deleted INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      )`,
      'CREATE UNIQUE INDEX mt_beneficiaries_live ON mt_beneficiaries (sender_id, accno, ifsc) WHERE deleted = 0',
      `CREATE TABLE mt_validations (
        sender_id INTEGER NOT NULL REFERENCES mt_senders(id),
        accno TEXT NOT NULL,
        ifsc TEXT NOT NULL,
        benename TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (sender_id, accno, ifsc)
      )`,
    ]);
    // SQLite adds a NOT NULL column just when it has a default other than null, and that default
    // also fills the rows already there. The pool index needs its column, so it follows the ALTER.
    migrateSteps(db, 'mt-waiting', [
      'CREATE INDEX mt_pending_created ON mt_pending (created_at)',
      // waiting registrations are counted per agent and pool, and per address
      "ALTER TABLE mt_pending ADD COLUMN address TEXT NOT NULL DEFAULT ''",
      "ALTER TABLE mt_pending ADD COLUMN pool TEXT NOT NULL DEFAULT '*'",
      'CREATE INDEX mt_pending_pool ON mt_pending (user_id, pool)',
      'CREATE INDEX mt_pending_address ON mt_pending (address)',
    ]);
  },
  // Adds the demo sender if its owner exists. It can run repeatedly: once the sender is there it
  // returns before touching beneficiaries, so a demo beneficiary deleted later is not brought
  // back.
  seed: (db) => {
    const owner = findUserByName(db, DEMO_SENDER.owner);
    if (!owner) return;
    const d = DEMO_SENDER;
    tx(db, () => {
      if (findSender(db, owner, d.mobile)) return;
      db.prepare(
        'INSERT INTO mt_senders (user_id, mobile, fname, lname, dob, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(owner.id, d.mobile, d.fname, d.lname, d.dob, Date.now());
      // Read back to get the id the database assigned, which the beneficiary rows need. The cast
      // holds because the row was inserted just above in the same transaction.
      const s = findSender(db, owner, d.mobile) as Sender;
      for (const b of d.beneficiaries) {
        insertBeneficiary(db, s, b);
        // Keeps the demo data in line with real registrations, where a verified beneficiary has a
        // matching validation row.
        if (b.verified === '1') {
          db.prepare(
            'INSERT INTO mt_validations (sender_id, accno, ifsc, benename, created_at) VALUES (?, ?, ?, ?, ?)',
          ).run(s.id, b.accno, b.ifsc, b.name, Date.now());
        }
      }
    });
  },
};
