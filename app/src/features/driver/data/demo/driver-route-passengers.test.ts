/*
 * Checks where a route passenger is drawn and which number is used to alert one. Positions come
 * from a table for the first five indexes and from a formula beyond it, so the cases sit on both
 * sides of that switch.
 */
import { DRIVER_ROUTE_PASSENGERS, routePassengerPhone, routePassengerPosition } from './driver-route-passengers';

describe("the driver route's passengers", () => {
  it.each([
    { index: 0, point: { x: 280, y: 440 } },
    { index: 4, point: { x: 580, y: 840 } },
    // From the sixth passenger on, the points follow (300 + 50 i, 400 + 60 i).
    { index: 5, point: { x: 550, y: 700 } },
    { index: 6, point: { x: 600, y: 760 } },
  ])('passenger $index is drawn at ($point.x, $point.y)', ({ index, point }) => {
    expect(routePassengerPosition(index)).toEqual(point);
  });

  // Fractions and NaN fail the integer check, -1 the sign check. Without the throw, -1 would miss
  // the table and be drawn on the line at (250, 340).
  it.each([-1, 1.5, Number.NaN])('refuses the index %s', (index) => expect(() => routePassengerPosition(index)).toThrow(RangeError));

  it('alerts a passenger without a phone at the fallback number', () => {
    const [first] = DRIVER_ROUTE_PASSENGERS;
    expect(routePassengerPhone(first!)).toBe('07701234567');
    const { phone: _phone, ...withoutPhone } = first!;
    expect(routePassengerPhone(withoutPhone)).toBe('07801234567');
  });
});
