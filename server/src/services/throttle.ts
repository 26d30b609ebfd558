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
