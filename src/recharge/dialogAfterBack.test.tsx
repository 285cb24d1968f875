/*
 * Checks that leaving the recharge screen with Back also closes a dialog it had open, and that
 * this counts as no consent: nothing is sent. Each case starts with the recharge screen on top of
 * the transaction report, brings up one of the two dialogs and pops. It then makes a different
 * recharge on a new screen to show that dialogs still work.
 */
import { act, screen } from '@testing-library/react-native';

import { installFakeBackend } from '../../test/fakeBackend';
import { askForMobileRecharge, pressAndSettle } from '../../test/rechargeSteps';
import { freshRun, renderApp, settle, SIGNED_IN, stackNames } from '../../test/render';
import { isDialogOpen } from '../core/config/dialogs';
import { pop, push } from '../core/navigation/navigation';
import { forgetAttempts as forgetRecharges } from '../core/money/attempts';

const backend = installFakeBackend();

beforeEach(async () => {
  // An attempt remembered from the previous case could make the first recharge of the next one
  // count as a repeat and bring up the wrong dialog.
  forgetRecharges();
  await freshRun(SIGNED_IN);
  backend.current.on('operators', {
    json: { status: 200, message: [{ id: 1, ope_name: 'Airtel' }] },
  });
  backend.current.on('mobileRecharge', {
    json: { status: 200, message: 'Recharge successful. Tran: RC7' },
  });
  // The report screen lies underneath so that `pop` has a screen to return to.
  renderApp('TransactionReportScreen');
  await settle();
  await act(async () => push('MobileRechargeScreen'));
  await settle();
  await settle();
});

const press = pressAndSettle;
const askFor = (number: string, amount: string) => askForMobileRecharge('Airtel', number, amount);

const sent = () => backend.current.requestsTo('mobileRecharge').length;

describe('Back while a recharge dialog is open', () => {
  // The last column is the number of requests sent before Back. Reaching "Recharge again?" takes
  // one completed recharge, hence 1 there and 0 for the plain confirmation.
  it.each<[string, string, () => Promise<void>, number]>([
    ['the confirmation', 'Configuration', async () => undefined, 0],
    [
      '"Recharge again?"',
      'Recharge again?',
      async () => {
        await press('Continue');
        await press('OK');
        await askFor('9876543210', '149');
        await press('Continue');
      },
      1,
    ],
  ])('closes %s and sends nothing', async (_, title, before, already) => {
    await askFor('9876543210', '149');
    await before();
    expect(screen.getByText(title)).toBeTruthy();
    expect(sent()).toBe(already);

    await act(async () => pop());
    await settle();
    expect(stackNames()).toEqual(['TransactionReportScreen']);
    expect(isDialogOpen()).toBe(false);
    expect(screen.queryByText(title)).toBeNull();
    // Settles once more before counting, so a request sent late by the closed dialog would still
    // be noticed.
    await settle();
    expect(sent()).toBe(already);

    // Back on a fresh recharge screen, the next confirmation is asked and answered as usual.
    await act(async () => push('MobileRechargeScreen'));
    await settle();
    await settle();
    await askFor('9876543211', '150');
    await press('Continue');
    expect(sent()).toBe(already + 1);
  });
});
