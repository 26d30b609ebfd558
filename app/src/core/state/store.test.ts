/*
 * Pins down which sets reach a store's listeners, in what order, and what happens when the
 * listener list changes in the middle of a publish. Each case builds its own store and collects
 * what was heard in a plain array.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from './store';

describe('createStore', () => {
  it('tells listeners each new value in order, and nothing for an equal one', () => {
    const store = createStore(1);
    const heard: number[] = [];
    store.subscribe((value) => heard.push(value));
    store.set(2);
    // Object.is finds 2 equal to 2, so nobody is told; the update below then computes 3 from the
    // stored 2.
    store.set(2);
    store.update((n) => n + 1);
    expect(heard).toEqual([2, 3]);
    expect(store.get()).toBe(3);
  });

  it('lets a listener unsubscribe another while being told, without skipping the rest', () => {
    const store = createStore('a');
    const heard: string[] = [];
    let stopSecond = () => {};
    store.subscribe(() => {
      heard.push('first');
      stopSecond();
    });
    stopSecond = store.subscribe(() => heard.push('second'));
    store.subscribe(() => heard.push('third'));
    // The first listener removes the second during this publish, yet 'second' is still heard,
    // because set walks a copy of the listeners. The removal shows from 'c' on.
    store.set('b');
    expect(heard).toEqual(['first', 'second', 'third']);
    store.set('c');
    expect(heard).toEqual(['first', 'second', 'third', 'first', 'third']);
  });

  it('with equals () => false publishes every set, even of the value it holds', () => {
    const initial = ['x'];
    const store = createStore(initial, { equals: () => false });
    const heard: string[][] = [];
    store.subscribe((value) => heard.push(value));
    store.set(initial);
    store.set(initial);
    expect(heard).toEqual([initial, initial]);
  });
});
