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
// LOAD_ONLY (routes, comma-separated), LOAD_NODE_ARGS (the server run by node with these flags),
// LOAD_PAYMENTS (wallet payments per slice, default 3000), LOAD_DRIVERS (default 20).
// Each round runs every route once on every server (health, send-otp, verify-otp, bookings,
// top-ups, wallet payments, positions), so a busy moment of the machine falls on all of them; the
// first 0.25 s of a slice (the connections opening) is not counted. The server trusts loopback as
// its proxy and each request names a client of its own in X-Forwarded-For, as behind a
// deployment's proxy; the only caps raised are the service-wide ones on codes sent, which would
// refuse the load within a second.
//
// Before the timed window: the catalogue has 15 free seats, so the load adds lines of its own to
// the lines' tables (copies of the first catalogue line, 60 seats each, not in the search
// results); a subscription is paid once, so each wallet payment pays one of the subscriptions
// made through the API beforehand, with the wallet topped up through the API. The drivers apply
// through the API, an operator added with the admin command approves them in the console, the
// admin command assigns each a line, and each starts its line's trip; each position is a newer
// reading of one of those trips.
import autocannon, { type Request as LoadRequest } from 'autocannon';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Sqlite from 'better-sqlite3';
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
const PAYMENTS_PER_SLICE = Number(process.env.LOAD_PAYMENTS ?? 3000);
const DRIVERS = Number(process.env.LOAD_DRIVERS ?? 20);
const SEATS_PER_LOAD_LINE = 60;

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
  env: NodeJS.ProcessEnv;
  /** Subscriptions awaiting payment from the wallet, each paid once. */
  unpaid: { token: string; id: string }[];
  drivers: { token: string; trip: string; lat: number; lng: number; at: number }[];
  positionsAnswered: number;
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
  const env = {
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
    // Every day a school day, so that today's trips exist whatever the date of the run.
    TRIP_WEEKDAYS: '0,1,2,3,4,5,6',
  };
  const child = spawn(command, args, {
    cwd: dir,
    env,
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
  return { name, url, child, dataDir, schema, outboxRead: 0, codes: new Map(), fresh: [], riders: [], seats: [], phoneNext: 0, env, unpaid: [], drivers: [], positionsAnswered: 0 };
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

async function post(
  server: Server,
  pathName: string,
  body: unknown,
  token?: string,
  extra: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown>; headers: Headers }> {
  const res = await fetch(`${server.url}${pathName}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { ...json(), ...(token ? { authorization: `Bearer ${token}` } : {}), ...extra },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown>, headers: res.headers };
}

function expect(answer: { status: number; body: unknown }, status: number, what: string): void {
  if (answer.status !== status) throw new Error(`${what}: ${answer.status} ${JSON.stringify(answer.body)}`);
}

/** Runs `count` calls with `width` of them in flight at once. */
async function inParallel(count: number, width: number, call: (i: number) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(Array.from({ length: width }, async () => {
    while (next < count) await call(next++);
  }));
}

/** SQL on the server's own database, for the rows no API makes (the load's lines) and for counting. */
async function sqlOn(server: Server): Promise<{ run(sql: string, params?: unknown[]): Promise<unknown[]>; close(): Promise<void> }> {
  if (server.schema) {
    const client = new pg.Client({ connectionString: withSearchPath(pgUrl!, server.schema) });
    await client.connect();
    return {
      run: async (sql, params = []) => {
        let n = 0;
        return (await client.query(sql.replace(/\?/g, () => `$${++n}`), params)).rows;
      },
      close: () => client.end(),
    };
  }
  const db = new Sqlite(path.join(server.dataDir, 'velmora.sqlite'), { timeout: 10_000 });
  return {
    run: async (sql, params = []) => {
      const statement = db.prepare(sql);
      return statement.reader ? statement.all(...params) : (statement.run(...params), []);
    },
    close: async () => void db.close(),
  };
}

async function positionsStored(server: Server): Promise<number> {
  const sql = await sqlOn(server);
  const [row] = (await sql.run('SELECT COUNT(*) AS n FROM trip_track')) as { n: number | string }[];
  await sql.close();
  return Number(row!.n);
}

/** The server's admin command, on the server's database. */
function admin(server: Server, dir: string, args: string[], input = ''): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/admin.ts', ...args], { cwd: dir, env: server.env, stdio: ['pipe', 'ignore', 'pipe'] });
    let err = '';
    child.stderr.on('data', (d) => (err += d));
    child.stdin.end(input);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`admin ${args[0]}: ${code} ${err}`))));
  });
}

const loadLineId = (i: number) => `load_${String(i).padStart(4, '0')}`;

/** Lines of the load's own, copies of the first catalogue line with every seat free. */
async function addLoadLines(server: Server, count: number): Promise<void> {
  const sql = await sqlOn(server);
  const model = LINES[0]!.id;
  try {
    await sql.run('BEGIN');
    for (let i = 0; i < count; i++) {
      const id = loadLineId(i);
      await sql.run(
        `INSERT INTO lines (id, code, position, in_results, province, destination, audience, is_female_only, is_ac, driver_name,
           driver_rating_hundredths, driver_trips, driver_avatar, vehicle_type, vehicle_model, plate, departure_time, return_time,
           target_time, price_monthly, price_daily, seats_total, updated_at)
         SELECT ?, ?, 1000 + ?, 0, province, destination, audience, 0, is_ac, driver_name, driver_rating_hundredths, driver_trips,
           driver_avatar, vehicle_type, vehicle_model, plate, departure_time, return_time, target_time, price_monthly, price_daily, ?, updated_at
         FROM lines WHERE id = ?`,
        [id, `LOAD-${i}`, i, SEATS_PER_LOAD_LINE, model],
      );
      await sql.run('INSERT INTO line_stops (line_id, position, name, stop_time, note) SELECT ?, position, name, stop_time, note FROM line_stops WHERE line_id = ?', [id, model]);
      for (let seat = 1; seat <= SEATS_PER_LOAD_LINE; seat++) await sql.run('INSERT INTO line_seats (line_id, seat_number, for_women, sold) VALUES (?, ?, 0, 0)', [id, seat]);
    }
    await sql.run('COMMIT');
  } finally {
    await sql.close();
  }
}

/** Phones signed in through the API: each phone's token. */
async function signIn(server: Server, phones: string[]): Promise<Map<string, string>> {
  for (const phone of phones) expect(await post(server, '/api/v1/auth/send-otp', { phone }), 200, 'send-otp');
  readOutbox(server);
  server.fresh = server.fresh.filter((p) => !phones.includes(p));
  const tokens = new Map<string, string>();
  for (const phone of phones) {
    const answer = await post(server, '/api/v1/auth/verify-otp', { phone, code: server.codes.get(phone) });
    expect(answer, 200, 'verify-otp');
    tokens.set(phone, answer.body.access_token as string);
  }
  return tokens;
}

/** Drivers approved in the console, each assigned a line of the load's and driving its trip, started. */
async function prepareDrivers(server: Server, dir: string, index: number, firstLine: number): Promise<void> {
  const password = `load-operator-${process.pid}`;
  await admin(server, dir, ['operator-add', 'load'], `${password}\n`);
  const session = await post(server, '/admin/api/session', { username: 'load', password });
  expect(session, 200, 'console sign-in');
  const cookie = (session.headers.get('set-cookie') ?? '').split(';')[0]!;
  const consoleHeaders = { cookie, 'x-csrf-token': session.body.csrf_token as string };
  const phones = Array.from({ length: DRIVERS }, (_, i) => phoneOf(server, index, 8_000_000 + i));
  for (const [i, phone] of phones.entries()) {
    const application = await post(server, '/api/v1/users/register-driver', {
      national_id_photo: 'id.jpg',
      license_photo: 'license.jpg',
      is_female_certified: false,
      full_name: `سائق الحمل ${i}`,
      phone,
      vehicle: { make_model: 'Toyota Hiace', plate_number: `${10000 + i} بغداد`, province: 'بغداد', seat_capacity: 14, is_ac_available: true },
    });
    expect(application, 202, 'register-driver');
    expect(await post(server, `/admin/api/applications/${application.body.application_id}/decision`, { decision: 'APPROVE' }, undefined, consoleHeaders), 200, 'approve');
  }
  const tokens = await signIn(server, phones);
  await Promise.all(phones.map((phone, i) => admin(server, dir, ['assign-driver', loadLineId(firstLine + i), phone, `سائق الحمل ${i}`])));
  const start = { lat: 33.315, lng: 44.35 };
  for (const phone of phones) {
    const token = tokens.get(phone)!;
    const mine = await post(server, '/api/v1/trips/mine', undefined, token);
    expect(mine, 200, 'trips/mine');
    const trip = (mine.body.trips as { id: string }[])[0];
    if (!trip) throw new Error(`no trip today for the driver ${phone}`);
    expect(await post(server, `/api/v1/trips/${trip.id}/start`, {}, token), 200, 'start');
    server.drivers.push({ token, trip: trip.id, ...start, at: 0 });
  }
}

/** Subscriptions on the load's lines awaiting payment from the wallet, the wallets topped up to pay them. */
async function prepareSubscriptions(server: Server, count: number, lines: number): Promise<void> {
  const riders = server.riders;
  const perLine = Math.min(SEATS_PER_LOAD_LINE, riders.length);
  if (count > perLine * lines) throw new Error(`${count} subscriptions need more than ${lines} lines`);
  const perRider = Math.ceil(count / riders.length);
  const weekly = Math.round(LINES[0]!.price_monthly * 0.3);
  const topUps = Math.ceil((perRider * weekly) / 1_000_000);
  await inParallel(riders.length * topUps, 20, async (i) => {
    const answer = await post(server, '/api/v1/wallet/top-ups', { amount: 1_000_000, gateway: 'zaincash', idempotency_key: `prep-top-${i}` }, riders[i % riders.length]);
    expect(answer, 201, 'top-up');
  });
  await inParallel(count, 20, async (k) => {
    const token = riders[k % riders.length]!;
    const body = { line_id: loadLineId(Math.floor(k / perLine)), seat_number: (k % perLine) + 1, plan: 'WEEKLY', payment_method: 'WALLET_BALANCE', idempotency_key: `prep-sub-${k}` };
    const answer = await post(server, '/api/v1/subscriptions', body, token);
    expect(answer, 201, 'subscription');
    server.unpaid.push({ token, id: (answer.body.subscription as { id: string }).id });
  });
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
  const limit: { amount?: number; duration?: number } = amountOf(server, route) ?? { duration: seconds + RAMP_MS / 1000 };
  if (limit.amount === 0) throw new Error(`${server.name}: nothing left for ${route}`);
  const run = autocannon({ url: server.url, connections: CONNECTIONS, ...limit, sampleInt: RAMP_MS, requests: [request] });
  run.on('response', (_c, status, _b, ms) => {
    if (route === 'positions' && status === 200) server.positionsAnswered++;
    if (status < 200 || status > 299) {
      t.failures++;
      t.statuses.set(status, (t.statuses.get(status) ?? 0) + 1);
    } else if (performance.now() - started >= RAMP_MS) t.latencies.push(ms);
  });
  const result = await run;
  t.seconds += (performance.now() - started - RAMP_MS) / 1000;
  t.failures += result.errors;
}

/** verify-otp stops when the codes sent so far are used up, a wallet payment slice after its share of the unpaid subscriptions. */
function amountOf(server: Server, route: string): { amount: number; duration?: undefined } | undefined {
  if (route === 'verify-otp') return { amount: server.fresh.length };
  if (route === 'wallet-pay') return { amount: Math.min(PAYMENTS_PER_SLICE, server.unpaid.length) };
  return undefined;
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
  'wallet-pay': (server) => ({
    method: 'POST',
    path: '/api/v1/health',
    setupRequest: (r) => {
      const s = server.unpaid.shift();
      // None left (the slice is sized not to get here): a refusal, counted as one.
      if (!s) return { ...r, path: '/api/v1/subscriptions/none/payments/wallet', body: '{}' };
      return {
        ...r,
        path: `/api/v1/subscriptions/${s.id}/payments/wallet`,
        headers: { ...json(), authorization: `Bearer ${s.token}` },
        body: JSON.stringify({ idempotency_key: `load-${keyNext++}` }),
      };
    },
  }),
  positions: (server) => ({
    method: 'POST',
    path: '/api/v1/health',
    setupRequest: (r) => {
      const d = server.drivers[keyNext++ % server.drivers.length]!;
      // Each reading newer than the trip's last, at the vehicle's place: a reading taken, not a stale one.
      d.at = Math.max(Date.now(), d.at + 1);
      return {
        ...r,
        path: `/api/v1/trips/${d.trip}/positions`,
        headers: { ...json(), authorization: `Bearer ${d.token}` },
        body: JSON.stringify({ lat: d.lat, lng: d.lng, recorded_at: d.at, heading: 90 }),
      };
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
  const payments = routes['wallet-pay'] ? (ROUNDS + 1) * PAYMENTS_PER_SLICE : 0;
  const paymentLines = Math.ceil(payments / SEATS_PER_LOAD_LINE);
  for (const [i, server] of servers.entries()) {
    await prepare(server, i);
    await addLoadLines(server, paymentLines + (routes.positions ? DRIVERS : 0));
    if (payments > 0) await prepareSubscriptions(server, payments, paymentLines);
    if (routes.positions) await prepareDrivers(server, serverDirs[i]!, i, paymentLines);
  }
  console.log(
    servers.map((s) => `${s.name}: ${s.seats.length} seats for the bookings, ${s.unpaid.length} subscriptions to pay, ${s.drivers.length} trips started`).join('; '),
  );
  // Warm-up: every route once on every server, not counted.
  for (const [i, server] of servers.entries()) {
    for (const route of Object.keys(routes)) {
      const request = routes[route]!(server, i);
      const limit = route === 'wallet-pay' ? { amount: Math.min(PAYMENTS_PER_SLICE, server.unpaid.length) } : amountOf(server, route);
      await autocannon({ url: server.url, connections: CONNECTIONS, ...(limit ?? { duration: 1 }), requests: [request] });
    }
  }
  const storedBefore = await Promise.all(servers.map(positionsStored));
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
  // What the positions' answers stored: a reading answered 200 may still be one a newer one overtook.
  for (const [i, server] of servers.entries()) {
    if (!routes.positions) break;
    console.log(`${server.name}: positions answered 200: ${server.positionsAnswered}, readings stored: ${(await positionsStored(server)) - storedBefore[i]!}`);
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
