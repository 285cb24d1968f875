/*
 * Drives the four AEPS services through the rendered app, from the menu tile to the details
 * screen, with a fake backend and a fake fingerprint host in place of the real ones. Most tests
 * run the same path: open() shows a service's form, ready() fills it and scans, and proceed()
 * submits it. They then check the requests sent, the pending snackbars, the dialogs and the
 * navigation stack. The host object is shared by the tests, so its calls and answers are reset
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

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
import { AEPS_CHANNEL } from '../platform/types';
import { AMOUNT_HINT, NO_CAPTURE } from './AepsTransactionScreen';
import { CONTEXT_QUERY, steps } from '../../test/aepsFixtures';

const backend = installFakeBackend();

/**
 * Names the answers the fake host tells apart: a plain value is resolved, an Error is rejected,
 * and a promise keeps the capture waiting until it settles.
 */
type HostAnswer = number | unknown | Error | Promise<unknown>;

/** The phone's host side of the capture channel: records each argument, answers in turn. */
const host = { calls: [] as unknown[], answers: [] as HostAnswer[] };

beforeEach(() => {
  jest.useFakeTimers();
  host.calls = [];
  // An answer of 1 is a good capture, so a test that sets nothing can scan as often as it likes.
  host.answers = [1];
  (NativeModules as Record<string, unknown>)[AEPS_CHANNEL] = {
    getFingerPrintData: (args: unknown) => {
      host.calls.push(args);
      // Answers are used up in turn until one is left, and that one repeats. With [1, Error] the
      // first scan succeeds and the later ones fail; with [2] each scan gives 2.
      const answer = host.answers.length > 1 ? host.answers.shift() : host.answers[0];
      // Promise.resolve follows a promise handed to it, which is how a test holds a capture open.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
});
afterEach(() => {
  jest.useRealTimers();
  delete (NativeModules as Record<string, unknown>)[AEPS_CHANNEL];
});

/**
 * Answers the user request made on the way in; open() and the context test both register it before
 * they render the app.
 */
const APPROVED: FakeReply = { json: { status: 200, message: { kyc_status: '2' } } };
/**
 * Carries the texts and the numeric amount that detailsRecord insists on; without one of them the
 * details screen would get no record to draw.
 */
const DETAILS: FakeReply = {
  json: {
    status: 200,
    message: {
      status: '2',
      requestremarks: 'Cash Withdrawal successful.',
      tran_date: '20-12-2026 10:00:00',
      sag_transaction_no: 'AEP100',
      adhaarnumber: 'XXXXXXXX1234',
      amount: '1500.00',
      balanceamount: '13500.00',
      number: '9812345678',
    },
  },
};

/**
 * The expected texts and endpoints are written out here instead of being imported from the screen,
 * so changing one there makes these tests fail.
 */
interface Service {
  tile: string;
  heading: string;
  endpoint: string;
  withAmount: boolean;
  failedDismissible: boolean;
}

/**
 * The order matters: CASH below is index 1, and the test for a missing answer takes the balance
 * enquiry as SERVICES[0].
 */
const SERVICES: Service[] = [
  {
    tile: 'Balance Enquiry',
    heading: 'AePS - Balance Enquiry',
    endpoint: 'balanceenquiry',
    withAmount: false,
    failedDismissible: false,
  },
  {
    tile: 'Cash Withdrawal',
    heading: 'AePS - Cash Withdrawal',
    endpoint: 'cashwithdrawal',
    withAmount: true,
    failedDismissible: true,
  },
  {
    tile: 'Mini Statement',
    heading: 'AePS - Mini Statement',
    endpoint: 'ministatement',
    withAmount: false,
    failedDismissible: true,
  },
  {
    tile: 'Aadhaar Pay',
    heading: 'AePS - Aadhaar Pay',
    endpoint: 'aadharpay',
    withAmount: true,
    failedDismissible: true,
  },
];
const CASH = SERVICES[1];

/** Opens the menu (approved, location granted), then the service's tile. */
async function open(service: Service, reply?: FakeHandler) {
  await freshRun(SIGNED_IN);
  // Replies are registered before the app renders, so a request made while the menu opens already
  // finds its answer.
  backend.current.on('user', APPROVED);
  backend.current.on('view-aeps-tran-detail', DETAILS);
  if (reply) backend.current.on(service.endpoint, reply);
  renderApp('AepsPaymentScreen');
  await steps();
  fireEvent.press(screen.getByRole('button', { name: service.tile }));
  await steps();
  expect(screen.getByText(service.heading)).toBeTruthy();
}

/**
 * A key left undefined leaves its field alone, while an empty text is typed as such. ready()
 * relies on this: two of the services draw no amount field, and looking for it would throw.
 */
async function fill(values: { bank?: string; mobile?: string; aadhaar?: string; amount?: string }) {
  if (values.bank !== undefined) {
    fireEvent.changeText(screen.getByLabelText('Select Bank'), values.bank);
    await settle();
  }
  if (values.mobile !== undefined) {
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), values.mobile);
  }
  if (values.aadhaar !== undefined) {
    fireEvent.changeText(screen.getByLabelText('Aadhar Number'), values.aadhaar);
  }
  if (values.amount !== undefined)
    fireEvent.changeText(screen.getByLabelText(AMOUNT_HINT), values.amount);
}

