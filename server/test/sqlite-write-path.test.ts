import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { type Database, DatabaseUnavailableError } from '../src/db/database.js';
import { timeOrderedId } from '../src/db/ids.js';
import { type SqliteOptions, openSqlite } from '../src/db/sqlite.js';

// The SQLite layer's own promises: what a transaction answers is on disk, seen by any other
// connection, by the time it answers; and the WAL stays bounded with checkpoints off the commits.

const folders: string[] = [];
const opened: Array<{ close(): unknown }> = [];
afterEach(async () => {
  for (const db of opened.splice(0).reverse()) await db.close();
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function fresh(options: Partial<SqliteOptions> = {}): { db: Database; file: string; commits: number[] } {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-sqlite-'));
  folders.push(dir);
  const file = path.join(dir, 'db.sqlite');
  const commits: number[] = [];
  const db = openSqlite({ file, busyTimeoutMs: 200, onCommit: (n) => commits.push(n), ...options });
  opened.push(db);
  return { db, file, commits };
}

/** Another connection to the file, as another process would see it. */
function observer(file: string): BetterSqlite3.Database {
  const other = new BetterSqlite3(file, { readonly: true });
  opened.push(other);
  return other;
}

describe('SQLite transactions that arrive together', () => {
  it('share one commit, and each answers only once that commit is on disk', async () => {
    const { db, file, commits } = fresh();
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    const other = observer(file);
    const seenAtAnswer: number[] = [];
    const count = other.prepare('SELECT COUNT(*) AS n FROM t');
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        db
          .transaction(async (tx) => {
            await tx.run('INSERT INTO t (id, v) VALUES (?, ?)', [i, `row ${i}`]);
            // A later member sees what earlier members wrote, as if each had committed alone.
            return (await tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM t'))!.n;
          })
          .then((seenInside) => {
            expect(seenInside).toBe(i + 1);
            seenAtAnswer.push((count.get() as { n: number }).n);
          }),
      ),
    );
    expect(commits.at(-1)).toBe(20);
    // Every answer came after all twenty were durable, none before.
    expect(seenAtAnswer).toEqual(Array(20).fill(20));
  });

  it('roll back only the member that fails, which answers its own error after the others commit', async () => {
    const { db, file, commits } = fresh();
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    const refused = new Error('refused by the service');
    const results = await Promise.allSettled([
      db.transaction((tx) => tx.run('INSERT INTO t (id, v) VALUES (1, ?)', ['kept'])),
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t (id, v) VALUES (2, ?)', ['dropped']);
        throw refused;
      }),
      // Depends on what the failed member wrote being gone: id 2 is free again.
      db.transaction((tx) => tx.run('INSERT INTO t (id, v) VALUES (2, ?)', ['kept too'])),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((results[1] as PromiseRejectedResult).reason).toBe(refused);
    expect(commits.at(-1)).toBe(3);
    expect(observer(file).prepare('SELECT id, v FROM t ORDER BY id').all()).toEqual([
      { id: 1, v: 'kept' },
      { id: 2, v: 'kept too' },
    ]);
  });

  it('never answer success for a write that is not stored, nor an error for one that is, when the disk fills up', async () => {
    const { db, file } = fresh();
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    // The database may not grow: the big rows find no room.
    const pages = (await db.get<{ page_count: number }>('PRAGMA page_count'))!.page_count;
    await db.run(`PRAGMA max_page_count = ${pages + 2}`);
    const insert = (i: number, v: string) => db.transaction((tx) => tx.run('INSERT INTO t (id, v) VALUES (?, ?)', [i, v]));
    // A group that fits, then groups where every third row does not.
    const fits = await Promise.allSettled([0, 1, 2].map((i) => insert(i, `small ${i}`)));
    const full = await Promise.allSettled([3, 4, 5, 6, 7, 8].map((i) => insert(i, i % 3 === 2 ? 'x'.repeat(20_000) : `small ${i}`)));
    const results = [...fits, ...full];
    const stored = new Set((observer(file).prepare('SELECT id FROM t').all() as Array<{ id: number }>).map((r) => r.id));
    results.forEach((result, i) => {
      expect(result.status === 'fulfilled', `row ${i}`).toBe(stored.has(i));
      if (result.status === 'rejected') expect(result.reason).toBeInstanceOf(DatabaseUnavailableError);
    });
    expect(fits.every((r) => r.status === 'fulfilled')).toBe(true);
    expect(full.some((r) => r.status === 'rejected')).toBe(true);
    // A row lost with its group says why: the disk, not some bookkeeping of ours.
    for (const r of full) if (r.status === 'rejected') expect((r.reason as Error).message).toContain('full');
    // And the connection goes on working.
    await db.run(`PRAGMA max_page_count = ${pages + 1000}`);
    await expect(db.transaction((tx) => tx.run('INSERT INTO t (id, v) VALUES (100, ?)', ['after']))).resolves.toBe(1);
  });

  it('wait for another connection\'s write lock without stopping the event loop, then go on', async () => {
    const { db, file } = fresh();
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    const other = new BetterSqlite3(file);
    opened.push(other);
    other.exec('BEGIN IMMEDIATE');
    const write = db.run('INSERT INTO t (id) VALUES (1)');
    // Timers still run while the write waits for the lock.
    const ticks = await new Promise<number>((resolve) => {
      let n = 0;
      const timer = setInterval(() => {
        if (++n === 5) {
          clearInterval(timer);
          other.exec('COMMIT');
          resolve(n);
        }
      }, 10);
    });
    expect(ticks).toBe(5);
    await expect(write).resolves.toBe(1);
  });

  it('answer 503 when the lock does not come within the busy time-out', async () => {
    const { db, file } = fresh({ busyTimeoutMs: 50 });
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    const other = new BetterSqlite3(file);
    opened.push(other);
    other.exec('BEGIN IMMEDIATE');
    await expect(db.run('INSERT INTO t (id) VALUES (1)')).rejects.toBeInstanceOf(DatabaseUnavailableError);
    other.exec('ROLLBACK');
    await expect(db.run('INSERT INTO t (id) VALUES (1)')).resolves.toBe(1);
  });
});

describe('the WAL', () => {
  it('starts over while writes never pause, with no commit checkpointing it', { timeout: 30_000 }, async () => {
    // No bound from the commits themselves: only the checkpointer thread can keep the WAL short.
    let threadUp!: () => void;
    const firstRound = new Promise<void>((resolve) => (threadUp = resolve));
    const { db, file } = fresh({ checkpointIntervalMs: 10, walRestartPages: 64, walLimitPages: 1_000_000, onCheckpoint: () => threadUp() });
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    // The thread takes a while to start (a few hundred ms on a busy machine), and the writes below
    // fill a megabyte every few dozen ms: what is measured is the WAL once the thread is at work.
    await firstRound;
    const row = 'v'.repeat(500);
    // Half of what is written: the checkpointer's pace depends on the machine's load, while without
    // its rewinds the WAL ends larger than everything written.
    const bound = 12 * 2 ** 20;
    let largest = 0;
    let written = 0;
    for (let i = 0; written < 24 * 2 ** 20 && largest < bound; ) {
      // A group of 50 after another, the next beginning as soon as the last committed.
      await Promise.all(Array.from({ length: 50 }, () => db.run('INSERT INTO t (id, v) VALUES (?, ?)', [i++, row])));
      written += 50 * row.length;
      largest = Math.max(largest, statSync(`${file}-wal`).size);
    }
    // Without the rewinds the WAL would hold every page of the 24 MiB; with them it stays far shorter.
    expect(largest).toBeLessThan(bound);
  });
});

describe('time-ordered row ids', () => {
  it('sort as their times do, across byte and year boundaries, and never repeat', () => {
    const times = [0, 255, 256, 65_535, 65_536, Date.UTC(2026, 0, 15), Date.UTC(2026, 0, 15) + 1, Date.UTC(2106, 1, 7), 2 ** 48 - 1];
    const ids = times.map((t) => timeOrderedId(t));
    expect([...ids].sort()).toEqual(ids);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const sameMillisecond = Array.from({ length: 5000 }, () => timeOrderedId(Date.UTC(2026, 0, 15)));
    expect(new Set(sameMillisecond).size).toBe(5000);
  });
});
