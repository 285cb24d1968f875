/*
 * Drives the money transfer flow through the rendered app, from looking up the remitter by number
 * to the transfer itself, with a fake backend in place of the network. A test registers replies by
 * endpoint, opens a step, types and presses, then checks the requests sent, the stack, the dialogs
 * and the snackbars. A reply has to be registered before the press that asks for it. Later steps
 * are opened directly with fixed arguments, so a test need not walk through the steps before it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { netState } from '../../test/device';
import {
  deferred,
  type FakeReply,
  installFakeBackend,
  MONEY_HEADERS,
} from '../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN, stackNames } from '../../test/render';
import { pendingSnackbars } from '../core/config/snackbar';
import { push, replace, type RouteParams, type ScreenName } from '../core/navigation/navigation';
import { SOMETHING_WRONG } from '../core/screen';
import { colors } from '../core/theme';
import { OPERATOR_DOWN } from '../core/i18n/sharedTexts';
import type {
  AddBeneficiaryParams,
  FundTransferParams,
  OtpVerifieParams,
  OtpWithNameVerifieParams,
  VerifiedParams,
} from './dmtParams';

const backend = installFakeBackend();
const API = 'http://localhost:8080/appapi/';
/**
 * A named route, so the stack lists the entry screen by this address, while the later steps appear
 * under their component names.
 */
const ENTRY = '/dmt-payment-screen';

beforeEach(async () => {
  // Fake timers come first, so a wait such as the two seconds before a retry is passed with
  // `settle(2000)` and not in real time.
  jest.useFakeTimers();
  await freshRun(SIGNED_IN);
});
afterEach(() => jest.useRealTimers());

/** A DMT answer: envelope 200 around a result object. */
const ok = (result: Record<string, unknown>): FakeReply => ({
  json: { status: 200, message: result },
});
/**
 * Status 201 here is the envelope's, inside the JSON body, not the HTTP status. The message is
 * `unknown` because a refusal may hold a plain text or a result object with its own `msg`.
 */
const refused = (message: unknown): FakeReply => ({ json: { status: 201, message } });

/**
 * Pairs of text and colour, so one `toEqual` checks wording, colour, number and order together; an
 * empty list means that no snackbar was raised.
 */
const snackbars = () => pendingSnackbars().map(({ message, color }) => [message, color]);

/**
 * One press starts a chain of awaited work (connectivity, request, state, navigation), and a
 * single settle need not reach its end.
 */
async function settleAll() {
  for (let i = 0; i < 4; i += 1) await settle();
}

/** The entry screen by its route, as the app opens it. */
async function openEntry() {
  renderApp(ENTRY);
  await settleAll();
}

/** A later step, opened over the entry screen with the arguments the step before would give. */
async function openStep(name: string, params: RouteParams) {
  // A push is dropped while the navigator is not ready, so the entry screen is rendered first.
  // That is why the stacks expected after a later step begin with `ENTRY`.
  await openEntry();
  // the tables name steps as text, with their arguments beside them
  act(() => push(name as ScreenName, params as never));
  await settleAll();
}

/** A field of the flow, found by its hint: the fields carry no floating label. */
const field = (hint: string) => screen.getByPlaceholderText(hint);

/**
 * `changeText` hands over the whole new value, so a second call for the same hint replaces the
 * text and does not add to it.
 */
function type(hint: string, text: string) {
  fireEvent.changeText(field(hint), text);
}

/**
 * Captions are matched as drawn: the beneficiary screen passes "Bank Verify", but the button reads
 * "BANK VERIFY". `getByText` throws when the caption is absent or appears twice, so a press also
 * proves that exactly one such text is on screen.
 */
async function press(caption: string) {
  fireEvent.press(screen.getByText(caption));
  await settleAll();
}

/** The colour of the result dialog's panel now on screen. */
function dialogColour(title: string): unknown {
  // The title itself carries no ground colour, so the search climbs from its parent to the nearest
  // ancestor that has one.
  let node = screen.getByText(title).parent;
  while (node) {
    // A style may be an object, a nested array or undefined. Wrapping it in an array and
    // flattening gives one list for all three, and the check on `s` skips the empty entries.
    const style = [node.props.style].flat(5).find((s) => s && s.backgroundColor);
    if (style) return style.backgroundColor;
    node = node.parent;
  }
  // Reached when no ancestor has a background; comparing this with a colour then fails the test.
  return undefined;
}

/**
 * The colour is part of the meaning: red goes with "Failed", amber with "Warning" and green with
 * "Successful". It is read from the panel around this very title, so a matching colour elsewhere
 * on the screen does not count.
 */
function expectDialog(title: string, text: string, colour: string) {
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  expect(dialogColour(title)).toBe(colour);
}

/**
 * Id 77 and number 9000000001 differ from the 78 and 9000000002 of `NAME_OTP_ARGS`, so a request
 * address shows which screen's arguments went into it.
 */
const OTP_ARGS: OtpVerifieParams = {
  customerName: 'Asha Rao',
  remainingLimit: '25000',
  remitterId: '77',
  remitterNumber: '9000000001',
  userId: '1024',
};
const NAME_OTP_ARGS: OtpWithNameVerifieParams = {
  userId: '1024',
  mobileNumber: '9000000002',
  remitterId: '78',
};
/**
 * The limit is a text and is shown as it stands: "18000.00" keeps its two decimals, where a number
 * would read 18000.
 */
const VERIFIED_ARGS: VerifiedParams = {
  userId: '1024',
  remainingLimit: '18000.00',
  customerName: 'Sunita Devi',
  remitterId: '5',
  remitterNumber: '9876543210',
};
const BENE_ARGS: AddBeneficiaryParams = {
  userId: '1024',
  remainingLimit: '18000.00',
  remitterId: '5',
  remitterNumber: '9876543210',
  fName: 'Sunita',
  lName: 'Devi',
};
/**
 * The owner's name holds spaces and an ampersand on purpose: the transfer test expects it in the
 * address as `RAVI%20%26%20SONS`.
 */
const TRANSFER_ARGS: FundTransferParams = {
  userId: '1024',
  remainingLimit: '18000.00',
  beneficiaryId: '31',
  remitterId: '5',
  remitterNumber: '9876543210',
  bankAccount: '123456789012',
  bankOnwerName: 'RAVI & SONS',
  bankIfsc: 'SBIN0001234',
  fName: 'Sunita',
  lName: 'Devi',
};

