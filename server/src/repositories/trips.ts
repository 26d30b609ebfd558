/*
 * Stores each line's trip of the day with its stops, riders, last position and track, plus the
 * standing driver of each line. A trip is created as waiting, and positions are accepted only
 * while it is active. Changes that can race are guarded inside the SQL by a conflict clause or a
 * condition on the current state, and several functions answer whether the guard let them through.
 * The trip's version counts stored changes; some updates raise it themselves, others leave that to
 * a separate call.
 */
import type { Database, Queryable } from '../db/database.js';

export type TripState = 'waiting' | 'active' | 'finished';
export type RiderStatus = 'waiting' | 'boarded' | 'absent';

export interface TripRow {
  id: string;
  line_id: string;
  service_date: string;
  line_code: string;
  line_name: string;
  departs_at: string;
  vehicle: string;
  driver_account_id: string | null;
  driver_name: string;
  state: TripState;
  share_token: string;
  /**
   * Starts at 1. Positions, state changes and a driver change on a waiting trip raise it in their
   * own update; adding riders, setting a rider's status and replacing the share token do not, so a
   * caller that wants those counted calls bumpVersion.
   */
  version: number;
  reached_seq: number;
  last_lat: number | null;
  last_lng: number | null;
  last_heading: number | null;
  /**
   * Null until the first position is stored; after that it is the time a new reading has to beat.
   */
  last_recorded_at: number | null;
  started_at: number | null;
  finished_at: number | null;
}

export interface StopRow {
  seq: number;
  name: string;
  lat: number;
  lng: number;
}

export interface RiderRow {
  rider_id: string;
  account_id: string;
  name: string;
  phone: string;
  stop_seq: number;
  status: RiderStatus;
}

const TRIP_COLUMNS = `id, line_id, service_date, line_code, line_name, departs_at, vehicle, driver_account_id, driver_name, state,
  share_token, version, reached_seq, last_lat, last_lng, last_heading, last_recorded_at, started_at, finished_at`;

export interface NewTrip {
  id: string;
  lineId: string;
  serviceDate: string;
  lineCode: string;
  lineName: string;
  departsAt: string;
  vehicle: string;
  driverAccountId: string | null;
  driverName: string;
  shareToken: string;
  createdAt: number;
}

/** Creates the day's trip of a line unless another request (or instance) just did; answers the row either way. */
export async function insertTrip(db: Queryable, trip: NewTrip): Promise<{ row: TripRow; created: boolean }> {
  // The conflict is on line and day, not on id, so a second insert for the same day changes no row
  // and `created` comes out false.
  const inserted = await db.run(
    `INSERT INTO trips (id, line_id, service_date, line_code, line_name, departs_at, vehicle, driver_account_id, driver_name, state,
       share_token, version, reached_seq, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'waiting', ?, 1, 0, ?)
     ON CONFLICT (line_id, service_date) DO NOTHING`,
    [trip.id, trip.lineId, trip.serviceDate, trip.lineCode, trip.lineName, trip.departsAt, trip.vehicle, trip.driverAccountId, trip.driverName, trip.shareToken, trip.createdAt],
  );
  // Read back by line and day, because after a conflict the stored row has the id and share token
  // of whoever inserted first, not those in `trip`.
  const row = await findTripOfLine(db, trip.lineId, trip.serviceDate);
  return { row: row!, created: inserted > 0 };
}

export function findTrip(db: Queryable, id: string): Promise<TripRow | undefined> {
  return db.get<TripRow>(`SELECT ${TRIP_COLUMNS} FROM trips WHERE id = ?`, [id]);
}

export function findTripOfLine(db: Queryable, lineId: string, serviceDate: string): Promise<TripRow | undefined> {
  return db.get<TripRow>(`SELECT ${TRIP_COLUMNS} FROM trips WHERE line_id = ? AND service_date = ?`, [lineId, serviceDate]);
}

export function findTripByShareToken(db: Queryable, token: string): Promise<TripRow | undefined> {
  return db.get<TripRow>(`SELECT ${TRIP_COLUMNS} FROM trips WHERE share_token = ?`, [token]);
}

/** Today's trips an account drives or rides (itself or someone it booked for). */
export function tripsOfAccount(db: Queryable, accountId: string, serviceDate: string): Promise<TripRow[]> {
  // The riders are tested in a subquery instead of a join, so an account with three riders on one
  // trip still gets that trip once.
  return db.all<TripRow>(
    `SELECT ${TRIP_COLUMNS} FROM trips WHERE service_date = ? AND (driver_account_id = ?
       OR id IN (SELECT trip_id FROM trip_riders WHERE account_id = ?))
     ORDER BY departs_at, id`,
    [serviceDate, accountId, accountId],
  );
}

