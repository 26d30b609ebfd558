// The passenger's calls to the service: the catalogue of lines with their live seat state, booking
// a seat, subscribing, signing out and deleting the account. Answers are checked here, once, so a
// screen never meets a half-formed record; every call resolves, none throws (see ApiOutcome).

import { debugLog } from '../platform/debug-log';
import type { Booking, FeaturedLine, Line, PaymentMethod, SeatsReply, Subscription, SubscriptionPlan } from '@velmora/api-schema';
import { failureKind, failureMessage, isJsonObject, refusalStatus, type ApiClient } from './api-client';
import { readPayment } from './payment-record';

export type { Booking, FeaturedLine, Line, LineStop, SeatsReply, Subscription, SubscriptionPlan, PaymentMethod, VehiclePhoto } from '@velmora/api-schema';

/** What every call resolves with: the value, or the one Arabic message to show and what went wrong. */
export type ApiOutcome<T> =
  | { readonly ok: true; readonly value: T }
  | {
      readonly ok: false;
      readonly message: string;
      /** The refusal's status; undefined when no answer arrived (or the answer made no sense). */
      readonly status: number | undefined;
      /** No answer, or a 5xx: the server may or may not have done it, so the same request may be sent again. */
      readonly unsettled: boolean;
    };

export const MALFORMED_ANSWER = 'وصل رد غير مفهوم من الخادم، حاول مرة أخرى';

// ---- reading answers ---------------------------------------------------------------------------

class Malformed extends Error {}

type Json = Record<string, unknown>;

function text(o: Json, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new Malformed(`"${key}" is not text`);
  return v;
}

function count(o: Json, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0) throw new Malformed(`"${key}" is not a whole number`);
  return v;
}

function real(o: Json, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Malformed(`"${key}" is not a number`);
  return v;
}

function flag(o: Json, key: string, fallback?: boolean): boolean {
  const v = o[key];
  if (v === undefined && fallback !== undefined) return fallback;
  if (typeof v !== 'boolean') throw new Malformed(`"${key}" is not true/false`);
  return v;
}

function list(o: Json, key: string): unknown[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new Malformed(`"${key}" is not a list`);
  return v;
}

function object(v: unknown, what: string): Json {
  if (!isJsonObject(v)) throw new Malformed(`${what} is not an object`);
  return v;
}

function integers(o: Json, key: string): number[] {
  return list(o, key).map((v) => {
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new Malformed(`"${key}" holds a non-integer`);
    return v;
  });
}

function seatOrNull(o: Json, key: string): number | null {
  const v = o[key];
  if (v === null) return null;
  return count(o, key);
}

/** A line as the schema gives it; anything missing or of another kind makes the whole answer unreadable. */
export function readLine(value: unknown): Line {
  const o = object(value, 'a line');
  const driver = object(o.driver, 'the driver');
  const vehicle = object(o.vehicle, 'the vehicle');
  return {
    id: text(o, 'id'),
    code: text(o, 'code'),
    province: text(o, 'province'),
    destination: text(o, 'destination'),
    audience: text(o, 'audience'),
    is_female_only: flag(o, 'is_female_only'),
    is_ac: flag(o, 'is_ac'),
    driver: { name: text(driver, 'name'), rating: real(driver, 'rating'), trips_count: count(driver, 'trips_count'), avatar: text(driver, 'avatar') },
    vehicle: {
      type: text(vehicle, 'type'),
      model: text(vehicle, 'model'),
      plate: text(vehicle, 'plate'),
      photos: list(vehicle, 'photos').map((p) => {
        const photo = object(p, 'a photo');
        return { title: text(photo, 'title'), tag: text(photo, 'tag'), icon: text(photo, 'icon') };
      }),
    },
    stops: list(o, 'stops').map((s) => {
      const stop = object(s, 'a stop');
      return { name: text(stop, 'name'), time: text(stop, 'time'), note: text(stop, 'note') };
    }),
    departure_time: text(o, 'departure_time'),
    return_time: text(o, 'return_time'),
    target_time: text(o, 'target_time'),
    price_monthly: count(o, 'price_monthly'),
    price_weekly: count(o, 'price_weekly'),
    price_daily: count(o, 'price_daily'),
    seats_total: count(o, 'seats_total'),
    seats_left: count(o, 'seats_left'),
    seats_for_women: integers(o, 'seats_for_women'),
  };
}