describe('entry screen: who is the remitter', () => {
  it('asks the backend by the typed number and user id, with the API key only', async () => {
    // `is_verified` 2 leads to no other screen, so the request can be examined while the entry
    // screen stays where it is.
    backend.current.on('fetch-remitter-details-request', ok({ error: 0, is_verified: 2, msg: '' }));
    await openEntry();
    expect(screen.getByText('Zarvex Recharge')).toBeTruthy();
    // Only emptiness is refused: spaces are a number as far as the form goes.
    type('Mobile Number', ' 98 76&');
    await press('PROCEED');
    const sent = backend.current.requestsTo('fetch-remitter-details-request');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    // The typed " 98 76&" has to arrive as `%2098%2076%26`: unescaped, the ampersand would end the
    // number and start another query parameter.
    expect(sent[0].url).toBe(
      `${API}fetch-remitter-details-request?mobile_number=%2098%2076%26&userid=1024`,
    );
    // The header object is compared whole, so a header added to this lookup fails the test as much
    // as a missing key.
    expect(sent[0].headers).toEqual({ 'X-API-KEY': 'zarvex-sandbox-key' });
  });

  it('an empty number is refused before anything is sent', async () => {
    await openEntry();
    await press('PROCEED');
    expect(screen.getByText('provide a mobile number')).toBeTruthy();
    // The filter looks at endpoints beginning with "fetch", so a request the app makes for another
    // purpose does not disturb the count.
    expect(backend.current.requests.filter((r) => r.endpoint.startsWith('fetch'))).toHaveLength(0);
  });

  // Each row gives the answer, the screen it leads to, the lines shown there and the snackbars.
  // The first two rows differ in `remitter_id`: null means unknown and leads to registration,
  // while 0 is an id and leads to the OTP, so a plain truthiness test would mix them up. In the
  // third row the answer holds 9000000009 although 9000000001 was typed, which shows that the next
  // screen uses the answered number.
  it.each<[string, Record<string, unknown>, string, string[], [string, string][]]>([
    [
      'an unknown number (remitter_id null) registers, after the msg in white',
      { error: 0, is_verified: 0, remitter_id: null, msg: 'Please register' },
      'DMTRegisterNewRemitterScreen',
      ['Mobile Number : 9000000001'],
      [['Please register', colors.white]],
    ],
    [
      'a known, unverified remitter (remitter_id 0 is an id) gives name and OTP, silently',
      { error: 0, is_verified: 0, remitter_id: 0, msg: 'OTP sent' },
      'DMTOtpWithNameVerifieScreen',
      ['Mobile Number : 9000000001'],
      [],
    ],
    [
      'a verified remitter goes to the name check with what the backend holds',
      {
        error: 0,
        is_verified: 1,
        remitter_id: 5,
        remaininglimit: 18000.5,
        name: 'Sunita Devi',
        number: '9000000009',
        msg: 'Verified',
      },
      'DMTVerifiedScreen',
      ['Remaining Limit : 18000.5', 'Mobile Number : 9000000009'],
      [],
    ],
  ])('%s', async (_, result, next, lines, notices) => {
    backend.current.on('fetch-remitter-details-request', ok(result));
    await openEntry();
    type('Mobile Number', '9000000001');
    await press('PROCEED');
    // Each outcome takes the entry screen's place.
    expect(stackNames()).toEqual([next]);
    lines.forEach((line) => expect(screen.getByText(line)).toBeTruthy());
    // The whole list is compared, so "OTP sent" and "Verified" must not appear even though those
    // answers carry them as `msg`.
    expect(snackbars()).toEqual(notices);
  });

  it('the verified remitter screen starts with the name filled in', async () => {
    backend.current.on(
      'fetch-remitter-details-request',
      ok({ error: 0, is_verified: 1, remitter_id: 5, name: 'Sunita Devi', number: '98', msg: '' }),
    );
    await openEntry();
    type('Mobile Number', '98');
    await press('PROCEED');
    // The name comes from the answer's `name`, so the agent can confirm or correct it instead of
    // typing it again.
    expect(field('Customer Name').props.value).toBe('Sunita Devi');
    // Keys the answer lacked read "null".
    expect(screen.getByText('Remaining Limit : null')).toBeTruthy();
    // A later step has a plain bar: no bell, no QR icon.
    expect(screen.queryByLabelText('Payment QR')).toBeNull();
    expect(screen.queryByLabelText('Notifications')).toBeNull();
  });

  // The state is compared by type as well as by value: the number 1 opens the name check, the text
  // "1" does not. The `msg` of such an answer is not shown either.
  it('is_verified as the text "1" is no known state: nothing happens and the button returns', async () => {
    backend.current.on(
      'fetch-remitter-details-request',
      ok({ error: 0, is_verified: '1', remitter_id: 5, msg: 'x' }),
    );
    await openEntry();
    type('Mobile Number', '9000000001');
    await press('PROCEED');
    expect(stackNames()).toEqual([ENTRY]);
    expect(screen.getByText('PROCEED')).toBeTruthy();
    expect(snackbars()).toEqual([]);
    expect(screen.queryByText('Failed')).toBeNull();
  });

  // Two different answers end in the same dialog: a refused envelope, whose message is the text
  // itself, and an accepted envelope with a non-zero `error`, whose text is in `msg`. On the later
  // steps an error code gives an amber warning instead.
  it.each<[string, FakeReply, string]>([
    ['a refusal shows its text', refused('Invalid user'), 'Invalid user'],
    [
      'an error code shows msg',
      ok({ error: 1, msg: 'Mobile number is invalid.' }),
      'Mobile number is invalid.',
    ],
  ])('%s in a red "Failed" dialog whose Ok opens the tab screen', async (_, reply, text) => {
    backend.current.on('fetch-remitter-details-request', reply);
    await openEntry();
    type('Mobile Number', '9000000001');
    await press('PROCEED');
    expectDialog('Failed', text, colors.red);
    await press('OK');
    // The entry screen was the only route and is gone, so back cannot return to the number form.
    // On the later steps the entry screen stays below the tab screen.
    expect(stackNames()).toEqual(['TabScreen']);
  });

  it('a tap outside closes the "Failed" dialog without leaving the screen', async () => {
    backend.current.on('fetch-remitter-details-request', refused('Invalid user'));
    await openEntry();
    type('Mobile Number', '9000000001');
    await press('PROCEED');
    // "Close modal" is the label of the backdrop behind the dialog. Closing that way skips what Ok
    // does, so the agent stays and the typed number is kept for another try.
    fireEvent.press(screen.getByLabelText('Close modal'));
    await settleAll();
    expect(screen.queryByText('Failed')).toBeNull();
    expect(stackNames()).toEqual([ENTRY]);
    expect(field('Mobile Number').props.value).toBe('9000000001');
  });

  // None of these replies holds a text that could be shown, so no dialog opens and the general
  // snackbar speaks instead. Compare the last row with the error code above that has a `msg`: the
  // missing text, not the code, makes the difference.
  it.each<[string, FakeReply]>([
    ['an HTTP failure (no message)', { status: 500, text: 'down' }],
    ['a text where the result object belongs', { json: { status: 200, message: 'fine' } }],
    ['an unknown number without msg', ok({ error: 0, is_verified: 0, remitter_id: null })],
    ['an error code without msg', ok({ error: 3 })],
  ])('%s gives the red "Something wrong" snackbar and stays', async (_, reply) => {
    backend.current.on('fetch-remitter-details-request', reply);
    await openEntry();
    type('Mobile Number', '9000000001');
    await press('PROCEED');
    expect(snackbars()).toEqual([[SOMETHING_WRONG, colors.red]]);
    expect(stackNames()).toEqual([ENTRY]);
    expect(screen.queryByText('Failed')).toBeNull();
  });

  it('two quick presses send one request; the indicator replaces the button meanwhile', async () => {
    // The reply is held back until `release`, so the test can look at the screen while the request
    // is still under way.
    const held = deferred();
    backend.current.on('fetch-remitter-details-request', held.handler);
    await openEntry();
    type('Mobile Number', '9000000001');
    fireEvent.press(screen.getByText('PROCEED'));
    // The second press comes before the pending work has settled, while the button is still drawn.
    // Hiding the button would therefore be too late to stop it; the press itself has to be
    // ignored.
    fireEvent.press(screen.getByText('PROCEED'));
    await settleAll();
    expect(screen.getByLabelText('Please wait')).toBeTruthy();
    expect(screen.queryByText('PROCEED')).toBeNull();
    // `is_verified` 2 keeps the flow on this screen, so the button can be seen to come back.
    held.release(ok({ error: 0, is_verified: 2, msg: '' }));
    await settleAll();
    expect(backend.current.requestsTo('fetch-remitter-details-request')).toHaveLength(1);
    expect(screen.getByText('PROCEED')).toBeTruthy();
  });

  it('offline: nothing is sent; "Try again" once online pushes a fresh entry screen', async () => {
    await openEntry();
    // Set after the entry screen has opened, so the device is online for its start and offline
    // only from the press on.
    netState.kinds = ['none'];
    type('Mobile Number', '9000000001');
    await press('PROCEED');
    expect(screen.getByText('No Internet')).toBeTruthy();
    expect(backend.current.requestsTo('fetch-remitter-details-request')).toHaveLength(0);
    netState.kinds = ['wifi'];
    fireEvent.press(screen.getByText('TRY AGAIN'));
    // The retry waits `RETRY_WAIT_MS`, 2000 ms, before it asks for the connection again; a shorter
    // step would end before the new screen is pushed.
    await settle(2000);
    await settleAll();
    // The retry of this screen pushes, so the old copy stays below the new one. The empty field
    // shows that the one in front is a fresh instance.
    expect(stackNames()).toEqual([ENTRY, ENTRY]);
    expect(field('Mobile Number').props.value).toBe('');
  });
});

