/*
 * Runs the fund transfer screen inside the whole app against a fake backend, with fake timers and
 * a stored session. `open` sets the replies before rendering, then `chooseMember`, a change to the
 * amount and `send` play the user's part. The tests then look at three things: the requests the
 * backend recorded, the dialog or snackbar shown, and where the navigation went. Counting requests
 * matters as much as reading texts, because a transfer sent twice or sent without a member would
 * move money wrongly.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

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
import * as navigation from '../core/navigation/navigation';
import { colors } from '../core/theme';
import { dialogColors } from '../../test/dialogColors';
import { expectNotConfirmed } from '../../test/notConfirmedDialog';

const backend = installFakeBackend();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Type 3 is the distributor of the table below; user 3001 is what the transfer must carry as
 * `userid`.
 */
const DISTRIBUTOR = { ...SIGNED_IN, user: '3001', usertype: '3' };
const LONG_NAME = 'Ravi Kumar Srinivasan Venkataraghavan (R1001) - Retailer, Ravi Mobile Point';
/**
 * The first id has fifteen digits, which a JavaScript number still holds exactly, so a rounded or
 * shortened id in the request would show up against it.
 */
const MEMBERS: FakeReply = {
  json: {
    status: 200,
    message: [
      { id: 900000000012345, name: LONG_NAME },
      { id: 6, name: 'Rekha Sharma (R1002) - Retailer' },
    ],
  },
};
const DONE: FakeReply = { json: { status: 200, message: '₹ 250.00 transferred. Ref FT1.' } };

/**
 * Opens the screen with a given transfer reply, session and member list; the defaults give a
 * distributor whose transfer succeeds.
 */
async function open(transfer: FakeHandler = DONE, stored = DISTRIBUTOR, members = MEMBERS) {
  await freshRun(stored);
  // The replies have to be in place before the app renders, because the screen asks for its
  // members as soon as it knows the user.
  backend.current.on('get-member-usertype-list', members);
  backend.current.on('add-balance-request', transfer);
  renderApp('/add-balance-screen');
  await settle();
  await settle();
}

async function chooseMember(name: string) {
  // Matched by its beginning, since the label is built from the hint and, once a member is chosen,
  // that member's name.
  fireEvent.press(screen.getByLabelText(/^Select Member/));
  await settle();
  // The role picks the entry in the opened list, not the same name shown in the closed box.
  fireEvent.press(screen.getByRole('menuitem', { name }));
  await settle();
}

const amountField = () => screen.getByPlaceholderText('Amount Paid (Min. Rs.100)');

async function send() {
  fireEvent.press(screen.getByText('FUND TRANSFER'));
  await settle();
  await settle();
}

