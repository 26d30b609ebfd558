// Does a crowd of slow clients hurt everyone else? 100 ordinary connections hammer the bare JSON
// route, first alone, then beside 200 sockets that send a POST body one byte a second, then beside
// 9 × 128 such sockets: more than the server's 1024 open files allow, so it must choose which to
// close. The slow sockets come from other loopback addresses (127.0.0.2–5, 50 each, under the
// per-address share; then 127.0.0.2–10, 128 each, a full share each), and each one the server
// closes is opened again at once, so the crowd stays as large as the server lets it all the run.
// The server (SQLite in a file, no proxy trusted, at most 1024 open files, the common default)
// runs in a process of its own; the load and the slow sockets come from this one.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon, { type Result } from 'autocannon';
import { startBenchServer, stopBenchServer } from './bench-server-process.js';

const SECONDS = Number(process.env.SLOW_BENCH_SECONDS ?? 20);
const CONNECTIONS = 100;
const OPEN_FILES = 1024;
// Beside 200 slow bodies the normal connections must keep this share of their throughput alone.
const MIN_RATIO = 0.8;
// Past the file limit, every normal request must still be answered, well inside the app's 15 s.
const MAX_P99_PAST_LIMIT_MS = 1000;
const addresses = (n: number) => Array.from({ length: n }, (_, i) => `127.0.0.${i + 2}`);
const CROWDS = [
  { name: 'beside 200 slow bodies', addresses: addresses(4), sockets: 200 },
  { name: `beside 9 × 128 slow at ${OPEN_FILES} files`, addresses: addresses(9), sockets: 9 * 128 },
];

const server = await startBenchServer('file', { BENCH_STORAGE: 'file', BENCH_TRUST_PROXY: 'false' }, OPEN_FILES);
const { url } = server;
const port = Number(new URL(url).port);

interface CrowdSummary {
  opens: number;
  closed: number;
  minLifeMs: number | null;
  maxLifeMs: number | null;
  answers: Record<string, number>;
  minOpen: number;
  maxOpen: number;
}

/** The slow sockets, from a process of their own (slow-crowd.ts): reopening them must not slow the load. */
async function slowCrowd(slowAddresses: string[], count: number) {
  const script = fileURLToPath(new URL('./slow-crowd.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script, String(port), slowAddresses.join(','), String(count)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  await lines.next();
  return {
    startCounting: () => child.stdin!.write('count\n'),
    async stop(): Promise<CrowdSummary> {
      child.stdin!.end();
      const summary = JSON.parse(String((await lines.next()).value)) as CrowdSummary;
      await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve(null)));
      return summary;
    },
  };
}

async function load(seconds: number): Promise<Result> {
  return autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    requests: [{ method: 'POST', path: '/bench/bare', headers: { 'content-type': 'application/json' }, body: '{"phone":"07701234567"}' }],
  });
}

await load(1); // warm-up
const alone = await load(SECONDS);
const runs: { name: string; result: Result; crowd?: CrowdSummary; sockets?: number }[] = [{ name: 'alone', result: alone }];
for (const { name, addresses: slowAddresses, sockets } of CROWDS) {
  const crowd = await slowCrowd(slowAddresses, sockets);
  await new Promise((r) => setTimeout(r, 1000));
  crowd.startCounting();
  const result = await load(SECONDS);
  runs.push({ name, result, crowd: await crowd.stop(), sockets });
  // The server closes what is left of the crowd's sockets before the next run.
  await new Promise((r) => setTimeout(r, 1000));
}

const rate = (r: Result) => r.requests.total / SECONDS;
console.log(`\nslow clients: ${CONNECTIONS} connections to the bare route, ${SECONDS} s per run, server at ${OPEN_FILES} open files, Node ${process.version}\n`);
console.log('run                                   req/s   vs alone   p50 ms   p99 ms   non-2xx');
for (const { name, result: r } of runs) {
  console.log(
    `${name.padEnd(34)} ${rate(r).toFixed(0).padStart(7)}   ${(rate(r) / rate(alone)).toFixed(2).padStart(8)}   ${String(r.latency.p50).padStart(6)}   ${String(r.latency.p99).padStart(6)}   ${String(r.non2xx + r.errors).padStart(7)}`,
  );
}
for (const { name, crowd, sockets } of runs) {
  if (!crowd) continue;
  const lived = crowd.closed
    ? `${crowd.closed} closed by the server after ${(crowd.minLifeMs! / 1000).toFixed(1)}–${(crowd.maxLifeMs! / 1000).toFixed(1)} s (${Object.entries(crowd.answers).map(([k, n]) => `${n} × ${k}`).join(', ')}) and opened again`
    : 'none closed during the run';
  console.log(`\n${name}: ${sockets} slow-body sockets wanted (1 byte a second, from a process of their own), ${crowd.minOpen}–${crowd.maxOpen} connected at the samples; ${lived}`);
}

await stopBenchServer(server);
// Beside 200 slow bodies the ordinary connections keep most of their throughput. Past the file
// limit every reopened slow socket costs the server an accept, a request begun and a close, so
// throughput falls with the rate of reopening; what must hold is that every ordinary request is
// answered, and soon.
const beside200 = rate(runs[1]!.result) / rate(alone);
const past = runs[2]!.result;
const failures = runs.reduce((n, r) => n + r.result.non2xx + r.result.errors, 0);
const failed = beside200 < MIN_RATIO || past.latency.p99 > MAX_P99_PAST_LIMIT_MS || failures > 0;
if (failed) {
  console.error(
    `\nbeside 200 slow bodies the ordinary connections kept ${(beside200 * 100).toFixed(0)} % (at least ${MIN_RATIO * 100} % expected); past the file limit their p99 was ${past.latency.p99} ms (at most ${MAX_P99_PAST_LIMIT_MS}); ${failures} failed`,
  );
}
process.exit(failed ? 1 : 0);
