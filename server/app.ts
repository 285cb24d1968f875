import fs from 'node:fs';
import http, { STATUS_CODES } from 'node:http';
import path from 'node:path';
import type { Socket } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { type Db, migrateCore } from './db';
import { enableGroupCommit, flushGroup, inRequest, settled } from './groupCommit';
import {
  ApiError,
  type Envelope,
  Params,
  Raw,
  type Route,
  type RouteModule,
  type Settler,
} from './http';
import { idempotencyStore, type Outcome } from './idempotency';
import { modules } from './routes';
import { sameText } from './security';
import type { Settings } from './settings';

/** header of the sandbox admin key (lower case, as Node hands headers over) */
export const ADMIN_HEADER = 'x-sandbox-admin-key';

/** JSON answers of at least this many bytes go out compressed, to a client that accepts it. */
export const JSON_COMPRESS_FROM = 1024;

export interface BuildOptions {
  modules?: RouteModule[];
  /** access-log sink; default console.log when settings.accessLog */
  log?: (line: string) => void;
}

/** Creates the tables of every module and seeds what is missing (idempotent). */
export async function prepareDb(
  db: Db,
  settings: Settings,
  mods: RouteModule[] = modules,
): Promise<void> {
  migrateCore(db);
  for (const m of mods) m.migrate?.(db);
  for (const m of mods) await m.seed?.(db, settings);
}

export function callerIp(req: FastifyRequest): string {
  const ip = req.ip ?? '';
  return ip.startsWith('::ffff:') ? ip.slice(7) : ip;
}

function pathOf(url: string): string {
  const i = url.indexOf('?');
  return i < 0 ? url : url.slice(0, i);
}

function isApiPath(p: string): boolean {
  return (
    p.startsWith('/appapi/') || p === '/appapi' || p.startsWith('/sandbox/') || p === '/sandbox'
  );
}

/**
 * The path as a lenient router or proxy might read it: percent-decoded, lower case, without
 * empty or "." segments, ".." resolved and trailing dots cut. Only used to decide whether a
 * request that matched no route needs a key, so every spelling of an API path does.
 */
export function normalisedPath(rawPath: string): string {
  let p = rawPath;
  for (let i = 0; i < 3; i++) {
    try {
      const d = decodeURIComponent(p);
      if (d === p) break;
      p = d;
    } catch {
      break;
    }
  }
  const out: string[] = [];
  for (const seg of p.replaceAll('\\', '/').toLowerCase().split('/')) {
    const s = seg.replace(/[.\s]+$/, '');
    if (s === '') {
      if (seg === '..' || /^\.{2,}$/.test(seg)) out.pop();
      continue;
    }
    out.push(s);
  }
  return '/' + out.join('/');
}

const HTTP_MESSAGES: Record<number, string> = {
  400: 'Bad request.',
  405: 'Method not allowed.',
  408: 'Request timed out.',
  413: 'Requests carry no body.',
  431: 'Request headers are too large.',
};

/** the envelope of every request the protocol cannot read; it repeats nothing of the request */
export function badRequest(status: number): Envelope {
  return { status, message: HTTP_MESSAGES[status] ?? HTTP_MESSAGES[400] };
}

/** the status a parser error is answered with */
function clientErrorStatus(code: string | undefined): number {
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  return 400;
}

/**
 * Requests the HTTP parser gives up on (a header block over the limit, a broken request line, one
 * not complete in time) never reach the router; they get the same envelope, written on the socket, which then closes.
 */