export function stopsOf(db: Queryable, tripId: string): Promise<StopRow[]> {
  return db.all<StopRow>('SELECT seq, name, lat, lng FROM trip_stops WHERE trip_id = ? ORDER BY seq', [tripId]);
}

export async function insertStops(db: Queryable, tripId: string, stops: readonly StopRow[]): Promise<void> {
  for (const s of stops) {
    // A stop already stored under the same seq keeps its old name and place. The stops go in one
    // by one, so a failure halfway keeps the earlier ones unless the caller runs this in a
    // transaction.
    await db.run('INSERT INTO trip_stops (trip_id, seq, name, lat, lng) VALUES (?, ?, ?, ?, ?) ON CONFLICT (trip_id, seq) DO NOTHING', [tripId, s.seq, s.name, s.lat, s.lng]);
  }
}

export function ridersOf(db: Queryable, tripId: string): Promise<RiderRow[]> {
  return db.all<RiderRow>('SELECT rider_id, account_id, name, phone, stop_seq, status FROM trip_riders WHERE trip_id = ? ORDER BY stop_seq, rider_id', [tripId]);
}

export function findRider(db: Queryable, tripId: string, riderId: string): Promise<RiderRow | undefined> {
  return db.get<RiderRow>('SELECT rider_id, account_id, name, phone, stop_seq, status FROM trip_riders WHERE trip_id = ? AND rider_id = ?', [tripId, riderId]);
}

/** Adds riders booked since the trip was made; those already on it keep their status. */
export async function addRiders(db: Queryable, tripId: string, riders: readonly Omit<RiderRow, 'status'>[]): Promise<number> {
  let added = 0;
  for (const r of riders) {
    // Each insert adds 1 for a new rider and 0 for one already on the trip: three riders with one
    // already there answer 2.
    added += await db.run(
      `INSERT INTO trip_riders (trip_id, rider_id, account_id, name, phone, stop_seq, status) VALUES (?, ?, ?, ?, ?, ?, 'waiting')
       ON CONFLICT (trip_id, rider_id) DO NOTHING`,
      [tripId, r.rider_id, r.account_id, r.name, r.phone, r.stop_seq],
    );
  }
  return added;
}

/** Sets a rider's status when it is one of `from`; answers whether it changed. */
export async function setRiderStatus(db: Queryable, tripId: string, riderId: string, status: RiderStatus, from: readonly RiderStatus[], at: number): Promise<boolean> {
  // One placeholder per allowed status, so two statuses give `?, ?`. `from` must not be empty:
  // PostgreSQL rejects `IN ()`.
  const placeholders = from.map(() => '?').join(', ');
  return (
    (await db.run(`UPDATE trip_riders SET status = ?, status_at = ? WHERE trip_id = ? AND rider_id = ? AND status IN (${placeholders})`, [
      status,
      at,
      tripId,
      riderId,
      ...from,
    ])) > 0
  );
}

/** Counts one stored change of the trip; answers the new version. */
export async function bumpVersion(db: Queryable, tripId: string): Promise<number> {
  // Raising and reading in one statement gives each caller its own number even when two count at
  // once. The trip must exist, or reading the version below throws.
  const row = await db.get<{ version: number }>('UPDATE trips SET version = version + 1 WHERE id = ? RETURNING version', [tripId]);
  return row!.version;
}

export async function setTripState(db: Queryable, tripId: string, state: TripState, from: TripState, at: number): Promise<number | null> {
  // The column name goes into the SQL as text, which is why it is picked from two literals. Every
  // state other than active stamps finished_at.
  const column = state === 'active' ? 'started_at' : 'finished_at';
  const row = await db.get<{ version: number }>(
    `UPDATE trips SET state = ?, ${column} = ?, version = version + 1 WHERE id = ? AND state = ? RETURNING version`,
    [state, at, tripId, from],
  );
  // Null means the trip was not in `from`, or does not exist, and nothing was written.
  return row?.version ?? null;
}

export interface StoredPosition {
  lat: number;
  lng: number;
  heading: number | null;
  recordedAt: number;
  reachedSeq: number;
}

