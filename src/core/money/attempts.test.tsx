/*
 * Tests the guard that stops to ask before a money action is repeated. The first half calls its
 * functions directly: own attempts or report records go in, and a lookup by kind and key tells
 * whether an earlier one counts. The second half drives whole screens against a fake backend and
 * counts requests, because the question has to come before anything is sent. `Date.now` returns
 * the variable `now`, so a case ages an attempt by moving that variable. What the guard remembers
 * outlives a single call, so it is cleared before each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, type FakeReply, installFakeBackend } from '../../../test/fakeBackend';
import { askForMobileRecharge, pressAndSettle } from '../../../test/rechargeSteps';
import { freshRun, renderApp, settle, SIGNED_IN } from '../../../test/render';
import { ACTIONS, answerBackground, sendAction } from '../../../test/requestDrivers';
import type { Json } from '../api/client';
import { logOut } from '../config/logOut';
import { push } from '../navigation/navigation';
import { formatIndiaDateTime, parseIndiaDateTime } from '../dates';
import {
  findRepeat as findAny,
  forgetAttempts,
  notConfirmedAttempts,
  recordMatches,
  rememberAttempt,
  rememberRecords,
  startAttempt,
} from './attempts';
import { type MoneyKind, type MoneyReport, MONEY_REPORTS } from './reports';

// The recharge memory, as the recharge screens use it.
const findRepeat = (number: string, amount: string) => findAny('recharge', [number, amount]);
/**
 * The key is what later attempts are compared with; `what` is only the wording the question shows,
 * such as "₹ 149 to 9876543210".
 */
const rememberRecharge = (number: string, amount: string, message: string) =>
  rememberAttempt(
    'recharge',
    { key: [number, amount], what: `₹ ${amount} to ${number}` },
    'succeeded',
    message,
  );
const rememberReport = (records: Json) => rememberRecords(MONEY_REPORTS.transactions, records);
const forgetRecharges = forgetAttempts;

const backend = installFakeBackend();

// 20-12-2026 12:00:00 in India.
const NOW = Date.UTC(2026, 11, 20, 6, 30, 0);
const MINUTE = 60 * 1000;
/**
 * Moved by single cases, while `NOW` stays the fixed point that record times are computed from.
 */
let now = NOW;

beforeEach(() => {
  now = NOW;
  // The mock reads `now` at each call, so assigning the variable later moves the clock without a
  // new spy.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  forgetRecharges();
});

/** A transaction report record as the backend sends it, made `minutesAgo` before NOW. */
function record(minutesAgo: number, fields: Record<string, Json> = {}): Json {
  // India is 330 minutes ahead of UTC. Adding them and then reading the UTC fields gives India
  // wall time whatever zone the machine runs in: `record(3)` is 06:27 UTC and reads "20-12-2026
  // 11:57:00".
  const at = new Date(NOW - minutesAgo * MINUTE + 330 * MINUTE);
  const two = (n: number) => String(n).padStart(2, '0');
  const dttime = `${two(at.getUTCDate())}-${two(at.getUTCMonth() + 1)}-${at.getUTCFullYear()} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`;
  // The transaction number comes from the age, so two records of the same age are the same
  // transaction and records of different ages are not. `fields` is spread last and may override
  // anything, the time included.
  return {
    sag_transaction_no: `RC${minutesAgo}`,
    ope_name: 'Airtel',
    number: '9876543210',
    amount: '149.00',
    status: '2',
    dttime,
    ...fields,
  };
}

// The India day of NOW, and a day before it, as the fund request form takes them.
const TODAY = formatIndiaDateTime(NOW).slice(0, 10);
/**
 * The first ten characters are the date alone: "17-12-2026" here, against "20-12-2026" for today.
 */
const PAID_BEFORE = formatIndiaDateTime(NOW - 3 * 24 * 60 * MINUTE).slice(0, 10);

