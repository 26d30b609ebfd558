// The wallet and the payments of subscriptions. Answers are checked here, once; every call
// resolves with an ApiOutcome, none throws.

import type { GatewayId, Payment, TopUpAvailability, WalletTransaction } from '@velmora/api-schema';
import { isJsonObject, type ApiClient } from './api-client';
import { call, type ApiOutcome } from './passenger-api';
import { readPayment } from './payment-record';

export type { GatewayId, Payment, PaymentState, TopUpAvailability, WalletTransaction } from '@velmora/api-schema';

/**
 * Built by `readWallet` and kept in the query cache by `useWallet`.
 */
export interface Wallet {
  /** Worked out by the server: the sum of the transactions. */
  balance: number;
  /** Newest first. */
  transactions: WalletTransaction[];
  topUp: TopUpAvailability;
}

/**
 * `balance` is the figure in the server's answer, not one worked out here from the amount added.
 */
export interface TopUpDone {
  message: string;
  balance: number;
  transaction: WalletTransaction;
}

/**
 * The shared result of a wallet payment and a sent transfer. `subscriptionState` is checked to be
 * text and no more, while `payment.state` must be one of the states `readPayment` lists.
 */
export interface PaymentDone {
  message: string;
  payment: Payment;
  subscriptionState: string;
  /** After a wallet payment. */
  balance?: number;
}

/**
 * Thrown by the readers below and caught inside `call`, which logs the message and resolves with
 * MALFORMED_ANSWER, marked unsettled. The text should therefore name the field, as it goes to the
 * debug log and not to the screen.
 */
class Malformed extends Error {}
type Json = Record<string, unknown>;

const object = (v: unknown, what: string): Json => {
  if (!isJsonObject(v)) throw new Malformed(`${what} is not an object`);
  return v;
};
const text = (o: Json, key: string): string => {
  if (typeof o[key] !== 'string') throw new Malformed(`"${key}" is not text`);
  return o[key];
};
const textOrNull = (o: Json, key: string): string | null => (o[key] === null ? null : text(o, key));
/**
 * Leaves the sign to the caller: -500 passes here, and `readTransaction` adds its own check for
 * amounts.
 */
const whole = (o: Json, key: string): number => {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new Malformed(`"${key}" is not a whole number`);
  return v;
};
const flag = (o: Json, key: string): boolean => {
  if (typeof o[key] !== 'boolean') throw new Malformed(`"${key}" is not true/false`);
  return o[key];
};
function oneOf<T extends string>(o: Json, key: string, allowed: readonly T[]): T {
  const v = text(o, key);
  if (!(allowed as readonly string[]).includes(v)) throw new Malformed(`"${key}" is "${v}"`);
  return v as T;
}
const list = (o: Json, key: string): unknown[] => {
  if (!Array.isArray(o[key])) throw new Malformed(`"${key}" is not a list`);
  return o[key];
};

/**
 * Checked against both the ledger rows and the top-up gateways. An id outside this list makes the
 * whole wallet unreadable, so a new gateway has to be added here before the server sends it.
 */
export const GATEWAY_IDS: readonly GatewayId[] = ['zaincash', 'fib', 'qicard', 'cash'];

/**
 * `amount` carries no direction, since a negative one is refused; `is_credit` tells money in from
 * money out. `gateway` may be null, but a missing one goes to `oneOf` and throws.
 */
function readTransaction(value: unknown): WalletTransaction {
  const o = object(value, 'a transaction');
  const gateway = o.gateway === null ? null : oneOf(o, 'gateway', GATEWAY_IDS);
  const amount = whole(o, 'amount');
  if (amount < 0) throw new Malformed('a negative amount');
  return {
    id: text(o, 'id'),
    kind: oneOf(o, 'kind', ['TOP_UP', 'SUBSCRIPTION_PAYMENT'] as const),
    amount,
    is_credit: flag(o, 'is_credit'),
    created_at: text(o, 'created_at'),
    sandbox: flag(o, 'sandbox'),
    gateway,
    reference: text(o, 'reference'),
    subscription_id: textOrNull(o, 'subscription_id'),
    line_code: textOrNull(o, 'line_code'),
  };
}

