// Builds the web app with `expo export`, only when its sources or settings changed since the
// last build into the same folder. Usage: node scripts/build-web.mjs [--out dist]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  },
);
if (result.status !== 0) {
  console.error('web build failed');
  process.exit(result.status ?? 1);
}
writeFileSync(stamp, digest);
console.log(`web build ready in ${out}/`);
