// Browser journeys: the web build served by the reference backend, driven by Playwright in
// Debian's Chromium. Every journey gets a backend of its own, on the port the system gives it,
// with a fresh copy of the seeded database, and a browser context of its own; several journeys
// run at once.
// Usage: npx tsx e2e/run.ts [filter]      run the journeys whose file name contains filter
//        npx tsx e2e/run.ts --build-only  only make (or reuse) the web build they use
//        npx tsx e2e/run.ts --at=<instant> the journeys whose dates matter, with the backend's
//            clock (faketime) and the browser's (Playwright's clock) moved to that instant, e.g.
//            --at=2031-01-02T10:00:00+05:30
// E2E_WORKERS sets how many run at once; E2E_SEED repeats an earlier run's order.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes, randomInt } from 'node:crypto';
import { pathToFileURL } from 'node:url';

import { chromium, type Browser } from 'playwright-core';

import { findChromium, GEOLOCATION, shuffled, type Journey, type JourneyContext } from './harness';
import { watchProtocol } from './protocol';
import { libfaketime, movedClockEnv } from '../scripts/moved-clock.mjs';

const root = join(__dirname, '..');
const apiKey = 'zarvex-sandbox-key';
// the sandbox helpers that change state take a key of their own, fresh for every run
const adminKey = randomBytes(18).toString('base64url');
const demo = { password: 'demo1234', tpin: '123456', otp: '654321' };
const buildOnly = process.argv.includes('--build-only');
const filter = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
const runAt = process.argv.find((arg) => arg.startsWith('--at='))?.slice('--at='.length);
if (runAt !== undefined && Number.isNaN(Date.parse(runAt))) {
  throw new Error(`--at takes an instant such as 2031-01-02T10:00:00+05:30, not ${runAt}`);
}
const distName = 'dist-e2e';
const dist = join(root, distName);

/** The web build the journeys use, made only when its inputs changed since the last one. */
function buildWeb(): void {
  const build = spawnSync(
    process.execPath,
    [join(root, 'scripts/build-web.mjs'), '--out', distName],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        // Same-origin addresses: the build then works on whichever port the server gets.
        EXPO_PUBLIC_API_BASE_URL: '/appapi/',
        EXPO_PUBLIC_CAPTURE: 'sandbox',
      },
    },
  );
  if (build.status !== 0) throw new Error('the web build failed');
}

interface Backend {
  baseUrl: string;
  output(): string;
  stop(): Promise<void>;
}

/**
 * A reference backend over its own database file, on a port it binds itself (port 0: nothing
 * can take it between a probe and the bind) and reads back from the line the server prints.
 * With `from`, the file starts as a copy of that one (already migrated and seeded, so the start
 * skips the slow hashing).
 */
async function startBackend(
  dir: string,
  name: string,
  from?: string,
  at?: string,
): Promise<Backend> {
  const db = join(dir, `${name}.db`);
  if (from) {
    copyFileSync(from, db);
    // the keyed T-PIN and OTP hashes are only good with the server secret kept beside the file
    if (existsSync(`${from}.pepper`)) copyFileSync(`${from}.pepper`, `${db}.pepper`);
  }
  const server = ['--import', 'tsx', join(root, 'server/main.ts')];
  const child = spawn(process.execPath, server, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      // libfaketime moves the whole process's clock, from this instant on
      ...(at ? movedClockEnv(process.env, at, fakeClockLib()) : process.env),
      PORT: '0',
      HOST: '127.0.0.1',
      SANDBOX_DB: db,
      WEB_DIST: dist,
      SANDBOX_ACCESS_LOG: '1',
      SANDBOX_ADMIN_KEY: adminKey,
      // a pool of its own size, so the server does not start itself again with a larger one
      UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '4',
    },
  });
  let output = '';
  // Kept, not printed, for the journeys that check what the backend writes; errors still show.
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    process.stderr.write(chunk);
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  try {
    const port = await listeningPort(child, () => output, exited);
    // the name the journeys have always used: the page's origin stays what it was
    return { baseUrl: `http://localhost:${port}/`, output: () => output, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** The port of the server's "listening on http://127.0.0.1:<port>" line, once it is printed. */
function listeningPort(
  child: ChildProcess,
  output: () => string,
  exited: Promise<void>,
): Promise<number> {
  const found = () => /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output())?.[1];
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.stdout?.off('data', look);
      reject(new Error('the reference backend did not start within a minute'));
    }, 60_000);
    const look = () => {
      const port = found();
      if (port === undefined) return;
      clearTimeout(timer);
      child.stdout?.off('data', look);
      resolve(Number(port));
    };
    child.stdout?.on('data', look);
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error('the reference backend exited at start'));
    });
    look();
  });
}

