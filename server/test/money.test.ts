/*
 * Checks that wallet and rail totals survive concurrent traffic, and that checkMoney notices when
 * they do not. The tests share one server and run in order: a race on a single wallet, then a mix
 * of random operations, then a deliberate corruption that is undone again. Balances are read in
 * paise straight from the database, while requests carry rupees.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { fmtDate } from '../db';
import { balance, checkMoney } from '../money';
import { qs, startServer, type TestServer } from './helpers';
import { randomOps, runOps } from './load';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

describe('money is conserved', () => {
  it('concurrent moves of most of a wallet: exactly one goes through', async () => {
    const id = s.idOf('D1001');
    const aeps = balance(s.db, id, 'aeps');
    // Takes 60% of the wallet in whole rupees: 1000000 paise gives 6000, which is 600000 paise.
    // The 400000 left cannot pay a second move, so only one of the twelve may succeed.
    const amount = Math.floor((aeps * 0.6) / 100);
    assert.ok(amount >= 100);
    const all = await Promise.all(
      Array.from({ length: 12 }, () =>
        s.call(
          `move-balance-tran-request?${qs([
            ['amount', amount],
            ['tpin', s.settings.tpin],
            ['userid', id],
          ])}`,
          {
            method: 'POST',
          },
        ),
      ),
    );
    assert.equal(all.filter((r) => r.body.status === 200).length, 1);
    assert.ok(
      all
        .filter((r) => r.body.status !== 200)
        .every((r) => /Insufficient balance/.test(String(r.body.message))),
    );
    assert.equal(balance(s.db, id, 'aeps'), aeps - amount * 100);
    assert.ok(checkMoney(s.db).ok);
  });

  it('a seeded run of concurrent random operations keeps wallets + rails = opening, nothing negative', async () => {
    const opening = checkMoney(s.db);
    assert.ok(opening.ok);
    // The fixed seed is there so that a failing mix can be generated again.
    const ops = randomOps(s, 0x5eed, 400);
    const outcomes = await runOps(s, ops, 32);
    // the mix has to exercise both paths, or the check proves little
    assert.ok(outcomes.ok > 100, `ok ${outcomes.ok}`);
    assert.ok(outcomes.refused > 20, `refused ${outcomes.refused}`);
    const left = s.db.prepare('SELECT COUNT(*) AS n FROM transactions WHERE status = 1').get() as {
      n: number;
    };
    assert.equal(left.n, 0, 'every pending record was settled');
    const kinds = (
      s.db.prepare('SELECT DISTINCT kind FROM transactions').all() as { kind: string }[]
    )
      .map((k) => k.kind)
      .sort();
    for (const k of ['dmt', 'dth', 'mobile', 'mt', 'aeps', 'settlement'])
      assert.ok(kinds.includes(k), k);
    const after = checkMoney(s.db);
    // Compares every figure with the opening one, so totals that agree with each other but have
    // shifted also fail.
    assert.deepEqual(after, { ...opening, ok: true });
    const rails = s.db.prepare("SELECT rail, balance FROM accounts WHERE kind = 'rail'").all() as {
      rail: string;
      balance: number;
    }[];
    assert.ok(rails.some((r) => r.rail === 'operator' && r.balance > 0));
  });

  it('a direct write that would break the books is caught by the check', () => {
    // the check itself must be able to fail: a wallet changed without a ledger row
    const id = s.idOf('R1002');
    s.db
      .prepare("UPDATE accounts SET balance = balance + 1 WHERE user_id = ? AND kind = 'main'")
      .run(id);
    const c = checkMoney(s.db);
    // Undone before the assertions, so a failing one does not leave the wallet one paisa off.
    s.db
      .prepare("UPDATE accounts SET balance = balance - 1 WHERE user_id = ? AND kind = 'main'")
      .run(id);
    assert.equal(c.ok, false);
    assert.equal(c.walletLedgerMismatches, 1);
    assert.equal(fmtDate(0), '01-01-1970');
  });
});
