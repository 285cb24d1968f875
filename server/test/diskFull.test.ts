// The server over a database on a nearly full disk: a small tmpfs, mounted here, which needs
// root. Whatever it answered, a restart on the same file must agree with it.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { fmtDate } from '../db';
import { loadSettings } from '../settings';
import { qs } from './helpers';
import { startMain, type MainProcess } from './mainProcess';

// What the seeded database and its WAL need, and what is left free for the load to fill.
const DISK_MB = 48;
const LEFT_FREE = 1024 * 1024;
/**
 * At most 60 × 24 = 1440 requests are sent. The time limit is checked between rounds only, so a
 * round under way still finishes.
 */
const ROUNDS = 60;
const PER_ROUND = 24;
const TIME_LIMIT_MS = 12_000;

/** A tmpfs mounted at a fresh folder, or why none could be had. */
function mountSmallDisk(): { dir: string } | { skip: string } {
  // On platforms without getuid the optional call gives undefined, which also counts as not root.
  if (process.getuid?.() !== 0) return { skip: 'not root: a tmpfs cannot be mounted' };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvex-full-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${DISK_MB}m`, 'tmpfs', dir], {
      stdio: 'pipe',
    });
    return { dir };
  } catch (e) {
    // The mount failed, so this is still an ordinary empty folder and can be removed without an
    // umount.
    fs.rmSync(dir, { recursive: true, force: true });
    const why = e instanceof Error ? e.message.split('\n')[0] : String(e);
    return { skip: `mounting a tmpfs failed (${why})` };
  }
}

/** Fills the disk but for `free` bytes. */
function fillDisk(dir: string, free: number): string {
  const filler = path.join(dir, 'filler');
  const { bavail, bsize } = fs.statfsSync(dir);
  // In bytes. If less than `free` is available this is negative, the loop does not run and the
  // filler stays empty.
  const fill = bavail * bsize - free;
  const fd = fs.openSync(filler, 'w');
  const chunk = Buffer.alloc(1024 * 1024, 1);
  try {
    // Writes real bytes, as a sparse file would take up no space. For 2.5 MiB the writes are 1, 1
    // and 0.5 MiB; `written` overshoots on the last one, which just ends the loop.
    for (let written = 0; written < fill; written += chunk.length) {
      fs.writeSync(fd, chunk, 0, Math.min(chunk.length, fill - written));
    }
  } finally {
    fs.closeSync(fd);
  }
  return filler;
}

/**
 * One request of the load with what came back. `status` is the one inside the JSON body and is
 * undefined when there was no answer or no readable JSON.
 */
interface Sent {
  /** how the database names what it booked */
  kind: 'recharge' | 'transfer' | 'fund request';
  /**
   * Unique per request, so it finds that request's row again: the phone number for a recharge, the
   * remark for the other two kinds.
   */
  mark: string;
  /**
   * 'no answer' leaves open whether the booking was made, so such a request is held against
   * neither rule after the restart.
   */
  http: number | 'no answer';
  status?: number;
}

describe('a nearly full disk', () => {
  it('every answer 200 is in the database after a restart, every answer 500 is not', async (t) => {
    const disk = mountSmallDisk();
    // Returns before the try block, so the finally below never unmounts a folder that was not
    // mounted.
    if ('skip' in disk) {
      console.log(`skipped: ${disk.skip}`);
      t.skip(disk.skip);
      return;
    }
    const dbFile = path.join(disk.dir, 'db.sqlite');
    const settings = loadSettings(process.env);
    let m: MainProcess | undefined;
    try {
      m = await startMain({}, dbFile);
      const seeded = new Database(dbFile, { readonly: true });
      const idOf = (username: string) =>
        (seeded.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number })
          .id;
      const R = idOf('R1001');
      const D = idOf('D1001');
      const jio = (
        seeded.prepare("SELECT id FROM operators WHERE ope_type = 'Mobile'").get() as {
          id: number;
        }
      ).id;
      seeded.close();
      // Filled only after the first start, so that creating and seeding the database has the whole
      // disk to work with.
      const filler = fillDisk(disk.dir, LEFT_FREE);

      const base = m.base;
      const send = async (i: number): Promise<Sent> => {
        const mark = `disk-${i}`;
        // Each round of 24 holds eight of each kind: i = 3 is a recharge of number 9500000003, i =
        // 4 a transfer marked disk-4, i = 5 a fund request marked disk-5.
        const pick = i % 3;
        const [kind, p]: [Sent['kind'], string] =
          pick === 0
            ? [
                'recharge',
                `mobileRecharge?${qs([
                  ['account', `95${String(i).padStart(8, '0')}`],
                  ['amount', 10],
                  ['opeId', jio],
                  ['userid', R],
                ])}`,
              ]
            : pick === 1
              ? [
                  'transfer',
                  `add-balance-request?${qs([
                    ['selectUserIdValue', R],
                    ['walletType', 1],
                    ['amount', 1],
                    ['remark', mark],
                    ['userid', D],
                  ])}`,
                ]
              : [
                  'fund request',
                  `balance-request?${qs([
                    ['payModeId', 1],
                    ['bankId', 1],
                    ['amount', 100],
                    ['payDate', fmtDate(Date.now())],
                    ['tranNo', ''],
                    ['remark', mark],
                    ['wallet_type', 1],
                    ['userid', R],
                  ])}`,
                ];
        const sentMark = kind === 'recharge' ? `95${String(i).padStart(8, '0')}` : mark;
        try {
          const res = await fetch(`${base}/appapi/${p}`, {
            method: 'POST',
            headers: { 'X-API-KEY': settings.apiKey, 'Idempotency-Key': randomUUID() },
          });
          // An unreadable body becomes an empty object, so its status is undefined and the request
          // cannot count as booked.
          const body = (await res.json().catch(() => ({}))) as { status?: number };
          return { kind, mark: sentMark, http: res.status, status: body.status };
        } catch {
          return { kind, mark: sentMark, http: 'no answer' };
        }
      };

      // Mixed money load until writes have failed for a while, within a time limit.
      const sent: Sent[] = [];
      const started = Date.now();
      for (let round = 0; round < ROUNDS && Date.now() - started < TIME_LIMIT_MS; round++) {
        const answers = await Promise.all(
          Array.from({ length: PER_ROUND }, (_, n) => send(round * PER_ROUND + n)),
        );
        sent.push(...answers);
        // Stops after 72 answers of 500, enough to cover several rounds on the full disk.
        if (sent.filter((s) => s.http === 500).length >= 3 * PER_ROUND) break;
      }
      // Both the HTTP code and the body's status must be 200. A request answered HTTP 200 with
      // another status in the body falls in neither list.
      const booked = sent.filter((s) => s.http === 200 && s.status === 200);
      const failed = sent.filter((s) => s.http === 500);
      assert.ok(booked.length > 0, 'nothing was booked before the disk filled');

      // A restart on the same file (the filler gone, so it can start) reads what is durable.
      await m.kill9();
      // Cleared so that, if the second start throws, the finally block does not try to stop a
      // process that is already gone.
      m = undefined;
      fs.rmSync(filler);
      m = await startMain({}, dbFile);
      const db = new Database(dbFile, { readonly: true });
      try {
        // The transfer's remark is searched with its parentheses: without them disk-1 would also
        // match the row of disk-10.
        const found = {
          recharge: db.prepare('SELECT 1 FROM transactions WHERE number = ?'),
          transfer: db.prepare("SELECT 1 FROM ledger WHERE description LIKE '%(' || ? || ')%'"),
          'fund request': db.prepare('SELECT 1 FROM fund_requests WHERE remark = ?'),
        };
        const inDb = (s: Sent) => found[s.kind].get(s.mark) !== undefined;
        // Compared with an empty list instead of a count, so a failure prints the very requests
        // that were lost.
        assert.deepEqual(
          booked.filter((s) => !inDb(s)),
          [],
          'answered 200 but not in the database',
        );
        assert.deepEqual(
          failed.filter((s) => inDb(s)),
          [],
          'answered 500 but in the database',
        );
      } finally {
        db.close();
      }
      // Without a single 500 the disk never filled, and the check on failed writes would have
      // passed over an empty list.
      assert.ok(failed.length > 0, `no write failed in ${sent.length} requests`);
      console.log(
        `${sent.length} requests: ${booked.length} booked, ${failed.length} answered 500, ` +
          `${sent.filter((s) => s.http === 'no answer').length} without an answer`,
      );
    } finally {
      // The order matters: a mount with open files is busy and cannot be unmounted, and the folder
      // can be removed only once nothing is mounted on it.
      await m?.stop();
      execFileSync('umount', [disk.dir]);
      fs.rmSync(disk.dir, { recursive: true, force: true });
    }
  });
});
