/*
 * Drives the money transfer endpoints over HTTP and checks their answers against wallet balances,
 * ledger rows and stored records. Builder functions produce the parameter pairs of a request, mt()
 * sends them and hands back the body's status and message, and tests override single values to
 * provoke refusals. The tests share one database and depend on their order: the token from the
 * first lookup of an unknown sender serves the later registration, and the beneficiary added
 * without validation is the one deleted and then refused for a transfer. Wallet amounts are in
 * paise, request amounts in rupees.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { balance, checkMoney, move } from '../money';
import { holderName } from '../flows/bankSim';
import { DEMO_SENDER, ageOn } from '../routes/mt';
import { indiaDay, qs, startServer, type TestServer } from './helpers';

let s: TestServer;
/**
 * Both ids are set in the hook, so the case tables, which are built at load time, may read them
 * only inside functions.
 */
let R1001: number;
let R1002: number;
before(async () => {
  s = await startServer();
  R1001 = s.idOf('R1001');
  R1002 = s.idOf('R1002');
});
after(() => s.close());

type Pairs = [string, string | number][];
/**
 * Refusals may carry plain text instead of this object; the cast in mt() hides that, so tests wrap
 * such a message in String() or check its type first.
 */
type Result = Record<string, unknown> & { response_code?: number; message: string };

const location: Pairs = [
  ['ipAddressValue', '127.0.0.1'],
  ['latitudeValue', '12.9716'],
  ['longitudeValue', '77.5946'],
  ['accuracyValue', '20.0'],
  ['address', 'Bengaluru(Karnataka), India'],
  ['pincode', '560001'],
];

/**
 * Expects HTTP 200 for refusals too, since their code is in the body's status. Fields beside
 * `message` are dropped, so a test that needs one has to use s.call directly.
 */
async function mt(path: string, pairs: Pairs): Promise<{ status: unknown; res: Result }> {
  const r = await s.call(`${path}?${qs(pairs)}`);
  assert.equal(r.http, 200);
  return { status: r.body.status, res: r.body.message as Result };
}

const main = (id: number) => balance(s.db, id, 'main');
/**
 * An unchanged count shows that a refused request booked nothing, not even a charge with its
 * reversal.
 */
const ledgerRows = () =>
  (s.db.prepare('SELECT COUNT(*) AS n FROM ledger').get() as { n: number }).n;

/**
 * The default agent is read at call time, after the hook has set it. For an unknown sender this is
 * no plain read: it issues an OTP and a token.
 */
const lookup = (mobile: string, userid = R1001) =>
  mt('fetch-remitter-money-transfer', [
    ['mobile_number', mobile],
    ['userid', userid],
  ]);

const beneList = async (mobile: string, userid = R1001) =>
  (
    await mt('fetch-beneficiary-money-transfer', [
      ['mobile_number', mobile],
      ['userid', userid],
    ])
  ).res;

function registerPairs(
  mobile: string,
  stateresp: string,
  over: Record<string, string> = {},
): Pairs {
  const base: Pairs = [
    ['mobile_number', mobile],
    ['userid', R1001],
    ['firstname', 'Kavita'],
    ['lastname', 'Rao'],
    ['dobdata', '02-03-1990'],
    ['otp', s.settings.otp],
    ['stateresp', stateresp],
    ...location,
  ];
  // Overrides replace values in place and keep the order of the pairs. A name that is not in the
  // base list is ignored, so a misspelt override would silently send the valid request.
  return base.map(([k, v]) => [k, over[k] ?? v]);
}

function validatePairs(mobile: string, account: string, ifsc: string): Pairs {
  return [
    ['mobile_number', mobile],
    ['userid', R1001],
    ['dobDate', ''],
    ['beneName', 'Sunita Devi'],
    ['bank1Limit', '25000.00'],
    ...location,
    ['bankValue', 'CANARA BANK'],
    ['ifcscode', ifsc],
    ['accountNumber', account],
  ];
}

