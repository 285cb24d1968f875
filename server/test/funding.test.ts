/*
 * Checks how money enters and moves between wallets: payment modes and bank accounts, fund
 * requests that the sandbox approves or rejects, and transfers from a member to its downline.
 * Requests go over HTTP, while balances and rows are read straight from the server's database, so
 * an answer is compared with what was really stored. All suites share one server and its balances
 * pile up, so tests compare with a balance read just before instead of fixed figures. Amounts are
 * rupees as text in a request and whole paise in the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { fmtDate } from '../db';
import { balance, checkMoney } from '../money';
import { qs, startServer, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

const today = () => fmtDate(Date.now());
const frCount = () =>
  (s.db.prepare('SELECT COUNT(*) AS n FROM fund_requests').get() as { n: number }).n;

/**
 * Every field is text, as in the query, so a case can also send an empty or malformed value.
 */
type FundForm = {
  payModeId: string;
  bankId: string;
  amount: string;
  payDate: string;
  tranNo: string;
  remark: string;
  wallet_type: string;
};
/**
 * Builds a request that is valid as it stands and lets f replace single fields, so a refused case
 * differs from a good one only in what it names. The default userid is worked out at each call,
 * because s is not set until before has run.
 */
const fundRequest = (f: Partial<FundForm>, userid: number | string = s.idOf('R1001')) => {
  const v: FundForm = {
    payModeId: '1',
    bankId: '1',
    amount: '1000',
    payDate: today(),
    tranNo: '',
    remark: '',
    wallet_type: '1',
    ...f,
  };
  return s.call(
    `balance-request?${qs([
      ['payModeId', v.payModeId],
      ['bankId', v.bankId],
      ['amount', v.amount],
      ['payDate', v.payDate],
      ['tranNo', v.tranNo],
      ['remark', v.remark],
      ['wallet_type', v.wallet_type],
      ['userid', userid],
    ])}`,
    { method: 'POST' },
  );
};
const sandbox = (path: string) => s.call(path, { method: 'POST', base: 'sandbox' });

describe('payment modes and bank accounts', () => {
  it('lists payment modes with id and pay_name', async () => {
    const list = (await s.call('payment-mode')).body.message as Record<string, unknown>[];
    assert.ok(list.length >= 3);
    // Sorting makes the order of the keys irrelevant, but an extra or absent key still fails.
    for (const m of list) assert.deepEqual(Object.keys(m).sort(), ['id', 'pay_name']);
  });

  it('lists bank accounts; the first carries the QR image and the UPI address', async () => {
    const list = (await s.call('bank-info')).body.message as Record<string, unknown>[];
    assert.ok(list.length >= 2);
    for (const b of list) {
      for (const k of ['id', 'ac_holder_name', 'bank_name', 'bank_ac_no', 'bank_ifsc'])
        assert.ok(b[k], k);
    }
    assert.equal(list[0].upi_id, s.settings.upi);
    // qr_code is a path relative to the server's root, outside appapi, and the image has to load
    // without a key.
    const img = await fetch(`${s.base}/${String(list[0].qr_code)}`);
    assert.equal(img.status, 200);
    assert.equal(img.headers.get('content-type'), 'image/png');
  });
});

describe('fund request', () => {
  it('is stored pending and credits nothing until approved; approval credits once', async () => {
    const id = s.idOf('R1001');
    const before = balance(s.db, id, 'main');
    // The remark holds & and #, which would end the parameter or start a fragment if they were not
    // percent-encoded; the row read below shows that they arrive unchanged.
    const r = await fundRequest({
      amount: '2500.50',
      tranNo: 'UTR998877',
      remark: 'Cash & cheque #1',
    });
    assert.equal(r.body.status, 200);
    assert.equal(balance(s.db, id, 'main'), before);
    const row = s.db
      .prepare('SELECT status, amount, remark FROM fund_requests WHERE txn_no = ?')
      .get(r.body.txn_no) as Record<string, unknown>;
    // 2500.50 rupees are stored as 250050 paise, and status 1 is the pending state.
    assert.deepEqual(row, { status: 1, amount: 250050, remark: 'Cash & cheque #1' });
    const ok = await sandbox(`fund-request/approve?id=${String(r.body.txn_no)}`);
    assert.equal(ok.body.status, 200);
    assert.equal(balance(s.db, id, 'main'), before + 250050);
    // Approving again must be refused and leave the balance at before + 250050, not add the amount
    // a second time.
    const twice = await sandbox(`fund-request/approve?id=${String(r.body.txn_no)}`);
    assert.equal(twice.body.status, 201);
    assert.equal(balance(s.db, id, 'main'), before + 250050);
    assert.ok(checkMoney(s.db).ok);
  });

  it('a rejected request credits nothing and cannot be approved later', async () => {
    const id = s.idOf('R1001');
    const before = balance(s.db, id, 'main');
    const r = await fundRequest({ amount: '700' });
    assert.equal(
      (await sandbox(`fund-request/reject?id=${String(r.body.txn_no)}`)).body.status,
      200,
    );
    // Rejection is final: a later approval gets 201 and the balance stays as it was.
    assert.equal(
      (await sandbox(`fund-request/approve?id=${String(r.body.txn_no)}`)).body.status,
      201,
    );
    assert.equal(balance(s.db, id, 'main'), before);
  });

  it('the sandbox finds a request by its row id or its number, and nothing else', async () => {
    const byId = await fundRequest({ amount: '300' });
    // The API answers with the request number only, so the row id is fetched from the table.
    const rowId = (
      s.db.prepare('SELECT id FROM fund_requests WHERE txn_no = ?').get(byId.body.txn_no) as {
        id: number;
      }
    ).id;
    const cases: [string, string, number][] = [
      ['row id', String(rowId), 200],
      ['unknown row id', '99999999', 201],
      ['unknown number', 'FR9999999999999', 201],
      // a number with the row id inside it is not that row
      ['row id with letters', `FR${rowId}`, 201],
    ];
    for (const [name, id, status] of cases)
      assert.equal((await sandbox(`fund-request/approve?id=${id}`)).body.status, status, name);
  });

  it('refuses bad requests and stores nothing', async () => {
    // Stored first so that utr-dup-1 below meets an existing reference; it is written in lower
    // case to show that the comparison ignores case.
    await fundRequest({ tranNo: 'UTR-DUP-1' });
    const future = fmtDate(Date.now() + 3 * 86400000);
    // All these refusals answer 201, so the message pattern is what proves that the intended rule
    // refused the request. 31-02-2026 has the right form but is no real day, whereas 2026-01-05
    // already fails on its form.
    const cases: { f: Partial<FundForm>; userid?: string; re: RegExp }[] = [
      { f: { amount: '50' }, re: /Minimum amount/ },
      { f: { amount: '' }, re: /Amount is required/ },
      { f: { amount: '600000' }, re: /at most/ },
      { f: { payModeId: '99' }, re: /valid payment mode/ },
      { f: { payModeId: '' }, re: /Payment mode is required/ },
      { f: { bankId: '99' }, re: /valid bank account/ },
      { f: { payDate: '31-02-2026' }, re: /not a valid date/ },
      { f: { payDate: '2026-01-05' }, re: /Payment date is not valid/ },
      { f: { payDate: future }, re: /future/ },
      { f: { wallet_type: '2' }, re: /Wallet must be/ },
      { f: { remark: 'x'.repeat(101) }, re: /too long/ },
      { f: { tranNo: 'utr-dup-1' }, re: /already exists/ },
      { f: {}, userid: '0', re: /Invalid user/ },
    ];
    for (const c of cases) {
      // Counted anew for each case, so a row stored by mistake is blamed on the case that caused
      // it.
      const n = frCount();
      const r = await fundRequest(c.f, c.userid ?? s.idOf('R1001'));
      assert.equal(r.body.status, 201, JSON.stringify(c.f));
      assert.match(String(r.body.message), c.re);
      assert.equal(frCount(), n);
    }
  });
});

