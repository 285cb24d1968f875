/*
 * Checks the details of one AEPS transaction: the rows drawn from the record, the button that
 * updates a pending transaction, the failure message and the ways out. The helper details builds
 * the reply from a complete record with fields changed or dropped, and open pushes the screen with
 * a reference and user as a report row does. Update tests need two replies, one for the update
 * endpoint and one for the record that is loaded again after it. The request counts guard against
 * repeated updates and against reloading without being asked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type FakeHandler, type FakeReply, installFakeBackend } from '../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN, stackNames } from '../../test/render';
import { pendingSnackbars } from '../core/config/snackbar';
import { push } from '../core/navigation/navigation';
import { colors } from '../core/theme';
import { DETAILS_FAILED } from './AepsShowTranDetailsScreen';
import { steps } from '../../test/aepsFixtures';

const backend = installFakeBackend();

// Fake timers let the failure test pass a long wait at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A complete record in state "1", pending, so the update button is offered unless a test changes
 * the status.
 */
const RECORD = {
  status: '1',
  requestremarks: 'Cash Withdrawal pending with the bank.',
  tran_date: '20-12-2026 10:00:00',
  sag_transaction_no: 'AEP7',
  bankName: 'Axis Bank',
  ackno: 'ACK1',
  bankrrn: '612345678901',
  adhaarnumber: 'XXXXXXXX1234',
  amount: '511.00',
  balanceamount: '14489.00',
  customer_name: 'Asha',
  number: '9812345678',
  transactionType: 'CW',
};

/**
 * Changes go in first and drops come after, so a key named in both ends up missing. Deleting a key
 * differs from setting it to undefined, which leaves it in the record.
 */
const details = (changes: Record<string, unknown> = {}, drop: string[] = []): FakeReply => {
  const record: Record<string, unknown> = { ...RECORD, ...changes };
  drop.forEach((key) => delete record[key]);
  return { json: { status: 200, message: record } };
};

/** The details above the dashboard, as a report row opens them. */
async function open(reply: FakeHandler, referenceNo = 'AEP7') {
  // The replies have to be registered before the push, because the screen loads its record on
  // opening.
  await freshRun(SIGNED_IN);
  backend.current.on('view-aeps-tran-detail', reply);
  backend.current.on('user', { json: { status: 200, message: { kyc_status: '2' } } });
  renderApp('ServiceComingSoonScreen');
  await settle();
  act(() => push('AepsShowTranDetailsScreen', { referenceNo, userId: '1024' }));
  await steps();
}

/**
 * The test id of a value is its row's label, including the colon and the space after it, so "RRN:
 * " is found and "RRN" is not.
 */
const rowValue = (label: string) => screen.getByTestId(label).props.children as string;

