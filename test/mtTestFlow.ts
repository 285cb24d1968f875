// Screen-test steps shared by the money-transfer tests: the screens after the entry screen are
// reached the way an agent reaches them, so their inputs are the ones the flow really passes.
import { fireEvent, screen } from '@testing-library/react-native';

import type { FakeBackend, FakeReply } from './fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN } from './render';

export const API = 'http://localhost:8080/appapi/';

/** The location the fake phone reports, as requests carry it. */
export const LOCATION_QUERY =
  'ipAddressValue=203.0.113.7&latitudeValue=26.9124&longitudeValue=75.7873&accuracyValue=20.0' +
  '&address=Jaipur(Rajasthan)%2C%20India&pincode=302001';

export const BENEFICIARIES = [
  {
    bene_id: '11',
    name: 'RAHUL SHARMA',
    accno: '50100123456789',
    ifsc: 'HDFC0000123',
    bankname: 'HDFC BANK',
    bankid: 'HDFC',
    verified: '1',
    banktype: 'IMPS',
  },
  {
    bene_id: '12',
    name: 'PRIYA VERMA',
    accno: '31234567890',
    ifsc: 'SBIN0004567',
    bankname: 'STATE BANK OF INDIA',
    bankid: 'SBIN',
    verified: '0',
    banktype: 'IMPS',
  },
  {
    bene_id: '13',
    name: 'AMIT KUMAR',
    accno: '1234509876',
    ifsc: 'ICIC0000001',
    bankname: 'ICICI BANK',
    bankid: 'ICIC',
    verified: '0',
    banktype: 'IMPS',
  },
];

export const KNOWN_SENDER: FakeReply = {
  json: {
    status: 200,
    message: {
      response_code: 1,
      message: 'Sender Sunita Devi found.',
      data: { fname: 'Sunita', lname: 'Devi', bank1_limit: '25000.00' },
    },
  },
};

export function listReply(data: unknown, responseCode = 1): FakeReply {
  return {
    json: { status: 200, message: { response_code: responseCode, message: 'Listed.', data } },
  };
}

export async function flush(times = 4): Promise<void> {
  for (let i = 0; i < times; i += 1) await settle();
}

/** The entry screen, its location known, form shown. */
export async function openEntry(): Promise<void> {
  await freshRun(SIGNED_IN);
  renderApp('MoneyTransferScreen');
  await flush();
}

export async function lookUp(mobile = '9876543210'): Promise<void> {
  fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), mobile);
  fireEvent.press(screen.getByText('PROCEED'));
  await flush(6);
}

/** Entry screen, a known sender, then the list (or registration) the beneficiaries lead to. */
export async function openBeneficiaries(backend: FakeBackend, data: unknown): Promise<void> {
  backend.on('fetch-remitter-money-transfer', KNOWN_SENDER);
  backend.on('fetch-beneficiary-money-transfer', listReply(data));
  await openEntry();
  await lookUp();
}
