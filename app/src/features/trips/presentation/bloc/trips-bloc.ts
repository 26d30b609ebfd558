/*
 * Turns trip events into the states a screen can show. The constructor binds one handler to each
 * event class, and each handler reports only through the emit function it is given. Loading goes
 * through a busy state and a wait before its result, while starting a trip and marking an absence
 * answer with a single state at once. Whatever a handler throws becomes a TripsError carrying
 * failureText's message.
 */
import { Bloc, failureText } from '@core/state/bloc';

const LOAD_WAIT_MS = 1000;

export abstract class TripsEvent {}
export class LoadTripsEvent extends TripsEvent {}
export class StartTripEvent extends TripsEvent {
  constructor(readonly tripId: string) {
    super();
  }
}
export class MarkAbsenceEvent extends TripsEvent {
  constructor(readonly tripId: string) {
    super();
  }
}

/** One trip of the week; its keys are those of the trips' demonstration records. */
export type TripRecord = Readonly<Record<string, unknown>>;

/**
 * TripsInitial, TripsLoading, TripStarted and AbsenceMarked have no members, so TypeScript sees
 * them as the same shape. Tell states apart by class, with instanceof.
 */
export abstract class TripsState {}
export class TripsInitial extends TripsState {}
export class TripsLoading extends TripsState {}
export class TripsLoaded extends TripsState {
  constructor(readonly trips: readonly TripRecord[]) {
    super();
  }
}
export class TripStarted extends TripsState {}
export class AbsenceMarked extends TripsState {}
export class TripsError extends TripsState {
  constructor(readonly message: string) {
    super();
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class TripsBloc extends Bloc<TripsEvent, TripsState> {
  constructor() {
    super(new TripsInitial());
    this.on(LoadTripsEvent, (_event, emit) => this._onLoadTrips(emit));
    this.on(StartTripEvent, (_event, emit) => this._onStartTrip(emit));
    this.on(MarkAbsenceEvent, (_event, emit) => this._onMarkAbsence(emit));
  }

  /**
   * Emits twice on success, with LOAD_WAIT_MS between.
   */
  private async _onLoadTrips(emit: (state: TripsState) => void): Promise<void> {
    try {
      emit(new TripsLoading());
      await wait(LOAD_WAIT_MS);
      emit(new TripsLoaded([]));
    } catch (error) {
      emit(new TripsError(failureText(error)));
    }
  }

  private _onStartTrip(emit: (state: TripsState) => void): void {
    try {
      emit(new TripStarted());
    } catch (error) {
      emit(new TripsError(failureText(error)));
    }
  }

  private _onMarkAbsence(emit: (state: TripsState) => void): void {
    try {
      emit(new AbsenceMarked());
    } catch (error) {
      emit(new TripsError(failureText(error)));
    }
  }
}
