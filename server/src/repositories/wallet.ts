import type { Queryable, Transaction } from '../db/database.js';
import { timeOrderedId } from '../db/ids.js';

export type WalletEntryKind = 'TOP_UP' | 'SUBSCRIPTION_PAYMENT';

export interface WalletEntryRow {
  id: string;
  account_id: string;
  /** Whole dinars: a credit positive, a debit negative. */
  amount: number;
  kind: WalletEntryKind;
  gateway: string | null;
  sandbox: number;
  reference: string;
  subscription_id: string | null;
  created_at: number;
  /** Joined from the subscription a payment was for, where the query does. */
  line_code?: string | null;
}

export interface NewWalletEntry {
  accountId: string;
  amount: number;
  kind: WalletEntryKind;
  gateway: string | null;
  sandbox: boolean;
  reference: string;
  subscriptionId: string | null;
}

const COLUMNS = 'id, account_id, amount, kind, gateway, sandbox, reference, subscription_id, created_at';

export async function addWalletEntry(db: Queryable, entry: NewWalletEntry, at: number): Promise<WalletEntryRow> {
  const row = await db.get<WalletEntryRow>(
    `INSERT INTO wallet_entries (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING ${COLUMNS}`,
    [timeOrderedId(at), entry.accountId, entry.amount, entry.kind, entry.gateway, entry.sandbox ? 1 : 0, entry.reference, entry.subscriptionId, at],
  );
  return row!;
}

/**
 * Adds the entry and answers it with the balance before it; with `required`, only when that
 * balance is at least `required` (no entry otherwise). Call holding the account's wallet lock.
 * On PostgreSQL one statement: the sum in the CTE reads the ledger as it was before the insert.
 */
export async function addWalletEntryAfterSum(
  tx: Transaction,
  entry: NewWalletEntry,
  at: number,
  required: number | null,
): Promise<{ entry: WalletEntryRow | undefined; before: number }> {
  if (tx.dialect === 'postgres') {
    const row = await tx.get<WalletEntryRow & { before_sum: number | string }>(
      `WITH b AS (SELECT CAST(COALESCE(SUM(amount), 0) AS BIGINT) AS before_sum FROM wallet_entries WHERE account_id = ?),
         e AS (INSERT INTO wallet_entries (${COLUMNS})
           SELECT ?, ?, CAST(? AS BIGINT), ?, CAST(? AS TEXT), CAST(? AS INTEGER), ?, CAST(? AS TEXT), CAST(? AS BIGINT) FROM b
           WHERE CAST(? AS BIGINT) IS NULL OR b.before_sum >= CAST(? AS BIGINT)
           RETURNING ${COLUMNS})
       SELECT b.before_sum, e.* FROM b LEFT JOIN e ON TRUE`,
      [
        entry.accountId,
        timeOrderedId(at),
        entry.accountId,
        entry.amount,
        entry.kind,
        entry.gateway,
        entry.sandbox ? 1 : 0,
        entry.reference,
        entry.subscriptionId,
        at,
        required,
        required,
      ],
    );
    const { before_sum: before, ...added } = row!;
    return { entry: added.id === null ? undefined : added, before: Number(before) };
  }
  const before = await walletBalance(tx, entry.accountId);
  if (required !== null && before < required) return { entry: undefined, before };
  return { entry: await addWalletEntry(tx, entry, at), before };
}

/** The sum of the account's entries (BIGINT on both databases, 0 for none). */
export async function walletBalance(db: Queryable, accountId: string): Promise<number> {
  const row = await db.get<{ balance: number }>(
    'SELECT CAST(COALESCE(SUM(amount), 0) AS BIGINT) AS balance FROM wallet_entries WHERE account_id = ?',
    [accountId],
  );
  return Number(row!.balance);
}

/** Newest first, with the line of each subscription payment. */
export function walletEntries(db: Queryable, accountId: string): Promise<WalletEntryRow[]> {
  const columns = COLUMNS.split(', ').map((c) => `w.${c}`).join(', ');
  return db.all<WalletEntryRow>(
    `SELECT ${columns}, l.code AS line_code FROM wallet_entries w
     LEFT JOIN subscriptions s ON s.id = w.subscription_id LEFT JOIN lines l ON l.id = s.line_id
     WHERE w.account_id = ? ORDER BY w.created_at DESC, w.id DESC`,
    [accountId],
  );
}
