/*
 * Appends to the log of operators' changes and pages through it. A writer hands over the states
 * before and after as plain values, which are stored as JSON text; readers get that text back
 * unparsed.
 */
import { type Queryable, limitTo } from '../db/database.js';
import { timeOrderedId } from '../db/ids.js';

export interface AuditEntry {
  id: string;
  at: number;
  operator_username: string;
  action: string;
  target: string;
  before_json: string | null;
  after_json: string | null;
}

/**
 * `before` and `after` may hold any value JSON.stringify accepts; null or undefined stands for no
 * state on that side.
 */
export interface AuditWrite {
  operatorId: string;
  operatorUsername: string;
  action: string;
  target: string;
  before: unknown;
  after: unknown;
}

/**
 * Tests for null and undefined rather than falsiness, so 0, false and '' are still recorded:
 * json(0) gives '0', json(null) gives SQL NULL.
 */
const json = (value: unknown) => (value === undefined || value === null ? null : JSON.stringify(value));

/** Call inside the transaction that makes the change, so the entry and the change stand or fall together. */
export async function writeAudit(db: Queryable, entry: AuditWrite, at: number): Promise<void> {
  await db.run(
    `INSERT INTO audit_log (id, at, operator_id, operator_username, action, target, before_json, after_json)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [timeOrderedId(at), at, entry.operatorId, entry.operatorUsername, entry.action, entry.target, json(entry.before), json(entry.after)],
  );
}

/** Newest first; `before` pages back by time. */
export function listAudit(db: Queryable, before: number, limit: number): Promise<AuditEntry[]> {
  return db.all<AuditEntry>(
    `SELECT id, at, operator_username, action, target, before_json, after_json FROM audit_log
     WHERE at < ? ORDER BY at DESC, id DESC ${limitTo(limit)}`,
    [before],
  );
}
