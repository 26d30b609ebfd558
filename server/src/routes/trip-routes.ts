/*
 * Exposes trips over HTTP: reading, starting and finishing them, reporting positions, marking
 * riders, share links and live streams. The hook treats sign-in as optional, so signedIn is what
 * turns a missing user into a 401 in the member routes; the public track routes use neither and go
 * by the share token. The stream routes look up the trip first, then hand the reply to TripStreams
 * with a Watcher that says who is looking. snapshotSource builds the function that checks such a
 * watcher again and produces its snapshot event.
 */
import { Type } from '@sinclair/typebox';
import {
  MessageReply,
  PositionBody,
  PositionReply,
  PublicTripView,
  RiderReply,
  ShareLinkReply,
  type TripEvent,
  TripListReply,
  TripView,
} from '@velmora/api-schema';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../errors.js';
import type { TripStreams, Watcher } from '../live/trip-streams.js';
import { messages, tripMessages } from '../messages.js';
import type { Queryable } from '../db/database.js';
import { type SignedInUser, type Tokens, authenticateOptional } from '../plugins/auth.js';
import type { TripService } from '../services/trip-service.js';
import type { TypedApp } from './typed-app.js';

/**
 * Ids are limited to letters, digits, _ and -, so one with a dot, slash or space is refused before
 * the handler runs.
 */
const TripParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' }) }, { additionalProperties: false });
/**
 * Takes the id's schema from TripParams so that the rule for trip ids is written once.
 */
const RiderParams = Type.Object(
  { id: TripParams.properties.id, riderId: Type.String({ minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' }) },
  { additionalProperties: false },
);
const TokenParams = Type.Object({ token: Type.String({ minLength: 16, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' }) }, { additionalProperties: false });

/**
 * Arguments are evaluated before the call they belong to, so writing signedIn(request) inline
 * still throws the 401 before the trip service does anything.
 */
function signedIn(request: FastifyRequest): SignedInUser {
  if (!request.user) throw new ApiError(401, messages.unauthorized);
  return request.user;
}

export function registerTripRoutes(app: FastifyInstance, deps: { trips: TripService; streams: TripStreams; tokens: Tokens; db: Queryable }): void {
  const typed = app as unknown as TypedApp;
  const { trips, streams } = deps;
  const auth = { onRequest: authenticateOptional({ tokens: deps.tokens, db: deps.db }) };

  // The router prefers a static path to a parameter, so "mine" lands here and is not read as a
  // trip id, although it would satisfy TripParams.
  typed.get('/api/v1/trips/mine', { ...auth, schema: { response: { 200: TripListReply } } }, async (request) => ({
    trips: await trips.tripsOf(signedIn(request)),
  }));

  typed.get('/api/v1/trips/:id', { ...auth, schema: { params: TripParams, response: { 200: TripView } } }, async (request) =>
    trips.tripFor(signedIn(request), request.params.id),
  );

  typed.get('/api/v1/trips/:id/stream', { ...auth, schema: { params: TripParams } }, async (request, reply) => {
    const user = signedIn(request);
    // Looked up before the stream opens, while an error can still go out as an ordinary reply with
    // its own status.
    const trip = await trips.memberTrip(user, request.params.id);
    // isDriver is worked out from this trip's driver, not from the account's role: a driver
    // watching a trip that someone else drives gets false.
    const watcher: Watcher = { accountId: user.accountId, isDriver: trip.driver_account_id === user.accountId, isPublic: false };
    await streams.open(request, reply, trip.id, watcher);
  });

  typed.post('/api/v1/trips/:id/start', { ...auth, schema: { params: TripParams, response: { 200: TripView } } }, async (request) =>
    trips.start(signedIn(request), request.params.id),
  );

  typed.post('/api/v1/trips/:id/finish', { ...auth, schema: { params: TripParams, response: { 200: TripView } } }, async (request) =>
    trips.finish(signedIn(request), request.params.id),
  );

  typed.post(
    '/api/v1/trips/:id/positions',
    { ...auth, schema: { params: TripParams, body: PositionBody, response: { 200: PositionReply } } },
    async (request) => trips.position(signedIn(request), request.params.id, request.body),
  );

  typed.post(
    '/api/v1/trips/:id/riders/:riderId/board',
    { ...auth, schema: { params: RiderParams, response: { 200: RiderReply } } },
    async (request) => ({ rider: await trips.board(signedIn(request), request.params.id, request.params.riderId), message: tripMessages.boarded }),
  );

  typed.post(
    '/api/v1/trips/:id/riders/:riderId/absence',
    { ...auth, schema: { params: RiderParams, response: { 200: RiderReply } } },
    async (request) => ({
      rider: await trips.absence(signedIn(request), request.params.id, request.params.riderId),
      message: tripMessages.absenceRecorded,
    }),
  );

  typed.get('/api/v1/trips/:id/share', { ...auth, schema: { params: TripParams, response: { 200: ShareLinkReply } } }, async (request) => {
    const token = await trips.shareToken(signedIn(request), request.params.id);
    // A path without an origin, so the client has to add the host before the link can be shared.
    return { token, path: `/track/${token}` };
  });

  // A new link; the one before stops working.
  typed.post('/api/v1/trips/:id/share', { ...auth, schema: { params: TripParams, response: { 200: ShareLinkReply } } }, async (request) => {
    const token = await trips.renewShareLink(signedIn(request), request.params.id);
    return { token, path: `/track/${token}` };
  });

  // The public link: no sign-in, only the vehicle and the stops.
  typed.get('/api/v1/track/:token', { schema: { params: TokenParams, response: { 200: PublicTripView, 404: MessageReply } } }, async (request) =>
    trips.publicView(await trips.publicTrip(request.params.token)),
  );

  typed.get('/api/v1/track/:token/stream', { schema: { params: TokenParams } }, async (request, reply) => {
    const trip = await trips.publicTrip(request.params.token);
    // The token stays with the watcher because a later snapshot looks the trip up by it again;
    // once the link is renewed, the old token no longer gets one.
    await streams.open(request, reply, trip.id, { accountId: null, isDriver: false, isPublic: true, token: request.params.token });
  });
}

/** What a (re)connecting watcher starts from, or null when the trip is no longer theirs to see. */
export function snapshotSource(trips: TripService) {
  return async (tripId: string, watcher: Watcher): Promise<{ event: TripEvent; version: number } | null> => {
    try {
      if (watcher.isPublic) {
        const trip = await trips.publicTrip(watcher.token ?? '');
        // The token has to lead to the very trip being streamed; another trip's data must not go
        // down this stream.
        if (trip.id !== tripId) return null;
        const view = await trips.publicView(trip);
        // The public view is built from the loaded trip, so the version is read from that trip;
        // the member view below carries its own.
        return { event: { kind: 'snapshot', trip: view }, version: trip.version };
      }
      // Watchers opened by the routes above carry an account id but no role, so access has to
      // follow from the account. The `!` holds for them because a null id comes only with isPublic
      // true, which has returned by now.
      const view = await trips.tripFor({ accountId: watcher.accountId!, role: '' }, tripId);
      return { event: { kind: 'snapshot', trip: view }, version: view.version };
    } catch (error) {
      // An ApiError is the service's own refusal, such as a trip not found, and becomes null.
      // Anything else, such as a database failure, is rethrown so that an outage is not mistaken
      // for lost access.
      if (error instanceof ApiError) return null;
      throw error;
    }
  };
}
