/**
 * A sliding-window cap: `times` are the events inside the window that ends now, oldest first.
 * Answers how many ms until fewer than `max` of them remain (0 when already fewer).
 */
export function windowWait(times: readonly number[], max: number, windowMs: number, now: number): number {
  if (times.length < max) return 0;
  return times[times.length - max]! + windowMs - now;
}
