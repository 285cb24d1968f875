// Runs a table of steps side by side within a number of cores. A step is
// { name, run: [command, ...args], cores?: number, needs?: [step names], figures?: output => text }.
// A step that passes prints one line, with what `figures` finds in its output; one that fails
// prints its whole output. `verbose` prints every step's output.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

/** The steps a word names, with every step they need; all steps when no word is given. */
export function selectSteps(steps, words) {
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

/** "574 passed, 3 skipped" from counts by word, leaving out the words counted 0 but "passed". */
const counted = (pairs) =>
  pairs
    .filter(([word, n]) => n > 0 || word === 'passed')
    .map(([word, n]) => `${n} ${word}`)
    .join(', ');

/** What a step's output says it did, for its one line. Each answers '' when it finds nothing. */
export const figures = {
  /** Jest's summary: "574 passed, 2 skipped in 78 suites" (a file counts once per project). */
  jest(output) {
    const tests = /^Tests:\s+(.+?), \d+ total$/m.exec(output);
    if (!tests) return '';
    const files = /^Test Suites:.*?(\d+) passed/m.exec(output);
    if (!files) return tests[1];
    return `${tests[1]} in ${files[1]} ${files[1] === '1' ? 'suite' : 'suites'}`;
  },
  /** node --test, TAP (`# pass 12`) or spec (`ℹ pass 12`) reporter: "120 passed, 3 skipped". */
  nodeTest(output) {
    const count = (word) => {
      const found = new RegExp(`^(?:# |ℹ )${word} (\\d+)$`, 'm').exec(output);
      return found ? Number(found[1]) : undefined;
    };
    if (count('pass') === undefined) return '';
    return counted([
      ['passed', count('pass')],
      ['failed', count('fail') ?? 0],
      ['cancelled', count('cancelled') ?? 0],
      ['skipped', count('skipped') ?? 0],
      ['todo', count('todo') ?? 0],
    ]);
  },
  /** The journeys: "51 passed, seed 1234", and what was not run and why. */
  journeys(output) {
    const lines = output.split('\n').filter((line) => line.startsWith('e2e: '));
    const result = lines
      .map((line) => /^e2e: (\d+ passed, \d+ failed)$/.exec(line)?.[1])
      .find(Boolean);
    const seed = /order seed (\d+)/.exec(output)?.[1];
    const notes = lines
      .filter((line) => /not run|no journeys/.test(line))
      .map((line) => line.slice(5).replace(/\.$/, ''));
    return [result?.replace(/, 0 failed$/, ''), seed && `seed ${seed}`, ...notes]
      .filter(Boolean)
      .join(', ');
  },
  /** The last line the step printed. */
  lastLine(output) {
    return output.trimEnd().split('\n').at(-1)?.trim() ?? '';
  },
};

/** A step's one line: "ok  backend tests  574 passed  41 s". */
const resultLine = ({ name, ok, took, figures: found, note }) =>
  `${ok ? 'ok  ' : 'FAIL'} ${[name, note ?? found, note ? '' : `${took} s`].filter(Boolean).join('  ')}\n`;
const children = new Set();

/** Stops every running step's whole process group (an interrupted run). */
export function stopAll(signal) {
  for (const child of children) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  }
}

function runStep(step, { cwd, write, verbose }) {
  return new Promise((resolve) => {
    const started = Date.now();
    const [command, ...args] = step.run;
    const chunks = [];
    // its own process group, so an interrupted run can stop the whole step
    const child = spawn(command, args, { cwd, env: process.env, detached: true });
    children.add(child);
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    let finished = false;
    const finish = (ok, note = '') => {
      if (finished) return;
      finished = true;
      children.delete(child);
      const took = seconds(Date.now() - started);
      const output = Buffer.concat(chunks);
      // printed whole, so the output of steps that ran side by side does not interleave
      if (!ok || verbose) {
        write(`\n=== ${step.name}: ${ok ? 'ok' : 'FAILED'} in ${took} s${note}\n`);
        write(output);
      }
      const result = { name: step.name, ok, took, figures: step.figures?.(output.toString()) };
      write(resultLine(result));
      resolve(result);
    };
    child.on('error', (error) => finish(false, ` (${error.message})`));
    child.on('close', (code, signal) => finish(code === 0, signal ? ` (${signal})` : ''));
  });
}

/**
 * Runs `todo`: a step starts once the steps it needs have passed (one outside `todo` counts as
 * passed) and its cores fit beside the running ones; of the ready steps, the earlier row first.
 * A step whose need failed is not run and counts as failed. Ends with the summary (every step
 * when `verbose`, else the failed ones again) and the line "N passed, N failed" (steps); answers
 * the number failed. `installed`: the milliseconds the packages took to install before.
 */
export async function runSteps(
  todo,
  { cores, cwd, installed = 0, verbose = false, write = (text) => process.stdout.write(text) },
) {
  const names = new Set(todo.map((step) => step.name));
  const waiting = [...todo];
  const done = new Map();
  const results = [];
  const began = Date.now();
  let busy = 0;
  let running = 0;

  await new Promise((allDone) => {
    const schedule = () => {
      for (const step of [...waiting]) {
        const needs = (step.needs ?? []).filter((name) => names.has(name));
        const failedNeed = needs.find((name) => done.has(name) && !done.get(name));
        if (failedNeed) {
          waiting.splice(waiting.indexOf(step), 1);
          done.set(step.name, false);
          const result = { name: step.name, ok: false, note: `not run: ${failedNeed} failed` };
          results.push(result);
          write(resultLine(result));
          continue;
        }
        if (!needs.every((name) => done.get(name))) continue;
        const want = Math.min(step.cores ?? 1, cores);
        if (running > 0 && busy + want > cores) continue;
        waiting.splice(waiting.indexOf(step), 1);
        busy += want;
        running += 1;
        if (verbose) write(`--- ${step.name} started (${seconds(Date.now() - began)} s)\n`);
        void runStep(step, { cwd, write, verbose }).then((result) => {
          busy -= want;
          running -= 1;
          done.set(step.name, result.ok);
          results.push(result);
          schedule();
        });
      }
      if (waiting.length === 0 && running === 0) allDone();
    };
    schedule();
  });

  const took = seconds(Date.now() - began);
  const install = installed >= 1000 ? `, ${took + seconds(installed)} s with the install` : '';
  write(`\n=== summary: ${took} s for the steps${install}, ${cores} cores\n`);
  if (installed >= 1000) write(`ok   packages installed  ${seconds(installed)} s\n`);
  const order = (result) => todo.findIndex((step) => step.name === result.name);
  results.sort((a, b) => order(a) - order(b));
  // the passing lines were printed as the steps ended; failures again, near the last line
  for (const result of results) if (verbose || !result.ok) write(resultLine(result));
  const failed = results.filter((result) => !result.ok).length;
  write(`${results.length - failed} passed, ${failed} failed\n`);
  return failed;
}
