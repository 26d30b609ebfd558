/*
 * Reads lines, the featured list and seats, and shapes them into API replies; nothing here writes.
 * Whether a seat is free is not stored but worked out on each read, by joining line_seats with
 * bookings: it must be neither sold nor booked. A caller that books or shows seats first gets the
 * LineTerms from findLineTerms, then hands them to readSeats.
 */
import { type Line, type SeatsReply } from '@velmora/api-schema';
import { weeklyPrice } from '@velmora/catalogue';
import type { Queryable } from '../db/database.js';

interface LineRow {
  id: string;
  code: string;
  province: string;
  destination: string;
  audience: string;
  is_female_only: number;
  is_ac: number;
  driver_name: string;
  /**
   * Whole hundredths: 487 is shown as 4.87.
   */
  driver_rating_hundredths: number;
  driver_trips: number;
  driver_avatar: string;
  vehicle_type: string;
  vehicle_model: string;
  plate: string;
  departure_time: string;
  return_time: string;
  target_time: string;
  price_monthly: number;
  price_daily: number;
  seats_total: number;
}

/**
 * Needs the alias l for lines; every column matches a LineRow field of the same name.
 */
const LINE_COLUMNS = `l.id, l.code, l.province, l.destination, l.audience, l.is_female_only, l.is_ac, l.driver_name,
  l.driver_rating_hundredths, l.driver_trips, l.driver_avatar, l.vehicle_type, l.vehicle_model, l.plate,
  l.departure_time, l.return_time, l.target_time, l.price_monthly, l.price_daily, l.seats_total`;

/** What the server needs of a line to book and price it. */
export interface LineTerms {
  id: string;
  code: string;
  price_monthly: number;
  seats_total: number;
}

export function findLineTerms(db: Queryable, id: string): Promise<LineTerms | undefined> {
  return db.get<LineTerms>('SELECT id, code, price_monthly, seats_total FROM lines WHERE id = ?', [id]);
}

/**
 * One way of choosing lines: a single id, those marked for the results, or a given set.
 */
type Which = { id: string } | { inResults: true } | { ids: readonly string[] };

/** Lines complete with stops, photos and live seat counts, in catalogue order. */
export async function readLines(db: Queryable, which: Which): Promise<Line[]> {
  // Only fixed text and placeholders go into `where`; the ids themselves travel in `params`, in
  // the same order.
  let where: string;
  let params: string[];
  if ('id' in which) {
    where = 'l.id = ?';
    params = [which.id];
  } else if ('inResults' in which) {
    where = 'l.in_results = 1';
    params = [];
  } else {
    // No ids means no lines, and `IN ()` is not standard SQL.
    if (which.ids.length === 0) return [];
    where = `l.id IN (${which.ids.map(() => '?').join(', ')})`;
    params = [...which.ids];
  }
  // The order is the catalogue's, not that of `which.ids`. An unknown id is left out silently and
  // a repeated one gives a single line, so the reply can be shorter than the list asked for.
  const rows = await db.all<LineRow>(`SELECT ${LINE_COLUMNS} FROM lines l WHERE ${where} ORDER BY l.position`, params);
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);
  // The same placeholder list serves the three queries below, so stops, photos and seats take one
  // query each however many lines there are.
  const inIds = `(${ids.map(() => '?').join(', ')})`;
  const stops = await db.all<{ line_id: string; name: string; stop_time: string; note: string }>(
    `SELECT line_id, name, stop_time, note FROM line_stops WHERE line_id IN ${inIds} ORDER BY line_id, position`,
    ids,
  );
  const photos = await db.all<{ line_id: string; title: string; tag: string; icon: string }>(
    `SELECT line_id, title, tag, icon FROM line_photos WHERE line_id IN ${inIds} ORDER BY line_id, position`,
    ids,
  );
  // The LEFT JOIN keeps seats nobody has booked; for those b.id is NULL, and the seat is free if
  // it is not sold either.
  const seats = await db.all<{ line_id: string; seat_number: number; for_women: number; free: number }>(
    `SELECT s.line_id, s.seat_number, s.for_women, CASE WHEN s.sold = 0 AND b.id IS NULL THEN 1 ELSE 0 END AS free
     FROM line_seats s LEFT JOIN bookings b ON b.line_id = s.line_id AND b.seat_number = s.seat_number
     WHERE s.line_id IN ${inIds} ORDER BY s.line_id, s.seat_number`,
    ids,
  );
  return rows.map((row) => {
    // Seat rows above seats_total can remain after a line shrinks; with seats_total 11, a leftover
    // row for seat 12 must not count as left.
    const own = seats.filter((seat) => seat.line_id === row.id && seat.seat_number <= row.seats_total);
    return {
      id: row.id,
      code: row.code,
      province: row.province,
      destination: row.destination,
      audience: row.audience,
      is_female_only: row.is_female_only === 1,
      is_ac: row.is_ac === 1,
      driver: { name: row.driver_name, rating: row.driver_rating_hundredths / 100, trips_count: row.driver_trips, avatar: row.driver_avatar },
      vehicle: {
        type: row.vehicle_type,
        model: row.vehicle_model,
        plate: row.plate,
        photos: photos.filter((p) => p.line_id === row.id).map(({ title, tag, icon }) => ({ title, tag, icon })),
      },
      stops: stops.filter((s) => s.line_id === row.id).map((s) => ({ name: s.name, time: s.stop_time, note: s.note })),
      departure_time: row.departure_time,
      return_time: row.return_time,
      target_time: row.target_time,
      price_monthly: row.price_monthly,
      price_weekly: weeklyPrice(row.price_monthly),
      price_daily: row.price_daily,
      seats_total: row.seats_total,
      seats_left: own.filter((seat) => seat.free === 1).length,
      seats_for_women: own.filter((seat) => seat.for_women === 1).map((seat) => seat.seat_number),
    };
  });
}

