/*
 * Pins both directions of the clock format. Writing pads each field to two digits and throws
 * outside the clock; reading is more lenient and answers null instead of throwing. The last case
 * ties the two together.
 */
import { formatTimeOfDay, parseTimeOfDay } from './time';

describe('times of day', () => {
  it.each([
    { hour: 7, minute: 30, text: '07:30' },
    { hour: 14, minute: 30, text: '14:30' },
    { hour: 9, minute: 5, text: '09:05' },
    { hour: 0, minute: 0, text: '00:00' },
    { hour: 23, minute: 59, text: '23:59' },
    { hour: 12, minute: 0, text: '12:00' },
  ])('$hour:$minute → $text', ({ hour, minute, text }) => expect(formatTimeOfDay({ hour, minute })).toBe(text));

  it.each([
    { hour: 24, minute: 0 },
    { hour: -1, minute: 0 },
    { hour: 7, minute: 60 },
    { hour: 7.5, minute: 0 },
    { hour: Number.NaN, minute: 0 },
  ])('refuses $hour:$minute', (time) => expect(() => formatTimeOfDay(time)).toThrow(RangeError));

  // A one-digit hour and trailing seconds are accepted, but a one-digit minute is not. "24:00" has
  // the right shape and falls only at the range check.
  it.each([
    { text: '09:05', time: { hour: 9, minute: 5 } },
    { text: '9:05', time: { hour: 9, minute: 5 } },
    { text: '14:30:00', time: { hour: 14, minute: 30 } },
    { text: ' 07:30 ', time: { hour: 7, minute: 30 } },
    { text: '24:00', time: null },
    { text: '07:60', time: null },
    { text: '7:5', time: null },
    { text: '', time: null },
    { text: '07-30', time: null },
  ])('reads "$text"', ({ text, time }) => expect(parseTimeOfDay(text)).toEqual(time));

  // Covers both ends of the day and a time that needs padding.
  it('reads back what it writes', () => {
    for (const time of [{ hour: 0, minute: 0 }, { hour: 9, minute: 5 }, { hour: 23, minute: 59 }]) {
      expect(parseTimeOfDay(formatTimeOfDay(time))).toEqual(time);
    }
  });
});
