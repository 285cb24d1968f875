// Reports and lookups must not grow with history: every statement the server prepared while
// serving the whole protocol is planned again here, and none may scan a table that grows.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Db, fmtDate, preparedSql } from '../db';
import { qs, startServer, type TestServer } from './helpers';
import { randomOps, runOps } from './load';

/** tables that grow with every request; lookup tables of a few rows may be scanned */
const GROWING = [
  'transactions',
  'ledger',
  'rail_moves',
  'fund_requests',
  'money_transfers',
  'aeps_txns',
  'aeps_settlements',
  'aeps_customers',
  'users',
  'dmt_remitters',
  'dmt_beneficiaries',
  'mt_senders',
  'mt_beneficiaries',
  'otps',
];

/** statements that may look at every row: the seeds' "already seeded?" and this test's own fixtures */
const WHOLE_TABLE = [
  /^SELECT 1 FROM \w+ LIMIT 1$/,
  /^SELECT txn_no, kind FROM transactions WHERE status = 1/,
];

/** the names a statement gives a growing table: itself and its aliases */
function growingNames(sql: string): Set<string> {
  const names = new Set<string>();
  const re = /\b(?:FROM|JOIN|UPDATE|INTO)\s+"?(\w+)"?(?:\s+(?:AS\s+)?(\w+))?/gi;
  for (const m of sql.matchAll(re)) {
    if (!GROWING.includes(m[1])) continue;
    names.add(m[1]);
    if (m[2] && !/^(WHERE|ON|JOIN|SET|VALUES|ORDER|GROUP|LIMIT|LEFT|INNER|USING)$/i.test(m[2]))
      names.add(m[2]);
  }
  return names;
}

/** EXPLAIN QUERY PLAN with every parameter bound to NULL (plans do not depend on the values) */
function plan(db: Db, sql: string): string[] {
  const named = [...new Set([...sql.matchAll(/@(\w+)/g)].map((m) => m[1]))];
  const st = db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
  const rows = (
    named.length
      ? st.all(Object.fromEntries(named.map((n) => [n, null])))
      : st.all(...Array.from({ length: (sql.match(/\?/g) ?? []).length }, () => null))
  ) as { detail: string }[];
  return rows.map((r) => r.detail);
}

/** the plan lines that read a growing table from end to end */
export function fullScans(db: Db, sql: string): string[] {
  const names = growingNames(sql);
  return plan(db, sql).filter((d) => {
    const m = /^SCAN (\w+)/.exec(d);
    return m !== null && names.has(m[1]);
  });
}

let s: TestServer;
before(async () => {
  s = await startServer();
  // the whole money mix once: recharges, transfers, AEPS, settlements, fund requests, settling
  await runOps(s, randomOps(s, 0x9a11, 160), 8);
  const R = s.idOf('R1001');
  const D = s.idOf('D1001');
  const today = fmtDate(Date.now());
  const one = (
    s.db.prepare('SELECT txn_no, id FROM transactions WHERE user_id = ? LIMIT 1').get(R) as {
      txn_no: string;
      id: number;
    }
  ).txn_no;
  const search = (report: string, id: string) =>
    `${report}?${qs([
      ['id', R],
      ['status', 0],
      ['usertype', 4],
      ['start', today],
      ['end', today],
      ['transactionID', id],
    ])}`;
  const reads = [
    ...['transaction-report', 'ledger-report', 'balance-request-report'].flatMap((r) => [
      `${r}?id=${R}&status=0&usertype=4`,
      `${r}?id=${R}&status=2&usertype=4`,
    ]),
    ...['search-transaction-report', 'search-ledger-report', 'search-balance-report'].flatMap(
      (r) => [search(r, ''), search(r, one), search(r, one.slice(0, 4))],
    ),
    ...[
      'dmt-transaction-report',
      'aeps-transaction-report',
      'settlement-transaction-status',
    ].flatMap((r) => [`${r}?id=${R}&status=0&usertype=4`, `${r}?id=${R}&status=2&usertype=4`]),
    `get-members-report?id=${D}&status=0&usertype=3`,
    `fetch-remitter-details-request?userid=${R}&mobile_number=9876543210`,
    `fetch-remitter-money-transfer?userid=${R}&mobile_number=9876543210`,
  ];
  for (const p of reads) await s.call(p);
  // the sandbox helpers, by reference and by row id
  for (const kind of ['recharge', 'transfer', 'aeps', 'settlement'])
    for (const id of ['NO0000000000000', '999999'])
      await s.call(`settle?kind=${kind}&id=${id}&outcome=success`, {
        method: 'POST',
        base: 'sandbox',
      });
  for (const id of ['FR0000000000000', '999999'])
    await s.call(`fund-request/approve?id=${id}`, { method: 'POST', base: 'sandbox' });
  // a member: looked up by mobile number
  await s.call(
    `add-member-request?${qs([
      ['membertype', 4],
      ['name', 'Plan Check'],
      ['company', 'Plan Co'],
      ['mobile', '9123400001'],
      ['whatsapp', '9123400001'],
      ['email', 'plan@example.com'],
      ['pincode', '560001'],
      ['address', 'Bengaluru'],
      ['usertype', 3],
      ['userid', D],
    ])}`,
    { method: 'POST' },
  );
});
after(() => s.close());

