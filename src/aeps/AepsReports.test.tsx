/*
 * Draws the two AEPS report screens over a fake backend and checks what they request, what their
 * cards say and where a tap leads. The tests go through open, which signs in, registers the reply
 * and then renders, since a report asks for its first tab on opening. The helper records wraps a
 * message in a successful answer: a list becomes cards, a text is shown as it is. After a tap the
 * tests read the navigation stack and the parameters of the top screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type FakeReply, installFakeBackend } from '../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN, stackNames } from '../../test/render';
import { navigationRef } from '../core/navigation/navigation';
import { steps, topParams } from '../../test/aepsFixtures';

const backend = installFakeBackend();

const records = (message: unknown): FakeReply => ({ json: { status: 200, message } });

const AEPS_RECORD = {
  sag_transaction_no: 'AEP5',
  number: '9812345678',
  customer_name: 'KAVITA KUMAR',
  bankName: 'Axis Bank',
  adhaarnumber: 'XXXXXXXX1234',
  dttime: '20-12-2026 10:00:00',
  requestremarks: 'Cash Withdrawal successful.',
  amount: '1500.00',
  status: '2',
};

/**
 * The net amount is the amount less the charges, 1000.00 - 10.00 = 990.00, but all three are given
 * as texts, since the card prints them without calculating. The status is a number here and a text
 * in the record above.
 */
const SETTLEMENT_RECORD = {
  sag_transaction_no: 'STL9',
  bank_ac_holder: 'Ravi Kumar',
  bankName: 'Axis Bank',
  bank_ac_no: '917010000000004',
  bank_ifsc: 'UTIB0000009',
  pay_mode: 'IMPS',
  charges_amount: '10.00',
  totalAmount: '990.00',
  dttime: '20-12-2026 11:00:00',
  amount: '1000.00',
  status: 6,
};

async function open(screenName: string, endpoint: string, reply: FakeReply) {
  await freshRun(SIGNED_IN);
  backend.current.on(endpoint, reply);
  renderApp(screenName);
  await steps();
}

describe('AEPS reports', () => {
  it.each([
    ['AepsTransactionReportScreen', 'aeps-transaction-report'],
    ['AepsSettlementReportScreen', 'settlement-transaction-status'],
  ])('%s: four tabs, each asking once for its own code', async (name, endpoint) => {
    // The status is 200 although the message is a text, so an empty report counts as a successful
    // answer that has no list.
    await open(name, endpoint, records('No records found...'));
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'All',
      'Success',
      'Pending',
      'Refund',
    ]);
    expect(screen.getByText('No records found...')).toBeTruthy();
    // "All" is not pressed, because opening the screen has already asked for it with code 0.
    for (const label of ['Success', 'Pending', 'Refund']) {
      fireEvent.press(screen.getByRole('tab', { name: label }));
      await steps(2);
    }
    // Comparing the whole list checks the order of the requests and also fails on a repeated one.
    // The codes follow the tabs: All 0, Success 2, Pending 1, Refund 4.
    expect(backend.current.requestsTo(endpoint).map((r) => r.url)).toEqual(
      [0, 2, 1, 4].map(
        (code) => `http://localhost:8080/appapi/${endpoint}?id=1024&status=${code}&usertype=4`,
      ),
    );
  });

  it('the AEPS transaction card, with its title, and a tap opens the details', async () => {
    await open('AepsTransactionReportScreen', 'aeps-transaction-report', records([AEPS_RECORD]));
    expect(screen.getByText('AePS Transaction Summary')).toBeTruthy();
    expect(
      screen.getByText(
        'Tran : AEP5\nCustomer :9812345678 - KAVITA KUMAR \nBank: Axis Bank \nAdhaar: XXXXXXXX1234',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Date: 20-12-2026 10:00:00\nCash Withdrawal successful.')).toBeTruthy();
    expect(screen.getByText('₹ 1500.00')).toBeTruthy();
    expect(screen.getByTestId('status-check-circle')).toBeTruthy();
    fireEvent.press(screen.getByText(/^Tran : AEP5/));
    await settle();
    expect(stackNames()).toEqual(['AepsTransactionReportScreen', 'AepsShowTranDetailsScreen']);
    // Just the reference and the user are handed over, not the record drawn on the card.
    expect(topParams()).toEqual({ referenceNo: 'AEP5', userId: '1024' });
    // Coming back does not ask again.
    act(() => navigationRef.goBack());
    // Gives a request caused by the return time to show up in the count.
    await steps(2);
    expect(backend.current.requestsTo('aeps-transaction-report')).toHaveLength(1);
  });

  it('a record with an empty remark and missing keys still draws', async () => {
    await open(
      'AepsTransactionReportScreen',
      'aeps-transaction-report',
      records([{ sag_transaction_no: 'AEP6', requestremarks: '', status: '1' }]),
    );
    // Number, name, bank and Aadhaar are absent from the record, and a missing value is printed as
    // the word null.
    expect(
      screen.getByText('Tran : AEP6\nCustomer :null - null \nBank: null \nAdhaar: null'),
    ).toBeTruthy();
    expect(screen.getByText('Date: null\n')).toBeTruthy();
  });

  it('the settlement card shows the settled and the net amount as sent, and opens the same details', async () => {
    await open(
      'AepsSettlementReportScreen',
      'settlement-transaction-status',
      records([SETTLEMENT_RECORD]),
    );
    expect(screen.getByText('AePS Settlement Summary')).toBeTruthy();
    expect(screen.getByText('Zarvex Recharge')).toBeTruthy();
    expect(
      screen.getByText(
        [
          'Tran : STL9',
          'Customer :Ravi Kumar ',
          'Bank Name: Axis Bank ',
          'Account Number: 917010000000004 ',
          'IFCS Code: UTIB0000009 ',
          'Payment Mode: IMPS ',
          'Charges: ₹ 10.00 ',
          'Net Payable: ₹ 990.00',
        ].join('\n'),
      ),
    ).toBeTruthy();
    expect(screen.getByText('₹ 1000.00')).toBeTruthy();
    // A numeric state reads as its text: 6 is "ERROE".
    expect(screen.getByTestId('status-warning')).toBeTruthy();
    fireEvent.press(screen.getByText(/^Tran : STL9/));
    await settle();
    expect(topParams()).toEqual({ referenceNo: 'STL9', userId: '1024' });
  });

  it('a record without a text reference opens nothing', async () => {
    // The reference is the number 17: the card can print it, but openDetails accepts only a text,
    // so the tap leaves the stack as it was.
    await open(
      'AepsSettlementReportScreen',
      'settlement-transaction-status',
      records([{ ...SETTLEMENT_RECORD, sag_transaction_no: 17 }]),
    );
    fireEvent.press(screen.getByText(/^Tran : 17/));
    await settle();
    expect(stackNames()).toEqual(['AepsSettlementReportScreen']);
  });
});