function beneRegisterPairs(mobile: string, account: string, ifsc: string, holder: string): Pairs {
  // This request and the transfer carry the sender's mobile as `number`, where the others use
  // `mobile_number`.
  return [
    ['number', mobile],
    ['userid', R1001],
    ['bankValue', 'CANARA BANK'],
    ['ifcscode', ifsc],
    ['accountNumber', account],
    ['beneName', 'Sunita Devi'],
    ['bank1Limit', '25000.00'],
    ['acHolderName', holder],
    ...location,
    ['dobdate', ''],
  ];
}

/** the pay request for one entry of the list, in the order the transaction screen sends it */
function payPairs(
  b: Record<string, string>,
  amount: string,
  payMode: string,
  over: Record<string, string> = {},
): Pairs {
  // Account, IFSC and bank come from the list entry, so by default they agree with the record. The
  // names differ between the two: accno goes out as accountNumber and ifsc as ifcscode, and
  // overrides must use the outgoing name.
  const base: Pairs = [
    ['number', DEMO_SENDER.mobile],
    ['userid', R1001],
    ['bene_id', b.bene_id],
    ['bankid', b.bankid],
    ['bankname', b.bankname],
    ['ifcscode', b.ifsc],
    ['amount', amount],
    ['verified', b.verified],
    ['banktype', b.banktype],
    ['payMode', payMode],
    ['accountNumber', b.accno],
    ['bank1Limit', '25000.00'],
    ['acHolderName', 'Sunita Devi'],
    ['name', b.name],
    ...location,
  ];
  return base.map(([k, v]) => [k, over[k] ?? v]);
}

describe('age on the India day', () => {
  // 18:40 UTC is already 00:10 of the next day in India
  const cases: [string, string, { y: number; m: number; d: number }, number][] = [
    [
      'the 18th birthday, just after midnight IST',
      '2027-03-04T18:40:00Z',
      { y: 2009, m: 3, d: 5 },
      18,
    ],
    ['the evening before it, IST', '2027-03-04T18:20:00Z', { y: 2009, m: 3, d: 5 }, 17],
    [
      'born on 29 February, on 28 February of a common year',
      '2030-02-28T06:00:00Z',
      { y: 2012, m: 2, d: 29 },
      17,
    ],
    [
      'born on 29 February, on 1 March of a common year',
      '2030-03-01T06:00:00Z',
      { y: 2012, m: 2, d: 29 },
      18,
    ],
    [
      'New Year in India, still 31 December in UTC',
      '2030-12-31T18:31:00Z',
      { y: 2013, m: 1, d: 1 },
      18,
    ],
  ];
  // The times end in Z, so Date.parse gives the same instant in whatever time zone the tests run.
  // 18:20 UTC is 23:50 in India, still the 4th, hence 17 for a birthday on the 5th.
  for (const [name, at, dob, age] of cases)
    it(name, () => assert.equal(ageOn(dob, Date.parse(at)), age));
});

