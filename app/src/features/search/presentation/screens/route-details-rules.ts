// What the route details show, read from the line's record with a default for every key that is
// absent or of another kind. Pure: the screen only lays it out.

import { ROUTE_DETAILS_DEFAULTS, type RouteDetailsData } from '@velmora/catalogue';
import { formatDecimal } from '@core/format/decimal';
import { formatDinars } from '@core/format/money';
import type { RouteStop } from '@velmora/catalogue';
import type { Line } from '@core/model/line-records';
import { readNumber, readText, type RouteData } from '@core/model/route-data';

export interface RouteDetailsView extends RouteDetailsData {
  /** The seat chosen in the results' seat sheet; none when the screen was opened another way. */
  readonly selectedSeat: number | undefined;
}

/** A count or an amount: a whole number, zero or more. A fraction or a negative is another kind. */
function readCount(data: RouteData, key: string, fallback: number): number {
  const value = readNumber(data, key, fallback);
  return Number.isSafeInteger(value) && value >= 0 ? value : fallback;
}

/** A rating that plain digits can write; anything else (1e-9, 1e21) would not show as a rating. */
function readRating(data: RouteData, key: string, fallback: number): number {
  const value = readNumber(data, key, fallback);
  try {
    formatDecimal(value);
    return value;
  } catch {
    return fallback;
  }
}

/** The results mark a seat they hand on without the passenger having chosen it: no "مقعدك" for it. */
export const SEAT_CHOSEN_KEY = 'seat_chosen';

function readSeatNumber(data: RouteData): number | undefined {
  if (data[SEAT_CHOSEN_KEY] === false) return undefined;
  const value = data.selectedSeat;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : undefined;
}

export function readRouteDetails(data: RouteData): RouteDetailsView {
  const d = ROUTE_DETAILS_DEFAULTS;
  return {
    route_code: readText(data, 'route_code', d.route_code),
    driver_name: readText(data, 'driver_name', d.driver_name),
    driver_rating: readRating(data, 'driver_rating', d.driver_rating),
    vehicle_type: readText(data, 'vehicle_type', d.vehicle_type),
    vehicle_model: readText(data, 'vehicle_model', d.vehicle_model),
    monthly_price: readCount(data, 'monthly_price', d.monthly_price),
    available_seats: readCount(data, 'available_seats', d.available_seats),
    total_seats: readCount(data, 'total_seats', d.total_seats),
    destination: readText(data, 'destination', d.destination),
    target_time: readText(data, 'target_time', d.target_time),
    audience: readText(data, 'audience', d.audience),
    selectedSeat: readSeatNumber(data),
  };
}

export const seatsChipText = (left: number, total: number) => `المقاعد الشاغرة: ${left} من ${total} 💺`;
export const targetTimeText = (time: string) => `الوصول المستهدف: ${time}`;
/** The header's chip for the seat picked in the results. */
export const selectedSeatText = (seat: number) => `مقعدك: ${seat} 💺`;
export const totalSeatsText = (total: number) => `${total} مقاعد مريحة`;
export const seatsLeftText = (left: number) => `${left} مقاعد باقية فقط`;
export const ratingLineText = (rating: number) => `${formatDecimal(rating)} (380 رحلة بدون مخالفات)`;
export const subscribeButtonText = (monthlyPrice: number) => `حجز المقعد وتأكيد الاشتراك (${formatDinars(monthlyPrice)})`;


/** A line's own stops as the timeline draws them: numbered points, then the destination. */
export function timelineOfLine(stops: Line['stops']): RouteStop[] {
  return stops.map((stop, index) => {
    const isFinal = index === stops.length - 1;
    return {
      title: isFinal ? `الوجهة: ${stop.name} (${stop.time})` : `نقطة ${index + 1}: ${stop.name} (${stop.time})`,
      subtitle: stop.note,
      hasLineBelow: !isFinal,
      isFinal,
    };
  });
}
