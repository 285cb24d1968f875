// Installs the project's packages when they are missing or older than the lock file.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
// Left by an install whose package scripts (native builds) have not run yet.
const SCRIPTS_PENDING = join(root, 'node_modules', '.install-scripts-pending');

function run(args) {
  return spawnSync('npm', args, { cwd: root, stdio: 'inherit' }).status === 0;
}

/**
 * With `deferScripts`, packages are unpacked without running their install scripts, and the
 * answer says whether `runInstallScripts()` is still due: the caller can then build the native
 * packages beside work that does not need them. Without it, everything is done before it returns.
 */
export function ensureDeps({ deferScripts = false } = {}) {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const current = existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  if (!current) {
    console.log(`installing packages (npm ci${deferScripts ? ', scripts later' : ''}) ...`);
    // the lock file names versions, not addresses: what npm's cache holds needs no new look-up
    const args = ['ci', '--no-audit', '--no-fund', '--prefer-offline'];
    if (!run(deferScripts ? [...args, '--ignore-scripts'] : args)) {
      console.error('npm ci failed');
      process.exit(1);
    }
    if (deferScripts) writeFileSync(SCRIPTS_PENDING, '');
  }
  if (existsSync(SCRIPTS_PENDING) && !deferScripts) {
    if (!runInstallScripts()) process.exit(1);
  }
  return existsSync(SCRIPTS_PENDING);
}

/** Runs the install scripts that a deferred install left out. */
export function runInstallScripts() {
  if (!run(['rebuild', '--foreground-scripts'])) {
    console.error('the install scripts of the packages failed');
    return false;
  }
  rmSync(SCRIPTS_PENDING, { force: true });
  return true;
}

// `node scripts/ensure-deps.mjs --scripts`: the step that runs the deferred install scripts.
if (process.argv[1] === new URL(import.meta.url).pathname && process.argv.includes('--scripts')) {
  process.exit(runInstallScripts() ? 0 : 1);
}
