import type { Migration } from '../migration.js';

// Append only: a released migration is never edited, a change is a new version (20–29).
export const paymentMigrations: Migration[] = [
  {
    version: 20,
    name: 'wallet ledger, payments of subscriptions, idempotent payment requests',
    statements: [
      // The wallet is its entries: the balance is their sum, never a column of its own.
      // Whole dinars, a credit positive and a debit negative.
      `CREATE TABLE wallet_entries (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL,
        amount BIGINT NOT NULL,
        kind TEXT NOT NULL,
        gateway TEXT,
        sandbox INTEGER NOT NULL,
        reference TEXT NOT NULL,
        subscription_id TEXT,
        created_at BIGINT NOT NULL
      )`,
      'CREATE INDEX wallet_entries_by_account ON wallet_entries (account_id, created_at)',
      // One row per payment of a subscription: a Qi transfer waits for review, a wallet payment is paid at once.
      `CREATE TABLE payments (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL,
        subscription_id TEXT NOT NULL,
        method TEXT NOT NULL,
        amount BIGINT NOT NULL,
        state TEXT NOT NULL,
        reference TEXT,
        image_key TEXT,
        image_type TEXT,
        image_bytes INTEGER,
        rejection_reason TEXT,
        created_at BIGINT NOT NULL,
        reviewed_at BIGINT
      )`,
      'CREATE INDEX payments_by_subscription ON payments (subscription_id, created_at)',
      'CREATE INDEX payments_by_state ON payments (state, created_at)',
      // The answer to each top-up or payment request, by the key the app sent with it: a retry
      // after a lost answer gets the same answer and moves no money again.
      `CREATE TABLE payment_requests (
        account_id TEXT NOT NULL,
        idempotency_key TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        status INTEGER NOT NULL,
        reply TEXT NOT NULL,
        created_at BIGINT NOT NULL,
        PRIMARY KEY (account_id, idempotency_key)
      )`,
    ],
  },
  {
    version: 21,
    name: 'wallet balance read from an index',
    // The balance is summed on every top-up and payment: with the amount in the index the sum
    // reads the account's index entries alone, not each of its rows.
    statements: ['CREATE INDEX wallet_entries_balance ON wallet_entries (account_id, amount)'],
  },
];