describe('member fund transfer', () => {
  const transfer = (member: number, amount: string, userid: number, walletType = '1') =>
    s.call(
      `add-balance-request?${qs([
        ['selectUserIdValue', member],
        ['walletType', walletType],
        ['amount', amount],
        ['remark', ''],
        ['userid', userid],
      ])}`,
      { method: 'POST' },
    );

  // M1001 gets D1001 and also the two retailers below it, so the list reaches past the direct
  // level; a retailer has nobody below and gets an empty list, not an error.
  it('lists the own downline only', async () => {
    const names = (id: string, type: number) =>
      s
        .call(`get-member-usertype-list?userid=${s.idOf(id)}&usertype=${type}`)
        .then((r) => (r.body.message as { username: string }[]).map((m) => m.username).sort());
    assert.deepEqual(await names('D1001', 3), ['R1001', 'R1002']);
    assert.deepEqual(await names('M1001', 2), ['D1001', 'R1001', 'R1002']);
    assert.deepEqual(await names('R1001', 4), []);
  });

  it('moves money down the hierarchy, also past one level', async () => {
    const [m, r] = [s.idOf('M1001'), s.idOf('R1002')];
    const before = [balance(s.db, m, 'main'), balance(s.db, r, 'main')];
    // 1234.56 leaves one wallet and reaches the other as 123456 paise, so the sum of both stays
    // the same. The receiver is two levels below the sender.
    const res = await transfer(r, '1234.56', m);
    assert.equal(res.body.status, 200);
    assert.deepEqual(
      [balance(s.db, m, 'main'), balance(s.db, r, 'main')],
      [before[0] - 123456, before[1] + 123456],
    );
  });

  it('refuses transfers up, sideways, to oneself, over the balance, and changes nothing', async () => {
    const [A, M, D, R1, R2] = ['A1001', 'M1001', 'D1001', 'R1001', 'R1002'].map((u) => s.idOf(u));
    // Amounts that are not the point of a case are kept valid at 500, so that only the relation
    // between the two members, the wallet or the limit can be the reason for the refusal.
    const cases: { from: number; to: number; amount: string; wallet?: string; re: RegExp }[] = [
      { from: D, to: M, amount: '500', re: /Invalid member/ },
      { from: R1, to: R2, amount: '500', re: /Retailers cannot/ },
      { from: D, to: D, amount: '500', re: /Invalid member/ },
      { from: M, to: A, amount: '500', re: /Invalid member/ },
      { from: D, to: R1, amount: '99', re: /Minimum amount/ },
      { from: D, to: R1, amount: '400000', re: /Insufficient balance/ },
      { from: D, to: R1, amount: '500', wallet: '2', re: /Wallet must be/ },
      { from: D, to: 987654, amount: '500', re: /Invalid member/ },
    ];
    for (const c of cases) {
      // All five balances are compared, not just the two involved, so a wrong booking on a third
      // member would show as well.
      const before = [A, M, D, R1, R2].map((u) => balance(s.db, u, 'main'));
      // An undefined wallet falls back to '1', the default of transfer.
      const res = await transfer(c.to, c.amount, c.from, c.wallet);
      assert.equal(res.body.status, 201);
      assert.match(String(res.body.message), c.re);
      assert.deepEqual(
        [A, M, D, R1, R2].map((u) => balance(s.db, u, 'main')),
        before,
      );
    }
  });
});