async function call(
  baseUrl: string,
  base: string,
  pathAndQuery: string,
  method = 'GET',
): Promise<unknown> {
  const answer = await fetch(`${baseUrl}${base}/${pathAndQuery}`, {
    method,
    headers: {
      'X-API-KEY': apiKey,
      ...(base === 'sandbox' && { 'X-SANDBOX-ADMIN-KEY': adminKey }),
    },
  });
  const text = await answer.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

interface Listed {
  file: string;
  journey: Journey;
}

async function loadJourneys(): Promise<Listed[]> {
  const dir = join(__dirname, 'journeys');
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.ts'))
    .filter((name) => !filter || name.includes(filter))
    .sort();
  const all: Listed[] = [];
  for (const file of files) {
    const loaded = (await import(pathToFileURL(join(dir, file)).href)) as { journeys: Journey[] };
    loaded.journeys.forEach((journey) => all.push({ file, journey }));
  }
  return all;
}

/** libfaketime, where it is installed: looked up once per run */
const fakeClock = libfaketime();

function fakeClockLib(): string {
  if (!fakeClock) throw new Error('libfaketime is not installed (apt-get install faketime)');
  return fakeClock;
}

/** The instant a journey's clocks start at, if they are moved. */
const instantOf = (journey: Journey): string | undefined => journey.at ?? runAt;

async function runJourney(
  browser: Browser,
  backend: Backend,
  journey: Journey,
  shots: string,
): Promise<void> {
  const { baseUrl } = backend;
  const context = await browser.newContext({
    geolocation: GEOLOCATION,
    permissions: ['geolocation'],
    viewport: { width: 412, height: 892 },
    locale: 'en-US',
    // The backend counts days in India time; so do the agents.
    timezoneId: journey.timezoneId ?? 'Asia/Kolkata',
    serviceWorkers: journey.serviceWorkers ?? 'block',
  });
  const at = instantOf(journey);
  // The page's clock starts at the backend's instant and then runs on.
  if (at) await context.clock.install({ time: new Date(at) });
  context.setDefaultTimeout(15_000);
  // A page load also waits for pictures; on a busy machine that can take a while.
  context.setDefaultNavigationTimeout(45_000);
  const page = await context.newPage();
  const protocol = watchProtocol(page, `${baseUrl}appapi/`);
  const ctx: JourneyContext = {
    page,
    baseUrl,
    demo,
    async signIn(userId, kind = 'Retailer') {
      // The form is what matters, not every picture of the page.
      await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
      await page.getByLabel('User ID').waitFor({ timeout: 30_000 });
      if (kind !== 'Retailer') {
        await page.getByLabel('Choose Account').click();
        await page.getByRole('menuitem', { name: kind, exact: true }).click();
      }
      await page.getByLabel('User ID').fill(userId);
      await page.getByLabel('Password').fill(demo.password);
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await page.getByLabel('User ID').waitFor({ state: 'detached' });
    },
    sandbox: (pathAndQuery, method = 'GET') => call(baseUrl, 'sandbox', pathAndQuery, method),
    api: (pathAndQuery, method = 'GET') => call(baseUrl, 'appapi', pathAndQuery, method),
    serverOutput: backend.output,
  };
  try {
    await journey.run(ctx);
    const outside = protocol.outside();
    if (outside.length > 0) throw new Error(`requests outside the protocol: ${outside.join('; ')}`);
  } catch (error) {
    await page
      .screenshot({ path: join(shots, `${journey.name.replace(/[^a-z0-9]+/gi, '-')}.png`) })
      .catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}

function workerCount(journeys: number): number {
  const given = Number(process.env.E2E_WORKERS);
  const wanted =
    Number.isInteger(given) && given >= 1
      ? given
      : runAt
        ? 4 // beside the run at today's date and the other moved clocks
        : // mostly waiting on the page, not computing: two in three cores keep the machine busy
          Math.max(2, Math.min(12, Math.floor((availableParallelism() * 2) / 3)));
  return Math.min(wanted, journeys);
}

function orderSeed(): number {
  const given = process.env.E2E_SEED;
  if (given === undefined || given === '') return randomInt(2 ** 31);
  const seed = Number(given);
  if (!Number.isInteger(seed) || seed < 0) throw new Error('E2E_SEED must be a whole number');
  return seed;
}

async function main(): Promise<number> {
  if (buildOnly) {
    buildWeb();
    return 0;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('e2e: no Chromium found on PATH or in CHROMIUM_PATH; browser journeys not run.');
    return 0;
  }
  const seed = orderSeed();
  let listed = (await loadJourneys()).filter(({ journey }) =>
    // a journey with an instant of its own runs once, in the run at today's date
    runAt ? journey.datesMatter && !journey.at : true,
  );
  if (listed.some(({ journey }) => instantOf(journey)) && !fakeClock) {
    const moved = listed.filter(({ journey }) => instantOf(journey)).length;
    console.log(
      `e2e: no faketime found (apt-get install faketime): ${moved} journeys under a moved clock not run.`,
    );
    listed = listed.filter(({ journey }) => !instantOf(journey));
  }
  const journeys = shuffled(listed, seed);
  if (journeys.length === 0) {
    console.log('e2e: no journeys matched.');
    return 0;
  }
  buildWeb();

  const workers = workerCount(journeys.length);
  console.log(
    `e2e: ${journeys.length} journeys, ${workers} at a time, order seed ${seed} (E2E_SEED=${seed} repeats it)${runAt ? `, clocks moved to ${runAt}` : ''}`,
  );
  const dataDir = mkdtempSync(join(tmpdir(), 'zarvex-e2e-'));
  const shots = join(root, 'test-results');
  mkdirSync(shots, { recursive: true });
  let browser: Browser | undefined;
  let passed = 0;
  let failed = 0;
  const started = Date.now();
  try {
    // One backend migrates and seeds a database, then stops; each journey starts from a copy.
    const seeder = await startBackend(dataDir, 'seeded', undefined, runAt);
    await seeder.stop();
    const template = join(dataDir, 'seeded.db');

    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const queue = journeys.map((listed, index) => ({ ...listed, index }));
    type Queued = (typeof queue)[number];
    const begin = (item: Queued) =>
      startBackend(dataDir, `j${item.index}`, template, instantOf(item.journey));
    // A backend under a moved clock starts just before its journey, so that its clock and the
    // page's start together.
    const early = (item: Queued | undefined) =>
      item && !instantOf(item.journey) ? begin(item) : undefined;
    const worker = async (): Promise<void> => {
      // The next journey's backend starts while this one runs.
      let next = queue.shift();
      let starting = early(next);
      while (next) {
        const { file, journey } = next;
        const current = starting ?? begin(next);
        next = queue.shift();
        starting = early(next);
        // a failed start is that journey's failure, not the whole run's
        starting?.catch(() => undefined);
        const began = Date.now();
        let backend: Backend | undefined;
        try {
          backend = await current;
          await runJourney(browser!, backend, journey, shots);
          passed += 1;
          console.log(`  ✓ ${file}: ${journey.name} (${Date.now() - began} ms)`);
        } catch (error) {
          failed += 1;
          const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
          console.log(`  ✗ ${file}: ${journey.name}: ${message}`);
        } finally {
          await backend?.stop();
        }
      }
    };
    await Promise.all(Array.from({ length: workers }, worker));
  } finally {
    await browser?.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`e2e: ${seconds} s with ${workers} at a time, order seed ${seed}`);
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
