/*
 * Carries a line's trip through one service day, from its making to its finish, for the driver,
 * the riders and holders of a public link. A waiting trip is made from the catalogue and kept in
 * step with it; its state then goes from waiting to active to finished, and readings are taken
 * only while it is active. The actions of drivers and riders check the caller against the trip
 * row, write to the database, and then announce the change on the live bus with a version number.
 * A null version means that the write changed nothing, and then nothing is announced. Between
 * requests the service remembers only the stops of trips.
 */
import { randomBytes } from 'node:crypto';
import type { PublicTripView, RiderView, TripEvent, TripView, VehiclePosition } from '@velmora/api-schema';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock.js';
import type { Database, Queryable } from '../db/database.js';
import { timeOrderedId } from '../db/ids.js';
import { ApiError } from '../errors.js';
import type { LiveBus, LiveMessage } from '../live/live-bus.js';
import { tripMessages } from '../messages.js';
import type { SignedInUser } from '../plugins/auth.js';
import * as repo from '../repositories/trips.js';
import type { RiderRow, StopRow, TripRow } from '../repositories/trips.js';
import { type ReadingVerdict, bearingDegrees, etasAlong, judgeReading, reachedStop, stopsAhead } from './trip-geo.js';
import { type TripSource, serviceDate, weekdayOf } from './trip-source.js';

/**
 * The device's own reading. `recorded_at` is in milliseconds and is compared with the server clock
 * by `judgeReading`, so seconds would be refused as too old.
 */
export interface PositionInput {
  lat: number;
  lng: number;
  recorded_at: number;
  heading?: number | null;
}

/**
 * 24 random bytes give 32 base64url characters without padding, so the token fits in a link as it
 * is.
 */
const newShareToken = () => randomBytes(24).toString('base64url');

/**
 * Null until a first reading is stored; a missing heading alone does not hide the position.
 * Estimates cover only the stops after `reached_seq`: with 2 reached of 4, a third stop 2.5 km
 * away is 6 minutes off, and a fourth 2.5 km beyond it is 13, the extra minute being the halt at
 * the third.
 */
export function vehiclePositionOf(trip: TripRow, stops: readonly StopRow[]): VehiclePosition | null {
  if (trip.last_lat === null || trip.last_lng === null || trip.last_recorded_at === null) return null;
  const at = { lat: trip.last_lat, lng: trip.last_lng };
  return {
    lat: trip.last_lat,
    lng: trip.last_lng,
    heading: trip.last_heading,
    recorded_at: trip.last_recorded_at,
    etas: etasAlong(at, stopsAhead(stops, trip.reached_seq)),
  };
}

/**
 * Permission is decided from the trip row read for each call: `driversTrip` for driver actions,
 * `memberTrip` for what riders may do too. `viewFor` and `publicView` check nothing themselves and
 * need a row that the caller was already allowed to see.
 */
export class TripService {
  // A trip's stops never change once it is made: each instance keeps them after the first read.
  private readonly stopsCache = new Map<string, StopRow[]>();

  constructor(
    private readonly deps: { db: Database; clock: Clock; source: TripSource; bus: LiveBus; log: FastifyBaseLogger },
  ) {}

  // ---- reading -------------------------------------------------------------------------------

  /** Today's trips the user drives or is booked on, made from the catalogue on first request. */
  async tripsOf(user: SignedInUser): Promise<TripView[]> {
    const { db, source, clock } = this.deps;
    // A set, because someone may both drive a line and hold a seat on it; the line is then brought
    // up to date once.
    const lines = new Set<string>();
    for (const { line_id } of await repo.linesDrivenBy(db, user.accountId)) lines.add(line_id);
    for (const lineId of await source.linesOfAccount(user.accountId)) lines.add(lineId);
    // This must come before the query below, which finds only trips already in the database.
    for (const lineId of lines) await this.ensureTodayTrip(lineId, clock.now());
    const trips = await repo.tripsOfAccount(db, user.accountId, serviceDate(clock.now()));
    return Promise.all(trips.map((trip) => this.viewFor(trip, user.accountId)));
  }