describe('which earlier recharge counts as a repeat', () => {
  type Case = [string, () => void, string, string, boolean];
  // Returns a function, so the attempt is stored when the case runs and not while the table is
  // built, when the clearing before each case would wipe it. The clock goes back for the storing
  // and returns to `NOW` for the lookup. The first two rows fall on either side of the ten-minute
  // limit, at 599 and 601 seconds.
  const ownAt = (minutesAgo: number) => () => {
    now = NOW - minutesAgo * MINUTE;
    rememberRecharge('9876543210', '149', 'Recharge successful. Tran: RC1');
    now = NOW;
  };
  it.each<Case>([
    ['own recharge 9 minutes 59 seconds ago', ownAt(9 + 59 / 60), '9876543210', '149', true],
    ['own recharge 10 minutes 1 second ago', ownAt(10 + 1 / 60), '9876543210', '149', false],
    ['own recharge, another amount', ownAt(1), '9876543210', '150', false],
    ['own recharge, another number', ownAt(1), '9876543211', '149', false],
    ['own recharge, the number typed with blanks', ownAt(1), '98765 43210', '149', true],
    [
      'reported "149.00" against a typed 149',
      () => rememberReport([record(3)]),
      '9876543210',
      '149',
      true,
    ],
    ['reported 11 minutes ago', () => rememberReport([record(11)]), '9876543210', '149', false],
    // A pending recharge may still go through: sending it again is a decision too.
    [
      'reported pending',
      () => rememberReport([record(2, { status: '1' })]),
      '9876543210',
      '149',
      true,
    ],
    [
      'reported failed',
      () => rememberReport([record(2, { status: '3' })]),
      '9876543210',
      '149',
      false,
    ],
    [
      'reported with a numeric status 2',
      () => rememberReport([record(2, { status: 2 })]),
      '9876543210',
      '149',
      true,
    ],
    [
      'reported success, then the same transaction refunded',
      () => {
        // Both records carry the number RC2, so the refund has to replace the success already
        // stored; if both were kept, the first would still count as a repeat.
        rememberReport([record(2)]);
        rememberReport([record(2, { status: '4' })]);
      },
      '9876543210',
      '149',
      false,
    ],
    [
      'reported in year-first form',
      () => rememberReport([record(2, { dttime: '2026-12-20 11:58:00' })]),
      '9876543210',
      '149',
      true,
    ],
    [
      'reported with a time that cannot be read',
      () => rememberReport([record(2, { dttime: 'today' })]),
      '9876543210',
      '149',
      false,
    ],
    [
      'a report that is no list',
      () => rememberReport('No records found...'),
      '9876543210',
      '149',
      false,
    ],
  ])('%s', (_, given, number, amount, asks) => {
    given();
    expect(findRepeat(number, amount) !== undefined).toBe(asks);
  });

  it('names the latest of several matches', () => {
    // The older record comes first, so a lookup that simply took the first match would answer RC8.
    rememberReport([record(8), record(4)]);
    expect(findRepeat('9876543210', '149')?.message).toBe('Tran : RC4');
  });

  // The test render helper imports the app, which wires the guard to logout as a run does.
  it('logout forgets them all', async () => {
    // One attempt of the agent's own and one record from a report: logout has to clear both
    // sources, as either alone would still be found.
    rememberRecharge('9876543210', '149', 'done');
    rememberReport([record(1)]);
    await logOut();
    expect(findRepeat('9876543210', '149')).toBeUndefined();
  });

  it.each<[string, number | undefined]>([
    ['20-12-2026 12:00:00', NOW],
    ['2026-12-20 12:00', NOW],
    ['20-12-2026 12:00:00 PM', NOW],
    ['20-12-2026 12:00:00 AM', NOW - 12 * 60 * MINUTE],
    ['31-02-2026 12:00:00', undefined],
    ['20-12-2026 24:00:00', undefined],
    ['20-12-2026', undefined],
  ])('India time %s', (text, instant) => {
    // An impossible day such as 31-02 must give undefined and not roll over into March, as
    // JavaScript's own `Date` would. "12:00:00 AM" is midnight, twelve hours before `NOW`, and a
    // date without a time is not accepted.
    expect(parseIndiaDateTime(text)).toBe(instant);
  });
});

