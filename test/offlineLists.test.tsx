import { fireEvent, screen } from '@testing-library/react-native';

import { netState } from './device';
import { type FakeReply, installFakeBackend } from './fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN } from './render';

const backend = installFakeBackend();

const OFFLINE_LINE = 'The list loads by itself once the connection is back.';
const NO_LINK: FakeReply = { networkError: 'Network request failed' };
const ok = (message: unknown): FakeReply => ({ json: { status: 200, message } });

const OPERATORS = ok([
  { id: 1, ope_name: 'Airtel' },
  { id: 2, ope_name: 'Jio' },
]);
const RECORD = {
  sag_transaction_no: 'RC1',
  ope_name: 'Airtel',
  number: '9876543210',
  amount: '149.00',
  status: '2',
  dttime: '20-12-2026 11:30:05',
};

afterEach(() => {
  netState.kinds = ['wifi'];
});

async function flush(times = 6) {
  for (let i = 0; i < times; i += 1) await settle();
}

/** Opens `screenName` with the device offline; `endpoint` gets no answer until `then`. */
async function openOffline(screenName: string, endpoint: string, then: FakeReply) {
  await freshRun(SIGNED_IN);
  netState.kinds = ['none'];
  backend.current.on(endpoint, NO_LINK, then);
  renderApp(screenName);
  await flush();
}

async function backOnline() {
  netState.kinds = ['wifi'];
  await flush();
}

describe('a list loaded offline', () => {
  it.each([
    ['the mobile recharge operators', 'MobileRechargeScreen'],
    ['the DTH operators', 'DTHRechargeScreen'],
  ])("%s: said so in the list box's place, loaded by itself once back", async (_, name) => {
    await openOffline(name, 'operators', OPERATORS);
    expect(screen.getByText('No Internet')).toBeTruthy();
    expect(screen.getByText(OFFLINE_LINE)).toBeTruthy();
    expect(screen.queryByText('Select operator')).toBeNull();
    await backOnline();
    expect(backend.current.requestsTo('operators')).toHaveLength(2);
    expect(screen.queryByText(OFFLINE_LINE)).toBeNull();
    fireEvent.press(screen.getByLabelText(/^Select operator/));
    await settle();
    expect(screen.getAllByText('Jio').length).toBeGreaterThan(0);
  });

  it('"Try again" asks again at once; still offline, the line stays', async () => {
    await openOffline('MobileRechargeScreen', 'operators', NO_LINK);
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await flush();
    expect(backend.current.requestsTo('operators')).toHaveLength(2);
    expect(screen.getByText(OFFLINE_LINE)).toBeTruthy();
  });

  it('online with the backend away, the list box stays as it was: no word of the connection', async () => {
    await freshRun(SIGNED_IN);
    backend.current.on('operators', NO_LINK);
    renderApp('MobileRechargeScreen');
    await flush();
    expect(screen.queryByText(OFFLINE_LINE)).toBeNull();
    expect(screen.getByText('Select operator')).toBeTruthy();
  });

  it("the transaction report's tab: the line in the list's place, the records once back", async () => {
    await openOffline('TransactionReportScreen', 'transaction-report', ok([RECORD]));
    expect(screen.getAllByText(OFFLINE_LINE).length).toBeGreaterThan(0);
    expect(screen.queryByText(/^Tran : RC1/)).toBeNull();
    await backOnline();
    expect(screen.queryByText(OFFLINE_LINE)).toBeNull();
    expect(screen.getAllByText(/^Tran : RC1/).length).toBeGreaterThan(0);
  });

  it('a search report opened offline searches by itself once back', async () => {
    await freshRun(SIGNED_IN);
    netState.kinds = ['none'];
    backend.current.on('search-ledger-report', ok([{ description: 'Opening balance' }]));
    renderApp('SearchLedgerReportScreen');
    await flush();
    expect(screen.getByText('No Internet')).toBeTruthy();
    expect(backend.current.requestsTo('search-ledger-report')).toHaveLength(0);
    await backOnline();
    expect(backend.current.requestsTo('search-ledger-report')).toHaveLength(1);
    expect(screen.getByText(/Opening balance/)).toBeTruthy();
  });

  it('a search made offline says so in the results and is made again once back', async () => {
    await freshRun(SIGNED_IN);
    backend.current.on(
      'search-ledger-report',
      ok('No records found...'),
      NO_LINK,
      ok([{ description: 'Commission' }]),
    );
    renderApp('SearchLedgerReportScreen');
    await flush();
    netState.kinds = ['none'];
    await flush();
    fireEvent.press(screen.getByText('SEARCH'));
    await flush();
    expect(screen.getByText(OFFLINE_LINE)).toBeTruthy();
    await backOnline();
    expect(backend.current.requestsTo('search-ledger-report')).toHaveLength(3);
    expect(screen.getByText(/Commission/)).toBeTruthy();
  });
});
