// The driver navigation's rules: who the target is, the counts, the map's stops, the looks of the
// passenger cards and the texts that follow the target. Pure; the screen reads them at every render.
import type { TripView } from '@core/network/trips-api';
import { toMapUnits } from '@core/model/map-projection';
import {
  ROUTE_CAMPUS,
  routePassengerPhone,
  routePassengerPosition,
  type DriverRoutePassenger,
} from '../../data/demo/driver-route-passengers';
import { driverStartStop } from '../../data/demo/driver-route-stops';
import { PassengerStopStatus, type InteractivePassengerStop } from '@core/model/passenger-stop';

export type RoutePassenger = DriverRoutePassenger;

/** The screen's `_currentTargetPassenger`: the first passenger neither boarded nor absent, if any. */
export function currentTargetPassenger(passengers: readonly RoutePassenger[]): RoutePassenger | undefined {
  return passengers.find((p) => !p.isBoarded && !p.isAbsent);
}

export function boardedCount(passengers: readonly RoutePassenger[]): number {
  return passengers.filter((p) => p.isBoarded).length;
}

/**
 * Passengers expected today: every one not marked absent, and an absentee who boarded after all,
 * so the boarded never outnumber the expected.
 */
export function expectedCount(passengers: readonly RoutePassenger[]): number {
  return passengers.filter((p) => !p.isAbsent || p.isBoarded).length;
}

/** Boarding only moves forward: the passenger is boarded, "isAbsent" stays as it was. */
export function withBoarded(passengers: readonly RoutePassenger[], id: string): RoutePassenger[] {
  return passengers.map((p) => (p.id === id ? { ...p, isBoarded: true } : p));
}

/** The name up to its first space, or all of it. */
export function firstWord(name: string): string {
  const space = name.indexOf(' ');
  return space === -1 ? name : name.slice(0, space);
}

export function boardingMessage(boarded: RoutePassenger, nextTarget: RoutePassenger | undefined): string {
  return nextTarget
    ? `تم صعود ${boarded.name} ✓ • الوجهة التالية: ${nextTarget.stop}`
    : 'اكتمل صعود جميع الركاب! متوجهون إلى الحرم الجامعي 🎓';
}

export function sheetCountText(passengers: readonly RoutePassenger[]): string {
  return `صعد ${boardedCount(passengers)} من ${expectedCount(passengers)} ركاب متبقين`;
}

// --- the map ---

export function passengerStopStatus(passenger: RoutePassenger, target: RoutePassenger | undefined): PassengerStopStatus {
  if (passenger.isBoarded) return PassengerStopStatus.boarded;
  if (passenger.isAbsent) return PassengerStopStatus.absent;
  if (target !== undefined && passenger.id === target.id) return PassengerStopStatus.target;
  return PassengerStopStatus.waiting;
}

/** The driver's starting point first, then one stop per passenger in list order. */
export function passengerMapStops(passengers: readonly RoutePassenger[], adminPhoneLocal: string): InteractivePassengerStop[] {
  const target = currentTargetPassenger(passengers);
  return [
    driverStartStop(adminPhoneLocal),
    ...passengers.map((p, i) => ({
      name: p.name,
      stopName: p.stop,
      timeText: p.time,
      phone: routePassengerPhone(p),
      position: routePassengerPosition(i),
      status: passengerStopStatus(p, target),
    })),
  ];
}

// --- what follows the target ---

export const CAMPUS_NAME = 'الوجهة: جامعة بغداد (الجادرية) 🎓';

export function turnCardTexts(target: RoutePassenger | undefined): { over: string; main: string } {
  return target
    ? { over: 'المحطة المستهدفة التالية (بعد 350 م)', main: `${target.stop} • ${target.name}` }
    : { over: 'جميع الركاب صعدوا ✓', main: CAMPUS_NAME };
}

export function wazeButtonLabel(target: RoutePassenger | undefined): string {
  return target ? `ملاحة Waze (${firstWord(target.name)})` : 'ملاحة Waze للجامعة 🚗';
}

/** Where Waze is sent: the target's stop, or the university campus once nobody is left. */
export function wazeDestination(target: RoutePassenger | undefined): { lat: number; lng: number } {
  return target ? { lat: target.lat, lng: target.lng } : ROUTE_CAMPUS;
}

export function mainActionLabel(target: RoutePassenger | undefined): string {
  return target ? `صعود ${firstWord(target.name)} بنقرة واحدة ✓` : 'انطلاق للحرم الجامعي 🎓';
}

// --- the passenger cards ---

export type CardCase = 'target' | 'boarded' | 'absent' | 'waiting';

