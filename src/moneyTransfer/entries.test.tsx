/*
 * Checks the ways into the money transfer and its report: dashboard tile, drawer entry, named
 * route and dialog target. Each case runs the rendered app against a fake backend, then compares
 * the navigation stack or looks for the opened screen's title. Answers are registered before the
 * app renders, so that they are in place when its first requests go out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeBackend } from '../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN, stackNames } from '../../test/render';
import { goToFormWidget } from '../core/config/goToFormWidget';
import { myDialog } from '../core/config/myDialog';
import { colors } from '../core/theme';

const backend = installFakeBackend();

// The tab screen animates its bar; fake timers keep that inside each step.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openTabs() {
  await freshRun(SIGNED_IN);
  // The signed-in user, the service list with one tile, and an empty report are the answers set up
  // for the cases that start from the tabs.
  backend.current.on('user', { json: { status: 200, message: { usertype: '4' } } });
  backend.current.on('services', {
    json: {
      status: 200,
      message: [{ service_name: 'Money Transfer', service_code: 'DMT', images: 'uploads/dmt.png' }],
    },
  });
  backend.current.on('dmt-transaction-report', {
    json: { status: 200, message: 'No records found...' },
  });
  renderApp('TabScreen');
  await settle();
  await settle();
}

describe('ways into the money transfer and its report', () => {
  it('the dashboard tile "DMT" opens the money transfer, not the coming-soon page', async () => {
    await openTabs();
    // The query may match several buttons with this name, so the first one is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Money Transfer' })[0]);
    await settle();
    await settle();
    expect(stackNames()).toEqual(['TabScreen', 'MoneyTransferScreen']);
    expect(screen.getByText('Domestic Money Transfer')).toBeTruthy();
  });

  it('the drawer entry "DMT Summary" opens the DMT report', async () => {
    await openTabs();
    fireEvent.press(screen.getAllByLabelText('Open navigation menu')[0]);
    await settle(300);
    fireEvent.press(screen.getByRole('button', { name: 'DMT Summary' }));
    await settle();
    await settle();
    expect(stackNames()).toEqual(['TabScreen', 'DMTTransactionReportScreen']);
    expect(screen.getByText('DMT Transaction Summary')).toBeTruthy();
  });

  it.each([
    ['/money-transfer-screen', 'Domestic Money Transfer'],
    ['/dmt-transaction-report-screen', 'DMT Transaction Summary'],
  ])('the named route %s opens its screen', async (route, text) => {
    // The route itself is the starting screen here, so the tabs and their answers are not set up.
    await freshRun(SIGNED_IN);
    backend.current.on('dmt-transaction-report', {
      json: { status: 200, message: 'No records found...' },
    });
    renderApp(route);
    await settle();
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['4', ['TabScreen', 'MoneyTransferScreen']],
    ['6', ['DMTTransactionReportScreen']],
  ])('dialog target %s opens its screen', async (target, stack) => {
    await openTabs();
    // With void the callback returns nothing, so act does not wait for the dialog's promise.
    act(() => void myDialog('Done', 'x', colors.green, target, { dismissible: false }));
    await settle();
    // The target is followed by a direct call while no button is pressed. The expected stacks
    // differ: '4' lies on top of the tabs, whereas '6' leaves the report alone.
    act(() => goToFormWidget(target));
    await settle();
    await settle();
    expect(stackNames()).toEqual(stack);
  });
});
