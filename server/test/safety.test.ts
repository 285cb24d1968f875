/*
 * Checks how the server parses input, keeps secrets and refuses requests. The parsing tests call
 * `Params` directly, while the others use one server started with the known secrets in `ENV`,
 * either through requests or by calling the OTP functions on its database. The first secrets test
 * asks for a password change for R1001, so later tests should not count on the old password. Each
 * OTP test works under its own purpose, which keeps its attempts apart from the others. The admin
 * key test needs no server and works in a temporary folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { ApiError, Params } from '../http';
import { settled } from '../groupCommit';
import { issueOtp, checkOtp } from '../security';
import { adminKeyFile, describeSettings, keepAdminKey, loadSettings } from '../settings';
import { assertInProtocol, qs, startServer, type TestServer } from './helpers';

// distinctive secrets, so that a search of the database file cannot hit by accident
const ENV = { SANDBOX_PASSWORD: 'Pa55-w0rd!xq', SANDBOX_TPIN: '975318', SANDBOX_OTP: '864209' };

let s: TestServer;
before(async () => {
  s = await startServer(ENV);
});
after(() => s.close());

/**
 * Runs a synchronous call that must be refused and returns the message. An error other than
 * `ApiError` fails the test, so a crash does not pass for a refusal. The final `assert.fail`
 * stands outside the try, where the catch cannot take its error.
 */
const failMessage = (fn: () => unknown): string => {
  try {
    fn();
  } catch (e) {
    assert.ok(e instanceof ApiError, String(e));
    return e.message;
  }
  assert.fail('expected a refusal');
};

describe('parameter parsing', () => {
  // A number is the expected result in hundredths of a rupee, so "10.25" gives 1025; a pattern is
  // the expected refusal. A third decimal is refused rather than rounded, and so are exponent, hex
  // and grouped forms, while spaces around the number are dropped.
  const amounts: [string, number | RegExp][] = [
    ['100', 10000],
    ['99.5', 9950],
    ['10.25', 1025],
    ['0.01', 1],
    ['007', 700],
    ['0', /more than zero/],
    ['0.00', /more than zero/],
    ['-5', /rupees/],
    ['1e2', /rupees/],
    ['10.255', /rupees/],
    ['1,000', /rupees/],
    [' 12 ', 1200],
    ['', /required/],
    ['Infinity', /rupees/],
    ['0x10', /rupees/],
    ['100000.01', /at most 100000/],
  ];
  for (const [text, want] of amounts) {
    it(`amount ${JSON.stringify(text)}`, () => {
      const q = new Params(`/x?amount=${encodeURIComponent(text)}`);
      if (typeof want === 'number') assert.equal(q.amount('amount', 0.01), want);
      else
        assert.match(
          failMessage(() => q.amount('amount', 0.01)),
          want,
        );
    });
  }

  // Names are case-sensitive, so `a` and `A` are two parameters. A repeated name that is itself
  // odd text is reported as "(unnamed)" and not quoted back. The encoded `t` case shows that
  // values are decoded once, with an encoded "+" staying a plus.
  const others: [string, (q: Params) => unknown, unknown][] = [
    ['a=1&a=2', (q) => q.raw('a'), /a is given more than once/],
    ['a=1&A=2', (q) => [q.raw('a'), q.raw('A')], ['1', '2']],
    [
      `${encodeURIComponent("x' OR 1=1")}=1&${encodeURIComponent("x' OR 1=1")}=2`,
      () => 0,
      /\(unnamed\) is given more than once/,
    ],
    ['m=9876543210', (q) => q.mobile('m'), '9876543210'],
    ['m=98765432101', (q) => q.mobile('m'), /too long/],
    ['m=5876543210', (q) => q.mobile('m'), /not valid/],
    ['n=12', (q) => q.int('n', 1, 10), /from 1 to 10/],
    ['n=1.5', (q) => q.int('n'), /must be a number/],
    ['t=' + 'x'.repeat(11), (q) => q.text('t', 10), /too long/],
    ['t=a%00b', (q) => q.text('t'), /invalid characters/],
    ['t=%20%20', (q) => q.text('t'), /required/],
    ['t=a%26b%3Dc%23d%2Be%20f', (q) => q.text('t'), 'a&b=c#d+e f'],
    ['d=29-02-2028', (q) => q.date('d'), { y: 2028, m: 2, d: 29 }],
    ['d=29-02-2027', (q) => q.date('d'), /not a valid date/],
  ];
  for (const [query, fn, want] of others) {
    it(query.slice(0, 50), () => {
      if (want instanceof RegExp) {
        // `Params` is built inside the callback because some refusals come from its constructor:
        // the "(unnamed)" case reads no value at all and still has to throw.
        assert.match(
          failMessage(() => fn(new Params(`/x?${query}`))),
          want,
        );
      } else {
        assert.deepEqual(fn(new Params(`/x?${query}`)), want);
      }
    });
  }
});

