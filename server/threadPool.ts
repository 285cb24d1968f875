// Password, T-PIN and OTP hashing (scrypt) runs on libuv's thread pool, four threads by default:
// under load the checks then queue behind each other. One thread per core the process may use,
// unless the operator set the size. Imported first by main.ts, before the pool starts.
import os from 'node:os';

export function threadPoolSize(env: Record<string, string | undefined>): number {
  const given = Number(env.UV_THREADPOOL_SIZE);
  if (Number.isInteger(given) && given >= 1) return given;
  return Math.max(4, os.availableParallelism());
}

process.env.UV_THREADPOOL_SIZE = String(threadPoolSize(process.env));
