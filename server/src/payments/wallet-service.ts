import type { TopUpBody, TopUpReply, WalletReply, WalletTransaction } from '@velmora/api-schema';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock.js';
import type { Database, Transaction } from '../db/database.js';
import { ApiError } from '../errors.js';
import { messages } from '../messages.js';
import { findAccount } from '../repositories/accounts.js';
import { addWalletEntryAfterSum, walletBalance, walletEntries, type WalletEntryRow } from '../repositories/wallet.js';
import { GATEWAY_IDS, type GatewayId, type PaymentGateway } from './gateway.js';
import { type Answer, fingerprint, onceForKey, walletLock } from './idempotency.js';
import { paymentMessages } from './payment-messages.js';

export interface WalletServiceDeps {
  db: Database;
  clock: Clock;
  gateway: PaymentGateway;
  log: FastifyBaseLogger;
}

export function toTransaction(row: WalletEntryRow): WalletTransaction {
  return {
    id: row.id,
    kind: row.kind,
    amount: Math.abs(Number(row.amount)),
    is_credit: Number(row.amount) > 0,
    created_at: new Date(Number(row.created_at)).toISOString(),
    sandbox: row.sandbox === 1,
    gateway: (row.gateway as GatewayId | null) ?? null,
    reference: row.reference,
    subscription_id: row.subscription_id,
    line_code: row.line_code ?? null,
  };
}

/** A token whose account is gone is as good as a forged one. */
export async function requireAccount(tx: Transaction, accountId: string): Promise<void> {
  if (!(await findAccount(tx, accountId))) throw new ApiError(401, messages.unauthorized);
}

export class WalletService {
  constructor(private readonly deps: WalletServiceDeps) {}

  async wallet(accountId: string): Promise<WalletReply> {
    const { db, gateway } = this.deps;
    return db.transaction(async (tx) => {
      await requireAccount(tx, accountId);
      // Under the lock, so the balance and the list are one moment's.
      await tx.lock(walletLock(accountId));
      const rows = await walletEntries(tx, accountId);
      return {
        balance: await walletBalance(tx, accountId),
        transactions: rows.map(toTransaction),
        top_up: { sandbox: gateway.sandbox, gateways: GATEWAY_IDS.map((id) => ({ id, available: gateway.available(id) })) },
      };
    });
  }

  /** Charges the gateway and credits the wallet, once per idempotency key. */
  async topUp(accountId: string, body: TopUpBody): Promise<Answer<TopUpReply>> {
    const { db, clock, gateway, log } = this.deps;
    if (!gateway.available(body.gateway)) throw new ApiError(503, paymentMessages.gatewayUnavailable);
    const answer = await db.transaction(async (tx) => {
      await requireAccount(tx, accountId);
      await tx.lock(walletLock(accountId));
      const now = clock.now();
      const key = body.idempotency_key;
      return onceForKey(tx, accountId, key, fingerprint('top-up', { amount: body.amount, gateway: body.gateway }), now, async () => {
        const charged = await gateway.charge({ accountId, gateway: body.gateway, amount: body.amount, idempotencyKey: key });
        if (charged.status !== 'confirmed') throw new ApiError(402, paymentMessages.gatewayDeclined);
        const { entry, before } = await addWalletEntryAfterSum(
          tx,
          { accountId, amount: body.amount, kind: 'TOP_UP', gateway: body.gateway, sandbox: charged.sandbox, reference: charged.reference, subscriptionId: null },
          now,
          null,
        );
        return {
          status: 201,
          body: {
            message: paymentMessages.toppedUp(body.amount, charged.sandbox),
            balance: before + body.amount,
            transaction: toTransaction(entry!),
          },
        };
      });
    });
    if (!answer.repeated) log.info({ account: accountId, amount: body.amount, sandbox: gateway.sandbox }, 'wallet topped up');
    return answer;
  }
}

/**
 * Takes `amount` from the wallet for a subscription, inside the caller's transaction (the one that
 * activates the subscription), or refuses with 402 and takes nothing when the balance is short.
 * Answers the entry and the balance after it (exact: read under the wallet's lock, which the
 * caller takes, with its own, before it reads anything).
 */
export async function debitWallet(
  tx: Transaction,
  accountId: string,
  amount: number,
  subscriptionId: string,
  at: number,
): Promise<{ entry: WalletEntryRow; balance: number }> {
  const { entry, before } = await addWalletEntryAfterSum(
    tx,
    { accountId, amount: -amount, kind: 'SUBSCRIPTION_PAYMENT', gateway: null, sandbox: false, reference: subscriptionId, subscriptionId },
    at,
    amount,
  );
  if (!entry) throw new ApiError(402, paymentMessages.balanceShort(before, amount));
  return { entry, balance: before - amount };
}
