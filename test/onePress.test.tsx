import { fireEvent } from '@testing-library/react-native';

import { isDialogOpen } from '../src/core/config/dialogs';
import { deferred, type FakeHandler, type FakeReply, installFakeBackend } from './fakeBackend';
import { freshRun, settle, SIGNED_IN } from './render';
import {
  ACTIONS,
  answerBackground,
  type Driver,
  pathOf,
  requestIndicators,
  topmostButton,
} from './requestDrivers';

const backend = installFakeBackend();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Every button that sends money or a secret; a new one joins by its driver. */
const MONEY_BUTTONS: [string, Driver][] = [
  ACTIONS.mobileRecharge,
  ACTIONS.dthRecharge,
  ACTIONS.walletMove,
  ACTIONS.changePassword,
  ACTIONS.changeTPin,
  ACTIONS.fundRequest,
  ACTIONS.fundTransfer,
  ACTIONS.createMember,
  ACTIONS.dmtRemitterRegistration,
  ACTIONS.dmtOtp,
  ACTIONS.dmtOtpWithName,
  ACTIONS.dmtVerifiedRemitter,
  ACTIONS.dmtBeneficiary,
  ACTIONS.dmtTransfer,
  ACTIONS.mtRegistration,
  ACTIONS.mtBeneficiaryRegistration,
  ACTIONS.mtDeletion,
  ACTIONS.mtListValidation,
  ACTIONS.mtTransfer,
  ACTIONS.aepsBalance,
  ACTIONS.aepsCash,
  ACTIONS.aepsStatement,
  ACTIONS.aepsPay,
  ACTIONS.aepsSettlement,
].map((driver) => [driver.name, driver]);

const success = (driver: Driver): FakeReply => ({ json: { status: 200, message: driver.good } });

// Quick taps land on what is drawn before the screen redraws: the same button, pressed again.
async function pressAll(buttons: string[], times: number): Promise<void> {
  for (const text of buttons) {
    const button = topmostButton(text);
    for (let i = 0; button && i < times; i += 1) fireEvent.press(button);
    await settle();
    await settle();
    await settle();
  }
}

async function openFilled(driver: Driver, reply: FakeHandler): Promise<string> {
  const endpoint = pathOf(driver.endpoint);
  await freshRun(driver.stored ?? SIGNED_IN);
  answerBackground(backend.current, endpoint, driver.answers);
  backend.current.on(endpoint, reply);
  await driver.open();
  await driver.fill?.();
  return endpoint;
}

describe.each(MONEY_BUTTONS)('%s: one request per press', (_, driver) => {
  it('a double press, and another while the request runs, send it once', async () => {
    const answer = deferred();
    const endpoint = await openFilled(driver, answer.handler);
    const buttons = driver.buttons ?? [];

    await pressAll(buttons, 2);
    expect(backend.current.requestsTo(endpoint)).toHaveLength(1);
    await pressAll(buttons, 1);
    expect(backend.current.requestsTo(endpoint)).toHaveLength(1);

    answer.release(success(driver));
    await settle();
    await settle();
    // Whatever the double press left open (a second confirmation under the result) is
    // answered as an agent would, and still sends nothing more.
    for (let i = 0; i < 3 && topmostButton('Continue'); i += 1) {
      await pressAll(['Continue'], 1);
    }
    expect(backend.current.requestsTo(endpoint)).toHaveLength(1);
    // The request has ended and the screen has taken its answer.
    expect(requestIndicators().map((node) => node.props.accessibilityLabel)).toEqual([]);
  });
});

// Buttons that ask for a confirmation before sending: the first of `buttons` opens it, the
// second sends.
const CONFIRMED = MONEY_BUTTONS.filter(([, driver]) => (driver.buttons ?? []).length > 1);

describe.each(CONFIRMED)('%s: a double tap asks once', (_, driver) => {
  it('one confirmation, and nothing left behind to send again after the result', async () => {
    const endpoint = await openFilled(driver, success(driver));
    const [ask, send] = driver.buttons ?? [];

    await pressAll([ask], 2);
    await pressAll([send], 1);
    expect(backend.current.requestsTo(endpoint)).toHaveLength(1);
    await pressAll(['OK'], 1);
    // The fresh screen is all that is left: a confirmation still open would send the old form.
    await pressAll([send], 1);
    expect(backend.current.requestsTo(endpoint)).toHaveLength(1);
    expect(topmostButton(send) === undefined).toBe(true);
    expect(isDialogOpen()).toBe(false);
  });
});
