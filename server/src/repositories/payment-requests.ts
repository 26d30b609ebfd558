/*
 * Stores the reply given to a payment request and finds it again by account and idempotency key.
 */
import type { Queryable } from '../db/database.js';

export interface StoredReply {
  fingerprint: string;
  status: number;
  reply: string;
}

export function findPaymentRequest(db: Queryable, accountId: string, key: string): Promise<StoredReply | undefined> {
  return db.get<StoredReply>(
    'SELECT fingerprint, status, reply FROM payment_requests WHERE account_id = ? AND idempotency_key = ?',
    [accountId, key],
  );
}

/**
 * A plain insert: a pair already stored is not overwritten, and under a unique constraint the
 * repeat fails instead.
 */
export async function savePaymentRequest(db: Queryable, accountId: string, key: string, stored: StoredReply, at: number): Promise<void> {
  await db.run(
    'INSERT INTO payment_requests (account_id, idempotency_key, fingerprint, status, reply, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    [accountId, key, stored.fingerprint, stored.status, stored.reply, at],
  );
}
