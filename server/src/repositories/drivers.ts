/*
 * Holds driver registrations in two forms: applications waiting for an operator's decision, and
 * the approved profile and vehicle of an account. addApplication stores a PENDING row,
 * decideApplication settles it once, and saveProfileFromApplication rebuilds a registration body
 * from the row and passes it to saveDriverProfile. Deciding and saving the profile are separate
 * calls, so approving an application takes both, best in one transaction.
 */
import { randomUUID } from 'node:crypto';
import type { RegisterDriverBody } from '@velmora/api-schema';
import { type Queryable, limitTo } from '../db/database.js';

/** The register-driver body as its schema admits it (texts already checked as storable). */
export type DriverRegistration = RegisterDriverBody;

const bit = (value: boolean) => (value ? 1 : 0);

/** Stores (or replaces) the account's documents and vehicle, approved. */
export async function saveDriverProfile(db: Queryable, accountId: string, body: DriverRegistration, at: number): Promise<void> {
  // registered_at is left out of the conflict branch, so registering again renews the documents
  // and updated_at but keeps the first registration time.
  await db.run(
    `INSERT INTO driver_profiles (account_id, national_id_photo, license_photo, is_female_certified, kyc_status, registered_at, updated_at)
     VALUES (?, ?, ?, ?, 'APPROVED', ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET national_id_photo = excluded.national_id_photo,
       license_photo = excluded.license_photo, is_female_certified = excluded.is_female_certified,
       kyc_status = excluded.kyc_status, updated_at = excluded.updated_at`,
    [accountId, body.national_id_photo, body.license_photo, bit(body.is_female_certified), at, at],
  );
  const v = body.vehicle;
  // account_id is the conflict key here too, so an account has one vehicle and a new one takes the
  // old one's place.
  await db.run(
    `INSERT INTO vehicles (account_id, make_model, plate_number, province, seat_capacity, is_ac_available, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET make_model = excluded.make_model, plate_number = excluded.plate_number,
       province = excluded.province, seat_capacity = excluded.seat_capacity,
       is_ac_available = excluded.is_ac_available, updated_at = excluded.updated_at`,
    [accountId, v.make_model, v.plate_number, v.province, v.seat_capacity, bit(v.is_ac_available), at],
  );
}

export interface Applicant {
  name: string;
  /** Stored form, +9647…. */
  phone: string;
  /** The number signed in with a code when it applied; otherwise only the applicant's word. */
  verified: boolean;
  /**
   * Null when the application is tied to no account.
   */
  accountId: string | null;
}

/**
 * Stores the application as PENDING and answers its new id. Name and phone are taken from
 * `applicant`, not from the body's full_name and phone, so the caller decides which number counts
 * and whether it is verified. Of the status key only the hash is kept.
 */
