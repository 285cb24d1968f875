/*
 * Checks the amount rule on its own, then drives the transfer screen against a fake backend.
 * openTransfer reaches the screen through the beneficiary list, and send types an amount, presses
 * "Proceed" and accepts the confirmation if one opens. The tests script the backend's reply before
 * sending, then check the recorded requests, the dialogs and snackbars, or the screen stack. The
 * flushes between steps let pending work finish before the screen is looked at again.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  deferred,
  type FakeReply,
  installFakeBackend,
  MONEY_HEADERS,
} from '../../test/fakeBackend';
import { netState } from '../../test/device';
import { stackNames } from '../../test/render';
import { pendingSnackbars } from '../core/config/snackbar';
import { colors } from '../core/theme';
import { dialogColors } from '../../test/dialogColors';
import { AMOUNT_RULE, amountError } from './BeneficiaryMoneyTransactionScreen';
import {
  API,
  BENEFICIARIES,
  flush,
  LOCATION_QUERY,
  openBeneficiaries,
} from '../../test/mtTestFlow';
import { expectNotConfirmed } from '../../test/notConfirmedDialog';

const backend = installFakeBackend();

/**
 * The tests find the field by this label, so it has to match the screen's English text letter for
 * letter.
 */
const AMOUNT = 'Amount (Min. Rs.500 & Max. Rs. 25,000)';

/**
 * card counts from 0: card 1 is the second beneficiary, the one with bene_id 12.
 */
async function openTransfer(beneficiaries: unknown[] = BENEFICIARIES, card = 0) {
  await openBeneficiaries(backend.current, beneficiaries);
  fireEvent.press(screen.getAllByText('PAY')[card]);
  await flush();
}

/** Types the amount, presses "Proceed" and, where the amount was taken, "Send". */
async function send(amount: string) {
  fireEvent.changeText(screen.getByLabelText(AMOUNT), amount);
  fireEvent.press(screen.getByText('PROCEED'));
  await flush(6);
  // queryByText gives null where getByText would throw. A refused amount opens no confirmation, so
  // the helper then ends quietly and the test can look at the error.
  const confirm = screen.queryByText('Send');
  if (confirm) {
    fireEvent.press(confirm);
    await flush(6);
  }
}

describe('transfer amount', () => {
  // 499 and 25001 lie one step outside the limits, 500 and 25000 exactly on them. The last three
  // are refused for their form: "5OO" holds letters, while Number would read "1e3" as 1000 and "
  // 600" as 600, both within the limits.
  it.each<[string, string | undefined]>([
    ['500', undefined],
    ['25000', undefined],
    ['1234.50', undefined],
    ['499', AMOUNT_RULE],
    ['25001', AMOUNT_RULE],
    ['', AMOUNT_RULE],
    ['5OO', AMOUNT_RULE],
    ['1e3', AMOUNT_RULE],
    [' 600', AMOUNT_RULE],
  ])('%j', (amount, error) => {
    expect(amountError(amount)).toBe(error);
  });

  it('a refused amount shows the rule under the field and sends nothing', async () => {
    await openTransfer();
    await send('499');
    expect(screen.getByText(AMOUNT_RULE)).toBeTruthy();
    expect(backend.current.requestsTo('bene-tran-money-transfer')).toHaveLength(0);
  });
});

