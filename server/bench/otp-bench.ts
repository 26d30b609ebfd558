// Throughput of send-otp and verify-otp as a ratio to a bare JSON route of the same server, in the
// same run, over loopback. SQLite in a temporary folder; PostgreSQL in a throwaway schema when
// BENCH_DATABASE_URL is set. Codes go to an in-memory sender: the SMS gateway's own latency is
// not ours to measure.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon, { type Result } from 'autocannon';
import pg from 'pg';
import { buildApp } from '../src/app.js';
import { systemClock } from '../src/clock.js';
import { loadConfig } from '../src/config.js';
import type { Database } from '../src/db/database.js';
import { migrate } from '../src/db/migrations.js';
import { openPostgres } from '../src/db/postgres.js';
import { openSqlite } from '../src/db/sqlite.js';
import { normaliseIraqiMobile } from '../src/phone.js';

const AMOUNT = Number(process.env.BENCH_REQUESTS ?? 20_000);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const pgUrl = process.env.BENCH_DATABASE_URL?.trim();

const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-'));
const schema = `bench_${randomBytes(4).toString('hex')}`;
let admin: pg.Client | undefined;
let db: Database;
if (pgUrl) {
  admin = new pg.Client({ connectionString: pgUrl });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  db = openPostgres({ connectionString: pgUrl, schema, maxConnections: CONNECTIONS });
} else {
  db = openSqlite({ file: path.join(dataDir, 'bench.sqlite') });
}
await migrate(db, systemClock);

const config = loadConfig({
  NODE_ENV: 'test',
  DATA_DIR: dataDir,
  JWT_SECRET: randomBytes(48).toString('base64'),
  OTP_HMAC_SECRET: randomBytes(48).toString('base64'),
  OTP_SENDER: 'outbox',
  // As behind a reverse proxy: each request names its own client, so the caps stay at their defaults.
  TRUST_PROXY: 'true',
  LOG_LEVEL: 'warn',
});
const codes = new Map<string, string>();
const app = await buildApp({ config, db, sender: { send: async (m) => void codes.set(m.phone, m.code) } });
// The yardstick: same server, same JSON parsing, no work.
app.post('/bench/bare', async () => ({ message: 'ok' }));
const url = await app.listen({ host: '127.0.0.1', port: 0 });

const phones = Array.from({ length: AMOUNT }, (_, i) => `077${String(10_000_000 + i).slice(-8)}`);
const client = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;

function run(pathName: string, body: (i: number) => string): Promise<Result> {
  let next = 0;
  return autocannon({
    url,
    connections: CONNECTIONS,
    amount: AMOUNT,
    requests: [
      {
        method: 'POST',
        path: pathName,
        setupRequest: (request) => {
          const i = next++ % AMOUNT;
          return { ...request, headers: { 'content-type': 'application/json', 'x-forwarded-for': client(i) }, body: body(i) };
        },
      },
    ],
  });
}

const rate = (r: Result) => r.requests.total / r.duration;

await run('/bench/bare', (i) => JSON.stringify({ phone: phones[i] })); // warm-up
const bare = await run('/bench/bare', (i) => JSON.stringify({ phone: phones[i] }));
const send = await run('/api/v1/auth/send-otp', (i) => JSON.stringify({ phone: phones[i] }));
const verify = await run('/api/v1/auth/verify-otp', (i) => JSON.stringify({ phone: phones[i], code: codes.get(normaliseIraqiMobile(phones[i]!)!) ?? '000000' }));

const rows = [
  ['bare route', bare],
  ['send-otp', send],
  ['verify-otp', verify],
] as const;
console.log(`\n${db.dialect}, ${AMOUNT} requests per route, ${CONNECTIONS} connections, Node ${process.version}\n`);
console.log('route        req/s    ratio   p50 ms   p99 ms   non-2xx');
for (const [name, r] of rows) {
  console.log(
    `${name.padEnd(11)} ${rate(r).toFixed(0).padStart(6)}   ${(rate(r) / rate(bare)).toFixed(2).padStart(5)}   ${String(r.latency.p50).padStart(6)}   ${String(r.latency.p99).padStart(6)}   ${String(r.non2xx + r.errors).padStart(7)}`,
  );
}

await app.close();
await db.close();
if (admin) {
  await admin.query(`DROP SCHEMA ${schema} CASCADE`);
  await admin.end();
}
rmSync(dataDir, { recursive: true, force: true });
const failed = rows.some(([, r]) => r.non2xx + r.errors > 0);
if (failed) console.error('\nsome requests did not succeed: the figures above do not measure the intended path');
process.exit(failed ? 1 : 0);
