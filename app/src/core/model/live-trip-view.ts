// How a live trip from the service is drawn by the tracking screens: the vehicle and the stops on
// the painted map, the figures of the header and the sheet, and the timeline. Pure.

import type { PublicTripView, TripView, VehiclePosition } from '@velmora/api-schema';
import { toMapUnits, type MapUnits } from './map-projection';
import { PassengerStopStatus, type InteractivePassengerStop } from './passenger-stop';

export type LiveTripLike = TripView | PublicTripView;

export interface LiveFigures {
  etaMinutes: number;
  remainingKm: number;
}

/** The stop the viewer cares about: their own rider's, else the destination. */
export function focusSeq(trip: LiveTripLike): number {
  const mine = isMemberTrip(trip) ? trip.riders.find((r) => r.mine) : undefined;
  return mine?.stop_seq ?? trip.stops[trip.stops.length - 1]?.seq ?? 0;
}

/** Minutes and kilometres to `seq`; to the last stop ahead once `seq` is passed; null with no position. */
export function liveFigures(position: VehiclePosition | null, seq: number): LiveFigures | null {
  if (!position || position.etas.length === 0) return null;
  const eta = position.etas.find((e) => e.seq === seq) ?? position.etas[position.etas.length - 1]!;
  return { etaMinutes: eta.minutes, remainingKm: eta.km };
}

/** Stops behind the vehicle: every stop with no estimate left, once there is a position. */
export function isPassed(position: VehiclePosition | null, seq: number): boolean {
  return position !== null && !position.etas.some((e) => e.seq === seq);
}

export function vehicleOnMap(trip: LiveTripLike): MapUnits {
  const p = trip.vehicle_position;
  if (p) return toMapUnits(p.lat, p.lng);
  const first = trip.stops[0];
  return first ? toMapUnits(first.lat, first.lng) : { x: 600, y: 600 };
}

/** One marker per stop: passed ones green, the viewer's own amber, the rest waiting. */
export function liveMapStops(trip: LiveTripLike, seq: number): InteractivePassengerStop[] {
  const position = trip.vehicle_position;
  return trip.stops.map((stop) => {
    const eta = position?.etas.find((e) => e.seq === stop.seq);
    const status = isPassed(position, stop.seq) ? PassengerStopStatus.boarded : stop.seq === seq ? PassengerStopStatus.target : PassengerStopStatus.waiting;
    return {
      name: stop.name,
      stopName: stop.name,
      timeText: eta ? `خلال ${eta.minutes} د` : isPassed(position, stop.seq) ? 'تم المرور' : '',
      phone: '',
      position: toMapUnits(stop.lat, stop.lng),
      status,
    };
  });
}

export interface LiveTimelineRow {
  title: string;
  subtitle: string;
  isDone: boolean;
  isCurrent: boolean;
}

/** The sheet's stops: "نقطة n: …" and "الوجهة: …" last; the viewer's own stop marked, boarding shown. */
export function liveTimeline(trip: LiveTripLike, seq: number): LiveTimelineRow[] {
  const position = trip.vehicle_position;
  const mine = isMemberTrip(trip) ? trip.riders.find((r) => r.mine) : undefined;
  const last = trip.stops.length - 1;
  return trip.stops.map((stop, i) => {
    const isMine = stop.seq === seq && mine !== undefined;
    const title = i === last ? `الوجهة: ${stop.name}` : `نقطة ${i + 1}: ${stop.name}${isMine ? ' (أنت هنا)' : ''}`;
    const eta = position?.etas.find((e) => e.seq === stop.seq);
    let subtitle: string;
    if (isMine && mine.status === 'boarded') subtitle = 'تم الصعود ✓';
    else if (isMine && mine.status === 'absent') subtitle = 'غائب اليوم';
    else if (trip.state === 'finished') subtitle = i === last ? 'تم الوصول' : 'تم المرور';
    else if (eta) subtitle = `${i === last ? 'الوصول النهائي' : 'الوصول المتوقع'} خلال ${eta.minutes} دقائق`;
    else if (isPassed(position, stop.seq)) subtitle = 'تم المرور';
    else subtitle = 'بانتظار انطلاق الرحلة';
    const boarded = isMine && mine.status === 'boarded';
    return { title, subtitle, isDone: boarded || isPassed(position, stop.seq) || trip.state === 'finished', isCurrent: stop.seq === seq && !boarded };
  });
}

/** A trip read by one of its members (riders included), as opposed to a public link's view. */
export function isMemberTrip(trip: LiveTripLike | null | undefined): trip is TripView {
  return trip !== null && trip !== undefined && 'riders' in trip;
}
