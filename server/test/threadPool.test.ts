// T-PIN checks (scrypt) of concurrent clients run side by side on a pool sized from the machine.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { threadPoolSize } from '../threadPool';

const root = path.join(__dirname, '..', '..');

/** starts server/main.ts as `npm run server` does and answers its address */
async function startMain(env: Record<string, string>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvex-pool-'));
  const base = { ...process.env };
  delete base.UV_THREADPOOL_SIZE;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
    cwd: root,
    env: {
      ...base,
      PORT: '0',
      SANDBOX_DB: path.join(dir, 'db.sqlite'),
      SANDBOX_SCRYPT_LOG_N: '15',
      SANDBOX_ACCESS_LOG: '0',
      WEB_DIST: path.join(dir, 'no-web'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const address = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1].replace(/\)$/, ''));
    });
    child.once('exit', () => reject(new Error('server exited')));
  });
  const stop = async () => {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    fs.rmSync(dir, { recursive: true, force: true });
  };
  return { address, pid: child.pid ?? 0, stop };
}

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
      const sized = await startMain({});
      const four = await startMain({ UV_THREADPOOL_SIZE: '4' });
      try {
        assert.equal(serverThreads(sized.pid) - serverThreads(four.pid), threadPoolSize({}) - 4);
      } finally {
        await Promise.all([sized.stop(), four.stop()]);
      }
    },
  );
});
