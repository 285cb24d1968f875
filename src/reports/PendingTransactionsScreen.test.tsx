/*
 * Drives the pending transactions page through the rendered app against a fake backend. Each test
 * sets the report answers, opens the page and reads its cards; several then press a card's status
 * button and look at the requests sent and the new state. Attempts are recorded before the page
 * opens, and answers that should differ for the check are swapped after the first load. The repeat
 * question is asked directly as well, to show that what a check finds reaches the stored attempt.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { type FakeReply, installFakeBackend } from '../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN } from '../../test/render';
import type { Json } from '../core/api/client';
import { findRepeat, rememberAttempt } from '../core/money/attempts';
import { push, resetTo } from '../core/navigation/navigation';
import { formatIndiaDateTime } from '../core/dates';

const backend = installFakeBackend();

// Registered outside the describe block, so the fake clock is in place before its own beforeEach
// prepares the run.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const MINUTE = 60 * 1000;
/**
 * Gives the time as report text, counted back from now: the sample records lie 30, 20 and 10
 * minutes in the past, which fixes their order on the page.
 */
const ago = (minutes: number) => formatIndiaDateTime(Date.now() - minutes * MINUTE);
/**
 * The message is either the records or a plain text; the text form serves for an empty report and
 * for the answer to a status update.
 */
const list = (records: Json[] | string): FakeReply => ({ json: { status: 200, message: records } });

const RECHARGE = {
  sag_transaction_no: 'RC17',
  ope_name: 'Airtel',
  number: '9876543210',
  amount: '117.00',
  status: '1',
  dttime: ago(30),
};
const TRANSFER = {
  sag_transaction_no: 'DMT11',
  number: '9876543210',
  customer_name: 'Sunita Devi',
  bank_account: '123456789012',
  amount: '511.00',
  status: '1',
  dttime: ago(20),
};
const WITHDRAWAL = {
  sag_transaction_no: 'AEP11',
  number: '9812345678',
  customer_name: 'Ravi',
  bankName: 'Axis Bank',
  amount: '611.00',
  status: '1',
  transactionType: 'CW',
  dttime: ago(10),
};

/**
 * Answers given by a test are spread last, so they replace the default of the same endpoint and
 * add endpoints the defaults lack.
 */
async function open(answers: Record<string, FakeReply> = {}) {
  const replies: Record<string, FakeReply> = {
    'transaction-report': list([RECHARGE]),
    'dmt-transaction-report': list([TRANSFER]),
    'aeps-transaction-report': list([WITHDRAWAL]),
    ...answers,
  };
  // Replies must be registered before the app renders, because opening the page already asks for
  // the reports.
  Object.entries(replies).forEach(([endpoint, reply]) => backend.current.on(endpoint, reply));
  renderApp('/pending-transactions-screen');
  // Several rounds are needed, as the loads and the renders that follow them do not all finish in
  // one.
  for (let i = 0; i < 4; i += 1) await settle();
}

/**
 * The pattern matches the whole text, so a longer line that merely contains one of these names is
 * not counted. The result keeps the order on screen.
 */
const titles = () =>
  screen
    .getAllByText(/^(Transaction|Money transfer|AePS|Fund transfer)$/)
    .map((node) => node.props.children);

/** The card whose lines include `text`. */
function card(text: string) {
  // Throws when the text is missing or appears twice, so the text chosen must belong to one card
  // alone.
  const found = screen.getByText(text);
  let node = found.parent;
  // Climbs to the nearest ancestor that also holds the button. During a check the button is
  // replaced by a spinner and the climb would pass the card, so call this once the check has
  // settled.
  while (node && !within(node).queryByText('Check status')) node = node.parent;
  if (!node) throw new Error(`no card with "${text}"`);
  return within(node);
}

/**
 * A check can make more than one request in turn, an update and then the details, hence more
 * rounds than for opening.
 */
async function checkStatus(text: string) {
  fireEvent.press(card(text).getByText('Check status'));
  for (let i = 0; i < 6; i += 1) await settle();
}

