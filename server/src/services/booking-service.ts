/*
 * Takes a passenger's confirm, either a plain seat booking or a subscription, and carries it out
 * once per request key. Both go through one path: wait for the seat's turn, open a transaction,
 * take the locks, answer a replay if the key was seen, otherwise do the work, record the key and
 * read the result back. A subscription holds the seat by the same step a booking uses, then writes
 * its own terms. After a successful confirm, expired keys are cleared at most once an hour. The
 * remaining methods are plain reads that turn rows into API shapes.
 */
import type { Booking, BookSeatBody, CreateSubscriptionBody, Subscription } from '@velmora/api-schema';
import { weeklyPrice } from '@velmora/catalogue';
import type { FastifyBaseLogger } from 'fastify';
import { type Clock, DAY, HOUR } from '../clock.js';
import type { Database, Transaction } from '../db/database.js';
import { ApiError } from '../errors.js';
import { messages } from '../messages.js';
import { findAccount } from '../repositories/accounts.js';
import { latestPayments, type PaymentRow } from '../repositories/payments.js';
import { toPayment } from '../payments/payment-service.js';
import {
  type BookingRow,
  findBookingById,
  findBookingOnLine,
  findRequestKey,
  insertBooking,
  listBookings,
  moveBooking,
  purgeRequestKeysBefore,
  recordRequestKey,
} from '../repositories/bookings.js';
import { type LineTerms, findLineTerms, findSeat } from '../repositories/lines.js';
import {
  type SubscriptionRow,
  findOpenSubscription,
  findSettledSubscription,
  findSubscriptionById,
  insertSubscription,
  listSubscriptions,
  updateOpenSubscription,
} from '../repositories/subscriptions.js';

/**
 * Times are kept as epoch milliseconds and leave as UTC text: 0 becomes 1970-01-01T00:00:00.000Z.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The state is a constant here, not read from the row: a booking that exists is reported as held.
 */
export function toBooking(row: BookingRow): Booking {
  return {
    id: row.id,
    line_id: row.line_id,
    line_code: row.line_code,
    seat_number: row.seat_number,
    state: 'HELD',
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
  };
}

/**
 * The payment is fetched separately by the caller; undefined becomes null, so the reply has the
 * field even before anything is paid.
 */
export function toSubscription(row: SubscriptionRow, payment: PaymentRow | undefined): Subscription {
  return {
    id: row.id,
    line_id: row.line_id,
    line_code: row.line_code,
    seat_number: row.seat_number,
    plan: row.plan as Subscription['plan'],
    payment_method: row.payment_method as Subscription['payment_method'],
    price_iqd: row.price_iqd,
    state: row.state as Subscription['state'],
    payment: payment ? toPayment(payment) : null,
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
  };
}

/** What a confirm did: a new row (201), or a change to the passenger's own, or a replay (200). */
export interface Outcome<T> {
  /**
   * False together with moved on a replay, and also when a booking asks again for the seat the
   * passenger already holds.
   */
  created: boolean;
  moved: boolean;
  value: T;
}

/**
 * Created and moved are never both true: a new booking, a changed one, or the same one untouched.
 */
type Held = { bookingId: string; created: boolean; moved: boolean };

/** Runs the work given for one key one at a time, in the order it was given. */
class Turns {
  /**
   * The last queued work for each key, as a promise that never rejects. A key is present only
   * while something is running or waiting under it.
   */
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(key: string, work: () => Promise<T>): Promise<T> {
    // A key with no tail starts from a resolved promise. With A running and B waiting, C chains on
    // B's tail, so the order is A, B, C.
    const result = (this.tails.get(key) ?? Promise.resolve()).then(work);
    // Both outcomes end in undefined, so a refused request does not stop those queued behind it.
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    // Only the last in the queue clears the entry. If B joined while A ran, the tail is B's, so
    // A's end leaves it alone; deleting it then would let a newcomer run beside B.
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    // The caller gets the work's own promise, failure included; only the queue ignores how it
    // ended.
    return result;
  }
}

/** How long a confirm key answers its retries. */
export const REQUEST_KEY_TTL_MS = DAY;

