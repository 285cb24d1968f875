/*
 * Exercises money transfer from end to end against one running server: registering a remitter by
 * OTP, adding and verifying a beneficiary, sending money, settling pending transfers and reading
 * the report. Requests go over HTTP, while wallet balances and row counts are read straight from
 * the server's database to prove what did or did not move. All suites share that database and run
 * in order, so later ones build on earlier ones: the report counts the transfers sent before it,
 * and the limit test needs them to have used up part of the month.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { balance, checkMoney, move } from '../money';
import { holderName } from '../flows/bankSim';
import { DEMO_REMITTER } from '../routes/dmt';
import { qs, startServer, type TestServer } from './helpers';

let s: TestServer;
let R1001: number;
let D1001: number;
let R1002: number;
before(async () => {
  s = await startServer();
  R1001 = s.idOf('R1001');
  D1001 = s.idOf('D1001');
  R1002 = s.idOf('R1002');
});
after(() => s.close());

/**
 * The inner answer of these endpoints. A refusal usually arrives as a normal answer with error 1
 * and the reason in msg, so tests must look here and not only at the status.
 */
type Result = Record<string, unknown> & { error: number; msg: string };

/**
 * Calls an endpoint whose message is an object and returns the outer status beside it. Where the
 * message is plain text or a detail record, the tests use s.call directly.
 */
async function dmt(
  path: string,
  pairs: [string, string | number][],
): Promise<{ status: unknown; res: Result }> {
  const r = await s.call(`${path}?${qs(pairs)}`);
  assert.equal(r.http, 200);
  return { status: r.body.status, res: r.body.message as Result };
}

const ledgerRows = () =>
  (s.db.prepare('SELECT COUNT(*) AS n FROM ledger').get() as { n: number }).n;
/**
 * In paise, which is why the tests write sums such as 1500_00 for ₹ 1500.
 */
const main = (id: number) => balance(s.db, id, 'main');

/** the seeded remitter and beneficiary, in the order the transfer screen sends them */
function transferPairs(
  amount: string,
  over: Record<string, string> = {},
): [string, string | number][] {
  // The ids are looked up on each call, joined through the remitter's mobile and its agent, so the
  // pair sent belongs together unless a test overrides one.
  const b = s.db
    .prepare(
      'SELECT b.id, r.id AS rid FROM dmt_beneficiaries b JOIN dmt_remitters r ON r.id = b.remitter_id WHERE r.mobile = ? AND r.user_id = ?',
    )
    .get(DEMO_REMITTER.mobile, R1001) as { id: number; rid: number };
  // Note that bank_onwer_name is the four-letter text 'null', sent as a string in the query.
  const base: Record<string, string> = {
    transfer_amount: amount,
    mobile_number: DEMO_REMITTER.mobile,
    userid: String(R1001),
    beneficiary_id: String(b.id),
    remitter_id: String(b.rid),
    bank_account: DEMO_REMITTER.account,
    bank_ifsc: DEMO_REMITTER.ifsc,
    bank_onwer_name: 'null',
    fName: 'Sunita',
    lName: 'Devi',
  };
  // A key given in `over` replaces the value but keeps its place, so the order of the parameters
  // does not change.
  return Object.entries({ ...base, ...over });
}

