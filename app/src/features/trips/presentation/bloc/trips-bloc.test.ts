/*
 * Drives TripsBloc on fake timers and checks which states it publishes, in what order and when.
 * States are compared by class name, as collected by record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AbsenceMarked,
  LoadTripsEvent,
  MarkAbsenceEvent,
  StartTripEvent,
  TripsBloc,
  TripsInitial,
  TripsLoaded,
  TripStarted,
  type TripsState,
} from './trips-bloc';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The listener hears only what is published after it is attached, so TripsInitial is not in the
 * list.
 */
function record(bloc: TripsBloc): string[] {
  const seen: string[] = [];
  bloc.listen((state: TripsState) => seen.push(state.constructor.name));
  return seen;
}

describe('TripsBloc', () => {
  it('starts in TripsInitial and loads an empty list after one second', async () => {
    const bloc = new TripsBloc();
    expect(bloc.state).toBeInstanceOf(TripsInitial);
    const seen = record(bloc);
    bloc.add(new LoadTripsEvent());
    // 999 ms and then 1 ms pin the wait to exactly one second.
    await vi.advanceTimersByTimeAsync(999);
    expect(seen).toEqual(['TripsLoading']);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['TripsLoading', 'TripsLoaded']);
    expect((bloc.state as TripsLoaded).trips).toEqual([]);
  });

  it.each([
    { name: 'StartTripEvent', event: () => new StartTripEvent('T-1'), state: TripStarted },
    { name: 'MarkAbsenceEvent', event: () => new MarkAbsenceEvent('T-1'), state: AbsenceMarked },
  ])('$name publishes its state at once, with no loading before it', async ({ event, state }) => {
    const bloc = new TripsBloc();
    const seen = record(bloc);
    bloc.add(event());
    // Advancing by zero lets pending promise callbacks run without moving the clock, so a state
    // that needed a wait would be missing.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([state.name]);
  });

  it('a second StartTripEvent publishes again: each state is a new value', async () => {
    const bloc = new TripsBloc();
    const seen = record(bloc);
    bloc.add(new StartTripEvent('T-1'));
    bloc.add(new StartTripEvent('T-1'));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['TripStarted', 'TripStarted']);
  });
});
