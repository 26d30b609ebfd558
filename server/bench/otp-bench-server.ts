// One server for otp-bench.ts, in a process of its own so that the load generator does not share
// its event loop. BENCH_STORAGE: "file" (SQLite in a temporary folder, as in production),
// "memory" (SQLite in memory: the same code with no file to write) or "postgres"
// (BENCH_DATABASE_URL, in a throwaway schema). BENCH_TRUST_PROXY (default "true": each request
// names its client in X-Forwarded-For, so the caps stay at their defaults). Prints {"url"} on
// stdout once it listens, and stops when its stdin closes.
// Beside the API: POST /bench/bare (the yardstick: same server, same JSON parsing, no work),
// GET /bench/codes (the codes sent so far, for verify-otp's bodies), GET /bench/riders (the tokens
// of BENCH_RIDERS passengers, each with a line of its own to book seats on) and GET /bench/stats.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomUUID } from 'node:crypto';
import { FEATURED, LINES, RESULT_LINE_IDS } from '@velmora/catalogue';
import pg from 'pg';
import { buildApp } from '../src/app.js';
import { systemClock } from '../src/clock.js';
import { loadConfig } from '../src/config.js';
import type { Database } from '../src/db/database.js';
import { migrate } from '../src/db/migrations.js';
import { openPostgres } from '../src/db/postgres.js';
import { MEMORY, openSqlite } from '../src/db/sqlite.js';
import { signIn } from '../src/repositories/accounts.js';
import { syncCatalogue } from '../src/repositories/catalogue-seed.js';

const storage = process.env.BENCH_STORAGE ?? 'file';
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const pgUrl = process.env.BENCH_DATABASE_URL?.trim();

const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-'));
const file = path.join(dataDir, 'bench.sqlite');
const schema = `bench_${randomBytes(4).toString('hex')}`;
const stats = { commits: 0, transactions: 0, walPagesMax: 0, walBytesMax: 0 };
let admin: pg.Client | undefined;
let db: Database;
if (storage === 'postgres') {
  if (!pgUrl) throw new Error('BENCH_STORAGE=postgres needs BENCH_DATABASE_URL');
  admin = new pg.Client({ connectionString: pgUrl });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  db = openPostgres({ connectionString: pgUrl, schema, maxConnections: connections });
} else {
  db = openSqlite({
    file: storage === 'memory' ? MEMORY : file,
    // To measure one change at a time: 1 commits each transaction alone, 0 leaves checkpoints to the commits.
    ...(process.env.BENCH_SQLITE_MAX_GROUP ? { maxGroup: Number(process.env.BENCH_SQLITE_MAX_GROUP) } : {}),
    ...(process.env.BENCH_SQLITE_CHECKPOINT_MS ? { checkpointIntervalMs: Number(process.env.BENCH_SQLITE_CHECKPOINT_MS) } : {}),
    onCommit: (n) => {
      stats.commits++;
      stats.transactions += n;
    },
    onCheckpoint: (pages) => (stats.walPagesMax = Math.max(stats.walPagesMax, pages)),
  });
}
await migrate(db, systemClock);

// The WAL file's size on disk, sampled: what the bound on its growth must hold.
const walSampler =
  storage === 'file'
    ? setInterval(() => {
        try {
          stats.walBytesMax = Math.max(stats.walBytesMax, statSync(`${file}-wal`).size);
        } catch {
          // not there between a checkpoint and the next write
        }
      }, 20)
    : undefined;

const config = loadConfig({
  NODE_ENV: 'test',
  DATA_DIR: dataDir,
  // A page to serve, so the server does not warn that the app is not built.
  APP_DIST_DIR: fileURLToPath(new URL('../test/fixtures/dist', import.meta.url)),
  JWT_SECRET: randomBytes(48).toString('base64'),
  OTP_HMAC_SECRET: randomBytes(48).toString('base64'),
  OTP_SENDER: 'outbox',
  TRUST_PROXY: process.env.BENCH_TRUST_PROXY ?? 'true',
  // The load is the point here: the service-wide caps on codes sent would refuse it within a second.
  OTP_MAX_SENDS_PER_MINUTE: '10000000',
  OTP_MAX_SENDS_PER_HOUR: '100000000',
  LOG_LEVEL: 'warn',
});
// Codes go to memory: the SMS gateway's own latency is not ours to measure.
const codes = new Map<string, string>();
const app = await buildApp({ config, db, sender: { send: async (m) => void codes.set(m.phone, m.code) } });

// Passengers for the bookings route, each with a 14-seat line of its own: its first booking takes
// a seat, every later one moves it, so no answer is a refusal and each is a committed write.
const riders = Number(process.env.BENCH_RIDERS ?? 500);
const model = LINES[0]!;
const benchLines = Array.from({ length: riders }, (_, i) => ({
  ...model,
  id: `bench_${i}`,
  code: `RT-BEN-CHX-${String(i).padStart(3, '0')}`,
  stops: [],
  vehicle: { ...model.vehicle, photos: [] },
  seats_total: 14,
  seats_sold: [],
}));
const now = systemClock.now();
await db.transaction((tx) => syncCatalogue(tx, { lines: [...LINES, ...benchLines], resultLineIds: RESULT_LINE_IDS, featured: FEATURED }, now));
const riderTokens: string[] = [];
for (let i = 0; i < riders; i++) {
  const account = await signIn(db, `+96479${String(i).padStart(8, '0')}`, now);
  const iat = Math.floor(now / 1000);
  riderTokens.push(app.jwt.sign({ sub: account.id, role: account.role, jti: randomUUID(), iat, exp: iat + 3600 }));
}
app.get('/bench/riders', async () => riderTokens);
app.post('/bench/bare', async () => ({ message: 'ok' }));
app.get('/bench/codes', async () => Object.fromEntries(codes));
app.get('/bench/stats', async () => ({ dialect: db.dialect, storage, ...stats }));
const url = await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`${JSON.stringify({ url })}\n`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  clearInterval(walSampler);
  await app.close();
  await db.close();
  if (admin) {
    await admin.query(`DROP SCHEMA ${schema} CASCADE`);
    await admin.end();
  }
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
}
process.on('SIGTERM', () => void stop());
// The bench's end, or its death: either way stdin closes.
process.stdin.on('end', () => void stop());
process.stdin.resume();