describe('remitter registration with OTP', () => {
  const mobile = '9123456780';
  // Set by the second test and sent by the ones after it, so the tests of this suite cannot run
  // alone or in another order.
  let remitterId = '';

  it('an unknown number answers is_verified 0 with a null remitter id', async () => {
    const { status, res } = await dmt('fetch-remitter-details-request', [
      ['mobile_number', mobile],
      ['userid', R1001],
    ]);
    assert.equal(status, 200);
    assert.equal(res.error, 0);
    assert.equal(res.is_verified, 0);
    assert.equal(res.remitter_id, null);
    assert.equal(typeof res.msg, 'string');
  });

  it('the name step sends the OTP and lets the app ask for it', async () => {
    const { res } = await dmt('check-remitter-details-request', [
      ['mobile_number', mobile],
      ['userid', R1001],
      ['customer_name', 'Meena Kumari'],
    ]);
    assert.equal(res.error, 0);
    // This 1 does not yet mean verified: the fetch below still answers 0 for the same remitter,
    // until the OTP has been accepted.
    assert.equal(res.is_verified, 1);
    assert.equal(res.number, mobile);
    remitterId = String(res.remitter_id);
    assert.match(remitterId, /^\d+$/);
    // known but unverified now: the entry screen goes to the name-and-OTP screen
    const again = await dmt('fetch-remitter-details-request', [
      ['mobile_number', mobile],
      ['userid', R1001],
    ]);
    assert.equal(again.res.is_verified, 0);
    assert.equal(String(again.res.remitter_id), remitterId);
  });

  it('a wrong OTP is a warning and leaves the remitter unverified', async () => {
    const { res } = await dmt('remitter-registration-validation-request', [
      ['customer_name', 'Meena Kumari'],
      ['otp_code', '000000'],
      ['mobile_number', mobile],
      ['remitter_id', remitterId],
      ['userid', R1001],
    ]);
    assert.equal(res.error, 1);
    // The first wrong try leaves four. The try is spent on this remitter's OTP, yet the right code
    // must still work in a later test.
    assert.match(res.msg, /Wrong OTP\. 4 attempts left\./);
    // The message must not repeat the code that was typed in.
    assert.doesNotMatch(res.msg, /000000/);
  });

  it("another agent cannot complete this agent's registration", async () => {
    // Sends the right OTP, so only the ownership check can refuse it. The OTP must survive this
    // attempt, because the owner uses it in the next test.
    const { res } = await dmt('remitter-registration-validation-request', [
      ['customer_name', 'Meena Kumari'],
      ['otp_code', s.settings.otp],
      ['mobile_number', mobile],
      ['remitter_id', remitterId],
      ['userid', R1002],
    ]);
    assert.equal(res.error, 1);
    assert.equal(res.msg, 'Remitter not found.');
  });

  it('the right OTP verifies the remitter with the name split in two', async () => {
    const { res } = await dmt('remitter-registration-validation-request', [
      ['customer_name', 'Meena Kumari Devi'],
      ['otp_code', s.settings.otp],
      ['mobile_number', mobile],
      ['remitter_id', remitterId],
      ['userid', R1001],
    ]);
    assert.equal(res.error, 0);
    // Split at the first space: "Meena Kumari Devi" gives "Meena" and "Kumari Devi". The name sent
    // with the OTP also replaces the shorter one given in the name step, as the fetch below shows.
    assert.equal(res.fName, 'Meena');
    assert.equal(res.lName, 'Kumari Devi');
    assert.equal(res.number, mobile);
    const found = await dmt('fetch-remitter-details-request', [
      ['mobile_number', mobile],
      ['userid', R1001],
    ]);
    assert.equal(found.res.is_verified, 1);
    // The full monthly limit, as text in rupees, since this remitter has sent nothing yet.
    assert.equal(found.res.remaininglimit, '25000.00');
    assert.equal(found.res.name, 'Meena Kumari Devi');
  });

  it('the OTP is used up once it verified', async () => {
    // a second registration round for the same number is answered from the record, not the OTP
    const { res } = await dmt('check-remitter-details-request', [
      ['mobile_number', mobile],
      ['userid', R1001],
      ['customer_name', 'Somebody Else'],
    ]);
    assert.equal(res.is_verified, 1);
    // Once verified, a remitter keeps its name; the new one in this request is ignored.
    assert.equal(res.name, 'Meena Kumari Devi');
    const otps = s.db
      .prepare("SELECT COUNT(*) AS n FROM otps WHERE purpose = 'dmt-remitter'")
      .get() as { n: number };
    // No row at all for this purpose: the used OTP is gone and the repeated name step did not
    // create another.
    assert.equal(otps.n, 0);
  });

  it("the remitter is this agent's: another agent sees an unknown number", async () => {
    const { res } = await dmt('fetch-remitter-details-request', [
      ['mobile_number', mobile],
      ['userid', R1002],
    ]);
    // The same answer as for a number nobody registered, so one agent cannot learn of another's
    // remitters.
    assert.equal(res.is_verified, 0);
    assert.equal(res.remitter_id, null);
  });
});