describe('secrets and logs', () => {
  it('stores passwords as scrypt, T-PINs and OTPs as keyed hashes; the database file never holds them', async () => {
    const R = s.idOf('R1001');
    const newPass = 'N3w-S3cret#zz';
    const tpin = ENV.SANDBOX_TPIN;
    await s.call(
      `change-password?${qs([
        ['oldPass', ENV.SANDBOX_PASSWORD],
        ['newPass', newPass],
        ['confirmPass', newPass],
        ['userid', R],
      ])}`,
      { method: 'POST' },
    );
    await s.call(
      `move-balance-tran-request?${qs([
        ['amount', '100'],
        ['tpin', tpin],
        ['userid', R],
      ])}`,
      {
        method: 'POST',
      },
    );
    await issueOtp(s.db, s.settings, 'test', '9876543210');
    const rows = s.db.prepare('SELECT password_hash, tpin_hash FROM users').all() as {
      password_hash: string;
      tpin_hash: string;
    }[];
    for (const r of rows) {
      // The first number is left open, while the two after it must be 8 and 1.
      assert.match(r.password_hash, /^scrypt\$\d+\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      // In base64, 44 characters hold the 32 bytes of a SHA-256 digest, and 24 hold 16 bytes.
      assert.match(r.tpin_hash, /^hmac-sha256\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    }
    const otp = s.db.prepare("SELECT hash FROM otps WHERE purpose = 'test'").get() as {
      hash: string;
    };
    assert.match(otp.hash, /^hmac-sha256\$/);
    // the OTP issued here, on the server's connection, is committed with the server's group
    await settled(s.db);
    // Moves the committed pages from the write-ahead log into the main file and empties the log,
    // so the search below sees what was written.
    s.db.pragma('wal_checkpoint(TRUNCATE)');
    const files = [s.dbFile, `${s.dbFile}-wal`].filter((f) => fs.existsSync(f));
    // latin1 turns each byte into one character, so `includes` works on binary data; decoding as
    // UTF-8 would replace invalid bytes.
    const bytes = Buffer.concat(files.map((f) => fs.readFileSync(f))).toString('latin1');
    // nor the server secret the T-PIN and OTP hashes are keyed with
    const pepper = fs.readFileSync(`${s.dbFile}.pepper`, 'utf8').trim();
    for (const secret of [ENV.SANDBOX_PASSWORD, newPass, tpin, ENV.SANDBOX_OTP, pepper]) {
      assert.ok(!bytes.includes(secret), 'the database holds a secret');
    }
    // The OTP issued above really was the value searched for; otherwise its absence from the file
    // would prove nothing.
    await checkOtp(s.db, s.settings, 'test', '9876543210', ENV.SANDBOX_OTP);
  });

  it('OTP: wrong ones spend that OTP, a resend brings a fresh one; a good one is used up', async () => {
    await issueOtp(s.db, s.settings, 'spend', 'k');
    // Stops one short of the limit. With a limit of 5, the four wrong tries report 4, 3, 2 and 1
    // left, and the fifth, after the loop, spends the OTP.
    for (let i = 1; i < s.settings.maxAttempts; i++) {
      await assert.rejects(
        checkOtp(s.db, s.settings, 'spend', 'k', '000000'),
        new RegExp(`Wrong OTP\\. ${s.settings.maxAttempts - i} attempts? left`),
      );
    }
    await assert.rejects(
      checkOtp(s.db, s.settings, 'spend', 'k', '000000'),
      /This OTP can no longer be used/,
    );
    // the right one is of no use now: the OTP is spent, not locked
    await assert.rejects(
      checkOtp(s.db, s.settings, 'spend', 'k', ENV.SANDBOX_OTP),
      /not requested/,
    );
    await issueOtp(s.db, s.settings, 'spend', 'k');
    await checkOtp(s.db, s.settings, 'spend', 'k', ENV.SANDBOX_OTP);
    await issueOtp(s.db, s.settings, 'once', 'k');
    await checkOtp(s.db, s.settings, 'once', 'k', ENV.SANDBOX_OTP);
    await assert.rejects(checkOtp(s.db, s.settings, 'once', 'k', ENV.SANDBOX_OTP), /not requested/);
  });

  it('OTP: two requests at once with the same good OTP use it only once', async () => {
    await issueOtp(s.db, s.settings, 'race', 'k');
    // Both checks are started before either is awaited. Either may win, so the outcomes are sorted
    // before they are compared.
    const outcomes = await Promise.allSettled([
      checkOtp(s.db, s.settings, 'race', 'k', ENV.SANDBOX_OTP),
      checkOtp(s.db, s.settings, 'race', 'k', ENV.SANDBOX_OTP),
    ]);
    assert.deepEqual(outcomes.map((o) => o.status).sort(), ['fulfilled', 'rejected']);
  });

  it('a generated admin key is kept in a file only its owner reads, never printed', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvex-admin-key-'));
    try {
      // the database's folder not made yet, as at the first start of a fresh checkout
      const env = { SANDBOX_DB: path.join(dir, 'data', 'sandbox.db') };
      // The key is random at each start, so the second pass shows that the file left by the first
      // is replaced with the new key.
      for (const start of [1, 2]) {
        const settings = loadSettings(env);
        const file = keepAdminKey(settings, env);
        assert.equal(file, adminKeyFile(env.SANDBOX_DB), `start ${start}`);
        assert.equal(fs.readFileSync(file, 'utf8').trim(), settings.adminKey, `start ${start}`);
        // The mask drops the file type bits and leaves the permissions: read and write for the
        // owner, nothing for others.
        assert.equal(fs.statSync(file).mode & 0o777, 0o600, `start ${start}`);
        const lines = describeSettings(settings, env).join('\n');
        assert.ok(!lines.includes(settings.adminKey), `start ${start}: the key is printed`);
        assert.match(lines, /SANDBOX_ADMIN_KEY=\(random, this start only, in .*admin-key\)/);
      }
      // With a key set by the operator, or with the helpers off, there is no generated key to
      // keep: no file is written and no path is returned.
      for (const other of [
        { ...env, SANDBOX_ADMIN_KEY: 'an-operator-set-admin-key' },
        { ...env, SANDBOX_HELPERS: 'off' },
      ]) {
        // Removes the file left by the first loop, so that finding none afterwards is down to this
        // call. `force` lets the second pass run with nothing to remove.
        fs.rmSync(adminKeyFile(env.SANDBOX_DB), { force: true });
        const settings = loadSettings(other);
        assert.equal(keepAdminKey(settings, other), undefined);
        assert.ok(!fs.existsSync(adminKeyFile(env.SANDBOX_DB)));
        assert.ok(!describeSettings(settings, other).join('\n').includes(settings.adminKey));
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('the access log carries method, path, status and time only', async () => {
    // Emptied in place, so the same array stays in use and the four lines counted below are those
    // of this test's calls.
    s.logLines.length = 0;
    const secretish = ['Pa55-w0rd!xq', '975318', '9876543210'];
    // The answers are not checked in this test: a request must be logged the same way whether it
    // succeeds or is refused.
    await s.call(
      `login?${qs([
        ['username', 'R1001'],
        ['password', secretish[0]],
        ['type', 4],
      ])}`,
    );
    await s.call(
      `mobileRecharge?${qs([
        ['account', secretish[2]],
        ['amount', '10'],
        ['opeId', 1],
        ['userid', 4],
      ])}`,
      {
        method: 'POST',
      },
    );
    await s.call(`move-balance-tran-request?amount=100&tpin=${secretish[1]}&userid=4`, {
      method: 'POST',
    });
    await s.call(`user?userid=4`, { key: null });
    assert.equal(s.logLines.length, 4);
    for (const l of s.logLines) {
      // Anchored at both ends, with a path of letters and hyphens, so a query string after the
      // path would fail the match.
      assert.match(l, /^(GET|POST) \/appapi\/[A-Za-z-]+ \d{3} \d+\.\dms$/);
      for (const x of secretish) assert.ok(!l.includes(x));
    }
  });

  it('refusals never echo the value that was refused', async () => {
    const values = ['12abc34', "1' OR '1'='1", '<img src=x>'];
    for (const v of values) {
      // `path` here is the request text and hides the imported `node:path` module inside the loop.
      for (const path of [
        `mobileRecharge?${qs([
          ['account', v],
          ['amount', '10'],
          ['opeId', 1],
          ['userid', 4],
        ])}`,
        `mobileRecharge?${qs([
          ['account', '9876543210'],
          ['amount', v],
          ['opeId', 1],
          ['userid', 4],
        ])}`,
        `user?${qs([['userid', v]])}`,
      ]) {
        const r = await s.call(path, { method: path.startsWith('user') ? 'GET' : 'POST' });
        assert.equal(r.body.status, 201);
        // Both forms are looked for, since an answer could repeat the decoded value or the query
        // as it was sent.
        assert.ok(!r.text.includes(v) && !r.text.includes(encodeURIComponent(v)), r.text);
      }
    }
  });

  it('a Content-Type without a body is no reason to refuse (the app sends its POSTs so)', async () => {
    const r = await fetch(`${s.base}/appapi/user?userid=4`, {
      method: 'GET',
      headers: { 'X-API-KEY': s.apiKey, 'Content-type': 'application/json' },
    });
    assert.equal(r.status, 200);
    const p = await fetch(
      `${s.base}/appapi/mobileRecharge?account=9876543210&amount=10&opeId=1&userid=4`,
      {
        method: 'POST',
        headers: { 'X-API-KEY': s.apiKey, 'Content-type': 'application/json' },
      },
    );
    assert.equal(p.status, 200);
    const body = (await p.json()) as { status: number };
    assertInProtocol('POST', 'mobileRecharge', p.status, body);
    assert.equal(body.status, 200);
  });

  it('the wrong method is refused, naming the right one', async () => {
    const r = await s.call('mobileRecharge?account=9876543210&amount=10&opeId=1&userid=4', {
      method: 'GET',
    });
    // Unlike the refusals with status 201 in the body, this one is an HTTP status, and the `Allow`
    // header names the method to use.
    assert.equal(r.http, 405);
    assert.equal(r.headers.allow, 'POST');
  });
});
