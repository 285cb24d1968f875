// The web app against a fair floor (the same libraries the login screen uses and a login-like
// form, nothing else, built with the app's Metro and Babel settings and the post-processing that
// does not depend on the app's page, served by the same backend) on a phone's link and CPU, then
// unthrottled with an empty Expo app beside them; Lighthouse on the app; the report list with
// 5,000 and 50,000 records.
// Usage: npm run bench   (needs Chromium on PATH or in CHROMIUM_PATH)
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { buildSmallApp, EMPTY_APP, FLOOR_APP } from '../scripts/fair-floor.mjs';
import {
  CHROMIUM_ARGS,
  firstScreen,
  jsSize,
  LOGIN_FORM,
  PHONE,
  serveStatic,
  slowDown,
  storeBeforeStart,
} from '../scripts/web-measure.mjs';

const root = new URL('..', import.meta.url).pathname;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const THROTTLED_RUNS = Number(process.env.BENCH_THROTTLED_RUNS ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const SPLASH_MS = 2000;

/**
 * CHROMIUM_PATH wins and is not tested for existence. Otherwise `which` is asked and its trailing
 * newline trimmed; it exits with an error when it finds nothing, which makes execFileSync throw,
 * and the undefined returned then lets `main` stop with a message rather than a failure.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
}

/**
 * The reference backend serving a web build, as the app is served, on the port the system gives
 * at the bind (read back from the line the server prints); `name` keeps each one's database apart.
 */
function startBackend(name, webDist, dataDir) {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SANDBOX_DB: join(dataDir, `bench-${name}.db`),
      WEB_DIST: webDist,
      SANDBOX_ACCESS_LOG: '0',
    },
  });
  return { kill: (signal) => server.kill(signal), port: listeningPort(server) };
}

/** Signs in through the login form and answers what the app then keeps in local storage. */
async function signedInStorage(browser, url) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByLabel('User ID').fill('R1001');
    await page.getByLabel('Password').fill(process.env.SANDBOX_PASSWORD ?? 'demo1234');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByText('Wallet-Balance').first().waitFor({ timeout: 60_000 });
    return await page.evaluate(() =>
      Object.fromEntries(Object.entries(localStorage).filter(([key]) => key.startsWith('zarvex:'))),
    );
  } finally {
    await context.close();
  }
}

const DASHBOARD_TILES = { selector: '[dir="auto"]', text: 'Mobile Recharge' };
const REPORT_ROWS = 500;

/** Gives R1001 REPORT_ROWS recharges made just now, so that today's search finds them all. */
function seedReport(dbFile) {
  const db = new Database(dbFile);
  try {
    const { id } = db.prepare("SELECT id FROM users WHERE username = 'R1001'").get();
    const insert = db.prepare(
      `INSERT INTO transactions (txn_no, user_id, kind, ope_name, number, amount, status, operator_ref, extra, created_at, updated_at)
       VALUES (?, ?, 'mobile', 'Jio', ?, 19900, 2, ?, '{}', ?, ?)`,
    );
    const now = Date.now();
    db.transaction(() => {
      for (let i = 0; i < REPORT_ROWS; i += 1) {
        const at = now - i * 10;
        insert.run(
          `BN${String(i).padStart(13, '0')}`,
          id,
          `95${String(i).padStart(8, '0')}`,
          `OPN${i}`,
          at,
          at,
        );
      }
    })();
  } finally {
    db.close();
  }
}

/**
 * On the phone's link and CPU, the time from pressing "Search" on the transaction search (today:
 * REPORT_ROWS records) until its first card is on the screen again. The screen is opened and its
 * first search done before the link is slowed.
 */
