// The driver home's rules: how a passenger's status shows, the counter, the next trip's badge, the
// date line, and the home base kept in the device's preferences. Pure, or over the preferences
// adapter handed in, so the screen only wires them.
import type { HomeBase } from '../../data/demo/driver-home-base';
import type { NextTripRow } from '../../data/demo/driver-next-trip';
import type { TripView } from '@core/network/trips-api';
import type { ReporterState } from '../../data/position-reporter';
import { formatArabicDate } from '@core/format/date';
import type { Preferences } from '@core/platform/preferences';
import { colors } from '@core/theme/colors';

// --- the passenger list ---

export interface DayPassenger {
  readonly name: string;
  readonly stop: string;
  /** "boarding", "onboard" or "absent"; any other value shows as absent. */
  readonly status: string;
  readonly avatar: string;
}

export const CONFIRM_BOARDING_TEXT = 'تأكيد الصعود';

export type PassengerTrailing = { kind: 'confirmButton' } | { kind: 'chip'; text: string };

/** How a row shows: its colours follow `state` in the style sheet. */
export interface PassengerStatusLook {
  state: 'boarding' | 'onboard' | 'absent';
  trailing: PassengerTrailing;
}

export function passengerStatusLook(status: string): PassengerStatusLook {
  if (status === 'boarding') return { state: 'boarding', trailing: { kind: 'confirmButton' } };
  if (status === 'onboard') return { state: 'onboard', trailing: { kind: 'chip', text: 'على متن الباص' } };
  return { state: 'absent', trailing: { kind: 'chip', text: 'غياب مسجّل' } };
}

/** "{confirmed}/{total} راكب مؤكد": every passenger not "absent" counts as confirmed. */
export function passengerCounter(passengers: readonly DayPassenger[]): string {
  const confirmed = passengers.filter((p) => p.status !== 'absent').length;
  return `${confirmed}/${passengers.length} راكب مؤكد`;
}

/** "تأكيد الصعود" on row `index`: that passenger is on board. */
export function withPassengerOnBoard(passengers: readonly DayPassenger[], index: number): DayPassenger[] {
  return passengers.map((p, i) => (i === index ? { ...p, status: 'onboard' } : p));
}

// --- the online state ---

export interface OnlineTexts {
  title: string;
  subtitle: string;
}

export function onlineTexts(isOnline: boolean): OnlineTexts {
  return isOnline
    ? { title: 'أنت متصل الآن ✅', subtitle: 'الركاب يرون موقعك مباشرة' }
    : { title: 'أنت غير متصل', subtitle: 'اضغط للبدء وتفعيل الرحلة' };
}

export function nextTripBadge(isOnline: boolean): { statusText: string; color: string } {
  return isOnline ? { statusText: 'نشطة', color: colors.success } : { statusText: 'في الانتظار', color: colors.waitingOrange };
}

/** The online dot's glow pulses 0 → 1 → 0, 1.5 s each way; its opacity is 0.6 × the pulse. */
export const ONLINE_PULSE_HALF_PERIOD_MS = 1500;
export const ONLINE_GLOW_PEAK_OPACITY = 0.6;

// --- the greeting ---

/** Today's date line from the device's clock, in its local calendar. */
export function driverDateLine(nowMs: number): string {
  return formatArabicDate(new Date(nowMs));
}

// --- the home base ---

export const HOME_BASE_KEYS = {
  address: 'driver_home_address',
  latitude: 'driver_home_lat',
  longitude: 'driver_home_lng',
} as const;

export const HOME_BASE_PICKER_TITLE = 'تحديد وتثبيت منزل الكابتن بالدبوس 🏠';

export function homeBaseSavedMessage(address: string): string {
  return `تم حفظ وتثبيت نقطة انطلاق الكابتن: ${address} 🏠📍`;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The home base after the picker closed: each of "address_text", "latitude" and "longitude" that
 * came back (a text, finite numbers) replaces its value, the others stay. Null when nothing came
 * back as a map (the user went back): then nothing changes and nothing is shown.
 */
export function homeBaseAfterPicker(current: HomeBase, result: unknown): HomeBase | null {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return null;
  const place = result as Record<string, unknown>;
  return {
    address: typeof place.address_text === 'string' ? place.address_text : current.address,
    latitude: finite(place.latitude) ? place.latitude : current.latitude,
    longitude: finite(place.longitude) ? place.longitude : current.longitude,
  };
}

export interface SavedHomeBase {
  address: string;
  latitude: number | null;
  longitude: number | null;
}

/**
 * What the preferences hold, or null when they hold no address (coordinates saved without one are
 * not a home base) or cannot be read.
 */
export async function readSavedHomeBase(preferences: Preferences): Promise<SavedHomeBase | null> {
  try {
    const address = await preferences.getString(HOME_BASE_KEYS.address);
    const latitude = await preferences.getDouble(HOME_BASE_KEYS.latitude);
    const longitude = await preferences.getDouble(HOME_BASE_KEYS.longitude);
    if (address === null) return null;
    return { address, latitude, longitude };
  } catch {
    return null;
  }
}

export function withSavedHomeBase(current: HomeBase, saved: SavedHomeBase): HomeBase {
  return {
    address: saved.address,
    latitude: saved.latitude ?? current.latitude,
    longitude: saved.longitude ?? current.longitude,
  };
}

/** Writes the three keys in order, each awaited; a failure is swallowed (the screen keeps what it shows). */
export async function writeHomeBase(preferences: Preferences, base: HomeBase): Promise<void> {
  try {
    await preferences.setString(HOME_BASE_KEYS.address, base.address);
    await preferences.setDouble(HOME_BASE_KEYS.latitude, base.latitude);
    await preferences.setDouble(HOME_BASE_KEYS.longitude, base.longitude);
  } catch {
    // Nothing to tell the driver: the next start shows the defaults or the last good save.
  }
}

// --- the service's trip ---

export interface ServerDayPassenger extends DayPassenger {
  /** The booking the row is, for boarding it on the service. */
  readonly riderId: string;
}

const ROW_STATUS = { waiting: 'boarding', boarded: 'onboard', absent: 'absent' } as const;

/** The trip's riders as the list shows them, in pickup order. */
export function dayPassengersOf(trip: TripView): ServerDayPassenger[] {
  return trip.riders.map((r) => ({
    riderId: r.id,
    name: r.name,
    stop: trip.stops.find((s) => s.seq === r.stop_seq)?.name ?? '',
    status: ROW_STATUS[r.status],
    avatar: '🧑',
  }));
}

/** From the first stop to the destination, at the trip's time. */
export function nextTripRowsOf(trip: TripView): NextTripRow[] {
  return [
    { label: 'من', value: trip.stops[0]?.name ?? '', icon: 'location_on' },
    { label: 'إلى', value: trip.stops[trip.stops.length - 1]?.name ?? '', icon: 'flag' },
    { label: 'الموعد', value: trip.departs_at, icon: 'schedule' },
  ];
}

/** What the driver's home says when the position cannot reach the passengers; null when it can (or need not). */
export function positionProblemText(state: ReporterState): string | null {
  if (state.kind !== 'problem') return null;
  return state.problem === 'denied'
    ? 'تم رفض إذن الموقع: لن يرى الركاب الحافلة على الخريطة. اسمح لفيلمورا بالوصول إلى الموقع من إعدادات الهاتف 📍'
    : 'تعذر تحديد موقعك الآن (GPS غير متاح): لن يرى الركاب الحافلة حتى يعود الموقع، ويحاول التطبيق تلقائياً';
}
