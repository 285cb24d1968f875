// Browser journeys: the web build served by the reference backend on a fresh database, driven
// by Playwright in Debian's Chromium. Usage: npx tsx e2e/run.ts [filter]
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { pathToFileURL } from 'node:url';

import { chromium, type Browser } from 'playwright-core';

import { findChromium, GEOLOCATION, type Journey, type JourneyContext } from './harness';
import { watchProtocol } from './protocol';

const root = join(__dirname, '..');
let port = 0;
let baseUrl = '';
const apiKey = 'zarvex-sandbox-key';
// the sandbox helpers that change state take a key of their own, fresh for every run
const adminKey = randomBytes(18).toString('base64url');
const demo = { password: 'demo1234', tpin: '123456', otp: '654321' };
const filter = process.argv[2];
let serverOutput = '';

/** A port nobody listens on now, so journeys can run beside a running `npm start`. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitForServer(child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('the reference backend exited at start');
    try {
      const answer = await fetch(`${baseUrl}appapi/check-aap-version`, {
        headers: { 'X-API-KEY': apiKey },
      });
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('the reference backend did not start within a minute');
}

async function call(base: string, pathAndQuery: string, method = 'GET'): Promise<unknown> {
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

async function loadJourneys(): Promise<{ file: string; journey: Journey }[]> {
  const dir = join(__dirname, 'journeys');
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.ts'))
    .filter((name) => !filter || name.includes(filter))
    .sort();
  const all: { file: string; journey: Journey }[] = [];
  for (const file of files) {
    const loaded = (await import(pathToFileURL(join(dir, file)).href)) as { journeys: Journey[] };
    loaded.journeys.forEach((journey) => all.push({ file, journey }));
  }
  return all;
}

async function runJourney(browser: Browser, journey: Journey, shots: string): Promise<void> {
  const context = await browser.newContext({
    geolocation: GEOLOCATION,
    permissions: ['geolocation'],
    viewport: { width: 412, height: 892 },
    locale: 'en-US',
    // The backend counts days in India time; so do the agents.
    timezoneId: 'Asia/Kolkata',
    serviceWorkers: journey.serviceWorkers ?? 'block',
  });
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
    sandbox: (pathAndQuery, method = 'GET') => call('sandbox', pathAndQuery, method),
    api: (pathAndQuery, method = 'GET') => call('appapi', pathAndQuery, method),
    serverOutput: () => serverOutput,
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

async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('e2e: no Chromium found on PATH or in CHROMIUM_PATH; browser journeys not run.');
    return 0;
  }
  const journeys = await loadJourneys();
  if (journeys.length === 0) {
    console.log('e2e: no journeys matched.');
    return 0;
  }

  const build = spawnSync(
    process.execPath,
    [join(root, 'scripts/build-web.mjs'), '--out', 'dist-e2e'],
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

  port = Number(process.env.E2E_PORT ?? (await freePort()));
  baseUrl = `http://localhost:${port}/`;
  const dataDir = mkdtempSync(join(tmpdir(), 'zarvex-e2e-'));
  const shots = join(root, 'test-results');
  mkdirSync(shots, { recursive: true });
  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SANDBOX_DB: join(dataDir, 'e2e.db'),
      WEB_DIST: join(root, 'dist-e2e'),
      SANDBOX_ACCESS_LOG: '1',
      SANDBOX_ADMIN_KEY: adminKey,
    },
  });
  // Kept, not printed, for the journeys that check what the backend writes; errors still show.
  server.stdout?.on('data', (chunk: Buffer) => (serverOutput += chunk.toString()));
  server.stderr?.on('data', (chunk: Buffer) => {
    serverOutput += chunk.toString();
    process.stderr.write(chunk);
  });
  let browser: Browser | undefined;
  let passed = 0;
  let failed = 0;
  try {
    await waitForServer(server);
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
    for (const { file, journey } of journeys) {
      const started = Date.now();
      try {
        await runJourney(browser, journey, shots);
        passed += 1;
        console.log(`  ✓ ${file}: ${journey.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
        console.log(`  ✗ ${file}: ${journey.name}: ${message}`);
      }
    }
  } finally {
    await browser?.close();
    server.kill('SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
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