describe('registration of a new remitter', () => {
  async function openRegistration() {
    await openStep('DMTRegisterNewRemitterScreen', {
      userId: '1024',
      mobileNumber: '9000000001',
    });
    // The name is filled in here so that the tests using this helper get past the form check; the
    // test of an empty name opens the screen itself.
    type('Customer Name', 'Asha Rao');
  }

  it('sends number, user id and name; the OTP screen shows the fixed limit 25000', async () => {
    // The answer gives a limit of 900, which differs from the 25000 expected below, so the test
    // would notice if this step took the limit from the answer.
    backend.current.on(
      'check-remitter-details-request',
      ok({
        error: 0,
        is_verified: 1,
        remitter_id: 77,
        number: '9000000001',
        remaininglimit: 900,
        msg: '',
      }),
    );
    await openRegistration();
    await press('OTP VERIFY');
    expect(backend.current.lastTo('check-remitter-details-request')!.url).toBe(
      `${API}check-remitter-details-request?mobile_number=9000000001&userid=1024&customer_name=Asha%20Rao`,
    );
    // The OTP screen has taken the place of the registration form, so back from it leads to the
    // entry screen.
    expect(stackNames()).toEqual([ENTRY, 'DMTOtpVerifieScreen']);
    expect(screen.getByText('Remaining Limit : 25000')).toBeTruthy();
    expect(screen.getByText('Customer Name : Asha Rao')).toBeTruthy();
  });

  it('an empty name is refused before anything is sent', async () => {
    await openStep('DMTRegisterNewRemitterScreen', { userId: '1024', mobileNumber: '9' });
    await press('OTP VERIFY');
    expect(screen.getByText('provide a customer name')).toBeTruthy();
    expect(backend.current.requestsTo('check-remitter-details-request')).toHaveLength(0);
  });

  // Going on needs both an `error` of 0 and an `is_verified` of 1. Each row breaks one of the two:
  // the first has an error although `is_verified` is 1, the second has no error but `is_verified`
  // 0.
  it.each<[string, Record<string, unknown>]>([
    ['an error code', { error: 1, is_verified: 1, msg: 'Name is too short.' }],
    ['no OTP sent yet (is_verified 0)', { error: 0, is_verified: 0, msg: 'Name is too short.' }],
  ])('%s: an amber "Warning" whose Ok only closes it', async (_, result) => {
    backend.current.on('check-remitter-details-request', ok(result));
    await openRegistration();
    await press('OTP VERIFY');
    expectDialog('Warning', 'Name is too short.', colors.amber);
    await press('OK');
    expect(screen.queryByText('Warning')).toBeNull();
    expect(stackNames()).toEqual([ENTRY, 'DMTRegisterNewRemitterScreen']);
    // The name stays in the field, so the agent can correct it and send again.
    expect(field('Customer Name').props.value).toBe('Asha Rao');
  });

  it('a refusal: red "Failed", whose Ok opens the mobile recharge screen in its place', async () => {
    backend.current.on('check-remitter-details-request', refused('Service unavailable'));
    // The recharge screen opened by Ok asks for its operators, and an empty list is enough for
    // this test.
    backend.current.on('operators', { json: { status: 200, message: [] } });
    await openRegistration();
    await press('OTP VERIFY');
    expectDialog('Failed', 'Service unavailable', colors.red);
    await press('OK');
    expect(stackNames()).toEqual([ENTRY, 'MobileRechargeScreen']);
  });

  // This step answers an HTTP failure with `OPERATOR_DOWN`, whereas the entry screen shows
  // `SOMETHING_WRONG` for the same kind of failure.
  it('an HTTP failure: the red "Operator down" snackbar', async () => {
    backend.current.on('check-remitter-details-request', { status: 502, text: '' });
    await openRegistration();
    await press('OTP VERIFY');
    expect(snackbars()).toEqual([[OPERATOR_DOWN, colors.red]]);
  });
});

