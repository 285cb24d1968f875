// Every check: types (native and web files, server), lint, formatting, unit and screen tests,
// backend tests, browser journeys. Runs them all and fails when any failed.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { ensureDeps } from './ensure-deps.mjs';

const root = new URL('..', import.meta.url).pathname;
ensureDeps();

// Node 20's test runner takes files, not folders or patterns.
const serverTests = readdirSync(`${root}server/test`)
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `server/test/${name}`);

const steps = [
  ['types (app)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['types (web files)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']],
  ['types (server, journeys, scripts)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['formatting', 'npx', ['prettier', '--check', '.']],
  ['unit and screen tests', 'npx', ['jest', '--ci', '--maxWorkers=50%']],
  ['backend tests', 'npx', ['tsx', '--test', '--test-concurrency=4', ...serverTests]],
  ['web size budget', process.execPath, ['scripts/size-budget.mjs']],
  ['browser journeys', 'npx', ['tsx', 'e2e/run.ts']],
];

const only = process.argv.slice(2);
const results = [];
for (const [name, command, args] of steps) {
  if (only.length > 0 && !only.some((word) => name.includes(word))) continue;
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  const ok = result.status === 0;
  results.push([name, ok, Math.round((Date.now() - started) / 1000)]);
}

console.log('\n=== summary');
for (const [name, ok, seconds] of results)
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name} (${seconds} s)`);
const failed = results.filter(([, ok]) => !ok).length;
process.exit(failed === 0 ? 0 : 1);