  async tripFor(user: SignedInUser, tripId: string): Promise<TripView> {
    const trip = await this.memberTrip(user, tripId);
    return this.viewFor(trip, user.accountId);
  }

  /** The trip, if the user drives it or rides it; 404 otherwise, so ids of others' trips tell nothing. */
  async memberTrip(user: SignedInUser, tripId: string): Promise<TripRow> {
    const trip = await repo.findTrip(this.deps.db, tripId);
    if (!trip) throw new ApiError(404, tripMessages.tripNotFound);
    if (trip.driver_account_id === user.accountId) return trip;
    const riders = await repo.ridersOf(this.deps.db, tripId);
    if (riders.some((r) => r.account_id === user.accountId)) return trip;
    throw new ApiError(404, tripMessages.tripNotFound);
  }

  /**
   * The driver gets the whole rider list. Anyone else gets just the seats booked under their own
   * account, so names and phone numbers of other riders stay out of the answer.
   */
  async viewFor(trip: TripRow, accountId: string): Promise<TripView> {
    const stops = await this.stops(trip.id);
    const isDriver = trip.driver_account_id === accountId;
    const riders = (await repo.ridersOf(this.deps.db, trip.id)).filter((r) => isDriver || r.account_id === accountId);
    return {
      id: trip.id,
      line_id: trip.line_id,
      line_code: trip.line_code,
      line_name: trip.line_name,
      service_date: trip.service_date,
      departs_at: trip.departs_at,
      vehicle: trip.vehicle,
      driver_name: trip.driver_name,
      state: trip.state,
      is_driver: isDriver,
      stops: stops.map(({ seq, name, lat, lng }) => ({ seq, name, lat, lng })),
      riders: riders.map((r) => riderView(r, accountId)),
      vehicle_position: vehiclePositionOf(trip, stops),
      version: trip.version,
    };
  }

  /** A public link's trip: while it runs and the link is the current one. */
  async publicTrip(token: string): Promise<TripRow> {
    // An unknown token and a finished trip get the same 404, so a replaced link and an ended trip
    // look alike to the visitor.
    const trip = await repo.findTripByShareToken(this.deps.db, token);
    if (!trip || trip.state === 'finished') throw new ApiError(404, tripMessages.trackingLinkEnded);
    return trip;
  }

  /**
   * Leaves out riders, the driver's name and the trip's id: whoever holds the link sees the
   * vehicle and its stops, not the people.
   */
  async publicView(trip: TripRow): Promise<PublicTripView> {
    const stops = await this.stops(trip.id);
    return {
      line_name: trip.line_name,
      line_code: trip.line_code,
      vehicle: trip.vehicle,
      state: trip.state,
      stops: stops.map(({ seq, name, lat, lng }) => ({ seq, name, lat, lng })),
      vehicle_position: vehiclePositionOf(trip, stops),
    };
  }

  async track(tripId: string) {
    return repo.trackOf(this.deps.db, tripId);
  }

  // ---- the driver ------------------------------------------------------------------------------

  async start(user: SignedInUser, tripId: string): Promise<TripView> {
    const trip = await this.driversTrip(user, tripId);
    if (trip.state === 'finished') throw new ApiError(409, tripMessages.tripFinished);
    // Starting an active trip again skips the write and answers the current view, so a repeated
    // tap does no harm.
    if (trip.state === 'waiting') {
      // The expected old state goes along with the new one. When two starts race, the one that
      // gets null back announces nothing.
      const version = await repo.setTripState(this.deps.db, tripId, 'active', 'waiting', this.deps.clock.now());
      if (version !== null) await this.publish({ tripId, version, audience: { kind: 'all' }, isPublic: true, event: { kind: 'state', state: 'active' } });
    }
    // The row is read again, since `trip` still holds the state from before the write.
    return this.tripFor(user, tripId);
  }

