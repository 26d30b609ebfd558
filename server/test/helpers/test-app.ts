import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance, InjectOptions } from 'fastify';
import pg from 'pg';
import { afterEach, expect } from 'vitest';
import { buildApp } from '../../src/app.js';
import type { Clock } from '../../src/clock.js';
import { type Config, loadConfig } from '../../src/config.js';
import type { Database } from '../../src/db/database.js';
import { migrate } from '../../src/db/migrations.js';
import { openPostgres } from '../../src/db/postgres.js';
import { openSqlite } from '../../src/db/sqlite.js';
import { type LiveBus, postgresBus } from '../../src/live/live-bus.js';
import type { TripSource } from '../../src/services/trip-source.js';
import type { CodeSender } from '../../src/senders/code-sender.js';
import type { ImageStore } from '../../src/storage/image-store.js';
import { OUTBOX_FILE_NAME, type OutboxLine } from '../../src/senders/outbox-sender.js';

export type Dialect = 'sqlite' | 'postgres';

/** A real PostgreSQL server for the same suite, when one is given (.ci/run starts one). */
export const PG_URL = process.env.TEST_DATABASE_URL?.trim() || undefined;
export const DIALECTS: Dialect[] = ['sqlite', 'postgres'];
export const skipDialect = (dialect: Dialect) => dialect === 'postgres' && !PG_URL;

export const FIXTURE_DIST = fileURLToPath(new URL('../fixtures/dist', import.meta.url));
export const JWT_SECRET = 'test-jwt-secret-that-is-long-enough-0123456789';
export const OTP_HMAC_SECRET = 'test-otp-hmac-secret-long-enough-0123456789';
export const START = Date.UTC(2026, 0, 15, 9, 0, 0);

export class TestClock implements Clock {
  constructor(private time = START) {}
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}

// ---- databases -------------------------------------------------------------------------------

/** Forwards TCP to PostgreSQL so a test can pull the plug on the connection. */
class Plug {
  private readonly sockets = new Set<net.Socket>();
  private server?: net.Server;
  port = 0;

  constructor(private readonly upstream: net.NetConnectOpts) {}

