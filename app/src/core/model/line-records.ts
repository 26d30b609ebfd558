// A line as the service sends it, turned into what the screens already read: the results' offer
// card, and the text-keyed map "/route-details" and "/subscription" take. The whole record also
// travels under "line", so the details and the subscription show this line throughout (its photos,
// stops, code, prices) and can read it afresh by its id.

import type { Line } from '@velmora/api-schema';
import type { RouteData } from './route-data';
import type { RouteOffer } from './route-offer';

export type { Line } from '@velmora/api-schema';

export const LINE_KEY = 'line';
/** The seat the passenger holds on the line, as the server said; absent when none. */
export const MY_SEAT_KEY = 'my_seat';

export function offerOfLine(line: Line): RouteOffer {
  return {
    id: line.id,
    driver_name: line.driver.name,
    rating: line.driver.rating,
    trips_count: line.driver.trips_count,
    vehicle_model: line.vehicle.model,
    plate: line.vehicle.plate,
    price_monthly: line.price_monthly,
    price_daily: line.price_daily,
    available_seats: line.seats_left,
    total_seats: line.seats_total,
    is_ac: line.is_ac,
    is_female_only: line.is_female_only,
    departure_time: line.departure_time,
    return_time: line.return_time,
    stops: line.stops.map((stop) => stop.name),
    driver_avatar: line.driver.avatar,
  };
}

/** The details' and the subscription's keys, all from the one record. */
export function routeDataOfLine(line: Line, mySeat?: number): RouteData {
  const data: Record<string, unknown> = {
    [LINE_KEY]: line,
    route_code: line.code,
    driver_name: line.driver.name,
    driver_rating: line.driver.rating,
    vehicle_type: line.vehicle.type,
    // As the details write it: model, then the plate in brackets.
    vehicle_model: `${line.vehicle.model} (${line.vehicle.plate})`,
    monthly_price: line.price_monthly,
    available_seats: line.seats_left,
    total_seats: line.seats_total,
    destination: line.destination,
    target_time: line.target_time,
    audience: line.audience,
    pickup_time: line.departure_time,
  };
  const first = line.stops[0];
  if (first) data.pickup_node = first.name;
  if (mySeat !== undefined) data[MY_SEAT_KEY] = mySeat;
  return data;
}

/** The record a map carries under "line", when it is one (a map made by hand or by a link carries none). */
export function lineOf(data: RouteData): Line | undefined {
  const value = data[LINE_KEY];
  if (typeof value !== 'object' || value === null) return undefined;
  const line = value as Partial<Line>;
  return typeof line.id === 'string' && typeof line.code === 'string' && Array.isArray(line.stops) && typeof line.vehicle === 'object'
    ? (value as Line)
    : undefined;
}

export function mySeatOf(data: RouteData): number | undefined {
  const value = data[MY_SEAT_KEY];
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : undefined;
}
