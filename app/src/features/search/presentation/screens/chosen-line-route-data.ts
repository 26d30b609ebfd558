// The map a confirmed seat sheet hands to "/route-details", which passes it on unchanged to
// "/subscription". Both read keys of their own, each with a default; the offer's fields are
// copied under those keys so that the line the passenger picked is the one they are shown.
// "route" (the whole offer) and "selectedSeat" travel as well.

import { lineById } from '@velmora/catalogue';
import type { RouteData } from '@core/model/route-data';
import type { RouteOffer } from '@core/model/route-offer';

/** The audience of a line reserved for women and girls; other lines keep the details' own. */
export const FEMALE_ONLY_AUDIENCE = 'خط مخصص للبنات فقط 🌸';

export function chosenLineRouteData(offer: RouteOffer, selectedSeat: number, destination: string): RouteData {
  const data: Record<string, unknown> = {
    route: offer,
    selectedSeat,
    driver_name: offer.driver_name,
    driver_rating: offer.rating,
    // As the details write it: model, then the plate in brackets.
    vehicle_model: `${offer.vehicle_model} (${offer.plate})`,
    monthly_price: offer.price_monthly,
    available_seats: offer.available_seats,
    total_seats: offer.total_seats,
    pickup_time: offer.departure_time,
  };
  // A key left out shows its screen's default rather than an empty text (a search of spaces only).
  if (destination.trim() !== '') data.destination = destination;
  // The code a person reads; the offer's id is internal and never shown.
  const code = lineById(offer.id)?.code;
  if (code !== undefined) data.route_code = code;
  const firstStop = offer.stops[0];
  if (firstStop !== undefined && firstStop !== '') data.pickup_node = firstStop;
  if (offer.is_female_only) data.audience = FEMALE_ONLY_AUDIENCE;
  return data;
}