function answerClientError(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status = clientErrorStatus(err.code);
  if (socket.writable) {
    const body = JSON.stringify(badRequest(status));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

export async function buildServer(
  db: Db,
  settings: Settings,
  opts: BuildOptions = {},
): Promise<FastifyInstance> {
  const mods = opts.modules ?? modules;
  // Fastify's own logger would print URLs with their queries; we write our own line instead.
  // No automatic HEAD twins of GET routes: a HEAD would run a handler that moves money.
  const app = Fastify({
    logger: false,
    bodyLimit: 1024,
    exposeHeadRoutes: false,
    // a request not complete in time is closed (slow headers or a body that never ends hold a
    // socket); Node looks at the clocks every connectionsCheckingInterval
    serverFactory: (handler) =>
      http.createServer(
        {
          requestTimeout: settings.requestTimeoutMs,
          headersTimeout: settings.requestTimeoutMs,
          connectionsCheckingInterval: Math.min(1000, settings.requestTimeoutMs / 2),
          keepAliveTimeout: 5000,
        },
        handler,
      ),
    // the router's own answers (a malformed percent-escape, an overlong parameter) would echo the
    // whole address, query and all
    frameworkErrors: (_err, _req, reply) => (reply as FastifyReply).code(400).send(badRequest(400)),
    clientErrorHandler: answerClientError,
  });
  const log = opts.log ?? (settings.accessLog ? (l: string) => console.log(l) : undefined);
  // concurrent writes share one transaction and one fsync; answers wait for their commit
  enableGroupCommit(db);
  // better-sqlite3 waits for a lock synchronously, with the event loop stopped: a database locked
  // by another process gives quick refusals rather than a frozen server
  db.pragma('busy_timeout = 200');
  app.addHook('onClose', async () => flushGroup(db));

  limitConnections(app.server, settings.connectionsPerAddress);

  // Requests carry no body: one that announces any is refused in onRequest, unread.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_req, _payload, done) => done(null, undefined));

  app.addHook('onRequest', async (req, reply) => {
    (req as FastifyRequest & { t0?: bigint }).t0 = process.hrtime.bigint();
    if (hasBody(req)) return reply.code(413).header('connection', 'close').send(badRequest(413));
    // Decided on the route the router chose, not on the raw spelling of the address; a request
    // that matched nothing is judged on its decoded, normalised path.
    const routed = req.routeOptions.url;
    const config = req.routeOptions.config as { admin?: boolean } | undefined;
    if (config?.admin) {
      const admin = req.headers[ADMIN_HEADER];
      if (typeof admin !== 'string' || !sameText(admin, settings.adminKey)) {
        return reply
          .code(401)
          .send({ status: 401, message: 'Unauthorized: missing or wrong sandbox admin key.' });
      }
      return;
    }
    const p = pathOf(req.url);
    const api = routed ? isApiPath(routed) : isApiPath(p) || isApiPath(normalisedPath(p));
    if (!api) return;
    const key = req.headers['x-api-key'];
    if (typeof key !== 'string' || !sameText(key, settings.apiKey)) {
      return reply
        .code(401)
        .send({ status: 401, message: 'Unauthorized: missing or wrong API key.' });
    }
  });

  if (log) {
    app.addHook('onResponse', async (req, reply) => {
      const t0 = (req as FastifyRequest & { t0?: bigint }).t0 ?? process.hrtime.bigint();
      const ms = Number(process.hrtime.bigint() - t0) / 1e6;
      log(`${req.method} ${pathOf(req.url)} ${reply.statusCode} ${ms.toFixed(1)}ms`);
    });
  }

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof ApiError) {
      return reply
        .code(err.httpStatus)
        .send({ status: err.status, message: err.message, ...err.extra });
    }
    const code = (err as { statusCode?: number }).statusCode;
    // whatever the framework refused (a content type it cannot read, ...) is one bad request
    if (code && code >= 400 && code < 500) return reply.code(400).send(badRequest(400));
    // never echo the request: only the error's name reaches the console (a message may quote it)
    console.error(`internal error: ${err instanceof Error ? err.name : 'unknown'}`);
    return reply.code(500).send({ status: 500, message: 'Internal server error.' });
  });

  // A report of a few hundred rows is tens of kilobytes of repeated keys: on a phone link its
  // download was most of the wait. The web build's files come precompressed, so only JSON here.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: JSON_COMPRESS_FROM,
    customTypes: /^application\/json(?:;|$)/,
  });
  // a small answer goes out as it is, but a cache must still tell the variants apart
  app.addHook('onSend', async (_req, reply, payload) => {
    if (/^application\/json/.test(String(reply.getHeader('content-type') ?? ''))) {
      if (!/accept-encoding/i.test(String(reply.getHeader('vary') ?? ''))) {
        reply.header('vary', 'accept-encoding');
      }
    }
    return payload;
  });

  const settlers: Record<string, Settler> = {};
  const routes: Route[] = [];
  for (const m of mods) {
    Object.assign(settlers, m.settlers ?? {});
    routes.push(...(m.routes ?? []));
  }
  routes.push(settleRoute(settlers), resetRoute(mods));
  const keys = idempotencyStore();

  const seen = new Set<string>();
  // the methods each fixed path is served with: another method there is a 405 naming them
  const allowed = new Map<string, string[]>();
  for (const r of routes) {
    if (r.admin && !settings.helpers) continue;
    const url = `/${r.base ?? 'appapi'}/${r.path}`;
    const id = `${r.method} ${url}`;
    if (seen.has(id)) throw new Error(`route registered twice: ${id}`);
    seen.add(id);
    if (!url.includes(':')) allowed.set(url, [...(allowed.get(url) ?? []), r.method]);
    // an endpoint of the protocol checks only what it declares
    const declared = (r.base ?? 'appapi') === 'appapi' ? new Set(r.params ?? []) : undefined;
    app.route({
      method: r.method,
      url,
      config: { admin: r.admin === true },
      handler: async (req: FastifyRequest, reply: FastifyReply) => {
        const q = new Params(req.url, declared);
        const run = () =>
          inRequest(async (): Promise<Outcome> => {
            let outcome: Outcome;
            try {
              outcome = {
                value: await r.handler({ db, settings, q, ip: callerIp(req), req, reply }),
              };
            } catch (e) {
              outcome = { error: e };
            }
            // a refusal can have written too (attempt counters): it is answered after the commit
            try {
              await settled(db);
            } catch (commitFailed) {
              return { error: commitFailed };
            }
            return outcome;
          });
        const outcome = await keys.once(req, q.raw('userid') ?? q.raw('id') ?? '', run);
        if ('error' in outcome) throw outcome.error;
        const out = outcome.value as Awaited<ReturnType<Route['handler']>>;
        if (typeof out === 'string') return reply.type('text/plain; charset=utf-8').send(out);
        if (out instanceof Raw)
          return reply.code(out.httpStatus).type(out.contentType).send(out.body);
        return reply.send(out);
      },
    });
  }

  const webRoot = path.resolve(settings.webDist);
  const hasWeb = fs.existsSync(path.join(webRoot, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      // the web build writes .br and .gz beside each text file
      preCompressed: true,
      cacheControl: false,
      setHeaders: webCacheHeaders(webRoot),
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const p = pathOf(req.url);
    if (hasWeb && req.method === 'GET' && !isApiPath(p) && !p.startsWith('/uploads/')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    const methods = allowed.get(p);
    if (methods) return reply.code(405).header('allow', methods.join(', ')).send(badRequest(405));
    return reply.code(404).send({ status: 404, message: 'Not found.' });
  });

  return app;
}

