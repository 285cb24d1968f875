/*
 * Checks the retailer reports and their searches over requests to one started server. The before
 * hook makes three recharges and a fund request for R1001 and one recharge for R1002, and the
 * expected amounts and counts follow from these records. Tests ask for a status tab through `tab`
 * or a date range through `search`, both of which hand their query to `rows`. The suites share the
 * server, and one test approves the fund request, so adding or changing a record here shifts what
 * other tests expect.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { indiaDay, qs, startServer, type TestServer } from './helpers';

let s: TestServer;
let R: number;
// The days the records were made on, as the backend counts them: a run that passes midnight
// still searches the right ones.
let madeAt = 0;
let firstDay = '';
let lastDay = '';
before(async () => {
  s = await startServer();
  R = s.idOf('R1001');
  madeAt = Date.now();
  firstDay = indiaDay({}, madeAt);
  const jio = (
    s.db.prepare("SELECT id FROM operators WHERE ope_name = 'Jio'").get() as { id: number }
  ).id;
  // success, declined (failed), pending, and one recharge of another retailer
  for (const [amount, user] of [
    ['100', R],
    ['113', R],
    ['117', R],
    ['150', s.idOf('R1002')],
  ] as const) {
    // Awaited one at a time, so the recharges are stored in this order. The tests rely on it:
    // lists come newest first as 117, 113, 100, and `list[1]` is taken to be the declined 113.
    await s.call(
      `mobileRecharge?${qs([
        ['account', '9876500000'],
        ['amount', amount],
        ['opeId', jio],
        ['userid', user],
      ])}`,
      {
        method: 'POST',
      },
    );
  }
  await s.call(
    `balance-request?${qs([
      ['payModeId', 1],
      ['bankId', 2],
      ['amount', '5000'],
      ['payDate', firstDay],
      ['tranNo', 'UTR_50%'],
      ['remark', 'Deposit at branch'],
      ['wallet_type', 1],
      ['userid', R],
    ])}`,
    { method: 'POST' },
  );
  // Read again after the last request, so `firstDay` and `lastDay` differ when midnight in between
  // moved the records onto two days.
  lastDay = indiaDay();
});
after(() => s.close());

type Rec = Record<string, unknown>;
/**
 * The message is an array of rows, or a plain text such as "No records found..." when nothing
 * matches. The cast checks nothing at run time, so callers test with `Array.isArray` or compare
 * the text itself.
 */
const rows = async (path: string): Promise<Rec[] | string> =>
  (await s.call(path)).body.message as Rec[] | string;
/**
 * The default for `id` is evaluated at each call, so it sees the value of `R` set by the before
 * hook. Status 0 asks for every state.
 */
const tab = (report: string, status: number, id = R, usertype = 4) =>
  rows(`${report}?id=${id}&status=${status}&usertype=${usertype}`);
/**
 * An empty `transactionID` puts no text condition on the search. The usertype is fixed at 4, so
 * `id` has to belong to a retailer.
 */
const search = (
  report: string,
  status: number,
  start: string,
  end: string,
  transactionID = '',
  id = R,
) =>
  rows(
    `${report}?${qs([
      ['id', id],
      ['status', status],
      ['usertype', 4],
      ['start', start],
      ['end', end],
      ['transactionID', transactionID],
    ])}`,
  );

describe('record keys', () => {
  const cases: { report: string; keys: string[] }[] = [
    {
      report: 'transaction-report',
      keys: ['sag_transaction_no', 'ope_name', 'number', 'dttime', 'amount', 'status'],
    },
    { report: 'ledger-report', keys: ['balance', 'description', 'dttime', 'amount', 'status'] },
    {
      report: 'balance-request-report',
      keys: ['transaction_no', 'pay_name', 'remark', 'payment_date', 'amount', 'status'],
    },
  ];
  for (const c of cases) {
    it(`${c.report} rows carry every key the card reads, state as code text`, async () => {
      const list = await tab(c.report, 0);
      assert.ok(Array.isArray(list) && list.length > 0);
      for (const r of list) {
        for (const k of c.keys) assert.notEqual(r[k], undefined, `${c.report}.${k}`);
        // The character class takes 1 to 4 and 6, the codes listed in `ST`; 5 is not among them.
        assert.match(String(r.status), /^[1-46]$/);
        // Amounts are text in rupees with two decimals. The optional minus is for ledger debits,
        // such as "-113.00".
        assert.match(String(r.amount), /^-?\d+\.\d{2}$/);
      }
    });
  }
  it('the balance search carries the keys its own card reads', async () => {
    const list = await search('search-balance-report', 0, firstDay, lastDay);
    assert.ok(Array.isArray(list));
    for (const k of [
      'sag_transaction_no',
      'description',
      'comment',
      'dttime',
      'amount',
      'status',
    ]) {
      assert.notEqual(list[0][k], undefined, k);
    }
  });
});

