/*
 * Checks the seat picker's rules as plain functions, with no component rendered: that the plan is
 * complete, which look wins when several apply, and what a tap leads to. The booked and reserved
 * seats below serve as the common input, and a case replaces the booked ones where it needs an
 * overlap.
 */
import { SEAT_COUNT, SEAT_PLAN, seatLook, seatTap } from './interactive-seat-picker-rules';

const BOOKED = [2, 5, 8, 11];
const FEMALE = [1, 3, 4];

describe('the seat plan', () => {
  it('places each of the 14 seats once', () => {
    // One front seat, three rows of three and a bench of four: 1 + 9 + 4 = 14.
    const seats = [SEAT_PLAN.front, ...SEAT_PLAN.rows.flatMap((row) => [row.single, ...row.pair]), ...SEAT_PLAN.bench];
    // Sorted by value, since the default sort compares as text and would put 10 before 2. A
    // repeated or skipped seat breaks the match with 1 … 14.
    expect([...seats].sort((a, b) => a - b)).toEqual(Array.from({ length: SEAT_COUNT }, (_, i) => i + 1));
  });
});

describe('a seat look, by the first rule that applies', () => {
  it('with nothing selected: booked, reserved for women, and free', () => {
    const looks = Array.from({ length: SEAT_COUNT }, (_, i) => seatLook(i + 1, null, BOOKED, FEMALE));
    // Entry i is seat i + 1, so the 'booked' at index 1 is seat 2.
    expect(looks).toEqual(['female', 'booked', 'female', 'female', 'booked', 'free', 'free', 'booked', 'free', 'free', 'booked', 'free', 'free', 'free']);
  });

  it.each([
    { name: 'a selected free seat', seat: 6, selected: 6, look: 'selected' },
    { name: 'a selected reserved seat', seat: 3, selected: 3, look: 'selected' },
    { name: 'selected before booked', seat: 5, selected: 5, look: 'selected' },
    { name: 'booked before reserved', seat: 1, selected: null, booked: [1], look: 'booked' },
    { name: 'another seat selected', seat: 3, selected: 6, look: 'female' },
  ])('$name → $look', ({ seat, selected, booked = BOOKED, look }) => {
    // Seat 5 is both selected and booked, and shows as selected. Seat 1 is only reserved in the
    // common lists, so its case passes `[1]` as booked to make the two rules meet.
    expect(seatLook(seat, selected, booked, FEMALE)).toBe(look);
  });
});

describe('a seat tap', () => {
  it.each([
    { name: 'a booked seat is refused, with or without a selection', seat: 5, selected: 6, tap: { kind: 'refused' } },
    { name: 'a booked seat with none selected', seat: 11, selected: null, tap: { kind: 'refused' } },
    { name: 'a free seat is selected', seat: 6, selected: null, tap: { kind: 'selected', selectedSeat: 6, haptic: 'medium' } },
    { name: 'another seat moves the selection', seat: 9, selected: 6, tap: { kind: 'selected', selectedSeat: 9, haptic: 'medium' } },
    { name: 'the selected seat again deselects', seat: 9, selected: 9, tap: { kind: 'deselected', selectedSeat: null, haptic: 'light' } },
    { name: 'a reserved seat is selected like a free one', seat: 3, selected: null, tap: { kind: 'selected', selectedSeat: 3, haptic: 'medium' } },
  ])('$name', ({ seat, selected, tap }) => {
    // `seatTap` asks about booked before selected, the reverse of `seatLook`, so a booked seat is
    // refused whatever the selection.
    expect(seatTap(seat, selected, BOOKED)).toEqual(tap);
  });
});
