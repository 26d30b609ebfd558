/*
 * Starts the real server as a child process and checks how it behaves when its surroundings fail:
 * a full disk behind its log, a database it may only read, an unusable data folder. The first test
 * talks to the running server over HTTP and then stops it. The others expect it to exit with code
 * 1 by itself and read the explanation from stderr. Each test prepares its files and permissions
 * before the start, since the server meets them while starting, and reads stderr only after the
 * exit, when the output is complete.
 */
import { chmodSync, chownSync, closeSync, mkdirSync, openSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { migrate } from '../src/db/migrations.js';
import { openDatabase } from '../src/db/open-database.js';
import { freePort, startServer as start, tempDir, untilHealthy, within } from './helpers/server-process.js';
import { PG_URL, TestClock, useStore } from './helpers/test-app.js';

/**
 * getuid does not exist on Windows; the optional call then gives undefined and asRoot is false.
 * Root ignores file permission bits, so the tests below need to know.
 */
const asRoot = process.getuid?.() === 0;
const NOBODY = 65534;

// The waits inside the tests are limited to 10 or 20 seconds, below this 30 second limit, so a
// server that hangs fails at the named step first.
describe('the server process', { timeout: 30_000 }, () => {
  it('keeps answering when its log cannot be written, says so once, and stops on SIGTERM', async () => {
    const port = await freePort();
    // Every write to /dev/full fails as on a full disk.
    const full = openSync('/dev/full', 'w');
    // NODE_ENV unset on purpose: development mode must announce itself.
    const server = start({ PORT: String(port), DATA_DIR: tempDir(), LOG_LEVEL: 'info' }, { stdout: full });
    // The server was started with this descriptor as its stdout; the test process has no more use
    // for its own.
    closeSync(full);
    const origin = `http://127.0.0.1:${port}`;
    await untilHealthy(origin, server);

    const post = (url: string, body: unknown) =>
      fetch(`${origin}${url}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    // Awaited one by one, before any code was requested for this number on a fresh data folder.
    // The traffic gives the server many log lines to lose, without which "says so once" would
    // prove nothing.
    for (let i = 0; i < 20; i++) expect((await post('/api/v1/auth/verify-otp', { phone: '07701234567', code: '123456' })).status).toBe(400);
    expect((await post('/api/v1/auth/send-otp', { phone: '07701234567' })).status).toBe(200);

    server.child.kill('SIGTERM');
    expect(await within(server.exited, 10_000, 'shutting down')).toBe(0);
    const stderr = server.stderr();
    expect(stderr).toContain('DEVELOPMENT MODE');
    // With the g flag match returns every occurrence, so a warning repeated per lost line would
    // give a longer array. No warning at all gives null, which fails here too.
    expect(stderr.match(/log lines cannot be written \(ENOSPC\)/g)).toHaveLength(1);
    expect(stderr).toMatch(/[0-9]+ log lines could not be written/);
  });

  it('refuses to start on a SQLite database it can only read, saying what to check', async () => {
    const dataDir = tempDir();
    const db = openDatabase({ databaseUrl: null, dataDir });
    // The schema is created and the connection closed while the file is still writable, so the
    // server finds a complete database and only the permissions stand in its way.
    await migrate(db, new TestClock());
    await db.close();
    chmodSync(path.join(dataDir, 'velmora.sqlite'), 0o400);
    // Root writes anywhere: run the server as nobody, whose folder it is but not the database.
    if (asRoot) chownSync(dataDir, NOBODY, NOBODY);
    // Port 0 lets the system pick a free port; nothing connects to this server, so the number need
    // not be known.
    const server = start({ NODE_ENV: 'test', PORT: '0', DATA_DIR: dataDir }, { asUser: asRoot ? String(NOBODY) : undefined });
    expect(await within(server.exited, 20_000, 'refusing')).toBe(1);
    // How far the server gets depends on who runs it. An ordinary user owns the 0o400 file and can
    // read it, while nobody cannot even open a file owned by root with that mode. Any of the three
    // verbs is therefore accepted.
    expect(server.stderr()).toMatch(/Cannot (open|prepare|write to) the SQLite database in /);
    expect(server.stderr()).toContain('are writable');
    // Matches a line starting with "at ", the shape of a Node stack frame.
    expect(server.stderr()).not.toMatch(/\n\s+at /);
  });

  // As a newcomer starts it: NODE_ENV and the secrets unset, so the folder is needed at once.
  // Unwritable for the server: as root it runs as nobody, for whom a root-owned folder is
  // unwritable; otherwise the folders are made read-only.
  it.each([
    { name: 'is a file', make: (dir: string) => (writeFileSync(path.join(dir, 'data'), ''), 'data'), says: 'it is a file, not a folder' },
    { name: 'is under a file', make: (dir: string) => (writeFileSync(path.join(dir, 'file'), ''), 'file/data'), says: 'a part of its path is a file' },
    { name: 'is under an unwritable parent', make: (dir: string) => (mkdirSync(path.join(dir, 'parent'), { mode: 0o555 }), 'parent/data'), says: 'permission denied' },
    { name: 'cannot be written', make: (dir: string) => (mkdirSync(path.join(dir, 'data'), { mode: 0o500 }), 'data'), says: 'it cannot be written: permission denied' },
  ])('refuses a data folder that $name with a message, no stack trace', async ({ make, says }) => {
    const root = tempDir();
    // Other users may enter this folder but not write in it. Without that, nobody could be stopped
    // here already and the message would not be about the path the case prepared.
    chmodSync(root, 0o755);
    // make creates the obstacle and returns the path relative to root, so "is under a file" yields
    // root/file/data, where file is a regular file.
    const dataDir = path.join(root, make(root));
    const server = start({ PORT: '0', DATA_DIR: dataDir, JWT_SECRET: '', OTP_HMAC_SECRET: '' }, { asUser: asRoot ? String(NOBODY) : undefined });
    expect(await within(server.exited, 20_000, 'refusing')).toBe(1);
    const stderr = server.stderr();
    expect(stderr).toContain(`Cannot use the data folder ${dataDir} (DATA_DIR): ${says}`);
    expect(stderr).toContain('belongs to this user and is writable');
    expect(stderr).not.toMatch(/\n\s+at /);
  });

  // Needs a PostgreSQL server, so it is skipped unless PG_URL is set.
  it.skipIf(!PG_URL)('refuses to start on a PostgreSQL database it can only read, saying what to check', async () => {
    const store = await useStore('postgres');
    const server = start({ NODE_ENV: 'test', PORT: '0', DATA_DIR: tempDir(), DATABASE_URL: store.readOnlyUrl! });
    expect(await within(server.exited, 20_000, 'refusing')).toBe(1);
    expect(server.stderr()).toContain('the PostgreSQL database (DATABASE_URL)');
    expect(server.stderr()).toContain('read-only');
    expect(server.stderr()).not.toMatch(/\n\s+at /);
  });
});
