// Load figures for the sandbox backend: the real server in its own process on a temp database,
// 32 concurrent clients on loopback (recharges, T-PIN checks, reports, the transaction-id
// search), every report and search again as a year of history grows to 50,000 and 360,000 rows,
// the money check on
// the database file, and three kill -9 in the middle of concurrent recharges with a count of the
// acknowledged ones found afterwards. Bounded by count and time; 127.0.0.1 only.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { type Db, fmtDate, openDb } from '../server/db';
import { checkMoney } from '../server/money';
import { loadSettings } from '../server/settings';
import { type MainProcess, startMain } from '../server/test/mainProcess';

/**
 * Concurrent requests across all client threads together, not per thread.
 */
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 32);
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 10000);
/**
 * Ends a scenario even when its request list is not used up, so slow scenarios report fewer
 * requests than BENCH_REQUESTS.
 */
const MAX_SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const KILLS = Number(process.env.BENCH_KILLS ?? 3);
/**
 * Loaded in the bench's own process for the API key, the T-PIN and the scrypt cost, which must be
 * the ones the server works with.
 */
const settings = loadSettings();
// the bench approves its own fund requests through the sandbox
const ADMIN_KEY = `bench-${process.pid}-${Date.now()}`;

interface Result {
  name: string;
  seconds: number;
  /** answers counted by their envelope `status` ("200", "201", ...) */
  byStatus: Record<string, number>;
  /**
   * Milliseconds per answered request, ascending once `run` returns it; `pct` relies on that
   * order.
   */
  lat: number[];
  /** txn_no of every recharge answered with status 200 */
  acked: string[];
  /** requests that got no answer (the server was killed) */
  lost: number;
}

const qs = (pairs: [string, string | number][]) =>
  pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');

/**
 * Needs sorted input. With 200 values, p99 takes index 198, the second largest; the clamp matters
 * at p = 100, where the index would be one past the end. An empty list gives NaN.
 */
function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

type Server = MainProcess;

/**
 * Passes the scrypt cost from the bench's settings, so the T-PIN figures are for that cost. The
 * admin key is new for each bench process.
 */
function startServer(dbFile: string): Promise<Server> {
  return startMain(
    {
      SANDBOX_SCRYPT_LOG_N: String(settings.scryptLogN),
      SANDBOX_ADMIN_KEY: ADMIN_KEY,
      // sized here, so that main.ts serves in this very process (the one kill -9 hits)
      UV_THREADPOOL_SIZE: String(Math.max(4, os.availableParallelism())),
    },
    dbFile,
  );
}

/** client threads of a scenario: enough that the clients never become the bottleneck */
const THREADS = Math.max(1, Math.min(4, Number(process.env.BENCH_THREADS ?? 2)));

/**
 * Plays one scenario: the paths are built in full beforehand, worker threads take them from a
 * shared counter, and their parts are merged into one result. It ends when the list or the time
 * runs out, or, with killAfter, soon after the server has been killed.
 */
