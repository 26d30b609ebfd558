import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Database } from './database.js';
import { openPostgres } from './postgres.js';
import { openSqlite } from './sqlite.js';

export const SQLITE_FILE_NAME = 'velmora.sqlite';

/** PostgreSQL when a URL is given, else the SQLite file in the data folder. */
export function openDatabase(options: {
  databaseUrl: string | null;
  dataDir: string;
  /** PostgreSQL's pool; its default when not given. */
  poolSize?: number;
  onIdleError?: (error: Error) => void;
  /** The SQLite file can no longer be trusted (deleted, replaced, damaged): every request is refused from now on. */
  onFault?: (message: string) => void;
}): Database {
  if (options.databaseUrl) {
    return openPostgres({ connectionString: options.databaseUrl, maxConnections: options.poolSize, onIdleError: options.onIdleError });
  }
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  return openSqlite({ file: path.join(options.dataDir, SQLITE_FILE_NAME), onFault: options.onFault });
}
