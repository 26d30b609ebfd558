// Times of day as the search screen's tiles show them: 24-hour, hour and minute each two digits.

export interface TimeOfDay {
  /** 0–23 */
  readonly hour: number;
  /** 0–59 */
  readonly minute: number;
}

function isClockField(value: number, max: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= max;
}

/** {hour: 7, minute: 5} → "07:05"; {hour: 14, minute: 30} → "14:30". Throws a RangeError outside the clock. */
export function formatTimeOfDay(time: TimeOfDay): string {
  if (!isClockField(time.hour, 23) || !isClockField(time.minute, 59)) {
    throw new RangeError(`Not a time of day: ${time.hour}:${time.minute}`);
  }
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/**
 * "9:05", "09:05" or "09:05:00" (what a time input gives) → {hour: 9, minute: 5}; null for anything
 * that is not a time of day.
 */
export function parseTimeOfDay(text: string): TimeOfDay | null {
  const match = /^(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return isClockField(hour, 23) && isClockField(minute, 59) ? { hour, minute } : null;
}
