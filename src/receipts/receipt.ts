import type { JsonObject } from '../core/api/client';
import { showTranStatusColor } from '../core/config/codes';
import { showValue } from '../core/format';
import type { PlainText } from '../core/i18n/catalogue';
import { t } from '../core/i18n/translate';
import { DMT_TITLE } from '../core/i18n/sharedTexts';

export type ReceiptService = 'dmt' | 'aeps' | 'recharge';

export interface ReceiptRow {
  caption: string;
  value: string;
}

/** Everything a receipt shows, already as text; the template only lays it out. */
export interface Receipt {
  service: string;
  /** Plain words for the state: "Successful", "Pending", "Failed", "Refunded". */
  stateName: string;
  stateSentence: string;
  stateColor: string;
  /** "₹ 149.00"; absent where the transaction moved no money (a balance enquiry). */
  amount?: string;
  reference: string;
  /** The transaction's date and time as the backend sent it, when it sent one. */
  dateTime?: string;
  remark?: string;
  companyName?: string;
  userId: string;
  rows: ReceiptRow[];
  madeAt: string;
}

export interface ReceiptAgent {
  userId: string;
  /** From the profile; absent when it could not be loaded. */
  companyName?: string;
}

const STATES: Record<string, { name: PlainText; sentence: PlainText }> = {
  '1': { name: 'Pending', sentence: 'This transaction is pending.' },
  '2': { name: 'Successful', sentence: 'This transaction succeeded.' },
  '3': { name: 'Failed', sentence: 'This transaction failed.' },
  '4': { name: 'Refunded', sentence: 'This transaction was refunded.' },
  '6': { name: 'Failed', sentence: 'This transaction failed with an error.' },
};

const UNKNOWN_STATE = {
  name: 'Unknown',
  sentence: 'The state of this transaction is not known.',
  color: '#667085',
} as const;

function stateOf(status: unknown) {
  const code = typeof status === 'number' ? String(status) : status;
  const known = typeof code === 'string' ? STATES[code] : undefined;
  if (!known) return UNKNOWN_STATE;
  return { ...known, color: showTranStatusColor(code) ?? UNKNOWN_STATE.color };
}

/** A number the backend sent as text or number, if it is one. */
function numberOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(text)) return undefined;
  return Number(text);
}

/** Rupees with two decimals; a value that is no number is shown as sent. */
export function rupees(value: unknown): string {
  const n = numberOf(value);
  return `₹ ${n === undefined ? showValue(value) : n.toFixed(2)}`;
}

const orNA = (value: unknown) =>
  value === undefined || value === null || value === '' ? 'NA' : showValue(value);

/**
 * The backend sends Aadhaar numbers masked; one that arrives in full is masked here, so a receipt
 * never carries all twelve digits.
 */
export function maskedAadhaar(value: unknown): string {
  const text = showValue(value);
  const digits = text.replace(/[\s-]/g, '');
  return /^\d{12}$/.test(digits) ? `XXXX XXXX ${digits.slice(8)}` : text;
}

/** A customer's number with all but its last four characters hidden: "XXXXXX3210". */
export function maskedNumber(value: unknown): string {
  const text = value === undefined || value === null ? '' : showValue(value).trim();
  if (text.length <= 4) return text === '' ? 'NA' : text;
  return `${'X'.repeat(text.length - 4)}${text.slice(-4)}`;
}

type Show = (value: unknown) => string;

/** A details screen's row: its caption, the key it shows and how. */
type RowSpec = readonly [caption: PlainText, key: string, show: Show];

const DMT_ROWS: readonly RowSpec[] = [
  ['Tran Number', 'sag_transaction_no', showValue],
  ['Ack No', 'ackno', orNA],
  ['UTR No', 'utr', orNA],
  ['Bank Name', 'bankname', showValue],
  ['Account No', 'bank_account', showValue],
  ['Tran Amount', 'amount', rupees],
  ['Charged', 'extra_charged', rupees],
  ['Name', 'bank_onwer_name', showValue],
  ['Transacted By', 'number', showValue],
];

