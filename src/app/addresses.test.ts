/*
 * Checks both directions between screens and web addresses against the app's real table:
 * `addressOf` gives the address of a screen, `routeAt` the route an address may open. The bare
 * import of the routes runs for its side effect, and without it the table would not be filled.
 */
import { addressOf, routeAt } from '../core/navigation/addresses';
// The app's own route table, as the running app registers it.
import './routes';

// A name that is already a route, like '/tab-screen', comes back unchanged.
describe('addressOf', () => {
  it.each<[string, string]>([
    ['SplashScreen', '/'],
    ['/tab-screen', '/tab-screen'],
    ['TabScreen', '/tab-screen'],
    ['MobileRechargeScreen', '/mobile-recharge-screen'],
    ['DTHRechargeScreen', '/dth-recharge-screen'],
    ['CreateMemberScreen', '/create=member-screen'],
    // Screens without a named route get a plain address from their name alone.
    ['SearchLedgerReportScreen', '/search-ledger-report-screen'],
    ['OperatorCommissionReportScreen', '/operator-commission-report-screen'],
  ])('%s → %s', (route, address) => {
    expect(addressOf(route)).toBe(address);
  });
});

// Whatever cannot be opened falls back by session, to the tabs or the login. '%E0%A4' is a cut-off
// UTF-8 sequence, on which `decodeURIComponent` throws.
describe('routeAt', () => {
  it.each<[string, boolean, string, string?]>([
    ['/mobile-recharge-screen', true, '/mobile-recharge-screen'],
    ['/mobile-recharge-screen/', true, '/mobile-recharge-screen', 'a trailing slash'],
    ['/member-report-screen?x=1#y', true, '/member-report-screen', 'query and hash ignored'],
    ['/mobile-recharge-screen', false, '/login-screen', 'signed out'],
    ['/', false, '/login-screen'],
    ['/', true, '/tab-screen'],
    ['/login-screen', true, '/tab-screen', 'a signed-in user skips the login form'],
    ['/search-ledger-report-screen', true, '/tab-screen', 'plain addresses do not open'],
    ['/nope', true, '/tab-screen', 'unknown'],
    ['/%E0%A4', true, '/tab-screen', 'broken escape'],
  ])('%s (signed in: %s) → %s %s', (address, signedIn, route) => {
    expect(routeAt(address, signedIn)).toBe(route);
  });
});