describe('status tabs', () => {
  // Each recharge ended in its own state: 100 succeeded (2), 113 was declined (3) and 117 stays
  // pending (1). Status 4 finds nothing, because the refund of the 113 is a ledger entry and its
  // transaction row keeps status 3. The 150 belongs to R1002 and must not appear.
  const cases: { status: number; amounts: string[] | string }[] = [
    { status: 0, amounts: ['117.00', '113.00', '100.00'] },
    { status: 1, amounts: ['117.00'] },
    { status: 2, amounts: ['100.00'] },
    { status: 3, amounts: ['113.00'] },
    { status: 4, amounts: 'No records found...' },
  ];
  for (const c of cases) {
    it(`transaction report, status ${c.status}`, async () => {
      const list = await tab('transaction-report', c.status);
      // A text answer is compared as it is, so an unexpected message shows up in the failure
      // instead of breaking on `map`.
      assert.deepEqual(Array.isArray(list) ? list.map((r) => r.amount) : list, c.amounts);
    });
  }

  it('ledger: the declined recharge shows its debit and its refund with running balances', async () => {
    const list = (await tab('ledger-report', 0)) as Rec[];
    const refund = list.find((r) => r.status === '4');
    assert.ok(refund);
    // The debit and its refund carry the same reference, which is how the pair is found. The
    // refund is the newer entry and so comes first.
    const declined = list.filter((r) => r.sag_transaction_no === refund.sag_transaction_no);
    assert.deepEqual(
      declined.map((r) => [r.amount, r.status]),
      [
        ['113.00', '4'],
        ['-113.00', '2'],
      ],
    );
    // Each row holds the balance after its own entry: if the debit leaves 887, the refund brings
    // it back to 1000, and the difference is 113.
    assert.equal(Number(declined[0].balance) - Number(declined[1].balance), 113);
    assert.deepEqual(
      ((await tab('ledger-report', 4)) as Rec[]).map((r) => r.amount),
      ['113.00'],
    );
  });

  it('balance requests: pending, then success after approval', async () => {
    assert.equal(((await tab('balance-request-report', 1)) as Rec[]).length, 1);
    assert.equal(await tab('balance-request-report', 2), 'No records found...');
    // The reference is taken from the pending tab before the approval, which moves the request to
    // the success tab.
    const txn = ((await tab('balance-request-report', 1)) as Rec[])[0].transaction_no;
    await s.call(`fund-request/approve?id=${String(txn)}`, { method: 'POST', base: 'sandbox' });
    const ok = (await tab('balance-request-report', 2)) as Rec[];
    assert.deepEqual(
      [ok[0].transaction_no, ok[0].pay_name, ok[0].remark],
      [txn, 'IMPS', 'Deposit at branch'],
    );
  });
});

