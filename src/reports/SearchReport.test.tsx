/*
 * Drives the three search screens through the rendered app against a fake backend and a fixed
 * clock, and checks both what is drawn and which requests went out. Replies are queued before the
 * screen opens, because opening already sends a search. Request counts and query lists therefore
 * include that opening request, and where two replies are queued, the first answers the opening
 * search and the second the next one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, type FakeReply, installFakeBackend } from '../../test/fakeBackend';
import { netState } from '../../test/device';
import { freshRun, renderApp, settle, SIGNED_IN } from '../../test/render';
import { load } from '../core/api/client';
import { forgetServerClock } from '../core/api/serverClock';

const backend = installFakeBackend();

// 15 June 2026, mid-morning.
const NOW = new Date(2026, 5, 15, 10, 30);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const answer = (message: unknown): FakeReply => ({ json: { status: 200, message } });

const txn = (no: string) => ({ sag_transaction_no: no, status: '2', amount: '10', dttime: 'd' });

/**
 * One `settle` is not relied on: the user info is read, then the network checked, then the search
 * sent and answered, each step waiting for the one before.
 */
async function open(screenName: string) {
  await freshRun(SIGNED_IN);
  renderApp(screenName);
  await settle();
  await settle();
  await settle();
}

function picker() {
  // The outermost element carrying the picker's props is the modal itself.
  return screen.UNSAFE_getAllByProps({ mode: 'range', locale: 'en-IN' })[0];
}

/**
 * Presses the last element with the label, as the same text may also stand elsewhere on the
 * screen. Choosing sends a search by itself, so its answer is waited for here too.
 */
async function chooseStatus(label: string) {
  fireEvent.press(screen.getByLabelText(/^Status/));
  await settle();
  fireEvent.press(screen.getAllByText(label).at(-1)!);
  await settle();
  await settle();
}

