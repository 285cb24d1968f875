// Web build size and start-up time against an empty Expo app and a floor app (the same libraries
// and a login-like form, nothing else), all built the same way.
// Usage: npm run bench   (needs Chromium on PATH or in CHROMIUM_PATH)
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SPLASH_MS = 2000;
const PORT = 8795;
const EMPTY_PORT = 8796;
const FLOOR_PORT = 8797;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
}

/** Sizes of the build's JS files, all of them or only those named. */
function jsSize(dir, only) {
  const jsDir = join(dir, '_expo/static/js/web');
  let raw = 0;
  let gzip = 0;
  const names = readdirSync(jsDir).filter((n) => n.endsWith('.js') && (!only || only.has(n)));
  for (const name of names) {
    const bytes = readFileSync(join(jsDir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const EMPTY_APP = `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
registerRootComponent(() => <Text>empty app</Text>);
`;

// The floor for this stack: a navigation stack, Paper's theme, two outlined fields and a button.
const FLOOR_APP = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { View } from 'react-native';
import { Button, PaperProvider, Text, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function Login() {
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={{ padding: 24, gap: 12 }}>
      <Text variant="headlineSmall">Login</Text>
      <TextInput mode="outlined" label="User ID" accessibilityLabel="User ID" value={user} onChangeText={setUser} />
      <TextInput mode="outlined" label="Password" secureTextEntry value={password} onChangeText={setPassword} />
      <Button mode="contained" onPress={() => undefined}>LOGIN</Button>
    </View>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Login" component={Login} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
`;

/** A one-file Expo app in bench/out, exported for the web like the app; rebuilt when it changes. */
function buildSmallApp(name, source) {
  const dir = join(root, 'bench/out', name);
  const stamp = join(dir, 'dist/.source');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === source) return join(dir, 'dist');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name, main: 'index.js', private: true }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(join(dir, 'index.js'), source);
  if (!existsSync(join(dir, 'node_modules')))
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`the ${name} did not build`);
  writeFileSync(stamp, source);
  return join(dir, 'dist');
}

function serveStatic(dir, port) {
  const types = {
    '.js': 'text/javascript',
    '.html': 'text/html',
    '.png': 'image/png',
    '.ico': 'image/x-icon',
    '.json': 'application/json',
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream');
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/**
 * Records in the page the moment (since navigation start) an element matching `selector`, and
 * holding `text` if given, first enters the document. Playwright's own waiting polls at growing
 * intervals, which would add up to a few hundred milliseconds to a slower screen.
 */
function stampFirst({ selector, text }) {
  const seen = () =>
    [...document.querySelectorAll(selector)].some((node) => !text || node.textContent === text);
  const observer = new MutationObserver(() => {
    if (window.__firstScreenAt === undefined && seen()) {
      window.__firstScreenAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Median time to the first screen, and the JS files the page fetched before showing it. */
async function timeUntil(browser, url, target) {
  const times = [];
  const scripts = new Set();
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext();
    await context.addInitScript(stampFirst, target);
    const page = await context.newPage();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.endsWith('.js')) scripts.add(path.split('/').pop());
    });
    await page.goto(url);
    await page.waitForFunction(() => window.__firstScreenAt !== undefined, undefined, {
      timeout: 30000,
    });
    times.push(Math.round(await page.evaluate(() => window.__firstScreenAt)));
    await context.close();
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], scripts };
}

async function main() {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('bench: no Chromium found on PATH or in CHROMIUM_PATH');
    return;
  }
  const env = { ...process.env, EXPO_PUBLIC_API_BASE_URL: `http://localhost:${PORT}/appapi/` };
  const build = spawnSync(process.execPath, ['scripts/build-web.mjs', '--out', 'bench/out/app'], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (build.status !== 0) throw new Error('web build failed');
  const appDir = join(root, 'bench/out/app');
  const emptyDir = buildSmallApp('empty-app', EMPTY_APP);
  const floorDir = buildSmallApp('floor-app', FLOOR_APP);

  const dataDir = mkdtempSync(join(tmpdir(), 'zarvex-bench-'));
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(PORT),
      SANDBOX_DB: join(dataDir, 'bench.db'),
      WEB_DIST: appDir,
      SANDBOX_ACCESS_LOG: '0',
    },
  });
  const emptyServer = await serveStatic(emptyDir, EMPTY_PORT);
  const floorServer = await serveStatic(floorDir, FLOOR_PORT);
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  });
  try {
    for (let i = 0; i < 100; i += 1) {
      try {
        if ((await fetch(`http://localhost:${PORT}/`)).ok) break;
      } catch {
        // starting
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    const loginForm = { selector: 'input[aria-label="User ID"]' };
    const app = await timeUntil(browser, `http://localhost:${PORT}/`, loginForm);
    const empty = await timeUntil(browser, `http://127.0.0.1:${EMPTY_PORT}/`, {
      selector: '[dir="auto"]',
      text: 'empty app',
    });
    const floor = await timeUntil(browser, `http://127.0.0.1:${FLOOR_PORT}/`, loginForm);
    const appSize = jsSize(appDir, app.scripts);
    const floorSize = jsSize(floorDir, floor.scripts);
    const appAll = jsSize(appDir);
    const emptySize = jsSize(emptyDir, empty.scripts);
    const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;
    console.log(`\nmedian of ${RUNS} runs, headless Chromium, loopback`);
    console.log('| build | JS loaded for the first screen, raw | gzip | load → first screen |');
    console.log('|---|---|---|---|');
    console.log(
      `| Zarvex Recharge (login form, less the 2 s splash) | ${kb(appSize.raw)} | ${kb(appSize.gzip)} | ${app.median - SPLASH_MS} ms |`,
    );
    console.log(
      `| empty Expo app (its text) | ${kb(emptySize.raw)} | ${kb(emptySize.gzip)} | ${empty.median} ms |`,
    );
    console.log(
      `| floor app (navigation stack, Paper fields and button) | ${kb(floorSize.raw)} | ${kb(floorSize.gzip)} | ${floor.median} ms |`,
    );
    const ratio = (a, b) => (a / b).toFixed(2);
    console.log(
      `app against the floor: JS gzip ${ratio(appSize.gzip, floorSize.gzip)}×, load → form ${ratio(app.median - SPLASH_MS, floor.median)}×`,
    );
    console.log(
      `all of the app's JS, including what later screens load: ${kb(appAll.raw)} raw, ${kb(appAll.gzip)} gzip`,
    );
  } finally {
    await browser.close();
    emptyServer.close();
    floorServer.close();
    server.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
  const reportBench = ['bench/reportList.mjs', 'bench/reportList.ts'].find((f) =>
    existsSync(join(root, f)),
  );
  if (reportBench) {
    const runner = reportBench.endsWith('.ts')
      ? ['npx', ['tsx', reportBench]]
      : [process.execPath, [reportBench]];
    spawnSync(runner[0], runner[1], { cwd: root, stdio: 'inherit' });
  }
}

main().catch((error) => {
  console.error(`bench: ${error.message}`);
  process.exit(1);
});