describe('what counts as the same thing, per kind of action', () => {
  // Stored as "not confirmed": an attempt with an unclear outcome has to count just as a
  // successful one does.
  const own = (kind: MoneyKind, key: string[]) =>
    rememberAttempt(kind, { key, what: 'earlier' }, 'not confirmed', 'Check first.');
  // The record is two minutes old and pending unless `fields` says otherwise, so neither age nor
  // status rules it out and the row's own fields decide the match.
  const fromReport = (report: MoneyReport, fields: Record<string, Json>) =>
    rememberRecords(report, [{ ...(record(2) as Record<string, Json>), status: '1', ...fields }]);

  // Each row holds a title, what is remembered, the kind and key looked up, and whether a match is
  // expected. Amounts compare by value to the paisa, so "1,500.00" equals 1500. Account and mobile
  // numbers compare as text: blanks are ignored, leading zeros count. Turning accounts into
  // numbers would break this, since 123456789012345678 and 123456789012345679 lie beyond exact
  // integers and round to the same value.
  it.each<[string, () => void, MoneyKind, string[], boolean]>([
    [
      'a transfer, same account and amount',
      () => own('transfer', ['50100123456789', '1500']),
      'transfer',
      ['50100123456789', '1500'],
      true,
    ],
    [
      'a transfer to another account',
      () => own('transfer', ['50100123456789', '1500']),
      'transfer',
      ['31234567890', '1500'],
      false,
    ],
    [
      'a transfer the DMT report holds as pending',
      () =>
        fromReport(MONEY_REPORTS.transfers, { bank_account: '123456789012', amount: '1,500.00' }),
      'transfer',
      ['123456789012', '1500'],
      true,
    ],
    [
      'AEPS, same mobile, bank and amount',
      () => own('aeps', ['9812345678', 'Axis Bank', '1500']),
      'aeps',
      ['9812345678', 'Axis Bank', '1500'],
      true,
    ],
    [
      'AEPS at another bank',
      () => own('aeps', ['9812345678', 'Axis Bank', '1500']),
      'aeps',
      ['9812345678', 'HDFC Bank', '1500'],
      false,
    ],
    [
      'AEPS as the report writes the bank',
      () =>
        fromReport(MONEY_REPORTS.aeps, {
          number: '9812345678',
          bankName: 'AXIS BANK',
          amount: '1500.00',
        }),
      'aeps',
      ['9812345678', 'Axis Bank', '1500'],
      true,
    ],
    [
      'a fund transfer to the same member',
      () => own('fundTransfer', ['6', '250']),
      'fundTransfer',
      ['6', '250'],
      true,
    ],
    [
      'a fund transfer to another member',
      () => own('fundTransfer', ['6', '250']),
      'fundTransfer',
      ['7', '250'],
      false,
    ],
    [
      'a ledger debit of the same amount, whose member the ledger does not name',
      () =>
        fromReport(MONEY_REPORTS.ledger, {
          amount: '-250.00',
          description: 'Fund transfer to R1002',
        }),
      'fundTransfer',
      ['7', '250'],
      true,
    ],
    [
      'a recharge debit of the same amount is no fund transfer',
      () =>
        fromReport(MONEY_REPORTS.ledger, {
          amount: '-250.00',
          description: 'Mobile recharge Airtel 9876543210',
        }),
      'fundTransfer',
      ['7', '250'],
      false,
    ],
    [
      'a credit of the same amount is no fund transfer either',
      () =>
        fromReport(MONEY_REPORTS.ledger, {
          amount: '250.00',
          description: 'Fund transfer to R1002',
        }),
      'fundTransfer',
      ['7', '250'],
      false,
    ],
    [
      'accounts that differ only in leading zeros are two accounts',
      () => own('transfer', ['000101000003', '1500']),
      'transfer',
      ['101000003', '1500'],
      false,
    ],
    [
      '18-digit accounts are compared whole',
      () => own('transfer', ['123456789012345678', '1500']),
      'transfer',
      ['123456789012345679', '1500'],
      false,
    ],
    [
      'the same 18-digit account',
      () => own('transfer', ['123456789012345678', '1500']),
      'transfer',
      ['1234 5678 9012 345678', '1500'],
      true,
    ],
    [
      'an amount as the report writes it, in paise',
      () => own('settlement', ['1,000.50']),
      'settlement',
      ['1000.5'],
      true,
    ],
    [
      'amounts a paisa apart',
      () => own('settlement', ['1000.01']),
      'settlement',
      ['1000.02'],
      false,
    ],
    [
      'a mobile number that is not an amount, though all digits',
      () => own('recharge', ['9876543210', '100']),
      'recharge',
      ['09876543210', '100'],
      false,
    ],
    [
      'a settlement of the same amount',
      () => own('settlement', ['1500']),
      'settlement',
      ['1500'],
      true,
    ],
    [
      'a wallet move of another amount',
      () => own('walletMove', ['150']),
      'walletMove',
      ['151'],
      false,
    ],
    [
      'a fund request, same amount and payment day',
      () => own('fundRequest', ['500', '14-06-2026']),
      'fundRequest',
      ['500', '14-06-2026'],
      true,
    ],
    [
      'a fund request paid on another day',
      () => own('fundRequest', ['500', '14-06-2026']),
      'fundRequest',
      ['500', '15-06-2026'],
      false,
    ],
    [
      'a reported fund request paid on the day typed',
      () => fromReport(MONEY_REPORTS.fundRequests, { amount: '500.00', payment_date: PAID_BEFORE }),
      'fundRequest',
      ['500', PAID_BEFORE],
      true,
    ],
    [
      'a reported fund request made today but paid on another day',
      () => fromReport(MONEY_REPORTS.fundRequests, { amount: '500.00', payment_date: PAID_BEFORE }),
      'fundRequest',
      ['500', TODAY],
      false,
    ],
    [
      'a reported fund request without its payment day, made on the day typed',
      () => fromReport(MONEY_REPORTS.fundRequests, { amount: '500.00' }),
      'fundRequest',
      ['500', TODAY],
      true,
    ],
    [
      'a reported fund request without its payment day, made on another day than typed',
      () => fromReport(MONEY_REPORTS.fundRequests, { amount: '500.00' }),
      'fundRequest',
      ['500', PAID_BEFORE],
      false,
    ],
    [
      'another kind of action never counts',
      () => own('recharge', ['123456789012', '1500']),
      'transfer',
      ['123456789012', '1500'],
      false,
    ],
  ])('%s', (_, given, kind, key, asks) => {
    given();
    // Where a report lacks part of the key, the rest decides. The ledger debit of -250.00 matches
    // on amount and description for whichever member is looked up, and a fund request without
    // `payment_date` is judged by the day in its `dttime`.
    expect(findAny(kind, key) !== undefined).toBe(asks);
  });

  it.each<[string, Record<string, Json>, boolean]>([
    ['paid on the day typed', { payment_date: TODAY }, true],
    ['made today, paid on another day', { payment_date: PAID_BEFORE }, false],
    ['without its payment day, made on the day typed', {}, true],
  ])('Pending Transactions finds a fund request %s', (_, fields, found) => {
    // The attempt is only started and has no outcome yet; `recordMatches` compares it with one raw
    // record directly, so nothing needs to be remembered first.
    const attempt = startAttempt('fundRequest', { key: ['500', TODAY], what: 'earlier' });
    // `fields` comes last, so a row can add a payment date; the empty row leaves only the day the
    // record was made.
    const reported = { ...(record(2) as Record<string, Json>), amount: '500.00', ...fields };
    expect(recordMatches(MONEY_REPORTS.fundRequests, attempt, reported)).toBe(found);
  });

  it('an own attempt names its state; a pending record says so', () => {
    own('settlement', ['1500']);
    expect(findAny('settlement', ['1500'])).toEqual(
      expect.objectContaining({ state: 'not confirmed', own: true }),
    );
    // `fields` sets no status, so the record keeps "1" and is reported as pending. The transaction
    // number given here replaces RC2 and comes back as the reference.
    fromReport(MONEY_REPORTS.transfers, {
      bank_account: '1',
      amount: '500',
      sag_transaction_no: 'DMT5',
    });
    expect(findAny('transfer', ['1', '500'])).toEqual(
      expect.objectContaining({ state: 'pending', reference: 'DMT5', own: false }),
    );
  });
});