/**
 * Picks a row from the suggestions, whereas fill() leaves the typed text as it is without choosing
 * one.
 */
async function chooseBank(query: string, name: string) {
  fireEvent.changeText(screen.getByLabelText('Select Bank'), query);
  await settle();
  fireEvent.press(screen.getByRole('menuitem', { name }));
  await settle();
}

/**
 * A press toggles the box, so a second call on the same form would untick it. getByRole also
 * requires that the screen holds exactly one checkbox.
 */
const tickTerms = () => fireEvent.press(screen.getByRole('checkbox'));

async function selectDevice() {
  fireEvent.press(screen.getByText('SELECT DEVICE'));
  await steps(2);
}

async function proceed() {
  fireEvent.press(screen.getByText('PROCEED'));
  await steps();
}

/** A complete, valid form with a good capture. */
async function ready(service: Service) {
  // Stops short of pressing "Proceed", which lets a test change the host, the network or the
  // capture first.
  await chooseBank('axis', 'Axis Bank');
  await fill({
    mobile: '9812345678',
    aadhaar: '234567891234',
    amount: service.withAmount ? '1500' : undefined,
  });
  tickTerms();
  await selectDevice();
}

/**
 * Listed in the order of the form's fields. The refusal test filters this list, so its expected
 * messages must follow the same order.
 */
const ALL_MESSAGES = [
  'Please select a bank',
  'provide a 10 digit mobile number',
  'provide 12 digit aadhar number',
  'Please enter the amount',
];

/**
 * Keeps text and colour alone, so the comparisons do not depend on anything else a snackbar holds.
 */
const snackbars = () => pendingSnackbars().map(({ message, color }) => ({ message, color }));

