// Every check: types (native and web files, server), lint, formatting, unit and screen tests,
// backend tests, browser journeys. Steps run side by side within the machine's cores; each
// step's output is kept and printed whole when it ends. Fails when any step failed.
// Usage: node scripts/test.mjs [word ...]   only the steps whose name holds a word (and what
// they need).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';

import { ensureDeps } from './ensure-deps.mjs';

const root = new URL('..', import.meta.url).pathname;
// Native packages are built as a step of their own, beside the steps that do not need them.
const scriptsDue = ensureDeps({ deferScripts: true });

const cores = availableParallelism();
const jestWorkers = Math.max(2, Math.floor(cores / 2));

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
  },
  {
    name: 'unit and screen tests',
    run: ['npx', 'jest', '--ci', `--maxWorkers=${jestWorkers}`],
    cores: jestWorkers,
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
    name: 'browser journeys',
    run: ['npx', 'tsx', 'e2e/run.ts'],
    cores: Math.max(2, Math.floor(cores / 2)), // most of the time, its pages wait
    needs: ['native packages', 'web build for the journeys'],
  },
  {
    name: 'backend tests',
    run: ['npx', 'tsx', '--test', '--test-concurrency=4', ...serverTests],
    cores: 4,
    needs: ['native packages'],
  },
].filter(Boolean);

/** The steps a word names, with every step they need. */
function selected(words) {
  if (words.length === 0) return steps;
  const byName = new Map(steps.map((step) => [step.name, step]));
  const chosen = new Set();
  const add = (step) => {
    if (!step || chosen.has(step)) return;
    chosen.add(step);
    (step.needs ?? []).forEach((name) => add(byName.get(name)));
  };
  steps.filter((step) => words.some((word) => step.name.includes(word))).forEach(add);
  return steps.filter((step) => chosen.has(step));
}

const seconds = (ms) => Math.round(ms / 1000);
const children = new Set();

function runStep(step) {
  return new Promise((resolve) => {
    const started = Date.now();
    const [command, ...args] = step.run;
    const chunks = [];
    // its own process group, so an interrupted run can stop the whole step
    const child = spawn(command, args, { cwd: root, env: process.env, detached: true });
    children.add(child);
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    const finish = (ok, note = '') => {
      children.delete(child);
      const took = seconds(Date.now() - started);
      console.log(`\n=== ${step.name}: ${ok ? 'ok' : 'FAILED'} in ${took} s${note}`);
      process.stdout.write(Buffer.concat(chunks));
      resolve({ name: step.name, ok, took });
    };
    child.on('error', (error) => finish(false, ` (${error.message})`));
    child.on('close', (code, signal) => finish(code === 0, signal ? ` (${signal})` : ''));
  });
}

async function main(words) {
  const todo = selected(words);
  if (todo.length === 0) {
    console.log(
      `no step matches ${words.join(' ')}; steps: ${steps.map((s) => s.name).join(', ')}`,
    );
    return 1;
  }
  console.log(`${todo.length} steps on ${cores} cores: ${todo.map((s) => s.name).join(', ')}`);
  const names = new Set(todo.map((step) => step.name));
  const waiting = [...todo];
  const done = new Map();
  const running = new Map();
  const results = [];
  const began = Date.now();
  let busy = 0;

  await new Promise((allDone) => {
    const schedule = () => {
      for (const step of [...waiting]) {
        const needs = (step.needs ?? []).filter((name) => names.has(name));
        const failedNeed = needs.find((name) => done.has(name) && !done.get(name));
        if (failedNeed) {
          waiting.splice(waiting.indexOf(step), 1);
          done.set(step.name, false);
          results.push({
            name: step.name,
            ok: false,
            took: 0,
            note: `not run: ${failedNeed} failed`,
          });
          console.log(`\n=== ${step.name}: not run, ${failedNeed} failed`);
          continue;
        }
        if (!needs.every((name) => done.get(name))) continue;
        const want = Math.min(step.cores ?? 1, cores);
        if (running.size > 0 && busy + want > cores) continue;
        waiting.splice(waiting.indexOf(step), 1);
        busy += want;
        console.log(`--- ${step.name} started (${seconds(Date.now() - began)} s)`);
        running.set(
          step.name,
          runStep(step).then((result) => {
            busy -= want;
            running.delete(step.name);
            done.set(step.name, result.ok);
            results.push(result);
            schedule();
          }),
        );
      }
      if (waiting.length === 0 && running.size === 0) allDone();
    };
    schedule();
  });

  console.log(`\n=== summary: ${seconds(Date.now() - began)} s in all, ${cores} cores`);
  const order = (result) => todo.findIndex((step) => step.name === result.name);
  results.sort((a, b) => order(a) - order(b));
  for (const { name, ok, took, note } of results)
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${name} (${note ?? `${took} s`})`);
  const failed = results.filter((result) => !result.ok).length;
  console.log(`${results.length - failed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // already gone
      }
    }
    process.exit(1);
  });
}

main(process.argv.slice(2)).then((code) => process.exit(code));
