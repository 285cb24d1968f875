// Runs a table of steps side by side within a number of cores. A step is
// { name, run: [command, ...args], cores?: number, needs?: [step names] }.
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

function runStep(step, { cwd, write }) {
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
      // printed whole, so the output of steps that ran side by side does not interleave
      write(`\n=== ${step.name}: ${ok ? 'ok' : 'FAILED'} in ${took} s${note}\n`);
      write(Buffer.concat(chunks));
      resolve({ name: step.name, ok, took });
    };
    child.on('error', (error) => finish(false, ` (${error.message})`));
    child.on('close', (code, signal) => finish(code === 0, signal ? ` (${signal})` : ''));
  });
}

/**
 * Runs `todo`: a step starts once the steps it needs have passed (one outside `todo` counts as
 * passed) and its cores fit beside the running ones; of the ready steps, the earlier row first.
 * A step whose need failed is not run and counts as failed. Ends with the summary and the line
 * "N passed, N failed" (steps); answers the number failed. `installed`: the milliseconds the
 * packages took to install before, shown in the summary.
 */
export async function runSteps(
  todo,
  { cores, cwd, installed = 0, write = (text) => process.stdout.write(text) },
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
          results.push({ name: step.name, ok: false, note: `not run: ${failedNeed} failed` });
          write(`\n=== ${step.name}: not run, ${failedNeed} failed\n`);
          continue;
        }
        if (!needs.every((name) => done.get(name))) continue;
        const want = Math.min(step.cores ?? 1, cores);
        if (running > 0 && busy + want > cores) continue;
        waiting.splice(waiting.indexOf(step), 1);
        busy += want;
        running += 1;
        write(`--- ${step.name} started (${seconds(Date.now() - began)} s)\n`);
        void runStep(step, { cwd, write }).then((result) => {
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
  if (installed >= 1000) write(`ok   packages installed (${seconds(installed)} s)\n`);
  const order = (result) => todo.findIndex((step) => step.name === result.name);
  results.sort((a, b) => order(a) - order(b));
  for (const { name, ok, took, note } of results)
    write(`${ok ? 'ok  ' : 'FAIL'} ${name} (${note ?? `${took} s`})\n`);
  const failed = results.filter((result) => !result.ok).length;
  write(`${results.length - failed} passed, ${failed} failed\n`);
  return failed;
}
