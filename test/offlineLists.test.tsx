/*
 * Drives screens that load lists through losing and regaining the connection. Two things are
 * switched together: `netState` is what the device reports, and `whileOnline` makes the fake
 * backend fail for as long as that report is 'none'. Most cases open a screen offline, look for
 * the notice in the list's place, bring the link back and expect the rows without a press. Request
 * counts tell a reload from a stale or doubled one. The remaining cases cover a link lost after
 * opening, a manual retry, a backend that fails while the device is online, and searches.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { netState } from './device';
import { deferred, type FakeHandler, type FakeReply, installFakeBackend } from './fakeBackend';
import { GOOD_PROFILE } from './requestDrivers';
import { freshRun, renderApp, settle, SIGNED_IN } from './render';

const backend = installFakeBackend();

const OFFLINE_LINE = 'The list loads by itself once the connection is back.';
const NO_LINK: FakeReply = { networkError: 'Network request failed' };
/**
 * Wraps a message in the success envelope. It may be a list of rows or a plain sentence, as the
 * empty search result further down is.
 */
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

// `netState` is shared by the whole file and some cases end offline, so without this reset the
// next one would start with no link.
afterEach(() => {
  netState.kinds = ['wifi'];
});

/**
 * A reload takes several rounds: the link change is noticed, a request goes out, its reply is
 * drawn. One settle may stop partway.
 */
async function flush(times = 6) {
  for (let i = 0; i < times; i += 1) await settle();
}

/** The device's own view: no request gets through while it is offline. */
const whileOnline =
  (reply: FakeReply): FakeHandler =>
  () =>
    netState.kinds.includes('none') ? NO_LINK : reply;

/**
 * Opens `screenName` with the device offline. `endpoints` answer as given once it is back (a
 * bare endpoint answers `then`); until then nothing gets through.
 */
async function openOffline(
  screenName: string,
  endpoints: string | Record<string, FakeReply>,
  then?: FakeReply,
) {
  await freshRun(SIGNED_IN);
  // The link goes down before the screen is rendered, so its very first load already meets no
  // connection.
  netState.kinds = ['none'];
  const replies = typeof endpoints === 'string' ? { [endpoints]: then ?? NO_LINK } : endpoints;
  // The handler looks at `netState` on each request, so this one registration fails the first load
  // and answers the reload.
  for (const [endpoint, reply] of Object.entries(replies)) {
    backend.current.on(endpoint, whileOnline(reply));
  }
  renderApp(screenName);
  await flush();
}

