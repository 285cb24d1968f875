// Fails when the JS the login page loads, gzip, is over the budget in web-size-budget.json, and
// prints the figure. Builds the web app as the browser journeys do (same settings, same folder),
// so when both run only one of them builds.
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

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
let scripts;
let how;
const executablePath = chromiumPath();
if (executablePath) {
  const { server, port } = await serveStatic(dir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    ({ scripts } = await firstScreen(browser, `http://127.0.0.1:${port}/`, LOGIN_FORM));
    how = 'fetched by headless Chromium until the login form showed';
  } finally {
    await browser.close();
    server.close();
  }
} else {
  scripts = scriptsOfIndex(dir);
  how = 'named by index.html (no Chromium found to open the page)';
}

const size = jsSize(dir, scripts);
const kib = (n) => (n / 1024).toFixed(1);
const limit = budget.loginJsGzipKiB;
console.log(
  `JS the login page loads: ${kib(size.gzip)} KiB gzip (${kib(size.raw)} KiB raw, ${size.files} files ${how}); budget ${limit} KiB`,
);
if (size.gzip / 1024 > limit) {
  console.error(`over the budget by ${kib(size.gzip - limit * 1024)} KiB`);
  process.exit(1);
}