export interface FeaturedRow {
  line_id: string;
  title: string;
  stops_line: string;
  driver_line: string;
  price_text: string;
}

export function listFeatured(db: Queryable): Promise<FeaturedRow[]> {
  return db.all<FeaturedRow>('SELECT line_id, title, stops_line, driver_line, price_text FROM featured_lines ORDER BY position');
}

/**
 * A seat with its booking, if any; `sold` comes from the catalogue and is separate from a booking
 * made here.
 */
export interface SeatRow {
  seat_number: number;
  for_women: number;
  sold: number;
  /**
   * The account that booked the seat, null when there is no booking.
   */
  holder: string | null;
}

/**
 * Undefined when the line has no such seat row. seats_total is not consulted, so the caller
 * compares the number with LineTerms.seats_total itself.
 */
export function findSeat(db: Queryable, lineId: string, seat: number): Promise<SeatRow | undefined> {
  return db.get<SeatRow>(
    `SELECT s.seat_number, s.for_women, s.sold, b.account_id AS holder
     FROM line_seats s LEFT JOIN bookings b ON b.line_id = s.line_id AND b.seat_number = s.seat_number
     WHERE s.line_id = ? AND s.seat_number = ?`,
    [lineId, seat],
  );
}

/** The seats of a line as the asking passenger sees them. */
export async function readSeats(db: Queryable, line: LineTerms, accountId: string): Promise<SeatsReply> {
  const rows = await db.all<SeatRow>(
    `SELECT s.seat_number, s.for_women, s.sold, b.account_id AS holder
     FROM line_seats s LEFT JOIN bookings b ON b.line_id = s.line_id AND b.seat_number = s.seat_number
     WHERE s.line_id = ? AND s.seat_number <= ? ORDER BY s.seat_number`,
    [line.id, line.seats_total],
  );
  // The order of the tests matters: the asker's own booking wins over `sold`, so it shows as
  // 'mine'. A seat booked by account A is 'mine' to A and 'taken' to B; one sold without a booking
  // is 'taken' to both. Who holds a taken seat is not passed on.
  const seats = rows.map((row) => ({
    number: row.seat_number,
    state: row.holder === accountId ? ('mine' as const) : row.sold === 1 || row.holder !== null ? ('taken' as const) : ('free' as const),
    for_women: row.for_women === 1,
  }));
  // The passenger's own seat is not counted as left: of 11 seats with 4 taken and 1 'mine',
  // seats_left is 6. my_seat is null when the passenger has none.
  return {
    line_id: line.id,
    seats_total: line.seats_total,
    seats_left: seats.filter((seat) => seat.state === 'free').length,
    seats,
    my_seat: seats.find((seat) => seat.state === 'mine')?.number ?? null,
  };
}
