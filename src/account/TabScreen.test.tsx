/*
 * Opens the tab screen on a fake backend and checks its pages, the requests they send and what the
 * user sees when answers fail, come late or lack fields. `openTabs` sets up a signed-in user and
 * the three main replies, then draws the screen; a test passes its own reply for whatever it
 * varies. Request counts carry much of the proof: they show that the services list is shared, that
 * pages survive a switch of tabs and that failed loads are repeated. The clock is fake, so retry
 * delays are stepped through exactly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { netState } from '../../test/device';
import { resetTo } from '../core/navigation/navigation';
import { deferred, installFakeBackend, type FakeReply } from '../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN, stackNames } from '../../test/render';
import { serviceScreen } from './selectService';

// A stand-in recharge screen, so a tile can open a screen this build registers.
jest.mock('../recharge/screens', () => {
  // Declared inside the factory because Jest lifts the mock above the imports, where names from
  // the rest of the module are not yet set. It draws nothing, as the tests that open it read only
  // the stack's names.
  function StandInRecharge() {
    return null;
  }
  return { rechargeScreens: { MobileRechargeScreen: StandInRecharge } };
});

const backend = installFakeBackend();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const PROFILE = {
  status: 200,
  message: {
    username: 'R1001',
    company_name: 'Asha Mobile Point',
    member_no: 'ZR-1001',
    total_wallet: '1500.00',
    ewallet: '1500.00',
    aepsewallet: '250.00',
    usertype: '4',
  },
};

const SERVICES = {
  status: 200,
  message: [
    { service_name: 'Mobile Recharge', service_code: 'Mobile', images: 'uploads/mobile.png' },
    { service_name: 'Insurance', service_code: 'Recharge', images: 'uploads/ins.png' },
  ],
};

/**
 * Both statuses default to '0', which keeps the headline and the banner hidden until a test turns
 * one on. The overrides are spread last so that they win over these defaults.
 */
function board(overrides: Record<string, unknown> = {}): FakeReply {
  return {
    json: {
      status: 200,
      message: {
        headlines: 'Recharge now and earn more',
        headlines_status: '0',
        dashboard_banner: '../../uploads/banner.jpg',
        dashboard_banner_status: '0',
        ...overrides,
      },
    },
  };
}

/**
 * `usertype` goes into the stored session, while the profile reply keeps its own '4' unless a test
 * replaces it. The replies are registered before the drawing, since the pages send their first
 * loads as they are drawn.
 */
async function openTabs(
  usertype = '4',
  replies: { profile?: FakeReply; services?: FakeReply; board?: FakeReply } = {},
) {
  await freshRun({ ...SIGNED_IN, usertype });
  backend.current.on('user', replies.profile ?? { json: PROFILE });
  backend.current.on('services', replies.services ?? { json: SERVICES });
  backend.current.on('get-notsebord', replies.board ?? board());
  renderApp('TabScreen');
  await settle();
  await settle();
}

/**
 * Found by role and accessible name, because the bar shows a text label for the selected tab
 * alone.
 */
const tab = (name: string) => screen.getByRole('tab', { name });

