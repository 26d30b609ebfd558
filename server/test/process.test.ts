import { chmodSync, closeSync, openSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { migrate } from '../src/db/migrations.js';
import { openDatabase } from '../src/db/open-database.js';
import { freePort, startServer as start, tempDir, untilHealthy, within } from './helpers/server-process.js';
import { PG_URL, TestClock, useStore } from './helpers/test-app.js';

describe('the server process', { timeout: 30_000 }, () => {
  it('keeps answering when its log cannot be written, says so once, and stops on SIGTERM', async () => {
    const port = await freePort();
    // Every write to /dev/full fails as on a full disk.
    const full = openSync('/dev/full', 'w');
    // NODE_ENV unset on purpose: development mode must announce itself.
    const server = start({ PORT: String(port), DATA_DIR: tempDir(), LOG_LEVEL: 'info' }, { stdout: full });
    closeSync(full);
    const origin = `http://127.0.0.1:${port}`;
    await untilHealthy(origin, server);

    const post = (url: string, body: unknown) =>
      fetch(`${origin}${url}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    for (let i = 0; i < 20; i++) expect((await post('/api/v1/auth/verify-otp', { phone: '07701234567', code: '123456' })).status).toBe(400);
    expect((await post('/api/v1/auth/send-otp', { phone: '07701234567' })).status).toBe(200);

    server.child.kill('SIGTERM');
    expect(await within(server.exited, 10_000, 'shutting down')).toBe(0);
    const stderr = server.stderr();
    expect(stderr).toContain('DEVELOPMENT MODE');
    expect(stderr.match(/log lines cannot be written \(ENOSPC\)/g)).toHaveLength(1);
    expect(stderr).toMatch(/[0-9]+ log lines could not be written/);
  });

  it('refuses to start on a SQLite data folder it can only read, saying what to check', async () => {
    const dataDir = tempDir();
    const db = openDatabase({ databaseUrl: null, dataDir });
    await migrate(db, new TestClock());
    await db.close();
    chmodSync(path.join(dataDir, 'velmora.sqlite'), 0o444);
    chmodSync(dataDir, 0o555);
    // Root writes anywhere: run the server as nobody, for whom the folder is read-only too.
    const server = start({ NODE_ENV: 'test', PORT: '0', DATA_DIR: dataDir }, { asUser: process.getuid?.() === 0 ? '65534' : undefined });
    expect(await within(server.exited, 20_000, 'refusing')).toBe(1);
    expect(server.stderr()).toMatch(/Cannot (open|prepare|write to) the SQLite database in /);
    expect(server.stderr()).toContain('are writable');
    expect(server.stderr()).not.toMatch(/\n\s+at /);
    chmodSync(dataDir, 0o755);
  });

  it.skipIf(!PG_URL)('refuses to start on a PostgreSQL database it can only read, saying what to check', async () => {
    const store = await useStore('postgres');
    const server = start({ NODE_ENV: 'test', PORT: '0', DATA_DIR: tempDir(), DATABASE_URL: store.readOnlyUrl! });
    expect(await within(server.exited, 20_000, 'refusing')).toBe(1);
    expect(server.stderr()).toContain('the PostgreSQL database (DATABASE_URL)');
    expect(server.stderr()).toContain('read-only');
    expect(server.stderr()).not.toMatch(/\n\s+at /);
  });
});
