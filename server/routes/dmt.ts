// The DMT flow: remitter check and OTP registration, one beneficiary
// registered and verified, and the transfer. Every answer's message is the
// flow's result object; a refusal is `error` 1 with its reason in `msg`, so
// the app shows it as a warning and the agent can correct the input.
import { type Db, migrateSteps, tx } from '../db';
import {
  ApiError,
  type Ctx,
  type Envelope,
  type Params,
  type Route,
  type RouteModule,
  ok,
} from '../http';
import { rupees } from '../money';
import * as P from '../params';
import type { Param } from '../params';
import { checkOtp } from '../security';
import { ST } from '../txns';
import { type User, findUserByName, retailerParam, userParam } from '../users';
import {
  accountExists,
  accountParam,
  bankOfIfsc,
  holderName,
  ifscParam,
  personName,
} from '../flows/bankSim';
import { expireWaiting, refusalsAs, sendRegistrationOtp, waitingIn } from '../flows/registrations';
import {
  SELECT_TRANSFER,
  migrateTransfers,
  ownTransfer,
  remainingLimit,
  sendTransfer,
  settleTransfer,
  transferDetails,
  transferReportRow,
  transferSettler,
} from '../flows/transfers';
import { MT_BENEFICIARY_FORM, mtBeneficiaryRegistration } from './mt';
import { statusReport } from './reports';

/**
 * A row as stored. verified is 0 or 1, since SQLite has no boolean, and goes to the app unchanged
 * as is_verified. The same customer served by two agents has two rows, because user_id is part of
 * the unique key.
 */
interface Remitter {
  id: number;
  user_id: number;
  mobile: string;
  name: string;
  verified: number;
}

/**
 * holder_name stays null until the account is verified. Before that the transfer has to work out
 * the name itself.
 */
interface Beneficiary {
  id: number;
  remitter_id: number;
  bank_account: string;
  bank_ifsc: string;
  bank_name: string;
  holder_name: string | null;
  verified: number;
}

const OTP_PURPOSE = 'dmt-remitter';

/**
 * The limit shown to the app and the transfer itself must use the same key, so both build it here.
 * Remitter 7 gives dmt:7.
 */
function senderKey(r: Remitter): string {
  return `dmt:${r.id}`;
}

/**
 * Splits at single spaces and keeps everything after the first word together: 'Sunita Devi' gives
 * Sunita and Devi, 'A B C' gives A and 'B C', and a one-word name gets an empty lName.
 */
function splitName(name: string): { fName: string; lName: string } {
  const [first, ...rest] = name.split(' ');
  return { fName: first, lName: rest.join(' ') };
}

/**
 * The limit is computed anew on each call, so answers built after a transfer show what is left by
 * then.
 */
function remitterFields(db: Db, r: Remitter) {
  return {
    is_verified: r.verified,
    remitter_id: r.id,
    name: r.name,
    ...splitName(r.name),
    number: r.mobile,
    remaininglimit: rupees(remainingLimit(db, senderKey(r))),
  };
}

/**
 * fields is spread last, so an entry called error or msg would replace the arguments of that name.
 * The envelope itself is a success even when error is 1.
 */
function result(msg: string, fields: Record<string, unknown> = {}, error = 0): Envelope {
  return ok({ error, msg, ...fields });
}

/** refusals of this flow travel inside the result object */
function asResult(
  handler: (ctx: Ctx) => Envelope | Promise<Envelope>,
): (ctx: Ctx) => Promise<Envelope> {
  // Only the message of the refusal is carried over; a status given to the ApiError does not reach
  // the app this way.
  return refusalsAs((e) => result(e.message, {}, 1), handler);
}

/** remitters not verified yet are the flow's waiting registrations */
const WAITING = waitingIn(OTP_PURPOSE, 'dmt_remitters', 'verified = 0');

/**
 * The user id in the condition keeps one agent from reaching another agent's remitters. The unique
 * key on user and mobile allows one match at most.
 */
function findRemitter(db: Db, user: User, mobile: string): Remitter | undefined {
  return db
    .prepare('SELECT * FROM dmt_remitters WHERE user_id = ? AND mobile = ?')
    .get(user.id, mobile) as Remitter | undefined;
}

/**
 * The specs are shared by several routes, so changing a limit here changes it for each of them.
 * Transfer amounts run from 100 to 25000 rupees.
 */
