/*
 * Drives a real server over HTTP to check who is let in, what the sandbox helpers answer and how a
 * built web app is served. The first two suites share one server and its database in s; the reset
 * test comes last among them because it rewrites that data. The web suite starts a server per test
 * instead, since the web folder is handed over in WEB_DIST at start. Calls through s.call carry
 * the right keys unless a case says otherwise, and answers under appapi are also checked against
 * the protocol document.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { qs, startServer, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

describe('gatekeeping', () => {
  // http and status are separate because a refusal on the content of a request travels as HTTP 200
  // with 201 in the body, while key and endpoint errors show the same number in both. The key is
  // judged before the endpoint: the same unknown endpoint gives 404 with the key and 401 without
  // it.
  const cases: {
    name: string;
    path: string;
    /**
     * Left out, the helper sends the right key; null sends no key header at all.
     */
    key?: string | null;
    base?: 'appapi' | 'sandbox';
    http: number;
    status: number;
  }[] = [
    { name: 'no key', path: 'user?userid=1', key: null, http: 401, status: 401 },
    { name: 'wrong key', path: 'user?userid=1', key: 'zarvex-sandbox-kex', http: 401, status: 401 },
    { name: 'sandbox without key', path: 'ip', key: null, base: 'sandbox', http: 401, status: 401 },
    { name: 'unknown endpoint', path: 'no-such-endpoint?x=1', http: 404, status: 404 },
    {
      name: 'unknown endpoint without key',
      path: 'no-such-endpoint',
      key: null,
      http: 401,
      status: 401,
    },
    { name: 'parameter given twice', path: 'user?userid=1&userid=2', http: 200, status: 201 },
    { name: 'unknown user', path: 'user?userid=999999', http: 200, status: 201 },
    {
      name: 'malformed user',
      path: `user?${qs([['userid', '1 OR 1=1']])}`,
      http: 200,
      status: 201,
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      // For the sandbox case the helper still adds the admin key, so its 401 comes from the absent
      // API key alone.
      const r = await s.call(c.path, { key: c.key, base: c.base });
      assert.equal(r.http, c.http);
      assert.equal(r.body.status, c.status);
      assert.equal(typeof r.body.message, 'string');
    });
  }

  it('settle refuses an unknown kind', async () => {
    const r = await s.call('settle?kind=nothing&id=1&outcome=success', {
      method: 'POST',
      base: 'sandbox',
    });
    assert.equal(r.body.status, 201);
  });
});

