// Group commit. With synchronous=FULL every COMMIT waits for an fsync, and one fsync per money
// request caps the server at what the disk does alone. Instead the first write of a turn of the
// event loop opens one transaction (BEGIN IMMEDIATE); every request that writes before the turn
// ends joins it inside a savepoint of its own, so a request that fails rolls back its own share
// only; the COMMIT at the end of the turn makes the whole group durable with one fsync. While that
// COMMIT runs, new requests queue on their sockets and form the next group. A request is answered
// only after the group that holds its writes has committed.
import type Database from 'better-sqlite3';

type Db = Database.Database;

interface Waiter {
  resolve: () => void;
  reject: (e: Error) => void;
}

interface Group {
  /** BEGIN IMMEDIATE issued, COMMIT not yet */
  open: boolean;
  /** > 0 while a request's savepoint runs: nested calls join it */
  depth: number;
  waiters: Waiter[];
  /** groups that ended without a commit; a request that saw this change cannot trust its writes */
  failures: number;
  /** commits made and the requests they held (the bench reads them) */
  commits: number;
  joined: number;
}

const groups = new WeakMap<Db, Group>();

/** Turns group commit on for this connection (the server does it; plain scripts keep one commit per tx). */
export function enableGroupCommit(db: Db): void {
  if (!groups.has(db))
    groups.set(db, { open: false, depth: 0, waiters: [], failures: 0, commits: 0, joined: 0 });
}

export function isGrouped(db: Db): boolean {
  return groups.has(db);
}

export class GroupCommitError extends Error {
  override name = 'GroupCommitError';
}

function finish(g: Group, error: Error | null): void {
  const waiters = g.waiters;
  g.waiters = [];
  g.open = false;
  if (error) g.failures++;
  else g.commits++;
  for (const w of waiters) {
    if (error) w.reject(error);
    else w.resolve();
  }
}

function commit(db: Db, g: Group): void {
  if (!g.open) return;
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

/** makes sure the group of this turn is open (BEGIN IMMEDIATE, COMMIT scheduled) */
function open(db: Db, g: Group): void {
  if (g.open && !db.inTransaction)
    finish(g, new GroupCommitError('the group transaction was rolled back'));
  if (g.open) return;
  db.prepare('BEGIN IMMEDIATE').run();
  g.open = true;
  setImmediate(() => commit(db, g));
}

/**
 * A write outside `tx` (an attempt counter, an OTP, a registration) joins the group of the turn
 * too, instead of paying a commit and an fsync of its own. A failing statement undoes only itself.
 */
export function beforeWrite(db: Db): void {
  const g = groups.get(db);
  if (g && !db.inTransaction) open(db, g);
}

/**
 * One request's share of the current group: fn runs inside a savepoint of the open group
 * transaction (opened here when there is none) and is rolled back alone when it throws.
 */
export function groupTx<T>(db: Db, fn: () => T): T {
  const g = groups.get(db)!;
  if (g.depth > 0) return fn();
  // a plain db.transaction() of its own (reset, seeds) is already running: join it
  if (db.inTransaction && !g.open) return fn();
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

/** Failures so far; a request notes it at its start and hands it to `settled` at its end. */
export function failureCount(db: Db): number {
  return groups.get(db)?.failures ?? 0;
}

/**
 * Resolves once whatever this request wrote or read is committed: at once when no group is open,
 * else after the open group's COMMIT. Rejects when a group failed since `since`, because the
 * request may have written into it.
 */
export async function settled(db: Db, since: number): Promise<void> {
  const g = groups.get(db);
  if (!g) return;
  if (g.open) await new Promise<void>((resolve, reject) => g.waiters.push({ resolve, reject }));
  if (g.failures !== since) throw new GroupCommitError('a group this request wrote to failed');
}

/** Commits the open group now (server closing). */
export function flushGroup(db: Db): void {
  const g = groups.get(db);
  if (g?.open) commit(db, g);
}

/** commits so far and requests they held */
export function groupStats(db: Db): { commits: number; joined: number } {
  const g = groups.get(db);
  return { commits: g?.commits ?? 0, joined: g?.joined ?? 0 };
}