async function searchToFirstCard(browser, url, storage) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    await storeBeforeStart(context, storage);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText('Wallet-Balance').first().waitFor({ timeout: 60_000 });
    await page.getByLabel('Open navigation menu').filter({ visible: true }).last().click();
    await page
      .getByRole('button', { name: 'Search Transaction Report', exact: true })
      .filter({ visible: true })
      .last()
      .click();
    const card = page
      .getByText(/^Tran : BN/)
      .filter({ visible: true })
      .first();
    await card.waitFor({ timeout: 60_000 });
    await slowDown(context, page, PHONE);
    // from the press (its pointer going down) until a card is visible after the list emptied
    await page.evaluate(() => {
      const shown = () =>
        [...document.querySelectorAll('[dir="auto"]')].some(
          (node) => node.textContent?.startsWith('Tran : BN') && node.checkVisibility(),
        );
      let pressedAt;
      let emptied = false;
      document.addEventListener('pointerdown', () => (pressedAt ??= performance.now()), true);
      new MutationObserver((_, observer) => {
        if (pressedAt === undefined) return;
        if (!shown()) emptied = true;
        else if (emptied) {
          window.__searchMs = performance.now() - pressedAt;
          observer.disconnect();
        }
      }).observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      });
    });
    await page
      .getByRole('button', { name: 'SEARCH', exact: true })
      .filter({ visible: true })
      .click();
    await page.waitForFunction(() => window.__searchMs !== undefined, undefined, {
      timeout: 60_000,
    });
    return Math.round(await page.evaluate(() => window.__searchMs));
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, so the caller's run order survives. Nine values give index 4, the middle; an even
 * count gives the upper of the two middle ones, so [1, 2, 3, 4] gives 3.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Times the rows in rounds: each round opens every row once, in an order that turns by one each
 * round, so a busy moment of the machine falls on all rows alike.
 */
async function timeRows(browser, rows) {
  // The results live on the row objects themselves: `main` later reads `times` for the table and
  // hands `scripts` to jsSize.
  for (const row of rows) {
    row.times = [];
    row.scripts = new Set();
  }
  for (let round = 0; round < RUNS; round += 1) {
    for (let i = 0; i < rows.length; i += 1) {
      // With three rows, round 0 opens them as 0, 1, 2, round 1 as 1, 2, 0 and round 2 as 2, 0, 1.
      const row = rows[(round + i) % rows.length];
      const { at, scripts } = await firstScreen(browser, row.url, row.target);
      row.times.push(at - row.less);
      // A set, so a script seen in several rounds is counted once when the sizes are added up.
      scripts.forEach((name) => row.scripts.add(name));
    }
  }
}

/** Puts a signed-in agent's session in a Chromium's local storage for `url`'s origin. */
async function signInThere(port, url, storage) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    // an address of the origin that is no page of the app, so nothing of it runs meanwhile
    await page.goto(new URL('/manifest.webmanifest', url).href);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    await page.close();
  } finally {
    await browser.close();
  }
}

/** Lighthouse's runs of `url`; with `storage`, for the agent whose session it is. */
async function lighthouseRuns(executablePath, url, storage) {
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
    const chrome = await chromeLauncher.launch({
      chromePath: executablePath,
      chromeFlags: [
        '--headless=new',
        ...CHROMIUM_ARGS,
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    try {
      if (storage) await signInThere(chrome.port, url, storage);
      // the default configuration: the mobile preset (simulated slow 4G, 4x slower CPU)
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // the session stays; the HTTP cache and the rest are cleared all the same
        disableStorageReset: storage !== undefined,
      });
      const { audits, categories } = result.lhr;
      runs.push({
        score: Math.round(categories.performance.score * 100),
        fcp: audits['first-contentful-paint'].numericValue,
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
        // where the page ended: the login form, or the tab screen for a signed-in agent
        path: new URL(result.lhr.finalDisplayedUrl).pathname,
        // Lighthouse's own measure of how fast this machine ran at that moment
        benchmarkIndex: Math.round(result.lhr.environment.benchmarkIndex),
      });
    } finally {
      await chrome.kill();
    }
  }
  return {
    score: median(runs.map((r) => r.score)),
    scores: runs.map((r) => r.score),
    benchmarkIndexes: runs.map((r) => r.benchmarkIndex),
    paths: [...new Set(runs.map((r) => r.path))],
    fcp: median(runs.map((r) => r.fcp)),
    lcp: median(runs.map((r) => r.lcp)),
    tbt: median(runs.map((r) => r.tbt)),
  };
}

/**
 * A child process under tsx, because the list bench is TypeScript and reads its settings from the
 * environment as it loads. The BENCH_RUNS set here replaces an inherited one, which counts the
 * load rounds above.
 */
