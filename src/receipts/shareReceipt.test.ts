/*
 * Runs shareReceipt against a fake backend and a fake printer, then reads the HTML and title that
 * the printer was given. One test covers a profile that arrives, and the table covers replies that
 * hold no usable profile, where a receipt must still come out.
 */
import { installFakeBackend } from '../../test/fakeBackend';
import { freshRun, SIGNED_IN } from '../../test/render';
import { receiptPrinter } from '../platform';
import { shareReceipt } from './shareReceipt';

// Jest lifts this call above the imports, so shareReceipt already receives the fake printer when
// it loads.
jest.mock('../platform/receipt', () => ({ receiptPrinter: { share: jest.fn() } }));

const backend = installFakeBackend();
const share = receiptPrinter.share as jest.Mock;

const DETAILS = { status: '2', sag_transaction_no: 'DMT42', amount: '1500' };

beforeEach(async () => {
  // Clears the calls of the previous test, since the assertions read the first recorded call.
  share.mockReset();
  await freshRun(SIGNED_IN);
});

describe('making a receipt', () => {
  it('names the agent from the profile of the signed-in user', async () => {
    // The profile's username differs from the session id 1024, so the receipt shows which of the
    // two was used.
    backend.current.on('user', {
      json: { status: 200, message: { username: 'R1001', company_name: 'Asha Mobile Point' } },
    });
    await shareReceipt('dmt', DETAILS);
    expect(backend.current.requests.map((r) => r.url)).toEqual([
      'http://localhost:8080/appapi/user?userid=1024',
    ]);
    const [html, title] = share.mock.calls[0] as [string, string];
    expect(title).toBe('Domestic Money Transfer receipt');
    expect(html).toContain('<p class="company">Asha Mobile Point</p>');
    expect(html).toContain('User ID: R1001');
    expect(html).toContain('<p class="amount">₹ 1500.00</p>');
    expect(html).toContain('src="data:image/png;base64,');
  });

  // The HTTP failure carries a well-formed body with a company name, which proves that the HTTP
  // status is checked and not just the shape of the body.
  it.each([
    ['no connection', { networkError: 'offline' }],
    ['an HTTP failure', { status: 500, json: { status: 200, message: { company_name: 'X' } } }],
    ['a profile that is no object', { json: { status: 200, message: 'No user' } }],
  ])('%s: still a receipt, with the session user id and no company', async (_, reply) => {
    backend.current.on('user', reply);
    await shareReceipt('aeps', DETAILS);
    const [html] = share.mock.calls[0] as [string];
    // With no profile text to use, the id falls back to the one in the session.
    expect(html).toContain('User ID: 1024');
    expect(html).not.toContain('class="company"');
  });
});
