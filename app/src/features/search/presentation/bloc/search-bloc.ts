/*
 * Turns a search request into a sequence of states. The bloc starts as initial; a
 * SearchRoutesEvent moves it to loading and, after a fixed wait, to loaded, while a failure on the
 * way becomes an error state carrying the text from failureText. The handler registered in the
 * constructor emits each state after the first.
 */
import { Bloc, failureText } from '@core/state/bloc';

const SEARCH_WAIT_MS = 1000;

export abstract class SearchEvent {}

export class SearchRoutesEvent extends SearchEvent {
  constructor(readonly destination: string) {
    super();
  }
}

/** One line found; its keys are those of the results' demonstration records. */
export type FoundRoute = Readonly<Record<string, unknown>>;

export abstract class SearchState {}
export class SearchInitial extends SearchState {}
export class SearchLoading extends SearchState {}
export class SearchLoaded extends SearchState {
  constructor(readonly routes: readonly FoundRoute[]) {
    super();
  }
}
export class SearchError extends SearchState {
  constructor(readonly message: string) {
    super();
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  constructor() {
    super(new SearchInitial());
    this.on(SearchRoutesEvent, (_event, emit) => this._onSearchRoutes(emit));
  }

  private async _onSearchRoutes(emit: (state: SearchState) => void): Promise<void> {
    try {
      // Goes out before the wait, so a listener has a loading state for the whole second.
      emit(new SearchLoading());
      await wait(SEARCH_WAIT_MS);
      emit(new SearchLoaded([]));
    } catch (error) {
      emit(new SearchError(failureText(error)));
    }
  }
}
