import { createHash } from 'node:crypto';
import type { Payment, PaymentReply } from '@velmora/api-schema';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock.js';
import type { Database, Transaction } from '../db/database.js';
import { ApiError } from '../errors.js';
import { messages } from '../messages.js';
import { findPayment, insertPayment, insertPaymentMovingSubscription, moveSubscription, paymentsInState, reviewPayment, type PaymentRow } from '../repositories/payments.js';
import { findSubscriptionById } from '../repositories/subscriptions.js';
import type { ImageStore } from '../storage/image-store.js';
import { EXTENSIONS } from '../storage/receipt-image.js';
import { type Answer, fingerprint, onceForKey, walletLock } from './idempotency.js';
import { paymentMessages } from './payment-messages.js';
import type { ReceiptUpload } from './receipt-upload.js';
import { debitWallet, requireAccount } from './wallet-service.js';

const iso = (ms: number | null) => (ms === null ? null : new Date(Number(ms)).toISOString());

export function toPayment(row: PaymentRow): Payment {
  return {
    id: row.id,
    subscription_id: row.subscription_id,
    method: row.method,
    amount: Number(row.amount),
    state: row.state,
    reference: row.reference,
    has_receipt_image: row.image_key !== null,
    rejection_reason: row.rejection_reason,
    line_code: row.line_code,
    plan: row.plan as Payment['plan'],
    created_at: iso(row.created_at)!,
    reviewed_at: iso(row.reviewed_at),
  };
}

/** A receipt waiting for the administration, as the admin command and the console list it. */
export interface ReceiptForReview {
  payment: Payment;
  accountId: string;
  /** Where the image is, or null for a reference alone. */
  imagePath: string | null;
  imageType: string | null;
  imageBytes: number | null;
}

export interface PaymentServiceDeps {
  db: Database;
  clock: Clock;
  images: ImageStore;
  log: Pick<FastifyBaseLogger, 'info'>;
}

const MAX_REASON_LENGTH = 300;

/** Runs inside the decision's transaction (the console's audit entry): it stands or falls with it. */
export type DecisionHook = (tx: Transaction, before: Payment, after: Payment, at: number) => Promise<void>;

/**
 * Paying a subscription: by a Qi transfer's receipt, which the administration reviews, or from the
 * wallet at once. Reviews live here too, so the admin command and the console decide alike.
 */
export class PaymentService {
  constructor(private readonly deps: PaymentServiceDeps) {}

  /** The passenger's own subscription, locked the way bookings lock it (account first). */
  private async lockedSubscription(tx: Transaction, accountId: string, subscriptionId: string, ...moreLocks: string[]) {
    await tx.lock(`account:${accountId}`, ...moreLocks);
    await requireAccount(tx, accountId);
    const subscription = await findSubscriptionById(tx, accountId, subscriptionId);
    if (!subscription) throw new ApiError(404, messages.subscriptionNotFound);
    return subscription;
  }

  private stateRefusal(state: string): ApiError {
    return new ApiError(409, state === 'ACTIVE' ? paymentMessages.alreadyActive : paymentMessages.underReview);
  }

  /**
   * Keeps the image (whole, or not at all), then records the payment and puts the subscription
   * under review in one transaction. A refusal or a failure after the image was written removes it.
   */
  async submitQiTransfer(accountId: string, subscriptionId: string, upload: ReceiptUpload): Promise<Answer<PaymentReply>> {
    const { db, clock, images, log } = this.deps;
    const print = fingerprint('qi-transfer', {
      subscriptionId,
      reference: upload.reference,
      image: upload.image ? createHash('sha256').update(upload.image.bytes).digest('base64url') : null,
    });
    let key: string | null = null;
    if (upload.image) key = await images.put(upload.image.bytes, EXTENSIONS[upload.image.type]);
    let answer: Answer<PaymentReply> & { repeated: boolean };
    try {
      answer = await db.transaction(async (tx) => {
        const subscription = await this.lockedSubscription(tx, accountId, subscriptionId);
        const now = clock.now();
        return onceForKey(tx, accountId, upload.idempotencyKey, print, now, async () => {
          if (subscription.state !== 'AWAITING_PAYMENT') throw this.stateRefusal(subscription.state);
          const id = await insertPayment(
            tx,
            {
              accountId,
              subscriptionId,
              method: 'SUPER_QI',
              amount: subscription.price_iqd,
              state: 'PENDING_REVIEW',
              reference: upload.reference,
              image: key && upload.image ? { key, type: upload.image.type, bytes: upload.image.bytes.length } : null,
            },
            now,
          );
          await moveSubscription(tx, subscriptionId, 'AWAITING_PAYMENT', 'PAYMENT_REVIEW', now, 'SUPER_QI');
          const payment = await findPayment(tx, id);
          return { status: 201, body: { message: paymentMessages.receiptReceived, payment: toPayment(payment!), subscription_state: 'PAYMENT_REVIEW' } };
        });
      });
    } catch (error) {
      if (key) await images.remove(key).catch(() => undefined);
      throw error;
    }
    // A repeated notice's image is the first one's: the copy just written is not needed.
    if (answer.repeated && key) await images.remove(key).catch(() => undefined);
    else log.info({ account: accountId, subscription: subscriptionId, image: key !== null }, 'transfer receipt received');
    return answer;
  }