describe('the two OTP screens', () => {
  // The answer has no limit and gives the name in two parts. So the limit that the beneficiary
  // step shows after the OTP screen comes from that screen's arguments, and "Asha Rao" is put
  // together from `fName` and `lName`.
  const VALIDATED = ok({
    error: 0,
    msg: 'Remitter registered successfully.',
    remitter_id: 77,
    number: '9000000001',
    fName: 'Asha',
    lName: 'Rao',
  });

  it('OTP screen: sends name, OTP, number, remitter id and user id; the beneficiary step is pushed over it', async () => {
    backend.current.on('remitter-registration-validation-request', VALIDATED);
    await openStep('DMTOtpVerifieScreen', { ...OTP_ARGS });
    type('OTP Code', '654321');
    await press('OTP VERIFY');
    expect(backend.current.lastTo('remitter-registration-validation-request')!.url).toBe(
      `${API}remitter-registration-validation-request?customer_name=Asha%20Rao&otp_code=654321&mobile_number=9000000001&remitter_id=77&userid=1024`,
    );
    expect(snackbars()).toEqual([['Remitter registered successfully.', colors.white]]);
    // Here the beneficiary step is pushed, so three screens are on the stack and Back returns to
    // the OTP screen. The name-and-OTP screen below replaces itself instead.
    expect(stackNames()).toEqual([ENTRY, 'DMTOtpVerifieScreen', 'DMTAddBeneficiaryScreen']);
    expect(screen.getByText('Remaining Limit : 25000')).toBeTruthy();
    expect(screen.getByText('Customer Name : Asha Rao')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    await settleAll();
    expect(stackNames()).toEqual([ENTRY, 'DMTOtpVerifieScreen']);
  });

  it('name-and-OTP screen: the beneficiary step takes its place, so back returns below the flow', async () => {
    backend.current.on('remitter-registration-validation-request', VALIDATED);
    await openStep('DMTOtpWithNameVerifieScreen', { ...NAME_OTP_ARGS });
    // The arguments of this screen hold no limit, so no limit line is drawn at all.
    expect(screen.queryByText(/Remaining Limit/)).toBeNull();
    type('Customer Name', 'Asha Rao');
    type('OTP Code', '654321');
    await press('OTP VERIFY');
    expect(backend.current.lastTo('remitter-registration-validation-request')!.url).toBe(
      `${API}remitter-registration-validation-request?customer_name=Asha%20Rao&otp_code=654321&mobile_number=9000000002&remitter_id=78&userid=1024`,
    );
    expect(stackNames()).toEqual([ENTRY, 'DMTAddBeneficiaryScreen']);
    fireEvent.press(screen.getByLabelText('Back'));
    await settleAll();
    expect(stackNames()).toEqual([ENTRY]);
  });

  // An empty `msg` and an absent one are different cases: with an empty text the flow goes on
  // silently, while an answer without the key ends in the "Operator down" snackbar and no move.
  it('an empty msg on success opens the beneficiary step without a snackbar', async () => {
    backend.current.on(
      'remitter-registration-validation-request',
      ok({ error: 0, msg: '', remitter_id: 77, number: '9', fName: 'A', lName: 'R' }),
    );
    await openStep('DMTOtpVerifieScreen', { ...OTP_ARGS });
    type('OTP Code', '1');
    await press('OTP VERIFY');
    expect(stackNames()).toEqual([ENTRY, 'DMTOtpVerifieScreen', 'DMTAddBeneficiaryScreen']);
    expect(snackbars()).toEqual([]);
  });

  // The third entry fills the form, since the second screen has two required fields and the first
  // has one. Both screens must keep the OTP after the warning, so that a single wrong digit can be
  // corrected.
  it.each<[string, string, () => void]>([
    ['OTP screen', 'DMTOtpVerifieScreen', () => type('OTP Code', '111111')],
    [
      'name-and-OTP screen',
      'DMTOtpWithNameVerifieScreen',
      () => {
        type('Customer Name', 'Asha Rao');
        type('OTP Code', '111111');
      },
    ],
  ])('%s: a wrong OTP is an amber warning and the typed values stay', async (_, name, fill) => {
    backend.current.on(
      'remitter-registration-validation-request',
      ok({ error: 1, msg: 'Invalid OTP.' }),
    );
    // The two screens take different arguments, so the set is chosen by the screen's name.
    await openStep(name, name === 'DMTOtpVerifieScreen' ? { ...OTP_ARGS } : { ...NAME_OTP_ARGS });
    fill();
    await press('OTP VERIFY');
    expectDialog('Warning', 'Invalid OTP.', colors.amber);
    await press('OK');
    expect(stackNames()).toEqual([ENTRY, name]);
    expect(field('OTP Code').props.value).toBe('111111');
  });

  // Both messages are expected after one press: the check does not stop at the first empty field.
  it('both fields of the name-and-OTP screen are required', async () => {
    await openStep('DMTOtpWithNameVerifieScreen', { ...NAME_OTP_ARGS });
    await press('OTP VERIFY');
    expect(screen.getByText('provide a customer name')).toBeTruthy();
    expect(screen.getByText('provide a otp code')).toBeTruthy();
    expect(backend.current.requestsTo('remitter-registration-validation-request')).toHaveLength(0);
  });

  // The third entry is left undefined where the text comes from the JSON parser, whose wording
  // depends on the engine. The test then asks only for a text beginning with "Error: ".
  it.each<[string, FakeReply, string | undefined]>([
    [
      'a refusal is a red "Failed" leading to mobile recharge',
      refused('OTP expired'),
      'OTP expired',
    ],
    ['a body that is not JSON is "Failed" with its error', { text: '<html>' }, undefined],
  ])('%s', async (_, reply, text) => {
    backend.current.on('remitter-registration-validation-request', reply);
    backend.current.on('operators', { json: { status: 200, message: [] } });
    await openStep('DMTOtpVerifieScreen', { ...OTP_ARGS });
    type('OTP Code', '1');
    await press('OTP VERIFY');
    expect(screen.getByText('Failed')).toBeTruthy();
    expect(screen.getByText(text ?? /^Error: /)).toBeTruthy();
    await press('OK');
    expect(stackNames()).toEqual([ENTRY, 'MobileRechargeScreen']);
  });

  // The code reports success, but the missing `msg` counts as an unusable answer, so the flow must
  // not go on even though a remitter id is there.
  it('a result object without msg: the red "Operator down" snackbar, no navigation', async () => {
    backend.current.on(
      'remitter-registration-validation-request',
      ok({ error: 0, remitter_id: 7 }),
    );
    await openStep('DMTOtpVerifieScreen', { ...OTP_ARGS });
    type('OTP Code', '1');
    await press('OTP VERIFY');
    expect(snackbars()).toEqual([[OPERATOR_DOWN, colors.red]]);
    expect(stackNames()).toEqual([ENTRY, 'DMTOtpVerifieScreen']);
  });
});

describe('verified remitter: confirming the name', () => {
  // It has neither a name nor a limit; a test adds the one it is about, and what is absent has to
  // come from the screen's own arguments or the answer's other fields.
  const VERIFIED = { error: 0, is_verified: 1, remitter_id: 5, number: '9876543210', msg: '' };

  // Each row gives the name fields of the answer, the line shown and the part of the next request
  // that carries them. A full name is split into words and the first two are used: "Anil Kumar
  // Singh" gives `fName` Anil and `lName` Kumar. Without a full name, `fName` and `lName` are
  // taken as answered.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'two words',
      { name: 'Sunita Devi' },
      'Customer Name : Sunita Devi',
      'fName=Sunita&lName=Devi',
    ],
    [
      'one word: an empty last name',
      { name: 'Sunita' },
      'Customer Name : Sunita',
      'fName=Sunita&lName=',
    ],
    [
      'three words: the third is dropped',
      { name: 'Anil Kumar Singh' },
      'Customer Name : Anil Kumar',
      'fName=Anil&lName=Kumar',
    ],
    [
      "no full name: the answer's own first and last name",
      { fName: 'Ravi', lName: 'Shankar' },
      'Customer Name : Ravi Shankar',
      'fName=Ravi&lName=Shankar',
    ],
  ])('%s', async (_, names, line, sent) => {
    backend.current.on('check-remitter-details-request', ok({ ...VERIFIED, ...names }));
    // An error code stops the flow right after the registration, so no reply for the bank check is
    // needed; the test wants only the address of this request.
    backend.current.on('beneficiary-registration-request', ok({ error: 1, msg: 'stop' }));
    await openStep('DMTVerifiedScreen', { ...VERIFIED_ARGS });
    await press('PROCEED TO VERIFY');
    expect(stackNames()).toEqual([ENTRY, 'DMTAddBeneficiaryScreen']);
    // For a one-word name the line is built with an empty last name and so a space at its end;
    // `getByText` trims the text before it compares.
    expect(screen.getByText(line)).toBeTruthy();
    type('Bank Account', '1');
    type('Bank IFSC', 'X');
    await press('BANK VERIFY');
    expect(backend.current.lastTo('beneficiary-registration-request')!.url).toContain(sent);
  });

  it('sends the name as the agent left it; an answer without a limit keeps the one shown', async () => {
    // The answered "S D" differs from both the name in the arguments and the one typed below, so
    // the request can be seen to carry the typed "Sunita D".
    backend.current.on('check-remitter-details-request', ok({ ...VERIFIED, name: 'S D' }));
    await openStep('DMTVerifiedScreen', { ...VERIFIED_ARGS });
    expect(screen.getByText('Remaining Limit : 18000.00')).toBeTruthy();
    type('Customer Name', 'Sunita D');
    await press('PROCEED TO VERIFY');
    expect(backend.current.lastTo('check-remitter-details-request')!.url).toBe(
      `${API}check-remitter-details-request?mobile_number=9876543210&userid=1024&customer_name=Sunita%20D`,
    );
    // By now the beneficiary step is in front. The answer had no `remaininglimit`, so the 18000.00
    // shown there is the one this flow was opened with.
    expect(screen.getByText('Remaining Limit : 18000.00')).toBeTruthy();
  });

  it('an answered limit replaces the one shown', async () => {
    backend.current.on(
      'check-remitter-details-request',
      ok({ ...VERIFIED, name: 'S D', remaininglimit: '7000.00' }),
    );
    await openStep('DMTVerifiedScreen', { ...VERIFIED_ARGS });
    await press('PROCEED TO VERIFY');
    // The answered 7000.00 wins over the 18000.00 from the arguments, the reverse of the case
    // without a limit.
    expect(screen.getByText('Remaining Limit : 7000.00')).toBeTruthy();
  });

  // The third entry holds the checks of its row, while the unchanged stack is checked once for all
  // of them. The first row is silent: on this screen `is_verified` 0 gives no message, while the
  // registration step turns it into an amber warning.
  it.each<[string, FakeReply, () => void]>([
    [
      'not verified: nothing happens',
      ok({ ...VERIFIED, is_verified: 0 }),
      () => {
        expect(screen.getByText('PROCEED TO VERIFY')).toBeTruthy();
        expect(snackbars()).toEqual([]);
      },
    ],
    [
      'an error code: amber warning',
      ok({ error: 1, msg: 'Name mismatch.' }),
      () => expectDialog('Warning', 'Name mismatch.', colors.amber),
    ],
    [
      'a refusal: red "Failed"',
      refused('Try later'),
      () => expectDialog('Failed', 'Try later', colors.red),
    ],
    [
      'an HTTP failure: "Operator down"',
      { status: 500, text: '' },
      () => expect(snackbars()).toEqual([[OPERATOR_DOWN, colors.red]]),
    ],
  ])('%s, and the screen stays', async (_, reply, check) => {
    backend.current.on('check-remitter-details-request', reply);
    await openStep('DMTVerifiedScreen', { ...VERIFIED_ARGS });
    await press('PROCEED TO VERIFY');
    check();
    expect(stackNames()).toEqual([ENTRY, 'DMTVerifiedScreen']);
  });
});

