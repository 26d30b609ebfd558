import type { Migration } from '../migration.js';

// Append only: a released migration is never edited, a change is a new version.
export const consoleMigrations: Migration[] = [
  {
    version: 40,
    name: 'operators, their sessions and sign-in failures, the audit log, applicants on driver applications',
    statements: [
      `CREATE TABLE operators (
        id TEXT PRIMARY KEY,
        username TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        created_at BIGINT NOT NULL
      )`,
      // Only the SHA-256 of a session id is kept: a copy of the table opens no session.
      `CREATE TABLE operator_sessions (
        id_hash TEXT PRIMARY KEY,
        operator_id TEXT NOT NULL REFERENCES operators (id) ON DELETE CASCADE,
        csrf_token TEXT NOT NULL,
        created_at BIGINT NOT NULL,
        last_seen_at BIGINT NOT NULL
      )`,
      'CREATE INDEX operator_sessions_by_operator ON operator_sessions (operator_id)',
      `CREATE TABLE operator_sign_in_failures (
        id TEXT PRIMARY KEY,
        username TEXT NOT NULL,
        client_address TEXT NOT NULL,
        failed_at BIGINT NOT NULL
      )`,
      'CREATE INDEX operator_sign_in_failures_by_username ON operator_sign_in_failures (username, failed_at)',
      'CREATE INDEX operator_sign_in_failures_by_address ON operator_sign_in_failures (client_address, failed_at)',
      // Written in the same transaction as the change it records; nothing edits or deletes it.
      `CREATE TABLE audit_log (
        id TEXT PRIMARY KEY,
        at BIGINT NOT NULL,
        operator_id TEXT NOT NULL,
        operator_username TEXT NOT NULL,
        action TEXT NOT NULL,
        target TEXT NOT NULL,
        before_json TEXT,
        after_json TEXT
      )`,
      'CREATE INDEX audit_log_by_time ON audit_log (at)',
      // The applicant as the registration gives them; the number is unverified until it signs in.
      "ALTER TABLE driver_applications ADD COLUMN applicant_name TEXT NOT NULL DEFAULT ''",
      "ALTER TABLE driver_applications ADD COLUMN applicant_phone TEXT NOT NULL DEFAULT ''",
      'ALTER TABLE driver_applications ADD COLUMN phone_verified INTEGER NOT NULL DEFAULT 0',
      'ALTER TABLE driver_applications ADD COLUMN account_id TEXT',
      "ALTER TABLE driver_applications ADD COLUMN status_key_hash TEXT NOT NULL DEFAULT ''",
      'ALTER TABLE driver_applications ADD COLUMN decided_at BIGINT',
      'ALTER TABLE driver_applications ADD COLUMN decided_by TEXT',
      'ALTER TABLE driver_applications ADD COLUMN decision_reason TEXT',
      // A deletion erases the account; this row says only that it was done, for the operators.
      `CREATE TABLE account_deletions (
        id TEXT PRIMARY KEY,
        phone TEXT NOT NULL,
        deleted_at BIGINT NOT NULL
      )`,
      'CREATE INDEX account_deletions_by_phone ON account_deletions (phone, deleted_at)',
      'CREATE INDEX account_deletions_by_time ON account_deletions (deleted_at)',
      'CREATE INDEX driver_applications_by_status ON driver_applications (status, received_at)',
      'CREATE INDEX driver_applications_by_phone ON driver_applications (applicant_phone, received_at)',
    ],
  },
  {
    version: 41,
    name: 'photos of the documents on driver applications',
    statements: [
      // One photo of each kind per application; the bytes live in the data folder, named by key.
      `CREATE TABLE driver_application_documents (
        application_id TEXT NOT NULL,
        kind TEXT NOT NULL,
        image_key TEXT NOT NULL,
        image_type TEXT NOT NULL,
        uploaded_at BIGINT NOT NULL,
        PRIMARY KEY (application_id, kind)
      )`,
    ],
  },
];
