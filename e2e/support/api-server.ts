import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = fileURLToPath(new URL('../..', import.meta.url));
const SERVER = path.join(REPO, 'server');
const TSX = path.join(REPO, 'node_modules', '.bin', 'tsx');

export interface OutboxEntry {
  sent_at: string;
  phone: string;
  local: string;
  code: string;
  expires_at: string;
}

export interface ApiServer {
  /** Where the server serves the app, e.g. http://127.0.0.1:41234 */
  origin: string;
  /** What the app's server dialog takes: {origin}/api/v1 */
  apiBaseUrl: string;
  dataDir: string;
  /** The codes the development sender wrote, oldest first. */
  outbox(): OutboxEntry[];
  /** Waits for the newest code sent to a number (local 07… form or international). */
  codeFor(phone: string, timeoutMs?: number): Promise<string>;
  /** The operator's freeze command. */
  freeze(phone: string): void;
  /** Any operator command, with what it reads from standard input; answers what it printed. */
  admin(args: string[], input?: string): string;
  stop(): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function digitsOf(phone: string): string {
  return phone.replace(/\D/g, '');
}

/**
 * Starts the real API server in a child process on a free port, with its own data folder and the
 * development outbox sender, serving the built app (E2E_DIST, default app/dist) like `npm start`.
 */
export async function startApiServer(
  options: { env?: Record<string, string>; port?: number; serverDir?: string; /** Kept by the caller (a restart reuses it); not removed on stop. */ dataDir?: string } = {},
): Promise<ApiServer> {
  // A fixed port keeps the origin (and so the browser's storage) across a restart of the server.
  const port = options.port ?? (await freePort());
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
  const dist = path.resolve(REPO, 'app', process.env.E2E_DIST ?? 'dist');
  const env = {
    ...process.env,
    NODE_ENV: 'development',
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: dataDir,
    APP_DIST_DIR: dist,
    OTP_SENDER: 'outbox',
    LOG_LEVEL: 'warn',
    DATABASE_URL: '',
    ...options.env,
  };
  // Another checkout's server folder (the benchmark's before/after); this repository's by default.
  const child: ChildProcess = spawn(TSX, ['src/main.ts'], { cwd: options.serverDir ?? SERVER, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));

  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`API server exited early:\n${output}`);
    try {
      const res = await fetch(`${origin}/api/v1/health`);
      if (res.ok) break;
    } catch {
      /* not listening yet */
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`API server did not start in 30 s:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 150));
  }

  const outboxFile = path.join(dataDir, 'otp-outbox.jsonl');
  const outbox = (): OutboxEntry[] =>
    fs.existsSync(outboxFile)
      ? fs
          .readFileSync(outboxFile, 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((line) => JSON.parse(line) as OutboxEntry)
      : [];

  return {
    origin,
    apiBaseUrl: `${origin}/api/v1`,
    dataDir,
    outbox,
    async codeFor(phone, timeoutMs = 10_000) {
      const wanted = digitsOf(phone).replace(/^(00)?964/, '0');
      const until = Date.now() + timeoutMs;
      for (;;) {
        const hit = outbox()
          .filter((e) => digitsOf(e.local) === wanted)
          .pop();
        if (hit) return hit.code;
        if (Date.now() > until) throw new Error(`no code was sent to ${phone}`);
        await new Promise((r) => setTimeout(r, 100));
      }
    },
    freeze(phone) {
      const run = spawnSync(TSX, ['src/admin.ts', 'freeze', phone], { cwd: SERVER, env, encoding: 'utf8' });
      if (run.status !== 0) throw new Error(`freeze failed: ${run.stderr || run.stdout}`);
    },
    admin(args, input = '') {
      const run = spawnSync(TSX, ['src/admin.ts', ...args], { cwd: SERVER, env, input, encoding: 'utf8' });
      if (run.status !== 0) throw new Error(`admin ${args[0]} failed: ${run.stderr || run.stdout}`);
      return run.stdout;
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