describe('money transfer', () => {
  it('sends the whole beneficiary, the sender and the location in order, IMPS at first', async () => {
    backend.current.on('bene-tran-money-transfer', {
      json: { status: 200, message: 'Transfer accepted.' },
    });
    await openTransfer(BENEFICIARIES, 1);
    expect(screen.getByText('IMPS')).toBeTruthy();
    await send('1000');
    const [imps] = backend.current.requestsTo('bene-tran-money-transfer');
    // The address is compared as one string, so the order and the encoding of the parameters count
    // as well as their values; a space has to go out as %20. payMode=1 is there although the
    // dropdown was never touched.
    expect(imps.url).toBe(
      `${API}bene-tran-money-transfer?number=9876543210&userid=1024&bene_id=12&bankid=SBIN` +
        `&bankname=STATE%20BANK%20OF%20INDIA&ifcscode=SBIN0004567&amount=1000&verified=0` +
        `&banktype=IMPS&payMode=1&accountNumber=31234567890&bank1Limit=25000.00` +
        `&acHolderName=Sunita%20Devi&name=PRIYA%20VERMA&${LOCATION_QUERY}`,
    );
    expect(imps.headers).toEqual(MONEY_HEADERS);
  });

  it('choosing NEFT sends payMode 2', async () => {
    backend.current.on('bene-tran-money-transfer', { json: { status: 202, message: 'Later.' } });
    await openTransfer();
    // Only the start of the label is matched, so whatever follows the hint in it does not matter.
    fireEvent.press(screen.getByLabelText(/^Choose Payment Type/));
    await flush();
    fireEvent.press(screen.getByText('NEFT'));
    await flush();
    await send('1000');
    // Query values are read back as text, hence "2" although the screen holds the number 2.
    expect(backend.current.lastTo('bene-tran-money-transfer')!.query.get('payMode')).toBe('2');
  });

  it('"Completed": its Ok puts the DMT report in place of the transfer', async () => {
    backend.current.on('bene-tran-money-transfer', {
      json: { status: 200, message: 'Transfer accepted.' },
    });
    // The report asks for its own data once "OK" opens it, so that request needs an answer as
    // well.
    backend.current.on('dmt-transaction-report', {
      json: { status: 200, message: 'No records found...' },
    });
    await openTransfer();
    await send('1000');
    expect(screen.getByText('Completed')).toBeTruthy();
    expect(dialogColors()).toEqual([colors.green]);
    fireEvent.press(screen.getByText('OK'));
    await flush();
    // The transfer had already taken the list's place, and the report now takes the transfer's,
    // which leaves two screens.
    expect(stackNames()).toEqual(['MoneyTransferScreen', 'DMTTransactionReportScreen']);
  });

  it.each<[string, FakeReply, string]>([
    [
      'a 202 is a failure here',
      { json: { status: 202, message: 'Limit reached.' } },
      'Limit reached.',
    ],
    ['a refusal', { json: { status: 201, message: 'Declined by bank.' } }, 'Declined by bank.'],
  ])('%s: the red "Failed" dialog', async (_, reply, text) => {
    backend.current.on('bene-tran-money-transfer', reply);
    await openTransfer();
    await send('1000');
    expect(screen.getByText('Failed')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(dialogColors()).toEqual([colors.red]);
  });

  it('asks first, naming the beneficiary, account, bank and mode', async () => {
    await openTransfer();
    fireEvent.changeText(screen.getByLabelText(AMOUNT), '1000');
    fireEvent.press(screen.getByText('PROCEED'));
    await flush(6);
    expect(screen.getByText('Send ₹ 1000?')).toBeTruthy();
    expect(
      screen.getByText(
        `Beneficiary: ${BENEFICIARIES[0].name}\nAccount Number: ${BENEFICIARIES[0].accno}\nBank: ${BENEFICIARIES[0].bankname}\nMode: IMPS`,
      ),
    ).toBeTruthy();
    // Cancelling has to end the whole action; the request count below shows that the question
    // comes before the sending and not beside it.
    fireEvent.press(screen.getByText('Cancel'));
    await flush(6);
    expect(backend.current.requestsTo('bene-tran-money-transfer')).toHaveLength(0);
  });

  it('no connection: "Not confirmed", never "Failed"', async () => {
    backend.current.on('bene-tran-money-transfer', { networkError: 'offline' });
    await openTransfer();
    await send('1000');
    // Without an answer nobody knows whether the money moved. Calling that "Failed" would invite a
    // second payment of the same amount.
    expectNotConfirmed('DMT Summary');
    expect(dialogColors()).toEqual([colors.amber]);
    expect(screen.queryByText('Failed')).toBeNull();
  });

  // In the first case the answer is a good one, and the numeric bene_id in place of text is what
  // goes wrong. In the other three the answer brings no message that is text.
  it.each<[string, Record<string, unknown>[], FakeReply]>([
    [
      'a beneficiary value that is not text',
      [{ ...BENEFICIARIES[0], bene_id: 11 }],
      { json: { status: 200, message: 'x' } },
    ],
    ['an HTTP failure without message', BENEFICIARIES, { status: 500, text: 'oops' }],
    ['a success without a text message', BENEFICIARIES, { json: { status: 200 } }],
    [
      'a refusal whose message is not text',
      BENEFICIARIES,
      { json: { status: 202, message: { code: 7 } } },
    ],
  ])('%s: the red snackbar, no dialog', async (_, list, reply) => {
    backend.current.on('bene-tran-money-transfer', reply);
    await openTransfer(list);
    await send('1000');
    // Only the newest snackbar is compared, because opening the list has already queued some.
    expect(pendingSnackbars().at(-1)).toEqual(
      expect.objectContaining({
        message: 'Something wrong, please check after same time.',
        color: colors.red,
      }),
    );
    expect(screen.queryByText('Failed')).toBeNull();
    expect(screen.queryByText('Completed')).toBeNull();
  });

  it('one transfer per press, also when pressed again while it runs', async () => {
    // The handler gives no answer until release is called, which keeps the transfer running while
    // the button is pressed again.
    const held = deferred();
    backend.current.on('bene-tran-money-transfer', held.handler);
    await openTransfer();
    fireEvent.changeText(screen.getByLabelText(AMOUNT), '1000');
    const button = screen.getByText('PROCEED');
    fireEvent.press(button);
    // Pressed before anything is flushed, so both presses meet the same render. If each opened a
    // confirmation, getByText('Send') below would throw on finding two.
    fireEvent.press(button);
    await flush(6);
    fireEvent.press(screen.getByText('Send'));
    fireEvent.press(button);
    await flush();
    expect(screen.getByLabelText('Please wait')).toBeTruthy();
    held.release({ json: { status: 200, message: 'Done.' } });
    await flush();
    // Counted after the answer has come, so a second request that had waited for the first would
    // show up too.
    expect(backend.current.requestsTo('bene-tran-money-transfer')).toHaveLength(1);
  });

  it('offline: the no-internet view, nothing sent', async () => {
    await openTransfer();
    // The connection goes only after the screen is open, since the list had to load first. The
    // check made on sending is the one that meets it.
    netState.kinds = ['none'];
    await send('1000');
    expect(screen.getByText('No Internet')).toBeTruthy();
    expect(backend.current.requestsTo('bene-tran-money-transfer')).toHaveLength(0);
  });
});
