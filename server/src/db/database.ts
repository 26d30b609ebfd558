// One query layer for SQLite and PostgreSQL: SQL is written once, with "?" placeholders, in the
// subset both understand (TEXT, INTEGER, BIGINT, ON CONFLICT, RETURNING). Booleans are 0/1.

export type Param = string | number | null;

export interface Queryable {
  all<T>(sql: string, params?: readonly Param[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined>;
  /** Runs a statement and answers how many rows it changed. */
  run(sql: string, params?: readonly Param[]): Promise<number>;
}

export interface Transaction extends Queryable {
  readonly dialect: 'sqlite' | 'postgres';
  /**
   * Serialises all transactions that take the same key, across instances, until this one ends.
   * Several keys are taken in the order given, in one round trip.
   */
  lock(key: string, ...more: string[]): Promise<void>;
}

export interface Database extends Queryable {
  readonly dialect: 'sqlite' | 'postgres';
  /** Commits when `work` resolves, rolls back when it throws. */
  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** The database cannot be reached or used right now: the request answers 503. */
export class DatabaseUnavailableError extends Error {
  constructor(cause: unknown) {
    super(`database unavailable: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'DatabaseUnavailableError';
  }
}

/** "a = ? AND b = ?" → "a = $1 AND b = $2". Our SQL has no "?" inside literals. */
export function toNumberedPlaceholders(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

/**
 * "LIMIT n" for a cap from the settings. Bound as a parameter, a LIMIT makes SQLite plan the
 * statement again at every run (about 5 µs of a 6 µs query), so the whole number is written into
 * the SQL instead: each cap is one cached statement.
 */
export function limitTo(n: number): string {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`not a row count: ${n}`);
  return `LIMIT ${n}`;
}
