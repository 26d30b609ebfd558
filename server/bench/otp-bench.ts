// Throughput of send-otp, verify-otp and seat bookings over loopback, from a load generator in this process
// against servers in processes of their own (otp-bench-server.ts): one on SQLite in a file, as in
// production, and one on SQLite in memory, the same code with nothing to write. Each endpoint is
// printed as a ratio to a bare JSON route of its server and to the same endpoint in memory, so
// the cost of storing reads apart from the cost of the rest of the request. With
// BENCH_DATABASE_URL the first server runs on PostgreSQL instead.
//
// The two servers take turns in one-second slices (file, memory, memory, file, …), so that a
// change in what else the machine runs falls on both alike; rates and latencies are over all the
// slices of a route. Each slice opens its 100 connections afresh, so its first quarter second
// (connections ramping up, which a server with keep-alive clients does not see every second) is
// run but not counted; a route's code is warmed up by a slice of its own before it is measured.
import autocannon from 'autocannon';
import { normaliseIraqiMobile } from '../src/phone.js';
import { type BenchServer, fetchJson, startBenchServer, stopBenchServer } from './bench-server-process.js';

const SECONDS = Math.max(1, Math.round(Number(process.env.BENCH_SECONDS ?? 5)));
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const pgUrl = process.env.BENCH_DATABASE_URL?.trim();
const RAMP_MS = 250;
// What must hold at 100 connections: the file keeps this share of the in-memory throughput, and
// the endpoints' p99 stays within this multiple of the bare route's.
const MIN_OF_MEMORY = 0.8;
const MAX_P99_OF_BARE = 2;

const phone = (i: number) => `077${String(10_000_000 + i).slice(-8)}`;
const client = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;

/** One route on one server, over all its slices. Request i carries body(i); send-otp's i-th number is verify-otp's i-th. */
class Tally {
  next = 0;
  seconds = 0;
  failures = 0;
  readonly latencies: number[] = [];
  constructor(
    readonly server: BenchServer,
    readonly pathName: string,
    public body: (i: number) => string,
    public headers: (i: number) => Record<string, string> = () => ({}),
  ) {}

  /** Answers per second, counted after each slice's ramp. */
  get rate(): number {
    return this.latencies.length / this.seconds;
  }

  percentile(p: number): number {
    const sorted = Float64Array.from(this.latencies).sort();
    return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
  }

  async slice(seconds: number, counted = true): Promise<void> {
    const started = performance.now();
    const run = autocannon({
      url: this.server.url,
      connections: CONNECTIONS,
      duration: seconds + RAMP_MS / 1000,
      // A run ends at the first sample after its duration: samples every ramp, so it ends on time.
      sampleInt: RAMP_MS,
      requests: [
        {
          method: 'POST',
          path: this.pathName,
          setupRequest: (request) => {
            const i = this.next++;
            return { ...request, headers: { 'content-type': 'application/json', 'x-forwarded-for': client(i), ...this.headers(i) }, body: this.body(i) };
          },
        },
      ],
    });
    if (counted) {
      run.on('response', (_client, status, _bytes, ms) => {
        if (status < 200 || status > 299) this.failures++;
        else if (performance.now() - started >= RAMP_MS) this.latencies.push(ms);
      });
    }
    const result = await run;
    if (counted) {
      // The window counted, as it happened: from the end of the ramp to the end of the run.
      this.seconds += (performance.now() - started - RAMP_MS) / 1000;
      this.failures += result.errors;
    }
  }
}

/** A warm-up slice each, then slices of `seconds` in all, one second each, the two tallies taking turns. */
async function alternate(a: Tally, b: Tally, seconds: number): Promise<void> {
  await a.slice(1, false);
  await b.slice(1, false);
  for (let k = 0; k < seconds; k++) {
    const [first, second] = k % 2 === 0 ? [a, b] : [b, a];
    await first.slice(1);
    await second.slice(1);
  }
}

const env = { BENCH_CONNECTIONS: String(CONNECTIONS) };
const stored = await startBenchServer(pgUrl ? 'postgres' : 'file', { ...env, BENCH_STORAGE: pgUrl ? 'postgres' : 'file' });
const memory = await startBenchServer('memory', { ...env, BENCH_STORAGE: 'memory' });

interface Stats {
  dialect: string;
  commits: number;
  transactions: number;
  walPagesMax: number;
  walBytesMax: number;
}

