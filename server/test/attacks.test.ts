// What an attacker with a loopback connection tried, and what each attempt must now get.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { DEMO_REMITTER } from '../routes/dmt';
import { DEMO_SENDER } from '../routes/mt';
import { KNOWN_ADDRESS_DAYS, OTP_LIMITS, originOf } from '../limits';
import { ADDRESS_SPREAD } from '../security';
import { WAITING_MINUTES, WAITING_PER_ADDRESS, WAITING_PER_AGENT } from '../flows/registrations';
import { type Doc, PROTOCOL_FILE, loadProtocol, queryParameters } from '../protocol';
import { MAX_PREFIX_ROWS, MIN_PREFIX } from '../routes/reports';
import { fmtDate } from '../db';
import { loadSettings } from '../settings';
import { parse } from 'yaml';
import {
  type Answer,
  assertInProtocol,
  indiaDay,
  qs,
  snapshot,
  startServer,
  type TestServer,
} from './helpers';

/**
 * One server and one database serve every suite that does not start its own, so rows written by
 * one suite are still there for the next. The suites run in the order they stand, and those that
 * fill attempts or rate_limits delete their rows so that later sign-ins and lookups start
 * unlocked.
 */
let s: TestServer;
let R1001: number;
let D1001: number;
let R1002: number;
// The describe callbacks run while tests are being registered, before this hook, so s and the ids
// are still undefined there. That is why the case tables below hold functions such as path: () =>
// ... instead of ready strings: the ids are read when a test runs.
before(async () => {
  s = await startServer();
  R1002 = s.idOf('R1002');
  R1001 = s.idOf('R1001');
  D1001 = s.idOf('D1001');
});
after(() => s.close());

type Method = 'GET' | 'POST' | 'HEAD' | 'PUT' | 'DELETE' | 'OPTIONS' | 'PATCH';

describe('the API key is checked on the routed path, whatever its spelling', () => {
  // Each entry is expected to give 401, whether or not the spelling would reach a route. The key
  // is therefore demanded before the server says anything about what a path leads to, and a
  // spelling it does not recognise may not end in a 404.
  const cases: { spelling: string; method: Method; path: () => string }[] = [
    {
      spelling: 'an encoded first letter',
      method: 'GET',
      path: () => `/%61ppapi/user?userid=${R1001}`,
    },
    {
      spelling: 'an encoded second letter',
      method: 'POST',
      path: () => `/a%70papi/mobileRecharge?${recharge()}`,
    },
    {
      spelling: 'an encoded endpoint',
      method: 'GET',
      path: () => `/appapi/%75ser?userid=${R1001}`,
    },
    {
      spelling: 'a doubly encoded letter',
      method: 'GET',
      // One decoding turns %25 into % and leaves /%61ppapi, so this path names the endpoint only
      // to code that decodes twice.
      path: () => `/%2561ppapi/user?userid=${R1001}`,
    },
    {
      spelling: 'a leading double slash',
      method: 'GET',
      path: () => `//appapi/user?userid=${R1001}`,
    },
    {
      spelling: 'a double slash inside',
      method: 'POST',
      path: () => `/appapi//add-balance-request?${transfer('200')}`,
    },
    { spelling: 'a "/./" segment', method: 'GET', path: () => `/./appapi/user?userid=${R1001}` },
    {
      spelling: 'a ".." segment',
      method: 'GET',
      // An ordinary URL parser collapses the dot segments before anything is sent, which would
      // turn this into the plain spelling. The test passes raw: true for paths like this one.
      path: () => `/uploads/../appapi/user?userid=${R1001}`,
    },
    { spelling: 'a trailing dot', method: 'GET', path: () => `/appapi./user?userid=${R1001}` },
    { spelling: 'upper case', method: 'GET', path: () => `/APPAPI/user?userid=${R1001}` },
    { spelling: 'a trailing slash', method: 'GET', path: () => `/appapi/user/?userid=${R1001}` },
    { spelling: 'the encoded sandbox reset', method: 'POST', path: () => '/%73andbox/reset' },
    { spelling: 'the sandbox in capitals', method: 'POST', path: () => '/SANDBOX/reset' },
    {
      spelling: 'an encoded sandbox approve',
      method: 'POST',
      path: () => `/sandbox/fund-request/%61pprove?id=${pendingRequest}`,
    },
  ];
  // Filled by the hook below. The approve case reads it only when its path function is called, so
  // the declaration may stand after the table.
  let pendingRequest = '';
  before(async () => {
    // The approve case needs a request that is really pending. With an unknown id an approval
    // would change nothing, and the comparison of snapshots would prove nothing.
    const r = await s.call(fundRequest('500', 'SPELL0001'), { method: 'POST' });
    pendingRequest = String(r.body.txn_no);
  });

  for (const c of cases) {
    it(`${c.spelling}: 401 without a key and nothing changes`, async () => {
      // This local constant hides the before hook imported from node:test within the test body. It
      // must be taken ahead of the call, since the proof is that the database reads the same on
      // both sides of it.
      const before = snapshot(s.db);
      // Null leaves the key out, whereas omitting the option makes s.call send its default, as the
      // plain-spelling test below relies on.
      const r = await s.call(c.path(), { method: c.method, key: null, admin: null, raw: true });
      assert.equal(r.http, 401, r.text);
      assert.equal(r.body.status, 401);
      assert.deepEqual(snapshot(s.db), before);
    });
  }

  // The counterpart to the cases above: a server that answered 401 to everything would pass all of
  // them and fail here.
  it('the plain spelling with the key still answers', async () => {
    const r = await s.call(`user?userid=${R1001}`);
    assert.equal(r.body.status, 200);
  });
});

describe('only the methods of the protocol are answered', () => {
  const gets: { endpoint: string; query: () => string }[] = [
    {
      endpoint: 'fund-transfer-request',
      query: () => {
        // The ids are given out when the database is filled, so they are looked up. The query
        // needs both the mobile and the agent, because remitters are stored per agent and the same
        // mobile can stand under more than one of them.
        const b = s.db
          .prepare(
            'SELECT b.id, r.id AS rid FROM dmt_beneficiaries b JOIN dmt_remitters r ON r.id = b.remitter_id WHERE r.mobile = ? AND r.user_id = ?',
          )
          .get(DEMO_REMITTER.mobile, R1001) as { id: number; rid: number };
        return qs([
          ['transfer_amount', '500'],
          ['mobile_number', DEMO_REMITTER.mobile],
          ['userid', R1001],
          ['beneficiary_id', b.id],
          ['remitter_id', b.rid],
          ['bank_account', DEMO_REMITTER.account],
          ['bank_ifsc', DEMO_REMITTER.ifsc],
          ['bank_onwer_name', 'null'],
          ['fName', 'Sunita'],
          ['lName', 'Devi'],
        ]);
      },
    },
    {
      endpoint: 'bene-tran-money-transfer',
      // LOCATION is a const declared at the end of the module. Reading it inside this function,
      // which runs after the module has been evaluated, avoids the error that reading it during
      // registration could raise.
      query: () => {
        const b = DEMO_SENDER.beneficiaries[0];
        const row = s.db
          .prepare('SELECT id, bankid, banktype FROM mt_beneficiaries WHERE accno = ?')
          .get(b.accno) as { id: number; bankid: string; banktype: string };
        return qs([
          ['number', DEMO_SENDER.mobile],
          ['userid', R1001],
          ['bene_id', row.id],
          ['bankid', row.bankid],
          ['bankname', b.bankname],
          ['ifcscode', b.ifsc],
          ['amount', '600'],
          ['verified', '1'],
          ['banktype', row.banktype],
          ['payMode', '1'],
          ['accountNumber', b.accno],
          ['bank1Limit', '25000.00'],
          ['acHolderName', 'Sunita Devi'],
          ['name', b.name],
          ...LOCATION,
        ]);
      },
    },
    {
      endpoint: 'validate-beneficiary-money-transfer',
      query: () =>
        qs([
          ['mobile_number', DEMO_SENDER.mobile],
          ['userid', R1001],
          ['dobDate', ''],
          ['beneName', 'Sunita Devi'],
          ['bank1Limit', '25000.00'],
          ...LOCATION,
          ['bankValue', 'CANARA BANK'],
          ['ifcscode', 'CNRB0000123'],
          ['accountNumber', '70707070707'],
        ]),
    },
    {
      endpoint: 'check-remitter-details-request',
      query: () =>
        qs([
          ['mobile_number', '9000011111'],
          ['userid', R1001],
          ['customer_name', 'Asha Kumari'],
        ]),
    },
  ];
  for (const g of gets) {
    // Servers commonly route HEAD to the GET handler, and a GET here can write: the remitter
    // check, for one, stores a registration and an OTP. The query is complete and valid, so a
    // handler that did run would get past its parameter checks and show in the snapshot.
    it(`HEAD of ${g.endpoint} runs nothing`, async () => {
      const before = snapshot(s.db);
      const r = await s.call(`${g.endpoint}?${g.query()}`, { method: 'HEAD' });
      assert.equal(r.http, 405);
      assert.equal(r.headers.allow, 'GET');
      assert.deepEqual(snapshot(s.db), before);
    });
  }

  // Both directions are covered: methods the protocol does not use, and GET and POST exchanged
  // between endpoints that do exist. The queries are complete, so a 405 cannot be mistaken for a
  // complaint about parameters.
  const others: { method: Method; name: string; endpoint: () => string }[] = [
    { method: 'PUT', name: 'mobileRecharge', endpoint: () => `mobileRecharge?${recharge()}` },
    {
      method: 'DELETE',
      name: 'add-balance-request',
      endpoint: () => `add-balance-request?${transfer('300')}`,
    },
    {
      method: 'PATCH',
      name: 'move-balance-tran-request',
      endpoint: () =>
        `move-balance-tran-request?amount=100&tpin=${s.settings.tpin}&userid=${R1001}`,
    },
    { method: 'OPTIONS', name: 'mobileRecharge', endpoint: () => `mobileRecharge?${recharge()}` },
    { method: 'GET', name: 'mobileRecharge', endpoint: () => `mobileRecharge?${recharge()}` },
    { method: 'POST', name: 'user', endpoint: () => `user?userid=${R1001}` },
  ];
  for (const o of others) {
    it(`${o.method} of ${o.name} gets 405 and changes nothing`, async () => {
      const before = snapshot(s.db);
      const r = await s.call(o.endpoint(), { method: o.method });
      assert.equal(r.http, 405);
      assert.deepEqual(snapshot(s.db), before);
    });
  }

  it('every endpoint of the document answers another method with the documented 405 and its own in Allow', async () => {
    const listed = loadProtocol().operations();
    for (const op of listed) {
      // Each operation is one string, the method and the endpoint with a space between them.
      const [method, endpoint] = op.split(' ');
      // A GET operation is tried with POST and PUT, a POST operation with GET and PUT. No query is
      // sent, so the 405 has to be decided before any parameter is looked at.
      for (const wrong of [method === 'GET' ? 'POST' : 'GET', 'PUT'] as const) {
        // s.call checks the answer against the document
        const r = await s.call(endpoint, { method: wrong });
        assert.equal(r.http, 405, `${wrong} ${endpoint}`);
        assert.equal(r.headers.allow, method, `${wrong} ${endpoint}`);
      }
    }
  });

  it('an unknown endpoint is still a 404, with or without a method that exists', async () => {
    // GET and POST are methods the protocol uses and PUT is not, yet the answer must be the same.
    // The endpoint is looked up first, and with no endpoint there is no method to list in Allow.
    for (const method of ['GET', 'POST', 'PUT'] as const) {
      const r = await s.call('no-such-endpoint', { method });
      assert.equal(r.http, 404, method);
      assert.equal(r.headers.allow, undefined);
    }
  });

  it('the GET itself still works (the fixtures are sound)', async () => {
    // The index points at check-remitter-details-request, the last entry of gets. Inserting an
    // entry before it, or reordering the table, would send one endpoint's query to another.
    const r = await s.call(`check-remitter-details-request?${gets[3].query()}`);
    assert.equal(r.body.status, 200);
  });
});