describe('fund transfer', () => {
  it('the member box, closed or chosen, uses the text size of the wallet box below it', async () => {
    await open();
    // A style may be a nested array, so it is flattened to get the font size that finally applies.
    const size = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
    expect(size('Main Wallet')).toBe(15);
    expect(size('Select Member')).toBe(15);
    await chooseMember(LONG_NAME);
    expect(size(LONG_NAME)).toBe(15);
    expect(screen.getByText(LONG_NAME).props.numberOfLines).toBe(1);
  });

  it.each<[string, string, string]>([
    ['Distributor', '3', '3001'],
    ['MasterDistributor', '2', '2001'],
  ])('a %s asks for its members with its own type', async (_, usertype, user) => {
    await open(DONE, { ...SIGNED_IN, user, usertype });
    const sent = backend.current.lastTo('get-member-usertype-list')!;
    // The user's own id and type must both reach the query: 2001 with type 2 for the second row,
    // not a fixed distributor type.
    expect(sent.url).toBe(
      `http://localhost:8080/appapi/get-member-usertype-list?userid=${user}&usertype=${usertype}`,
    );
    expect(sent.headers['Content-type']).toBe('application/json');
  });

  it('sends the whole member id, wallet 1 and an empty remark by POST', async () => {
    await open();
    await chooseMember(LONG_NAME);
    // The chosen name stays on one line, cut at its end.
    const chosen = screen.getByText(LONG_NAME);
    expect([chosen.props.numberOfLines, chosen.props.ellipsizeMode]).toEqual([1, 'tail']);
    // 50 is below the Rs.100 of the hint and still goes out, because the screen refuses only an
    // empty amount.
    fireEvent.changeText(amountField(), '50');
    await send();
    const sent = backend.current.requestsTo('add-balance-request');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    // All values travel in the query string, so the POST has no body.
    expect(sent[0].body).toBeUndefined();
    expect(sent[0].headers).toEqual(MONEY_HEADERS);
    // The empty remark stays in the query as `remark=` and is not dropped.
    expect(sent[0].url).toBe(
      'http://localhost:8080/appapi/add-balance-request?selectUserIdValue=900000000012345&walletType=1&amount=50&remark=&userid=3001',
    );
  });

  it('a success says so; a tap outside keeps it, "Ok" opens a fresh, empty form', async () => {
    await open();
    await chooseMember('Rekha Sharma (R1002) - Retailer');
    fireEvent.changeText(amountField(), '250');
    // The ampersand would split the query in two if the remark were not escaped.
    fireEvent.changeText(screen.getByPlaceholderText('Short Remark'), 'stock & float');
    await send();
    expect(backend.current.lastTo('add-balance-request')!.query.get('remark')).toBe(
      'stock & float',
    );
    expect(screen.getByText('Successful')).toBeTruthy();
    expect(screen.getByText('₹ 250.00 transferred. Ref FT1.')).toBeTruthy();
    expect(dialogColors()).toEqual([colors.green]);
    // The dialog is not dismissible here: a tap beside it must not bring back a filled form that
    // is ready to send again.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await settle();
    expect(screen.getByText('Successful')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await settle();
    await settle();
    expect(screen.queryByText('Successful')).toBeNull();
    // The single entry bears the name passed to `replace`, so the used form is gone and not merely
    // covered by a new one.
    expect(stackNames()).toEqual(['AddBalanceScreen']);
    expect(amountField().props.value).toBe('');
    expect(screen.getByText('Select Member')).toBeTruthy();
    // Once for the first form and once for the fresh one, while the transfer itself was sent only
    // once.
    expect(backend.current.requestsTo('get-member-usertype-list')).toHaveLength(2);
    expect(backend.current.requestsTo('add-balance-request')).toHaveLength(1);
  });

  it.each<[string, FakeReply, string]>([
    [
      'a refusal',
      { json: { status: 201, message: 'Insufficient balance.' } },
      'Insufficient balance.',
    ],
  ])(
    '%s: the red "Failed" dialog, whose "Ok" alone leads to the AEPS menu',
    async (_, reply, message) => {
      await open(reply);
      // Replaced by a stub, so the move to the next screen is only recorded and this screen stays
      // up for the checks.
      const replaced = jest.spyOn(navigation, 'replace').mockImplementation(() => undefined);
      await chooseMember('Rekha Sharma (R1002) - Retailer');
      fireEvent.changeText(amountField(), '250');
      await send();
      expect(screen.getByText('Failed')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(dialogColors()).toEqual([colors.red]);
      fireEvent.press(screen.getByTestId('modal-backdrop'));
      await settle();
      expect(screen.getByText('Failed')).toBeTruthy();
      expect(replaced).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('OK'));
      await settle();
      expect(screen.queryByText('Failed')).toBeNull();
      // Exactly one move, to the screen that the failure target '5' of the form stands for.
      expect(replaced.mock.calls).toEqual([['AepsPaymentScreen']]);
    },
  );

  it('no connection: "Not confirmed" names the Balance Summary; its "Ok" empties the form', async () => {
    await open({ networkError: 'Network request failed' });
    await chooseMember('Rekha Sharma (R1002) - Retailer');
    fireEvent.changeText(amountField(), '250');
    await send();
    expectNotConfirmed('Balance Summary');
    expect(dialogColors()).toEqual([colors.amber]);
    fireEvent.press(screen.getByText('OK'));
    await settle();
    await settle();
    expect(screen.queryByText('Not confirmed')).toBeNull();
    // The outcome is unknown, so the amount must not be left standing ready for a second transfer.
    expect(amountField().props.value).toBe('');
  });

  it('an empty amount is named and nothing is sent', async () => {
    await open();
    await chooseMember('Rekha Sharma (R1002) - Retailer');
    await send();
    expect(screen.getByText('Provide amount paid (min. Rs.100)')).toBeTruthy();
    expect(backend.current.requestsTo('add-balance-request')).toHaveLength(0);
  });

  // Each row gives the member list reply, the transfer reply and whether a member is chosen. The
  // first two never reach the transfer request, as there is no member id to send; the third
  // reaches it and gets an error without a message.
  it.each<[string, FakeHandler, FakeHandler, boolean]>([
    ['no member chosen', MEMBERS, DONE, false],
    ['a member list that failed to load', { text: '<html>' }, DONE, false],
    ['an HTTP error, which leaves no message', MEMBERS, { status: 500, text: '' }, true],
  ])('%s: the red "Something wrong" snackbar, no dialog', async (...row) => {
    const [, members, transfer, chooses] = row;
    await open(transfer, DISTRIBUTOR, members as FakeReply);
    if (chooses) await chooseMember('Rekha Sharma (R1002) - Retailer');
    fireEvent.changeText(amountField(), '250');
    await send();
    expect(screen.queryByText('Failed')).toBeNull();
    expect(screen.queryByText('Successful')).toBeNull();
    // Comparing the whole array also proves that just one snackbar is waiting.
    expect(pendingSnackbars()).toEqual([
      expect.objectContaining({
        message: 'Something wrong, please check after same time.',
        color: colors.red,
      }),
    ]);
    // The HTTP error comes after a request was sent, so that row expects one request and the
    // others none.
    expect(backend.current.requestsTo('add-balance-request')).toHaveLength(chooses ? 1 : 0);
  });

  it('a second press while the transfer runs sends nothing more', async () => {
    // Holds the reply back until `release`, which keeps the transfer running during both presses.
    const slow = deferred();
    await open(slow.handler);
    await chooseMember('Rekha Sharma (R1002) - Retailer');
    fireEvent.changeText(amountField(), '250');
    fireEvent.press(screen.getByText('FUND TRANSFER'));
    fireEvent.press(screen.getByText('FUND TRANSFER'));
    await settle();
    slow.release(DONE);
    await settle();
    expect(backend.current.requestsTo('add-balance-request')).toHaveLength(1);
    expect(screen.getAllByText('Successful')).toHaveLength(1);
  });

  it('offline: the no-internet view, nothing sent', async () => {
    await open();
    await chooseMember('Rekha Sharma (R1002) - Retailer');
    fireEvent.changeText(amountField(), '250');
    // Cut only after the members are loaded and the form is filled, so it is the check on sending
    // that meets the lost connection, not the loading of the list.
    netState.kinds = ['none'];
    await send();
    expect(screen.getByText('No Internet')).toBeTruthy();
    expect(backend.current.requestsTo('add-balance-request')).toHaveLength(0);
  });
});