const routes = (server: BenchServer) => ({
  bare: new Tally(server, '/bench/bare', (i) => JSON.stringify({ phone: phone(i) })),
  send: new Tally(server, '/api/v1/auth/send-otp', (i) => JSON.stringify({ phone: phone(i) })),
  verify: new Tally(server, '/api/v1/auth/verify-otp', () => ''),
  book: new Tally(server, '/api/v1/bookings', () => ''),
});
const onStored = routes(stored);
const inMemory = routes(memory);
let stats: Stats[];
try {
  await alternate(onStored.bare, inMemory.bare, SECONDS);
  // Twice as long as verify-otp, so that it leaves enough live codes to verify.
  await alternate(onStored.send, inMemory.send, 2 * SECONDS);
  for (const { server, verify } of [
    { server: stored, verify: onStored.verify },
    { server: memory, verify: inMemory.verify },
  ]) {
    const codes = await fetchJson<Record<string, string>>(server, '/bench/codes');
    verify.body = (i) => JSON.stringify({ phone: phone(i), code: codes[normaliseIraqiMobile(phone(i))!] ?? '000000' });
  }
  await alternate(onStored.verify, inMemory.verify, SECONDS);
  // Request i: rider i mod n on its own line, the next seat each round; every key once.
  for (const { server, book } of [
    { server: stored, book: onStored.book },
    { server: memory, book: inMemory.book },
  ]) {
    const tokens = await fetchJson<string[]>(server, '/bench/riders');
    book.body = (i) =>
      JSON.stringify({ line_id: `bench_${i % tokens.length}`, seat_number: (Math.floor(i / tokens.length) % 14) + 1, idempotency_key: `bench-${i}` });
    book.headers = (i) => ({ authorization: `Bearer ${tokens[i % tokens.length]}` });
  }
  await alternate(onStored.book, inMemory.book, SECONDS);
  stats = [await fetchJson<Stats>(stored, '/bench/stats'), await fetchJson<Stats>(memory, '/bench/stats')];
} finally {
  await Promise.all([stopBenchServer(stored), stopBenchServer(memory)]);
}

const rows: Array<[string, Tally, Tally, Tally]> = [
  ['bare route', onStored.bare, onStored.bare, inMemory.bare],
  ['send-otp', onStored.send, onStored.bare, inMemory.send],
  ['verify-otp', onStored.verify, onStored.bare, inMemory.verify],
  ['bookings', onStored.book, onStored.bare, inMemory.book],
  ['bare route (memory)', inMemory.bare, inMemory.bare, inMemory.bare],
  ['send-otp (memory)', inMemory.send, inMemory.bare, inMemory.send],
  ['verify-otp (memory)', inMemory.verify, inMemory.bare, inMemory.verify],
  ['bookings (memory)', inMemory.book, inMemory.bare, inMemory.book],
];
const storedName = pgUrl ? 'PostgreSQL' : 'SQLite in a file (WAL, synchronous NORMAL)';
console.log(
  `\n${storedName} and SQLite in memory, ${SECONDS} s per route (send-otp ${2 * SECONDS} s) in turns of 1 s (each after a 0.25 s ramp), ${CONNECTIONS} connections from a separate process, Node ${process.version}\n`,
);
console.log('route                  req/s   ratio   vs-memory   p50 ms   p99 ms   non-2xx');
const ms = (v: number) => v.toFixed(1).padStart(6);
for (const [name, tally, yardstick, sameInMemory] of rows) {
  console.log(
    `${name.padEnd(20)} ${tally.rate.toFixed(0).padStart(7)}   ${(tally.rate / yardstick.rate).toFixed(2).padStart(5)}   ${(tally.rate / sameInMemory.rate).toFixed(2).padStart(9)}   ${ms(tally.percentile(50))}   ${ms(tally.percentile(99))}   ${String(tally.failures).padStart(7)}`,
  );
}

console.log('');
for (const [s, name] of [
  [stats[0]!, 'file'],
  [stats[1]!, 'memory'],
] as const) {
  if (s.dialect !== 'sqlite') continue;
  const perCommit = s.commits ? (s.transactions / s.commits).toFixed(1) : '–';
  const wal = s.walBytesMax ? `; WAL at most ${(s.walBytesMax / 2 ** 20).toFixed(1)} MiB on disk, ${s.walPagesMax} pages at a checkpoint` : '';
  console.log(`${name}: ${s.transactions} transactions in ${s.commits} commits (${perCommit} per commit)${wal}`);
}

if (CONNECTIONS >= 100) {
  const bareP99 = onStored.bare.percentile(99);
  for (const [name, tally, , sameInMemory] of rows.slice(1, 4)) {
    const share = tally.rate / sameInMemory.rate;
    const p99 = tally.percentile(99);
    const ok = share >= MIN_OF_MEMORY && p99 <= MAX_P99_OF_BARE * bareP99;
    console.log(
      `${name}: ${(share * 100).toFixed(0)} % of in memory (at least ${MIN_OF_MEMORY * 100} %), p99 ${p99.toFixed(1)} ms (at most ${MAX_P99_OF_BARE} × ${bareP99.toFixed(1)} ms): ${ok ? 'within' : 'over'}`,
    );
  }
}

const failed = rows.some(([, tally]) => tally.failures > 0);
if (failed) console.error('\nsome requests did not succeed: the figures above do not measure the intended path');
process.exit(failed ? 1 : 0);
