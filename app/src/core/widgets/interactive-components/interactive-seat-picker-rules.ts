// The seat picker's rules: the fixed plan of a 14-seat minibus, how each seat looks, and what a tap
// on a seat does. The component only draws these and plays what they name.

import { colors, withOpacity } from '../../theme/colors';

export const SEAT_COUNT = 14;

/** Front to back: the driver's row, three rows of a single seat and a pair across the aisle, the back bench. */
export const SEAT_PLAN = {
  /** Beside the driver's place. */
  front: 1,
  rows: [
    { single: 2, pair: [3, 4] },
    { single: 5, pair: [6, 7] },
    { single: 8, pair: [9, 10] },
  ],
  bench: [11, 12, 13, 14],
} as const;

export type SeatLook = 'selected' | 'booked' | 'female' | 'free';

/** The first rule that applies: the passenger's choice, then booked, then reserved for women, then free. */
export function seatLook(seat: number, selectedSeat: number | null, bookedSeats: readonly number[], femaleSeats: readonly number[]): SeatLook {
  if (seat === selectedSeat) return 'selected';
  if (bookedSeats.includes(seat)) return 'booked';
  if (femaleSeats.includes(seat)) return 'female';
  return 'free';
}

export interface SeatStyle {
  fill: string;
  border: string;
  borderWidth: number;
  /** Icon and number. */
  color: string;
  /** The legend's name for the look, also the seat's state as read out. */
  label: string;
}

export const SEAT_STYLES: Record<SeatLook, SeatStyle> = {
  selected: { fill: colors.brandTeal, border: colors.amber, borderWidth: 2.5, color: colors.white, label: 'مقعدك المحدد' },
  booked: { fill: colors.grey300, border: colors.grey400, borderWidth: 1.2, color: colors.grey600, label: 'محجوز' },
  female: { fill: withOpacity(colors.femalePink, 0.15), border: colors.femalePink, borderWidth: 1.2, color: colors.femalePink, label: 'مخصص' },
  free: { fill: colors.white, border: colors.grey300, borderWidth: 1.2, color: colors.text, label: 'متاح' },
};

/** The legend, in its order: the square's fill, its border (none: transparent) and the label. */
export const LEGEND: readonly { fill: string; border?: string; label: string }[] = [
  { fill: colors.brandTeal, label: 'مقعدك المحدد' },
  { fill: colors.white, border: colors.grey400, label: 'متاح' },
  { fill: colors.grey400, label: 'محجوز' },
  { fill: withOpacity(colors.femalePink, 0.25), border: colors.femalePink, label: 'مخصص' },
];

export const BOOKED_SEAT_MESSAGE = 'هذا المقعد محجوز مسبقاً 🚫';
export const BOOKED_SEAT_MESSAGE_MS = 1000;

export type SeatTap =
  /** A booked seat: vibrate and say so; the selection stays and the owner hears nothing. */
  | { kind: 'refused' }
  /** The seat becomes the one selection (any earlier choice is dropped). */
  | { kind: 'selected'; selectedSeat: number; haptic: 'medium' }
  /** The selected seat tapped again. */
  | { kind: 'deselected'; selectedSeat: null; haptic: 'light' };

export function seatTap(seat: number, selectedSeat: number | null, bookedSeats: readonly number[]): SeatTap {
  if (bookedSeats.includes(seat)) return { kind: 'refused' };
  if (seat === selectedSeat) return { kind: 'deselected', selectedSeat: null, haptic: 'light' };
  return { kind: 'selected', selectedSeat: seat, haptic: 'medium' };
}

/** A finger that travelled this far between touching a seat and lifting was dragging the sheet, not tapping. */
export const TAP_SLOP_PX = 8;