const AEPS_ROWS: readonly RowSpec[] = [
  ['Tran Date', 'tran_date', showValue],
  ['Tran Number', 'sag_transaction_no', showValue],
  ['Bank Name', 'bankName', orNA],
  ['Ack No', 'ackno', orNA],
  ['RRN', 'bankrrn', orNA],
  ['Adhaar Number', 'adhaarnumber', maskedAadhaar],
  ['Tran Amount', 'amount', rupees],
  ['Available Balance', 'balanceamount', rupees],
  ['Customer Name', 'customer_name', orNA],
  ['Transacted By', 'number', showValue],
];

/** The record kinds of the transaction report that are recharges, and what each one names. */
export const RECHARGE_KINDS: Readonly<Record<string, { service: PlainText; number: PlainText }>> = {
  mobile: { service: 'Mobile Recharge', number: 'Mobile Number' },
  dth: { service: 'DTH Recharge', number: 'Customer ID' },
};

/** Whether a transaction record is a recharge that a receipt can be made of. */
export function isRecharge(record: JsonObject): boolean {
  const kind = record.service;
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(RECHARGE_KINDS, kind);
}

function receipt(
  details: JsonObject,
  agent: ReceiptAgent,
  madeAt: string,
  own: { service: PlainText; specs: readonly RowSpec[]; amount?: string; remark?: string },
): Receipt {
  const state = stateOf(details.status);
  const sent = details.dttime ?? details.tran_date;
  return {
    service: t(own.service),
    stateName: t(state.name),
    stateSentence: t(state.sentence),
    stateColor: state.color,
    amount: own.amount,
    reference: showValue(details.sag_transaction_no),
    dateTime: typeof sent === 'string' && sent !== '' ? sent : undefined,
    remark: own.remark,
    ...agent,
    rows: own.specs.map(([caption, key, show]) => ({
      caption: t(caption),
      value: show(details[key]),
    })),
    madeAt,
  };
}

/** A money-transfer receipt: the rows of the DMT details screen. */
export function dmtReceipt(details: JsonObject, agent: ReceiptAgent, madeAt: string): Receipt {
  return receipt(details, agent, madeAt, {
    service: DMT_TITLE,
    specs: DMT_ROWS,
    amount: rupees(details.amount),
  });
}

/** An AEPS or Aadhaar-pay receipt: the rows of the AEPS details screen. */
export function aepsReceipt(details: JsonObject, agent: ReceiptAgent, madeAt: string): Receipt {
  const amount = numberOf(details.amount);
  // As on the screen, "Tran Amount" only where money moved (not for a balance enquiry).
  const moved = amount !== undefined && amount > 0;
  return receipt(details, agent, madeAt, {
    service: details.transactionType === 'M' ? 'Aadhaar Pay' : 'AEPS',
    specs: moved ? AEPS_ROWS : AEPS_ROWS.filter(([caption]) => caption !== 'Tran Amount'),
    amount: moved ? rupees(details.amount) : undefined,
    remark: details.requestremarks === undefined ? undefined : showValue(details.requestremarks),
  });
}

/** A recharge receipt, from a record of the transaction report (or one laid out like it). */
export function rechargeReceipt(record: JsonObject, agent: ReceiptAgent, madeAt: string): Receipt {
  const kind = isRecharge(record)
    ? RECHARGE_KINDS[record.service as string]
    : RECHARGE_KINDS.mobile;
  return receipt(record, agent, madeAt, {
    service: kind.service,
    specs: [
      ['Operator', 'ope_name', orNA],
      [kind.number, 'number', maskedNumber],
      ['Tran Amount', 'amount', rupees],
      ['Tran Number', 'sag_transaction_no', orNA],
      ['Operator Ref', 'operator_ref', orNA],
      ['Tran Date', 'dttime', orNA],
    ],
    amount: rupees(record.amount),
  });
}

export const receiptFor: Record<
  ReceiptService,
  (details: JsonObject, agent: ReceiptAgent, madeAt: string) => Receipt
> = { dmt: dmtReceipt, aeps: aepsReceipt, recharge: rechargeReceipt };
