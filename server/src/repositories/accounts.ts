/*
 * Reads and writes the accounts table, where a phone number has at most one account. signIn both
 * creates and finds an account, so callers need no separate sign-up step.
 */
import { randomUUID } from 'node:crypto';
import type { Queryable } from '../db/database.js';

export type Role = 'PASSENGER' | 'DRIVER';

export interface Account {
  id: string;
  phone: string;
  role: Role;
}

/** Creates the account on its first sign-in (as a passenger) and records the sign-in. */
export async function signIn(db: Queryable, phone: string, at: number): Promise<Account> {
  // On a known phone only last_sign_in_at changes: the new UUID and 'PASSENGER' are discarded, so
  // a driver signing in again keeps id and role.
  const account = await db.get<Account>(
    `INSERT INTO accounts (id, phone, role, created_at, last_sign_in_at) VALUES (?, ?, 'PASSENGER', ?, ?)
     ON CONFLICT (phone) DO UPDATE SET last_sign_in_at = excluded.last_sign_in_at
     RETURNING id, phone, role`,
    [randomUUID(), phone, at, at],
  );
  return account!;
}

export function findAccount(db: Queryable, id: string): Promise<Account | undefined> {
  return db.get<Account>('SELECT id, phone, role FROM accounts WHERE id = ?', [id]);
}

export function findAccountByPhone(db: Queryable, phone: string): Promise<Account | undefined> {
  return db.get<Account>('SELECT id, phone, role FROM accounts WHERE phone = ?', [phone]);
}

export async function setRole(db: Queryable, id: string, role: Role): Promise<void> {
  // An unknown id changes no row and raises no error.
  await db.run('UPDATE accounts SET role = ? WHERE id = ?', [role, id]);
}