/**
 * All or nothing: one bad transaction or gateway throws and no wallet is returned. The balance is
 * taken as sent, without comparing it with the transactions, whose order is kept.
 */
export function readWallet(data: unknown): Wallet {
  const o = object(data, 'the wallet');
  const topUp = object(o.top_up, 'the top-up gateways');
  return {
    balance: whole(o, 'balance'),
    transactions: list(o, 'transactions').map(readTransaction),
    topUp: {
      sandbox: flag(topUp, 'sandbox'),
      gateways: list(topUp, 'gateways').map((g) => {
        const gateway = object(g, 'a gateway');
        return { id: oneOf(gateway, 'id', GATEWAY_IDS), available: flag(gateway, 'available') };
      }),
    },
  };
}

function readTopUp(data: unknown): TopUpDone {
  const o = object(data, 'the answer');
  return { message: text(o, 'message'), balance: whole(o, 'balance'), transaction: readTransaction(o.transaction) };
}

/**
 * A missing `balance` stays undefined, but null is refused by `whole`.
 */
function readPaymentDone(data: unknown): PaymentDone {
  const o = object(data, 'the answer');
  return {
    message: text(o, 'message'),
    payment: readPayment(o.payment),
    subscriptionState: text(o, 'subscription_state'),
    balance: o.balance === undefined ? undefined : whole(o, 'balance'),
  };
}

/**
 * Encoding keeps the id within one path segment: 'a/b' becomes 'a%2Fb'.
 */
const subscriptionPath = (id: string) => `/subscriptions/${encodeURIComponent(id)}`;

/**
 * Sending is wrapped in a closure that `call` runs inside its own try, so a failed request becomes
 * an outcome and not a rejection. The idempotency keys come from the caller, who must pass the
 * same key again while an outcome is `unsettled` and a new one once the attempt is settled; a key
 * made in here would differ on each retry.
 */
export class PaymentsApi {
  constructor(private readonly api: ApiClient) {}

  /**
   * Needs no key, as it is a GET. Aborting `signal` cancels the request.
   */
  wallet(signal?: AbortSignal): Promise<ApiOutcome<Wallet>> {
    return call('wallet', () => this.api.http.request({ method: 'GET', url: '/wallet', signal }), readWallet);
  }

  /** The same key sent again after a lost answer credits nothing twice. */
  topUp(amount: number, gateway: GatewayId, idempotencyKey: string): Promise<ApiOutcome<TopUpDone>> {
    return call('top-up', () => this.api.http.post('/wallet/top-ups', { amount, gateway, idempotency_key: idempotencyKey }), readTopUp);
  }

  /** Debits the wallet and activates the subscription in one step, or refuses and debits nothing. */
  payFromWallet(subscriptionId: string, idempotencyKey: string): Promise<ApiOutcome<PaymentDone>> {
    return call(
      'wallet payment',
      () => this.api.http.post(`${subscriptionPath(subscriptionId)}/payments/wallet`, { idempotency_key: idempotencyKey }),
      readPaymentDone,
    );
  }

  /** The transfer's receipt image and/or reference, for the administration to review. */
  sendQiTransfer(subscriptionId: string, receipt: { image: Blob | null; reference: string }, idempotencyKey: string): Promise<ApiOutcome<PaymentDone>> {
    // The receipt is a file, so the fields go as a form and not as the JSON object the other posts
    // send; the key travels as a form field too.
    const form = new FormData();
    form.append('idempotency_key', idempotencyKey);
    // An empty reference is left out, so the field is absent rather than blank.
    if (receipt.reference !== '') form.append('reference', receipt.reference);
    // The third argument is the file name given to the part.
    if (receipt.image) form.append('receipt', receipt.image, 'receipt');
    return call('qi transfer', () => this.api.http.post(`${subscriptionPath(subscriptionId)}/payments/qi-transfer`, form), readPaymentDone);
  }
}
