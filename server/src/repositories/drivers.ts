import { randomUUID } from 'node:crypto';
import type { RegisterDriverBody } from '@velmora/api-schema';
import { type Queryable, limitTo } from '../db/database.js';

/** The register-driver body as its schema admits it (texts already checked as storable). */
export type DriverRegistration = RegisterDriverBody;

const bit = (value: boolean) => (value ? 1 : 0);

/** Stores (or replaces) the account's documents and vehicle, approved. */
export async function saveDriverProfile(db: Queryable, accountId: string, body: DriverRegistration, at: number): Promise<void> {
  await db.run(
    `INSERT INTO driver_profiles (account_id, national_id_photo, license_photo, is_female_certified, kyc_status, registered_at, updated_at)
     VALUES (?, ?, ?, ?, 'APPROVED', ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET national_id_photo = excluded.national_id_photo,
       license_photo = excluded.license_photo, is_female_certified = excluded.is_female_certified,
       kyc_status = excluded.kyc_status, updated_at = excluded.updated_at`,
    [accountId, body.national_id_photo, body.license_photo, bit(body.is_female_certified), at, at],
  );
  const v = body.vehicle;
  await db.run(
    `INSERT INTO vehicles (account_id, make_model, plate_number, province, seat_capacity, is_ac_available, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET make_model = excluded.make_model, plate_number = excluded.plate_number,
       province = excluded.province, seat_capacity = excluded.seat_capacity,
       is_ac_available = excluded.is_ac_available, updated_at = excluded.updated_at`,
    [accountId, v.make_model, v.plate_number, v.province, v.seat_capacity, bit(v.is_ac_available), at],
  );
}

export async function addApplication(db: Queryable, clientAddress: string, body: DriverRegistration, at: number): Promise<string> {
  const id = randomUUID();
  const v = body.vehicle;
  await db.run(
    `INSERT INTO driver_applications (id, client_address, status, received_at, national_id_photo, license_photo,
       is_female_certified, make_model, plate_number, province, seat_capacity, is_ac_available)
     VALUES (?, ?, 'PENDING', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
    ],
  );
  return id;
}

/** The newest `limit` receive times of applications from the address after `since`, oldest first. */
export async function applicationTimesForAddress(db: Queryable, clientAddress: string, since: number, limit: number): Promise<number[]> {
  const rows = await db.all<{ received_at: number }>(
    `SELECT received_at FROM driver_applications WHERE client_address = ? AND received_at > ? ORDER BY received_at DESC ${limitTo(limit)}`,
    [clientAddress, since],
  );
  return rows.map((row) => row.received_at).reverse();
}

export interface ApplicationRow {
  id: string;
  received_at: number;
  status: string;
  make_model: string;
  plate_number: string;
  province: string;
  seat_capacity: number;
  is_ac_available: number;
  is_female_certified: number;
}

export function listApplications(db: Queryable, status: string): Promise<ApplicationRow[]> {
  return db.all<ApplicationRow>(
    `SELECT id, received_at, status, make_model, plate_number, province, seat_capacity, is_ac_available, is_female_certified
     FROM driver_applications WHERE status = ? ORDER BY received_at, id`,
    [status],
  );
}
