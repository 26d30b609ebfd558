/*
 * Takes away or damages a SQLite file under a running server and checks that the server refuses
 * work from then on and keeps what it had already confirmed. The first suite starts a real server
 * process and watches it from outside, through HTTP statuses, its output and the files in its data
 * directory. The second runs the app inside the test, with a frequent quick_check and a list that
 * collects faults. Both first show the server working, so the later refusals can be put down to
 * the damage.
 */
import { closeSync, openSync, readdirSync, renameSync, rmSync, writeSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { DatabaseUnavailableError } from '../src/db/database.js';
import { migrate } from '../src/db/migrations.js';
import { SQLITE_FILE_NAME } from '../src/db/open-database.js';
import { openSqlite } from '../src/db/sqlite.js';
import { freePort, startServer, tempDir, untilHealthy } from './helpers/server-process.js';
import { TestClock, readOutbox, startApp, useStore } from './helpers/test-app.js';

/**
 * Turns a local number into the form kept in the accounts table: 07701000001 loses its leading 0
 * and becomes +9647701000001.
 */
const stored = (local: string) => `+964${local.slice(1)}`;

/**
 * The condition is tested before the deadline, so one that holds at once never fails, even with a
 * tiny limit. On timeout the promise rejects with the name of what was awaited.
 */
async function until(condition: () => boolean, what: string, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`no ${what} within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('the SQLite file taken away under a running server', { timeout: 40_000 }, () => {
  // The text in how is not only the test's title: the server's fault message must contain the same
  // words, so rewording it here breaks the checks below.
  it.each([
    {
      how: 'deleted',
      // As a careless clean-up would: the database and its side files.
      act: (file: string) => ['', '-wal', '-shm'].forEach((suffix) => rmSync(`${file}${suffix}`, { force: true })),
    },
    {
      how: 'replaced by another file',
      // The replacement is a valid database, so opening it would raise no error; the server has to
      // notice that it is a different file. It is closed before the rename so that its content is
      // complete on disk.
      act: (file: string) => {
        const other = `${file}.other`;
        const db = new BetterSqlite3(other);
        db.exec("CREATE TABLE other (v TEXT); INSERT INTO other VALUES ('not ours')");
        db.close();
        renameSync(other, file);
      },
    },
  ])('is noticed when $how: 503 for writes and health, said loudly, and nothing answered is lost', async ({ how, act }) => {
    const dataDir = tempDir();
    const file = path.join(dataDir, SQLITE_FILE_NAME);
    const port = await freePort();
    // The outbox sender leaves the codes in the data directory, where the test reads them to
    // finish each sign-in.
    const server = startServer(
      { NODE_ENV: 'test', PORT: String(port), DATA_DIR: dataDir, OTP_SENDER: 'outbox', LOG_LEVEL: 'info' },
      { singleProcess: true },
    );
    const origin = `http://127.0.0.1:${port}`;
    await untilHealthy(origin, server);
    const post = async (url: string, body: unknown) =>
      (await fetch(`${origin}${url}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).status;

    const phones = ['07701000001', '07701000002', '07701000003'];
    for (const phone of phones) {
      expect(await post('/api/v1/auth/send-otp', { phone })).toBe(200);
      const code = readOutbox(dataDir).find((line) => line.local === phone)!.code;
      expect(await post('/api/v1/auth/verify-otp', { phone, code })).toBe(200);
    }

    act(file);
    // The very next write is refused, before any timer has looked.
    expect(await post('/api/v1/auth/send-otp', { phone: '07701000009' })).toBe(503);
    expect((await fetch(`${origin}/api/v1/health`)).status).toBe(503);
    await until(() => server.stderr().includes('DATABASE FAULT'), 'fault on stderr');
    expect(server.stderr()).toContain(`${file} was ${how} while the server ran`);
    await until(() => server.stdout().includes('"level":60'), 'fatal log line');
    expect(server.stdout()).toContain(`was ${how}`);
    // It stays refused.
    expect(await post('/api/v1/auth/send-otp', { phone: '07701000008' })).toBe(503);
    // The two refused numbers are absent, so a request answered with 503 has sent no code.
    expect(readOutbox(dataDir).map((line) => line.local)).toEqual(phones);

    // Everything it answered is in the copy it saved; the file put in its place is left alone.
    const rescued = readdirSync(dataDir).filter((name) => name.startsWith(`${SQLITE_FILE_NAME}.rescued-`));
    expect(rescued).toHaveLength(1);
    expect(server.stderr()).toContain(path.join(dataDir, rescued[0]!));
    const copy = new BetterSqlite3(path.join(dataDir, rescued[0]!), { readonly: true });
    expect(copy.prepare('SELECT phone FROM accounts ORDER BY phone').all()).toEqual(phones.map((p) => ({ phone: stored(p) })));
    expect(copy.prepare("SELECT COUNT(*) AS n FROM otp_codes WHERE state = 'used'").get()).toEqual({ n: 3 });
    copy.close();
    // After a deletion there is nothing at this path, and a read-only open would throw.
    if (how !== 'deleted') {
      const replacement = new BetterSqlite3(file, { readonly: true });
      expect(replacement.prepare('SELECT v FROM other').all()).toEqual([{ v: 'not ours' }]);
      replacement.close();
    }
  });
});

describe('SQLite quick_check', () => {
  it('finds damage while running and refuses every request from then on, and refuses to open the file again', async () => {
    const store = await useStore('sqlite');
    const file = path.join(store.dataDir, SQLITE_FILE_NAME);
    const faults: string[] = [];
    // The test opens the database itself to set the short check interval and collect faults, then
    // hands this same handle to the app.
    const db = openSqlite({ file, quickCheckIntervalMs: 100, onFault: (message) => faults.push(message) });
    await migrate(db, new TestClock());
    const server = await startApp(store, { db });
    expect((await server.app.inject({ method: 'GET', url: '/api/v1/health' })).statusCode).toBe(200);

    // Every page in the file itself — retried while the server's own checkpointer holds the WAL, since
    // a page left in the WAL would be read from there and hide the damage — then one table's root
    // page overwritten as a failing disk would. A table nothing writes during the test, not the schema's,
    // so that the file still opens.
    const other = new BetterSqlite3(file);
    // The starting values are there only to let the loop run once. Zero for both busy and log
    // means the checkpoint was not blocked and the WAL is empty. With 20 ms between tries, the
    // loop gives up after about two seconds.
    let checkpoint = { busy: 1, log: 1 };
    for (let tries = 0; tries < 100 && (checkpoint.busy !== 0 || checkpoint.log !== 0); tries++) {
      if (tries > 0) await new Promise((resolve) => setTimeout(resolve, 20));
      [checkpoint] = other.pragma('wal_checkpoint(TRUNCATE)') as { busy: number; log: number }[] as [{ busy: number; log: number }];
    }
    expect(checkpoint).toMatchObject({ busy: 0, log: 0 });
    const root = other.prepare("SELECT rootpage FROM sqlite_master WHERE type = 'table' AND name = 'frozen_numbers'").pluck().get() as number;
    const pageSize = other.pragma('page_size', { simple: true }) as number;
    other.close();
    // Mode r+ writes into the existing file; w would empty it first.
    const fd = openSync(file, 'r+');
    // SQLite numbers pages from 1, so page n starts at (n - 1) * pageSize: root page 5 with pages
    // of 4096 bytes starts at byte 16384. No valid b-tree page begins with 0xff.
    writeSync(fd, Buffer.alloc(pageSize, 0xff), 0, pageSize, (root - 1) * pageSize);
    closeSync(fd);

    await until(() => faults.length > 0, 'quick_check finding');
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain("SQLite's quick_check found damage in");
    expect((await server.app.inject({ method: 'GET', url: '/api/v1/health' })).statusCode).toBe(503);
    expect((await server.post('/api/v1/auth/send-otp', { phone: '07701234567' })).status).toBe(503);
    // This query reads no table at all, so the refusal covers the whole handle and not just the
    // damaged page.
    await expect(db.get('SELECT 1 AS one')).rejects.toBeInstanceOf(DatabaseUnavailableError);

    await server.close();
    // No interval is given here, so the damage must be found during opening itself.
    expect(() => openSqlite({ file })).toThrow(/quick_check found damage/);
  });
});
