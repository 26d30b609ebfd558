// The search results' rules: the filters, the texts of a line card, and the seat a confirmed
// sheet hands on.

import type { RouteOffer } from '@core/model/route-offer';

export type ResultsFilter = 'all' | 'ac' | 'female' | 'seats';
export const INITIAL_FILTER: ResultsFilter = 'all';

/** The chips in their order; the "all" chip's label counts every offer (see allChipLabel). */
export const FILTER_CHIPS: readonly { key: ResultsFilter; label: string }[] = [
  { key: 'all', label: 'الكل' },
  { key: 'ac', label: 'مكيف ممتاز ❄️' },
  { key: 'female', label: 'طالبات / بنات فقط 🌸' },
  { key: 'seats', label: 'مقاعد شاغرة 💺' },
];

/** The number of all offers, not of those the filter lets through. */
export const allChipLabel = (offerCount: number) => `الكل (${offerCount})`;

/** More than this many seats left reads green; this many or fewer, red. */
export const FEW_SEATS = 2;

/** The offers that pass the filter, in their order; an unknown filter lets all through. */
export function filteredRoutes(routes: readonly RouteOffer[], activeFilter: string): readonly RouteOffer[] {
  switch (activeFilter) {
    case 'ac':
      return routes.filter((offer) => offer.is_ac);
    case 'female':
      return routes.filter((offer) => offer.is_female_only);
    case 'seats':
      return routes.filter((offer) => offer.available_seats > FEW_SEATS);
    default:
      return routes;
  }
}

export const EMPTY_FILTER_MESSAGE = 'لا توجد خطوط مطابقة لهذا الفلتر';

/** "{first stop}  ←  {last stop}", two spaces each side of the arrow; empty without stops. */
export function stopsLine(stops: readonly string[]): string {
  if (stops.length === 0) return '';
  return `${stops[0]}  ←  ${stops[stops.length - 1]}`;
}

export const departureText = (departureTime: string) => `انطلاق ${departureTime}`;
export const seatsLeftText = (seats: number) => `متبقي ${seats} مقاعد شاغرة`;
export const hasPlentyOfSeats = (seats: number) => seats > FEW_SEATS;

/** What a confirmed sheet hands on when no seat was ever reported, or the last one was let go. */
export const DEFAULT_SEAT = 1;
export const seatToConfirm = (selectedSeat: number | null) => selectedSeat ?? DEFAULT_SEAT;
