import type { Queryable, Transaction } from '../db/database.js';
import { timeOrderedId } from '../db/ids.js';

export type PaymentMethodKey = 'SUPER_QI' | 'WALLET_BALANCE';
export type PaymentStateKey = 'PENDING_REVIEW' | 'APPROVED' | 'REJECTED' | 'PAID';

export interface PaymentRow {
  id: string;
  account_id: string;
  subscription_id: string;
  method: PaymentMethodKey;
  amount: number;
  state: PaymentStateKey;
  reference: string | null;
  image_key: string | null;
  image_type: string | null;
  image_bytes: number | null;
  rejection_reason: string | null;
  created_at: number;
  reviewed_at: number | null;
  /** Joined from the subscription and its line. */
  line_code: string;
  plan: string;
}

const SELECT = `SELECT p.id, p.account_id, p.subscription_id, p.method, p.amount, p.state, p.reference, p.image_key, p.image_type,
  p.image_bytes, p.rejection_reason, p.created_at, p.reviewed_at, l.code AS line_code, s.plan
  FROM payments p JOIN subscriptions s ON s.id = p.subscription_id JOIN lines l ON l.id = s.line_id`;

export interface NewPayment {
  accountId: string;
  subscriptionId: string;
  method: PaymentMethodKey;
  amount: number;
  state: PaymentStateKey;
  reference: string | null;
  image: { key: string; type: string; bytes: number } | null;
}

export async function insertPayment(db: Queryable, p: NewPayment, at: number): Promise<string> {
  const id = timeOrderedId(at);
  await db.run(
    `INSERT INTO payments (id, account_id, subscription_id, method, amount, state, reference, image_key, image_type, image_bytes,
       rejection_reason, created_at, reviewed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, NULL)`,
    [id, p.accountId, p.subscriptionId, p.method, p.amount, p.state, p.reference, p.image?.key ?? null, p.image?.type ?? null, p.image?.bytes ?? null, at],
  );
  return id;
}

/**
 * Records a payment and moves its subscription from `from` to `to` (paid by the payment's method);
 * the caller has checked the state under the account's lock. On PostgreSQL one statement.
 */
export async function insertPaymentMovingSubscription(tx: Transaction, p: NewPayment, at: number, from: string, to: string): Promise<string> {
  if (tx.dialect === 'sqlite') {
    const id = await insertPayment(tx, p, at);
    await moveSubscription(tx, p.subscriptionId, from, to, at, p.method);
    return id;
  }
  const id = timeOrderedId(at);
  await tx.run(
    `WITH moved AS (UPDATE subscriptions SET state = ?, payment_method = ?, updated_at = ? WHERE id = ? AND state = ?)
     INSERT INTO payments (id, account_id, subscription_id, method, amount, state, reference, image_key, image_type, image_bytes,
       rejection_reason, created_at, reviewed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, NULL)`,
    [
      ...[to, p.method, at, p.subscriptionId, from],
      ...[id, p.accountId, p.subscriptionId, p.method, p.amount, p.state, p.reference, p.image?.key ?? null, p.image?.type ?? null, p.image?.bytes ?? null, at],
    ],
  );
  return id;
}

export function findPayment(db: Queryable, id: string): Promise<PaymentRow | undefined> {
  return db.get<PaymentRow>(`${SELECT} WHERE p.id = ?`, [id]);
}

/** The payment that stands for each subscription given, by subscription id. */
export async function latestPayments(db: Queryable, subscriptionIds: readonly string[]): Promise<Map<string, PaymentRow>> {
  const latest = new Map<string, PaymentRow>();
  if (subscriptionIds.length === 0) return latest;
  const rows = await db.all<PaymentRow>(
    `${SELECT} WHERE p.subscription_id IN (${subscriptionIds.map(() => '?').join(', ')}) ORDER BY p.created_at, p.id`,
    subscriptionIds,
  );
  // A subscription has at most one payment that was not rejected (a new receipt waits for the
  // decision on the last): that one is its payment; failing that, the newest rejection.
  for (const row of rows) {
    const kept = latest.get(row.subscription_id);
    if (!kept || kept.state === 'REJECTED') latest.set(row.subscription_id, row);
  }
  return latest;
}

/** Oldest first: the order the administration reviews them in. */
export function paymentsInState(db: Queryable, state: PaymentStateKey): Promise<PaymentRow[]> {
  return db.all<PaymentRow>(`${SELECT} WHERE p.state = ? ORDER BY p.created_at, p.id`, [state]);
}

/** Answers whether the payment was still in `from` (so two reviewers cannot both decide it). */
export async function reviewPayment(db: Queryable, id: string, from: PaymentStateKey, to: PaymentStateKey, reason: string | null, at: number): Promise<boolean> {
  const changed = await db.run('UPDATE payments SET state = ?, rejection_reason = ?, reviewed_at = ? WHERE id = ? AND state = ?', [to, reason, at, id, from]);
  return changed === 1;
}

export function imageKeysOfAccount(db: Queryable, accountId: string): Promise<{ image_key: string }[]> {
  return db.all<{ image_key: string }>('SELECT image_key FROM payments WHERE account_id = ? AND image_key IS NOT NULL', [accountId]);
}

/** The subscription's state moves only from the one expected. */
export async function moveSubscription(db: Queryable, id: string, from: string, to: string, at: number, method?: string): Promise<boolean> {
  const changed = method
    ? await db.run('UPDATE subscriptions SET state = ?, payment_method = ?, updated_at = ? WHERE id = ? AND state = ?', [to, method, at, id, from])
    : await db.run('UPDATE subscriptions SET state = ?, updated_at = ? WHERE id = ? AND state = ?', [to, at, id, from]);
  return changed === 1;
}
