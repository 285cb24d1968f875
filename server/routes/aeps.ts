// AEPS: the four services through the simulated switch, their details and status updates, the
// settlement of the AEPS wallet to the agent's bank, and both AEPS reports. Each handler reads
// and checks the request; the work is in flows/.
import { migrateSteps } from '../db';
import { ApiError, type Params, type Route, type RouteModule, ok } from '../http';
import * as P from '../params';
import { checkTpin } from '../security';
import { ST } from '../txns';
import { retailerParam, userParam } from '../users';
import { details, enquireStatus, findByRef, ownRecord } from '../flows/aepsDetails';
import {
  type Service,
  SELECT_AEPS,
  aepsBank,
  aepsReportRow,
  movesMoney,
  requireKyc,
  serveCustomer,
  settleAeps,
} from '../flows/aepsServices';
import {
  SELECT_SETTLEMENT,
  requestSettlement,
  settleSettlement,
  settlementReportRow,
} from '../flows/aepsSettlement';
import { statusReport } from './reports';

/** the location context, checked for size only and never kept */
const LOCATION = [...P.AEPS_LOCATION, ...P.AEPS_ADDRESS];

/**
 * Key order matters little to reading but sets the order of the declared params, since aepsRoute
 * spreads the values. The amount limits are in rupees.
 */
const SERVICE = {
  isChecked: P.oneOf('isChecked', ['true'], 5),
  amount: P.amount('amount', 100, 10000),
  bankValue: P.text('bankValue', 100, { label: 'Bank' }),
  aadharNoValue: P.matching('aadharNoValue', /^\d{12}$/, 12, { label: 'Aadhaar number' }),
  mobileNoValue: P.mobile('mobileNoValue'),
};
/**
 * The values are spread into the payout route's params, so a field added here is declared there at
 * once; the handler must still read it.
 */
const PAYOUT = {
  payMode: P.int('payMode', 1, 2, { label: 'Payment mode' }),
  amount: P.amount('amount', 1000, 200000),
  tpin: P.secret('tpin', 12, 'T-PIN'),
};

/**
 * The values read are dropped on purpose. The call is made for its checks, which refuse a bad
 * location field before any service work starts.
 */
function locationParams(q: Params): void {
  P.readAll(q, LOCATION);
}

/**
 * Builds one route per service. The rest pattern leaves bank, Aadhaar number and mobile in
 * customer, the fields all four services share. Only a service that moves money also declares an
 * idempotency key and an amount, so an enquiry can be repeated freely without either.
 */
function aepsRoute(path: string, service: Service): Route {
  const { isChecked, amount, ...customer } = SERVICE;
  return {
    path,
    method: 'POST',
    params: movesMoney(service)
      ? [
          P.IDEMPOTENCY_KEY,
          isChecked,
          amount,
          ...Object.values(customer),
          ...P.AEPS_LOCATION,
          P.USER_ID,
          ...P.AEPS_ADDRESS,
        ]
      : [isChecked, ...Object.values(customer), ...P.AEPS_LOCATION, P.USER_ID, ...P.AEPS_ADDRESS],
    // Role and KYC are checked before the customer's data is read, and all reading ends before
    // serveCustomer, so a malformed request never reaches the switch.
    handler: async ({ db, settings, q }) => {
      const user = retailerParam(db, q);
      requireKyc(user);
      if (q.read(SERVICE.isChecked) !== 'true')
        throw new ApiError('Please accept terms and conditions.');
      // The local amount hides the spec of the same name outside, hence the read through SERVICE.
      // Services that move no money pass 0 and ignore an amount that was sent.
      const amount = movesMoney(service) ? q.read(SERVICE.amount) : 0;
      const bank = aepsBank(q.read(SERVICE.bankValue));
      const aadhaar = q.read(SERVICE.aadharNoValue);
      const mobile = q.read(SERVICE.mobileNoValue);
      locationParams(q);
      return serveCustomer(db, settings, user, service, { amount, bank, aadhaar, mobile });
    },
  };
}

/**
 * Makes the handler for both status endpoints; the flag says which kind of record the endpoint
 * accepts.
 */
function statusUpdate(aadhaarPay: boolean): Route['handler'] {
  return ({ db, q }) => {
    const user = userParam(db, q);
    const t = ownRecord(db, user, q.read(P.REFERENCE_NO));
    // Compares two booleans, so one test covers both mismatches: an 'aadharpay' record at the AEPS
    // endpoint gives true against false and is refused, as is an 'aeps' record at the Aadhaar pay
    // endpoint.
    if ((t.kind === 'aadharpay') !== aadhaarPay) {
      throw new ApiError(
        aadhaarPay
          ? 'This is not an Aadhaar pay transaction.'
          : 'This is an Aadhaar pay transaction.',
      );
    }
    // A final record is answered without another enquiry, so repeating the request cannot settle
    // it a second time.
    if (t.status !== ST.PENDING) return ok('Transaction status is already final.');
    const st = enquireStatus(db, t);
    // A status without an entry, such as one still waiting, is shown as PENDING.
    const names: Record<number, string> = { 2: 'SUCCESS', 3: 'FAILED', 4: 'REFUND' };
    return ok(`Transaction status updated: ${names[st] ?? 'PENDING'}.`);
  };
}