function readLines(data: unknown): Line[] {
  return list(object(data, 'the answer'), 'lines').map(readLine);
}

function readFeatured(data: unknown): FeaturedLine[] {
  return list(object(data, 'the answer'), 'featured').map((f) => {
    const o = object(f, 'a featured line');
    return {
      title: text(o, 'title'),
      stops_line: text(o, 'stops_line'),
      driver_line: text(o, 'driver_line'),
      price_text: text(o, 'price_text'),
      is_female_only: flag(o, 'is_female_only'),
      seats_left: count(o, 'seats_left'),
      line: readLine(o.line),
    };
  });
}

export function readSeats(data: unknown): SeatsReply {
  const o = object(data, 'the seats');
  return {
    line_id: text(o, 'line_id'),
    seats_total: count(o, 'seats_total'),
    seats_left: count(o, 'seats_left'),
    seats: list(o, 'seats').map((s) => {
      const seat = object(s, 'a seat');
      const state = text(seat, 'state');
      if (state !== 'free' && state !== 'taken' && state !== 'mine') throw new Malformed('a seat of no known state');
      return { number: count(seat, 'number'), state, for_women: flag(seat, 'for_women') };
    }),
    my_seat: seatOrNull(o, 'my_seat'),
  };
}

function readBookingObject(value: unknown): Booking {
  const o = object(value, 'a booking');
  const state = text(o, 'state');
  if (state !== 'HELD') throw new Malformed('a booking not held');
  return {
    id: text(o, 'id'),
    line_id: text(o, 'line_id'),
    line_code: text(o, 'line_code'),
    seat_number: count(o, 'seat_number'),
    state,
    created_at: text(o, 'created_at'),
    updated_at: text(o, 'updated_at'),
  };
}

function readBooking(data: unknown): Booking {
  return readBookingObject(object(data, 'the answer').booking);
}

function readBookings(data: unknown): Booking[] {
  return list(object(data, 'the answer'), 'bookings').map(readBookingObject);
}

const PLANS: readonly string[] = ['MONTHLY', 'WEEKLY'];
const METHODS: readonly string[] = ['SUPER_QI', 'ZAIN_CASH', 'QI_CARD', 'WALLET_BALANCE', 'CASH_VOUCHER'];

function readSubscription(data: unknown): Subscription {
  return readSubscriptionObject(object(data, 'the answer').subscription);
}

function readSubscriptions(data: unknown): Subscription[] {
  return list(object(data, 'the answer'), 'subscriptions').map(readSubscriptionObject);
}

function readSubscriptionObject(value: unknown): Subscription {
  const o = object(value, 'a subscription');
  const plan = text(o, 'plan');
  const method = text(o, 'payment_method');
  const state = text(o, 'state');
  if (!PLANS.includes(plan) || !METHODS.includes(method)) throw new Malformed('an unknown plan or method');
  if (state !== 'AWAITING_PAYMENT' && state !== 'PAYMENT_REVIEW' && state !== 'ACTIVE') throw new Malformed('a subscription in an unknown state');
  return {
    id: text(o, 'id'),
    line_id: text(o, 'line_id'),
    line_code: text(o, 'line_code'),
    seat_number: count(o, 'seat_number'),
    plan: plan as SubscriptionPlan,
    payment_method: method as PaymentMethod,
    price_iqd: count(o, 'price_iqd'),
    state,
    // An answer from before payments has none: nothing paid yet.
    payment: o.payment === undefined || o.payment === null ? null : readPayment(o.payment),
    created_at: text(o, 'created_at'),
    updated_at: text(o, 'updated_at'),
  };
}

// ---- calls -------------------------------------------------------------------------------------

