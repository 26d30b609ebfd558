// Live trips under a city's load: VEHICLES drivers each sending a position every 2 s, and
// WATCHERS event streams, each on one trip, all on this machine over loopback. Prints the delay
// from a reading's time (the vehicle stamps it as it sends) to its arrival at a watcher, and what
// each watcher costs the instance that serves it.
//
//   npm run -w server bench:live                     SQLite, one instance
//   BENCH_DATABASE_URL=postgresql://… npm run -w server bench:live
//                                                    also PostgreSQL: vehicles on one instance,
//                                                    watchers on the others
//
// Each process may hold at most `ulimit -n` sockets (the hard limit of this machine's containers
// is 20000), so watchers are spread over several watcher processes and, on PostgreSQL, several
// instances. Bounded in time: about a minute per scenario.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { createSigner } from 'fast-jwt';
import pg from 'pg';
import type { Database } from '../src/db/database.js';
import { migrate } from '../src/db/migrations.js';
import { openPostgres } from '../src/db/postgres.js';
import { openSqlite } from '../src/db/sqlite.js';
import { insertStops, insertTrip, setTripState } from '../src/repositories/trips.js';

/**
 * With the default 2000 vehicles and one reading every 2 s, the load is 1000 positions per second.
 */
const VEHICLES = Number(process.env.BENCH_VEHICLES ?? 2000);
const WATCHERS = Number(process.env.BENCH_WATCHERS ?? 50_000);
const SEND_EVERY_MS = 2000;
const MEASURE_MS = Number(process.env.BENCH_MEASURE_MS ?? 30_000);
/**
 * Three sending rounds, so that the vehicles' connections and the server's memory have settled
 * before `scenario` takes its memory baseline.
 */
const WARM_MS = 6000;
/** Below the containers' hard limit of 20000 open files, with room for the server's own. */
const WATCHERS_PER_PROCESS = 16_700;
/**
 * Unset or blank becomes undefined, and `main` then runs SQLite alone.
 */
const PG_URL = process.env.BENCH_DATABASE_URL?.trim() || undefined;
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
/**
 * New for each run and shared by both sides: `seed` signs the drivers' tokens with it and
 * `startInstance` hands it to the servers, which could not verify those tokens with another key.
 */
const JWT_SECRET = randomBytes(48).toString('base64');
const OTP_SECRET = randomBytes(48).toString('base64');
/**
 * Dropped with all it holds before and after the PostgreSQL runs, so it must never be the name of
 * a schema with data worth keeping.
 */
const SCHEMA = 'live_bench';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Listening on port 0 makes the system choose a free port. The probe is closed before the number
 * is returned, since the server could not bind the port while the probe held it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

interface Fleet {
  trips: { id: string; token: string; driverToken: string; lat: number; lng: number }[];
}

/** Drivers with a running trip each, written straight into the database the instances will use. */
async function seed(db: Database): Promise<Fleet> {
  const sign = createSigner({ key: JWT_SECRET, algorithm: 'HS256' });
  const now = Date.now();
  const trips: Fleet['trips'] = [];
  // Batches of 250 vehicles, one transaction each: 2000 vehicles take eight commits instead of one
  // for every statement.
  for (let start = 0; start < VEHICLES; start += 250) {
    await db.transaction(async (tx) => {
      for (let i = start; i < Math.min(VEHICLES, start + 250); i++) {
        const accountId = randomUUID();
        // The last eight digits of 10,000,000 + i keep the numbers distinct: vehicle 7 gets
        // +9647710000007.
        const phone = `+96477${String(10_000_000 + i).slice(-8)}`;
        await tx.run("INSERT INTO accounts (id, phone, role, created_at, last_sign_in_at) VALUES (?, ?, 'DRIVER', ?, ?)", [accountId, phone, now, now]);
        // Starting points form a grid, 50 to a column: vehicle 120 has i % 50 = 20 and column 2,
        // so it starts at 33.31, 44.308.
        const lat = 33.25 + (i % 50) * 0.003;
        const lng = 44.3 + Math.floor(i / 50) * 0.004;
        const token = randomBytes(24).toString('base64url');
        const { row } = await insertTrip(tx, {
          id: randomUUID(),
          lineId: `bench_line_${i}`,
          serviceDate: '2027-01-01',
          lineCode: `RT-${i}`,
          lineName: `خط ${i}`,
          departsAt: '07:00 ص',
          vehicle: 'تويوتا هايس • بغداد',
          driverAccountId: accountId,
          driverName: `الكابتن ${i}`,
          shareToken: token,
          createdAt: now,
        });
        // Four stops numbered from 1, the first at the vehicle's own starting point and the others
        // on a straight line away from it.
        await insertStops(tx, row.id, [0, 1, 2, 3].map((k) => ({ seq: k + 1, name: `محطة ${k + 1}`, lat: lat + 0.01 * k, lng: lng + 0.005 * k })));
        await setTripState(tx, row.id, 'active', 'waiting', now);
        // JWT times are in seconds, while `now` is in milliseconds. The token lasts a day, far
        // longer than the bench runs.
        const iat = Math.floor(now / 1000);
        // `sub` is the account that the trip was just given as its driver, which ties the token to
        // this trip.
        const driverToken = sign({ sub: accountId, role: 'DRIVER', jti: randomUUID(), iat, exp: iat + 86_400, iss: 'velmora-api' });
        trips.push({ id: row.id, token, driverToken, lat, lng });
      }
    });
  }
  return { trips };
}

