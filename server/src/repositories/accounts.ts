import { randomUUID } from 'node:crypto';
import type { Queryable } from '../db/database.js';
import { recordDeletion } from './account-deletions.js';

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

/** The account's current role and whether this token was signed out; undefined when the account is gone. */
export function findSession(db: Queryable, accountId: string, jti: string): Promise<{ role: Role; revoked: string | null } | undefined> {
  return db.get<{ role: Role; revoked: string | null }>(
    'SELECT a.role, r.jti AS revoked FROM accounts a LEFT JOIN revoked_tokens r ON r.jti = ? WHERE a.id = ?',
    [jti, accountId],
  );
}

export async function revokeToken(db: Queryable, jti: string, expiresAt: number): Promise<void> {
  await db.run('INSERT INTO revoked_tokens (jti, expires_at) VALUES (?, ?) ON CONFLICT (jti) DO NOTHING', [jti, expiresAt]);
}

/** A revoked token past its expiry is refused by its signature check alone. */
export async function purgeRevokedBefore(db: Queryable, at: number): Promise<void> {
  await db.run('DELETE FROM revoked_tokens WHERE expires_at < ?', [at]);
}

/**
 * Erases the account and everything kept under its id, children before parents. What is kept by
 * number or address (codes, sends, wrong tries, frozen numbers) stays, so limits survive deletion.
 * Each area that adds a table holding an account's rows adds its DELETE here.
 */
export async function deleteAccountData(db: Queryable, accountId: string, at: number): Promise<void> {
  const account = await db.get<{ phone: string }>('SELECT phone FROM accounts WHERE id = ?', [accountId]);
  await db.run('DELETE FROM driver_applications WHERE account_id = ?', [accountId]);
  // Trips: the seats it rode (name and phone copied in) go; the trips it drove lose their driver.
  await db.run('DELETE FROM trip_riders WHERE account_id = ?', [accountId]);
  await db.run('DELETE FROM line_drivers WHERE driver_account_id = ?', [accountId]);
  await db.run('UPDATE trips SET driver_account_id = NULL WHERE driver_account_id = ?', [accountId]);
  await db.run('DELETE FROM payment_requests WHERE account_id = ?', [accountId]);
  await db.run('DELETE FROM payments WHERE account_id = ?', [accountId]);
  await db.run('DELETE FROM wallet_entries WHERE account_id = ?', [accountId]);
  await db.run('DELETE FROM request_keys WHERE account_id = ?', [accountId]);
  await db.run('DELETE FROM subscriptions WHERE account_id = ?', [accountId]);
  await db.run('DELETE FROM bookings WHERE account_id = ?', [accountId]);
  await db.run('DELETE FROM driver_profiles WHERE account_id = ?', [accountId]);
  await db.run('DELETE FROM vehicles WHERE account_id = ?', [accountId]);
  await db.run('DELETE FROM accounts WHERE id = ?', [accountId]);
  // The operators see that it was done; nothing else of the account remains.
  if (account) await recordDeletion(db, account.phone, at);
}
