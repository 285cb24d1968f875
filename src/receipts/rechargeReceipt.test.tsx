/*
 * Drives the app's screens against a fake backend and reads the receipt from what reaches the
 * platform's share function. That function is a mock, so the HTML page and its title are taken
 * from the arguments of its calls. One group makes a recharge and shares from its result, where
 * the record is first looked up in the report; the other shares straight from the report's own
 * records. The mock is common to both groups and is reset before each test, so call counts start
 * at zero.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { type FakeReply, installFakeBackend } from '../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN } from '../../test/render';
import { askForMobileRecharge, pressAndSettle } from '../../test/rechargeSteps';
import { pendingSnackbars } from '../core/config/snackbar';
import { SOMETHING_WRONG } from '../core/screen';
import { colors } from '../core/theme';
import { formatIndiaDateTime } from '../core/dates';
import { receiptPrinter } from '../platform';

// Jest lifts this call above the imports, so the app gets the mock when it first loads the module.
// For the same reason the factory creates its jest.fn inside itself.
jest.mock('../platform/receipt', () => ({ receiptPrinter: { share: jest.fn() } }));

const backend = installFakeBackend();
const share = receiptPrinter.share as jest.Mock;

/**
 * Wraps a message in the backend's envelope. The fields in extra sit beside message, not inside
 * it, as txn_no does in a recharge's answer.
 */
const ok = (message: unknown, extra: Record<string, unknown> = {}): FakeReply => ({
  json: { status: 200, message, ...extra },
});

const OPERATORS = ok([
  { id: 1, ope_name: 'Airtel' },
  { id: 5, ope_name: 'Tata Play' },
]);

// As the transaction report lists a recharge.
const RECORD = {
  id: 7,
  sag_transaction_no: 'RC0000007',
  ope_name: 'Airtel',
  number: '9876543210',
  amount: '149.00',
  status: '2',
  dttime: '20-12-2026 11:30:05',
  operator_ref: 'OP00000007',
  service: 'mobile',
};

/**
 * A press starts a chain of awaits: perhaps a record lookup, then the profile, then the template
 * and logo imports, then sharing. Several rounds let the whole chain finish before the assertions.
 */
async function flush(times = 6) {
  for (let i = 0; i < times; i += 1) await settle();
}

/**
 * Picks the first argument, the page, of the given call. It throws if that call was not made, so
 * tests check the call count first where that matters.
 */
const sharedHtml = (call = 0) => (share.mock.calls[call] as [string, string])[0];
/**
 * Accepts the label in English or Hindi, so the same helper serves both languages. It throws when
 * there is no such button.
 */
const shareButtons = () => screen.getAllByRole('button', { name: /^(Share receipt|रसीद शेयर करें)$/ });

beforeEach(() => {
  // mockReset also removes the mock's behaviour, so the resolved value has to be set again after
  // it.
  share.mockReset();
  share.mockResolvedValue(undefined);
});

/**
 * Leaves the app on the recharge's result. The report's reply is not set here; each test chooses
 * it beforehand.
 */
async function rechargeMobile() {
  await freshRun(SIGNED_IN);
  backend.current.on('user', ok({ username: 'R1001', company_name: 'Asha Mobile Point' }));
  backend.current.on('operators', OPERATORS);
  // The operator's reference appears only within the message text, not as a field of its own, so a
  // receipt has to get it from the report's record.
  backend.current.on(
    'mobileRecharge',
    ok('Recharge successful. Tran: RC0000007, operator ref OP00000007.', {
      txn_no: 'RC0000007',
      tran_status: '2',
    }),
  );
  renderApp('/mobile-recharge-screen');
  await flush();
  await askForMobileRecharge('Airtel', '9876543210', '149');
  await pressAndSettle('Continue');
  await flush();
}