describe('beneficiary registration and verification', () => {
  // A function because `s` is filled by the before hook, which has not finished when the suite's
  // body is set up.
  const rid = () =>
    String(
      (
        s.db
          .prepare('SELECT id FROM dmt_remitters WHERE user_id = ? AND mobile = ?')
          .get(R1001, DEMO_REMITTER.mobile) as { id: number }
      ).id,
    );
  const register = (account: string, ifsc: string) =>
    dmt('beneficiary-registration-request', [
      ['number', DEMO_REMITTER.mobile],
      ['userid', R1001],
      ['fName', 'Sunita'],
      ['lName', 'Devi'],
      ['remitter_id', rid()],
      ['bank_account', account],
      ['bank_ifsc', ifsc],
    ]);
  // Sends back the fields exactly as registration answered them, so it also proves that the answer
  // carries everything verification needs.
  const verify = (res: Result) =>
    dmt('beneficiary-account-verification-request', [
      ['number', String(res.number)],
      ['userid', R1001],
      ['fName', String(res.fName)],
      ['lName', String(res.lName)],
      ['remitter_id', String(res.remitter_id)],
      ['bank_account', String(res.bank_account)],
      ['bank_ifsc', String(res.bank_ifsc)],
      ['beneficiary_id', String(res.beneficiary_id)],
    ]);

  it('registers, then verification names the holder as the bank knows it', async () => {
    // The IFSC is typed in lower case and must come back in upper case. Registering it again in
    // capitals below finds the same beneficiary and adds no second one.
    const reg = await register('20202020202', 'hdfc0000456');
    assert.equal(reg.res.error, 0);
    assert.equal(reg.res.bank_ifsc, 'HDFC0000456');
    assert.equal(reg.res.bank_onwer_name, null);
    const ver = await verify(reg.res);
    assert.equal(ver.res.error, 0);
    // The name comes from the bank simulation's rule for this account, not from the "Sunita Devi"
    // sent at registration.
    assert.equal(ver.res.bank_onwer_name, holderName('20202020202'));
    assert.equal(ver.res.beneficiary_id, reg.res.beneficiary_id);
    const again = await register('20202020202', 'HDFC0000456');
    assert.equal(again.res.beneficiary_id, reg.res.beneficiary_id);
  });

  it('an account the bank does not know fails verification but stays registered', async () => {
    const reg = await register('4444444000', 'SBIN0000001');
    assert.equal(reg.res.error, 0);
    const ver = await verify(reg.res);
    assert.equal(ver.status, 200);
    // A failed check is a warning inside a status 200 answer, and no holder name is made up.
    assert.equal(ver.res.error, 1);
    assert.equal(ver.res.bank_onwer_name, null);
  });

  const refusals: { name: string; account: string; ifsc: string; msg: RegExp }[] = [
    {
      name: 'IFSC with a wrong shape',
      account: '20202020202',
      ifsc: 'HDFC1234',
      msg: /IFSC is not valid/,
    },
    {
      name: 'account with letters',
      account: '2020ABC2020',
      ifsc: 'HDFC0000456',
      msg: /account number is not valid/,
    },
    {
      name: 'account too short',
      account: '12345678',
      ifsc: 'HDFC0000456',
      msg: /account number is not valid/,
    },
    { name: 'empty account', account: '', ifsc: 'HDFC0000456', msg: /account number is required/ },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name} and registers nothing`, async () => {
      // Counts over the whole table, so a row stored under any remitter would be noticed.
      const before = s.db.prepare('SELECT COUNT(*) AS n FROM dmt_beneficiaries').get();
      const { status, res } = await register(c.account, c.ifsc);
      assert.equal(status, 200);
      assert.equal(res.error, 1);
      assert.match(res.msg, c.msg);
      assert.deepEqual(s.db.prepare('SELECT COUNT(*) AS n FROM dmt_beneficiaries').get(), before);
    });
  }
});

describe('fund transfer', () => {
  it('sends by IMPS: amount and 1 % charge (at least ₹ 10) leave the main wallet', async () => {
    const before = main(R1001);
    const { status, res } = await dmt('fund-transfer-request', transferPairs('1500'));
    assert.equal(status, 200);
    assert.equal(res.error, 0);
    // The codes as these tests see them: 1 pending, 2 sent, 3 declined, 4 given back to the
    // wallet.
    assert.equal(res.tran_status, '2');
    // 1 % of ₹ 1500 is ₹ 15, above the minimum, so ₹ 1515 leaves the wallet.
    assert.equal(main(R1001), before - 1500_00 - 15_00);
    const small = await dmt('fund-transfer-request', transferPairs('100'));
    assert.equal(small.res.error, 0);
    // 1 % of ₹ 100 would be ₹ 1, so the minimum of ₹ 10 applies and ₹ 110 leaves. Both transfers
    // together cost ₹ 1625.
    assert.equal(main(R1001), before - 1500_00 - 15_00 - 100_00 - 10_00);
  });

  it('shows the details of its own transfer only', async () => {
    const { res } = await dmt('fund-transfer-request', transferPairs('250'));
    const ref = String(res.sag_transaction_no);
    const mine = await s.call(
      `view-dmt-tran-detail?${qs([
        ['userid', R1001],
        ['referenceno', ref],
      ])}`,
    );
    assert.equal(mine.body.status, 200);
    const d = mine.body.message as Record<string, unknown>;
    assert.deepEqual(
      {
        status: d.status,
        sag_transaction_no: d.sag_transaction_no,
        amount: d.amount,
        extra_charged: d.extra_charged,
        bank_account: d.bank_account,
        bank_onwer_name: d.bank_onwer_name,
        number: d.number,
        bankname: d.bankname,
      },
      {
        status: '2',
        sag_transaction_no: ref,
        amount: '250.00',
        extra_charged: '10.00',
        bank_account: DEMO_REMITTER.account,
        bank_onwer_name: holderName(DEMO_REMITTER.account),
        number: DEMO_REMITTER.mobile,
        bankname: 'STATE BANK OF INDIA',
      },
    );
    assert.match(String(d.utr), /^\d{12}$/);
    assert.match(String(d.ackno), /^ACK\d+$/);
    // To another user the transfer does not exist, neither for reading nor for the status update,
    // which could otherwise settle it.
    for (const path of ['view-dmt-tran-detail', 'update-dmt-transaction-status']) {
      const other = await s.call(
        `${path}?${qs([
          ['userid', D1001],
          ['referenceno', ref],
        ])}`,
      );
      assert.equal(other.body.status, 201, path);
      assert.equal(other.body.message, 'Transaction not found.');
    }
  });

  // The amounts pick the outcome in the bank simulation. Charges are in paise: 1 % of ₹ 1011 is ₹
  // 10.11, written 10_11, just above the minimum.
  const pending: { amount: string; settles: string; charge: number }[] = [
    { amount: '1011', settles: '2', charge: 10_11 },
    { amount: '1022', settles: '4', charge: 10_22 },
  ];
  for (const c of pending) {
    it(`an amount of ${c.amount} stays pending until a status update settles it as ${c.settles}`, async () => {
      const before = main(R1001);
      const { res } = await dmt('fund-transfer-request', transferPairs(c.amount));
      assert.equal(res.error, 0);
      assert.equal(res.tran_status, '1');
      const ref = String(res.sag_transaction_no);
      const paid = Number(c.amount) * 100 + c.charge;
      // The money is taken while the transfer is still pending, charge included: for ₹ 1011 that
      // is 101100 + 1011 = 102111 paise. Otherwise the agent could spend it twice before the bank
      // decides.
      assert.equal(main(R1001), before - paid);
      const d0 = await s.call(
        `view-dmt-tran-detail?${qs([
          ['userid', R1001],
          ['referenceno', ref],
        ])}`,
      );
      // The bank's reference exists only once the transfer has gone through.
      assert.equal((d0.body.message as Record<string, unknown>).utr, null);
      const up = await s.call(
        `update-dmt-transaction-status?${qs([
          ['userid', R1001],
          ['referenceno', ref],
        ])}`,
      );
      assert.equal(up.body.status, 200);
      const d1 = await s.call(
        `view-dmt-tran-detail?${qs([
          ['userid', R1001],
          ['referenceno', ref],
        ])}`,
      );
      assert.equal((d1.body.message as Record<string, unknown>).status, c.settles);
      // Outcome 4 returns the charge along with the amount, so the balance is back where it began;
      // outcome 2 takes nothing further.
      assert.equal(main(R1001), c.settles === '4' ? before : before - paid);
      // settled once: a second update moves nothing
      await s.call(
        `update-dmt-transaction-status?${qs([
          ['userid', R1001],
          ['referenceno', ref],
        ])}`,
      );
      assert.equal(main(R1001), c.settles === '4' ? before : before - paid);
    });
  }

  it('a transfer the bank declines is a failure that moves no money', async () => {
    const before = main(R1001);
    // Goes past the dmt helper because a decline is no warning: status is 201, the message is
    // plain text and the reference stands beside it in the body.
    const r = await s.call(`fund-transfer-request?${qs(transferPairs('1033'))}`);
    assert.equal(r.body.status, 201);
    assert.match(String(r.body.message), /declined/);
    assert.equal(main(R1001), before);
    const d = await s.call(
      `view-dmt-tran-detail?${qs([
        ['userid', R1001],
        ['referenceno', String(r.body.sag_transaction_no)],
      ])}`,
    );
    // The declined transfer is still on record under its reference, though no money moved.
    assert.equal((d.body.message as Record<string, unknown>).status, '3');
  });

  // `pairs` is a function because transferPairs reads the database, which is not there yet when
  // this list is built.
  const refusals: { name: string; pairs: () => [string, string | number][]; msg: RegExp }[] = [
    { name: 'zero amount', pairs: () => transferPairs('0'), msg: /more than zero/ },
    { name: 'amount in words', pairs: () => transferPairs('ten'), msg: /number of rupees/ },
    {
      name: 'amount over the per-transfer maximum',
      // One rupee over the limit, as 99 below is one rupee under the minimum. The maximum must be
      // reported here, even if the wallet is also too small.
      pairs: () => transferPairs('25001'),
      msg: /at most 25000/,
    },
    { name: 'amount below the minimum', pairs: () => transferPairs('99'), msg: /at least 100/ },
    {
      name: 'more than the wallet holds',
      // Within the per-transfer maximum, so only the wallet can refuse it. With its charge it
      // needs ₹ 10098.99, and the agent must hold less than that at this point in the run.
      pairs: () => transferPairs('9999'),
      msg: /Insufficient balance/,
    },
    {
      name: 'an account other than the registered one',
      // The beneficiary's id is real, but the account sent with it differs, so money cannot go to
      // an account other than the registered one.
      pairs: () => transferPairs('500', { bank_account: '999988887777' }),
      msg: /do not match/,
    },
    {
      name: 'an unknown beneficiary',
      pairs: () => transferPairs('500', { beneficiary_id: '99999' }),
      msg: /Beneficiary not found/,
    },
    {
      name: "another agent using this agent's remitter",
      pairs: () => transferPairs('500', { userid: String(R1002) }),
      msg: /Remitter not found/,
    },
    {
      name: 'a malformed user id',
      // Starts with a digit on purpose: a lenient parse would read it as user 4.
      pairs: () => transferPairs('500', { userid: '4 OR 1=1' }),
      msg: /Invalid user/,
    },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name} as a warning and changes nothing`, async () => {
      const rows = ledgerRows();
      // A refused transfer leaves no record at all, unlike a declined one, which is kept with
      // status 3.
      const txns = s.db.prepare('SELECT COUNT(*) AS n FROM money_transfers').get();
      const { status, res } = await dmt('fund-transfer-request', c.pairs());
      assert.equal(status, 200);
      assert.equal(res.error, 1);
      assert.match(res.msg, c.msg);
      assert.equal(ledgerRows(), rows);
      assert.deepEqual(s.db.prepare('SELECT COUNT(*) AS n FROM money_transfers').get(), txns);
    });
  }
});

