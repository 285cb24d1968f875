/*
 * Exercises the AEPS services, the payouts from the AEPS wallet and their reports over HTTP
 * against one started server, comparing the replies with balances and row counts read straight
 * from its database. The small request helpers fill in accepted defaults, so a case states just
 * the value it varies. Server, database and wallets are shared and not reset between tests, so
 * order matters: the mini statement needs the earlier withdrawal, the reports need records in
 * several states, and the search for Aadhaar numbers needs them to have been sent. The last suite
 * mixes random DMT, MT and AEPS requests in concurrent waves, then checks the ledger against the
 * final state of the records.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { balance, checkMoney, move } from '../money';
import { CUSTOMER_OPENING_PAISE } from '../flows/aepsServices';
import { qs, startServer, type TestServer } from './helpers';

let s: TestServer;
let R1001: number;
let D1001: number;
before(async () => {
  // The ids exist once the server has started, so code that runs while the tests are being
  // declared, such as the case tables below, cannot use them.
  s = await startServer();
  R1001 = s.idOf('R1001');
  D1001 = s.idOf('D1001');
});
after(() => s.close());

/**
 * A list of pairs keeps the parameters in the order they are written and lets a conditional entry
 * be spread into the middle.
 */
type Pairs = [string, string | number][];
type Service = 'balanceenquiry' | 'cashwithdrawal' | 'ministatement' | 'aadharpay';

/**
 * The last four digits, 1234, are what the masked form XXXXXXXX1234 must still show.
 */
const AADHAAR = '234567891234';
const location: Pairs = [
  ['LatitudeValue', '26.9124'],
  ['LongitudeValue', '75.7873'],
  ['AccuracyValue', '12.5'],
  ['IpAddressValue', '127.0.0.1'],
];

/** the request of one AEPS screen, parameters in the order it sends them */
function aepsPairs(
  service: Service,
  o: { amount?: string; aadhaar?: string; bank?: string; userid?: number; isChecked?: string } = {},
): Pairs {
  // For the other two services the amount is left out of the request entirely, so an `amount`
  // passed in for them has no effect.
  const withAmount = service === 'cashwithdrawal' || service === 'aadharpay';
  return [
    ['isChecked', o.isChecked ?? 'true'],
    ...(withAmount ? ([['amount', o.amount ?? '1000']] as Pairs) : []),
    ['bankValue', o.bank ?? 'State Bank of India'],
    ['aadharNoValue', o.aadhaar ?? AADHAAR],
    ['mobileNoValue', '9812345678'],
    ...location,
    ['userid', o.userid ?? R1001],
    ['address', 'Jaipur(Rajasthan), India'],
    ['pincode', '302001'],
  ];
}

/**
 * A declined or refused request still answers HTTP 200; the outcome is the `status` inside the
 * body, such as 201 or 202. Asserting the HTTP code here separates a business refusal from a
 * request that failed to be served.
 */
async function aeps(service: Service, o: Parameters<typeof aepsPairs>[1] = {}) {
  const r = await s.call(`${service}?${qs(aepsPairs(service, o))}`, { method: 'POST' });
  assert.equal(r.http, 200);
  return r.body as { status: number; message: string; referenceno?: string } & Record<
    string,
    unknown
  >;
}

/**
 * Passing another user's id asks for the same record as that user, which is how the ownership test
 * below uses it.
 */
async function details(ref: string, userid = R1001) {
  const r = await s.call(
    `view-aeps-tran-detail?${qs([
      ['userid', userid],
      ['referenceno', ref],
    ])}`,
  );
  return r.body as { status: number; message: Record<string, string> };
}

/**
 * Defaults give a payout that succeeds at once: mode 1, which the report shows as IMPS, for ₹
 * 1,000 with the configured T-PIN. Unlike `aeps`, it returns the whole response, so callers read
 * `r.body`. The T-PIN is read at call time because `s` is still unset when this function is
 * defined.
 */
const payout = (o: { payMode?: string; amount?: string; tpin?: string; userid?: number }) =>
  s.call(
    `payout-tran-request?${qs([
      ['payMode', o.payMode ?? '1'],
      ['amount', o.amount ?? '1000'],
      ['tpin', o.tpin ?? s.settings.tpin],
      ['LatitudeValue', '26.9124'],
      ['LongitudeValue', '75.7873'],
      ['AccuracyValue', '12.5'],
      ['IpAddressValue', '127.0.0.1'],
      ['userid', o.userid ?? R1001],
      ['address', 'Jaipur(Rajasthan), India'],
      ['pincode', '302001'],
    ])}`,
    { method: 'POST' },
  );

