/*
 * Runs one suite over both secret-change screens, since they share a form and differ in texts,
 * endpoint and parameter names. Each test starts a signed-in app on the fake backend, fills and
 * submits the form, then looks at the requests sent and at the dialog, snackbar or screen stack
 * that follows. Replies are registered before the press that needs them, and `settle` is awaited
 * before looking at results.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { deferred, installFakeBackend, type FakeHandler } from '../../test/fakeBackend';
import { netState } from '../../test/device';
import { freshRun, renderApp, settle, SIGNED_IN, stackNames } from '../../test/render';
import { pendingSnackbars } from '../core/config/snackbar';
import { colors } from '../core/theme';

const backend = installFakeBackend();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * What differs between the two screens. The three tuples share one order: old, new, confirmation.
 */
interface Kind {
  screen: string;
  endpoint: string;
  labels: [string, string, string];
  empties: [string, string, string];
  names: [string, string, string];
  /**
   * Upper case as rendered; the setup's mixed-case text is also the screen's title, so this finds
   * the button alone.
   */
  button: string;
}

const PASSWORD: Kind = {
  screen: 'ChangePasswordScreen',
  endpoint: 'change-password',
  labels: ['Old Password', 'New Password', 'Confirm Password'],
  empties: ['Enter Old Password', 'Enter New Password', 'Enter Confirm Password'],
  names: ['oldPass', 'newPass', 'confirmPass'],
  button: 'CHANGE PASSWORD',
};

const TPIN: Kind = {
  screen: 'ChangeTPinScreen',
  endpoint: 'update-tpin',
  labels: ['Old T-Pin', 'New T-Pin', 'Confirm T-Pin'],
  empties: ['Enter Old T-Pin', 'Enter New 6 digit T-Pin', 'Enter Confirm 6 digit T-Pin'],
  names: ['oldTPin', 'newTPin', 'confirmTPin'],
  button: 'CHANGE T-PIN',
};

const KINDS: [string, Kind][] = [
  ['password', PASSWORD],
  ['T-PIN', TPIN],
];

/**
 * Opens the screen with a profile request that succeeds, because the form stays hidden until that
 * request ends. Without `reply` no answer is registered for the change endpoint, which suits tests
 * that send nothing.
 */
async function open(kind: Kind, reply?: FakeHandler) {
  await freshRun(SIGNED_IN);
  backend.current.on('user', { json: { status: 200, message: {} } });
  if (reply) backend.current.on(kind.endpoint, reply);
  renderApp(kind.screen);
  await settle();
  await settle();
}

/**
 * Finds fields by label, so it throws if the form is not showing yet.
 */
function fill(kind: Kind, values: [string, string, string]) {
  kind.labels.forEach((label, index) => {
    fireEvent.changeText(screen.getByLabelText(label), values[index]);
  });
}

const press = (kind: Kind) => fireEvent.press(screen.getByText(kind.button));

