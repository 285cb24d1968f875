/*
 * Checks the keyed hashing of T-PINs and OTPs at three levels: the hash functions alone, the
 * pepper a started server uses, and the change from scrypt hashes to keyed ones. The server groups
 * read and write rows directly through the server's `db` handle, so a test can plant an old hash,
 * run a check function on it and see what is stored afterwards. Each of those groups closes its
 * server when it ends.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { checkOtp, checkTpin, hashSecret } from '../security';
import { loadSettings } from '../settings';
import { hashShort, pepperFile, verifyShort } from '../shortSecret';
import { qs, startServer, type TestServer } from './helpers';

const PEPPER = 'a-pepper-of-the-test-with-more-than-32-characters';

describe('keyed hashes of short secrets', () => {
  it('verify only with the same pepper, and every hash has its own salt', () => {
    const p = Buffer.from(PEPPER);
    const a = hashShort('123456', p);
    const b = hashShort('123456', p);
    assert.notEqual(a, b);
    // Every case verifies against `a`, made from 123456 with `p`, so a row changes either the
    // secret or the pepper and the result can be traced to that one difference.
    const cases: [string, string, Buffer, boolean][] = [
      ['right secret', '123456', p, true],
      ['wrong secret', '123457', p, false],
      ['other pepper', '123456', Buffer.from(PEPPER + 'x'), false],
      ['empty secret', '', p, false],
    ];
    for (const [name, secret, pepper, want] of cases)
      assert.equal(verifyShort(secret, a, pepper), want, name);
    // malformed stored values are refused, not thrown on
    for (const bad of ['hmac-sha256$', 'hmac-sha256$AAAA$AAAA', 'scrypt$1$2$3$4$5', ''])
      assert.equal(verifyShort('123456', bad, p), false, bad);
  });

  it('a pepper setting shorter than 32 characters is refused', () => {
    assert.throws(() => loadSettings({ SANDBOX_PEPPER: 'short' }), /at least 32/);
    assert.equal(loadSettings({ SANDBOX_PEPPER: PEPPER }).pepper, PEPPER);
  });
});

describe('the pepper of a server', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('is a file beside the database that only its owner may read', () => {
    const st = fs.statSync(pepperFile(s.dbFile));
    // The mask drops the file-type bits that `st.mode` also carries; 0o600 leaves read and write
    // to the owner and nothing to group or others.
    assert.equal(st.mode & 0o777, 0o600);
    // Trimmed first, so a trailing newline cannot help the file reach the 32 characters that the
    // setting must have too.
    assert.ok(fs.readFileSync(pepperFile(s.dbFile), 'utf8').trim().length >= 32);
  });

  it('SANDBOX_PEPPER replaces the file', async () => {
    const t = await startServer({ SANDBOX_PEPPER: PEPPER });
    try {
      assert.equal(fs.existsSync(pepperFile(t.dbFile)), false);
      const row = t.db.prepare('SELECT tpin_hash FROM users WHERE id = ?').get(t.idOf('R1001')) as {
        tpin_hash: string;
      };
      // A missing file alone would not show which key is in use; verifying a seeded user's stored
      // hash with the bytes of PEPPER does.
      assert.ok(verifyShort(t.settings.tpin, row.tpin_hash, Buffer.from(PEPPER)));
    } finally {
      await t.close();
    }
  });
});

describe('hashes from before the keyed ones', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // Queries the row anew on each call, so calls before and after a check can be compared.
  const tpinOf = (id: number) =>
    (s.db.prepare('SELECT tpin_hash FROM users WHERE id = ?').get(id) as { tpin_hash: string })
      .tpin_hash;

  it('a scrypt T-PIN is still accepted and upgraded at its next right check, not at a wrong one', async () => {
    const id = s.idOf('D1001');
    const old = await hashSecret(s.settings.tpin, s.settings.scryptLogN);
    s.db.prepare('UPDATE users SET tpin_hash = ? WHERE id = ?').run(old, id);
    // The wrong check has to come first: the right one replaces the scrypt hash, and nothing would
    // be left to show that a wrong T-PIN leaves it alone. 000000 must differ from the T-PIN in the
    // settings.
    await assert.rejects(checkTpin(s.db, s.settings, id, '000000'), /Wrong T-PIN/);
    assert.equal(tpinOf(id), old);
    await checkTpin(s.db, s.settings, id, s.settings.tpin);
    assert.match(tpinOf(id), /^hmac-sha256\$/);
    // the upgraded hash keeps working, through the app as well
    await checkTpin(s.db, s.settings, id, s.settings.tpin);
    const r = await s.call(
      `move-balance-tran-request?${qs([
        ['amount', '100'],
        ['tpin', s.settings.tpin],
        ['userid', id],
      ])}`,
      { method: 'POST' },
    );
    assert.equal(r.body.status, 200, String(r.body.message));
  });

  it('an OTP issued as scrypt is still accepted', async () => {
    const old = await hashSecret(s.settings.otp, s.settings.scryptLogN);
    // Inserted directly to get a scrypt hash into the table; it expires one minute from now, in
    // milliseconds, well after both checks.
    s.db
      .prepare('INSERT INTO otps (purpose, key, hash, expires_at) VALUES (?, ?, ?, ?)')
      .run('old', 'k', old, Date.now() + 60000);
    // The wrong code goes first, which also shows that one failed try does not use up the OTP.
    await assert.rejects(checkOtp(s.db, s.settings, 'old', 'k', '000000'), /Wrong OTP/);
    await checkOtp(s.db, s.settings, 'old', 'k', s.settings.otp);
  });
});
