/*
 * Draws the minibus seats and turns taps on them into one selection. A click first passes a drag
 * check, then seatTap decides whether it is refused, selects or deselects, and the outcome drives
 * the haptics, the state and the owner's callback. Looks are worked out afresh on each render from
 * the selection and the two seat lists, so nothing is stored per seat. The plan, colours, labels
 * and tap rules come from the rules module; this one adds icons and layout.
 */
import seatIcon from '@material-symbols/svg-400/rounded/airline_seat_recline_normal.svg?raw';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?raw';
import carIcon from '@material-symbols/svg-400/rounded/directions_car-fill.svg?raw';
import femaleIcon from '@material-symbols/svg-400/rounded/female.svg?raw';
import { useId, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { platform } from '../../platform/platform';
import { colors } from '../../theme/colors';
import { Icon } from '../../ui/icon';
import { showSnackBar } from '../../ui/snack-bar';
import {
  BOOKED_SEAT_MESSAGE,
  BOOKED_SEAT_MESSAGE_MS,
  LEGEND,
  SEAT_PLAN,
  SEAT_STYLES,
  seatLook,
  seatTap,
  TAP_SLOP_PX,
  type SeatLook,
} from './interactive-seat-picker-rules';
import './interactive-seat-picker.css';

export interface InteractiveSeatPickerProps {
  /**
   * Seat numbers as printed on the plan. A booked seat refuses taps, and it wins over a
   * reservation when a number is in both lists.
   */
  bookedSeats: readonly number[];
  /** Reserved for women and girls: shown, not enforced. */
  femaleSeats: readonly number[];
  /** After every accepted tap, with the new selection (null after a deselection). */
  onSeatSelected: (seat: number | null) => void;
  /** The seat shown chosen at first (the one the passenger already holds); none unless told. */
  initialSeat?: number | null;
}

/**
 * Keyed by every SeatLook, so adding a look without an icon fails type checking.
 */
const LOOK_ICONS: Record<SeatLook, string> = {
  selected: checkIcon,
  booked: closeIcon,
  female: femaleIcon,
  free: seatIcon,
};

/**
 * The seating plan of a 14-seat minibus; the passenger picks one seat. A new picker starts with no
 * seat selected; the owner keeps what it needs from `onSeatSelected`.
 */
export function InteractiveSeatPicker({ bookedSeats, femaleSeats, onSeatSelected, initialSeat = null }: InteractiveSeatPickerProps) {
  // The initial seat is read on the first render only; a later change of the prop does not move
  // the selection. Remount the picker with a new key to start again from another seat.
  const [selectedSeat, setSelectedSeat] = useState<number | null>(initialSeat);
  // Unique per picker, so two on one page each keep their own heading as accessible name.
  const headingId = useId();
  // Where the finger went down: a seat lifted far from there was under a drag of the sheet.
  const press = useRef<{ x: number; y: number; moved: boolean } | null>(null);

  const _handleSeatTap = (seat: number) => {
    const tap = seatTap(seat, selectedSeat, bookedSeats);
    // Returning here keeps a refusal away from both the state and the owner. The check also
    // narrows the type, so the haptic and the new selection can be read below.
    if (tap.kind === 'refused') {
      void platform.haptics.vibrate();
      showSnackBar({ message: BOOKED_SEAT_MESSAGE, tone: 'failure', durationMs: BOOKED_SEAT_MESSAGE_MS });
      return;
    }
    // The haptic is not awaited, so the selection never waits for the device.
    void (tap.haptic === 'light' ? platform.haptics.lightImpact() : platform.haptics.mediumImpact());
    setSelectedSeat(tap.selectedSeat);
    // The owner gets the same value that was just stored, so both stay in step: tapping 6, then 9,
    // then 9 again reports 6, 9, null.
    onSeatSelected(tap.selectedSeat);
  };

  // Listens on the whole vehicle, not on each seat, so a touch is tracked across seats and the
  // gaps between them. Each new touch replaces the previous record.
  const _onPointerDown = (event: PointerEvent) => {
    press.current = { x: event.clientX, y: event.clientY, moved: false };
  };
  const _onPointerMove = (event: PointerEvent) => {
    const down = press.current;
    // Once set, the mark stays: a finger that wanders off and returns to its seat was still
    // dragging. The distance is straight-line, so (6, 6) is about 8.5 px and counts as a drag,
    // while exactly 8 px is still a tap.
    if (down && Math.hypot(event.clientX - down.x, event.clientY - down.y) > TAP_SLOP_PX) down.moved = true;
  };
  const _onSeatClick = (seat: number) => {
    // A click from the keyboard or a screen reader can come with no touch recorded, and then
    // counts as a tap.
    const moved = press.current?.moved ?? false;
    // Cleared whether or not the tap counts, so an old drag cannot swallow a later click that has
    // no touch of its own.
    press.current = null;
    if (!moved) _handleSeatTap(seat);
  };

  // Also passed straight to map, which hands over an index and the array as well. Keep it to one
  // parameter, or give map a wrapper.
  const _buildSeat = (seat: number) => {
    // The order of the rules in seatLook decides overlaps: a reserved seat that is chosen looks
    // selected, and only an unchosen one looks reserved.
    const look = seatLook(seat, selectedSeat, bookedSeats, femaleSeats);
    const style = SEAT_STYLES[look];
    return (
      <button
        key={seat}
        type="button"
        className="seat-picker__seat"
        data-look={look}
        aria-label={`مقعد ${seat}: ${style.label}`}
        aria-pressed={look === 'selected'}
        style={
          {
            '--seat-fill': style.fill,
            '--seat-border': `${style.borderWidth}px solid ${style.border}`,
            '--seat-color': style.color,
          } as CSSProperties
        }
        onClick={() => _onSeatClick(seat)}
      >
        <Icon svg={LOOK_ICONS[look]} size={18} />
        <span className="seat-picker__number">{seat}</span>
      </button>
    );
  };

  // The label doubles as the list key, so the legend's labels have to stay distinct.
  const _buildLegendItem = (fill: string, label: string, border?: string) => (
    <li key={label} className="seat-picker__legend-item">
      <span className="seat-picker__legend-square" style={{ background: fill, borderColor: border ?? 'transparent' }} />
      {label}
    </li>
  );

  // Seats are placed front, rows, then bench, each single before its pair, so keyboard focus walks
  // them from 1 to 14. Changing the layout order here changes that walk too.
  return (
    <section className="seat-picker" aria-labelledby={headingId}>
      <div className="seat-picker__heading-row">
        <div className="seat-picker__heading">
          <Icon svg={seatIcon} size={22} color={colors.brandTeal} />
          <h2 id={headingId}>اختر مقعدك المفضل بالباص</h2>
        </div>
        <span className="seat-picker__vehicle-chip">تويوتا هايس 14R</span>
      </div>

      <div className="seat-picker__vehicle" onPointerDown={_onPointerDown} onPointerMove={_onPointerMove}>
        <div className="seat-picker__row">
          <div className="seat-picker__driver">
            <Icon svg={carIcon} size={18} color={colors.white} />
            <span>السائق</span>
          </div>
          {_buildSeat(SEAT_PLAN.front)}
        </div>
        <div className="seat-picker__divider" role="presentation" />
        {SEAT_PLAN.rows.map((row) => (
          <div key={row.single} className="seat-picker__row">
            {_buildSeat(row.single)}
            <div className="seat-picker__pair">{row.pair.map(_buildSeat)}</div>
          </div>
        ))}
        <div className="seat-picker__row seat-picker__row--bench">{SEAT_PLAN.bench.map(_buildSeat)}</div>
      </div>

      <ul className="seat-picker__legend">{LEGEND.map((entry) => _buildLegendItem(entry.fill, entry.label, entry.border))}</ul>
    </section>
  );
}
