/*
 * Drives the login screen as a user would, from typing to the resulting route, snackbar and stored
 * session. The groups cover the form's own checks, the sign-in request with its outcomes, and the
 * way out of the offline view. All of them start on a fresh run with fake timers, and the fake
 * backend's request log shows what was really sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { netState } from '../../test/device';
import { installFakeBackend, type FakeReply } from '../../test/fakeBackend';
import { freshRun, renderApp, settle, stackNames } from '../../test/render';
import { pendingSnackbars } from '../core/config/snackbar';
import { readUserInfo } from '../core/session';
import { colors } from '../core/theme';

const backend = installFakeBackend();

beforeEach(async () => {
  // Fake timers go in before the app starts, so that timers it sets are under the test's control;
  // they are taken out again after each test.
  jest.useFakeTimers();
  await freshRun();
});
afterEach(() => jest.useRealTimers());

function fill(userId: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('User ID'), userId);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Signing in is a chain of awaits (network check, request, stored values, navigation), hence the
 * two waits after the press.
 */
async function pressLogin() {
  fireEvent.press(screen.getByText('LOGIN'));
  await settle();
  await settle();
}

/**
 * Reduces the queue to message and colour pairs, the only parts the tests compare.
 */
const snackbars = () => pendingSnackbars().map(({ message, color }) => [message, color]);

describe('login form checks', () => {
  // The last row has a four-character password, one short of the five the form asks for.
  it.each([
    ['', 'secret', 'provide a username'],
    ['R1001', '', 'provide a password'],
    ['R1001', 'abcd', 'provide a password'],
  ])('%j / %j shows %j and sends nothing', async (userId, password, message) => {
    renderApp('LoginScreen');
    fill(userId, password);
    await pressLogin();
    expect(screen.getByText(message)).toBeTruthy();
    expect(backend.current.requests).toHaveLength(0);
  });

  it('five characters are enough for the form', async () => {
    // The reply is a refusal on purpose: the test only needs to see that the request left, not a
    // change of route.
    backend.current.on('login', { json: { status: 201, message: 'Invalid password' } });
    renderApp('LoginScreen');
    fill('R1001', 'abcde');
    await pressLogin();
    expect(backend.current.requestsTo('login')).toHaveLength(1);
  });
});

