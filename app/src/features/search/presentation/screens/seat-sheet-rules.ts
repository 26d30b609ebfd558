// The seat sheet against the server: which seats the plan draws taken, what the confirm says, and
// what a booking's answer means for the sheet.

import type { SeatsReply } from '@core/network/passenger-api';
import { SEAT_COUNT } from '@core/widgets/interactive-components/interactive-seat-picker-rules';

/**
 * Every seat of the plan the passenger cannot take: taken by another, or not on this line (the plan
 * draws 14 seats; a smaller vehicle's other seats are not for sale). So the seats drawn free are the
 * line's seats left, plus the passenger's own.
 */
export function takenSeats(seats: SeatsReply): number[] {
  const open = new Set(seats.seats.filter((s) => s.state !== 'taken').map((s) => s.number));
  const taken: number[] = [];
  for (let n = 1; n <= SEAT_COUNT; n++) if (!open.has(n)) taken.push(n);
  return taken;
}

/** The same for a line's built-in plan: its seats sold, and the plan's seats the vehicle does not have. */
export function builtInTakenSeats(plan: { readonly sold: readonly number[]; readonly total: number }): number[] {
  const taken: number[] = [];
  for (let n = 1; n <= SEAT_COUNT; n++) if (n > plan.total || plan.sold.includes(n)) taken.push(n);
  return taken;
}

export const womenSeats = (seats: SeatsReply): number[] => seats.seats.filter((s) => s.for_women).map((s) => s.number);

export const CHOOSE_A_SEAT = 'اختر مقعداً من المخطط لحجزه';
export const bookSeatLabel = (seat: number) => `احجز المقعد ${seat} ومتابعة الاشتراك 💳`;
export const bookedMessage = (seat: number) => `تم حجز المقعد ${seat} باسمك ✅`;
export const SEATS_LOADING = 'جارٍ تحميل حالة المقاعد…';
export const RETRY = 'إعادة المحاولة';

/** After a failed booking: whether the plan is out of date (someone else holds the seat). */
export const planChanged = (status: number | undefined) => status === 409;