function reportList(records, modes, runs) {
  const result = spawnSync('npx', ['tsx', 'bench/reportList.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      BENCH_RECORDS: String(records),
      BENCH_MODES: modes,
      BENCH_RUNS: String(runs),
    },
  });
  // Logged rather than thrown: the figures already printed stay valid and the next list can still
  // run.
  if (result.status !== 0) console.error(`bench: the ${records}-record list did not run`);
}

/** Min / median / max of a list, as text with `digits` decimals. */
const spread = (values, digits = 2) => {
  const f = (n) => n.toFixed(digits);
  return `${f(Math.min(...values))} / ${f(median(values))} / ${f(Math.max(...values))}`;
};

/**
 * The rows under the phone's link and CPU, in rounds whose order turns by one; every ratio is
 * taken within its round (the floor of the same round), so a busy moment falls on both sides.
 */
async function throttledRounds(browser, appUrl, floorUrl, storage) {
  const kinds = ['app', 'floor', 'dashboard'];
  const rounds = [];
  for (let round = 0; round < THROTTLED_RUNS; round += 1) {
    const got = {};
    for (let i = 0; i < kinds.length; i += 1) {
      const kind = kinds[(round + i) % kinds.length];
      if (kind === 'app')
        got.app = await firstScreen(browser, appUrl, LOGIN_FORM, { throttle: PHONE });
      if (kind === 'floor')
        got.floor = await firstScreen(browser, floorUrl, LOGIN_FORM, { throttle: PHONE });
      if (kind === 'dashboard')
        got.dashboard = await firstScreen(browser, appUrl, DASHBOARD_TILES, {
          throttle: PHONE,
          storage,
        });
    }
    rounds.push(got);
  }
  return rounds;
}

/** The port of the server's "listening on http://127.0.0.1:<port>" line, once it is printed. */
function listeningPort(server) {
  return new Promise((resolve, reject) => {
    let out = '';
    server.stdout.on('data', (chunk) => {
      out += chunk.toString();
      const port = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out)?.[1];
      if (port) resolve(Number(port));
    });
    server.once('exit', () => reject(new Error('the reference backend exited at start')));
  });
}