/** What a passenger card shows; its colours follow the case in the style sheet. */
export interface PassengerCardLook {
  case: CardCase;
  /** At the end of the name line. */
  badge: 'check' | 'arrow' | 'absent' | null;
  /** The chat icon and the "صعد ✓" button, for passengers still to be picked up. */
  actions: boolean;
}

/** The first case that applies: the target, boarded, absent, otherwise waiting. */
export function passengerCardCase(passenger: RoutePassenger, isTarget: boolean): CardCase {
  if (isTarget) return 'target';
  if (passenger.isBoarded) return 'boarded';
  if (passenger.isAbsent) return 'absent';
  return 'waiting';
}

export function passengerCardLook(passenger: RoutePassenger, isTarget: boolean): PassengerCardLook {
  const badge = passenger.isBoarded ? 'check' : isTarget ? 'arrow' : passenger.isAbsent ? 'absent' : null;
  return { case: passengerCardCase(passenger, isTarget), badge, actions: !passenger.isBoarded && !passenger.isAbsent };
}

/** The details sheet's chip: boarded, or still waiting (absent passengers included). */
export function detailsChip(passenger: RoutePassenger): { text: string; state: 'boarded' | 'waiting' } {
  return passenger.isBoarded ? { text: 'تم الصعود ✓', state: 'boarded' } : { text: 'في انتظار الباص ⏳', state: 'waiting' };
}

// --- where the map's buttons go ---

/** The gauges' column on the right: 130 from the top (below any status bar), 120 high, 70 wide, 16 from the edge. */
export const GAUGES = { top: 130, height: 70 + 8 + 42, width: 70, edge: 16 } as const;
/** The map's three buttons: 46 each, gaps 8 and 12; 18 from the right. */
const MAP_CONTROLS = { height: 3 * 46 + 8 + 12, edge: 18, gap: 24 } as const;
const CLEARANCE = 12;
const MIN_CLEARANCE = 6;

/**
 * The map's buttons sit above the passenger sheet; on a screen too short to hold them under the
 * gauges as well (whose bottom edge is `gaugesBottom`), they move beside the gauges instead of over them.
 * In landscape the sheet stands along the right side (`sideWidth` wide): the buttons and the
 * gauges keep to the map beside it, the buttons at the bottom.
 */
export function mapControlsInset(
  stageHeight: number,
  sheetHeight: number,
  gaugesBottom: number = GAUGES.top + GAUGES.height,
  sideWidth = 0,
  turnBottom = 0,
): { bottom: number; right: number } {
  const above = sideWidth > 0 ? 0 : sheetHeight;
  let bottom = above + MAP_CONTROLS.gap;
  const controlsTop = stageHeight - bottom - MAP_CONTROLS.height;
  const fitsUnderGauges = controlsTop >= gaugesBottom + CLEARANCE;
  // Beside the gauges they come down towards the sheet as far as needed to stay under the turn
  // card (taller on a narrow screen, where the name takes two lines), never onto the sheet.
  if (!fitsUnderGauges && controlsTop < turnBottom + MIN_CLEARANCE) {
    bottom = Math.max(above + MIN_CLEARANCE, stageHeight - turnBottom - MIN_CLEARANCE - MAP_CONTROLS.height);
  }
  const right = fitsUnderGauges ? MAP_CONTROLS.edge : GAUGES.edge + GAUGES.width + CLEARANCE;
  return { bottom, right: sideWidth + right };
}

// --- the service's trip ---

/** The trip's riders in pickup order, as the route's passengers; each at its stop. */
export function serverRoutePassengers(trip: TripView): RoutePassenger[] {
  const etas = trip.vehicle_position?.etas ?? [];
  return [...trip.riders]
    .sort((a, b) => a.stop_seq - b.stop_seq)
    .map((r) => {
      const stop = trip.stops.find((s) => s.seq === r.stop_seq);
      const eta = etas.find((e) => e.seq === r.stop_seq);
      return {
        id: r.id,
        name: r.name,
        role: '',
        stop: stop?.name ?? '',
        time: eta ? `خلال ${eta.minutes} د` : trip.departs_at,
        lat: stop?.lat ?? 0,
        lng: stop?.lng ?? 0,
        phone: r.phone,
        isBoarded: r.status === 'boarded',
        isAbsent: r.status === 'absent',
      };
    });
}

/** The passengers' stops where they are in Baghdad, and the vehicle where it last reported. */
export function serverMapStops(trip: TripView, passengers: readonly RoutePassenger[]): InteractivePassengerStop[] {
  const target = currentTargetPassenger(passengers);
  return passengers.map((p) => ({
    name: p.name,
    stopName: p.stop,
    timeText: p.time,
    phone: routePassengerPhone(p),
    position: toMapUnits(p.lat, p.lng),
    status: passengerStopStatus(p, target),
  }));
}