async function run(
  srv: Server,
  name: string,
  method: 'GET' | 'POST',
  p: (i: number) => string,
  opts: {
    clients?: number;
    requests?: number;
    seconds?: number;
    /** kill -9 the server once this many requests have been sent (the others then get no answer) */
    killAfter?: number;
  } = {},
): Promise<Result> {
  const clients = opts.clients ?? CLIENTS;
  const paths = Array.from({ length: opts.requests ?? REQUESTS }, (_, i) => `/appapi/${p(i)}`);
  // Two 32-bit slots shared with the workers: the index of the next path and a flag that tells all
  // clients to stop after a request went unanswered.
  const shared = new SharedArrayBuffer(8);
  // Never more threads than clients, so no thread is idle. 32 clients on two threads are 16 each;
  // five would be 3 and 2.
  const threads = Math.min(THREADS, clients);
  const workers = Array.from(
    { length: threads },
    (_, t) =>
      new Worker(path.join(__dirname, 'loadWorker.mjs'), {
        workerData: {
          base: srv.base,
          headers: { 'X-API-KEY': settings.apiKey },
          method,
          paths,
          // the clients spread over the threads, the first ones taking what does not divide
          clients: Math.floor(clients / threads) + (t < clients % threads ? 1 : 0),
          seconds: opts.seconds ?? MAX_SECONDS,
          untilKilled: opts.killAfter !== undefined,
          shared,
        },
      }),
  );
  // These listeners are attached before the start signal, so a result or an error cannot arrive
  // unheard. They let the ready message pass, because the promises below wait for that one.
  const results = workers.map(
    (w) =>
      new Promise<WorkerPart>((resolve, reject) => {
        w.on('message', (m: WorkerPart & { error?: string; ready?: boolean }) => {
          if (m.ready) return;
          if (m.error) reject(new Error(`${name}: ${m.error}`));
          else resolve(m);
        });
        w.once('error', reject);
      }),
  );
  // every thread started before the clock starts
  await Promise.all(
    workers.map(
      (w) =>
        new Promise<void>((resolve) =>
          w.once('message', (m: { ready?: boolean }) => m.ready && resolve()),
        ),
    ),
  );
  const t0 = performance.now();
  for (const w of workers) w.postMessage('go');
  const sent = new Int32Array(shared);
  // Watches the shared counter every 2 ms. It counts paths handed out, not answers, and may have
  // moved past killAfter by the time of a look, so the kill lands near the wanted count with
  // requests still in flight.
  const killer =
    opts.killAfter === undefined
      ? undefined
      : setInterval(() => {
          if (Atomics.load(sent, 0) < opts.killAfter!) return;
          clearInterval(killer);
          void srv.kill9();
        }, 2);
  const parts = await Promise.all(results);
  const seconds = (performance.now() - t0) / 1000;
  // Needed when the load ends before the threshold is reached; otherwise the timer would keep
  // running and could kill a server later. Clearing undefined does nothing.
  clearInterval(killer);
  // Adds the threads' counts by status: {200: 3} and {200: 4, 201: 1} become {200: 7, 201: 1}.
  const byStatus: Record<string, number> = {};
  for (const part of parts)
    for (const [k, v] of Object.entries(part.byStatus)) byStatus[k] = (byStatus[k] ?? 0) + v;
  return {
    name,
    seconds,
    byStatus,
    lat: parts.flatMap((x) => x.lat).sort((x, y) => x - y),
    acked: parts.flatMap((x) => x.acked),
    lost: parts.reduce((n, x) => n + x.lost, 0),
  };
}

/**
 * The last message of loadWorker.mjs; its fields must stay in step with what that script posts.
 */
interface WorkerPart {
  lat: number[];
  byStatus: Record<string, number>;
  acked: string[];
  lost: number;
}

/**
 * The rate counts answered requests only, since a lost one has no latency. `clients` is just
 * printed, so a caller that ran with another number must pass it.
 */
function show(r: Result, clients = CLIENTS): void {
  const n = r.lat.length;
  const statuses = Object.entries(r.byStatus)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ');
  console.log(
    `${r.name.padEnd(34)} ${String(clients).padStart(2)} cl ${String(n).padStart(6)} req ${(n / r.seconds).toFixed(0).padStart(6)} req/s  ` +
      `p50 ${pct(r.lat, 50).toFixed(2)} ms  p99 ${pct(r.lat, 99).toFixed(2)} ms  (status ${statuses})`,
  );
}

const userId = (db: Db, name: string) =>
  (db.prepare('SELECT id FROM users WHERE username = ?').get(name) as { id: number }).id;

/**
 * Adds 500,000 to the user's wallet per round by filing a request and approving it. The default
 * 10,000 recharges of 199 cost 1,990,000; main's formula turns that into 3.98, rounds up to 4 and
 * adds 1, so five rounds give 2,500,000. The process id, index and time keep each bank reference
 * different.
 */
async function fund(srv: Server, R: number, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    const f = await srv.call(
      `balance-request?${qs([
        ['payModeId', 1],
        ['bankId', 1],
        ['amount', '500000'],
        ['payDate', fmtDate(Date.now())],
        ['tranNo', `BENCH${process.pid}-${i}-${Date.now()}`],
        ['remark', 'bench'],
        ['wallet_type', 1],
        ['userid', R],
      ])}`,
      'POST',
    );
    // Must follow its own request, whose answer carries the id to approve, so the rounds run one
    // after another.
    await srv.call(`fund-request/approve?id=${String(f.txn_no)}`, 'POST', 'sandbox');
  }
}

