/*
 * Checks how the answer of `bank-info` becomes a QR image, a UPI line and bank rows. The address
 * rules are tested on `qrCodeUrl` alone; the other cases render the screen with one fake reply and
 * read what it shows, including what stands in when the reply cannot be used.
 */
import { screen } from '@testing-library/react-native';

import { installFakeBackend, type FakeReply } from '../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN } from '../../test/render';
import type { Json } from '../core/api/client';
import { qrCodeUrl } from './BarCodeScreen';

const backend = installFakeBackend();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Has neither `qr_code` nor `upi_id`, so each case adds just the ones it is about.
 */
const BANK = {
  ac_holder_name: 'Zarvex Payments Pvt Ltd',
  bank_name: 'State Bank of India',
  bank_ac_no: '30211234567',
  bank_ifsc: 'SBIN0001234',
};

/**
 * The reply is registered first because the screen loads as soon as it mounts.
 */
async function open(reply: FakeReply) {
  await freshRun(SIGNED_IN);
  backend.current.on('bank-info', reply);
  renderApp('BarCodeScreen');
  await settle();
  await settle();
}

const info = (message: unknown): FakeReply => ({ json: { status: 200, message } });

describe('payment details', () => {
  // Each row gives the case name, the `qr_code` value and the address expected, where `undefined`
  // means no image.
  it.each<[string, Json | undefined, string | undefined]>([
    ['../../uploads/qr.png', '../../uploads/qr.png', 'http://localhost:8080/uploads/qr.png'],
    ['/uploads/qr.png', '/uploads/qr.png', 'http://localhost:8080/uploads/qr.png'],
    ['//uploads/qr.png', '//uploads/qr.png', 'http://localhost:8080/uploads/qr.png'],
    ['an https address', ' https://cdn.example/qr.png ', 'https://cdn.example/qr.png'],
    ['an http address', 'http://cdn.example/qr.png', 'http://cdn.example/qr.png'],
    ['blanks only', '   ', undefined],
    ['"../../" only', '../../', undefined],
    ['none', undefined, undefined],
    ['null', null, undefined],
  ])('qr_code %s', (_, qr, address) => {
    // An undefined value stands for a record without the key, while null is kept as a value under
    // it; both must give no address.
    const records: Json[] = qr === undefined ? [{}] : [{ qr_code: qr }];
    expect(qrCodeUrl(records)).toBe(address);
  });

  it('shows the QR image of the first record and one row per bank record', async () => {
    await open(
      info([
        { ...BANK, qr_code: '../../uploads/qr.png', upi_id: ' zarvex@upi ' },
        { ...BANK, bank_name: 'HDFC Bank', qr_code: 'other.png', upi_id: 'other@upi' },
        'not a record',
      ]),
    );
    expect(screen.getByRole('header', { name: 'Payment Details' })).toBeTruthy();
    // The image comes from the first record; `other.png` of the second must not appear.
    expect(screen.getByLabelText('Payment QR code').props.source).toEqual([
      { uri: 'http://localhost:8080/uploads/qr.png' },
    ]);
    // The blanks around the stored address are trimmed off.
    expect(screen.getByText('UPI: zarvex@upi')).toBeTruthy();
    expect(screen.getByText('Bank Details')).toBeTruthy();
    // The four parts of a row are joined by blank lines, in this order.
    expect(
      screen.getByText(
        'Zarvex Payments Pvt Ltd\n\nState Bank of India\n\n30211234567\n\nSBIN0001234',
      ),
    ).toBeTruthy();
    expect(screen.getByText(/HDFC Bank/)).toBeTruthy();
    // A record that is not an object is a row of four empty parts.
    expect(screen.getByText('\n\n\n\n\n\n')).toBeTruthy();
    const sent = backend.current.lastTo('bank-info')!;
    expect(sent.url).toBe('http://localhost:8080/appapi/bank-info');
    // `toEqual` compares the whole set, so an extra header would fail the case.
    expect(sent.headers).toEqual({
      'X-API-KEY': 'zarvex-sandbox-key',
      'Content-type': 'application/json',
    });
  });

  it('a single object is one record, feeding the QR image and the UPI line', async () => {
    await open(info({ ...BANK, qr_code: 'https://cdn.example/qr.png', upi_id: 'one@upi' }));
    expect(screen.getByLabelText('Payment QR code').props.source).toEqual([
      { uri: 'https://cdn.example/qr.png' },
    ]);
    expect(screen.getByText('UPI: one@upi')).toBeTruthy();
    expect(screen.getByText(/State Bank of India/)).toBeTruthy();
  });

  it('a blank upi_id and no qr_code show the merchant address and the logo', async () => {
    // The blanks trim down to an empty text, which counts as missing, so the address from the
    // settings takes over.
    await open(info([{ ...BANK, upi_id: '   ' }]));
    expect(screen.getByText('UPI: zarvex@sandbox')).toBeTruthy();
    expect(screen.getByLabelText('Logo')).toBeTruthy();
    expect(screen.queryByLabelText('Payment QR code')).toBeNull();
  });

  // The three replies fail at different points: no answer at all, a body that is not an object,
  // and a `message` that is plain text. Each leaves an empty list of records.
  it.each<[string, FakeReply]>([
    ['no connection', { networkError: 'offline' }],
    ['an HTML page', { status: 500, text: '<html>down</html>' }],
    ['a text message', info('No bank details')],
  ])('bank information that cannot be used (%s): logo, merchant UPI, no rows', async (_, reply) => {
    await open(reply);
    expect(screen.getByLabelText('Logo')).toBeTruthy();
    expect(screen.getByText('UPI: zarvex@sandbox')).toBeTruthy();
    expect(screen.getByText('Bank Details')).toBeTruthy();
    // Any bank row, even an empty one, contains blank lines, so finding none proves that there are
    // no rows.
    expect(screen.queryByText(/\n\n/)).toBeNull();
  });

  it('the status codes are not looked at', async () => {
    // Both the HTTP status and the status in the body differ from 200, yet the record is still
    // used.
    await open({ status: 404, json: { status: 201, message: [{ ...BANK, upi_id: 'x@upi' }] } });
    expect(screen.getByText('UPI: x@upi')).toBeTruthy();
  });
});
