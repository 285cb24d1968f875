/*
 * Renders three screens with Hindi as the stored language and checks the placeholder of their
 * amount field. Each case starts from a fresh run, scripts the fake backend, opens its route and
 * lets the screen settle before looking.
 */
import { screen } from '@testing-library/react-native';

import { installFakeBackend } from '../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN } from '../../test/render';

const backend = installFakeBackend();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const list = (message: unknown) => ({ json: { status: 200, message } });

// A fund request is a deposit the agent made ("जमा राशि"); a member transfer and a wallet move
// are money moved, no deposit.
describe('"Amount Paid" in Hindi', () => {
  it.each([
    ['a fund request', '/balance-request-screen', SIGNED_IN, 'जमा राशि (कम से कम ₹ 100)'],
    [
      'a member fund transfer',
      '/add-balance-screen',
      { ...SIGNED_IN, user: '3001', usertype: '3' },
      'राशि (कम से कम ₹ 100)',
    ],
    ['a wallet move', 'MyBalanceScreen', SIGNED_IN, 'राशि (कम से कम ₹ 100)'],
  ])('on %s', async (_, route, stored, hint) => {
    await freshRun({ ...stored, language: 'hi' });
    // Answers go in before the render, so a request made on mounting finds one; the same four
    // serve all three routes.
    backend.current.on('payment-mode', list([{ id: 1, pay_name: 'IMPS' }]));
    backend.current.on('bank-info', list([]));
    backend.current.on('get-member-usertype-list', list([{ id: 6, name: 'Rekha Sharma' }]));
    backend.current.on('user', list({ ewallet: '1500.00', aepsewallet: '250.00' }));
    renderApp(route);
    await settle();
    await settle();
    // A string is matched against the whole placeholder, so the shorter hint does not match a
    // field that shows the "जमा" one.
    expect(screen.getAllByPlaceholderText(hint).length).toBeGreaterThan(0);
  });
});
