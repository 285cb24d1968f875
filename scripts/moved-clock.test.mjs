/*
 * Checks the helpers that start a child process under a moved clock. One test runs a real Node
 * child and compares its clock with the instant asked for; it is skipped where libfaketime() finds
 * no library. The others need no library, as they only look at returned values and errors.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { describe, it } from 'node:test';

import { libfaketime, movedClockEnv, startAt } from './moved-clock.mjs';

describe('a moved clock', () => {
  it(
    'starts a child at the instant, whatever the time zone',
    { skip: !libfaketime() && 'no libfaketime here' },
    () => {
      const lib = libfaketime();
      for (const [tz, instant] of [
        ['UTC', '2027-12-31T23:59:30+05:30'],
        ['Asia/Kolkata', '2028-02-29T12:00:00+05:30'],
        ['America/New_York', '2031-01-02T10:00:00+05:30'],
      ]) {
        // TZ goes in through the environment, so the instant is written in the child's zone:
        // 23:59:30+05:30 becomes 18:29:30 for UTC.
        const env = movedClockEnv({ ...process.env, TZ: tz }, instant, lib);
        const child = spawnSync(process.execPath, ['-e', 'console.log(Date.now())'], { env });
        const drift = Number(child.stdout.toString()) - Date.parse(instant);
        // The instants are whole seconds, so a right start never gives a negative drift; the 5 s
        // cover Node's own start.
        assert.ok(drift >= 0 && drift < 5000, `${tz}: ${drift} ms from ${instant}`);
      }
    },
  );

  it('keeps nothing of an outer moved clock', () => {
    const outer = { PATH: '/bin', LD_PRELOAD: 'outer.so', FAKETIME: '+1d', FAKETIME_SHARED: 'x' };
    const env = movedClockEnv(outer, '2031-01-02T10:00:00Z', '/lib/fake.so');
    assert.deepEqual(Object.keys(env).sort(), ['FAKETIME', 'LD_PRELOAD', 'PATH']);
    assert.equal(env.LD_PRELOAD, '/lib/fake.so');
  });

  it('refuses what is not an instant', () => {
    assert.throws(() => startAt('31-12-2027'), /not an instant/);
  });

  it('takes the library a setting names, and only if it is there', () => {
    assert.equal(libfaketime({ LIBFAKETIME: '/no/such/libfaketime.so.1' }), undefined);
    assert.equal(libfaketime({ LIBFAKETIME: process.execPath }), process.execPath);
  });
});
