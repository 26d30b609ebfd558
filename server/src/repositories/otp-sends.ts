import { randomUUID } from 'node:crypto';
import type { Queryable } from '../db/database.js';

export async function recordSend(db: Queryable, phone: string, clientAddress: string, at: number): Promise<void> {
  await db.run('INSERT INTO otp_sends (id, phone, client_address, sent_at) VALUES (?, ?, ?, ?)', [
    randomUUID(),
    phone,
    clientAddress,
    at,
  ]);
}

// A cap of n only needs the newest n events of its window, so no more are read.

/** The newest `limit` send times to the number after `since`, oldest first. */
export async function sendTimesForPhone(db: Queryable, phone: string, since: number, limit: number): Promise<number[]> {
  const rows = await db.all<{ sent_at: number }>(
    'SELECT sent_at FROM otp_sends WHERE phone = ? AND sent_at > ? ORDER BY sent_at DESC LIMIT ?',
    [phone, since, limit],
  );
  return rows.map((row) => row.sent_at).reverse();
}

/** The newest `limit` send times from the client address after `since`, oldest first. */
export async function sendTimesForAddress(db: Queryable, clientAddress: string, since: number, limit: number): Promise<number[]> {
  const rows = await db.all<{ sent_at: number }>(
    'SELECT sent_at FROM otp_sends WHERE client_address = ? AND sent_at > ? ORDER BY sent_at DESC LIMIT ?',
    [clientAddress, since, limit],
  );
  return rows.map((row) => row.sent_at).reverse();
}

export function purgeSendsBefore(db: Queryable, before: number): Promise<number> {
  return db.run('DELETE FROM otp_sends WHERE sent_at <= ?', [before]);
}
