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
  return { address, stop };
}

/** wall time of `n` concurrent T-PIN checks (right T-PIN, refused afterwards for the balance) */
async function tpinChecks(address: string, n: number): Promise<number> {
  const check = () =>
    fetch(`${address}/appapi/move-balance-tran-request?amount=150000&tpin=123456&userid=4`, {
      method: 'POST',
      headers: { 'X-API-KEY': 'zarvex-sandbox-key' },
    }).then(async (r) => {
      const body = (await r.json()) as { message: string };
      assert.match(body.message, /Insufficient balance/);
    });
  await check(); // warm
  const t0 = performance.now();
  await Promise.all(Array.from({ length: n }, check));
  return performance.now() - t0;
}

describe('hashing thread pool', () => {
  it('is one thread per core unless UV_THREADPOOL_SIZE is set', () => {
    assert.equal(threadPoolSize({}), Math.max(4, os.availableParallelism()));
    assert.equal(threadPoolSize({ UV_THREADPOOL_SIZE: '6' }), 6);
    assert.equal(threadPoolSize({ UV_THREADPOOL_SIZE: 'many' }), threadPoolSize({}));
  });

  // Sixteen checks at once: four threads need four rounds, a pool of eight or more half as many.
  it(
    'the started server runs sixteen concurrent T-PIN checks clearly faster than four threads do',
    { skip: os.availableParallelism() < 8 && 'needs at least 8 cores' },
    async () => {
      const ours = await startMain({});
      const four = await startMain({ UV_THREADPOOL_SIZE: '4' });
      try {
        // the two servers take turns, so a busy machine slows both alike
        let sized = 0;
        let fixed = 0;
        for (let round = 0; round < 3; round++) {
          sized += await tpinChecks(ours.address, 16);
          fixed += await tpinChecks(four.address, 16);
        }
        assert.ok(
          sized < fixed * 0.8,
          `sized pool ${sized.toFixed(0)} ms, four threads ${fixed.toFixed(0)} ms`,
        );
      } finally {
        await Promise.all([ours.stop(), four.stop()]);
      }
    },
  );
});
