/*
 * Drives AnimationController with a hand-stepped clock, so every value can be checked at an exact
 * millisecond without real time passing. The two pure functions, repeatPosition and tweenValue,
 * are checked first; the controller cases then start a run, step frames and look at the value, the
 * status and the promise of the run. In these cases the first frame after a start only sets the
 * time origin, so elapsed time counts from that frame and not from the call.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, repeatPosition, tweenValue, type AnimationStatus, type Ticker } from './animation-controller';
import { easeInOut } from './curves';

/** A frame clock stepped by hand: frame(ms) runs the pending frame at that time. */
function manualTicker() {
  // Holds one callback at most: a new request replaces the one before, and the handle is a
  // constant 1 that cancel doesn't look at.
  let pending: ((now: number) => void) | null = null;
  const ticker: Ticker = {
    request: (cb) => {
      pending = cb;
      return 1;
    },
    cancel: () => {
      pending = null;
    },
  };
  return {
    ticker,
    frame(nowMs: number) {
      const cb = pending;
      // Cleared before the call, because the callback may request the next frame; clearing
      // afterwards would throw that request away.
      pending = null;
      cb?.(nowMs);
    },
    // True while a frame is requested, which is how the cases tell a running controller from a
    // halted one.
    get waiting() {
      return pending !== null;
    },
  };
}

/**
 * The caller's options are spread last and so override the 1000 ms default. The status listener is
 * added after construction, so `statuses` holds only changes made later.
 */
function setup(options: Partial<ConstructorParameters<typeof AnimationController>[0]> = {}) {
  const clock = manualTicker();
  const controller = new AnimationController({ durationMs: 1000, ticker: clock.ticker, ...options });
  const statuses: AnimationStatus[] = [];
  controller.addStatusListener((s) => statuses.push(s));
  return { clock, controller, statuses };
}

describe('repeatPosition', () => {
  it.each([
    { name: 'start', elapsed: 0, start: 0, reverse: false, t: 0, reversing: false },
    { name: 'half a period', elapsed: 500, start: 0, reverse: false, t: 0.5, reversing: false },
    { name: 'restarts at 0 after a period', elapsed: 1250, start: 0, reverse: false, t: 0.25, reversing: false },
    { name: 'runs back in odd periods with reverse', elapsed: 1250, start: 0, reverse: true, t: 0.75, reversing: true },
    { name: 'runs up again in even periods', elapsed: 2250, start: 0, reverse: true, t: 0.25, reversing: false },
    { name: 'starts part-way from the current value', elapsed: 250, start: 0.5, reverse: false, t: 0.75, reversing: false },
  ])('$name', ({ elapsed, start, reverse, t, reversing }) => {
    // With a period of 1000, an elapsed 1250 is 250 into the second period: 0.25 going up, or 1 -
    // 0.25 = 0.75 when odd periods run back. A start of 0.5 adds to the share elapsed: 0.5 + 0.25
    // = 0.75.
    const position = repeatPosition(elapsed, 1000, start, reverse);
    expect(position.t).toBeCloseTo(t, 10);
    expect(position.reversing).toBe(reversing);
  });
});

describe('tweenValue', () => {
  it('follows the curve and lands exactly on the target at and after the end', () => {
    // Halfway through, the curve gives 0.5, so the value is 0.75 + 0.25 × 0.5 = 0.875.
    expect(tweenValue(0.75, 1, 1000, 500, easeInOut)).toBeCloseTo(0.875, 10);
    expect(tweenValue(0, 1, 1000, 250, easeInOut)).toBeCloseTo(easeInOut(0.25), 10);
    expect(tweenValue(0, 1, 1000, 1500, easeInOut)).toBe(1);
    // A duration of zero must give the target at once, not a division by zero.
    expect(tweenValue(0, 1, 0, 0, easeInOut)).toBe(1);
  });
});

