import { useSyncExternalStore } from 'react';
import type { PickerState } from './location-picker-rules';

// The picker's state lives outside React so that a drag re-renders only the map and the
// coordinates, not the whole screen, on every finger movement.
export interface PickerStore {
  get(): PickerState;
  /** One state change: every reader sees the new state together. */
  update(change: (state: PickerState) => PickerState): void;
  subscribe(listener: () => void): () => void;
}

export function createPickerStore(initial: PickerState): PickerStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    update(change) {
      const next = change(state);
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Reads one part of the state; `select` must return a primitive or a part kept by identity. */
export function usePickerState<T>(store: PickerStore, select: (state: PickerState) => T): T {
  return useSyncExternalStore(store.subscribe, () => select(store.get()));
}
