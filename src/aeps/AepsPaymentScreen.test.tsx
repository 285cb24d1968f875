/*
 * Runs the AEPS menu inside the rendered app, with a faked profile endpoint and device location,
 * and checks what it shows, where it navigates and which snackbars it leaves. The shared path is
 * open(), which starts signed in, sets the profile reply, draws the tab screen and navigates to
 * the menu. The KYC cases vary the reply given to open(), while the location cases change
 * locationState before the menu starts its lookups, or between two attempts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { locationState } from '../../test/device';
import { deferred, type FakeReply, installFakeBackend } from '../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN, stackNames } from '../../test/render';
import { pendingSnackbars } from '../core/config/snackbar';
import { navigationRef } from '../core/navigation/navigation';
import { colors } from '../core/theme';
import { KYC_UNCHECKED } from './AepsPaymentScreen';
import { CONTEXT, steps, topParams } from '../../test/aepsFixtures';

const backend = installFakeBackend();

// The fake timers are in place before open() renders, so delays the app starts run under the
// test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const kyc = (kyc_status: unknown): FakeReply => ({
  json: { status: 200, message: { kyc_status } },
});
const APPROVED = kyc('2');

const TILES = [
  'Cash Withdrawal',
  'Balance Enquiry',
  'Mini Statement',
  'Aadhaar Pay',
  'Settlement',
  'Settlement Report',
];

/** The menu above the tab screen, as the dashboard's tile opens it. */
async function open(profile: FakeReply | ReturnType<typeof deferred>['handler'] = APPROVED) {
  await freshRun(SIGNED_IN);
  // Registered before the render, so a profile request made on mount already meets this reply.
  backend.current.on('user', profile);
  renderApp('TabScreen');
  await steps();
  // Profile requests made before the menu opens are counted here and sliced off below. The
  // returned function reads the list when called, so it also sees requests sent after open() has
  // returned.
  const before = backend.current.requestsTo('user').length;
  act(() => navigationRef.navigate('AepsPaymentScreen'));
  await steps();
  return { askedByMenu: () => backend.current.requestsTo('user').slice(before) };
}

