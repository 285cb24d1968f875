/*
 * Checks how dialogs and snackbars behave together with the screen stack, using a small navigator
 * whose routes share one trivial component. Most dialog tests open a dialog over a second screen,
 * then press a button or navigate, and compare the stack, the open state and the value the
 * dialog's promise gave. Timers are fake, so `settle` has to run after an action before its
 * effects are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { freshRun, settle } from '../../../test/render';
import { RootNavigator } from '../navigation/RootNavigator';
import { navigationRef, pop, push, replace, stackNames } from '../navigation/navigation';
import { closeDialog, confirmOnce, DialogHost, isDialogOpen, showDialog } from './dialogs';
import { myDialog } from './myDialog';
import { colors, contrast } from '../theme';
import { pendingSnackbars, setSnackbar, SNACKBAR_MS, SnackbarHost } from './snackbar';

function Named({ route }: { route: { name: string } }) {
  return <Text>{`on ${route.name}`}</Text>;
}

/**
 * TabScreen and MoneyTransferScreen must be registered because the result dialog's targets '3' and
 * '4' lead there.
 */
const ENTRIES = ['HomeScreen', 'TabScreen', 'MoneyTransferScreen', 'MobileRechargeScreen'].map(
  (name) => ({ name, component: Named }),
);

/**
 * The two hosts sit beside the navigator and not inside a screen, so a change of screen does not
 * unmount them.
 */
function renderShell() {
  return render(
    <PaperProvider>
      <RootNavigator entries={ENTRIES} initialRouteName="HomeScreen" />
      <DialogHost />
      <SnackbarHost />
    </PaperProvider>,
  );
}

beforeEach(async () => {
  jest.useFakeTimers();
  await freshRun();
});
// Real timers come back after each test, so fake ones do not leak into the next.
afterEach(() => jest.useRealTimers());

/** Opens a dialog over the recharge screen; gives what the dialog resolved with, so far. */
async function openOverRecharge(show: () => Promise<unknown>, text: string) {
  renderShell();
  await settle();
  act(() => push('MobileRechargeScreen'));
  await settle();
  // 'pending' marks a promise that has not resolved yet; undefined could not, since a dismissed
  // dialog resolves with exactly that.
  let result: unknown = 'pending';
  act(() => {
    void show().then((value) => (result = value));
  });
  await settle();
  expect(screen.getByText(text)).toBeTruthy();
  // Returns a function because the value arrives later; returning `result` itself would fix it at
  // 'pending'.
  return () => result;
}

describe('result dialog targets', () => {
  const openOn = (target: string, dismissible = false) =>
    openOverRecharge(
      () => myDialog('Successful', 'Recharged', '#4CAF50', target, { dismissible }),
      'Recharged',
    );

  // From Home and Recharge, '0' only closes the dialog and gives false, '3' puts TabScreen in
  // place of Recharge, and '4' adds MoneyTransferScreen on top. The last two resolve with
  // undefined.
  it.each([
    ['0', ['HomeScreen', 'MobileRechargeScreen'], false],
    ['3', ['HomeScreen', 'TabScreen'], undefined],
    ['4', ['HomeScreen', 'MobileRechargeScreen', 'MoneyTransferScreen'], undefined],
  ])('"Ok" with target %s leaves %j', async (target, stack, closedWith) => {
    const result = await openOn(target);
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(isDialogOpen()).toBe(false);
    expect(stackNames()).toEqual(stack);
    expect(result()).toBe(closedWith);
  });

  // An unknown target must neither navigate nor close: both the dialog and the stack stay as they
  // were.
  it('a target outside the table keeps the dialog open', async () => {
    await openOn('13');
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(isDialogOpen()).toBe(true);
    expect(stackNames()).toEqual(['HomeScreen', 'MobileRechargeScreen']);
  });

  it.each([
    [false, true],
    [true, false],
  ])('dismissible %s: a tap outside leaves it open: %s', async (dismissible, stillOpen) => {
    await openOn('0', dismissible);
    // The area around the dialog is found by its accessibility label, since it has no text of its
    // own.
    fireEvent.press(screen.getByLabelText('Close modal'));
    await settle();
    expect(isDialogOpen()).toBe(stillOpen);
  });
});

