// AEPS: balance enquiry, cash withdrawal, mini statement and Aadhaar pay
// through the simulated switch, their details and status updates, and the
// settlement of the AEPS wallet to the agent's bank. Aadhaar numbers are kept
// masked only; a customer's simulated bank account is found again through a
// slow salted hash of bank and Aadhaar number.
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import { type Db, fmtDateTime, migrateSteps, tx } from '../db';
import {
  ApiError,
  type Ctx,
  type Envelope,
  type Params,
  type Route,
  type RouteModule,
  ok,
} from '../http';
import { balance, move, rupees } from '../money';
import * as P from '../params';
import { checkTpin } from '../security';
import { ST, type TransactionRow, recordTransaction, refOrId, setTransactionStatus } from '../txns';
import { type User, retailerParam, userParam } from '../users';
import {
  type AmountRule,
  PAY_MODE_NAMES,
  ackNo,
  amountRule,
  bankRef,
  customerName,
  maskAadhaar,
  paymentOutcome,
} from './bankSim';
import { statusReport } from './transfers';
import { BankListServices } from '../../src/core/banks/BankListServices';

type Service = 'BE' | 'CW' | 'MS' | 'AP';

const SERVICE_NAMES: Record<Service, string> = {
  BE: 'Balance Enquiry',
  CW: 'Cash Withdrawal',
  MS: 'Mini Statement',
  AP: 'Aadhaar Pay',
};

/** every simulated customer account opens with this much */
export const CUSTOMER_OPENING_PAISE = 15000_00;
export const SETTLEMENT_CHARGES: Record<number, number> = { 1: 10_00, 2: 5_00 };
/** the location context, checked for size only and never kept */
const LOCATION = [...P.AEPS_LOCATION, ...P.AEPS_ADDRESS];

const SERVICE = {
  isChecked: P.oneOf('isChecked', ['true'], 5),
  amount: P.amount('amount', 100, 10000),
  bankValue: P.text('bankValue', 100, { label: 'Bank' }),
  aadharNoValue: P.matching('aadharNoValue', /^\d{12}$/, 12, { label: 'Aadhaar number' }),
  mobileNoValue: P.mobile('mobileNoValue'),
};
const PAYOUT = {
  payMode: P.int('payMode', 1, 2, { label: 'Payment mode' }),
  amount: P.amount('amount', 1000, 200000),
  tpin: P.secret('tpin', 12, 'T-PIN'),
};

const scrypt = promisify(crypto.scrypt) as (
  pw: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  opts: crypto.ScryptOptions,
) => Promise<Buffer>;

const salts = new WeakMap<Db, string>();

/** one random salt per database, made on first use */
function customerSalt(db: Db): string {
  const known = salts.get(db);
  if (known) return known;
  db.prepare(
    "INSERT INTO meta (key, value) VALUES ('aeps-customer-salt', ?) ON CONFLICT (key) DO NOTHING",
  ).run(crypto.randomBytes(16).toString('hex'));
  const salt = (
    db.prepare("SELECT value FROM meta WHERE key = 'aeps-customer-salt'").get() as { value: string }
  ).value;
  salts.set(db, salt);
  return salt;
}

// The banks the app suggests on its AEPS screens, keyed by their folded form. The bank is part
// of the customer's key: free text would open a fresh simulated account for every spelling.
const AEPS_BANKS = new Map(
  BankListServices.bankList.map((name) => [name.trim().toLowerCase(), name.trim()]),
);

/** the list's own spelling of a bank the agent typed or picked; refused when not on the list */
export function aepsBank(typed: string): string {
  const known = AEPS_BANKS.get(typed.trim().toLowerCase());
  if (!known) throw new ApiError('Please choose the bank from the list.');
  return known;
}

/** the customer's account at the simulated bank, without keeping the Aadhaar number */
async function customerKey(db: Db, logN: number, bank: string, aadhaar: string): Promise<string> {
  const N = 2 ** Math.min(logN, 14);
  const key = await scrypt(`${bank.toLowerCase()}|${aadhaar}`, customerSalt(db), 32, {
    N,
    r: 8,
    p: 1,
    maxmem: 256 * N * 8 + 1024 * 1024,
  });
  return key.toString('hex');
}

interface Customer {
  key: string;
  name: string;
  balance: number;
}

interface AepsRow extends TransactionRow {
  service: Service;
  bank_name: string;
  aadhaar_masked: string;
  customer_key: string;
  customer_mobile: string;
  customer_name: string;
  balance_after: number;
  rule: string;
  ackno: string | null;
  bankrrn: string | null;
  remarks: string;
}