describe('AEPS menu', () => {
  it('asks for the profile once, shows the indicator until it answers, then the six tiles', async () => {
    // Holding the reply back keeps the menu in its loading state long enough to be inspected.
    const answer = deferred();
    const { askedByMenu } = await open(answer.handler);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Aadhar Enabled Payment System')).toBeNull();
    answer.release(APPROVED);
    await steps();
    expect(screen.getByText('Aadhar Enabled Payment System')).toBeTruthy();
    expect(TILES.map((label) => screen.getByRole('button', { name: label }))).toHaveLength(6);
    // The extra wait gives a repeated request time to turn up, so the one URL expected below means
    // the profile was asked for once.
    await settle(10000);
    const asked = askedByMenu();
    expect(asked.map((r) => r.url)).toEqual(['http://localhost:8080/appapi/user?userid=1024']);
    expect(asked[0].headers).toEqual({
      'X-API-KEY': 'zarvex-sandbox-key',
      'Content-type': 'application/json',
    });
  });

  // These codes have a name, so kycVerdict returns "refused" and the menu replaces itself:
  // TabScreen, AepsPaymentScreen becomes TabScreen, TabScreen.
  it.each<[string, unknown, string]>([
    ['"0"', '0', 'KYC Not Done'],
    ['"1"', '1', 'Processing'],
    ['"3"', '3', 'Rejected'],
  ])('KYC %s turns the agent away to the tab screen in white', async (_, code, name) => {
    await open(kyc(code));
    expect(pendingSnackbars()).toEqual([
      expect.objectContaining({ message: `Your KYC Status is : ${name}`, color: colors.white }),
    ]);
    expect(stackNames()).toEqual(['TabScreen', 'TabScreen']);
  });

  // Each reply must end as "unknown". The HTTP error carries an approving body with code "2",
  // which shows that the HTTP status counts as well, and the array holding "2" shows that the code
  // is compared without conversion.
  it.each<[string, FakeReply]>([
    ['an HTTP error', { status: 500, json: { status: 200, message: { kyc_status: '2' } } }],
    ['status 201', { json: { status: 201, message: 'No such user.' } }],
    ['no kyc_status', { json: { status: 200, message: { username: 'R1001' } } }],
    ['an unknown code', kyc('7')],
    ['a code that is no text or number', kyc(['2'])],
    ['a body that is no JSON', { text: '<html>' }],
    ['no connection', { networkError: 'Network request failed' }],
  ])('a KYC state that cannot be read (%s) fails closed, in red', async (_, reply) => {
    await open(reply);
    expect(pendingSnackbars()).toEqual([
      expect.objectContaining({ message: KYC_UNCHECKED, color: colors.red }),
    ]);
    expect(stackNames()).toEqual(['TabScreen', 'TabScreen']);
    expect(screen.queryByRole('button', { name: 'Cash Withdrawal' })).toBeNull();
  });

  // kycVerdict compares with the text "2" and the number 2 separately, so a backend that sends
  // either form lets the agent in.
  it('a numeric 2 is approved as well', async () => {
    await open(kyc(2));
    expect(screen.getByRole('button', { name: 'Cash Withdrawal' })).toBeTruthy();
    expect(pendingSnackbars()).toEqual([]);
  });

  it('each tile pushes its screen with the six texts; the settlement report gets none', async () => {
    await open();
    for (const [tile, name] of [
      ['Cash Withdrawal', 'AepsCashWithdrawalScreen'],
      ['Balance Enquiry', 'AepsBalanceEnquiryScreen'],
      ['Mini Statement', 'AepsMiniStatementScreen'],
      ['Aadhaar Pay', 'AepsAadhaarPayScreen'],
      ['Settlement', 'AepsSettlementScreen'],
    ]) {
      fireEvent.press(screen.getByRole('button', { name: tile }));
      await settle();
      expect(stackNames().slice(-2)).toEqual(['AepsPaymentScreen', name]);
      // The params must equal the whole context, so a field that the menu dropped or added would
      // fail here.
      expect(topParams()).toEqual(CONTEXT);
      // The next tile is pressed on the menu itself, so the screen just opened has to go first.
      act(() => navigationRef.goBack());
      await settle();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Settlement Report' }));
    await settle();
    expect(stackNames().slice(-1)).toEqual(['AepsSettlementReportScreen']);
    expect(topParams()).toBeUndefined();
  });

  // The profile is approved in these rows, so the location alone holds the tiles back; one failed
  // lookup of the three is enough to leave the context incomplete.
  it.each<[string, Partial<typeof locationState.current>]>([
    ['the IP lookup fails', { ip: new Error('unreachable') }],
    ['there is no position', { position: new Error('timeout') }],
    ['the address lookup fails', { address: new Error('offline') }],
  ])('while %s the panel stays and the tiles never show', async (_, change) => {
    Object.assign(locationState.current, change);
    await open();
    expect(screen.getByText('Please allow location access to continue.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cash Withdrawal' })).toBeNull();
  });

  it('"Permission Location" asks for the position again and then shows the tiles', async () => {
    locationState.current.position = new Error('timeout');
    await open();
    // The position is repaired after the first attempt has failed, so the tiles can come only from
    // the lookup that the button starts.
    locationState.current.position = { latitude: 26.9124, longitude: 75.7873, accuracy: 20 };
    fireEvent.press(screen.getByText('PERMISSION LOCATION'));
    await steps();
    expect(screen.getByRole('button', { name: 'Cash Withdrawal' })).toBeTruthy();
  });

  // The text "null" fills the field, so the context is complete and the tile is there to be
  // pressed.
  it('a postal code that is missing reads "null" and still counts', async () => {
    locationState.current.address = {
      locality: 'Jaipur',
      administrativeArea: 'Rajasthan',
      country: 'India',
      postalCode: '',
    };
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Cash Withdrawal' }));
    await settle();
    expect(topParams()).toMatchObject({ pincode: 'null' });
  });

  // A plain refusal makes the first menu push a second one with askedAgain set, whose own refusal
  // pushes nothing: three stack entries, two requests. A refusal for good stops at the first menu
  // with one request.
  it.each<[string, 'denied' | 'deniedForever', string[], number]>([
    [
      'refused: one fresh menu asks again, then the panel stays',
      'denied',
      ['TabScreen', 'AepsPaymentScreen', 'AepsPaymentScreen'],
      2,
    ],
    ['refused for good: no fresh menu', 'deniedForever', ['TabScreen', 'AepsPaymentScreen'], 1],
  ])('location %s', async (_, afterRequest, stack, asked) => {
    locationState.current.permission = 'denied';
    locationState.current.afterRequest = afterRequest;
    await open();
    expect(stackNames()).toEqual(stack);
    expect(pendingSnackbars()[0]).toEqual(
      expect.objectContaining({
        message: 'Please allow location access to continue.',
        color: colors.white,
      }),
    );
    // Running on would expose a chain of menus, as a longer stack or a higher request count.
    await steps(5);
    expect(stackNames()).toEqual(stack);
    expect(locationState.current.requests).toBe(asked);
    expect(screen.getByText('PERMISSION LOCATION')).toBeTruthy();
  });

  it('a menu behind the fresh one it pushed navigates nothing until it is in front again', async () => {
    locationState.current.permission = 'denied';
    const profile = deferred();
    await open(profile.handler);
    // The profile is still held back here, so the location refusal pushes the second menu without
    // waiting for the KYC verdict.
    expect(stackNames()).toEqual(['TabScreen', 'AepsPaymentScreen', 'AepsPaymentScreen']);
    // Both menus learn the refusal; only the one in front leaves.
    profile.release(kyc('3'));
    await steps();
    // The front menu has been replaced by a tab screen, while the one beneath keeps its message
    // and its place in the stack.
    expect(stackNames()).toEqual(['TabScreen', 'AepsPaymentScreen', 'TabScreen']);
    const turnedAway = () =>
      pendingSnackbars().filter((shown) => shown.message === 'Your KYC Status is : Rejected');
    expect(turnedAway()).toHaveLength(1);
    // Back to the first menu: it leaves now instead of spinning on.
    act(() => navigationRef.goBack());
    await steps();
    expect(stackNames()).toEqual(['TabScreen', 'TabScreen']);
    // Going back pops that tab screen and focuses the first menu, whose waiting effect then runs
    // and adds the second snackbar.
    expect(turnedAway()).toHaveLength(2);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