/**
 * Returns the path builder that `run` calls with the request index. Prefix 98 and index 42 give
 * the account 9800000042, so no two requests of a scenario recharge the same number.
 */
const rechargePath = (R: number, jio: number, prefix: string) => (i: number) =>
  `mobileRecharge?${qs([
    ['account', `${prefix}${String(i).padStart(8, '0')}`],
    ['amount', '199'],
    ['opeId', jio],
    ['userid', R],
  ])}`;

const LOCATION: [string, string][] = [
  ['LatitudeValue', '12.9716'],
  ['LongitudeValue', '77.5946'],
  ['AccuracyValue', '10.0'],
  ['IpAddressValue', '127.0.0.1'],
];
/** what the AEPS requests send after the user id */
const PLACE: [string, string][] = [
  ['address', 'Bengaluru(Karnataka), India'],
  ['pincode', '560001'],
];

/** DMT transfers, AEPS withdrawals and settlements of R1001, so that those reports have rows */
async function transfersOfR(srv: Server, db: Db, R: number): Promise<void> {
  // Reads the beneficiary from the database because the transfer has to repeat its stored account,
  // code and remitter. The user must have at least one verified beneficiary, or the first use of
  // `dmt` throws.
  const dmt = db
    .prepare(
      `SELECT b.id, b.bank_account, b.bank_ifsc, r.id AS rid, r.mobile FROM dmt_beneficiaries b
       JOIN dmt_remitters r ON r.id = b.remitter_id WHERE r.user_id = ? AND b.verified = 1 LIMIT 1`,
    )
    .get(R) as { id: number; bank_account: string; bank_ifsc: string; rid: number; mobile: string };
  // Forty transfers and forty withdrawals with amounts from 100 to 139, sent in turn.
  for (let i = 0; i < 40; i++) {
    await srv.call(
      `fund-transfer-request?${qs([
        ['transfer_amount', 100 + i],
        ['mobile_number', dmt.mobile],
        ['userid', R],
        ['beneficiary_id', dmt.id],
        ['remitter_id', dmt.rid],
        ['bank_account', dmt.bank_account],
        ['bank_ifsc', dmt.bank_ifsc],
        ['bank_onwer_name', 'x'],
        ['fName', 'x'],
        ['lName', 'x'],
      ])}`,
    );
    await srv.call(
      `cashwithdrawal?${qs([
        ['isChecked', 'true'],
        ['amount', 100 + i],
        ['bankValue', 'State Bank of India'],
        ['aadharNoValue', `23456781${String(1000 + i)}`],
        ['mobileNoValue', '9812345678'],
        ...LOCATION,
        ['userid', R],
        ...PLACE,
      ])}`,
      'POST',
    );
    // Even rounds only, which makes twenty settlements, from 1000 to 1038.
    if (i % 2 === 0)
      await srv.call(
        `payout-tran-request?${qs([
          ['payMode', 1],
          ['amount', 1000 + i],
          ['tpin', settings.tpin],
          ...LOCATION,
          ['userid', R],
          ...PLACE,
        ])}`,
        'POST',
      );
  }
}

const DAY_MS = 86_400_000;
/** the days the added history spans, ending now: a search over a year covers all of it */
const HISTORY_DAYS = 364;

/** adds recharge rows of R1001 until transactions holds `rows` rows (server stopped) */
function growHistory(dbFile: string, R: number, rows: number): string[] {
  const db = openDb(dbFile);
  const have = (db.prepare('SELECT COUNT(*) AS n FROM transactions').get() as { n: number }).n;
  const ins = db.prepare(
    `INSERT INTO transactions (txn_no, user_id, kind, ope_name, number, amount, status, operator_ref, extra, created_at, updated_at)
     VALUES (?, ?, 'mobile', 'Jio', ?, 19900, 2, ?, '{}', ?, ?)`,
  );
  const now = Date.now();
  const sample: string[] = [];
  db.transaction(() => {
    for (let i = have; i < rows; i++) {
      const txn = `BK${String(i).padStart(13, '0')}`;
      // spread over the last year up to now, so that today's reports have theirs too
      const at = now - Math.floor(((rows - i) / rows) * HISTORY_DAYS * DAY_MS);
      ins.run(txn, R, `95${String(i).padStart(8, '0')}`, `OPB${i}`, at, at);
      if (i % 97 === 0) sample.push(txn);
    }
  })();
  db.close();
  return sample;
}

