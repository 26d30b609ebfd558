import type { Queryable } from '../db/database.js';

/**
 * The secret kept under `name`: the first instance to ask stores `candidate`, and every instance,
 * that one included, then reads what was stored.
 */
export async function sharedSecret(db: Queryable, name: string, candidate: string, at: number): Promise<string> {
  await db.run('INSERT INTO development_secrets (name, value, created_at) VALUES (?, ?, ?) ON CONFLICT (name) DO NOTHING', [name, candidate, at]);
  const row = await db.get<{ value: string }>('SELECT value FROM development_secrets WHERE name = ?', [name]);
  return row!.value;
}