  async finish(user: SignedInUser, tripId: string): Promise<TripView> {
    const trip = await this.driversTrip(user, tripId);
    // A trip cannot go straight from waiting to finished; finishing one that is finished already
    // just answers its view.
    if (trip.state === 'waiting') throw new ApiError(409, tripMessages.tripNotStarted);
    if (trip.state === 'active') {
      const version = await repo.setTripState(this.deps.db, tripId, 'finished', 'active', this.deps.clock.now());
      if (version !== null) {
        await this.publish({ tripId, version, audience: { kind: 'all' }, isPublic: true, event: { kind: 'state', state: 'finished' } });
      }
    }
    return this.tripFor(user, tripId);
  }

  /** Takes one reading of the driver's device. Impossible values are refused (422) or ignored. */
  async position(user: SignedInUser, tripId: string, input: PositionInput): Promise<{ accepted: boolean; reason?: 'stale' | 'jump' }> {
    const { db, clock } = this.deps;
    const trip = await this.driversTrip(user, tripId);
    if (trip.state === 'waiting') throw new ApiError(409, tripMessages.tripNotStarted);
    if (trip.state === 'finished') throw new ApiError(409, tripMessages.tripFinished);
    const reading = { lat: input.lat, lng: input.lng, recordedAt: input.recorded_at };
    // The three columns count as a reading only together. Without one, `judgeReading` has nothing
    // to compare with and skips its order and speed checks.
    const last =
      trip.last_lat !== null && trip.last_lng !== null && trip.last_recorded_at !== null
        ? { lat: trip.last_lat, lng: trip.last_lng, recordedAt: trip.last_recorded_at }
        : null;
    const verdict: ReadingVerdict = judgeReading(reading, last, clock.now());
    if (verdict.kind === 'refuse') {
      const message = { range: tripMessages.positionOutOfRange, future: tripMessages.positionInFuture, old: tripMessages.positionTooOld }[verdict.why];
      throw new ApiError(422, message);
    }
    // A late or implausible reading is an ordinary answer, not an error, and leaves the stored
    // position as it was.
    if (verdict.kind === 'ignore') return { accepted: false, reason: verdict.why };

    const stops = await this.stops(tripId);
    // `??` keeps a reported heading of 0, which is due north. Without a reported one the direction
    // comes from the last two points: from (33.30, 44.40) to (33.31, 44.40) gives 0. A first
    // reading without a heading stays null.
    const heading = input.heading ?? (last ? bearingDegrees(last, reading) : null);
    // Starts from the stop already reached, so driving back past an earlier stop does not bring it
    // into the estimates again.
    const reachedSeq = reachedStop(stops, reading, trip.reached_seq);
    const version = await repo.storePosition(db, tripId, { ...reading, heading, reachedSeq });
    // Another reading, newer, was stored first (two requests racing): this one is history.
    if (version === null) return { accepted: false, reason: 'stale' };
    // The row in hand predates the write, so the new values are laid over it instead of reading it
    // again. Latitude, longitude and time are all set here, which is why the result cannot be
    // null.
    const position = vehiclePositionOf({ ...trip, last_lat: reading.lat, last_lng: reading.lng, last_heading: heading, last_recorded_at: reading.recordedAt, reached_seq: reachedSeq }, stops)!;
    const event: TripEvent = { kind: 'position', position };
    await this.publish({ tripId, version, audience: { kind: 'all' }, isPublic: true, event });
    return { accepted: true };
  }

  /** Marks a rider on board. Repeating it answers the same; an absent rider who turns up boards too. */
  async board(user: SignedInUser, tripId: string, riderId: string): Promise<RiderView> {
    const trip = await this.driversTrip(user, tripId);
    if (trip.state === 'finished') throw new ApiError(409, tripMessages.tripFinished);
    // Boarding is allowed while the trip still waits, so riders can be marked before departure.
    return this.changeRider(trip, riderId, 'boarded', ['waiting', 'absent'], user.accountId);
  }

  // ---- riders ---------------------------------------------------------------------------------