const D = {
  remitterId: P.id('remitter_id', 'Remitter id'),
  beneficiaryId: P.id('beneficiary_id', 'Beneficiary id'),
  account: accountParam('bank_account'),
  ifsc: ifscParam('bank_ifsc'),
  customerName: personName('customer_name', 'Customer name'),
  otp: P.secret('otp_code', 8, 'OTP'),
  amount: P.amount('transfer_amount', 100, 25000, { label: 'Transfer amount' }),
  fName: P.context('fName'),
  lName: P.context('lName'),
  ownerName: P.context('bank_onwer_name'),
};

/** the DMT form of "beneficiary-registration-request" */
const DMT_BENEFICIARY_FORM = [
  P.NUMBER,
  P.USER_ID,
  D.fName,
  D.lName,
  D.remitterId,
  D.account,
  D.ifsc,
];

/** the caller's remitter named by id and mobile number together */
function remitterParam(db: Db, q: Params, user: User, number: Param<string>): Remitter {
  const mobile = q.read(number);
  const id = q.read(D.remitterId);
  const r = findRemitter(db, user, mobile);
  // Both must name the same row: the id of one remitter sent with the mobile of another is
  // refused. The message is the same for an unknown mobile and a wrong id.
  if (!r || r.id !== id) throw new ApiError('Remitter not found.');
  return r;
}

/**
 * The gate for registering or verifying a beneficiary and for sending money. OTP validation uses
 * remitterParam directly, as its remitter is normally not verified yet.
 */
function verifiedRemitter(db: Db, q: Params, user: User, number: Param<string>): Remitter {
  const r = remitterParam(db, q, user, number);
  if (!r.verified)
    throw new ApiError('Remitter is not verified yet. Please complete the OTP verification.');
  return r;
}

/**
 * The remitter's fields are included, so the app gets an up-to-date limit together with the
 * beneficiary.
 */
function beneficiaryFields(db: Db, r: Remitter, b: Beneficiary) {
  return {
    ...remitterFields(db, r),
    beneficiary_id: b.id,
    bank_account: b.bank_account,
    bank_ifsc: b.bank_ifsc,
    bankname: b.bank_name,
    bank_onwer_name: b.holder_name,
  };
}

/** the beneficiary named by id, which must be the remitter's and match the account and IFSC sent */
function beneficiaryParam(db: Db, q: Params, r: Remitter): Beneficiary {
  const id = q.read(D.beneficiaryId);
  const account = q.read(D.account);
  const ifsc = q.read(D.ifsc);
  // The remitter id in the condition limits the search to this sender's beneficiaries, so another
  // sender's id is answered as not found.
  const b = db
    .prepare('SELECT * FROM dmt_beneficiaries WHERE id = ? AND remitter_id = ?')
    .get(id, r.id) as Beneficiary | undefined;
  if (!b) throw new ApiError('Beneficiary not found.');
  // The id alone would do to find the row. Comparing account and IFSC as well stops a request
  // whose screen shows a different account from the one the id stands for.
  if (b.bank_account !== account || b.bank_ifsc !== ifsc)
    throw new ApiError('Beneficiary details do not match.');
  return b;
}