export async function addApplication(
  db: Queryable,
  clientAddress: string,
  body: DriverRegistration,
  applicant: Applicant,
  statusKeyHash: string,
  at: number,
): Promise<string> {
  const id = randomUUID();
  const v = body.vehicle;
  await db.run(
    `INSERT INTO driver_applications (id, client_address, status, received_at, national_id_photo, license_photo,
       is_female_certified, make_model, plate_number, province, seat_capacity, is_ac_available,
       applicant_name, applicant_phone, phone_verified, account_id, status_key_hash)
     VALUES (?, ?, 'PENDING', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      id,
      clientAddress,
      at,
      body.national_id_photo,
      body.license_photo,
      bit(body.is_female_certified),
      v.make_model,
      v.plate_number,
      v.province,
      v.seat_capacity,
      bit(v.is_ac_available),
      applicant.name,
      applicant.phone,
      bit(applicant.verified),
      applicant.accountId,
      statusKeyHash,
    ],
  );
  return id;
}

/** The newest `limit` receive times of applications from the address after `since`, oldest first. */
export async function applicationTimesForAddress(db: Queryable, clientAddress: string, since: number, limit: number): Promise<number[]> {
  // Sorted newest first so that the limit drops the oldest, then reversed. With times 10, 20, 30,
  // 40, `since` 5 and limit 3, the query gives 40, 30, 20 and the caller gets 20, 30, 40. A time
  // equal to `since` is not counted.
  const rows = await db.all<{ received_at: number }>(
    `SELECT received_at FROM driver_applications WHERE client_address = ? AND received_at > ? ORDER BY received_at DESC ${limitTo(limit)}`,
    [clientAddress, since],
  );
  return rows.map((row) => row.received_at).reverse();
}

export type ApplicationStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

/**
 * An application as stored: phone_verified, is_ac_available and is_female_certified are 0 or 1,
 * not booleans.
 */
export interface ApplicationRow {
  id: string;
  received_at: number;
  status: ApplicationStatus;
  applicant_name: string;
  applicant_phone: string;
  phone_verified: number;
  national_id_photo: string;
  license_photo: string;
  make_model: string;
  plate_number: string;
  province: string;
  seat_capacity: number;
  is_ac_available: number;
  is_female_certified: number;
  /**
   * The three decision fields are filled together by decideApplication; the reason may stay null
   * even after a decision.
   */
  decided_at: number | null;
  decided_by: string | null;
  decision_reason: string | null;
}

/**
 * Leaves out client_address, account_id and status_key_hash, so code holding an ApplicationRow
 * must get the account id elsewhere.
 */
const APPLICATION_COLUMNS = `id, received_at, status, applicant_name, applicant_phone, phone_verified, national_id_photo, license_photo,
  make_model, plate_number, province, seat_capacity, is_ac_available, is_female_certified, decided_at, decided_by, decision_reason`;

/**
 * Oldest first, so the longest waiting application heads the list; the id settles equal times.
 */
export function listApplications(db: Queryable, status: ApplicationStatus, limit = 500): Promise<ApplicationRow[]> {
  return db.all<ApplicationRow>(
    `SELECT ${APPLICATION_COLUMNS} FROM driver_applications WHERE status = ? ORDER BY received_at, id ${limitTo(limit)}`,
    [status],
  );
}

export function findApplication(db: Queryable, id: string): Promise<ApplicationRow | undefined> {
  return db.get<ApplicationRow>(`SELECT ${APPLICATION_COLUMNS} FROM driver_applications WHERE id = ?`, [id]);
}

/**
 * Answers the hash along with the status so the caller can check the applicant's key before
 * showing anything; the photos and personal details are not loaded.
 */
export function findApplicationStatus(db: Queryable, id: string): Promise<{ status: ApplicationStatus; decision_reason: string | null; status_key_hash: string } | undefined> {
  return db.get('SELECT status, decision_reason, status_key_hash FROM driver_applications WHERE id = ?', [id]);
}

/** Only a pending application is decided: answers false when another decision came first. */
export async function decideApplication(
  db: Queryable,
  id: string,
  status: Exclude<ApplicationStatus, 'PENDING'>,
  operatorUsername: string,
  reason: string | null,
  at: number,
): Promise<boolean> {
  // The PENDING test sits inside the UPDATE, so checking and deciding are one step. If two
  // operators decide at once, the first changes 1 row and the second 0, and the first decision
  // stands.
  const changed = await db.run(
    `UPDATE driver_applications SET status = ?, decided_at = ?, decided_by = ?, decision_reason = ? WHERE id = ? AND status = 'PENDING'`,
    [status, at, operatorUsername, reason, id],
  );
  // An unknown id also changes no row and answers false.
  return changed === 1;
}

/** What an approval puts on the account: the documents and vehicle as the application gave them. */
export async function saveProfileFromApplication(db: Queryable, accountId: string, row: ApplicationRow, at: number): Promise<void> {
  // Going through saveDriverProfile keeps one way of writing profiles. The 0/1 flags become
  // booleans again because it expects a registration body; it does not store full_name or phone.
  await saveDriverProfile(
    db,
    accountId,
    {
      national_id_photo: row.national_id_photo,
      license_photo: row.license_photo,
      is_female_certified: row.is_female_certified === 1,
      full_name: row.applicant_name,
      phone: row.applicant_phone,
      vehicle: {
        make_model: row.make_model,
        plate_number: row.plate_number,
        province: row.province,
        seat_capacity: row.seat_capacity,
        is_ac_available: row.is_ac_available === 1,
      },
    },
    at,
  );
}
