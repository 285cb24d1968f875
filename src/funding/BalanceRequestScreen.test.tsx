/*
 * Plays the fund request screen through the rendered app, with a fake backend and the clock fixed
 * at a known day. `open` registers replies for the two lists and for the request itself, `fillAll`
 * completes the form with the parts a test wants, and `send` presses the button and waits. The
 * date cannot be typed, so the helpers find the picker in the tree and call its callbacks
 * directly. The checks cover the exact request, the dialog or snackbar for each outcome, and the
 * range of days on offer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  deferred,
  type FakeHandler,
  type FakeReply,
  installFakeBackend,
  MONEY_HEADERS,
} from '../../test/fakeBackend';
import { netState } from '../../test/device';
import { freshRun, renderApp, settle, SIGNED_IN, stackNames } from '../../test/render';
import { pendingSnackbars } from '../core/config/snackbar';
import { colors } from '../core/theme';
import { dialogColors } from '../../test/dialogColors';

const backend = installFakeBackend();

// 15 June 2026, mid-morning.
const NOW = new Date(2026, 5, 15, 10, 30);

// The fixed time makes "today" the same in each run, which the picker tests depend on.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Wraps a value the way the backend answers a list; a value that is no array serves as a broken
 * answer.
 */
const list = (message: unknown): FakeReply => ({ json: { status: 200, message } });

/**
 * One id is a number and the other a text, since the screen has to pass on both kinds unchanged.
 */
const MODES = list([
  { id: 1, pay_name: 'IMPS' },
  { id: 'N2', pay_name: 'NEFT' },
]);
const BANKS = list([{ id: 7, bank_name: 'HDFC Bank', bank_ac_no: '50100000000002' }]);
const SUBMITTED: FakeReply = { json: { status: 200, message: 'Fund request submitted.' } };

/**
 * The replies may be handlers too, so that a test can hold one back and decide when it arrives.
 */
async function open(
  modes: FakeHandler = MODES,
  banks: FakeHandler = BANKS,
  request: FakeHandler = SUBMITTED,
) {
  await freshRun(SIGNED_IN);
  backend.current.on('payment-mode', modes);
  backend.current.on('bank-info', banks);
  backend.current.on('balance-request', request);
  renderApp('/balance-request-screen');
  await settle();
  await settle();
}

/**
 * Only for a box with nothing chosen yet, because the label must match the bare hint exactly.
 */
async function choose(dropdown: string, item: string) {
  fireEvent.press(screen.getByLabelText(dropdown));
  await settle();
  fireEvent.press(screen.getByText(item));
  await settle();
}

/**
 * The picker has no text or role to go by here, so it is found by its props; these must stay in
 * step with what the date field passes.
 */
function picker() {
  return screen.UNSAFE_getAllByProps({ mode: 'single', locale: 'en-IN' })[0];
}

/**
 * Matched by its beginning, so that the button is still found when a date follows the label.
 */
async function openPicker() {
  fireEvent.press(screen.getByRole('button', { name: /^Payment Date Ex: DD-MM-YYYY/ }));
  await settle();
  await settle();
}

async function pickDate(date: Date) {
  await openPicker();
  // Confirming changes state outside a fired event, so it has to run inside `act`.
  await act(async () => picker().props.onConfirm({ date }));
  await settle();
}

/**
 * An empty string skips that drop-down, which is how the tests leave one choice out. The date is
 * 14 June 2026, the day before the fixed today, as months count from 0.
 */
async function fillAll({ mode = 'IMPS', bank = 'HDFC Bank - 50100000000002' } = {}) {
  if (mode) await choose('Select Payment Mode', mode);
  if (bank) await choose('Select Bank Account', bank);
  fireEvent.changeText(screen.getByLabelText('Amount Paid (Min. Rs.100)'), '500');
  await pickDate(new Date(2026, 5, 14));
}

async function send() {
  fireEvent.press(screen.getByText('FUND REQUEST'));
  await settle();
  await settle();
}

/** What a field shows: an input's value, or the text of a date field, which only shows it. */
function fieldValue(label: string): unknown {
  const field = screen.getByTestId(label);
  // Only a missing value falls through to the children; an input holding an empty string still
  // reports ''.
  return field.props.value ?? field.props.children;
}

