/*
 * Renders the passenger list as a labelled section with a counter above it. No state is kept here:
 * the counter and the rows are both derived from the passengers prop, so they change together when
 * the parent passes a new array. A press in a row travels up as that passenger's index, and the
 * parent decides what becomes of it.
 */
import { memo, useId } from 'react';
import { LtrNumbers } from '@core/ui/ltr';
import { CONFIRM_BOARDING_TEXT, passengerCounter, passengerStatusLook, type DayPassenger } from '../../screens/driver-home-rules';

/**
 * The row doesn't know its own position; its onConfirm already carries the index.
 */
function PassengerRow({ passenger, onConfirm }: { passenger: DayPassenger; onConfirm: () => void }) {
  // The look decides what ends the row: kind 'confirmButton' draws the boarding button, and
  // otherwise trailing.text is shown as a chip.
  const look = passengerStatusLook(passenger.status);
  return (
    <li className="driver-home__passenger" data-status={passenger.status} data-state={look.state}>
      <span className="driver-home__passenger-avatar" aria-hidden="true">
        {passenger.avatar}
      </span>
      <div className="driver-home__passenger-text">
        <span className="driver-home__passenger-name">{passenger.name}</span>
        <span className="driver-home__passenger-stop">محطة: {passenger.stop}</span>
      </div>
      {look.trailing.kind === 'confirmButton' ? (
        <button type="button" className="driver-home__confirm touch-target" onClick={onConfirm}>
          {CONFIRM_BOARDING_TEXT}
        </button>
      ) : (
        <span className="driver-home__chip">{look.trailing.text}</span>
      )}
    </li>
  );
}

/** The day's passengers with the confirmed count; a waiting one is confirmed on board from its row. */
export const DayPassengerList = memo(function DayPassengerList({ passengers, onConfirm }: { passengers: readonly DayPassenger[]; onConfirm: (index: number) => void }) {
  // Rows are keyed and reported by index, so onConfirm(2) means the third entry of the array
  // passed in; the caller must resolve it against that same order.
  const titleId = useId();
  return (
    <section className="driver-home__passengers" aria-labelledby={titleId}>
      <h2 id={titleId} className="driver-home__list-title">
        قائمة الركاب 👥
      </h2>
      <p className="driver-home__counter" data-testid="driver-home-counter">
        <LtrNumbers text={passengerCounter(passengers)} />
      </p>
      <ul className="driver-home__list">
        {passengers.map((p, i) => (
          <PassengerRow key={i} passenger={p} onConfirm={() => onConfirm(i)} />
        ))}
      </ul>
    </section>
  );
});
