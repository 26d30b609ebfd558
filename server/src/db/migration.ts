import type { Transaction } from './database.js';

export interface Migration {
  version: number;
  name: string;
  statements: string[];
  /** Rows to write once the statements have run, in the same transaction (parameters, not SQL text). */
  seed?: (tx: Transaction, at: number) => Promise<void>;
}