export class BookingService {
  private readonly seatTurns = new Turns();
  /**
   * Zero makes the first successful confirm after a start clear old keys. It is kept in memory, so
   * each process counts its own hour.
   */
  private lastPurge = 0;
  constructor(private readonly deps: { db: Database; clock: Clock; log: FastifyBaseLogger }) {}

  /**
   * Everything that books runs here: the passenger's rows, then the seat, locked in that order
   * (on PostgreSQL an advisory lock each; SQLite runs one transaction at a time), so that of any
   * number of requests for one seat exactly one finds it free. Requests for one seat also wait
   * their turn in this process before they open a transaction: a crowd after one seat then holds
   * one pooled connection, not all of them, and the rest of the service keeps its connections.
   */
  private confirm<T>(
    accountId: string,
    lineId: string,
    seat: number,
    key: string,
    kind: 'booking' | 'subscription',
    digest: string,
    work: (tx: Transaction, line: LineTerms, at: number) => Promise<{ id: string; created: boolean; moved: boolean }>,
    read: (tx: Transaction, id: string) => Promise<T | undefined>,
  ): Promise<Outcome<T>> {
    const seatKey = `seat:${lineId}:${seat}`;
    return this.seatTurns.run(seatKey, () => this.deps.db.transaction(async (tx) => {
      await tx.lock(`account:${accountId}`, seatKey);
      // Deleted meanwhile: nothing may be written under its id.
      if (!(await findAccount(tx, accountId))) throw new ApiError(401, messages.unauthorized);
      // Looked up after the account lock is held, so two retries sent together cannot both find
      // the key unused: the second waits and sees what the first recorded.
      const seen = await findRequestKey(tx, accountId, key);
      if (seen) {
        // A key belongs to one exact request. Sent first for seat 5 and then for seat 6, the
        // digests differ and the second gets 409 instead of the answer for seat 5.
        if (seen.kind !== kind || seen.body_digest !== digest) throw new ApiError(409, messages.keyReused);
        const again = await read(tx, seen.result_id);
        if (again) return { created: false, moved: false, value: again };
      }
      const line = await findLineTerms(tx, lineId);
      if (!line) throw new ApiError(404, messages.lineNotFound);
      // One reading of the clock serves the whole confirm, so the rows and the key it writes carry
      // the same time.
      const at = this.deps.clock.now();
      const done = await work(tx, line, at);
      // Written in the same transaction as the result it points to. A refusal thrown by the work
      // never gets here, so its key stays unrecorded and can be sent again.
      if (!seen) await recordRequestKey(tx, { accountId, key, kind, lineId, seat, bodyDigest: digest, resultId: done.id, at });
      // Read inside the transaction so that it sees the rows just written; the work must therefore
      // return an id that read can find.
      const value = await read(tx, done.id);
      return { created: done.created, moved: done.moved, value: value! };
    }));
  }

  /** The seat becomes the passenger's on the line: taken now, or moved from their other seat there. */
  private async hold(tx: Transaction, accountId: string, line: LineTerms, seatNumber: number, at: number): Promise<Held> {
    if (seatNumber > line.seats_total) throw new ApiError(400, messages.seatNotOnLine(line.seats_total));
    const seat = await findSeat(tx, line.id, seatNumber);
    if (!seat) throw new ApiError(400, messages.seatNotOnLine(line.seats_total));
    const mine = await findBookingOnLine(tx, accountId, line.id);
    // Must come before the taken check: the passenger's own seat has a holder too, and would
    // otherwise be refused to them.
    if (seat.holder === accountId && mine) return { bookingId: mine.id, created: false, moved: false };
    if (seat.sold === 1 || seat.holder !== null) throw new ApiError(409, messages.seatTaken);
    // A move keeps the booking's id and changes its seat, so the passenger keeps one booking on
    // the line and whatever refers to it still does.
    if (mine) {
      await moveBooking(tx, mine.id, seatNumber, at);
      return { bookingId: mine.id, created: false, moved: true };
    }
    return { bookingId: await insertBooking(tx, accountId, line.id, seatNumber, at), created: true, moved: false };
  }

