/*
 * Runs the DMT report and its details page through the rendered app against a fake backend. A test
 * queues replies by endpoint, opens the report route, and where needed taps the card to reach the
 * details. It then checks what is drawn, the screen stack and the requests sent. Replies have to
 * be registered before the step that triggers the request. A deferred reply holds a request open,
 * so the state in between can be checked.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { deferred, type FakeReply, installFakeBackend } from '../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN, stackNames } from '../../test/render';
import { pendingSnackbars } from '../core/config/snackbar';
import { colors } from '../core/theme';

const backend = installFakeBackend();

const API = 'http://localhost:8080/appapi/';

/**
 * Status "1" is pending, so with this record and the details below the page offers a status
 * update.
 */
const RECORD = {
  sag_transaction_no: 'MT1001',
  number: '9876543210',
  customer_name: 'Sunita Devi',
  bank_account: '50100123456789',
  dttime: '19-12-2026 10:00',
  amount: '1000.00',
  status: '1',
};

/**
 * The null `utr` is there on purpose: the card has to show "NA" for it.
 */
const DETAILS = {
  status: '1',
  sag_transaction_no: 'MT1001',
  ackno: 'ACK1',
  utr: null,
  bankname: 'HDFC BANK',
  bank_account: '50100123456789',
  amount: '1000.00',
  extra_charged: '10.00',
  bank_onwer_name: 'RAHUL SHARMA',
  number: '9876543210',
};

const records = (message: unknown): FakeReply => ({ json: { status: 200, message } });
const details = (message: unknown): FakeReply => ({ json: { status: 200, message } });

/**
 * One `settle` is not enough where a load starts a redraw that starts another load, so several
 * rounds run by default.
 */
async function flush(times = 4) {
  for (let i = 0; i < times; i += 1) await settle();
}

async function openReport(list: unknown[] = [RECORD]) {
  await freshRun(SIGNED_IN);
  backend.current.on('dmt-transaction-report', records(list));
  renderApp('/dmt-transaction-report-screen');
  await flush();
}

/**
 * Takes a ready reply or the handler of a deferred one. The details reply is registered before the
 * report opens, since the tap on the card sends the request at once.
 */
async function openDetails(
  answer: FakeReply | ReturnType<typeof deferred>['handler'] = details(DETAILS),
) {
  backend.current.on('view-dmt-tran-detail', answer);
  await openReport();
  // The title is one text of three lines, so the pattern matches its start alone.
  fireEvent.press(screen.getByText(/^Tran : MT1001/));
  await flush();
}

describe('DMT transaction report', () => {
  it('four tabs asking for 0, 2, 1 and 4, under its own title', async () => {
    await openReport();
    expect(screen.getByText('DMT Transaction Summary')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'All',
      'Success',
      'Pending',
      'Refund',
    ]);
    // "All" is not pressed because opening the report already asks for it. The expected codes are
    // therefore 0 from opening, then 2, 1 and 4 in the order of the presses.
    for (const label of ['Success', 'Pending', 'Refund']) {
      fireEvent.press(screen.getByRole('tab', { name: label }));
      await flush();
    }
    expect(backend.current.requestsTo('dmt-transaction-report').map((r) => r.url)).toEqual(
      [0, 2, 1, 4].map((code) => `${API}dmt-transaction-report?id=1024&status=${code}&usertype=4`),
    );
  });

  it('a card shows the transfer as the backend sends it', async () => {
    // A missing customer name is printed as the word "null", and state "4" draws the replay icon.
    await openReport([{ ...RECORD, customer_name: undefined, status: '4' }]);
    expect(
      screen.getByText('Tran : MT1001\nCustomer :9876543210 - null \nBank: 50100123456789'),
    ).toBeTruthy();
    expect(screen.getByText('Date: 19-12-2026 10:00')).toBeTruthy();
    expect(screen.getByText('₹ 1000.00')).toBeTruthy();
    expect(screen.getByTestId('status-replay-circle-filled')).toBeTruthy();
  });

  it('a tap opens the details of that transfer on top; back shows the same cards', async () => {
    await openDetails();
    // The report was opened by its route path and the details by component name, which is why the
    // two entries look different.
    expect(stackNames()).toEqual(['/dmt-transaction-report-screen', 'DmtShowTranDetailsScreen']);
    expect(backend.current.lastTo('view-dmt-tran-detail')!.url).toBe(
      `${API}view-dmt-tran-detail?userid=1024&referenceno=MT1001`,
    );
    expect(backend.current.lastTo('view-dmt-tran-detail')!.headers).toEqual({
      'X-API-KEY': 'zarvex-sandbox-key',
      'Content-type': 'application/json',
    });
    fireEvent.press(screen.getByLabelText('Back'));
    await flush();
    expect(screen.getByText(/^Tran : MT1001/)).toBeTruthy();
    // Still one request after going back: the report stayed mounted below the details and was not
    // loaded again.
    expect(backend.current.requestsTo('dmt-transaction-report')).toHaveLength(1);
  });

  // These three values fail the check in the card's `onPress`. The number 1001 is refused as well,
  // because the reference must be a non-empty string.
  it.each([
    ['missing', { ...RECORD, sag_transaction_no: undefined }],
    ['a number', { ...RECORD, sag_transaction_no: 1001 }],
    ['empty', { ...RECORD, sag_transaction_no: '' }],
  ])('a card whose transaction number is %s opens nothing', async (_, record) => {
    await openReport([record]);
    fireEvent.press(screen.getByText(/^Tran : /));
    await flush();
    expect(stackNames()).toEqual(['/dmt-transaction-report-screen']);
    expect(backend.current.requestsTo('view-dmt-tran-detail')).toHaveLength(0);
  });
});