async function main() {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('bench: no Chromium found on PATH or in CHROMIUM_PATH');
    return;
  }
  // same-origin addresses, as under `npm start`: the build works on whichever port the server gets
  const env = { ...process.env, EXPO_PUBLIC_API_BASE_URL: '/appapi/' };
  const build = spawnSync(process.execPath, ['scripts/build-web.mjs', '--out', 'bench/out/app'], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (build.status !== 0) throw new Error('web build failed');
  const appDir = join(root, 'bench/out/app');
  const emptyDir = buildSmallApp('empty-app', EMPTY_APP);
  const floorDir = buildSmallApp('fair-floor', FLOOR_APP, { asTheApp: true });

  const dataDir = mkdtempSync(join(tmpdir(), 'zarvex-bench-'));
  const server = startBackend('app', appDir, dataDir);
  const floorServer = startBackend('floor', floorDir, dataDir);
  const empty = await serveStatic(emptyDir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;
  const ratio = (a, b) => (a / b).toFixed(2);
  try {
    const appUrl = `http://localhost:${await server.port}/`;
    const floorUrl = `http://localhost:${await floorServer.port}/`;
    const load = (await import('node:os')).loadavg().map((n) => n.toFixed(2));
    console.log(`\n${new Date().toISOString()}, load average ${load.join(', ')}`);

    const storage = await signedInStorage(browser, appUrl);
    seedReport(join(dataDir, 'bench-app.db'));
    const rounds = await throttledRounds(browser, appUrl, floorUrl, storage);
    const searches = [];
    for (let i = 0; i < THROTTLED_RUNS; i += 1) {
      searches.push(await searchToFirstCard(browser, appUrl, storage));
    }
    const col = (pick) => rounds.map(pick);
    const floorAt = col((r) => r.floor.at);
    const appAt = col((r) => r.app.at);
    const goal = rounds.map(
      (r) => r.app.at / Math.max(r.floor.at, (r.app.checkedAt ?? 0) + SPLASH_MS),
    );
    console.log(
      `\nPhone link and CPU (CDP: ${PHONE.latency} ms round trip, ${PHONE.down / 1e6} Mbps down, ${PHONE.up / 1e3} kbps up, CPU ${PHONE.cpu}x), ${THROTTLED_RUNS} rotated rounds; ms and ratios min / median / max`,
    );
    console.log('| figure | app | fair floor | ratio |');
    console.log('|---|---|---|---|');
    console.log(
      `| load → login form | ${spread(appAt, 0)} | ${spread(floorAt, 0)} | ${spread(rounds.map((r) => r.app.at / r.floor.at))}× |`,
    );
    console.log(
      `| load → version check answered | ${spread(
        col((r) => r.app.checkedAt ?? NaN),
        0,
      )} | | |`,
    );
    console.log(
      `| load → login form against max(floor, check answer + 2 s) | | | ${spread(goal)}× |`,
    );
    console.log(
      `| load → dashboard tiles, signed in | ${spread(
        col((r) => r.dashboard.at),
        0,
      )} | | ${spread(rounds.map((r) => r.dashboard.at / r.app.at))}× the login figure |`,
    );
    console.log(`| "Search" → first card, ${REPORT_ROWS} records | ${spread(searches, 0)} | | |`);
    const appJs = jsSize(appDir, rounds[0].app.scripts);
    const floorJs = jsSize(floorDir, rounds[0].floor.scripts);
    console.log(
      `| JS for the first screen, gzip | ${kb(appJs.gzip)} | ${kb(floorJs.gzip)} | ${ratio(appJs.gzip, floorJs.gzip)}× |`,
    );

    const rows = [
      {
        name: 'Zarvex Recharge (login form, less the 2 s splash)',
        url: appUrl,
        target: LOGIN_FORM,
        less: SPLASH_MS,
        dir: appDir,
      },
      {
        name: 'empty Expo app (its text)',
        url: `http://127.0.0.1:${empty.port}/`,
        target: { selector: '[dir="auto"]', text: 'empty app' },
        less: 0,
        dir: emptyDir,
      },
      {
        name: 'fair floor (navigation stack, Paper fields and button, SVG and expo-image pictures)',
        url: floorUrl,
        target: LOGIN_FORM,
        less: 0,
        dir: floorDir,
      },
    ];
    await timeRows(browser, rows);
    const [app, , floorRow] = rows;
    for (const row of rows) row.size = jsSize(row.dir, row.scripts);
    console.log(`\nUnthrottled, headless Chromium, loopback, ${RUNS} rounds`);
    console.log(
      '| build | JS loaded for the first screen, raw | gzip | load → first screen, median (spread) |',
    );
    console.log('|---|---|---|---|');
    for (const row of rows) {
      console.log(
        `| ${row.name} | ${kb(row.size.raw)} | ${kb(row.size.gzip)} | ${median(row.times)} ms (${Math.min(...row.times)}–${Math.max(...row.times)}) |`,
      );
    }
    console.log(
      `app against the fair floor: JS gzip ${ratio(app.size.gzip, floorRow.size.gzip)}×, load → form ${ratio(median(app.times), median(floorRow.times))}×`,
    );
    const appAll = jsSize(appDir);
    console.log(
      `all of the app's JS, including what later screens load: ${kb(appAll.raw)} raw, ${kb(appAll.gzip)} gzip`,
    );
    await browser.close();

    if (LIGHTHOUSE_RUNS > 0) {
      for (const [what, session] of [
        ['login', undefined],
        ['dashboard, signed in', storage],
      ]) {
        const lh = await lighthouseRuns(executablePath, appUrl, session);
        console.log(
          `Lighthouse, mobile preset, ${what} (ended at ${lh.paths.join(', ')}), median of ${LIGHTHOUSE_RUNS}: performance ${lh.score} (runs ${lh.scores.join(', ')}), ` +
            `first contentful paint ${(lh.fcp / 1000).toFixed(1)} s, largest ${(lh.lcp / 1000).toFixed(1)} s, blocking ${Math.round(lh.tbt)} ms; ` +
            `host benchmark index ${lh.benchmarkIndexes.join(', ')}`,
        );
      }
    }
  } finally {
    await browser.close().catch(() => undefined);
    empty.server.close();
    server.kill('SIGTERM');
    floorServer.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
  if (process.env.BENCH_LISTS !== '0') {
    reportList(5000, 'virtualised,plain', 5);
    reportList(50000, 'virtualised', 3);
  }
}

// Exits outright, so a handle left open by a failed build or launch cannot keep the process alive.
main().catch((error) => {
  console.error(`bench: ${error.message}`);
  process.exit(1);
});