describe('signing in', () => {
  it('stores the session, says so in white and replaces the login route', async () => {
    backend.current.on('login', {
      json: { status: 200, message: 'Welcome', user: 1024, usertype: 4 },
    });
    renderApp('LoginScreen');
    fill('R1001', 'p&ss word');
    await pressLogin();
    expect(backend.current.lastTo('login')!.url).toBe(
      'http://localhost:8080/appapi/login?username=R1001&password=p%26ss%20word&type=4',
    );
    // The backend sent numbers, 1024 and 4, and the session gives them back as text.
    expect(await readUserInfo()).toEqual({ userId: '1024', userType: '4' });
    expect(stackNames()).toEqual(['TabScreen']);
    expect(snackbars()).toContainEqual(['Login Successful', colors.white]);
    await settle(10);
    // Reads the storage directly, past the session helpers, so the keys themselves are checked.
    expect(await AsyncStorage.getItem('isFirstTime')).toBe('true');
    expect(await AsyncStorage.getItem('user')).toBe('1024');
  });

  it.each(['User ID', 'Password'])('Enter in the %s field submits the form once', async (field) => {
    backend.current.on('login', {
      json: { status: 200, message: 'Welcome', user: 1024, usertype: 4 },
    });
    renderApp('LoginScreen');
    fill('R1001', 'secret');
    fireEvent(screen.getByLabelText(field), 'submitEditing');
    // The second Enter comes before anything has settled. The screen's `submit` has no busy check
    // of its own, so this shows that the calls below it let only one request through.
    fireEvent(screen.getByLabelText(field), 'submitEditing');
    await settle();
    await settle();
    expect(backend.current.requestsTo('login')).toHaveLength(1);
    expect(stackNames()).toEqual(['TabScreen']);
  });

  it('Enter with an empty field shows the check and sends nothing', async () => {
    renderApp('LoginScreen');
    fill('', 'secret');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await settle();
    expect(screen.getByText('provide a username')).toBeTruthy();
    expect(backend.current.requests).toHaveLength(0);
  });

  // The first row has no choice to make: it checks that Retailer, type 4, is preselected.
  it.each([
    ['Retailer', '4', undefined],
    ['Distributor', '3', 'Distributor'],
    ['Master Distributor', '2', 'Master Distributor'],
  ])('%s sends type %s', async (_, type, choice) => {
    backend.current.on('login', { json: { status: 201, message: 'No' } });
    renderApp('LoginScreen');
    // The label is matched by its beginning, because its end changes with the current choice.
    if (choice) {
      fireEvent.press(screen.getByLabelText(/^Choose Account/));
      await settle();
      fireEvent.press(screen.getByText(choice));
      await settle();
    }
    // The chooser's name says what it shows.
    expect(
      screen.getByRole('button', { name: `Choose Account: ${choice ?? 'Retailer'}` }),
    ).toBeTruthy();
    fill('R1001', 'secret');
    await pressLogin();
    // Compared as text, since a query carries no numbers.
    expect(backend.current.lastTo('login')!.query.get('type')).toBe(type);
  });

  it.each<[string, FakeReply, string]>([
    [
      'a refusal shows the backend text',
      { json: { status: 201, message: 'Wrong password' } },
      'Wrong password',
    ],
    ['an HTTP error', { status: 500, text: 'Server Error' }, 'Invalid Credentials.'],
    ['an HTML page on HTTP 200', { text: '<html></html>' }, 'Error: '],
    [
      'no connection on the way',
      { networkError: 'Network request failed' },
      'Error: Network request failed',
    ],
  ])('%s: red snackbar, still on the login screen', async (_, reply, message) => {
    // These four failures differ in origin, yet the screen must treat them alike: a red message,
    // the same route and no session.
    backend.current.on('login', reply);
    renderApp('LoginScreen');
    fill('R1001', 'secret');
    await pressLogin();
    const [shown] = snackbars();
    // Only the beginning is fixed; for the HTML page the parser's own wording follows 'Error: '.
    expect(shown[0].startsWith(message)).toBe(true);
    expect(shown[1]).toBe(colors.red);
    expect(stackNames()).toEqual(['LoginScreen']);
    // Empty values show that nothing was stored before the status was checked.
    expect(await readUserInfo()).toEqual({ userId: '', userType: '' });
  });

  it('a second press while signing in sends nothing more', async () => {
    // Starts as a function that does nothing so that it can be called whatever happens; the real
    // one is set when the backend receives the request.
    let release: (reply: FakeReply) => void = () => undefined;
    // The reply is held until `release` is called, which keeps the screen in its busy state for
    // the checks.
    backend.current.on('login', () => new Promise<FakeReply>((resolve) => (release = resolve)));
    renderApp('LoginScreen');
    fill('R1001', 'secret');
    fireEvent.press(screen.getByText('LOGIN'));
    await settle();
    // While busy the button is replaced by the indicator, so there is nothing left to press.
    expect(screen.queryByText('LOGIN')).toBeNull();
    expect(screen.getByLabelText('Signing in')).toBeTruthy();
    release({ json: { status: 201, message: 'No' } });
    await settle();
    await settle();
    expect(backend.current.requestsTo('login')).toHaveLength(1);
    // After the refusal the button is back and the user can try again.
    expect(screen.getByText('LOGIN')).toBeTruthy();
  });
});

describe('offline', () => {
  it('shows the no-internet view; a retry while still offline says so in red', async () => {
    // A bluetooth connection alone counts as offline.
    netState.kinds = ['bluetooth'];
    renderApp('LoginScreen');
    fill('R1001', 'secret');
    await pressLogin();
    expect(screen.getByText('No Internet')).toBeTruthy();
    expect(backend.current.requests).toHaveLength(0);
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await settle(2000);
    await settle();
    // The view must still be there after the failed retry, together with the red message.
    expect(screen.getByText('No Internet')).toBeTruthy();
    expect(snackbars()).toContainEqual(['please check network', colors.red]);
  });

  it('a retry once online replaces the screen with an empty form', async () => {
    netState.kinds = ['none'];
    renderApp('LoginScreen');
    fill('R1001', 'secret');
    await pressLogin();
    // A VPN alone counts as online, so this retry goes through.
    netState.kinds = ['vpn'];
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await settle(2000);
    await settle();
    expect(screen.queryByText('No Internet')).toBeNull();
    // 'R1001' was typed before, so an empty field shows that a new screen was mounted and the old
    // one did not just reappear.
    expect(screen.getByLabelText('User ID').props.value).toBe('');
    // Still a single route: the retry replaces the screen and does not stack a second one.
    expect(stackNames()).toEqual(['LoginScreen']);
  });
});