/**
 * Every report and its status tab, and every search over the whole year (a whole id, a mobile
 * number, a short text, a broad prefix), one client each; then the transaction-id search with 32
 * clients and beside profile reads.
 */
async function reportsAt(srv: Server, R: number, rows: number, sample: string[]): Promise<void> {
  const today = fmtDate(Date.now());
  const yearAgo = fmtDate(Date.now() - HISTORY_DAYS * DAY_MS);
  const tab =
    (report: string, status = 0) =>
    () =>
      `${report}?id=${R}&status=${status}&usertype=4`;
  const one = (name: string, p: (i: number) => string) =>
    run(srv, `${name} @${rows}`, 'GET', p, { clients: 1, requests: 300 }).then((r) => show(r, 1));
  for (const report of [
    'dmt-transaction-report',
    'aeps-transaction-report',
    'settlement-transaction-status',
    'transaction-report',
    'ledger-report',
    'balance-request-report',
  ]) {
    await one(report, tab(report));
    // a tab of a state none of the added rows is in
    await one(`${report}, status 3`, tab(report, 3));
  }
  const searchOf =
    (report: string, id: (i: number) => string, start = yearAgo, status = 0) =>
    (i: number) =>
      `${report}?${qs([
        ['id', R],
        ['status', status],
        ['usertype', 4],
        ['start', start],
        ['end', today],
        ['transactionID', id(i)],
      ])}`;
  for (const report of [
    'search-transaction-report',
    'search-ledger-report',
    'search-balance-report',
  ])
    await one(
      `${report}, a year`,
      searchOf(report, () => ''),
    );
  await one(
    'search-transaction-report, a year, status 3',
    searchOf('search-transaction-report', () => '', yearAgo, 3),
  );
  if (!sample.length) return;
  const pick = (i: number) => sample[(i * 7919) % sample.length];
  const mobile = (i: number) => `95${pick(i).slice(-8)}`;
  const search = (id: (i: number) => string) => searchOf('search-transaction-report', id);
  await one('search, a whole id, a year', search(pick));
  await one('search, a mobile number, a year', search(mobile));
  await one(
    'search, "B" (matched whole), a year',
    search(() => 'B'),
  );
  await one(
    'search, "BK00" (refused: too broad)',
    search(() => 'BK00'),
  );
  await one(
    'search, "BK0000000001" (10 rows)',
    search(() => 'BK0000000001'),
  );
  await one(
    'search-ledger-report, "BK00"',
    searchOf('search-ledger-report', () => 'BK00'),
  );
  await one(
    'search-balance-report, "BENC"',
    searchOf('search-balance-report', () => 'BENC'),
  );
  show(await run(srv, `search, a whole id @${rows}`, 'GET', search(pick), { requests: 5000 }));
  show(
    await run(srv, `search, a mobile number @${rows}`, 'GET', search(mobile), { requests: 5000 }),
  );
  // searches and profile reads at the same time: the searches must not hold the others up
  const [s, u] = await Promise.all([
    run(srv, `  search beside profile reads @${rows}`, 'GET', search(pick), {
      clients: CLIENTS / 2,
      requests: 3000,
    }),
    run(srv, `  profile reads beside searches @${rows}`, 'GET', () => `user?userid=${R}`, {
      clients: CLIENTS / 2,
      requests: 3000,
    }),
  ]);
  show(s, CLIENTS / 2);
  show(u, CLIENTS / 2);
}

/**
 * All rounds share one database file, so each later round also starts the server on a file its
 * predecessor left behind when killed.
 */