describe('what the result dialog shows', () => {
  async function show(color: string, reference?: string) {
    renderShell();
    await settle();
    act(() => {
      void myDialog('Title', 'The message', color, '0', { dismissible: false, reference });
    });
    await settle();
  }

  // A red failure carrying a tick would read as a success at a glance.
  it.each([
    ['green', '#4CAF50', 'check-circle'],
    ['red', '#F44336', 'cancel'],
    ['amber', '#FFC107', 'schedule'],
  ])('on %s the icon is %s', async (_, color, icon) => {
    await show(color);
    expect(screen.getByTestId(`result-icon-${icon}`)).toBeTruthy();
    expect(screen.UNSAFE_getAllByProps({ name: icon })).not.toHaveLength(0);
  });

  it('a reference stands on its own line under the message', async () => {
    await show('#F44336', 'AEP9');
    const message = screen.getByText('The message');
    const reference = screen.getByText('Ref: AEP9');
    // `findAll` walks the tree in drawing order, so comparing positions in this list shows which
    // text comes first.
    const texts = message.parent!.parent!.findAll(
      (node: { props: { children?: unknown } }) => typeof node.props.children === 'string',
    );
    const order = texts.map((node: { props: { children?: unknown } }) => node.props.children);
    expect(order.indexOf('Ref: AEP9')).toBeGreaterThan(order.indexOf('The message'));
    expect(reference).toBeTruthy();
  });

  // 4.5:1 is the WCAG AA minimum for normal-size text. The dark amber text is measured against
  // white as well as against the amber background.
  it('the amber the app chose itself carries dark text, readable at 4.5:1 or more', async () => {
    await show(colors.amber, 'AEP9');
    for (const text of ['Title', 'The message', 'Ref: AEP9']) {
      const color = StyleSheet.flatten(screen.getByText(text).props.style).color as string;
      expect(contrast(color, colors.amber)).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrast(colors.amberText, colors.white)).toBeGreaterThanOrEqual(4.5);
  });

  it('no reference, no line', async () => {
    await show('#4CAF50');
    expect(screen.queryByText(/^Ref: /)).toBeNull();
  });
});

