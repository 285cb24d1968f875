/*
 * Checks the step runner with real Node child processes, and the step chooser with a plain table
 * that starts nothing. The runner tests go through one helper that gathers all written text into a
 * string, so they can assert on the failure count, the summary and the order of output. Their
 * steps signal each other through files in one scratch folder shared by the whole run, so a file
 * left by one test is visible to the next.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { runSteps, selectSteps } from './steps.mjs';

const dir = mkdtempSync(join(tmpdir(), 'zarvex-steps-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** A step running a few lines of Node in the scratch folder. */
const node = (name, code, extra = {}) => ({ name, run: ['node', '-e', code], ...extra });

/**
 * The output ends with a newline, so it is trimmed before the split; otherwise `last` would be an
 * empty string instead of the "N passed, N failed" line.
 */
async function run(todo, cores = 4) {
  let out = '';
  const failed = await runSteps(todo, { cores, cwd: dir, write: (text) => (out += text) });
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
    const { failed, out, last } = await run([
      node('breaks', 'process.exit(3)'),
      node('after it', 'console.log("ran")', { needs: ['breaks'] }),
      node('after that', 'console.log("ran")', { needs: ['after it'] }),
      node('beside', 'console.log("beside ran")'),
    ]);
    // Three failures come from one broken step: `breaks` itself, then `after it` and `after that`,
    // which count as failed without being run.
    assert.equal(failed, 3);
    assert.equal(last, '1 passed, 3 failed');
    assert.match(out, /beside ran/);
    // The anchors with the m flag match a whole line, so "beside ran" does not trip this check.
    assert.doesNotMatch(out, /^ran$/m);
    assert.match(out, /FAIL after that \(not run: after it failed\)/);
  });

  it('a step waits for what it needs, and one outside the run counts as passed', async () => {
    // `second` stands first in the table and would exit with an error if started before the file
    // exists, 200 ms in. `absent` is no step of this run.
    const { failed, out } = await run([
      node('second', 'require("fs").accessSync("first.txt")', { needs: ['first', 'absent'] }),
      node('first', 'setTimeout(() => require("fs").writeFileSync("first.txt", ""), 200)'),
    ]);
    assert.equal(failed, 0, out);
  });

  it('steps that do not fit side by side run one after the other', async () => {
    // Each step wants 2 cores: 2 + 2 exceeds 3, so the second waits and finds the first one's end
    // marker.
    assert.equal((await run([alone('a', 'b'), alone('b', 'a')], 3)).failed, 0);
    // A leftover end marker would make the next run's steps pass even while they overlap.
    rmSync(join(dir, 'a'));
    rmSync(join(dir, 'b'));
    rmSync(join(dir, 'a.end'));
    rmSync(join(dir, 'b.end'));
    // with room for both they overlap, so the check above can see an overlap
    assert.notEqual((await run([alone('a', 'b'), alone('b', 'a')], 4)).failed, 0);
  });

  it("each step's output is printed whole, under its own heading", async () => {
    const talk = (word) =>
      `let i = 0; const t = setInterval(() => { console.log('${word}', i); if (++i === 5) clearInterval(t); }, 20);`;
    const { out } = await run([node('one', talk('one')), node('two', talk('two'))]);
    for (const word of ['one', 'two']) {
      const lines = Array.from({ length: 5 }, (_, i) => `${word} ${i}`).join('\n');
      // The five lines must follow the heading directly, so a line from the other step among them
      // breaks the match.
      assert.match(out, new RegExp(`=== ${word}: ok in \\d+ s\\n${lines}\\n`));
    }
  });
});

describe('choosing steps', () => {
  const table = [
    { name: 'native packages', run: [] },
    { name: 'web build', run: [] },
    { name: 'browser journeys', run: [], needs: ['web build', 'native packages'] },
    { name: 'types (app)', run: [] },
    { name: 'types (web files)', run: [] },
  ];
  const names = (words) => selectSteps(table, words).map((step) => step.name);

  it('a word picks the steps whose name holds it, with what they need, in table order', () => {
    // The needs are listed in the opposite order to the table, so this result shows that the table
    // decides.
    assert.deepEqual(names(['journeys']), ['native packages', 'web build', 'browser journeys']);
    assert.deepEqual(names(['types']), ['types (app)', 'types (web files)']);
    assert.deepEqual(names(['app', 'build']), ['web build', 'types (app)']);
    assert.deepEqual(
      names([]),
      table.map((step) => step.name),
    );
    // A word that matches nothing gives an empty list, unlike giving no word at all.
    assert.deepEqual(names(['nothing']), []);
  });
});
