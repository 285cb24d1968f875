/*
 * Sends recharges through a started test server and checks each reply against the wallet balance
 * and the transaction row it leaves behind. All tests share one server and database, so each takes
 * its own balance before acting and compares differences, never absolute sums. Requests carry
 * rupees as text, while balances are compared in paise. After each accepted, declined or settled
 * recharge, checkMoney is asked whether the books of the whole database still agree.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { balance, checkMoney } from '../money';
import { qs, startServer, type TestServer } from './helpers';

let s: TestServer;
/**
 * Filled in before(), so it is still undefined while the describe bodies build their case tables.
 * Use it only inside tests or helpers called from them.
 */
let R: number;
before(async () => {
  s = await startServer();
  R = s.idOf('R1001');
});
after(() => s.close());

/**
 * Throws when no operator has this name, since get() then returns undefined. A misspelt name in a
 * case therefore fails the test at once.
 */
const opId = (name: string) =>
  (s.db.prepare('SELECT id FROM operators WHERE ope_name = ?').get(name) as { id: number }).id;
/**
 * Counts the rows of all users, so a refused recharge that left a row under anyone would show.
 */
const txnCount = () =>
  (s.db.prepare('SELECT COUNT(*) AS n FROM transactions').get() as { n: number }).n;
/**
 * Amount, operator and user may be text, so that malformed values such as '-10' or an empty
 * operator can be sent unchanged. The default user is read at call time, after before() has set R.
 */
const recharge = (
  path: 'mobileRecharge' | 'dthRecharge',
  account: string,
  amount: string,
  ope: number | string,
  userid: number | string = R,
) =>
  s.call(
    `${path}?${qs([
      ['account', account],
      ['amount', amount],
      ['opeId', ope],
      ['userid', userid],
    ])}`,
    { method: 'POST' },
  );

describe('operators', () => {
  const cases = [
    { type: 'Mobile', has: ['Airtel', 'Jio', 'Vi', 'BSNL'] },
    { type: 'DTH', has: ['Tata Play', 'Dish TV'] },
  ];
  for (const c of cases) {
    it(`lists ${c.type} operators with id and ope_name`, async () => {
      const r = await s.call(`operators?opeType=${c.type}`);
      const names = (r.body.message as { id: unknown; ope_name: string }[]).map((o) => o.ope_name);
      // Checks only that the expected names are present, so further operators may be added without
      // breaking the test.
      for (const n of c.has) assert.ok(names.includes(n), n);
    });
  }
  it('refuses an unknown type', async () => {
    assert.equal((await s.call('operators?opeType=Gas')).body.status, 201);
  });
});

describe('recharge outcomes', () => {
  // Airtel pays a retailer 2.50 % commission
  const cases: {
    name: string;
    amount: string;
    /**
     * Status in the reply body: a pending recharge answers 200 just like a successful one, and
     * only the declined one answers 201.
     */
    status: number;
    /**
     * State stored in the transaction row: 1 pending, 2 success, 3 failed.
     */
    tran: number;
    net: number; // paise leaving the wallet, commission included
  }[] = [
    { name: 'success, commission credited', amount: '200', status: 200, tran: 2, net: 20000 - 500 },
    { name: 'declined by operator and refunded', amount: '113', status: 201, tran: 3, net: 0 },
    { name: 'pending with operator', amount: '117', status: 200, tran: 1, net: 11700 },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const before = balance(s.db, R, 'main');
      const r = await recharge('mobileRecharge', '9876543210', c.amount, opId('Airtel'));
      assert.equal(r.body.status, c.status);
      assert.equal(typeof r.body.message, 'string');
      // Before minus after, so money spent is positive. For 200 rupees at 2.50 % that is 20000 -
      // 500 = 19500 paise. The pending 117 costs the full 11700, because no commission is paid
      // yet.
      assert.equal(before - balance(s.db, R, 'main'), c.net);
      // The highest id is the recharge just made, because the request was awaited and no other
      // test writes meanwhile.
      const row = s.db
        .prepare('SELECT status, kind, ope_name, number FROM transactions ORDER BY id DESC LIMIT 1')
        .get() as Record<string, unknown>;
      assert.deepEqual(row, {
        status: c.tran,
        kind: 'mobile',
        ope_name: 'Airtel',
        number: '9876543210',
      });
      assert.ok(checkMoney(s.db).ok);
    });
  }

  // Failed and refund both give the money back and differ only in the final state, 3 or 4.
  const settleCases = [
    { outcome: 'success', tran: 2 },
    { outcome: 'refund', tran: 4 },
    { outcome: 'failed', tran: 3 },
  ];
  for (const c of settleCases) {
    it(`a pending recharge settled as ${c.outcome}`, async () => {
      // An amount of 317 stays pending, which leaves something to settle.
      const r = await recharge('dthRecharge', '30012345', '317', opId('Tata Play'));
      assert.equal(r.body.status, 200);
      const txn = String(r.body.txn_no);
      // Taken after the recharge, when the 317 has already left the wallet, so the difference
      // measures the settlement alone.
      const before = balance(s.db, R, 'main');
      const st = await s.call(
        `settle?${qs([
          ['kind', 'recharge'],
          ['id', txn],
          ['outcome', c.outcome],
        ])}`,
        {
          method: 'POST',
          base: 'sandbox',
        },
      );
      assert.equal(st.body.status, 200);
      const row = s.db.prepare('SELECT status FROM transactions WHERE txn_no = ?').get(txn) as {
        status: number;
      };
      assert.equal(row.status, c.tran);
      // After minus before, the reverse of the outcome tests, because settling brings money in.
      const gained = balance(s.db, R, 'main') - before;
      // success pays 3 % of 317 as commission; failure and refund return the 317
      assert.equal(gained, c.outcome === 'success' ? 951 : 31700);
      // The second attempt asks for a refund whatever the first outcome was, as that is the one
      // that would pay out 317 rupees again.
      const again = await s.call(
        `settle?${qs([
          ['kind', 'recharge'],
          ['id', txn],
          ['outcome', 'refund'],
        ])}`,
        {
          method: 'POST',
          base: 'sandbox',
        },
      );
      assert.equal(again.body.status, 201, 'a settled recharge cannot be settled twice');
      assert.ok(checkMoney(s.db).ok);
    });
  }
});