describe('beneficiary: register, then verify', () => {
  // The account and IFSC differ from what `openBeneficiary` types ("1234 5678" and lower-case
  // letters), so a test can tell answered values from typed ones. The owner's name is missing here
  // because it comes with the bank check.
  const REGISTERED = {
    error: 0,
    msg: 'Beneficiary registered successfully.',
    beneficiary_id: 31,
    remitter_id: 5,
    number: '9876543210',
    fName: 'Sunita',
    lName: 'Devi',
    bank_account: '123456789012',
    bank_ifsc: 'SBIN0001234',
  };

  async function openBeneficiary() {
    await openStep('DMTAddBeneficiaryScreen', { ...BENE_ARGS });
    // Typed with a space, and the IFSC in lower case, to show that the registration sends both
    // exactly as entered.
    type('Bank Account', '1234 5678');
    type('Bank IFSC', 'sbin0001234');
  }

  it('registers with the typed values, verifies with the answered ones, and the transfer shows the holder', async () => {
    backend.current.on('beneficiary-registration-request', ok(REGISTERED));
    backend.current.on(
      'beneficiary-account-verification-request',
      ok({ ...REGISTERED, msg: 'Account verified.', bank_onwer_name: 'SUNITA DEVI' }),
    );
    await openBeneficiary();
    expect(screen.getByText('Customer Name : Sunita Devi')).toBeTruthy();
    await press('BANK VERIFY');
    const registration = backend.current.requestsTo('beneficiary-registration-request');
    const verification = backend.current.requestsTo('beneficiary-account-verification-request');
    // Comparing the list of addresses also proves that exactly one registration went out. It
    // carries the typed account as `1234%205678` and the IFSC in lower case.
    expect(registration.map((r) => r.url)).toEqual([
      `${API}beneficiary-registration-request?number=9876543210&userid=1024&fName=Sunita&lName=Devi&remitter_id=5&bank_account=1234%205678&bank_ifsc=sbin0001234`,
    ]);
    // The bank check uses the answered account 123456789012 and the upper-case IFSC, and adds
    // `beneficiary_id` 31. That id exists only once the registration has been answered, so the two
    // requests cannot run side by side.
    expect(verification.map((r) => r.url)).toEqual([
      `${API}beneficiary-account-verification-request?number=9876543210&userid=1024&fName=Sunita&lName=Devi&remitter_id=5&bank_account=123456789012&bank_ifsc=SBIN0001234&beneficiary_id=31`,
    ]);
    expect(verification[0].headers).toEqual({ 'X-API-KEY': 'zarvex-sandbox-key' });
    expect(stackNames()).toEqual([ENTRY, 'DMTFundTransferScreen']);
    [
      'Remaining Limit : 18000.00',
      'Bank Customer Name : SUNITA DEVI',
      'Bank Account : 123456789012',
      'Bank IFSC : SBIN0001234',
    ].forEach((line) => expect(screen.getByText(line)).toBeTruthy());
  });

  // Each row gives a reply to the bank check and the reason shown for it. An error code shows its
  // `msg`, or "no reason given" when that is null; a dropped connection shows its own error; HTTP
  // 500 and 504 both read "no answer came", whatever the body says.
  it.each<[string, FakeReply, string]>([
    [
      'an error code',
      ok({ ...REGISTERED, error: 1, msg: 'Account not found at the bank.', bank_account: '9' }),
      'Account not found at the bank.',
    ],
    [
      'an error code without a message',
      ok({ ...REGISTERED, error: 1, msg: null }),
      'no reason given',
    ],
    ['a dropped connection', { networkError: 'Failed to fetch' }, 'Error: Failed to fetch'],
    ['a gateway with no answer', { status: 504, text: '' }, 'no answer came'],
    ['an HTTP failure', { status: 500, text: 'oops' }, 'no answer came'],
  ])(
    'a bank check that failed (%s) still goes on with the registration, and says so in red',
    async (_, verification, reason) => {
      backend.current.on('beneficiary-registration-request', ok(REGISTERED));
      backend.current.on('beneficiary-account-verification-request', verification);
      await openBeneficiary();
      await press('BANK VERIFY');
      expect(stackNames()).toEqual([ENTRY, 'DMTFundTransferScreen']);
      // A text is matched in full, so this finds the notice standing alone and not the "Bank
      // Customer Name" line below, which contains the same words.
      const failed = screen.getByText(`Bank check failed: ${reason}`);
      // The style may be a nested array, so it is flattened before the colour is read.
      expect(StyleSheet.flatten(failed.props.style).color).toBe(colors.error);
      expect(screen.getByText(`Bank Customer Name : Bank check failed: ${reason}`)).toBeTruthy();
      // The account shown is the registered one: in the first row the failed check answers with
      // "9", and that value must not reach the transfer.
      expect(screen.getByText('Bank Account : 123456789012')).toBeTruthy();
      // A key missing from an answer is shown as "null" elsewhere in the flow; here the owner's
      // name is missing, and the failure text has to stand in its place.
      expect(screen.queryByText(/null/)).toBeNull();
      expect(screen.queryByText('Warning')).toBeNull();
      expect(snackbars()).toEqual([]);
    },
  );

  it('a bank check that failed once is forgotten by the next registration', async () => {
    backend.current.on('beneficiary-registration-request', ok(REGISTERED));
    // The first verification gets no answer, the second verifies.
    backend.current.on('beneficiary-account-verification-request', { status: 504, text: '' });
    // Replies registered for one endpoint are used in the order they were added, so this one waits
    // for the second bank check.
    backend.current.on(
      'beneficiary-account-verification-request',
      ok({ ...REGISTERED, bank_onwer_name: 'SUNITA DEVI' }),
    );
    await openBeneficiary();
    await press('BANK VERIFY');
    expect(screen.getByText('Bank check failed: no answer came')).toBeTruthy();
    // The beneficiary step is opened again within the same run, since the failure text is read
    // from the provider and not from the screen. If a new registration did not clear it, the old
    // text would show beside a verified account.
    act(() => replace('DMTAddBeneficiaryScreen', { ...BENE_ARGS }));
    await settleAll();
    type('Bank Account', '1234 5678');
    type('Bank IFSC', 'sbin0001234');
    await press('BANK VERIFY');
    expect(stackNames()).toEqual([ENTRY, 'DMTFundTransferScreen']);
    expect(screen.getByText('Bank Customer Name : SUNITA DEVI')).toBeTruthy();
    expect(screen.queryByText(/Bank check failed/)).toBeNull();
  });

  it('a registration with an error code sends no verification and warns', async () => {
    backend.current.on('beneficiary-registration-request', ok({ error: 1, msg: 'Invalid IFSC.' }));
    await openBeneficiary();
    await press('BANK VERIFY');
    // An unregistered beneficiary has nothing to verify, so the second request must not go out.
    expect(backend.current.requestsTo('beneficiary-account-verification-request')).toHaveLength(0);
    expectDialog('Warning', 'Invalid IFSC.', colors.amber);
    await press('OK');
    expect(stackNames()).toEqual([ENTRY, 'DMTAddBeneficiaryScreen']);
  });

  // The first row is a refusal inside the envelope: the 500 is in the JSON body. That stops the
  // flow, while an HTTP status of 500 for the same request lets it go on with the registration
  // alone. The other rows show that the text is found whether the refusal holds a plain text or an
  // object with `msg`.
  it.each<[string, FakeReply, FakeReply | undefined, string]>([
    [
      'a verification refused inside the envelope',
      ok(REGISTERED),
      { json: { status: 500, message: 'Bank is offline.' } },
      'Bank is offline.',
    ],
    [
      'a registration refused with a text',
      refused('Remitter not found.'),
      undefined,
      'Remitter not found.',
    ],
    [
      'a registration refused with a result object',
      refused({ error: 1, msg: 'Limit reached.' }),
      undefined,
      'Limit reached.',
    ],
  ])(
    '%s: red "Failed", whose Ok opens the tab screen',
    async (_, registration, verification, text) => {
      backend.current.on('beneficiary-registration-request', registration);
      // In the rows without a verification reply the registration is already refused, so no bank
      // check is expected.
      if (verification)
        backend.current.on('beneficiary-account-verification-request', verification);
      await openBeneficiary();
      await press('BANK VERIFY');
      expectDialog('Failed', text, colors.red);
      await press('OK');
      expect(stackNames()).toEqual([ENTRY, 'TabScreen']);
    },
  );

  it('empty account and IFSC are refused with their own texts before anything is sent', async () => {
    await openStep('DMTAddBeneficiaryScreen', { ...BENE_ARGS });
    await press('BANK VERIFY');
    expect(screen.getByText('provide a Bank Account')).toBeTruthy();
    expect(screen.getByText('provide a Bank IFSC')).toBeTruthy();
    expect(backend.current.requestsTo('beneficiary-registration-request')).toHaveLength(0);
  });

  it('offline retry replaces the screen with a fresh one', async () => {
    await openStep('DMTAddBeneficiaryScreen', { ...BENE_ARGS });
    netState.kinds = ['none'];
    type('Bank Account', '1');
    type('Bank IFSC', 'X');
    await press('BANK VERIFY');
    expect(screen.getByText('No Internet')).toBeTruthy();
    netState.kinds = ['wifi'];
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await settle(2000);
    await settleAll();
    // This step retries by replacing itself, so the stack keeps its length, unlike the entry
    // screen, whose retry adds a copy.
    expect(stackNames()).toEqual([ENTRY, 'DMTAddBeneficiaryScreen']);
    expect(field('Bank Account').props.value).toBe('');
    // What was typed is lost, but the new copy receives the same arguments, so the remitter's
    // lines are still there.
    expect(screen.getByText('Customer Name : Sunita Devi')).toBeTruthy();
    expect(backend.current.requestsTo('beneficiary-registration-request')).toHaveLength(0);
  });
});

