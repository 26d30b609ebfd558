/*
 * Stores passengers' seat bookings, and the idempotency keys that tie a repeated request to the
 * result of its first try. Booking reads join the line for its code and are narrowed to one
 * account. Writes take the time from the caller, so one request can stamp all its rows alike.
 */
import { randomUUID } from 'node:crypto';
import type { Queryable } from '../db/database.js';

export interface BookingRow {
  id: string;
  account_id: string;
  line_id: string;
  line_code: string;
  seat_number: number;
  created_at: number;
  updated_at: number;
}

/**
 * Shared by the three booking reads; a query using it must alias bookings as b and lines as l.
 */
const BOOKING_COLUMNS = 'b.id, b.account_id, b.line_id, l.code AS line_code, b.seat_number, b.created_at, b.updated_at';

/**
 * Another account's booking answers undefined, exactly like an id that does not exist.
 */
export function findBookingById(db: Queryable, accountId: string, id: string): Promise<BookingRow | undefined> {
  return db.get<BookingRow>(`SELECT ${BOOKING_COLUMNS} FROM bookings b JOIN lines l ON l.id = b.line_id WHERE b.id = ? AND b.account_id = ?`, [
    id,
    accountId,
  ]);
}

export function findBookingOnLine(db: Queryable, accountId: string, lineId: string): Promise<BookingRow | undefined> {
  return db.get<BookingRow>(
    `SELECT ${BOOKING_COLUMNS} FROM bookings b JOIN lines l ON l.id = b.line_id WHERE b.account_id = ? AND b.line_id = ?`,
    [accountId, lineId],
  );
}

/**
 * Oldest first; the id settles equal times, so the order stays the same between reads.
 */
export function listBookings(db: Queryable, accountId: string): Promise<BookingRow[]> {
  return db.all<BookingRow>(
    `SELECT ${BOOKING_COLUMNS} FROM bookings b JOIN lines l ON l.id = b.line_id WHERE b.account_id = ? ORDER BY b.created_at, b.id`,
    [accountId],
  );
}

/**
 * A plain insert: a row that breaks a table constraint fails instead of overwriting another
 * booking.
 */
export async function insertBooking(db: Queryable, accountId: string, lineId: string, seat: number, at: number): Promise<string> {
  const id = randomUUID();
  await db.run('INSERT INTO bookings (id, account_id, line_id, seat_number, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)', [
    id,
    accountId,
    lineId,
    seat,
    at,
    at,
  ]);
  return id;
}

/**
 * Keeps the id and created_at, so a moved booking holds its place in listBookings.
 */
export async function moveBooking(db: Queryable, id: string, seat: number, at: number): Promise<void> {
  await db.run('UPDATE bookings SET seat_number = ?, updated_at = ? WHERE id = ?', [seat, at, id]);
}

export interface RequestKeyRow {
  kind: string;
  /**
   * Lets a caller tell a true retry from the same key sent again with a different body.
   */
  body_digest: string;
  result_id: string;
}

/**
 * Keys count within one account, so two accounts may send the same key without meeting each
 * other's result.
 */
export function findRequestKey(db: Queryable, accountId: string, key: string): Promise<RequestKeyRow | undefined> {
  return db.get<RequestKeyRow>('SELECT kind, body_digest, result_id FROM request_keys WHERE account_id = ? AND idempotency_key = ?', [
    accountId,
    key,
  ]);
}

export async function recordRequestKey(
  db: Queryable,
  row: { accountId: string; key: string; kind: string; lineId: string; seat: number; bodyDigest: string; resultId: string; at: number },
): Promise<void> {
  await db.run(
    `INSERT INTO request_keys (account_id, idempotency_key, kind, line_id, seat_number, body_digest, result_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [row.accountId, row.key, row.kind, row.lineId, row.seat, row.bodyDigest, row.resultId, row.at],
  );
}

/** A retry comes within minutes of its first try; a day later its key is dead weight. */
export async function purgeRequestKeysBefore(db: Queryable, before: number): Promise<void> {
  // Strictly older: with `before` = 1000 a key made at 999 goes and one made at 1000 stays.
  await db.run('DELETE FROM request_keys WHERE created_at < ?', [before]);
}
