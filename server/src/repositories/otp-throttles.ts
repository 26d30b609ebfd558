// Throttle rows: codes sent (per number and per address) and wrong code tries (per address).
import { type Queryable, limitTo } from '../db/database.js';
import { timeOrderedId } from '../db/ids.js';

/** Answers the send's id, to mark it undelivered if the gateway fails. */
export async function recordSend(db: Queryable, phone: string, clientAddress: string, at: number): Promise<string> {
  const id = timeOrderedId(at);
  await db.run('INSERT INTO otp_sends (id, phone, client_address, sent_at) VALUES (?, ?, ?, ?)', [id, phone, clientAddress, at]);
  return id;
}

/** Nobody received it: it no longer counts toward the number's caps (it still does for its address). */
export async function markUndelivered(db: Queryable, id: string): Promise<void> {
  await db.run('UPDATE otp_sends SET delivered = 0 WHERE id = ?', [id]);
}

// A cap of n only needs the newest n events of its window, so no more are read.

/** The newest `limit` delivered send times to the number after `since`, oldest first. */
export async function sendTimesForPhone(db: Queryable, phone: string, since: number, limit: number): Promise<number[]> {
  const rows = await db.all<{ sent_at: number }>(
    `SELECT sent_at FROM otp_sends WHERE phone = ? AND delivered = 1 AND sent_at > ? ORDER BY sent_at DESC ${limitTo(limit)}`,
    [phone, since],
  );
  return rows.map((row) => row.sent_at).reverse();
}

/** The same for the number asked from one client address. */
export async function sendTimesForPhoneFromAddress(
  db: Queryable,
  phone: string,
  clientAddress: string,
  since: number,
  limit: number,
): Promise<number[]> {
  const rows = await db.all<{ sent_at: number }>(
    `SELECT sent_at FROM otp_sends WHERE phone = ? AND client_address = ? AND delivered = 1 AND sent_at > ? ORDER BY sent_at DESC ${limitTo(limit)}`,
    [phone, clientAddress, since],
  );
  return rows.map((row) => row.sent_at).reverse();
}

/** The newest `limit` send times from the client address after `since`, oldest first. */
export async function sendTimesForAddress(db: Queryable, clientAddress: string, since: number, limit: number): Promise<number[]> {
  const rows = await db.all<{ sent_at: number }>(
    `SELECT sent_at FROM otp_sends WHERE client_address = ? AND sent_at > ? ORDER BY sent_at DESC ${limitTo(limit)}`,
    [clientAddress, since],
  );
  return rows.map((row) => row.sent_at).reverse();
}

export async function recordFailedVerify(db: Queryable, clientAddress: string, at: number): Promise<void> {
  await db.run('INSERT INTO otp_failed_verifies (id, client_address, failed_at) VALUES (?, ?, ?)', [timeOrderedId(at), clientAddress, at]);
}

/** The newest `limit` failed verify times from the client address after `since`, oldest first. */
export async function failedVerifyTimesForAddress(db: Queryable, clientAddress: string, since: number, limit: number): Promise<number[]> {
  const rows = await db.all<{ failed_at: number }>(
    `SELECT failed_at FROM otp_failed_verifies WHERE client_address = ? AND failed_at > ? ORDER BY failed_at DESC ${limitTo(limit)}`,
    [clientAddress, since],
  );
  return rows.map((row) => row.failed_at).reverse();
}

/**
 * Counts one code sent across the service in the minute of `minuteStart`. Last in its
 * transaction: the row stays locked (PostgreSQL) until the commit, so of two instances counting
 * at once the second sees the first's count.
 */
/** Counts one send in its minute; returns the minute's count with it. */
export async function countServiceSend(db: Queryable, minuteStart: number): Promise<number> {
  const row = await db.get<{ sends: number }>(
    `INSERT INTO otp_send_counts (minute_start, sends) VALUES (?, 1)
     ON CONFLICT (minute_start) DO UPDATE SET sends = otp_send_counts.sends + 1 RETURNING sends`,
    [minuteStart],
  );
  return Number(row!.sends);
}

/** Codes sent across the service per minute from `since` on, oldest minute first. */
export function serviceSendsSince(db: Queryable, since: number): Promise<{ minute_start: number; sends: number }[]> {
  return db.all('SELECT minute_start, sends FROM otp_send_counts WHERE minute_start >= ? ORDER BY minute_start', [since]);
}

/** Throttle rows older than `before` are dead weight. */
export async function purgeThrottleRowsBefore(db: Queryable, before: number): Promise<void> {
  await db.run('DELETE FROM otp_sends WHERE sent_at <= ?', [before]);
  await db.run('DELETE FROM otp_failed_verifies WHERE failed_at <= ?', [before]);
  await db.run('DELETE FROM otp_send_counts WHERE minute_start <= ?', [before]);
}