describe('the transfer', () => {
  async function openTransfer(amount: string) {
    await openStep('DMTFundTransferScreen', { ...TRANSFER_ARGS });
    type('Transfer Amount', amount);
  }

  /** "Transfer", then "Send" in the confirmation. */
  async function transfer() {
    // The first press only opens the confirmation; the request goes out with "Send". A test about
    // the answer therefore needs both presses.
    await press('TRANSFER');
    await press('Send');
  }

  it('asks first, naming the beneficiary, account, bank and mode; "Cancel" sends nothing', async () => {
    // A working reply is ready, so the empty request list below is due to "Cancel" and not to a
    // backend that could not answer.
    backend.current.on('fund-transfer-request', ok({ error: 0, msg: 'Transfer successful.' }));
    await openTransfer('1500');
    await press('TRANSFER');
    expect(screen.getByText('Send ₹ 1500?')).toBeTruthy();
    // The confirmation is one text with line breaks, so wording and order of all four lines are
    // checked together.
    expect(
      screen.getByText(
        'Beneficiary: RAVI & SONS\nAccount Number: 123456789012\nIFSC: SBIN0001234\nMode: IMPS',
      ),
    ).toBeTruthy();
    await press('Cancel');
    expect(screen.queryByText('Send ₹ 1500?')).toBeNull();
    expect(backend.current.requestsTo('fund-transfer-request')).toHaveLength(0);
    // Cancelling leaves the form as it was, so the agent can correct the amount.
    expect(field('Transfer Amount').props.value).toBe('1500');
  });

  it('sends the amount as typed and every beneficiary value in order', async () => {
    backend.current.on('fund-transfer-request', ok({ error: 0, msg: 'Transfer successful.' }));
    // The amount "0" is sent like any other: the form refuses an empty amount only, and judging
    // the value is left to the backend.
    await openTransfer('0');
    await transfer();
    const sent = backend.current.requestsTo('fund-transfer-request');
    // The whole address is compared, so the order of the parameters counts as well. In the owner's
    // name the ampersand must be escaped, or the rest of the name would become a parameter of its
    // own.
    expect(sent.map((r) => r.url)).toEqual([
      `${API}fund-transfer-request?transfer_amount=0&mobile_number=9876543210&userid=1024&beneficiary_id=31&remitter_id=5&bank_account=123456789012&bank_ifsc=SBIN0001234&bank_onwer_name=RAVI%20%26%20SONS&fName=Sunita&lName=Devi`,
    ]);
    expect(sent[0].headers).toEqual(MONEY_HEADERS);
  });

  it('success: a green "Successful" with the reference, whose Ok opens the tab screen in its place', async () => {
    // The transaction number stands beside `message` in the envelope, not inside the result, so
    // the reply is written out here instead of being built with `ok`.
    backend.current.on('fund-transfer-request', {
      json: {
        status: 200,
        message: { error: 0, msg: 'Transfer successful.' },
        sag_transaction_no: 'DMT2612200000007',
      },
    });
    await openTransfer('1000000');
    await transfer();
    expectDialog('Successful', 'Transfer successful.', colors.green);
    expect(screen.getByText('Ref: DMT2612200000007')).toBeTruthy();
    await press('OK');
    // The tab screen takes the place of the transfer, so back does not lead to a form that still
    // holds the amount already sent.
    expect(stackNames()).toEqual([ENTRY, 'TabScreen']);
  });

  it('an error code warns and keeps the amount for correcting', async () => {
    // The envelope is accepted and the code inside it is not 0, which makes this a warning the
    // agent can act on and not a final refusal.
    backend.current.on('fund-transfer-request', ok({ error: 5, msg: 'Monthly limit exceeded.' }));
    await openTransfer('30000');
    await transfer();
    expectDialog('Warning', 'Monthly limit exceeded.', colors.amber);
    await press('OK');
    expect(stackNames()).toEqual([ENTRY, 'DMTFundTransferScreen']);
    expect(field('Transfer Amount').props.value).toBe('30000');
  });

  // The envelope decides before the code inside it: error 2 in a refused answer is a red "Failed",
  // while error 5 in an accepted one is an amber warning.
  it.each<[string, FakeReply, string]>([
    [
      'a declined transfer',
      refused('Transfer declined by the bank.'),
      'Transfer declined by the bank.',
    ],
    [
      'a refusal with a result object',
      refused({ error: 2, msg: 'Beneficiary blocked.' }),
      'Beneficiary blocked.',
    ],
  ])('%s: red "Failed"', async (_, reply, text) => {
    backend.current.on('fund-transfer-request', reply);
    await openTransfer('500');
    await transfer();
    expectDialog('Failed', text, colors.red);
  });

  // Neither reply has a text to show. The second is a refusal, but without `msg` it ends like an
  // HTTP failure, with the snackbar and no dialog.
  it.each<[string, FakeReply]>([
    ['an HTTP failure', { status: 500, text: '' }],
    ['a refused result object without msg', refused({ error: 2 })],
  ])('%s: the red "Operator down" snackbar', async (_, reply) => {
    backend.current.on('fund-transfer-request', reply);
    await openTransfer('500');
    await transfer();
    expect(snackbars()).toEqual([[OPERATOR_DOWN, colors.red]]);
    expect(screen.queryByText('Failed')).toBeNull();
  });

  it('an empty amount is refused; two quick presses send one transfer', async () => {
    const held = deferred();
    backend.current.on('fund-transfer-request', held.handler);
    await openStep('DMTFundTransferScreen', { ...TRANSFER_ARGS });
    await press('TRANSFER');
    expect(screen.getByText('provide a Transfer Amount')).toBeTruthy();
    expect(backend.current.requestsTo('fund-transfer-request')).toHaveLength(0);
    type('Transfer Amount', '500');
    fireEvent.press(screen.getByText('TRANSFER'));
    // Both presses come before anything has settled, yet one confirmation may result:
    // `press('Send')` below would throw if two of them were open.
    fireEvent.press(screen.getByText('TRANSFER'));
    await settleAll();
    await press('Send');
    // The reply is released only after "Send" has settled, so the request was still open until
    // here; the count below shows that a single transfer was sent.
    held.release(ok({ error: 0, msg: 'Done' }));
    await settleAll();
    expect(backend.current.requestsTo('fund-transfer-request')).toHaveLength(1);
    expect(screen.getByText('Successful')).toBeTruthy();
  });
});