  async open(): Promise<void> {
    this.server = net.createServer((client) => {
      const backend = net.connect(this.upstream);
      for (const s of [client, backend]) {
        this.sockets.add(s);
        s.on('close', () => this.sockets.delete(s));
        s.on('error', () => s.destroy());
      }
      client.pipe(backend).pipe(client);
      client.on('close', () => backend.destroy());
      backend.on('close', () => client.destroy());
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.port = (this.server!.address() as net.AddressInfo).port;
  }

  async pull(): Promise<void> {
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
    this.server = undefined;
  }
}

interface PgTarget {
  user: string;
  password: string;
  database: string;
  upstream: net.NetConnectOpts;
}

/** Enough of a libpq URL for tests: user, password, host or ?host= socket folder, port, database. */
function parsePgUrl(url: string): PgTarget {
  const match = /^postgres(?:ql)?:\/\/(?:([^:@/]*)(?::([^@/]*))?@)?([^/?]*)\/([^?]*)(?:\?(.*))?$/.exec(url);
  if (!match) throw new Error('TEST_DATABASE_URL is not a postgres:// URL');
  const query = new URLSearchParams(match[5] ?? '');
  const [hostPart, portPart] = (match[3] ?? '').split(':');
  const host = query.get('host') ?? (hostPart ? decodeURIComponent(hostPart) : 'localhost');
  const port = Number(query.get('port') ?? portPart ?? 5432);
  return {
    user: decodeURIComponent(match[1] ?? ''),
    password: decodeURIComponent(match[2] ?? ''),
    database: decodeURIComponent(match[4] ?? ''),
    upstream: host.startsWith('/') ? { path: path.join(host, `.s.PGSQL.${port}`) } : { host, port },
  };
}

export interface TestStore {
  dialect: Dialect;
  /** The data folder: secrets, outbox, and for SQLite the database file. */
  dataDir: string;
  /** A new connection to the same data, migrated; on SQLite `onCommit` hears how many transactions each commit held. */
  open(options?: { onCommit?: (transactions: number) => void }): Promise<Database>;
  /** From now on the database cannot be used by anything opened from this store. */
  makeUnavailable(): Promise<void>;
  /** A connection that reads the data but cannot write it (another process's write lock; a read-only session). */
  openWithWritesBlocked(): Promise<Database>;
  /** The connection string of that read-only session (PostgreSQL only). */
  readOnlyUrl?: string;
  /** A connection string for another process, with the store's own schema (PostgreSQL only). */
  url?: string;
  /** PostgreSQL: a LISTEN/NOTIFY bus of this store's own, as each instance opens one. */
  openBus?: (db: Database) => Promise<LiveBus>;
  destroy(): Promise<void>;
}

async function createSqliteStore(dataDir: string): Promise<TestStore> {
  const file = path.join(dataDir, 'velmora.sqlite');
  let blocker: BetterSqlite3.Database | undefined;
  const open = async (options: { onCommit?: (transactions: number) => void } = {}) => {
    // A short busy wait keeps the "database locked" case fast.
    const db = openSqlite({ file, busyTimeoutMs: 100, onCommit: options.onCommit });
    await migrate(db, new TestClock());
    return db;
  };
  const makeUnavailable = async () => {
    // Another process holding the file's lock: every write waits out its timeout and fails.
    blocker = new BetterSqlite3(file);
    blocker.exec('BEGIN EXCLUSIVE');
  };
  return {
    dialect: 'sqlite',
    dataDir,
    open,
    makeUnavailable,
    async openWithWritesBlocked() {
      const db = await open();
      // In WAL mode readers go on past the lock; writers wait it out and fail.
      await makeUnavailable();
      return db;
    },
    async destroy() {
      blocker?.close();
    },
  };
}

async function createPostgresStore(url: string, dataDir: string): Promise<TestStore> {
  const target = parsePgUrl(url);
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  const plug = new Plug(target.upstream);
  await plug.open();
  const cred = target.password ? `${encodeURIComponent(target.user)}:${encodeURIComponent(target.password)}` : encodeURIComponent(target.user);
  const opened: Database[] = [];
  const local = `postgresql://${cred}@127.0.0.1:${plug.port}/${encodeURIComponent(target.database)}`;
  // Sessions that can read the schema and write nothing, as on a read-only standby.
  const readOnlyUrl = `${local}?options=${encodeURIComponent(`-c search_path=${schema} -c default_transaction_read_only=on`)}`;
  return {
    dialect: 'postgres',
    dataDir,
    readOnlyUrl,
    url: `${local}?options=${encodeURIComponent(`-c search_path=${schema}`)}`,
    openBus: (db) =>
      postgresBus({
        connectionString: local,
        schema,
        notify: async (channel, payload) => {
          await db.run('SELECT pg_notify(?, ?)', [channel, payload]);
        },
        reconnectDelayMs: 100,
      }),
    async open() {
      const db = openPostgres({ connectionString: local, schema, connectTimeoutMs: 1000 });
      opened.push(db);
      await migrate(db, new TestClock());
      return db;
    },
    async makeUnavailable() {
      await plug.pull();
    },
    async openWithWritesBlocked() {
      const db = openPostgres({ connectionString: readOnlyUrl, connectTimeoutMs: 1000 });
      opened.push(db);
      return db;
    },
    async destroy() {
      await plug.pull();
      await Promise.all(opened.map((db) => db.close().catch(() => undefined)));
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
    },
  };
}

export async function createStore(dialect: Dialect): Promise<TestStore> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-server-test-'));
  const store = dialect === 'sqlite' ? await createSqliteStore(dataDir) : await createPostgresStore(PG_URL!, dataDir);
  const destroy = store.destroy;
  store.destroy = async () => {
    await destroy();
    rmSync(dataDir, { recursive: true, force: true });
  };
  return store;
}

// ---- apps ------------------------------------------------------------------------------------

export interface Reply {
  status: number;
  body: Record<string, unknown>;
  headers: Record<string, unknown>;
}

export interface TestApp {
  app: FastifyInstance;
  db: Database;
  config: Config;
  clock: TestClock;
  logs: string[];
  post(url: string, body: unknown, options?: { headers?: Record<string, string>; remoteAddress?: string }): Promise<Reply>;
  /** Asks for a code and answers it, read from the development outbox. */
  sendCode(phone: string, remoteAddress?: string): Promise<string>;
  /** A full sign-in; answers the access token. */
  signIn(phone: string, remoteAddress?: string): Promise<{ token: string; role: string }>;
  close(): Promise<void>;
}

export interface StartOptions {
  clock?: TestClock;
  env?: Record<string, string>;
  sender?: CodeSender;
  /** Changes what the environment cannot set (connection time-outs). */
  configure?: (config: Config) => Config;
  /** Serve from this connection instead of a new one from the store. */
  db?: Database;
  /** On SQLite: hears how many transactions each commit held. */
  onCommit?: (transactions: number) => void;
  tripSource?: TripSource;
  /** Receipt images go here instead of the data folder's receipts/. */
  images?: ImageStore;
}

/** Every code and token a test handled, to be searched for in the logs afterwards. */
const secretsSeen = new Set<string>();
export const rememberSecret = (secret: string) => secretsSeen.add(secret);

export function readOutbox(dataDir: string): OutboxLine[] {
  try {
    return readFileSync(path.join(dataDir, OUTBOX_FILE_NAME), 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as OutboxLine);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

export function parseReply(response: { statusCode: number; body: string; headers: Record<string, unknown> }): Reply {
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(response.body) as Record<string, unknown>;
  } catch {
    // not JSON: pages and redirects
  }
  if (typeof body.access_token === 'string') rememberSecret(body.access_token);
  return { status: response.statusCode, body, headers: response.headers };
}

const openApps: TestApp[] = [];
const openStores: TestStore[] = [];

export async function startApp(store: TestStore, options: StartOptions = {}): Promise<TestApp> {
  const clock = options.clock ?? new TestClock();
  const loaded = loadConfig({
    NODE_ENV: 'test',
    DATA_DIR: store.dataDir,
    APP_DIST_DIR: FIXTURE_DIST,
    JWT_SECRET,
    OTP_HMAC_SECRET,
    OTP_SENDER: 'outbox',
    LOG_LEVEL: 'debug',
    ...options.env,
  });
  const config = options.configure ? options.configure(loaded) : loaded;
  const db = options.db ?? (await store.open({ onCommit: options.onCommit }));
  const logs: string[] = [];
  const bus = store.openBus ? await store.openBus(db) : undefined;
  const app = await buildApp({
    config,
    db,
    clock,
    sender: options.sender,
    logStream: { write: (line) => logs.push(line) },
    bus,
    tripSource: options.tripSource,
    images: options.images,
  });
  await app.ready();

  const post: TestApp['post'] = async (url, body, opts = {}) =>
    parseReply(
      await app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json', ...opts.headers },
        payload: JSON.stringify(body),
        remoteAddress: opts.remoteAddress ?? '127.0.0.1',
      } as InjectOptions),
    );