/**
 * Nothing is pressed here: whatever loads after this call was started by the app itself.
 */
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
    // Two requests: the one that failed offline and the single reload. A third would mean the
    // return of the link was acted on twice.
    expect(backend.current.requestsTo('operators')).toHaveLength(2);
    expect(screen.queryByText(OFFLINE_LINE)).toBeNull();
    // The rows are in the list box's choices, so it has to be opened before 'Jio' can be seen.
    fireEvent.press(screen.getByLabelText(/^Select operator/));
    await settle();
    expect(screen.getAllByText('Jio').length).toBeGreaterThan(0);
  });

  // Each screen that loads a list on arrival.
  const BANK = { id: '3', bank_name: 'HDFC Bank', bank_ac_no: '5010', bank_ifsc: 'HDFC0001234' };
  // Keeps the 'RC1' reference of `RECORD`, which is what the pending case looks for.
  const PENDING = { ...RECORD, status: '1', dttime: '04-01-2027 09:15:00' };
  interface Case {
    what: string;
    screen: string;
    endpoints: Record<string, FakeReply>;
    /** What the list shows once loaded. */
    shown: RegExp;
    /** The box to open before the list shows. */
    reveal?: RegExp;
  }
  // `endpoints` names each request the screen needs: one left out would have no reply set here.
  // `shown` must match only loaded rows, since it is also expected to be absent while offline.
  it.each<Case>([
    {
      what: 'the home screen and its service tiles',
      screen: 'TabScreen',
      endpoints: {
        user: ok(GOOD_PROFILE),
        services: ok([{ service_name: 'Mobile Recharge', service_code: 'Mobile', image: '' }]),
      },
      shown: /Mobile Recharge/,
    },
    {
      what: 'the services list',
      screen: 'ServicesListScreen',
      endpoints: {
        services: ok([{ service_name: 'Mobile Recharge', service_code: 'Mobile', image: '' }]),
      },
      shown: /Mobile Recharge/,
    },
    {
      what: 'the members report',
      screen: 'MembersReportScreen',
      endpoints: { 'get-members-report': ok([{ name: 'Asha', status: '1', kyc_status: '1' }]) },
      shown: /Name : Asha/,
    },
    {
      what: 'the commission table',
      screen: 'OperatorCommissionReportScreen',
      endpoints: {
        'get-operator-commission-list': ok([
          { service_name: 'Mobile', ope_name: 'Airtel', commission: '2%' },
        ]),
      },
      shown: /^Airtel$/,
    },
    {
      what: 'the bank accounts to pay in to',
      screen: 'BarCodeScreen',
      endpoints: { 'bank-info': ok([{ ...BANK, ac_holder_name: 'Zarvex Pay' }]) },
      shown: /HDFC Bank/,
    },
    {
      what: 'the pending transactions',
      screen: 'PendingTransactionsScreen',
      endpoints: { 'transaction-report': ok([PENDING]) },
      shown: /^Ref: RC1$/,
    },
    {
      what: 'the members to transfer funds to',
      screen: 'AddBalanceScreen',
      endpoints: { 'get-member-usertype-list': ok([{ id: '7', name: 'Asha Mobile Point' }]) },
      shown: /^Asha Mobile Point$/,
      reveal: /^Select Member/,
    },
    {
      what: "the fund request's payment modes and bank accounts",
      screen: 'BalanceRequestScreen',
      endpoints: { 'payment-mode': ok([{ id: '2', pay_name: 'UPI' }]), 'bank-info': ok([BANK]) },
      shown: /^UPI$/,
      reveal: /^Select Payment Mode/,
    },
  ])(
    "$what: said so in the list's place, loaded by itself once back",
    async ({ screen: name, endpoints, shown, reveal }) => {
      await openOffline(name, endpoints);
      // The no-internet view where the whole screen waits on the list, else the line.
      expect(screen.getAllByText('No Internet').length).toBeGreaterThan(0);
      // Proves that the pattern doesn't match fixed text on the screen, so finding it later really
      // means the rows came.
      expect(screen.queryAllByText(shown)).toHaveLength(0);
      await backOnline();
      await flush();
      expect(screen.queryByText(OFFLINE_LINE)).toBeNull();
      // Lists behind a select box are not drawn until the box is opened by its label.
      if (reveal) {
        fireEvent.press(screen.getByLabelText(reveal));
        await flush();
      }
      expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    },
  );

  it('the commission table lost offline after it opened: the line in its place, "Try again" asks again, the rows once back', async () => {
    await freshRun(SIGNED_IN);
    // Holding the first reply lets the screen open while online and lose the link with its request
    // still running.
    const first = deferred();
    backend.current.on(
      'get-operator-commission-list',
      first.handler,
      whileOnline(ok([{ service_name: 'Mobile', ope_name: 'Airtel', commission: '2%' }])),
    );
    renderApp('OperatorCommissionReportScreen');
    await flush();
    // The order matters: the device must be offline before the failure is released, or it would
    // look like a backend fault, for which no connection line is shown.
    netState.kinds = ['none'];
    first.release(NO_LINK);
    await flush();
    expect(screen.getByText(OFFLINE_LINE)).toBeTruthy();
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await flush();
    // The held request and the one from the button. The second fails as well, so the line stays
    // until the link returns.
    expect(backend.current.requestsTo('get-operator-commission-list')).toHaveLength(2);
    expect(screen.getByText(OFFLINE_LINE)).toBeTruthy();
    await backOnline();
    expect(screen.queryByText(OFFLINE_LINE)).toBeNull();
    expect(screen.getByText('Airtel')).toBeTruthy();
  });

  it('"Try again" asks again at once; still offline, the line stays', async () => {
    // The reply is `NO_LINK` whatever the link does, as this case never comes back online.
    await openOffline('MobileRechargeScreen', 'operators', NO_LINK);
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await flush();
    expect(backend.current.requestsTo('operators')).toHaveLength(2);
    expect(screen.getByText(OFFLINE_LINE)).toBeTruthy();
  });

  it('online with the backend away, the list box stays as it was: no word of the connection', async () => {
    await freshRun(SIGNED_IN);
    // The same network error as offline, but `netState` still says 'wifi': the device's report,
    // not the failed request, decides whether the connection is mentioned.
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
    // With no link at opening, the search is held back rather than sent and failed, so the single
    // request below is the first.
    expect(backend.current.requestsTo('search-ledger-report')).toHaveLength(0);
    await backOnline();
    expect(backend.current.requestsTo('search-ledger-report')).toHaveLength(1);
    expect(screen.getByText(/Opening balance/)).toBeTruthy();
  });

  it('a search made offline says so in the results and is made again once back', async () => {
    await freshRun(SIGNED_IN);
    // Replies are used in turn: the search on opening finds nothing, the one pressed offline
    // fails, and the one repeated on return finds 'Commission'. That makes the 3 requests counted
    // below.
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
