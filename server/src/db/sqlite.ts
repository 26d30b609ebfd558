import { chmodSync, closeSync, existsSync, openSync, statSync } from 'node:fs';
import BetterSqlite3 from 'better-sqlite3';
import { type Database, DatabaseUnavailableError, type Param, type Queryable, type Transaction } from './database.js';

export interface SqliteOptions {
  file: string;
  /** How long a statement waits for another process's lock before the database counts as unavailable. */
  busyTimeoutMs?: number;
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

export function openSqlite({ file, busyTimeoutMs = 5000 }: SqliteOptions): Database {
  let db: BetterSqlite3.Database;
  try {
    ownerOnly(file);
    db = new BetterSqlite3(file, { timeout: busyTimeoutMs });
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
  } catch (error) {
    throw translate(error);
  }
  const statements = new Map<string, BetterSqlite3.Statement>();

  function statement(sql: string): BetterSqlite3.Statement {
    let prepared = statements.get(sql);
    if (!prepared) {
      prepared = db.prepare(sql);
      statements.set(sql, prepared);
    }
    return prepared;
  }

  function guarded<T>(work: () => T): T {
    try {
      return work();
    } catch (error) {
      throw translate(error);
    }
  }

  const direct = {
    all: <T>(sql: string, params: readonly Param[] = []) => guarded(() => statement(sql).all(...params) as T[]),
    get: <T>(sql: string, params: readonly Param[] = []) => guarded(() => statement(sql).get(...params) as T | undefined),
    run: (sql: string, params: readonly Param[] = []) => guarded(() => statement(sql).run(...params).changes),
  };

  // better-sqlite3 is synchronous, but a transaction's work awaits between statements: without
  // this queue another request's statements would run inside that open transaction.
  let queue: Promise<unknown> = Promise.resolve();
  function exclusive<T>(work: () => Promise<T> | T): Promise<T> {
    const result = queue.then(work);
    queue = result.catch(() => undefined);
    return result;
  }

  const outside: Queryable = {
    all: (sql, params) => exclusive(() => direct.all(sql, params)),
    get: (sql, params) => exclusive(() => direct.get(sql, params)),
    run: (sql, params) => exclusive(() => direct.run(sql, params)),
  };

  return {
    dialect: 'sqlite',
    ...outside,
    transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
      return exclusive(async () => {
        let open = true;
        const ensureOpen = () => {
          if (!open) throw new Error('transaction already finished');
        };
        const tx: Transaction = {
          all: async (sql, params) => (ensureOpen(), direct.all(sql, params)),
          get: async (sql, params) => (ensureOpen(), direct.get(sql, params)),
          run: async (sql, params) => (ensureOpen(), direct.run(sql, params)),
          // BEGIN IMMEDIATE already holds the write lock, for other processes on the file too.
          lock: async () => ensureOpen(),
        };
        // IMMEDIATE takes the write lock now, so no other process can change what we are about to read.
        direct.run('BEGIN IMMEDIATE');
        try {
          const result = await work(tx);
          direct.run('COMMIT');
          return result;
        } catch (error) {
          if (db.open && db.inTransaction) guarded(() => db.exec('ROLLBACK'));
          throw error;
        } finally {
          open = false;
        }
      });
    },
    async close() {
      await exclusive(() => {
        if (db.open) db.close();
      });
    },
  };
}