async function killRounds(dir: string): Promise<void> {
  const dbFile = path.join(dir, 'kill.db');
  let acked = 0;
  let found = 0;
  let moneyOk = true;
  for (let k = 0; k < KILLS; k++) {
    const srv = await startServer(dbFile);
    const db = openDb(dbFile);
    const R = userId(db, 'R1001');
    const jio = (
      db.prepare("SELECT id FROM operators WHERE ope_name = 'Jio'").get() as { id: number }
    ).id;
    db.close();
    // Gives 1,000,000 per round. The kill comes after at most 3,999 requests, or 795,801 at 199
    // each, so recharges are not refused for lack of money.
    await fund(srv, R, 2);
    const killAfter = 1000 + Math.floor(Math.random() * 3000);
    // The prefix changes with the round, 90, 91, 92, so a later round does not recharge the
    // numbers of an earlier one.
    const r = await run(srv, `recharges until kill -9`, 'POST', rechargePath(R, jio, `9${k}`), {
      requests: 30_000,
      seconds: 10,
      killAfter,
    });
    // When the load ended before killAfter was reached, this is the call that kills the server.
    // After a kill already made, a rejection is ignored.
    await srv.kill9().catch(() => undefined);
    const check = openDb(dbFile);
    const has = check.prepare('SELECT 1 FROM transactions WHERE txn_no = ?');
    // Checks one way only: an acknowledged recharge has to be in the file. One stored without its
    // answer getting out is not counted against the server.
    const here = r.acked.filter((t) => has.get(t) !== undefined).length;
    const money = checkMoney(check);
    check.close();
    moneyOk &&= money.ok;
    acked += r.acked.length;
    found += here;
    console.log(
      `kill -9 #${k + 1} after ${killAfter} requests sent: ${here} of ${r.acked.length} acknowledged recharges found; money check ${money.ok ? 'OK' : 'FAILED'}`,
    );
  }
  console.log(`kill -9: ${found} of ${acked} acknowledged recharges found after ${KILLS} kills`);
  // Sets the exit code without exiting, so the cleanup in `main` still runs.
  if (found !== acked || !moneyOk) process.exitCode = 1;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvex-bench-'));
  const dbFile = path.join(dir, 'bench.db');
  let srv = await startServer(dbFile);
  try {
    const db = openDb(dbFile);
    const R = userId(db, 'R1001');
    const jio = (
      db.prepare("SELECT id FROM operators WHERE ope_name = 'Jio'").get() as { id: number }
    ).id;
    // enough money for every recharge of the run
    await fund(srv, R, Math.ceil((REQUESTS * 199) / 500000) + 1);
    await transfersOfR(srv, db, R);
    db.close();
    console.log(
      `up to ${REQUESTS} requests or ${MAX_SECONDS} s per scenario; ` +
        `${os.cpus().length} cores, node ${process.version}, ${new Date().toISOString().slice(0, 10)}`,
    );
    const recharge = await run(srv, 'mobileRecharge', 'POST', rechargePath(R, jio, '98'));
    show(recharge);
    console.log(
      `recharges/s at ${CLIENTS} clients: ${(recharge.lat.length / recharge.seconds).toFixed(0)}`,
    );
    // the right T-PIN, then refused for the AEPS balance: the whole check, no money moved
    const tpin = await run(
      srv,
      'T-PIN check',
      'POST',
      () => `move-balance-tran-request?amount=150000&tpin=${settings.tpin}&userid=${R}`,
    );
    show(tpin);
    console.log(
      `T-PIN check at ${CLIENTS} clients: p50 ${pct(tpin.lat, 50).toFixed(2)} ms, p99 ${pct(tpin.lat, 99).toFixed(2)} ms`,
    );
    show(await run(srv, 'user (profile)', 'GET', () => `user?userid=${R}`));
    show(
      await run(
        srv,
        'transaction-report (500 rows)',
        'GET',
        () => `transaction-report?id=${R}&status=0&usertype=4`,
        {
          requests: 3000,
        },
      ),
    );
    const counter = openDb(dbFile);
    const small = (counter.prepare('SELECT COUNT(*) AS n FROM transactions').get() as { n: number })
      .n;
    counter.close();
    await reportsAt(srv, R, small, []);
    for (const rows of [50_000, 360_000]) {
      await srv.stop();
      const sample = growHistory(dbFile, R, rows);
      srv = await startServer(dbFile);
      await reportsAt(srv, R, rows, sample);
    }
    await srv.stop();
    const check = openDb(dbFile);
    const money = checkMoney(check);
    check.close();
    console.log(`money check: ${money.ok ? 'OK' : 'FAILED'} ${JSON.stringify(money)}`);
    if (!money.ok || Object.keys(recharge.byStatus).some((k) => k !== '200')) process.exitCode = 1;
    await killRounds(dir);
  } finally {
    await srv.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