describe('AEPS transaction details', () => {
  it('asks for the record by user and reference and shows every row', async () => {
    await open(details());
    // A plain bar: no bell, no QR icon.
    expect(screen.queryByLabelText('Payment QR')).toBeNull();
    expect(backend.current.lastTo('view-aeps-tran-detail')!.url).toBe(
      'http://localhost:8080/appapi/view-aeps-tran-detail?userid=1024&referenceno=AEP7',
    );
    expect(backend.current.lastTo('view-aeps-tran-detail')!.headers).toEqual({
      'X-API-KEY': 'zarvex-sandbox-key',
      'Content-type': 'application/json',
    });
    // The number in the title wraps rather than being cut.
    expect(screen.getByRole('header', { name: 'View Tran:- AEP7' }).props.numberOfLines).toBe(
      undefined,
    );
    expect(screen.getByTestId('details-card')).toHaveStyle({
      backgroundColor: colors.white,
      borderRadius: 20,
    });
    expect(screen.getByText('Cash Withdrawal pending with the bank.')).toHaveStyle({
      fontSize: 18,
    });
    expect(screen.getByText('Transaction is PENDING')).toHaveStyle({ fontSize: 16 });
    expect(screen.getByTestId('status-history')).toBeTruthy();
    for (const [label, value] of [
      ['Tran Date: ', '20-12-2026 10:00:00'],
      ['Tran Number: ', 'AEP7'],
      ['Bank Name: ', 'Axis Bank'],
      ['Ack No: ', 'ACK1'],
      ['RRN: ', '612345678901'],
      ['Adhaar Number: ', 'XXXXXXXX1234'],
      ['Tran Amount: ', '₹ 511.00'],
      ['Available Balance: ', '₹ 14489.00'],
      ['Customer Name: ', 'Asha'],
      ['Transacted By: ', '9812345678'],
    ]) {
      // The label is compared along with the value so that a failure names the row it happened in.
      expect([label, rowValue(label)]).toEqual([label, value]);
    }
  });

  it('a record without bank, ack, RRN or name shows "NA" there', async () => {
    // The keys are removed altogether, as in a record that does not have them yet, and the rows
    // stay with "NA" in place of the value.
    await open(details({}, ['bankName', 'ackno', 'bankrrn', 'customer_name']));
    for (const label of ['Bank Name: ', 'Ack No: ', 'RRN: ', 'Customer Name: ']) {
      expect([label, rowValue(label)]).toEqual([label, 'NA']);
    }
  });

  // "0" and "0.00" both hide the row, so the amount has to be compared as a number. The row still
  // prints the text as sent: "10" gives "₹ 10", not "₹ 10.00".
  it.each<[string, string, boolean]>([
    ['0', '0', false],
    ['0.00', '0.00', false],
    ['10', '10', true],
  ])('an amount of %s: the amount row shown only above 0', async (_, amount, shown) => {
    await open(details({ amount }));
    expect(screen.queryByText('Tran Amount: ') !== null).toBe(shown);
    if (shown) expect(rowValue('Tran Amount: ')).toBe(`₹ ${amount}`);
  });

  // Pending means the text "1". The number 1 offers no update, so a loose comparison would fail
  // the last case.
  it.each<[string, unknown, boolean]>([
    ['"1" (PENDING)', '1', true],
    ['"2" (SUCCESS)', '2', false],
    ['"3" (FAILED)', '3', false],
    ['the number 1', 1, false],
  ])('status %s: the update offered only while pending', async (_, status, offered) => {
    await open(details({ status }));
    expect(screen.queryByLabelText('Update status') !== null).toBe(offered);
  });

  // Only "M" goes to the Aadhaar pay endpoint; the other types, and a record with no type, share
  // the AEPS one.
  it.each<[string, unknown, string]>([
    ['"M" (Aadhaar pay)', 'M', 'update-aadhar-pay-transaction-status'],
    ['"S" (settlement)', 'S', 'update-aeps-transaction-status'],
    ['"CW"', 'CW', 'update-aeps-transaction-status'],
    ['none', undefined, 'update-aeps-transaction-status'],
  ])("type %s is updated through %s with the record's own number", async (_, type, endpoint) => {
    // The record's number differs from the reference the screen was opened with, so the URL shows
    // which of the two the update uses.
    await open(details({ transactionType: type, sag_transaction_no: 'AEP7-B' }));
    backend.current.on(endpoint, {
      json: { status: 200, message: 'Transaction status updated: SUCCESS.' },
    });
    // The first load was still pending. The new state can therefore reach the screen only through
    // a second load, not from the text of the update's answer.
    backend.current.reset('view-aeps-tran-detail', details({ status: '2' }));
    fireEvent.press(screen.getByLabelText('Update status'));
    await steps();
    expect(backend.current.requestsTo(endpoint).map((r) => r.url)).toEqual([
      `http://localhost:8080/appapi/${endpoint}?userid=1024&referenceno=AEP7-B`,
    ]);
    // The title keeps the reference the screen was opened with.
    expect(screen.getByText('View Tran:- AEP7')).toBeTruthy();
    expect(screen.getByText('Transaction is SUCCESS')).toBeTruthy();
    expect(screen.queryByLabelText('Update status')).toBeNull();
    // One load on opening and one after the update.
    expect(backend.current.requestsTo('view-aeps-tran-detail')).toHaveLength(2);
  });

  it('an update that leaves it pending keeps the button; a press while one runs is ignored', async () => {
    await open(details());
    // The details reply is not replaced, so the record loaded after the update is pending again.
    backend.current.on('update-aeps-transaction-status', { json: { status: 200, message: 'ok' } });
    const button = screen.getByLabelText('Update status');
    fireEvent.press(button);
    // Pressed again before the screen can redraw, so the guard may not rely on a button that looks
    // disabled.
    fireEvent.press(button);
    await steps();
    expect(backend.current.requestsTo('update-aeps-transaction-status')).toHaveLength(1);
    // The button has to come back after the update, or a transaction that is still pending could
    // not be asked about again.
    expect(screen.getByLabelText('Update status')).toBeTruthy();
  });

  // The last column is the full list of snackbars expected: the server's own text in white for a
  // refusal, and none from this screen when no readable answer came.
  it.each<[string, FakeReply, { message: string; color: string }[]]>([
    [
      'refused',
      { json: { status: 201, message: 'Transaction not found.' } },
      [{ message: 'Transaction not found.', color: colors.white }],
    ],
    ['failed', { networkError: 'Network request failed' }, []],
    ['answered with no JSON', { text: '<html>' }, []],
  ])('an update %s keeps the record shown', async (_, reply, snackbars) => {
    await open(details());
    backend.current.on('update-aeps-transaction-status', reply);
    fireEvent.press(screen.getByLabelText('Update status'));
    await steps();
    // Cut down to message and color, so other fields of a snackbar do not affect the comparison.
    expect(pendingSnackbars().map(({ message, color }) => ({ message, color }))).toEqual(snackbars);
    expect(screen.getByText('Transaction is PENDING')).toBeTruthy();
    // The count stays at the load done on opening: an update that did not succeed does not fetch
    // the record again.
    expect(backend.current.requestsTo('view-aeps-tran-detail')).toHaveLength(1);
  });

  // The first case carries a perfectly good record under HTTP 500, so the HTTP status must be
  // judged before the body. Missing remarks or the amount "ten" reject the whole record and not
  // just one row.
  it.each<[string, FakeReply]>([
    ['an HTTP error', { status: 500, json: { status: 200, message: RECORD } }],
    ['status 201', { json: { status: 201, message: 'Transaction not found.' } }],
    ['a record without remarks', details({}, ['requestremarks'])],
    ['an amount that is no number', details({ amount: 'ten' })],
    ['no connection', { networkError: 'Network request failed' }],
  ])(
    'details that cannot be shown (%s): a message with a retry, never a loop',
    async (_, reply) => {
      await open(reply);
      expect(screen.getByText(DETAILS_FAILED)).toBeTruthy();
      // A screen that retried by itself would send more requests during this wait and fail the
      // count below.
      await settle(30000);
      expect(backend.current.requestsTo('view-aeps-tran-detail')).toHaveLength(1);
      // The retry brings a valid record, so the status text proves that the button loads again and
      // clears the failure.
      backend.current.reset('view-aeps-tran-detail', details({ status: '2' }));
      fireEvent.press(screen.getByText('TRY AGAIN'));
      await steps();
      expect(screen.getByText('Transaction is SUCCESS')).toBeTruthy();
    },
  );

  // Both ways remove the details from the stack. The plus sign puts the menu in their place, so
  // going back from there leads to the screen below and not to the old transaction.
  it.each<[string, string, string[]]>([
    ['Close', 'Close', ['ServiceComingSoonScreen']],
    ['the plus sign', 'New transaction', ['ServiceComingSoonScreen', 'AepsPaymentScreen']],
  ])('%s leaves the details', async (_, label, stack) => {
    await open(details());
    fireEvent.press(screen.getByLabelText(label));
    await steps();
    expect(stackNames()).toEqual(stack);
  });
});
