// The web app against an empty Expo app and a floor app (the same libraries the login screen uses
// and a login-like form, nothing else), all built the same way; Lighthouse on the app; the report
// list with 5,000 and 50,000 records.
// Usage: npm run bench   (needs Chromium on PATH or in CHROMIUM_PATH)
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { WEB_EXPORT_ENV } from '../scripts/web-finish.mjs';
import {
  CHROMIUM_ARGS,
  firstScreen,
  jsSize,
  LOGIN_FORM,
  serveStatic,
} from '../scripts/web-measure.mjs';

const root = new URL('..', import.meta.url).pathname;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const SPLASH_MS = 2000;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
}

const EMPTY_APP = `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
registerRootComponent(() => <Text>empty app</Text>);
`;

// The floor for this stack: a navigation stack, Paper's theme, two outlined fields and a button,
// and the picture views the login screen draws with (an SVG and an expo-image picture).
const FLOOR_APP = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';
import { Button, PaperProvider, Text, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

const Stack = createNativeStackNavigator();

function Login() {
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={{ padding: 24, gap: 12 }}>
      <Image source={require('./logo.png')} style={{ width: 96, height: 96 }} contentFit="contain" />
      <Svg width={24} height={24} viewBox="0 0 24 24"><Path d="M12 2l9 20H3z" fill="#13548C" /></Svg>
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
  const key = source + JSON.stringify(WEB_EXPORT_ENV);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === key) return join(dir, 'dist');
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
  copyFileSync(join(root, 'assets/images/logo.png'), join(dir, 'logo.png'));
  if (!existsSync(join(dir, 'node_modules')))
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    { cwd: dir, stdio: 'inherit', env: { ...process.env, ...WEB_EXPORT_ENV } },
  );
  if (result.status !== 0) throw new Error(`the ${name} did not build`);
  writeFileSync(stamp, key);
  return join(dir, 'dist');
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Times the rows in rounds: each round opens every row once, in an order that turns by one each
 * round, so a busy moment of the machine falls on all rows alike.
 */
async function timeRows(browser, rows) {
  for (const row of rows) {
    row.times = [];
    row.scripts = new Set();
  }
  for (let round = 0; round < RUNS; round += 1) {
    for (let i = 0; i < rows.length; i += 1) {
      const row = rows[(round + i) % rows.length];
      const { at, scripts } = await firstScreen(browser, row.url, row.target);
      row.times.push(at - row.less);
      scripts.forEach((name) => row.scripts.add(name));
    }
  }
}

async function lighthouseRuns(executablePath, url) {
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
      // the default configuration: the mobile preset (simulated slow 4G, 4x slower CPU)
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const { audits, categories } = result.lhr;
      runs.push({
        score: Math.round(categories.performance.score * 100),
        fcp: audits['first-contentful-paint'].numericValue,
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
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
    fcp: median(runs.map((r) => r.fcp)),
    lcp: median(runs.map((r) => r.lcp)),
    tbt: median(runs.map((r) => r.tbt)),
  };
}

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
  if (result.status !== 0) console.error(`bench: the ${records}-record list did not run`);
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
  const floorDir = buildSmallApp('floor-app', FLOOR_APP);

  const dataDir = mkdtempSync(join(tmpdir(), 'zarvex-bench-'));
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      // the port the system gives at the bind, read back from the line the server prints
      PORT: '0',
      HOST: '127.0.0.1',
      SANDBOX_DB: join(dataDir, 'bench.db'),
      WEB_DIST: appDir,
      SANDBOX_ACCESS_LOG: '0',
    },
  });
  const empty = await serveStatic(emptyDir);
  const floor = await serveStatic(floorDir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;
  const ratio = (a, b) => (a / b).toFixed(2);
  try {
    const appUrl = `http://localhost:${await listeningPort(server)}/`;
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
        name: 'floor app (navigation stack, Paper fields and button, SVG and expo-image pictures)',
        url: `http://127.0.0.1:${floor.port}/`,
        target: LOGIN_FORM,
        less: 0,
        dir: floorDir,
      },
    ];
    await timeRows(browser, rows);
    const [app, , floorRow] = rows;
    for (const row of rows) row.size = jsSize(row.dir, row.scripts);
    console.log(
      `\n${new Date().toISOString().slice(0, 10)}, headless Chromium, loopback, ${RUNS} rounds`,
    );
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
      `app against the floor: JS gzip ${ratio(app.size.gzip, floorRow.size.gzip)}×, load → form ${ratio(median(app.times), median(floorRow.times))}×`,
    );
    const appAll = jsSize(appDir);
    console.log(
      `all of the app's JS, including what later screens load: ${kb(appAll.raw)} raw, ${kb(appAll.gzip)} gzip`,
    );
    await browser.close();

    const lh = await lighthouseRuns(executablePath, appUrl);
    console.log(
      `Lighthouse, mobile preset, median of ${LIGHTHOUSE_RUNS}: performance ${lh.score} (runs ${lh.scores.join(', ')}), ` +
        `first contentful paint ${(lh.fcp / 1000).toFixed(1)} s, largest ${(lh.lcp / 1000).toFixed(1)} s, blocking ${Math.round(lh.tbt)} ms; ` +
        `host benchmark index ${lh.benchmarkIndexes.join(', ')}`,
    );
  } finally {
    await browser.close().catch(() => undefined);
    empty.server.close();
    floor.server.close();
    server.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
  reportList(5000, 'virtualised,plain', 5);
  reportList(50000, 'virtualised', 3);
}

main().catch((error) => {
  console.error(`bench: ${error.message}`);
  process.exit(1);
});
