// The write endpoints against the server as `npm start` runs it (`npm run -w server start`, tsx
// and src/main.ts, the start build's pages, its default log level), loaded from this process, a
// process of its own. Nothing is added to the server: the codes are read from its development
// outbox, the passengers sign in through the API, the seats are the catalogue's.
//
//   npm run -w app build:start                       # once: the pages npm start serves
//   npx tsx server/bench/outside-load.ts             # SQLite in a fresh data folder
//   LOAD_DATABASE_URL=postgresql://… npx tsx server/bench/outside-load.ts   # PostgreSQL, a fresh schema
//   LOAD_SERVERS=/tmp/before/server,server npx tsx server/bench/outside-load.ts   # two checkouts, in turns
//
// LOAD_SECONDS per slice (default 2), LOAD_ROUNDS (default 3), LOAD_CONNECTIONS (default 100),
// LOAD_ONLY (routes, comma-separated), LOAD_NODE_ARGS (the server run by node with these flags).
// Each round runs every route once on every server (health, send-otp, verify-otp, bookings,
// top-ups), so a busy moment of the machine falls on all of them; the first 0.25 s of a slice (the
// connections opening) is not counted. The server trusts loopback as its proxy and each request
// names a client of its own in X-Forwarded-For, as behind a deployment's proxy; the only caps
// raised are the service-wide ones on codes sent, which would refuse the load within a second.
import autocannon, { type Request as LoadRequest } from 'autocannon';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { LINES } from '@velmora/catalogue';

const SECONDS = Number(process.env.LOAD_SECONDS ?? 2);
const ROUNDS = Number(process.env.LOAD_ROUNDS ?? 3);
const CONNECTIONS = Number(process.env.LOAD_CONNECTIONS ?? 100);
const RAMP_MS = 250;
const pgUrl = process.env.LOAD_DATABASE_URL?.trim();
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const serverDirs = (process.env.LOAD_SERVERS ?? 'server').split(',').map((d) => path.resolve(repoRoot, d));
const distDir = path.resolve(repoRoot, process.env.START_DIST_DIR ?? 'app/dist-start');
const basePort = Number(process.env.LOAD_PORT ?? 4351);

interface Server {
  name: string;
  url: string;
  child: ChildProcess;
  dataDir: string;
  schema?: string;
  outboxRead: number;
  codes: Map<string, string>;
  fresh: string[];
  riders: string[];
  seats: { token: string; line: string; seat: number }[];
  phoneNext: number;
}

async function resetSchema(schema: string, drop = false): Promise<void> {
  const admin = new pg.Client({ connectionString: pgUrl });
  await admin.connect();
  await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  if (!drop) await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
}

function withSearchPath(url: string, schema: string): string {
  // Not through URL: a socket folder (host=/tmp/…) leaves the host part empty, which URL refuses.
  return `${url}${url.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${schema}`)}`;
}

async function startServer(dir: string, index: number): Promise<Server> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-load-'));
  const port = basePort + index;
  const schema = pgUrl ? `load_${index}_${process.pid}` : undefined;
  if (schema) await resetSchema(schema);
  // Another server on the port would answer in its place.
  if (await fetch(`http://127.0.0.1:${port}/`).then(() => true, () => false)) throw new Error(`port ${port} is taken (LOAD_PORT)`);
  const log = openSync(path.join(dataDir, 'server.log'), 'w');
  // LOAD_NODE_ARGS="--cpu-prof --cpu-prof-dir=/tmp/prof": what npm start runs (tsx, src/main.ts), with a profile.
  const nodeArgs = process.env.LOAD_NODE_ARGS?.split(' ').filter(Boolean);
  const [command, args] = nodeArgs ? [process.execPath, [...nodeArgs, '--import', 'tsx', 'src/main.ts']] : ['npm', ['start']];
  const child = spawn(command, args, {
    cwd: dir,
    env: {
      ...process.env,
      NODE_ENV: '',
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIST_DIR: distDir,
      DATABASE_URL: schema ? withSearchPath(pgUrl!, schema) : '',
      // As behind the proxy a deployment has: each request names its client, so the per-address caps stay at their defaults.
      TRUST_PROXY: 'loopback',
      OTP_MAX_SENDS_PER_MINUTE: '10000000',
      OTP_MAX_SENDS_PER_HOUR: '100000000',
    },
    stdio: ['ignore', log, log],
    detached: true,
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error(`${dir}: the server exited; see ${dataDir}/server.log`);
    try {
      if ((await fetch(`${url}/api/v1/health`)).ok) break;
    } catch {
      // not listening yet
    }
    if (i > 600) throw new Error(`${dir}: no answer within a minute`);
    await new Promise((r) => setTimeout(r, 100));
  }
  const name = path.relative(repoRoot, dir) || dir;
  return { name, url, child, dataDir, schema, outboxRead: 0, codes: new Map(), fresh: [], riders: [], seats: [], phoneNext: 0 };
}