  /** Debits the wallet and activates the subscription in one transaction, or refuses and takes nothing. */
  async payFromWallet(accountId: string, subscriptionId: string, idempotencyKey: string): Promise<Answer<PaymentReply>> {
    const { db, clock, log } = this.deps;
    const answer = await db.transaction(async (tx) => {
      // The wallet's lock with the account's, in one round trip: the debit below needs it.
      const subscription = await this.lockedSubscription(tx, accountId, subscriptionId, walletLock(accountId));
      const now = clock.now();
      return onceForKey(tx, accountId, idempotencyKey, fingerprint('wallet-payment', { subscriptionId }), now, async () => {
        if (subscription.state !== 'AWAITING_PAYMENT') throw this.stateRefusal(subscription.state);
        const price = Number(subscription.price_iqd);
        const { balance } = await debitWallet(tx, accountId, price, subscriptionId, now);
        const id = await insertPaymentMovingSubscription(
          tx,
          { accountId, subscriptionId, method: 'WALLET_BALANCE', amount: price, state: 'PAID', reference: null, image: null },
          now,
          'AWAITING_PAYMENT',
          'ACTIVE',
        );
        // The row just written, from what was written: reading it back cost a statement per payment.
        const payment: PaymentRow = {
          id,
          account_id: accountId,
          subscription_id: subscriptionId,
          method: 'WALLET_BALANCE',
          amount: price,
          state: 'PAID',
          reference: null,
          image_key: null,
          image_type: null,
          image_bytes: null,
          rejection_reason: null,
          created_at: now,
          reviewed_at: null,
          line_code: subscription.line_code,
          plan: subscription.plan,
        };
        return {
          status: 201,
          body: {
            message: paymentMessages.paidFromWallet,
            payment: toPayment(payment),
            subscription_state: 'ACTIVE',
            balance,
          },
        };
      });
    });
    if (!answer.repeated) log.info({ account: accountId, subscription: subscriptionId }, 'subscription paid from the wallet');
    return answer;
  }

  /** Receipts waiting for a decision, oldest first. */
  async pendingReceipts(): Promise<ReceiptForReview[]> {
    const rows = await paymentsInState(this.deps.db, 'PENDING_REVIEW');
    return rows.map((row) => ({
      payment: toPayment(row),
      accountId: row.account_id,
      imagePath: row.image_key ? this.deps.images.locate(row.image_key) : null,
      imageType: row.image_type,
      imageBytes: row.image_bytes === null ? null : Number(row.image_bytes),
    }));
  }

  /** The receipt's image bytes and type, for the console to show. */
  async receiptImage(paymentId: string): Promise<{ bytes: Buffer; type: string } | null> {
    const row = await findPayment(this.deps.db, paymentId);
    if (!row?.image_key || !row.image_type) return null;
    return { bytes: await this.deps.images.read(row.image_key), type: row.image_type };
  }

  /** The transfer arrived: the subscription is active and its seat the passenger's. */
  approve(paymentId: string, alongside?: DecisionHook): Promise<Payment> {
    return this.decide(paymentId, 'APPROVED', null, alongside);
  }

  /** The transfer did not arrive or does not match: the passenger sees why and may send another receipt. */
  reject(paymentId: string, reason: string, alongside?: DecisionHook): Promise<Payment> {
    const text = reason.trim();
    if (text === '' || text.length > MAX_REASON_LENGTH || /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u.test(text)) {
      throw new ApiError(400, paymentMessages.badReason(MAX_REASON_LENGTH));
    }
    return this.decide(paymentId, 'REJECTED', text, alongside);
  }

  private async decide(paymentId: string, to: 'APPROVED' | 'REJECTED', reason: string | null, alongside?: DecisionHook): Promise<Payment> {
    const { db, clock, log } = this.deps;
    const decided = await db.transaction(async (tx) => {
      const found = await findPayment(tx, paymentId);
      if (!found) throw new ApiError(404, paymentMessages.paymentNotFound);
      await tx.lock(`account:${found.account_id}`);
      const now = clock.now();
      // Read again under the lock: another reviewer may have decided it meanwhile.
      if (!(await reviewPayment(tx, paymentId, 'PENDING_REVIEW', to, reason, now))) throw new ApiError(409, paymentMessages.alreadyDecided);
      await moveSubscription(tx, found.subscription_id, 'PAYMENT_REVIEW', to === 'APPROVED' ? 'ACTIVE' : 'AWAITING_PAYMENT', now);
      const after = (await findPayment(tx, paymentId))!;
      await alongside?.(tx, toPayment(found), toPayment(after), now);
      return after;
    });
    log.info({ payment: paymentId, decision: to }, 'transfer receipt reviewed');
    return toPayment(decided);
  }
}