describe('sender lookup and registration', () => {
  const mobile = '9988776655';
  // Filled by the unknown sender test and read by the refusals and the registration, which cannot
  // pass without it.
  let stateresp = '';

  it('finds the seeded sender with name and remaining limit', async () => {
    const { status, res } = await lookup(DEMO_SENDER.mobile);
    assert.equal(status, 200);
    assert.equal(res.response_code, 1);
    assert.deepEqual(res.data, {
      fname: 'Sunita',
      lname: 'Devi',
      mobile: DEMO_SENDER.mobile,
      bank1_limit: '25000.00',
    });
  });

  it('an unknown sender gets response_code 0, an OTP and a stateresp token', async () => {
    const { res } = await lookup(mobile);
    assert.equal(res.response_code, 0);
    stateresp = String(res.stateresp);
    assert.match(stateresp, /^[0-9a-f]{32}$/);
  });

  // `status` is the one in the body. `code` is set only where the message is an object with a
  // response_code; the other refusals answer with text.
  const refusals: {
    name: string;
    over: Record<string, string>;
    status: number;
    code?: number;
    msg: RegExp;
  }[] = [
    {
      name: 'a wrong OTP',
      over: { otp: '111111' },
      status: 202,
      msg: /Wrong OTP\. 4 attempts left/,
    },
    {
      name: 'a stale stateresp',
      over: { stateresp: 'f'.repeat(32) },
      status: 200,
      code: 0,
      msg: /look the sender up again/,
    },
    {
      name: 'a sender who turns 18 tomorrow',
      // read when the test runs, which may be after midnight
      get over() {
        // On 10 June 2030 this gives 11 June 2012, a sender who is still 17.
        return { dobdata: indiaDay({ years: -18, days: 1 }) };
      },
      status: 202,
      msg: /at least 18/,
    },
    {
      name: 'an impossible date',
      over: { dobdata: '31-02-1990' },
      status: 202,
      msg: /not a valid date/,
    },
    { name: 'a name with digits', over: { firstname: 'K4vita' }, status: 202, msg: /letters/ },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name} and registers nothing`, async () => {
      const { status, res } = await mt(
        'register-remitter-money-transfer',
        registerPairs(mobile, stateresp, c.over),
      );
      assert.equal(status, c.status);
      // Covers both shapes of refusal: plain text with a 202, or an object whose own message holds
      // the text.
      const text = typeof res === 'string' ? res : res.message;
      assert.match(String(text), c.msg);
      if (c.code !== undefined) assert.equal(res.response_code, c.code);
      // nothing registered; the registration still waits under its token (a lookup to see that
      // would send the customer another OTP)
      assert.equal(
        s.db.prepare('SELECT 1 FROM mt_senders WHERE mobile = ?').get(mobile),
        undefined,
      );
      // Looks for the real token even in the case that sent 32 times f, so a wrong token must not
      // discard the waiting registration.
      assert.ok(s.db.prepare('SELECT 1 FROM mt_pending WHERE stateresp = ?').get(stateresp));
    });
  }

  it('registers with the OTP; the sender is then found with an empty list', async () => {
    // Sends the same token that the refused attempts used, which shows that none of them used it
    // up.
    const { status, res } = await mt(
      'register-remitter-money-transfer',
      registerPairs(mobile, stateresp),
    );
    assert.equal(status, 200);
    assert.equal(res.response_code, 1);
    const again = await lookup(mobile);
    assert.equal(again.res.response_code, 1);
    assert.equal((again.res.data as Record<string, string>).fname, 'Kavita');
    const list = await beneList(mobile);
    // Code 1 with an empty list means a known sender without beneficiaries; an unknown sender gets
    // code 0.
    assert.equal(list.response_code, 1);
    assert.deepEqual(list.data, []);
  });

  it('senders belong to the agent who registered them', async () => {
    // To the second agent a number registered by the first looks like an unknown one.
    assert.equal((await lookup(mobile, R1002)).res.response_code, 0);
    assert.equal((await beneList(DEMO_SENDER.mobile, R1002)).response_code, 0);
  });

  it('a malformed mobile number is a 202 the entry screen shows and stays on', async () => {
    const r = await s.call(
      `fetch-remitter-money-transfer?${qs([
        ['mobile_number', '12345'],
        ['userid', R1001],
      ])}`,
    );
    assert.equal(r.body.status, 202);
    assert.match(String(r.body.message), /Mobile number is not valid/);
  });
});

describe('payee validation, registration and deletion', () => {
  const account = '60606060606';
  const ifsc = 'CNRB0001234';

  it('validation charges ₹ 3 and answers the holder name; the registered beneficiary is then verified', async () => {
    // Charges are measured from a balance read just before, because earlier tests have already
    // moved money in this wallet.
    const before = main(R1001);
    const v = await mt(
      'validate-beneficiary-money-transfer',
      validatePairs(DEMO_SENDER.mobile, account, ifsc),
    );
    assert.equal(v.status, 200);
    assert.equal(v.res.response_code, 1);
    assert.equal(v.res.benename, holderName(account));
    // 3_00 is 300 paise, the ₹ 3 charge.
    assert.equal(main(R1001), before - 3_00);
    const reg = await mt(
      'beneficiary-registration-request',
      beneRegisterPairs(DEMO_SENDER.mobile, account, ifsc, String(v.res.benename)),
    );
    assert.equal(reg.res.response_code, 1);
    const rows = reg.res.newdata as Record<string, string>[];
    // Counts on the seeded list plus this one entry, so no test that registers another beneficiary
    // for this sender may run earlier.
    assert.equal(rows.length, DEMO_SENDER.beneficiaries.length + 1);
    const added = rows.find((r) => r.accno === account);
    assert.deepEqual(
      {
        name: added?.name,
        ifsc: added?.ifsc,
        bankname: added?.bankname,
        verified: added?.verified,
      },
      { name: holderName(account), ifsc, bankname: 'CANARA BANK', verified: '1' },
    );
    // Every field has to be text, even ids and flags: payPairs puts them back into a query as they
    // are.
    for (const k of [
      'bene_id',
      'name',
      'accno',
      'ifsc',
      'bankname',
      'bankid',
      'verified',
      'banktype',
    ]) {
      assert.equal(typeof added?.[k], 'string', k);
    }
  });

  it('a beneficiary registered without validation is not verified, and an account is registered once', async () => {
    const reg = await mt(
      'beneficiary-registration-request',
      beneRegisterPairs(DEMO_SENDER.mobile, '70707070707', 'CNRB0001234', 'Mohan Lal'),
    );
    const added = (reg.res.newdata as Record<string, string>[]).find(
      (r) => r.accno === '70707070707',
    );
    assert.equal(added?.verified, '0');
    // Exactly the same request again: the account is already on this sender's list, so the answer
    // is a 202 and no second entry.
    const dup = await mt(
      'beneficiary-registration-request',
      beneRegisterPairs(DEMO_SENDER.mobile, '70707070707', 'CNRB0001234', 'Mohan Lal'),
    );
    assert.equal(dup.status, 202);
  });

  it('an account the bank does not know is still charged and answers response_code 0', async () => {
    const before = main(R1001);
    const v = await mt(
      'validate-beneficiary-money-transfer',
      validatePairs(DEMO_SENDER.mobile, '123456000', ifsc),
    );
    assert.equal(v.status, 200);
    assert.equal(v.res.response_code, 0);
    assert.equal(main(R1001), before - 3_00);
  });

  it('validation without the money for the charge is refused and changes nothing', async () => {
    // 200 paise is less than the 300 the validation costs.
    const poor = await fixtureAgentWith(2_00);
    // Counted after the fixture, which may itself move money and so add rows.
    const rows = ledgerRows();
    // validatePairs always names R1001, so the agent is swapped here; otherwise the request would
    // be charged to the wrong wallet.
    const v = await mt('validate-beneficiary-money-transfer', [
      ...validatePairs(poor.mobile, account, ifsc).map(([k, val]): [string, string | number] => [
        k,
        k === 'userid' ? poor.id : val,
      ]),
    ]);
    assert.equal(v.status, 202);
    assert.match(String(v.res), /Insufficient balance/);
    assert.equal(ledgerRows(), rows);
    assert.equal(main(poor.id), 2_00);
  });

  it('deletes its own beneficiary once; the list no longer shows it', async () => {
    const before = (await beneList(DEMO_SENDER.mobile)).data as Record<string, string>[];
    // The entry comes from the test that registers without validation; if that one did not run,
    // the assertion below stops here.
    const victim = before.find((b) => b.accno === '70707070707');
    assert.ok(victim);
    const del = (userid: number) =>
      mt('delete-beneficiary-money-transfer', [
        ['mobile_number', DEMO_SENDER.mobile],
        ['userid', userid],
        ['bene_id', victim.bene_id],
      ]);
    // The other agent has to try first. After the owner's deletion a refusal would prove nothing
    // about ownership.
    const foreign = await del(R1002);
    assert.equal(foreign.status, 202);
    assert.equal(((await beneList(DEMO_SENDER.mobile)).data as unknown[]).length, before.length);
    const first = await del(R1001);
    assert.equal(first.res.response_code, 1);
    const second = await del(R1001);
    // Deleting again is no error status: the request is answered with response_code 0.
    assert.equal(second.res.response_code, 0);
    const after = (await beneList(DEMO_SENDER.mobile)).data as Record<string, string>[];
    assert.equal(after.length, before.length - 1);
    assert.ok(!after.some((b) => b.bene_id === victim.bene_id));
  });
});

/** a retailer of D1001's with a registered sender and exactly `paise` in the main wallet */
async function fixtureAgentWith(paise: number): Promise<{ id: number; mobile: string }> {
  const id = s.idOf('R1002');
  const mobile = '9000000001';
  // Registers the sender only when the agent does not have it yet, so the fixture can be called
  // again.
  if ((await lookup(mobile, id)).res.response_code !== 1) {
    const token = String((await lookup(mobile, id)).res.stateresp);
    const pairs = registerPairs(mobile, token).map(([k, v]): [string, string | number] => [
      k,
      k === 'userid' ? id : v,
    ]);
    assert.equal((await mt('register-remitter-money-transfer', pairs)).res.response_code, 1);
  }
  // The surplus to take out: a wallet of 50000 paise with a target of 200 gives 49800. The wallet
  // must hold at least `paise` on entry, since nothing is ever added. The money leaves through
  // move() and not a direct UPDATE, so that the books still balance in the last test.
  const extra = main(id) - paise;
  if (extra > 0)
    move(s.db, { user: id, wallet: 'main' }, { rail: 'opening' }, extra, {
      ref: 'TEST',
      description: 'test fixture',
    });
  return { id, mobile };
}

describe('money transaction', () => {
  const rahul = async () =>
    ((await beneList(DEMO_SENDER.mobile)).data as Record<string, string>[]).find(
      (b) => b.name === 'RAHUL SHARMA',
    ) as Record<string, string>;

  // `first` and `settles` are statuses of the transaction detail: '1' is pending, '2' credited,
  // '4' returned and refunded. A case without `settles` is final at once.
  const cases: {
    name: string;
    amount: string;
    payMode: string;
    first: string;
    settles?: string;
  }[] = [
    { name: 'IMPS credits at once', amount: '600', payMode: '1', first: '2' },
    { name: 'NEFT waits for the batch', amount: '700', payMode: '2', first: '1', settles: '2' },
    {
      name: 'IMPS of ..11 stays pending, then succeeds',
      amount: '511',
      payMode: '1',
      first: '1',
      settles: '2',
    },
    {
      name: 'NEFT of ..22 is returned and refunded',
      amount: '522',
      payMode: '2',
      first: '1',
      settles: '4',
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const b = await rahul();
      const before = main(R1001);
      // Uses s.call because the reference number stands beside the message, where mt() would drop
      // it.
      const r = await s.call(`bene-tran-money-transfer?${qs(payPairs(b, c.amount, c.payMode))}`);
      assert.equal(r.body.status, 200);
      assert.equal(typeof r.body.message, 'string');
      const ref = String(r.body.sag_transaction_no);
      // The fee is 1% with a minimum of ₹ 10, in paise. One percent of a rupee amount in paise is
      // the same number, so 600 costs 60000 + max(1000, 600) = 61000. All amounts in these cases
      // are below 1000, so the minimum applies.
      const cost = Number(c.amount) * 100 + Math.max(10_00, Number(c.amount));
      assert.equal(main(R1001), before - cost);
      const detail = async () =>
        (
          (
            await s.call(
              `view-dmt-tran-detail?${qs([
                ['userid', R1001],
                ['referenceno', ref],
              ])}`,
            )
          ).body.message as Record<string, string>
        ).status;
      // Read before the status update, because that request is what settles a pending transfer.
      assert.equal(await detail(), c.first);
      if (c.settles) {
        await s.call(
          `update-dmt-transaction-status?${qs([
            ['userid', R1001],
            ['referenceno', ref],
          ])}`,
        );
        assert.equal(await detail(), c.settles);
        // A returned transfer gives back the fee as well, so the balance is again exactly
        // `before`; a successful one keeps the full cost.
        assert.equal(main(R1001), c.settles === '4' ? before : before - cost);
      }
    });
  }

  it('a declined transfer is answered as a failure and moves no money', async () => {
    const before = main(R1001);
    // The amount picks the outcome, as 511 and 522 do in the cases above.
    const r = await s.call(`bene-tran-money-transfer?${qs(payPairs(await rahul(), '533', '1'))}`);
    assert.equal(r.body.status, 201);
    assert.equal(main(R1001), before);
  });

  const refusals: {
    name: string;
    amount: string;
    payMode: string;
    /**
     * A function, because the ids and the deleted row it may need exist only once the tests run.
     */
    over?: () => Record<string, string>;
    msg: RegExp;
  }[] = [
    { name: 'below ₹ 500', amount: '499', payMode: '1', msg: /at least 500/ },
    { name: 'above ₹ 25,000', amount: '25001', payMode: '1', msg: /at most 25000/ },
    { name: 'an unknown payment mode', amount: '600', payMode: '3', msg: /Payment mode/ },
    {
      name: 'another account than the one on record',
      amount: '600',
      payMode: '1',
      over: () => ({ accountNumber: '111122223333' }),
      msg: /do not match/,
    },
    {
      name: 'an unknown beneficiary',
      amount: '600',
      payMode: '1',
      over: () => ({ bene_id: '99999' }),
      msg: /Beneficiary not found/,
    },
    {
      name: 'a deleted beneficiary',
      amount: '600',
      payMode: '1',
      over: () => {
        // Needs the beneficiary deleted in the earlier block, whose row stays in the table with
        // deleted = 1. Its own account and IFSC are sent along, so the refusal cannot come from a
        // mismatch with the record.
        const b = s.db
          .prepare('SELECT id, accno, ifsc FROM mt_beneficiaries WHERE deleted = 1 LIMIT 1')
          .get() as { id: number; accno: string; ifsc: string };
        return { bene_id: String(b.id), accountNumber: b.accno, ifcscode: b.ifsc };
      },
      msg: /Beneficiary not found/,
    },
    {
      name: "another agent's sender",
      amount: '600',
      payMode: '1',
      // The mobile stays that of the demo sender, who belongs to R1001, so only the agent is
      // wrong.
      over: () => ({ userid: String(R1002) }),
      msg: /Sender is not registered/,
    },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name} and changes nothing`, async () => {
      const rows = ledgerRows();
      const r = await s.call(
        `bene-tran-money-transfer?${qs(payPairs(await rahul(), c.amount, c.payMode, c.over?.()))}`,
      );
      // The transfer refuses with 201, while the sender and beneficiary requests above use 202.
      assert.equal(r.body.status, 201);
      assert.match(String(r.body.message), c.msg);
      assert.equal(ledgerRows(), rows);
    });
  }

  it('the money transfer report holds MT transfers too, and the books balance', async () => {
    const r = await s.call(
      `dmt-transaction-report?${qs([
        ['id', R1001],
        ['status', 0],
        ['usertype', 4],
      ])}`,
    );
    const rows = r.body.message as Record<string, string>[];
    // Relies on the transfers made by the cases above; on a fresh database this test would find no
    // such row.
    assert.ok(
      rows.some(
        (row) => row.bank_account === '50100123456789' && row.customer_name === 'Sunita Devi',
      ),
    );
    // Runs last, so it covers the charges, refunds and fixture moves of all tests before it.
    const check = checkMoney(s.db);
    assert.equal(check.ok, true, JSON.stringify(check));
  });
});