async function stopServer(server: Server): Promise<void> {
  if (server.child.exitCode === null) {
    const exited = new Promise((r) => server.child.once('exit', r));
    // npm, then the server under it: the whole group.
    process.kill(-server.child.pid!, 'SIGTERM');
    await exited;
  }
  if (server.schema) await resetSchema(server.schema, true);
  if (!process.env.LOAD_KEEP) rmSync(server.dataDir, { recursive: true, force: true });
}

/** The codes the server wrote to its outbox since the last look. */
function readOutbox(server: Server): void {
  const text = readFileSync(path.join(server.dataDir, 'otp-outbox.jsonl'), 'utf8');
  const lines = text.slice(server.outboxRead).split('\n');
  const partial = lines.pop() ?? '';
  server.outboxRead = text.length - partial.length;
  for (const line of lines) {
    const { phone, code } = JSON.parse(line) as { phone: string; code: string };
    if (!server.codes.has(phone)) server.fresh.push(phone);
    server.codes.set(phone, code);
  }
}

const phoneOf = (server: Server, index: number, i: number) => `+9647${7 + index}${String(10_000_000 + i).slice(-8)}`;

async function post(server: Server, pathName: string, body: unknown, token?: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${server.url}${pathName}`, {
    method: 'POST',
    headers: { ...json(), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** 100 passengers signed in through the API; each free seat of the catalogue held by one of them. */
async function prepare(server: Server, index: number): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const answer = await post(server, '/api/v1/auth/send-otp', { phone: phoneOf(server, index, 9_000_000 + i) });
    if (answer.status !== 200) throw new Error(`send-otp: ${answer.status} ${JSON.stringify(answer.body)}`);
  }
  readOutbox(server);
  for (const phone of server.fresh.splice(0)) {
    const answer = await post(server, '/api/v1/auth/verify-otp', { phone, code: server.codes.get(phone) });
    server.riders.push(answer.body.access_token as string);
  }
  let r = 0;
  for (const line of LINES.map((l) => l.id)) {
    for (let seat = 1; seat <= 14 && r < server.riders.length; seat++) {
      const token = server.riders[r]!;
      const answer = await post(server, '/api/v1/bookings', { line_id: line, seat_number: seat, idempotency_key: `prep-${line}-${seat}` }, token);
      if (answer.status === 201) {
        server.seats.push({ token, line, seat });
        r++;
      }
    }
  }
}

interface Tally {
  latencies: number[];
  seconds: number;
  failures: number;
  statuses: Map<number, number>;
}
const tallies = new Map<string, Tally>();
const tally = (key: string): Tally => {
  let t = tallies.get(key);
  if (!t) tallies.set(key, (t = { latencies: [], seconds: 0, failures: 0, statuses: new Map() }));
  return t;
};

async function slice(server: Server, route: string, request: LoadRequest, seconds = SECONDS): Promise<void> {
  const t = tally(`${server.name}|${route}`);
  const started = performance.now();
  // verify-otp stops when the codes sent so far are used up: a wrong code is not the path measured.
  const limit = route === 'verify-otp' ? { amount: server.fresh.length } : { duration: seconds + RAMP_MS / 1000 };
  const run = autocannon({ url: server.url, connections: CONNECTIONS, ...limit, sampleInt: RAMP_MS, requests: [request] });
  run.on('response', (_c, status, _b, ms) => {
    if (status < 200 || status > 299) {
      t.failures++;
      t.statuses.set(status, (t.statuses.get(status) ?? 0) + 1);
    } else if (performance.now() - started >= RAMP_MS) t.latencies.push(ms);
  });
  const result = await run;
  t.seconds += (performance.now() - started - RAMP_MS) / 1000;
  t.failures += result.errors;
}

let keyNext = 0;
let clientNext = 0;
const client = () => {
  const i = clientNext++;
  return `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
};
const json = () => ({ 'content-type': 'application/json', 'x-forwarded-for': client() });
const routes: Record<string, (server: Server, index: number) => LoadRequest> = {
  health: () => ({ method: 'GET', path: '/api/v1/health', setupRequest: (r) => ({ ...r, headers: { 'x-forwarded-for': client() } }) }),
  'send-otp': (server, index) => ({
    method: 'POST',
    path: '/api/v1/auth/send-otp',
    setupRequest: (r) => ({ ...r, headers: json(), body: JSON.stringify({ phone: phoneOf(server, index, server.phoneNext++) }) }),
  }),
  'verify-otp': (server) => {
    readOutbox(server);
    return {
      method: 'POST',
      path: '/api/v1/auth/verify-otp',
      setupRequest: (r) => {
        const phone = server.fresh.shift() ?? '+9647700000000';
        return { ...r, headers: json(), body: JSON.stringify({ phone, code: server.codes.get(phone) ?? '000000' }) };
      },
    };
  },
  bookings: (server) => ({
    method: 'POST',
    path: '/api/v1/bookings',
    setupRequest: (r) => {
      const s = server.seats[keyNext % server.seats.length]!;
      const key = `load-${keyNext++}`;
      return { ...r, headers: { ...json(), authorization: `Bearer ${s.token}` }, body: JSON.stringify({ line_id: s.line, seat_number: s.seat, idempotency_key: key }) };
    },
  }),
  'top-ups': (server) => ({
    method: 'POST',
    path: '/api/v1/wallet/top-ups',
    setupRequest: (r) => {
      const token = server.riders[keyNext % server.riders.length]!;
      const key = `load-${keyNext++}`;
      return { ...r, headers: { ...json(), authorization: `Bearer ${token}` }, body: JSON.stringify({ amount: 1000, gateway: 'zaincash', idempotency_key: key }) };
    },
  }),
};