const OPERATORS: FakeReply = {
  json: { status: 200, message: [{ id: 1, ope_name: 'Airtel' }] },
};

async function openMobile(route = '/mobile-recharge-screen') {
  // Set before rendering, so the answer is ready when the screen asks for its operators.
  backend.current.on('operators', OPERATORS);
  renderApp(route);
  await settle();
  await settle();
}

const press = pressAndSettle;

/**
 * "Continue" accepts the ordinary confirmation. The question about a repeat, if there is one,
 * comes after it, so callers look for it once this returns.
 */
async function mobileRecharge(number: string, amount: string) {
  await askForMobileRecharge('Airtel', number, amount);
  await press('Continue');
}

/**
 * Unlike the mobile flow there is no confirmation: pressing the button either sends or brings up
 * the question about a repeat.
 */
async function dthRecharge(customerId: string, amount: string) {
  fireEvent.changeText(screen.getByLabelText('Customer ID'), customerId);
  // Matched by its beginning, so the button is found whatever text follows.
  fireEvent.press(screen.getByLabelText(/^Select operator/));
  await settle();
  fireEvent.press(screen.getByText('Airtel'));
  await settle();
  fireEvent.changeText(screen.getByLabelText('Amount'), amount);
  await press('PROCEED TO RECHARGE');
}