  async book(accountId: string, body: BookSeatBody): Promise<Outcome<Booking>> {
    const outcome = await this.confirm(
      accountId,
      body.line_id,
      body.seat_number,
      body.idempotency_key,
      'booking',
      `${body.line_id}|${body.seat_number}`,
      async (tx, line, at) => {
        const held = await this.hold(tx, accountId, line, body.seat_number, at);
        return { id: held.bookingId, created: held.created, moved: held.moved };
      },
      async (tx, id) => {
        const row = await findBookingById(tx, accountId, id);
        return row && toBooking(row);
      },
    );
    this.deps.log.info({ account: accountId, line: body.line_id, created: outcome.created, moved: outcome.moved }, 'seat held');
    await this.purgeOldKeys();
    return outcome;
  }

  async subscribe(accountId: string, body: CreateSubscriptionBody): Promise<Outcome<Subscription>> {
    const outcome = await this.confirm(
      accountId,
      body.line_id,
      body.seat_number,
      body.idempotency_key,
      'subscription',
      `${body.line_id}|${body.seat_number}|${body.plan}|${body.payment_method}`,
      async (tx, line, at) => {
        // A line paid for, or with a receipt under review, is not subscribed to again over it.
        const settled = await findSettledSubscription(tx, accountId, line.id);
        if (settled) throw new ApiError(409, settled.state === 'ACTIVE' ? messages.alreadySubscribed : messages.subscriptionUnderReview);
        // Held only after the settled check, so a refused subscription does not move the
        // passenger's seat.
        const held = await this.hold(tx, accountId, line, body.seat_number, at);
        // The price is the catalogue's, never the app's.
        const terms = {
          plan: body.plan,
          paymentMethod: body.payment_method,
          priceIqd: body.plan === 'WEEKLY' ? weeklyPrice(line.price_monthly) : line.price_monthly,
        };
        // An open subscription takes the new plan, payment method and price instead of gaining a
        // second row. It is reported as moved even when the seat stayed the same.
        const open = await findOpenSubscription(tx, accountId, line.id);
        if (open) {
          await updateOpenSubscription(tx, open.id, terms, at);
          return { id: open.id, created: false, moved: true };
        }
        const id = await insertSubscription(tx, { accountId, lineId: line.id, bookingId: held.bookingId, at, ...terms });
        return { id, created: true, moved: false };
      },
      async (tx, id) => {
        const row = await findSubscriptionById(tx, accountId, id);
        return row && toSubscription(row, (await latestPayments(tx, [row.id])).get(row.id));
      },
    );
    this.deps.log.info({ account: accountId, line: body.line_id, created: outcome.created }, 'subscription awaiting payment');
    await this.purgeOldKeys();
    return outcome;
  }

  private async purgeOldKeys(): Promise<void> {
    const now = this.deps.clock.now();
    // Set before the purge is awaited, the time makes confirms arriving meanwhile return here. A
    // failed purge is swallowed, as the seat is already committed, and the next attempt comes an
    // hour later.
    if (now - this.lastPurge < HOUR) return;
    this.lastPurge = now;
    await purgeRequestKeysBefore(this.deps.db, now - REQUEST_KEY_TTL_MS).catch(() => undefined);
  }

  async bookings(accountId: string): Promise<Booking[]> {
    return (await listBookings(this.deps.db, accountId)).map(toBooking);
  }

  async booking(accountId: string, id: string): Promise<Booking> {
    const row = await findBookingById(this.deps.db, accountId, id);
    if (!row) throw new ApiError(404, messages.bookingNotFound);
    return toBooking(row);
  }

  async subscriptions(accountId: string): Promise<Subscription[]> {
    const rows = await listSubscriptions(this.deps.db, accountId);
    // One query brings the payments for the whole list, keyed by subscription id.
    const payments = await latestPayments(this.deps.db, rows.map((row) => row.id));
    return rows.map((row) => toSubscription(row, payments.get(row.id)));
  }

  async subscription(accountId: string, id: string): Promise<Subscription> {
    const row = await findSubscriptionById(this.deps.db, accountId, id);
    if (!row) throw new ApiError(404, messages.subscriptionNotFound);
    return toSubscription(row, (await latestPayments(this.deps.db, [row.id])).get(row.id));
  }
}
