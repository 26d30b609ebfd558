import { type Static, Type } from '@sinclair/typebox';
import { IdempotencyKey, Payment } from './passenger.js';

export { Payment, PaymentState } from './passenger.js';

// The wallet, its top-ups and the payments of subscriptions. Money is whole Iraqi dinars.

export const GatewayId = Type.Union([Type.Literal('zaincash'), Type.Literal('fib'), Type.Literal('qicard'), Type.Literal('cash')]);
export type GatewayId = Static<typeof GatewayId>;

export const TOP_UP_MIN_DINARS = 1000;
export const TOP_UP_MAX_DINARS = 1_000_000;

export const TopUpBody = Type.Object(
  {
    amount: Type.Integer({ minimum: TOP_UP_MIN_DINARS, maximum: TOP_UP_MAX_DINARS }),
    gateway: GatewayId,
    // Every request that moves money carries one: a retry after a lost answer sends the same key.
    idempotency_key: IdempotencyKey,
  },
  { additionalProperties: false },
);
export type TopUpBody = Static<typeof TopUpBody>;

export const WalletTransaction = Type.Object({
  id: Type.String(),
  kind: Type.Union([Type.Literal('TOP_UP'), Type.Literal('SUBSCRIPTION_PAYMENT')]),
  /** Never negative; `is_credit` gives the direction. */
  amount: Type.Integer({ minimum: 0 }),
  is_credit: Type.Boolean(),
  /** ISO 8601 UTC. */
  created_at: Type.String(),
  /** Credited by the sandbox gateway: no money moved. */
  sandbox: Type.Boolean(),
  gateway: Type.Union([GatewayId, Type.Null()]),
  /** The gateway's transaction number, or the subscription's id. */
  reference: Type.String(),
  subscription_id: Type.Union([Type.String(), Type.Null()]),
  /** The line a subscription payment was for, as people read it. */
  line_code: Type.Union([Type.String(), Type.Null()]),
});
export type WalletTransaction = Static<typeof WalletTransaction>;

export const TopUpAvailability = Type.Object({
  sandbox: Type.Boolean(),
  gateways: Type.Array(Type.Object({ id: GatewayId, available: Type.Boolean() })),
});
export type TopUpAvailability = Static<typeof TopUpAvailability>;

/** The balance is the sum of the transactions, worked out by the server; newest first. */
export const WalletReply = Type.Object({
  balance: Type.Integer(),
  transactions: Type.Array(WalletTransaction),
  top_up: TopUpAvailability,
});
export type WalletReply = Static<typeof WalletReply>;

export const TopUpReply = Type.Object({
  message: Type.String(),
  balance: Type.Integer(),
  transaction: WalletTransaction,
});
export type TopUpReply = Static<typeof TopUpReply>;

// ---- paying a subscription ---------------------------------------------------------------------

export const PayFromWalletBody = Type.Object({ idempotency_key: IdempotencyKey }, { additionalProperties: false });
export type PayFromWalletBody = Static<typeof PayFromWalletBody>;

export const PaymentReply = Type.Object({
  message: Type.String(),
  payment: Payment,
  /** The subscription's state after the payment: PAYMENT_REVIEW for a transfer, ACTIVE when paid. */
  subscription_state: Type.String(),
  /** The wallet's balance after a wallet payment. */
  balance: Type.Optional(Type.Integer()),
});
export type PaymentReply = Static<typeof PaymentReply>;
