import { screen } from '@testing-library/react-native';

import { fetchWithin, TIMED_OUT } from '../src/core/api/client';
import { settings } from '../src/core/settings';
import { colors } from '../src/core/theme';
import { locationService } from '../src/platform/location.web';
import { dialogColors } from './dialogColors';
import { installFakeBackend } from './fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN, stackNames } from './render';
import { ACTIONS, answerBackground, NEVER, requestIndicators, sendAction } from './requestDrivers';

// Screen tests answer the IP lookup from the fake device; here the real one meets the network.
const { lookupPublicIp } = jest.requireActual<typeof import('../src/platform/publicIp')>(
  '../src/platform/publicIp',
);

const backend = installFakeBackend();
const LIMIT = settings.requestTimeoutMs;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a backend that accepts the connection and never answers', () => {
  it('the splash screen waits the time limit, then lets the agent in', async () => {
    await freshRun();
    backend.current.on('check-aap-version', NEVER);
    renderApp('SplashScreen');
    await settle();
    await settle(LIMIT - 1);
    expect(stackNames()).toEqual(['SplashScreen']);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await settle(1);
    await settle(2000);
    await settle();
    expect(stackNames()).toEqual(['/login-screen']);
  });

  it('a recharge ends as not confirmed: amber dialog, indicator gone, the request aborted', async () => {
    await freshRun(SIGNED_IN);
    answerBackground(backend.current, 'mobileRecharge');
    const sent = jest.spyOn(global, 'fetch');
    backend.current.on('mobileRecharge', NEVER);
    await ACTIONS.mobileRecharge.open();
    await sendAction(ACTIONS.mobileRecharge);
    const signal = sent.mock.calls.at(-1)?.[1]?.signal;
    expect(screen.getByLabelText('Please wait')).toBeTruthy();
    await settle(LIMIT - 1);
    expect(screen.queryByText('Not confirmed')).toBeNull();
    expect(signal?.aborted).toBe(false);
    await settle(1);
    await settle();
    expect(screen.getByText('Not confirmed')).toBeTruthy();
    expect(screen.queryByText('Failed')).toBeNull();
    expect(dialogColors()).toEqual([colors.amber]);
    expect(requestIndicators()).toHaveLength(0);
    expect(signal?.aborted).toBe(true);
    expect(backend.current.requestsTo('mobileRecharge')).toHaveLength(1);
  });
});

describe('the limit covers every wait on the network', () => {
  const original = global.fetch;
  afterEach(() => {
    global.fetch = original;
  });

  it('an answer whose body never finishes fails too', async () => {
    global.fetch = jest.fn().mockResolvedValue({
      status: 200,
      text: () => new Promise(() => undefined),
    });
    const pending = fetchWithin('http://localhost:8080/appapi/services', { headers: {} }, 5000);
    const outcome = expect(pending).rejects.toThrow(TIMED_OUT);
    jest.advanceTimersByTime(5000);
    await outcome;
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the IP lookup', () => lookupPublicIp()],
    ['the web address lookup', () => locationService.addressOf({ latitude: 1, longitude: 2 })],
  ])('%s', async (_, ask) => {
    global.fetch = jest.fn().mockReturnValue(new Promise(() => undefined));
    const outcome = expect(ask()).rejects.toThrow(TIMED_OUT);
    jest.advanceTimersByTime(LIMIT);
    await outcome;
  });
});
