// Does a crowd of slow clients hurt everyone else? 100 ordinary connections hammer the bare JSON
// route, first alone, then beside 200 sockets that send a POST body one byte a second. The slow
// sockets come from other loopback addresses (127.0.0.2–5, 50 each, under the per-address cap),
// and each one the server closes is opened again at once, so 200 stay open all the run. The
// server (SQLite in a file, no proxy trusted) runs in a process of its own; the load and the
// slow sockets come from this one.
import net from 'node:net';
import autocannon, { type Result } from 'autocannon';
import { startBenchServer, stopBenchServer } from './bench-server-process.js';

const SECONDS = Number(process.env.SLOW_BENCH_SECONDS ?? 20);
const CONNECTIONS = 100;
const SLOW_SOCKETS = 200;
const SLOW_ADDRESSES = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];
const BYTE_EVERY_MS = 1000;
// The normal connections must keep this share of their throughput alone.
const MIN_RATIO = 0.8;

const server = await startBenchServer('file', { BENCH_STORAGE: 'file', BENCH_TRUST_PROXY: 'false' });
const { url } = server;
const port = Number(new URL(url).port);

const SLOW_HEAD = `POST /api/v1/auth/send-otp HTTP/1.1\r\nHost: bench\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n{"phone":"`;

interface SlowCrowd {
  lifetimes: number[];
  answers: Map<string, number>;
  /** The fewest slow sockets open at any sample since `startCounting`. */
  minOpen: number;
  startCounting(): void;
  stop(): void;
}

function slowCrowd(): SlowCrowd {
  const crowd: SlowCrowd = { lifetimes: [], answers: new Map(), minOpen: Infinity, startCounting: () => undefined, stop: () => undefined };
  let open = 0;
  let stopped = false;
  const sockets = new Set<net.Socket>();
  const openOne = (i: number) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: SLOW_ADDRESSES[i % SLOW_ADDRESSES.length] });
    const opened = Date.now();
    let answer = '';
    let connected = false;
    sockets.add(socket);
    socket.on('connect', () => {
      connected = true;
      open++;
      socket.write(SLOW_HEAD);
    });
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => undefined);
    const timer = setInterval(() => socket.writable && socket.write('7'), BYTE_EVERY_MS);
    socket.on('close', (hadError) => {
      clearInterval(timer);
      sockets.delete(socket);
      if (connected) open--;
      if (stopped) return;
      crowd.lifetimes.push(Date.now() - opened);
      const status = /^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? (hadError ? 'reset' : 'closed unanswered');
      crowd.answers.set(status, (crowd.answers.get(status) ?? 0) + 1);
      openOne(i);
    });
  };
  for (let i = 0; i < SLOW_SOCKETS; i++) openOne(i);
  let sampler: NodeJS.Timeout | undefined;
  crowd.startCounting = () => {
    sampler = setInterval(() => (crowd.minOpen = Math.min(crowd.minOpen, open)), 250);
  };
  crowd.stop = () => {
    stopped = true;
    clearInterval(sampler);
    for (const socket of sockets) socket.destroy();
  };
  return crowd;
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
const crowd = slowCrowd();
await new Promise((r) => setTimeout(r, 500));
crowd.startCounting();
const beside = await load(SECONDS);
crowd.stop();

const rate = (r: Result) => r.requests.total / SECONDS;
const ratio = rate(beside) / rate(alone);
console.log(`\nslow clients: ${CONNECTIONS} connections to the bare route, ${SECONDS} s per run, Node ${process.version}\n`);
console.log('run                        req/s   vs alone   p50 ms   p99 ms   non-2xx');
for (const [name, r] of [
  ['alone', alone],
  [`beside ${SLOW_SOCKETS} slow bodies`, beside],
] as const) {
  console.log(
    `${name.padEnd(24)} ${rate(r).toFixed(0).padStart(7)}   ${(rate(r) / rate(alone)).toFixed(2).padStart(8)}   ${String(r.latency.p50).padStart(6)}   ${String(r.latency.p99).padStart(6)}   ${String(r.non2xx + r.errors).padStart(7)}`,
  );
}
const lived = crowd.lifetimes.length
  ? `${crowd.lifetimes.length} closed by the server after ${(Math.min(...crowd.lifetimes) / 1000).toFixed(1)}–${(Math.max(...crowd.lifetimes) / 1000).toFixed(1)} s (${[...crowd.answers].map(([k, n]) => `${n} × ${k}`).join(', ')}) and opened again`
  : 'none closed during the run';
console.log(`\nslow-body sockets: ${SLOW_SOCKETS} (1 byte every ${BYTE_EVERY_MS} ms), at least ${crowd.minOpen} open throughout; ${lived}`);

await stopBenchServer(server);
const failed = ratio < MIN_RATIO || alone.non2xx + alone.errors + beside.non2xx + beside.errors > 0;
if (failed) console.error(`\nthe ordinary connections kept ${(ratio * 100).toFixed(0)} % of their throughput (at least ${MIN_RATIO * 100} % expected), or some failed`);
process.exit(failed ? 1 : 0);
