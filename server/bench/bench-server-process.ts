// Starts otp-bench-server.ts in a process of its own, so that the load generator (the bench's own
// process) never shares the server's event loop.
import { type ChildProcess, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

export interface BenchServer {
  name: string;
  url: string;
  child: ChildProcess;
}

/** `env` reaches the server: BENCH_STORAGE, BENCH_TRUST_PROXY, BENCH_CONNECTIONS, …; `openFiles` lowers its limit on open files. */
export async function startBenchServer(name: string, env: Record<string, string>, openFiles?: number): Promise<BenchServer> {
  const script = fileURLToPath(new URL('./otp-bench-server.ts', import.meta.url));
  // BENCH_SERVER_NODE_ARGS="--cpu-prof --cpu-prof-dir=/tmp/prof" profiles the servers.
  const nodeArgs = process.env.BENCH_SERVER_NODE_ARGS?.split(' ').filter(Boolean) ?? [];
  const node = [process.execPath, ...nodeArgs, '--import', 'tsx', script];
  // The shell lowers the limit for itself and then becomes the server.
  const command = openFiles === undefined ? node : ['/bin/sh', '-c', `ulimit -n ${Number(openFiles)} && exec "$@"`, 'sh', ...node];
  const child = spawn(command[0]!, command.slice(1), {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    env: { ...process.env, ...env },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the ${name} server exited (${code}) before listening`)));
    createInterface({ input: child.stdout! }).once('line', (line) => resolve((JSON.parse(line) as { url: string }).url));
  });
  return { name, url, child };
}

export async function stopBenchServer(server: BenchServer): Promise<void> {
  if (server.child.exitCode !== null) return;
  const exited = new Promise((resolve) => server.child.once('exit', resolve));
  // The server stops when its stdin closes, so it also stops when the bench dies.
  server.child.stdin!.end();
  await exited;
}

export async function fetchJson<T>(server: BenchServer, pathName: string): Promise<T> {
  return (await (await fetch(`${server.url}${pathName}`)).json()) as T;
}
