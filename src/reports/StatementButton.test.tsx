/*
 * Checks the "Download" button from the screen down to the shared file. Each test stores a
 * sign-in, registers fake backend replies, renders a report screen by name, presses the button and
 * reads the file from the arguments of the mocked sharer. The replies must be registered before
 * rendering, because the screens load on their own when they open. The backend and the share mock
 * serve every test, and the mock is reset before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { type FakeReply, installFakeBackend } from '../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN } from '../../test/render';
import { pendingSnackbars } from '../core/config/snackbar';
import { SOMETHING_WRONG } from '../core/screen';
import { colors } from '../core/theme';
import { formatIndiaDateTime } from '../core/dates';
import { fileSharer } from '../platform';

// babel-jest lifts this call above the imports, so the `fileSharer` imported here and the one the
// button uses are both this stub.
jest.mock('../platform/statement', () => ({ fileSharer: { share: jest.fn() } }));

const backend = installFakeBackend();
const share = fileSharer.share as jest.Mock;

const ok = (message: unknown): FakeReply => ({ json: { status: 200, message } });

/**
 * Repeats `settle` because a reply or a press passes through several awaits before its effect
 * shows on the screen or in the mock.
 */
async function flush(times = 6) {
  for (let i = 0; i < times; i += 1) await settle();
}

/**
 * Returns only after the opening load has been flushed, so a test can look for the button, or for
 * its absence, straight away.
 */
async function open(screenName: string, endpoint: string, reply: FakeReply, stored = SIGNED_IN) {
  await freshRun(stored);
  backend.current.on(endpoint, reply);
  renderApp(screenName);
  await flush();
}

/** The file the last press handed on: its name and its lines without the byte-order mark. */
function written(call = 0) {
  // Arguments are read by position. The last line ends in CRLF too, so the split leaves an empty
  // final piece, which `slice(0, -1)` drops: "a\r\nb\r\n" gives two lines, a and b.
  const [name, text, mime] = share.mock.calls[call] as [string, string, string, string];
  expect(text.charCodeAt(0)).toBe(0xfeff);
  expect(mime).toBe('text/csv');
  return { name, lines: text.slice(1).split('\r\n').slice(0, -1) };
}

/**
 * The first ten characters are the day, taken from India's time so that the expected file name
 * does not depend on the machine's time zone.
 */
const today = () => formatIndiaDateTime(Date.now()).slice(0, 10);

beforeEach(() => {
  // The reset drops recorded calls and queued one-time results, but the default result goes too,
  // so it has to be set again.
  share.mockReset();
  share.mockResolvedValue(undefined);
});

