import { createHash } from 'node:crypto';
import type { Transaction } from '../db/database.js';
import { ApiError } from '../errors.js';
import { findPaymentRequest, savePaymentRequest } from '../repositories/payment-requests.js';
import { paymentMessages } from './payment-messages.js';

export interface Answer<T> {
  status: number;
  body: T;
}

/** The same operation with the same input gives the same print; anything else under one key is refused. */
export function fingerprint(operation: string, input: unknown): string {
  return createHash('sha256').update(JSON.stringify([operation, input])).digest('base64url');
}

/** The lock every movement of one account's money takes, so balance checks and writes never interleave. */
export const walletLock = (accountId: string) => `wallet:${accountId}`;

/**
 * Runs `work` once per key: a repeated request (a retry after a lost answer) gets the stored
 * answer and moves nothing. Refusals are not stored, so a retry after one is judged afresh.
 * Call inside the transaction that does the work, holding the account's wallet lock.
 */
export async function onceForKey<T>(
  tx: Transaction,
  accountId: string,
  key: string,
  print: string,
  at: number,
  work: () => Promise<Answer<T>>,
): Promise<Answer<T> & { repeated: boolean }> {
  const stored = await findPaymentRequest(tx, accountId, key);
  if (stored) {
    if (stored.fingerprint !== print) throw new ApiError(409, paymentMessages.keyReused);
    return { status: stored.status, body: JSON.parse(stored.reply) as T, repeated: true };
  }
  const answer = await work();
  await savePaymentRequest(tx, accountId, key, { fingerprint: print, status: answer.status, reply: JSON.stringify(answer.body) }, at);
  return { ...answer, repeated: false };
}
