import type { Queryable } from '../db/database.js';

/** One committed write: reading alone would call a read-only or full database healthy. */
export async function probeWrite(db: Queryable, at: number): Promise<void> {
  await db.run(
    'INSERT INTO health_probe (id, checked_at) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET checked_at = excluded.checked_at',
    [at],
  );
}
