// The server's own benchmark (server/bench), run at 100 connections; its printed table is read back.
// It drives the servers from a process of its own, and measures each endpoint beside the same one
// on SQLite in memory ("vs-memory"), so storage is judged apart from the rest of the request.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const SERVER_CONNECTIONS = 100;

export interface ServerRow {
  route: string;
  rate: number;
  ratio: number;
  /** To the same route on an in-memory database in the same run; NaN when the table has no such column. */
  vsMemory: number;
  p50: number;
  p99: number;
  failures: number;
}

export interface ServerResult {
  heading: string;
  rows: ServerRow[];
  exitCode: number | null;
}

/** Reads "route  req/s  ratio  vs-memory  p50 ms  p99 ms  non-2xx" and the rows under it. */
export function parseServerTable(output: string): { heading: string; rows: ServerRow[] } {
  const lines = output.split('\n');
  const header = lines.findIndex((l) => /^route\s+req\/s/.test(l.trim()));
  if (header === -1) return { heading: '', rows: [] };
  const columns = lines[header]!.trim().replace(/\s+ms\b/g, '_ms').split(/\s+/).slice(1);
  const at = (values: number[], name: string) => values[columns.indexOf(name)] ?? NaN;
  const rows: ServerRow[] = [];
  for (const line of lines.slice(header + 1)) {
    const match = /^(\S+(?: \S+)*?)\s{2,}([\d.\s]+)$/.exec(line.trim()) ?? /^(\S+)\s+([\d.\s]+)$/.exec(line.trim());
    if (!match) break;
    const values = match[2]!.trim().split(/\s+/).map(Number);
    rows.push({ route: match[1]!, rate: at(values, 'req/s'), ratio: at(values, 'ratio'), vsMemory: at(values, 'vs-memory'), p50: at(values, 'p50_ms'), p99: at(values, 'p99_ms'), failures: at(values, 'non-2xx') });
  }
  const heading = lines.slice(0, header).map((l) => l.trim()).filter((l) => l && !l.startsWith('>')).pop() ?? '';
  return { heading, rows };
}

export function serverBenchExists(root: string): boolean {
  try {
    const pkg = JSON.parse(fs.readFileSync(path.join(root, 'server', 'package.json'), 'utf8')) as { scripts?: Record<string, string> };
    return Boolean(pkg.scripts?.bench);
  } catch {
    return false;
  }
}

export function runServerBench(root: string, timeoutMs = 180_000): Promise<ServerResult> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', '--silent', '-w', 'server', 'bench'], {
      cwd: root,
      env: { ...process.env, BENCH_CONNECTIONS: String(SERVER_CONNECTIONS) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // The timer only signals the child; the promise still settles in the close handler, from
    // whatever was printed by then.
    const timer = setTimeout(() => child.kill('SIGTERM'), timeoutMs);
    child.on('error', reject);
    child.on('close', (code) => {
      clearTimeout(timer);
      const parsed = parseServerTable(output);
      // Success depends on parsed rows, not on the exit code, which is handed on for the caller to
      // judge and is null when a signal ended the child.
      if (parsed.rows.length === 0) reject(new Error(`no table in the server benchmark's output (exit ${code}): ${output.trim().split('\n').slice(-3).join(' / ')}`));
      else resolve({ ...parsed, exitCode: code });
    });
  });
}
