// Installs the project's packages when they are missing or older than the lock file.
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
// Left by an install whose package scripts (native builds) have not run yet; it holds the folder
// where the native packages are being built beside the install (see prebuildNative).
const SCRIPTS_PENDING = join(root, 'node_modules', '.install-scripts-pending');

function npm(args, options = {}) {
  return spawnSync('npm', args, { cwd: root, stdio: 'inherit', ...options }).status === 0;
}

/** Packages of the lock file that have install scripts: [path in the tree, name, version, integrity]. */
function scriptedPackages() {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  return Object.entries(lock.packages ?? {})
    .filter(([path, entry]) => path && entry.hasInstallScript && !entry.link)
    .map(([path, entry]) => ({
      path,
      name: entry.name ?? path.slice(path.lastIndexOf('node_modules/') + 13),
      version: entry.version,
      integrity: entry.integrity,
    }));
}

/**
 * With `deferScripts`, packages are unpacked without running their install scripts, and the
 * answer says whether `runInstallScripts()` is still due: the caller can then build the native
 * packages beside work that does not need them. The native builds (node-gyp) start from npm's
 * cache at once, beside the install. Without it, everything is done before it returns.
 */
export function ensureDeps({ deferScripts = false } = {}) {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const current = existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  if (!current) {
    console.log(`installing packages (npm ci${deferScripts ? ', scripts later' : ''}) ...`);
    const buildDir = deferScripts ? startPrebuild() : '';
    // the lock file names versions, not addresses: what npm's cache holds needs no new look-up
    const args = ['ci', '--no-audit', '--no-fund', '--prefer-offline'];
    if (!npm(deferScripts ? [...args, '--ignore-scripts'] : args)) {
      console.error('npm ci failed');
      process.exit(1);
    }
    if (deferScripts) writeFileSync(SCRIPTS_PENDING, buildDir);
  }
  if (existsSync(SCRIPTS_PENDING) && !deferScripts) {
    // an earlier deferred install that did not get as far as its scripts
    if (!npm(['rebuild'])) process.exit(1);
    const dir = prebuildDir();
    if (dir) rmSync(dir, { recursive: true, force: true });
    rmSync(SCRIPTS_PENDING, { force: true });
  }
  return existsSync(SCRIPTS_PENDING);
}

/** Starts building the node-gyp packages in a folder of their own; answers that folder. */
function startPrebuild() {
  const dir = mkdtempSync(join(tmpdir(), 'zarvex-native-'));
  const log = openSync(join(dir, 'build.log'), 'w');
  const child = spawn(process.execPath, [new URL(import.meta.url).pathname, '--prebuild', dir], {
    cwd: root,
    stdio: ['ignore', log, log],
  });
  child.unref();
  return dir;
}

/**
 * Each package with install scripts whose tarball holds a binding.gyp is unpacked from npm's
 * cache (the lock's checksum checked) and its own install script run there, as npm would. One
 * that fails is simply left to `npm rebuild` later. Ends by writing `finished` in `dir`.
 */
function prebuildNative(dir) {
  const built = [];
  // a folder per package, built or not (a skipped one's folder is left behind)
  for (const [index, pkg] of scriptedPackages().entries()) {
    const where = join(dir, String(index + 1));
    mkdirSync(where);
    const packed = spawnSync(
      'npm',
      [
        'pack',
        `${pkg.name}@${pkg.version}`,
        '--prefer-offline',
        '--json',
        '--pack-destination',
        where,
      ],
      { cwd: where, encoding: 'utf8' },
    );
    if (packed.status !== 0) continue;
    const [info] = JSON.parse(packed.stdout);
    if (!info || info.integrity !== pkg.integrity) continue;
    if (spawnSync('tar', ['xzf', info.filename], { cwd: where }).status !== 0) continue;
    const source = join(where, 'package');
    if (!existsSync(join(source, 'binding.gyp'))) continue;
    console.log(`building ${pkg.name}@${pkg.version}`);
    const ran = spawnSync('npm', ['run', 'install', '--foreground-scripts'], {
      cwd: source,
      stdio: 'inherit',
      // node-gyp's make: the addon's own code compiles beside the library it links
      env: { ...process.env, JOBS: 'max' },
    });
    if (ran.status === 0 && existsSync(join(source, 'build'))) {
      built.push({ path: pkg.path, build: join(source, 'build') });
    }
  }
  writeFileSync(join(dir, 'finished'), JSON.stringify(built));
}

function prebuildDir() {
  return existsSync(SCRIPTS_PENDING) ? readFileSync(SCRIPTS_PENDING, 'utf8').trim() : '';
}

async function prebuilt() {
  const dir = prebuildDir();
  if (!dir || !existsSync(dir)) return [];
  const deadline = Date.now() + 15 * 60_000;
  while (!existsSync(join(dir, 'finished'))) {
    if (Date.now() > deadline) return [];
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return JSON.parse(readFileSync(join(dir, 'finished'), 'utf8'));
}

/** Runs the install scripts that a deferred install left out, taking in what was prebuilt. */
export async function runInstallScripts() {
  const done = new Set();
  for (const { path, build } of await prebuilt()) {
    if (!existsSync(join(root, path))) continue;
    cpSync(build, join(root, path, 'build'), { recursive: true });
    done.add(path);
    console.log(`${path}: built beside the install`);
  }
  const rest = scriptedPackages().filter(
    (pkg) => !done.has(pkg.path) && existsSync(join(root, pkg.path)),
  );
  const names = [...new Set(rest.map((pkg) => pkg.name))];
  if (names.length > 0 && !npm(['rebuild', ...names])) {
    console.error('the install scripts of the packages failed');
    return false;
  }
  const dir = prebuildDir();
  if (dir) rmSync(dir, { recursive: true, force: true });
  rmSync(SCRIPTS_PENDING, { force: true });
  return true;
}

// `--scripts`: the step that runs the deferred install scripts; `--prebuild DIR`: see above.
if (process.argv[1] === new URL(import.meta.url).pathname) {
  if (process.argv.includes('--scripts')) {
    runInstallScripts().then((ok) => process.exit(ok ? 0 : 1));
  } else if (process.argv[2] === '--prebuild') {
    prebuildNative(process.argv[3]);
  }
}