describe('money transfer report', () => {
  it('lists own transfers per status tab; an agent without any gets the no-records text', async () => {
    // Rows per tab. Tab 0 lists every status; tabs 1 to 4 list one each.
    const counts: Record<string, number> = {};
    for (const status of [0, 1, 2, 3, 4]) {
      const r = await s.call(
        `dmt-transaction-report?${qs([
          ['id', R1001],
          ['status', status],
          ['usertype', 4],
        ])}`,
      );
      assert.equal(r.body.status, 200);
      // An empty tab answers with a text in place of a list, which counts as zero rows.
      const rows = Array.isArray(r.body.message)
        ? (r.body.message as Record<string, unknown>[])
        : [];
      counts[status] = rows.length;
      for (const row of rows) {
        for (const k of [
          'sag_transaction_no',
          'number',
          'customer_name',
          'bank_account',
          'dttime',
          'amount',
          'status',
        ]) {
          assert.equal(typeof row[k], 'string', k);
        }
        if (status) assert.equal(row.status, String(status));
      }
    }
    // Holds only if each transfer has one of the four statuses and appears in exactly one tab.
    assert.equal(counts[0], counts[1] + counts[2] + counts[3] + counts[4]);
    // Depends on the transfer suite: 1500, 100, 250 and the settled 1011 ended as 2, 1033 as 3 and
    // 1022 as 4.
    assert.ok(counts[2] >= 3 && counts[3] >= 1 && counts[4] >= 1);
    const none = await s.call(
      `dmt-transaction-report?${qs([
        ['id', D1001],
        ['status', 0],
        ['usertype', 3],
      ])}`,
    );
    assert.equal(none.body.message, 'No records found...');
    // A real agent with transfers, but asked for with the other user type: the type must fit the
    // user, or the report is refused.
    const wrongType = await s.call(
      `dmt-transaction-report?${qs([
        ['id', R1001],
        ['status', 0],
        ['usertype', 3],
      ])}`,
    );
    assert.equal(wrongType.body.status, 201);
  });
});

