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

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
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

const phone = (i: number) => `077${String(10_000_000 + i).slice(-8)}`;
const client = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;

interface Measured {
  result: Result;
  rate: number;
}

/** Runs for `seconds`; request i carries body(i), and send-otp's i-th number is verify-otp's i-th. */
async function run(pathName: string, seconds: number, body: (i: number) => string): Promise<Measured> {
  let next = 0;
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    requests: [
      {
        method: 'POST',
        path: pathName,
        setupRequest: (request) => {
          const i = next++;
          return { ...request, headers: { 'content-type': 'application/json', 'x-forwarded-for': client(i) }, body: body(i) };
        },
      },
    ],
  });
  return { result, rate: result.requests.total / seconds };
}

await run('/bench/bare', 1, (i) => JSON.stringify({ phone: phone(i) })); // warm-up
const bare = await run('/bench/bare', SECONDS, (i) => JSON.stringify({ phone: phone(i) }));
// Twice as long as verify-otp runs, so that it leaves enough live codes to verify.
const send = await run('/api/v1/auth/send-otp', 2 * SECONDS, (i) => JSON.stringify({ phone: phone(i) }));
const verify = await run('/api/v1/auth/verify-otp', SECONDS, (i) =>
  JSON.stringify({ phone: phone(i), code: codes.get(normaliseIraqiMobile(phone(i))!) ?? '000000' }),
);

const rows = [
  ['bare route', bare],
  ['send-otp', send],
  ['verify-otp', verify],
] as const;
console.log(`\n${db.dialect}, ${SECONDS} s per route (send-otp ${2 * SECONDS} s), ${CONNECTIONS} connections, Node ${process.version}\n`);
console.log('route        req/s    ratio   p50 ms   p99 ms   non-2xx');
for (const [name, { result: r, rate }] of rows) {
  console.log(
    `${name.padEnd(11)} ${rate.toFixed(0).padStart(6)}   ${(rate / bare.rate).toFixed(2).padStart(5)}   ${String(r.latency.p50).padStart(6)}   ${String(r.latency.p99).padStart(6)}   ${String(r.non2xx + r.errors).padStart(7)}`,
  );
}

await app.close();
await db.close();
if (admin) {
  await admin.query(`DROP SCHEMA ${schema} CASCADE`);
  await admin.end();
}
rmSync(dataDir, { recursive: true, force: true });
const failed = rows.some(([, { result: r }]) => r.non2xx + r.errors > 0);
if (failed) console.error('\nsome requests did not succeed: the figures above do not measure the intended path');
process.exit(failed ? 1 : 0);