/**
 * The new last position, only if it is newer than the stored one (two readings racing keep the
 * later), and the track point, both or neither. Answers the new version, or null when it was not
 * newer. On PostgreSQL one statement, atomic on its own: one round trip instead of four.
 */
export async function storePosition(db: Database, tripId: string, p: StoredPosition): Promise<number | null> {
  // The time test sits in the update, so racing readings are judged against the row as stored:
  // with 1000 stored, 900 and 1000 change nothing and 1001 is taken. A trip that is waiting or
  // finished takes no position at all.
  const move = `UPDATE trips SET last_lat = ?, last_lng = ?, last_heading = ?, last_recorded_at = ?, reached_seq = ?, version = version + 1
     WHERE id = ? AND state = 'active' AND (last_recorded_at IS NULL OR last_recorded_at < ?)`;
  // In the order of the placeholders in `move`, which both branches share; recordedAt appears
  // twice, once as the new value and once for the comparison.
  const params = [p.lat, p.lng, p.heading, p.recordedAt, p.reachedSeq, tripId, p.recordedAt];
  if (db.dialect === 'postgres') {
    // The track point is selected from `moved`: when the guard refuses the reading, `moved` is
    // empty, no point is inserted, and the final select finds no row, which becomes null.
    const row = await db.get<{ version: number }>(
      `WITH moved AS (${move} RETURNING id, version, last_recorded_at, last_lat, last_lng),
         tracked AS (INSERT INTO trip_track (trip_id, recorded_at, lat, lng) SELECT id, last_recorded_at, last_lat, last_lng FROM moved
           ON CONFLICT (trip_id, recorded_at) DO NOTHING)
       SELECT version FROM moved`,
      params,
    );
    return row?.version ?? null;
  }
  // Here the update and the insert are two statements, so the transaction keeps them together: if
  // the insert fails, the new position is rolled back too.
  return db.transaction(async (tx) => {
    const row = await tx.get<{ version: number }>(`${move} RETURNING version`, params);
    if (!row) return null;
    await tx.run('INSERT INTO trip_track (trip_id, recorded_at, lat, lng) VALUES (?, ?, ?, ?) ON CONFLICT (trip_id, recorded_at) DO NOTHING', [
      tripId,
      p.recordedAt,
      p.lat,
      p.lng,
    ]);
    return row.version;
  });
}

export function trackOf(db: Queryable, tripId: string): Promise<{ recorded_at: number; lat: number; lng: number }[]> {
  return db.all('SELECT recorded_at, lat, lng FROM trip_track WHERE trip_id = ? ORDER BY recorded_at', [tripId]);
}

/**
 * The trip holds a single token, so once this runs the old one no longer finds it through
 * findTripByShareToken.
 */
export async function replaceShareToken(db: Queryable, tripId: string, token: string): Promise<void> {
  await db.run('UPDATE trips SET share_token = ? WHERE id = ?', [token, tripId]);
}

export interface LineDriver {
  driver_account_id: string;
  driver_name: string;
}

export function driverOfLine(db: Queryable, lineId: string): Promise<LineDriver | undefined> {
  return db.get<LineDriver>('SELECT driver_account_id, driver_name FROM line_drivers WHERE line_id = ?', [lineId]);
}

/**
 * A line has one driver, and a new assignment overwrites the last. Trips carry their own copy of
 * the driver, so one already created changes only through setTripDriver.
 */
export async function assignDriver(db: Queryable, lineId: string, accountId: string, name: string, at: number): Promise<void> {
  await db.run(
    `INSERT INTO line_drivers (line_id, driver_account_id, driver_name, assigned_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (line_id) DO UPDATE SET driver_account_id = excluded.driver_account_id, driver_name = excluded.driver_name, assigned_at = excluded.assigned_at`,
    [lineId, accountId, name, at],
  );
}

export function linesDrivenBy(db: Queryable, accountId: string): Promise<{ line_id: string }[]> {
  return db.all('SELECT line_id FROM line_drivers WHERE driver_account_id = ? ORDER BY line_id', [accountId]);
}

/** A driver assigned before the day's trip starts takes it over. */
export async function setTripDriver(db: Queryable, tripId: string, accountId: string, name: string): Promise<void> {
  // Once the trip is active or finished this changes nothing, and the caller gets no sign of it.
  await db.run("UPDATE trips SET driver_account_id = ?, driver_name = ?, version = version + 1 WHERE id = ? AND state = 'waiting'", [accountId, name, tripId]);
}