describe('search', () => {
  it('finds by date range, status and transaction id; the id is matched literally', async () => {
    const list = (await search('search-transaction-report', 0, firstDay, lastDay)) as Rec[];
    assert.equal(list.length, 3);
    const one = String(list[1].sag_transaction_no);
    assert.deepEqual(
      ((await search('search-transaction-report', 0, firstDay, lastDay, one)) as Rec[]).map(
        (r) => r.sag_transaction_no,
      ),
      [one],
    );
    // "%" and "_" are not wildcards
    assert.equal(
      await search('search-transaction-report', 0, firstDay, lastDay, '%'),
      'No records found...',
    );
    assert.equal(
      await search('search-transaction-report', 0, firstDay, lastDay, '_'),
      'No records found...',
    );
    // The text contains both wildcard characters and must still find the request stored with
    // exactly this reference.
    assert.equal(
      ((await search('search-balance-report', 0, firstDay, lastDay, 'UTR_50%')) as Rec[]).length,
      1,
    );
    // Read as a pattern, this would match "UTR_50%", with the second "_" standing for the 0. Read
    // literally it fails at that 0.
    assert.equal(
      await search('search-balance-report', 0, firstDay, lastDay, 'UTR_5_%'),
      'No records found...',
    );
    // The range ends the day before `madeAt`, not the day before now: after a midnight during the
    // run, yesterday would be the day the records were made, and the successful 100 would be
    // found.
    assert.equal(
      await search(
        'search-transaction-report',
        2,
        indiaDay({ years: -1 }, madeAt),
        indiaDay({ days: -1 }, madeAt),
      ),
      'No records found...',
    );
    // list[1] is the declined recharge: its debit and its refund
    assert.equal(
      ((await search('search-ledger-report', 0, firstDay, lastDay, one)) as Rec[]).length,
      2,
    );
  });

  it('takes any span: from the first day the app offers to today, and decades', async () => {
    // The second span ends thirty years ahead, so an end date in the future has to be accepted as
    // well.
    const spans: [string, string][] = [
      ['01-01-2026', lastDay],
      [indiaDay({ years: -30 }, madeAt), indiaDay({ years: 30 })],
    ];
    for (const [start, end] of spans) {
      const found = await search('search-transaction-report', 0, start, end);
      assert.deepEqual(
        Array.isArray(found) ? found.map((r) => r.amount) : found,
        ['117.00', '113.00', '100.00'],
        `${start} to ${end}`,
      );
      const pending = await search('search-transaction-report', 1, start, end);
      assert.deepEqual(Array.isArray(pending) ? pending.map((r) => r.amount) : pending, ['117.00']);
    }
  });

  it('matches the start of the reference, operator reference or number, in any case', async () => {
    const list = (await search('search-transaction-report', 0, firstDay, lastDay)) as Rec[];
    // The successful recharge is used because its operator reference is searched below. An empty
    // one would act as no text at all and bring back all three rows.
    const ok = list.find((r) => r.status === '2')!;
    const ref = String(ok.sag_transaction_no);
    const opRef = String(ok.operator_ref);
    // Reduces an answer to its references; a text message becomes an empty list, so the cases can
    // simply count.
    const found = async (report: string, text: string) => {
      const r = await search(report, 0, firstDay, lastDay, text);
      return Array.isArray(r) ? r.map((x) => String(x.sag_transaction_no)) : [];
    };
    // The lower-case start is checked with `includes`, since other references may begin with the
    // same eight characters. "98765" begins the number 9876500000 used by all three recharges.
    const cases: [string, string, (refs: string[]) => boolean][] = [
      ['whole reference', ref, (refs) => refs.length === 1 && refs[0] === ref],
      ['its start, lower case', ref.slice(0, 8).toLowerCase(), (refs) => refs.includes(ref)],
      ['operator reference', opRef, (refs) => refs.length === 1 && refs[0] === ref],
      ['start of the number', '98765', (refs) => refs.length === 3],
      ['its middle', ref.slice(3), (refs) => refs.length === 0],
      ['longer than any reference', `${ref}0`, (refs) => refs.length === 0],
    ];
    for (const [name, text, want] of cases)
      assert.ok(want(await found('search-transaction-report', text)), name);
    // the ledger by its reference: the debit and the commission of that recharge
    assert.ok((await found('search-ledger-report', ref.slice(0, 10))).includes(ref));
    assert.deepEqual(await found('search-ledger-report', ref.slice(2)), []);
    // the agent's own reference of a fund request, in another case
    assert.equal(
      ((await search('search-balance-report', 0, firstDay, lastDay, 'utr_5')) as Rec[]).length,
      1,
    );
  });

  it('refuses malformed searches', async () => {
    // In turn: the end is a day before the start, the year is written first, 2027 has no 29
    // February, and January has no 32nd day.
    const cases: [string, string, RegExp][] = [
      ['05-01-2026', '04-01-2026', /before start/],
      ['2026-01-05', '05-01-2026', /Start date is not valid/],
      ['29-02-2027', '01-03-2027', /not a valid date/],
      ['32-01-2026', '01-02-2026', /not a valid date/],
    ];
    for (const [start, end, re] of cases) {
      const r = await s.call(
        `search-transaction-report?${qs([
          ['id', R],
          ['status', 0],
          ['usertype', 4],
          ['start', start],
          ['end', end],
          ['transactionID', ''],
        ])}`,
      );
      // A refusal is told by the status 201 inside the body, which is separate from the HTTP
      // status.
      assert.equal(r.body.status, 201);
      assert.match(String(r.body.message), re);
    }
  });
});

describe('reports show the own records only', () => {
  it('another retailer sees only their recharge', async () => {
    const list = (await tab('transaction-report', 0, s.idOf('R1002'))) as Rec[];
    assert.deepEqual(
      list.map((r) => r.amount),
      ['150.00'],
    );
  });
  it('a usertype that is not the user’s is refused', async () => {
    const r = await s.call(`transaction-report?id=${R}&status=0&usertype=3`);
    assert.equal(r.body.status, 201);
  });
  // A parser that stopped at the first character that is not a digit would read this as user 4.
  // The whole value has to be a number.
  it('an id that is not a user is refused', async () => {
    const r = await s.call(
      `ledger-report?${qs([
        ['id', '4 OR 1=1'],
        ['status', 0],
        ['usertype', 4],
      ])}`,
    );
    assert.equal(r.body.status, 201);
    assert.equal(r.body.message, 'Invalid user.');
  });
});
