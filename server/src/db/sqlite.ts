import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import { type Database, DatabaseUnavailableError, type Param, type Queryable, type Transaction } from './database.js';

export const MEMORY = ':memory:';

export interface SqliteOptions {
  /** The database file, or ":memory:" for a private database that lives and dies with the connection. */
  file: string;
  /** How long a statement waits for another process's lock before the database counts as unavailable. */
  busyTimeoutMs?: number;
  /** How often the checkpointer thread copies the WAL into the database file; 0: no thread, commits checkpoint as SQLite does by default. */
  checkpointIntervalMs?: number;
  /** Pages past which the checkpointer also rewinds the WAL, so that it starts over from the beginning. */
  walRestartPages?: number;
  /**
   * Pages past which a commit checkpoints on the event loop after all, as SQLite does by itself:
   * the bound on the WAL should the checkpointer fall behind or stop. Far above the restart point.
   */
  walLimitPages?: number;
  /** Most transactions committed together. */
  maxGroup?: number;
  /** Called after each commit with the number of transactions it made durable. */
  onCommit?: (transactions: number) => void;
  /** Called after each round of the checkpointer with the WAL's size in pages. */
  onCheckpoint?: (walPages: number) => void;
  /**
   * Called once when the database can no longer be trusted: its file was deleted or replaced
   * under the server, or SQLite's quick_check found damage. Every request is refused from then on.
   */
  onFault?: (message: string) => void;
  /** How often the path is checked to still name the open file. */
  fileCheckIntervalMs?: number;
  /** How often quick_check runs (on the checkpointer's thread when there is one); 0: only at the start. */
  quickCheckIntervalMs?: number;
}

/** SQLite's own word that the file is damaged (a page it cannot read as a page of a database). */
function isCorruption(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CORRUPT' || code === 'SQLITE_NOTADB' || (typeof code === 'string' && code.startsWith('SQLITE_CORRUPT_'));
}

/** The rows of PRAGMA quick_check: "ok", or what is damaged. */
function quickCheckFindings(rows: unknown[]): string | null {
  const lines = rows.map((row) => String(Object.values(row as Record<string, unknown>)[0]));
  return lines.length === 1 && lines[0] === 'ok' ? null : lines.slice(0, 5).join('; ');
}

/** "a/b.sqlite" → "a/b.sqlite.rescued-2026-01-15T09-00-00-000Z". */
function rescuePath(file: string, at: Date): string {
  return `${file}.rescued-${at.toISOString().replace(/[:.]/g, '-')}`;
}

// Errors that mean "cannot use the database now", as opposed to a fault in our SQL.
const UNAVAILABLE = /^SQLITE_(BUSY|LOCKED|IOERR|CANTOPEN|FULL|READONLY|NOTADB|CORRUPT|PROTOCOL|NOMEM)/;

function translate(error: unknown): unknown {
  if (error instanceof BetterSqlite3.SqliteError && UNAVAILABLE.test(error.code)) return new DatabaseUnavailableError(error);
  if (error instanceof TypeError && /database connection is not open/i.test(error.message)) {
    return new DatabaseUnavailableError(error);
  }
  return error;
}

/**
 * The database and its -wal and -shm files readable by their owner only: SQLite gives the side
 * files the main file's mode, so the main file is made 0600 before SQLite first opens it.
 */
function ownerOnly(file: string): void {
  try {
    closeSync(openSync(file, 'wx', 0o600));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      if (existsSync(f) && (statSync(f).mode & 0o077) !== 0) chmodSync(f, 0o600);
    } catch {
      // Not ours to change (another owner): SQLite reports what it can and cannot do with it.
    }
  }
}

interface Checkpointer {
  /** Rewinds the WAL while the caller holds its writes; resolves when it may go on. */
  rewind(): Promise<void>;
  stop(): Promise<void>;
}

interface CheckpointerOptions {
  file: string;
  intervalMs: number;
  restartPages: number;
  quickCheckIntervalMs: number;
  onRound(walPages: number): void;
  /** quick_check ran on the thread: null when all is well, else what it found. */
  onQuickCheck(findings: string | null): void;
  /** The WAL is long enough to rewind: call `rewind` between two groups. */
  onRewindWanted(): void;
  /** The thread stopped without being asked to. */
  onGone(): void;
}

