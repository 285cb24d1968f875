// Fails when the JS the login page loads, gzip, is over the budget in web-size-budget.json, in
// KiB or against the fair floor's (the same libraries and a form like it, built the same way:
// scripts/fair-floor.mjs), and prints the figures. Builds the web app as the browser journeys do
// (same settings, same folder), so when both run only one of them builds.
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { buildSmallApp, FLOOR_APP } from './fair-floor.mjs';
import { startScripts } from './web-finish.mjs';
import { CHROMIUM_ARGS, firstScreen, jsSize, LOGIN_FORM, serveStatic } from './web-measure.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = 'dist-e2e';
const budget = JSON.parse(readFileSync(join(root, 'web-size-budget.json'), 'utf8'));

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** The scripts index.html starts with: what a page loads before any screen asks for more. */
function scriptsOfIndex(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return new Set(startScripts(html).map((src) => src.split('/').pop()));
}

const build = spawnSync(process.execPath, [join(root, 'scripts/build-web.mjs'), '--out', out], {
  cwd: root,
  stdio: 'inherit',
  // the journeys' build (e2e/run.ts)
  env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: '/appapi/', EXPO_PUBLIC_CAPTURE: 'sandbox' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const dir = join(root, out);
const floorDir = buildSmallApp('fair-floor', FLOOR_APP, { asTheApp: true });

/** The scripts a plain build's index.html names. */
function scriptsOfPlainIndex(buildDir) {
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g)].map(([, name]) => name));
}

/** The JS files the login form of each build fetched until it showed. */
async function loginScripts() {
  const executablePath = chromiumPath();
  if (!executablePath) {
    return {
      app: scriptsOfIndex(dir),
      floor: scriptsOfPlainIndex(floorDir),
      how: 'named by index.html (no Chromium found to open the page)',
    };
  }
  const served = await Promise.all([serveStatic(dir), serveStatic(floorDir)]);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const open = ({ port }) => firstScreen(browser, `http://127.0.0.1:${port}/`, LOGIN_FORM);
    return {
      app: (await open(served[0])).scripts,
      floor: (await open(served[1])).scripts,
      how: 'fetched by headless Chromium until the login form showed',
    };
  } finally {
    await browser.close();
    served.forEach(({ server }) => server.close());
  }
}

const scripts = await loginScripts();
const size = jsSize(dir, scripts.app);
const floor = jsSize(floorDir, scripts.floor);
const kib = (n) => (n / 1024).toFixed(1);
const limit = budget.loginJsGzipKiB;
const ratio = size.gzip / floor.gzip;
console.log(
  `JS the login page loads: ${kib(size.gzip)} KiB gzip (${kib(size.raw)} KiB raw, ${size.files} files ${scripts.how}); budget ${limit} KiB`,
);
console.log(
  `the fair floor's: ${kib(floor.gzip)} KiB gzip; the login page's is ${ratio.toFixed(3)}x that, budget ${budget.loginJsFairFloorRatio}x`,
);
if (size.gzip / 1024 > limit) {
  console.error(`over the budget by ${kib(size.gzip - limit * 1024)} KiB`);
  process.exit(1);
}
if (ratio > budget.loginJsFairFloorRatio) {
  console.error(`over the fair floor's budget: ${ratio.toFixed(3)}x`);
  process.exit(1);
}