describe('Pending Transactions', () => {
  beforeEach(() => freshRun(SIGNED_IN));

  it('lists, newest first, the attempts without an answer and the pending records of three reports', async () => {
    // Recorded at the present moment, so it is newer than the record of ten minutes ago and comes
    // first in the list.
    rememberAttempt(
      'fundTransfer',
      { key: ['6', '250'], what: '₹ 250 to Rekha Sharma (R1002) - Retailer' },
      'not confirmed',
      'Check Balance Summary before trying again.',
    );
    await open();
    expect(screen.getByText('Pending Transactions')).toBeTruthy();
    // Newest first: the attempt now, then the records 10, 20 and 30 minutes old.
    expect(titles()).toEqual(['Fund transfer', 'AePS', 'Money transfer', 'Transaction']);
    expect(screen.getByText('₹ 250 to Rekha Sharma (R1002) - Retailer')).toBeTruthy();
    expect(screen.getByText('Not confirmed')).toBeTruthy();
    expect(screen.getByText('9876543210 - Sunita Devi')).toBeTruthy();
    expect(screen.getByText('₹ 511.00')).toBeTruthy();
    expect(screen.getByText('Ref: DMT11')).toBeTruthy();
    expect(screen.getByText('Airtel 9876543210')).toBeTruthy();
    // The three report records are pending; the attempt says "Not confirmed" and is not among
    // them.
    expect(screen.getAllByText('PENDING')).toHaveLength(3);
    for (const endpoint of [
      'transaction-report',
      'dmt-transaction-report',
      'aeps-transaction-report',
    ]) {
      const asked = backend.current.requestsTo(endpoint);
      // The endpoint stands on both sides so that a failure names the report. The list ['1'] also
      // proves that each report was asked once.
      expect([endpoint, asked.map((r) => r.query.get('status'))]).toEqual([endpoint, ['1']]);
    }
    // Memory only: the device keeps the session and nothing else.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(Object.keys(SIGNED_IN).sort());
  });

  // Each row gives the test name, the line that finds the card, the extra answers, the update
  // endpoint and the reference expected in its request.
  it.each<[string, string, Record<string, FakeReply>, string, string]>([
    [
      'a transfer sends the DMT status update with its reference',
      'Ref: DMT11',
      {
        'update-dmt-transaction-status': list('Transaction successful.'),
        'view-dmt-tran-detail': { json: { status: 200, message: { ...TRANSFER, status: '2' } } },
      },
      'update-dmt-transaction-status',
      'DMT11',
    ],
    [
      'a withdrawal sends the AEPS update',
      'Ref: AEP11',
      {
        'update-aeps-transaction-status': list('Transaction successful.'),
        'view-aeps-tran-detail': {
          json: { status: 200, message: { ...WITHDRAWAL, status: '2' } },
        },
      },
      'update-aeps-transaction-status',
      'AEP11',
    ],
  ])('%s, then shows the new state', async (_, ref, answers, endpoint, reference) => {
    await open(answers);
    await checkStatus(ref);
    const sent = backend.current.requestsTo(endpoint);
    expect(sent.map((r) => [r.query.get('userid'), r.query.get('referenceno')])).toEqual([
      ['1024', reference],
    ]);
    // The state comes from the details answer, with status "2"; the note below comes from the text
    // of the update answer.
    expect(card(ref).getByText('SUCCESS')).toBeTruthy();
    expect(card(ref).getByText('Transaction successful.')).toBeTruthy();
    // Three records were pending and one has moved on, so two remain: the check touched no other
    // card.
    expect(screen.getAllByText('PENDING')).toHaveLength(2);
  });

  it('an Aadhaar-pay record sends the Aadhaar-pay update', async () => {
    // The record differs from the default withdrawal by its transactionType "M" alone, so that
    // field decides which update is sent.
    await open({
      'aeps-transaction-report': list([{ ...WITHDRAWAL, transactionType: 'M' }]),
      'update-aadhar-pay-transaction-status': list('Transaction failed.'),
      'view-aeps-tran-detail': { json: { status: 200, message: { ...WITHDRAWAL, status: '3' } } },
    });
    await checkStatus('Ref: AEP11');
    expect(backend.current.requestsTo('update-aadhar-pay-transaction-status')).toHaveLength(1);
    // Proves that the Aadhaar-pay update replaces the AEPS one and is not sent in addition to it.
    expect(backend.current.requestsTo('update-aeps-transaction-status')).toHaveLength(0);
    expect(card('Ref: AEP11').getByText('FAILED')).toBeTruthy();
  });

  it('a recharge asks the transaction report again', async () => {
    await open();
    // Swapped after the page has loaded: the card starts as pending, and the check is the first to
    // see status "2".
    backend.current.reset('transaction-report', list([{ ...RECHARGE, status: '2' }]));
    await checkStatus('Ref: RC17');
    const asked = backend.current.requestsTo('transaction-report');
    // The page load asked with "1" and the check with "0"; no update endpoint is involved for a
    // recharge.
    expect(asked.map((r) => r.query.get('status'))).toEqual(['1', '0']);
    expect(card('Ref: RC17').getByText('SUCCESS')).toBeTruthy();
  });

  it('an attempt without an answer is looked for in its report, which then names its reference', async () => {
    rememberAttempt(
      'transfer',
      { key: ['50100123456789', '1500'], what: '₹ 1500 to RAHUL SHARMA (50100123456789)' },
      'not confirmed',
      'Check DMT Summary before trying again.',
    );
    // The report starts without records, so the attempt stands alone and has no reference yet.
    await open({ 'dmt-transaction-report': list('No records found...') });
    expect(screen.getByText('Ref: -')).toBeTruthy();
    // The first record has the same amount but another account and must not match. The second is
    // the transfer, though its amount is written "1,500.00" where the attempt holds "1500".
    backend.current.reset(
      'dmt-transaction-report',
      list([
        { ...TRANSFER, bank_account: '31234567890', amount: '1500.00', status: '2' },
        {
          ...TRANSFER,
          sag_transaction_no: 'DMT77',
          bank_account: '50100123456789',
          amount: '1,500.00',
          status: '2',
          dttime: ago(0),
        },
      ]),
    );
    await checkStatus('₹ 1500 to RAHUL SHARMA (50100123456789)');
    const asked = backend.current.requestsTo('dmt-transaction-report');
    expect(asked.map((r) => r.query.get('status'))).toEqual(['1', '0']);
    expect(screen.getByText('SUCCESS')).toBeTruthy();
    // DMT77 and not DMT11 shows that the account was compared as well as the amount.
    expect(screen.getByText('Ref: DMT77')).toBeTruthy();

    // Found stays found: after leaving and coming back, and for the repeat question.
    await act(async () => resetTo('TabScreen'));
    await settle();
    // Opening the page anew builds a new card, so what it shows can no longer come from the state
    // of the old one.
    await act(async () => push('PendingTransactionsScreen'));
    for (let i = 0; i < 4; i += 1) await settle();
    const transfer = card('₹ 1500 to RAHUL SHARMA (50100123456789)');
    expect(transfer.getByText('SUCCESS')).toBeTruthy();
    expect(transfer.getByText('Ref: DMT77')).toBeTruthy();
    expect(screen.queryByText('Not confirmed')).toBeNull();
    // The attempt was recorded as "not confirmed"; the check has changed the stored entry, not
    // just the card.
    expect(findRepeat('transfer', ['50100123456789', '1500'])?.state).toBe('succeeded');
  });

  it('an attempt found failed in its report is listed so, and is no earlier attempt any more', async () => {
    rememberAttempt(
      'recharge',
      { key: ['9876500011', '211'], what: '₹ 211 to 9876500011' },
      'not confirmed',
      '',
    );
    await open();
    // The record has the attempt's number and its amount, "211.00" against "211", but status "3".
    backend.current.reset(
      'transaction-report',
      list([
        {
          ...RECHARGE,
          sag_transaction_no: 'RC21',
          number: '9876500011',
          amount: '211.00',
          status: '3',
          dttime: ago(0),
        },
      ]),
    );
    await checkStatus('₹ 211 to 9876500011');
    await act(async () => resetTo('TabScreen'));
    await act(async () => push('PendingTransactionsScreen'));
    for (let i = 0; i < 4; i += 1) await settle();
    expect(card('₹ 211 to 9876500011').getByText('Ref: RC21')).toBeTruthy();
    expect(card('₹ 211 to 9876500011').getByText('FAILED')).toBeTruthy();
    // A failed recharge must not hold back a new one, so the attempt still listed on the page is
    // no longer found as a repeat.
    expect(findRepeat('recharge', ['9876500011', '211'])).toBeUndefined();
  });

  it('a transfer the transaction report lists too is shown once, as a transfer', async () => {
    // The same transaction number DMT11 now stands in two reports, here under an operator name.
    await open({
      'transaction-report': list([RECHARGE, { ...TRANSFER, ope_name: 'Money Transfer' }]),
    });
    expect(titles()).toEqual(['AePS', 'Money transfer', 'Transaction']);
    // One reference proves that a single card was kept, and the titles above show that it is the
    // transfer's.
    expect(screen.getAllByText('Ref: DMT11')).toHaveLength(1);
  });

  it('a report that cannot be had is named; the others are listed', async () => {
    // One report fails while the other two answer, so a single failure must not empty the page.
    await open({ 'aeps-transaction-report': { networkError: 'Failed to fetch' } });
    expect(screen.getByText('Could not be loaded: AePS Summary.')).toBeTruthy();
    expect(titles()).toEqual(['Money transfer', 'Transaction']);
  });

  it('a check that gets no answer keeps the record as it was and says so', async () => {
    // The page loads as usual and the update alone fails, which puts the failure in the check and
    // not in the list.
    await open({ 'update-dmt-transaction-status': { networkError: 'Failed to fetch' } });
    await checkStatus('Ref: DMT11');
    // The state known before the check must stay: a missing answer says nothing about the transfer
    // itself.
    expect(card('Ref: DMT11').getByText('PENDING')).toBeTruthy();
    expect(
      card('Ref: DMT11').getByText('The status could not be checked. Try again.'),
    ).toBeTruthy();
  });
});
