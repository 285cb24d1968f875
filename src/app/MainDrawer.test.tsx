/*
 * Runs the whole app against a fake backend and checks the side menu from the outside: which
 * entries a user type sees, what the header prints, where each entry leads, and when the profile
 * is asked for. `openDrawer` starts on the dashboard, which asks for the profile too, so tests
 * that begin there compare request counts with an earlier count. `openOverRecharge` starts on a
 * screen that does not ask, so its tests can expect exact numbers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeBackend, type FakeReply } from '../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN, stackNames } from '../../test/render';
import { pop } from '../core/navigation/navigation';
import { readUserInfo } from '../core/session';
import { MENU_BUTTON_LABEL } from '../core/components/DrawerScaffold';

const backend = installFakeBackend();

// Under fake timers the waits, such as the forty seconds a test below lets pass, take no real
// time; real timers come back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The drawer reads nothing but the object under `message`, so a test varies the profile by its
 * fields alone.
 */
const profile = (message: Record<string, unknown>): FakeReply => ({
  json: { status: 200, message },
});

/**
 * Kept apart from the wrapped reply so that a test can spread these fields and add its own.
 */
const RETAILER_PROFILE = {
  usertype: '4',
  company_name: 'Asha Mobile Point',
  username: 'R1001',
  member_no: 'ZR-1001',
  ewallet: '1500.00',
  aepsewallet: '250.00',
};
const RETAILER = profile(RETAILER_PROFILE);

/**
 * `usertype` goes into the stored session and `reply` answers the profile request, and the two are
 * independent: the session picks the entries, the profile fills the header. The services and
 * notice replies are there for the dashboard, which has to be drawn before its menu button can be
 * pressed.
 */
async function openDrawer(usertype = '4', reply: FakeReply = RETAILER) {
  await freshRun({ ...SIGNED_IN, usertype });
  backend.current.on('user', reply);
  backend.current.on('services', { json: { status: 200, message: [] } });
  backend.current.on('get-notsebord', { json: { status: 200, message: {} } });
  renderApp('TabScreen');
  await settle();
  await settle();
  fireEvent.press(screen.getByLabelText(MENU_BUTTON_LABEL));
  await settle();
  await settle(300);
}

/**
 * `getByRole` throws when nothing matches, so looking an entry up also asserts that it is there.
 */
const entry = (text: string) => screen.getByRole('button', { name: text });

/**
 * Written out by hand rather than taken from `DRAWER_ENTRIES`, so an entry dropped or given
 * another audience there fails here. "Logout" is not in that table; the drawer adds it at the end.
 */
const ALWAYS = [
  'Home',
  'My Balance',
  'Balance Summary',
  'Fund Request',
  'My Commission',
  'DMT Summary',
  'AePS Summary',
  'Pending Transactions',
  'Change T-Pin',
  'Change Password',
  'Quik Link',
  'Support',
  'About Us',
  'Logout',
];
/**
 * Stored type '4' sees these two and not the three below; for the other types it is the reverse.
 */
const RETAILERS_ONLY = ['Search Transaction Report', 'Search Ledger Report'];
const OTHERS_ONLY = ['Fund Transfer', 'Members List', 'Add Member'];

