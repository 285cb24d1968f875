// What an attacker with a loopback connection tried, and what each attempt must now get.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_REMITTER } from '../routes/dmt';
import { DEMO_SENDER } from '../routes/mt';
import { loadSettings } from '../settings';
import { qs, snapshot, startServer, type TestServer } from './helpers';

let s: TestServer;
let R1001: number;
let D1001: number;
let R1002: number;
before(async () => {
  s = await startServer();
  R1002 = s.idOf('R1002');
  R1001 = s.idOf('R1001');
  D1001 = s.idOf('D1001');
});
after(() => s.close());

type Method = 'GET' | 'POST' | 'HEAD' | 'PUT' | 'DELETE' | 'OPTIONS' | 'PATCH';

describe('the API key is checked on the routed path, whatever its spelling', () => {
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
  let pendingRequest = '';
  before(async () => {
    const r = await s.call(fundRequest('500', 'SPELL0001'), { method: 'POST' });
    pendingRequest = String(r.body.txn_no);
  });

  for (const c of cases) {
    it(`${c.spelling}: 401 without a key and nothing changes`, async () => {
      const before = snapshot(s.db);
      const r = await s.call(c.path(), { method: c.method, key: null, admin: null, raw: true });
      assert.equal(r.http, 401, r.text);
      assert.equal(r.body.status, 401);
      assert.deepEqual(snapshot(s.db), before);
    });
  }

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
    it(`HEAD of ${g.endpoint} runs nothing`, async () => {
      const before = snapshot(s.db);
      const r = await s.call(`${g.endpoint}?${g.query()}`, { method: 'HEAD' });
      assert.ok(r.http === 404 || r.http === 405, String(r.http));
      assert.deepEqual(snapshot(s.db), before);
    });
  }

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
    it(`${o.method} of ${o.name} gets 404 and changes nothing`, async () => {
      const before = snapshot(s.db);
      const r = await s.call(o.endpoint(), { method: o.method });
      assert.equal(r.http, 404);
      assert.deepEqual(snapshot(s.db), before);
    });
  }

  it('the GET itself still works (the fixtures are sound)', async () => {
    const r = await s.call(`check-remitter-details-request?${gets[3].query()}`);
    assert.equal(r.body.status, 200);
  });
});

describe('state-changing sandbox helpers need the admin key', () => {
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
  const keys: { who: string; admin: () => string | null }[] = [
    { who: 'the app key alone', admin: () => null },
    { who: 'the app key as admin key', admin: () => s.apiKey },
    { who: 'a wrong admin key', admin: () => `${s.settings.adminKey}x` },
  ];
  for (const h of helpers)
    for (const k of keys)
      it(`${h.name} with ${k.who}: 401 and nothing changes`, async () => {
        const before = snapshot(s.db);
        const r = await s.call(h.path(), { method: 'POST', base: 'sandbox', admin: k.admin() });
        assert.equal(r.http, 401);
        assert.deepEqual(snapshot(s.db), before);
      });

  it('approve with the admin key works; ip and geocode stay on the app key', async () => {
    const r = await s.call(`fund-request/approve?id=${request}`, {
      method: 'POST',
      base: 'sandbox',
    });
    assert.equal(r.body.status, 200);
    const ip = await s.call('ip', { base: 'sandbox', admin: null });
    assert.equal(ip.text, '127.0.0.1');
    const geo = await s.call('geocode?lat=28.6&lon=77.2', { base: 'sandbox', admin: null });
    assert.equal(geo.body.locality, 'New Delhi');
  });

  it('are not served at all with SANDBOX_HELPERS=off', async () => {
    const off = await startServer({ SANDBOX_HELPERS: 'off' });
    try {
      for (const h of helpers) {
        const before = snapshot(off.db);
        const r = await off.call(h.path(), { method: 'POST', base: 'sandbox' });
        assert.equal(r.http, 404, h.name);
        assert.deepEqual(snapshot(off.db), before);
      }
      assert.equal((await off.call('ip', { base: 'sandbox' })).text, '127.0.0.1');
    } finally {
      await off.close();
    }
  });
});

describe('a refused money request leaves no trace but its attempt counter', () => {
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
      path: () => `move-balance-tran-request?amount=150000&tpin=${s.settings.tpin}&userid=${R1001}`,
      message: /Insufficient balance/,
    },
  ];
  for (const c of cases) {
    it(`${c.name}: no reference drawn, no row written`, async () => {
      const before = snapshot(s.db);
      const beforeCounters = counters();
      const r = await s.call(c.path(), { method: 'POST' });
      assert.equal(r.body.status, 201);
      assert.match(String(r.body.message), c.message);
      assert.deepEqual(counters(), beforeCounters);
      assert.deepEqual(snapshot(s.db), before);
    });
  }

  it('the next accepted transfer takes the next reference', async () => {
    const used =
      (
        s.db.prepare("SELECT value FROM counters WHERE name = 'ref:FT'").get() as
          { value: number } | undefined
      )?.value ?? 0;
    const r = await s.call(`add-balance-request?${transfer('150')}`, { method: 'POST' });
    assert.equal(r.body.status, 200);
    assert.match(String(r.body.txn_no), new RegExp(`${String(used + 1).padStart(7, '0')}$`));
  });
});

