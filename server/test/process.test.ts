/*
 * Runs the server as a child process and judges it from outside: by its HTTP answers, its stderr
 * and its exit code. One test gives it a stdout that cannot be written and then stops it with a
 * signal; the others give it a database it can only read and expect it to exit with 1 and a
 * readable message. The helpers register each child and folder they create, and afterEach kills
 * and deletes whatever is left.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, closeSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SERVER_ROOT } from '../src/config.js';
import { migrate } from '../src/db/migrations.js';
import { openDatabase } from '../src/db/open-database.js';
import { FIXTURE_DIST, JWT_SECRET, OTP_HMAC_SECRET, PG_URL, TestClock, useStore } from './helpers/test-app.js';

// The server as `npm start` runs it: its own process, its real stdout and stderr, signals.

const TSX = path.join(SERVER_ROOT, '..', 'node_modules', '.bin', 'tsx');
const children: ChildProcess[] = [];
const folders: string[] = [];
afterEach(() => {
  // An exitCode of null means the child has not exited by itself. Children go before the folders,
  // so no server is still using a folder while it is deleted.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-process-'));
  folders.push(dir);
  return dir;
}

/**
 * Listening on port 0 makes the system choose a free port, which is read and released again. The
 * test needs the number before the server starts, because it polls that address.
 */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

interface Started {
  child: ChildProcess;
  stderr: () => string;
  exited: Promise<number | null>;
}

/**
 * A number for stdout is an open file descriptor the child writes to directly. With asUser the
 * command runs through setpriv under that user and group id. The environment is built from scratch
 * and only PATH is taken over, so a NODE_ENV set by the test runner does not reach the server.
 */
function start(env: Record<string, string>, stdout: number | 'pipe' = 'pipe', asUser?: string): Started {
  const command = asUser ? ['setpriv', `--reuid=${asUser}`, `--regid=${asUser}`, '--clear-groups', TSX, 'src/main.ts'] : [TSX, 'src/main.ts'];
  const child = spawn(command[0]!, command.slice(1), {
    cwd: SERVER_ROOT,
    env: { PATH: process.env.PATH, HOST: '127.0.0.1', APP_DIST_DIR: FIXTURE_DIST, JWT_SECRET, OTP_HMAC_SECRET, ...env },
    stdio: ['ignore', stdout, 'pipe'],
  });
  children.push(child);
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // The code is null when a signal ended the process, so expecting 0 or 1 also rules out a killed
  // server.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, stderr: () => stderr, exited };
}

/**
 * Asks every 100 ms for up to 20 seconds. A refused connection counts as not ready yet, but a
 * child that has already exited fails at once with its stderr, instead of using up the whole wait.
 */
async function untilHealthy(origin: string, started: Started): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (started.child.exitCode !== null) throw new Error(`server exited: ${started.stderr()}`);
    const ok = await fetch(`${origin}/api/v1/health`).then((r) => r.ok, () => false);
    if (ok) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server did not answer: ${started.stderr()}`);
}

/**
 * The timer is not cancelled when the promise wins. Its late rejection does no harm, since
 * Promise.race has already attached a handler to it.
 */
const within = <T>(promise: Promise<T>, ms: number, what: string) =>
  Promise.race([promise, new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${what} took over ${ms} ms`)), ms))]);

// Longer than any single wait inside, so that a wait running out can report its own message before
// the test is cut off.
describe('the server process', { timeout: 30_000 }, () => {
  it('keeps answering when its log cannot be written, says so once, and stops on SIGTERM', async () => {
    const port = await freePort();
    // Every write to /dev/full fails as on a full disk.
    const full = openSync('/dev/full', 'w');
    // NODE_ENV unset on purpose: development mode must announce itself.
    const server = start({ PORT: String(port), DATA_DIR: tempDir(), LOG_LEVEL: 'info' }, full);
    // The child received its own copy of the descriptor when it was spawned, so closing this one
    // does not affect it.
    closeSync(full);
    const origin = `http://127.0.0.1:${port}`;
    await untilHealthy(origin, server);

    const post = (url: string, body: unknown) =>
      fetch(`${origin}${url}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    // No code was sent to this number yet, hence 400. The repeated requests give the server many
    // lines to log, which makes the single ENOSPC notice expected below meaningful.
    for (let i = 0; i < 20; i++) expect((await post('/api/v1/auth/verify-otp', { phone: '07701234567', code: '123456' })).status).toBe(400);
    expect((await post('/api/v1/auth/send-otp', { phone: '07701234567' })).status).toBe(200);

    server.child.kill('SIGTERM');
    // Without a handler SIGTERM would end the process with a null code, so 0 shows an orderly
    // shutdown.
    expect(await within(server.exited, 10_000, 'shutting down')).toBe(0);
    const stderr = server.stderr();
    expect(stderr).toContain('DEVELOPMENT MODE');
    expect(stderr.match(/log lines cannot be written \(ENOSPC\)/g)).toHaveLength(1);
    expect(stderr).toMatch(/[0-9]+ log lines could not be written/);
  });

  it('refuses to start on a SQLite data folder it can only read, saying what to check', async () => {
    const dataDir = tempDir();
    // The database is created and migrated first, so the server finds a complete one and only the
    // modes set below stand in its way.
    const db = openDatabase({ databaseUrl: null, dataDir });
    await migrate(db, new TestClock());
    await db.close();
    chmodSync(path.join(dataDir, 'velmora.sqlite'), 0o444);
    chmodSync(dataDir, 0o555);
    // Root writes anywhere: run the server as nobody, for whom the folder is read-only too.
    const server = start({ NODE_ENV: 'test', PORT: '0', DATA_DIR: dataDir }, 'pipe', process.getuid?.() === 0 ? '65534' : undefined);
    expect(await within(server.exited, 20_000, 'refusing')).toBe(1);
    expect(server.stderr()).toMatch(/Cannot (open|prepare|write to) the SQLite database in /);
    expect(server.stderr()).toContain('are writable');
    // The pattern is that of a stack trace line; the message must be meant for an operator.
    expect(server.stderr()).not.toMatch(/\n\s+at /);
    // Deleting a file needs write permission on its folder, so afterEach could not clean up as an
    // ordinary user without this.
    chmodSync(dataDir, 0o755);
  });

  it.skipIf(!PG_URL)('refuses to start on a PostgreSQL database it can only read, saying what to check', async () => {
    const store = await useStore('postgres');
    // Nothing has called open on this store, so its schema exists but holds no tables when the
    // read-only session arrives.
    const server = start({ NODE_ENV: 'test', PORT: '0', DATA_DIR: tempDir(), DATABASE_URL: store.readOnlyUrl! });
    expect(await within(server.exited, 20_000, 'refusing')).toBe(1);
    expect(server.stderr()).toContain('the PostgreSQL database (DATABASE_URL)');
    expect(server.stderr()).toContain('read-only');
    expect(server.stderr()).not.toMatch(/\n\s+at /);
  });
});
