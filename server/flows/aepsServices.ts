// AEPS services through the simulated switch: balance enquiry, cash withdrawal, mini statement
// and Aadhaar pay. Aadhaar numbers are kept masked only; a customer's simulated bank account is
// found again through a slow salted hash of bank and Aadhaar number.
import crypto from 'node:crypto';
import { type Db, fmtDateTime, tx } from '../db';
import { ApiError, type Envelope, ok } from '../http';
import { move, rupees } from '../money';
import { scrypt } from '../security';
import type { Settings } from '../settings';
import { ST, type TransactionRow, recordTransaction, setTransactionStatus } from '../txns';
import type { User } from '../users';
import { type AmountRule, ackNo, amountRule, bankRef, customerName, maskAadhaar } from './bankSim';
import { BankListServices } from '../../src/core/banks/BankListServices';

export type Service = 'BE' | 'CW' | 'MS' | 'AP';

const SERVICE_NAMES: Record<Service, string> = {
  BE: 'Balance Enquiry',
  CW: 'Cash Withdrawal',
  MS: 'Mini Statement',
  AP: 'Aadhaar Pay',
};

/** every simulated customer account opens with this much */
export const CUSTOMER_OPENING_PAISE = 15000_00;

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

export interface AepsRow extends TransactionRow {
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

export const SELECT_AEPS = `SELECT t.*, a.service, a.bank_name, a.aadhaar_masked, a.customer_key, a.customer_mobile, a.customer_name,
  a.balance_after, a.rule, a.ackno, a.bankrrn, a.remarks FROM transactions t JOIN aeps_txns a ON a.txn_id = t.id`;

export function requireKyc(user: User): void {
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
export function movesMoney(service: Service): boolean {
  return service === 'CW' || service === 'AP';
}

/** what the agent asked for one customer; `amount` is 0 for the services that move no money */
export interface ServiceRequest {
  amount: number;
  bank: string;
  aadhaar: string;
  mobile: string;
}

/** one service for one customer, recorded with the switch's outcome */
export async function serveCustomer(
  db: Db,
  settings: Settings,
  user: User,
  service: Service,
  { amount, bank, aadhaar, mobile }: ServiceRequest,
): Promise<Envelope> {
  const moves = movesMoney(service);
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
}

/** resolves a pending AEPS transaction; nothing moves when it fails */
export function settleAeps(db: Db, id: number, outcome: 'success' | 'failed'): number {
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

/** one row of the AEPS transaction report */
export function aepsReportRow(r: AepsRow) {
  return {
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
  };
}
