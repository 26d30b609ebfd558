import type { Migration } from '../migration.js';

// Append only: a released migration is never edited, a change is a new version.
export const signInMigrations: Migration[] = [
  {
    version: 1,
    name: 'accounts, one-time codes, throttles, driver registrations',
    statements: [
      `CREATE TABLE accounts (
        id TEXT PRIMARY KEY,
        phone TEXT NOT NULL UNIQUE,
        role TEXT NOT NULL,
        created_at BIGINT NOT NULL,
        last_sign_in_at BIGINT NOT NULL
      )`,
      `CREATE TABLE frozen_numbers (
        phone TEXT PRIMARY KEY,
        note TEXT,
        frozen_at BIGINT NOT NULL
      )`,
      // One row per number: a new code replaces the old one.
      `CREATE TABLE otp_codes (
        phone TEXT PRIMARY KEY,
        code_hmac TEXT NOT NULL,
        issued_at BIGINT NOT NULL,
        expires_at BIGINT NOT NULL,
        failed_attempts INTEGER NOT NULL,
        state TEXT NOT NULL,
        ended_at BIGINT
      )`,
      `CREATE TABLE otp_sends (
        id TEXT PRIMARY KEY,
        phone TEXT NOT NULL,
        client_address TEXT NOT NULL,
        sent_at BIGINT NOT NULL
      )`,
      'CREATE INDEX otp_sends_by_phone ON otp_sends (phone, sent_at)',
      'CREATE INDEX otp_sends_by_address ON otp_sends (client_address, sent_at)',
      'CREATE INDEX otp_sends_by_time ON otp_sends (sent_at)',
      `CREATE TABLE driver_profiles (
        account_id TEXT PRIMARY KEY REFERENCES accounts (id),
        national_id_photo TEXT NOT NULL,
        license_photo TEXT NOT NULL,
        is_female_certified INTEGER NOT NULL,
        kyc_status TEXT NOT NULL,
        registered_at BIGINT NOT NULL,
        updated_at BIGINT NOT NULL
      )`,
      `CREATE TABLE vehicles (
        account_id TEXT PRIMARY KEY REFERENCES accounts (id),
        make_model TEXT NOT NULL,
        plate_number TEXT NOT NULL,
        province TEXT NOT NULL,
        seat_capacity INTEGER NOT NULL,
        is_ac_available INTEGER NOT NULL,
        updated_at BIGINT NOT NULL
      )`,
      // Sent without a sign-in: kept for the administration, tied to no account.
      `CREATE TABLE driver_applications (
        id TEXT PRIMARY KEY,
        client_address TEXT NOT NULL,
        status TEXT NOT NULL,
        received_at BIGINT NOT NULL,
        national_id_photo TEXT NOT NULL,
        license_photo TEXT NOT NULL,
        is_female_certified INTEGER NOT NULL,
        make_model TEXT NOT NULL,
        plate_number TEXT NOT NULL,
        province TEXT NOT NULL,
        seat_capacity INTEGER NOT NULL,
        is_ac_available INTEGER NOT NULL
      )`,
      'CREATE INDEX driver_applications_by_address ON driver_applications (client_address, received_at)',
    ],
  },
  {
    version: 2,
    name: 'wrong code tries per address, undelivered sends, health probe',
    statements: [
      // A code the gateway could not deliver still counts for its address, not for its number.
      'ALTER TABLE otp_sends ADD COLUMN delivered INTEGER NOT NULL DEFAULT 1',
      `CREATE TABLE otp_failed_verifies (
        id TEXT PRIMARY KEY,
        client_address TEXT NOT NULL,
        failed_at BIGINT NOT NULL
      )`,
      'CREATE INDEX otp_failed_verifies_by_address ON otp_failed_verifies (client_address, failed_at)',
      'CREATE INDEX otp_failed_verifies_by_time ON otp_failed_verifies (failed_at)',
      // One row, rewritten by every health check.
      `CREATE TABLE health_probe (
        id INTEGER PRIMARY KEY,
        checked_at BIGINT NOT NULL
      )`,
    ],
  },
];