describe.each(KINDS)('%s change', (_, kind) => {
  it('waits for the profile request to end before showing the form', async () => {
    await freshRun(SIGNED_IN);
    // Holds the profile answer back so that the loading state can be seen before it is released.
    const profile = deferred();
    backend.current.on('user', profile.handler);
    renderApp(kind.screen);
    await settle();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByLabelText(kind.labels[0])).toBeNull();
    // A failed profile ends the wait just as well.
    profile.release({ status: 500, text: '' });
    await settle();
    expect(screen.getByLabelText(kind.labels[0])).toBeTruthy();
    expect(backend.current.lastTo('user')!.url).toBe(
      'http://localhost:8080/appapi/user?userid=1024',
    );
  });

  it('empty fields are named under them and nothing is sent', async () => {
    await open(kind);
    press(kind);
    await settle();
    kind.empties.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    expect(backend.current.requestsTo(kind.endpoint)).toHaveLength(0);
  });

  it('sends the three values as typed, in order, by POST without a body', async () => {
    await open(kind, { json: { status: 200, message: 'Updated' } });
    // The first value holds characters that would break a query string if sent raw. The others
    // show that neither a short value nor a confirmation differing from the new one is stopped on
    // the device, even for the T-PIN.
    fill(kind, ['a&b=c #1', '123', '12+3']);
    press(kind);
    await settle();
    const sent = backend.current.lastTo(kind.endpoint)!;
    expect(sent.method).toBe('POST');
    expect(sent.body).toBeUndefined();
    expect(sent.headers).toEqual({ 'X-API-KEY': 'zarvex-sandbox-key' });
    // A space must become %20 and a plus %2B: a bare plus is commonly read back as a space, which
    // would change the secret.
    expect(sent.url).toBe(
      `http://localhost:8080/appapi/${kind.endpoint}?${kind.names[0]}=a%26b%3Dc%20%231` +
        `&${kind.names[1]}=123&${kind.names[2]}=12%2B3&userid=1024`,
    );
  });

  it('success: a green dialog that a tap outside does not close; "Ok" opens the tab screen', async () => {
    await open(kind, { json: { status: 200, message: 'Changed successfully' } });
    fill(kind, ['111111', '222222', '222222']);
    press(kind);
    await settle();
    expect(screen.getByText('Successful')).toBeTruthy();
    expect(screen.getByText('Changed successfully')).toBeTruthy();
    // The tap outside must leave the dialog up, so that "Ok" remains the way on to the tab screen.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await settle();
    expect(screen.getByText('Successful')).toBeTruthy();
    backend.current.on('services', { json: { status: 200, message: [] } });
    fireEvent.press(screen.getByText('OK'));
    await settle();
    // The tab screen is the whole stack, so going back cannot return to the filled form.
    expect(stackNames()).toEqual(['TabScreen']);
  });

  it('202: a white snackbar with the message, the form stays as filled', async () => {
    await open(kind, { json: { status: 202, message: 'New and confirm do not match' } });
    fill(kind, ['111111', '222222', '333333']);
    press(kind);
    await settle();
    // The message waits in the snackbar queue, and no dialog opens, so the user can correct the
    // confirmation without retyping the rest.
    expect(pendingSnackbars()).toEqual([
      expect.objectContaining({ message: 'New and confirm do not match', color: colors.white }),
    ]);
    expect(screen.queryByText('Failed')).toBeNull();
    expect(screen.getByLabelText(kind.labels[2]).props.value).toBe('333333');
  });

  // These are codes inside the JSON answer, not HTTP statuses; the HTTP 500 case below takes
  // another path.
  it.each([201, 400])(
    'another code (%s): a red "Failed" dialog whose "Ok" gives a fresh, empty screen',
    async (status) => {
      await open(kind, { json: { status, message: 'Old value is wrong' } });
      fill(kind, ['999999', '222222', '222222']);
      press(kind);
      await settle();
      expect(screen.getByText('Failed')).toBeTruthy();
      expect(screen.getByText('Old value is wrong')).toBeTruthy();
      fireEvent.press(screen.getByTestId('modal-backdrop'));
      await settle();
      expect(screen.getByText('Failed')).toBeTruthy();
      fireEvent.press(screen.getByText('OK'));
      await settle();
      await settle();
      // A single entry shows that the screen was replaced rather than stacked on the old one, and
      // the empty field shows that its state is new.
      expect(stackNames()).toEqual([kind.screen]);
      expect(screen.getByLabelText(kind.labels[0]).props.value).toBe('');
    },
  );

  it('HTTP 500: the red "Something wrong" snackbar and no dialog', async () => {
    // Here `status` is the HTTP status and the body is not JSON, so there is no backend message to
    // show and the fixed text appears.
    await open(kind, { status: 500, text: 'Internal error' });
    fill(kind, ['111111', '222222', '222222']);
    press(kind);
    await settle();
    expect(pendingSnackbars()).toEqual([
      expect.objectContaining({
        message: 'Something wrong, please check after same time.',
        color: colors.red,
      }),
    ]);
    expect(screen.queryByText('Successful')).toBeNull();
    expect(screen.queryByText('Failed')).toBeNull();
  });

  it('an HTML page on HTTP 200 ends in the "Failed" dialog with its "Error: " text', async () => {
    // The body cannot be parsed as JSON. The pattern checks the prefix alone, since the rest of
    // the text may vary.
    await open(kind, { text: '<html>oops</html>' });
    fill(kind, ['111111', '222222', '222222']);
    press(kind);
    await settle();
    expect(screen.getByText('Failed')).toBeTruthy();
    expect(screen.getByText(/^Error: /)).toBeTruthy();
  });

  it('a second press while the request runs sends nothing more', async () => {
    // The answer is held back, so the request is still running during the next presses.
    const answer = deferred();
    await open(kind, answer.handler);
    fill(kind, ['111111', '222222', '222222']);
    // Two presses come back to back and a third after the app has settled, so both an immediate
    // double tap and a later one are covered.
    press(kind);
    press(kind);
    await settle();
    press(kind);
    await settle();
    expect(backend.current.requestsTo(kind.endpoint)).toHaveLength(1);
    // 202 is used because it leaves the form in place, with no dialog between it and the next
    // press.
    answer.release({ json: { status: 202, message: 'Try later' } });
    await settle();
    // Once it has ended, the next press is a new request.
    press(kind);
    await settle();
    expect(backend.current.requestsTo(kind.endpoint)).toHaveLength(2);
  });

  it('offline: nothing is sent and the form stays', async () => {
    await open(kind, { json: { status: 200, message: 'Changed' } });
    fill(kind, ['111111', '222222', '222222']);
    // A bluetooth connection alone counts as offline. It is set after the form has loaded, so the
    // profile request is not affected.
    netState.kinds = ['bluetooth'];
    press(kind);
    await settle();
    expect(backend.current.requestsTo(kind.endpoint)).toHaveLength(0);
    expect(screen.getByLabelText(kind.labels[0]).props.value).toBe('111111');
    expect(screen.queryByText('Successful')).toBeNull();
  });
});
