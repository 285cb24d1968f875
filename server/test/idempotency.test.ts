/*
 * Sends the app's money requests more than once and compares database snapshots to see what was
 * booked, one after the other and at the same time. The requests come from a table of path
 * builders that draw new numbers from a shared counter, so a path has to be built once and kept if
 * a true copy is to be sent. The last block pushes forty concurrent sends through commits that
 * partly fail and matches the answers with the stored transactions. One server and database serve
 * the whole run, so checks work on differences from a snapshot or count taken shortly before.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { setBeforeCommit } from '../groupCommit';
import { checkMoney } from '../money';
import { qs, snapshot, startServer, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

const freshKey = () => randomBytes(16).toString('hex');
const location: [string, string][] = [
  ['LatitudeValue', '26.9124'],
  ['LongitudeValue', '75.7873'],
  ['AccuracyValue', '12.5'],
  ['IpAddressValue', '127.0.0.1'],
];
/**
 * Raised before it is used, so a first call of mobile() gives 9800000001. The Aadhaar number and
 * the varying amounts below draw on the same counter.
 */
let n = 0;
// a different customer each time, so no other rule of an endpoint refuses the second request
const mobile = () => `98${String(++n).padStart(8, '0')}`;

/** every money request the app sends, as it sends it */
const MONEY: { name: string; path: () => string }[] = [
  {
    name: 'mobile recharge',
    // Paths are functions because the table is built at load time, before the hook has set `s`.
    path: () =>
      `mobileRecharge?${qs([
        ['account', mobile()],
        ['amount', '100'],
        ['opeId', 2],
        ['userid', s.idOf('R1001')],
      ])}`,
  },
  {
    name: 'cash withdrawal',
    path: () =>
      `cashwithdrawal?${qs([
        ['isChecked', 'true'],
        ['amount', '1000'],
        ['bankValue', 'State Bank of India'],
        ['aadharNoValue', `2345${String(++n).padStart(8, '0')}`],
        ['mobileNoValue', mobile()],
        ...location,
        ['userid', s.idOf('R1001')],
        ['address', 'Jaipur(Rajasthan), India'],
        ['pincode', '302001'],
      ])}`,
  },
  {
    name: 'AEPS wallet to main wallet',
    // No customer in this request, so the amount is what differs: n = 7 before the call sends 108.
    path: () =>
      `move-balance-tran-request?${qs([
        ['amount', String(100 + ++n)],
        ['tpin', s.settings.tpin],
        ['userid', s.idOf('R1001')],
      ])}`,
  },
  {
    name: 'fund transfer to a member',
    path: () =>
      `add-balance-request?${qs([
        ['selectUserIdValue', s.idOf('R1001')],
        ['walletType', 1],
        ['amount', String(200 + ++n)],
        ['remark', ''],
        ['userid', s.idOf('D1001')],
      ])}`,
  },
];

/**
 * Without a key the header is left out entirely, not sent empty.
 */
const post = (path: string, key?: string) =>
  s.call(path, { method: 'POST', headers: key ? { 'Idempotency-Key': key } : {} });

/**
 * Names the tables whose serialised content differs from the earlier snapshot; an empty list means
 * nothing was written.
 */
const changed = (before: ReturnType<typeof snapshot>) => {
  const now = snapshot(s.db);
  return Object.keys(now).filter(
    (table) => JSON.stringify(now[table]) !== JSON.stringify(before[table]),
  );
};