describe('state-changing sandbox helpers need the admin key', () => {
  // Set by the hook below and read inside the path functions, so approve and reject aim at a
  // request that is really pending while the refusals run.
  let request = '';
  before(async () => {
    const r = await s.call(fundRequest('500000', 'SELF0001'), { method: 'POST' });
    request = String(r.body.txn_no);
  });

  const helpers: { name: string; path: () => string }[] = [
    { name: 'approve', path: () => `fund-request/approve?id=${request}` },
    { name: 'reject', path: () => `fund-request/reject?id=${request}` },
    { name: 'settle', path: () => `settle?kind=recharge&id=RC0&outcome=success` },
    { name: 'reset', path: () => 'reset' },
  ];
  // The wrong key is the right one with one character added, so a comparison that looks only at
  // the beginning would let it through. The app key is tried as well, because holding it must not
  // be enough for these helpers.
  const keys: { who: string; admin: () => string | null }[] = [
    { who: 'the app key alone', admin: () => null },
    { who: 'the app key as admin key', admin: () => s.apiKey },
    { who: 'a wrong admin key', admin: () => `${s.settings.adminKey}x` },
  ];
  // Four helpers by three keys give twelve tests, each with a snapshot of its own, so a failure
  // names the exact pair.
  for (const h of helpers)
    for (const k of keys)
      it(`${h.name} with ${k.who}: 401 and nothing changes`, async () => {
        const before = snapshot(s.db);
        const r = await s.call(h.path(), { method: 'POST', base: 'sandbox', admin: k.admin() });
        assert.equal(r.http, 401);
        assert.deepEqual(snapshot(s.db), before);
      });

  it('approve with the admin key works; ip and geocode stay on the app key', async () => {
    // No admin option is given here, so s.call sends the admin key by itself. This test has to
    // follow the refusals above: approving takes the request out of its pending state, which they
    // depend on.
    const r = await s.call(`fund-request/approve?id=${request}`, {
      method: 'POST',
      base: 'sandbox',
    });
    assert.equal(r.body.status, 200);
    const ip = await s.call('ip', { base: 'sandbox', admin: null });
    // This helper answers in plain text, hence text where the other calls read body.
    assert.equal(ip.text, '127.0.0.1');
    const geo = await s.call('geocode?lat=28.6&lon=77.2', { base: 'sandbox', admin: null });
    assert.equal(geo.body.locality, 'New Delhi');
  });

  it('are not served at all with SANDBOX_HELPERS=off', async () => {
    // The switch is an environment setting handed over at start, so it needs a server of its own.
    // Snapshots are taken from that server's database, as the shared one would show no change
    // whatever happened.
    const off = await startServer({ SANDBOX_HELPERS: 'off' });
    try {
      for (const h of helpers) {
        const before = snapshot(off.db);
        const r = await off.call(h.path(), { method: 'POST', base: 'sandbox' });
        assert.equal(r.http, 404, h.name);
        assert.deepEqual(snapshot(off.db), before);
      }
      // The switch removes the helpers that change state and leaves this one: ip must still answer
      // on the server where the four above gave 404.
      assert.equal((await off.call('ip', { base: 'sandbox' })).text, '127.0.0.1');
    } finally {
      await off.close();
    }
  });
});

describe('a refused money request leaves no trace but its attempt counter', () => {
  // References are numbered from this table, so an unchanged reading shows that a refused request
  // did not use up a number. Ordering by name makes two readings comparable row by row.
  const counters = () => s.db.prepare('SELECT name, value FROM counters ORDER BY name').all();
  const cases: { name: string; path: () => string; message: RegExp }[] = [
    {
      name: 'a fund transfer beyond the balance',
      path: () => `add-balance-request?${transfer('400000')}`,
      message: /Insufficient balance/,
    },
    {
      name: 'a recharge beyond the balance',
      path: () => `mobileRecharge?${recharge('5000', R1002)}`,
      message: /Insufficient balance/,
    },
    {
      name: 'an AEPS to main move beyond the AEPS balance',
      // The T-PIN is the right one, so the refusal has to come from the balance and not from the
      // PIN check that guards the same request.
      path: () => `move-balance-tran-request?amount=150000&tpin=${s.settings.tpin}&userid=${R1001}`,
      message: /Insufficient balance/,
    },
  ];
  for (const c of cases) {
    it(`${c.name}: no reference drawn, no row written`, async () => {
      const before = snapshot(s.db);
      const beforeCounters = counters();
      const r = await s.call(c.path(), { method: 'POST' });
      // A refusal on business grounds is status 201 in the body. The message is checked too,
      // because another refusal would carry the same status without showing that the balance was
      // ever compared.
      assert.equal(r.body.status, 201);
      assert.match(String(r.body.message), c.message);
      assert.deepEqual(counters(), beforeCounters);
      assert.deepEqual(snapshot(s.db), before);
    });
  }

  it('the next accepted transfer takes the next reference', async () => {
    // The row may not exist until the first such reference is drawn, so a missing one counts as 0
    // and the expected next number is then 1.
    const used =
      (
        s.db.prepare("SELECT value FROM counters WHERE name = 'ref:FT'").get() as
          { value: number } | undefined
      )?.value ?? 0;
    const r = await s.call(`add-balance-request?${transfer('150')}`, { method: 'POST' });
    assert.equal(r.body.status, 200);
    // The number is padded to at least seven digits and compared at the end of the reference only.
    // With a counter at 4 the answer must end in 0000005, which would fail if the refused transfer
    // above had used up a number.
    assert.match(String(r.body.txn_no), new RegExp(`${String(used + 1).padStart(7, '0')}$`));
  });
});

describe('AEPS banks come from the app list', () => {
  // Everything but the bank is fixed, the Aadhaar number above all, so the number of customer rows
  // depends only on how many different banks the server recognised.
  const aeps = (bank: string) =>
    s.call(
      `balanceenquiry?${qs([
        ['isChecked', 'true'],
        ['bankValue', bank],
        ['aadharNoValue', '345678901234'],
        ['mobileNoValue', '9812345678'],
        ['LatitudeValue', '26.9124'],
        ['LongitudeValue', '75.7873'],
        ['AccuracyValue', '12.5'],
        ['IpAddressValue', '127.0.0.1'],
        ['userid', R1001],
        ['address', 'Jaipur(Rajasthan), India'],
        ['pincode', '302001'],
      ])}`,
      { method: 'POST' },
    );
  const customers = () =>
    (s.db.prepare('SELECT COUNT(*) AS n FROM aeps_customers').get() as { n: number }).n;

  // Blanks at either end and letter case are ignored on both sides of the comparison: the second
  // entry has them in the typed name, the third lacks the trailing blank that the listed name has.
  const accepted: { typed: string; why: string }[] = [
    { typed: 'State Bank of India', why: 'as listed' },
    { typed: '  state bank of INDIA ', why: 'blanks and case folded' },
    { typed: 'City Union Bank', why: 'listed with a trailing blank' },
  ];
  for (const a of accepted)
    it(`accepts "${a.typed}" (${a.why}); one customer per bank and Aadhaar`, async () => {
      const r = await aeps(a.typed);
      assert.equal(r.body.status, 200, String(r.body.message));
    });

  // Relies on the three accepted calls above having run and on the table being empty before them.
  // Three calls with one Aadhaar number and two banks must leave two rows; a row per spelling
  // would give three.
  it('every spelling of one bank is one simulated customer', () => {
    // State Bank twice and City Union Bank once
    assert.equal(customers(), 2);
  });

  // Near misses: one letter too many, an abbreviation, and a doubled blank inside the name. The
  // last shows that only outer blanks are trimmed, since inner ones are not collapsed.
  const refused = ['State Bank of Indiaa', 'SBI', 'State  Bank of India', 'Bank of Nowhere'];
  for (const typed of refused)
    it(`refuses "${typed}" and opens no customer account`, async () => {
      const before = snapshot(s.db);
      const r = await aeps(typed);
      assert.equal(r.body.status, 201);
      assert.match(String(r.body.message), /choose the bank from the list/);
      assert.deepEqual(snapshot(s.db), before);
    });
});