describe('the fields of the flow', () => {
  // The entry screen needs no arguments and is opened by its route, so its row has `undefined` and
  // its name serves the test title alone.
  it.each<[string, RouteParams, string[]]>([
    ['DMTPaymentScreen', undefined, ['Mobile Number']],
    ['DMTOtpWithNameVerifieScreen', { ...NAME_OTP_ARGS }, ['Customer Name', 'OTP Code']],
    ['DMTAddBeneficiaryScreen', { ...BENE_ARGS }, ['Bank Account', 'Bank IFSC']],
    ['DMTFundTransferScreen', { ...TRANSFER_ARGS }, ['Transfer Amount']],
  ])('%s: a label above each field, whose box holds only the hint', async (name, params, hints) => {
    if (params) await openStep(name, params);
    else await openEntry();
    hints.forEach((hint) => {
      // Once as the label above; a floating label inside the box would be a second copy.
      expect(screen.getAllByText(hint)).toHaveLength(1);
      expect(field(hint).props.placeholder).toBe(hint);
    });
  });
});

describe('offline retry of the later steps', () => {
  // Each row gives the step, its arguments, the texts to type by hint, the button or buttons to
  // press, and the stack after the retry. The transfer has two captions because its request waits
  // behind the confirmation.
  it.each<[string, RouteParams, Record<string, string>, string | string[], string[]]>([
    [
      'DMTRegisterNewRemitterScreen',
      { userId: '1024', mobileNumber: '9000000001' },
      { 'Customer Name': 'Asha Rao' },
      'OTP VERIFY',
      [ENTRY, 'DMTRegisterNewRemitterScreen'],
    ],
    [
      'DMTOtpVerifieScreen',
      { ...OTP_ARGS },
      { 'OTP Code': '1' },
      'OTP VERIFY',
      [ENTRY, 'DMTOtpVerifieScreen'],
    ],
    [
      'DMTOtpWithNameVerifieScreen',
      { ...NAME_OTP_ARGS },
      { 'Customer Name': 'Asha Rao', 'OTP Code': '1' },
      'OTP VERIFY',
      [ENTRY, 'DMTOtpWithNameVerifieScreen'],
    ],
    // The verified-remitter step is the later one that pushes a fresh copy over itself.
    [
      'DMTVerifiedScreen',
      { ...VERIFIED_ARGS },
      { 'Customer Name': 'Sunita D' },
      'PROCEED TO VERIFY',
      [ENTRY, 'DMTVerifiedScreen', 'DMTVerifiedScreen'],
    ],
    [
      'DMTFundTransferScreen',
      { ...TRANSFER_ARGS },
      { 'Transfer Amount': '500' },
      ['TRANSFER', 'Send'],
      [ENTRY, 'DMTFundTransferScreen'],
    ],
  ])(
    '%s sends nothing offline; "Try again" opens it afresh',
    async (name, params, typed, button, stack) => {
      await openStep(name, params);
      // Switched off after the step has opened, so that the press is what meets the missing
      // connection.
      netState.kinds = ['none'];
      Object.entries(typed).forEach(([label, text]) => type(label, text));
      // One caption or several become one list, and they are pressed in turn: "Send" exists only
      // after the press on "TRANSFER" has settled.
      for (const caption of [button].flat()) await press(caption);
      expect(screen.getByText('No Internet')).toBeTruthy();
      netState.kinds = ['wifi'];
      fireEvent.press(screen.getByText('TRY AGAIN'));
      await settle(2000);
      await settleAll();
      expect(stackNames()).toEqual(stack);
      // A fresh instance: what was typed is gone; the verified remitter's name is filled in again.
      const [firstLabel] = Object.keys(typed);
      expect(field(firstLabel).props.value).toBe(name === 'DMTVerifiedScreen' ? 'Sunita Devi' : '');
      // The endpoints of this flow end in "-request", so the filter covers all its steps and
      // leaves out calls such as `operators`. It is read after the retry, so a fresh screen must
      // not send the lost request by itself either.
      expect(backend.current.requests.filter((r) => r.endpoint.endsWith('-request'))).toEqual([]);
    },
  );
});
