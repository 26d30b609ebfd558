// Distances, arrival estimates and the plausibility of a driver's readings. Pure; no clock of its own.

export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_KM = 6371.0088;

/** Great-circle distance (haversine), kilometres. */
export function distanceKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The speed model of every estimate: straight lines between the vehicle and the stops ahead, in
 * order, driven at 25 km/h (a Baghdad minibus's average through traffic), plus one minute at each
 * stop passed on the way. Roads are longer than straight lines; the low average speed stands in
 * for that.
 */
export const ETA_MODEL = { averageKmh: 25, dwellMinutesPerStop: 1 } as const;

/** A stop counts as reached when the vehicle comes this close. */
export const ARRIVED_WITHIN_KM = 0.15;

export interface StopPoint extends LatLng {
  seq: number;
}

export interface StopEta {
  seq: number;
  km: number;
  minutes: number;
}

const round1 = (n: number) => Math.round(n * 10) / 10;

/** The stops not yet passed: those after the last one the vehicle has come within reach of. */
export function stopsAhead(stops: readonly StopPoint[], reachedSeq: number): StopPoint[] {
  return stops.filter((s) => s.seq > reachedSeq);
}

/** The highest stop `seq` within reach of `at`, or `previous` if none is (stops are never un-reached). */
export function reachedStop(stops: readonly StopPoint[], at: LatLng, previous: number): number {
  let reached = previous;
  for (const stop of stops) if (stop.seq > reached && distanceKm(stop, at) <= ARRIVED_WITHIN_KM) reached = stop.seq;
  return reached;
}

/** Distance and minutes from `from` to each stop of `ahead`, travelling through them in order. */
export function etasAlong(from: LatLng, ahead: readonly StopPoint[]): StopEta[] {
  const etas: StopEta[] = [];
  let km = 0;
  let here: LatLng = from;
  ahead.forEach((stop, index) => {
    km += distanceKm(here, stop);
    here = stop;
    const minutes = (km / ETA_MODEL.averageKmh) * 60 + index * ETA_MODEL.dwellMinutesPerStop;
    etas.push({ seq: stop.seq, km: round1(km), minutes: Math.max(0, Math.round(minutes)) });
  });
  return etas;
}

// ---- readings ---------------------------------------------------------------------------------

/** Faster than this between two readings is a faulty fix, not a minibus. */
export const MAX_SPEED_KMH = 200;
/** A device clock may run this far ahead of ours and still count as now. */
export const MAX_FUTURE_SKEW_MS = 5_000;
/** A reading older than this when it arrives tells the watchers nothing about now. */
export const MAX_READING_AGE_MS = 10 * 60_000;

export interface Reading extends LatLng {
  recordedAt: number;
}

export type ReadingVerdict =
  | { kind: 'take' }
  | { kind: 'refuse'; why: 'range' | 'future' | 'old' }
  | { kind: 'ignore'; why: 'stale' | 'jump' };

/** Whether a reading may become the vehicle's position, given the last one taken. */
export function judgeReading(reading: Reading, last: Reading | null, now: number): ReadingVerdict {
  const { lat, lng, recordedAt } = reading;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return { kind: 'refuse', why: 'range' };
  // (0, 0) is what a device reports before it has a fix.
  if (lat === 0 && lng === 0) return { kind: 'refuse', why: 'range' };
  if (!Number.isSafeInteger(recordedAt) || recordedAt > now + MAX_FUTURE_SKEW_MS) return { kind: 'refuse', why: 'future' };
  if (recordedAt < now - MAX_READING_AGE_MS) return { kind: 'refuse', why: 'old' };
  if (!last) return { kind: 'take' };
  if (recordedAt <= last.recordedAt) return { kind: 'ignore', why: 'stale' };
  const hours = (recordedAt - last.recordedAt) / 3_600_000;
  if (distanceKm(last, reading) / hours > MAX_SPEED_KMH) return { kind: 'ignore', why: 'jump' };
  return { kind: 'take' };
}

/** Compass bearing from a to b, degrees clockwise from north. */
export function bearingDegrees(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const y = Math.sin((b.lng - a.lng) * rad) * Math.cos(b.lat * rad);
  const x = Math.cos(a.lat * rad) * Math.sin(b.lat * rad) - Math.sin(a.lat * rad) * Math.cos(b.lat * rad) * Math.cos((b.lng - a.lng) * rad);
  return ((Math.atan2(y, x) / rad) + 360) % 360;
}
