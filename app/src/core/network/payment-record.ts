// A subscription's payment as the service answers it, read once here for both the passenger's
// calls and the payment calls. Throws on anything not as agreed; the caller turns that into its message.

import type { Payment } from '@velmora/api-schema';
import { isJsonObject } from './api-client';

type Json = Record<string, unknown>;

/**
 * Returning `never` lets this stand as one arm of a conditional: in `v : fail(...)` the result
 * keeps the type of `v`. A plain Error is enough, because `call` catches whatever a reader throws.
 */
const fail = (what: string): never => {
  throw new Error(what);
};
const object = (v: unknown, what: string): Json => (isJsonObject(v) ? v : fail(`${what} is not an object`));
const text = (o: Json, key: string): string => (typeof o[key] === 'string' ? o[key] : fail(`"${key}" is not text`));
/**
 * Null has to be stated: a missing key is undefined, so it goes on to `text` and throws.
 */
const textOrNull = (o: Json, key: string): string | null => (o[key] === null ? null : text(o, key));
/**
 * Refuses 1.5 as well as 2 ** 53, past which a number can no longer hold every integer exactly.
 */
const whole = (o: Json, key: string): number => {
  const v = o[key];
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : fail(`"${key}" is not a whole number`);
};
const flag = (o: Json, key: string): boolean => (typeof o[key] === 'boolean' ? o[key] : fail(`"${key}" is not true/false`));
/**
 * The match is exact, so 'paid' fails where 'PAID' passes. The cast holds because `includes` has
 * just found `v` in the list.
 */
function oneOf<T extends string>(o: Json, key: string, allowed: readonly T[]): T {
  const v = text(o, key);
  return (allowed as readonly string[]).includes(v) ? (v as T) : fail(`"${key}" is "${v}"`);
}

/**
 * Copies the checked fields into a new object, so extra keys in the answer are dropped. One bad
 * field fails the whole payment, and in `readSubscriptions` the whole list with it.
 */
export function readPayment(value: unknown): Payment {
  const o = object(value, 'a payment');
  return {
    id: text(o, 'id'),
    subscription_id: text(o, 'subscription_id'),
    method: oneOf(o, 'method', ['SUPER_QI', 'WALLET_BALANCE'] as const),
    amount: whole(o, 'amount'),
    state: oneOf(o, 'state', ['PENDING_REVIEW', 'APPROVED', 'REJECTED', 'PAID'] as const),
    reference: textOrNull(o, 'reference'),
    has_receipt_image: flag(o, 'has_receipt_image'),
    rejection_reason: textOrNull(o, 'rejection_reason'),
    line_code: text(o, 'line_code'),
    plan: oneOf(o, 'plan', ['MONTHLY', 'WEEKLY'] as const),
    created_at: text(o, 'created_at'),
    reviewed_at: textOrNull(o, 'reviewed_at'),
  };
}

