/*
 * Drives the status-tab report pages through the rendered app against a fake backend. A case
 * registers a reply for an endpoint, opens the screen as a signed-in user, then checks the shown
 * text or the recorded requests. The reply has to be registered before `open`, because the first
 * tab's list asks while the screen is opening. The first group covers tab order, reloading and odd
 * answers; the second covers how one record becomes a card's text, colour and icon.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type FakeReply, installFakeBackend } from '../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN } from '../../test/render';

const backend = installFakeBackend();

/**
 * `message` is left unknown so that a case can send a list, a text or an object where the records
 * belong.
 */
const records = (message: unknown): FakeReply => ({ json: { status: 200, message } });

/**
 * The signed-in state is prepared before rendering, because the list's first request already
 * carries the user's id and type.
 */
async function open(screenName: string) {
  await freshRun(SIGNED_IN);
  renderApp(screenName);
  await settle();
  await settle();
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('status-tab reports', () => {
  // Labels and codes pair by position, and codes need not rise with the tabs: `Pending` is third
  // on the transaction page but asks for 1.
  it.each([
    [
      'TransactionReportScreen',
      'transaction-report',
      ['All', 'Success', 'Pending', 'Refund'],
      [0, 2, 1, 4],
    ],
    ['LedgerReportScreen', 'ledger-report', ['All', 'Success', 'Pending', 'Refund'], [0, 2, 1, 4]],
    [
      'BalanceRequestReportScreen',
      'balance-request-report',
      ['All', 'Success', 'Pending', 'Rejected'],
      [0, 2, 1, 3],
    ],
    ['MembersReportScreen', 'get-members-report', ['All', 'Active', 'Inactive'], [0, 1, 2]],
  ])('%s: tabs in order, each asking for its own code', async (name, endpoint, labels, codes) => {
    // The no-records text is answer enough, since this case looks only at the tabs and the
    // requests.
    backend.current.on(endpoint, records('No records found...'));
    await open(name);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(labels);
    // Only the first tab's list exists at the start.
    expect(backend.current.requestsTo(endpoint)).toHaveLength(1);
    // The first tab has already asked on opening, so pressing the others in order leaves one
    // request per tab; the members page sends 0, 1, 2.
    for (const label of labels.slice(1)) {
      fireEvent.press(tab(label));
      await settle();
      await settle();
    }
    const sent = backend.current.requestsTo(endpoint);
    // Whole URLs are compared, so the order of the query (id, status, usertype) is held fixed
    // along with the codes.
    expect(sent.map((r) => r.url)).toEqual(
      codes.map(
        (code) => `http://localhost:8080/appapi/${endpoint}?id=1024&status=${code}&usertype=4`,
      ),
    );
    expect(sent[0].method).toBe('GET');
    expect(sent[0].headers).toEqual({
      'X-API-KEY': 'zarvex-sandbox-key',
      'Content-type': 'application/json',
    });
  });

  it('only the shown tab holds a list; coming back asks again', async () => {
    // Puts the requested status into the transaction number, so a card's text tells which request
    // produced it: status 1 gives `T-1`.
    backend.current.on('transaction-report', (request) =>
      records([
        {
          sag_transaction_no: `T-${request.query.get('status')}`,
          ope_name: 'Jio',
          number: '9876543210',
          amount: '10',
          status: '2',
          dttime: 'now',
        },
      ]),
    );
    await open('TransactionReportScreen');
    expect(screen.getByText(/Tran : T-0/)).toBeTruthy();
    fireEvent.press(tab('Pending'));
    await settle();
    await settle();
    expect(screen.getByText(/Tran : T-1/)).toBeTruthy();
    // The first tab's card must have left the tree, which shows that its list was unmounted.
    expect(screen.queryByText(/Tran : T-0/)).toBeNull();
    fireEvent.press(tab('All'));
    await settle();
    await settle();
    expect(screen.getByText(/Tran : T-0/)).toBeTruthy();
    // The last 0 is the return to the first tab; a list kept alive would have sent only 0 and 1.
    expect(
      backend.current.requestsTo('transaction-report').map((r) => r.query.get('status')),
    ).toEqual(['0', '1', '0']);
  });

  // A text other than the no-records one is not shown as sent: `Invalid user.` becomes the general
  // error, just as a missing message or a lost connection does.
  it.each<[string, FakeReply, string]>([
    ['the no-records text', records('No records found...'), 'No records found...'],
    ['another text', records('Invalid user.'), 'An error Occurred!'],
    ['an object', records({ rows: [] }), 'An error Occurred!'],
    ['no message at all', { json: { status: 200 } }, 'An error Occurred!'],
    ['a body that is not JSON', { status: 502, text: '<html>' }, 'An error Occurred!'],
    ['a list as the body', { json: [] }, 'An error Occurred!'],
    ['no connection', { networkError: 'offline' }, 'An error Occurred!'],
  ])('a message that is %s shows its page text', async (_, reply, shown) => {
    backend.current.on('ledger-report', reply);
    await open('LedgerReportScreen');
    expect(screen.getByText(shown)).toBeTruthy();
    // The tabs stay usable after a broken answer.
    backend.current.reset('ledger-report', records('No records found...'));
    // Another tab mounts a fresh list, which sends its own request and so meets the replaced
    // reply.
    fireEvent.press(tab('Refund'));
    await settle();
    await settle();
    expect(screen.getByText('No records found...')).toBeTruthy();
  });

  // Neither text fits a list without elements. The check for `Loading` makes sure that the page is
  // blank because it has finished, not because it is still waiting.
  it('an empty list is an empty page, not the no-records text', async () => {
    backend.current.on('transaction-report', records([]));
    await open('TransactionReportScreen');
    expect(screen.queryByText('No records found...')).toBeNull();
    expect(screen.queryByText('An error Occurred!')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('the answer status and HTTP status are not read: any decoded body is used', async () => {
    backend.current.on('transaction-report', {
      status: 500,
      json: { status: 201, message: [{ sag_transaction_no: 'KEPT', status: '1' }] },
    });
    // The record lacks most keys, yet its card is still drawn around the one number it has.
    await open('TransactionReportScreen');
    expect(screen.getByText(/Tran : KEPT/)).toBeTruthy();
  });
});

/**
 * The style may be a nested array, so it is flattened first to get the colour that wins.
 */
function amountColor(text: string): string | undefined {
  return StyleSheet.flatten(screen.getByText(text).props.style).color as string | undefined;
}

describe('record cards', () => {
  // An undefined icon means that no status icon may be drawn. The same code can look different
  // from page to page: `6` is a warning on the ledger but has no icon on a status-tab balance
  // request, where the amount is `#101828`, as for the unknown `5`.
  it.each<[string, string, string, Record<string, unknown>, string, string | undefined, string]>([
    // case, screen, endpoint, record, title, icon, amount colour
    [
      'a numeric 1 is pending, like the text',
      'TransactionReportScreen',
      'transaction-report',
      {
        sag_transaction_no: 'RC1',
        ope_name: 'Jio',
        number: '98',
        dttime: 'd1',
        amount: '10.00',
        status: 1,
      },
      'Tran : RC1\nOperator :Jio \nNumber: 98',
      'history',
      '#FDBB03',
    ],
    [
      'an unknown 5 draws no icon and a missing key shows null',
      'TransactionReportScreen',
      'transaction-report',
      { sag_transaction_no: 'RC2', number: '98', dttime: 'd1', amount: '10.00', status: '5' },
      'Tran : RC2\nOperator :null \nNumber: 98',
      undefined,
      '#101828',
    ],
    [
      'a ledger "6" is the warning',
      'LedgerReportScreen',
      'ledger-report',
      { balance: '90.00', description: 'Refund', dttime: 'd1', amount: '10.00', status: '6' },
      'Available : ₹ 90.00 \nRefund',
      'warning',
      '#F04438',
    ],
    [
      'a ledger entry without description',
      'LedgerReportScreen',
      'ledger-report',
      { balance: '90.00', dttime: 'd1', amount: '10.00', status: 4 },
      'Available : ₹ 90.00 \nnull',
      'replay-circle-filled',
      '#7A5AF8',
    ],
    [
      'a status-tab balance request "6" has no icon',
      'BalanceRequestReportScreen',
      'balance-request-report',
      {
        transaction_no: 'BR1',
        pay_name: 'IMPS',
        remark: 'r',
        payment_date: 'd1',
        amount: '10.00',
        status: '6',
      },
      'Tran : BR1\nPayMode :IMPS \nRemark: r',
      undefined,
      '#101828',
    ],
    [
      'a rejected balance request',
      'BalanceRequestReportScreen',
      'balance-request-report',
      {
        transaction_no: 'BR2',
        pay_name: 'IMPS',
        remark: 'r',
        payment_date: 'd1',
        amount: '10.00',
        status: '3',
      },
      'Tran : BR2\nPayMode :IMPS \nRemark: r',
      'remove-circle',
      '#D92D20',
    ],
  ])('%s', async (_, name, endpoint, record, title, icon, color) => {
    backend.current.on(endpoint, records([record]));
    await open(name);
    expect(screen.getByText(title)).toBeTruthy();
    // The date and amount texts are fixed here, so a new row needs `d1` as its date and `10.00` as
    // its amount.
    expect(screen.getByText('Date: d1')).toBeTruthy();
    expect(amountColor('₹ 10.00')).toBe(color);
    // With no icon expected, the pattern matches a status icon of any name, so a wrong one fails
    // as well.
    if (icon) expect(screen.getByTestId(`status-${icon}`)).toBeTruthy();
    else expect(screen.queryByTestId(/^status-/)).toBeNull();
  });

  // `dttime` is filled in to prove that it is not used as a fallback for the missing
  // `payment_date`.
  it('a status-tab balance request without payment_date shows null after "Date: "', async () => {
    backend.current.on(
      'balance-request-report',
      records([{ transaction_no: 'BR3', dttime: 'not this', amount: '1', status: '2' }]),
    );
    await open('BalanceRequestReportScreen');
    expect(screen.getByText('Date: null')).toBeTruthy();
  });
});
