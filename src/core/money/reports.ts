import type { JsonObject } from '../api/client';
import type { ReferenceEndpoint, ReportEndpoint } from '../api/endpoints';
import type { PlainScreen } from '../navigation/navigation';
import { showValue } from '../format';
import { formatIndiaDateTime, parseIndiaDateTime } from '../dates';
import type { PlainText } from '../i18n/catalogue';
import { t } from '../i18n/translate';

/** The memories of recent attempts: one per kind of money action. */
export type MoneyKind =
  'recharge' | 'transfer' | 'aeps' | 'settlement' | 'walletMove' | 'fundTransfer' | 'fundRequest';

/** An attempt as the agent is told of it, and what makes two attempts "the same thing". */
export interface AttemptFacts {
  /**
   * The values that make two attempts the same (amount included); an absent part matches any
   * value, for report records that do not carry it.
   */
  key: readonly (string | undefined)[];
  /** "₹ 149 to 9876543210" */
  what: string;
}

/** What the repeat question of a kind of action is called. */
export interface RepeatWords {
  title: PlainText;
  go: PlainText;
}

const RECHARGE_AGAIN: RepeatWords = { title: 'Recharge again?', go: 'Recharge again' };
const SEND_AGAIN: RepeatWords = { title: 'Send again?', go: 'Send again' };

/** How Pending Transactions lists a report's pending records (status 1), one card each. */
export interface PendingListing {
  /** A card's title. */
  what: PlainText;
  /** A card's second line: the number or the name the record is for. */
  who(record: JsonObject): string;
  /** Its records may be another listed report's too: read last, so each is listed once, there. */
  holdsOthers?: boolean;
  /**
   * "Check status" of a record: the update the backend is asked for, and the details its fresh
   * state is read from. Absent: the report is read again.
   */
  statusCheck?(record: JsonObject): { update: ReferenceEndpoint; details: ReferenceEndpoint };
}

/** A report in which the agent finds the outcome of a money action. */
export interface MoneyReport {
  /** Its name, as the agent knows it from the drawer and the screens. */
  place: PlainText;
  /** The screen "Check now" opens. */
  screen: PlainScreen;
  /** Its request; `status` 0 asks for all of today's records. */
  endpoint: ReportEndpoint;
  /** The attempts a record stands for (a ledger row may be either kind of wallet movement). */
  attempts(record: JsonObject): { kind: MoneyKind; facts: AttemptFacts }[];
  /** The question before its actions are repeated. */
  repeat: RepeatWords;
  /** Absent: not listed on Pending Transactions. */
  pending?: PendingListing;
}

/** The amount without the sign a ledger gives debits. */
const unsigned = (value: unknown) => showValue(value).replace(/^-/, '');

/** A report whose every record stands for one attempt of one kind. */
function oneKind(
  kind: MoneyKind,
  key: (record: JsonObject) => AttemptFacts['key'],
  what: (record: JsonObject) => string,
): MoneyReport['attempts'] {
  return (record) => [{ kind, facts: { key: key(record), what: what(record) } }];
}

const amountOf = (r: JsonObject) => showValue(r.amount);
/** A transfer's or an AEPS record's card: the number, then the customer. */
const customerOf = (r: JsonObject) => `${showValue(r.number)} - ${showValue(r.customer_name)}`;

const transactions: MoneyReport = {
  place: 'Today Transaction Summary',
  screen: 'TransactionReportScreen',
  endpoint: 'transactionReport',
  attempts: oneKind(
    'recharge',
    (r) => [showValue(r.number), amountOf(r)],
    (r) => t('₹ {amount} to {number}', { amount: amountOf(r), number: showValue(r.number) }),
  ),
  repeat: RECHARGE_AGAIN,
  pending: {
    what: 'Transaction',
    who: (r) => `${showValue(r.ope_name)} ${showValue(r.number)}`,
    // it lists transfers and AEPS records beside the recharges
    holdsOthers: true,
  },
};

const transfers: MoneyReport = {
  place: 'DMT Summary',
  screen: 'DMTTransactionReportScreen',
  endpoint: 'dmtReport',
  attempts: oneKind(
    'transfer',
    (r) => [showValue(r.bank_account), amountOf(r)],
    (r) =>
      t('₹ {amount} to account {account}', {
        amount: amountOf(r),
        account: showValue(r.bank_account),
      }),
  ),
  repeat: SEND_AGAIN,
  pending: {
    what: 'Money transfer',
    who: customerOf,
    statusCheck: () => ({ update: 'dmtStatusUpdate', details: 'dmtDetails' }),
  },
};