const routes: Route[] = [
  aepsRoute('balanceenquiry', 'BE'),
  aepsRoute('cashwithdrawal', 'CW'),
  aepsRoute('ministatement', 'MS'),
  aepsRoute('aadharpay', 'AP'),
  {
    path: 'view-aeps-tran-detail',
    method: 'GET',
    params: [P.USER_ID, P.REFERENCE_NO],
    handler: ({ db, q }) => {
      const user = userParam(db, q);
      // ownRecord looks the reference up for this user, so details gets a record already tied to
      // the caller.
      return ok(details(db, user, ownRecord(db, user, q.read(P.REFERENCE_NO))));
    },
  },
  {
    path: 'update-aeps-transaction-status',
    method: 'GET',
    params: [P.USER_ID, P.REFERENCE_NO],
    handler: statusUpdate(false),
  },
  {
    path: 'update-aadhar-pay-transaction-status',
    method: 'GET',
    params: [P.USER_ID, P.REFERENCE_NO],
    handler: statusUpdate(true),
  },
  {
    path: 'payout-tran-request',
    method: 'POST',
    params: [
      P.IDEMPOTENCY_KEY,
      ...Object.values(PAYOUT),
      ...P.AEPS_LOCATION,
      P.USER_ID,
      ...P.AEPS_ADDRESS,
    ],
    // Reading and the profile checks come first and the T-PIN last, so a request refused for KYC
    // or a missing bank account does not use up a T-PIN attempt.
    handler: async ({ db, settings, q, ip }) => {
      const payMode = q.read(PAYOUT.payMode);
      const amount = q.read(PAYOUT.amount);
      const tpin = q.read(PAYOUT.tpin);
      locationParams(q);
      const user = retailerParam(db, q);
      requireKyc(user);
      // Tests for falsy values because insertUser stores empty text, not null, when bank details
      // are not given.
      if (!user.bank_ac_no || !user.bank_ifsc)
        throw new ApiError('No settlement bank account on your profile.');
      // Its result is not used: a wrong T-PIN has to throw, which keeps requestSettlement from
      // running.
      await checkTpin(db, settings, user.id, tpin, ip);
      return requestSettlement(db, user, payMode, amount);
    },
  },
  {
    path: 'aeps-transaction-report',
    method: 'GET',
    params: P.REPORT,
    handler: ({ db, q }) => {
      // Cash services and Aadhaar pay share one report, so both kinds are listed; leaving one out
      // would drop its rows.
      return statusReport(db, q, SELECT_AEPS, ['aeps', 'aadharpay'], aepsReportRow);
    },
  },
  {
    path: 'settlement-transaction-status',
    method: 'GET',
    params: P.REPORT,
    handler: ({ db, q }) => {
      return statusReport(db, q, SELECT_SETTLEMENT, ['settlement'], settlementReportRow);
    },
  },
];

export const module: RouteModule = {
  routes,
  // In both detail tables txn_id is primary key and foreign key at once, so a transaction has at
  // most one detail row. The CHECK on balance makes the database refuse a withdrawal that would
  // take a simulated customer below zero. ackno, bankrrn and utr may be null, so a row can be
  // stored before they are known.
  migrate: (db) =>
    migrateSteps(db, 'aeps', [
      `CREATE TABLE aeps_customers (
        key TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        balance INTEGER NOT NULL CHECK (balance >= 0),
        created_at INTEGER NOT NULL
      )`,
      `CREATE TABLE aeps_txns (
        txn_id INTEGER PRIMARY KEY REFERENCES transactions(id),
        service TEXT NOT NULL CHECK (service IN ('BE', 'CW', 'MS', 'AP')),
        bank_name TEXT NOT NULL,
        aadhaar_masked TEXT NOT NULL,
        customer_key TEXT NOT NULL REFERENCES aeps_customers(key),
        customer_mobile TEXT NOT NULL,
        customer_name TEXT NOT NULL,
        balance_after INTEGER NOT NULL,
        rule TEXT NOT NULL,
        ackno TEXT,
        bankrrn TEXT,
        remarks TEXT NOT NULL
      )`,
      'CREATE INDEX aeps_txns_customer ON aeps_txns (customer_key)',
      `CREATE TABLE aeps_settlements (
        txn_id INTEGER PRIMARY KEY REFERENCES transactions(id),
        pay_mode INTEGER NOT NULL,
        bank_name TEXT NOT NULL,
        bank_ac_no TEXT NOT NULL,
        bank_ac_holder TEXT NOT NULL,
        bank_ifsc TEXT NOT NULL,
        charges INTEGER NOT NULL,
        net INTEGER NOT NULL,
        rule TEXT NOT NULL,
        ackno TEXT,
        utr TEXT,
        remarks TEXT NOT NULL,
        balance_after INTEGER NOT NULL
      )`,
    ]),
  settlers: {
    // Any outcome other than 'success' counts as failed. The lookup names both kinds because
    // either can be waiting for its outcome.
    aeps: (db, id, outcome) => ({
      status: settleAeps(
        db,
        findByRef(db, ['aeps', 'aadharpay'], id),
        outcome === 'success' ? 'success' : 'failed',
      ),
    }),
    // Differs from the settler above in the unsuccessful case: a settlement is passed on as
    // 'refund', not 'failed'.
    settlement: (db, id, outcome) => ({
      status: settleSettlement(
        db,
        findByRef(db, ['settlement'], id),
        outcome === 'success' ? 'success' : 'refund',
      ),
    }),
  },
};
