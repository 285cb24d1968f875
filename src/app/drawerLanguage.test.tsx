/*
 * Signs a member in against scripted replies, opens the drawer, presses the Hindi switch and
 * checks what is redrawn and what stays. The replies have to be registered before the app renders,
 * because the first screens ask for them. The request count is taken just before the switch, so
 * the last check can tell a redraw from a reload.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { installFakeBackend } from '../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN } from '../../test/render';
import { MENU_BUTTON_LABEL } from '../core/components/DrawerScaffold';

const backend = installFakeBackend();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the drawer's language switch", () => {
  it('turns the drawer, the dashboard and the tabs to Hindi at once; the profile stays as sent', async () => {
    await freshRun(SIGNED_IN);
    backend.current.on('user', {
      json: {
        status: 200,
        message: {
          usertype: '4',
          company_name: 'Asha Mobile Point',
          username: 'R1001',
          member_no: 'ZR-1001',
          ewallet: '1500.00',
          aepsewallet: '250.00',
          total_wallet: '1750.00',
        },
      },
    });
    backend.current.on('services', { json: { status: 200, message: [] } });
    backend.current.on('get-notsebord', { json: { status: 200, message: {} } });
    renderApp('TabScreen');
    await settle();
    await settle();
    fireEvent.press(screen.getByLabelText(MENU_BUTTON_LABEL));
    await settle();
    await settle(300);
    expect(screen.getByRole('button', { name: 'My Balance' })).toBeTruthy();
    const asked = backend.current.requests.length;

    fireEvent.press(screen.getByLabelText('हिन्दी'));
    await settle();
    expect(screen.getByRole('button', { name: 'मेरा बैलेंस' })).toBeTruthy();
    // The Hindi button alone would also be found if both languages were drawn, so the English one
    // must be gone.
    expect(screen.queryByRole('button', { name: 'My Balance' })).toBeNull();
    // The label is translated while the amount keeps the text sent as ewallet.
    expect(screen.getByText('मेन बैलेंस: 1500.00')).toBeTruthy();
    expect(screen.getByText('Asha Mobile Point')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'लेजर' })).toBeTruthy();
    // getByText would throw if the label were drawn more than once; this asks for at least one.
    expect(screen.getAllByText('वॉलेट बैलेंस').length).toBeGreaterThan(0);
    expect(await AsyncStorage.getItem('language')).toBe('hi');
    // A new language draws what is there; nothing is asked for again.
    expect(backend.current.requests).toHaveLength(asked);
  });
});
