// server/main.ts in a process of its own, as `npm run server` starts it: for the checks that
// need the server's commits and the reading side to really run side by side, for kill -9, and
// for the bench.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { loadSettings } from '../settings';

const root = path.join(__dirname, '..', '..');

export interface MainProcess {
  child: ChildProcess;
  base: string;
  dbFile: string;
  pid: number;
  /**
   * One request (`p` holds the query) under /appapi/ or /sandbox/, with the app key and the
   * admin key of `env`; answers the parsed envelope. An HTTP status other than 200 rejects.
   */
  call(
    p: string,
    method?: 'GET' | 'POST',
    base?: 'appapi' | 'sandbox',
  ): Promise<Record<string, unknown>>;
  /** SIGKILL: no chance to flush anything */
  kill9(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Starts main.ts over `dbFile` (a fresh temp file, removed at stop, unless given). `env` adds to
 * and overrides the test defaults; `UV_THREADPOOL_SIZE: ''` lets main.ts size its pool itself.
 */
export async function startMain(
  env: Record<string, string> = {},
  givenDbFile?: string,
): Promise<MainProcess> {
  const ownDir = givenDbFile ? undefined : fs.mkdtempSync(path.join(os.tmpdir(), 'zarvex-main-'));
  const dbFile = givenDbFile ?? path.join(ownDir!, 'db.sqlite');
  const childEnv: Record<string, string | undefined> = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    SANDBOX_DB: dbFile,
    SANDBOX_SCRYPT_LOG_N: '10',
    SANDBOX_ACCESS_LOG: '0',
    UV_THREADPOOL_SIZE: '4',
    WEB_DIST: path.join(path.dirname(dbFile), 'no-web'),
    ...env,
  };
  if (childEnv.UV_THREADPOOL_SIZE === '') delete childEnv.UV_THREADPOOL_SIZE;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
    cwd: root,
    env: childEnv,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise((r) => child.once('exit', r));
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', () => reject(new Error('server exited')));
  });
  const settings = loadSettings({ ...process.env, ...env });
  const headers = { 'X-API-KEY': settings.apiKey, 'X-SANDBOX-ADMIN-KEY': settings.adminKey };
  // keep-alive node:http: cheap enough that a bench measures the server, not its client
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
  const u = new URL(base);
  const call: MainProcess['call'] = (p, method = 'GET', prefix = 'appapi') =>
    new Promise((resolve, reject) => {
      const req = http.request(
        { host: u.hostname, port: u.port, path: `/${prefix}/${p}`, method, agent, headers },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            if (res.statusCode !== 200) return reject(new Error(`HTTP ${res.statusCode}`));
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
  return {
    child,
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