// A rewind the thread does not answer within this long is given up, and the writes go on.
const REWIND_WAIT_MS = 1000;

/** A worker thread with its own connection that checkpoints the WAL every `intervalMs`. */
function startCheckpointer({ onRound, onQuickCheck, onRewindWanted, onGone, ...workerData }: CheckpointerOptions): Checkpointer {
  // Plain JavaScript: no loader of the parent's (tsx, a test runner) is needed or wanted in it.
  const worker = new Worker(new URL('./checkpointer.mjs', import.meta.url), { workerData, execArgv: [] });
  // It never keeps the process alive: closing the database stops it, and so does the process's end.
  worker.unref();
  let stopping = false;
  let rewound: (() => void) | undefined;
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  worker.on('message', (message: { walPages?: number; rewind?: boolean; rewound?: boolean; quickCheck?: unknown[] }) => {
    if (message.quickCheck) return onQuickCheck(quickCheckFindings(message.quickCheck));
    if (message.walPages !== undefined) onRound(message.walPages);
    if (message.rewound) rewound?.();
    else if (message.rewind) onRewindWanted();
  });
  // A thread that fails ends, and `onGone` takes over.
  worker.on('error', () => undefined);
  void exited.then(() => {
    rewound?.();
    if (!stopping) onGone();
  });
  return {
    rewind() {
      return new Promise<void>((resolve) => {
        const timer = setTimeout(() => rewound?.(), REWIND_WAIT_MS);
        rewound = () => {
          clearTimeout(timer);
          rewound = undefined;
          resolve();
        };
        worker.postMessage('rewind');
      });
    },
    async stop() {
      stopping = true;
      worker.postMessage('stop');
      // Its connection must be closed before ours, so that ours is the last and removes the WAL.
      const timer = setTimeout(() => void worker.terminate(), 2000);
      await exited;
      clearTimeout(timer);
    },
  };
}

interface Member {
  job: Job;
  /** What its work answered, given to it once the group has committed. */
  outcome: { value: unknown } | { error: unknown };
}

