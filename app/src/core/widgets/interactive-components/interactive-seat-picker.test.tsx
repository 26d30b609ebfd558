/*
 * Exercises the seat picker through what a passenger meets: seat names, looks, haptics, the
 * refusal message and the selections reported to the owner. Every test mounts the same plan, with
 * seats 2, 5, 8 and 11 booked and 1, 3 and 4 reserved, so the remaining seats are free. Seats are
 * looked up by accessible name, which also carries their state.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/platform-fakes';
import { installPlatform } from '../../platform/platform';
import { hideSnackBar } from '../../ui/snack-bar';
import { renderWithNavigation } from '@test/render-app';
import { InteractiveSeatPicker } from './interactive-seat-picker';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  // A message still showing from an earlier test could otherwise be found by the text lookups
  // here.
  hideSnackBar();
});

function mount() {
  const reported: (number | null)[] = [];
  const onSeatSelected = vi.fn((seat: number | null) => reported.push(seat));
  renderWithNavigation(<InteractiveSeatPicker bookedSeats={[2, 5, 8, 11]} femaleSeats={[1, 3, 4]} onSeatSelected={onSeatSelected} />);
  // The colon keeps seat 1 from also matching 11 to 14. The name ends in the seat's state, so the
  // pattern stops before it and works before and after a tap.
  const seat = (n: number) => screen.getByRole('button', { name: new RegExp(`^مقعد ${n}:`) });
  return { reported, onSeatSelected, seat, user: userEvent.setup() };
}

describe('InteractiveSeatPicker', () => {
  it('shows the plan with each seat named by its state, and the legend', () => {
    const { seat } = mount();
    expect(screen.getAllByRole('button', { name: /^مقعد \d+:/ })).toHaveLength(14);
    expect(seat(2)).toHaveAccessibleName('مقعد 2: محجوز');
    expect(seat(3)).toHaveAccessibleName('مقعد 3: مخصص');
    expect(seat(6)).toHaveAccessibleName('مقعد 6: متاح');
    expect(screen.getByText('السائق')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['مقعدك المحدد', 'متاح', 'محجوز', 'مخصص']);
  });

  it('refuses a booked seat: vibrates, says so on red for a second, keeps the selection and reports nothing', async () => {
    const { seat, user, onSeatSelected } = mount();
    await user.click(seat(6));
    // The selection of seat 6 is only preparation, so its report and its tick are cleared before
    // the refusal is measured.
    onSeatSelected.mockClear();
    fakes.haptics.played.length = 0;

    // Fake time has to be in place before the click, so that the message's timer belongs to it.
    // Letting it advance on its own keeps findByText polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      fireEvent.click(seat(5));
      expect(fakes.haptics.played).toEqual(['vibrate']);
      const message = await screen.findByText('هذا المقعد محجوز مسبقاً 🚫');
      expect(message).toHaveStyle({ background: 'rgb(244, 67, 54)' });
      expect(onSeatSelected).not.toHaveBeenCalled();
      expect(seat(6)).toHaveAttribute('aria-pressed', 'true');
      expect(seat(5)).toHaveAttribute('data-look', 'booked');
      // Matches BOOKED_SEAT_MESSAGE_MS, the time the message stays up.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.queryByText('هذا المقعد محجوز مسبقاً 🚫')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('selects, moves and deselects, with a medium tap for a choice and a light one for letting go', async () => {
    const { seat, user, reported } = mount();
    await user.click(seat(6));
    await user.click(seat(9));
    expect(seat(6)).toHaveAttribute('data-look', 'free');
    expect(seat(9)).toHaveAccessibleName('مقعد 9: مقعدك المحدد');
    await user.click(seat(9));
    // Moving from 6 to 9 is reported as one change, with no null in between.
    expect(reported).toEqual([6, 9, null]);
    expect(fakes.haptics.played).toEqual(['medium', 'medium', 'light']);
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });

  it('selects a reserved seat, and gives it back its pink look when let go', async () => {
    const { seat, user, reported } = mount();
    await user.click(seat(3));
    // The passenger's choice outranks the reserved look, and the seat list itself never changes,
    // so the pink returns once the choice is dropped.
    expect(seat(3)).toHaveAttribute('data-look', 'selected');
    await user.click(seat(3));
    expect(seat(3)).toHaveAttribute('data-look', 'female');
    expect(reported).toEqual([3, null]);
  });

  it('takes Enter on a focused seat as a tap', async () => {
    const { seat, user, reported } = mount();
    seat(7).focus();
    // The key reaches the button as a click with no pointer press before it, so the drag check has
    // nothing to hold against it.
    await user.keyboard('{Enter}');
    expect(reported).toEqual([7]);
  });

  it('ignores a seat under a finger that moved away before lifting (a drag of the sheet)', () => {
    const { seat, reported } = mount();
    fireEvent.pointerDown(seat(6), { clientX: 100, clientY: 300 });
    // A move of 40 px is well past the 8 px slop. The click is still sent, so it is the picker
    // that has to drop it.
    fireEvent.pointerMove(seat(6), { clientX: 100, clientY: 340 });
    fireEvent.click(seat(6));
    expect(reported).toEqual([]);
    // The next plain tap counts again.
    fireEvent.pointerDown(seat(6), { clientX: 100, clientY: 300 });
    // A move of (4, 3) is 5 px, within the slop. This passes only if the earlier drag was
    // forgotten.
    fireEvent.pointerMove(seat(6), { clientX: 104, clientY: 303 });
    fireEvent.click(seat(6));
    expect(reported).toEqual([6]);
  });
});
