import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach } from 'vitest';
import { SERVER_ROOT } from '../../src/config.js';
import { FIXTURE_DIST, JWT_SECRET, OTP_HMAC_SECRET } from './test-app.js';

// The server as `npm start` runs it: its own process, its real stdout and stderr, signals.

const TSX = path.join(SERVER_ROOT, '..', 'node_modules', '.bin', 'tsx');
const children: ChildProcess[] = [];
const folders: string[] = [];
afterEach(() => {
  for (const child of children.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

export function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-process-'));
  folders.push(dir);
  return dir;
}

export async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

export interface Started {
  child: ChildProcess;
  stderr: () => string;
  /** What it wrote on stdout (its log), when stdout is a pipe. */
  stdout: () => string;
  exited: Promise<number | null>;
}

export interface StartOptions {
  stdout?: number | 'pipe';
  /** Runs the server as this user (through setpriv). */
  asUser?: string;
  /**
   * Node itself with tsx's loader instead of the tsx command, which runs the server in a child
   * of its own: a SIGKILL then reaches the server, not only the command in front of it.
   */
  singleProcess?: boolean;
  /** Runs the server under this limit on open files (`ulimit -n`). */
  openFiles?: number;
}

export function startServer(env: Record<string, string>, { stdout = 'pipe', asUser, singleProcess = false, openFiles }: StartOptions = {}): Started {
  const node = singleProcess ? [process.execPath, '--import', 'tsx', 'src/main.ts'] : [TSX, 'src/main.ts'];
  // The shell lowers the limit for itself and then becomes the server.
  const server = openFiles === undefined ? node : ['/bin/sh', '-c', `ulimit -n ${Number(openFiles)} && exec "$@"`, 'sh', ...node];
  const command = asUser ? ['setpriv', `--reuid=${asUser}`, `--regid=${asUser}`, '--clear-groups', ...server] : server;
  const child = spawn(command[0]!, command.slice(1), {
    cwd: SERVER_ROOT,
    env: { PATH: process.env.PATH, HOST: '127.0.0.1', APP_DIST_DIR: FIXTURE_DIST, JWT_SECRET, OTP_HMAC_SECRET, ...env },
    stdio: ['ignore', stdout, 'pipe'],
  });
  children.push(child);
  let stderr = '';
  let out = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, stderr: () => stderr, stdout: () => out, exited };
}

export async function untilHealthy(origin: string, started: Started): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (started.child.exitCode !== null) throw new Error(`server exited: ${started.stderr()}`);
    const ok = await fetch(`${origin}/api/v1/health`).then((r) => r.ok, () => false);
    if (ok) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server did not answer: ${started.stderr()}`);
}

export const within = <T>(promise: Promise<T>, ms: number, what: string) =>
  Promise.race([promise, new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${what} took over ${ms} ms`)), ms))]);