interface Job {
  work(tx: Transaction): Promise<unknown>;
  /** A single read outside any transaction: needs no write lock of its own. */
  readOnly: boolean;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

const DEFAULT_AUTOCHECKPOINT_PAGES = 1000;

/**
 * Transactions run one at a time on the one connection, and those that arrive together share
 * one commit: each runs inside a savepoint of the group's transaction, and each answers only
 * once that transaction has committed, so nothing is answered that a crash could still take back.
 * Group members see the writes of those before them exactly as if each had committed alone.
 */
export function openSqlite({
  file,
  busyTimeoutMs = 5000,
  checkpointIntervalMs = 100,
  walRestartPages = 1000,
  walLimitPages = 10_000,
  maxGroup = 256,
  onCommit,
  onCheckpoint,
  onFault,
  fileCheckIntervalMs = 1000,
  quickCheckIntervalMs = 10 * 60_000,
}: SqliteOptions): Database {
  const inMemory = file === MEMORY;
  let db: BetterSqlite3.Database;
  // The file the connection has open, by device and inode: the path may come to name another.
  let identity: { dev: number; ino: number } | null = null;
  try {
    if (!inMemory) ownerOnly(file);
    db = new BetterSqlite3(file, { timeout: busyTimeoutMs });
    if (!inMemory) {
      const stat = statSync(file);
      identity = { dev: stat.dev, ino: stat.ino };
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = NORMAL');
      // A commit no longer checkpoints (the checkpointer does) unless the WAL reaches the bound,
      // and a WAL grown past it is cut back when it starts over.
      db.pragma(`wal_autocheckpoint = ${walLimitPages}`);
      db.pragma(`journal_size_limit = ${walLimitPages * 4096}`);
      // A damaged file is refused before anything is written into it. Damage bad enough makes the
      // check itself fail with SQLite's "malformed": that is a finding too, said the same way.
      let findings: string | null;
      try {
        findings = quickCheckFindings(db.pragma('quick_check') as unknown[]);
      } catch (error) {
        if (!isCorruption(error)) throw error;
        findings = (error as Error).message;
      }
      if (findings) {
        db.close();
        throw new Error(`SQLite's quick_check found damage in ${file}: ${findings}. Restore it from a backup (or try sqlite3's .recover)`);
      }
    }
    db.pragma('foreign_keys = ON');
  } catch (error) {
    throw translate(error);
  }

  // Once set, every request is refused with it: the database cannot be trusted any more.
  let fault: Error | null = null;
  let reported = false;
  // The path names another file now, or none: closing would checkpoint and then delete the
  // -wal beside the path, which may belong to the file put there.
  let pathLost = false;
  const refuse = (message: string) => {
    fault ??= new Error(message);
  };
  const report = (message: string) => {
    refuse(message);
    if (reported) return;
    reported = true;
    onFault?.(message);
  };

  // What the connection still holds lives on in the open (deleted or replaced) file: copied out
  // beside it, nothing that was answered is lost when the server stops.
  function rescue(how: string, attempt = 0): void {
    if (!db.open) return;
    if (db.inTransaction && attempt < 100) return void setTimeout(() => rescue(how, attempt + 1), 10);
    const target = rescuePath(file, new Date());
    let saved: string;
    try {
      mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
      closeSync(openSync(target, 'wx', 0o600));
      db.exec(`VACUUM INTO '${target.replace(/'/g, "''")}'`);
      saved = `What it held is saved in ${target}: stop the server, move that file to ${file} (with no -wal or -shm file beside it) and start it again.`;
    } catch (error) {
      saved = `Saving what it held failed (${(error as Error).message}): the data lives only in this process now; copy it from /proc/${process.pid}/fd before stopping the server.`;
    }
    report(`the SQLite database ${file} was ${how} while the server ran: every request is refused (503) until a restart. ${saved}`);
  }

  /** Whether the path still names the file the connection has open; refuses everything from the first time it does not. */
  function checkFile(): void {
    if (!identity || fault) return;
    let how: string | null = null;
    try {
      const stat = statSync(file);
      if (stat.dev !== identity.dev || stat.ino !== identity.ino) how = 'replaced by another file';
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') how = 'deleted';
    }
    if (!how) return;
    pathLost = true;
    // Refused at once; the operator hears of it with the rescued copy.
    refuse(`the SQLite database ${file} was ${how} while the server ran`);
    rescue(how);
  }
  const onQuickCheck = (findings: string | null) => {
    if (findings) report(`SQLite's quick_check found damage in ${file}: ${findings}. Every request is refused (503); restore the file from a backup.`);
  };
  const fileTimer = identity ? setInterval(checkFile, fileCheckIntervalMs) : undefined;
  fileTimer?.unref();
  const statements = new Map<string, BetterSqlite3.Statement>();

  function statement(sql: string): BetterSqlite3.Statement {
    let prepared = statements.get(sql);
    if (!prepared) {
      prepared = db.prepare(sql);
      statements.set(sql, prepared);
    }
    return prepared;
  }

  // No closure per statement: these run several times for every request.
  const direct = {
    all<T>(sql: string, params: readonly Param[] = []): T[] {
      try {
        return statement(sql).all(...params) as T[];
      } catch (error) {
        throw translate(error);
      }
    },
    get<T>(sql: string, params: readonly Param[] = []): T | undefined {
      try {
        return statement(sql).get(...params) as T | undefined;
      } catch (error) {
        throw translate(error);
      }
    },
    run(sql: string, params: readonly Param[] = []): number {
      try {
        return statement(sql).run(...params).changes;
      } catch (error) {
        throw translate(error);
      }
    },
  };

  /** What one group member's work runs its statements on, until it ends. */
  class MemberTransaction implements Transaction {
    readonly dialect = 'sqlite' as const;
    open = true;
    private check(): void {
      if (!this.open) throw new Error('transaction already finished');
      // SQLite ended the transaction itself after an error: nothing may run outside it unnoticed.
      if (!db.inTransaction) throw new DatabaseUnavailableError(new Error('the transaction was rolled back'));
    }
    async all<T>(sql: string, params?: readonly Param[]): Promise<T[]> {
      this.check();
      return direct.all<T>(sql, params);
    }
    async get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined> {
      this.check();
      return direct.get<T>(sql, params);
    }
    async run(sql: string, params?: readonly Param[]): Promise<number> {
      this.check();
      return direct.run(sql, params);
    }
    // The group's BEGIN IMMEDIATE holds the write lock, for other processes on the file too.
    async lock(): Promise<void> {
      this.check();
    }
  }

  // Statements on their own, outside any transaction (reads only).
  const autocommit: Transaction = {
    dialect: 'sqlite',
    all: async (sql, params) => direct.all(sql, params),
    get: async (sql, params) => direct.get(sql, params),
    run: async (sql, params) => direct.run(sql, params),
    lock: async () => undefined,
  };

  // Without the thread, commits checkpoint as SQLite does by default: slower, still bounded.
  const checkpointOnCommit = () => {
    try {
      if (db.open) db.pragma(`wal_autocheckpoint = ${DEFAULT_AUTOCHECKPOINT_PAGES}`);
    } catch {
      // Closed meanwhile: nothing left to bound.
    }
  };
  let checkpointer: Checkpointer | undefined;
  // A rewind of the WAL happens between two groups: wanted, it holds the next group back.
  let rewind: 'none' | 'wanted' | 'running' = 'none';
  if (!inMemory && checkpointIntervalMs <= 0) checkpointOnCommit();
  else if (!inMemory) {
    try {
      checkpointer = startCheckpointer({
        file,
        intervalMs: checkpointIntervalMs,
        restartPages: walRestartPages,
        quickCheckIntervalMs,
        onRound: (walPages) => onCheckpoint?.(walPages),
        onQuickCheck,
        onRewindWanted: () => {
          if (rewind === 'none') rewind = 'wanted';
          startRewind();
        },
        onGone: checkpointOnCommit,
      });
    } catch {
      checkpointOnCommit();
    }
  }
  // Without the thread the checks run here, blocking the loop for as long as they read the file.
  const quickCheckTimer =
    !inMemory && !checkpointer && quickCheckIntervalMs > 0
      ? setInterval(() => {
          if (fault || !db.open || db.inTransaction) return;
          try {
            onQuickCheck(quickCheckFindings(db.pragma('quick_check') as unknown[]));
          } catch (error) {
            onQuickCheck(String((error as Error).message));
          }
        }, quickCheckIntervalMs)
      : undefined;
  quickCheckTimer?.unref();

  // better-sqlite3 is synchronous, but a transaction's work awaits between statements: jobs run
  // strictly one after another, or another request's statements would land inside an open one.
  const waiting: Job[] = [];
  let running = false;
  let group: Member[] | null = null;
  let commitScheduled = false;
  let closing = false;
  const idle: Array<() => void> = [];

  function settleGroup(members: Member[], failure?: unknown): void {
    for (const { job, outcome } of members) {
      if (failure !== undefined) job.reject(failure);
      else if ('error' in outcome) job.reject(outcome.error);
      else job.resolve(outcome.value);
    }
  }

  function rollBackGroup(members: Member[], cause: unknown): void {
    if (db.open && db.inTransaction) {
      try {
        db.exec('ROLLBACK');
      } catch {
        // The connection is unusable; its next statement says so.
      }
    }
    const failure = cause instanceof DatabaseUnavailableError ? cause : new DatabaseUnavailableError(cause);
    settleGroup(members, failure);
  }

  function commit(): void {
    const members = group;
    group = null;
    if (!members) return;
    try {
      direct.run('COMMIT');
    } catch (error) {
      rollBackGroup(members, error);
      return;
    }
    settleGroup(members);
    onCommit?.(members.length);
  }

  // The group stays open while jobs keep coming in the same turn of the event loop; it commits
  // once they stop, before the loop waits for more input.
  function scheduleCommit(): void {
    if (commitScheduled) return;
    commitScheduled = true;
    setImmediate(() => {
      commitScheduled = false;
      if (running) return;
      commit();
      afterGroup();
    });
  }

  function startRewind(): void {
    if (rewind !== 'wanted' || running || group || closing || !checkpointer) return;
    rewind = 'running';
    void checkpointer.rewind().then(() => {
      rewind = 'none';
      void pump();
    });
  }

  function afterGroup(): void {
    startRewind();
    if (rewind !== 'none') return;
    if (waiting.length > 0) void pump();
    else whenIdle();
  }

  function whenIdle(): void {
    if (running || group || waiting.length > 0 || rewind === 'running') return;
    for (const resolve of idle.splice(0)) resolve();
  }

  // IMMEDIATE takes the write lock now, so no other process can change what we are about to read.
  // While another connection holds it (another process, or another instance in this one), waiting
  // happens between turns of the event loop, not in SQLite's busy handler, which would stop the
  // loop and with it a holder in this process that commits only on a later turn.
  async function begin(): Promise<void> {
    const deadline = Date.now() + busyTimeoutMs;
    for (let pause = 1; ; pause = Math.min(pause * 2, 20)) {
      try {
        direct.run('PRAGMA busy_timeout = 0');
        try {
          direct.run('BEGIN IMMEDIATE');
          return;
        } finally {
          direct.run(`PRAGMA busy_timeout = ${busyTimeoutMs}`);
        }
      } catch (error) {
        const busy = error instanceof DatabaseUnavailableError && /^SQLITE_BUSY/.test((error.cause as { code?: string }).code ?? '');
        if (!busy || Date.now() >= deadline) throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, Math.min(pause, Math.max(1, deadline - Date.now()))));
    }
  }