interface SettlementRow extends TransactionRow {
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
  balance_after: number;
}

const SELECT_AEPS = `SELECT t.*, a.service, a.bank_name, a.aadhaar_masked, a.customer_key, a.customer_mobile, a.customer_name,
  a.balance_after, a.rule, a.ackno, a.bankrrn, a.remarks FROM transactions t JOIN aeps_txns a ON a.txn_id = t.id`;
const SELECT_SETTLEMENT = `SELECT t.*, s.pay_mode, s.bank_name, s.bank_ac_no, s.bank_ac_holder, s.bank_ifsc, s.charges,
  s.net, s.rule, s.ackno, s.utr, s.remarks, s.balance_after FROM transactions t JOIN aeps_settlements s ON s.txn_id = t.id`;

function locationParams(q: Params): void {
  P.readAll(q, LOCATION);
}

function requireKyc(user: User): void {
  if (user.kyc_status !== '2')
    throw new ApiError('AEPS services are available after KYC approval.');
}

function customer(db: Db, key: string): Customer {
  db.prepare(
    'INSERT INTO aeps_customers (key, name, balance, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (key) DO NOTHING',
  ).run(key, customerName(key), CUSTOMER_OPENING_PAISE, Date.now());
  return db
    .prepare('SELECT key, name, balance FROM aeps_customers WHERE key = ?')
    .get(key) as Customer;
}

/** the customer's bank debits them and the switch credits the agent's AEPS wallet */
function payOut(
  db: Db,
  agentId: number,
  txnNo: string,
  c: Customer,
  paise: number,
  service: Service,
): number {
  const left = db
    .prepare(
      'UPDATE aeps_customers SET balance = balance - ? WHERE key = ? AND balance >= ? RETURNING balance',
    )
    .get(paise, c.key, paise) as { balance: number } | undefined;
  if (!left) return -1;
  move(db, { rail: 'aeps_switch' }, { user: agentId, wallet: 'aeps' }, paise, {
    ref: txnNo,
    description: `AEPS ${SERVICE_NAMES[service]}`,
  });
  return left.balance;
}

function miniStatement(db: Db, key: string) {
  const rows = db
    .prepare(
      `${SELECT_AEPS} WHERE a.customer_key = ? AND a.service IN ('CW', 'AP') AND t.status = ? ORDER BY t.id DESC LIMIT 5`,
    )
    .all(key, ST.SUCCESS) as AepsRow[];
  return rows.map((r) => ({
    date: fmtDateTime(r.created_at),
    type: 'Dr',
    amount: rupees(r.amount),
    narration: `AEPS ${SERVICE_NAMES[r.service]}`,
  }));
}

/** withdrawals and Aadhaar pay move money; enquiries do not */
function movesMoney(service: Service): boolean {
  return service === 'CW' || service === 'AP';
}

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
    handler: aepsService(service),
  };
}

