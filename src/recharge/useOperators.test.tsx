/*
 * Checks how the recharge screens recover when their operator list cannot be loaded. Fake timers
 * stand in for the clock, so a retry delay passes in one step. A test opens a route with a failing
 * first reply, swaps in a good reply with `reset`, lets time or the connection move on, then
 * counts the requests and opens the picker.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { netState } from '../../test/device';
import { type FakeReply, installFakeBackend } from '../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN } from '../../test/render';

const backend = installFakeBackend();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const OPERATORS: FakeReply = {
  json: { status: 200, message: [{ id: 1, ope_name: 'Airtel' }] },
};

async function openWith(first: FakeReply, route: string) {
  await freshRun(SIGNED_IN);
  backend.current.on('operators', first);
  renderApp(route);
  await settle();
  await settle();
}

async function pickerShows(name: string) {
  fireEvent.press(screen.getByLabelText(/^Select operator/));
  await settle();
  return screen.queryByText(name) !== null;
}

describe('an operator list that got no answer', () => {
  it.each<[string, FakeReply]>([
    ['/mobile-recharge-screen', { status: 502, text: '<html>bad gateway</html>' }],
    ['/dth-recharge-screen', { networkError: 'Failed to fetch' }],
  ])('%s asks again after 2 seconds and the picker fills', async (route, first) => {
    await openWith(first, route);
    expect(backend.current.requestsTo('operators')).toHaveLength(1);
    // The good reply must be in place before the two seconds pass, or the retry would fail as
    // well. The count of 2 below includes the failed first request.
    backend.current.reset('operators', OPERATORS);
    await settle(2000);
    await settle();
    expect(backend.current.requestsTo('operators')).toHaveLength(2);
    expect(await pickerShows('Airtel')).toBe(true);
  });

  it('asks at once when the connection returns', async () => {
    await openWith({ networkError: 'offline' }, '/mobile-recharge-screen');
    netState.kinds = ['none'];
    await settle(1000);
    backend.current.reset('operators', OPERATORS);
    netState.kinds = ['wifi'];
    await settle();
    await settle();
    expect(backend.current.requestsTo('operators')).toHaveLength(2);
    expect(await pickerShows('Airtel')).toBe(true);
  });

  it('an answer without operators is an answer: not asked again', async () => {
    await openWith({ json: { status: 201, message: 'No operators' } }, '/mobile-recharge-screen');
    // Forty seconds in one-second steps goes far past the two-second retry tested above.
    for (let second = 0; second < 40; second += 1) await settle(1000);
    expect(backend.current.requestsTo('operators')).toHaveLength(1);
  });
});
