/*
 * Keeps a log of erased accounts, one row for each deletion with the phone number and time, and
 * reads it back newest first.
 */
import { type Queryable, limitTo } from '../db/database.js';
import { timeOrderedId } from '../db/ids.js';

export interface AccountDeletion {
  phone: string;
  deleted_at: number;
}

/** Written in the transaction that erases the account. */
export async function recordDeletion(db: Queryable, phone: string, at: number): Promise<void> {
  await db.run('INSERT INTO account_deletions (id, phone, deleted_at) VALUES (?, ?, ?)', [timeOrderedId(at), phone, at]);
}

/**
 * A number that was deleted, signed up again and deleted once more has several rows; the newest 50
 * are enough here.
 */
export function listDeletionsForPhone(db: Queryable, phone: string): Promise<AccountDeletion[]> {
  return db.all<AccountDeletion>(`SELECT phone, deleted_at FROM account_deletions WHERE phone = ? ORDER BY deleted_at DESC ${limitTo(50)}`, [phone]);
}

export function listDeletions(db: Queryable, limit: number): Promise<AccountDeletion[]> {
  return db.all<AccountDeletion>(`SELECT phone, deleted_at FROM account_deletions ORDER BY deleted_at DESC ${limitTo(limit)}`);
}
