/*
 * Reads and writes passengers' subscriptions to lines. A subscription is inserted as
 * AWAITING_PAYMENT, and its terms can be rewritten while it stays in that state. The settled
 * lookup finds it once it is in PAYMENT_REVIEW or ACTIVE; no function here makes that move.
 */
import { randomUUID } from 'node:crypto';
import type { Queryable } from '../db/database.js';

export interface SubscriptionRow {
  id: string;
  line_id: string;
  line_code: string;
  seat_number: number;
  plan: string;
  payment_method: string;
  price_iqd: number;
  state: string;
  created_at: number;
  updated_at: number;
}

// The seat is the booking's: moving the passenger's seat on the line moves the subscription's.
const SUBSCRIPTION_COLUMNS = `s.id, s.line_id, l.code AS line_code, b.seat_number, s.plan, s.payment_method, s.price_iqd, s.state,
  s.created_at, s.updated_at`;
/**
 * Inner joins: a subscription without its line or booking row drops out of both full reads, while
 * the two lookups by state read the table alone and still find it.
 */
const FROM = 'FROM subscriptions s JOIN lines l ON l.id = s.line_id JOIN bookings b ON b.id = s.booking_id';

/**
 * The account is part of the match, so another account's subscription answers undefined, just like
 * an unknown id.
 */
export function findSubscriptionById(db: Queryable, accountId: string, id: string): Promise<SubscriptionRow | undefined> {
  return db.get<SubscriptionRow>(`SELECT ${SUBSCRIPTION_COLUMNS} ${FROM} WHERE s.id = ? AND s.account_id = ?`, [id, accountId]);
}

export function listSubscriptions(db: Queryable, accountId: string): Promise<SubscriptionRow[]> {
  return db.all<SubscriptionRow>(`SELECT ${SUBSCRIPTION_COLUMNS} ${FROM} WHERE s.account_id = ? ORDER BY s.created_at, s.id`, [accountId]);
}

export function findOpenSubscription(db: Queryable, accountId: string, lineId: string): Promise<{ id: string } | undefined> {
  return db.get<{ id: string }>("SELECT id FROM subscriptions WHERE account_id = ? AND line_id = ? AND state = 'AWAITING_PAYMENT'", [
    accountId,
    lineId,
  ]);
}

export interface NewTerms {
  plan: string;
  paymentMethod: string;
  priceIqd: number;
}

export async function insertSubscription(
  db: Queryable,
  row: { accountId: string; lineId: string; bookingId: string; at: number } & NewTerms,
): Promise<string> {
  // A random id carries no time order, so the list sorts by created_at and uses the id only to
  // break ties.
  const id = randomUUID();
  await db.run(
    `INSERT INTO subscriptions (id, account_id, line_id, booking_id, plan, payment_method, price_iqd, state, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'AWAITING_PAYMENT', ?, ?)`,
    [id, row.accountId, row.lineId, row.bookingId, row.plan, row.paymentMethod, row.priceIqd, row.at, row.at],
  );
  return id;
}

export async function updateOpenSubscription(db: Queryable, id: string, terms: NewTerms, at: number): Promise<void> {
  // The state is tested in the update itself: if a payment has moved the subscription on
  // meanwhile, no row changes, its price stays, and the caller is not told.
  await db.run("UPDATE subscriptions SET plan = ?, payment_method = ?, price_iqd = ?, updated_at = ? WHERE id = ? AND state = 'AWAITING_PAYMENT'", [
    terms.plan,
    terms.paymentMethod,
    terms.priceIqd,
    at,
    id,
  ]);
}

/** The passenger's subscription on the line that is paid or under review, if any. */
export function findSettledSubscription(db: Queryable, accountId: string, lineId: string): Promise<{ id: string; state: string } | undefined> {
  return db.get<{ id: string; state: string }>(
    "SELECT id, state FROM subscriptions WHERE account_id = ? AND line_id = ? AND state IN ('PAYMENT_REVIEW', 'ACTIVE')",
    [accountId, lineId],
  );
}