/**
 * Counts from the start of the run, so expected numbers include the requests made in `beforeEach`.
 */
const sentTo = (endpoint: string) => backend.current.requestsTo(endpoint).length;

describe('a repeated mobile recharge', () => {
  beforeEach(async () => {
    await freshRun(SIGNED_IN);
    backend.current.on('mobileRecharge', {
      json: { status: 200, message: 'Recharge successful. Tran: RC7' },
    });
    // One recharge really goes out at `NOW`, so each case below starts with a count of one and an
    // earlier success to compare with.
    await openMobile();
    await mobileRecharge('9876543210', '149');
    await press('OK');
    expect(sentTo('mobileRecharge')).toBe(1);
  });

  it('asks after the confirmation; "Cancel" sends nothing', async () => {
    // Nine minutes is still inside the limit. The question quotes the time of the first recharge,
    // 12:00:00, not the present 12:09:00.
    now = NOW + 9 * MINUTE;
    await mobileRecharge('9876543210', '149');
    expect(screen.getByText('Recharge again?')).toBeTruthy();
    expect(
      screen.getByText(
        '₹ 149 to 9876543210\nsucceeded at 20-12-2026 12:00:00.\nRecharge successful. Tran: RC7',
      ),
    ).toBeTruthy();
    await press('Cancel');
    expect(screen.queryByText('Recharge again?')).toBeNull();
    expect(sentTo('mobileRecharge')).toBe(1);
    // Cancelling keeps the form as typed, so the agent can correct it without starting over.
    expect(screen.getByLabelText('Amount').props.value).toBe('149');
  });

  it('"Recharge again" sends one request', async () => {
    await mobileRecharge('9876543210', '149');
    await press('Recharge again');
    // One from the setup and one now; a third would mean that accepting the question had sent
    // twice.
    expect(sentTo('mobileRecharge')).toBe(2);
    expect(screen.getByText('Successful')).toBeTruthy();
  });

  // Each row changes one thing. The first keeps number and amount but lies a second past the
  // limit; the other two stay within a minute and differ in amount or number.
  it.each<[string, string, string, number]>([
    ['after ten minutes', '9876543210', '149', 10 * MINUTE + 1000],
    ['for another amount', '9876543210', '150', MINUTE],
    ['for another number', '9876543211', '149', MINUTE],
  ])('does not ask %s', async (_, number, amount, later) => {
    now = NOW + later;
    await mobileRecharge(number, amount);
    expect(screen.queryByText('Recharge again?')).toBeNull();
    expect(sentTo('mobileRecharge')).toBe(2);
  });
});