function aepsService(service: Service): Route['handler'] {
  return async ({ db, settings, q }: Ctx): Promise<Envelope> => {
    const user = retailerParam(db, q);
    requireKyc(user);
    if (q.read(SERVICE.isChecked) !== 'true')
      throw new ApiError('Please accept terms and conditions.');
    const moves = movesMoney(service);
    const amount = moves ? q.read(SERVICE.amount) : 0;
    const bank = aepsBank(q.read(SERVICE.bankValue));
    const aadhaar = q.read(SERVICE.aadharNoValue);
    const mobile = q.read(SERVICE.mobileNoValue);
    locationParams(q);
    // the switch answers "busy" for these, before anything is recorded
    if (aadhaar.endsWith('9999'))
      return { status: 202, message: 'AEPS switch is busy. Please try again.' };
    const key = await customerKey(db, settings.scryptLogN, bank, aadhaar);

    return tx(db, () => {
      const c = customer(db, key);
      let rule: AmountRule = moves ? amountRule(amount) : 'instant';
      let remarks = `${SERVICE_NAMES[service]} successful.`;
      if (aadhaar.endsWith('0000')) {
        rule = 'declined';
        remarks = 'Biometric data did not match.';
      } else if (rule === 'declined') remarks = "Declined by the customer's bank.";
      else if (rule !== 'instant') remarks = `${SERVICE_NAMES[service]} pending with the bank.`;
      if (rule === 'instant' && moves && c.balance < amount) {
        rule = 'declined';
        remarks = "Insufficient funds in the customer's account.";
      }
      const status = rule === 'declined' ? ST.FAILED : rule === 'instant' ? ST.SUCCESS : ST.PENDING;
      const masked = maskAadhaar(aadhaar);
      const { id, txnNo } = recordTransaction(db, {
        userId: user.id,
        kind: service === 'AP' ? 'aadharpay' : 'aeps',
        opeName: `AEPS ${SERVICE_NAMES[service]} - ${bank}`,
        number: masked,
        amount,
        status,
        prefix: service === 'AP' ? 'ADP' : 'AEP',
      });
      let after = c.balance;
      if (status === ST.SUCCESS && moves) after = payOut(db, user.id, txnNo, c, amount, service);
      db.prepare(
        `INSERT INTO aeps_txns (txn_id, service, bank_name, aadhaar_masked, customer_key, customer_mobile, customer_name,
           balance_after, rule, ackno, bankrrn, remarks)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        service,
        bank,
        masked,
        key,
        mobile,
        c.name,
        after,
        rule,
        status === ST.FAILED ? null : ackNo(db),
        status === ST.SUCCESS ? bankRef(db) : null,
        remarks,
      );
      if (status === ST.FAILED)
        return { status: 201, message: `${remarks} Ref ${txnNo}.`, referenceno: txnNo };
      if (status === ST.PENDING) return ok(`${remarks} Ref ${txnNo}.`, { referenceno: txnNo });
      const bal = `Available balance ₹ ${rupees(after)}.`;
      if (service === 'MS') {
        const entries = miniStatement(db, key);
        return ok(`Mini statement: ${entries.length} recent transactions. ${bal}`, {
          referenceno: txnNo,
          ministatement: entries,
        });
      }
      const done =
        service === 'BE'
          ? bal
          : `₹ ${rupees(amount)} ${service === 'AP' ? 'paid' : 'withdrawn'}. ${bal}`;
      return ok(`${remarks} ${done}`, { referenceno: txnNo });
    });
  };
}

/** resolves a pending AEPS transaction; nothing moves when it fails */
function settleAeps(db: Db, id: number, outcome: 'success' | 'failed'): number {
  return tx(db, () => {
    const row = db.prepare(`${SELECT_AEPS} WHERE t.id = ?`).get(id) as AepsRow | undefined;
    if (!row) throw new ApiError('Transaction not found.');
    if (row.status !== ST.PENDING) return row.status;
    if (outcome === 'success') {
      const c = customer(db, row.customer_key);
      const after = payOut(db, row.user_id, row.txn_no, c, row.amount, row.service);
      if (after >= 0) {
        setTransactionStatus(db, id, ST.SUCCESS);
        db.prepare(
          'UPDATE aeps_txns SET balance_after = ?, bankrrn = ?, remarks = ? WHERE txn_id = ?',
        ).run(after, bankRef(db), `${SERVICE_NAMES[row.service]} successful.`, id);
        return ST.SUCCESS;
      }
      db.prepare('UPDATE aeps_txns SET remarks = ? WHERE txn_id = ?').run(
        "Insufficient funds in the customer's account.",
        id,
      );
    } else {
      db.prepare('UPDATE aeps_txns SET remarks = ? WHERE txn_id = ?').run(
        "Declined by the customer's bank.",
        id,
      );
    }
    setTransactionStatus(db, id, ST.FAILED);
    return ST.FAILED;
  });
}

/** resolves a pending settlement: success gets its UTR, refund returns the whole amount to the AEPS wallet */
function settleSettlement(db: Db, id: number, outcome: 'success' | 'refund'): number {
  return tx(db, () => {
    const row = db.prepare(`${SELECT_SETTLEMENT} WHERE t.id = ?`).get(id) as
      SettlementRow | undefined;
    if (!row) throw new ApiError('Transaction not found.');
    if (row.status !== ST.PENDING) return row.status;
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
    move(db, { rail: 'settlement' }, wallet, row.net, {
      ...info,
      description: 'AEPS settlement refund',
    });
    move(db, { rail: 'settlement' }, wallet, row.charges, {
      ...info,
      description: 'AEPS settlement charges refund',
    });
    setTransactionStatus(db, id, ST.REFUND);
    db.prepare('UPDATE aeps_settlements SET remarks = ?, balance_after = ? WHERE txn_id = ?').run(
      'Returned by the bank; refunded to the AEPS wallet.',
      balance(db, row.user_id, 'aeps'),
      id,
    );
    return ST.REFUND;
  });
}

function ownRecord(db: Db, user: User, ref: string): TransactionRow {
  const row = db
    .prepare(
      "SELECT * FROM transactions WHERE txn_no = ? AND kind IN ('aeps', 'aadharpay', 'settlement')",
    )
    .get(ref) as TransactionRow | undefined;
  if (!row || row.user_id !== user.id) throw new ApiError('Transaction not found.');
  return row;
}

function details(db: Db, user: User, t: TransactionRow): Record<string, string> {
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

function statusUpdate(aadhaarPay: boolean): Route['handler'] {
  return ({ db, q }) => {
    const user = userParam(db, q);
    const t = ownRecord(db, user, q.read(P.REFERENCE_NO));
    if ((t.kind === 'aadharpay') !== aadhaarPay) {
      throw new ApiError(
        aadhaarPay
          ? 'This is not an Aadhaar pay transaction.'
          : 'This is an Aadhaar pay transaction.',
      );
    }
    if (t.status !== ST.PENDING) return ok('Transaction status is already final.');
    let st: number;
    if (t.kind === 'settlement') {
      const rule = (
        db.prepare('SELECT rule FROM aeps_settlements WHERE txn_id = ?').get(t.id) as {
          rule: string;
        }
      ).rule;
      st = settleSettlement(db, t.id, rule === 'pending-fail' ? 'refund' : 'success');
    } else {
      const rule = (
        db.prepare('SELECT rule FROM aeps_txns WHERE txn_id = ?').get(t.id) as { rule: string }
      ).rule;
      st = settleAeps(db, t.id, rule === 'pending-fail' ? 'failed' : 'success');
    }
    const names: Record<number, string> = { 2: 'SUCCESS', 3: 'FAILED', 4: 'REFUND' };
    return ok(`Transaction status updated: ${names[st] ?? 'PENDING'}.`);
  };
}

function findByRef(db: Db, kinds: string[], id: string): number {
  const by = refOrId(id);
  const row = db
    .prepare(
      `SELECT id FROM transactions WHERE ${by.where} AND kind IN (${kinds.map(() => '?').join(', ')})`,
    )
    .get(by.value, ...kinds) as { id: number } | undefined;
  if (!row) throw new ApiError('Transaction not found.');
  return row.id;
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
    handler: async ({ db, settings, q, ip }) => {
      const payMode = q.read(PAYOUT.payMode);
      const amount = q.read(PAYOUT.amount);
      const tpin = q.read(PAYOUT.tpin);
      locationParams(q);
      const user = retailerParam(db, q);
      requireKyc(user);
      if (!user.bank_ac_no || !user.bank_ifsc)
        throw new ApiError('No settlement bank account on your profile.');
      await checkTpin(db, settings, user.id, tpin, ip);
      return tx(db, () => {
        const charges = SETTLEMENT_CHARGES[payMode];
        if (balance(db, user.id, 'aeps') < amount) {
          throw new ApiError(
            `Insufficient AEPS balance: ₹ ${rupees(balance(db, user.id, 'aeps'))} available.`,
          );
        }
        const rule = paymentOutcome(user.bank_ac_no, amount, payMode);
        const status =
          rule === 'declined' ? ST.FAILED : rule === 'instant' ? ST.SUCCESS : ST.PENDING;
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
        const utr = status === ST.SUCCESS ? bankRef(db) : null;
        const remarks =
          status === ST.FAILED
            ? 'Declined by the bank.'
            : status === ST.PENDING
              ? `Settlement ${mode} pending with the bank.`
              : `Settled to the bank by ${mode}.`;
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
    },
  },
  {
    path: 'aeps-transaction-report',
    method: 'GET',
    params: P.REPORT,
    handler: ({ db, q }) => {
      return statusReport<AepsRow>(db, q, SELECT_AEPS, ['aeps', 'aadharpay'], (r) => ({
        sag_transaction_no: r.txn_no,
        number: r.customer_mobile,
        customer_name: r.customer_name,
        bankName: r.bank_name,
        adhaarnumber: r.aadhaar_masked,
        dttime: fmtDateTime(r.created_at),
        requestremarks: r.remarks,
        amount: rupees(r.amount),
        status: String(r.status),
        transactionType: r.service === 'AP' ? 'M' : r.service,
      }));
    },
  },
  {
    path: 'settlement-transaction-status',
    method: 'GET',
    params: P.REPORT,
    handler: ({ db, q }) => {
      return statusReport<SettlementRow>(db, q, SELECT_SETTLEMENT, ['settlement'], (r) => ({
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
      }));
    },
  },
];

export const module: RouteModule = {
  routes,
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
    aeps: (db, id, outcome) => ({
      status: settleAeps(
        db,
        findByRef(db, ['aeps', 'aadharpay'], id),
        outcome === 'success' ? 'success' : 'failed',
      ),
    }),
    settlement: (db, id, outcome) => ({
      status: settleSettlement(
        db,
        findByRef(db, ['settlement'], id),
        outcome === 'success' ? 'success' : 'refund',
      ),
    }),
  },
};
