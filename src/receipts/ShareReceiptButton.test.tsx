/*
 * Drives the share button through the rendered app: a fake backend answers, a details screen
 * opens, the button is pressed, and the HTML handed to the mocked printer is checked. The receipt
 * and its template are the real code, so the tests cover the path from backend reply to finished
 * page. Replies are registered after freshRun and before rendering, and flush lets requests and
 * renders finish between steps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, type FakeReply, installFakeBackend } from '../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN } from '../../test/render';
import { pendingSnackbars } from '../core/config/snackbar';
import { push } from '../core/navigation/navigation';
import { SOMETHING_WRONG } from '../core/screen';
import { colors } from '../core/theme';
import { receiptPrinter } from '../platform';

// Replaces the last step before the device, so a test can read what share was given and choose how
// it ends.
jest.mock('../platform/receipt', () => ({ receiptPrinter: { share: jest.fn() } }));

const backend = installFakeBackend();
const share = receiptPrinter.share as jest.Mock;

/**
 * The amount has no decimals, so the ₹ 1000.00 expected below proves that the receipt formats it.
 */
const DMT_DETAILS = {
  status: '2',
  sag_transaction_no: 'MT1001',
  ackno: 'ACK1',
  utr: null,
  bankname: 'HDFC BANK',
  bank_account: '50100123456789',
  amount: '1000',
  extra_charged: '10.00',
  bank_onwer_name: 'RAHUL SHARMA',
  number: '9876543210',
};

const ok = (message: unknown): FakeReply => ({ json: { status: 200, message } });

/**
 * Repeats settle because one reply can lead to a further request or render, which needs another
 * round.
 */
async function flush(times = 4) {
  for (let i = 0; i < times; i += 1) await settle();
}

/**
 * Takes the reply to the details request as a parameter, so a test can pass a ready answer or a
 * handler that holds it back. The list row has to load before it can be pressed, hence the flush
 * on both sides of the press.
 */
async function openDmtDetails(answer: Parameters<typeof backend.current.on>[1]) {
  await freshRun(SIGNED_IN);
  backend.current.on('user', ok({ username: 'R1001', company_name: 'Asha Mobile Point' }));
  backend.current.on('dmt-transaction-report', ok([{ sag_transaction_no: 'MT1001', status: '2' }]));
  backend.current.on('view-dmt-tran-detail', answer);
  renderApp('/dmt-transaction-report-screen');
  await flush();
  fireEvent.press(screen.getByText(/^Tran : MT1001/));
  await flush();
}

const button = () => screen.getByRole('button', { name: 'Share receipt' });
const sharedHtml = (call = 0) => (share.mock.calls[call] as [string, string])[0];

beforeEach(() => {
  // mockReset also drops an implementation left by an earlier test, such as the rejecting one,
  // which clearing the calls alone would keep.
  share.mockReset();
  share.mockResolvedValue(undefined);
});

