/*
 * Runs the splash screen against a fake backend and a fake clock, from the version check to the
 * screen that follows it. A matching version, or a check that cannot be completed, leads on after
 * two seconds; a different version with a download link stops at the update dialog. Each test sets
 * its replies before drawing the splash, because the check may go out with the first drawing. The
 * navigation state shows both what is on the stack and what was drawn ahead.
 */
import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { deferred, installFakeBackend, type FakeReply } from '../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN, stackNames } from '../../test/render';
import { navigationRef } from '../core/navigation/navigation';
import { urlLauncher } from '../platform';

const backend = installFakeBackend();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The routes drawn out of sight, by name and key. */
const preloaded = () => {
  // There is no root state until the navigation container is ready, hence the fallback to an empty
  // list.
  const state = navigationRef.getRootState() as StackNavigationState<ParamListBase> | undefined;
  return (state?.preloadedRoutes ?? []).map(({ name, key }) => ({ name, key }));
};

const PROFILE = {
  status: 200,
  message: { username: 'R1001', company_name: 'Asha Mobile Point', total_wallet: '1500.00' },
};
const SERVICES = {
  status: 200,
  message: [{ service_name: 'Mobile Recharge', service_code: 'Mobile', images: 'uploads/m.png' }],
};

/**
 * `latest` is unknown rather than a string, so that a test can also send a number.
 */
const version = (latest: unknown): FakeReply => ({
  json: { status: 200, latest_version: latest, download_url: 'apk/app.apk' },
});

describe('splash', () => {
  it('a matching version waits two seconds, then opens the login screen', async () => {
    await freshRun();
    backend.current.on('check-aap-version', version('1.0.1'));
    renderApp('SplashScreen');
    await settle();
    // Just short of the two seconds: a wait that ended early would already show here.
    await settle(1900);
    expect(stackNames()).toEqual(['SplashScreen']);
    // The login form is drawn while the splash waits, and that drawing is the one shown.
    const [login] = preloaded();
    expect(login?.name).toBe('/login-screen');
    await settle(100);
    // The timer's callback reads the sign-in state before it replaces the route, so the change
    // needs another turn after the clock has reached two seconds.
    await settle();
    expect(stackNames()).toEqual(['/login-screen']);
    // The key identifies one instance of a route. An equal key proves that the preloaded form was
    // moved onto the stack; a form drawn afresh would carry the same name under a new key.
    expect(navigationRef.getRootState()?.routes[0].key).toBe(login.key);
    expect(preloaded()).toEqual([]);
    const sent = backend.current.lastTo('check-aap-version')!;
    expect(sent.method).toBe('GET');
    expect(sent.headers).toEqual({
      'X-API-KEY': 'zarvex-sandbox-key',
      'Content-type': 'application/json',
    });
  });

  it('a signed-in user goes to the tab screen, drawn while the splash waits', async () => {
    await freshRun(SIGNED_IN);
    backend.current.on('check-aap-version', version('1.0.1'));
    backend.current.on('user', { json: PROFILE });
    // the services answer comes only once the dashboard is shown
    const services = deferred();
    backend.current.on('services', services.handler);
    renderApp('SplashScreen');
    await settle();
    await settle();
    const [dashboard] = preloaded();
    expect(dashboard?.name).toBe('/tab-screen');
    // its first loads went while the splash showed
    expect(backend.current.requestsTo('user')).toHaveLength(1);
    // The request is out although its answer is held back, so drawing ahead does not wait for the
    // services.
    expect(backend.current.requestsTo('services')).toHaveLength(1);
    await settle(2000);
    await settle();
    expect(stackNames()).toEqual(['/tab-screen']);
    expect(navigationRef.getRootState()?.routes[0].key).toBe(dashboard.key);
    // Released after the switch, so the tiles must reach a dashboard that is already on show.
    services.release({ json: SERVICES });
    await settle();
    await settle();
    expect(screen.getAllByText('Mobile Recharge').length).toBeGreaterThan(0);
    expect(screen.getByText('Wallet-Balance')).toBeTruthy();
    // the drawing shown is the one drawn ahead: nothing asked twice
    expect(backend.current.requestsTo('user')).toHaveLength(1);
    expect(backend.current.requestsTo('services')).toHaveLength(1);
  });

  // The last case reports a different version but gives no link. There would be nothing for the
  // update button to open, so the splash goes on as if the check had failed.
  it.each<[string, FakeReply]>([
    ['no connection', { networkError: 'offline' }],
    ['an HTML page', { status: 502, text: '<html>bad gateway</html>' }],
    ['a list', { json: [] }],
    ['no download link', { json: { status: 200, latest_version: '1.0.2' } }],
  ])('a check that cannot be completed (%s) proceeds', async (_, reply) => {
    await freshRun();
    backend.current.on('check-aap-version', reply);
    renderApp('SplashScreen');
    await settle();
    await settle(2000);
    await settle();
    expect(stackNames()).toEqual(['/login-screen']);
  });

  // The version is compared as exact text with 1.0.1, without ordering or trimming. So '1.0.10',
  // the same version with a trailing space, and the number 1.01 each count as different.
  it.each(['1.0.2', '1.0.10', '1.0.1 ', 1.01])(
    'version %j blocks behind the update dialog',
    async (latest) => {
      await freshRun();
      // The launcher is replaced so that pressing the button opens nothing real and the link can
      // be read from the calls.
      const canOpen = jest.spyOn(urlLauncher, 'canOpen').mockResolvedValue(true);
      const open = jest.spyOn(urlLauncher, 'open').mockResolvedValue();
      backend.current.on('check-aap-version', version(latest));
      renderApp('SplashScreen');
      await settle();
      expect(screen.getByText('Update Available')).toBeTruthy();
      expect(
        screen.getByText('A new version of the app is available. Please update to continue.'),
      ).toBeTruthy();
      fireEvent.press(screen.getByText('UPDATE'));
      await settle();
      expect(canOpen).toHaveBeenCalledWith('http://localhost:8080/apk/app.apk');
      expect(open).toHaveBeenCalledWith('http://localhost:8080/apk/app.apk');
      fireEvent.press(screen.getByLabelText('Close modal'));
      // More than twice the splash's wait, so a timer started by mistake beside the dialog would
      // have fired by now.
      await settle(5000);
      // Neither a tap outside, the timer nor the update button gets the user past the dialog.
      expect(stackNames()).toEqual(['SplashScreen']);
      expect(screen.getByText('Update Available')).toBeTruthy();
    },
  );

  it('a link that cannot be opened leaves the dialog as it was', async () => {
    await freshRun();
    jest.spyOn(urlLauncher, 'canOpen').mockResolvedValue(false);
    const open = jest.spyOn(urlLauncher, 'open').mockResolvedValue();
    backend.current.on('check-aap-version', version('2.0.0'));
    renderApp('SplashScreen');
    await settle();
    fireEvent.press(screen.getByText('UPDATE'));
    await settle();
    // `canOpen` answered false, so `open` must not even be tried.
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('Update Available')).toBeTruthy();
  });
});
