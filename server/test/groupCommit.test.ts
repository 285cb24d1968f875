/*
 * Checks that writes made close together share one SQLite commit without sharing their failures,
 * and that no request is answered before its data is committed. The first suite works on a bare
 * connection with two small tables, the second sends parallel recharges to a server in this
 * process, and the third runs the server in its own process. A second connection serves as
 * witness, since it sees committed data only. Tests of the first suite build on the rows left by
 * earlier ones, so their order matters.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { type Db, openDb, tx } from '../db';
import { enableGroupCommit, groupStats, inRequest, setBeforeCommit, settled } from '../groupCommit';
import { balance, checkMoney } from '../money';
import { qs, startServer, type TestServer } from './helpers';
import { startMain } from './mainProcess';

describe('group commit on one connection', () => {
  let dir: string;
  let db: Db;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvex-group-'));
    // A real file is needed here, because a second connection must be able to open the same
    // database.
    db = openDb(path.join(dir, 'g.db'));
    // The two constraints provide two ways to fail: UNIQUE fails at the statement itself, the
    // foreign key can be put off until COMMIT.
    db.exec(`CREATE TABLE parent (id INTEGER PRIMARY KEY);
             CREATE TABLE child (id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES parent(id), v TEXT NOT NULL UNIQUE)`);
    // Inserted before grouping is switched on, so this row is not part of any group that a test
    // counts or rolls back.
    db.prepare('INSERT INTO parent (id) VALUES (1)').run();
    enableGroupCommit(db);
  });
  after(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const values = () =>
    (db.prepare('SELECT v FROM child ORDER BY id').all() as { v: string }[]).map((r) => r.v);
  const insert = (v: string) => db.prepare('INSERT INTO child (parent_id, v) VALUES (1, ?)').run(v);

  it('writes of one turn share a commit; one that throws is rolled back alone', async () => {
    // Only the difference is checked, so earlier commits on this connection do not matter.
    const before = groupStats(db).commits;
    tx(db, () => insert('a'));
    // The row 'b' is really inserted before the throw; undoing it must leave 'a', written earlier
    // in the same open group.
    assert.throws(() =>
      tx(db, () => {
        insert('b');
        throw new Error('refused');
      }),
    );
    // a failing statement (unique) inside a request: the request is refused, the group goes on
    assert.throws(() => tx(db, () => insert('a')), /UNIQUE/);
    tx(db, () => tx(db, () => insert('c'))); // nested: joins its own request's savepoint
    // another connection sees nothing before the commit
    const reader = new Database(path.join(dir, 'g.db'), { readonly: true });
    assert.equal((reader.prepare('SELECT COUNT(*) AS n FROM child').get() as { n: number }).n, 0);
    // Resolves once the group is committed; before that the reader counts 0 rows, afterwards it
    // finds a and c.
    await settled(db);
    assert.deepEqual(
      (reader.prepare('SELECT v FROM child ORDER BY id').all() as { v: string }[]).map((r) => r.v),
      ['a', 'c'],
    );
    reader.close();
    assert.equal(groupStats(db).commits, before + 1);
  });

  it('a write outside tx joins the group too; one that fails undoes only itself', async () => {
    const before = groupStats(db).commits;
    // No tx here: the bare statement must wait for the shared commit like the others, which the
    // empty list from the reader proves.
    insert('p1');
    assert.throws(() => insert('p1'), /UNIQUE/);
    tx(db, () => insert('p2'));
    const reader = new Database(path.join(dir, 'g.db'), { readonly: true });
    const seen = () =>
      (
        reader.prepare("SELECT v FROM child WHERE v LIKE 'p%' ORDER BY id").all() as { v: string }[]
      ).map((r) => r.v);
    assert.deepEqual(seen(), []);
    await settled(db);
    assert.deepEqual(seen(), ['p1', 'p2']);
    reader.close();
    assert.equal(groupStats(db).commits, before + 1);
    // Removed and committed at once, because the next test expects exactly a and c.
    db.prepare("DELETE FROM child WHERE v LIKE 'p%'").run();
    await settled(db);
  });

  it('a commit that fails rejects every request of its group and keeps none of it', async () => {
    tx(db, () => insert('d'));
    tx(db, () => {
      // checked only at COMMIT: makes the whole group's commit fail
      db.pragma('defer_foreign_keys = ON');
      // There is no parent 99, so the row breaks the foreign key, but with checking deferred the
      // insert itself succeeds.
      db.prepare('INSERT INTO child (parent_id, v) VALUES (99, ?)').run('orphan');
    });
    await assert.rejects(settled(db), { name: 'GroupCommitError' });
    // 'd' was valid and is gone all the same: a group is kept or lost as a whole at its commit.
    assert.deepEqual(values(), ['a', 'c']);
    // the next group works again
    tx(db, () => insert('e'));
    await settled(db);
    assert.deepEqual(values(), ['a', 'c', 'e']);
  });
  it('each request is answered by the commits of the groups its own writes went into', async () => {
    // the second group is rolled back under its COMMIT, as SQLite does after an I/O error
    let commits = 0;
    // The hook runs ahead of each commit. On the second one it ends the transaction, so the COMMIT
    // that follows finds none open and fails.
    setBeforeCommit(db, () => {
      if (++commits === 2) db.prepare('ROLLBACK').run();
    });
    // one turn of the event loop: the group of the turn before has ended
    const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
    // inRequest ties the writes made in fn, also those after an await, to this one request;
    // settled then answers for the groups it used and not for the whole connection.
    const request = (fn: () => Promise<void>) =>
      inRequest(async () => {
        await fn();
        await settled(db);
      });
    // All five start in the same turn, so the number of turns each one waits decides its group:
    // none is group 1, one is group 2, two is group 3.
    const answers = await Promise.allSettled([
      // group 1, committed
      request(async () => {
        tx(db, () => insert('one'));
      }),
      // group 2, rolled back
      request(async () => {
        await turn();
        tx(db, () => insert('two'));
      }),
      // started before group 2 failed, wrote into group 3 only (an AEPS request waiting for its
      // customer's key)
      request(async () => {
        await turn();
        await turn();
        tx(db, () => insert('three'));
      }),
      // groups 1 and 3
      request(async () => {
        tx(db, () => insert('first'));
        await turn();
        await turn();
        tx(db, () => insert('last'));
      }),
      // wrote nothing, read in group 2's turn: what it read is gone
      request(async () => {
        await turn();
        values();
      }),
    ]);
    // Without this the hook would stay in place for the commits that follow.
    setBeforeCommit(db, undefined);
    assert.deepEqual(
      answers.map((a) => a.status),
      ['fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'rejected'],
    );
    // Ids follow the order of insertion, so the last four rows show group 1 and then group 3, with
    // 'two' absent.
    assert.deepEqual(values().slice(-4), ['one', 'first', 'three', 'last']);
    db.prepare("DELETE FROM child WHERE v IN ('one', 'first', 'three', 'last')").run();
    await settled(db);
  });
});

describe('group commit in the server', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // The account is 97 plus i padded to eight digits, e.g. 9700000100 for i = 100, so different
  // values of i give different numbers.
  const recharge = (userid: number, i: number, amount = '100') =>
    s.call(
      `mobileRecharge?${qs([
        ['account', `97${String(i).padStart(8, '0')}`],
        ['amount', amount],
        ['opeId', 2],
        ['userid', userid],
      ])}`,
      { method: 'POST' },
    );

  it('refused requests in a group leave no trace and take nobody down', async () => {
    const R = s.idOf('R1001');
    const poor = s.idOf('R1002'); // ₹ 2,000.00: only some of its ₹ 500.00 recharges can go through
    const start = { R: balance(s.db, R, 'main'), poor: balance(s.db, poor, 'main') };
    const rows = (id: number) =>
      (
        s.db.prepare('SELECT COUNT(*) AS n FROM transactions WHERE user_id = ?').get(id) as {
          n: number;
        }
      ).n;
    const poorRows = rows(poor);
    // Of 30 requests sent at once, the 10 where i is divisible by 3 come from the poor user and 20
    // from R, so refused and accepted ones are mixed. At a net ₹ 490 each, at most four fit into ₹
    // 2,000.00.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        i % 3 === 0 ? recharge(poor, i, '500') : recharge(R, 100 + i),
      ),
    );
    const poorOk = answers.filter((r, i) => i % 3 === 0 && r.body.status === 200).length;
    const poorRefused = answers.filter(
      (r, i) => i % 3 === 0 && /Insufficient balance/.test(String(r.body.message)),
    ).length;
    assert.equal(poorOk + poorRefused, 10);
    assert.ok(poorRefused > 0 && poorOk > 0, `${poorOk} went through`);
    assert.ok(answers.every((r, i) => i % 3 === 0 || r.body.status === 200));
    // Only recharges that went through may leave a row; a refused one must have been undone
    // completely.
    assert.equal(rows(poor) - poorRows, poorOk);
    // Jio pays a retailer 2.00 %: ₹ 500 costs ₹ 490, ₹ 100 costs ₹ 98
    assert.equal(start.poor - balance(s.db, poor, 'main'), poorOk * 490_00);
    // The figures are paise with a separator: 98_00 is ₹ 98.00, so 20 recharges cost ₹ 1,960.00.
    assert.equal(start.R - balance(s.db, R, 'main'), 20 * 98_00);
    assert.ok(checkMoney(s.db).ok);
  });
  it('a database another process keeps locked gives quick refusals, not a frozen server', async () => {
    const other = new Database(s.dbFile);
    // Takes the write lock straight away and holds it, so the server's writes cannot begin.
    other.prepare('BEGIN IMMEDIATE').run();
    try {
      const t0 = Date.now();
      const answers = await Promise.all(
        Array.from({ length: 5 }, (_, i) => recharge(s.idOf('R1001'), 900 + i)),
      );
      assert.deepEqual(
        answers.map((r) => r.http),
        [500, 500, 500, 500, 500],
      );
      // The limit covers all five together. SQLite waits for a lock synchronously here, so a long
      // wait per request would add up and block every other request meanwhile.
      assert.ok(Date.now() - t0 < 2000, `${Date.now() - t0} ms`);
    } finally {
      // The lock has to go even if a check failed, and the recharge below needs it free to show
      // that the server recovers.
      other.prepare('ROLLBACK').run();
      other.close();
    }
    assert.equal((await recharge(s.idOf('R1001'), 905)).body.status, 200);
  });
});

describe('answers come after their commit', () => {
  // the server in a process of its own, so that its COMMIT and the reading here really overlap
  it('every answered recharge is already readable by another connection when its answer arrives', async () => {
    const m = await startMain();
    const reader = new Database(m.dbFile, { readonly: true });
    try {
      const R = (
        reader.prepare("SELECT id FROM users WHERE username = 'R1001'").get() as { id: number }
      ).id;
      // Outside a transaction each get reads the latest committed state, so one prepared statement
      // can be used for all lookups.
      const committed = reader.prepare('SELECT 1 FROM transactions WHERE txn_no = ?');
      const seen: boolean[] = [];
      for (let round = 0; round < 4; round++) {
        const answers = await Promise.all(
          Array.from({ length: 25 }, async (_, i) => {
            // round * 25 + i runs from 0 to 99, so no account number repeats across the four
            // rounds.
            const r = await m.call(
              `mobileRecharge?${qs([
                ['account', `96${String(round * 25 + i).padStart(8, '0')}`],
                ['amount', '10'],
                ['opeId', 2],
                ['userid', R],
              ])}`,
              'POST',
            );
            assert.equal(r.status, 200, String(r.message));
            // Looked up as soon as this answer is in, without waiting for the other 24; a later
            // lookup could hide an answer sent ahead of its commit.
            return committed.get(r.txn_no) !== undefined;
          }),
        );
        seen.push(...answers);
      }
      assert.equal(seen.length, 100);
      assert.equal(seen.filter((x) => !x).length, 0, 'answered before its commit');
    } finally {
      reader.close();
      await m.stop();
    }
  });
});
