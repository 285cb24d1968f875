import { fmtDate } from '../db';
import { qs, type TestServer } from './helpers';

/** One request of a random money mix; shared by the conservation test and the bench. */
export interface Op {
  kind: string;
  path: string;
  method: 'GET' | 'POST';
  base?: 'appapi' | 'sandbox';
}

/** small, fast, seedable PRNG (mulberry32) */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function randomOps(s: TestServer, seed: number, count: number): Op[] {
  const rnd = prng(seed);
  const pick = <T>(xs: T[]): T => xs[Math.floor(rnd() * xs.length)];
  const ids = Object.fromEntries(
    ['A1001', 'M1001', 'D1001', 'R1001', 'R1002'].map((u) => [u, s.idOf(u)]),
  );
  const mobileOps = (
    s.db.prepare("SELECT id FROM operators WHERE ope_type = 'Mobile'").all() as { id: number }[]
  ).map((o) => o.id);
  const dthOps = (
    s.db.prepare("SELECT id FROM operators WHERE ope_type = 'DTH'").all() as { id: number }[]
  ).map((o) => o.id);
  const amount = (max: number) => {
    const ending = pick([0, 13, 17, 0, 0, 50]);
    // whole hundreds plus an ending that picks the simulated operator's answer
    return String(Math.floor((rnd() * max) / 100) * 100 + ending || 10);
  };
  const ops: Op[] = [];
  for (let i = 0; i < count; i++) {
    const r = rnd();
    const user = pick(['R1001', 'R1002', 'R1001', 'D1001', 'M1001']);
    if (r < 0.35) {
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
 * Runs ops with `concurrency` requests in flight; after each fund request or
 * pending recharge, decides it at random through the sandbox (also concurrently).
 */
export async function runOps(
  s: TestServer,
  ops: Op[],
  concurrency: number,
  seed = 7,
): Promise<{ ok: number; refused: number }> {
  const rnd = prng(seed);
  let next = 0;
  let ok = 0;
  let refused = 0;
  const worker = async () => {
    while (next < ops.length) {
      const op = ops[next++];
      const r = await s.call(op.path, { method: op.method, base: op.base });
      if (r.http !== 200) throw new Error(`${op.kind}: HTTP ${r.http}`);
      if (r.body.status === 200) ok++;
      else refused++;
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
      }
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  return { ok, refused };
}