interface Instance {
  name: string;
  port: number;
  child: ChildProcess;
}

async function startInstance(name: string, env: Record<string, string>): Promise<Instance> {
  const port = await freePort();
  // The caller's `env` is spread last, so its database settings win over inherited ones. The
  // connection limits are raised because the whole load comes from a few loopback addresses;
  // 19,500 leaves room above the 16,700 watchers one instance gets at most by default.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      HOST: '127.0.0.1',
      PORT: String(port),
      JWT_SECRET,
      OTP_HMAC_SECRET: OTP_SECRET,
      OTP_SENDER: 'outbox',
      LOG_LEVEL: 'warn',
      MAX_CONNECTIONS_PER_ADDRESS: '1000000',
      MAX_CONNECTIONS: '19500',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  // Kept for the error messages below. Reading it also keeps the pipe from filling up, which could
  // block the server's writes.
  let stderr = '';
  child.stderr!.on('data', (d) => (stderr += d));
  // Polls the health route every 100 ms and gives up after about 300 tries, some 30 s. A refused
  // connection counts as not ready yet; a process that has exited ends the wait at once with its
  // stderr.
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error(`${name} exited: ${stderr}`);
    const ok = await fetch(`http://127.0.0.1:${port}/api/v1/health`).then((r) => r.ok, () => false);
    if (ok) break;
    if (i > 300) throw new Error(`${name} did not start: ${stderr}`);
    await sleep(100);
  }
  return { name, port, child };
}

async function stopInstance(instance: Instance): Promise<void> {
  if (instance.child.exitCode !== null) return;
  // The listener is added before the signal is sent, so the exit cannot be missed. After 10 s
  // without an exit the process is killed outright.
  const exited = new Promise((resolve) => instance.child.once('exit', resolve));
  instance.child.kill('SIGTERM');
  await Promise.race([exited, sleep(10_000).then(() => instance.child.kill('SIGKILL'))]);
}

/**
 * Resident memory from Linux's /proc, so the bench needs Linux. The kernel reports kB: 204800
 * becomes 200.
 */
function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) / 1024;
}

/**
 * `lines` is one iterator kept for the life of the process. `scenario` reads exactly two lines
 * from it, first the ready count and then the results, so an extra line on the child's stdout
 * would be taken for one of them.
 */
interface WatcherProcess {
  child: ChildProcess;
  lines: AsyncIterator<string>;
}

/**
 * Returns as soon as the job is written, without waiting for the streams to open, so that several
 * watcher processes connect at the same time.
 */
async function startWatchers(urls: string[], localAddress: string): Promise<WatcherProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/live-watchers.ts'], { cwd: SERVER_DIR, stdio: ['pipe', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  child.stdin!.write(`${JSON.stringify({ urls, localAddress })}\n`);
  return { child, lines };
}