/** true when the request announces a body: a length above 0, or any transfer coding */
function hasBody(req: FastifyRequest): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/**
 * Closes at once every connection of an address that already holds `max`: a client on one
 * address cannot take up the server's sockets.
 */
function limitConnections(server: http.Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const ip = socket.remoteAddress ?? '';
    const n = open.get(ip) ?? 0;
    if (n >= max) {
      socket.destroy();
      return;
    }
    open.set(ip, n + 1);
    socket.once('close', () => {
      const left = (open.get(ip) ?? 1) - 1;
      if (left > 0) open.set(ip, left);
      else open.delete(ip);
    });
  });
}

/**
 * Content-hashed files (the bundles and the pictures under assets/) never change under their
 * name; index.html names the current ones, so it is never kept, and the other unhashed files
 * (service worker, manifest, icons) are checked on every use.
 */
export function webCacheHeaders(webRoot: string) {
  return (res: { setHeader(name: string, value: string): unknown }, file: string): void => {
    const p = path.relative(webRoot, file).split(path.sep).join('/');
    res.setHeader('Vary', 'Accept-Encoding');
    if (p.startsWith('_expo/static/') || p.startsWith('assets/')) {
      res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
    } else if (/^index\.html(\.br|\.gz)?$/.test(p)) {
      res.setHeader('Cache-Control', 'no-store');
    } else {
      res.setHeader('Cache-Control', 'no-cache');
    }
  };
}

/** /sandbox/settle?kind=&id=&outcome= resolves a pending record of any module that offers a settler. */
function settleRoute(settlers: Record<string, Settler>): Route {
  return {
    base: 'sandbox',
    path: 'settle',
    method: 'POST',
    admin: true,
    handler: async ({ db, q }): Promise<Envelope> => {
      const kind = q.text('kind', 30);
      const id = q.text('id', 40);
      const outcome = q.text('outcome', 10);
      const settle = Object.hasOwn(settlers, kind) ? settlers[kind] : undefined;
      if (!settle)
        throw new ApiError(`Unknown kind. Known: ${Object.keys(settlers).sort().join(', ')}.`);
      if (outcome !== 'success' && outcome !== 'failed' && outcome !== 'refund') {
        throw new ApiError('outcome must be success, failed or refund.');
      }
      const result = await settle(db, id, outcome);
      return { status: 200, message: 'Settled.', result };
    },
  };
}

/** /sandbox/reset empties every table and seeds the demo data again (browser journeys start from it). */
function resetRoute(mods: RouteModule[]): Route {
  return {
    base: 'sandbox',
    path: 'reset',
    method: 'POST',
    admin: true,
    handler: async ({ db, settings }): Promise<Envelope> => {
      const tables = (
        db
          .prepare(
            "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'migrations'",
          )
          .all() as { name: string }[]
      ).map((t) => t.name);
      db.transaction(() => {
        // checked at commit, when every table is empty
        db.pragma('defer_foreign_keys = ON');
        for (const t of tables) db.prepare(`DELETE FROM "${t.replaceAll('"', '""')}"`).run();
      }).immediate();
      for (const m of mods) await m.seed?.(db, settings);
      return { status: 200, message: 'Sandbox data reset.' };
    },
  };
}
