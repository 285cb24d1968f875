/*
 * Holds back the answer to a money request while the agent moves on, then checks what the late
 * answer may still do. `sendHeld` opens, sends and hands back a `release`; a test then leaves the
 * screen or signs out, and `answer` lets the reply in. After leaving, the attempt must still be
 * remembered and reported by a notice. After sign-out, the late reply must change nothing.
 */
import { act, screen } from '@testing-library/react-native';

import { isDialogOpen } from '../src/core/config/dialogs';
import { logOut } from '../src/core/config/logOut';
import { pendingSnackbars } from '../src/core/config/snackbar';
import { notConfirmedAttempts } from '../src/core/money/attempts';
import { push } from '../src/core/navigation/navigation';
import { deferred, type FakeReply, installFakeBackend } from './fakeBackend';
import { MONEY } from './moneyRows';
import { freshRun, settle, SIGNED_IN, stackNames } from './render';
import { answerBackground, pathOf, pressText, sendAction } from './requestDrivers';

const backend = installFakeBackend();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const DROPPED: FakeReply = { networkError: 'Failed to fetch' };

/** Opens the row's screen and sends its action; the answer waits until released. */
async function sendHeld(row: (typeof MONEY)[number]) {
  const { driver } = row;
  const endpoint = pathOf(driver.endpoint);
  await freshRun(driver.stored ?? SIGNED_IN);
  answerBackground(backend.current, endpoint, driver.answers);
  const held = deferred();
  backend.current.on(endpoint, held.handler);
  await driver.open();
  await sendAction(driver);
  await settle();
  // Makes sure the request is really out and waiting; otherwise the cases would test a send that
  // never happened.
  expect(backend.current.requestsTo(endpoint)).toHaveLength(1);
  return { endpoint, release: held.release };
}

/**
 * Pushes another screen on top and returns the stack as it then stands, for comparing once the
 * late answer is in.
 */
async function leaveTheScreen(): Promise<string[]> {
  await act(async () => push('TabScreen'));
  await settle();
  await settle();
  return stackNames();
}

async function answer(release: (reply: FakeReply) => void, reply: FakeReply): Promise<void> {
  await act(async () => release(reply));
  await settle();
  await settle();
}

const ROWS = MONEY.map((row) => [row.driver.name, row] as const);

describe.each(ROWS)('%s, out of order', (_, row) => {
  it('a send of the same thing while the first waits asks first, after leaving and reopening', async () => {
    const { endpoint, release } = await sendHeld(row);
    await leaveTheScreen();
    // the screen opened again, as from the drawer
    await row.driver.open();
    // If the second send slipped through, it would get an answer at once and show up in the count
    // of 1 below.
    backend.current.on(endpoint, DROPPED);
    await sendAction(row.driver);
    expect(screen.getByText(row.repeat)).toBeTruthy();
    expect(screen.getByText(/is still waiting for an answer \(sent at /)).toBeTruthy();
    await pressText('Cancel');
    expect(backend.current.requestsTo(endpoint)).toHaveLength(1);
    // Lets the held request end inside the test instead of leaving it pending.
    await answer(release, DROPPED);
  });

  // `place` goes into the pattern unescaped, so it should stay free of regex characters. For
  // mobile recharge the notice must end in ': an answer came. See Today Transaction Summary.'
  it.each<[string, FakeReply, RegExp]>([
    ['no answer', DROPPED, /: not confirmed\. See Pending Transactions\.$/],
    [
      'an answer',
      { json: { status: 200, message: row.driver.good } },
      new RegExp(`: an answer came\\. See ${row.place}\\.$`),
    ],
  ])(
    '%s after the screen left: remembered, a notice whose action opens Pending Transactions',
    async (__, reply, notice) => {
      const { endpoint, release } = await sendHeld(row);
      const away = await leaveTheScreen();
      await answer(release, reply);

      expect(isDialogOpen()).toBe(false);
      // The late answer must not move the agent from the screen they have gone to; only pressing
      // the notice's action does.
      expect(stackNames()).toEqual(away);
      const shown = pendingSnackbars().filter(({ message }) => notice.test(message));
      expect(shown).toHaveLength(1);
      await act(async () => shown[0].action?.onPress());
      await settle();
      expect(stackNames().at(-1)).toBe('PendingTransactionsScreen');

      // remembered: the same again is asked about, never sent at once
      await row.driver.open();
      // Asked in both cases: even an answer that came counts as an earlier attempt, since the
      // agent had left its screen.
      await sendAction(row.driver);
      expect(screen.getByText(row.repeat)).toBeTruthy();
      await pressText('Cancel');
      expect(backend.current.requestsTo(endpoint)).toHaveLength(1);
    },
  );

  it.each<[string, FakeReply]>([
    ['no answer', DROPPED],
    ['an answer', { json: { status: 200, message: row.driver.good } }],
  ])('%s after sign-out: nothing shown, navigated or remembered', async (__, reply) => {
    const { release } = await sendHeld(row);
    await act(async () => logOut());
    await settle();
    // Stack and notices are recorded after sign-out but before the answer, so a difference below
    // can only come from the late reply.
    const signedOut = stackNames();
    const notices = pendingSnackbars().length;
    await answer(release, reply);

    expect(isDialogOpen()).toBe(false);
    expect(stackNames()).toEqual(signedOut);
    expect(pendingSnackbars()).toHaveLength(notices);
    // An attempt kept past sign-out would be there for whoever signs in next.
    expect(notConfirmedAttempts()).toEqual([]);
  });
});