describe('the guard elsewhere', () => {
  beforeEach(() => freshRun(SIGNED_IN));

  it('a refused recharge is no earlier recharge', async () => {
    // The refusal is in the status of the JSON body. No money moved, so the attempt must not count
    // against the next one.
    backend.current.on('mobileRecharge', { json: { status: 201, message: 'Low balance' } });
    await openMobile();
    await mobileRecharge('9876543210', '149');
    await press('OK');
    // The clock has not moved, so age cannot be the reason that no question appears.
    await mobileRecharge('9876543210', '149');
    expect(screen.queryByText('Recharge again?')).toBeNull();
    expect(sentTo('mobileRecharge')).toBe(2);
  });

  it('DTH asks before anything is sent, though it has no confirmation', async () => {
    backend.current.on('dthRecharge', { json: { status: 200, message: 'DTH done' } });
    await openMobile('/dth-recharge-screen');
    await dthRecharge('0012345678', '350');
    await press('OK');
    await dthRecharge('0012345678', '350');
    expect(screen.getByText('Recharge again?')).toBeTruthy();
    expect(sentTo('dthRecharge')).toBe(1);
    await press('Cancel');
    expect(sentTo('dthRecharge')).toBe(1);
    // The form is still filled after "Cancel", so one press is enough. The question has to come up
    // again, because cancelling is not consent to a later send.
    await press('PROCEED TO RECHARGE');
    await press('Recharge again');
    expect(sentTo('dthRecharge')).toBe(2);
  });

  it("knows a recharge from today's transaction report once it is loaded", async () => {
    backend.current.on('transaction-report', {
      json: { status: 200, message: [record(4, { sag_transaction_no: 'RC900' })] },
    });
    backend.current.on('operators', OPERATORS);
    renderApp('TransactionReportScreen');
    await settle();
    await settle();
    // Navigates inside the same run instead of rendering afresh, so what the report screen taught
    // the guard is still there.
    await act(async () => push('MobileRechargeScreen'));
    await settle();
    await settle();
    await mobileRecharge('9876543210', '149');
    // The amount reads "149.00" as the report wrote it, not as typed: the wording comes from the
    // stored record.
    expect(
      screen.getByText('₹ 149.00 to 9876543210\nsucceeded at 20-12-2026 11:56:00.\nTran : RC900'),
    ).toBeTruthy();
    // Nothing was sent in this run, so the question can only come from the report.
    expect(sentTo('mobileRecharge')).toBe(0);
  });

  it('a report answer that arrives after logout teaches nothing to the next agent', async () => {
    // Holds the report's answer back until `release`, which lets the logout happen while the
    // request is still open.
    const late = deferred();
    backend.current.on('transaction-report', late.handler);
    renderApp('TransactionReportScreen');
    await settle();
    await act(async () => logOut());
    await settle();
    // Released only after the logout. The record is two minutes old and matches the lookup below,
    // so it would be found if it had been stored.
    late.release({ json: { status: 200, message: [record(2)] } });
    // The answer must have been handled before the lookup; otherwise finding nothing would prove
    // nothing.
    await settle();
    await settle();
    expect(findRepeat('9876543210', '149')).toBeUndefined();
  });
});

