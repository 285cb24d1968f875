/*
 * Drives the settlement screen from loading the profile to the result of the payout, over a fake
 * backend and a fake network state. The helpers follow the agent's path: open registers the
 * replies and pushes the screen above another one, fill types the amount and T-PIN, and proceed
 * presses the button and waits. The tests then look at the requests sent, the dialog or snackbar
 * shown and the navigation stack. Together they pin down that one press sends at most one payout
 * and that an unclear outcome is reported differently from a refusal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { netState } from '../../test/device';
import {
  deferred,
  type FakeHandler,
  type FakeReply,
  installFakeBackend,
  MONEY_HEADERS,
} from '../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN, stackNames } from '../../test/render';
import { isDialogOpen } from '../core/config/dialogs';
import { pendingSnackbars } from '../core/config/snackbar';
import { push } from '../core/navigation/navigation';
import { colors } from '../core/theme';
import { AMOUNT_LABEL, NO_ACCOUNT, PROFILE_FAILED } from './AepsSettlementScreen';
import { CONTEXT, CONTEXT_QUERY, steps } from '../../test/aepsFixtures';
import { expectNotConfirmed } from '../../test/notConfirmedDialog';

const backend = installFakeBackend();

// With fake timers a long wait passes at once, which the profile test needs to show that no second
// request follows.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The account fields are spread last, so a test can leave one out and still have an otherwise
 * successful answer.
 */
const profile = (account: Record<string, unknown>): FakeReply => ({
  json: { status: 200, message: { kyc_status: '2', ...account } },
});
const ACCOUNT = profile({
  bank_name: 'Axis Bank',
  bank_ac_no: '917010000000004',
  bank_ifsc: 'UTIB0000009',
});

/**
 * The replies are in place before the screen is pushed, because it loads the profile on opening.
 * The screen rendered first stays below it and gives the stack assertions a fixed bottom entry.
 */
async function open(answer?: FakeHandler, profileReply: FakeHandler = ACCOUNT) {
  await freshRun(SIGNED_IN);
  backend.current.on('user', profileReply);
  if (answer) backend.current.on('payout-tran-request', answer);
  renderApp('ServiceComingSoonScreen');
  await settle();
  act(() => push('AepsSettlementScreen', CONTEXT));
  await steps();
}

function fill(amount: string, tpin: string) {
  fireEvent.changeText(screen.getByLabelText(AMOUNT_LABEL), amount);
  fireEvent.changeText(screen.getByLabelText('Enter T-Pin'), tpin);
}

async function proceed() {
  fireEvent.press(screen.getByText('PROCEED'));
  await steps();
}

const OK: FakeReply = { json: { status: 200, message: 'Settlement successful.' } };