/**
 * Balances are in paise while request amounts are in rupees, hence the factor of 100 and literals
 * such as 1500_00 in the comparisons.
 */
const aepsWallet = (id = R1001) => balance(s.db, id, 'aeps');
/**
 * Counts the rows of all users. An entry and its reversal would leave a balance unchanged but
 * still raise this count, so the refusal tests check both.
 */
const ledgerRows = () =>
  (s.db.prepare('SELECT COUNT(*) AS n FROM ledger').get() as { n: number }).n;
/**
 * Matches the two-decimal text of the replies: 150000 paise becomes "1500.00".
 */
const rupeesOf = (paise: number) => (paise / 100).toFixed(2);

describe('AEPS services', () => {
  // The opening balance is expected here because the default customer has not withdrawn anything
  // yet; a withdrawal placed before this test would break it.
  it('balance enquiry: details with the masked Aadhaar and the opening balance', async () => {
    const r = await aeps('balanceenquiry');
    assert.equal(r.status, 200);
    assert.match(String(r.referenceno), /^AEP\d{13}$/);
    const d = await details(String(r.referenceno));
    assert.equal(d.status, 200);
    const m = d.message;
    assert.deepEqual(
      [
        m.status,
        m.sag_transaction_no,
        m.adhaarnumber,
        m.amount,
        m.balanceamount,
        m.number,
        m.bankName,
        m.transactionType,
      ],
      [
        '2',
        r.referenceno,
        'XXXXXXXX1234',
        '0.00',
        rupeesOf(CUSTOMER_OPENING_PAISE),
        '9812345678',
        'State Bank of India',
        'BE',
      ],
    );
    for (const k of ['requestremarks', 'tran_date', 'customer_name', 'ackno', 'bankrrn'])
      assert.equal(typeof m[k], 'string', k);
  });

  it('cash withdrawal credits the AEPS wallet and debits the customer', async () => {
    const before = aepsWallet();
    const r = await aeps('cashwithdrawal', { amount: '1500' });
    assert.equal(r.status, 200);
    assert.equal(aepsWallet(), before + 1500_00);
    const d = await details(String(r.referenceno));
    // The balance in a withdrawal's details is the customer's bank account, not the agent's
    // wallet: the wallet rises by 1500_00 while this figure falls by the same amount.
    assert.equal(d.message.balanceamount, rupeesOf(CUSTOMER_OPENING_PAISE - 1500_00));
    assert.equal(d.message.amount, '1500.00');
    // a customer is an account per bank: the same Aadhaar at another bank starts afresh
    const other = await aeps('balanceenquiry', { bank: 'Canara Bank' });
    assert.equal(
      (await details(String(other.referenceno))).message.balanceamount,
      rupeesOf(CUSTOMER_OPENING_PAISE),
    );
  });

  it('mini statement lists the recent withdrawals', async () => {
    // Uses the same default Aadhaar and bank as the withdrawal of 1500 in the test before, and
    // looks for that entry. It is a debit ("Dr") from the customer's side, so this test fails when
    // run on its own.
    const r = await aeps('ministatement');
    assert.equal(r.status, 200);
    const entries = r.ministatement as Record<string, string>[];
    assert.ok(entries.some((e) => e.amount === '1500.00' && e.type === 'Dr'));
  });

  // The last two digits of the amount choose the outcome: 1011 and 511 settle as status 2 and
  // credit the wallet, 1022 and 522 end as status 3 and credit nothing.
  const pending: {
    service: Service;
    amount: string;
    update: string;
    settles: string;
    credits: boolean;
    type: string;
  }[] = [
    {
      service: 'cashwithdrawal',
      amount: '1011',
      update: 'update-aeps-transaction-status',
      settles: '2',
      credits: true,
      type: 'CW',
    },
    {
      service: 'cashwithdrawal',
      amount: '1022',
      update: 'update-aeps-transaction-status',
      settles: '3',
      credits: false,
      type: 'CW',
    },
    {
      service: 'aadharpay',
      amount: '511',
      update: 'update-aadhar-pay-transaction-status',
      settles: '2',
      credits: true,
      type: 'M',
    },
    {
      service: 'aadharpay',
      amount: '522',
      update: 'update-aadhar-pay-transaction-status',
      settles: '3',
      credits: false,
      type: 'M',
    },
  ];
  for (const c of pending) {
    it(`${c.service} of ${c.amount} is pending until ${c.update} settles it as ${c.settles}`, async () => {
      const before = aepsWallet();
      const r = await aeps(c.service, { amount: c.amount });
      assert.equal(r.status, 200);
      const ref = String(r.referenceno);
      const d0 = await details(ref);
      assert.equal(d0.message.status, '1');
      assert.equal(d0.message.transactionType, c.type);
      assert.equal(d0.message.bankrrn, undefined);
      // A pending withdrawal has not reached the wallet yet; the credit comes with settlement.
      // Payouts work the other way round and are debited at the request.
      assert.equal(aepsWallet(), before);
      // the other update endpoint refuses this kind and settles nothing
      const wrong =
        c.update === 'update-aeps-transaction-status'
          ? 'update-aadhar-pay-transaction-status'
          : 'update-aeps-transaction-status';
      assert.equal(
        (
          await s.call(
            `${wrong}?${qs([
              ['userid', R1001],
              ['referenceno', ref],
            ])}`,
          )
        ).body.status,
        201,
      );
      // Reads the record again, since the refusal in the reply does not by itself show that the
      // state was left alone.
      assert.equal((await details(ref)).message.status, '1');
      const up = await s.call(
        `${c.update}?${qs([
          ['userid', R1001],
          ['referenceno', ref],
        ])}`,
      );
      assert.equal(up.body.status, 200);
      assert.equal((await details(ref)).message.status, c.settles);
      // For 1011 settled as 2 this is 101100 paise; for 1022 settled as 3 it is 0.
      const credited = c.credits ? Number(c.amount) * 100 : 0;
      assert.equal(aepsWallet(), before + credited);
      // Repeats the update on a record that is already settled. What it answers is not checked;
      // what matters is that the wallet is not credited a second time.
      await s.call(
        `${c.update}?${qs([
          ['userid', R1001],
          ['referenceno', ref],
        ])}`,
      );
      assert.equal(aepsWallet(), before + credited);
    });
  }

  // `recorded` tells apart two kinds of refusal that can share status 201: one that leaves a
  // failed transaction with a reference number, and one turned away before a record is made.
  const declines: {
    name: string;
    o: Parameters<typeof aepsPairs>[1];
    status: number;
    msg: RegExp;
    recorded: boolean;
  }[] = [
    {
      name: 'an amount the bank declines',
      o: { amount: '1033' },
      status: 201,
      msg: /Declined/,
      recorded: true,
    },
    {
      name: 'a fingerprint that does not match',
      o: { aadhaar: '234567890000' },
      status: 201,
      msg: /Biometric/,
      recorded: true,
    },
    {
      name: 'a busy switch',
      o: { aadhaar: '234567899999' },
      status: 202,
      msg: /busy/,
      recorded: false,
    },
    {
      name: 'terms not accepted',
      o: { isChecked: 'false' },
      status: 201,
      msg: /terms/,
      recorded: false,
    },
    {
      name: 'an 11-digit Aadhaar',
      o: { aadhaar: '23456789123' },
      status: 201,
      msg: /Aadhaar number is not valid/,
      recorded: false,
    },
    {
      name: 'an amount above ₹ 10,000',
      o: { amount: '10001' },
      status: 201,
      msg: /at most 10000/,
      recorded: false,
    },
    {
      name: 'a zero amount',
      o: { amount: '0' },
      status: 201,
      msg: /more than zero/,
      recorded: false,
    },
    {
      name: 'a user whose KYC is pending',
      o: { userid: 0 },
      status: 201,
      msg: /KYC/,
      recorded: false,
    },
  ];
  for (const c of declines) {
    it(`cash withdrawal with ${c.name} answers ${c.status} and credits nothing`, async () => {
      // A userid of 0 in the table stands for R1002, whose id is not known until the server is up.
      // The swap makes a copy, so the table entry stays as written.
      const o = c.o?.userid === 0 ? { ...c.o, userid: s.idOf('R1002') } : c.o;
      // This is R1001's wallet even when the request is sent as R1002; the ledger count, which
      // covers all users, is what shows that nothing moved for R1002.
      const before = aepsWallet();
      const rows = ledgerRows();
      const count = () =>
        (s.db.prepare('SELECT COUNT(*) AS n FROM aeps_txns').get() as { n: number }).n;
      const n = count();
      const r = await aeps('cashwithdrawal', o);
      assert.equal(r.status, c.status);
      assert.match(r.message, c.msg);
      assert.equal(aepsWallet(), before);
      assert.equal(ledgerRows(), rows);
      assert.equal(count(), c.recorded ? n + 1 : n);
      if (c.recorded) assert.equal((await details(String(r.referenceno))).message.status, '3');
    });
  }

  // A separate Aadhaar gives a customer untouched by the earlier withdrawals. Taking 10000 and
  // then 5000 must succeed and a further 100 must fail, so the test relies on an opening balance
  // of at least ₹ 15,000 but under ₹ 15,100. The split into two steps is needed because one
  // withdrawal is capped at ₹ 10,000.
  it('a customer cannot withdraw more than the account holds', async () => {
    const aadhaar = '345678901111';
    assert.equal((await aeps('cashwithdrawal', { aadhaar, amount: '10000' })).status, 200);
    assert.equal((await aeps('cashwithdrawal', { aadhaar, amount: '5000' })).status, 200);
    const before = aepsWallet();
    const r = await aeps('cashwithdrawal', { aadhaar, amount: '100' });
    assert.equal(r.status, 201);
    assert.match(r.message, /Insufficient funds/);
    assert.equal(aepsWallet(), before);
  });

  it("details and status updates of another agent's record read as not found", async () => {
    const r = await aeps('cashwithdrawal', { amount: '1111' });
    const ref = String(r.referenceno);
    assert.equal((await details(ref, D1001)).status, 201);
    const up = await s.call(
      `update-aeps-transaction-status?${qs([
        ['userid', D1001],
        ['referenceno', ref],
      ])}`,
    );
    assert.equal(up.body.status, 201);
    assert.equal(up.body.message, 'Transaction not found.');
    // Asking again as the owner shows the record is still pending. The test leaves it that way,
    // which gives the report test below a row with status 1.
    assert.equal((await details(ref)).message.status, '1');
  });

  it('no table holds an Aadhaar number in full', () => {
    // The table names come from the database itself, so a table added later is searched without
    // changing this test.
    const tables = (
      s.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
        name: string;
      }[]
    ).map((t) => t.name);
    // These numbers were sent by the tests above, including the one whose fingerprint was refused
    // but recorded. Run before them, the search would pass without proving anything.
    const full = [AADHAAR, '345678901111', '234567890000'];
    for (const t of tables) {
      for (const row of s.db.prepare(`SELECT * FROM "${t}"`).all() as Record<string, unknown>[]) {
        const text = JSON.stringify(row);
        for (const a of full) assert.ok(!text.includes(a), `${t} holds an Aadhaar number`);
      }
    }
    // The Aadhaar number travels in the query string, so a log line that kept the "?" part of an
    // address could hold it in full.
    assert.ok(s.logLines.every((l) => !l.includes('?')));
  });
});

