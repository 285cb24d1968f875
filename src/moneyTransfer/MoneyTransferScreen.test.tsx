/*
 * Runs the money transfer entry screen inside the rendered app against a fake backend, first its
 * location gate and then the sender lookup. A test prepares the location state or the backend's
 * replies, opens the screen, and then reads the stack of screens, the pending snackbars and the
 * recorded requests. The preparation has to come first, because opening the screen already starts
 * the location work and pressing the button already sends the lookup.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { deferred, type FakeReply, installFakeBackend } from '../../test/fakeBackend';
import { locationState } from '../../test/device';
import { freshRun, renderApp, settle, SIGNED_IN, stackNames } from '../../test/render';
import { pendingSnackbars } from '../core/config/snackbar';
import { colors } from '../core/theme';
import {
  API,
  BENEFICIARIES,
  flush,
  KNOWN_SENDER,
  listReply,
  lookUp,
  openBeneficiaries,
  openEntry,
} from '../../test/mtTestFlow';

const backend = installFakeBackend();

/**
 * Keeps just the text and colour, so exact comparisons do not depend on other fields of a pending
 * snackbar.
 */
const snackbars = () => pendingSnackbars().map(({ message, color }) => ({ message, color }));

describe('money transfer entry: location', () => {
  it('shows the form only once the IP, position, address and pincode are known', async () => {
    // An Error in place of the IP leaves the context incomplete, so the panel has to stay where
    // the form would be.
    locationState.current.ip = new Error('unreachable');
    await openEntry();
    expect(screen.getByText('Please allow location access to continue.')).toBeTruthy();
    // The screen passes this label as 'Permission Location', but the button renders it in
    // capitals, so the query has to use capitals too.
    expect(screen.getByText('PERMISSION LOCATION')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Mobile Number')).toBeNull();
  });

  it("the panel's progress indicator goes 3 seconds after the screen opens; the panel stays", async () => {
    // Fake timers have to be on before rendering, since the screen starts its timer in an effect
    // when it mounts.
    jest.useFakeTimers();
    // Without an address the context stays incomplete. That keeps the panel mounted, so the
    // indicator is the only part that should change.
    locationState.current.address = undefined;
    await freshRun(SIGNED_IN);
    renderApp('MoneyTransferScreen');
    await flush();
    expect(screen.getByLabelText('Finding your location')).toBeTruthy();
    // 2900 ms is just short of the screen's 3000 ms, so the indicator must still be there. The
    // further 100 ms below reach the limit and it must be gone.
    await settle(2900);
    expect(screen.getByLabelText('Finding your location')).toBeTruthy();
    await settle(100);
    expect(screen.queryByLabelText('Finding your location')).toBeNull();
    expect(screen.getByText('PERMISSION LOCATION')).toBeTruthy();
    jest.useRealTimers();
  });

  it('the form replaces the panel once the context is complete', async () => {
    await openEntry();
    expect(screen.queryByText('PERMISSION LOCATION')).toBeNull();
    expect(screen.getByText('Domestic Money Transfer')).toBeTruthy();
    // The field carries its name as a hint, not as a floating label: the one text is the label above.
    expect(screen.getByPlaceholderText('Mobile Number')).toBeTruthy();
    expect(screen.getAllByText('Mobile Number')).toHaveLength(1);
  });

  it('a refused permission shows the white snackbar and pushes the tab screen on top', async () => {
    // The tab screen animates its bar; fake timers keep that inside the test's steps.
    jest.useFakeTimers();
    locationState.current.permission = 'denied';
    await freshRun(SIGNED_IN);
    renderApp('MoneyTransferScreen');
    await flush();
    // Looks for one entry among the pending snackbars, so another message shown during opening
    // would not fail the test.
    expect(snackbars()).toContainEqual({
      message: 'Please allow location access to continue.',
      color: colors.white,
    });
    // The tab screen is pushed, not swapped in, so the entry screen remains below it.
    expect(stackNames()).toEqual(['MoneyTransferScreen', 'TabScreen']);
    // One request in total: after a refusal the screen must not ask again by itself.
    expect(locationState.current.requests).toBe(1);
    await settle(1000);
    jest.useRealTimers();
  });
});

describe('money transfer entry: sender lookup', () => {
  // The validator wants a length of exactly 10, so 9 and 11 are the nearest failing lengths on
  // either side.
  it.each([
    ['9 digits', '987654321', false],
    ['11 digits', '98765432101', false],
    ['exactly 10', '9876543210', true],
  ])('a mobile number of %s', async (_, mobile, passes) => {
    // A 202 keeps the passing case on this screen after its lookup, so no list request or
    // navigation mixes in.
    backend.current.on('fetch-remitter-money-transfer', {
      json: { status: 202, message: 'Try later.' },
    });
    await openEntry();
    await lookUp(mobile);
    // Compares "no error text found" with the expected outcome: 9876543210 finds none and gives
    // true, 987654321 finds the text and gives false.
    expect(screen.queryByText('provide a 10 digit mobile number') === null).toBe(passes);
    expect(backend.current.requestsTo('fetch-remitter-money-transfer')).toHaveLength(
      passes ? 1 : 0,
    );
  });

  it('a known sender: the lookup and the list are asked with the API key only, then the list opens', async () => {
    await openBeneficiaries(backend.current, BENEFICIARIES);
    const [lookup] = backend.current.requestsTo('fetch-remitter-money-transfer');
    // Comparing the whole address also fixes the order of the query parameters.
    expect(lookup.url).toBe(
      `${API}fetch-remitter-money-transfer?mobile_number=9876543210&userid=1024`,
    );
    // The whole header object is compared, so one more header with a value would fail the test.
    expect(lookup.headers).toEqual({ 'X-API-KEY': 'zarvex-sandbox-key' });
    const [list] = backend.current.requestsTo('fetch-beneficiary-money-transfer');
    expect(list.url).toBe(
      `${API}fetch-beneficiary-money-transfer?mobile_number=9876543210&userid=1024`,
    );
    expect(list.headers).toEqual({ 'X-API-KEY': 'zarvex-sandbox-key' });
    // The list is pushed, so the entry screen stays below it, unlike the sender registration,
    // which takes its place.
    expect(stackNames()).toEqual(['MoneyTransferScreen', 'BeneficiaryRegisterListMTScreen']);
    expect(screen.getByText('25000.00')).toBeTruthy();
    expect(snackbars()).toEqual([
      { message: 'Sender Sunita Devi found.', color: colors.white },
      { message: 'Listed.', color: colors.white },
    ]);
  });

  it('a known sender without beneficiaries opens the registration with an empty date of birth', async () => {
    // An empty list is still a successful answer; it is the length of 0 that sends the flow to the
    // registration instead of the list.
    await openBeneficiaries(backend.current, []);
    expect(stackNames()).toEqual(['MoneyTransferScreen', 'BeneficiaryRegisterMTScreen']);
    expect(screen.getByText('Beneficiary Registration')).toBeTruthy();
  });

  it('an unknown sender: the registration replaces the entry screen', async () => {
    // The outer status of 200 says the lookup worked; the inner response_code of 0 says the sender
    // is not known. The screen needs stateresp as text to pass it on to the registration.
    backend.current.on('fetch-remitter-money-transfer', {
      json: {
        status: 200,
        message: { response_code: 0, message: 'OTP sent.', stateresp: 'tok-1' },
      },
    });
    await openEntry();
    await lookUp();
    expect(stackNames()).toEqual(['RegisterRemitterMTScreen']);
    expect(screen.getByText('Sender Registration')).toBeTruthy();
    expect(snackbars()).toEqual([{ message: 'OTP sent.', color: colors.white }]);
  });

  // Each row holds a title, the lookup reply, the list reply and the expected snackbars in order.
  // The list reply is undefined where the lookup itself should end the flow.
  it.each<[string, FakeReply, FakeReply | undefined, { message: string; color: string }[]]>([
    [
      'a 202 lookup shows its text in white and stays',
      { json: { status: 202, message: 'Invalid mobile number.' } },
      undefined,
      [{ message: 'Invalid mobile number.', color: colors.white }],
    ],
    [
      'a list with response_code 0 shows its text in red',
      KNOWN_SENDER,
      listReply([], 0),
      [
        { message: 'Sender Sunita Devi found.', color: colors.white },
        { message: 'Listed.', color: colors.red },
      ],
    ],
    [
      'a refused list answer is the red failure text',
      KNOWN_SENDER,
      { json: { status: 202, message: 'Busy' } },
      [
        { message: 'Sender Sunita Devi found.', color: colors.white },
        { message: 'Something wrong, please check after same time.', color: colors.red },
      ],
    ],
    [
      'a list that cannot be fetched is the red failure text',
      KNOWN_SENDER,
      { networkError: 'offline' },
      [
        { message: 'Sender Sunita Devi found.', color: colors.white },
        { message: 'Something wrong, please check after same time.', color: colors.red },
      ],
    ],
    [
      'a 202 lookup without a text message is the red failure text',
      { json: { status: 202, message: { code: 1 } } },
      undefined,
      [{ message: 'Something wrong, please check after same time.', color: colors.red }],
    ],
  ])('%s', async (_, lookupReply, listAnswer, shown) => {
    backend.current.on('fetch-remitter-money-transfer', lookupReply);
    // Without a list reply in the row nothing is queued, because the list should not be asked for.
    if (listAnswer) backend.current.on('fetch-beneficiary-money-transfer', listAnswer);
    await openEntry();
    await lookUp();
    expect(snackbars()).toEqual(shown);
    // Whatever the message, none of these cases may leave the entry screen.
    expect(stackNames()).toEqual(['MoneyTransferScreen']);
  });

  it('a refusal is the "Failed" dialog; its Ok puts a new entry screen over the old one', async () => {
    backend.current.on('fetch-remitter-money-transfer', {
      json: { status: 201, message: 'Sender blocked.' },
    });
    await openEntry();
    await lookUp();
    expect(screen.getByText('Failed')).toBeTruthy();
    expect(screen.getByText('Sender blocked.')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await flush();
    expect(stackNames()).toEqual(['MoneyTransferScreen', 'MoneyTransferScreen']);
  });

  it('a second press while the lookup runs sends nothing more', async () => {
    // The held reply keeps the lookup unfinished, so the second press falls while the first is
    // still being served.
    const held = deferred();
    backend.current.on('fetch-remitter-money-transfer', held.handler);
    await openEntry();
    fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), '9876543210');
    const button = screen.getByText('PROCEED');
    fireEvent.press(button);
    fireEvent.press(button);
    await flush();
    // While the lookup runs, the button's text gives way to an element labelled 'Please wait';
    // after the release the text has to come back.
    expect(screen.queryByText('PROCEED')).toBeNull();
    expect(screen.getByLabelText('Please wait')).toBeTruthy();
    held.release({ json: { status: 202, message: 'Later.' } });
    await flush();
    expect(backend.current.requestsTo('fetch-remitter-money-transfer')).toHaveLength(1);
    expect(screen.getByText('PROCEED')).toBeTruthy();
  });
});