  async function runJob(job: Job): Promise<void> {
    // A new group first makes sure the path still names our file: a write into a deleted or
    // replaced one would be answered and then lost.
    if (!group) checkFile();
    if (fault) return job.reject(new DatabaseUnavailableError(fault));
    if (job.readOnly && !group) {
      // Nothing uncommitted to see: read now, as a statement of its own.
      try {
        job.resolve(await job.work(autocommit));
      } catch (error) {
        job.reject(error);
      }
      return;
    }
    if (!group) {
      try {
        await begin();
      } catch (error) {
        job.reject(error);
        return;
      }
      group = [];
    }
    const members = group;
    const tx = new MemberTransaction();
    let outcome: { value: unknown } | { error: unknown };
    try {
      direct.run('SAVEPOINT member');
    } catch (error) {
      group = null;
      rollBackGroup(members, error);
      job.reject(translate(error));
      return;
    }
    try {
      outcome = { value: await job.work(tx) };
    } catch (error) {
      outcome = { error };
    } finally {
      tx.open = false;
    }
    try {
      if ('error' in outcome) direct.run('ROLLBACK TO member');
      direct.run('RELEASE member');
    } catch (error) {
      // SQLite gave up the whole transaction itself (a full disk, an I/O error): the members
      // before this one are lost with it, and none of them has answered yet. They answer 503
      // with the cause, which is this member's error rather than the missing savepoint.
      const cause = 'error' in outcome && outcome.error instanceof DatabaseUnavailableError ? outcome.error : translate(error);
      group = null;
      rollBackGroup(members, cause);
      job.reject('error' in outcome ? outcome.error : cause);
      return;
    }
    members.push({ job, outcome });
    if (members.length >= maxGroup) commit();
  }

