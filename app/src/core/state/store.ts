import { useSyncExternalStore } from 'react';

/**
 * One value that others watch: the page stack, the snack-bar message, the open overlays, a
 * screen's fast-changing state. Listeners hear every value that is set, in order, and may
 * unsubscribe (or subscribe others) while being told.
 */
export interface Store<S> {
  get(): S;
  /** Publishes `next`, unless it equals the current value (by `equals`, Object.is by default). */
  set(next: S): void;
  /** One change computed from the current value. */
  update(change: (current: S) => S): void;
  /** Hears each published value; returns the way to stop. Fits useSyncExternalStore as it is. */
  subscribe(listener: (value: S) => void): () => void;
}

export interface StoreOptions<S> {
  /** When a set counts as no change and tells nobody. `() => false` publishes every set. */
  equals?: (current: S, next: S) => boolean;
}

export function createStore<S>(initial: S, options: StoreOptions<S> = {}): Store<S> {
  const equals = options.equals ?? Object.is;
  let value = initial;
  const listeners = new Set<(value: S) => void>();
  const set = (next: S) => {
    if (equals(value, next)) return;
    value = next;
    for (const listener of [...listeners]) listener(next);
  };
  return {
    get: () => value,
    set,
    update: (change) => set(change(value)),
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/**
 * Reads a store in a component, re-rendering when what `select` picks changes. `select` must
 * return a primitive or a part kept by identity (a fresh object each call would never settle).
 */
export function useStore<S, T = S>(store: Store<S>, select?: (value: S) => T): T {
  const snapshot = () => (select ? select(store.get()) : (store.get() as unknown as T));
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}
