/*
 * Drives the mobile recharge screen through a fake backend, from loading the operators to the
 * result dialog. The helpers follow the user's path: `open` renders the signed-in screen, `fill`
 * enters the form, `proceed` brings up the confirmation, and `pressAndSettle` answers whichever
 * dialog is showing. Splitting `proceed` from the answer lets tests check that nothing is sent
 * while the confirmation waits. The cases cover exact values, refusals, unknown outcomes and a
 * connection lost midway.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { type FakeReply, installFakeBackend, MONEY_HEADERS } from '../../test/fakeBackend';
import { netState } from '../../test/device';
import { freshRun, renderApp, settle, SIGNED_IN, stackNames } from '../../test/render';
import { pendingSnackbars } from '../core/config/snackbar';
import { colors } from '../core/theme';
import { dialogColors } from '../../test/dialogColors';
import { expectNotConfirmed } from '../../test/notConfirmedDialog';

const backend = installFakeBackend();

/**
 * Two operators, so that choosing the second proves the chosen id is sent: "Jio" must give
 * opeId=2, not the first entry's 1.
 */
const OPERATORS: FakeReply = {
  json: {
    status: 200,
    message: [
      { id: 1, ope_name: 'Airtel' },
      { id: 2, ope_name: 'Jio' },
    ],
  },
};

async function open() {
  await freshRun(SIGNED_IN);
  backend.current.on('operators', OPERATORS);
  renderApp('/mobile-recharge-screen');
  await settle();
  await settle();
}

/**
 * An undefined `operator` skips the picker and leaves the screen without a choice; the two text
 * fields are filled either way.
 */
async function fill(operator: string | undefined, mobile: string, amount: string) {
  if (operator) {
    fireEvent.press(screen.getByLabelText(/^Select operator/));
    await settle();
    fireEvent.press(screen.getByText(operator));
    await settle();
  }
  fireEvent.changeText(screen.getByLabelText('Mobile Number'), mobile);
  fireEvent.changeText(screen.getByLabelText('Amount'), amount);
}

/**
 * Stops at the confirmation dialog, or at the validation messages when a field is empty. It
 * doesn't send a recharge by itself.
 */
async function proceed() {
  fireEvent.press(screen.getByText('PROCEED TO RECHARGE'));
  await settle();
}

async function pressAndSettle(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
  await settle();
  await settle();
}

