import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, prepareDb } from '../app';
import { type Db, istParts, openDb } from '../db';
import { loadProtocol } from '../protocol';
import { type Settings, loadSettings } from '../settings';

const protocol = loadProtocol();

export interface Answer {
  http: number;
  body: Record<string, unknown> & { status?: unknown; message?: unknown };
  text: string;
  /** the answer's headers, names in lower case */
  headers: http.IncomingHttpHeaders;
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
    opts?: {
      method?: 'GET' | 'POST' | 'HEAD' | 'PUT' | 'DELETE' | 'OPTIONS' | 'PATCH';
      key?: string | null;
      /** sandbox admin key; default the right one on sandbox calls, null sends none */
      admin?: string | null;
      base?: 'appapi' | 'sandbox';
      /** send from this loopback address (e.g. '127.0.0.2'), as another client would */
      from?: string;
      /** further headers */
      headers?: Record<string, string>;
      /** path as written, sent without any normalising by the client */
      raw?: boolean;
    },
  ): Promise<Answer>;
  /** looks a demo user's numeric id up ('R1001' -> 4) */
  idOf(username: string): number;
  close(): Promise<void>;
}

/**
 * A day of the backend's calendar (India time) as dd-MM-yyyy: today's, moved by whole years and
 * days, so no test depends on the day it runs. A day that does not exist rolls over (29-02 less
 * a year is 01-03).
 */
export function indiaDay(move: { years?: number; days?: number } = {}, now = Date.now()): string {
  const p = istParts(now);
  const day = new Date(Date.UTC(p.y + (move.years ?? 0), p.m - 1, p.d + (move.days ?? 0)));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getUTCDate())}-${two(day.getUTCMonth() + 1)}-${day.getUTCFullYear()}`;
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
  settings.siteBase ||= `${address}/`;
  const call: TestServer['call'] = async (p, opts = {}) => {
    const headers: Record<string, string> = {};
    const key = opts.key === undefined ? settings.apiKey : opts.key;
    if (key !== null) headers['X-API-KEY'] = key;
    const admin =
      opts.admin === undefined && opts.base === 'sandbox' ? settings.adminKey : opts.admin;
    if (admin != null) headers['X-SANDBOX-ADMIN-KEY'] = admin;
    Object.assign(headers, opts.headers);
    const target = opts.raw ? p : `/${opts.base ?? 'appapi'}/${p}`;
    const res = await send(address, target, opts.method ?? 'GET', headers, opts.from);
    const text = res.text;
    let body: Answer['body'] = {};
    try {
      body = JSON.parse(text) as Answer['body'];
    } catch {
      // plain-text answers (sandbox/ip) keep body empty
    }
    // every answer a test receives must be one the protocol document describes
    if ((opts.base ?? 'appapi') === 'appapi' && !opts.raw && opts.method !== 'HEAD')
      assertInProtocol(opts.method ?? 'GET', p, res.status, body);
    return { http: res.status, body, text, headers: res.headers };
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

/** Fails the test when an answer is not one the protocol document describes. */
export function assertInProtocol(
  method: string,
  pathAndQuery: string,
  http: number,
  body: unknown,
): void {
  const outside = protocol.checkAnswer(method, pathAndQuery.split('?')[0], http, body);
  if (outside) throw new assert.AssertionError({ message: outside });
}

/** builds "a=1&b=x" with every value percent-encoded, in the given order */
export function qs(pairs: [string, string | number][]): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
}

/** One request over node:http: the path goes out exactly as written, from a chosen local address. */
function send(
  origin: string,
  target: string,
  method: string,
  headers: Record<string, string>,
  localAddress?: string,
): Promise<{ status: number; text: string; headers: http.IncomingHttpHeaders }> {
  const u = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: u.hostname, port: u.port, path: target, method, headers, localAddress },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            headers: res.headers,
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Every row of every table: equal snapshots mean a request changed nothing. */
export function snapshot(db: Db): Record<string, unknown[]> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  return Object.fromEntries(
    tables.map((t) => [t.name, db.prepare(`SELECT * FROM "${t.name}" ORDER BY rowid`).all()]),
  );
}
