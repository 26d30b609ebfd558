// A trip as its watcher sees it, kept up to date by the trip's stream. Pure rules first, then the
// hook the screens use. With no server session the hook stays idle and screens show their rows.

import { useEffect, useRef, useState } from 'react';
import { openTripStream, type StreamState } from '../network/trip-stream';
import { serverToken, tripsApi, type PublicTripView, type TripEvent, type TripView, type VehiclePosition } from '../network/trips-api';
import { platform } from '../platform/platform';

export type WatchedTrip = TripView | PublicTripView;

export function applyTripEvent<T extends WatchedTrip>(trip: T, event: TripEvent): T {
  switch (event.kind) {
    case 'snapshot':
      return event.trip as T;
    case 'position':
      // A reading older than the one shown (a late delivery) does not move the vehicle back.
      if (trip.vehicle_position && trip.vehicle_position.recorded_at >= event.position.recorded_at) return trip;
      return { ...trip, vehicle_position: event.position };
    case 'state':
      return { ...trip, state: event.state };
    case 'rider':
      if (!('riders' in trip)) return trip;
      return { ...trip, riders: trip.riders.map((r) => (r.id === event.rider_id ? { ...r, status: event.status } : r)) } as T;
    default:
      return trip;
  }
}

/** After this long without a new position, the screens say when the last one came. */
export const STALE_AFTER_MS = 15_000;

/** "آخر تحديث قبل …" once the connection is lost or the position is old; null while it is fresh. */
export function lastUpdateText(receivedAt: number | null, now: number, stream: StreamState | 'connecting'): string | null {
  if (receivedAt === null) return stream === 'lost' ? 'آخر تحديث قبل قليل' : null;
  const age = Math.max(0, now - receivedAt);
  if (stream !== 'lost' && age < STALE_AFTER_MS) return null;
  const seconds = Math.round(age / 1000);
  if (seconds < 60) return `آخر تحديث قبل ${seconds} ثانية`;
  const minutes = Math.round(seconds / 60);
  if (minutes < 60) return `آخر تحديث قبل ${minutes} دقيقة`;
  return `آخر تحديث قبل ${Math.round(minutes / 60)} ساعة`;
}

/** The estimate to one stop, or to the last stop ahead when `seq` is passed or not given. */
export function etaTo(position: VehiclePosition | null, seq?: number) {
  if (!position || position.etas.length === 0) return null;
  return position.etas.find((e) => e.seq === seq) ?? position.etas[position.etas.length - 1]!;
}

/** One client for the trips' calls, over the stored address and token. */
export const trips = tripsApi;

export type TripChoice =
  /** One of today's trips of the signed-in account; `orLink`: else, a public link's token to try. */
  | { kind: 'member'; pick: (trips: TripView[]) => TripView | undefined; orLink?: string }
  | { kind: 'public'; token: string };

/** A public link's token is 32 characters of base64url; the app's own ids ("trip_today_01") are not. */
export const looksLikeLinkToken = (id: string) => /^[A-Za-z0-9_-]{32,64}$/.test(id);

export interface LiveTrip<T extends WatchedTrip> {
  /** undefined while looking; null with no server session or no such trip (the built-in rows show). */
  trip: T | null | undefined;
  stream: StreamState | 'connecting';
  /** When the last position arrived, on this device's clock. */
  receivedAt: number | null;
  /** The signed-in token the trip was read with (for the calls a screen makes on it). */
  token: string | null;
  /** Applies what the server acknowledged before the stream brings it (the caller's own change). */
  apply: (event: TripEvent) => void;
}

/**
 * Follows one trip live: the member trip `choice.pick` chooses from today's trips, or a public
 * link's trip. Opens its stream, which reconnects by itself; closes it on unmount.
 */
