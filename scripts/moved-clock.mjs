// A process clock moved to an instant, with libfaketime set through the environment. Debian's
// `faketime` wrapper is not used for it: the wrapper keeps a semaphore and a shared-memory file
// named by its process id in /dev/shm, leaves both behind when it is killed (as the journeys'
// backends are), and refuses to start once a later process gets the same id
// ("sem_open: File exists").
import { existsSync, readdirSync } from 'node:fs';

/** libfaketime's settings a process under a clock of its own must not inherit */
const OUTER = ['LD_PRELOAD', 'FAKETIME', 'FAKETIME_SHARED'];

/** The library's path: `LIBFAKETIME`, else where Debian and a source install put it. */
export function libfaketime(env = process.env) {
  if (env.LIBFAKETIME) return existsSync(env.LIBFAKETIME) ? env.LIBFAKETIME : undefined;
  const dirs = ['/usr/lib/faketime', '/usr/local/lib/faketime'];
  for (const lib of ['/usr/lib', '/usr/lib64']) {
    try {
      for (const name of readdirSync(lib)) dirs.push(`${lib}/${name}/faketime`);
    } catch {
      // no such folder on this system
    }
  }
  return dirs.map((dir) => `${dir}/libfaketime.so.1`).find((file) => existsSync(file));
}

/**
 * libfaketime's "start at" setting for an instant: each process starts its clock there and lets
 * it run. The library reads the date as local time, so it is written in the time zone of the
 * process that gets it (`timeZone`: its TZ; unset, this process's zone).
 */
export function startAt(instant, timeZone) {
  const at = new Date(instant);
  if (Number.isNaN(at.getTime())) throw new Error(`not an instant: ${instant}`);
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: timeZone || undefined,
    hourCycle: 'h23',
    ...{ year: 'numeric', month: '2-digit', day: '2-digit' },
    ...{ hour: '2-digit', minute: '2-digit', second: '2-digit' },
  }).formatToParts(at);
  const part = (type) => parts.find((p) => p.type === type)?.value;
  return `@${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
}

/** The environment of a process whose clock starts at `instant`; `lib` from libfaketime(). */
export function movedClockEnv(env, instant, lib) {
  const own = Object.fromEntries(Object.entries(env).filter(([name]) => !OUTER.includes(name)));
  return { ...own, LD_PRELOAD: lib, FAKETIME: startAt(instant, env.TZ) };
}
