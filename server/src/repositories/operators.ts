// Operators of the console: accounts, sessions and wrong-password tries.
import { randomUUID } from 'node:crypto';
import { type Queryable, limitTo } from '../db/database.js';
import { timeOrderedId } from '../db/ids.js';

/**
 * Carries the password hash for checking a sign-in; listOperators leaves it out.
 */
export interface Operator {
  id: string;
  username: string;
  password_hash: string;
}

/**
 * The name must match as stored; no trimming or change of case is made here.
 */
export function findOperatorByName(db: Queryable, username: string): Promise<Operator | undefined> {
  return db.get<Operator>('SELECT id, username, password_hash FROM operators WHERE username = ?', [username]);
}

/** Answers false when the name is taken. */
export async function addOperator(db: Queryable, username: string, passwordHash: string, at: number): Promise<boolean> {
  // Inserting and looking at the count, rather than searching for the name first, leaves no gap in
  // which another call could take it.
  const changed = await db.run(
    'INSERT INTO operators (id, username, password_hash, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (username) DO NOTHING',
    [randomUUID(), username, passwordHash, at],
  );
  return changed === 1;
}

/** Removes the operator and every session of theirs; answers false when there was none. */
export async function removeOperator(db: Queryable, username: string): Promise<boolean> {
  // Sessions are kept by operator id, so the name has to be resolved first.
  const operator = await findOperatorByName(db, username);
  if (!operator) return false;
  // Sessions go before the operator they point at, children before the parent.
  await db.run('DELETE FROM operator_sessions WHERE operator_id = ?', [operator.id]);
  await db.run('DELETE FROM operators WHERE id = ?', [operator.id]);
  return true;
}

export function listOperators(db: Queryable): Promise<{ username: string; created_at: number }[]> {
  return db.all('SELECT username, created_at FROM operators ORDER BY username');
}

/**
 * A session joined with its operator's name. It lacks the id hash, so the caller keeps that for
 * touchSession and deleteSession.
 */
export interface SessionRow {
  operator_id: string;
  username: string;
  csrf_token: string;
  created_at: number;
  last_seen_at: number;
}

/**
 * Takes the hash of the session id, never the id itself. Both times start equal, so a new session
 * counts as just seen.
 */
export async function addSession(db: Queryable, idHash: string, operatorId: string, csrfToken: string, at: number): Promise<void> {
  await db.run('INSERT INTO operator_sessions (id_hash, operator_id, csrf_token, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?)', [
    idHash,
    operatorId,
    csrfToken,
    at,
    at,
  ]);
}

/**
 * The inner join means a session whose operator is gone is not found. Age is not checked here;
 * created_at and last_seen_at are returned so the caller can do it.
 */
export function findSession(db: Queryable, idHash: string): Promise<SessionRow | undefined> {
  return db.get<SessionRow>(
    `SELECT s.operator_id, o.username, s.csrf_token, s.created_at, s.last_seen_at
     FROM operator_sessions s JOIN operators o ON o.id = s.operator_id WHERE s.id_hash = ?`,
    [idHash],
  );
}

/**
 * Moves only last_seen_at; created_at stays, so use does not extend the session's total age.
 */
export async function touchSession(db: Queryable, idHash: string, at: number): Promise<void> {
  await db.run('UPDATE operator_sessions SET last_seen_at = ? WHERE id_hash = ?', [at, idHash]);
}

export async function deleteSession(db: Queryable, idHash: string): Promise<void> {
  await db.run('DELETE FROM operator_sessions WHERE id_hash = ?', [idHash]);
}

/**
 * Applies two limits, total age and idle time, and passing either one ends the session. Both
 * bounds are inclusive: with createdBefore 1000 and seenBefore 5000, a session made at 2000 and
 * last seen at 5000 goes, while one last seen at 5001 stays.
 */
export async function deleteSessionsBefore(db: Queryable, createdBefore: number, seenBefore: number): Promise<void> {
  await db.run('DELETE FROM operator_sessions WHERE created_at <= ? OR last_seen_at <= ?', [createdBefore, seenBefore]);
}

/**
 * Stores the name as it was tried, not an operator id, so tries on names that do not exist are
 * counted as well.
 */
export async function recordSignInFailure(db: Queryable, username: string, clientAddress: string, at: number): Promise<void> {
  await db.run('INSERT INTO operator_sign_in_failures (id, username, client_address, failed_at) VALUES (?, ?, ?, ?)', [
    timeOrderedId(at),
    username,
    clientAddress,
    at,
  ]);
}

/** The newest `limit` failure times for the name after `since`, oldest first. */
export async function failureTimesForName(db: Queryable, username: string, since: number, limit: number): Promise<number[]> {
  // Descending order makes the limit keep the latest failures; the reverse below puts them back in
  // time order. With failures at 10, 20, 30 and limit 2 the answer is 20, 30.
  const rows = await db.all<{ failed_at: number }>(
    `SELECT failed_at FROM operator_sign_in_failures WHERE username = ? AND failed_at > ? ORDER BY failed_at DESC ${limitTo(limit)}`,
    [username, since],
  );
  return rows.map((row) => row.failed_at).reverse();
}

/**
 * Works as failureTimesForName does, but counts by address, whichever names were tried from it.
 */
export async function failureTimesForAddress(db: Queryable, clientAddress: string, since: number, limit: number): Promise<number[]> {
  const rows = await db.all<{ failed_at: number }>(
    `SELECT failed_at FROM operator_sign_in_failures WHERE client_address = ? AND failed_at > ? ORDER BY failed_at DESC ${limitTo(limit)}`,
    [clientAddress, since],
  );
  return rows.map((row) => row.failed_at).reverse();
}