  const testApp: TestApp = {
    app,
    db,
    config,
    clock,
    logs,
    post,
    async sendCode(phone, remoteAddress) {
      const before = readOutbox(store.dataDir).length;
      const reply = await post('/api/v1/auth/send-otp', { phone }, { remoteAddress });
      expect(reply.status, JSON.stringify(reply.body)).toBe(200);
      const lines = readOutbox(store.dataDir);
      expect(lines).toHaveLength(before + 1);
      const code = lines.at(-1)!.code;
      rememberSecret(code);
      return code;
    },
    async signIn(phone, remoteAddress) {
      const code = await testApp.sendCode(phone, remoteAddress);
      const reply = await post('/api/v1/auth/verify-otp', { phone, code }, { remoteAddress });
      expect(reply.status, JSON.stringify(reply.body)).toBe(200);
      return { token: reply.body.access_token as string, role: reply.body.role as string };
    },
    async close() {
      await app.close();
      await bus?.close();
      await db.close().catch(() => undefined);
    },
  };
  openApps.push(testApp);
  return testApp;
}

export async function useStore(dialect: Dialect): Promise<TestStore> {
  const store = await createStore(dialect);
  openStores.push(store);
  return store;
}

/** Rows in every table, to show that a refused request stored nothing. */
export async function tableCounts(db: Database): Promise<Record<string, number>> {
  const tables = ['accounts', 'frozen_numbers', 'otp_codes', 'otp_sends', 'otp_failed_verifies', 'driver_profiles', 'vehicles', 'driver_applications', 'wallet_entries', 'payments', 'payment_requests',
    'bookings', 'subscriptions', 'request_keys', 'revoked_tokens'];
  const counts: Record<string, number> = {};
  for (const table of tables) counts[table] = (await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n;
  return counts;
}

// After every test: no code or token it handled is in any log line, then everything is closed.
afterEach(async () => {
  const logs = openApps.flatMap((a) => a.logs).join('\n');
  // A code counts only as a number of its own, not as digits inside a timestamp.
  const leaked = [...secretsSeen].filter((secret) =>
    /^[0-9]+$/.test(secret) ? new RegExp(`(?<![0-9.])${secret}(?![0-9.])`).test(logs) : logs.includes(secret),
  );
  secretsSeen.clear();
  for (const a of openApps.splice(0)) await a.close();
  for (const s of openStores.splice(0)) await s.destroy();
  expect(leaked, 'codes or tokens found in the server logs').toEqual([]);
});