const aeps: MoneyReport = {
  place: 'AePS Summary',
  screen: 'AepsTransactionReportScreen',
  endpoint: 'aepsReport',
  attempts: oneKind(
    'aeps',
    (r) => [showValue(r.number), showValue(r.bankName), amountOf(r)],
    (r) =>
      t('₹ {amount} for {number} at {bank}', {
        amount: amountOf(r),
        number: showValue(r.number),
        bank: showValue(r.bankName),
      }),
  ),
  repeat: SEND_AGAIN,
  pending: {
    what: 'AePS',
    who: customerOf,
    statusCheck: (r) => ({
      update: r.transactionType === 'M' ? 'aadhaarPayStatusUpdate' : 'aepsStatusUpdate',
      details: 'aepsDetails',
    }),
  },
};

const settlements: MoneyReport = {
  place: 'Settlement Report',
  screen: 'AepsSettlementReportScreen',
  endpoint: 'settlementReport',
  attempts: oneKind(
    'settlement',
    (r) => [amountOf(r)],
    (r) => t('₹ {amount} settlement', { amount: amountOf(r) }),
  ),
  repeat: SEND_AGAIN,
};

// A member transfer's debit, as the ledger describes it; a recharge's debit is none.
const MEMBER_TRANSFER = /^fund transfer to /i;

// The ledger names no member by id: any member transfer of the same amount counts.
const ledger: MoneyReport = {
  place: 'Balance Summary',
  screen: 'LedgerReportScreen',
  endpoint: 'ledgerReport',
  attempts: (r) => {
    const what = t('₹ {amount}: {description}', {
      amount: unsigned(r.amount),
      description: showValue(r.description),
    });
    const transfer =
      showValue(r.amount).startsWith('-') && MEMBER_TRANSFER.test(showValue(r.description));
    return [
      { kind: 'walletMove', facts: { key: [unsigned(r.amount)], what } },
      ...(transfer
        ? [{ kind: 'fundTransfer' as const, facts: { key: [undefined, unsigned(r.amount)], what } }]
        : []),
    ];
  },
  repeat: SEND_AGAIN,
};

// The day the agent paid, as typed; a record without it (the search list's) is taken as paid
// on the day it was made.
function paymentDay(r: JsonObject): string {
  if (typeof r.payment_date === 'string' && r.payment_date.trim() !== '') return r.payment_date;
  const made = parseIndiaDateTime(r.dttime);
  return made === undefined ? showValue(r.payment_date) : formatIndiaDateTime(made).slice(0, 10);
}

const fundRequests: MoneyReport = {
  place: 'Balance Request Report',
  screen: 'BalanceRequestReportScreen',
  endpoint: 'balanceRequestReport',
  attempts: oneKind(
    'fundRequest',
    (r) => [amountOf(r), paymentDay(r)],
    (r) => t('₹ {amount} paid on {date}', { amount: amountOf(r), date: paymentDay(r) }),
  ),
  repeat: SEND_AGAIN,
};

/** What a Pending Transactions card of an attempt of each kind is titled. */
export const KIND_NAMES: Record<MoneyKind, PlainText> = {
  recharge: 'Recharge',
  transfer: 'Money transfer',
  aeps: 'AePS',
  settlement: 'AePS settlement',
  walletMove: 'Wallet move',
  fundTransfer: 'Fund transfer',
  fundRequest: 'Fund request',
};

/** Where each kind of money action is looked up. */
export const REPORT_OF: Record<MoneyKind, MoneyReport> = {
  recharge: transactions,
  transfer: transfers,
  aeps,
  settlement: settlements,
  walletMove: ledger,
  fundTransfer: ledger,
  fundRequest: fundRequests,
};

export const MONEY_REPORTS = { transactions, transfers, aeps, settlements, ledger, fundRequests };

/** The reports Pending Transactions lists, a report that holds others' records last. */
export const PENDING_REPORTS: readonly (MoneyReport & { pending: PendingListing })[] =
  Object.values(MONEY_REPORTS)
    .filter((report): report is MoneyReport & { pending: PendingListing } => !!report.pending)
    .sort((a, b) => Number(!!a.pending.holdsOthers) - Number(!!b.pending.holdsOthers));
