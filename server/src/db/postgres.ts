import pg from 'pg';
import { type Database, DatabaseUnavailableError, type Param, type Transaction, toNumberedPlaceholders } from './database.js';

export interface PostgresOptions {
  connectionString: string;
  /** Tables live in this schema (tests give each run its own). */
  schema?: string;
  connectTimeoutMs?: number;
  queryTimeoutMs?: number;
  maxConnections?: number;
  onIdleError?: (error: Error) => void;
}

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;
/** The pool's size when none is given: requests beyond it wait for a connection. */
export const DEFAULT_POOL_SIZE = 10;
// Reads and writes are named; BEGIN, COMMIT, DDL and the rest stay plain statements.
const PREPARABLE = /^\s*(SELECT|INSERT|UPDATE|DELETE|WITH)\b/i;
const MAX_NAMED = 1000;

// Timestamps are BIGINT milliseconds, well inside the exact range of a JS number.
const INT8_OID = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

function translate(error: unknown): unknown {
  if (error instanceof pg.DatabaseError) {
    const code = error.code ?? '';
    // Connection exceptions, operator intervention (shutdown), insufficient resources, and a
    // read-only server (a standby, or default_transaction_read_only): none is a fault of the request.
    return /^(08|57P|53)/.test(code) || code === '25006' ? new DatabaseUnavailableError(error) : error;
  }
  // Anything else from the driver (refused or dropped connection, pool timeout, ended pool) is connectivity.
  return new DatabaseUnavailableError(error);
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw translate(error);
  }
}

export function openPostgres(options: PostgresOptions): Database {
  if (options.schema !== undefined && !SCHEMA_NAME.test(options.schema)) throw new Error('invalid schema name');
  const pool = new pg.Pool({
    connectionString: options.connectionString,
    connectionTimeoutMillis: options.connectTimeoutMs ?? 5000,
    // A server that stops answering fails the request (503) instead of holding it forever.
    query_timeout: options.queryTimeoutMs ?? 10_000,
    max: options.maxConnections ?? DEFAULT_POOL_SIZE,
    types,
    ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
  });
  // An idle client losing its connection must not crash the process; the next query reports it.
  pool.on('error', (error) => options.onIdleError?.(error));

  // Each statement is parsed and planned once per connection, then only bound and run: a named
  // statement of the driver's. The texts are the repositories' own, a bounded set; a text beyond
  // the bound (none today) goes unnamed, as before.
  const names = new Map<string, { name: string; text: string } | null>();
  const config = (sql: string, params: readonly Param[]): pg.QueryConfig => {
    let known = names.get(sql);
    if (known === undefined) {
      known = PREPARABLE.test(sql) && names.size < MAX_NAMED ? { name: `v${names.size}`, text: toNumberedPlaceholders(sql) } : null;
      names.set(sql, known);
    }
    return known ? { ...known, values: [...params] } : { text: toNumberedPlaceholders(sql), values: [...params] };
  };
  const on = (client: pg.Pool | pg.PoolClient) => ({
    all: <T>(sql: string, params: readonly Param[] = []) => guarded(async () => (await client.query(config(sql, params))).rows as T[]),
    get: <T>(sql: string, params: readonly Param[] = []) =>
      guarded(async () => (await client.query(config(sql, params))).rows[0] as T | undefined),
    run: (sql: string, params: readonly Param[] = []) => guarded(async () => (await client.query(config(sql, params))).rowCount ?? 0),
  });

  return {
    dialect: 'postgres',
    ...on(pool),
    async transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
      const client = await guarded(() => pool.connect());
      let broken: Error | undefined;
      // A checked-out client has no pool listener: its connection dying must not go unhandled.
      const onError = (error: Error) => {
        broken = error;
      };
      client.on('error', onError);
      try {
        const queries = on(client);
        await queries.run('BEGIN');
        const tx: Transaction = {
          ...queries,
          dialect: 'postgres',
          // A select list is evaluated left to right: the keys are taken in the order given.
          lock: async (...keys: string[]) => {
            await queries.get(`SELECT ${keys.map(() => 'pg_advisory_xact_lock(hashtextextended(?, 0))').join(', ')}`, keys);
          },
        };
        try {
          const result = await work(tx);
          await queries.run('COMMIT');
          return result;
        } catch (error) {
          await client.query('ROLLBACK').catch((rollbackError: Error) => {
            broken = rollbackError;
          });
          throw error;
        }
      } catch (error) {
        if (error instanceof DatabaseUnavailableError) broken ??= error;
        throw error;
      } finally {
        client.off('error', onError);
        // A client whose connection failed is discarded instead of going back to the pool.
        client.release(broken);
      }
    },
    async close() {
      await pool.end();
    },
  };
}