describe('DMT transaction details', () => {
  it('the card: status, nine rows, "NA" for a missing reference', async () => {
    await openDetails();
    // The number in the title wraps rather than being cut.
    expect(screen.getByRole('header', { name: 'View Tran:- MT1001' }).props.numberOfLines).toBe(
      undefined,
    );
    expect(screen.getByTestId('details-card')).toHaveStyle({
      backgroundColor: colors.white,
      borderRadius: 20,
    });
    expect(screen.getByText('Domestic Money Transfer')).toHaveStyle({ fontSize: 18 });
    expect(screen.getByText('Transaction is PENDING')).toHaveStyle({ fontSize: 16 });
    // The captions double as test ids, trailing space included. Looking up each value inside its
    // own row matters, since "MT1001" is also part of the page title.
    const rows: [string, string][] = [
      ['Tran Number: ', 'MT1001'],
      ['Ack No: ', 'ACK1'],
      ['UTR No: ', 'NA'],
      ['Bank Name: ', 'HDFC BANK'],
      ['Account No: ', '50100123456789'],
      ['Tran Amount: ', '₹ 1000.00'],
      ['Charged: ', '₹ 10.00'],
      ['Name: ', 'RAHUL SHARMA'],
      ['Transacted By: ', '9876543210'],
    ];
    for (const [caption, value] of rows) {
      expect(within(screen.getByTestId(caption)).getByText(value)).toBeTruthy();
    }
    expect(screen.getByLabelText('Update status')).toBeTruthy();
  });

  // Both states are final, so the update button has to be gone. The style is an array, hence the
  // search for one entry that carries the colour.
  it.each([
    ['2', 'Transaction is SUCCESS', '#12B76A'],
    ['6', 'Transaction is ERROE', '#F04438'],
  ])('a final state %s has no status update', async (status, text, color) => {
    await openDetails(details({ ...DETAILS, status }));
    expect(screen.getByText(text).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color })]),
    );
    expect(screen.queryByLabelText('Update status')).toBeNull();
  });

  it('an accepted status update asks for the details again and redraws the card', async () => {
    // Two replies for one endpoint are used in turn: the pending details answer the first load,
    // the successful ones answer the reload after the update.
    backend.current.on('view-dmt-tran-detail', details(DETAILS));
    backend.current.on(
      'view-dmt-tran-detail',
      details({ ...DETAILS, status: '2', utr: '123456789012' }),
    );
    backend.current.on('update-dmt-transaction-status', {
      json: { status: 200, message: 'Transaction successful.' },
    });
    await openReport();
    fireEvent.press(screen.getByText(/^Tran : MT1001/));
    await flush();
    fireEvent.press(screen.getByLabelText('Update status'));
    // More rounds than usual, because the update and the second details request run one after the
    // other.
    await flush(6);
    expect(backend.current.lastTo('update-dmt-transaction-status')!.url).toBe(
      `${API}update-dmt-transaction-status?userid=1024&referenceno=MT1001`,
    );
    expect(backend.current.requestsTo('view-dmt-tran-detail')).toHaveLength(2);
    expect(screen.getByText('Transaction is SUCCESS')).toBeTruthy();
    expect(screen.getByText('123456789012')).toBeTruthy();
  });

  // The refusal comes with HTTP 400 and still has its text shown, as the body could be read. A
  // network error has no body, so no snackbar is expected.
  it.each<[string, FakeReply, { message: string; color: string }[]]>([
    [
      'a refusal shows its text in white',
      { status: 400, json: { status: 201, message: 'Try later.' } },
      [{ message: 'Try later.', color: colors.white }],
    ],
    ['a failure on the way shows nothing', { networkError: 'offline' }, []],
  ])('%s and keeps the card', async (_, reply, shown) => {
    backend.current.on('update-dmt-transaction-status', reply);
    await openDetails();
    fireEvent.press(screen.getByLabelText('Update status'));
    await flush(6);
    expect(pendingSnackbars().map(({ message, color }) => ({ message, color }))).toEqual(shown);
    // Still one details request: without an accepted update the card is not loaded again and stays
    // at PENDING.
    expect(backend.current.requestsTo('view-dmt-tran-detail')).toHaveLength(1);
    expect(screen.getByText('Transaction is PENDING')).toBeTruthy();
  });

  it('one status update per press, also when pressed again while it runs', async () => {
    const held = deferred();
    backend.current.on('update-dmt-transaction-status', held.handler);
    await openDetails();
    fireEvent.press(screen.getByLabelText('Update status'));
    // The second press comes before the first update has its answer, which is still held back.
    fireEvent.press(screen.getByLabelText('Update status'));
    await flush();
    // The answer is a refusal, so no reload of the details follows.
    held.release({ json: { status: 201, message: 'Wait.' } });
    await flush();
    expect(backend.current.requestsTo('update-dmt-transaction-status')).toHaveLength(1);
  });

  // Four ways to end without details. The HTTP 500 case carries a complete, valid body, so the
  // HTTP status alone must make it fail. The text case is a successful answer whose message is not
  // an object.
  it.each<[string, FakeReply]>([
    ['a refusal', { json: { status: 201, message: 'Transaction not found.' } }],
    ['an HTTP failure', { status: 500, json: { status: 200, message: DETAILS } }],
    ['a text instead of details', details('MT1001')],
    ['no connection', { networkError: 'offline' }],
  ])('%s: a short message and a retry that asks once per press', async (_, reply) => {
    await openDetails(reply);
    expect(screen.getByText('The transaction details could not be loaded.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Ten more rounds without a second request show that the page does not retry by itself here.
    await flush(10);
    expect(backend.current.requestsTo('view-dmt-tran-detail')).toHaveLength(1);
    // The reply is swapped before the press, so the retry succeeds. The count of 2 is the failed
    // request plus this one.
    backend.current.reset('view-dmt-tran-detail', details(DETAILS));
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await flush();
    expect(backend.current.requestsTo('view-dmt-tran-detail')).toHaveLength(2);
    expect(screen.getByText('Transaction is PENDING')).toBeTruthy();
  });

  it('an indicator while the details load', async () => {
    const held = deferred();
    // The handler leaves the request unanswered, so the page stays in its loading state until
    // `release` is called.
    await openDetails(held.handler);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    held.release(details(DETAILS));
    await flush();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it.each([
    ['"add" starts a new transfer in the MT flow', 'New money transfer', 'MoneyTransferScreen'],
    ['"close" opens a new DMT report', 'Back to the DMT report', 'DMTTransactionReportScreen'],
  ])('%s in place of the details', async (_, label, next) => {
    await openDetails();
    fireEvent.press(screen.getByLabelText(label));
    await flush();
    // The new screen takes the place of the details, so the stack keeps two entries with the first
    // report at the bottom. With "close", a second report lies on top of that one.
    expect(stackNames()).toEqual(['/dmt-transaction-report-screen', next]);
  });
});