describe('sandbox helpers', () => {
  it('ip answers the caller’s IPv4 as plain text', async () => {
    // The answer is not JSON, so the helper leaves body empty and the check has to read text. The
    // client connects over loopback, hence 127.0.0.1.
    const r = await s.call('ip', { base: 'sandbox' });
    assert.equal(r.http, 200);
    assert.equal(r.text, '127.0.0.1');
  });

  // Coordinates stay strings so that they reach the query exactly as written: 28.70 would lose its
  // zero as a number.
  const towns: [string, string, string, string][] = [
    ['12.9716', '77.5946', 'Bengaluru', '560001'],
    ['19.07', '72.88', 'Mumbai', '400001'],
    ['28.70', '77.10', 'New Delhi', '110001'],
    ['22.5', '88.3', 'Kolkata', '700001'],
    ['8.89', '76.61', 'Thiruvananthapuram', '695001'],
  ];
  for (const [lat, lon, locality, postalCode] of towns) {
    it(`geocode ${lat},${lon} is ${locality}`, async () => {
      const r = await s.call(`geocode?lat=${lat}&lon=${lon}`, { base: 'sandbox' });
      assert.equal(r.body.locality, locality);
      assert.equal(r.body.postalCode, postalCode);
      assert.equal(r.body.country, 'India');
      assert.equal(typeof r.body.administrativeArea, 'string');
    });
  }
  it('geocode refuses what is not a coordinate', async () => {
    // In order: latitude beyond 90, not a number, longitude absent, and exponent notation. 1e1
    // would pass as 10 if it were simply converted with Number, so the form of the text counts,
    // not just its value.
    for (const q of ['lat=91&lon=0', 'lat=abc&lon=1', 'lat=1', 'lat=1e1&lon=2']) {
      assert.equal((await s.call(`geocode?${q}`, { base: 'sandbox' })).body.status, 201, q);
    }
  });

  it('reset brings back the demo data and the opening balances', async () => {
    const R = s.idOf('R1001');
    // The recharge and the failed login give reset something to undo: a changed balance, a
    // transaction row and a login attempt.
    await s.call(`mobileRecharge?account=9876543210&amount=100&opeId=1&userid=${R}`, {
      method: 'POST',
    });
    await s.call(`login?username=R1002&password=bad-password&type=4`);
    const r = await s.call('reset', { method: 'POST', base: 'sandbox' });
    assert.equal(r.body.status, 200);
    // The id is looked up again rather than taken from R, so the check does not depend on reset
    // keeping the old ids.
    const p = (await s.call(`user?userid=${s.idOf('R1001')}`)).body.message as Record<
      string,
      unknown
    >;
    assert.equal(p.ewallet, '10000.00');
    // A table name cannot be a bound parameter, so it is put into the SQL text; pass fixed names
    // only.
    const n = (t: string) =>
      (s.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n;
    assert.equal(n('transactions'), 0);
    assert.equal(n('attempts'), 0);
    // Reset must empty and refill: transactions and attempts end at 0, while the demo users and
    // operators are back.
    assert.equal(n('users'), 5);
    assert.ok(n('operators') > 0);
  });
});

describe('web app', () => {
  it('serves the built app at / and index.html for unknown non-API paths', async () => {
    const fs = await import('node:fs');
    const os = await import('node:os');
    const path = await import('node:path');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvex-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    // This overrides the helper's default WEB_DIST, a folder that does not exist. The files are
    // written before the start, so the server finds them from the beginning.
    const w = await startServer({ WEB_DIST: dir });
    try {
      // Plain fetch is used because w.call would put /appapi/ in front of the path.
      const get = (p: string) => fetch(`${w.base}${p}`);
      for (const p of ['/', '/tab-screen', '/deep/link?x=1']) {
        const r = await get(p);
        assert.equal(r.status, 200, p);
        assert.match(await r.text(), /<title>app<\/title>/);
      }
      assert.equal(await (await get('/app.js')).text(), 'console.log(1)');
      // The fallback to index.html must stop at the API and at uploads: a client there expects a
      // JSON error, and a page with status 200 would look like success.
      assert.equal((await get('/appapi/nothing')).status, 401);
      const missing = await get('/uploads/none.png');
      assert.equal(missing.status, 404);
      assert.equal(((await missing.json()) as { status: number }).status, 404);
    } finally {
      await w.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('sends the precompressed twin the browser accepts; hashed files are kept a year, index.html never', async () => {
    const fs = await import('node:fs');
    const os = await import('node:os');
    const path = await import('node:path');
    const zlib = await import('node:zlib');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvex-web-'));
    // Stores a file with its .br and .gz twins, each really compressed, so a body check also
    // proves that the twin can be decoded.
    const write = (name: string, text: string) => {
      const file = path.join(dir, name);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, text);
      fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
      fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text));
    };
    write('index.html', '<!doctype html><title>app</title>');
    write('_expo/static/js/web/index-0123abcd.js', 'console.log("bundle")');
    write('sw.js', 'self.x = 1');
    fs.mkdirSync(path.join(dir, 'assets/assets/images'), { recursive: true });
    // Written without twins: the server has to send the plain file even to a client that accepts
    // br.
    fs.writeFileSync(path.join(dir, 'assets/assets/images/logo.0123abcd.png'), 'png');
    const w = await startServer({ WEB_DIST: dir });
    // 365 days of 86400 seconds make 31536000. That is acceptable only for names with a hash in
    // them, where new content gets a new name.
    const year = 'public, max-age=31536000, immutable';
    const cases: {
      path: string;
      accept: string;
      /**
       * null means the header must be absent, which is what headers.get returns then.
       */
      encoding: string | null;
      cache: string;
      body?: RegExp;
    }[] = [
      { path: '/', accept: 'br, gzip', encoding: 'br', cache: 'no-store', body: /<title>app/ },
      { path: '/index.html', accept: 'gzip', encoding: 'gzip', cache: 'no-store' },
      {
        path: '/tab-screen',
        accept: 'gzip, deflate, br',
        encoding: 'br',
        cache: 'no-store',
        body: /<title>app/,
      },
      {
        path: '/_expo/static/js/web/index-0123abcd.js',
        accept: 'br',
        encoding: 'br',
        cache: year,
        body: /bundle/,
      },
      {
        path: '/_expo/static/js/web/index-0123abcd.js',
        accept: 'gzip',
        encoding: 'gzip',
        cache: year,
      },
      {
        path: '/_expo/static/js/web/index-0123abcd.js',
        accept: 'identity',
        encoding: null,
        cache: year,
        body: /bundle/,
      },
      {
        path: '/assets/assets/images/logo.0123abcd.png',
        accept: 'br',
        encoding: null,
        cache: year,
      },
      { path: '/sw.js', accept: 'br', encoding: 'br', cache: 'no-cache' },
    ];
    try {
      for (const c of cases) {
        // fetch decodes the body by itself but leaves content-encoding readable, so one answer
        // shows both which twin was sent and its text.
        const r = await fetch(`${w.base}${c.path}`, { headers: { 'accept-encoding': c.accept } });
        const label = `${c.path} (${c.accept})`;
        assert.equal(r.status, 200, label);
        assert.equal(r.headers.get('content-encoding'), c.encoding, label);
        assert.equal(r.headers.get('cache-control'), c.cache, label);
        // The type must follow the requested name, not the .br or .gz file behind it; a browser
        // may refuse a script with another type.
        if (c.path.endsWith('.js'))
          assert.match(r.headers.get('content-type') ?? '', /javascript/, label);
        if (c.body) assert.match(await r.text(), c.body, label);
      }
      const api = await fetch(`${w.base}/appapi/check-aap-version`, {
        headers: { 'x-api-key': w.apiKey },
      });
      // An API answer without any cache-control passes too; only the long-lived caching of hashed
      // files is ruled out.
      assert.doesNotMatch(api.headers.get('cache-control') ?? '', /immutable/);
    } finally {
      await w.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