describe('AEPS settlement', () => {
  // Status 0 asks for all states, so the row is found before and after settlement. The cast hides
  // a missing row: `find` then gives undefined and the caller fails on reading a field.
  const settlementRow = async (ref: string) => {
    const r = await s.call(
      `settlement-transaction-status?${qs([
        ['id', R1001],
        ['status', 0],
        ['usertype', 4],
      ])}`,
    );
    return (r.body.message as Record<string, string>[]).find(
      (x) => x.sag_transaction_no === ref,
    ) as Record<string, string>;
  };

  it('IMPS pays out at once: the report shows amount, charges and net payable', async () => {
    const before = aepsWallet();
    const r = await payout({ amount: '1000' });
    assert.equal(r.body.status, 200);
    // The wallet loses the full 1000; the charge of 10 comes out of that sum, leaving 990 payable,
    // and is not debited on top.
    assert.equal(aepsWallet(), before - 1000_00);
    const row = await settlementRow(String(r.body.sag_transaction_no));
    assert.deepEqual(
      [
        row.amount,
        row.charges_amount,
        row.totalAmount,
        row.pay_mode,
        row.status,
        row.bank_ac_no,
        row.bank_ifsc,
      ],
      ['1000.00', '10.00', '990.00', 'IMPS', '2', '917010000000004', 'UTIB0000009'],
    );
    for (const k of ['bank_ac_holder', 'bankName', 'dttime']) assert.equal(typeof row[k], 'string');
    const d = await details(String(r.body.sag_transaction_no));
    assert.equal(d.message.transactionType, 'S');
    // For a settlement the balance shown is the agent's AEPS wallet after the debit, not a
    // customer's account.
    assert.equal(d.message.balanceamount, rupeesOf(aepsWallet()));
  });

  // NEFT starts pending whatever the amount, as 1200 shows, while an IMPS payout needs an ending
  // such as 22. A returned payout ends as status 4, not 3, because money already taken has to be
  // given back.
  const pending: { name: string; payMode: string; amount: string; settles: string }[] = [
    { name: 'NEFT waits and then pays out', payMode: '2', amount: '1200', settles: '2' },
    {
      name: 'an amount of ..22 is returned and refunded whole',
      payMode: '1',
      amount: '1022',
      settles: '4',
    },
  ];
  for (const c of pending) {
    it(c.name, async () => {
      const before = aepsWallet();
      const r = await payout({ payMode: c.payMode, amount: c.amount });
      assert.equal(r.body.status, 200);
      const ref = String(r.body.sag_transaction_no);
      assert.equal((await settlementRow(ref)).status, '1');
      assert.equal(aepsWallet(), before - Number(c.amount) * 100);
      // Payouts are settled through the same update endpoint as cash withdrawals.
      const up = await s.call(
        `update-aeps-transaction-status?${qs([
          ['userid', R1001],
          ['referenceno', ref],
        ])}`,
      );
      assert.equal(up.body.status, 200);
      assert.equal((await settlementRow(ref)).status, c.settles);
      assert.equal(aepsWallet(), c.settles === '4' ? before : before - Number(c.amount) * 100);
    });
  }

  // The T-PIN message expects one failure counted against a limit of five, so another wrong T-PIN
  // for R1001 earlier in the run would change the number left. 999 sits just below the minimum of
  // 1000.
  const refusals: { name: string; o: Parameters<typeof payout>[0]; msg: RegExp }[] = [
    { name: 'a wrong T-PIN', o: { tpin: '000000' }, msg: /Wrong T-PIN\. 4 attempts left/ },
    { name: 'less than ₹ 1,000', o: { amount: '999' }, msg: /at least 1000/ },
    {
      name: 'more than the AEPS wallet holds',
      o: { amount: '150000' },
      msg: /Insufficient AEPS balance/,
    },
    { name: 'an unknown payment mode', o: { payMode: '3' }, msg: /Payment mode/ },
    { name: 'a declined amount', o: { amount: '1033' }, msg: /declined/ },
    { name: 'a user whose KYC is pending', o: { userid: 0 }, msg: /KYC/ },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name} and moves nothing`, async () => {
      const o = c.o.userid === 0 ? { ...c.o, userid: s.idOf('R1002') } : c.o;
      const before = aepsWallet();
      const rows = ledgerRows();
      const r = await payout(o);
      assert.equal(r.body.status, 201);
      assert.match(String(r.body.message), c.msg);
      assert.equal(aepsWallet(), before);
      assert.equal(ledgerRows(), rows);
    });
  }
});

describe('AEPS reports', () => {
  it('each tab lists only its status; other agents and wrong user types get nothing', async () => {
    // The message is an array of rows or, when nothing matches, a plain text, which is why the
    // checks below test for an array first.
    const get = async (status: number) =>
      (
        await s.call(
          `aeps-transaction-report?${qs([
            ['id', R1001],
            ['status', status],
            ['usertype', 4],
          ])}`,
        )
      ).body.message;
    const all = (await get(0)) as Record<string, string>[];
    assert.ok(Array.isArray(all) && all.length > 5);
    for (const status of [1, 2, 3]) {
      const rows = (await get(status)) as Record<string, string>[];
      // The length check matters because `every` is true for an empty list.
      assert.ok(
        Array.isArray(rows) && rows.length > 0 && rows.every((r) => r.status === String(status)),
      );
    }
    // The returned payout above did reach status 4, so an empty tab also shows that settlements
    // stay out of this report.
    assert.equal(await get(4), 'No records found...');
    for (const row of all) {
      assert.match(row.adhaarnumber, /^X{8}\d{4}$/);
      for (const k of [
        'sag_transaction_no',
        'number',
        'customer_name',
        'bankName',
        'dttime',
        'requestremarks',
        'amount',
      ]) {
        assert.equal(typeof row[k], 'string', k);
      }
    }
    const other = await s.call(
      `aeps-transaction-report?${qs([
        ['id', D1001],
        ['status', 0],
        ['usertype', 3],
      ])}`,
    );
    assert.equal(other.body.message, 'No records found...');
    const wrongType = await s.call(
      `settlement-transaction-status?${qs([
        ['id', R1001],
        ['status', 0],
        ['usertype', 1],
      ])}`,
    );
    assert.equal(wrongType.body.status, 201);
  });

  it('the books balance after every AEPS flow', () => {
    const check = checkMoney(s.db);
    assert.equal(check.ok, true, JSON.stringify(check));
  });
});

describe('money safety across DMT, MT and AEPS', () => {
  /** small seeded generator so a failing run can be repeated */
  function rng(seed: number): () => number {
    // `>>> 0` keeps the state an unsigned 32-bit number, here and after each addition, which wraps
    // round on overflow.
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      // `Math.imul` multiplies in 32 bits; a plain product could pass 2^53 and lose its low bits.
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing by 2^32 gives a value from 0 up to but not including 1, so `int` below can return
      // `hi` but not exceed it.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  it('a few hundred concurrent random operations keep every record and the books consistent', async () => {
    const rand = rng(20261219);
    const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
    // a third of the amounts end in a rule tail, so pending, refunded and declined records occur
    const amt = (lo: number, hi: number) => {
      // The tail replaces the last two digits: 1234 with tail 22 becomes 1222, and without a rule
      // tail it stays 1234. The result can pass `hi` slightly, as 2500 with tail 33 gives 2533.
      const n = int(lo, hi);
      const tail = rand() < 0.35 ? [11, 22, 33][int(0, 2)] : n % 100;
      return String(Math.max(lo, n - (n % 100) + tail));
    };
    // fixture: enough money for both wallets, taken from the seed's opening rail
    move(s.db, { rail: 'opening' }, { user: R1001, wallet: 'main' }, 40000_00, {
      ref: 'TEST',
      description: 'test top-up',
    });
    const dmtBene = s.db
      .prepare(
        `SELECT b.id, b.bank_account, b.bank_ifsc, r.id AS rid, r.mobile FROM dmt_beneficiaries b
         JOIN dmt_remitters r ON r.id = b.remitter_id WHERE r.user_id = ? AND b.verified = 1 LIMIT 1`,
      )
      .get(R1001) as {
      id: number;
      bank_account: string;
      bank_ifsc: string;
      rid: number;
      mobile: string;
    };
    const mtBene = s.db
      .prepare(
        `SELECT b.id, b.accno, b.ifsc, s.mobile FROM mt_beneficiaries b JOIN mt_senders s ON s.id = b.sender_id
         WHERE s.user_id = ? AND b.deleted = 0 LIMIT 1`,
      )
      .get(R1001) as { id: number; accno: string; ifsc: string; mobile: string };

    // Kinds and amounts are drawn while this list is built, before a request is sent, so they do
    // not depend on the timing of replies.
    const ops: (() => Promise<unknown>)[] = [];
    for (let i = 0; i < 240; i++) {
      const kind = int(0, 4);
      if (kind === 0) {
        const amount = amt(100, 2500);
        ops.push(() =>
          s.call(
            `fund-transfer-request?${qs([
              ['transfer_amount', amount],
              ['mobile_number', dmtBene.mobile],
              ['userid', R1001],
              ['beneficiary_id', dmtBene.id],
              ['remitter_id', dmtBene.rid],
              ['bank_account', dmtBene.bank_account],
              ['bank_ifsc', dmtBene.bank_ifsc],
              ['bank_onwer_name', 'x'],
              ['fName', 'x'],
              ['lName', 'x'],
            ])}`,
          ),
        );
      } else if (kind === 1) {
        const amount = amt(500, 2500);
        const mode = String(int(1, 2));
        ops.push(() =>
          s.call(
            `bene-tran-money-transfer?${qs([
              ['number', mtBene.mobile],
              ['userid', R1001],
              ['bene_id', mtBene.id],
              ['bankid', ''],
              ['bankname', ''],
              ['ifcscode', mtBene.ifsc],
              ['amount', amount],
              ['verified', ''],
              ['banktype', ''],
              ['payMode', mode],
              ['accountNumber', mtBene.accno],
            ])}`,
          ),
        );
      } else if (kind === 2) {
        const service: Service = rand() < 0.7 ? 'cashwithdrawal' : 'aadharpay';
        // Builds 12 digits, for example 4, then 7777777, then 1003. There are 100 possible
        // numbers, so customers can recur and compete for one account, and the endings stay clear
        // of the 0000 and 9999 used above for a fingerprint mismatch and a busy switch.
        const aadhaar = `4${String(int(0, 9)).repeat(7)}${int(1000, 1009)}`;
        const amount = amt(100, 4000);
        ops.push(() => aeps(service, { amount, aadhaar }));
      } else if (kind === 3) {
        const amount = amt(1000, 2500);
        ops.push(() => payout({ amount, payMode: String(int(1, 2)) }));
      } else {
        // status updates of whatever is pending at that moment
        ops.push(async () => {
          const row = s.db
            .prepare(
              'SELECT txn_no, kind FROM transactions WHERE status = 1 ORDER BY RANDOM() LIMIT 1',
            )
            .get() as { txn_no: string; kind: string } | undefined;
          // Nothing may be pending, as can happen in the first wave; the operation then does
          // nothing.
          if (!row) return;
          // The endpoint must fit the kind, since a wrong one refuses the record. Settlements fall
          // through to the AEPS endpoint along with withdrawals.
          const path =
            row.kind === 'dmt' || row.kind === 'mt'
              ? 'update-dmt-transaction-status'
              : row.kind === 'aadharpay'
                ? 'update-aadhar-pay-transaction-status'
                : 'update-aeps-transaction-status';
          await s.call(
            `${path}?${qs([
              ['userid', R1001],
              ['referenceno', row.txn_no],
            ])}`,
          );
        });
      }
    }
    // waves of 40 requests at once, so later status updates find earlier pending records
    for (let i = 0; i < ops.length; i += 40)
      await Promise.all(ops.slice(i, i + 40).map((op) => op()));

    const check = checkMoney(s.db);
    assert.equal(check.ok, true, JSON.stringify(check));
    // each record's ledger rows add up to what its final state says
    const rows = s.db
      .prepare(
        `SELECT t.txn_no, t.kind, t.status, t.amount, COALESCE(m.charge, 0) AS charge,
           COALESCE((SELECT SUM(l.credit - l.debit) FROM ledger l WHERE l.ref = t.txn_no), 0) AS net
         FROM transactions t LEFT JOIN money_transfers m ON m.txn_id = t.id
         WHERE t.kind IN ('dmt', 'mt', 'aeps', 'aadharpay', 'settlement')`,
      )
      .all() as {
      txn_no: string;
      kind: string;
      status: number;
      amount: number;
      charge: number;
      net: number;
    }[];
    // Keeps the loop below from passing on a handful of records; the next check makes sure all
    // four states occurred, so the different expectations are really exercised.
    assert.ok(rows.length > 100, `only ${rows.length} records`);
    assert.deepEqual([...new Set(rows.map((r) => r.status))].sort(), [1, 2, 3, 4]);
    for (const r of rows) {
      let want = 0;
      // A transfer costs amount plus charge while pending or paid, so 500.00 with a charge of 5.00
      // nets -50500 paise, and 0 once failed or refunded. A settlement nets just its amount, the
      // charge being inside it. Withdrawals and Aadhaar Pay are credited at status 2 and net 0
      // before that.
      if (r.kind === 'dmt' || r.kind === 'mt')
        want = r.status === 1 || r.status === 2 ? -(r.amount + r.charge) : 0;
      else if (r.kind === 'settlement') want = r.status === 1 || r.status === 2 ? -r.amount : 0;
      else want = r.status === 2 ? r.amount : 0;
      assert.equal(r.net, want, `${r.txn_no} (${r.kind}, status ${r.status})`);
    }
  });
});
