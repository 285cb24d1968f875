// Builds the web app with `expo export`, only when its sources or settings changed since the
// last build into the same folder. Usage: node scripts/build-web.mjs [--out dist]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { finishWebBuild, WEB_EXPORT_ENV } from './web-finish.mjs';

const root = new URL('..', import.meta.url).pathname;
const outIndex = process.argv.indexOf('--out');
const out = outIndex > 0 ? process.argv[outIndex + 1] : 'dist';

const apiBase = process.env.EXPO_PUBLIC_API_BASE_URL;
if (apiBase && !apiBase.endsWith('appapi/')) {
  console.error(`EXPO_PUBLIC_API_BASE_URL must end in "appapi/" (got "${apiBase}").`);
  process.exit(1);
}

const INPUTS = [
  'src',
  'assets/images',
  'assets/fonts',
  'public',
  'scripts/build-web.mjs',
  'scripts/web-finish.mjs',
  'index.ts',
  'app.config.js',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
];

function walk(path, hash) {
  const full = join(root, path);
  if (!existsSync(full)) return;
  const stat = statSync(full);
  if (stat.isDirectory()) {
    for (const name of readdirSync(full).sort()) {
      if (!name.endsWith('.test.ts') && !name.endsWith('.test.tsx')) walk(join(path, name), hash);
    }
  } else {
    hash.update(path);
    hash.update(readFileSync(full));
  }
}

const hash = createHash('sha256');
INPUTS.forEach((path) => walk(path, hash));
Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .forEach((key) => hash.update(`${key}=${process.env[key]}`));
const digest = hash.digest('hex');
const stamp = join(root, out, '.build-stamp');

// Steps of `npm test` that run side by side may ask for the same build: one builds, the others
// wait and then find it up to date.
const lock = join(root, dirname(out), `.${basename(out)}.building`);
const STALE_MS = 20 * 60_000;
mkdirSync(dirname(lock), { recursive: true });
for (;;) {
  try {
    mkdirSync(lock, { recursive: false });
    break;
  } catch (error) {
    if (error.code !== 'EEXIST') throw error;
  }
  try {
    // left by a build that died
    if (Date.now() - statSync(lock).mtimeMs > STALE_MS)
      rmSync(lock, { recursive: true, force: true });
  } catch {
    // gone meanwhile
  }
  await sleep(1000);
}
process.on('exit', () => rmSync(lock, { recursive: true, force: true }));

if (
  existsSync(stamp) &&
  readFileSync(stamp, 'utf8') === digest &&
  existsSync(join(root, out, 'index.html'))
) {
  console.log(`web build in ${out}/ is up to date`);
  process.exit(0);
}

console.log(`building the web app into ${out}/ ...`);
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
  {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...WEB_EXPORT_ENV },
  },
);
if (result.status !== 0) {
  console.error('web build failed');
  process.exit(result.status ?? 1);
}
// the version check exactly as this build's app sends it, from the app's own code
const asked = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--input-type=module',
    '-e',
    "import { versionCheckRequest } from './src/core/api/firstRequest.ts';" +
      'console.log(JSON.stringify(versionCheckRequest()));',
  ],
  { cwd: root, encoding: 'utf8', env: { ...process.env, ...WEB_EXPORT_ENV } },
);
if (asked.status !== 0) {
  console.error(asked.stderr);
  console.error("could not read the version check's address from the app");
  process.exit(1);
}
await finishWebBuild(join(root, out), { firstRequest: JSON.parse(asked.stdout) });
writeFileSync(stamp, digest);
console.log(`web build ready in ${out}/`);