  /** The rider's own account (the passenger, or the parent who booked the seat) reports absence for today. */
  async absence(user: SignedInUser, tripId: string, riderId: string): Promise<RiderView> {
    const trip = await this.memberTrip(user, tripId);
    const rider = await repo.findRider(this.deps.db, tripId, riderId);
    if (!rider) throw new ApiError(404, tripMessages.riderNotFound);
    // The driver passes `memberTrip` as well, but cannot report absence for a seat booked under
    // another account.
    if (rider.account_id !== user.accountId) throw new ApiError(403, tripMessages.notYourSeat);
    if (trip.state === 'finished') throw new ApiError(409, tripMessages.tripFinished);
    if (rider.status === 'boarded') throw new ApiError(409, tripMessages.alreadyBoarded);
    // Only 'waiting' is given as the status to change from, so a rider boarded after the check
    // above is not meant to be turned absent. Reporting absence twice answers the same rider
    // again.
    return this.changeRider(trip, riderId, 'absent', ['waiting'], user.accountId);
  }

  /** A new public link for the trip; the one before stops working at once. */
  async renewShareLink(user: SignedInUser, tripId: string): Promise<string> {
    const trip = await this.memberTrip(user, tripId);
    const token = newShareToken();
    await repo.replaceShareToken(this.deps.db, tripId, token);
    // `trip` was read before the replacement, so `trip.share_token` is the old token, the one
    // whose watchers have to be told. The version is the one already read, as no new one is made
    // here.
    await this.publish({ tripId, version: trip.version, audience: { kind: 'all' }, isPublic: true, event: { kind: 'link_revoked', token: trip.share_token } });
    return token;
  }

  async shareToken(user: SignedInUser, tripId: string): Promise<string> {
    return (await this.memberTrip(user, tripId)).share_token;
  }

  // ---- inside ----------------------------------------------------------------------------------

  private async changeRider(trip: TripRow, riderId: string, status: repo.RiderStatus, from: repo.RiderStatus[], viewer: string): Promise<RiderView> {
    const { db, clock } = this.deps;
    // The status and the trip's version change in one transaction, so neither is stored without
    // the other.
    const result = await db.transaction(async (tx) => {
      const rider = await repo.findRider(tx, trip.id, riderId);
      if (!rider) throw new ApiError(404, tripMessages.riderNotFound);
      // Already in the wanted status: a null version skips the announcement, and a repeated
      // request succeeds quietly.
      if (rider.status === status) return { rider, version: null };
      if (!(await repo.setRiderStatus(tx, trip.id, riderId, status, from, clock.now()))) return { rider, version: null };
      const version = await repo.bumpVersion(tx, trip.id);
      return { rider: { ...rider, status }, version };
    });
    // Announced after the commit, so watchers never hear of a change that was rolled back. It is
    // addressed to the account that booked the seat; the driver's stream gets it too, through
    // `mayWatch`.
    if (result.version !== null) {
      await this.publish({
        tripId: trip.id,
        version: result.version,
        audience: { kind: 'account', accountId: result.rider.account_id },
        isPublic: false,
        event: { kind: 'rider', rider_id: riderId, status: result.rider.status },
      });
    }
    return riderView(result.rider, viewer);
  }

  /** Only the trip's driver may act as its driver: anyone else signed in gets 403. */
  private async driversTrip(user: SignedInUser, tripId: string): Promise<TripRow> {
    const trip = await repo.findTrip(this.deps.db, tripId);
    if (!trip) throw new ApiError(404, tripMessages.tripNotFound);
    if (trip.driver_account_id !== user.accountId) throw new ApiError(403, tripMessages.notTheDriver);
    return trip;
  }

  private async stops(tripId: string): Promise<StopRow[]> {
    let stops = this.stopsCache.get(tripId);
    if (!stops) {
      stops = await repo.stopsOf(this.deps.db, tripId);
      // Emptied whole instead of dropping single entries: the map stays bounded, and the trips
      // still in use cost one more read each.
      if (this.stopsCache.size > 10_000) this.stopsCache.clear();
      this.stopsCache.set(tripId, stops);
    }
    return stops;
  }

