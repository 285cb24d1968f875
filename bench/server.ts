// Load figures for the sandbox backend: the real server in its own process on a
// temp database, 32 concurrent clients on loopback, a recharge and a report,
// then the money check on the database file. Bounded by count and time.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fmtDate, openDb } from '../server/db';
import { checkMoney } from '../server/money';
import { loadSettings } from '../server/settings';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 32);
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 10000);
const MAX_SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const KEY = loadSettings().apiKey;
// the bench approves its own fund requests through the sandbox
const ADMIN_KEY = `bench-${process.pid}-${Date.now()}`;

interface Result {
  name: string;
  seconds: number;
  ok: number;
  refused: number;
  lat: number[];
}

const qs = (pairs: [string, string | number][]) =>
  pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');

function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function call(base: string, p: string, method: 'GET' | 'POST' = 'GET') {
  const r = await fetch(`${base}/${p}`, {
    method,
    headers: { 'X-API-KEY': KEY, 'X-SANDBOX-ADMIN-KEY': ADMIN_KEY },
  });
  return { http: r.status, body: (await r.json()) as Record<string, unknown> };
}

async function run(
  base: string,
  name: string,
  method: 'GET' | 'POST',
  p: (i: number) => string,
): Promise<Result> {
  const lat: number[] = [];
  let next = 0;
  let ok = 0;
  let refused = 0;
  const t0 = performance.now();
  const deadline = t0 + MAX_SECONDS * 1000;
  const client = async () => {
    while (next < REQUESTS && performance.now() < deadline) {
      const i = next++;
      const a = performance.now();
      const r = await call(base, p(i), method);
      lat.push(performance.now() - a);
      if (r.http !== 200) throw new Error(`${name}: HTTP ${r.http}`);
      if (r.body.status === 200) ok++;
      else refused++;
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, client));
  return {
    name,
    seconds: (performance.now() - t0) / 1000,
    ok,
    refused,
    lat: lat.sort((x, y) => x - y),
  };
}

function show(r: Result): void {
  const n = r.lat.length;
  console.log(
    `${r.name.padEnd(20)} ${String(n).padStart(6)} req  ${(n / r.seconds).toFixed(0).padStart(6)} req/s  ` +
      `p50 ${pct(r.lat, 50).toFixed(2)} ms  p90 ${pct(r.lat, 90).toFixed(2)} ms  p99 ${pct(r.lat, 99).toFixed(2)} ms  ` +
      `(status 200: ${r.ok}, refused: ${r.refused})`,
  );
}

function startServer(dbFile: string): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.resolve(__dirname, '../server/main.ts')],
    {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        SANDBOX_DB: dbFile,
        SANDBOX_ACCESS_LOG: '0',
        SANDBOX_ADMIN_KEY: ADMIN_KEY,
        WEB_DIST: path.join(path.dirname(dbFile), 'no-web'),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve({ child, base: m[1] });
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvex-bench-'));
  const dbFile = path.join(dir, 'bench.db');
  const { child, base } = await startServer(dbFile);
  const api = `${base}/appapi`;
  try {
    const db = openDb(dbFile);
    const R = (db.prepare("SELECT id FROM users WHERE username = 'R1001'").get() as { id: number })
      .id;
    const jio = (
      db.prepare("SELECT id FROM operators WHERE ope_name = 'Jio'").get() as { id: number }
    ).id;
    db.close();
    // enough money for every recharge of the run: fund requests approved through the sandbox
    for (let i = 0; i < 6; i++) {
      const f = await call(
        api,
        `balance-request?${qs([
          ['payModeId', 1],
          ['bankId', 1],
          ['amount', '500000'],
          ['payDate', fmtDate(Date.now())],
          ['tranNo', `BENCH${i}`],
          ['remark', 'bench'],
          ['wallet_type', 1],
          ['userid', R],
        ])}`,
        'POST',
      );
      await call(base, `sandbox/fund-request/approve?id=${String(f.body.txn_no)}`, 'POST');
    }
    console.log(
      `${CLIENTS} clients, up to ${REQUESTS} requests or ${MAX_SECONDS} s per scenario; ` +
        `${os.cpus().length} cores, node ${process.version}, ${new Date().toISOString().slice(0, 10)}`,
    );
    const recharge = await run(
      api,
      'mobileRecharge',
      'POST',
      (i) =>
        `mobileRecharge?${qs([
          ['account', `98${String(i).padStart(8, '0')}`],
          ['amount', '199'],
          ['opeId', jio],
          ['userid', R],
        ])}`,
    );
    show(recharge);
    const report = await run(
      api,
      'transaction-report',
      'GET',
      () => `transaction-report?id=${R}&status=0&usertype=4`,
    );
    show(report);
    const user = await run(api, 'user (profile)', 'GET', () => `user?userid=${R}`);
    show(user);
    // the right T-PIN, then refused for the AEPS balance: the full scrypt check, no money moved
    const tpin = await run(
      api,
      'T-PIN check',
      'POST',
      () => `move-balance-tran-request?amount=150000&tpin=${loadSettings().tpin}&userid=${R}`,
    );
    show(tpin);
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    const check = openDb(dbFile);
    const money = checkMoney(check);
    check.close();
    console.log(`money check: ${money.ok ? 'OK' : 'FAILED'} ${JSON.stringify(money)}`);
    if (!money.ok || recharge.refused > 0) process.exitCode = 1;
  } finally {
    if (child.exitCode === null) child.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