describe('a dialog belongs to the screen that opened it', () => {
  const openOnRecharge = (options: { heldAcrossScreens?: boolean } = {}) =>
    openOverRecharge(
      () => confirmOnce(<Text>Are You Sure?</Text>, { dismissible: false, ...options }),
      'Are You Sure?',
    );

  // Each row leaves the recharge screen by a different route: going back, adding a screen,
  // replacing it, or resetting the whole stack. The stack is checked too, so closing the dialog
  // must not undo or repeat the move.
  it.each([
    ['Back', () => pop(), ['HomeScreen']],
    [
      'a drawer entry',
      () => push('TabScreen'),
      ['HomeScreen', 'MobileRechargeScreen', 'TabScreen'],
    ],
    ['a replacing screen', () => replace('TabScreen'), ['HomeScreen', 'TabScreen']],
    [
      'an address',
      () => navigationRef.resetRoot({ index: 0, routes: [{ name: 'MoneyTransferScreen' }] }),
      ['MoneyTransferScreen'],
    ],
  ])('%s closes it as dismissed', async (_, move, stack) => {
    const result = await openOnRecharge();
    act(move);
    await settle();
    expect(stackNames()).toEqual(stack);
    expect(isDialogOpen()).toBe(false);
    expect(screen.queryByText('Are You Sure?')).toBeNull();
    // Undefined here means dismissed: neither a yes nor still 'pending'.
    expect(result()).toBeUndefined();
    // A press that arrives afterwards finds nothing to confirm.
    expect(closeDialog(true)).toBe(false);
    // The late `closeDialog(true)` must not turn the earlier dismissal into a confirmation.
    expect(result()).toBeUndefined();
  });

  // A question dismissed by navigation must not block the next one: after Tab is opened and left
  // again, a new confirmation opens and resolves with true.
  it('a confirmation can be asked again on the screen it came back to', async () => {
    await openOnRecharge();
    act(() => push('TabScreen'));
    await settle();
    act(() => pop());
    await settle();
    let again: unknown = 'pending';
    act(() => {
      void confirmOnce(<Text>Again?</Text>, { dismissible: false }).then((v) => (again = v));
    });
    await settle();
    act(() => void closeDialog(true));
    await settle();
    expect(again).toBe(true);
  });

  it('a button pressed while its screen is no longer in front acts as dismissed', async () => {
    // No host to hear of the change of screen: the press itself must find out.
    render(
      <PaperProvider>
        <RootNavigator entries={ENTRIES} initialRouteName="HomeScreen" />
      </PaperProvider>,
    );
    await settle();
    act(() => push('MobileRechargeScreen'));
    await settle();
    let result: unknown = 'pending';
    void confirmOnce(<Text>Are You Sure?</Text>, { dismissible: false }).then(
      (value) => (result = value),
    );
    act(() => pop());
    await settle();
    // Although true is passed, the call reports false and the promise resolves with undefined,
    // because Recharge, where the question was asked, has been popped.
    expect(closeDialog(true)).toBe(false);
    await settle();
    expect(result).toBeUndefined();
    expect(isDialogOpen()).toBe(false);
  });

  // Target '4' would open MoneyTransferScreen on "OK". Closing through Back must skip that, so
  // only HomeScreen is left.
  it('a result dialog closes with its screen too, and leads nowhere', async () => {
    await openOverRecharge(() => myDialog('Successful', 'Recharged', '#4CAF50', '4'), 'Recharged');
    act(() => pop());
    await settle();
    expect(screen.queryByText('Recharged')).toBeNull();
    expect(stackNames()).toEqual(['HomeScreen']);
  });

  // With `heldAcrossScreens` the same pop leaves the dialog open, and its answer still counts as
  // true instead of a dismissal.
  it('a dialog held across screens stays and still answers', async () => {
    const result = await openOnRecharge({ heldAcrossScreens: true });
    act(() => pop());
    await settle();
    expect(screen.getByText('Are You Sure?')).toBeTruthy();
    act(() => void closeDialog(true));
    await settle();
    expect(result()).toBe(true);
  });

  // `showDialog` runs before the shell is drawn, so there is no opening screen to tie the dialog
  // to. The arrival of the first screen must not count as leaving one.
  it('a dialog shown before any screen is there keeps its buttons', async () => {
    let result: unknown = 'pending';
    void showDialog(<Text>Early</Text>, { dismissible: false }).then((v) => (result = v));
    renderShell();
    await settle();
    expect(screen.getByText('Early')).toBeTruthy();
    act(() => void closeDialog('yes'));
    await settle();
    expect(result).toBe('yes');
  });
});

describe('snackbar queue', () => {
  it('shows one at a time, four seconds each, in the order given', async () => {
    renderShell();
    act(() => {
      setSnackbar('first', '#F44336');
      setSnackbar('second', '#4CAF50');
    });
    await settle();
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    // 100 ms before its time is up, the first message must still be there. The next 400 ms carry
    // the clock to 300 ms past the limit, and a further 500 ms let the second message take its
    // place.
    await settle(SNACKBAR_MS - 100);
    expect(screen.getByText('first')).toBeTruthy();
    await settle(400);
    await settle(500);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getByText('second').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#4CAF50' })]),
    );
    // Runs out the second message's time as well, after which the queue must be empty.
    await settle(SNACKBAR_MS + 500);
    await settle(500);
    expect(pendingSnackbars()).toHaveLength(0);
  });
});
