import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { loadSettings } from '../settings';

const root = path.join(__dirname, '..', '..');

export interface MainProcess {
  base: string;
  dbFile: string;
  pid: number;
  /** one request with the app key; answers the parsed envelope */
  call(p: string, method?: 'GET' | 'POST'): Promise<Record<string, unknown>>;
  /** SIGKILL: no chance to flush anything */
  kill9(): Promise<void>;
  stop(): Promise<void>;
}

/** server/main.ts in a process of its own over `dbFile` (a fresh temp file unless given) */
export async function startMain(
  env: Record<string, string> = {},
  givenDbFile?: string,
): Promise<MainProcess> {
  const ownDir = givenDbFile ? undefined : fs.mkdtempSync(path.join(os.tmpdir(), 'zarvex-main-'));
  const dbFile = givenDbFile ?? path.join(ownDir!, 'db.sqlite');
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SANDBOX_DB: dbFile,
      SANDBOX_SCRYPT_LOG_N: '10',
      SANDBOX_ACCESS_LOG: '0',
      UV_THREADPOOL_SIZE: '4',
      WEB_DIST: path.join(path.dirname(dbFile), 'no-web'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', () => reject(new Error('server exited')));
  });
  const key = loadSettings({ ...process.env, ...env }).apiKey;
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const u = new URL(base);
  const call: MainProcess['call'] = (p, method = 'GET') =>
    new Promise((resolve, reject) => {
      const req = http.request(
        {
          host: u.hostname,
          port: u.port,
          path: `/appapi/${p}`,
          method,
          agent,
          headers: { 'X-API-KEY': key },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            try {
              resolve(
                JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>,
              );
            } catch (e) {
              reject(e instanceof Error ? e : new Error('bad answer'));
            }
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end();
    });
  const exited = new Promise((r) => child.once('exit', r));
  return {
    base,
    dbFile,
    pid: child.pid ?? 0,
    call,
    kill9: async () => {
      child.kill('SIGKILL');
      await exited;
      agent.destroy();
    },
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
      agent.destroy();
      if (ownDir) fs.rmSync(ownDir, { recursive: true, force: true });
    },
  };
}