/** Every vehicle sends a reading every 2 s, each at its own phase, moving about 20 m a time. */
function drive(fleet: Fleet, port: number) {
  // At most 256 sockets, reused between readings. A request that finds them all busy waits in the
  // agent, and that wait counts in its latency because `started` is taken before.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
  const stats = { sent: 0, accepted: 0, refused: 0, failed: 0, latencies: [] as number[] };
  let measuring = false;
  const timers: NodeJS.Timeout[] = [];
  fleet.trips.forEach((trip, i) => {
    let step = 0;
    const send = () => {
      step++;
      const body = JSON.stringify({ lat: trip.lat + step * 0.00018, lng: trip.lng, recorded_at: Date.now() });
      const started = performance.now();
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: `/api/v1/trips/${trip.id}/positions`,
          agent,
          headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), authorization: `Bearer ${trip.driverToken}` },
        },
        (response) => {
          let text = '';
          response.on('data', (d) => (text += d));
          response.on('end', () => {
            // Answers during the warm-up are read to the end, which frees their socket for the
            // next request, but not counted.
            if (!measuring) return;
            stats.sent++;
            stats.latencies.push(performance.now() - started);
            // Status 200 alone is not enough: the body must also say that the reading was
            // accepted. Anything else is refused, though it still counts as sent and adds its
            // latency.
            if (response.statusCode === 200 && text.includes('"accepted":true')) stats.accepted++;
            else stats.refused++;
          });
        },
      );
      request.on('error', () => measuring && stats.failed++);
      request.end(body);
    };
    // Spreads the first sends evenly over one period, so the server sees a steady stream and not a
    // burst every 2 s. With 2000 vehicles, vehicle 500 starts at 500 ms.
    timers.push(
      setTimeout(() => {
        send();
        timers.push(setInterval(send, SEND_EVERY_MS));
      }, (i / fleet.trips.length) * SEND_EVERY_MS),
    );
  });
  return {
    stats,
    measure: () => (measuring = true),
    stop: () => {
      // The list holds both the first timeouts and the intervals; in Node `clearInterval` cancels
      // either kind.
      for (const t of timers) clearInterval(t);
      agent.destroy();
    },
  };
}

/**
 * Needs its input sorted ascending. For 200 values, p = 99 gives index 198; the cap keeps p = 100
 * on the last one, and an empty list gives NaN.
 */
const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

interface Outcome {
  scenario: string;
  watchers: number;
  open: number;
  sendsPerSecond: number;
  sendP99Ms: number;
  refused: number;
  deliveries: number;
  p50: number;
  p99: number;
  max: number;
  watcherKb: number;
}

/**
 * Runs in a fixed order: vehicles warm up, memory is read, watchers connect, memory is read again,
 * and only then does the measuring start. Reading the baseline with vehicles already driving
 * leaves the watchers as the main cause of the growth.
 */
async function scenario(name: string, fleet: Fleet, vehicleInstance: Instance, watcherInstances: Instance[], watchers: number): Promise<Outcome> {
  const vehicles = drive(fleet, vehicleInstance.port);
  await sleep(WARM_MS);
  const before = watcherInstances.map((i) => rssMb(i.child.pid!));
  // Each watcher on one trip: trips in turn, instances in turn, at most WATCHERS_PER_PROCESS per watcher process.
  const perInstance = watcherInstances.map(() => [] as string[]);
  // With 50,000 watchers, 2000 trips and three instances, each trip gets 25 watchers and each
  // instance 16,667 at most, which fits one watcher process per instance.
  for (let w = 0; w < watchers; w++) {
    const trip = fleet.trips[w % fleet.trips.length]!;
    const k = w % watcherInstances.length;
    perInstance[k]!.push(`http://127.0.0.1:${watcherInstances[k]!.port}/api/v1/track/${trip.token}/stream`);
  }
  const processes: WatcherProcess[] = [];
  let address = 2;
  for (const urls of perInstance) {
    for (let i = 0; i < urls.length; i += WATCHERS_PER_PROCESS) processes.push(await startWatchers(urls.slice(i, i + WATCHERS_PER_PROCESS), `127.0.0.${address++}`));
  }
  let open = 0;
  // Waits for each process in turn to report how many streams it opened; that number may be below
  // the one asked for.
  for (const p of processes) open += (JSON.parse((await p.lines.next()).value as string) as { ready: number }).ready;
  if (process.env.BENCH_DEBUG) console.log('debug url', perInstance[0]![0]);
  // Lets memory settle before the second reading. `BENCH_DEBUG` is also the length of this pause
  // in ms, so give it a number.
  await sleep(Number(process.env.BENCH_DEBUG ?? 3000));
  const after = watcherInstances.map((i) => rssMb(i.child.pid!));
  // Growth in MB turned into KiB and shared among the open streams: 200 MB over 10,000 watchers is
  // 20.48, reported as 20.5. The minimum of 1 avoids dividing by zero when none opened.
  const watcherKb = ((after.reduce((a, b) => a + b, 0) - before.reduce((a, b) => a + b, 0)) * 1024) / Math.max(1, open);

  vehicles.measure();
  for (const p of processes) p.child.stdin!.write('measure\n');
  await sleep(MEASURE_MS);
  vehicles.stop();
  const results = [];
  for (const p of processes) {
    // Closing stdin asks the process for its results, which arrive as its second line.
    p.child.stdin!.end();
    results.push(JSON.parse((await p.lines.next()).value as string) as { measured: number; p50: number; p99: number; max: number });
  }
  // Weighted by how many each process measured: the slowest process's p99 bounds the whole.
  const deliveries = results.reduce((a, r) => a + r.measured, 0);
  // The comparison function is needed because `sort` orders numbers as text by default, and `pct`
  // would then pick wrong values.
  const sends = vehicles.stats.latencies.sort((a, b) => a - b);
  return {
    scenario: name,
    watchers,
    open,
    sendsPerSecond: Math.round(vehicles.stats.sent / (MEASURE_MS / 1000)),
    sendP99Ms: Math.round(pct(sends, 99)),
    refused: vehicles.stats.refused + vehicles.stats.failed,
    deliveries,
    p50: Math.max(...results.map((r) => r.p50)),
    p99: Math.max(...results.map((r) => r.p99)),
    max: Math.max(...results.map((r) => r.max)),
    watcherKb: Math.round(watcherKb * 10) / 10,
  };
}

