import { createStore, useStore, type Store } from '@core/state/store';
import type { PickerState } from './location-picker-rules';

// The picker's state lives outside React so that a drag re-renders only the map and the
// coordinates, not the whole screen, on every finger movement.
// `update` is one state change: every reader sees the new state together.
export type PickerStore = Store<PickerState>;

export function createPickerStore(initial: PickerState): PickerStore {
  return createStore(initial);
}

/** Reads one part of the state; `select` must return a primitive or a part kept by identity. */
export function usePickerState<T>(store: PickerStore, select: (state: PickerState) => T): T {
  return useStore(store, select);
}
