/*
 * Serves the passenger API: lines and their seats, bookings, subscriptions, and ending a session
 * or an account. An onRequest hook checks each request's token against a list of roles, and
 * handlers that need the caller take the account id from userOf(request), not from the client's
 * input. Browsing, sign-out and account deletion admit passengers and drivers, while bookings and
 * subscriptions admit passengers only. Replies are built from what the services return.
 */
import {
  BookSeatBody,
  Booking,
  BookingReply,
  BookingsReply,
  CreateSubscriptionBody,
  FeaturedLinesReply,
  Line,
  LineParams,
  LinesReply,
  MessageReply,
  PlacesReply,
  RowParams,
  SeatsReply,
  Subscription,
  SubscriptionReply,
  SubscriptionsReply,
} from '@velmora/api-schema';
import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/database.js';
import { messages } from '../messages.js';
import { type Tokens, authenticateRequired, userOf } from '../plugins/auth.js';
import type { AccountService } from '../services/account-service.js';
import type { BookingService } from '../services/booking-service.js';
import type { CatalogueService } from '../services/catalogue-service.js';
import type { TypedApp } from './typed-app.js';

/**
 * The database is used here only by the authentication hooks; handlers reach data through the
 * three services.
 */
export interface PassengerRouteDeps {
  tokens: Tokens;
  db: Database;
  catalogue: CatalogueService;
  bookings: BookingService;
  accounts: AccountService;
}

export function registerPassengerRoutes(app: FastifyInstance, deps: PassengerRouteDeps): void {
  const typed = app as unknown as TypedApp;
  // Before the body is read: a bad token is refused whatever the body holds.
  const anyone = { onRequest: authenticateRequired({ tokens: deps.tokens, db: deps.db }, ['PASSENGER', 'DRIVER']) };
  // Guards bookings and subscriptions: a driver's token that passes the other hook does not have a
  // role on this list.
  const passenger = { onRequest: authenticateRequired({ tokens: deps.tokens, db: deps.db }, ['PASSENGER']) };

  typed.get('/api/v1/lines', { ...anyone, schema: { response: { 200: LinesReply } } }, async () => ({
    lines: await deps.catalogue.resultLines(),
  }));
  typed.get('/api/v1/lines/:line_id', { ...anyone, schema: { params: LineParams, response: { 200: Line } } }, async (request) =>
    deps.catalogue.line(request.params.line_id),
  );
  // The one catalogue read here that depends on who asks, so the account id goes along with the
  // line id.
  typed.get('/api/v1/lines/:line_id/seats', { ...anyone, schema: { params: LineParams, response: { 200: SeatsReply } } }, async (request) =>
    deps.catalogue.seats(request.params.line_id, userOf(request).accountId),
  );
  typed.get('/api/v1/featured-lines', { ...anyone, schema: { response: { 200: FeaturedLinesReply } } }, async () => ({
    featured: await deps.catalogue.featured(),
  }));
  typed.get('/api/v1/places', { ...anyone, schema: { response: { 200: PlacesReply } } }, async () => deps.catalogue.places());

  typed.post('/api/v1/bookings', { ...passenger, schema: { body: BookSeatBody, response: { 200: BookingReply, 201: BookingReply } } }, async (request, reply) => {
    const outcome = await deps.bookings.book(userOf(request).accountId, request.body);
    // The seat number comes from the service's result, not from the request body. The two flags
    // are read independently: moved picks the wording and created picks the status, so moved
    // without created for seat 7 answers 200 with seatMoved(7).
    const seat = outcome.value.seat_number;
    const message = outcome.moved ? messages.seatMoved(seat) : messages.seatBooked(seat);
    return reply.code(outcome.created ? 201 : 200).send({ message, booking: outcome.value });
  });
  typed.get('/api/v1/bookings', { ...passenger, schema: { response: { 200: BookingsReply } } }, async (request) => ({
    bookings: await deps.bookings.bookings(userOf(request).accountId),
  }));
  typed.get('/api/v1/bookings/:id', { ...passenger, schema: { params: RowParams, response: { 200: Booking } } }, async (request) =>
    deps.bookings.booking(userOf(request).accountId, request.params.id),
  );

  typed.post(
    '/api/v1/subscriptions',
    { ...passenger, schema: { body: CreateSubscriptionBody, response: { 200: SubscriptionReply, 201: SubscriptionReply } } },
    async (request, reply) => {
      // One call covers both a new subscription and a change to an existing one. The created flag
      // decides the status and the wording together: 201 with the created message, or 200 with the
      // updated one.
      const outcome = await deps.bookings.subscribe(userOf(request).accountId, request.body);
      const message = outcome.created ? messages.subscriptionCreated : messages.subscriptionUpdated;
      return reply.code(outcome.created ? 201 : 200).send({ message, subscription: outcome.value });
    },
  );
  typed.get('/api/v1/subscriptions', { ...passenger, schema: { response: { 200: SubscriptionsReply } } }, async (request) => ({
    subscriptions: await deps.bookings.subscriptions(userOf(request).accountId),
  }));
  typed.get('/api/v1/subscriptions/:id', { ...passenger, schema: { params: RowParams, response: { 200: Subscription } } }, async (request) =>
    deps.bookings.subscription(userOf(request).accountId, request.params.id),
  );

  typed.delete('/api/v1/auth/session', { ...anyone, schema: { response: { 200: MessageReply } } }, async (request) => {
    // The whole session is passed, not just the account id, because signOut revokes by the token's
    // jti and expiry.
    await deps.accounts.signOut(userOf(request));
    return { message: messages.signedOut };
  });
  typed.delete('/api/v1/account', { ...anyone, schema: { response: { 200: MessageReply } } }, async (request) => {
    // The reply waits for the transaction and for the image removals after it. A failed
    // transaction fails the request and no message is sent; a failed image removal does not, since
    // the rows are already gone.
    await deps.accounts.deleteAccount(userOf(request));
    return { message: messages.accountDeleted };
  });
}
