import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '../platform/platform';

/** Whole seconds left of a countdown of `seconds` started at `startedAt`, on the clock's `now`: seconds … 1, then 0. */
export function secondsLeft(seconds: number, startedAt: number, now: number): number {
  const elapsed = Math.max(0, Math.floor((now - startedAt) / 1000));
  return Math.max(0, seconds - elapsed);
}

export interface Countdown {
  /** Seconds left: the start value until a second has passed, then one less each second, down to 0. */
  readonly seconds: number;
  /** Whether it is still counting (`seconds` ≥ 1 after a start). */
  readonly running: boolean;
  /** Starts (or restarts) from `seconds`. */
  start(seconds?: number): void;
  stop(): void;
}

/**
 * A countdown read off the platform clock (`platform.now()`) at each tick of a one-second timer,
 * not counted in ticks: a page the browser throttled, or a phone that slept, shows the right number
 * on its next tick. The timer stops at 0, on `stop` and with the component.
 *
 *   const resend = useCountdown(RESEND_SECONDS);
 *   resend.start();                 // after a code was sent
 *   resend.seconds >= 1 ? `… ${resend.seconds} ثانية` : <Button …>
 */
export function useCountdown(initialSeconds: number): Countdown {
  const [seconds, setSeconds] = useState(initialSeconds);
  const [running, setRunning] = useState(false);
  const timer = useRef<number | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) window.clearInterval(timer.current);
    timer.current = null;
    setRunning(false);
  }, []);

  const start = useCallback(
    (from: number = initialSeconds) => {
      if (timer.current !== null) window.clearInterval(timer.current);
      timer.current = null;
      const startedAt = platform.now();
      setSeconds(from);
      setRunning(from >= 1);
      if (from < 1) return;
      timer.current = window.setInterval(() => {
        const left = secondsLeft(from, startedAt, platform.now());
        setSeconds(left);
        if (left < 1) {
          if (timer.current !== null) window.clearInterval(timer.current);
          timer.current = null;
          setRunning(false);
        }
      }, 1000);
    },
    [initialSeconds],
  );

  useEffect(
    () => () => {
      if (timer.current !== null) window.clearInterval(timer.current);
    },
    [],
  );

  return { seconds, running, start, stop };
}
