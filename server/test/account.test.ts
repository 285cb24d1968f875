/*
 * Runs the account endpoints over HTTP against one server started for the whole file: login,
 * profile, password and T-PIN change, and the move from the AEPS to the main wallet. A request
 * goes out through the server helper, and the outcome is read from `status` and `message` in the
 * answer's body. Where an answer does not show enough, the tests read the database directly. They
 * share that database and run in order, so a changed password or a counted failure outlives its
 * test; several tests delete rows of `attempts` for that reason.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { balance } from '../money';
import { qs, startServer, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

const login = (username: string, password: string, type: number | string) =>
  s.call(
    `login?${qs([
      ['username', username],
      ['password', password],
      ['type', type],
    ])}`,
  );

describe('login', () => {
  // A case without `pw` signs in with the password from the settings. `usertype` is expected as
  // text although the request carries `type` as a number.
  const cases: {
    name: string;
    user: string;
    pw?: string;
    type: number;
    status: number;
    usertype?: string;
  }[] = [
    { name: 'retailer', user: 'R1001', type: 4, status: 200, usertype: '4' },
    { name: 'distributor', user: 'D1001', type: 3, status: 200, usertype: '3' },
    { name: 'master distributor', user: 'M1001', type: 2, status: 200, usertype: '2' },
    { name: 'user id is not case sensitive', user: 'r1001', type: 4, status: 200, usertype: '4' },
    { name: 'wrong password', user: 'D1001', pw: 'demo12345', type: 3, status: 201 },
    { name: 'account type not the user’s', user: 'M1001', type: 4, status: 201 },
    { name: 'unknown user', user: 'X9999', type: 4, status: 201 },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const r = await login(c.user, c.pw ?? s.settings.password, c.type);
      // A refused login is still HTTP 200; success or refusal shows in `body.status`, here 200 or
      // 201.
      assert.equal(r.http, 200);
      assert.equal(r.body.status, c.status);
      assert.equal(typeof r.body.message, 'string');
      if (c.status === 200) {
        // The lookup uses the upper-case name because one case signs in as `r1001` and must reach
        // the same account as `R1001`.
        assert.equal(r.body.user, s.idOf(c.user.toUpperCase()));
        assert.equal(typeof r.body.user, 'number');
        assert.equal(r.body.usertype, c.usertype);
      } else {
        // A refusal must not give away an id, not even when the user name exists and just the
        // password or type is wrong.
        assert.equal(r.body.user, undefined);
      }
    });
  }

  it('locks the account after five wrong passwords, even for the right one, and says so', async () => {
    // from five addresses: a single one runs into its own limit first
    const wrong = (i: number) =>
      s.call(
        `login?${qs([
          ['username', 'R1002'],
          ['password', 'wrong-pass'],
          ['type', 4],
        ])}`,
        {
          from: `127.0.1.${i}`,
        },
      );
    // Attempt 1 must report "4 attempts left" and attempt 4 "1 attempt left", hence the optional s
    // in the pattern.
    for (let i = 1; i <= 4; i++) {
      const r = await wrong(i);
      assert.match(String(r.body.message), new RegExp(`${5 - i} attempts? left`));
    }
    // The fifth failure reaches the limit, so its own answer already carries the lock message
    // instead of "0 attempts left".
    const fifth = await wrong(5);
    assert.match(String(fifth.body.message), /Too many wrong login attempts/);
    const right = await login('R1002', s.settings.password, 4);
    assert.equal(right.body.status, 201);
    // The remaining time is rounded up to whole minutes, so a few moments after the lock starts
    // the text still says 15.
    assert.match(String(right.body.message), /Try again in 15 minutes/);
    // other accounts are not affected
    assert.equal((await login('R1001', s.settings.password, 4)).body.status, 200);
    // Removing the row drops both the failure count and the lock time, as if the 15 minutes had
    // passed.
    s.db.prepare("DELETE FROM attempts WHERE scope = 'login' AND key = 'R1002'").run();
    assert.equal((await login('R1002', s.settings.password, 4)).body.status, 200);
  });

  it('is refused when a parameter is given twice', async () => {
    // With two values for `type` it would be open which one counts, so the request has to be
    // refused although the name and password are right.
    const r = await s.call(`login?username=R1001&password=${s.settings.password}&type=4&type=3`);
    assert.equal(r.body.status, 201);
    assert.match(String(r.body.message), /type is given more than once/);
  });
});

describe('profile', () => {
  it('carries every key the screens read, balances as two-decimal text', async () => {
    const r = await s.call(`user?userid=${s.idOf('R1001')}`);
    assert.equal(r.body.status, 200);
    const p = r.body.message as Record<string, unknown>;
    const expected: Record<string, unknown> = {
      username: 'R1001',
      usertype: '4',
      kyc_status: '2',
      bank_name: 'Axis Bank',
      bank_ac_no: '917010000000004',
      bank_ifsc: 'UTIB0000009',
      company_name: 'Ravi Mobile Point',
      member_no: 'ZRX000004',
    };
    // The key is passed as the assertion message, so a failure names the field that differs.
    for (const [k, v] of Object.entries(expected)) assert.equal(p[k], v, k);
    assert.match(String(p.ewallet), /^\d+\.\d{2}$/);
    assert.match(String(p.aepsewallet), /^\d+\.\d{2}$/);
    assert.match(String(p.total_wallet), /^\d+\.\d{2}$/);
    assert.equal(typeof p.bal_color_state, 'number');
  });

  it('shows the pending KYC of R1002', async () => {
    const r = await s.call(`user?userid=${s.idOf('R1002')}`);
    assert.equal((r.body.message as Record<string, unknown>).kyc_status, '1');
  });

  it('marks a main balance under ₹ 500 with bal_color_state 0', async () => {
    const id = s.idOf('R1002');
    // Balances are in paise: 49999 is ₹ 499.99, the highest amount still under ₹ 500.
    const before = balance(s.db, id, 'main');
    s.db.prepare("UPDATE accounts SET balance = 49999 WHERE user_id = ? AND kind = 'main'").run(id);
    const low = (await s.call(`user?userid=${id}`)).body.message as Record<string, unknown>;
    // The old balance goes back before the assertions, so a failing one cannot leave the changed
    // amount to the tests that follow.
    s.db
      .prepare("UPDATE accounts SET balance = ? WHERE user_id = ? AND kind = 'main'")
      .run(before, id);
    assert.equal(low.bal_color_state, 0);
    assert.equal(low.ewallet, '499.99');
  });
});

describe('password and T-PIN change', () => {
  // Names and values are paired by position, so `values` must follow the order of `names`. The
  // parameters travel in the query string even though the method is POST.
  const change = (path: string, names: string[], values: string[], userid: number) =>
    s.call(
      `${path}?${qs([...names.map((n, i): [string, string] => [n, values[i]]), ['userid', userid]])}`,
      {
        method: 'POST',
      },
    );
  // The default user id is worked out at each call, not when the block is set up; at that point
  // the server has not been started yet.
  const pw = (values: string[], userid = s.idOf('M1001')) =>
    change('change-password', ['oldPass', 'newPass', 'confirmPass'], values, userid);
  const tp = (values: string[], userid = s.idOf('M1001')) =>
    change('update-tpin', ['oldTPin', 'newTPin', 'confirmTPin'], values, userid);

  it('answers 202 for a form the user can correct, 201 for a wrong old value', async () => {
    const old = s.settings.password;
    const cases: { values: string[]; status: number; re: RegExp }[] = [
      { values: [old, 'short', 'short'], status: 202, re: /at least 8/ },
      { values: [old, 'new-secret-1', 'new-secret-2'], status: 202, re: /do not match/ },
      { values: [old, old, old], status: 202, re: /differ/ },
      {
        values: ['not-the-old', 'new-secret-1', 'new-secret-1'],
        status: 201,
        re: /Old password is wrong/,
      },
    ];
    for (const c of cases) {
      const r = await pw(c.values);
      assert.equal(r.body.status, c.status, c.values.join(' '));
      assert.match(String(r.body.message), c.re);
    }
    // The wrong old password above counts as a failed attempt. Deleting by key alone clears the
    // user name's rows in whatever scope they were counted.
    s.db.prepare("DELETE FROM attempts WHERE key = 'M1001'").run();
  });

  it('changes the password: the new one signs in, the old one no longer does, only a hash is stored', async () => {
    // The ampersand and the space in the new password also prove that it survives encoding in the
    // query string.
    const r = await pw([s.settings.password, 'Fresh&Pass 99', 'Fresh&Pass 99']);
    assert.equal(r.body.status, 200);
    assert.equal((await login('M1001', 'Fresh&Pass 99', 2)).body.status, 200);
    assert.equal((await login('M1001', s.settings.password, 2)).body.status, 201);
    const row = s.db.prepare("SELECT password_hash FROM users WHERE username = 'M1001'").get() as {
      password_hash: string;
    };
    // The cost exponent is left open because tests may run with a lower one; r = 8 and p = 1 are
    // fixed.
    assert.match(row.password_hash, /^scrypt\$\d+\$8\$1\$/);
    assert.ok(!row.password_hash.includes('Fresh&Pass 99'));
  });

  it('changes the T-PIN after checking the old one and the form', async () => {
    // The order matters. The first three rows must leave the T-PIN as it was, the fourth changes
    // it, the fifth shows that the former one is now refused, and the sixth that the new one
    // works.
    const cases: { values: string[]; status: number }[] = [
      { values: [s.settings.tpin, '123', '123'], status: 202 },
      { values: [s.settings.tpin, '111222', '111223'], status: 202 },
      { values: ['000000', '111222', '111222'], status: 201 },
      { values: [s.settings.tpin, '111222', '111222'], status: 200 },
      { values: [s.settings.tpin, '333444', '333444'], status: 201 },
      { values: ['111222', '333444', '333444'], status: 200 },
    ];
    for (const c of cases) {
      assert.equal((await tp(c.values)).body.status, c.status, c.values.join(' '));
    }
  });
});

describe('AEPS to main wallet move', () => {
  const moveReq = (amount: string, tpin: string, userid = s.idOf('R1001')) =>
    s.call(
      `move-balance-tran-request?${qs([
        ['amount', amount],
        ['tpin', tpin],
        ['userid', userid],
      ])}`,
      {
        method: 'POST',
      },
    );

  it('moves the amount between the two wallets of the user', async () => {
    const id = s.idOf('R1001');
    const [m0, a0] = [balance(s.db, id, 'main'), balance(s.db, id, 'aeps')];
    const r = await moveReq('150.50', s.settings.tpin);
    assert.equal(r.body.status, 200);
    // ₹ 150.50 is 15050 paise, and both wallets must change by exactly that amount.
    assert.equal(balance(s.db, id, 'main'), m0 + 15050);
    assert.equal(balance(s.db, id, 'aeps'), a0 - 15050);
  });

  it('refuses bad requests and changes nothing', async () => {
    const id = s.idOf('R1001');
    // Each row breaks one rule and keeps the others, so the message shows which check refused it.
    // `1e3` would be 1000 to a plain number conversion and must still be rejected; 100000 passes
    // the upper limit and fails on the balance instead.
    const cases: { amount: string; tpin: string; re: RegExp }[] = [
      { amount: '50', tpin: s.settings.tpin, re: /Minimum amount/ },
      { amount: '0', tpin: s.settings.tpin, re: /more than zero/ },
      { amount: '-100', tpin: s.settings.tpin, re: /Amount must be/ },
      { amount: '1e3', tpin: s.settings.tpin, re: /Amount must be/ },
      { amount: '100.001', tpin: s.settings.tpin, re: /Amount must be/ },
      { amount: '999999', tpin: s.settings.tpin, re: /at most/ },
      { amount: '100000', tpin: s.settings.tpin, re: /Insufficient balance/ },
      { amount: '100', tpin: '654321', re: /Wrong T-PIN/ },
      { amount: '100', tpin: '', re: /T-Pin is required/ },
    ];
    for (const c of cases) {
      // Both balances are taken anew for each case, so a failure points at the request that moved
      // money.
      const before = [balance(s.db, id, 'main'), balance(s.db, id, 'aeps')];
      const r = await moveReq(c.amount, c.tpin);
      assert.equal(r.body.status, 201, c.amount);
      assert.match(String(r.body.message), c.re);
      assert.deepEqual([balance(s.db, id, 'main'), balance(s.db, id, 'aeps')], before);
    }
    s.db.prepare("DELETE FROM attempts WHERE scope = 'tpin'").run();
  });

  it('locks the T-PIN after five wrong ones', async () => {
    const id = s.idOf('D1001');
    // The wrong tries are sent one after another, so the fifth is counted before the correct T-PIN
    // is tried. That one must be refused as well.
    for (let i = 0; i < 5; i++) await moveReq('100', '000000', id);
    const r = await moveReq('100', s.settings.tpin, id);
    assert.match(String(r.body.message), /Too many wrong T-PIN attempts/);
  });
});