function print(o: Outcome): void {
  console.log(
    `${o.scenario}: ${o.open}/${o.watchers} watchers open, ${o.sendsPerSecond} positions/s (send p99 ${o.sendP99Ms} ms, ${o.refused} refused or failed), ` +
      `${o.deliveries} deliveries, send→delivery p50 ${o.p50} ms, p99 ${o.p99} ms, max ${o.max} ms, ${o.watcherKb} KiB per watcher`,
  );
}

async function main(): Promise<void> {
  const outcomes: Outcome[] = [];
  // SQLite: one process serves everyone, so watchers are what one process may hold.
  {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-live-bench-'));
    const db = openSqlite({ file: path.join(dataDir, 'velmora.sqlite') });
    await migrate(db, { now: () => Date.now() });
    const fleet = await seed(db);
    // Closed before the instance starts, so the server opens a fully seeded file that nobody else
    // is using.
    await db.close();
    const instance = await startInstance('sqlite', { DATA_DIR: dataDir, DATABASE_URL: '' });
    try {
      outcomes.push(await scenario('SQLite, one instance', fleet, instance, [instance], Math.min(WATCHERS, WATCHERS_PER_PROCESS)));
      print(outcomes.at(-1)!);
    } finally {
      // The server goes first, since its database files live in the directory removed next.
      await stopInstance(instance);
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  if (PG_URL) {
    const admin = new pg.Client({ connectionString: PG_URL });
    await admin.connect();
    // Clears what an interrupted run may have left, which would make `CREATE SCHEMA` fail.
    await admin.query(`DROP SCHEMA IF EXISTS ${SCHEMA} CASCADE`);
    await admin.query(`CREATE SCHEMA ${SCHEMA}`);
    // Puts the schema into the connection string, so `migrate`, `seed` and the instances all find
    // their unqualified tables there. `&` is used when the URL already has parameters.
    const url = `${PG_URL}${PG_URL.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${SCHEMA}`)}`;
    const db = openPostgres({ connectionString: url });
    await migrate(db, { now: () => Date.now() });
    const fleet = await seed(db);
    await db.close();
    const instances: Instance[] = [];
    try {
      // One instance for the vehicles plus enough for the watchers: 50,000 / 16,700 rounds up to
      // 3, so four in all.
      const needed = 1 + Math.ceil(WATCHERS / WATCHERS_PER_PROCESS);
      for (let i = 0; i < needed; i++) instances.push(await startInstance(`pg-${i}`, { DATABASE_URL: url, DATA_DIR: mkdtempSync(path.join(tmpdir(), 'velmora-live-pg-')) }));
      const [vehicleInstance, ...others] = instances;
      // The first of the others serves all the watchers here, so every delivery has to cross from
      // one instance to another.
      outcomes.push(await scenario('PostgreSQL, two instances: watchers on the other one', fleet, vehicleInstance!, [others[0]!], Math.min(WATCHERS, WATCHERS_PER_PROCESS)));
      print(outcomes.at(-1)!);
      outcomes.push(await scenario(`PostgreSQL, ${instances.length} instances: all watchers on the others`, fleet, vehicleInstance!, others, WATCHERS));
      print(outcomes.at(-1)!);
    } finally {
      // Instances stop before the schema is dropped, so none is still querying the tables as they
      // go.
      for (const i of instances) await stopInstance(i);
      await admin.query(`DROP SCHEMA IF EXISTS ${SCHEMA} CASCADE`);
      await admin.end();
    }
  }
  const worst = Math.max(...outcomes.map((o) => o.p99));
  // Only printed: a slow result still exits with 0, and a non-zero code means the bench itself
  // failed.
  console.log(`send→delivery p99 ≤ 1000 ms: ${worst <= 1000 ? 'yes' : 'NO'} (worst ${worst} ms)`);
}

// Exits explicitly, because leftover timers, such as the 10 s one in `stopInstance`, would
// otherwise keep the process alive.
void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
