import type { Migration } from '../migration.js';

// The server's own upkeep (versions 50–59). Append only: a released migration is never edited.
export const upkeepMigrations: Migration[] = [
  {
    version: 50,
    name: 'codes sent across the service, per minute',
    statements: [
      // One row a minute, counted by every instance: the service-wide cap on codes sent reads at
      // most the last hour's sixty rows, however many codes they stand for.
      `CREATE TABLE otp_send_counts (
        minute_start BIGINT PRIMARY KEY,
        sends INTEGER NOT NULL
      )`,
    ],
  },
  {
    version: 51,
    name: 'development secrets shared by the instances on one database',
    statements: [
      // Only outside production, and only while JWT_SECRET or OTP_HMAC_SECRET is not set.
      `CREATE TABLE development_secrets (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL,
        created_at BIGINT NOT NULL
      )`,
    ],
  },
];
