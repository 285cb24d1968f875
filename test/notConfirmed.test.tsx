/*
 * Runs the money actions against replies that leave the outcome unknown, and checks that the agent
 * is told so and is asked before sending the same thing again. Rows from `MONEY` are crossed with
 * the ways an answer can fail to come, and a driver opens, fills and sends for each pair. A second
 * group follows the Idempotency-Key over two sends of one form, and a last one checks that actions
 * outside the money rows carry no such key. The cases share one fake backend, on which replies are
 * set before the screen opens.
 */
import { screen } from '@testing-library/react-native';

import { pendingSnackbars } from '../src/core/config/snackbar';
import { settings } from '../src/core/settings';
import { colors } from '../src/core/theme';
import { dialogColors } from './dialogColors';
import { type FakeHandler, installFakeBackend } from './fakeBackend';
import { freshRun, settle, SIGNED_IN } from './render';
import {
  ACTIONS,
  answerBackground,
  type Driver,
  NEVER,
  pathOf,
  pressText,
  sendAction,
  topmostButton,
} from './requestDrivers';
import { expectNotConfirmed } from './notConfirmedDialog';
import { MONEY } from './moneyRows';

const backend = installFakeBackend();

// Fake timers let the case that waits out `settings.requestTimeoutMs` finish without real waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Ways an answer never comes: the request may have been done all the same. */
const NO_ANSWER: [string, FakeHandler, number][] = [
  ['no answer within the limit', NEVER, settings.requestTimeoutMs],
  ['a dropped connection', { networkError: 'Failed to fetch' }, 0],
  ['HTTP 502', { status: 502, text: '<html><h1>502 Bad Gateway</h1></html>' }, 0],
  ['HTTP 504', { status: 504, text: '<html><h1>504 Gateway Time-out</h1></html>' }, 0],
  // a captive portal's or a proxy's page, a body cut short: nothing is known of the outcome
  ['HTTP 200 with an HTML body', { text: '<html><body>Sign in to the Wi-Fi</body></html>' }, 0],
  ['HTTP 200 with a body cut short', { text: '{"status":200,"message":"Rech' }, 0],
  ['HTTP 200 with JSON but no envelope', { json: { result: 'ok' } }, 0],
];

/**
 * 10 money rows by 7 ways make 70 cases. Name and way come first because the `%s, %s` title takes
 * them in that order.
 */
const CASES = MONEY.flatMap((row) =>
  NO_ANSWER.map(([way, reply, wait]) => [row.driver.name, way, row, reply, wait] as const),
);

/**
 * Tries the label first, then the placeholder, as a row's `amount` may be either. The last match
 * is used when several are mounted. A missing field gives undefined, not '', so the check for an
 * emptied form can't pass by finding nothing.
 */
function amountValue(label: string): unknown {
  const field =
    screen.queryAllByLabelText(label).at(-1) ?? screen.queryAllByPlaceholderText(label).at(-1);
  return field?.props.value;
}

describe.each(CASES)('%s, %s', (_, __, row, reply, wait) => {
  it('"Not confirmed", never "Failed"; one request; Ok empties the form; the same again asks first', async () => {
    const { driver } = row;
    const endpoint = pathOf(driver.endpoint);
    await freshRun(driver.stored ?? SIGNED_IN);
    answerBackground(backend.current, endpoint, driver.answers);
    backend.current.on(endpoint, reply);
    await driver.open();
    await sendAction(driver);
    // Only the reply that never comes has a wait; the others have 0 and are settled by the two
    // calls below.
    if (wait > 0) await settle(wait);
    await settle();
    await settle();

    expectNotConfirmed(row.place);
    expect(dialogColors()).toEqual([colors.amber]);
    expect(screen.queryByText('Failed')).toBeNull();
    expect(screen.queryByText('Successful')).toBeNull();
    // A green snackbar would claim success just as a 'Successful' dialog would.
    expect(pendingSnackbars().filter(({ color }) => color === colors.green)).toEqual([]);
    // One request also shows that the app did not retry by itself, which could do the action
    // twice.
    expect(backend.current.requestsTo(endpoint)).toHaveLength(1);

    await pressText('OK');
    await settle();
    expect(screen.queryByText('Not confirmed')).toBeNull();
    expect(amountValue(row.amount)).toBe('');

    // The agent types it all again: the earlier attempt is named before anything goes.
    await sendAction(driver);
    expect(screen.getByText(row.repeat)).toBeTruthy();
    expect(screen.getByText(/was not confirmed at/)).toBeTruthy();
    // Still 1: the question comes before the second request, and Cancel below must not let it go
    // either.
    expect(backend.current.requestsTo(endpoint)).toHaveLength(1);
    await pressText('Cancel');
    expect(topmostButton(row.repeat) === undefined).toBe(true);
    expect(backend.current.requestsTo(endpoint)).toHaveLength(1);
  });
});

describe.each(MONEY.map((row) => [row.driver.name, row] as const))(
  '%s: the Idempotency-Key',
  (_, row) => {
    it('a fresh 128-bit key on each send, the address as before', async () => {
      const { driver } = row;
      const endpoint = pathOf(driver.endpoint);
      await freshRun(driver.stored ?? SIGNED_IN);
      answerBackground(backend.current, endpoint, driver.answers);
      // A dropped connection leaves the first attempt unconfirmed, which is what brings up the
      // question on the second send.
      backend.current.on(endpoint, { networkError: 'Failed to fetch' });
      await driver.open();
      await sendAction(driver);
      await settle();
      await pressText('OK');
      await settle();
      await sendAction(driver);
      // The question's button has its text without the mark: 'Recharge again?' is confirmed by
      // 'Recharge again'.
      await pressText(row.repeat.replace('?', ''));
      await settle();
      await settle();

      const sent = backend.current.requestsTo(endpoint);
      expect(sent).toHaveLength(2);
      const keys = sent.map((request) => request.headers['Idempotency-Key']);
      // 32 hex digits of 4 bits each make the 128 bits.
      keys.forEach((key) => expect(key).toMatch(/^[0-9a-f]{32}$/));
      expect(keys[0]).not.toBe(keys[1]);
      // nothing of the key goes into the address
      sent.forEach((request) =>
        expect(request.url).not.toContain(request.headers['Idempotency-Key']),
      );
      // Compares the names and order of the query parameters, not their values.
      expect([...sent[1].query.keys()]).toEqual([...sent[0].query.keys()]);
    });
  },
);

it.each<Driver>([ACTIONS.login, ACTIONS.aepsBalance, ACTIONS.aepsStatement, ACTIONS.changeTPin])(
  '$name sends no Idempotency-Key',
  async (driver) => {
    const endpoint = pathOf(driver.endpoint);
    await freshRun(driver.stored ?? SIGNED_IN);
    answerBackground(backend.current, endpoint, driver.answers);
    backend.current.on(endpoint, { json: { status: 200, message: driver.good } });
    await driver.open();
    await sendAction(driver);
    await settle();
    const sent = backend.current.requestsTo(endpoint);
    // Without this, the loop below would pass on an empty list, having checked nothing.
    expect(sent.length).toBeGreaterThan(0);
    sent.forEach((request) => expect(request.headers['Idempotency-Key']).toBeUndefined());
  },
);
