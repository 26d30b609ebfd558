/*
 * Checks how stream events change a trip, and how figures, timeline rows, the age of the last
 * update, map places and marker turns are worked out. The tests share one trip: applyTripEvent's
 * result is read while the original must stay as it was, since later tests start from it again.
 */
import type { TripView } from '@velmora/api-schema';
import { describe, expect, it } from 'vitest';
import { continuousHeading, toMapUnits } from '../model/map-projection';
import { liveFigures, liveTimeline } from '../model/live-trip-view';
import { applyTripEvent, lastUpdateText } from './live-trip';

const trip: TripView = {
  id: 't1',
  line_id: 'route_bg_01',
  line_code: 'RT-1',
  line_name: 'خط الجادرية',
  service_date: '2027-01-03',
  departs_at: '07:15 ص',
  vehicle: 'هايس',
  driver_name: 'الكابتن',
  state: 'active',
  is_driver: false,
  stops: [
    { seq: 1, name: 'المنصور', lat: 33.315, lng: 44.35 },
    { seq: 2, name: 'اليرموك', lat: 33.299, lng: 44.344 },
    { seq: 3, name: 'الجادرية', lat: 33.275, lng: 44.383 },
  ],
  riders: [{ id: 'r1', name: 'راكب المقعد 7', stop_seq: 2, status: 'waiting', mine: true }],
  vehicle_position: { lat: 33.31, lng: 44.35, heading: 10, recorded_at: 1000, etas: [{ seq: 2, km: 1.4, minutes: 3 }, { seq: 3, km: 5.2, minutes: 13 }] },
  version: 4,
};

describe('a live trip', () => {
  it('takes newer positions, riders and states from its stream, and never moves back to an older reading', () => {
    // The trip's position was recorded at 1000, so 3000 replaces it and 500 does not. For the
    // older one toBe asks for the very same object, not an equal copy.
    const later = { lat: 33.305, lng: 44.347, heading: 20, recorded_at: 3000, etas: [] };
    expect(applyTripEvent(trip, { kind: 'position', position: later }).vehicle_position).toEqual(later);
    expect(applyTripEvent(trip, { kind: 'position', position: { ...later, recorded_at: 500 } })).toBe(trip);
    expect(applyTripEvent(trip, { kind: 'rider', rider_id: 'r1', status: 'boarded' }).riders[0]!.status).toBe('boarded');
    expect(applyTripEvent(trip, { kind: 'state', state: 'finished' }).state).toBe('finished');
  });

  it('shows the figures to the passenger\'s own stop, then the destination, and marks boarding on the timeline', () => {
    expect(liveFigures(trip.vehicle_position, 2)).toEqual({ etaMinutes: 3, remainingKm: 1.4 });
    // No estimate is left for stop 2, so the figures move on to stop 3, the last: 5 minutes and 2
    // km.
    expect(liveFigures({ ...trip.vehicle_position!, etas: [{ seq: 3, km: 2, minutes: 5 }] }, 2)).toEqual({ etaMinutes: 5, remainingKm: 2 });
    expect(liveFigures(null, 2)).toBeNull();
    const rows = liveTimeline(trip, 2);
    expect(rows.map((r) => [r.title, r.isDone, r.isCurrent])).toEqual([
      ['نقطة 1: المنصور', true, false],
      ['نقطة 2: اليرموك (أنت هنا)', false, true],
      ['الوجهة: الجادرية', false, false],
    ]);
    const boarded = liveTimeline(applyTripEvent(trip, { kind: 'rider', rider_id: 'r1', status: 'boarded' }), 2);
    expect(boarded[1]).toMatchObject({ subtitle: 'تم الصعود ✓', isDone: true, isCurrent: false });
  });

  // Age is `now` minus `at` in milliseconds: 40 000 - 10 000 gives 30 seconds. A live stream says
  // nothing at 4 seconds, while a lost one tells its age at 2.
  it.each([
    { name: 'fresh and connected', at: 10_000, now: 14_000, stream: 'live' as const, text: null },
    { name: 'connected but quiet', at: 10_000, now: 40_000, stream: 'live' as const, text: 'آخر تحديث قبل 30 ثانية' },
    { name: 'the connection lost', at: 10_000, now: 12_000, stream: 'lost' as const, text: 'آخر تحديث قبل 2 ثانية' },
    { name: 'minutes ago', at: 0, now: 5 * 60_000, stream: 'lost' as const, text: 'آخر تحديث قبل 5 دقيقة' },
  ])('says when the last update came: $name', ({ at, now, stream, text }) => {
    expect(lastUpdateText(at, now, stream)).toBe(text);
  });

  it('places Baghdad on the painted square, north up, and turns the marker the short way', () => {
    expect(toMapUnits(33.4, 44.25)).toEqual({ x: 0, y: 0 });
    expect(toMapUnits(33.3, 44.375)).toEqual({ x: 600, y: 600 });
    // A point far to the north-east is held at the top right corner instead of landing outside the
    // square.
    expect(toMapUnits(40, 50)).toEqual({ x: 1200, y: 0 });
    // The result may leave the range 0 to 359 so that the marker does not swing the long way
    // round: from 350 to 10 is 20 forward, giving 370, and from 10 to 350 is 20 back, giving -10.
    expect(continuousHeading(350, 10)).toBe(370);
    expect(continuousHeading(10, 350)).toBe(-10);
    expect(continuousHeading(720, 90)).toBe(810);
  });
});
