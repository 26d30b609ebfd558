/*
 * Holds the timetable to the date line's weekday order and proves isDayOff compares exactly: a
 * trailing space or a different last letter already makes an active day.
 */
import { ARABIC_WEEKDAYS } from '@core/format/date';
import { isDayOff, WEEKLY_TIMETABLE } from './weekly-timetable';

describe('the weekly timetable', () => {
  it('runs Sunday first, with the same day names as the date line', () => {
    expect(WEEKLY_TIMETABLE.map((row) => row.day)).toEqual([...ARABIC_WEEKDAYS]);
  });

  it('takes only a status of exactly "عطلة" as a day off', () => {
    expect(WEEKLY_TIMETABLE.filter(isDayOff).map((row) => row.day)).toEqual(['الجمعة', 'السبت']);
    for (const status of ['عطلة ', 'عطله', 'نشط', '']) {
      expect(isDayOff({ day: 'الجمعة', status, time: '' })).toBe(false);
    }
  });
});
