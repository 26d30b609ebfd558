/*
 * Lays out the top card of the route details from a view that has already been read, so no default
 * is applied here. The sentences come from the text helpers of the rules, and the code and counts
 * are wrapped to keep their left-to-right order inside Arabic text.
 */
import { Ltr, LtrNumbers } from '@core/ui/ltr';
import { seatsChipText, selectedSeatText, targetTimeText, type RouteDetailsView } from './route-details-rules';

/** The line's code, seats, destination, audience and arrival, and the passenger's seat if chosen. */
export function RouteHeaderCard({ view }: { view: RouteDetailsView }) {
  // The seat chip depends on undefined alone, which is what the rules give for a missing or
  // unusable seat.
  return (
    <section className="route-details__header">
      <div className="route-details__header-row">
        <span className="route-details__code">
          {/* A code reads left to right whatever it ends with. */}
          <Ltr>{view.route_code}</Ltr>
        </span>
        <span className="route-details__seats-chip">
          <LtrNumbers text={seatsChipText(view.available_seats, view.total_seats)} />
        </span>
      </div>
      <p className="route-details__destination">
        <LtrNumbers text={view.destination} />
      </p>
      <div className="route-details__audience-row">
        <span className="route-details__audience">{view.audience}</span>
        <span className="route-details__target">
          <LtrNumbers text={targetTimeText(view.target_time)} />
        </span>
      </div>
      {view.selectedSeat !== undefined && (
        <span className="route-details__my-seat" data-testid="route-details-my-seat">
          <LtrNumbers text={selectedSeatText(view.selectedSeat)} />
        </span>
      )}
    </section>
  );
}
