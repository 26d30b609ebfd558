import { useState } from 'react';
import { seatPlanOf } from '@velmora/catalogue';
import type { Line } from '@core/model/line-records';
import type { AttemptKeys } from '@core/network/idempotency';
import type { Booking } from '@core/network/passenger-api';
import { passengerApi, seatsChanged, useSeats } from '@core/network/server-state';
import type { ServerSession } from '@core/network/server-session';
import { platform } from '@core/platform/platform';
import { Button } from '@core/ui/button';
import { LtrNumbers } from '@core/ui/ltr';
import { Spinner } from '@core/ui/spinner';
import { useBusyAction } from '@core/ui/use-busy-action';
import { useMounted } from '@core/ui/use-mounted';
import { InteractiveSeatPicker } from '@core/widgets/interactive-components/interactive-seat-picker';
import { bookSeatLabel, builtInTakenSeats, CHOOSE_A_SEAT, planChanged, RETRY, SEATS_LOADING, takenSeats, womenSeats } from './seat-sheet-rules';

/** What a confirmed sheet hands back: the built-in plan's confirm, or a booking the server made. */
export type SeatSheetResult = { kind: 'demo' } | { kind: 'booked'; booking: Booking; line: Line };

const Handle = () => <span className="seat-sheet__handle" aria-hidden="true" />;

/** With no server: the line's built-in plan, and a confirm that only hands the seat on (as it always did). */
export function DemoSeatSheet({
  lineId,
  onSeatSelected,
  close,
}: {
  lineId: string;
  onSeatSelected: (seat: number | null) => void;
  close: (result: SeatSheetResult) => void;
}) {
  const plan = seatPlanOf(lineId);
  return (
    <div className="seat-sheet">
      <Handle />
      <InteractiveSeatPicker bookedSeats={builtInTakenSeats(plan)} femaleSeats={plan.forWomen} onSeatSelected={onSeatSelected} />
      <Button lift="low" haptic="heavy" className="seat-sheet__confirm" onPress={() => close({ kind: 'demo' })}>
        تأكيد المقعد ومتابعة الاشتراك 💳
      </Button>
    </div>
  );
}

/**
 * Signed in: the line's seats as the server has them now, and a confirm that books the chosen seat
 * there. The sheet closes only once the server has said yes; a refusal is shown here, the plan is
 * read again, and the passenger chooses again.
 */
export function ServerSeatSheet({
  line,
  session,
  attemptKeys,
  close,
}: {
  line: Line;
  session: ServerSession | undefined;
  attemptKeys: AttemptKeys;
  close: (result: SeatSheetResult) => void;
}) {
  const isMounted = useMounted();
  const seats = useSeats(line.id, session);
  // undefined until the passenger touches the plan: the seat they hold (if any) stands chosen.
  const [chosen, setChosen] = useState<number | null | undefined>(undefined);
  // One booking request at a time, however fast the taps.
  const request = useBusyAction();
  const busy = request.busy;
  const [problem, setProblem] = useState<string | null>(null);
  // A new picker after a refusal: the seat it showed chosen is someone else's now.
  const [pickerRound, setPickerRound] = useState(0);

  const mySeat = seats.data?.my_seat ?? null;
  const seat = chosen === undefined ? (pickerRound === 0 ? mySeat : null) : chosen;

  const _onSeatSelected = (next: number | null) => {
    setChosen(next);
    setProblem(null);
  };

  const _confirm = () =>
    request.run(async ({ showBusy }) => {
      if (seat === null) return;
      setProblem(null);
      await showBusy();
      const attempt = `${line.id}:${seat}`;
      const outcome = await passengerApi().book(line.id, seat, attemptKeys.keyFor(attempt));
      if (outcome.ok || !outcome.unsettled) attemptKeys.settle(attempt);
      // Whatever the answer, the seats may have moved.
      const refreshed = seatsChanged(line.id);
      if (!isMounted()) return;
      if (outcome.ok) {
        close({ kind: 'booked', booking: outcome.value, line });
        return;
      }
      void platform.haptics.vibrate();
      setProblem(outcome.message);
      if (planChanged(outcome.status)) {
        await refreshed;
        if (!isMounted()) return;
        setChosen(undefined);
        setPickerRound((round) => round + 1);
      }
    });

  let plan;
  if (seats.data) {
    plan = (
      <InteractiveSeatPicker
        key={`${pickerRound}:${mySeat ?? ''}`}
        bookedSeats={takenSeats(seats.data)}
        femaleSeats={womenSeats(seats.data)}
        initialSeat={pickerRound === 0 ? mySeat : null}
        onSeatSelected={_onSeatSelected}
      />
    );
  } else if (seats.isError) {
    plan = (
      <div className="seat-sheet__status" role="alert">
        <p>{seats.error.message}</p>
        <Button variant="outlined" size="md" onPress={() => void seats.refetch()}>
          {RETRY}
        </Button>
      </div>
    );
  } else {
    plan = (
      <div className="seat-sheet__status">
        <Spinner label={SEATS_LOADING} />
        <p>{SEATS_LOADING}</p>
      </div>
    );
  }

  return (
    <div className="seat-sheet" aria-busy={busy || undefined}>
      <Handle />
      {plan}
      {problem !== null && (
        <p className="seat-sheet__problem" role="alert">
          <LtrNumbers text={problem} />
        </p>
      )}
      <Button
        lift="low"
        haptic="heavy"
        className="seat-sheet__confirm"
        busy={busy}
        disabled={seat === null || !seats.data}
        onPress={() => void _confirm()}
      >
        {seat === null ? CHOOSE_A_SEAT : <LtrNumbers text={bookSeatLabel(seat)} />}
      </Button>
    </div>
  );
}