describe('tab screen', () => {
  it('opening sends the first loads of the pages together, once each', async () => {
    await openTabs();
    // The dashboard and the services page both show the list: one request serves them.
    expect(backend.current.requestsTo('services')).toHaveLength(1);
    expect(backend.current.requestsTo('get-notsebord')).toHaveLength(1);
    expect(backend.current.requestsTo('user')).toHaveLength(1);
    // The report pages start their first loads before any tab is tapped.
    expect(backend.current.requestsTo('transaction-report')).toHaveLength(1);
    expect(backend.current.requestsTo('ledger-report')).toHaveLength(1);
    const profile = backend.current.lastTo('user')!;
    expect(profile.url).toBe('http://localhost:8080/appapi/user?userid=1024');
    expect(profile.headers).toEqual({
      'X-API-KEY': 'zarvex-sandbox-key',
      'Content-type': 'application/json',
    });
    expect(screen.getByText('Wallet-Balance')).toBeTruthy();
    expect(screen.getByText('₹1500.00')).toBeTruthy();
    expect(screen.getByText('Company Name: Asha Mobile Point')).toBeTruthy();
    expect(screen.getByText('UserId: R1001')).toBeTruthy();
    expect(screen.getByText('MemberId: ZR-1001 - Retailer')).toBeTruthy();
  });

  it('the bar marks the selected tab and shows only its label', async () => {
    await openTabs();
    expect(tab('Home').props.accessibilityState).toEqual({ selected: true });
    expect(tab('Ledger').props.accessibilityState).toEqual({ selected: false });
    expect(screen.getByText('Home')).toBeTruthy();
    // The Ledger page is already loading at this point, but text on a page out of sight is not
    // matched by default.
    expect(screen.queryByText('Ledger')).toBeNull();
    fireEvent.press(tab('Ledger'));
    await settle(300);
    expect(tab('Ledger').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getAllByText('Ledger').length).toBeGreaterThan(0);
    expect(screen.queryByText('Home')).toBeNull();
  });

  it('switching tabs keeps each page and asks for the profile again, once per tap', async () => {
    await openTabs();
    fireEvent.press(tab('Services'));
    await settle();
    expect(screen.getByText('Our Services')).toBeTruthy();
    expect(screen.queryByText('Wallet-Balance')).toBeNull();
    // One request from the opening and one from the tap on Services.
    expect(backend.current.requestsTo('user')).toHaveLength(2);
    fireEvent.press(tab('Ledger'));
    await settle();
    fireEvent.press(tab('Home'));
    await settle();
    // The taps on Ledger and Home add one each: 2 + 2 = 4.
    expect(backend.current.requestsTo('user')).toHaveLength(4);
    // Nothing was created again: the list was loaded once for both pages.
    expect(backend.current.requestsTo('services')).toHaveLength(1);
    expect(backend.current.requestsTo('get-notsebord')).toHaveLength(1);
    expect(backend.current.requestsTo('transaction-report')).toHaveLength(1);
    expect(backend.current.requestsTo('ledger-report')).toHaveLength(1);
    expect(screen.getByText('UserId: R1001')).toBeTruthy();
    // Tapping the tab that is already shown changes nothing visible.
    fireEvent.press(tab('Home'));
    await settle();
    expect(tab('Home').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('UserId: R1001')).toBeTruthy();
  });

  it('the last profile stays shown while a new one is on its way', async () => {
    // Set when the backend receives a request, and overwritten by the next one. After the two taps
    // below it therefore answers the latest request, and the earlier one stays pending.
    let release: (reply: FakeReply) => void = () => undefined;
    await openTabs();
    backend.current.reset(
      'user',
      () =>
        new Promise<FakeReply>((resolve) => {
          release = resolve;
        }),
    );
    fireEvent.press(tab('Services'));
    fireEvent.press(tab('Home'));
    await settle();
    // Both requests are still unanswered here, so what is shown can come only from the profile
    // loaded at the opening.
    expect(screen.getByText('UserId: R1001')).toBeTruthy();
    release({ json: { ...PROFILE, message: { ...PROFILE.message, total_wallet: '900.00' } } });
    await settle();
    expect(screen.getByText('₹900.00')).toBeTruthy();
  });

  it('an older profile answer arriving late does not replace a newer one', async () => {
    await openTabs();
    const older = deferred();
    const newer = deferred();
    // The handlers are used in the order given: the tap on Services gets `older`, the tap on Home
    // gets `newer`.
    backend.current.reset('user', older.handler, newer.handler);
    fireEvent.press(tab('Services'));
    await settle();
    fireEvent.press(tab('Home'));
    await settle();
    const wallet = (total: string): FakeReply => ({
      json: { ...PROFILE, message: { ...PROFILE.message, total_wallet: total } },
    });
    // Released in reverse order. The 800.00 that arrives last belongs to the earlier request, so
    // the wallet must stay at 900.00.
    newer.release(wallet('900.00'));
    await settle();
    older.release(wallet('800.00'));
    await settle();
    expect(screen.getByText('₹900.00')).toBeTruthy();
  });
});