describe('after a reload or an address typed in', () => {
  beforeEach(() => freshRun(SIGNED_IN));

  const TRANSFER = ACTIONS.dmtTransfer;

  it("asks today's report once and counts a pending transfer as an earlier attempt", async () => {
    answerBackground(backend.current, 'fund-transfer-request');
    backend.current.on('dmt-transaction-report', {
      json: {
        status: 200,
        message: [
          record(2, {
            sag_transaction_no: 'DMT41',
            bank_account: '123456789012',
            amount: '500.00',
            status: '1',
          }),
        ],
      },
    });
    backend.current.on('fund-transfer-request', {
      json: { status: 200, message: { error: 0, msg: 'Transfer successful.' } },
    });
    await TRANSFER.open();
    await sendAction(TRANSFER);
    // This run made no transfer of its own: the pending DMT41 in the report is what raises the
    // question.
    expect(screen.getByText('Send again?')).toBeTruthy();
    expect(
      screen.getByText(
        `₹ 500.00 to account 123456789012\nis pending since ${(record(2) as Record<string, Json>).dttime}.\nTran : DMT41`,
      ),
    ).toBeTruthy();
    const asked = backend.current.requestsTo('dmt-transaction-report');
    // Comparing the whole list checks the number of requests along with their query values.
    expect(asked.map((r) => [r.query.get('status'), r.query.get('id')])).toEqual([['0', '1024']]);
    await press('Cancel');
    expect(sentTo('fund-transfer-request')).toBe(0);

    // The second send raises the question again, this time from what the first report answer left
    // in memory.
    await sendAction(TRANSFER);
    await press('Send again');
    expect(sentTo('fund-transfer-request')).toBe(1);
    // Still one: a report that was read successfully is not fetched again for the next send.
    expect(sentTo('dmt-transaction-report')).toBe(1);
  });

  it('a report that could not be had is asked again at the next send, and the send still goes', async () => {
    answerBackground(backend.current, 'fund-transfer-request');
    // The replies are used in order: the first request fails, the second gets a text in place of a
    // list.
    backend.current.on(
      'dmt-transaction-report',
      { networkError: 'Failed to fetch' },
      {
        json: { status: 200, message: 'No records found...' },
      },
    );
    // The transfer is declined, so it is not remembered as an earlier attempt and cannot hold back
    // the second send.
    backend.current.on('fund-transfer-request', {
      json: { status: 201, message: 'Declined.' },
    });
    await TRANSFER.open();
    await sendAction(TRANSFER);
    // A failed report must not block the agent: the transfer goes out without the check.
    expect(sentTo('fund-transfer-request')).toBe(1);
    await press('OK');
    await TRANSFER.open();
    await sendAction(TRANSFER);
    // The failed load did not count as done, so the second send asks again. After a successful
    // load, as in the case above, the count would stay at one.
    expect(sentTo('dmt-transaction-report')).toBe(2);
  });

  it('an AEPS attempt is remembered without the Aadhaar number', async () => {
    answerBackground(backend.current, 'cashwithdrawal');
    // With no answer the outcome is unknown, which is what makes the guard keep the attempt as not
    // confirmed.
    backend.current.on('cashwithdrawal', { networkError: 'Failed to fetch' });
    await ACTIONS.aepsCash.open();
    await sendAction(ACTIONS.aepsCash);
    expect(screen.getByText('Not confirmed')).toBeTruthy();
    // The whole list is turned into text, so the number would be noticed in whichever field it had
    // ended up.
    const kept = JSON.stringify(notConfirmedAttempts());
    // Shows that the attempt was really kept; on an empty list the check after it would pass
    // without proving anything.
    expect(kept).toContain('9812345678');
    expect(kept).not.toContain('234567891234');
  });
});