describe('AEPS services', () => {
  it.each(SERVICES)(
    "$tile sends one POST with every value in order and opens the details in the menu's place",
    async (service) => {
      await open(service, {
        json: { status: 200, message: 'Done. Ref AEP100.', referenceno: 'AEP100' },
      });
      await ready(service);
      // One scan means one call to the host, with the user id as its argument.
      expect(host.calls).toEqual([{ userid: '1024' }]);
      await proceed();
      const sent = backend.current.requestsTo(service.endpoint);
      expect(sent).toHaveLength(1);
      expect(sent[0].method).toBe('POST');
      expect(sent[0].body).toBeUndefined();
      // The two services that ask for an amount must send the money headers. The others send just
      // the key, and toEqual fails on any extra header.
      expect(sent[0].headers).toEqual(
        service.withAmount ? MONEY_HEADERS : { 'X-API-KEY': 'zarvex-sandbox-key' },
      );
      // The whole address is compared as one text, so the order and the encoding of the values
      // count: "Axis Bank" must arrive as Axis%20Bank, and the amount is left out entirely for a
      // service without one.
      expect(sent[0].url).toBe(
        `http://localhost:8080/appapi/${service.endpoint}?isChecked=true` +
          (service.withAmount ? '&amount=1500' : '') +
          '&bankValue=Axis%20Bank&aadharNoValue=234567891234&mobileNoValue=9812345678' +
          CONTEXT_QUERY,
      );
      expect(snackbars()).toEqual([{ message: 'Done. Ref AEP100.', color: colors.green }]);
      // Menu and form are both gone: the form was popped and the menu beneath it replaced by the
      // details.
      expect(stackNames()).toEqual(['AepsShowTranDetailsScreen']);
      expect(backend.current.lastTo('view-aeps-tran-detail')!.url).toBe(
        'http://localhost:8080/appapi/view-aeps-tran-detail?userid=1024&referenceno=AEP100',
      );
      expect(screen.getByText('View Tran:- AEP100')).toBeTruthy();
    },
  );

  it('a name typed by hand, letters in the numbers and any amount are sent as typed', async () => {
    await open(CASH, { json: { status: 200, message: 'ok', referenceno: 'AEP1' } });
    // The validators count characters and nothing else. "abcdefghij" has 10 and "1234 5678 90" has
    // 12 with its two spaces, so both pass; the amount just has to be non-empty.
    await fill({
      bank: 'My Village Bank',
      mobile: 'abcdefghij',
      aadhaar: '1234 5678 90',
      amount: '50000',
    });
    tickTerms();
    await selectDevice();
    await proceed();
    const { query } = backend.current.lastTo('cashwithdrawal')!;
    expect([
      query.get('bankValue'),
      query.get('mobileNoValue'),
      query.get('aadharNoValue'),
    ]).toEqual(['My Village Bank', 'abcdefghij', '1234 5678 90']);
    expect(query.get('amount')).toBe('50000');
  });

  it('the bank field suggests from the AEPS list as typed, without changing case', async () => {
    await open(CASH);
    fireEvent.changeText(screen.getByLabelText('Select Bank'), 'MANIPUR rural');
    await settle();
    expect(screen.getAllByRole('menuitem').map((row) => row.props.accessibilityLabel)).toEqual([
      'Manipur Rural Bank ',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Manipur Rural Bank ' }));
    await settle();
    // The trailing space belongs to the list entry and must reach the field unchanged, since this
    // text is what gets sent as the bank.
    expect(screen.getByLabelText('Select Bank').props.value).toBe('Manipur Rural Bank ');
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  it.each<[string, { bank: string; mobile: string; aadhaar: string; amount: string }, string[]]>([
    [
      'everything empty',
      { bank: '', mobile: '', aadhaar: '', amount: '' },
      [
        'Please select a bank',
        'provide a 10 digit mobile number',
        'provide 12 digit aadhar number',
        'Please enter the amount',
      ],
    ],
    [
      '9 and 13 digits',
      { bank: 'Axis Bank', mobile: '981234567', aadhaar: '2345678912345', amount: '100' },
      ['provide a 10 digit mobile number', 'provide 12 digit aadhar number'],
    ],
    [
      '11 and 11 digits',
      { bank: 'Axis Bank', mobile: '98123456789', aadhaar: '23456789123', amount: '100' },
      ['provide a 10 digit mobile number', 'provide 12 digit aadhar number'],
    ],
  ])('the form refuses %s and sends nothing', async (_, values, messages) => {
    await open(CASH);
    await fill(values);
    // Terms are ticked and the capture is good in all three cases, which leaves the field checks
    // as the one thing that can stop the request.
    tickTerms();
    await selectDevice();
    await proceed();
    // Hints are placeholders, so a text found is a message under its field.
    const shown = ALL_MESSAGES.filter((message) => screen.queryByText(message) !== null);
    expect(shown).toEqual(messages);
    expect(backend.current.requestsTo('cashwithdrawal')).toHaveLength(0);
  });

  // The unticked case also has a poor capture, yet expects a single message: the terms are checked
  // first and submit() returns there.
  it.each<[string, boolean, HostAnswer, { message: string; color: string }]>([
    [
      'terms unticked',
      false,
      2,
      { message: 'Please accept terms and conditions.', color: colors.red },
    ],
    ['a poor capture (2)', true, 2, { message: NO_CAPTURE, color: colors.white }],
  ])('%s: refused with a snackbar, nothing sent', async (_, terms, answer, expected) => {
    host.answers = [answer];
    await open(CASH);
    await fill({ bank: 'Axis Bank', mobile: '9812345678', aadhaar: '234567891234', amount: '100' });
    if (terms) tickTerms();
    await selectDevice();
    // Any integer shows "Proceed", even one that is no capture.
    await proceed();
    expect(snackbars()).toEqual([expected]);
    expect(backend.current.requestsTo('cashwithdrawal')).toHaveLength(0);
  });

  // A rejected call and a text answer both leave the button hidden, unlike the integer 2 in the
  // test above, which shows it although it is no usable capture.
  it.each<[string, HostAnswer, boolean]>([
    ['the host reports an error', new Error('device unplugged'), false],
    ['the host answers no integer', 'yes', false],
  ])('%s before any capture: "Proceed" stays hidden', async (_, answer, shown) => {
    host.answers = [answer];
    await open(CASH);
    await selectDevice();
    expect(screen.queryByText('PROCEED') !== null).toBe(shown);
  });

  it('an error after a good capture resets it: "Proceed" stays but refuses', async () => {
    // The first scan, made by ready(), resolves with 1 and the second rejects. The button stays
    // from the first, but hasCapture() no longer holds, so submit() stops before sending.
    host.answers = [1, new Error('finger lifted')];
    await open(CASH, { json: { status: 200, message: 'ok', referenceno: 'AEP1' } });
    await ready(CASH);
    await selectDevice();
    await proceed();
    expect(snackbars()).toEqual([{ message: NO_CAPTURE, color: colors.white }]);
    expect(backend.current.requestsTo('cashwithdrawal')).toHaveLength(0);
  });

  it('202: the message in white and the form kept; the capture is spent, so a second "Proceed" asks for a new one', async () => {
    await open(CASH, { json: { status: 202, message: 'AEPS switch is busy. Please try again.' } });
    await ready(CASH);
    await proceed();
    expect(snackbars()).toEqual([
      { message: 'AEPS switch is busy. Please try again.', color: colors.white },
    ]);
    // The form is still on top of the menu, so the agent can scan again without typing everything
    // anew.
    expect(stackNames()).toEqual(['AepsPaymentScreen', 'AepsCashWithdrawalScreen']);
    expect(screen.getByLabelText('Aadhar Number').props.value).toBe('234567891234');
    await proceed();
    expect(snackbars().at(-1)).toEqual({ message: NO_CAPTURE, color: colors.white });
    // The count stays at 1 after the second press and reaches 2 only once a new scan has been
    // made.
    expect(backend.current.requestsTo('cashwithdrawal')).toHaveLength(1);
    await selectDevice();
    await proceed();
    expect(backend.current.requestsTo('cashwithdrawal')).toHaveLength(2);
  });

  it.each(SERVICES)(
    '$tile: a refusal shows "Failed"; a tap outside closes it only where allowed; "Ok" opens a fresh menu',
    async (service) => {
      await open(service, {
        json: {
          status: 201,
          message: 'Biometric data did not match. Ref AEP9.',
          referenceno: 'AEP9',
        },
      });
      await ready(service);
      await proceed();
      expect(screen.getByText('Failed')).toBeTruthy();
      expect(screen.getByText('Biometric data did not match. Ref AEP9.')).toBeTruthy();
      expect(screen.getByText('Ref: AEP9')).toBeTruthy();
      fireEvent.press(screen.getByTestId('modal-backdrop'));
      await settle();
      // The balance enquiry is the one service whose dialog survives a tap outside.
      expect(isDialogOpen()).toBe(!service.failedDismissible);
      if (service.failedDismissible) {
        expect(screen.getByLabelText('Mobile Number').props.value).toBe('9812345678');
        // The form is still filled, but its capture went with the refused request.
        await proceed();
        // No dialog means that no second refusal arrived: the press ended at the missing capture.
        expect(isDialogOpen()).toBe(false);
        expect(snackbars().at(-1)).toEqual({ message: NO_CAPTURE, color: colors.white });
        await selectDevice();
        await proceed();
      }
      // A dismissible service has sent again after the new scan, hence 2. The balance enquiry
      // still shows its first dialog, hence 1.
      expect(backend.current.requestsTo(service.endpoint)).toHaveLength(
        service.failedDismissible ? 2 : 1,
      );
      fireEvent.press(screen.getByText('OK'));
      await steps();
      // "OK" put a new menu in the place of the form, above the menu the form was opened from.
      expect(stackNames()).toEqual(['AepsPaymentScreen', 'AepsPaymentScreen']);
    },
  );

  // Both cases end in the same text by different routes: the second has a status the form knows,
  // but send() throws because there is no message to show.
  it.each<[string, FakeReply, string]>([
    [
      'an HTTP error',
      { status: 500, text: 'oops' },
      'Something wrong, please check after same time.',
    ],
    [
      'a 202 without a message',
      { json: { status: 202 } },
      'Something wrong, please check after same time.',
    ],
  ])('%s ends in the red snackbar', async (_, reply, text) => {
    await open(CASH, reply);
    await ready(CASH);
    await proceed();
    expect(snackbars()).toEqual([{ message: text, color: colors.red }]);
    // The button is back in place of the busy indicator, so the agent can go on from the same
    // form.
    expect(screen.getByText('PROCEED')).toBeTruthy();
  });

  // The service decides the wording: send() asks notConfirmed() for those with an amount, so a
  // lost balance enquiry is a plain failure.
  it.each<[string, Service, string, string]>([
    [
      'a cash withdrawal may have moved the money',
      CASH,
      'Not confirmed',
      'No answer came, so the outcome is not known. Check AePS Summary before trying again.',
    ],
    ['a balance enquiry moves no money', SERVICES[0], 'Failed', 'Error: Network request failed'],
  ])('no answer: %s', async (_, service, title, text) => {
    await open(service, { networkError: 'Network request failed' });
    await ready(service);
    await proceed();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a refusal with an answer is not called unknown', async () => {
    // The counterpart of the test above: status 201 is a definite answer, so its own text is shown
    // even for a service that moves money.
    await open(CASH, { json: { status: 201, message: 'Insufficient funds.' } });
    await ready(CASH);
    await proceed();
    expect(screen.getByText('Insufficient funds.')).toBeTruthy();
  });

  it('a success without a reference says so plainly instead of opening empty details', async () => {
    await open(CASH, { json: { status: 200, message: 'Withdrawn.' } });
    await ready(CASH);
    await proceed();
    expect(screen.getByText('Successful')).toBeTruthy();
    // openDetails() was not called, so the form remains beneath the dialog.
    expect(stackNames()).toEqual(['AepsPaymentScreen', 'AepsCashWithdrawalScreen']);
  });

  it('one request per press: a second press while it runs sends nothing', async () => {
    // The reply is held back until release(), which keeps the request running while the busy state
    // is checked.
    const answer = deferred();
    await open(CASH, answer.handler);
    await ready(CASH);
    // Two presses before the screen redraws: the second must not send again.
    const button = screen.getByText('PROCEED');
    fireEvent.press(button);
    fireEvent.press(button);
    await steps();
    expect(screen.queryByText('PROCEED')).toBeNull();
    expect(screen.getByLabelText('Please wait')).toBeTruthy();
    answer.release({ json: { status: 202, message: 'busy' } });
    await steps();
    expect(backend.current.requestsTo('cashwithdrawal')).toHaveLength(1);
  });

  it('while the device waits for a finger, "Proceed" and a second capture do nothing', async () => {
    // A placeholder until the promise below is built; its executor runs at once and puts the real
    // resolver here.
    let finish: (value: unknown) => void = () => undefined;
    await open(CASH, { json: { status: 200, message: 'ok', referenceno: 'AEP1' } });
    await ready(CASH);
    // Set after ready() so that the form is complete and was scanned once. What stops "Proceed"
    // now is the capture in progress.
    host.answers = [new Promise((resolve) => (finish = resolve))];
    fireEvent.press(screen.getByText('SELECT DEVICE'));
    fireEvent.press(screen.getByText('SELECT DEVICE'));
    await settle();
    await proceed();
    expect(backend.current.requestsTo('cashwithdrawal')).toHaveLength(0);
    // One call came from ready() and one from the first of the two presses; the second press never
    // reached the host.
    expect(host.calls).toHaveLength(2);
    finish(1);
    await steps();
    await proceed();
    expect(backend.current.requestsTo('cashwithdrawal')).toHaveLength(1);
  });

  it('offline at "Proceed": the no-internet view; "Try again" online opens a fresh form with the same context', async () => {
    await open(CASH, { json: { status: 200, message: 'ok', referenceno: 'AEP1' } });
    await ready(CASH);
    // The connection drops after the form is filled, so the check made at "Proceed" is the one
    // that notices.
    netState.kinds = ['none'];
    await proceed();
    expect(screen.getByText('No Internet')).toBeTruthy();
    expect(backend.current.requestsTo('cashwithdrawal')).toHaveLength(0);
    netState.kinds = ['wifi'];
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await settle(2000);
    await steps();
    expect(stackNames()).toEqual(['AepsPaymentScreen', 'AepsCashWithdrawalScreen']);
    // The retry replaced the form instead of redrawing it. The stack has the same two names, but
    // the fields are empty and need ready() again.
    expect(screen.getByLabelText('Aadhar Number').props.value).toBe('');
    await ready(CASH);
    await proceed();
    // The new form was given the route parameters of the old one, so the location still goes out
    // with the request.
    expect(backend.current.lastTo('cashwithdrawal')!.url).toContain(CONTEXT_QUERY);
  });

  // The redirect needs both the IP and the latitude to be empty, and a pincode does not prevent
  // it. Either one alone keeps the form open.
  it.each<[string, Record<string, string> | undefined, string]>([
    ['no context at all', undefined, 'AepsPaymentScreen'],
    [
      'no IP and no latitude',
      { ipAddress: '', latitude: '', pincode: '302001' },
      'AepsPaymentScreen',
    ],
    ['only the IP missing', { ipAddress: '', latitude: '26.9' }, 'AepsCashWithdrawalScreen'],
    [
      'only the latitude missing',
      { ipAddress: '203.0.113.7', latitude: '' },
      'AepsCashWithdrawalScreen',
    ],
  ])('opened with %s', async (_, params, top) => {
    await freshRun(SIGNED_IN);
    backend.current.on('user', APPROVED);
    // Starting elsewhere leaves no menu in the stack, so a menu found on top can only come from
    // the redirect.
    renderApp('ServiceComingSoonScreen');
    await settle();
    // an incomplete context on purpose: the screen must not trust what it is opened with
    act(() => push('AepsCashWithdrawalScreen', params as never));
    await steps();
    expect(stackNames()).toEqual(['ServiceComingSoonScreen', top]);
  });

  it('the Aadhaar number is neither suggested nor remembered, and goes with the screen', async () => {
    await open(CASH, { json: { status: 200, message: 'ok', referenceno: 'AEP1' } });
    const field = screen.getByLabelText('Aadhar Number');
    expect(field.props).toMatchObject({
      autoComplete: 'off',
      autoCorrect: false,
      importantForAutofill: 'no',
    });
    await ready(CASH);
    await proceed();
    expect(stackNames()).toEqual(['AepsShowTranDetailsScreen']);
    // Reads everything in storage after a completed withdrawal, so the number would be found under
    // whatever key it had been saved.
    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(stored)).not.toContain('234567891234');
  });
});
