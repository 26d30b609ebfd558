import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyBaseLogger, FastifyHttpOptions } from 'fastify';
import { clientKey } from '../client-address.js';
import type { ConnectionLimits } from '../config.js';

/**
 * Time-outs for the HTTP server, so that a client sending its request a byte at a time, or not
 * at all, gives its socket back: Node checks them every `checkIntervalMs`.
 */
export function connectionServerOptions(limits: ConnectionLimits): Partial<FastifyHttpOptions<Server>> {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: limits.headersTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
  };
}

export interface OpenFileLimit {
  /** The soft limit on open files; Infinity when unlimited, null when it could not be read. */
  limit: number | null;
  source: string;
}

/** The process's own limit on open files (the soft one: what accept() runs into). */
export function readOpenFileLimit(): OpenFileLimit {
  try {
    const line = /^Max open files\s+(\S+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (line) return { limit: line[1] === 'unlimited' ? Infinity : Number(line[1]), source: '/proc/self/limits' };
  } catch {
    // Not Linux: ask a shell, which inherits our limits.
  }
  const shell = spawnSync('/bin/sh', ['-c', 'ulimit -n'], { encoding: 'utf8', timeout: 2000 });
  const text = shell.stdout?.trim() ?? '';
  if (text === 'unlimited') return { limit: Infinity, source: 'ulimit -n' };
  if (/^[0-9]+$/.test(text)) return { limit: Number(text), source: 'ulimit -n' };
  return { limit: null, source: 'unknown' };
}

function openFilesNow(): number | null {
  try {
    return readdirSync('/proc/self/fd').length;
  } catch {
    return null;
  }
}

export interface SocketBudget {
  /** Open sockets in all; null: no cap could be set. */
  maxTotal: number | null;
  /** File descriptors kept back for the database, the log, the files served and outgoing calls. */
  reserve: number;
  openFiles: OpenFileLimit;
}

/**
 * The cap on open sockets: below the open-file limit by what the process holds already (the
 * database, its checkpointer, the log, stdio) and a margin for what it opens while it runs (files
 * it serves, database connections of a pool, calls to the SMS gateway), an eighth of the limit
 * and at least 64. `configured` (MAX_CONNECTIONS) may only lower it.
 */
export function socketBudget(configured: number | null, openFiles = readOpenFileLimit(), heldNow = openFilesNow()): SocketBudget {
  const limit = openFiles.limit;
  if (limit === null || limit === Infinity) return { maxTotal: configured, reserve: 0, openFiles };
  const reserve = (heldNow ?? 64) + Math.max(64, Math.floor(limit / 8));
  const fromLimit = Math.max(1, limit - reserve);
  return { maxTotal: configured === null ? fromLimit : Math.min(configured, fromLimit), reserve, openFiles };
}

interface Entry {
  socket: Socket;
  key: string;
  /** Since when it waits: for a request (not yet arrived in full), or idle for the next one. */
  since: number;
  request: IncomingMessage | null;
  response: ServerResponse | null;
  exempt: boolean;
}

/**
 * Whether a socket is doing no work for anyone: idle between requests, its request still
 * arriving (a slow sender), or its answer waiting for a client that does not read it.
 */
function waiting(entry: Entry): boolean {
  if (!entry.request) return true;
  if (!entry.request.complete) return true;
  return entry.socket.writableLength > 0 && (entry.response?.writableNeedDrain ?? false);
}

export interface SocketTableOptions {
  maxTotal: number | null;
  /** An address's share: beyond it, its own longest-waiting socket makes room. */
  maxPerAddress: number;
  isProxy(address: string): boolean;
  log: FastifyBaseLogger;
  now?: () => number;
}

// How many of the longest-waiting sockets are weighed against each other when one must go.
const EVICTION_CANDIDATES = 8;
// How often a full table says so in the log, at most.
const FULL_WARNING_EVERY_MS = 10_000;

/**
 * Every open socket, oldest wait first. A new socket always gets in while another is only
 * waiting: when the table is full, one of the sockets that have waited longest anywhere is closed
 * (a slow request, a reader that stopped, an idle keep-alive), from the address that holds the
 * most of them; when the new socket's address holds its share, that address's own
 * longest-waiting socket is closed. So a flood of slow
 * sockets, from one address or many, gives way to each new client, and one client behind a
 * shared address (a carrier's NAT, a café) cannot shut the others out. Sockets answering a
 * request are never closed for room; only when every socket is at work is the new one refused.
 */
export class SocketTable {
  private readonly all = new Set<Entry>();
  private readonly byAddress = new Map<string, Set<Entry>>();
  private readonly bySocket = new WeakMap<Socket, Entry>();
  private readonly atShare = new Set<string>();
  private readonly now: () => number;
  private lastFullWarning = -Infinity;
  private closedSinceWarning = 0;
  private refusedSinceWarning = 0;
  /** Sockets closed to make room, and new ones refused because every socket was at work. */
  closed = 0;
  refused = 0;

  constructor(private readonly options: SocketTableOptions) {
    this.now = options.now ?? Date.now;
  }

  get size(): number {
    return this.all.size;
  }

  admit(socket: Socket): void {
    const address = socket.remoteAddress;
    if (!address) return void socket.destroy();
    const key = clientKey(address);
    const exempt = this.options.isProxy(address);
    const { maxTotal, maxPerAddress } = this.options;
    const mine = this.byAddress.get(key);

    if (!exempt && mine && mine.size >= maxPerAddress) {
      if (!this.atShare.has(key)) {
        this.atShare.add(key);
        this.options.log.warn({ address: key, share: maxPerAddress }, 'open sockets of one address at its share; its longest-waiting ones make room for its new ones');
      }
      this.evictFrom(mine);
    }
    if (maxTotal !== null && this.all.size >= maxTotal && !this.evictFrom(this.all)) {
      this.refused++;
      this.refusedSinceWarning++;
      this.warnFull();
      return void socket.destroy();
    }
    if (maxTotal !== null && this.all.size >= maxTotal - 1) this.warnFull();

    const entry: Entry = { socket, key, since: this.now(), request: null, response: null, exempt };
    this.all.add(entry);
    this.bySocket.set(socket, entry);
    let set = this.byAddress.get(key);
    if (!set) this.byAddress.set(key, (set = new Set()));
    set.add(entry);
    socket.once('close', () => this.forget(entry));
  }

  /** A request's headers have arrived on the socket. */
  requestStarted(request: IncomingMessage, response: ServerResponse): void {
    const entry = this.bySocket.get(request.socket);
    if (!entry) return;
    entry.request = request;
    entry.response = response;
    this.touch(entry);
    response.once('close', () => {
      if (entry.request !== request) return;
      entry.request = null;
      entry.response = null;
      this.touch(entry);
    });
  }

  // The sets are kept in the order of `since`: a socket that starts waiting anew goes last.
  private touch(entry: Entry): void {
    entry.since = this.now();
    if (!this.all.delete(entry)) return;
    this.all.add(entry);
    const set = this.byAddress.get(entry.key);
    set?.delete(entry);
    set?.add(entry);
  }

  private forget(entry: Entry): void {
    this.all.delete(entry);
    const set = this.byAddress.get(entry.key);
    if (!set) return;
    set.delete(entry);
    if (set.size === 0) this.byAddress.delete(entry.key);
    // Said again only once the address has let go of half its share: its own sockets closed for
    // room bring it just under the share every time, and each would be another warning.
    if (set.size <= this.options.maxPerAddress / 2) this.atShare.delete(entry.key);
  }

  /**
   * Closes one of the longest-waiting sockets of `entries`: of the first few that wait, the one
   * whose address holds the most sockets. A lone client whose request has not been read yet may
   * have waited longer than a flood's sockets, which are reopened all the time; the flood's
   * address holds many more. False when every socket is at work.
   */
  private evictFrom(entries: Set<Entry>): boolean {
    let chosen: Entry | undefined;
    let chosenHolds = 0;
    let seen = 0;
    for (const entry of entries) {
      if (!waiting(entry)) continue;
      const holds = this.byAddress.get(entry.key)?.size ?? 0;
      if (holds > chosenHolds) {
        chosen = entry;
        chosenHolds = holds;
      }
      if (++seen >= EVICTION_CANDIDATES) break;
    }
    if (!chosen) return false;
    // Gone from the table now: its 'close' comes later, and the new socket needs the room now.
    this.forget(chosen);
    chosen.socket.destroy();
    this.closed++;
    this.closedSinceWarning++;
    return true;
  }

  private warnFull(): void {
    const now = this.now();
    if (now - this.lastFullWarning < FULL_WARNING_EVERY_MS) return;
    this.lastFullWarning = now;
    this.options.log.warn(
      { open: this.all.size, max: this.options.maxTotal, closedToMakeRoom: this.closedSinceWarning, refused: this.refusedSinceWarning },
      'open sockets at the cap: the longest-waiting ones (idle, slow to send or to read) are closed for new ones',
    );
    this.closedSinceWarning = 0;
    this.refusedSinceWarning = 0;
  }
}

/** Puts every socket of `server` in a table under `budget` and the per-address share, and says so in the log. */
export function capConnections(
  server: Server,
  options: { budget: SocketBudget; maxPerAddress: number; isProxy(address: string): boolean; log: FastifyBaseLogger },
): SocketTable {
  const { budget, log } = options;
  const table = new SocketTable({ maxTotal: budget.maxTotal, maxPerAddress: options.maxPerAddress, isProxy: options.isProxy, log });
  const { limit, source } = budget.openFiles;
  const limitText = limit === null ? 'unknown' : limit === Infinity ? 'unlimited' : String(limit);
  log.info(
    { openFileLimit: limitText, maxSockets: budget.maxTotal, reserve: budget.reserve, maxSocketsPerAddress: options.maxPerAddress },
    budget.maxTotal === null
      ? `open-file limit ${limitText} (${source}): no cap on sockets in all; set MAX_CONNECTIONS`
      : `open-file limit ${limitText} (${source}): at most ${budget.maxTotal} open sockets, ${budget.reserve} files kept for the database, the log and the files served`,
  );
  server.on('connection', (socket: Socket) => table.admit(socket));
  server.on('request', (request: IncomingMessage, response: ServerResponse) => table.requestStarted(request, response));
  return table;
}
