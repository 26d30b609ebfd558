/*
 * Checks the catalogue's hand-written rows, which the type system cannot: seat numbers within
 * range, the code's pattern, a first stop that leaves at the departure time, and ids that resolve.
 * It then pins the seat counts that offers.ts derives from those rows, so editing a line's sold
 * seats fails here until the expected numbers are changed too.
 */
import { describe, expect, it } from 'vitest';
import { FEATURED, LINES, RESULT_LINE_IDS } from './lines.js';
import { FEATURED_LINES, ROUTE_OFFERS } from './offers.js';

describe('the catalogue lines', () => {
  it.each(LINES.map((line) => ({ id: line.id, line })))('$id is whole and consistent', ({ line }) => {
    const seats = Array.from({ length: line.seats_total }, (_, i) => i + 1);
    expect(line.seats_sold.every((n) => seats.includes(n))).toBe(true);
    expect(line.seats_for_women.every((n) => seats.includes(n))).toBe(true);
    expect(line.code).toMatch(/^RT-[A-Z]{3}-[A-Z]{3}-\d{3}$/);
    expect(line.stops.length).toBeGreaterThanOrEqual(2);
    expect(line.stops[0]!.time).toBe(line.departure_time);
    expect(line.vehicle.photos).toHaveLength(4);
  });

  it('gives every line its own code, and points the results and featured cards at lines it has', () => {
    expect(new Set(LINES.map((l) => l.code)).size).toBe(LINES.length);
    const ids = LINES.map((l) => l.id);
    expect([...RESULT_LINE_IDS, ...FEATURED.map((f) => f.line_id)].every((id) => ids.includes(id))).toBe(true);
  });

  it('keeps the cards the screens show: seats left as the seat sheet draws them', () => {
    // Left seats are the total minus the sold ones: route_bg_01 sells all of its 14 but 6, 7 and
    // 13, which leaves 3.
    expect(ROUTE_OFFERS.map((o) => [o.id, o.available_seats, o.total_seats])).toEqual([
      ['route_bg_01', 3, 14],
      ['route_bg_02', 2, 11],
      ['route_bg_03', 5, 12],
    ]);
    expect(FEATURED_LINES.map((f) => [f.seatsLeft, f.femaleOnly])).toEqual([
      [3, false],
      [1, true],
      [4, false],
    ]);
  });
});
