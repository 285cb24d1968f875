/*
 * Runs the sender registration inside the rendered app against a fake backend, from the entry
 * screen's lookup to the beneficiary registration. The first lookup has to find nobody, or the
 * form would not open; after a successful registration the same endpoint is asked again and has to
 * find the sender. Tests that get that far therefore exchange the lookup reply between opening the
 * form and sending it. They judge the result by the stack of screens, the snackbars and the
 * recorded requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type FakeReply, installFakeBackend } from '../../test/fakeBackend';
import { stackNames } from '../../test/render';
import { pendingSnackbars } from '../core/config/snackbar';
import { colors } from '../core/theme';
import { API, flush, KNOWN_SENDER, LOCATION_QUERY, lookUp, openEntry } from '../../test/mtTestFlow';

const backend = installFakeBackend();

/**
 * The ampersand in stateresp tests the encoding: 'a&b' has to be sent as a%26b, or it would split
 * the query into two parameters.
 */
const UNKNOWN: FakeReply = {
  json: { status: 200, message: { response_code: 0, message: 'OTP sent.', stateresp: 'a&b' } },
};

/**
 * For the registration, success is a status of 200 together with a response_code of 1.
 */
const REGISTERED: FakeReply = {
  json: { status: 200, message: { response_code: 1, message: 'Sender registered.' } },
};

const snackbars = () => pendingSnackbars().map(({ message, color }) => ({ message, color }));

async function openRegistration() {
  // The first lookup finds nobody; the one after the registration is queued by each test.
  backend.current.on('fetch-remitter-money-transfer', UNKNOWN);
  await openEntry();
  // Uses the helper's default number, which the registration request later carries as 9876543210.
  await lookUp();
}

function picker() {
  // Finds the date picker by its props. The same props can sit on several nested elements, so the
  // first match is taken.
  return screen.UNSAFE_getAllByProps({ mode: 'single', locale: 'en-IN' })[0];
}

async function chooseDob(date: Date) {
  fireEvent.press(screen.getByHintText('Choose the date of birth'));
  await flush();
  // Calls the picker's own callback instead of tapping a day; act applies the state changes it
  // causes before the test goes on.
  await act(async () => picker().props.onConfirm({ date }));
  await flush();
}

async function fillAndVerify() {
  fireEvent.changeText(screen.getByLabelText('First Name'), 'Ravi');
  fireEvent.changeText(screen.getByLabelText('Last Name'), 'Kumar');
  // Months count from zero, so (1990, 2, 5) is 5 March 1990 and is sent as 05-03-1990.
  await chooseDob(new Date(1990, 2, 5));
  fireEvent.changeText(screen.getByLabelText('OTP'), '654321');
  fireEvent.press(screen.getByText('OTP VERIFY'));
  // The count of 8 leaves room for what one press can set off in turn: the registration, the
  // second lookup and the change of screen.
  await flush(8);
}