  /**
   * Call it after the change is stored. A failing bus is logged and swallowed, so the request
   * still succeeds.
   */
  private async publish(message: LiveMessage): Promise<void> {
    try {
      await this.deps.bus.publish(message);
    } catch (error) {
      // Stored already: watchers catch up from the next snapshot.
      this.deps.log.warn({ err: error, tripId: message.tripId }, 'live message not published');
    }
  }

  /** The line's trip for today, made once (by whichever instance asks first) and kept in step with new bookings. */
  async ensureTodayTrip(lineId: string, now: number): Promise<TripRow | undefined> {
    const { db, source } = this.deps;
    // The date, the weekday and the new id all come from the same `now`, so a call around midnight
    // cannot mix two days.
    const date = serviceDate(now);
    let trip = await repo.findTripOfLine(db, lineId, date);
    // Once started, a trip is frozen against the catalogue: later bookings and a change of driver
    // no longer reach it.
    if (trip && trip.state !== 'waiting') return trip;
    const line = await source.line(lineId);
    // A line gone from the catalogue leaves a waiting trip as it stands, and makes none where
    // there was none.
    if (!line) return trip;
    if (!trip) {
      // Checked only before making a trip; one that exists already is kept even if the line's
      // weekdays change.
      if (!line.weekdays.includes(weekdayOf(now))) return undefined;
      const driver = await repo.driverOfLine(db, lineId);
      trip = await db.transaction(async (tx) => {
        const { row, created } = await repo.insertTrip(tx, {
          id: timeOrderedId(now),
          lineId,
          serviceDate: date,
          lineCode: line.code,
          lineName: line.name,
          departsAt: line.departsAt,
          vehicle: line.vehicle,
          driverAccountId: driver?.driver_account_id ?? null,
          driverName: driver?.driver_name ?? line.driverName,
          shareToken: newShareToken(),
          createdAt: now,
        });
        // Stops are numbered from 1, and only the call that made the row inserts them. Sharing its
        // transaction keeps other instances from seeing, and caching, a trip without stops.
        if (created) await repo.insertStops(tx, row.id, line.stops.map((s, i) => ({ seq: i + 1, ...s })));
        return row;
      });
    }
    const driver = await repo.driverOfLine(db, lineId);
    // A line without a recorded driver leaves the trip's present driver in place.
    if (driver && driver.driver_account_id !== trip.driver_account_id) await repo.setTripDriver(db, trip.id, driver.driver_account_id, driver.driver_name);
    const riders = await source.riders(lineId);
    // `stopIndex` counts from 0 and `seq` from 1, so index 0 becomes stop 1, matching the
    // numbering given to the stops above.
    const added = await repo.addRiders(
      db,
      trip.id,
      riders.map((r) => ({ rider_id: r.riderId, account_id: r.accountId, name: r.name, phone: r.phone, stop_seq: r.stopIndex + 1 })),
    );
    if (added > 0) await repo.bumpVersion(db, trip.id);
    // Read again so that the answer includes the driver and version as they now stand.
    return repo.findTrip(db, trip.id);
  }
}

/**
 * `mine` depends on who asks: the same rider is true for the account that booked the seat and
 * false for a driver with another account.
 */
function riderView(r: RiderRow, viewer: string): RiderView {
  return { id: r.rider_id, name: r.name, phone: r.phone, stop_seq: r.stop_seq, status: r.status, mine: r.account_id === viewer };
}

/** Whether a stream's watcher may see a message. */
export function mayWatch(message: LiveMessage, watcher: { accountId: string | null; isDriver: boolean; isPublic: boolean }): boolean {
  // Tested first, so a watcher on a public link gets public messages only, whatever the other two
  // fields say.
  if (watcher.isPublic) return message.isPublic;
  if (watcher.isDriver) return true;
  if (message.audience.kind === 'all') return true;
  if (message.audience.kind === 'account') return message.audience.accountId === watcher.accountId;
  return false;
}

export type { Queryable };
