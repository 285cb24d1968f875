/**
 * @jest-environment node
 */
import { createServer, request as httpRequest, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { send } from './client';
import { buildUrl } from './url';

/**
 * Ends in a slash because buildUrl joins base and endpoint with nothing in between.
 */
const BASE = 'https://example.test/appapi/';

describe('buildUrl', () => {
  it.each([
    ['no parameters', 'services', [], 'https://example.test/appapi/services'],
    [
      'order kept, first value joined to the endpoint text',
      'login?username=',
      [
        ['username', 'R1001'],
        ['password', 'secret'],
        ['type', 4],
      ],
      'https://example.test/appapi/login?username=R1001&password=secret&type=4',
    ],
    [
      'empty values stay',
      'balance-request?payModeId=',
      [
        ['payModeId', '1'],
        ['remark', ''],
        ['userid', '7'],
      ],
      'https://example.test/appapi/balance-request?payModeId=1&remark=&userid=7',
    ],
    [
      'reserved characters are encoded',
      'x?a=',
      [
        ['a', 'a&b=c#d+e f'],
        ['b', 'नमस्ते'],
      ],
      'https://example.test/appapi/x?a=a%26b%3Dc%23d%2Be%20f&b=%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87',
    ],
  ] as const)('%s', (_, endpoint, params, expected) => {
    // The base is passed in, so the expected texts do not depend on the app's settings.
    expect(buildUrl(endpoint, params, BASE)).toBe(expected);
  });
});

describe('values reach a real server unchanged', () => {
  // Requests in order of arrival. The list is emptied before each test, so received[0] is the
  // first request of the running test.
  let received: {
    method?: string;
    url?: string;
    body: string;
    headers: IncomingMessage['headers'];
  }[];
  let base: string;
  // The request is recorded before the reply goes out, so once the caller has its answer the entry
  // is already in the list.
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      received.push({ method: request.method, url: request.url, body, headers: request.headers });
      response.end('{"status":200,"message":"ok"}');
    });
  });

  // The test preset replaces fetch; this one goes over a real socket.
  const realFetch = (url: string, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // Settles as fetch does: any HTTP status resolves, and only a failure of the connection
      // rejects. The headers are handed on as a plain object.
      const outgoing = httpRequest(
        url,
        { method: init?.method, headers: init?.headers as Record<string, string> },
        (incoming) => {
          let text = '';
          incoming.on('data', (chunk) => (text += chunk));
          incoming.on('end', () => resolve(new Response(text, { status: incoming.statusCode })));
        },
      );
      outgoing.on('error', reject);
      // A missing or empty body writes nothing, and the server then records an empty text.
      if (init?.body) outgoing.write(init.body as string);
      outgoing.end();
    });
  // Taken while the tests are being collected, before beforeAll swaps fetch, so afterAll can put
  // the preset back.
  const presetFetch = global.fetch;

  beforeAll(async () => {
    global.fetch = realFetch as typeof fetch;
    // Port 0 lets the system pick a free port. The number is known only once listening has begun,
    // so the base is built after the wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/appapi/`;
  });
  beforeEach(() => {
    received = [];
  });
  afterAll(async () => {
    global.fetch = presetFetch;
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  // Each value must survive encoding and decoding. '1+1' travels as 1%2B1; a bare plus would be
  // read back as a blank. The empty value must come back as an empty text, not as null, which
  // would mean the parameter was lost.
  it.each(['a&b', 'x=y', 'tag#1', '1+1', 'two words', 'नमस्ते दुनिया', ''])('%j', async (value) => {
    await send(
      'POST',
      buildUrl(
        'echo?first=',
        [
          ['first', value],
          ['second', 'z'],
        ],
        base,
      ),
    );
    // The server sees only the path and query, so the base is needed to parse them as a full URL.
    const url = new URL(received[0].url ?? '', base);
    expect(url.searchParams.get('first')).toBe(value);
    expect(url.searchParams.get('second')).toBe('z');
  });

  it('sends a POST with an empty body and the key header, without a content type', async () => {
    await send('POST', buildUrl('mobileRecharge?account=', [['account', '9876543210']], base));
    expect(received[0].method).toBe('POST');
    expect(received[0].body).toBe('');
    // Node gives incoming header names in lower case, so they are looked up that way.
    expect(received[0].headers['x-api-key']).toBe('zarvex-sandbox-key');
    expect(received[0].headers['content-type']).toBeUndefined();
  });

  it('data loads add the JSON content type', async () => {
    await send('GET', buildUrl('services', [], base), { json: true });
    expect(received[0].headers['content-type']).toBe('application/json');
  });
});
