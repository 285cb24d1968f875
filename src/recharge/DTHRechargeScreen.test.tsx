/*
 * Renders the DTH recharge screen against a fake backend and checks the requests that leave, the
 * result dialogs and the snackbars. `open` signs in, serves a list of one operator and renders the
 * route; `fillAndProceed` then types the form and presses the button. Replies to `dthRecharge` are
 * registered before that press, since the request goes out on it with no confirmation step
 * between.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { type FakeReply, installFakeBackend, MONEY_HEADERS } from '../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN, stackNames } from '../../test/render';
import { pendingSnackbars } from '../core/config/snackbar';
import { colors } from '../core/theme';
import { dialogColors } from '../../test/dialogColors';

const backend = installFakeBackend();

async function open() {
  await freshRun(SIGNED_IN);
  // Registered before rendering, because the screen asks for its operators as it opens.
  backend.current.on('operators', {
    json: { status: 200, message: [{ id: 7, ope_name: 'Tata Play' }] },
  });
  renderApp('/dth-recharge-screen');
  await settle();
  await settle();
}

/**
 * With `withOperator` false the rest of the form is still valid, so the missing operator is the
 * sole reason nothing is sent.
 */
async function fillAndProceed(withOperator = true) {
  // The leading zeros show that the id stays text: read as a number it would reach the URL as
  // 12345678.
  fireEvent.changeText(screen.getByLabelText('Customer ID'), '0012345678');
  if (withOperator) {
    fireEvent.press(screen.getByLabelText(/^Select operator/));
    await settle();
    fireEvent.press(screen.getByText('Tata Play'));
    await settle();
  }
  fireEvent.changeText(screen.getByLabelText('Amount'), '350');
  fireEvent.press(screen.getByText('PROCEED TO RECHARGE'));
  await settle();
  await settle();
  await settle();
}

/**
 * Keeps just message and colour, so the expectations don't depend on other snackbar fields.
 */
const snackbars = () => pendingSnackbars().map(({ message, color }) => [message, color]);

describe('DTH recharge', () => {
  it('sends at once, without confirmation, to the DTH endpoint', async () => {
    backend.current.on('dthRecharge', { json: { status: 200, message: 'Done' } });
    await open();
    expect(backend.current.lastTo('operators')!.url).toBe(
      'http://localhost:8080/appapi/operators?opeType=DTH',
    );
    await fillAndProceed();
    expect(screen.queryByText('Configuration')).toBeNull();
    const sent = backend.current.requestsTo('dthRecharge');
    expect(sent.map((r) => [r.method, r.url, r.headers])).toEqual([
      [
        'POST',
        'http://localhost:8080/appapi/dthRecharge?account=0012345678&amount=350&opeId=7&userid=1024',
        MONEY_HEADERS,
      ],
    ]);
  });

  // An undefined title means no dialog is expected: status 500 with an empty body leaves no
  // message, so the outcome shows as a snackbar alone. Success gives both a dialog and a green
  // snackbar, a refusal the dialog alone.
  it.each<[string, FakeReply, string | undefined, [string, string][]]>([
    ['success', { json: { status: 200, message: 'Done' } }, 'Successful', [['Done', colors.green]]],
    ['a refusal', { json: { status: 201, message: 'Low balance' } }, 'Failed', []],
    [
      'an HTTP failure',
      { status: 500, text: '' },
      undefined,
      [['Operator down, please check after same time.', colors.red]],
    ],
  ])('%s', async (_, reply, title, expectedSnackbars) => {
    backend.current.on('dthRecharge', reply);
    await open();
    await fillAndProceed();
    expect(snackbars()).toEqual(expectedSnackbars);
    if (!title) {
      expect(dialogColors()).toEqual([]);
      return;
    }
    expect(screen.getByText(title)).toBeTruthy();
    expect(dialogColors()).toEqual([title === 'Successful' ? colors.green : colors.red]);
    fireEvent.press(screen.getByText('OK'));
    await settle();
    await settle();
    // Target "2": a fresh DTH screen, never the mobile one.
    expect(stackNames()).toEqual(['DTHRechargeScreen']);
    expect(screen.getByLabelText('Customer ID').props.value).toBe('');
  });

  it('no operator chosen: the red snackbar and no request', async () => {
    await open();
    await fillAndProceed(false);
    expect(backend.current.requestsTo('dthRecharge')).toHaveLength(0);
    expect(snackbars()).toEqual([['Operator down, please check after same time.', colors.red]]);
  });

  it('an empty customer id is refused', async () => {
    await open();
    // Pressed on an untouched form: both validators report, so checking doesn't stop at the first
    // bad field.
    fireEvent.press(screen.getByText('PROCEED TO RECHARGE'));
    await settle();
    expect(screen.getByText('provide a Customer ID')).toBeTruthy();
    expect(screen.getByText('provide a amount')).toBeTruthy();
    expect(backend.current.requestsTo('dthRecharge')).toHaveLength(0);
  });
});