describe('main drawer', () => {
  it.each([
    ['4', true],
    ['3', false],
    ['2', false],
    ['1', false],
  ])('user type %s is a retailer: %p', async (usertype, retailer) => {
    await openDrawer(usertype);
    // `queryByRole` gives null for a missing entry where `getByRole` would throw, so absence can
    // be compared like presence.
    const shown = (text: string) => screen.queryByRole('button', { name: text }) !== null;
    // Each result is paired with its text so that a failure names the entry instead of printing a
    // bare true or false.
    ALWAYS.forEach((text) => expect([text, shown(text)]).toEqual([text, true]));
    RETAILERS_ONLY.forEach((text) => expect([text, shown(text)]).toEqual([text, retailer]));
    OTHERS_ONLY.forEach((text) => expect([text, shown(text)]).toEqual([text, !retailer]));
    // The profile sent is the retailer's in all four cases, with an AePS balance in it, so only
    // the stored user type can hide this line.
    expect(screen.queryByText('AePS Balance: 250.00') !== null).toBe(retailer);
  });

  it('the header names the user from the profile', async () => {
    await openDrawer();
    expect(screen.getByText('Welcome to Retailer')).toBeTruthy();
    expect(screen.getByText('Asha Mobile Point')).toBeTruthy();
    expect(screen.getByText('R1001 - ZR-1001')).toBeTruthy();
    expect(screen.getByText('Main Balance: 1500.00')).toBeTruthy();
  });

  // The first case sends numbers instead of strings: type 3 must still find its name, and 150.5
  // must not be padded to 150.50. The second has a type without a name, which leaves the greeting
  // open-ended.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'numbers as printed',
      { usertype: 3, ewallet: 150.5 },
      'Welcome to Distributor',
      'Main Balance: 150.5',
    ],
    [
      'a type outside the table',
      { usertype: '7', ewallet: '10.00' },
      'Welcome to ',
      'Main Balance: 10.00',
    ],
  ])('profile values: %s', async (_, message, welcome, balance) => {
    await openDrawer('4', profile(message));
    expect(screen.getByText(welcome)).toBeTruthy();
    expect(screen.getByText(balance)).toBeTruthy();
  });

  // Four different failures with one result: none brings an object under `message`. In the last
  // one `message` is there but is a string, which the drawer does not take for a profile.
  it.each<[string, FakeReply]>([
    ['HTTP 500', { status: 500, text: '' }],
    ['no connection', { networkError: 'offline' }],
    ['an HTML page', { text: '<html>error</html>' }],
    ['a text message', { json: { status: 201, message: 'Invalid user.' } }],
  ])('a profile that fails (%s) leaves the fixed texts and working entries', async (_, reply) => {
    await openDrawer('4', reply);
    // The labels stay and their amounts are empty. The AePS line is drawn even so, because it
    // depends on the stored user type and not on the profile.
    expect(screen.getByText('Welcome to ')).toBeTruthy();
    expect(screen.getByText('Main Balance: ')).toBeTruthy();
    expect(screen.getByText('AePS Balance: ')).toBeTruthy();
    fireEvent.press(entry('Change Password'));
    await settle();
    expect(stackNames()).toEqual(['TabScreen', 'ChangePasswordScreen']);
  });

  it('asks for the profile at each opening, showing the indicator meanwhile', async () => {
    await openDrawer();
    const before = backend.current.requestsTo('user').length;
    fireEvent.press(screen.getByLabelText('Close navigation menu'));
    await settle();
    expect(screen.queryByText('Logout')).toBeNull();
    // This promise never settles, which holds the drawer in its loading state for the checks that
    // follow.
    backend.current.reset('user', () => new Promise<FakeReply>(() => undefined));
    fireEvent.press(screen.getByLabelText(MENU_BUTTON_LABEL));
    await settle();
    expect(backend.current.requestsTo('user')).toHaveLength(before + 1);
    expect(backend.current.lastTo('user')!.url).toBe(
      'http://localhost:8080/appapi/user?userid=1024',
    );
    expect(screen.getByLabelText('Loading profile')).toBeTruthy();
    // During the first load the indicator stands in for the whole menu, so not even "Logout" is
    // drawn yet.
    expect(screen.queryByText('Logout')).toBeNull();
  });

  it('"Home" puts a second tab screen on top; back finds the drawer still open', async () => {
    await openDrawer();
    const asked = backend.current.requestsTo('user').length;
    fireEvent.press(entry('Home'));
    await settle();
    await settle();
    expect(stackNames()).toEqual(['TabScreen', 'TabScreen']);
    // `pop` changes navigation state outside of `fireEvent`, so it needs its own `act` for the
    // redraw to be flushed.
    act(() => pop());
    await settle();
    expect(stackNames()).toEqual(['TabScreen']);
    expect(screen.getByText('Logout')).toBeTruthy();
    // One for the new dashboard, one for the old one drawn again; the open drawer was kept as it
    // was, so it did not ask again.
    expect(backend.current.requestsTo('user')).toHaveLength(asked + 2);
  });

  // None of these entries has `keepOpen`, so the drawer must already be gone when the pushed
  // screen is popped.
  it.each([
    ['Change T-Pin', 'ChangeTPinScreen'],
    ['About Us', 'AboutusScreen'],
    ['Search Ledger Report', 'SearchLedgerReportScreen'],
    ['DMT Summary', 'DMTTransactionReportScreen'],
  ])('"%s" closes the drawer and pushes %s', async (text, name) => {
    await openDrawer();
    fireEvent.press(entry(text));
    await settle();
    expect(stackNames()).toEqual(['TabScreen', name]);
    act(() => pop());
    await settle();
    expect(screen.queryByText('Logout')).toBeNull();
  });

  // Every entry each user type sees opens its own screen, drawn for real: no stand-in is left.
  const OPENS: Record<string, string> = {
    'My Balance': 'MyBalanceScreen',
    'Balance Summary': 'SearchBalanceRequestReportScreen',
    'Fund Request': 'BalanceRequestScreen',
    'My Commission': 'OperatorCommissionReportScreen',
    'Search Transaction Report': 'SearchTransactionReportScreen',
    'Search Ledger Report': 'SearchLedgerReportScreen',
    'Fund Transfer': 'AddBalanceScreen',
    'Members List': 'MembersReportScreen',
    'Add Member': 'CreateMemberScreen',
    'DMT Summary': 'DMTTransactionReportScreen',
    'AePS Summary': 'AepsTransactionReportScreen',
    'Change T-Pin': 'ChangeTPinScreen',
    'Change Password': 'ChangePasswordScreen',
    'Quik Link': 'QuikLinksScreen',
    Support: 'SupportScreen',
    'About Us': 'AboutusScreen',
  };

  // The first of these loads every screen; on a cold transform cache and a busy machine that
  // alone can take longer than the usual limit.
  it.each(['4', '3', '2', '1'])(
    'user type %s: every entry opens its real screen',
    async (type) => {
      // Of the 16 entries in `OPENS`, type '4' skips the three for others and opens 13; each other
      // type skips the two for retailers and opens 14.
      const visible = Object.keys(OPENS).filter((text) =>
        type === '4' ? !OTHERS_ONLY.includes(text) : !RETAILERS_ONLY.includes(text),
      );
      for (const text of visible) {
        await openDrawer(type);
        fireEvent.press(entry(text));
        await settle();
        await settle();
        expect([text, stackNames()]).toEqual([text, ['TabScreen', OPENS[text]]]);
        expect([text, screen.queryByLabelText('Coming soon')]).toEqual([text, null]);
        // Each round renders a new app, so the old one is taken down first and the next lookups
        // find a single menu.
        screen.unmount();
      }
    },
    60_000,
  );

  it('logout clears the store and leaves only the login screen', async () => {
    await openDrawer();
    fireEvent.press(entry('Logout'));
    await settle();
    await settle();
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(await readUserInfo()).toEqual({ userId: '', userType: '' });
    // Checks the whole storage, not just the session's keys: anything left behind by any other
    // part of the app fails here.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('a drawer profile that got no answer', () => {
  // The recharge screen sends no `user` request of its own, so every one counted here comes from
  // the drawer.
  async function openOverRecharge(reply: FakeReply) {
    await freshRun(SIGNED_IN);
    backend.current.on('user', reply);
    backend.current.on('operators', { json: { status: 200, message: [] } });
    renderApp('MobileRechargeScreen');
    await settle();
    fireEvent.press(screen.getByLabelText(MENU_BUTTON_LABEL));
    await settle();
    await settle(300);
  }

  it('is asked again by itself and fills in the header while the drawer is open', async () => {
    await openOverRecharge({ status: 503, text: '' });
    expect(entry('Home')).toBeTruthy();
    expect(screen.queryByText('Asha Mobile Point')).toBeNull();
    // The good answer has to be in place before time moves on, since the drawer's next attempt
    // falls within the following two seconds. The total of two is the failed request plus this
    // one.
    backend.current.reset('user', RETAILER);
    await settle(2000);
    await settle();
    expect(backend.current.requestsTo('user')).toHaveLength(2);
    expect(screen.getByText('Asha Mobile Point')).toBeTruthy();
    expect(screen.getByText('Main Balance: 1500.00')).toBeTruthy();
  });

  it('is not asked again once the drawer has closed', async () => {
    await openOverRecharge({ networkError: 'offline' });
    fireEvent.press(entry('Support'));
    await settle();
    // Time passes in steps of one second so that promises can settle in between; a retry that was
    // still alive would get many chances to send a second request.
    for (let second = 0; second < 40; second += 1) await settle(1000);
    expect(backend.current.requestsTo('user')).toHaveLength(1);
  });
});

describe("the drawer's language switch", () => {
  it('turns the drawer, the dashboard and the tabs to Hindi at once; the profile stays as sent', async () => {
    await openDrawer('4', profile({ ...RETAILER_PROFILE, total_wallet: '1750.00' }));
    expect(entry('My Balance')).toBeTruthy();
    // Counts requests to every endpoint, so a reload by the dashboard or the tabs would be noticed
    // as well.
    const asked = backend.current.requests.length;

    fireEvent.press(screen.getByLabelText('हिन्दी'));
    await settle();
    expect(entry('मेरा बैलेंस')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'My Balance' })).toBeNull();
    expect(screen.getByText('मेन बैलेंस: 1500.00')).toBeTruthy();
    expect(screen.getByText('Asha Mobile Point')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'लेजर' })).toBeTruthy();
    // The dashboard behind the drawer may show this text more than once, so one match or more is
    // enough.
    expect(screen.getAllByText('वॉलेट बैलेंस').length).toBeGreaterThan(0);
    expect(await AsyncStorage.getItem('language')).toBe('hi');
    // A new language draws what is there; nothing is asked for again.
    expect(backend.current.requests).toHaveLength(asked);
  });
});
