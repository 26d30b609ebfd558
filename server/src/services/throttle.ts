import { MINUTE } from '../clock.js';
import { ApiError, retryAfterSeconds } from '../errors.js';

/**
 * A sliding-window cap: `times` are the events inside the window that ends now, oldest first
 * (at least the newest `max` of them). Answers how many ms until fewer than `max` remain in the
 * window (0 when already fewer).
 */
export function windowWait(times: readonly number[], max: number, windowMs: number, now: number): number {
  if (times.length < max) return 0;
  return times[times.length - max]! + windowMs - now;
}

/** 429 with the wait in the message and in Retry-After. */
export function tooMany(waitMs: number, message: (seconds: number) => string): ApiError {
  const seconds = retryAfterSeconds(waitMs);
  return new ApiError(429, message(seconds), seconds);
}

/** Events counted per minute: the minute's start and how many. */
export interface MinuteCount {
  minute_start: number;
  sends: number;
}

/**
 * A sliding-window cap over per-minute counts. The window ending at `t` holds every minute inside
 * it and the part of its oldest minute still inside (as if that minute's events were spread
 * evenly). Answers how many ms from `now` until the window holds at most `max` (0 when it does).
 */
export function countedWait(minutes: readonly MinuteCount[], max: number, windowMs: number, now: number): number {
  const held = (t: number) =>
    minutes.reduce((sum, m) => sum + m.sends * Math.min(1, Math.max(0, (m.minute_start + MINUTE + windowMs - t) / MINUTE)), 0);
  let from = now;
  let atFrom = held(now);
  if (atFrom <= max) return 0;
  // Between the times a minute starts or stops leaving the window, `held` falls in a straight line.
  const turns = [...new Set(minutes.flatMap((m) => [m.minute_start + windowMs, m.minute_start + windowMs + MINUTE]))]
    .filter((t) => t > now)
    .sort((a, b) => a - b);
  for (const t of turns) {
    const atT = held(t);
    if (atT <= max) return Math.ceil(from + ((t - from) * (atFrom - max)) / (atFrom - atT) - now);
    from = t;
    atFrom = atT;
  }
  return from - now;
}
