/*
 * Copies the catalogue's in-memory rows into the tables that the line and seat queries read. Each
 * line is written first, then the stops, photos and seats that carry its id; the featured list
 * comes last, once the lines it names are in place. Array order becomes the position column,
 * counted from 0, while seats are numbered from 1. The statements run one by one on the given
 * handle, so a caller that wants all or nothing passes a transaction.
 */
import type { CatalogueFeaturedLine, CatalogueLine } from '@velmora/catalogue';
import type { Queryable } from '../db/database.js';

/**
 * Flags are stored as 1 or 0, and the line reads turn them back with `=== 1`.
 */
const bit = (value: boolean) => (value ? 1 : 0);

export interface CatalogueRows {
  lines: readonly CatalogueLine[];
  /**
   * Ids of the lines marked in_results, the ones readLines returns for `{ inResults: true }`.
   */
  resultLineIds: readonly string[];
  featured: readonly CatalogueFeaturedLine[];
}

/**
 * Writes the catalogue's rows over the tables: lines by id, their stops and photos replaced, seats
 * added or re-marked (never removed: a passenger may hold one), the featured lines replaced.
 * Bookings and subscriptions are not touched.
 */
export async function syncCatalogue(db: Queryable, rows: CatalogueRows, at: number): Promise<void> {
  for (const [position, line] of rows.lines.entries()) {
    // The conflict branch updates the row in place, so bookings that point at the line id keep
    // their line. The rating is stored as whole hundredths, and Math.round is needed because 4.35
    // * 100 comes out as 434.99999999999994; it stores 435, which readLines divides back to 4.35.
    await db.run(
      `INSERT INTO lines (id, code, position, in_results, province, destination, audience, is_female_only, is_ac,
         driver_name, driver_rating_hundredths, driver_trips, driver_avatar, vehicle_type, vehicle_model, plate,
         departure_time, return_time, target_time, price_monthly, price_daily, seats_total, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET code = excluded.code, position = excluded.position, in_results = excluded.in_results,
         province = excluded.province, destination = excluded.destination, audience = excluded.audience,
         is_female_only = excluded.is_female_only, is_ac = excluded.is_ac, driver_name = excluded.driver_name,
         driver_rating_hundredths = excluded.driver_rating_hundredths, driver_trips = excluded.driver_trips,
         driver_avatar = excluded.driver_avatar, vehicle_type = excluded.vehicle_type, vehicle_model = excluded.vehicle_model,
         plate = excluded.plate, departure_time = excluded.departure_time, return_time = excluded.return_time,
         target_time = excluded.target_time, price_monthly = excluded.price_monthly, price_daily = excluded.price_daily,
         seats_total = excluded.seats_total, updated_at = excluded.updated_at`,
      [
        line.id,
        line.code,
        position,
        bit(rows.resultLineIds.includes(line.id)),
        line.province,
        line.destination,
        line.audience,
        bit(line.is_female_only),
        bit(line.is_ac),
        line.driver.name,
        Math.round(line.driver.rating * 100),
        line.driver.trips_count,
        line.driver.avatar,
        line.vehicle.type,
        line.vehicle.model,
        line.vehicle.plate,
        line.departure_time,
        line.return_time,
        line.target_time,
        line.price_monthly,
        line.price_daily,
        line.seats_total,
        at,
      ],
    );
    // Cleared first because an upsert by position would leave a tail: going from five stops to
    // three would keep positions 3 and 4.
    await db.run('DELETE FROM line_stops WHERE line_id = ?', [line.id]);
    for (const [i, stop] of line.stops.entries()) {
      await db.run('INSERT INTO line_stops (line_id, position, name, stop_time, note) VALUES (?, ?, ?, ?, ?)', [
        line.id,
        i,
        stop.name,
        stop.time,
        stop.note,
      ]);
    }
    // Photos are replaced whole for the same reason as the stops.
    await db.run('DELETE FROM line_photos WHERE line_id = ?', [line.id]);
    for (const [i, photo] of line.vehicle.photos.entries()) {
      await db.run('INSERT INTO line_photos (line_id, position, title, tag, icon) VALUES (?, ?, ?, ?, ?)', [
        line.id,
        i,
        photo.title,
        photo.tag,
        photo.icon,
      ]);
    }
    // When seats_total drops from 14 to 11, rows 12 to 14 stay in the table; readLines and
    // readSeats leave them out by comparing with seats_total.
    for (let seat = 1; seat <= line.seats_total; seat++) {
      await db.run(
        `INSERT INTO line_seats (line_id, seat_number, for_women, sold) VALUES (?, ?, ?, ?)
         ON CONFLICT (line_id, seat_number) DO UPDATE SET for_women = excluded.for_women, sold = excluded.sold`,
        [line.id, seat, bit(line.seats_for_women.includes(seat)), bit(line.seats_sold.includes(seat))],
      );
    }
  }
  // Emptied once, outside the loop over lines, since the featured list is one ordered list for the
  // whole catalogue.
  await db.run('DELETE FROM featured_lines');
  for (const [position, featured] of rows.featured.entries()) {
    await db.run(
      'INSERT INTO featured_lines (position, line_id, title, stops_line, driver_line, price_text) VALUES (?, ?, ?, ?, ?, ?)',
      [position, featured.line_id, featured.title, featured.stops_line, featured.driver_line, featured.price_text],
    );
  }
}