describe('money safety', () => {
  it('concurrent transfers never overdraw the wallet and money is conserved', async () => {
    const start = main(R1001);
    // 40 transfers of ₹ 500 (+ ₹ 10 charge each) against a wallet that holds far less than ₹ 20,400
    const answers = await Promise.all(
      Array.from({ length: 40 }, () => dmt('fund-transfer-request', transferPairs('500'))),
    );
    const okCount = answers.filter((a) => a.res.error === 0).length;
    // Each accepted transfer must have taken exactly ₹ 510, so neither a lost update nor a double
    // debit can hide among the parallel requests.
    assert.equal(main(R1001), start - okCount * 510_00);
    // The upper bound matters too: less than ₹ 510 left means that no request was turned away
    // while the wallet could still pay for it.
    assert.ok(main(R1001) >= 0 && main(R1001) < 510_00);
    assert.ok(
      answers
        .filter((a) => a.res.error === 1)
        .every((a) => /Insufficient balance|limit/.test(a.res.msg)),
    );
    const check = checkMoney(s.db);
    assert.equal(check.ok, true, JSON.stringify(check));
  });

  it('refuses a transfer over what is left of the monthly limit', async () => {
    // fixture: more money for the agent, from the seed's opening rail so the books still balance
    move(s.db, { rail: 'opening' }, { user: R1001, wallet: 'main' }, 30000_00, {
      ref: 'TEST-TOPUP',
      description: 'test top-up',
    });
    // The server's own figure, in rupees, turned from text into a number. Asked afresh each time
    // because every transfer lowers it.
    const limit = async () =>
      Number(
        (
          await dmt('fetch-remitter-details-request', [
            ['mobile_number', DEMO_REMITTER.mobile],
            ['userid', R1001],
          ])
        ).res.remaininglimit,
      );
    const left = await limit();
    assert.ok(left < 25000, `the transfers above count against the limit: ${left}`);
    // Aims to leave at least ₹ 50 but less than the ₹ 100 minimum, so that afterwards even the
    // smallest transfer is too large.
    let amount = Math.floor(left) - 50;
    // Amounts ending in 11, 22 or 33 do not go through at once, as 1011, 1022 and 1033 showed
    // above. One step down is enough: with ₹ 7561 left, 7511 becomes 7510 and ₹ 51 remains.
    while ([11, 22, 33].includes(amount % 100)) amount -= 1;
    assert.equal((await dmt('fund-transfer-request', transferPairs(String(amount)))).res.error, 0);
    const rest = await limit();
    // Also shows that only the amount counts against the limit: a charge of ₹ 10 or more would
    // have pushed the rest below 50.
    assert.ok(rest >= 50 && rest < 100);
    const before = main(R1001);
    // The limit must be the reason here. ₹ 100 meets the minimum, and the top-up of ₹ 30000 covers
    // the large transfer with its charge and leaves far more than the ₹ 110 needed now.
    const { res } = await dmt('fund-transfer-request', transferPairs('100'));
    assert.equal(res.error, 1);
    assert.match(res.msg, /remaining monthly limit of ₹ \d+\.\d\d/);
    assert.equal(main(R1001), before);
    assert.equal(checkMoney(s.db).ok, true);
  });
});
