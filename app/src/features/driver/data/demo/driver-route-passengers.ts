import type { MapPoint } from '@core/model/passenger-stop';

// The driver navigation screen's passengers of the morning route, in pickup order. At the start
// passenger "2" is the target, one passenger is boarded and one is absent.

export interface DriverRoutePassenger {
  readonly id: string;
  readonly name: string;
  /** Carried, not shown. */
  readonly role: string;
  readonly stop: string;
  readonly time: string;
  /** Degrees. */
  readonly lat: number;
  /** Degrees. */
  readonly lng: number;
  /** May be absent: ROUTE_FALLBACK_PHONE stands in. */
  readonly phone?: string;
  readonly isBoarded: boolean;
  readonly isAbsent: boolean;
}

export const DRIVER_ROUTE_PASSENGERS: readonly DriverRoutePassenger[] = [
  { id: '1', name: 'أحمد الكعبي', role: 'طالب - كلية الصيدلة', stop: 'ساحة النسور (الكرخ)', lat: 33.3089, lng: 44.3688, phone: '07701234567', isBoarded: true, isAbsent: false, time: '07:15 ص' },
  { id: '2', name: 'زينب علي العامري', role: 'طالبة - كلية الهندسة', stop: 'شارع المشجر (حي اليرموك)', lat: 33.3012, lng: 44.361, phone: '07801234567', isBoarded: false, isAbsent: false, time: '07:25 ص' },
  { id: '3', name: 'محمد القيسي', role: 'طالب - كلية العلوم', stop: 'تقاطع الأردن (حي الجامعة)', lat: 33.315, lng: 44.349, phone: '07501234567', isBoarded: false, isAbsent: false, time: '07:35 ص' },
  { id: '4', name: 'سارة طارق', role: 'موظفة - وزارة التعليم', stop: 'ساحة قحطان (اليرموك)', lat: 33.295, lng: 44.368, phone: '07709876543', isBoarded: false, isAbsent: true, time: '07:42 ص' },
  { id: '5', name: 'حيدر الكرخي', role: 'طالب - كلية القانون', stop: 'مدخل الجادرية الرئيسي', lat: 33.279, lng: 44.385, phone: '07809876543', isBoarded: false, isAbsent: false, time: '07:50 ص' },
];

/** The number alerted for a passenger without "phone". */
export const ROUTE_FALLBACK_PHONE = '07801234567';

/** Where the route heads once nobody is left to pick up: the university campus. */
export const ROUTE_CAMPUS: { readonly lat: number; readonly lng: number } = { lat: 33.2721, lng: 44.3792 };

/** A passenger's alert number: its own, or the fallback when it has none. */
export function routePassengerPhone(passenger: DriverRoutePassenger): string {
  return passenger.phone ?? ROUTE_FALLBACK_PHONE;
}

// The first five passengers' map points; later ones follow a line.
const PASSENGER_POINTS: readonly MapPoint[] = [
  { x: 280, y: 440 },
  { x: 450, y: 390 },
  { x: 620, y: 520 },
  { x: 350, y: 720 },
  { x: 580, y: 840 },
];

/** Where passenger `index` (from 0, in list order) is drawn on the map, in map units. */
export function routePassengerPosition(index: number): MapPoint {
  if (!Number.isInteger(index) || index < 0) throw new RangeError(`Not a passenger index: ${index}`);
  return PASSENGER_POINTS[index] ?? { x: 300 + 50 * index, y: 400 + 60 * index };
}