describe('"Share receipt" on the money-transfer details', () => {
  it.each<[string, string, string]>([
    ['1', 'Pending', '#FDBB03'],
    ['2', 'Successful', '#12B76A'],
    ['3', 'Failed', '#D92D20'],
    ['4', 'Refunded', '#7A5AF8'],
  ])(
    'status %s: a receipt saying %s, with the amount and the reference',
    async (status, name, color) => {
      await openDmtDetails(ok({ ...DMT_DETAILS, status }));
      fireEvent.press(button());
      await flush();
      expect(share).toHaveBeenCalledTimes(1);
      const html = sharedHtml();
      expect(html).toContain(`<p class="state" style="color: ${color}">${name}</p>`);
      expect(html).toContain('<p class="amount">₹ 1000.00</p>');
      expect(html).toContain('Reference: MT1001');
      expect(html).toContain('<p class="company">Asha Mobile Point</p>');
      expect(share.mock.calls[0][1]).toBe('Domestic Money Transfer receipt');
    },
  );

  it('waits for the details: nothing to share while they load or when they failed', async () => {
    const pending = deferred();
    await openDmtDetails(pending.handler);
    expect(button().props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(button());
    await flush();
    pending.release({ status: 500, text: '' });
    await flush();
    expect(screen.getByText('The transaction details could not be loaded.')).toBeTruthy();
    // A failed load leaves the details undefined too, so this press must have no effect.
    fireEvent.press(button());
    await flush();
    expect(share).not.toHaveBeenCalled();
  });

  it('a second press while the first receipt is being made makes none', async () => {
    let finish: () => void = () => undefined;
    // The promise stays open until finish is called, which keeps the button's running flag set
    // across the second press.
    share.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await openDmtDetails(ok(DMT_DETAILS));
    fireEvent.press(button());
    await flush();
    fireEvent.press(button());
    await flush();
    expect(share).toHaveBeenCalledTimes(1);
    finish();
    await flush();
    fireEvent.press(button());
    await flush();
    expect(share).toHaveBeenCalledTimes(2);
  });

  it('a receipt that cannot be made says so in red', async () => {
    share.mockRejectedValue(new Error('sharing is not available'));
    await openDmtDetails(ok(DMT_DETAILS));
    fireEvent.press(button());
    await flush();
    // The rejection ends in the button's catch; comparing the whole list proves that one press
    // queues a single message.
    expect(pendingSnackbars()).toEqual([
      expect.objectContaining({ message: SOMETHING_WRONG, color: colors.red }),
    ]);
  });
});

const AEPS_RECORD = {
  status: '2',
  requestremarks: 'Cash Withdrawal successful.',
  tran_date: '20-12-2026 10:00:00',
  sag_transaction_no: 'AEP7',
  bankName: 'Axis Bank',
  bankrrn: '612345678901',
  adhaarnumber: 'XXXXXXXX1234',
  amount: '511',
  balanceamount: '14489.00',
  customer_name: 'Asha',
  number: '9812345678',
  transactionType: 'CW',
};

/**
 * Starts on a different screen and pushes the details with their parameters, inside act because
 * the push updates mounted components.
 */
async function openAepsDetails(record: Record<string, unknown>) {
  await freshRun(SIGNED_IN);
  backend.current.on('user', ok({ username: 'R1001', company_name: 'Asha Mobile Point' }));
  backend.current.on('view-aeps-tran-detail', ok(record));
  renderApp('ServiceComingSoonScreen');
  await settle();
  act(() => push('AepsShowTranDetailsScreen', { referenceNo: 'AEP7', userId: '1024' }));
  await flush();
}

describe('"Share receipt" on the AEPS details', () => {
  // Each case gives changes to AEPS_RECORD, texts the page must hold and texts it must not. With
  // the amount at 0.00 no money counts as moved, so the amount line and the Tran Amount row go,
  // while the balance of 14489.00 stays.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'a cash withdrawal',
      {},
      ['<p class="service">AEPS</p>', '<p class="amount">₹ 511.00</p>', '>Successful</p>'],
      [],
    ],
    [
      'a pending Aadhaar pay',
      { transactionType: 'M', status: '1' },
      ['<p class="service">Aadhaar Pay</p>', '>Pending</p>'],
      [],
    ],
    [
      'a balance enquiry, which moved no money',
      { amount: '0.00', requestremarks: 'Balance enquiry successful.' },
      ['Balance enquiry successful.', '<td>₹ 14489.00</td>'],
      ['class="amount"', 'Tran Amount'],
    ],
  ])('%s', async (_, changes, present, absent) => {
    await openAepsDetails({ ...AEPS_RECORD, ...changes });
    fireEvent.press(button());
    await flush();
    expect(share).toHaveBeenCalledTimes(1);
    const html = sharedHtml();
    expect(html).toContain('Reference: AEP7');
    expect(html).toContain('<td>XXXXXXXX1234</td>');
    present.forEach((text) => expect(html).toContain(text));
    absent.forEach((text) => expect(html).not.toContain(text));
  });
});
