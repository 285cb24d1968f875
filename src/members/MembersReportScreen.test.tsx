/*
 * Renders the members report route for a signed-in user against a fake backend, then checks the
 * card text, the heading and the exact request URL. The cases lay a patch over one shared member
 * row, so just the status line and the email line vary between them.
 */
import { screen } from '@testing-library/react-native';

import { installFakeBackend } from '../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN } from '../../test/render';

const backend = installFakeBackend();

const member = {
  name: 'Asha',
  company_name: 'Asha Mobiles',
  mobile: '9876500001',
  email: 'asha@example.com',
  ewallet: '1500.00',
  aepsewallet: '0.00',
  status: '1',
  kyc_status: '1',
  dttime: '01-12-2026 10:00',
};

describe('members report', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['text "1" in both', {}, 'Status: Active - KYC Status: Active', 'Email: asha@example.com'],
    [
      'a number 1 is not the text',
      { status: 1 },
      'Status: Inactive - KYC Status: Active',
      'Email: asha@example.com',
    ],
    [
      'KYC "2" (done) still reads Inactive',
      { kyc_status: '2' },
      'Status: Active - KYC Status: Inactive',
      'Email: asha@example.com',
    ],
    [
      'no email shows null',
      { email: undefined },
      'Status: Active - KYC Status: Active',
      'Email: null',
    ],
  ])('%s', async (_, patch, stateLine, emailLine) => {
    await freshRun({ ...SIGNED_IN, user: '3001', usertype: '3' });
    // The patch is spread last, so its fields win; email: undefined replaces the address instead
    // of leaving it in place.
    backend.current.on('get-members-report', {
      json: { status: 200, message: [{ ...member, ...patch }] },
    });
    renderApp('/member-report-screen');
    await settle();
    await settle();
    // A string given to getByText must match the whole text, so the card has to hold these lines
    // in this order and nothing more.
    expect(
      screen.getByText(
        [
          'Name : Asha',
          'Company Name : Asha Mobiles',
          'Mobile : 9876500001',
          emailLine,
          'MainWallet: ₹ 1500.00 - AEPSWallet: ₹ 0.00',
          stateLine,
        ].join('\n'),
      ),
    ).toBeTruthy();
    expect(screen.getByText('Date: 01-12-2026 10:00')).toBeTruthy();
    // Member cards carry neither a state icon nor an amount, and cannot be tapped.
    expect(screen.queryByTestId(/^status-/)).toBeNull();
    expect(screen.getByText('Members Report')).toBeTruthy();
    // The status=0 is the code of the "All" tab, which is the one open at first.
    expect(backend.current.lastTo('get-members-report')!.url).toBe(
      'http://localhost:8080/appapi/get-members-report?id=3001&status=0&usertype=3',
    );
  });
});
