import type { Queryable } from '../db/database.js';

// What the trips area reads of the catalogue and the bookings (owned by the lines area).

export interface CatalogueLineRow {
  id: string;
  code: string;
  destination: string;
  driver_name: string;
  vehicle_model: string;
  plate: string;
  departure_time: string;
}

export function catalogueLine(db: Queryable, id: string): Promise<CatalogueLineRow | undefined> {
  return db.get<CatalogueLineRow>('SELECT id, code, destination, driver_name, vehicle_model, plate, departure_time FROM lines WHERE id = ?', [id]);
}

export function catalogueStops(db: Queryable, lineId: string): Promise<{ name: string }[]> {
  return db.all('SELECT name FROM line_stops WHERE line_id = ? ORDER BY position', [lineId]);
}

/** Lines where the account holds a seat (a subscription holds its booking's seat). */
export function bookedLines(db: Queryable, accountId: string): Promise<{ line_id: string }[]> {
  return db.all('SELECT DISTINCT line_id FROM bookings WHERE account_id = ? ORDER BY line_id', [accountId]);
}

export function lineBookings(db: Queryable, lineId: string): Promise<{ id: string; account_id: string; seat_number: number; phone: string }[]> {
  return db.all(
    `SELECT b.id, b.account_id, b.seat_number, a.phone FROM bookings b JOIN accounts a ON a.id = b.account_id
     WHERE b.line_id = ? ORDER BY b.seat_number`,
    [lineId],
  );
}