describe('search reports', () => {
  it.each([
    ['SearchTransactionReportScreen', 'search-transaction-report', 'Search Transaction Report'],
    ['SearchLedgerReportScreen', 'search-ledger-report', 'Search Ledger Report'],
    ['SearchBalanceRequestReportScreen', 'search-balance-report', 'Balance Request Report'],
  ])(
    '%s first asks for status 0, today to today, no transaction id',
    async (name, endpoint, title) => {
      backend.current.on(endpoint, answer('No records found...'));
      await open(name);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText('15-06-2026 to 15-06-2026')).toBeTruthy();
      const sent = backend.current.requestsTo(endpoint);
      // Comparing the whole list also proves that opening sends exactly one request. The empty
      // `transactionID` is still part of the query.
      expect(sent.map((r) => r.url)).toEqual([
        `http://localhost:8080/appapi/${endpoint}?id=1024&status=0&usertype=4&start=15-06-2026&end=15-06-2026&transactionID=`,
      ]);
      expect(sent[0].headers['Content-type']).toBe('application/json');
      expect(screen.getByText('No records found...')).toBeTruthy();
    },
  );

  it('the status, the typed id and "Search" travel together; filters stay as chosen', async () => {
    backend.current.on('search-transaction-report', answer([txn('A1')]));
    await open('SearchTransactionReportScreen');
    await chooseStatus('Failed');
    fireEvent.changeText(screen.getByLabelText('TransactionID'), 'RC 7&x');
    fireEvent.press(screen.getByText('SEARCH'));
    await settle();
    await settle();
    const queries = backend.current
      .requestsTo('search-transaction-report')
      .map((r) => [r.query.get('status'), r.query.get('transactionID')]);
    // Row one is the opening search, row two the one sent by choosing "Failed" (code 3), row three
    // the press of "SEARCH". Typing the id sent nothing, and the status stayed 3.
    expect(queries).toEqual([
      ['0', ''],
      ['3', ''],
      ['3', 'RC 7&x'],
    ]);
    // A space must travel as %20 and an ampersand as %26; left bare, the ampersand would end the
    // id at "RC 7" and start another parameter.
    expect(backend.current.lastTo('search-transaction-report')!.url).toContain(
      '&transactionID=RC%207%26x',
    );
    expect(screen.getByText(/Tran : A1/)).toBeTruthy();
  });

  describe("today is India's day, whatever the device's zone", () => {
    const zone = process.env.TZ;
    // The day learned from the backend outlives a test and would otherwise shift the next one's
    // today.
    afterEach(() => {
      process.env.TZ = zone;
      forgetServerClock();
    });
    // 18:40 UTC on 31 December is 00:10 of 1 January in India.
    it.each<[string, string, number, string, Date]>([
      [
        '23:50 IST, device in UTC',
        'UTC',
        Date.UTC(2026, 11, 31, 18, 20),
        '31-12-2026',
        new Date(2026, 11, 31),
      ],
      [
        '00:10 IST, device in UTC',
        'UTC',
        Date.UTC(2026, 11, 31, 18, 40),
        '01-01-2027',
        new Date(2027, 0, 1),
      ],
      [
        '23:50 IST, device in India',
        'Asia/Kolkata',
        Date.UTC(2026, 11, 31, 18, 20),
        '31-12-2026',
        new Date(2026, 11, 31),
      ],
      [
        '00:10 IST, device in India',
        'Asia/Kolkata',
        Date.UTC(2026, 11, 31, 18, 40),
        '01-01-2027',
        new Date(2027, 0, 1),
      ],
    ])('%s', async (_, tz, now, today, last) => {
      // 18:20 UTC plus 5:30 is 23:50, still 31 December, so twenty minutes of clock separate the
      // two expected days. The zone is set before the screen opens, as the screen works out its
      // dates on first render.
      process.env.TZ = tz;
      jest.setSystemTime(now);
      backend.current.on('search-transaction-report', answer('No records found...'));
      await open('SearchTransactionReportScreen');
      expect(screen.getByText(`${today} to ${today}`)).toBeTruthy();
      const sent = backend.current.lastTo('search-transaction-report')!;
      expect([sent.query.get('start'), sent.query.get('end')]).toEqual([today, today]);
      fireEvent.press(screen.getByLabelText(/^Date range/));
      await settle();
      // the same day in the device's own calendar, which is what the picker draws
      expect(picker().props.validRange.endDate).toEqual(last);
    });

    it("a device clock a day behind takes the backend's day from its answers", async () => {
      // The `date` header is `NOW` plus 86,400,000 ms, one full day, so the backend stands at 16
      // June while the device stays at 15 June.
      backend.current.on('services', {
        json: { status: 200, message: [] },
        headers: { date: new Date(NOW.getTime() + 86_400_000).toUTCString() },
      });
      // This must be answered before the screen opens, since the filters take their day once, when
      // the screen is created.
      await load('http://localhost:8080/appapi/services');
      backend.current.on('search-ledger-report', answer([]));
      await open('SearchLedgerReportScreen');
      expect(screen.getByText('16-06-2026 to 16-06-2026')).toBeTruthy();
    });
  });

  it('the range picker offers 1 January 2026 to today and starts with nothing chosen', async () => {
    backend.current.on('search-ledger-report', answer([]));
    await open('SearchLedgerReportScreen');
    fireEvent.press(screen.getByLabelText(/^Date range/));
    await settle();
    const props = picker().props;
    expect(props.visible).toBe(true);
    expect(props.mode).toBe('range');
    // The filters already hold today at this point, yet the picker is not given it as a chosen
    // range.
    expect(props.startDate).toBeUndefined();
    expect(props.endDate).toBeUndefined();
    expect(props.validRange.startDate).toEqual(new Date(2026, 0, 1));
    expect(props.validRange.endDate.toDateString()).toBe(NOW.toDateString());
  });

  it('cancelling the range picker sends nothing and keeps the dates', async () => {
    backend.current.on('search-ledger-report', answer([]));
    await open('SearchLedgerReportScreen');
    fireEvent.press(screen.getByLabelText(/^Date range/));
    await settle();
    fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
    await settle();
    expect(picker().props.visible).toBe(false);
    expect(backend.current.requestsTo('search-ledger-report')).toHaveLength(1);
    expect(screen.getByText('15-06-2026 to 15-06-2026')).toBeTruthy();
  });

  // Picking one day confirms with no end date; the start then serves as both ends, so 3 January
  // gives 03-01-2026 twice.
  it.each<[string, Date | undefined, string]>([
    ['a range', new Date(2026, 0, 5), '03-01-2026 to 05-01-2026'],
    ['a single day', undefined, '03-01-2026 to 03-01-2026'],
  ])('confirming %s searches it in dd-MM-yyyy', async (_, endDate, label) => {
    backend.current.on('search-transaction-report', answer([]));
    await open('SearchTransactionReportScreen');
    fireEvent.press(screen.getByLabelText(/^Date range/));
    await settle();
    await act(async () => picker().props.onConfirm({ startDate: new Date(2026, 0, 3), endDate }));
    await settle();
    expect(screen.getByText(label)).toBeTruthy();
    const last = backend.current.lastTo('search-transaction-report')!;
    const [start, end] = label.split(' to ');
    expect([last.query.get('start'), last.query.get('end')]).toEqual([start, end]);
    expect(backend.current.requestsTo('search-transaction-report')).toHaveLength(2);
  });

  it('a late answer to an older search is dropped', async () => {
    // The first reply is held back, so the opening search is still open when the "Pending" search
    // is answered; releasing it afterwards makes the older answer the last to arrive.
    const slow = deferred();
    backend.current.on('search-transaction-report', slow.handler, answer([txn('NEWER')]));
    await open('SearchTransactionReportScreen');
    await chooseStatus('Pending');
    expect(screen.getByText(/Tran : NEWER/)).toBeTruthy();
    await act(async () => slow.release(answer([txn('OLDER')])));
    await settle();
    expect(screen.getByText(/Tran : NEWER/)).toBeTruthy();
    expect(screen.queryByText(/Tran : OLDER/)).toBeNull();
  });

  it('a failed search shows the error and the filters stay usable', async () => {
    // The request is sent and then fails, so the result is the error text under the filters rather
    // than the no-internet view.
    backend.current.on(
      'search-transaction-report',
      { networkError: 'offline' },
      answer([txn('AGAIN')]),
    );
    await open('SearchTransactionReportScreen');
    expect(screen.getByText('An error Occurred!')).toBeTruthy();
    fireEvent.press(screen.getByText('SEARCH'));
    await settle();
    await settle();
    expect(screen.getByText(/Tran : AGAIN/)).toBeTruthy();
  });

  it('balance-request search cards read their own keys and the full state table', async () => {
    // Status 6 is outside the codes the filter offers (0 to 4), and the record has no `comment`
    // key, which the card shows as "null".
    backend.current.on(
      'search-balance-report',
      answer([
        { sag_transaction_no: 'BR9', description: 'cash', dttime: 'd9', amount: '5', status: '6' },
      ]),
    );
    await open('SearchBalanceRequestReportScreen');
    expect(screen.getByText('Tran : BR9\nRemark :cash \nComment :null')).toBeTruthy();
    expect(screen.getByText('Date: d9')).toBeTruthy();
    expect(screen.getByTestId('status-warning')).toBeTruthy();
  });

  it('offline at opening shows the no-internet view and asks nothing', async () => {
    // Set before opening: the first search is sent from the network check's callback, so without a
    // connection no request leaves.
    netState.kinds = ['none'];
    await open('SearchTransactionReportScreen');
    expect(screen.getByText('No Internet')).toBeTruthy();
    expect(backend.current.requestsTo('search-transaction-report')).toHaveLength(0);
  });
});