describe('sender registration', () => {
  it('empty fields give their messages and send nothing', async () => {
    await openRegistration();
    fireEvent.press(screen.getByText('OTP VERIFY'));
    await flush();
    // All four texts are expected after a single press, so validation must not stop at the first
    // empty field.
    for (const text of [
      'provide a customer firstname',
      'provide a customer lastname',
      'provide a date',
      'Please Enter OTP.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(backend.current.requestsTo('register-remitter-money-transfer')).toHaveLength(0);
  });

  // 00:30 on 2 January 2031 in India is still 1 January in UTC.
  it.each<[string, number, Date]>([
    ['1 January 2030 until then', Date.UTC(2026, 5, 15, 5), new Date(2030, 0, 1)],
    ['today in India after it', Date.UTC(2031, 0, 1, 19), new Date(2031, 0, 2)],
  ])('the picker spans 1947 to %s', async (_, now, last) => {
    // The clock is fixed before the screen opens, so the picker's limit is worked out from it. In
    // the second row, 19:00 UTC plus India's 5:30 gives 00:30 of the next day, hence 2 January as
    // the last date.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    await openRegistration();
    fireEvent.press(screen.getByHintText('Choose the date of birth'));
    await flush();
    expect(picker().props.validRange).toEqual({ startDate: new Date(1947, 0, 1), endDate: last });
  });

  it('the chosen date shows as dd-MM-yyyy', async () => {
    await openRegistration();
    fireEvent.press(screen.getByHintText('Choose the date of birth'));
    await flush();
    await act(async () => picker().props.onConfirm({ date: new Date(1985, 7, 9) }));
    await flush();
    // Month 7 is August, and both day and month are single digits, so 09-08-1985 checks the order
    // as well as the leading zeros.
    expect(screen.getByTestId('Date Of Birth Ex: DD-MM-YYYY').props.children).toBe('09-08-1985');
    // Opening it again starts from the chosen date.
    fireEvent.press(screen.getByHintText('Choose the date of birth'));
    await flush();
    expect(picker().props.date).toEqual(new Date(1985, 7, 9));
  });

  it('registers with every value in order, looks the sender up again and opens the beneficiary registration', async () => {
    await openRegistration();
    backend.current.on('register-remitter-money-transfer', REGISTERED);
    // Takes the place of the unknown-sender reply. Set any earlier, it would make the first lookup
    // find the sender and the registration form would not open.
    backend.current.reset('fetch-remitter-money-transfer', KNOWN_SENDER);
    await fillAndVerify();
    const [sent] = backend.current.requestsTo('register-remitter-money-transfer');
    // The name, date and code typed into the form meet the number, user, stateresp and location
    // brought from the entry screen, so this one address checks both sources.
    expect(sent.url).toBe(
      `${API}register-remitter-money-transfer?mobile_number=9876543210&userid=1024&firstname=Ravi` +
        `&lastname=Kumar&dobdata=05-03-1990&otp=654321&stateresp=a%26b&${LOCATION_QUERY}`,
    );
    expect(sent.headers).toEqual({ 'X-API-KEY': 'zarvex-sandbox-key' });
    const lookups = backend.current.requestsTo('fetch-remitter-money-transfer');
    // One lookup comes from the entry screen, the other follows the registration.
    expect(lookups).toHaveLength(2);
    expect(lookups[1].headers).toEqual({ 'X-API-KEY': 'zarvex-sandbox-key' });
    // A single screen is left: the registration replaced the entry screen and was then replaced
    // itself, so going back leads to neither.
    expect(stackNames()).toEqual(['BeneficiaryRegisterMTScreen']);
    expect(screen.getByText('25000.00')).toBeTruthy();
    // The later steps' bar is plain: no bell, no QR icon.
    expect(screen.queryByLabelText('Payment QR')).toBeNull();
    expect(snackbars()).toEqual([
      { message: 'OTP sent.', color: colors.white },
      { message: 'Sender registered.', color: colors.white },
      { message: 'Sender Sunita Devi found.', color: colors.white },
    ]);
  });

  it('the date of birth travels on to the payee validation', async () => {
    await openRegistration();
    backend.current.on('register-remitter-money-transfer', REGISTERED);
    backend.current.reset('fetch-remitter-money-transfer', KNOWN_SENDER);
    // A 202 ends the validation on the same form; the test needs only the request that was sent.
    backend.current.on('validate-beneficiary-money-transfer', {
      json: { status: 202, message: 'Later.' },
    });
    await fillAndVerify();
    fireEvent.changeText(screen.getByLabelText('Select Bank'), 'HDFC BANK');
    fireEvent.changeText(screen.getByLabelText('IFCS Code'), 'hdfc0000123');
    fireEvent.changeText(screen.getByLabelText('Account Number'), '50100123456789');
    fireEvent.press(screen.getByText('VALIDATE'));
    await flush();
    // A sender found on the entry screen would have an empty date here, so 05-03-1990 shows that
    // the value typed at registration was handed over.
    expect(
      backend.current.lastTo('validate-beneficiary-money-transfer')!.query.get('dobDate'),
    ).toBe('05-03-1990');
  });

  it.each<[string, FakeReply, FakeReply | undefined, string[], string | undefined]>([
    // case, registration answer, second lookup, stack after, dialog title
    [
      'a 202 stays with its text',
      { json: { status: 202, message: 'Wrong OTP.' } },
      undefined,
      ['RegisterRemitterMTScreen'],
      undefined,
    ],
    [
      'a refusal is the "Failed" dialog',
      { json: { status: 201, message: 'Refused.' } },
      undefined,
      ['RegisterRemitterMTScreen'],
      'Failed',
    ],
    [
      'another response_code only shows its text',
      { json: { status: 200, message: { response_code: 0, message: 'Expired.' } } },
      undefined,
      ['RegisterRemitterMTScreen'],
      undefined,
    ],
    [
      'a second lookup with another code opens a new entry screen',
      REGISTERED,
      { json: { status: 200, message: { response_code: 0, message: 'x', stateresp: 'y' } } },
      ['MoneyTransferScreen'],
      undefined,
    ],
    [
      'a refused second lookup is the "Failed" dialog',
      REGISTERED,
      { json: { status: 201, message: 'Lookup refused.' } },
      ['RegisterRemitterMTScreen'],
      'Failed',
    ],
  ])('%s', async (_, registration, secondLookup, stack, dialog) => {
    await openRegistration();
    backend.current.on('register-remitter-money-transfer', registration);
    // Rows without a second reply should stop at the registration answer, so the earlier lookup
    // reply is left as it is.
    if (secondLookup) backend.current.reset('fetch-remitter-money-transfer', secondLookup);
    await fillAndVerify();
    expect(stackNames()).toEqual(stack);
    // Rows without a title also check that no "Failed" dialog has appeared, so a wrongly shown
    // dialog does not go unnoticed.
    if (dialog) expect(screen.getByText(dialog)).toBeTruthy();
    else expect(screen.queryByText('Failed')).toBeNull();
  });

  // The registration has succeeded in these cases, and only the lookup after it gives nothing
  // usable: no answer, a text where an object belongs, or an object where a text belongs.
  it.each<[string, FakeReply]>([
    ['cannot be fetched', { networkError: 'offline' }],
    ['holds no result', { json: { status: 200, message: 'Found.' } }],
    ['is a 202 without a text', { json: { status: 202, message: { code: 1 } } }],
  ])('a second lookup that %s is the red failure text, not operator-down', async (_, second) => {
    await openRegistration();
    backend.current.on('register-remitter-money-transfer', REGISTERED);
    backend.current.reset('fetch-remitter-money-transfer', second);
    await fillAndVerify();
    // Only the last snackbar is compared, because the texts of the first lookup and of the
    // registration come before it.
    expect(snackbars().at(-1)).toEqual({
      message: 'Something wrong, please check after same time.',
      color: colors.red,
    });
    expect(stackNames()).toEqual(['RegisterRemitterMTScreen']);
  });

  it('a broken answer is the red operator-down text', async () => {
    await openRegistration();
    // Claims success but has no message text, so the answer breaks the expected form instead of
    // being a refusal.
    backend.current.on('register-remitter-money-transfer', {
      json: { status: 200, message: { response_code: 1 } },
    });
    await fillAndVerify();
    expect(snackbars().at(-1)).toEqual({
      message: 'Operator down, please check after same time.',
      color: colors.red,
    });
    // The one lookup is the entry screen's own; a broken registration answer must stop the flow
    // before the second.
    expect(backend.current.requestsTo('fetch-remitter-money-transfer')).toHaveLength(1);
  });
});
