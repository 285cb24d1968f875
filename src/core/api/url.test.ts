/**
 * @jest-environment node
 */
import { createServer, request as httpRequest, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { send } from './client';
import { buildUrl } from './url';

/**
 * Ends in a slash because `buildUrl` joins base and path by plain concatenation. Passing it
 * explicitly keeps the expected URLs independent of `settings.apiBaseUrl`.
 */
const BASE = 'https://example.test/appapi/';

describe('buildUrl', () => {
  // The table's URLs are built while the tests are being collected, so a throw from `buildUrl`
  // here fails the whole file, not one row.
  it.each([
    ['no parameters', buildUrl('serviceList', {}, BASE), 'https://example.test/appapi/services'],
    [
      "the table's order, whatever the order the values are given in",
      buildUrl('login', { type: 4, password: 'secret', username: 'R1001' }, BASE),
      'https://example.test/appapi/login?username=R1001&password=secret&type=4',
    ],
    [
      'empty values stay',
      buildUrl(
        'balanceRequest',
        {
          payModeId: '1',
          bankId: '',
          amount: '500',
          payDate: '',
          tranNo: '',
          remark: '',
          wallet_type: '1',
          userid: '7',
        },
        BASE,
      ),
      'https://example.test/appapi/balance-request?payModeId=1&bankId=&amount=500&payDate=&tranNo=&remark=&wallet_type=1&userid=7',
    ],
    [
      'reserved characters are encoded',
      buildUrl('dmtFetchRemitter', { mobile_number: 'a&b=c#d+e f', userid: 'नमस्ते' }, BASE),
      'https://example.test/appapi/fetch-remitter-details-request?mobile_number=a%26b%3Dc%23d%2Be%20f&userid=%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87',
    ],
  ])('%s', (_, url, expected) => {
    expect(url).toBe(expected);
  });

  it('refuses to send a parameter without its value rather than send it empty', () => {
    // The double cast gets past the compiler, which would reject values without `userid`. At run
    // time the lookup gives undefined, and that is what makes `buildUrl` throw.
    const missing = { mobile_number: '9876543210' } as unknown as {
      mobile_number: string;
      userid: string;
    };
    expect(() => buildUrl('dmtFetchRemitter', missing, BASE)).toThrow('no value for userid');
  });

  it('leaves out a value the endpoint does not take', () => {
    // Held in a variable because TypeScript rejects unknown properties only in an object literal
    // passed directly. `buildUrl` walks the endpoint's own parameters, so `usertype` is never
    // looked up.
    const extra = { userid: '7', usertype: '4' };
    expect(buildUrl('profile', extra, BASE)).toBe('https://example.test/appapi/user?userid=7');
  });
});

describe('values reach a real server unchanged', () => {
  let received: {
    method?: string;
    url?: string;
    body: string;
    headers: IncomingMessage['headers'];
  }[];
  // Known only once the server listens, so URLs with it must be built inside the tests, not in an
  // `it.each` table.
  let base: string;
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      // Recorded before the response goes out: a client that has its answer finds its request
      // here.
      received.push({ method: request.method, url: request.url, body, headers: request.headers });
      response.end('{"status":200,"message":"ok"}');
    });
  });

  // The test preset replaces fetch; this one goes over a real socket.
  const realFetch = (url: string, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const outgoing = httpRequest(
        url,
        { method: init?.method, headers: init?.headers as Record<string, string> },
        (incoming) => {
          let text = '';
          incoming.on('data', (chunk) => (text += chunk));
          // Resolves for whatever HTTP status arrives, as fetch does; only a failed connection
          // rejects.
          incoming.on('end', () => resolve(new Response(text, { status: incoming.statusCode })));
        },
      );
      outgoing.on('error', reject);
      if (init?.body) outgoing.write(init.body as string);
      outgoing.end();
    });
  const presetFetch = global.fetch;

  beforeAll(async () => {
    global.fetch = realFetch as typeof fetch;
    // Port 0 lets the system pick a free port, so `address()` can be read only after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/appapi/`;
  });
  beforeEach(() => {
    // Emptied before each test, so `received[0]` is that test's own first request.
    received = [];
  });
  afterAll(async () => {
    global.fetch = presetFetch;
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it.each(['a&b', 'x=y', 'tag#1', '1+1', 'two words', 'नमस्ते दुनिया', ''])('%j', async (value) => {
    await send('POST', buildUrl('dmtFetchRemitter', { mobile_number: value, userid: 'z' }, base));
    // The server sees only path and query, so `base` is needed to parse them. `searchParams` reads
    // a bare plus as a blank: `1+1` survives only because it was sent as `1%2B1`.
    const url = new URL(received[0].url ?? '', base);
    expect(url.searchParams.get('mobile_number')).toBe(value);
    expect(url.searchParams.get('userid')).toBe('z');
  });

  it('sends a POST with an empty body and the key header, without a content type', async () => {
    const recharge = { account: '9876543210', amount: '10', opeId: '1', userid: '7' };
    await send('POST', buildUrl('mobileRechargeRequest', recharge, base));
    expect(received[0].method).toBe('POST');
    expect(received[0].body).toBe('');
    // Node lower-cases incoming header names, so they are looked up that way.
    expect(received[0].headers['x-api-key']).toBe('zarvex-sandbox-key');
    // `realFetch` adds no content type of its own, so this shows what `send` passed.
    expect(received[0].headers['content-type']).toBeUndefined();
  });

  it('data loads add the JSON content type', async () => {
    await send('GET', buildUrl('serviceList', {}, base), { json: true });
    expect(received[0].headers['content-type']).toBe('application/json');
  });
});
