import type { Queryable } from '../db/database.js';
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
