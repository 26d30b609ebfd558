/*
 * Keeps the list of frozen phone numbers. A number is frozen exactly while it has a row, so
 * freezing inserts one and unfreezing deletes it.
 */
import type { Queryable } from '../db/database.js';

export interface FrozenNumber {
  phone: string;
  note: string | null;
  frozen_at: number;
}

export async function isFrozen(db: Queryable, phone: string): Promise<boolean> {
  return (await db.get('SELECT phone FROM frozen_numbers WHERE phone = ?', [phone])) !== undefined;
}

/** Answers false when the number was already frozen. */
export async function freeze(db: Queryable, phone: string, note: string | null, at: number): Promise<boolean> {
  // Freezing again keeps the first note and time; the insert then changes 0 rows, which gives
  // false.
  const changed = await db.run(
    'INSERT INTO frozen_numbers (phone, note, frozen_at) VALUES (?, ?, ?) ON CONFLICT (phone) DO NOTHING',
    [phone, note, at],
  );
  return changed === 1;
}

/** Answers false when the number was not frozen. */
export async function unfreeze(db: Queryable, phone: string): Promise<boolean> {
  return (await db.run('DELETE FROM frozen_numbers WHERE phone = ?', [phone])) === 1;
}

export function listFrozen(db: Queryable): Promise<FrozenNumber[]> {
  // Oldest freeze first, with the phone deciding ties.
  return db.all<FrozenNumber>('SELECT phone, note, frozen_at FROM frozen_numbers ORDER BY frozen_at, phone');
}
