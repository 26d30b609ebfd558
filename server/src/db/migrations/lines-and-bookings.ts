import { FEATURED, LINES, RESULT_LINE_IDS } from '@velmora/catalogue';
import { syncCatalogue } from '../../repositories/catalogue-seed.js';
import type { Transaction } from '../database.js';
import type { Migration } from '../migration.js';

// Append only: a released migration is never edited, a change is a new version. A change to the
// catalogue's rows is a new version whose seed calls syncCatalogue again: it rewrites the lines'
// texts, prices, stops and photos and adds seats, and leaves every booking as it is.
const syncAll = (tx: Transaction, at: number) => syncCatalogue(tx, { lines: LINES, resultLineIds: RESULT_LINE_IDS, featured: FEATURED }, at);

export const linesAndBookingsMigrations: Migration[] = [
  {
    version: 10,
    name: 'lines, seats, bookings, subscriptions, revoked tokens',
    statements: [
      `CREATE TABLE lines (
        id TEXT PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        position INTEGER NOT NULL,
        in_results INTEGER NOT NULL,
        province TEXT NOT NULL,
        destination TEXT NOT NULL,
        audience TEXT NOT NULL,
        is_female_only INTEGER NOT NULL,
        is_ac INTEGER NOT NULL,
        driver_name TEXT NOT NULL,
        driver_rating_hundredths INTEGER NOT NULL,
        driver_trips INTEGER NOT NULL,
        driver_avatar TEXT NOT NULL,
        vehicle_type TEXT NOT NULL,
        vehicle_model TEXT NOT NULL,
        plate TEXT NOT NULL,
        departure_time TEXT NOT NULL,
        return_time TEXT NOT NULL,
        target_time TEXT NOT NULL,
        price_monthly INTEGER NOT NULL,
        price_daily INTEGER NOT NULL,
        seats_total INTEGER NOT NULL,
        updated_at BIGINT NOT NULL
      )`,
      `CREATE TABLE line_stops (
        line_id TEXT NOT NULL REFERENCES lines (id),
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        stop_time TEXT NOT NULL,
        note TEXT NOT NULL,
        PRIMARY KEY (line_id, position)
      )`,
      `CREATE TABLE line_photos (
        line_id TEXT NOT NULL REFERENCES lines (id),
        position INTEGER NOT NULL,
        title TEXT NOT NULL,
        tag TEXT NOT NULL,
        icon TEXT NOT NULL,
        PRIMARY KEY (line_id, position)
      )`,
      // Every seat of every line; "sold" ones were sold outside the app and are never free.
      `CREATE TABLE line_seats (
        line_id TEXT NOT NULL REFERENCES lines (id),
        seat_number INTEGER NOT NULL,
        for_women INTEGER NOT NULL,
        sold INTEGER NOT NULL,
        PRIMARY KEY (line_id, seat_number)
      )`,
      `CREATE TABLE featured_lines (
        position INTEGER PRIMARY KEY,
        line_id TEXT NOT NULL REFERENCES lines (id),
        title TEXT NOT NULL,
        stops_line TEXT NOT NULL,
        driver_line TEXT NOT NULL,
        price_text TEXT NOT NULL
      )`,
      // A seat held by a passenger. One holder per seat, one seat per passenger and line: the two
      // unique keys are what makes a race have one winner, whatever the code above them does.
      `CREATE TABLE bookings (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES accounts (id),
        line_id TEXT NOT NULL,
        seat_number INTEGER NOT NULL,
        created_at BIGINT NOT NULL,
        updated_at BIGINT NOT NULL,
        FOREIGN KEY (line_id, seat_number) REFERENCES line_seats (line_id, seat_number),
        UNIQUE (line_id, seat_number),
        UNIQUE (account_id, line_id)
      )`,
      `CREATE TABLE subscriptions (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES accounts (id),
        line_id TEXT NOT NULL REFERENCES lines (id),
        booking_id TEXT NOT NULL REFERENCES bookings (id),
        plan TEXT NOT NULL,
        payment_method TEXT NOT NULL,
        price_iqd INTEGER NOT NULL,
        state TEXT NOT NULL,
        created_at BIGINT NOT NULL,
        updated_at BIGINT NOT NULL
      )`,
      'CREATE INDEX subscriptions_by_account ON subscriptions (account_id, created_at)',
      "CREATE UNIQUE INDEX subscriptions_one_open_per_line ON subscriptions (account_id, line_id) WHERE state = 'AWAITING_PAYMENT'",
      // What a confirm with this key did, so that its retry answers the same instead of doing it again.
      `CREATE TABLE request_keys (
        account_id TEXT NOT NULL REFERENCES accounts (id),
        idempotency_key TEXT NOT NULL,
        kind TEXT NOT NULL,
        line_id TEXT NOT NULL,
        seat_number INTEGER NOT NULL,
        body_digest TEXT NOT NULL,
        result_id TEXT NOT NULL,
        created_at BIGINT NOT NULL,
        PRIMARY KEY (account_id, idempotency_key)
      )`,
      // Signed-out tokens until they would have expired anyway.
      `CREATE TABLE revoked_tokens (
        jti TEXT PRIMARY KEY,
        expires_at BIGINT NOT NULL
      )`,
      'CREATE INDEX revoked_tokens_by_expiry ON revoked_tokens (expires_at)',
    ],
  },
  {
    version: 11,
    name: 'the catalogue: five lines, their seats, the featured lines',
    statements: [],
    seed: syncAll,
  },
  {
    version: 12,
    name: 'the catalogue: drivers named in Arabic, pilot emoji as one symbol',
    statements: [],
    seed: syncAll,
  },
  {
    version: 13,
    name: 'confirm keys by age, to forget them after a day',
    statements: ['CREATE INDEX request_keys_by_time ON request_keys (created_at)'],
  },
];