// LOAD_ONLY=send-otp,top-ups: those routes and health (verify-otp brings send-otp along).
const only = process.env.LOAD_ONLY?.split(',').filter(Boolean);
if (only) {
  const kept = new Set(['health', ...only, ...(only.includes('verify-otp') ? ['send-otp'] : [])]);
  for (const route of Object.keys(routes)) if (!kept.has(route)) delete routes[route];
}

const servers: Server[] = [];
try {
  for (const [i, dir] of serverDirs.entries()) servers.push(await startServer(dir, i));
  for (const [i, server] of servers.entries()) await prepare(server, i);
  console.log(`seats held for the bookings route: ${servers.map((s) => `${s.name} ${s.seats.length}`).join(', ')}`);
  // Warm-up: every route once on every server, not counted.
  for (const [i, server] of servers.entries()) {
    for (const route of Object.keys(routes)) {
      const request = routes[route]!(server, i);
      await autocannon({ url: server.url, connections: CONNECTIONS, ...(route === 'verify-otp' ? { amount: server.fresh.length } : { duration: 1 }), requests: [request] });
    }
  }
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? servers : [...servers].reverse();
    for (const route of Object.keys(routes)) {
      for (const server of order) {
        const i = servers.indexOf(server);
        // Twice as long as verify-otp, so that there are codes enough to verify.
        await slice(server, route, routes[route]!(server, i), route === 'send-otp' ? 2 * SECONDS : SECONDS);
      }
    }
  }
} finally {
  await Promise.all(servers.map(stopServer));
}

const pct = (xs: number[], p: number) => {
  const sorted = Float64Array.from(xs).sort();
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};
console.log(
  `\n${pgUrl ? 'PostgreSQL' : 'SQLite in a file'}, ${CONNECTIONS} connections from a separate process, ${ROUNDS} rounds of ${SECONDS} s per route (send-otp ${2 * SECONDS} s), Node ${process.version}\n`,
);
console.log('server                route        req/s   of health   p50 ms   p99 ms   p99/health   non-2xx');
for (const server of servers) {
  const health = tally(`${server.name}|health`);
  const healthRate = health.latencies.length / health.seconds;
  const healthP99 = pct(health.latencies, 99);
  for (const route of Object.keys(routes)) {
    const t = tally(`${server.name}|${route}`);
    const rate = t.latencies.length / t.seconds;
    const statuses = [...t.statuses].map(([s, n]) => `${s}×${n}`).join(' ');
    console.log(
      `${server.name.padEnd(20)}  ${route.padEnd(10)} ${rate.toFixed(0).padStart(7)}   ${((rate / healthRate) * 100).toFixed(0).padStart(7)} %   ${pct(t.latencies, 50).toFixed(1).padStart(6)}   ${pct(t.latencies, 99).toFixed(1).padStart(6)}   ${(pct(t.latencies, 99) / healthP99).toFixed(2).padStart(10)}   ${String(t.failures).padStart(7)} ${statuses}`,
    );
  }
}