describe('AnimationController', () => {
  it('runs forward linearly from the first frame, completes and resolves true', async () => {
    const { clock, controller, statuses } = setup();
    const values: number[] = [];
    controller.addListener((v) => values.push(v));
    const done = controller.forward();
    expect(controller.status).toBe('forward');
    clock.frame(100); // time starts here
    // 350 - 100 = 250 ms of 1000, hence 0.25. The list of heard values starts with this one, so
    // the origin frame told listeners nothing.
    clock.frame(350);
    expect(controller.value).toBeCloseTo(0.25, 10);
    clock.frame(1100);
    expect(controller.value).toBe(1);
    expect(clock.waiting).toBe(false);
    await expect(done).resolves.toBe(true);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(values).toEqual([0.25, 1]);
  });

  it('a reverse from part-way takes its share of the reverse duration', () => {
    const { clock, controller, statuses } = setup({ reverseDurationMs: 400, initialValue: 0.5 });
    void controller.reverse();
    clock.frame(0);
    // Half the range takes half of the 400 ms, so the run lasts 200 ms and is midway at 100, at
    // 0.25.
    clock.frame(100);
    expect(controller.value).toBeCloseTo(0.25, 10);
    clock.frame(200);
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(['reverse', 'dismissed']);
  });

  it('stop halts in place, keeps the status and resolves the run false', async () => {
    const { clock, controller } = setup();
    const done = controller.forward();
    clock.frame(0);
    clock.frame(400);
    controller.stop();
    // A late frame must change nothing: the value stays at the 0.4 reached when the run was
    // stopped.
    clock.frame(900);
    expect(controller.value).toBeCloseTo(0.4, 10);
    expect(controller.status).toBe('forward');
    await expect(done).resolves.toBe(false);
  });

  it('a new run interrupts the old one, which resolves false', async () => {
    const { clock, controller } = setup();
    const first = controller.forward();
    clock.frame(0);
    clock.frame(600);
    const second = controller.reverse();
    await expect(first).resolves.toBe(false);
    clock.frame(700); // the reverse starts timing here, from 0.6
    // No reverse duration is set, so going back from 0.6 takes 600 of the 1000 ms; 300 ms after
    // the origin at 700, half of the way is left, 0.3.
    clock.frame(1000);
    expect(controller.value).toBeCloseTo(0.3, 10);
    clock.frame(1300);
    await expect(second).resolves.toBe(true);
    expect(controller.status).toBe('dismissed');
  });

  it('forward when already at the end completes at once without a frame', async () => {
    const { clock, controller } = setup({ initialValue: 1 });
    // No frame is stepped here, so the promise has to settle without the clock.
    await expect(controller.forward()).resolves.toBe(true);
    expect(clock.waiting).toBe(false);
    expect(controller.status).toBe('completed');
  });

  it('animateTo follows its curve over the given duration', () => {
    const { clock, controller } = setup();
    void controller.animateTo(0.8, { durationMs: 200, curve: easeInOut });
    clock.frame(0);
    clock.frame(50);
    // 50 of 200 ms is a quarter of the time, and the curve is applied to that share before scaling
    // to the target.
    expect(controller.value).toBeCloseTo(0.8 * easeInOut(0.25), 10);
    clock.frame(200);
    expect(controller.value).toBe(0.8);
    expect(controller.status).toBe('forward'); // neither bound: the direction it last moved
  });

  it('repeat with reverse bounces between the bounds and reports the direction', () => {
    const { clock, controller, statuses } = setup({ durationMs: 1800 });
    controller.repeat({ reverse: true });
    clock.frame(0);
    clock.frame(900);
    expect(controller.value).toBeCloseTo(0.5, 10);
    // 2700 / 1800 = 1.5 periods, so the run is halfway back down. At 3600 two periods are over and
    // the value is 0 again; at 4500, 2.5 periods, it is climbing.
    clock.frame(2700);
    expect(controller.value).toBeCloseTo(0.5, 10);
    expect(controller.status).toBe('reverse');
    clock.frame(3600);
    expect(controller.value).toBeCloseTo(0, 10);
    clock.frame(4500);
    expect(controller.status).toBe('forward');
    expect(clock.waiting).toBe(true);
    expect(statuses).toEqual(['forward', 'reverse', 'forward']);
  });

  it('repeat without reverse restarts from the lower bound', () => {
    const { clock, controller } = setup({ durationMs: 2000 });
    controller.repeat();
    clock.frame(0);
    clock.frame(1999);
    expect(controller.value).toBeCloseTo(0.9995, 4);
    // 2500 is 500 ms into the second period of 2000, hence 0.25.
    clock.frame(2500);
    expect(controller.value).toBeCloseTo(0.25, 10);
  });

  it('reset and setting the value stop the run and settle the status', () => {
    const { clock, controller } = setup();
    controller.repeat();
    clock.frame(0);
    clock.frame(300);
    // Plain assignment goes through a setter that also ends the run; at the upper bound the status
    // becomes 'completed'.
    controller.value = 1;
    expect(controller.status).toBe('completed');
    expect(clock.waiting).toBe(false);
    controller.reset();
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');
  });

  it('works between other bounds and clamps what it is given', () => {
    const { clock, controller } = setup({ lowerBound: 0.75, upperBound: 1, durationMs: 100 });
    expect(controller.value).toBe(0.75);
    controller.value = 5;
    expect(controller.value).toBe(1);
    void controller.reverse();
    clock.frame(0);
    // Half of the 100 ms covers half of the 0.25 range: 1 - 0.125 = 0.875.
    clock.frame(50);
    expect(controller.value).toBeCloseTo(0.875, 10);
  });

  it('dispose stops the run and silences listeners', () => {
    const { clock, controller } = setup();
    let heard = 0;
    controller.addListener(() => heard++);
    void controller.forward();
    clock.frame(0);
    controller.dispose();
    // Assigning after dispose must not reach the listener; the origin frame before it had told it
    // nothing either, so the count stays 0.
    controller.value = 0.5;
    expect(heard).toBe(0);
    expect(clock.waiting).toBe(false);
  });
});