describe('dashboard', () => {
  // The first case sends a complete profile with status 500: the HTTP status alone must make it a
  // failure, however good the body looks.
  it.each<[string, FakeReply]>([
    ['HTTP 500', { status: 500, json: PROFILE }],
    ['an HTML error page', { status: 502, text: '<html>bad gateway</html>' }],
    ['no connection', { networkError: 'offline' }],
    ['a text message', { json: { status: 201, message: 'Invalid user.' } }],
  ])(
    'a profile that does not arrive (%s) shows the indicator and is asked again by itself',
    async (_, reply) => {
      await openTabs('4', { profile: reply });
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(screen.queryByText('Wallet-Balance')).toBeNull();
      await settle(1900);
      // At 1.9 s the first retry is not yet due; the next 100 ms bring it.
      expect(backend.current.requestsTo('user')).toHaveLength(1);
      // Still failing after 2 seconds; then, after 4 more, the backend is back.
      await settle(100);
      expect(backend.current.requestsTo('user')).toHaveLength(2);
      // Changed only after the second request has failed, so the third is the first to succeed.
      // Counted from the opening, the requests go out at 0, 2 and 6 seconds.
      backend.current.reset('user', { json: PROFILE });
      await settle(4000);
      await settle();
      expect(backend.current.requestsTo('user')).toHaveLength(3);
      expect(screen.getByText('UserId: R1001')).toBeTruthy();
      // Loaded: nothing more by itself.
      await settle(60000);
      // A minute is far longer than either delay seen above, so a retry timer left running after
      // the success would show as a fourth request.
      expect(backend.current.requestsTo('user')).toHaveLength(3);
    },
  );

  it('a profile lost to a dropped connection is asked again as soon as it returns', async () => {
    await openTabs('4', { profile: { networkError: 'offline' } });
    netState.kinds = ['none'];
    // One second is less than the two-second retry delay. The second request below is thus caused
    // by the connection's return and not by the timer.
    await settle(1000);
    expect(backend.current.requestsTo('user')).toHaveLength(1);
    backend.current.reset('user', { json: PROFILE });
    netState.kinds = ['wifi'];
    await settle();
    await settle();
    expect(backend.current.requestsTo('user')).toHaveLength(2);
    expect(screen.getByText('UserId: R1001')).toBeTruthy();
  });

  it('services that got no answer are asked again by themselves, and the tiles come', async () => {
    await openTabs('4', { services: { status: 503, text: '' } });
    expect(screen.queryByRole('button', { name: 'Mobile Recharge' })).toBeNull();
    backend.current.reset('services', { json: SERVICES });
    await settle(2000);
    await settle();
    // both pages, the dashboard's tiles and the services grid, from the answers asked again
    expect(screen.getAllByText('Mobile Recharge', { includeHiddenElements: true })).toHaveLength(2);
    // One shared first request and at most one retry from each of the two pages make three.
    expect(backend.current.requestsTo('services').length).toBeLessThan(4);
  });

  it('once the tab screen has gone, a failed profile is not asked again', async () => {
    await openTabs('4', { profile: { status: 500, text: '' } });
    // Resetting the stack takes the tab screen away while its retry is pending. The two minutes
    // that follow cover the delays of 2 and 4 seconds many times over.
    act(() => resetTo('LoginScreen'));
    await settle();
    await settle(120000);
    expect(backend.current.requestsTo('user')).toHaveLength(1);
  });

  it('a profile failing after a success brings the indicator back', async () => {
    await openTabs();
    backend.current.reset('user', { status: 500, text: '' });
    // Home is already selected, yet the tap still asks for the profile, and this time the request
    // fails.
    fireEvent.press(tab('Home'));
    await settle();
    expect(screen.queryByText('Wallet-Balance')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('a profile without its keys shows them as missing, without crashing', async () => {
    await openTabs('4', { profile: { json: { status: 200, message: {} } } });
    // A missing amount is written out as the word null behind the currency sign. The profile still
    // counts as loaded, so no indicator takes its place.
    expect(screen.getByText('₹null')).toBeTruthy();
    expect(screen.getByText('UserId: null')).toBeTruthy();
  });

  it.each([
    ['4', true],
    ['3', false],
    ['2', false],
  ])('user type %s: dashboard grid shown %p', async (usertype, shown) => {
    await openTabs(usertype);
    // For types 3 and 2 nothing may match, although the services page holds the same title and
    // tiles: it is out of sight, and the query skips hidden elements.
    expect(screen.queryByText('Our Services') !== null).toBe(shown);
    expect(screen.queryByText('Mobile Recharge') !== null).toBe(shown);
    // The services tab shows the full grid to everybody.
    fireEvent.press(tab('Services'));
    await settle();
    expect(screen.getByText('Mobile Recharge')).toBeTruthy();
    expect(screen.getByText('Insurance')).toBeTruthy();
  });

  it.each<[string, FakeReply]>([
    ['HTTP 500', { status: 500, text: '' }],
    ['a message that is not a list', { json: { status: 200, message: 'No services' } }],
    ['an HTML page', { text: '<html></html>' }],
  ])('services that do not arrive (%s) leave the title and no tiles', async (_, reply) => {
    await openTabs('4', { services: reply });
    // The title seen here is the dashboard's own; after the tap on Services the same is checked
    // for the list page.
    expect(screen.getByText('Our Services')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mobile Recharge' })).toBeNull();
    fireEvent.press(tab('Services'));
    await settle();
    expect(screen.getByText('Our Services')).toBeTruthy();
    expect(screen.queryByText('Mobile Recharge')).toBeNull();
  });

  // Only the text '1' turns the strip on. The number 1 does not, so the comparison must stay
  // strict about the type.
  it.each<[string, unknown, boolean]>([
    ['text "1"', '1', true],
    ['the number 1', 1, false],
    ['text "0"', '0', false],
  ])('headlines_status as %s decides the strip', async (_, value, shown) => {
    await openTabs('4', { board: board({ headlines_status: value }) });
    expect(screen.queryByText('Recharge now and earn more') !== null).toBe(shown);
  });

  it.each<[string, FakeReply]>([
    ['HTTP 500', { status: 500, text: '' }],
    ['a list', { json: { status: 200, message: [] } }],
  ])(
    'a notice board that does not arrive (%s) shows neither headline nor banner',
    async (_, reply) => {
      await openTabs('4', { board: reply });
      expect(screen.getByText('Wallet-Balance')).toBeTruthy();
      expect(screen.queryByText('Recharge now and earn more')).toBeNull();
      expect(screen.queryByLabelText('Dashboard banner')).toBeNull();
    },
  );

  it('the banner drops every "../../" and is taken from the site', async () => {
    // User type 3 has no grid on the dashboard, which shows that the banner does not depend on it.
    await openTabs('3', { board: board({ dashboard_banner_status: '1' }) });
    const banner = screen.getByLabelText('Dashboard banner');
    // '../../uploads/banner.jpg' becomes 'uploads/banner.jpg' and is then joined to the site's
    // base address. Left in place, the leading steps would be part of the picture's address.
    expect(banner.props.source).toEqual([{ uri: 'http://localhost:8080/uploads/banner.jpg' }]);
  });

  // Codes match exactly, including case, so 'mobile' is unknown. 'toString' is a name every plain
  // object inherits: a lookup that did not exclude inherited names would find a function there
  // instead of falling back to the coming-soon page.
  it.each([
    ['Mobile', 'MobileRechargeScreen'],
    ['DTH', 'DTHRechargeScreen'],
    ['DMT', 'MoneyTransferScreen'],
    ['AEPS', 'AepsPaymentScreen'],
    ['AP', 'AepsPaymentScreen'],
    ['Recharge', 'ServiceComingSoonScreen'],
    ['mobile', 'ServiceComingSoonScreen'],
    ['toString', 'ServiceComingSoonScreen'],
  ])('service code %s opens %s', (code, name) => expect(serviceScreen(code)).toBe(name));

  it("every picture of the dashboard has a name or is hidden; a tile's is its service", async () => {
    await openTabs('4', { board: board({ dashboard_banner_status: '1' }) });
    await settle();
    const tile = screen.getByRole('button', { name: 'Insurance' });
    // Searched by component type within the tile, so the picture is found even if its label is
    // wrong, and the failure then names the wrong prop.
    expect(within(tile).UNSAFE_getByType(Image).props).toMatchObject({
      accessibilityLabel: 'Insurance',
      source: { uri: 'http://localhost:8080/uploads/ins.png' },
    });
    const pictures = screen.UNSAFE_getAllByType(Image);
    // The wallet card's background, both tiles (each on two pages) and the banner.
    expect(pictures.length).toBeGreaterThanOrEqual(6);
    for (const picture of pictures) {
      // A picture without a name must be hidden through both props: `accessible` takes it out as
      // an element of its own, and `importantForAccessibility` is the Android setting that hides
      // it with its descendants.
      const { accessibilityLabel, accessible, importantForAccessibility } = picture.props;
      if (accessibilityLabel) continue;
      expect({ accessible, importantForAccessibility }).toEqual({
        accessible: false,
        importantForAccessibility: 'no-hide-descendants',
      });
    }
  });

  it('a tile pushes its screen over the dashboard', async () => {
    await openTabs();
    fireEvent.press(screen.getByRole('button', { name: 'Mobile Recharge' }));
    await settle();
    // The tab screen stays beneath the new one, so the tile has to push and not replace.
    expect(stackNames()).toEqual(['TabScreen', 'MobileRechargeScreen']);
  });

  it('a tile whose code has no screen opens the coming-soon page above the tabs', async () => {
    await openTabs();
    fireEvent.press(screen.getByRole('button', { name: 'Insurance' }));
    await settle();
    expect(stackNames()).toEqual(['TabScreen', 'ServiceComingSoonScreen']);
    expect(screen.getByLabelText('Coming soon')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    // Back removes the coming-soon page alone and leaves the tab screen as it was on the stack.
    expect(stackNames()).toEqual(['TabScreen']);
  });
});
