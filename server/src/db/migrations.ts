import type { Clock } from '../clock.js';
import type { Database } from './database.js';
import type { Migration } from './migration.js';
import { linesAndBookingsMigrations } from './migrations/lines-and-bookings.js';
import { paymentMigrations } from './migrations/payments.js';
import { consoleMigrations } from './migrations/console.js';
import { signInMigrations } from './migrations/sign-in.js';
import { tripMigrations } from './migrations/trips.js';
import { upkeepMigrations } from './migrations/upkeep.js';

// Each area keeps its own list with a range of versions of its own (sign-in 1–9, lines and bookings
// 10–19, payments 20–29, trips 30–39, the console 40–49, server upkeep 50–59); all run in version order.
export const migrations: Migration[] = [
  ...signInMigrations,
  ...linesAndBookingsMigrations,
  ...paymentMigrations,
  ...tripMigrations,
  ...consoleMigrations,
  ...upkeepMigrations,
].sort((a, b) => a.version - b.version);

/** Brings the schema up to date; safe to run from several instances starting at once. */
export async function migrate(db: Database, clock: Clock): Promise<number[]> {
  const applied: number[] = [];
  await db.transaction(async (tx) => {
    await tx.lock('schema_migrations');
    await tx.run(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at BIGINT NOT NULL
    )`);
  });
  for (const migration of migrations) {
    await db.transaction(async (tx) => {
      await tx.lock('schema_migrations');
      const done = await tx.get('SELECT version FROM schema_migrations WHERE version = ?', [migration.version]);
      if (done) return;
      for (const statement of migration.statements) await tx.run(statement);
      await migration.seed?.(tx, clock.now());
      await tx.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [
        migration.version,
        migration.name,
        clock.now(),
      ]);
      applied.push(migration.version);
    });
  }
  return applied;
}
