/*
 * Runs the balance screen against a fake backend and checks what is drawn, which requests go out
 * and what is left on the navigation stack. Each test opens the screen through `open`, which sets
 * the replies first, and then acts on it through `fill` and `transfer`. Time is faked, so the
 * waits between repeated profile requests pass by calls to `settle`. Between them the cases cover
 * a profile that arrives or fails, and a move that succeeds, is refused, has no message, is
 * pressed twice or is tried offline.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  deferred,
  installFakeBackend,
  type FakeHandler,
  type FakeReply,
  MONEY_HEADERS,
} from '../../test/fakeBackend';
import { netState } from '../../test/device';
import { freshRun, renderApp, settle, SIGNED_IN, stackNames } from '../../test/render';
import { pendingSnackbars } from '../core/config/snackbar';
import { colors } from '../core/theme';

const backend = installFakeBackend();

// The screen asks again after waits of several seconds; with fake timers a test steps through them
// without really waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The rest parameter tells "no state given" from a given one: with no third argument the
 * `bal_color_state` key is left out of the message altogether.
 */
const profile = (ewallet: string, aepsewallet: string, ...state: unknown[]): FakeReply => ({
  json: {
    status: 200,
    message: { ewallet, aepsewallet, ...(state.length ? { bal_color_state: state[0] } : {}) },
  },
});

/**
 * Replies are registered before the render because the screen asks for the profile by itself as it
 * opens. Tests that expect no move request leave `move` out. The screen learns the user first and
 * then requests the profile, and the two settles leave room for both stages.
 */
async function open(
  profileReply: FakeHandler = profile('1500.00', '250.00', 1),
  move?: FakeHandler,
) {
  await freshRun(SIGNED_IN);
  backend.current.on('user', profileReply);
  if (move) backend.current.on('move-balance-tran-request', move);
  renderApp('MyBalanceScreen');
  await settle();
  await settle();
}

/**
 * The amount's style is an array whose last entry sets the colour; flattening merges it so that
 * the colour in force can be read.
 */
const colorOf = (label: string) =>
  StyleSheet.flatten(screen.getByLabelText(label).props.style).color;

/**
 * The labels are the texts as shown: the "||moving money" ending of the screen's text key is not
 * part of them.
 */
function fill(amount: string, tpin: string) {
  fireEvent.changeText(screen.getByLabelText('Amount Paid (Min. Rs.100)'), amount);
  fireEvent.changeText(screen.getByLabelText('Enter T-Pin'), tpin);
}

const transfer = () => fireEvent.press(screen.getByText('TRANSFER AMOUNT'));

