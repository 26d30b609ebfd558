/*
 * Checks the order and the timing of the search states on a fake clock, so a wait of one second
 * costs no real time. A helper records each state with its offset, and the tests move the clock by
 * hand between events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchBloc, SearchLoaded, SearchLoading, SearchRoutesEvent, type SearchState } from './search-bloc';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Offsets count from this call, not from the first event. Call it before adding events, or their
 * states may be missed.
 */
function timeline(bloc: SearchBloc) {
  const seen: Array<{ at: number; state: SearchState }> = [];
  const start = Date.now();
  bloc.listen((state) => seen.push({ at: Date.now() - start, state }));
  return seen;
}

describe('SearchBloc', () => {
  it('publishes Loading at once and Loaded with no lines one second later', async () => {
    const bloc = new SearchBloc();
    const seen = timeline(bloc);
    bloc.add(new SearchRoutesEvent('الجادرية'));
    // Moves no time, but lets pending promise callbacks run, so the event's handler can start.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.map((s) => s.state)).toEqual([expect.any(SearchLoading)]);
    // Stops one millisecond short: still one state at 999, the second at exactly 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen[1]).toEqual({ at: 1000, state: expect.any(SearchLoaded) });
    expect((bloc.state as SearchLoaded).routes).toEqual([]);
  });

  it('handles two searches half a second apart side by side: Loading, Loading, Loaded, Loaded', async () => {
    const bloc = new SearchBloc();
    const seen = timeline(bloc);
    bloc.add(new SearchRoutesEvent('المنصور'));
    await vi.advanceTimersByTimeAsync(500);
    bloc.add(new SearchRoutesEvent('الكرادة'));
    await vi.advanceTimersByTimeAsync(1500);
    expect(seen.map(({ at, state }) => [at, state.constructor.name])).toEqual([
      [0, 'SearchLoading'],
      [500, 'SearchLoading'],
      [1000, 'SearchLoaded'],
      [1500, 'SearchLoaded'],
    ]);
  });

  it('publishes nothing after it is closed mid-search', async () => {
    const bloc = new SearchBloc();
    bloc.add(new SearchRoutesEvent('الأعظمية'));
    await vi.advanceTimersByTimeAsync(100);
    const loading = bloc.state;
    await bloc.close();
    await vi.advanceTimersByTimeAsync(2000);
    // Compares identity: even a new Loading state would fail.
    expect(bloc.state).toBe(loading);
  });
});