describe('query plans', () => {
  it('the check itself sees a full scan, also behind an alias', () => {
    assert.deepEqual(fullScans(s.db, 'SELECT * FROM transactions WHERE amount = ?'), [
      'SCAN transactions',
    ]);
    assert.equal(
      fullScans(
        s.db,
        'SELECT t.id FROM transactions t JOIN money_transfers m ON m.txn_id = t.id WHERE CAST(t.id AS TEXT) = ?',
      ).length,
      1,
    );
    assert.deepEqual(fullScans(s.db, 'SELECT * FROM transactions WHERE txn_no = ?'), []);
  });

  it('no statement the server prepared reads a growing table from end to end', () => {
    const all = preparedSql(s.db).filter(
      (sql) =>
        !sql.startsWith('EXPLAIN') &&
        growingNames(sql).size > 0 &&
        !WHOLE_TABLE.some((re) => re.test(sql)),
    );
    // every report query is among them
    for (const table of ['transactions t JOIN money_transfers', 'aeps_txns', 'aeps_settlements'])
      assert.ok(
        all.some((sql) => sql.includes(table) && sql.includes('ORDER BY t.id DESC')),
        table,
      );
    assert.ok(all.some((sql) => /FROM transactions\s+WHERE user_id = @user/.test(sql)));
    assert.ok(all.some((sql) => sql.includes('FROM ledger') && sql.includes('@lo')));
    assert.ok(all.some((sql) => sql.includes('FROM fund_requests f') && sql.includes('@lo')));
    const scans = all.flatMap((sql) =>
      fullScans(s.db, sql).map((d) => `${d} in: ${sql.replace(/\s+/g, ' ').slice(0, 160)}`),
    );
    assert.deepEqual(scans, []);
  });

  it('a search seeks each column it matches by prefix, at most a bound of rows, and reads them by id', () => {
    const prepared = preparedSql(s.db).filter(
      (sql) => sql.includes('@lo') && !sql.startsWith('EXPLAIN'),
    );
    const searches = prepared.filter((sql) => sql.includes(' IN ('));
    assert.equal(searches.length, 3); // transactions, ledger, fund requests
    const bounds = prepared.filter((sql) => sql.startsWith('SELECT COUNT(*)'));
    assert.equal(bounds.length, 6); // one per column searched: 3 + 1 + 2
    const SEEK = /USING COVERING INDEX \w+ \(user_id=\? AND \w+>\? AND \w+<\?\)/;
    for (const sql of [...searches, ...bounds]) {
      const p = plan(s.db, sql);
      if (searches.includes(sql)) assert.match(p[0], /USING INTEGER PRIMARY KEY \(rowid=\?\)/, sql);
      assert.equal(p.filter((d) => SEEK.test(d)).length, (sql.match(/ >= @lo/g) ?? []).length, sql);
      // every seek stops at its bound
      assert.equal(
        (sql.match(/ >= @lo/g) ?? []).length,
        (sql.match(/ LIMIT \d+\)/g) ?? []).length,
        sql,
      );
    }
  });

  it('a status tab of a report walks the (user, status, created_at) index', () => {
    const tabs = preparedSql(s.db).filter(
      (sql) =>
        sql.includes('status = @status') &&
        sql.includes('created_at >= @from') &&
        !sql.includes('@lo') &&
        !sql.startsWith('EXPLAIN'),
    );
    assert.equal(tabs.length, 3);
    for (const sql of tabs)
      assert.ok(
        plan(s.db, sql).some((d) =>
          /_user_status \(user_id=\? AND status=\? AND created_at>\? AND created_at<\?\)/.test(d),
        ),
        `${sql}: ${plan(s.db, sql).join('; ')}`,
      );
  });

  it('a report of some kinds walks the (user, kind, id) or (user, kind, status, id) index, once per kind', () => {
    const reports = preparedSql(s.db).filter(
      (sql) => sql.includes('kind = @k0') && !sql.startsWith('EXPLAIN'),
    );
    assert.equal(reports.length, 6); // DMT, AEPS, settlements; all states, and one
    for (const sql of reports) {
      const walks = plan(s.db, sql).filter(
        (d) =>
          d.includes('transactions_user_kind (user_id=? AND kind=?)') ||
          d.includes('transactions_user_kind_status (user_id=? AND kind=? AND status=?)'),
      );
      assert.equal(walks.length, (sql.match(/kind = @k\d/g) ?? []).length, sql);
    }
  });
});