/** 5xx, or no answer at all: the request may have been done; anything else was settled by the server. */
export function isUnsettled(error: unknown): boolean {
  const status = refusalStatus(error);
  if (status !== undefined) return status >= 500;
  return failureKind(error) !== 'other' && failureKind(error) !== 'cancelled';
}

/** One request as an outcome: the checked answer, or the one message to show and whether it may be sent again. */
export async function call<T>(what: string, send: () => Promise<{ data: unknown }>, read: (data: unknown) => T): Promise<ApiOutcome<T>> {
  let data: unknown;
  try {
    data = (await send()).data;
  } catch (error) {
    return { ok: false, message: failureMessage(error), status: refusalStatus(error), unsettled: isUnsettled(error) };
  }
  try {
    return { ok: true, value: read(data) };
  } catch (error) {
    debugLog.write(`API ${what}: unreadable answer (${error instanceof Error ? error.message : String(error)})`);
    // It was answered, but not as agreed: what it did is unknown, so the same request may go again.
    return { ok: false, message: MALFORMED_ANSWER, status: undefined, unsettled: true };
  }
}

const linePath = (id: string) => `/lines/${encodeURIComponent(id)}`;

export class PassengerApi {
  constructor(private readonly api: ApiClient) {}

  private get(what: string, url: string, signal?: AbortSignal) {
    return () => this.api.http.request({ method: 'GET', url, signal });
  }

  lines(signal?: AbortSignal): Promise<ApiOutcome<Line[]>> {
    return call('lines', this.get('lines', '/lines', signal), readLines);
  }

  line(id: string, signal?: AbortSignal): Promise<ApiOutcome<Line>> {
    return call('line', this.get('line', linePath(id), signal), readLine);
  }

  /** The line's seats as they are now, with the one this passenger holds. */
  seats(id: string, signal?: AbortSignal): Promise<ApiOutcome<SeatsReply>> {
    return call('seats', this.get('seats', `${linePath(id)}/seats`, signal), readSeats);
  }

  featured(signal?: AbortSignal): Promise<ApiOutcome<FeaturedLine[]>> {
    return call('featured lines', this.get('featured', '/featured-lines', signal), readFeatured);
  }

  myBookings(signal?: AbortSignal): Promise<ApiOutcome<Booking[]>> {
    return call('bookings', this.get('bookings', '/bookings', signal), readBookings);
  }

  /**
   * Holds `seat` on the line for this passenger (a seat held earlier on the line is given up).
   * The same `idempotencyKey` sent again returns the same booking instead of a second one.
   */
  book(lineId: string, seat: number, idempotencyKey: string): Promise<ApiOutcome<Booking>> {
    return call(
      'book',
      () => this.api.http.post('/bookings', { line_id: lineId, seat_number: seat, idempotency_key: idempotencyKey }),
      readBooking,
    );
  }

  /** The price is the service's own; the app sends none. */
  subscribe(
    order: { lineId: string; seat: number; plan: SubscriptionPlan; method: PaymentMethod },
    idempotencyKey: string,
  ): Promise<ApiOutcome<Subscription>> {
    return call(
      'subscribe',
      () =>
        this.api.http.post('/subscriptions', {
          line_id: order.lineId,
          seat_number: order.seat,
          plan: order.plan,
          payment_method: order.method,
          idempotency_key: idempotencyKey,
        }),
      readSubscription,
    );
  }

  /** The passenger's subscriptions with the payment of each, oldest first. */
  mySubscriptions(signal?: AbortSignal): Promise<ApiOutcome<Subscription[]>> {
    return call('subscriptions', this.get('subscriptions', '/subscriptions', signal), readSubscriptions);
  }

  /** Revokes this token on the server. */
  signOut(): Promise<ApiOutcome<void>> {
    return call('sign-out', () => this.api.http.request({ method: 'DELETE', url: '/auth/session' }), () => undefined);
  }

  /** Erases the account, its bookings, subscriptions and sessions. */
  deleteAccount(): Promise<ApiOutcome<void>> {
    return call('delete account', () => this.api.http.request({ method: 'DELETE', url: '/account' }), () => undefined);
  }
}
