// Every check: types (native and web files, server), lint, formatting, unit and screen tests,
// backend tests, browser journeys. Steps run side by side within the machine's cores; a step
// that passes prints one line with its figures, one that fails its whole output, kept until it
// ends. Fails when any step failed.
// Usage: node scripts/test.mjs [--verbose] [word ...]   only the steps whose name holds a word
// (and what they need); --verbose (or ZARVEX_TEST_VERBOSE=1) prints every step's output.
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';

import { ensureDeps } from './ensure-deps.mjs';
import { libfaketime, movedClockEnv } from './moved-clock.mjs';
import { nodeIsRecentEnough, wantedNode } from './node-version.mjs';
import { figures, runSteps, selectSteps, stopAll } from './steps.mjs';

const root = new URL('..', import.meta.url).pathname;
// React Native and Expo's tools need the Node of package.json "engines"; say so before installing.
if (!nodeIsRecentEnough()) {
  console.error(
    `Node ${process.versions.node} is older than the ${wantedNode} the project needs: run ` +
      '`. scripts/bring-node.sh` in this shell first (the README\'s "Node" paragraph).',
  );
  process.exit(1);
}
// Native packages are built as a step of their own, beside the steps that do not need them.
const installStarted = Date.now();
const scriptsDue = ensureDeps({ deferScripts: true });
const installed = Date.now() - installStarted;

const cores = availableParallelism();
const jestWorkers = Math.max(2, Math.floor(cores / 2));
const JEST_FIRST = 'test/answerShapes\\.test\\.tsx$';

// Node 20's test runner takes files, not folders or patterns.
const serverTests = readdirSync(`${root}server/test`)
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `server/test/${name}`);

// One row per step. `needs`: steps that must pass first (a step not in the run counts as
// passed). `cores`: about how many cores it keeps busy; steps start while they fit, and of the
// steps that are ready, the earlier row starts first (the journeys are the longest chain).
const steps = [
  scriptsDue && {
    name: 'native packages',
    run: ['node', 'scripts/ensure-deps.mjs', '--scripts'],
  },
  {
    name: 'web build for the journeys',
    run: ['npx', 'tsx', 'e2e/run.ts', '--build-only'],
    cores: 3,
    figures: figures.lastLine,
  },
  // On a fresh clone every Jest worker would transform the same libraries at the same time:
  // one file that loads the app fills the transform cache first, alone.
  {
    name: 'unit and screen tests: endpoint coverage, filling the transform cache',
    run: ['npx', 'jest', '--ci', '--maxWorkers=1', JEST_FIRST],
    figures: figures.jest,
  },
  {
    name: 'unit and screen tests: the others',
    run: [
      'npx',
      'jest',
      '--ci',
      `--maxWorkers=${jestWorkers}`,
      '--testPathIgnorePatterns',
      '/node_modules/',
      JEST_FIRST,
    ],
    cores: jestWorkers,
    needs: ['unit and screen tests: endpoint coverage, filling the transform cache'],
    figures: figures.jest,
  },
  { name: 'types (app)', run: ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'types (web files)', run: ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.web.json'] },
  {
    name: 'types (server, journeys, scripts)',
    run: ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.node.json'],
  },
  { name: 'lint', run: ['npx', 'eslint', '.', '--max-warnings=0'] },
  { name: 'formatting', run: ['npx', 'prettier', '--check', '.'] },
  {
    name: 'script tests',
    run: [
      'node',
      '--test',
      'scripts/steps.test.mjs',
      'scripts/web-measure.test.mjs',
      'scripts/web-finish.test.mjs',
      'scripts/node-version.test.mjs',
      'scripts/android-bundle.test.mjs',
      'scripts/android-manifest.test.mjs',
      'scripts/moved-clock.test.mjs',
    ],
    figures: figures.nodeTest,
  },
  {
    name: 'android bundle: Hermes bytecode, no web-only module',
    run: ['node', 'scripts/android-bundle.mjs'],
    cores: 3,
    figures: figures.lastLine,
  },
  {
    name: 'android manifest: permissions, name, package, version, icons',
    run: ['node', 'scripts/android-manifest.mjs'],
    figures: figures.lastLine,
  },
  {
    name: 'browser journeys',
    run: ['npx', 'tsx', 'e2e/run.ts'],
    cores: Math.max(2, Math.floor(cores / 2)), // most of the time, its pages wait
    needs: ['native packages', 'web build for the journeys'],
    figures: figures.journeys,
  },
  {
    name: 'web size budget',
    run: ['node', 'scripts/size-budget.mjs'],
    needs: ['web build for the journeys'],
    figures: figures.lastLine,
  },
  {
    name: 'backend tests',
    run: ['npx', 'tsx', '--test', '--test-concurrency=4', ...serverTests],
    cores: 4,
    needs: ['native packages'],
    figures: figures.nodeTest,
  },
].filter(Boolean);

// The same suites under moved clocks: the India year turning during the run, a leap day, and a
// day past the date pickers' old last day. libfaketime moves the backend's whole process clock;
// the journeys move their backends' clocks the same way and the browser's with Playwright.
const MOVED_CLOCKS = [
  ['31-12-2027 23:59:30 IST', '2027-12-31T23:59:30+05:30'],
  ['29-02-2028 12:00 IST', '2028-02-29T12:00:00+05:30'],
  ['02-01-2031 10:00 IST', '2031-01-02T10:00:00+05:30'],
];
const fakeClock = libfaketime();
if (!fakeClock) {
  console.log(
    'no faketime found (apt-get install faketime): the steps under moved clocks are not run',
  );
} else {
  for (const [label, at] of MOVED_CLOCKS) {
    // a clock of its own, also when this whole run is under faketime
    const clock = movedClockEnv({}, at, fakeClock);
    steps.push(
      {
        name: `backend tests at ${label}`,
        run: [
          ...[
            'env',
            '-u',
            'FAKETIME_SHARED',
            ...Object.entries(clock).map(([k, v]) => `${k}=${v}`),
          ],
          ...['npx', 'tsx', '--test', '--test-concurrency=2', ...serverTests],
        ],
        cores: 2,
        needs: ['native packages'],
        figures: figures.nodeTest,
      },
      {
        name: `browser journeys that touch dates at ${label}`,
        run: ['npx', 'tsx', 'e2e/run.ts', `--at=${at}`],
        cores: 2,
        needs: ['native packages', 'web build for the journeys'],
        figures: figures.journeys,
      },
    );
  }
}

const args = process.argv.slice(2);
const verbose =
  args.includes('--verbose') || /^(1|true|yes)$/i.test(process.env.ZARVEX_TEST_VERBOSE ?? '');
const words = args.filter((arg) => arg !== '--verbose');
const todo = selectSteps(steps, words);
if (todo.length === 0) {
  console.log(`no step matches ${words.join(' ')}; steps: ${steps.map((s) => s.name).join(', ')}`);
  process.exit(1);
}
console.log(`${todo.length} steps on ${cores} cores: ${todo.map((s) => s.name).join(', ')}`);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll(signal);
    process.exit(1);
  });
}
const failed = await runSteps(todo, { cores, cwd: root, installed, verbose });
process.exit(failed === 0 ? 0 : 1);
