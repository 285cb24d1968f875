// Password hashing (scrypt, also the AEPS customer keys) runs on libuv's thread pool, four threads by default:
// under load the checks queue behind each other. The pool is sized when the process first uses
// it, which under a TypeScript loader is before any of our code runs; so an unset size makes
// main.ts start itself again with one thread per core the process may use.
import { spawn } from 'node:child_process';
import os from 'node:os';

export function threadPoolSize(env: Record<string, string | undefined>): number {
  const given = Number(env.UV_THREADPOOL_SIZE);
  if (Number.isInteger(given) && given >= 1) return given;
  return Math.max(4, os.availableParallelism());
}

/**
 * True when this process runs the server itself; false when it has started a child with the
 * sized pool and only passes signals on and exits with the child's code.
 */
export function runsWithSizedPool(): boolean {
  if (process.env.UV_THREADPOOL_SIZE) return true;
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: String(threadPoolSize(process.env)) },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  return false;
}
