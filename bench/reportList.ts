// Report list figures: a transaction report answer of 5,000 records drawn in headless Chromium
// by the app's own result area (a FlatList) and by the same cards in a plain ScrollView.
// Measures, per run, the time from the answer's arrival to the first card in the page and to the
// first frame painted after it, and how many cards are mounted. Bounded: RUNS per mode, each with
// a time limit. Usage: npx tsx bench/reportList.ts
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness';

const RECORDS = Number(process.env.BENCH_RECORDS ?? 5000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// `BENCH_MODES=virtualised` leaves the plain list out (it takes minutes at 50,000 records).
const MODES = (process.env.BENCH_MODES ?? 'virtualised,plain').split(',');
/**
 * Given to Playwright as the default timeout, so it bounds each navigation or wait on its own and
 * not the sum of a run.
 */
const RUN_LIMIT_MS = 60_000;
const root = join(__dirname, '..');

/**
 * The figures for one mode. Each number is the median of that figure over the runs, taken
 * separately, so two numbers of one object may come from different runs.
 */
export interface ListFigures {
  mode: 'virtualised' | 'plain';
  /** Answer fully arrived (responseEnd) to the first card element in the page, ms. */
  toFirstCard: number;
  /** Answer fully arrived to the first frame painted after that, ms. */
  toFirstPaint: number;
  /** Cards mounted right after the first paint and once the page has settled. */
  mountedAtFirstPaint: number;
  mountedSettled: number;
  /** Scrolling 1,500 px a frame for 60 frames: median and longest gap between frames, ms. */
  scrollFrameMedian: number;
  /**
   * The longest gap is found within each run and the median of those is kept, so a single bad run
   * does not set it.
   */
  scrollFrameMax: number;
}

/**
 * Numbers and transaction ids are unique while operator, amount and status repeat. Record 501 is
 * RC100501, Jio, 9000000501, amount 11.00 and status 2. The text is built once, before the server
 * starts, so making it does not count in any run.
 */
function answerBody(): string {
  const message = Array.from({ length: RECORDS }, (_, i) => ({
    sag_transaction_no: `RC${String(100000 + i)}`,
    ope_name: ['Airtel', 'Jio', 'Vi', 'BSNL'][i % 4],
    number: String(9000000000 + i),
    amount: `${(i % 500) + 10}.00`,
    status: String((i % 4) + 1),
    dttime: '19-12-2026 10:00:00',
  }));
  return JSON.stringify({ status: 200, message });
}

/**
 * Writes bundle.js, and the font files it refers to, into the directory `serve` reads from. The
 * .web extensions come first so that web versions of modules win, and .js is parsed as JSX because
 * React Native packages ship JSX under that extension. The API address is replaced by its own
 * define, while the plain `process.env` entry covers other reads, which would fail in a browser.
 */
async function bundle(outDir: string, apiBase: string): Promise<void> {
  await build({
    entryPoints: [join(root, 'bench/reportList.entry.tsx')],
    bundle: true,
    outfile: join(outDir, 'bundle.js'),
    platform: 'browser',
    format: 'iife',
    jsx: 'automatic',
    alias: {
      'react-native': 'react-native-web',
      'node:async_hooks': join(root, 'bench/asyncHooksStub.ts'),
    },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    loader: { '.js': 'jsx', '.ttf': 'file', '.png': 'file' },
    define: {
      'process.env.NODE_ENV': '"production"',
      __DEV__: 'false',
      global: 'window',
      'process.env.EXPO_PUBLIC_API_BASE_URL': JSON.stringify(apiBase),
      'process.env': '{}',
    },
    minify: true,
    logLevel: 'error',
  });
}

/**
 * The observer is installed before bundle.js loads, so it cannot miss the first card, which it
 * knows by a test id starting with "status-". An animation frame callback runs before the frame is
 * painted; the timeout set inside it runs as a later task, which is why the paint time is taken
 * there. The observer then disconnects, so later cards cost nothing.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8">
<style>html,body,#root{height:100%;margin:0}#root{display:flex;flex-direction:column}</style>
</head><body><div id="root"></div>
<script>
window.__bench = {};
new MutationObserver(function (_, observer) {
  if (window.__bench.firstCard || !document.querySelector('[data-testid^="status-"]')) return;
  window.__bench.firstCard = performance.now();
  requestAnimationFrame(function () {
    setTimeout(function () {
      window.__bench.firstPaint = performance.now();
      window.__bench.mountedAtFirstPaint = document.querySelectorAll('[data-testid^="status-"]').length;
    }, 0);
  });
  observer.disconnect();
}).observe(document, { childList: true, subtree: true });
</script>
<script src="bundle.js"></script></body></html>`;

function serve(dir: string, body: string): Promise<{ server: Server; port: number }> {
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    // Matched by prefix with the query cut off, so the same body answers whatever user or filter
    // the page asks for.
    if (path.startsWith('/appapi/transaction-report')) {
      res.writeHead(200, {
        'content-type': 'application/json',
        'access-control-allow-origin': '*',
      });
      res.end(body);
    } else if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
      });
      res.end();
    } else if (path === '/' || path === '/index.html') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(PAGE);
    } else if (/^\/[\w.-]+\.(js|ttf)$/.test(path)) {
      // The bundle and the icon font esbuild emitted beside it.
      const type = path.endsWith('.js') ? 'text/javascript' : 'font/ttf';
      // Read on each request because the bundle is written after the server has started. A missing
      // file becomes a 404; an exception escaping this handler would end the bench.
      try {
        const file = readFileSync(join(dir, path.slice(1)));
        res.writeHead(200, { 'content-type': type });
        res.end(file);
      } catch {
        res.writeHead(404);
        res.end();
      }
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port, which can be read only once the server listens.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address ? address.port : 0 });
    });
  });
}

/**
 * Sorts a copy and takes the middle: index 2 of five runs, or the upper middle value for an even
 * count.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Gives undefined when there is no browser to measure with, which the command below treats as a
 * normal end; other failures reject after the cleanup.
 */
export async function reportListBench(): Promise<ListFigures[] | undefined> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('reportList: no Chromium on PATH or in CHROMIUM_PATH; not measured.');
    return undefined;
  }
  const dir = mkdtempSync(join(tmpdir(), 'zarvex-bench-'));
  // The port is known only once listening, so the bundle is built after the server starts.
  const { server, port } = await serve(dir, answerBody());
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    await bundle(dir, `http://127.0.0.1:${port}/appapi/`);
    const results: ListFigures[] = [];
    // Filtering the fixed pair keeps its order and drops unknown names:
    // BENCH_MODES=plain,virtualised still measures the virtualised list first.
    for (const mode of (['virtualised', 'plain'] as const).filter((m) => MODES.includes(m))) {
      const runs: Omit<ListFigures, 'mode'>[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        // A new context has an empty cache, so each run loads the bundle, the font and the answer
        // again.
        const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
        const page = await context.newPage();
        page.setDefaultTimeout(RUN_LIMIT_MS);
        await page.goto(`http://127.0.0.1:${port}/${mode === 'plain' ? '?mode=plain' : ''}`);
        // The page sets the paint time and the mounted count in one callback, so both are present
        // once this wait ends.
        await page.waitForFunction(
          () => (window as unknown as { __bench: { firstPaint?: number } }).__bench.firstPaint,
        );
        // Time for the virtualised list to mount its further batches before the settled count is
        // taken.
        await page.waitForTimeout(1500);
        const figures = await page.evaluate(() => {
          const bench = (window as unknown as { __bench: Record<string, number> }).__bench;
          // responseEnd and performance.now() share one time origin, so they can be subtracted.
          // Without a matching entry the result is NaN, which shows as such and cannot pass for a
          // fast time.
          const answer = performance
            .getEntriesByType('resource')
            .find((entry) => entry.name.includes('/appapi/transaction-report')) as
            PerformanceResourceTiming | undefined;
          const arrived = answer?.responseEnd ?? NaN;
          return {
            toFirstCard: bench.firstCard - arrived,
            toFirstPaint: bench.firstPaint - arrived,
            mountedAtFirstPaint: bench.mountedAtFirstPaint,
            mountedSettled: document.querySelectorAll('[data-testid^="status-"]').length,
          };
        });
        const scroll = await page.evaluate(async () => {
          // Takes the first div in document order whose content overflows by more than 100 px and
          // whose overflow is not visible, so one search serves both kinds of list.
          const scroller = Array.from(document.querySelectorAll('div')).find(
            (el) =>
              el.scrollHeight > el.clientHeight + 100 &&
              getComputedStyle(el).overflowY !== 'visible',
          );
          const gaps: number[] = [];
          let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
          for (let frame = 0; frame < 60 && scroller; frame += 1) {
            // Sixty steps make 90,000 px in all; the browser stops at the end of a shorter list.
            scroller.scrollTop += 1500;
            const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
            gaps.push(now - last);
            last = now;
          }
          gaps.sort((a, b) => a - b);
          // No scroller means no gaps, and both figures become NaN.
          return {
            median: gaps[Math.floor(gaps.length / 2)] ?? NaN,
            max: gaps[gaps.length - 1] ?? NaN,
          };
        });
        runs.push({ ...figures, scrollFrameMedian: scroll.median, scrollFrameMax: scroll.max });
        await context.close();
      }
      results.push({
        mode,
        toFirstCard: median(runs.map((r) => r.toFirstCard)),
        toFirstPaint: median(runs.map((r) => r.toFirstPaint)),
        mountedAtFirstPaint: median(runs.map((r) => r.mountedAtFirstPaint)),
        mountedSettled: median(runs.map((r) => r.mountedSettled)),
        scrollFrameMedian: median(runs.map((r) => r.scrollFrameMedian)),
        scrollFrameMax: median(runs.map((r) => r.scrollFrameMax)),
      });
    }
    return results;
  } finally {
    // The browser goes first: server.close waits for open connections, and the pages' kept-alive
    // ones end with the browser.
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  }
}

export function printReportList(results: ListFigures[]): void {
  console.log(
    `report list, ${RECORDS} records, median of ${RUNS} runs (headless Chromium, 412x892):`,
  );
  // The mode is padded to 11 characters, the length of "virtualised", so the two lines align.
  for (const r of results) {
    console.log(
      `  ${r.mode.padEnd(11)} answer→first card ${r.toFirstCard.toFixed(1)} ms, →first paint ${r.toFirstPaint.toFixed(1)} ms, ` +
        `cards mounted ${r.mountedAtFirstPaint} at first paint, ${r.mountedSettled} settled; ` +
        `scrolling frame gap median ${r.scrollFrameMedian.toFixed(1)} ms, longest ${r.scrollFrameMax.toFixed(1)} ms`,
    );
  }
}

// Runs only when started as a command; importing the module gives the functions without launching
// a browser.
if (require.main === module) {
  reportListBench().then(
    (results) => {
      if (!results) return;
      // `--json` is for the bench driver, which folds these figures into its own report.
      if (process.argv.includes('--json')) console.log(JSON.stringify(results));
      else printReportList(results);
    },
    (error: unknown) => {
      console.error(`reportList: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