describe('"Share receipt" on a successful recharge\'s result', () => {
  it("looks up the report's record of it and shares that, number masked", async () => {
    backend.current.on('search-transaction-report', ok([RECORD]));
    await rechargeMobile();
    expect(screen.getByText('Successful')).toBeTruthy();
    fireEvent.press(screen.getByText('SHARE RECEIPT'));
    await flush();
    // The first ten characters of the India date and time are the date, as '20-12-2026' is in
    // '20-12-2026 11:30:05'.
    const today = formatIndiaDateTime(Date.now()).slice(0, 10);
    const asked = backend.current.lastTo('search-transaction-report')!;
    // Query values are text, so the numeric status 0 is expected as '0'. The id is the session's
    // user id, not the profile's username R1001.
    expect(Object.fromEntries(asked.query)).toEqual({
      id: '1024',
      status: '0',
      usertype: '4',
      start: today,
      end: today,
      transactionID: 'RC0000007',
    });
    expect(share).toHaveBeenCalledTimes(1);
    const html = sharedHtml();
    expect(html).toContain('<p class="service">Mobile Recharge</p>');
    expect(html).toContain('<p class="amount">₹ 149.00</p>');
    expect(html).toContain('<th scope="row">Mobile Number</th><td>XXXXXX3210</td>');
    expect(html).toContain('<th scope="row">Operator Ref</th><td>OP00000007</td>');
    expect(html).toContain('Reference: RC0000007');
    expect(html).toContain('<p class="company">Asha Mobile Point</p>');
    // Searches the raw HTML and not just the visible text, so the full number may not hide in an
    // attribute either.
    expect(html).not.toContain('9876543210');
    expect(share.mock.calls[0][1]).toBe('Mobile Recharge receipt');
    // The result stays for "Ok", which still leads to a fresh recharge screen.
    expect(screen.getByText('OK')).toBeTruthy();
  });

  // The second case answers with HTTP 200, but its message is a sentence and not a list. Both
  // cases must end with the record the screen already had.
  it.each<[string, FakeReply]>([
    ['the report cannot be read', { status: 500, text: '' }],
    ['the report has no such record yet', ok('No records found...')],
  ])('when %s, the receipt holds what the screen knows', async (_, answer) => {
    backend.current.on('search-transaction-report', answer);
    await rechargeMobile();
    fireEvent.press(screen.getByText('SHARE RECEIPT'));
    await flush();
    expect(share).toHaveBeenCalledTimes(1);
    const html = sharedHtml();
    expect(html).toContain('<th scope="row">Operator</th><td>Airtel</td>');
    expect(html).toContain('<td>XXXXXX3210</td>');
    expect(html).toContain('<p class="amount">₹ 149.00</p>');
    expect(html).toContain('Reference: RC0000007');
    // Without the report's record there is no operator reference to show, so the row stays with NA
    // while the amount and state are still filled.
    expect(html).toContain('<th scope="row">Operator Ref</th><td>NA</td>');
    expect(html).toContain('>Successful</p>');
  });

  it('a receipt that cannot be made says so in red, and the next press tries again', async () => {
    backend.current.on('search-transaction-report', ok([RECORD]));
    // Rejects the first call only; later calls fall back to the resolved value set in beforeEach.
    share.mockRejectedValueOnce(new Error('sharing is not available'));
    await rechargeMobile();
    fireEvent.press(screen.getByText('SHARE RECEIPT'));
    await flush();
    expect(pendingSnackbars()).toContainEqual(
      expect.objectContaining({ message: SOMETHING_WRONG, color: colors.red }),
    );
    fireEvent.press(screen.getByText('SHARE RECEIPT'));
    await flush();
    // The second call shows that a failed attempt releases the one-press-at-a-time guard, which
    // would otherwise swallow the next press.
    expect(share).toHaveBeenCalledTimes(2);
  });
});

describe('"Share receipt" on the transaction report', () => {
  // Identical to a recharge in its keys; the service value alone keeps it from having a button.
  const TRANSFER = { ...RECORD, sag_transaction_no: 'MT9', ope_name: 'IMPS', service: 'dmt' };
  const DTH = {
    ...RECORD,
    sag_transaction_no: 'RC0000008',
    ope_name: 'Tata Play',
    number: '30012345678',
    amount: '350.00',
    status: '1',
    operator_ref: '',
    service: 'dth',
  };

  // Takes the stored session as a parameter so that a test can add a language to it before the app
  // starts.
  async function openReport(stored: Record<string, string> = SIGNED_IN) {
    await freshRun(stored);
    backend.current.on('user', ok({ username: 'R1001', company_name: 'Asha Mobile Point' }));
    backend.current.on('transaction-report', ok([RECORD, TRANSFER, DTH]));
    renderApp('TransactionReportScreen');
    await flush();
  }

  it('each mobile and DTH record has one; other records have none', async () => {
    await openReport();
    // Counting the records first proves that the transfer is on screen, so two buttons for three
    // records means it has none.
    expect(screen.getAllByText(/^Tran : /)).toHaveLength(3);
    expect(shareButtons()).toHaveLength(2);
    // The transfer between the two recharges has no button, so index 1 is the DTH record, third in
    // the list.
    fireEvent.press(shareButtons()[1]);
    await flush();
    expect(share).toHaveBeenCalledTimes(1);
    const html = sharedHtml();
    expect(html).toContain('<p class="service">DTH Recharge</p>');
    expect(html).toContain('>Pending</p>');
    expect(html).toContain('<th scope="row">Customer ID</th><td>XXXXXXX5678</td>');
    expect(html).toContain('<th scope="row">Operator Ref</th><td>NA</td>');
    expect(html).toContain('Date and time: 20-12-2026 11:30:05');
    // The record was enough: nothing more was asked for.
    expect(backend.current.requestsTo('search-transaction-report')).toHaveLength(0);
  });

  it('in Hindi, the receipt speaks Hindi', async () => {
    // The language comes from the stored session, so the receipt's fixed texts have to follow the
    // app's setting.
    await openReport({ ...SIGNED_IN, language: 'hi' });
    fireEvent.press(shareButtons()[0]);
    await flush();
    const html = sharedHtml();
    expect(html).toContain('<html lang="hi">');
    expect(html).toContain('<p class="service">मोबाइल रिचार्ज</p>');
    expect(html).toContain('<th scope="row">ऑपरेटर रेफ़रेंस</th><td>OP00000007</td>');
    expect(html).toContain('<td>XXXXXX3210</td>');
    // Rules out a half-translated page: title, row caption and state name must all have left
    // English, while data such as the masked number stays the same.
    expect(html).not.toMatch(/Mobile Recharge|Operator Ref|Successful/);
  });
});
