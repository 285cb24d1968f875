import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { freshRun, settle } from '../../../test/render';
import { RootNavigator } from '../navigation/RootNavigator';
import { push, stackNames } from '../navigation/navigation';
import { DialogHost, isDialogOpen } from './dialogs';
import { myDialog } from './myDialog';
import { pendingSnackbars, setSnackbar, SNACKBAR_MS, SnackbarHost } from './snackbar';

function Named({ route }: { route: { name: string } }) {
  return <Text>{`on ${route.name}`}</Text>;
}

const ENTRIES = ['HomeScreen', 'TabScreen', 'MoneyTransferScreen', 'MobileRechargeScreen'].map(
  (name) => ({ name, component: Named }),
);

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
afterEach(() => jest.useRealTimers());

describe('result dialog targets', () => {
  async function openOn(target: string, dismissible = false) {
    renderShell();
    await settle();
    act(() => push('MobileRechargeScreen'));
    await settle();
    let result: unknown = 'pending';
    act(() => {
      void myDialog('Successful', 'Recharged', '#4CAF50', target, { dismissible }).then(
        (value) => (result = value),
      );
    });
    await settle();
    expect(screen.getByText('Recharged')).toBeTruthy();
    return () => result;
  }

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
    const texts = message.parent!.parent!.findAll(
      (node: { props: { children?: unknown } }) => typeof node.props.children === 'string',
    );
    const order = texts.map((node: { props: { children?: unknown } }) => node.props.children);
    expect(order.indexOf('Ref: AEP9')).toBeGreaterThan(order.indexOf('The message'));
    expect(reference).toBeTruthy();
  });

  it('no reference, no line', async () => {
    await show('#4CAF50');
    expect(screen.queryByText(/^Ref: /)).toBeNull();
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
    await settle(SNACKBAR_MS - 100);
    expect(screen.getByText('first')).toBeTruthy();
    await settle(400);
    await settle(500);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getByText('second').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#4CAF50' })]),
    );
    await settle(SNACKBAR_MS + 500);
    await settle(500);
    expect(pendingSnackbars()).toHaveLength(0);
  });
});