export function useLiveTrip<T extends WatchedTrip>(choice: TripChoice, key: string): LiveTrip<T> {
  const [trip, setTrip] = useState<T | null | undefined>(undefined);
  const [stream, setStream] = useState<StreamState | 'connecting'>('connecting');
  const [receivedAt, setReceivedAt] = useState<number | null>(null);
  const [token, setToken] = useState<string | null>(null);
  const choiceRef = useRef(choice);
  choiceRef.current = choice;

  useEffect(() => {
    let mounted = true;
    let close: (() => void) | undefined;
    const onEvent = (event: TripEvent) => {
      if (!mounted) return;
      setTrip((current) => (current ? applyTripEvent(current, event) : event.kind === 'snapshot' ? (event.trip as T) : current));
      if (event.kind === 'position' || (event.kind === 'snapshot' && event.trip.vehicle_position)) setReceivedAt(platform.now());
    };
    void (async () => {
      const api = trips();
      const current = choiceRef.current;
      const signedIn = await serverToken(platform.secureStore);
      if (!mounted) return;
      setToken(signedIn);
      let path: string | undefined;
      let linkToken = current.kind === 'public' ? current.token : current.orLink;
      if (current.kind === 'member' && signedIn) {
        const mine = await api.mine();
        if (!mounted) return;
        const chosen = mine.ok ? current.pick(mine.value) : undefined;
        if (chosen) {
          linkToken = undefined;
          setTrip(chosen as T);
          if (chosen.vehicle_position) setReceivedAt(platform.now());
          path = `/trips/${encodeURIComponent(chosen.id)}/stream`;
        }
      }
      if (!path) {
        if (!linkToken || !looksLikeLinkToken(linkToken)) return setTrip(null);
        const seen = await api.publicTrip(linkToken);
        if (!mounted) return;
        if (!seen.ok) return setTrip(null);
        setTrip(seen.value as T);
        if (seen.value.vehicle_position) setReceivedAt(platform.now());
        path = `/track/${encodeURIComponent(linkToken)}/stream`;
      }
      const baseUrl = await api.baseUrl();
      if (!mounted) return;
      close = openTripStream({
        baseUrl,
        path,
        token: linkToken ? null : signedIn,
        onEvent,
        onState: (state) => mounted && setStream(state),
      });
    })();
    return () => {
      mounted = false;
      close?.();
    };
  }, [key]);

  return { trip, stream, receivedAt, token, apply: (event) => setTrip((t) => (t ? applyTripEvent(t, event) : t)) };
}

/** A clock that ticks every second while `on`, for texts that say how long ago. */
export function useSecondTicks(on: boolean): number {
  const [now, setNow] = useState(() => platform.now());
  useEffect(() => {
    if (!on) return;
    const timer = setInterval(() => setNow(platform.now()), 1000);
    return () => clearInterval(timer);
  }, [on]);
  return now;
}

/**
 * Follows every one of today's trips that `keep` keeps (a parent's children may ride several
 * lines), each on its own stream. null with no server session (the built-in rows show).
 */
export function useLiveTrips(keep: (trip: TripView) => boolean, key: string): TripView[] | null | undefined {
  const [all, setAll] = useState<TripView[] | null | undefined>(undefined);
  const keepRef = useRef(keep);
  keepRef.current = keep;
  useEffect(() => {
    let mounted = true;
    const closers: (() => void)[] = [];
    void (async () => {
      const api = trips();
      const signedIn = await serverToken(platform.secureStore);
      if (!mounted) return;
      if (!signedIn) return setAll(null);
      const mine = await api.mine();
      if (!mounted) return;
      if (!mine.ok) return setAll(null);
      const kept = mine.value.filter((t) => keepRef.current(t));
      setAll(kept);
      const baseUrl = await api.baseUrl();
      if (!mounted) return;
      for (const trip of kept) {
        closers.push(
          openTripStream({
            baseUrl,
            path: `/trips/${encodeURIComponent(trip.id)}/stream`,
            token: signedIn,
            onEvent: (event) => {
              if (mounted) setAll((list) => list?.map((t) => (t.id === trip.id ? applyTripEvent(t, event) : t)));
            },
            onState: () => undefined,
          }),
        );
      }
    })();
    return () => {
      mounted = false;
      for (const close of closers) close();
    };
  }, [key]);
  return all;
}

export type AbsenceOutcome = { kind: 'noServer' } | { kind: 'recorded' } | { kind: 'failed'; message: string };

export const NO_TRIP_TODAY = 'لا توجد لك رحلة اليوم لتسجيل الغياب عنها';

/**
 * The passenger's absence from today's trip, on the service: every seat this account booked on
 * the next trip that has not ended. `noServer` with no server session (the screens keep their
 * built-in confirmation).
 */
export async function reportAbsenceToday(): Promise<AbsenceOutcome> {
  if (!(await serverToken(platform.secureStore))) return { kind: 'noServer' };
  const mine = await trips().mine();
  if (!mine.ok) return { kind: 'failed', message: mine.message };
  const trip = mine.value.find((t) => !t.is_driver && t.state !== 'finished' && t.riders.some((r) => r.mine && r.status === 'waiting'));
  if (!trip) return { kind: 'failed', message: NO_TRIP_TODAY };
  for (const rider of trip.riders.filter((r) => r.mine && r.status === 'waiting')) {
    const done = await trips().absence(trip.id, rider.id);
    if (!done.ok) return { kind: 'failed', message: done.message };
  }
  return { kind: 'recorded' };
}