describe('Idempotency-Key', () => {
  for (const money of MONEY) {
    it(`${money.name}: a copy of a send books nothing and gets the first answer, also at once`, async () => {
      // Kept for both sends: a second money.path() would raise the counter and describe another
      // request.
      const path = money.path();
      const key = freshKey();
      const first = await post(path, key);
      // Without this a refusal repeated word for word would pass the comparisons below.
      assert.equal(first.body.status, 200, String(first.body.message));
      const booked = snapshot(s.db);
      const again = await post(path, key);
      assert.deepEqual(again.body, first.body);
      assert.deepEqual(changed(booked), []);

      // two copies that arrive together: one booking, one answer for both
      const other = money.path();
      const otherKey = freshKey();
      const before = snapshot(s.db);
      // Neither send waits for the other, so the second can arrive before the first has its
      // answer.
      const [a, b] = await Promise.all([post(other, otherKey), post(other, otherKey)]);
      assert.equal(a.body.status, 200);
      assert.deepEqual(b.body, a.body);
      const afterOne = snapshot(s.db);
      await post(other, freshKey()); // a new send of the same request is a new booking
      assert.notDeepEqual(changed(afterOne), []);
      assert.notDeepEqual(changed(before), []);
    });
  }

  it('refuses the same key with other parameters, and keeps keys apart per user', async () => {
    const key = freshKey();
    const path = MONEY[0].path();
    assert.equal((await post(path, key)).body.status, 200);
    const before = snapshot(s.db);
    // The new path has another mobile number, so the key comes back with different parameters.
    const other = await post(MONEY[0].path(), key);
    // The refusal is an HTTP 200; the 201 is in the body.
    assert.equal(other.http, 200);
    assert.equal(other.body.status, 201);
    assert.match(String(other.body.message), /Idempotency-Key/);
    assert.deepEqual(changed(before), []);
    // the same key from another agent is that agent's own send
    const theirs = await post(path.replace(/userid=\d+/, `userid=${s.idOf('R1002')}`), key);
    assert.equal(theirs.body.status, 200, String(theirs.body.message));
  });

  it('refuses a key that is no visible text', async () => {
    const before = snapshot(s.db);
    const r = await post(MONEY[0].path(), 'x'.repeat(256));
    assert.equal(r.body.status, 201);
    assert.deepEqual(changed(before), []);
  });

  it('without the header every send books, as before', async () => {
    const path = MONEY[0].path();
    const before = snapshot(s.db);
    assert.equal((await post(path)).body.status, 200);
    const once = snapshot(s.db);
    assert.equal((await post(path)).body.status, 200);
    assert.notDeepEqual(changed(once), []);
    assert.notDeepEqual(changed(before), []);
  });
});

describe('answers follow their own group commit', () => {
  it('every money request answered 200 is kept, every one answered 500 left nothing', async () => {
    // every other group is rolled back under its COMMIT, as SQLite does after an I/O error
    let commits = 0;
    // Commit 1 goes through, commit 2 is rolled back, commit 3 goes through, and so on.
    setBeforeCommit(s.db, () => {
      if (++commits % 2 === 0) s.db.prepare('ROLLBACK').run();
    });
    const count = () =>
      (s.db.prepare('SELECT COUNT(*) AS n FROM transactions').get() as { n: number }).n;
    const start = count();
    // Alternates recharge and withdrawal, twenty of each, every path with new customer numbers.
    const sends = Array.from({ length: 40 }, (_, i) => MONEY[i % 2].path());
    const answers = await Promise.all(sends.map((p) => post(p)));
    // Removed before the checks, so that no later commit is rolled back.
    setBeforeCommit(s.db, undefined);
    const refs = answers.map((r) => String(r.body.txn_no ?? r.body.referenceno ?? ''));
    const kept = (ref: string) =>
      s.db.prepare('SELECT 1 FROM transactions WHERE txn_no = ?').get(ref) !== undefined;
    const done = answers.filter((r) => r.http === 200 && r.body.status === 200).length;
    const failed = answers.filter((r) => r.http === 500).length;
    // An answer that is neither booked nor a 500, such as a refusal in the body, would break this
    // sum.
    assert.equal(done + failed, sends.length);
    // Both outcomes must occur, or one half of the claim would go untested.
    assert.ok(failed > 0 && done > 0, `${done} done, ${failed} failed`);
    answers.forEach((r, i) => {
      if (r.http === 200)
        assert.ok(kept(refs[i]), `${sends[i].split('?')[0]} answered 200, not kept`);
    });
    // the 500s booked nothing: the records are exactly the 200s
    assert.equal(count() - start, done);
    assert.ok(checkMoney(s.db).ok);
  });
});
