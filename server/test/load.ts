/*
 * Builds a reproducible random mix of requests from a seed and plays it against a test server with
 * many requests in flight. randomOps turns the seed into a list of Ops, drawing on transferOp for
 * a share of them when the transfer tables hold usable rows. The workers of runOps take ops from
 * that list through one shared cursor, and follow some answers with a sandbox call that approves,
 * rejects or settles a record. A last sweep settles what is still pending, so that a caller can
 * check the money afterwards. The list depends only on the seed, the database contents, the
 * settings and the date, but the order in which answers arrive does not.
 */
import { fmtDate } from '../db';
import { qs, type TestServer } from './helpers';

/** One request of a random money mix; shared by the conservation test and the bench. */
export interface Op {
  /**
   * Names the op in errors and decides which follow-up runOps makes after the answer.
   */
  kind: string;
  /**
   * Holds the query but no leading /appapi/, which the server helper's call adds.
   */
  path: string;
  method: 'GET' | 'POST';
  base?: 'appapi' | 'sandbox';
}

/** small, fast, seedable PRNG (mulberry32) */
export function prng(seed: number): () => number {
  // The state lives in the closure as an unsigned 32-bit integer, so every generator has its own
  // sequence and the same seed repeats it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain * would round them away once the
    // product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so Math.floor(rnd() * n)
    // is always a valid index for n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Every draw comes from one generator, so adding, removing or reordering a draw changes all later
 * ops for the same seed.
 */
export function randomOps(s: TestServer, seed: number, count: number): Op[] {
  const rnd = prng(seed);
  // Needs a non-empty list; an empty one would give undefined.
  const pick = <T>(xs: T[]): T => xs[Math.floor(rnd() * xs.length)];
  const ids = Object.fromEntries(
    ['A1001', 'M1001', 'D1001', 'R1001', 'R1002'].map((u) => [u, s.idOf(u)]),
  );
  // Operator ids are read from the database so that the recharges name operators that exist.
  const mobileOps = (
    s.db.prepare("SELECT id FROM operators WHERE ope_type = 'Mobile'").all() as { id: number }[]
  ).map((o) => o.id);
  const dthOps = (
    s.db.prepare("SELECT id FROM operators WHERE ope_type = 'DTH'").all() as { id: number }[]
  ).map((o) => o.id);
  const amount = (max: number) => {
    // Half the draws end in 0. With max 3000, a draw of 0.42 gives 1260, cut to 1200, and ending
    // 13 makes it 1213. The fallback applies to the whole sum, so a total of 0 becomes 10.
    const ending = pick([0, 13, 17, 0, 0, 50]);
    // whole hundreds plus an ending that picks the simulated operator's answer
    return String(Math.floor((rnd() * max) / 100) * 100 + ending || 10);
  };
  const transfers = transferFixtures(s);
  const ops: Op[] = [];
  for (let i = 0; i < count; i++) {
    // Without fixtures the && stops before rnd is called, so the same seed then gives a different
    // list, not just one lacking transfers.
    if (transfers && rnd() < 0.3) {
      ops.push(transferOp(s, transfers, rnd, amount, ids.R1001));
      continue;
    }
    // A fresh draw splits the remaining ops: 35 % mobile, 15 % DTH, 20 % transfers, 10 % AEPS
    // moves, 10 % fund requests and 10 % reports.
    const r = rnd();
    // R1001 is listed twice and so gets two ops in five.
    const user = pick(['R1001', 'R1002', 'R1001', 'D1001', 'M1001']);
    if (r < 0.35) {
      // The loop index keeps account numbers apart: i = 42 gives 9810000042.
      ops.push({
        kind: 'mobile',
        method: 'POST',
        path: `mobileRecharge?${qs([
          ['account', `98${String(10000000 + i).slice(-8)}`],
          ['amount', amount(3000)],
          ['opeId', pick(mobileOps)],
          ['userid', ids[user]],
        ])}`,
      });
    } else if (r < 0.5) {
      ops.push({
        kind: 'dth',
        method: 'POST',
        path: `dthRecharge?${qs([
          ['account', String(3000000 + i)],
          ['amount', amount(5000)],
          ['opeId', pick(dthOps)],
          ['userid', ids[user]],
        ])}`,
      });
    } else if (r < 0.7) {
      const [from, to] = pick([
        ['A1001', 'M1001'],
        ['M1001', 'D1001'],
        ['D1001', 'R1001'],
        ['D1001', 'R1002'],
        ['M1001', 'R1001'],
        ['R1001', 'D1001'], // refused: upwards
      ]);
      // userid is the paying side and selectUserIdValue the receiving one.
      ops.push({
        kind: 'transfer',
        method: 'POST',
        path: `add-balance-request?${qs([
          ['selectUserIdValue', ids[to]],
          ['walletType', 1],
          ['amount', amount(20000)],
          ['remark', `op ${i}`],
          ['userid', ids[from]],
        ])}`,
      });
    } else if (r < 0.8) {
      ops.push({
        kind: 'aeps-move',
        method: 'POST',
        path: `move-balance-tran-request?${qs([
          ['amount', amount(2500)],
          ['tpin', s.settings.tpin],
          ['userid', ids[user]],
        ])}`,
      });
    } else if (r < 0.9) {
      ops.push({
        kind: 'fund-request',
        method: 'POST',
        path: `balance-request?${qs([
          ['payModeId', 1],
          ['bankId', 1],
          ['amount', amount(9000)],
          ['payDate', fmtDate(Date.now())],
          ['tranNo', ''],
          ['remark', ''],
          ['wallet_type', 1],
          ['userid', ids[user]],
        ])}`,
      });
    } else {
      // The usertype has to match the user picked above: 4 for the retailers, 3 for D1001, and 2
      // for what remains, M1001.
      ops.push({
        kind: 'report',
        method: 'GET',
        path: `ledger-report?id=${ids[user]}&status=0&usertype=${user === 'R1001' || user === 'R1002' ? 4 : user === 'D1001' ? 3 : 2}`,
      });
    }
  }
  return ops;
}

/**
 * Field names must equal the column names of the two SELECTs in transferFixtures, because the rows
 * are cast to this type without a check.
 */
interface TransferFixtures {
  dmt: { id: number; bank_account: string; bank_ifsc: string; rid: number; mobile: string };
  mt: { id: number; accno: string; ifsc: string; mobile: string };
}

/** R1001's seeded DMT remitter and MT sender, when the transfer modules are installed */
function transferFixtures(s: TestServer): TransferFixtures | undefined {
  const has = (t: string) =>
    !!s.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(t);
  // Asked first because preparing a SELECT on a missing table throws.
  if (!has('dmt_beneficiaries') || !has('mt_beneficiaries')) return undefined;
  const R = s.idOf('R1001');
  const dmt = s.db
    .prepare(
      `SELECT b.id, b.bank_account, b.bank_ifsc, r.id AS rid, r.mobile FROM dmt_beneficiaries b
       JOIN dmt_remitters r ON r.id = b.remitter_id WHERE r.user_id = ? AND b.verified = 1 LIMIT 1`,
    )
    .get(R) as TransferFixtures['dmt'] | undefined;
  const mt = s.db
    .prepare(
      `SELECT b.id, b.accno, b.ifsc, s.mobile FROM mt_beneficiaries b JOIN mt_senders s ON s.id = b.sender_id
       WHERE s.user_id = ? AND b.deleted = 0 LIMIT 1`,
    )
    .get(R) as TransferFixtures['mt'] | undefined;
  // Both rows or nothing: if either is missing, randomOps makes no transfer ops at all.
  return dmt && mt ? { dmt, mt } : undefined;
}

/**
 * Shared by the AEPS and payout queries. The MT query spells these names with a small first letter
 * and so lists its own.
 */
const LOCATION: [string, string][] = [
  ['LatitudeValue', '12.9716'],
  ['LongitudeValue', '77.5946'],
  ['AccuracyValue', '10.0'],
  ['IpAddressValue', '127.0.0.1'],
];

/** a DMT or MT transfer, an AEPS cash withdrawal or an AEPS settlement of R1001 */
function transferOp(
  s: TestServer,
  f: TransferFixtures,
  rnd: () => number,
  amount: (max: number) => string,
  R: number,
): Op {
  // One draw picks the kind: 30 % DMT, 25 % MT, 30 % AEPS withdrawal and 15 % payout.
  const r = rnd();
  // the bank and AEPS switch answer by the last two rupee digits: 11/22 pending, 33 declined
  const tail = (lo: number, max: number) => {
    // The minimum is applied before the ending is added, so the ending survives it. With lo 100
    // and max 3000, a draw of 0.02 gives 0, raised to 100, and ending 33 makes 133.
    const n = Math.max(lo, Math.floor((rnd() * max) / 100) * 100);
    return String(n + [0, 0, 11, 22, 33, 50][Math.floor(rnd() * 6)]);
  };
  void amount;
  if (r < 0.3) {
    return {
      kind: 'dmt',
      method: 'GET',
      path: `fund-transfer-request?${qs([
        ['transfer_amount', tail(100, 3000)],
        ['mobile_number', f.dmt.mobile],
        ['userid', R],
        ['beneficiary_id', f.dmt.id],
        ['remitter_id', f.dmt.rid],
        ['bank_account', f.dmt.bank_account],
        ['bank_ifsc', f.dmt.bank_ifsc],
        ['bank_onwer_name', 'x'],
        ['fName', 'x'],
        ['lName', 'x'],
      ])}`,
    };
  }
  if (r < 0.55) {
    return {
      kind: 'mt',
      method: 'GET',
      path: `bene-tran-money-transfer?${qs([
        ['number', f.mt.mobile],
        ['userid', R],
        ['bene_id', f.mt.id],
        ['bankid', ''],
        ['bankname', ''],
        ['ifcscode', f.mt.ifsc],
        ['amount', tail(500, 3000)],
        ['verified', ''],
        ['banktype', ''],
        ['payMode', rnd() < 0.5 ? '1' : '2'],
        ['accountNumber', f.mt.accno],
        ['bank1Limit', ''],
        ['acHolderName', 'Sunita Devi'],
        ['name', ''],
        ['ipAddressValue', '127.0.0.1'],
        ['latitudeValue', '12.9716'],
        ['longitudeValue', '77.5946'],
        ['accuracyValue', '10.0'],
        ['address', 'Bengaluru(Karnataka), India'],
        ['pincode', '560001'],
      ])}`,
    };
  }
  if (r < 0.85) {
    // The last five digits run from 10000 to 10008, so the withdrawals are spread over nine
    // 12-digit numbers.
    return {
      kind: 'aeps',
      method: 'POST',
      path: `cashwithdrawal?${qs([['isChecked', 'true'], ['amount', tail(100, 4000)], ['bankValue', 'State Bank of India'], ['aadharNoValue', `2345678${String(10000 + Math.floor(rnd() * 9)).slice(-5)}`], ['mobileNoValue', '9812345678'], ...LOCATION, ['userid', R], ['address', 'Bengaluru(Karnataka), India'], ['pincode', '560001']])}`,
    };
  }
  // Amounts run from 1000 to 2450; any draw below 0.44 lands on the 1000 base.
  return {
    kind: 'payout',
    method: 'POST',
    path: `payout-tran-request?${qs([['payMode', rnd() < 0.5 ? '1' : '2'], ['amount', tail(1000, 2500)], ['tpin', s.settings.tpin], ...LOCATION, ['userid', R], ['address', 'Bengaluru(Karnataka), India'], ['pincode', '560001']])}`,
  };
}

/**
 * Maps the kind stored on a transaction to the kind the settle call expects. runOps also looks op
 * kinds up here; 'payout' has no entry, so it is tested separately there.
 */
const SETTLE_KIND: Record<string, string> = {
  dmt: 'transfer',
  mt: 'transfer',
  aeps: 'aeps',
  aadharpay: 'aeps',
  settlement: 'settlement',
};

/** settles one pending record of the transfer modules, if any, through the sandbox */
async function settleSomePending(s: TestServer, rnd: () => number): Promise<void> {
  // The offset of 0 to 2 picks one of the three oldest pending records. When fewer are pending it
  // may find none, and the record waits for a later call or the final sweep.
  const row = s.db
    .prepare(
      "SELECT txn_no, kind FROM transactions WHERE status = 1 AND kind IN ('dmt', 'mt', 'aeps', 'aadharpay', 'settlement') ORDER BY id LIMIT 1 OFFSET ?",
    )
    .get(Math.floor(rnd() * 3)) as { txn_no: string; kind: string } | undefined;
  if (!row) return;
  const outcome = ['success', 'failed', 'refund'][Math.floor(rnd() * 3)];
  // another worker may have settled it meanwhile: a refusal is fine here
  await s.call(`settle?kind=${SETTLE_KIND[row.kind]}&id=${row.txn_no}&outcome=${outcome}`, {
    method: 'POST',
    base: 'sandbox',
  });
}

/**
 * Runs ops with `concurrency` requests in flight; after each fund request or
 * pending recharge, decides it at random through the sandbox (also concurrently).
 */
export async function runOps(
  s: TestServer,
  ops: Op[],
  concurrency: number,
  seed = 7,
): Promise<{ ok: number; refused: number }> {
  // Separate from the generator that built the ops. Workers draw from it as answers arrive, so
  // with several in flight the decisions can differ between runs.
  const rnd = prng(seed);
  let next = 0;
  let ok = 0;
  let refused = 0;
  const worker = async () => {
    while (next < ops.length) {
      // No await stands between the length check and this increment, so two workers can never take
      // the same op.
      const op = ops[next++];
      const r = await s.call(op.path, { method: op.method, base: op.base });
      // A business refusal still comes with HTTP 200 and is told by the status in the body. Any
      // other HTTP status ends the run with an error.
      if (r.http !== 200) throw new Error(`${op.kind}: HTTP ${r.http}`);
      if (r.body.status === 200) ok++;
      else refused++;
      // An answer without a transaction number leaves this empty, which skips both follow-ups that
      // need one.
      const txn = typeof r.body.txn_no === 'string' ? r.body.txn_no : '';
      if (op.kind === 'fund-request' && txn) {
        await s.call(`fund-request/${rnd() < 0.7 ? 'approve' : 'reject'}?id=${txn}`, {
          method: 'POST',
          base: 'sandbox',
        });
      } else if (r.body.tran_status === '1' && txn) {
        const outcome = ['success', 'failed', 'refund'][Math.floor(rnd() * 3)];
        await s.call(`settle?kind=recharge&id=${txn}&outcome=${outcome}`, {
          method: 'POST',
          base: 'sandbox',
        });
      } else if (SETTLE_KIND[op.kind] || op.kind === 'payout') {
        // settle while the run goes on, so settlements race with new requests
        await settleSomePending(s, rnd);
      }
    }
  };
  // Array.from calls worker once per slot, and each call starts its own loop over the shared
  // cursor.
  await Promise.all(Array.from({ length: concurrency }, worker));
  // whatever is still pending is decided now, all at once
  const pending = s.db.prepare('SELECT txn_no, kind FROM transactions WHERE status = 1').all() as {
    txn_no: string;
    kind: string;
  }[];
  await Promise.all(
    pending.map((p) => {
      // Both recharge kinds are settled under one name; the others go through the map. A kind
      // found in neither is left as it is.
      const kind = p.kind === 'mobile' || p.kind === 'dth' ? 'recharge' : SETTLE_KIND[p.kind];
      if (!kind) return undefined;
      const outcome = ['success', 'failed', 'refund'][Math.floor(rnd() * 3)];
      return s.call(`settle?kind=${kind}&id=${p.txn_no}&outcome=${outcome}`, {
        method: 'POST',
        base: 'sandbox',
      });
    }),
  );
  // Counts the ops only; answers to the sandbox follow-ups are not included.
  return { ok, refused };
}
