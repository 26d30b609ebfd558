import type { Migration } from '../migration.js';

// Append only: a released migration is never edited, a change is a new version.
// Coordinates are degrees in DOUBLE PRECISION (REAL affinity on SQLite, float8 on PostgreSQL).
export const tripMigrations: Migration[] = [
  {
    version: 30,
    name: 'trips: drivers of lines, daily trips, stops, riders, track',
    statements: [
      // Which driver runs a line; set by the operators.
      `CREATE TABLE line_drivers (
        line_id TEXT PRIMARY KEY,
        driver_account_id TEXT NOT NULL,
        driver_name TEXT NOT NULL,
        assigned_at BIGINT NOT NULL
      )`,
      // One row per line and service day. The line's texts are copied in so that a day's trip
      // keeps what it ran with when the catalogue changes later.
      `CREATE TABLE trips (
        id TEXT PRIMARY KEY,
        line_id TEXT NOT NULL,
        service_date TEXT NOT NULL,
        line_code TEXT NOT NULL,
        line_name TEXT NOT NULL,
        departs_at TEXT NOT NULL,
        vehicle TEXT NOT NULL,
        driver_account_id TEXT,
        driver_name TEXT NOT NULL,
        state TEXT NOT NULL,
        share_token TEXT NOT NULL UNIQUE,
        version INTEGER NOT NULL,
        reached_seq INTEGER NOT NULL,
        last_lat DOUBLE PRECISION,
        last_lng DOUBLE PRECISION,
        last_heading DOUBLE PRECISION,
        last_recorded_at BIGINT,
        started_at BIGINT,
        finished_at BIGINT,
        created_at BIGINT NOT NULL,
        UNIQUE (line_id, service_date)
      )`,
      'CREATE INDEX trips_by_driver ON trips (driver_account_id, service_date)',
      `CREATE TABLE trip_stops (
        trip_id TEXT NOT NULL REFERENCES trips (id),
        seq INTEGER NOT NULL,
        name TEXT NOT NULL,
        lat DOUBLE PRECISION NOT NULL,
        lng DOUBLE PRECISION NOT NULL,
        PRIMARY KEY (trip_id, seq)
      )`,
      // A rider is one booked seat (a parent may book several children): rider_id is the booking's id.
      `CREATE TABLE trip_riders (
        trip_id TEXT NOT NULL REFERENCES trips (id),
        rider_id TEXT NOT NULL,
        account_id TEXT NOT NULL,
        name TEXT NOT NULL,
        phone TEXT NOT NULL,
        stop_seq INTEGER NOT NULL,
        status TEXT NOT NULL,
        status_at BIGINT,
        PRIMARY KEY (trip_id, rider_id)
      )`,
      'CREATE INDEX trip_riders_by_account ON trip_riders (account_id, trip_id)',
      `CREATE TABLE trip_track (
        trip_id TEXT NOT NULL REFERENCES trips (id),
        recorded_at BIGINT NOT NULL,
        lat DOUBLE PRECISION NOT NULL,
        lng DOUBLE PRECISION NOT NULL,
        PRIMARY KEY (trip_id, recorded_at)
      )`,
    ],
  },
];
