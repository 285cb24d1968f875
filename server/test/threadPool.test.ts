// Password checks (scrypt) of concurrent clients run side by side on a pool sized from the machine.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import { describe, it } from 'node:test';
import { threadPoolSize } from '../threadPool';
import { startMain } from './mainProcess';

/** threads of the process that serves: main.ts itself or the child it started with a sized pool */
function serverThreads(pid: number): number {
  const children = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
  const server = children ? Number(children.split(' ')[0]) : pid;
  return fs.readdirSync(`/proc/${server}/task`).length;
}

describe('hashing thread pool', () => {
  it('is one thread per core unless UV_THREADPOOL_SIZE is set', () => {
    assert.equal(threadPoolSize({}), Math.max(4, os.availableParallelism()));
    assert.equal(threadPoolSize({ UV_THREADPOOL_SIZE: '6' }), 6);
    assert.equal(threadPoolSize({ UV_THREADPOOL_SIZE: 'many' }), threadPoolSize({}));
  });

  // libuv starts every pool thread at once, at the first hash (the demo users' seed), so the
  // started server's thread count shows the pool size beside one told to use four.
  it(
    'the started server hashes on one thread per core, not on four',
    {
      skip:
        (!fs.existsSync('/proc/self/task') || os.availableParallelism() <= 4) &&
        'needs Linux and more than four cores',
    },
    async () => {
      const sized = await startMain({ UV_THREADPOOL_SIZE: '', SANDBOX_SCRYPT_LOG_N: '15' });
      const four = await startMain({ UV_THREADPOOL_SIZE: '4', SANDBOX_SCRYPT_LOG_N: '15' });
      try {
        assert.equal(serverThreads(sized.pid) - serverThreads(four.pid), threadPoolSize({}) - 4);
      } finally {
        await Promise.all([sized.stop(), four.stop()]);
      }
    },
  );
});
