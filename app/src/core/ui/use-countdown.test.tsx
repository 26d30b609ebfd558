/*
 * Checks the countdown in two layers: the pure seconds arithmetic first, then the hook rendered in
 * a small component. The hook tests drive two separate time sources, the platform clock that the
 * hook reads and the interval that makes it read, so a sleeping page can be imitated by moving one
 * further than the other.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/platform-fakes';
import { installPlatform } from '../platform/platform';
import { secondsLeft, useCountdown } from './use-countdown';

describe('secondsLeft', () => {
  it.each([
    { name: 'at the start', elapsed: 0, left: 60 },
    { name: 'just before a second', elapsed: 999, left: 60 },
    { name: 'after one second', elapsed: 1000, left: 59 },
    { name: 'in the last second', elapsed: 59_500, left: 1 },
    { name: 'at the end', elapsed: 60_000, left: 0 },
    { name: 'long after', elapsed: 3_600_000, left: 0 },
    { name: 'a clock set back', elapsed: -5000, left: 60 },
  ])('$name', ({ elapsed, left }) => {
    // At 59_500 ms elapsed, 59 whole seconds have passed, so 1 is left; a negative elapsed time is
    // clamped to 0 and leaves 60.
    expect(secondsLeft(60, 1_000_000, 1_000_000 + elapsed)).toBe(left);
  });
});

describe('useCountdown', () => {
  let fakes: FakePlatform;
  // Reassigned on every render, so assertions after `act` see the latest `running`.
  let countdown: ReturnType<typeof useCountdown>;
  function Harness() {
    countdown = useCountdown(60);
    return <output>{countdown.seconds}</output>;
  }
  const shown = () => screen.getByRole('status').textContent;
  /** The clock moves by `clock`; the timer gets `timer` worth of ticks (less when the page was asleep). */
  const pass = (clock: number, timer = clock) =>
    act(() => {
      // The clock moves first because each tick reads it: in `pass(58_000)` all 58 ticks already
      // see the final time.
      fakes.clock.advance(clock);
      vi.advanceTimersByTime(timer);
    });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fakes = createFakePlatform();
    installPlatform(fakes);
  });
  afterEach(() => vi.useRealTimers());

  it('counts 60 … 1, then 0, and stops its timer', () => {
    render(<Harness />);
    act(() => countdown.start());
    expect(shown()).toBe('60');
    pass(1000);
    expect(shown()).toBe('59');
    pass(58_000);
    expect(shown()).toBe('1');
    expect(countdown.running).toBe(true);
    pass(1000);
    expect(shown()).toBe('0');
    expect(countdown.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads the clock: after the phone slept 30 s, the next tick shows 29', () => {
    render(<Harness />);
    act(() => countdown.start());
    // One tick, but 31 s on the clock: 60 - 31 = 29.
    pass(31_000, 1000);
    expect(shown()).toBe('29');
  });

  it('a restart counts from the start again; leaving stops the timer', () => {
    const { unmount } = render(<Harness />);
    act(() => countdown.start());
    pass(20_000);
    expect(shown()).toBe('40');
    act(() => countdown.start());
    expect(shown()).toBe('60');
    pass(1000);
    expect(shown()).toBe('59');
    // A count of 1 shows the restart cleared the earlier interval.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
