/*
 * Checks the arrival arithmetic on a straight line of stops along one meridian, where distances
 * can be worked out by hand. One test follows distance and minutes as the legs add up; the other
 * follows which stop counts as reached.
 */
import { describe, expect, it } from 'vitest';
import { ETA_MODEL, distanceKm, etasAlong, reachedStop } from '../src/services/trip-geo.js';

describe('arrival estimates', () => {
  // 0.1° of latitude is 11.12 km anywhere.
  const stops = [
    { seq: 1, lat: 33.1, lng: 44.4 },
    { seq: 2, lat: 33.2, lng: 44.4 },
    { seq: 3, lat: 33.3, lng: 44.4 },
  ];

  it('adds the legs in order, at the stated speed, with a minute at each stop passed', () => {
    expect(distanceKm(stops[0]!, stops[1]!)).toBeCloseTo(11.12, 1);
    const etas = etasAlong({ lat: 33.0, lng: 44.4 }, stops);
    // The third value shows that rounding comes after adding: 33.36 gives 33.4, while three
    // rounded legs of 11.1 would give 33.3.
    expect(etas.map((e) => e.km)).toEqual([11.1, 22.2, 33.4]);
    const drive = (km: number) => (km / ETA_MODEL.averageKmh) * 60;
    expect(etas.map((e) => e.minutes)).toEqual([Math.round(drive(11.12)), Math.round(drive(22.24) + 1), Math.round(drive(33.36) + 2)]);
  });

  it('counts a stop reached within 150 m, and never goes back to an earlier one', () => {
    expect(reachedStop(stops, { lat: 33.2005, lng: 44.4 }, 0)).toBe(2);
    expect(reachedStop(stops, { lat: 33.1, lng: 44.4 }, 2)).toBe(2);
    expect(reachedStop(stops, { lat: 33.25, lng: 44.4 }, 2)).toBe(2);
  });
});