describe('my balance', () => {
  it('shows both wallets from the profile', async () => {
    await open();
    expect(screen.getByText('Main Balance')).toBeTruthy();
    expect(screen.getByText('₹1500.00')).toBeTruthy();
    expect(screen.getByText('AePS Balance')).toBeTruthy();
    expect(screen.getByText('₹250.00')).toBeTruthy();
    expect(backend.current.lastTo('user')!.url).toBe(
      'http://localhost:8080/appapi/user?userid=1024',
    );
  });

  // The text "1" is listed because the comparison is strict: only the number 1 gives the normal
  // colour. The AePS amount is checked in each case to show that the state does not touch it.
  it.each<[string, unknown, string]>([
    ['1', 1, colors.body],
    ['0', 0, colors.error],
    ['the text "1"', '1', colors.error],
    ['absent', undefined, colors.error],
  ])('bal_color_state %s colours the main balance', async (_, state, color) => {
    // Passing undefined on would still count as a third argument and put the key into the message,
    // so the absent case has to call `profile` with two.
    await open(state === undefined ? profile('10.00', '5.00') : profile('10.00', '5.00', state));
    expect(colorOf('Main wallet balance')).toBe(color);
    expect(colorOf('AePS wallet balance')).toBe(colors.body);
  });

  // Each reply breaks a different condition of the load. The HTTP 500 one carries a body that
  // would pass by itself, which shows that the HTTP status is tested too.
  it.each<[string, FakeReply]>([
    ['HTTP 500', { status: 500, json: { status: 200, message: {} } }],
    ['status 201', { json: { status: 201, message: 'Invalid user.' } }],
    ['a text message', { json: { status: 200, message: 'ok' } }],
    ['an HTML page', { text: '<html></html>' }],
  ])(
    'a profile that is not received (%s) keeps the indicator and is asked again by itself',
    async (_, reply) => {
      await open(reply);
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(screen.queryByText('Main Balance')).toBeNull();
      // After 2 and 4 more seconds; then the backend is back for the one after 8 more.
      for (let second = 0; second < 10; second += 1) await settle(1000);
      // The first request plus those at about 2 and 6 seconds make three; the next is due at 2 + 4
      // + 8 = 14 seconds, after the 10 that have passed.
      expect(backend.current.requestsTo('user')).toHaveLength(3);
      backend.current.reset('user', profile('1500.00', '250.00', 1));
      // Five more seconds bring the total to 15, just past the fourth request at 14.
      for (let second = 0; second < 5; second += 1) await settle(1000);
      expect(backend.current.requestsTo('user')).toHaveLength(4);
      expect(screen.getByText('Main Balance')).toBeTruthy();
    },
  );

  it('empty fields are named and nothing is sent', async () => {
    await open();
    // Counted before the press, so the check does not depend on how often the field itself shows
    // this text.
    const before = screen.getAllByText('Enter T-Pin').length;
    transfer();
    await settle();
    expect(screen.getByText('Provide amount paid (min. Rs.100)')).toBeTruthy();
    // The T-PIN field's label and its message share the text.
    expect(screen.getAllByText('Enter T-Pin')).toHaveLength(before + 1);
    expect(backend.current.requestsTo('move-balance-tran-request')).toHaveLength(0);
  });

  it('sends amount, T-PIN and user by POST; "Ok" shows the fresh balances', async () => {
    await open(profile('1500.00', '250.00', 1), {
      json: { status: 200, message: 'Amount moved to main wallet.' },
    });
    fill('50', '123456');
    transfer();
    await settle();
    const sent = backend.current.lastTo('move-balance-tran-request')!;
    expect(sent.method).toBe('POST');
    // All the values travel in the query, so the POST has no body.
    expect(sent.body).toBeUndefined();
    expect(sent.headers).toEqual(MONEY_HEADERS);
    expect(sent.url).toBe(
      'http://localhost:8080/appapi/move-balance-tran-request?amount=50&tpin=123456&userid=1024',
    );
    expect(screen.getByText('Successful')).toBeTruthy();
    expect(screen.getByText('Amount moved to main wallet.')).toBeTruthy();
    // The fake backend does no sums: the balances after moving 50 (1500 + 50 and 250 - 50) are set
    // by hand, and before "OK" is pressed, since that press leads to the new profile request.
    backend.current.reset('user', profile('1550.00', '200.00', 1));
    fireEvent.press(screen.getByText('OK'));
    await settle();
    await settle();
    expect(stackNames()).toEqual(['MyBalanceScreen']);
    expect(screen.getByText('₹1550.00')).toBeTruthy();
    expect(screen.getByText('₹200.00')).toBeTruthy();
    // An empty amount shows that the form was started afresh; reloading the profile alone would
    // leave the typed text in place.
    expect(screen.getByLabelText('Amount Paid (Min. Rs.100)').props.value).toBe('');
  });

  it('a refusal: the red "Failed" dialog, which a tap outside closes, leaving the form', async () => {
    await open(profile('1500.00', '250.00', 1), {
      json: { status: 202, message: 'Invalid T-Pin.' },
    });
    fill('100', '000000');
    transfer();
    await settle();
    expect(screen.getByText('Failed')).toBeTruthy();
    expect(screen.getByText('Invalid T-Pin.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await settle();
    expect(screen.queryByText('Failed')).toBeNull();
    expect(screen.getByLabelText('Amount Paid (Min. Rs.100)').props.value).toBe('100');
    expect(stackNames()).toEqual(['MyBalanceScreen']);
  });

  it('an HTTP error has no message: the red "Something wrong" snackbar', async () => {
    await open(profile('1500.00', '250.00', 1), { status: 500, text: '' });
    fill('100', '123456');
    transfer();
    await settle();
    expect(screen.queryByText('Failed')).toBeNull();
    expect(pendingSnackbars()).toEqual([
      expect.objectContaining({
        message: 'Something wrong, please check after same time.',
        color: colors.red,
      }),
    ]);
  });

  it('a second press while the move runs sends nothing more', async () => {
    // The reply is held back so that the move stays under way during the later presses.
    const move = deferred();
    await open(profile('1500.00', '250.00', 1), move.handler);
    fill('100', '123456');
    transfer();
    // Two presses in a row test the moment before the request is out, and the third, after a
    // settle, tests the time while it is waiting.
    transfer();
    await settle();
    transfer();
    await settle();
    expect(backend.current.requestsTo('move-balance-tran-request')).toHaveLength(1);
    move.release({ json: { status: 200, message: 'Done' } });
    await settle();
    expect(screen.getAllByText('Successful')).toHaveLength(1);
  });

  it('offline: nothing is sent and nothing is shown', async () => {
    await open(profile('1500.00', '250.00', 1), { json: { status: 200, message: 'Done' } });
    fill('100', '123456');
    // The connection is cut only after opening, because the form appears once the profile has been
    // received.
    netState.kinds = ['none'];
    transfer();
    await settle();
    expect(backend.current.requestsTo('move-balance-tran-request')).toHaveLength(0);
    expect(screen.queryByText('Successful')).toBeNull();
    expect(pendingSnackbars()).toEqual([]);
  });
});