describe('login limits per client address and per account', () => {
  const login = (user: string, pw: string, from: string) =>
    s.call(
      `login?${qs([
        ['username', user],
        ['password', pw],
        ['type', 4],
      ])}`,
      { from },
    );

  it("one address's wrong passwords lock that address for that account, and nothing else", async () => {
    // The first wrong password must answer "4 attempts left", the fourth "1 attempt left", which
    // is why the plural s is optional. The 5 is written out, so this test holds only while the
    // server's maxAttempts is 5.
    for (let i = 1; i <= 4; i++) {
      const r = await login('R1002', 'wrong-pass', '127.0.0.11');
      assert.match(String(r.body.message), new RegExp(`${5 - i} attempts? left`));
    }
    const fifth = await login('R1002', 'wrong-pass', '127.0.0.11');
    assert.match(String(fifth.body.message), /Too many wrong login attempts/);
    // The right password gets the same refusal, so the lock decides before the password can.
    // Otherwise a guesser would learn from the changed answer that the guess was right.
    assert.match(
      String((await login('R1002', s.settings.password, '127.0.0.11')).body.message),
      /Too many wrong login attempts/,
    );
    // another agent behind the same address signs in
    assert.equal((await login('R1001', s.settings.password, '127.0.0.11')).body.status, 200);
    // the account itself is not locked: its owner elsewhere signs in
    assert.equal((await login('R1002', s.settings.password, '127.0.0.12')).body.status, 200);
  });

  it('a forwarded-for header does not make one client several', async () => {
    // Five failures with five different header values. If the header counted as the client's
    // address, each would be a first failure somewhere else and the right password afterwards
    // would be accepted.
    for (let i = 0; i < 5; i++)
      await s.call(
        `login?${qs([
          ['username', 'M1001'],
          ['password', 'wrong'],
          ['type', 2],
        ])}`,
        {
          from: '127.0.0.13',
          headers: { 'X-Forwarded-For': `203.0.113.${i}` },
        },
      );
    const right = await s.call(
      `login?${qs([
        ['username', 'M1001'],
        ['password', s.settings.password],
        ['type', 2],
      ])}`,
      { from: '127.0.0.13', headers: { 'X-Forwarded-For': '203.0.113.99' } },
    );
    assert.match(String(right.body.message), /Too many wrong login attempts/);
    // The suites after this one sign in as M1001. The pattern removes every key that begins with
    // the account id, whatever follows it.
    s.db.prepare("DELETE FROM attempts WHERE key LIKE 'M1001%'").run();
  });

  it('the admin, whose account type the app does not offer, cannot sign in with its own type', async () => {
    const r = await s.call(
      `login?${qs([
        ['username', 'A1001'],
        ['password', s.settings.password],
        ['type', 1],
      ])}`,
      { from: '127.0.0.14' },
    );
    // The password is right, so the type alone causes the refusal. Comparing the whole body also
    // shows that no user data comes along with it.
    assert.deepEqual(r.body, {
      status: 201,
      message: 'This account type cannot sign in to the app.',
    });
    // A recorded address gets an allowance of its own at later logins. A sign-in that was refused
    // must not earn one, and get returns undefined when there is no row.
    assert.equal(
      s.db.prepare('SELECT 1 FROM known_addresses WHERE user_id = ?').get(s.idOf('A1001')),
      undefined,
    );
  });

  it('a lock reached from several addresses answers a right password with the same lock, and keeps it', async () => {
    // One failure from each of five addresses keeps every single address far below its limit. Only
    // a count shared by the addresses the account has not signed in from can reach five, and that
    // is the count the next login runs into.
    for (let i = 0; i < 5; i++) await login('R1002', 'wrong-pass', `127.0.0.${20 + i}`);
    const lock = await login('R1002', 'wrong-pass', '127.0.0.30');
    assert.match(String(lock.body.message), /Too many wrong login attempts/);
    // Two rounds are needed: a first right password that quietly cleared the lock would be refused
    // itself, and only the second would get in.
    for (let i = 0; i < 2; i++) {
      const right = await login('R1002', s.settings.password, '127.0.0.31');
      assert.equal(right.body.status, 201);
      assert.equal(right.body.message, lock.body.message);
      assert.equal(right.body.user, undefined);
    }
    // Here the key is compared exactly, so only the row shared by all unknown addresses goes and
    // rows with longer keys stay.
    s.db.prepare("DELETE FROM attempts WHERE key = 'R1002'").run();
  });

  it('rows of passed windows are removed, so unknown ids do not pile up', async () => {
    // One minute more than the lock time, so that rows with this timestamp are clearly past their
    // window and do not sit on its edge.
    const old = Date.now() - (s.settings.lockMinutes + 1) * 60_000;
    const put = s.db.prepare(
      'INSERT INTO attempts (scope, key, failures, locked_until, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (let i = 0; i < 50; i++) put.run('login', `GHOST${i}`, 1, 0, old);
    // As old as the ghosts but locked for another minute. The clean-up must look at locked_until
    // as well as at the age, or it would lift running locks.
    put.run('login', 'STILL-LOCKED', 0, Date.now() + 60_000, old);
    await login('NOBODY', 'x', '127.0.0.40');
    const keys = (
      s.db.prepare("SELECT key FROM attempts WHERE scope = 'login'").all() as {
        key: string;
      }[]
    ).map((r) => r.key);
    // A single login removes all fifty ghosts and adds its own row. The exact list works because
    // the earlier tests deleted their login rows, and because counts kept per address are stored
    // under another scope.
    assert.deepEqual(keys.sort(), ['NOBODY', 'STILL-LOCKED']);
    s.db.prepare('DELETE FROM attempts').run();
  });
});

describe('a lock is no weapon against the owner', () => {
  const login = (user: string, type: number, pw: string, from: string) =>
    s.call(
      `login?${qs([
        ['username', user],
        ['password', pw],
        ['type', type],
      ])}`,
      { from },
    );
  const move = (tpin: string, from: string) =>
    s.call(`move-balance-tran-request?amount=100&tpin=${tpin}&userid=${R1001}`, {
      method: 'POST',
      from,
    });
  const LOCK = /Too many wrong/;
  // Some tests here end with locks still in place, which would refuse sign-ins in later suites.
  after(() => s.db.prepare('DELETE FROM attempts').run());

  it('six wrong passwords from two strangers lock strangers out, not the address the owner signs in from', async () => {
    // The order matters: this successful sign-in is what makes the address the owner's. Done after
    // the wrong guesses, it would meet the lock like any stranger.
    assert.equal((await login('M1001', 2, s.settings.password, '127.0.1.1')).body.status, 200);
    // Three guesses from each of two addresses are six in all, over the limit of five, while
    // neither address alone reaches it. What locks is the sum over strangers.
    for (const from of ['127.0.1.2', '127.0.1.3'])
      for (let i = 0; i < 3; i++) await login('M1001', 2, 'wrong-pass', from);
    // the bound holds for every other address, the right password included
    const stranger = await login('M1001', 2, s.settings.password, '127.0.1.4');
    assert.match(String(stranger.body.message), LOCK);
    const owner = await login('M1001', 2, s.settings.password, '127.0.1.1');
    assert.equal(owner.body.status, 200, String(owner.body.message));
  });

  it('the guesses of many strangers together stay bounded', async () => {
    // Twelve addresses guess once each, so only the shared count can stop them.
    const answers = [];
    for (let i = 0; i < 12; i++)
      answers.push(await login('A1001', 2, `guess-${i}`, `127.0.2.${i + 1}`));
    const counted = answers.filter((a) =>
      /Invalid username or password/.test(String(a.body.message)),
    );
    // With maxAttempts 5, answers 0 to 3 say the password is invalid and the one at index 4
    // already reports the lock, which leaves four counted answers. From index 5 on every answer
    // must be the lock.
    assert.equal(counted.length, s.settings.maxAttempts - 1);
    assert.ok(
      answers.slice(s.settings.maxAttempts).every((a) => LOCK.test(String(a.body.message))),
    );
  });

  it("the owner's address has an allowance of its own, which locks only that address", async () => {
    assert.equal((await login('D1001', 3, s.settings.password, '127.0.3.1')).body.status, 200);
    // These failures come from an address that has just signed in, so they are charged to that
    // address's allowance and leave the one shared by strangers untouched.
    for (let i = 0; i < s.settings.maxAttempts; i++) await login('D1001', 3, 'typo', '127.0.3.1');
    // the fifth typo used up that address's allowance for this account
    assert.match(
      String((await login('D1001', 3, s.settings.password, '127.0.3.1')).body.message),
      LOCK,
    );
    // strangers' shared allowance was not touched by the owner's typos
    assert.equal((await login('D1001', 3, s.settings.password, '127.0.3.2')).body.status, 200);
    // nor another account's sign-in from the same address
    assert.equal((await login('R1002', 4, s.settings.password, '127.0.3.1')).body.status, 200);
  });

  it("one agent's wrong T-PINs behind a shared address leave another agent there its T-PIN", async () => {
    // Both agents sign in from here first, so the address is known for each of them. The count has
    // to be kept per account and address; a count per address alone would lock the second agent
    // too.
    const nat = '127.0.5.20';
    for (const user of ['R1001', 'R1002'])
      assert.equal((await login(user, 4, s.settings.password, nat)).body.status, 200);
    for (let i = 0; i < s.settings.maxAttempts; i++) await move('000000', nat);
    assert.match(String((await move(s.settings.tpin, nat)).body.message), LOCK);
    // Whether the move succeeds is left open. The message may mention neither the T-PIN nor a
    // lock, which shows that the agent got beyond both checks.
    const other = await s.call(
      `move-balance-tran-request?amount=100&tpin=${s.settings.tpin}&userid=${R1002}`,
      { method: 'POST', from: nat },
    );
    // its T-PIN is checked and accepted (what refuses the move is its balance)
    assert.doesNotMatch(String(other.body.message), /T-PIN|Too many/);
  });

  it(`one address is stopped after ${ADDRESS_SPREAD} accounts' worth of wrong passwords`, async () => {
    const from = '127.0.5.30';
    const answers: Answer[] = [];
    // Every attempt names another account, so no account collects more than one failure. What adds
    // up is the address's own count, which is larger than the limit for one account by the factor
    // ADDRESS_SPREAD.
    for (let i = 0; i < s.settings.maxAttempts * ADDRESS_SPREAD; i++)
      answers.push(await login(`SPRAY${i}`, 4, 'spray', from));
    const locked = answers.map((a) => LOCK.test(String(a.body.message)));
    // The first lock must be the very last answer. With 5 attempts that is index 5 *
    // ADDRESS_SPREAD - 1: an earlier lock would punish a busy shared address too soon, and with no
    // lock at all indexOf gives -1.
    assert.equal(locked.indexOf(true), answers.length - 1);
    assert.match(String((await login('R1001', 4, s.settings.password, from)).body.message), LOCK);
    s.db.prepare('DELETE FROM attempts').run();
  });

  it(`an address is the owner's for ${KNOWN_ADDRESS_DAYS} days after its last sign-in`, async () => {
    assert.equal((await login('R1002', 4, s.settings.password, '127.0.4.1')).body.status, 200);
    // Ages every recorded address, not just this agent's, by one day more than the limit. Later
    // tests that need an own address therefore sign in again first.
    s.db
      .prepare('UPDATE known_addresses SET last_success = ?')
      .run(Date.now() - (KNOWN_ADDRESS_DAYS + 1) * 86_400_000);
    // One failure from each of five new addresses fills the strangers' allowance. The old address
    // has lapsed, so it now shares their lock, although it would have been let through a day
    // within the limit.
    for (let i = 0; i < s.settings.maxAttempts; i++)
      await login('R1002', 4, 'wrong-pass', `127.0.4.${10 + i}`);
    assert.match(
      String((await login('R1002', 4, s.settings.password, '127.0.4.1')).body.message),
      LOCK,
    );
  });

  it('T-PIN guesses from strangers leave the signed-in device its T-PIN', async () => {
    assert.equal((await login('R1001', 4, s.settings.password, '127.0.5.1')).body.status, 200);
    // The T-PIN follows the same scheme as the password: six wrong ones from two addresses exceed
    // the shared limit of five, and neither address reaches it alone.
    for (const from of ['127.0.5.2', '127.0.5.3'])
      for (let i = 0; i < 3; i++) await move('000000', from);
    assert.match(String((await move(s.settings.tpin, '127.0.5.4')).body.message), LOCK);
    // The address was recorded by the login above, not by an earlier move. Signing in is what
    // gives a device its separate T-PIN allowance.
    const owner = await move(s.settings.tpin, '127.0.5.1');
    assert.equal(owner.body.status, 200, String(owner.body.message));
  });

  it('the list of own addresses holds digests, not addresses', () => {
    const rows = s.db.prepare('SELECT address FROM known_addresses').all() as { address: string }[];
    assert.ok(rows.length > 0);
    // Sixty-four lower-case hex digits are 32 bytes, the size of a SHA-256 digest. A dotted
    // address would fail on its dots and on its length.
    for (const r of rows) assert.match(r.address, /^[0-9a-f]{64}$/);
  });
});

describe('lookups that send an OTP are limited', () => {
  // The tests pick a flow by its index, 0 for DMT and 1 for MT, so the order counts. The table is
  // where that flow keeps registrations waiting for their OTP, which is what the bounds below are
  // measured on.
  const flows: {
    name: string;
    table: string;
    lookup: (mobile: string, userid: number, from: string) => Promise<Answer>;
  }[] = [
    {
      name: 'DMT remitter check',
      table: 'dmt_remitters',
      lookup: (mobile, userid, from) =>
        s.call(
          `check-remitter-details-request?${qs([
            ['mobile_number', mobile],
            ['userid', userid],
            ['customer_name', 'Asha Kumari'],
          ])}`,
          { from },
        ),
    },
    {
      name: 'MT sender lookup',
      table: 'mt_pending',
      lookup: (mobile, userid, from) =>
        s.call(
          `fetch-remitter-money-transfer?${qs([
            ['mobile_number', mobile],
            ['userid', userid],
          ])}`,
          { from },
        ),
    },
  ];
  /** the refusal text, wherever the flow puts it */
  const text = (a: Answer) =>
    String(
      typeof a.body.message === 'object' && a.body.message !== null
        ? (a.body.message as { msg?: string; message?: string }).msg
        : a.body.message,
    );
  // A table name cannot be bound as an SQL parameter, so it is put into the text. It comes only
  // from the names written out in this suite.
  const count = (table: string) =>
    (s.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  // Both effects of a lookup are watched, the OTP and the waiting registration, so a refusal that
  // still wrote one of them is noticed.
  const rows = () => ({
    otps: count('otps'),
    dmt_remitters: count('dmt_remitters'),
    mt_pending: count('mt_pending'),
  });
  const TOO_MANY_OTPS = /Too many OTPs sent\. Try again in \d+ minutes?\./;
  // Registered remitters must survive because other suites use them, so only unverified rows are
  // deleted from dmt_remitters. mt_pending can be emptied whole. Many tests call this again to
  // start with full allowances.
  const clear = () => {
    for (const t of ['rate_limits', 'otps', 'mt_pending']) s.db.prepare(`DELETE FROM ${t}`).run();
    s.db.prepare('DELETE FROM dmt_remitters WHERE verified = 0').run();
  };
  before(clear);
  after(clear);

  it(`one number gets ${OTP_LIMITS.perNumber} OTPs a window, whichever flow, agent or address asks`, async () => {
    const mobile = '9111100001';
    // Each entry is flow index, agent id and address, and neighbours differ in at least two of
    // them, so no narrower count could explain the refusal. There are four, so
    // OTP_LIMITS.perNumber may be at most 3: the entry at that index is the one refused.
    const askers: [number, number, string][] = [
      [0, R1001, '127.0.6.1'],
      [1, R1001, '127.0.6.2'],
      [0, R1002, '127.0.6.3'],
      [1, R1002, '127.0.6.4'],
    ];
    for (const [flow, userid, from] of askers.slice(0, OTP_LIMITS.perNumber))
      assert.doesNotMatch(text(await flows[flow].lookup(mobile, userid, from)), /Too many/);
    const before = rows();
    const [flow, userid, from] = askers[OTP_LIMITS.perNumber];
    const refused = await flows[flow].lookup(mobile, userid, from);
    assert.match(text(refused), TOO_MANY_OTPS);
    assert.deepEqual(rows(), before);
  });

  it('400 lookups from one address make no more OTPs and registrations than its allowance', async () => {
    clear();
    const before = rows();
    const answers: Answer[] = [];
    // Twenty-five batches of sixteen make 400 different numbers, 17 becoming 9200000017, with even
    // ones going to one flow and odd ones to the other. Lookups within a batch overlap, so the
    // limit must also hold when several requests arrive before the first is answered.
    for (let batch = 0; batch < 400; batch += 16)
      answers.push(
        ...(await Promise.all(
          Array.from({ length: 16 }, (_, i) =>
            flows[(batch + i) % 2].lookup(
              `92${String(batch + i).padStart(8, '0')}`,
              R1001,
              '127.0.6.9',
            ),
          ),
        )),
      );
    const after = rows();
    // Equality checks both sides: more would mean the limit leaks, fewer that lookups within the
    // allowance were turned away.
    assert.equal(after.otps - before.otps, OTP_LIMITS.perAddress);
    assert.equal(
      after.dmt_remitters - before.dmt_remitters + after.mt_pending - before.mt_pending,
      OTP_LIMITS.perAddress,
    );
    // Every refusal must carry the OTP text. The agent's bound on waiting registrations gives
    // another message, so this also shows that the address allowance is what stopped them.
    assert.equal(
      answers.filter((a) => TOO_MANY_OTPS.test(text(a))).length,
      400 - OTP_LIMITS.perAddress,
    );
    // another address is served
    assert.doesNotMatch(text(await flows[0].lookup('9300000001', R1002, '127.0.6.10')), /Too many/);
  });

  for (const flow of flows)
    it(`${flow.name}: an agent has at most ${WAITING_PER_AGENT} registrations waiting, and they expire`, async () => {
      clear();
      // dmt_remitters also holds remitters who have finished registering, so waiting ones are
      // picked out by verified = 0. The rows of mt_pending count as waiting without a condition.
      const waitingOf = () =>
        (
          s.db
            .prepare(
              `SELECT COUNT(*) AS n FROM ${flow.table} WHERE user_id = ?${flow.table === 'dmt_remitters' ? ' AND verified = 0' : ''}`,
            )
            .get(R1002) as { n: number }
        ).n;
      // every lookup from an address of its own: the address allowance is not what stops them
      for (let i = 0; i < WAITING_PER_AGENT; i++)
        assert.doesNotMatch(
          text(await flow.lookup(`94${String(i).padStart(8, '0')}`, R1002, `127.0.7.${i + 1}`)),
          /Too many/,
        );
      const before = rows();
      const over = await flow.lookup('9499999999', R1002, '127.0.7.100');
      assert.match(text(over), /Too many registrations are waiting/);
      assert.deepEqual(rows(), before);
      // a number already waiting may still be sent its OTP again
      assert.doesNotMatch(text(await flow.lookup('9400000000', R1002, '127.0.7.101')), /Too many/);
      // Moves the registrations one minute past their waiting time instead of waiting for real.
      // The number refused a moment ago must then be accepted.
      s.db
        .prepare(`UPDATE ${flow.table} SET created_at = ? WHERE user_id = ?`)
        .run(Date.now() - (WAITING_MINUTES + 1) * 60_000, R1002);
      assert.doesNotMatch(text(await flow.lookup('9499999999', R1002, '127.0.7.102')), /Too many/);
      // Just the newly accepted number is left, so expired rows were removed and not merely left
      // out of the count.
      assert.equal(waitingOf(), 1);
    });
  // Called for its effect: a successful sign-in records the address as the agent's own, which
  // gives it separate allowances below. The type is fixed at 4, so it suits only the R accounts.
  const signIn = async (user: string, from: string) =>
    assert.equal(
      (
        await s.call(
          `login?${qs([
            ['username', user],
            ['password', s.settings.password],
            ['type', 4],
          ])}`,
          { from },
        )
      ).body.status,
      200,
    );
  // The remitter id comes from the row that a lookup for R1001 created. A lookup for the same
  // mobile has to come first, or there is no row to read the id from.
  const validate = (mobile: string, otp: string, from: string) =>
    s.call(
      `remitter-registration-validation-request?${qs([
        ['customer_name', 'Asha Kumari'],
        ['otp_code', otp],
        ['mobile_number', mobile],
        [
          'remitter_id',
          (
            s.db
              .prepare('SELECT id FROM dmt_remitters WHERE user_id = ? AND mobile = ?')
              .get(R1001, mobile) as { id: number }
          ).id,
        ],
        ['userid', R1001],
      ])}`,
      { from },
    );

  it("strangers' wrong OTPs cost the agent one resend, never a wait", async () => {
    clear();
    const own = '127.0.8.1';
    const mobile = '9500000001';
    await signIn('R1001', own);
    assert.match(text(await flows[0].lookup(mobile, R1001, own)), /OTP sent/);
    // Each wrong code comes from another address, so the count belongs to the OTP itself and is
    // used up after maxAttempts. The settings must not use 111111 as their OTP.
    for (let i = 0; i < s.settings.maxAttempts; i++)
      assert.match(text(await validate(mobile, '111111', `127.0.8.${10 + i}`)), /Wrong OTP/);
    // that OTP is spent; the agent asks for another and uses it
    assert.match(text(await validate(mobile, s.settings.otp, own)), /request a new OTP/);
    // The new OTP is granted at once. Had the wrong codes locked the number instead of spending
    // the one OTP, the agent would have to wait here.
    assert.match(text(await flows[0].lookup(mobile, R1001, own)), /OTP sent/);
    assert.match(text(await validate(mobile, s.settings.otp, own)), /registered successfully/);
  });

  it("strangers' lookups leave the agents' own addresses their OTPs and waiting registrations", async () => {
    clear();
    const mobile = '9500000002';
    await signIn('R1002', '127.0.8.20');
    await signIn('R1001', '127.0.8.22');
    for (const flow of flows) {
      // Both flows count against the same number, so without this the second round would begin
      // with the first round's allowances already used.
      s.db.prepare('DELETE FROM rate_limits').run();
      for (let i = 0; i < OTP_LIMITS.perNumber; i++)
        await flow.lookup(mobile, R1002, `127.0.8.${30 + i}`);
      assert.match(text(await flow.lookup(mobile, R1002, '127.0.8.39')), TOO_MANY_OTPS);
      // The first number is waiting already, so the agent's places fill up before this loop ends
      // and its last lookup may be refused. The answers are ignored; all that matters is that the
      // places are taken.
      for (let i = 0; i < WAITING_PER_AGENT; i++)
        await flow.lookup(`96${String(i).padStart(8, '0')}`, R1002, `127.0.9.${i + 1}`);
      assert.match(
        text(await flow.lookup('9699999999', R1002, '127.0.9.100')),
        /Too many registrations are waiting/,
      );
      // Only the count per number is reset, and strangers then ask for the same number again while
      // their waiting places are full. The agent's own lookups that follow thus meet both limits
      // at once.
      s.db.prepare('DELETE FROM rate_limits WHERE scope = ?').run('otp@number');
      for (let i = 0; i < OTP_LIMITS.perNumber; i++)
        await flow.lookup(mobile, R1002, `127.0.8.${30 + i}`);
      // the agent, from where it signed in: the number, and one more new registration
      assert.doesNotMatch(text(await flow.lookup(mobile, R1002, '127.0.8.20')), /Too many/);
      assert.doesNotMatch(text(await flow.lookup('9699999999', R1002, '127.0.8.20')), /Too many/);
      // another agent from its own address reaches the same customer
      assert.doesNotMatch(text(await flow.lookup(mobile, R1001, '127.0.8.22')), /Too many/);
    }
  });

  it(`OTPs asked for one agent by strangers stay within ${OTP_LIMITS.perAgent}, however many addresses ask`, async () => {
    clear();
    // the agent's waiting registrations, each sent its OTP again from two addresses
    const lookups: Promise<Answer>[] = [];
    // Each number is asked for four times, twice from each of two addresses, so that together they
    // ask for more than the agent's allowance. The promises are collected without waiting, which
    // lets the lookups overlap.
    for (let i = 0; i < WAITING_PER_AGENT; i++)
      for (const from of ['127.0.10.1', '127.0.10.2', '127.0.10.1', '127.0.10.2'])
        lookups.push(flows[1].lookup(`97${String(i).padStart(8, '0')}`, R1001, from));
    const sent = (await Promise.all(lookups)).filter((a) => !/Too many/.test(text(a)));
    // The count is exact although the limit per number refuses some of these as well. Enough
    // lookups must remain after that to reach perAgent, which ties this test to the sizes of the
    // other limits.
    assert.equal(sent.length, OTP_LIMITS.perAgent);
  });

  it(`one address has at most ${WAITING_PER_ADDRESS} registrations waiting, over all agents`, async () => {
    clear();
    const from = '127.0.10.10';
    // the address's earlier registrations, for other agents
    const put = s.db.prepare(
      'INSERT INTO mt_pending (user_id, mobile, stateresp, created_at, address, pool) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Rows inserted by hand must hold the address in the form the server compares with, so it is
    // taken from originOf. With the plain address in from, the rows would not be counted for this
    // client.
    const { address } = originOf(s.db, D1001, from);
    // The rows alternate between two agents, and the lookup below is for R1001, who has nothing
    // waiting after clear. A refusal can therefore come only from the count per address.
    for (let i = 0; i < WAITING_PER_ADDRESS; i++)
      put.run(
        [D1001, s.idOf('M1001')][i % 2],
        `98${String(i).padStart(8, '0')}`,
        'x',
        Date.now(),
        address,
        '*',
      );
    const before = rows();
    assert.match(
      text(await flows[1].lookup('9899999999', R1001, from)),
      /Too many registrations are waiting/,
    );
    assert.deepEqual(rows(), before);
    // The same number and agent from another address are accepted, which rules out the number and
    // the agent as reasons for the refusal.
    assert.doesNotMatch(
      text(await flows[1].lookup('9899999999', R1001, '127.0.10.11')),
      /Too many/,
    );
  });
});

describe('stored secrets', () => {
  it('the admin key cannot be the app key', () => {
    assert.throws(
      () => loadSettings({ SANDBOX_API_KEY: 'same-key', SANDBOX_ADMIN_KEY: 'same-key' }),
      /SANDBOX_ADMIN_KEY must differ/,
    );
  });

  it('every demo user has a salt of its own', () => {
    const rows = s.db.prepare('SELECT password_hash, tpin_hash FROM users').all() as {
      password_hash: string;
      tpin_hash: string;
    }[];
    // scrypt$logN$r$p$salt$hash and hmac-sha256$salt$mac
    const salts = rows.flatMap((r) => [r.password_hash.split('$')[4], r.tpin_hash.split('$')[1]]);
    // The salt is the field at index 4 of the password form and at index 1 of the T-PIN form. A
    // hash stored in another form would give undefined or a short piece and fail here.
    assert.ok(salts.every((x) => x && x.length >= 20));
    // Each user contributes two salts, so this also fails when one user's password and T-PIN share
    // one. Equal salts would make equal secrets visible as equal hashes.
    assert.equal(new Set(salts).size, salts.length);
  });
});

describe('lists asked with a usertype', () => {
  // Undefined leaves the parameter out altogether, while an empty string sends it without a value.
  // Both forms are needed for the last two cases.
  const ask = (endpoint: string, usertype: string | undefined) =>
    s.call(
      `${endpoint}?${qs([
        ['userid', D1001],
        ...(usertype === undefined ? [] : ([['usertype', usertype]] as [string, string][])),
      ])}`,
    );
  const endpoints = ['get-member-usertype-list', 'get-operator-commission-list'];
  // The caller is a distributor, type 3, so 3 is the only value accepted. Types 1 and 4 exist for
  // other accounts and are refused with the same words as x, while absent and empty count as
  // missing.
  const cases: { usertype: string | undefined; status: number; message?: RegExp }[] = [
    { usertype: '3', status: 200 },
    { usertype: '1', status: 201, message: /^Invalid user type\.$/ },
    { usertype: '4', status: 201, message: /^Invalid user type\.$/ },
    { usertype: 'x', status: 201, message: /^Invalid user type\.$/ },
    { usertype: '', status: 201, message: /User type is required/ },
    { usertype: undefined, status: 201, message: /User type is required/ },
  ];
  for (const endpoint of endpoints)
    for (const c of cases)
      it(`${endpoint}, usertype ${c.usertype === undefined ? 'absent' : `"${c.usertype}"`} for a distributor: status ${c.status}`, async () => {
        const r = await ask(endpoint, c.usertype);
        assert.equal(r.body.status, c.status, String(r.body.message));
        // The message field has two shapes: a text when the request is refused and the list itself
        // when it is answered.
        if (c.message) assert.match(String(r.body.message), c.message);
        else assert.ok(Array.isArray(r.body.message));
      });
});

describe('absolute addresses come from the site base', () => {
  it('a forged Host header does not reach the About Us page', async () => {
    const r = await s.call('get-aboutus', { headers: { Host: 'attacker.example' } });
    const html = String(r.body.message);
    assert.doesNotMatch(html, /attacker\.example/);
    // The positive check is needed because a page without any image would also be free of the
    // forged name.
    assert.match(html, new RegExp(`src="${s.base}/uploads/`));
  });

  it('SANDBOX_SITE_BASE names the public address', async () => {
    // The setting ends in a slash, and the address expected below has a single one before uploads,
    // so the base is joined without doubling it.
    const other = await startServer({ SANDBOX_SITE_BASE: 'https://pay.example.in/' });
    try {
      const r = await other.call('get-support', { headers: { Host: 'attacker.example' } });
      assert.match(String(r.body.message), /src="https:\/\/pay\.example\.in\/uploads\//);
    } finally {
      await other.close();
    }
  });
});

describe('invisible format characters are refused', () => {
  const INVISIBLE = /invisible formatting characters/;
  const CONTROL = /invalid characters/;
  const NOTHING = /characters that draw nothing or stand for nothing/;
  // Three different refusals are told apart, so a character that falls into the wrong class fails
  // although it is refused. Entries such as U+E0041 take two UTF-16 units, which a check going
  // unit by unit would not recognise, and the two marks after a space have no letter to sit on.
  const chars: { name: string; ch: string; message: RegExp }[] = [
    { name: 'a right-to-left override U+202E', ch: '\u202e', message: INVISIBLE },
    { name: 'a left-to-right embedding U+202A', ch: '\u202a', message: INVISIBLE },
    { name: 'a first strong isolate U+2068', ch: '\u2068', message: INVISIBLE },
    { name: 'a pop directional isolate U+2069', ch: '\u2069', message: INVISIBLE },
    { name: 'a zero-width space U+200B', ch: '\u200b', message: INVISIBLE },
    { name: 'a right-to-left mark U+200F', ch: '\u200f', message: INVISIBLE },
    { name: 'an Arabic letter mark U+061C', ch: '\u061c', message: INVISIBLE },
    { name: 'a word joiner U+2060', ch: '\u2060', message: INVISIBLE },
    { name: 'an invisible plus U+2064', ch: '\u2064', message: INVISIBLE },
    { name: 'an inhibit symmetric swapping U+206A', ch: '\u206a', message: INVISIBLE },
    { name: 'a nominal digit shapes U+206F', ch: '\u206f', message: INVISIBLE },
    { name: 'a byte order mark U+FEFF inside the text', ch: '\ufeff', message: INVISIBLE },
    { name: 'a soft hyphen U+00AD', ch: '\u00ad', message: INVISIBLE },
    { name: 'a Mongolian vowel separator U+180E', ch: '\u180e', message: INVISIBLE },
    { name: 'a combining grapheme joiner U+034F', ch: '\u034f', message: INVISIBLE },
    { name: 'an interlinear annotation anchor U+FFF9', ch: '\ufff9', message: INVISIBLE },
    { name: 'an interlinear annotation terminator U+FFFB', ch: '\ufffb', message: INVISIBLE },
    { name: 'a tag letter A U+E0041', ch: '\u{e0041}', message: INVISIBLE },
    { name: 'a variation selector-16 U+FE0F', ch: '\ufe0f', message: INVISIBLE },
    { name: 'a variation selector-17 U+E0100', ch: '\u{e0100}', message: INVISIBLE },
    { name: 'a Hangul choseong filler U+115F', ch: '\u115f', message: INVISIBLE },
    { name: 'a Hangul filler U+3164', ch: '\u3164', message: INVISIBLE },
    { name: 'a C1 next line U+0085', ch: '\u0085', message: CONTROL },
    { name: 'a C1 control sequence introducer U+009B', ch: '\u009b', message: CONTROL },
    { name: 'a line separator U+2028', ch: '\u2028', message: CONTROL },
    { name: 'a paragraph separator U+2029', ch: '\u2029', message: CONTROL },
    { name: 'a Braille blank U+2800', ch: '\u2800', message: NOTHING },
    { name: 'the noncharacter U+FFFF', ch: '\uffff', message: NOTHING },
    { name: 'the noncharacter U+FDD0', ch: '\ufdd0', message: NOTHING },
    { name: 'the noncharacter U+10FFFE', ch: '\u{10fffe}', message: NOTHING },
    { name: 'a private use U+E000', ch: '\ue000', message: NOTHING },
    { name: 'a supplementary private use U+F0000', ch: '\u{f0000}', message: NOTHING },
    { name: 'a replacement character U+FFFD', ch: '\ufffd', message: NOTHING },
    { name: 'an object replacement character U+FFFC', ch: '\ufffc', message: NOTHING },
    { name: 'a combining acute U+0301 after a space', ch: ' \u0301', message: NOTHING },
    { name: 'a Devanagari vowel sign U+093F after a space', ch: ' \u093f', message: NOTHING },
  ];
  const fields: { field: string; path: (v: string) => string; method: 'GET' | 'POST' }[] = [
    {
      field: 'remark',
      method: 'POST',
      // The character stands between visible letters in each field, so trimming the ends cannot
      // remove it before the check.
      path: (v) => `add-balance-request?${transfer('120', `Paid ${v}cash`)}`,
    },
    {
      field: 'reference number',
      method: 'POST',
      path: (v) => fundRequest('500', `UTR${v}1234`),
    },
    {
      field: 'company name and address',
      method: 'POST',
      // Both the company name and the address carry the character in one request, so this case
      // shows that the request is refused but not which of the two fields was responsible.
      path: (v) =>
        `add-member-request?${qs([
          ['name', 'Ravi Kumar'],
          ['membertype', 4],
          ['companyname', `Ravi ${v}Stores`],
          ['mobile', '9834567812'],
          ['whatsapp', '9834567812'],
          ['email', 'ravi@example.in'],
          ['pincode', '560001'],
          ['address', `MG Road ${v}Bengaluru`],
          ['usertype', 3],
          ['userid', D1001],
        ])}`,
    },
  ];
  for (const f of fields)
    for (const c of chars)
      it(`${f.field} with ${c.name}: refused, nothing stored`, async () => {
        const before = snapshot(s.db);
        const r = await s.call(f.path(c.ch), { method: f.method });
        assert.equal(r.body.status, 201);
        assert.match(String(r.body.message), c.message);
        assert.deepEqual(snapshot(s.db), before);
      });

  it('letters, marks and joiners of Indian scripts pass, and marks on a base', async () => {
    // a Devanagari name with a virama and a nukta, and a Tamil one: marks, not format characters;
    // an accent composed on its letter, and stacked marks
    for (const remark of ['क़िस्त நன்றி', 'Cafe\u0301 ok', 'a\u0301\u0308'])
      assert.equal(
        (await s.call(`add-balance-request?${transfer('101', remark)}`, { method: 'POST' })).body
          .status,
        200,
        remark,
      );
  });
});

describe('a request the router or the HTTP parser cannot read', () => {
  // A distinctive password, so that finding it in an answer or a log line can only mean that the
  // request was repeated there.
  const secret = 'Pa55-word-never-echoed';
  /** one exchange on a fresh connection, bytes exactly as given */
  const exchange = (bytes: string) =>
    new Promise<{ http: number; body: string; whole: string }>((resolve, reject) => {
      const port = Number(new URL(s.base).port);
      // A plain socket is used because an HTTP client would refuse or repair requests this
      // malformed before sending them.
      const socket = net.connect(port, '127.0.0.1', () => socket.write(bytes));
      const chunks: Buffer[] = [];
      socket.on('data', (c: Buffer) => chunks.push(c));
      socket.on('error', reject);
      // The promise settles when the connection closes, not when the answer looks complete, so the
      // server must really close after replying.
      socket.on('close', () => {
        const whole = Buffer.concat(chunks).toString('utf8');
        // The first blank line separates head from body. Any later ones belong to the body and are
        // put back by the join.
        const [head, ...rest] = whole.split('\r\n\r\n');
        resolve({ http: Number(head.split(' ')[1]), body: rest.join('\r\n\r\n'), whole });
      });
      // Five seconds without traffic destroy the socket with an error, which reaches the error
      // handler and rejects. A silent server thus fails the test instead of hanging it.
      socket.setTimeout(5000, () => socket.destroy(new Error('no answer')));
    });
  // The two empty strings at the end become the blank line that closes the header block; with one
  // of them missing the server would go on waiting for headers.
  const request = (target: string, headers: string[] = []) =>
    [`GET ${target} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close', ...headers, '', ''].join(
      '\r\n',
    );
  const login = `username=R1001&password=${secret}&type=4`;
  const cases: { name: string; bytes: () => string; http: number }[] = [
    {
      name: 'a malformed percent-escape in the path, with the key',
      bytes: () => request(`/appapi/login%zz?${login}`, [`X-API-KEY: ${s.apiKey}`]),
      http: 400,
    },
    {
      name: 'a malformed percent-escape in the path, without a key',
      // The expected answer is 400 and not 401: a path that cannot be decoded cannot be routed, so
      // the missing key is not what gets reported.
      bytes: () => request(`/appapi/login%zz?${login}`),
      http: 400,
    },
    {
      name: 'a cut-off escape at the end of the path',
      // The question mark starts the query, so the path ends in a lone % with no digits behind it.
      bytes: () => request(`/appapi/login%?${login}`, [`X-API-KEY: ${s.apiKey}`]),
      http: 400,
    },
    {
      name: 'a header block over the limit',
      // Twenty thousand characters exceed Node's default header limit of 16 KiB. The parser gives
      // up on such a request before there is one to hand to a route, yet the answer must have the
      // same envelope.
      bytes: () =>
        request(`/appapi/login?${login}`, [
          `X-API-KEY: ${s.apiKey}`,
          `X-Pad: ${'a'.repeat(20000)}`,
        ]),
      http: 431,
    },
    {
      name: 'a header line without a colon',
      bytes: () => request(`/appapi/login?${login}`, [`X-API-KEY: ${s.apiKey}`, 'Broken header']),
      http: 400,
    },
  ];
  for (const c of cases)
    it(`${c.name}: HTTP ${c.http}, the protocol envelope, nothing of the request echoed`, async () => {
      const before = snapshot(s.db);
      // The server's log grows through the whole run, so its length is kept and only the lines
      // added by this request are examined.
      const lines = s.logLines.length;
      const r = await exchange(c.bytes());
      assert.equal(r.http, c.http, r.whole.slice(0, 200));
      const body = JSON.parse(r.body) as Record<string, unknown>;
      // Exactly these two fields: an error name, a stack or the path in a further field would fail
      // here.
      assert.deepEqual(Object.keys(body).sort(), ['message', 'status']);
      assert.equal(body.status, c.http);
      assertInProtocol('GET', 'login', r.http, body);
      // The whole answer is searched, headers included. Even the endpoint's name may not appear,
      // so the message has to be a fixed text.
      for (const part of [secret, 'username', 'R1001', 'login'])
        assert.ok(!r.whole.includes(part), `the answer repeats "${part}"`);
      // No query string may reach the log, so a question mark alone is enough to fail, even if the
      // password itself had been masked.
      assert.ok(!s.logLines.slice(lines).some((l) => l.includes(secret) || l.includes('?')));
      assert.deepEqual(snapshot(s.db), before);
    });
});

describe('sockets and bodies', () => {
  /** a fresh connection from `from`: what it received and whether the server closed it */
  const connect = (from = '127.0.0.1') => {
    const port = Number(new URL(s.base).port);
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
    const got: Buffer[] = [];
    // Resolves with the milliseconds until the connection ended, which lets the tests tell an
    // immediate close from one caused by a timeout.
    const closed = new Promise<number>((resolve) => {
      const t0 = Date.now();
      socket.on('close', () => resolve(Date.now() - t0));
    });
    socket.on('data', (c: Buffer) => got.push(c));
    // A server that closes with unread bytes often causes a connection reset on this side. Without
    // a listener that error would end the process; the close event still follows, and what arrived
    // before it is kept.
    socket.on('error', () => undefined);
    const answer = () => {
      const whole = Buffer.concat(got).toString('utf8');
      const [head, ...rest] = whole.split('\r\n\r\n');
      return { http: Number(head.split(' ')[1]), body: rest.join('\r\n\r\n') };
    };
    return { socket, closed, answer };
  };
  // The text ends with the blank line after the headers, so a body can be appended directly.
  const head = (target: string, headers: string[]) =>
    [
      `POST ${target} HTTP/1.1`,
      'Host: 127.0.0.1',
      `X-API-KEY: ${s.apiKey}`,
      ...headers,
      '',
      '',
    ].join('\r\n');
  const recharges = () =>
    (s.db.prepare('SELECT COUNT(*) AS n FROM transactions').get() as { n: number }).n;

  // In the first and last case the declared length never arrives, so a server that waited for the
  // rest would not answer in time. The broken JSON matches its length of 5, and the chunked body
  // declares none, so a check of Content-Length alone would miss it.
  const bodies: { name: string; headers: string[]; body: string }[] = [
    {
      name: 'a 10 MB body, of which 64 KB arrive',
      headers: ['Content-Length: 10000000'],
      body: 'x'.repeat(65536),
    },
    {
      name: 'a broken JSON body',
      headers: ['Content-Type: application/json', 'Content-Length: 5'],
      body: '{"a":',
    },
    {
      name: 'a chunked body',
      headers: ['Transfer-Encoding: chunked'],
      body: '5\r\nhello\r\n0\r\n\r\n',
    },
    { name: 'a body of one byte a second', headers: ['Content-Length: 100000'], body: 'x' },
  ];
  for (const b of bodies)
    it(`${b.name}: HTTP 413 at once, unread, the recharge not done, the connection closed`, async () => {
      const before = snapshot(s.db);
      const c = connect();
      // The query is a complete recharge, which the next test shows to be accepted without a body.
      // The body is therefore the only reason left for the refusal.
      c.socket.write(head(`/appapi/mobileRecharge?${recharge('21')}`, b.headers) + b.body);
      const ms = await c.closed;
      // Three seconds lie well below the default request timeout of ten, so a close caused by that
      // timeout cannot pass as a prompt refusal.
      assert.ok(ms < 3000, `closed after ${ms} ms`);
      const a = c.answer();
      assert.equal(a.http, 413);
      const body = JSON.parse(a.body) as Record<string, unknown>;
      assert.deepEqual(body, { status: 413, message: 'Requests carry no body.' });
      assertInProtocol('POST', 'mobileRecharge', 413, body);
      assert.deepEqual(snapshot(s.db), before);
    });

  it('the same recharge without a body, or with Content-Length 0, is done', async () => {
    const before = recharges();
    const c = connect();
    // A length of 0 is no body and must be accepted. Connection: close is needed because a
    // kept-alive connection would stay open after the answer and delay c.closed.
    c.socket.write(
      head(`/appapi/mobileRecharge?${recharge('21')}`, ['Content-Length: 0', 'Connection: close']),
    );
    await c.closed;
    assert.equal(c.answer().http, 200);
    assert.equal(recharges(), before + 1);
  });

  it(`a request is given ${loadSettings({}).requestTimeoutMs / 1000} s, then answered 408 and closed`, async () => {
    // The test title is computed from the setting and would follow any change of it, so the
    // default of ten seconds is fixed here explicitly.
    assert.equal(loadSettings({}).requestTimeoutMs, 10_000);
    // A server of its own with 400 ms keeps the test short without putting the shared one under
    // such a tight limit.
    const quick = await startServer({ SANDBOX_REQUEST_TIMEOUT_MS: '400' });
    try {
      const port = Number(new URL(quick.base).port);
      const socket = net.connect(port, '127.0.0.1');
      const got: Buffer[] = [];
      socket.on('data', (c: Buffer) => got.push(c));
      socket.on('error', () => undefined);
      const t0 = Date.now();
      // headers one byte at a time, never finished
      const drip = setInterval(() => socket.write('a'), 50);
      // The last header has no line end, so the bytes added every 50 ms only lengthen its value.
      // The connection is never idle, which means that a limit on silence would not fire and only
      // one on the whole request can.
      socket.write(`GET /appapi/user?userid=${R1001} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: `);
      await new Promise((resolve) => socket.on('close', resolve));
      clearInterval(drip);
      const ms = Date.now() - t0;
      // The lower bound leaves 100 ms of slack under the 400 ms setting and shows that the server
      // did not hang up at once. The upper one leaves room for a slow machine.
      assert.ok(ms >= 300 && ms < 2500, `closed after ${ms} ms`);
      const [top, body] = Buffer.concat(got).toString('utf8').split('\r\n\r\n');
      assert.match(top, /^HTTP\/1\.1 408 /);
      assert.deepEqual(JSON.parse(body), { status: 408, message: 'Request timed out.' });
      assertInProtocol('GET', 'user', 408, JSON.parse(body));
    } finally {
      await quick.close();
    }
  });

  it(`one address holds at most ${loadSettings({}).connectionsPerAddress} connections; another address is served`, async () => {
    const max = s.settings.connectionsPerAddress;
    // Ten more than allowed, all from one source address that no other test uses, so earlier
    // connections cannot take up places.
    const conns = Array.from({ length: max + 10 }, () => connect('127.0.0.70'));
    try {
      // Each connection has half a second to be closed by the server, and one that is still open
      // then counts as held. None of them sends anything, so what is counted is connections and
      // not requests.
      const closedEarly = await Promise.all(
        conns.map((c) =>
          Promise.race([
            c.closed.then(() => true),
            new Promise((r) => setTimeout(() => r(false), 500)),
          ]),
        ),
      );
      assert.equal(closedEarly.filter(Boolean).length, 10);
      const other = await s.call(`user?userid=${R1001}`, { from: '127.0.0.71' });
      assert.equal(other.body.status, 200);
    } finally {
      // Frees the places again; sockets left open could also keep the server from shutting down
      // after the tests.
      for (const c of conns) c.socket.destroy();
    }
  });
});

describe('a search does bounded work, however long the history', () => {
  let h: TestServer;
  let R: number;
  // Ten rows over the bound, so a prefix shared by all of them is certain to exceed it.
  const many = MAX_PREFIX_ROWS + 10;
  before(async () => {
    h = await startServer();
    R = h.idOf('R1002');
    // a year of recharges whose references all start alike
    const put = h.db.prepare(
      `INSERT INTO transactions (txn_no, user_id, kind, ope_name, number, amount, status, operator_ref, extra, created_at, updated_at)
       VALUES (?, ?, 'mobile', 'Jio', ?, 19900, 2, ?, '{}', ?, ?)`,
    );
    const now = Date.now();
    // One transaction around all the inserts means one commit instead of one per row, which keeps
    // the preparation quick.
    h.db.transaction(() => {
      for (let i = 0; i < many; i++) {
        // The rows are spread backwards over 360 days, the first at now and the halfway one about
        // 180 days ago. All of them fall inside the 364 days the searches ask for, so the dates
        // exclude none.
        const at = now - Math.floor((i / many) * 360 * 86_400_000);
        put.run(
          `RZ${String(i).padStart(10, '0')}`,
          R,
          `95${String(i).padStart(8, '0')}`,
          `OP${i}`,
          at,
          at,
        );
      }
    })();
  });
  after(() => h.close());
  const search = (transactionID: string) =>
    h.call(
      `search-transaction-report?${qs([
        ['id', R],
        ['status', 0],
        ['usertype', 4],
        ['start', fmtDate(Date.now() - 364 * 86_400_000)],
        ['end', fmtDate(Date.now())],
        ['transactionID', transactionID],
      ])}`,
    );
  const cases: { text: string; want: (a: Answer) => void; why: string }[] = [
    {
      text: 'R',
      why: `shorter than ${MIN_PREFIX} characters: matched whole`,
      // No reference is just "R", so the result is empty although every row begins with that
      // letter. A short text treated as a prefix would match them all.
      want: (a) => assert.equal(a.body.message, 'No records found...'),
    },
    {
      text: 'rz0',
      why: 'three characters, in another case: matched whole',
      want: (a) => assert.equal(a.body.message, 'No records found...'),
    },
    {
      text: 'RZ00',
      why: `a prefix more than ${MAX_PREFIX_ROWS} references start with`,
      // All the inserted references begin like this. The reader gets a refusal that asks for more
      // characters rather than a cut-off list that looks complete.
      want: (a) => {
        assert.equal(a.body.status, 201);
        assert.equal(
          a.body.message,
          'Too many records start with this transaction ID. Please type more of it.',
        );
      },
    },
    {
      text: 'RZ000000012',
      why: 'a prefix of a few',
      // The references have ten digits after RZ and this text gives nine, so it matches
      // RZ0000000120 to RZ0000000129, ten rows. That holds as long as at least 130 were inserted.
      want: (a) => assert.equal((a.body.message as unknown[]).length, 10),
    },
    {
      text: 'RZ0000000042',
      why: 'a whole reference',
      want: (a) =>
        assert.deepEqual(
          (a.body.message as { sag_transaction_no: string }[]).map((r) => r.sag_transaction_no),
          ['RZ0000000042'],
        ),
    },
  ];
  for (const c of cases)
    it(`"${c.text}" (${c.why})`, async () => {
      c.want(await search(c.text));
    });
});

describe('every parameter the document marks required is refused when absent or empty', () => {
  // its own server: the requests below change passwords, T-PINs and balances
  let p: TestServer;
  // Needed while the tests are being registered, since there is one per operation. It reads only
  // the document, so it does not have to wait for the server.
  const ops = requiredParameters();
  before(async () => {
    p = await startServer();
  });
  after(() => p.close());

  /** the values the app would send, by parameter name (a few differ by endpoint) */
  const values = (endpoint: string): Record<string, string> => {
    const id = (u: string) => String(p.idOf(u));
    // For queries that must find a row: with none, reading id throws here, at the fixture, instead
    // of sending an undefined id that would look like a refusal.
    const one = (sql: string, ...args: unknown[]) =>
      String((p.db.prepare(sql).get(...args) as { id: number }).id);
    const dmtRemitter = one(
      'SELECT id FROM dmt_remitters WHERE mobile = ? AND user_id = ?',
      DEMO_REMITTER.mobile,
      p.idOf('R1001'),
    );
    // These endpoints belong to a distributor and are sent as D1001, everything else as R1001.
    // With the wrong kind of account the complete request would be refused for its sender, before
    // its parameters mattered.
    const distributor = ['add-balance-request', 'add-member-request', 'get-member-usertype-list'];
    const agent = distributor.includes(endpoint) ? 'D1001' : 'R1001';
    const mtBene = DEMO_SENDER.beneficiaries[0];
    // One table covers the names of all endpoints, and each request picks only those its operation
    // lists. Where a name needs different values, the endpoint decides: the amount is 1500 for a
    // payout, 600 for an MT transfer and otherwise 150.
    return {
      username: 'R1001',
      password: p.settings.password,
      type: '4',
      userid: id(agent),
      id: id(agent),
      usertype: agent === 'D1001' ? '3' : '4',
      status: '0',
      oldPass: p.settings.password,
      newPass: 'new-pass-2026',
      confirmPass: 'new-pass-2026',
      oldTPin: p.settings.tpin,
      newTPin: '246810',
      confirmTPin: '246810',
      tpin: p.settings.tpin,
      amount:
        { 'payout-tran-request': '1500', 'bene-tran-money-transfer': '600' }[endpoint] ?? '150',
      opeType: 'Mobile',
      account: '9812345678',
      opeId: one(
        'SELECT id FROM operators WHERE ope_type = ? LIMIT 1',
        endpoint === 'dthRecharge' ? 'DTH' : 'Mobile',
      ),
      mobile_number: DEMO_REMITTER.mobile,
      number: DEMO_REMITTER.mobile,
      customer_name: 'Sunita Devi',
      otp_code: p.settings.otp,
      remitter_id: dmtRemitter,
      fName: 'Sunita',
      lName: 'Devi',
      bank_account: DEMO_REMITTER.account,
      bank_ifsc: DEMO_REMITTER.ifsc,
      beneficiary_id: one('SELECT id FROM dmt_beneficiaries WHERE remitter_id = ?', dmtRemitter),
      transfer_amount: '500',
      bank_onwer_name: 'null',
      referenceno: 'NOSUCHREF0001',
      firstname: 'Kavita',
      lastname: 'Rao',
      dobdata: '15-08-1985',
      otp: p.settings.otp,
      stateresp: 'f'.repeat(32),
      dobDate: '',
      beneName: 'Sunita Devi',
      bank1Limit: '25000.00',
      bankValue: 'State Bank of India',
      ifcscode: mtBene.ifsc,
      accountNumber: mtBene.accno,
      bene_id: one('SELECT id FROM mt_beneficiaries WHERE accno = ?', mtBene.accno),
      bankid: 'HDFC',
      bankname: mtBene.bankname,
      verified: '1',
      banktype: 'IMPS',
      payMode: '1',
      acHolderName: 'Sunita Devi',
      name: endpoint === 'add-member-request' ? 'Ravi Kumar' : mtBene.name,
      ipAddressValue: '127.0.0.1',
      latitudeValue: '12.9716',
      longitudeValue: '77.5946',
      accuracyValue: '20.0',
      address: 'Bengaluru(Karnataka), India',
      pincode: '560001',
      isChecked: 'true',
      aadharNoValue: '345678901234',
      mobileNoValue: '9812345678',
      LatitudeValue: '12.9716',
      LongitudeValue: '77.5946',
      AccuracyValue: '20.0',
      IpAddressValue: '127.0.0.1',
      payModeId: '1',
      bankId: '1',
      payDate: indiaDay(),
      tranNo: 'UTRREQ0001',
      remark: 'Cash deposit',
      wallet_type: '1',
      selectUserIdValue: id('R1001'),
      walletType: '1',
      membertype: '4',
      companyname: 'Ravi Stores',
      mobile: '9834567800',
      whatsapp: '9834567800',
      email: 'ravi@example.in',
      start: indiaDay({ days: -19 }),
      end: indiaDay(),
      transactionID: '',
    };
  };
  /** a refusal in any of the flows' forms, or undefined for an answer that carried the request out */
  const refusal = (a: Answer): string | undefined => {
    // The flows refuse in two ways: a body status other than 200, or status 200 with a message
    // object whose error is 1 and whose msg holds the text. Both become a string, so undefined
    // means that the request was carried out.
    const m = a.body.message as Record<string, unknown> | string;
    if (a.body.status !== 200) return String(typeof m === 'object' ? JSON.stringify(m) : m);
    if (typeof m === 'object' && m !== null && m.error === 1) return String(m.msg);
    return undefined;
  };

  const SERVICES = [
    'mobileRecharge',
    'dthRecharge',
    'balanceenquiry',
    'cashwithdrawal',
    'ministatement',
    'aadharpay',
    'payout-tran-request',
    'fetch-remitter-details-request',
    'check-remitter-details-request',
    'remitter-registration-validation-request',
    'beneficiary-account-verification-request',
    'fund-transfer-request',
    'fetch-remitter-money-transfer',
    'register-remitter-money-transfer',
    'fetch-beneficiary-money-transfer',
    'validate-beneficiary-money-transfer',
    'delete-beneficiary-money-transfer',
    'bene-tran-money-transfer',
  ];
  // A misspelt or removed endpoint is named here by comparing against an empty list, which is
  // clearer than the bare assertion each test below would fail with.
  it('the document lists every retailer service tried below', () => {
    const listed = new Set(ops.map((o) => o.endpoint));
    assert.deepEqual(
      SERVICES.filter((e) => !listed.has(e)),
      [],
    );
  });
  for (const endpoint of SERVICES)
    it(`${endpoint} is refused for the admin, a master distributor and a distributor`, async () => {
      const op = ops.find((o) => o.endpoint === endpoint);
      assert.ok(op);
      for (const user of ['A1001', 'M1001', 'D1001']) {
        // The values are those of a working retailer request, and only the userid is replaced
        // afterwards. The account's type is thus the one thing wrong with it.
        const v: Record<string, string> = { ...values(endpoint), userid: String(p.idOf(user)) };
        const before = snapshot(p.db);
        const a = await p.call(`${endpoint}?${qs(op.names.map((n) => [n, v[n] ?? '']))}`, {
          method: op.method,
        });
        assert.match(String(refusal(a)), /This service is for retailers only\./, user);
        assert.deepEqual(snapshot(p.db), before);
      }
    });

  for (const op of ops)
    it(`${op.method} ${op.endpoint}: ${op.required.join(', ')}`, async () => {
      // Read once at the start. The requests below may change the password or T-PIN, and the later
      // ones still send the old values, which the comparison with the full request takes into
      // account.
      const v = values(op.endpoint);
      /** the request as the app sends it, without one parameter or with it empty */
      const send = (name?: string, empty = false) =>
        p.call(
          `${op.endpoint}?${qs(
            op.names
              .filter((n) => empty || n !== name)
              .map((n) => [n, n === name ? '' : (v[n] ?? '')]),
          )}`,
          { method: op.method },
        );
      const accepted: string[] = [];
      for (const name of op.required)
        for (const empty of [false, true]) {
          // The full request is sent anew before every trial because earlier ones change what it
          // answers. After a first accepted password change, for example, the old password no
          // longer fits and the full request is refused as well.
          const full = refusal(await send());
          const without = refusal(await send(name, empty));
          // Being refused is not enough: the refusal has to differ from the one the complete
          // request gets at that moment. If both are the same, the missing parameter was not what
          // was noticed, and it is listed as accepted.
          if (without === undefined || without === full)
            accepted.push(`${name}${empty ? ' (empty)' : ''}`);
        }
      // The names are collected first, so one run reports every parameter that was let through and
      // not just the first.
      assert.deepEqual(accepted, [], `accepted without: ${accepted.join(', ')}`);
    });
});

// ---- fixtures --------------------------------------------------------------

const LOCATION: [string, string][] = [
  ['ipAddressValue', '127.0.0.1'],
  ['latitudeValue', '12.9716'],
  ['longitudeValue', '77.5946'],
  ['accuracyValue', '20.0'],
  ['address', 'Bengaluru(Karnataka), India'],
  ['pincode', '560001'],
];

/**
 * The default for userid is evaluated at each call, so this may be called only after the first
 * hook has set R1001. As a function declaration it is usable from the suites above it.
 */
function recharge(amount = '20', userid = R1001): string {
  const op = s.db.prepare("SELECT id FROM operators WHERE ope_type = 'Mobile' LIMIT 1").get() as {
    id: number;
  };
  return qs([
    ['account', '9812345678'],
    ['amount', amount],
    ['opeId', op.id],
    ['userid', userid],
  ]);
}

/** R1001's fund request, as the balance request screen sends it */
function fundRequest(amount: string, tranNo: string): string {
  // Unlike recharge and transfer, this returns the endpoint together with its query. The payment
  // date is today's in India, so the request does not grow too old as time passes.
  return `balance-request?${qs([
    ['payModeId', 1],
    ['bankId', 1],
    ['amount', amount],
    ['payDate', indiaDay()],
    ['tranNo', tranNo],
    ['remark', ''],
    ['wallet_type', 1],
    ['userid', R1001],
  ])}`;
}

/** a fund transfer from D1001 to R1001 */
function transfer(amount: string, remark = ''): string {
  // Returns only the query, so that callers can put it behind differently spelled paths. With the
  // remark left out, the parameter is still sent, but empty.
  return qs([
    ['selectUserIdValue', R1001],
    ['walletType', 1],
    ['amount', amount],
    ['remark', remark],
    ['userid', D1001],
  ]);
}

/** every operation of the document with its query parameter names and the required ones */
function requiredParameters() {
  const doc = parse(fs.readFileSync(PROTOCOL_FILE, 'utf8')) as Doc;
  return Object.entries(doc.paths).flatMap(([path, methods]) =>
    Object.entries(methods)
      .map(([method, op]) => {
        // Operations without a required parameter are dropped at the end, since there would be
        // nothing to leave out. The list is therefore not a full index of the document.
        const query = queryParameters(doc, op);
        return {
          endpoint: path.slice(1),
          method: method.toUpperCase() as 'GET' | 'POST',
          names: query.map((x) => x.name),
          required: query.filter((x) => x.required).map((x) => x.name),
        };
      })
      .filter((o) => o.required.length > 0),
  );
}