describe('fund request', () => {
  it('loads modes and accounts, then sends every value in order, empty ones kept', async () => {
    await open();
    for (const endpoint of ['payment-mode', 'bank-info']) {
      const sent = backend.current.lastTo(endpoint)!;
      expect(sent.url).toBe(`http://localhost:8080/appapi/${endpoint}`);
      expect(sent.headers['Content-type']).toBe('application/json');
    }
    expect(screen.getByText('Main Wallet')).toBeTruthy();
    await choose('Select Payment Mode', 'NEFT');
    await choose('Select Bank Account', 'HDFC Bank - 50100000000002');
    // The minimum in the label is the backend's to enforce.
    fireEvent.changeText(screen.getByLabelText('Amount Paid (Min. Rs.100)'), '50');
    await pickDate(new Date(2024, 2, 5));
    // 5 March is written day first and padded to two digits, and the request below carries the
    // same text.
    expect(fieldValue('Payment Date Ex: DD-MM-YYYY')).toBe('05-03-2024');
    await send();
    const sent = backend.current.requestsTo('balance-request');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].body).toBeUndefined();
    expect(sent[0].headers).toEqual(MONEY_HEADERS);
    // `N2` and `7` are the ids behind the chosen labels. The reference and the remark were left
    // blank and still appear as empty parameters.
    expect(sent[0].url).toBe(
      'http://localhost:8080/appapi/balance-request?payModeId=N2&bankId=7&amount=50&payDate=05-03-2024&tranNo=&remark=&wallet_type=1&userid=1024',
    );
  });

  it('the reference and remark arrive unchanged', async () => {
    await open();
    await fillAll();
    // Space, `&` and `#` each have a meaning in a URL, so the values survive only if they are
    // escaped.
    fireEvent.changeText(screen.getByLabelText('Ref No. / Tran No. (If Any)'), 'UTR 12&3#4');
    fireEvent.changeText(screen.getByLabelText('Short Remark'), 'paid + cash=yes');
    await send();
    const { query } = backend.current.lastTo('balance-request')!;
    expect([query.get('tranNo'), query.get('remark')]).toEqual(['UTR 12&3#4', 'paid + cash=yes']);
  });

  it('an empty amount and no date are named under their fields; nothing is sent', async () => {
    await open();
    await choose('Select Payment Mode', 'IMPS');
    await choose('Select Bank Account', 'HDFC Bank - 50100000000002');
    await send();
    // Both messages appear after one press: checking does not stop at the first field in error.
    expect(screen.getByText('Provide amount paid (min. Rs.100)')).toBeTruthy();
    expect(screen.getByText('provide a date')).toBeTruthy();
    expect(backend.current.requestsTo('balance-request')).toHaveLength(0);
  });

  // The rest of the form is valid, so it is the missing choice alone that keeps the request from
  // going out.
  it.each<[string, { mode?: string; bank?: string }]>([
    ['no payment mode', { mode: '' }],
    ['no bank account', { bank: '' }],
  ])('%s: the red snackbar, nothing sent', async (_, missing) => {
    await open();
    await fillAll(missing);
    await send();
    expect(backend.current.requestsTo('balance-request')).toHaveLength(0);
    expect(pendingSnackbars()).toEqual([
      expect.objectContaining({
        message: 'Something wrong, please check after same time.',
        color: colors.red,
      }),
    ]);
  });

  // Each row gives the reply, then the title, message and colour of the dialog it must lead to.
  it.each<[string, FakeReply, string, string, string]>([
    ['success', SUBMITTED, 'Successful', 'Fund request submitted.', colors.green],
    [
      'a refusal',
      { json: { status: 201, message: 'Payment date cannot be in the future.' } },
      'Failed',
      'Payment date cannot be in the future.',
      colors.red,
    ],
    [
      'no connection',
      { networkError: 'Network request failed' },
      'Not confirmed',
      'No answer came, so the outcome is not known. Check Balance Request Report before trying again.',
      colors.amber,
    ],
  ])('%s: its dialog, whose "Check now" opens the balance request report', async (...row) => {
    const [, reply, title, message, color] = row;
    await open(MODES, BANKS, reply);
    await fillAll();
    await send();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(dialogColors()).toEqual([color]);
    // A result the backend gave leads there on "Ok"; one that never came asks to look there.
    fireEvent.press(screen.getByText(title === 'Not confirmed' ? 'CHECK NOW' : 'OK'));
    await settle();
    // Success, refusal and an unknown outcome all end at the same report, the place where the
    // request can be followed.
    expect(stackNames().at(-1)).toBe('BalanceRequestReportScreen');
    expect(screen.queryByText(title)).toBeNull();
  });

  it('a tap outside the dialog closes it and leaves the form as it was', async () => {
    await open();
    await fillAll();
    await send();
    // Unlike the fund transfer, this dialog may be dismissed, and doing so neither navigates nor
    // clears what was entered.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await settle();
    expect(screen.queryByText('Successful')).toBeNull();
    expect(stackNames()).toEqual(['/balance-request-screen']);
    expect(fieldValue('Amount Paid (Min. Rs.100)')).toBe('500');
    expect(fieldValue('Payment Date Ex: DD-MM-YYYY')).toBe('14-06-2026');
    expect(screen.getByText('IMPS')).toBeTruthy();
  });

  it('an HTTP error leaves no message: the red snackbar instead of a dialog', async () => {
    // An empty reply has no text a dialog could show, so the general message takes its place.
    await open(MODES, BANKS, { status: 500, text: '' });
    await fillAll();
    await send();
    expect(screen.queryByText('Failed')).toBeNull();
    expect(pendingSnackbars()).toEqual([
      expect.objectContaining({ message: 'Something wrong, please check after same time.' }),
    ]);
    // The button is back after the error, so the user can try again.
    expect(screen.getByText('FUND REQUEST')).toBeTruthy();
  });

  it('a second press while the request runs sends nothing more', async () => {
    const slow = deferred();
    await open(MODES, BANKS, slow.handler);
    await fillAll();
    fireEvent.press(screen.getByText('FUND REQUEST'));
    fireEvent.press(screen.getByText('FUND REQUEST'));
    await settle();
    // While the request runs the button is not on the screen at all, so there is nothing left to
    // press.
    expect(screen.queryByText('FUND REQUEST')).toBeNull();
    slow.release(SUBMITTED);
    await settle();
    expect(backend.current.requestsTo('balance-request')).toHaveLength(1);
    expect(screen.getAllByText('Successful')).toHaveLength(1);
  });

  it('offline: the no-internet view, nothing sent', async () => {
    await open();
    await fillAll();
    // The lists are loaded by now, so only the check made on sending finds the connection gone.
    netState.kinds = ['none'];
    await send();
    expect(screen.getByText('No Internet')).toBeTruthy();
    expect(backend.current.requestsTo('balance-request')).toHaveLength(0);
  });

  it('the first list to answer ends the wait; a list that fails leaves its drop-down empty', async () => {
    const banks = deferred();
    // The modes answer with a text where a list belongs, and the accounts do not answer yet; the
    // form must appear all the same.
    await open(list('not a list'), banks.handler);
    expect(screen.getByText('FUND REQUEST')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^Select Payment Mode/));
    await settle();
    // The dialog opens but has no entries, so the broken answer added nothing.
    expect(screen.queryByRole('menuitem')).toBeNull();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await settle();
    // The second list fails after the wait is over, and this must leave the form usable.
    banks.release({ networkError: 'offline' });
    await settle();
    fireEvent.press(screen.getByLabelText(/^Select Bank Account/));
    await settle();
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it('the picker offers 1 January 2022 to 1 January 2030, opening on today, then on the chosen day', async () => {
    await open();
    await openPicker();
    expect(picker().props.validRange).toEqual({
      startDate: new Date(2022, 0, 1),
      endDate: new Date(2030, 0, 1),
    });
    // today's month, with no day chosen yet
    expect(picker().props.startDate.toDateString()).toBe(NOW.toDateString());
    // The field is still empty, so the picker opens on today's month without marking a day as
    // chosen.
    expect(picker().props.date).toBeUndefined();
    await act(async () => picker().props.onConfirm({ date: new Date(2023, 10, 9) }));
    await settle();
    await openPicker();
    expect(picker().props.date).toEqual(new Date(2023, 10, 9));
    // Closing the picker without confirming keeps the date set before.
    await act(async () => picker().props.onDismiss());
    await settle();
    expect(fieldValue('Payment Date Ex: DD-MM-YYYY')).toBe('09-11-2023');
  });

  it('after 2030 the picker ends on today in India, and opens on it', async () => {
    // 00:30 on 2 January 2031 in India, still 1 January in UTC
    jest.setSystemTime(Date.UTC(2031, 0, 1, 19));
    // 19:00 UTC plus the 5:30 hours of India is 00:30 on the next day, so a last day taken from
    // the UTC date would be one day short.
    await open();
    await openPicker();
    // The usual end, 1 January 2030, has passed, so today takes its place; otherwise the current
    // day could not be picked.
    expect(picker().props.validRange.endDate).toEqual(new Date(2031, 0, 2));
    expect(picker().props.startDate).toEqual(new Date(2031, 0, 2));
  });
});
