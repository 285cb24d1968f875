/*
 * Tests the step runner with real Node child processes, and the step picker and output summaries
 * with plain data. The runner's tests hand small inline programs to run(), which collects what
 * runSteps writes and returns it with the number of failures. Order and overlap are observed
 * through files the children leave in one scratch folder, so file names must not clash between
 * tests.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { figures, runSteps, selectSteps } from './steps.mjs';

/**
 * The working directory of the children, so the relative file names in their code meet here.
 */
const dir = mkdtempSync(join(tmpdir(), 'zarvex-steps-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** A step running a few lines of Node in the scratch folder. */
const node = (name, code, extra = {}) => ({ name, run: ['node', '-e', code], ...extra });

/**
 * Four cores by default, enough for the one-core steps below to run together; `last` is the final
 * "N passed, N failed" line.
 */
async function run(todo, cores = 4, verbose = false) {
  let out = '';
  const write = (text) => (out += text);
  const failed = await runSteps(todo, { cores, cwd: dir, verbose, write });
  return { failed, out, last: out.trimEnd().split('\n').at(-1) };
}

// Marks its start in a file, waits, and fails if `other` started and has not ended meanwhile.
const alone = (name, other) =>
  node(
    name,
    `const fs = require('fs');
     fs.writeFileSync('${name}', '');
     setTimeout(() => process.exit(fs.existsSync('${other}') && !fs.existsSync('${other}.end') ? 1 : (fs.writeFileSync('${name}.end', ''), 0)), 800);`,
    { cores: 2 },
  );

describe('running steps', () => {
  it('a failure fails the run, its dependants are not run, the others still run', async () => {
    // The failure travels down the chain: "after it" is recorded as failed without running, which
    // in turn stops "after that".
    const { failed, out, last } = await run([
      node('breaks', 'process.exit(3)'),
      node('after it', 'console.log("ran")', { needs: ['breaks'] }),
      node('after that', 'console.log("ran")', { needs: ['after it'] }),
      node('beside', 'require("fs").writeFileSync("beside ran", "")'),
    ]);
    // The step that broke and the two that were not run.
    assert.equal(failed, 3);
    assert.equal(last, '1 passed, 3 failed');
    assert.ok(existsSync(join(dir, 'beside ran')));
    assert.doesNotMatch(out, /^ran$/m);
    // A step that was not run shows its reason in place of the seconds, and names the need
    // directly before it, not the first cause.
    assert.match(out, /^FAIL after that {2}not run: after it failed$/m);
    // the failures again at the end, above the last line; the pass only once, when it ended
    const summary = out.slice(out.indexOf('=== summary'));
    assert.match(summary, /^FAIL breaks {2}\d+ s$/m);
    assert.doesNotMatch(summary, /beside/);
    assert.match(out, /^ok {3}beside {2}\d+ s$/m);
  });

  it('a step waits for what it needs, and one outside the run counts as passed', async () => {
    // "second" stands first in the table, so without the wait it would look for first.txt before
    // the 200 ms are over, and fail. "absent" names no step of this run.
    const { failed, out } = await run([
      node('second', 'require("fs").accessSync("first.txt")', { needs: ['first', 'absent'] }),
      node('first', 'setTimeout(() => require("fs").writeFileSync("first.txt", ""), 200)'),
    ]);
    assert.equal(failed, 0, out);
  });

  it('steps that do not fit side by side run one after the other', async () => {
    // Each step wants 2 cores and 2 + 2 is over 3, so the second starts only when the first has
    // ended.
    assert.equal((await run([alone('a', 'b'), alone('b', 'a')], 3)).failed, 0);
    // The marks must go before the next run: an .end file left over would make a running step look
    // finished and hide the overlap.
    rmSync(join(dir, 'a'));
    rmSync(join(dir, 'b'));
    rmSync(join(dir, 'a.end'));
    rmSync(join(dir, 'b.end'));
    // with room for both they overlap, so the check above can see an overlap
    assert.notEqual((await run([alone('a', 'b'), alone('b', 'a')], 4)).failed, 0);
  });

  // Two steps talking at the same time, each ending with `code`.
  const talking = (code) => {
    const talk = (word) =>
      `let i = 0; const t = setInterval(() => { console.log('${word}', i); if (++i === 5) { clearInterval(t); process.exitCode = ${code}; } }, 20);`;
    return [node('one', talk('one')), node('two', talk('two'))];
  };
  const whole = (word, heading) =>
    new RegExp(
      `=== ${word}: ${heading} in \\d+ s\\n${Array.from({ length: 5 }, (_, i) => `${word} ${i}`).join('\\n')}\\n`,
    );

  it("a failing step's output is printed whole, under its own heading", async () => {
    const { out } = await run(talking(1));
    for (const word of ['one', 'two']) assert.match(out, whole(word, 'FAILED'));
  });

  it('a passing step prints its line only, and with verbose its whole output too', async () => {
    const quiet = await run(talking(0));
    // The summary heading may appear, as no "ok" follows it on its line.
    assert.doesNotMatch(quiet.out, /one 0|two 0|started|===.*ok/);
    assert.match(quiet.out, /^ok {3}one {2}\d+ s$/m);
    // two lines, then the summary and the last line
    assert.equal(quiet.out.split('\n').filter(Boolean).length, 4, quiet.out);
    // The same two steps with verbose on, where a passing step's output comes under an "ok"
    // heading.
    const loud = await run(talking(0), 4, true);
    for (const word of ['one', 'two']) assert.match(loud.out, whole(word, 'ok'));
  });

  it("a passing step's line carries the figures found in its output", async () => {
    const { out } = await run([
      node('counted', 'console.log("# pass 12"); console.log("# skipped 2")', {
        figures: figures.nodeTest,
      }),
    ]);
    // The counts the output does not mention are taken as 0 and left out of the line.
    assert.match(out, /^ok {3}counted {2}12 passed, 2 skipped {2}\d+ s$/m);
  });
});

describe('figures of a step', () => {
  // The suite figure is the 77 that passed, not the 78 in total.
  const JEST = `PASS src/a.test.tsx
Test Suites: 1 skipped, 77 passed, 77 of 78 total
Tests:       3 skipped, 574 passed, 577 total
Snapshots:   0 total
Time:        41.2 s`;
  const TAP = `ok 1 - a
# tests 124
# suites 9
# pass 120
# fail 0
# cancelled 0
# skipped 3
# todo 1
# duration_ms 4123`;
  const SPEC = `✔ a (1ms)
ℹ tests 7
ℹ pass 6
ℹ fail 1
ℹ skipped 0`;
  // The seed is found in the text of other lines, and ", 0 failed" is dropped from the result.
  const JOURNEYS = `e2e: 51 journeys, 8 at a time, order seed 1234 (E2E_SEED=1234 repeats it)
  ✓ login.ts: signs in (900 ms)
e2e: 80 s with 8 at a time, order seed 1234
e2e: 51 passed, 0 failed`;
  // Each row is the summary to call, the output given to it and the text wanted. A reported zero
  // differs from no report: "# pass 0" gives "0 passed", while output without a pass line gives an
  // empty text. Notes of the journeys lose their "e2e: " and final full stop.
  const cases = [
    ['jest', JEST, '3 skipped, 574 passed in 77 suites'],
    [
      'jest',
      'Test Suites: 1 passed, 1 total\nTests:       3 passed, 3 total',
      '3 passed in 1 suite',
    ],
    ['jest', 'Tests:       2 failed, 5 passed, 7 total', '2 failed, 5 passed'],
    ['jest', 'no summary at all', ''],
    ['nodeTest', TAP, '120 passed, 3 skipped, 1 todo'],
    ['nodeTest', SPEC, '6 passed, 1 failed'],
    ['nodeTest', '# tests 0\n# pass 0', '0 passed'],
    ['nodeTest', 'the test passed', ''],
    ['journeys', JOURNEYS, '51 passed, seed 1234'],
    ['journeys', 'e2e: 3 passed, 1 failed\norder seed 9', '3 passed, 1 failed, seed 9'],
    [
      'journeys',
      'e2e: no faketime found (apt-get install faketime): 4 journeys under a moved clock not run.\n' +
        'e2e: no journeys matched.',
      'no faketime found (apt-get install faketime): 4 journeys under a moved clock not run, no journeys matched',
    ],
    ['lastLine', 'building ...\nweb build ready in dist/\n\n', 'web build ready in dist/'],
    ['lastLine', '', ''],
  ];
  for (const [kind, output, want] of cases) {
    it(`${kind} → ${JSON.stringify(want)}`, () => {
      assert.equal(figures[kind](output), want);
    });
  }
});

describe('choosing steps', () => {
  // The commands are empty because choosing reads only names and needs.
  const table = [
    { name: 'native packages', run: [] },
    { name: 'web build', run: [] },
    { name: 'browser journeys', run: [], needs: ['web build', 'native packages'] },
    { name: 'types (app)', run: [] },
    { name: 'types (web files)', run: [] },
  ];
  const names = (words) => selectSteps(table, words).map((step) => step.name);

  it('a word picks the steps whose name holds it, with what they need, in table order', () => {
    // The needs are listed with the web build first, yet the answer keeps the table's order.
    assert.deepEqual(names(['journeys']), ['native packages', 'web build', 'browser journeys']);
    assert.deepEqual(names(['types']), ['types (app)', 'types (web files)']);
    // Each word adds its own matches: "app" finds "types (app)" and "build" finds "web build".
    assert.deepEqual(names(['app', 'build']), ['web build', 'types (app)']);
    assert.deepEqual(
      names([]),
      table.map((step) => step.name),
    );
    // A word without a match picks nothing, unlike no words at all, which pick the whole table.
    assert.deepEqual(names(['nothing']), []);
  });
});