describe('mobile recharge', () => {
  it('loads the mobile operators, confirms, then sends the values exactly as typed', async () => {
    backend.current.on('mobileRecharge', { json: { status: 200, message: 'Recharge done' } });
    await open();
    expect(backend.current.lastTo('operators')!.url).toBe(
      'http://localhost:8080/appapi/operators?opeType=Mobile',
    );
    // Values that any tidying would alter: the spaces must arrive as %20, and "0149" must keep its
    // zero, which a conversion to a number would drop.
    await fill('Jio', ' 98765 43210', '0149');
    await proceed();
    expect(screen.getByText('Configuration')).toBeTruthy();
    expect(
      screen.getByText('Operator: Jio\nCircle: \nAmount: ₹ 0149\n\nAre You Sure?'),
    ).toBeTruthy();
    // The confirmation is open at this point, so a count of zero proves that the request waits for
    // "Continue".
    expect(backend.current.requestsTo('mobileRecharge')).toHaveLength(0);
    await pressAndSettle('Continue');
    const sent = backend.current.requestsTo('mobileRecharge');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toBe(
      'http://localhost:8080/appapi/mobileRecharge?account=%2098765%2043210&amount=0149&opeId=2&userid=1024',
    );
    expect(sent[0].body).toBeUndefined();
    expect(sent[0].headers).toEqual(MONEY_HEADERS);
  });

  it('"Cancel" sends nothing and keeps the typed values', async () => {
    await open();
    await fill('Airtel', '9876543210', '100');
    await proceed();
    await pressAndSettle('Cancel');
    expect(screen.queryByText('Configuration')).toBeNull();
    expect(backend.current.requestsTo('mobileRecharge')).toHaveLength(0);
    // Cancelling must leave the form mounted with its text, unlike a result dialog, whose button
    // opens an empty screen.
    expect(screen.getByLabelText('Mobile Number').props.value).toBe('9876543210');
    expect(screen.getByLabelText('Amount').props.value).toBe('100');
  });

  it('empty fields are refused before any confirmation', async () => {
    await open();
    await proceed();
    expect(screen.getByText('provide a mobile number')).toBeTruthy();
    expect(screen.getByText('provide a amount')).toBeTruthy();
    expect(screen.queryByText('Configuration')).toBeNull();
  });

  it('no operator chosen: the red snackbar and no request', async () => {
    await open();
    await fill(undefined, '9876543210', '100');
    await proceed();
    // A missing operator doesn't block the confirmation: its name is simply blank there. The check
    // comes after "Continue", inside the network callback.
    expect(screen.getByText('Operator: \nCircle: \nAmount: ₹ 100\n\nAre You Sure?')).toBeTruthy();
    await pressAndSettle('Continue');
    expect(backend.current.requestsTo('mobileRecharge')).toHaveLength(0);
    expect(pendingSnackbars()).toEqual([
      expect.objectContaining({
        message: 'Operator down, please check after same time.',
        color: colors.red,
      }),
    ]);
    expect(screen.queryByText('Failed')).toBeNull();
  });

  // The 202 row shows that codes other than 200 which carry a message count as failures. The HTTP
  // failure has no message to show, so the screen supplies its own text, which has no comma after
  // "down" and so differs from the snackbar's.
  it.each<[string, FakeReply, string, string, string]>([
    [
      'success',
      { json: { status: 200, message: 'Recharge done' } },
      'Successful',
      'Recharge done',
      colors.green,
    ],
    [
      'a refusal',
      { json: { status: 201, message: 'Low balance' } },
      'Failed',
      'Low balance',
      colors.red,
    ],
    ['another code', { json: { status: 202, message: 'Wait' } }, 'Failed', 'Wait', colors.red],
    [
      'an HTTP failure',
      { status: 500, text: 'oops' },
      'Failed',
      'Operator down please check after same time.',
      colors.red,
    ],
  ])(
    '%s gives its result dialog, whose Ok opens a fresh screen',
    async (_, reply, title, message, color) => {
      // Registered before `open`, and still in force after it, so the reply is ready when
      // "Continue" sends the request.
      backend.current.on('mobileRecharge', reply);
      await open();
      await fill('Airtel', '9876543210', '100');
      await proceed();
      await pressAndSettle('Continue');
      expect(screen.getByText(title)).toBeTruthy();
      expect(
        screen.getByText(message.endsWith(': ') ? new RegExp(`^${message}`) : message),
      ).toBeTruthy();
      expect(dialogColors()).toEqual([color]);
      // The dialog is the whole result here, whereas a DTH success also queues a green snackbar.
      expect(pendingSnackbars()).toEqual([]);
      await pressAndSettle('OK');
      expect(stackNames()).toEqual(['MobileRechargeScreen']);
      expect(screen.queryByText(title)).toBeNull();
      expect(screen.getByLabelText('Mobile Number').props.value).toBe('');
      expect(screen.getByText('Select operator')).toBeTruthy();
      // One request from the first screen and one from the screen opened by "OK": the second shows
      // that a new screen was mounted, not the old form cleared.
      expect(backend.current.requestsTo('operators')).toHaveLength(2);
    },
  );

  // In both cases the recharge may or may not have happened, so the result must be neither green
  // nor red. Compare the HTTP 500 above, which is reported as "Failed".
  it.each<[string, FakeReply]>([
    ['a connection that fails', { networkError: 'Network request failed' }],
    // a captive portal's page: nothing is known of the recharge
    ['a body that is not JSON', { text: '<html>' }],
  ])('%s is not confirmed: amber, and Ok opens the same screen empty', async (_, reply) => {
    backend.current.on('mobileRecharge', reply);
    await open();
    await fill('Airtel', '9876543210', '100');
    await proceed();
    await pressAndSettle('Continue');
    expectNotConfirmed('Today Transaction Summary');
    expect(dialogColors()).toEqual([colors.amber]);
    expect(screen.queryByText('Failed')).toBeNull();
    // Taken while the dialog is still open, to show that "OK" leaves the same screen names on the
    // stack.
    const before = stackNames();
    await pressAndSettle('OK');
    expect(stackNames()).toEqual(before);
    expect(screen.queryByText('Not confirmed')).toBeNull();
    expect(screen.getByLabelText('Mobile Number').props.value).toBe('');
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    // Still one request after "OK": closing the dialog must not send the recharge again.
    expect(backend.current.requestsTo('mobileRecharge')).toHaveLength(1);
  });

  it('offline on "Continue": the no-internet view, nothing sent', async () => {
    await open();
    await fill('Jio', '9876543210', '100');
    await proceed();
    // Cut only after the confirmation is open, so the operators have loaded and it is the check
    // made on "Continue" that finds the device offline.
    netState.kinds = ['none'];
    await pressAndSettle('Continue');
    expect(screen.getByText('No Internet')).toBeTruthy();
    expect(backend.current.requestsTo('mobileRecharge')).toHaveLength(0);
  });
});
