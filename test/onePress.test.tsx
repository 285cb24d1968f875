import { fireEvent, screen } from '@testing-library/react-native';

import { isDialogOpen } from '../src/core/config/dialogs';
import { deferred, type FakeReply, installFakeBackend } from './fakeBackend';
import { freshRun, settle, SIGNED_IN } from './render';
import { ACTIONS, answerBackground, type Driver, pathOf } from './requestDrivers';

const backend = installFakeBackend();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

interface MoneyButton {
  driver: Driver;
  /** Filling the form, without pressing anything that sends. */
  fill: () => Promise<void>;
  /** The buttons an agent presses, in order, to send it (a confirmation's included). */
  buttons: string[];
  success: FakeReply;
}

const typed = (values: Record<string, string>) => async () => {
  Object.entries(values).forEach(([label, value]) =>
    fireEvent.changeText(screen.getByLabelText(label), value),
  );
};

async function chooseOperator(name: string) {
  fireEvent.press(screen.getByLabelText('Select operator'));
  await settle();
  fireEvent.press(screen.getByText(name));
  await settle();
}

const done = (message: string): FakeReply => ({ json: { status: 200, message } });

const MONEY_BUTTONS: [string, MoneyButton][] = [
  [
    'mobile recharge',
    {
      driver: ACTIONS.mobileRecharge,
      fill: async () => {
        await chooseOperator('Airtel');
        await typed({ 'Mobile Number': '9876543210', Amount: '100' })();
      },
      buttons: ['PROCEED TO RECHARGE', 'Continue'],
      success: done('Recharge done'),
    },
  ],
  [
    'DTH recharge',
    {
      driver: ACTIONS.dthRecharge,
      fill: async () => {
        await chooseOperator('Tata Play');
        await typed({ 'Customer ID': '3012345678', Amount: '300' })();
      },
      buttons: ['PROCEED TO RECHARGE'],
      success: done('Recharge done'),
    },
  ],
  [
    'AEPS-to-main wallet move',
    {
      driver: ACTIONS.walletMove,
      fill: typed({ 'Amount Paid (Min. Rs.100)': '150', 'Enter T-Pin': '1111' }),
      buttons: ['TRANSFER AMOUNT'],
      success: done('Moved'),
    },
  ],
  [
    'password change',
    {
      driver: ACTIONS.changePassword,
      fill: typed({
        'Old Password': 'old-pass',
        'New Password': 'new-pass',
        'Confirm Password': 'new-pass',
      }),
      buttons: ['CHANGE PASSWORD'],
      success: done('Password changed'),
    },
  ],
  [
    'T-PIN change',
    {
      driver: ACTIONS.changeTPin,
      fill: typed({ 'Old T-Pin': '1111', 'New T-Pin': '222222', 'Confirm T-Pin': '222222' }),
      buttons: ['CHANGE T-PIN'],
      success: done('T-PIN changed'),
    },
  ],
];

/**
 * Presses the topmost copy of a button `times` times with no pause between, as quick taps land
 * on what is drawn before the screen redraws. Dialogs stacked by a double press hide each other
 * from the accessibility tree, so hidden copies are looked at too.
 */
function topmost(text: string) {
  return screen.queryAllByText(text, { includeHiddenElements: true }).at(-1);
}

async function pressAll(buttons: string[], times: number): Promise<void> {
  for (const text of buttons) {
    const button = topmost(text);
    for (let i = 0; button && i < times; i += 1) fireEvent.press(button);
    await settle();
    await settle();
    await settle();
  }
}

describe.each(MONEY_BUTTONS)('%s: one request per press', (_, money) => {
  it('a double press, and another while the request runs, send it once', async () => {
    const endpoint = pathOf(money.driver.endpoint);
    await freshRun(money.driver.stored ?? SIGNED_IN);
    answerBackground(backend.current, endpoint);
    const answer = deferred();
    backend.current.on(endpoint, answer.handler);
    await money.driver.open();
    await money.fill();

    await pressAll(money.buttons, 2);
    expect(backend.current.requestsTo(endpoint)).toHaveLength(1);
    await pressAll(money.buttons, 1);
    expect(backend.current.requestsTo(endpoint)).toHaveLength(1);

    answer.release(money.success);
    await settle();
    await settle();
    // Whatever the double press left open (a second confirmation under the result) is
    // answered as an agent would, and still sends nothing more.
    for (let i = 0; i < 3 && topmost('Continue'); i += 1) {
      await pressAll(['Continue'], 1);
    }
    expect(backend.current.requestsTo(endpoint)).toHaveLength(1);
    expect(screen.getByText('Successful')).toBeTruthy();
    expect(isDialogOpen()).toBe(true);
  });
});

// Buttons that ask for a confirmation before sending: the first of `buttons` opens it, the
// second sends.
const CONFIRMED = MONEY_BUTTONS.filter(([, money]) => money.buttons.length > 1);

describe.each(CONFIRMED)('%s: a double tap asks once', (_, money) => {
  it('one confirmation, and nothing left behind to send again after the result', async () => {
    const endpoint = pathOf(money.driver.endpoint);
    await freshRun(money.driver.stored ?? SIGNED_IN);
    answerBackground(backend.current, endpoint);
    backend.current.on(endpoint, money.success);
    await money.driver.open();
    await money.fill();
    const [ask, send] = money.buttons;

    await pressAll([ask], 2);
    await pressAll([send], 1);
    expect(backend.current.requestsTo(endpoint)).toHaveLength(1);
    await pressAll(['OK'], 1);
    // The fresh screen is all that is left: a confirmation still open would send the old form.
    await pressAll([send], 1);
    expect(backend.current.requestsTo(endpoint)).toHaveLength(1);
    expect(topmost(send) === undefined).toBe(true);
    expect(isDialogOpen()).toBe(false);
  });
});