describe('AEPS banks come from the app list', () => {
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

  it('every spelling of one bank is one simulated customer', () => {
    // State Bank twice and City Union Bank once
    assert.equal(customers(), 2);
  });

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

  it('one address runs into its own limit before it can lock an account', async () => {
    for (let i = 1; i <= 4; i++) {
      const r = await login('R1002', 'wrong-pass', '127.0.0.11');
      assert.match(String(r.body.message), new RegExp(`${5 - i} attempts? left`));
    }
    const fifth = await login('R1002', 'wrong-pass', '127.0.0.11');
    assert.match(String(fifth.body.message), /Too many wrong login attempts/);
    // that address is stopped, also for other accounts
    const other = await login('R1001', s.settings.password, '127.0.0.11');
    assert.match(String(other.body.message), /Too many wrong login attempts/);
    // the account itself is not locked: its owner elsewhere signs in
    assert.equal((await login('R1002', s.settings.password, '127.0.0.12')).body.status, 200);
  });

  it('a forwarded-for header does not make one client several', async () => {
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
        ['username', 'R1001'],
        ['password', s.settings.password],
        ['type', 4],
      ])}`,
      { from: '127.0.0.13', headers: { 'X-Forwarded-For': '203.0.113.99' } },
    );
    assert.match(String(right.body.message), /Too many wrong login attempts/);
    s.db.prepare("DELETE FROM attempts WHERE key = 'M1001'").run();
  });

  it('a lock reached from several addresses answers a right password with the same lock, and keeps it', async () => {
    for (let i = 0; i < 5; i++) await login('R1002', 'wrong-pass', `127.0.0.${20 + i}`);
    const lock = await login('R1002', 'wrong-pass', '127.0.0.30');
    assert.match(String(lock.body.message), /Too many wrong login attempts/);
    for (let i = 0; i < 2; i++) {
      const right = await login('R1002', s.settings.password, '127.0.0.31');
      assert.equal(right.body.status, 201);
      assert.equal(right.body.message, lock.body.message);
      assert.equal(right.body.user, undefined);
    }
    s.db.prepare("DELETE FROM attempts WHERE key = 'R1002'").run();
  });

  it('rows of passed windows are removed, so unknown ids do not pile up', async () => {
    const old = Date.now() - (s.settings.lockMinutes + 1) * 60_000;
    const put = s.db.prepare(
      'INSERT INTO attempts (scope, key, failures, locked_until, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (let i = 0; i < 50; i++) put.run('login', `GHOST${i}`, 1, 0, old);
    put.run('login', 'STILL-LOCKED', 0, Date.now() + 60_000, old);
    await login('NOBODY', 'x', '127.0.0.40');
    const keys = (
      s.db.prepare("SELECT key FROM attempts WHERE scope = 'login'").all() as {
        key: string;
      }[]
    ).map((r) => r.key);
    assert.deepEqual(keys.sort(), ['NOBODY', 'STILL-LOCKED']);
    s.db.prepare('DELETE FROM attempts').run();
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
    assert.ok(salts.every((x) => x && x.length >= 20));
    assert.equal(new Set(salts).size, salts.length);
  });
});

describe('member list usertype', () => {
  const list = (usertype: string) =>
    s.call(
      `get-member-usertype-list?${qs([
        ['userid', D1001],
        ['usertype', usertype],
      ])}`,
    );
  const cases: { usertype: string; status: number }[] = [
    { usertype: '3', status: 200 },
    { usertype: '1', status: 201 },
    { usertype: '4', status: 201 },
    { usertype: 'x', status: 201 },
  ];
  for (const c of cases)
    it(`usertype ${c.usertype} for a distributor: status ${c.status}`, async () => {
      const r = await list(c.usertype);
      assert.equal(r.body.status, c.status);
      if (c.status !== 200) {
        assert.equal(r.body.message, 'Invalid user type.');
      }
    });
});

describe('absolute addresses come from the site base', () => {
  it('a forged Host header does not reach the About Us page', async () => {
    const r = await s.call('get-aboutus', { headers: { Host: 'attacker.example' } });
    const html = String(r.body.message);
    assert.doesNotMatch(html, /attacker\.example/);
    assert.match(html, new RegExp(`src="${s.base}/uploads/`));
  });

  it('SANDBOX_SITE_BASE names the public address', async () => {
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
  const chars: { name: string; ch: string }[] = [
    { name: 'right-to-left override U+202E', ch: '\u202e' },
    { name: 'left-to-right embedding U+202A', ch: '\u202a' },
    { name: 'first strong isolate U+2068', ch: '\u2068' },
    { name: 'pop directional isolate U+2069', ch: '\u2069' },
    { name: 'zero-width space U+200B', ch: '\u200b' },
    { name: 'right-to-left mark U+200F', ch: '\u200f' },
  ];
  const fields: { field: string; path: (v: string) => string; method: 'GET' | 'POST' }[] = [
    { field: 'remark', method: 'POST', path: (v) => `add-balance-request?${transfer('120', v)}` },
    {
      field: 'reference number',
      method: 'POST',
      path: (v) => fundRequest('500', `UTR${v}1234`),
    },
    {
      field: 'company name and address',
      method: 'POST',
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
      it(`${f.field} with a ${c.name}: refused, nothing stored`, async () => {
        const before = snapshot(s.db);
        const r = await s.call(f.path(c.ch), { method: f.method });
        assert.equal(r.body.status, 201);
        assert.match(String(r.body.message), /invisible formatting characters/);
        assert.deepEqual(snapshot(s.db), before);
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
  return `balance-request?${qs([
    ['payModeId', 1],
    ['bankId', 1],
    ['amount', amount],
    ['payDate', '01-12-2026'],
    ['tranNo', tranNo],
    ['remark', ''],
    ['wallet_type', 1],
    ['userid', R1001],
  ])}`;
}

/** a fund transfer from D1001 to R1001 */
function transfer(amount: string, remark = ''): string {
  return qs([
    ['selectUserIdValue', R1001],
    ['walletType', 1],
    ['amount', amount],
    ['remark', remark],
    ['userid', D1001],
  ]);
}