/** the DMT form of "beneficiary-registration-request" (the MT flow sends other parameters) */
function dmtBeneficiaryRegistration(ctx: Ctx): Envelope {
  const { db, q } = ctx;
  const user = retailerParam(db, q);
  const r = verifiedRemitter(db, q, user, P.NUMBER);
  const account = q.read(D.account);
  const ifsc = q.read(D.ifsc);
  // A repeated registration is answered with the row already there and error 0, so the app can go
  // on with its id. Without this lookup the insert would break the unique key on remitter, account
  // and IFSC.
  const existing = db
    .prepare(
      'SELECT * FROM dmt_beneficiaries WHERE remitter_id = ? AND bank_account = ? AND bank_ifsc = ?',
    )
    .get(r.id, account, ifsc) as Beneficiary | undefined;
  if (existing)
    return result('Beneficiary is already registered.', beneficiaryFields(db, r, existing));
  // The bank name is derived from the IFSC, not taken from the request. holder_name and verified
  // are left to the column defaults, null and 0.
  const id = Number(
    db
      .prepare(
        'INSERT INTO dmt_beneficiaries (remitter_id, bank_account, bank_ifsc, bank_name, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(r.id, account, ifsc, bankOfIfsc(ifsc), Date.now()).lastInsertRowid,
  );
  // Read back so that the answer includes those defaults.
  const b = db.prepare('SELECT * FROM dmt_beneficiaries WHERE id = ?').get(id) as Beneficiary;
  return result('Beneficiary registered successfully.', beneficiaryFields(db, r, b));
}

/**
 * Handlers wrapped in asResult answer refusals inside the result object. Details, status update
 * and report are not wrapped, so their refusals leave as ordinary ApiErrors; a new step of the
 * app's transfer flow needs the wrapper.
 */
const routes: Route[] = [
  {
    path: 'fetch-remitter-details-request',
    method: 'GET',
    params: [P.MOBILE_NUMBER, P.USER_ID],
    handler: asResult(async (ctx) => {
      const { db, q } = ctx;
      const user = retailerParam(db, q);
      const mobile = q.read(P.MOBILE_NUMBER);
      // Runs before the lookup, so the lookup sees the table as expiry leaves it.
      expireWaiting(db, WAITING);
      const r = findRemitter(db, user, mobile);
      // An unknown customer is a normal answer, not a refusal: error stays 0, and is_verified 0
      // with a null remitter_id leads on to registration.
      if (!r) {
        return result('Remitter is not registered. Please register the customer.', {
          is_verified: 0,
          remitter_id: null,
          number: mobile,
        });
      }
      if (!r.verified) {
        // the name-and-OTP screen comes next: it needs a fresh OTP
        await sendRegistrationOtp(ctx, WAITING, user, mobile);
        // remitterFields reports is_verified 0 here, because the stored row is still waiting.
        return result(
          'Remitter registration is pending. OTP sent to the customer.',
          remitterFields(db, r),
        );
      }
      return result('Remitter verified.', remitterFields(db, r));
    }),
  },
  {
    path: 'check-remitter-details-request',
    method: 'GET',
    params: [P.MOBILE_NUMBER, P.USER_ID, D.customerName],
    handler: asResult(async (ctx) => {
      const { db, q } = ctx;
      const user = retailerParam(db, q);
      const mobile = q.read(P.MOBILE_NUMBER);
      const name = q.read(D.customerName);
      expireWaiting(db, WAITING);
      const known = findRemitter(db, user, mobile);
      // A verified remitter needs no OTP. The name sent with the request is ignored, so it cannot
      // rename the customer.
      if (known?.verified) return result('Remitter verified.', remitterFields(db, known));
      // The callback stores the registration with the address and pool it is handed. When the
      // mobile is already waiting, only the name changes, so id, created_at, address and pool stay
      // as first stored. The WHERE on the conflict keeps a verified row from being touched.
      await sendRegistrationOtp(ctx, WAITING, user, mobile, ({ address, pool }) =>
        db
          .prepare(
            `INSERT INTO dmt_remitters (user_id, mobile, name, verified, created_at, address, pool) VALUES (?, ?, ?, 0, ?, ?, ?)
         ON CONFLICT (user_id, mobile) DO UPDATE SET name = excluded.name WHERE verified = 0`,
          )
          .run(user.id, mobile, name, Date.now(), address, pool),
      );
      // The row is read again because an insert and an update both end here, and the answer needs
      // its id. The cast holds since one of the two has left a row.
      const r = findRemitter(db, user, mobile) as Remitter;
      // is_verified 1 tells the app the OTP is on its way and may be asked for
      return result('OTP sent to the customer.', { ...remitterFields(db, r), is_verified: 1 });
    }),
  },
  {
    path: 'remitter-registration-validation-request',
    method: 'GET',
    params: [D.customerName, D.otp, P.MOBILE_NUMBER, D.remitterId, P.USER_ID],
    handler: asResult(async ({ db, settings, q }) => {
      const user = retailerParam(db, q);
      const name = q.read(D.customerName);
      const otp = q.read(D.otp);
      const r = remitterParam(db, q, user, P.MOBILE_NUMBER);
      // Sending the form twice is harmless: the second request is answered before the OTP is
      // looked at.
      if (r.verified) return result('Remitter is already verified.', remitterFields(db, r));
      // The key joins agent and mobile, for example 4:9876543210, so a code belongs to one agent's
      // registration of that customer. A wrong code has to throw, or the update below would run.
      await checkOtp(db, settings, OTP_PURPOSE, `${user.id}:${r.mobile}`, otp);
      // The name sent with the OTP replaces the one given when the code was requested, so the last
      // spelling is kept.
      db.prepare('UPDATE dmt_remitters SET verified = 1, name = ? WHERE id = ?').run(name, r.id);
      const done = findRemitter(db, user, r.mobile) as Remitter;
      return result('Remitter registered successfully.', remitterFields(db, done));
    }),
  },
  {
    path: 'beneficiary-registration-request',
    method: 'GET',
    params: [...new Set([...DMT_BENEFICIARY_FORM, ...MT_BENEFICIARY_FORM])],
    forms: { dmt: DMT_BENEFICIARY_FORM, mt: MT_BENEFICIARY_FORM },
    // both flows send this endpoint; only the DMT flow names a remitter id
    handler: (ctx) =>
      ctx.q.has('remitter_id')
        ? asResult(dmtBeneficiaryRegistration)(ctx)
        : mtBeneficiaryRegistration(ctx),
  },
  {
    path: 'beneficiary-account-verification-request',
    method: 'GET',
    params: [...DMT_BENEFICIARY_FORM, D.beneficiaryId],
    handler: asResult(({ db, q }) => {
      const user = retailerParam(db, q);
      const r = verifiedRemitter(db, q, user, P.NUMBER);
      const b = beneficiaryParam(db, q, r);
      // Returned, not thrown, so that the beneficiary's fields go along with error 1. The row is
      // left unverified.
      if (!accountExists(b.bank_account)) {
        return result('Account not found at the bank.', beneficiaryFields(db, r, b), 1);
      }
      const holder = holderName(b.bank_account);
      db.prepare('UPDATE dmt_beneficiaries SET holder_name = ?, verified = 1 WHERE id = ?').run(
        holder,
        b.id,
      );
      // Lays the two changed columns over the row read earlier, which saves another query. A
      // further column added to the update must be added here too.
      return result(
        'Account verified.',
        beneficiaryFields(db, r, { ...b, holder_name: holder, verified: 1 }),
      );
    }),
  },
  {
    path: 'fund-transfer-request',
    method: 'GET',
    params: [
      P.IDEMPOTENCY_KEY,
      D.amount,
      P.MOBILE_NUMBER,
      P.USER_ID,
      D.beneficiaryId,
      D.remitterId,
      D.account,
      D.ifsc,
      D.ownerName,
      D.fName,
      D.lName,
    ],
    handler: asResult(({ db, q }) => {
      const user = retailerParam(db, q);
      const amount = q.read(D.amount);
      // The remitter is settled first because beneficiaryParam searches among that remitter's
      // beneficiaries only.
      const r = verifiedRemitter(db, q, user, P.MOBILE_NUMBER);
      const b = beneficiaryParam(db, q, r);
      // Names, mobile, bank and account come from the stored rows. The request's name fields are
      // declared as parameters but not read, so they cannot change what is recorded.
      const out = sendTransfer(db, user, {
        flow: 'dmt',
        senderKey: senderKey(r),
        senderMobile: r.mobile,
        senderName: r.name,
        // the holder as verification named it; unverified, as the bank reports it on the credit
        beneName:
          b.holder_name ?? (accountExists(b.bank_account) ? holderName(b.bank_account) : 'NA'),
        bankName: b.bank_name,
        account: b.bank_account,
        ifsc: b.bank_ifsc,
        payMode: 1,
        amount,
      });
      // A failed transfer is still a recorded transaction, so it is returned with its number under
      // status 201 and not thrown as a refusal without one.
      if (out.status === ST.FAILED)
        return { status: 201, message: out.message, sag_transaction_no: out.txnNo };
      // Covers every status but failed, a pending transfer included, so the app must look at
      // tran_status and not take error 0 as proof of payment.
      return result(out.message, {
        sag_transaction_no: out.txnNo,
        tran_status: String(out.status),
      });
    }),
  },
  // the details, status update and report of a transfer from either flow
  {
    path: 'view-dmt-tran-detail',
    method: 'GET',
    params: [P.USER_ID, P.REFERENCE_NO],
    handler: ({ db, q }) => {
      const user = userParam(db, q);
      return ok(transferDetails(ownTransfer(db, user, q.read(P.REFERENCE_NO))));
    },
  },
  {
    path: 'update-dmt-transaction-status',
    method: 'GET',
    params: [P.USER_ID, P.REFERENCE_NO],
    handler: ({ db, q }) => {
      const user = userParam(db, q);
      const row = ownTransfer(db, user, q.read(P.REFERENCE_NO));
      // Settling is done for pending transfers only; a second request must not refund or complete
      // the same one again.
      if (row.status !== ST.PENDING) return ok('Transaction status is already final.');
      // the bank answers a status enquiry with the outcome it decided at acceptance
      const st = settleTransfer(db, row.id, row.rule === 'pending-fail' ? 'refund' : 'success');
      return ok(
        st === ST.SUCCESS
          ? 'Transaction successful.'
          : 'Transaction failed at the bank and was refunded.',
      );
    },
  },
  {
    path: 'dmt-transaction-report',
    method: 'GET',
    params: P.REPORT,
    handler: ({ db, q }) => {
      // Transfers of both flows are in one report, so both kinds are named.
      return statusReport(db, q, SELECT_TRANSFER, ['dmt', 'mt'], transferReportRow);
    },
  },
];

/** a verified remitter with one verified beneficiary, for R1001 */
export const DEMO_REMITTER = {
  owner: 'R1001',
  mobile: '9876543210',
  name: 'Sunita Devi',
  account: '123456789012',
  ifsc: 'SBIN0001234',
};

export const module: RouteModule = {
  routes,
  migrate: (db) => {
    // The transfers shared with the MT flow are migrated before this flow's own tables.
    migrateTransfers(db);
    migrateSteps(db, 'dmt', [
      `CREATE TABLE dmt_remitters (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        mobile TEXT NOT NULL,
        name TEXT NOT NULL,
        verified INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, mobile)
      )`,
      `CREATE TABLE dmt_beneficiaries (
        id INTEGER PRIMARY KEY,
        remitter_id INTEGER NOT NULL REFERENCES dmt_remitters(id),
        bank_account TEXT NOT NULL,
        bank_ifsc TEXT NOT NULL,
        bank_name TEXT NOT NULL,
        holder_name TEXT,
        verified INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        UNIQUE (remitter_id, bank_account, bank_ifsc)
      )`,
    ]);
    // Kept as a separate group of steps from the tables above. SQLite adds a NOT NULL column only
    // with a non-null default, and rows already there take that default. The indexes are partial:
    // they hold waiting rows alone, so they stay small as verified remitters grow in number.
    migrateSteps(db, 'dmt-waiting', [
      'CREATE INDEX dmt_remitters_waiting ON dmt_remitters (created_at) WHERE verified = 0',
      // waiting registrations are counted per agent and pool, and per address
      "ALTER TABLE dmt_remitters ADD COLUMN address TEXT NOT NULL DEFAULT ''",
      "ALTER TABLE dmt_remitters ADD COLUMN pool TEXT NOT NULL DEFAULT '*'",
      'CREATE INDEX dmt_remitters_pool ON dmt_remitters (user_id, pool) WHERE verified = 0',
      'CREATE INDEX dmt_remitters_address ON dmt_remitters (address) WHERE verified = 0',
    ]);
  },
  seed: (db) => {
    const owner = findUserByName(db, DEMO_REMITTER.owner);
    // Without the demo agent there is nobody to own the remitter, so nothing is seeded. This makes
    // the step depend on the account seed having run earlier.
    if (!owner) return;
    const d = DEMO_REMITTER;
    // One transaction for both rows, so a failure cannot leave the remitter without the
    // beneficiary. Both inserts skip existing rows, which lets the seed run at every start.
    tx(db, () => {
      db.prepare(
        `INSERT INTO dmt_remitters (user_id, mobile, name, verified, created_at) VALUES (?, ?, ?, 1, ?)
         ON CONFLICT (user_id, mobile) DO NOTHING`,
      ).run(owner.id, d.mobile, d.name, Date.now());
      // Looked up by mobile because a skipped insert yields no new id; this finds the row in
      // either case.
      const r = findRemitter(db, owner, d.mobile) as Remitter;
      // The holder name comes from the same function the verification request uses, so the seeded
      // row looks like one verified through the app.
      db.prepare(
        `INSERT INTO dmt_beneficiaries (remitter_id, bank_account, bank_ifsc, bank_name, holder_name, verified, created_at)
         VALUES (?, ?, ?, ?, ?, 1, ?) ON CONFLICT (remitter_id, bank_account, bank_ifsc) DO NOTHING`,
      ).run(r.id, d.account, d.ifsc, bankOfIfsc(d.ifsc), holderName(d.account), Date.now());
    });
  },
  settlers: { transfer: transferSettler },
};
