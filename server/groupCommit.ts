// Group commit. With synchronous=FULL every COMMIT waits for an fsync, and one fsync per money
// request caps the server at what the disk does alone. Instead the first write of a turn of the
// event loop opens one transaction (BEGIN IMMEDIATE); every request that writes before the turn
// ends joins it inside a savepoint of its own, so a request that fails rolls back its own share
// only; the COMMIT at the end of the turn makes the whole group durable with one fsync. While that
// COMMIT runs, new requests queue on their sockets and form the next group. A request is answered
// only after the group that holds its writes has committed.
import { AsyncLocalStorage } from 'node:async_hooks';
import type Database from 'better-sqlite3';

type Db = Database.Database;

/** one group transaction, from its BEGIN IMMEDIATE to its COMMIT or rollback */
interface Run {
  done: boolean;
  failed: boolean;
  waiters: (() => void)[];
}

interface Group {
  /** the group transaction open now (BEGIN IMMEDIATE issued, COMMIT not yet) */
  run: Run | null;
  /** > 0 while a request's savepoint runs: nested calls join it */
  depth: number;
  /** groups that ended without a commit */
  failures: number;
  /** commits made and the requests they held (the bench reads them) */
  commits: number;
  joined: number;
  /** tests only: runs just before a COMMIT */
  beforeCommit?: () => void;
}

const groups = new WeakMap<Db, Group>();
// The groups each request's writes went into: its answer follows their commits, not others'.
const requestRuns = new AsyncLocalStorage<Set<Run>>();

/** Turns group commit on for this connection (the server does it; plain scripts keep one commit per tx). */
export function enableGroupCommit(db: Db): void {
  if (!groups.has(db)) groups.set(db, { run: null, depth: 0, failures: 0, commits: 0, joined: 0 });
}

export function isGrouped(db: Db): boolean {
  return groups.has(db);
}

export class GroupCommitError extends Error {
  override name = 'GroupCommitError';
}

function finish(g: Group, error: Error | null): void {
  const run = g.run;
  if (!run) return;
  g.run = null;
  run.done = true;
  run.failed = error !== null;
  if (error) g.failures++;
  else g.commits++;
  const waiters = run.waiters;
  run.waiters = [];
  for (const w of waiters) w();
}

function commit(db: Db, g: Group): void {
  if (!g.run) return;
  g.beforeCommit?.();
  if (!db.inTransaction) {
    // SQLite rolled the whole transaction back by itself (I/O error, disk full)
    finish(g, new GroupCommitError('the group transaction was rolled back'));
    return;
  }
  try {
    db.prepare('COMMIT').run();
  } catch (e) {
    try {
      if (db.inTransaction) db.prepare('ROLLBACK').run();
    } catch {
      // the connection is already out of its transaction
    }
    finish(g, new GroupCommitError(e instanceof Error ? e.name : 'commit failed'));
    return;
  }
  finish(g, null);
}

/** makes sure the group of this turn is open (BEGIN IMMEDIATE, COMMIT scheduled) and notes it */
function open(db: Db, g: Group): void {
  if (g.run && !db.inTransaction)
    finish(g, new GroupCommitError('the group transaction was rolled back'));
  if (!g.run) {
    db.prepare('BEGIN IMMEDIATE').run();
    g.run = { done: false, failed: false, waiters: [] };
    setImmediate(() => commit(db, g));
  }
  requestRuns.getStore()?.add(g.run);
}

/**
 * A write outside `tx` (an attempt counter, an OTP, a registration) joins the group of the turn
 * too, instead of paying a commit and an fsync of its own. A failing statement undoes only itself.
 */
export function beforeWrite(db: Db): void {
  const g = groups.get(db);
  if (g && (!db.inTransaction || g.run)) open(db, g);
}

/**
 * One request's share of the current group: fn runs inside a savepoint of the open group
 * transaction (opened here when there is none) and is rolled back alone when it throws.
 */
export function groupTx<T>(db: Db, fn: () => T): T {
  const g = groups.get(db)!;
  if (g.depth > 0) return fn();
  // a plain db.transaction() of its own (reset, seeds) is already running: join it
  if (db.inTransaction && !g.run) return fn();
  open(db, g);
  g.joined++;
  g.depth++;
  db.prepare('SAVEPOINT request').run();
  try {
    const out = fn();
    db.prepare('RELEASE request').run();
    return out;
  } catch (e) {
    if (db.inTransaction) {
      db.prepare('ROLLBACK TO request').run();
      db.prepare('RELEASE request').run();
    }
    throw e;
  } finally {
    g.depth--;
  }
}

/** Runs one request; `settled` inside it waits for the groups its own writes went into. */
export function inRequest<T>(fn: () => Promise<T>): Promise<T> {
  return requestRuns.run(new Set(), fn);
}

/**
 * Resolves once whatever this request wrote is committed: after the COMMIT of every group its
 * writes went into; a request that wrote nothing waits for the group open now, whose writes it
 * may have read. Rejects when one of those groups failed. Other groups' failures are not its own.
 */
export async function settled(db: Db): Promise<void> {
  const g = groups.get(db);
  if (!g) return;
  const mine = requestRuns.getStore();
  const runs = mine && mine.size > 0 ? [...mine] : g.run ? [g.run] : [];
  for (const run of runs) {
    if (!run.done) await new Promise<void>((resolve) => run.waiters.push(resolve));
    if (run.failed) throw new GroupCommitError('a group this request wrote to failed');
  }
}

/** Tests only: `hook` runs before each COMMIT (a ROLLBACK there fails the group, as an I/O error does). */
export function setBeforeCommit(db: Db, hook: (() => void) | undefined): void {
  const g = groups.get(db);
  if (g) g.beforeCommit = hook;
}

/** Commits the open group now (server closing). */
export function flushGroup(db: Db): void {
  const g = groups.get(db);
  if (g?.run) commit(db, g);
}

/** commits so far and requests they held */
export function groupStats(db: Db): { commits: number; joined: number } {
  const g = groups.get(db);
  return { commits: g?.commits ?? 0, joined: g?.joined ?? 0 };
}