  async function pump(): Promise<void> {
    if (running) return;
    running = true;
    try {
      // A wanted rewind lets the open group take more, but starts no new one.
      while (waiting.length > 0 && (group || rewind === 'none')) await runJob(waiting.shift()!);
    } finally {
      running = false;
    }
    if (group) scheduleCommit();
    else afterGroup();
  }

  function enqueue<T>(work: (tx: Transaction) => Promise<T>, readOnly = false): Promise<T> {
    if (closing) return Promise.reject(new DatabaseUnavailableError(new Error('database closed')));
    if (fault) return Promise.reject(new DatabaseUnavailableError(fault));
    return new Promise<T>((resolve, reject) => {
      waiting.push({ work, readOnly, resolve: resolve as (value: unknown) => void, reject });
      void pump();
    });
  }

  // A write outside a transaction is a transaction of one statement, and answers after its commit.
  // A read joins an open group only to see what it wrote, and then waits for that commit as well.
  const outside: Queryable = {
    all: (sql, params) => enqueue(async (tx) => tx.all(sql, params), true),
    get: (sql, params) => enqueue(async (tx) => tx.get(sql, params), true),
    run: (sql, params) => enqueue(async (tx) => tx.run(sql, params)),
  };

  return {
    dialect: 'sqlite',
    ...outside,
    transaction: (work) => enqueue(work),
    async close() {
      if (closing) return;
      closing = true;
      clearInterval(fileTimer);
      clearInterval(quickCheckTimer);
      await new Promise<void>((resolve) => {
        idle.push(resolve);
        whenIdle();
      });
      await checkpointer?.stop();
      // A lost path keeps the connection open until the process ends, which removes nothing.
      if (db.open && !pathLost) db.close();
    },
  };
}