describe('AEPS settlement', () => {
  it("shows the profile's account and sends IMPS, the values as typed and the context, by POST", async () => {
    await open(OK);
    expect(backend.current.lastTo('user')!.url).toBe(
      'http://localhost:8080/appapi/user?userid=1024',
    );
    expect(screen.getByText('AePS - Settlement Request')).toBeTruthy();
    for (const text of ['Axis Bank', '917010000000004', 'UTIB0000009', 'IMPS']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The leading zero must survive, so the T-PIN has to stay text on its way into the URL: as a
    // number, 012345 would become 12345.
    fill('500', '012345');
    await proceed();
    const sent = backend.current.requestsTo('payout-tran-request');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    // The values travel in the query string, so this POST carries no body.
    expect(sent[0].body).toBeUndefined();
    expect(sent[0].headers).toEqual(MONEY_HEADERS);
    expect(sent[0].url).toBe(
      'http://localhost:8080/appapi/payout-tran-request?payMode=1&amount=500&tpin=012345' +
        CONTEXT_QUERY,
    );
  });

  it('choosing NEFT sends 2 and keeps what was typed', async () => {
    await open(OK);
    fill('1000', '123456');
    fireEvent.press(screen.getByLabelText(/^Choose Payment Type/));
    await settle();
    fireEvent.press(screen.getByRole('menuitem', { name: 'NEFT' }));
    await settle();
    // The new choice redraws the screen, but the typed text lives in a controller that outlasts
    // the redraw.
    expect(screen.getByLabelText(AMOUNT_LABEL).props.value).toBe('1000');
    await proceed();
    expect(backend.current.lastTo('payout-tran-request')!.query.get('payMode')).toBe('2');
  });

  it('empty fields are named and nothing is sent', async () => {
    await open(OK);
    // The label already shows this text and the validator's error repeats it, so the error can
    // only be recognised as one more occurrence than before.
    const before = screen.getAllByText('Enter T-Pin').length;
    await proceed();
    expect(screen.getAllByText(AMOUNT_LABEL).length).toBeGreaterThan(1);
    expect(screen.getAllByText('Enter T-Pin')).toHaveLength(before + 1);
    expect(backend.current.requestsTo('payout-tran-request')).toHaveLength(0);
  });

  // Both replies arrive over a working connection; the status inside the body alone separates
  // success (200) from a refusal (201).
  it.each<[string, FakeReply, string, string]>([
    ['success', OK, 'Successful', 'Settlement successful.'],
    ['a refusal', { json: { status: 201, message: 'Invalid T-PIN.' } }, 'Failed', 'Invalid T-PIN.'],
  ])(
    '%s: a dialog that stays on a tap outside; "Ok" opens a fresh menu',
    async (_, reply, title, text) => {
      await open(reply);
      fill('1000', '123456');
      await proceed();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      // The result must be acknowledged with the button, so a tap beside the dialog may not close
      // it.
      fireEvent.press(screen.getByTestId('modal-backdrop'));
      await settle();
      expect(isDialogOpen()).toBe(true);
      fireEvent.press(screen.getByText('OK'));
      await steps();
      // The settlement screen is gone from the stack, so going back from the menu cannot return to
      // the form that was just sent.
      expect(stackNames()).toEqual(['ServiceComingSoonScreen', 'AepsPaymentScreen']);
    },
  );

  it('no connection: "Not confirmed" stays on a tap outside; "Ok" empties the form', async () => {
    // Without an answer nobody knows whether the payout went through, so the test expects "Not
    // confirmed" and not "Failed".
    await open({ networkError: 'Network request failed' });
    fill('1000', '123456');
    await proceed();
    expectNotConfirmed('Settlement Report');
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await settle();
    expect(isDialogOpen()).toBe(true);
    fireEvent.press(screen.getByText('OK'));
    await steps();
    expect(stackNames()).toEqual(['ServiceComingSoonScreen', 'AepsSettlementScreen']);
    expect(screen.getByLabelText(AMOUNT_LABEL).props.value).toBe('');
  });

  it('an HTTP error leaves no message: the red snackbar, and the form stays', async () => {
    // The body is plain text, so no message can be read from it and there is nothing to put in a
    // dialog.
    await open({ status: 500, text: 'Internal error' });
    fill('1000', '123456');
    await proceed();
    expect(pendingSnackbars()).toEqual([
      expect.objectContaining({
        message: 'Something wrong, please check after same time.',
        color: colors.red,
      }),
    ]);
    expect(isDialogOpen()).toBe(false);
    expect(screen.getByText('PROCEED')).toBeTruthy();
  });

  it('one request per press, also for presses before the screen redraws', async () => {
    // Holds the answer back until release, so both presses fall into the time in which the first
    // request is still open.
    const answer = deferred();
    await open(answer.handler);
    fill('1000', '123456');
    // The button is looked up once, so the second press reaches the same element and does not
    // depend on the busy state having been drawn.
    const button = screen.getByText('PROCEED');
    fireEvent.press(button);
    fireEvent.press(button);
    await steps();
    expect(screen.getByLabelText('Please wait')).toBeTruthy();
    answer.release(OK);
    await steps();
    expect(backend.current.requestsTo('payout-tran-request')).toHaveLength(1);
  });

  it('offline at "Proceed": nothing is sent and the no-internet view shows', async () => {
    await open(OK);
    fill('1000', '123456');
    // The network is cut after opening, so the profile has loaded and just the payout meets the
    // missing connection.
    netState.kinds = ['none'];
    await proceed();
    expect(screen.getByText('No Internet')).toBeTruthy();
    expect(backend.current.requestsTo('payout-tran-request')).toHaveLength(0);
  });

  // The last column says whether a retry is offered: yes when the profile could not be loaded, no
  // when it loaded but lacks the account number.
  it.each<[string, FakeReply, string, boolean]>([
    ['status 201', { json: { status: 201, message: 'No such user.' } }, PROFILE_FAILED, true],
    ['an HTTP error', { status: 500, json: ACCOUNT }, PROFILE_FAILED, true],
    [
      'no account number',
      profile({ bank_name: 'Axis Bank', bank_ifsc: 'UTIB0000009' }),
      NO_ACCOUNT,
      false,
    ],
  ])(
    'a profile that gives no account (%s) says so instead of waiting',
    async (_, reply, text, retry) => {
      await open(OK, reply);
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText('PROCEED')).toBeNull();
      // If the screen asked again by itself, the wait would raise the count of profile requests
      // above one.
      await settle(30000);
      expect(backend.current.requestsTo('user')).toHaveLength(1);
      expect(screen.queryByText('TRY AGAIN') !== null).toBe(retry);
      if (retry) {
        // The retry gets a good reply, so seeing the account number proves that the button loads
        // the profile anew.
        backend.current.reset('user', ACCOUNT);
        fireEvent.press(screen.getByText('TRY AGAIN'));
        await steps();
        expect(screen.getByText('917010000000004')).toBeTruthy();
      }
    },
  );
});