describe('recharge refusals change nothing', () => {
  // A field left out falls back to a valid recharge of 100 on Jio by R, so each case breaks only
  // what it names. An alternation in re accepts whichever of two checks speaks first.
  const cases: {
    name: string;
    path?: 'mobileRecharge' | 'dthRecharge';
    account?: string;
    amount?: string;
    ope?: string;
    userid?: string;
    re: RegExp;
  }[] = [
    { name: 'short mobile number', account: '98765', re: /Mobile number is not valid/ },
    { name: 'letters in mobile number', account: '98765abcde', re: /not valid/ },
    { name: 'SQL in mobile number', account: "9876543210' OR '1'='1", re: /not valid|too long/ },
    { name: 'zero amount', amount: '0', re: /more than zero|at least/ },
    { name: 'negative amount', amount: '-10', re: /Amount must be/ },
    { name: 'amount with paise', amount: '100.50', re: /whole rupees/ },
    { name: 'amount over the limit', amount: '10001', re: /at most 10000/ },
    { name: 'amount below the limit', amount: '5', re: /at least 10/ },
    { name: 'text amount', amount: 'ten', re: /Amount must be/ },
    { name: 'no operator', ope: '', re: /Operator is required/ },
    { name: 'DTH operator on mobile', ope: 'Tata Play', re: /valid operator/ },
    {
      name: 'mobile operator on DTH',
      path: 'dthRecharge',
      account: '30012345',
      ope: 'Jio',
      re: /valid operator/,
    },
    { name: 'unknown user', userid: '424242', re: /Invalid user/ },
    {
      name: 'more than the wallet holds',
      amount: '9999',
      userid: 'R1002',
      re: /Insufficient balance/,
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      // Left out means Jio, an empty text is sent as it is, a name is looked up as an operator id,
      // and a numeric text goes through unchanged.
      const ope =
        c.ope === undefined
          ? opId('Jio')
          : c.ope === ''
            ? ''
            : Number.isNaN(Number(c.ope))
              ? opId(c.ope)
              : c.ope;
      // R1002 is a login name that can be turned into an id only now, because the server was not
      // running when the table was built.
      const userid = c.userid === 'R1002' ? s.idOf('R1002') : (c.userid ?? R);
      // Both retailers are watched, since either may be the payer in a case.
      const before = [balance(s.db, R, 'main'), balance(s.db, s.idOf('R1002'), 'main'), txnCount()];
      const r = await recharge(
        c.path ?? 'mobileRecharge',
        c.account ?? '9876543210',
        c.amount ?? '100',
        ope,
        userid,
      );
      assert.equal(r.body.status, 201);
      assert.match(String(r.body.message), c.re);
      assert.deepEqual(
        [balance(s.db, R, 'main'), balance(s.db, s.idOf('R1002'), 'main'), txnCount()],
        before,
      );
    });
  }
});

describe('commission table', () => {
  it('lists service, operator and commission for the user’s slab', async () => {
    const rows = (await s.call(`get-operator-commission-list?userid=${R}&usertype=4`)).body
      .message as Record<string, unknown>[];
    assert.deepEqual(rows[0], { service_name: 'Mobile', ope_name: 'Airtel', commission: '2.50%' });
    assert.ok(rows.some((r) => r.service_name === 'DTH'));
    const d = (await s.call(`get-operator-commission-list?userid=${s.idOf('D1001')}&usertype=3`))
      .body.message as Record<string, unknown>[];
    // The distributor's first row shows 1.00% where the retailer's shows 2.50%, so the list
    // depends on who asks.
    assert.equal(d[0].commission, '1.00%');
  });
  it('answers slabs as a list', async () => {
    const r = await s.call('get-slab');
    assert.ok(Array.isArray(r.body.message) && r.body.message.length > 0);
  });
});
