// The lines as the screens without a server read them: the results' offers, the seat sheet's
// plan, the home's featured cards. Each is taken from the one line record, so their numbers agree.

import { FEATURED, type CatalogueLine, LINES, RESULT_LINE_IDS, seatsLeftAtStart } from './lines.js';

export function lineById(id: string): CatalogueLine | undefined {
  return LINES.find((line) => line.id === id);
}

function line(id: string): CatalogueLine {
  const found = lineById(id);
  if (!found) throw new Error(`no line ${id} in the catalogue`);
  return found;
}

/**
 * A line offer of the search results. It is handed on whole to the route details, so its text keys
 * are part of the interface and keep their written form.
 */
export interface CatalogueOffer {
  readonly id: string;
  readonly driver_name: string;
  /** Shown in its shortest decimal form, except that a whole rating keeps one decimal ("5.0"). */
  readonly rating: number;
  readonly trips_count: number;
  readonly vehicle_model: string;
  /** As written in Iraq: province, number, kind. */
  readonly plate: string;
  /** Whole Iraqi dinars. */
  readonly price_monthly: number;
  /** Whole Iraqi dinars. */
  readonly price_daily: number;
  readonly available_seats: number;
  readonly total_seats: number;
  readonly is_ac: boolean;
  readonly is_female_only: boolean;
  /** As shown ("07:15 ص"). */
  readonly departure_time: string;
  /** As shown ("02:30 م"). */
  readonly return_time: string;
  /** First to last. */
  readonly stops: readonly string[];
  /** One emoji shown as the driver's picture. */
  readonly driver_avatar: string;
}

export function offerOf(l: CatalogueLine): CatalogueOffer {
  return {
    id: l.id,
    driver_name: l.driver.name,
    rating: l.driver.rating,
    trips_count: l.driver.trips_count,
    vehicle_model: l.vehicle.model,
    plate: l.vehicle.plate,
    price_monthly: l.price_monthly,
    price_daily: l.price_daily,
    available_seats: seatsLeftAtStart(l),
    total_seats: l.seats_total,
    is_ac: l.is_ac,
    is_female_only: l.is_female_only,
    departure_time: l.departure_time,
    return_time: l.return_time,
    stops: l.stops.map((stop) => stop.name),
    driver_avatar: l.driver.avatar,
  };
}

/** The search results' three offers, the same whatever the destination. */
export const ROUTE_OFFERS: readonly CatalogueOffer[] = RESULT_LINE_IDS.map((id) => offerOf(line(id)));

/** The seat plan of a line as sold at the start: the seats not for sale and those drawn for women. */
export function seatPlanOf(lineId: string): { readonly sold: readonly number[]; readonly forWomen: readonly number[]; readonly total: number } {
  const l = line(lineId);
  return { sold: l.seats_sold, forWomen: l.seats_for_women, total: l.seats_total };
}

/** The passenger home's featured card. The price texts are stored already written, with their own thousands comma. */
export interface FeaturedLine {
  readonly title: string;
  readonly stopsLine: string;
  readonly driverLine: string;
  readonly priceText: string;
  readonly seatsLeft: number;
  readonly femaleOnly: boolean;
}

export const FEATURED_LINES: readonly FeaturedLine[] = FEATURED.map((f) => {
  const l = line(f.line_id);
  return {
    title: f.title,
    stopsLine: f.stops_line,
    driverLine: f.driver_line,
    priceText: f.price_text,
    seatsLeft: seatsLeftAtStart(l),
    femaleOnly: l.is_female_only,
  };
});