describe('"Download" on the reports', () => {
  // In order: screen, endpoint, the one record answered, file name without its day, header line,
  // record line.
  type Case = [string, string, Record<string, unknown>, string, string, string];
  it.each<Case>([
    [
      'SearchTransactionReportScreen',
      'search-transaction-report',
      {
        sag_transaction_no: 'RC1',
        ope_name: 'Airtel',
        number: '9876543210',
        amount: '149.00',
        status: '2',
        dttime: '20-12-2026 11:30:05',
        service: 'mobile',
      },
      'transactions',
      'Tran,Operator,Number,Date,Amount (₹),Status',
      'RC1,Airtel,9876543210,20-12-2026 11:30:05,149.00,Success',
    ],
    [
      'SearchLedgerReportScreen',
      'search-ledger-report',
      {
        description: 'Mobile recharge Airtel 9876543210',
        amount: '-149.00',
        balance: '4851.00',
        status: '2',
        dttime: '20-12-2026 11:30:05',
      },
      'ledger',
      'Date,Description,Amount (₹),Available (₹),Status',
      '20-12-2026 11:30:05,Mobile recharge Airtel 9876543210,-149.00,4851.00,Success',
    ],
    [
      'SearchBalanceRequestReportScreen',
      'search-balance-report',
      {
        sag_transaction_no: 'FR3',
        description: 'UPI, morning',
        comment: 'Awaiting approval',
        amount: '5000',
        status: '1',
        dttime: '20-12-2026 09:00:00',
      },
      'balance-requests',
      'Tran,Remark,Comment,Date,Amount (₹),Status',
      'FR3,"UPI, morning",Awaiting approval,20-12-2026 09:00:00,5000.00,Pending',
    ],
    [
      'DMTTransactionReportScreen',
      'dmt-transaction-report',
      {
        sag_transaction_no: 'MT9',
        number: '9876543210',
        customer_name: 'Ravi',
        bank_account: '00001234567890',
        amount: '1500.00',
        status: '4',
        dttime: '20-12-2026 10:00:00',
      },
      'dmt-transactions',
      'Tran,Customer Number,Customer Name,Account No,Date,Amount (₹),Status',
      'MT9,9876543210,Ravi,00001234567890,20-12-2026 10:00:00,1500.00,Refund',
    ],
    [
      'AepsTransactionReportScreen',
      'aeps-transaction-report',
      {
        sag_transaction_no: 'AEP5',
        number: '9812345678',
        customer_name: 'Kavita',
        bankName: 'Axis Bank',
        adhaarnumber: '123456781234',
        requestremarks: 'Aadhaar 123456781234 debited',
        amount: '500',
        status: '2',
        dttime: '20-12-2026 10:00:00',
      },
      'aeps-transactions',
      'Tran,Customer Number,Customer Name,Bank Name,Date,Remarks,Amount (₹),Status',
      'AEP5,9812345678,Kavita,Axis Bank,20-12-2026 10:00:00,Aadhaar XXXX XXXX 1234 debited,500.00,Success',
    ],
  ])('%s writes what the list shows', async (name, endpoint, record, file, header, line) => {
    await open(name, endpoint, ok([record]));
    // `getByRole` would throw if a screen held several such buttons, so the first match is taken.
    fireEvent.press(screen.getAllByRole('button', { name: 'Download' })[0]);
    await flush();
    expect(share).toHaveBeenCalledTimes(1);
    const { name: fileName, lines } = written();
    expect(fileName).toBe(`${file}-${today()}.csv`);
    // Comparing the whole array also proves that fields without a column, such as `service`, stay
    // out. Amounts gain two decimals ("5000" becomes 5000.00), and "UPI, morning" is quoted for
    // its comma.
    expect(lines).toEqual([header, line]);
    // This matters for the AEPS case: `adhaarnumber` has no column, and the same number inside the
    // remarks keeps only its last four digits.
    expect(lines.join('\n')).not.toContain('123456781234');
  });

  it.each<[string, FakeReply]>([
    ['no records', ok('No records found...')],
    ['a failed search', { status: 500, text: '' }],
  ])('with %s there is nothing to download', async (_, reply) => {
    await open('SearchLedgerReportScreen', 'search-ledger-report', reply);
    // `queryByRole` gives null where `getByRole` would throw, which a check for absence needs.
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
  });

  it('writes the latest search, in Hindi when Hindi is chosen', async () => {
    await freshRun({ ...SIGNED_IN, language: 'hi' });
    // The opening load takes the first reply and the press on the search button takes the second,
    // so "First" must not reach the file.
    backend.current.on(
      'search-ledger-report',
      ok([{ description: 'First', amount: '1', status: '2', dttime: '20-12-2026 10:00:00' }]),
      ok([
        {
          description: 'रिचार्ज',
          amount: '-10',
          balance: '90',
          status: '4',
          dttime: '21-12-2026 10:00:00',
        },
      ]),
    );
    renderApp('SearchLedgerReportScreen');
    await flush();
    fireEvent.press(screen.getByText('खोजें'));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'डाउनलोड' }));
    await flush();
    expect(written().lines).toEqual([
      'तारीख़,विवरण,राशि (₹),उपलब्ध (₹),स्टेटस',
      '21-12-2026 10:00:00,रिचार्ज,-10.00,90.00,रिफंड',
    ]);
  });

  it('a second press while the first file is handed on writes none; a failure says so', async () => {
    // Starts as a no-op so that it can be called at any time; the promise below puts its own
    // `resolve` here once `share` is called.
    let finish: () => void = () => undefined;
    share.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    // One-time results are used in the order they are queued: the first share hangs until
    // `finish`, the second rejects.
    share.mockRejectedValueOnce(new Error('sharing is not available'));
    await open('SearchLedgerReportScreen', 'search-ledger-report', ok([{ description: 'x' }]));
    const button = () => screen.getByRole('button', { name: 'Download' });
    fireEvent.press(button());
    await flush();
    // The first share is still pending here, so this press must be dropped and not queued for
    // later.
    fireEvent.press(button());
    await flush();
    expect(share).toHaveBeenCalledTimes(1);
    // The flush after this lets the first press end; only then is the next press accepted.
    finish();
    await flush();
    fireEvent.press(button());
    await flush();
    expect(share).toHaveBeenCalledTimes(2);
    expect(pendingSnackbars()).toContainEqual(
      expect.objectContaining({ message: SOMETHING_WRONG, color: colors.red }),
    );
  });
});
