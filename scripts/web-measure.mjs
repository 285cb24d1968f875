// Shared by the size budget and the bench: a plain static server for a web build, and the JS a
// page fetched until its first screen was in the document.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.js': 'text/javascript',
  '.html': 'text/html',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** Serves a build folder as it is (unknown addresses get index.html), on `port` or a free one. */
export function serveStatic(dir, port = 0) {
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    } catch {
      // an address that is not valid percent-encoding would otherwise stop the server
      res.statusCode = 400;
      res.end();
      return;
    }
    let file = join(dir, path);
    if (!file.startsWith(dir)) {
      res.statusCode = 404;
      res.end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // the backend's addresses are not here: the app goes on as when it is offline
      if (path.startsWith('/appapi/') || extname(path) !== '') {
        res.statusCode = 404;
        res.end();
        return;
      }
      file = join(dir, 'index.html');
    }
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () => resolve({ server, port: server.address().port })),
  );
}

/** Raw and gzip (level 9) bytes of the build's JS files: all of them, or those named. */
export function jsSize(dir, only) {
  const jsDir = join(dir, '_expo/static/js/web');
  let raw = 0;
  let gzip = 0;
  const names = readdirSync(jsDir).filter((n) => n.endsWith('.js') && (!only || only.has(n)));
  for (const name of names) {
    const bytes = readFileSync(join(jsDir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: names.length };
}

/**
 * Records in the page the moment (since navigation start) an element matching `selector`, and
 * holding `text` if given, is first in the document and not hidden (a screen drawn ahead out of
 * sight counts once it is shown). Playwright's own waiting polls at growing intervals, which
 * would add up to a few hundred milliseconds to a slower screen.
 */
export function stampFirst({ selector, text }) {
  const seen = () =>
    [...document.querySelectorAll(selector)].some(
      (node) => (!text || node.textContent === text) && node.checkVisibility(),
    );
  const observer = new MutationObserver(() => {
    if (window.__firstScreenAt === undefined && seen()) {
      window.__firstScreenAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

export const LOGIN_FORM = { selector: 'input[aria-label="User ID"]' };

/** A phone on a slow mobile link: 150 ms round trip, 1.6 Mbps down, 750 kbps up, a 4x slower CPU. */
export const PHONE = { latency: 150, down: 1_600_000, up: 750_000, cpu: 4 };

/** Puts these entries in every page's local storage before anything of the page runs. */
export function storeBeforeStart(context, storage) {
  return context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
}

/** Slows the page's link and CPU (PHONE) through the DevTools protocol. */
export async function slowDown(context, page, throttle) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: throttle.latency,
    downloadThroughput: throttle.down / 8,
    uploadThroughput: throttle.up / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu });
}

/**
 * Opens `url` in a fresh context (no service worker, which would fetch every file of the build)
 * and answers the time until `target` was in the page and the JS files fetched until then.
 * `throttle` (PHONE) slows the link and the CPU through the DevTools protocol; `storage` is put
 * in the page's local storage before anything of it runs (a signed-in agent).
 */
export async function firstScreen(browser, url, target, { throttle, storage } = {}) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    if (storage) await storeBeforeStart(context, storage);
    await context.addInitScript(stampFirst, target);
    const page = await context.newPage();
    if (throttle) await slowDown(context, page, throttle);
    const scripts = new Set();
    let shown = false;
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (!shown && path.endsWith('.js')) scripts.add(path.split('/').pop());
    });
    await page.goto(url);
    await page.waitForFunction(() => window.__firstScreenAt !== undefined, undefined, {
      timeout: 60_000,
    });
    shown = true;
    const at = Math.round(await page.evaluate(() => window.__firstScreenAt));
    // when the version check's answer was in, for a page that asked it
    const checked = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.includes('/check-aap-version'))?.responseEnd,
    );
    return { at, scripts, checkedAt: checked === undefined ? undefined : Math.round(checked) };
  } finally {
    await context.close();
  }
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];
