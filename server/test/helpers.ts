import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, prepareDb } from '../app';
import { type Db, openDb } from '../db';
import { type Settings, loadSettings } from '../settings';

export interface Answer {
  http: number;
  body: Record<string, unknown> & { status?: unknown; message?: unknown };
  text: string;
}

export interface TestServer {
  base: string;
  apiKey: string;
  settings: Settings;
  db: Db;
  dbFile: string;
  logLines: string[];
  /** GET/POST base + '/appapi/' + path (path holds the query); headers default to the right API key */
  call(
    p: string,
    opts?: { method?: 'GET' | 'POST'; key?: string | null; base?: 'appapi' | 'sandbox' },
  ): Promise<Answer>;
  /** looks a demo user's numeric id up ('R1001' -> 4) */
  idOf(username: string): number;
  close(): Promise<void>;
}

/** Starts the real server on 127.0.0.1:0 over a fresh SQLite file in a temp folder. */
export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvex-test-'));
  const dbFile = path.join(dir, 'sandbox.db');
  const settings = loadSettings({
    SANDBOX_SCRYPT_LOG_N: '10',
    WEB_DIST: path.join(dir, 'no-web'),
    SANDBOX_DB: dbFile,
    ...env,
  });
  const db = openDb(dbFile);
  await prepareDb(db, settings);
  const logLines: string[] = [];
  const app: FastifyInstance = await buildServer(db, settings, { log: (l) => logLines.push(l) });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const call: TestServer['call'] = async (p, opts = {}) => {
    const headers: Record<string, string> = {};
    const key = opts.key === undefined ? settings.apiKey : opts.key;
    if (key !== null) headers['X-API-KEY'] = key;
    const res = await fetch(`${address}/${opts.base ?? 'appapi'}/${p}`, {
      method: opts.method ?? 'GET',
      headers,
    });
    const text = await res.text();
    let body: Answer['body'] = {};
    try {
      body = JSON.parse(text) as Answer['body'];
    } catch {
      // plain-text answers (sandbox/ip) keep body empty
    }
    return { http: res.status, body, text };
  };
  return {
    base: address,
    apiKey: settings.apiKey,
    settings,
    db,
    dbFile,
    logLines,
    call,
    idOf: (username) =>
      (db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }).id,
    close: async () => {
      await app.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** builds "a=1&b=x" with every value percent-encoded, in the given order */
export function qs(pairs: [string, string | number][]): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
}
