/*
 * Checks which look a timetable day gets, using two real rows and two made-up statuses that must
 * not count as a day off.
 */
import { WEEKLY_TIMETABLE } from '../../data/demo/weekly-timetable';
import { timetableDayLook } from './my-trips-rules';

describe('the week\'s day looks', () => {
  it.each([
    { name: 'Sunday, active', day: WEEKLY_TIMETABLE[0]!, look: { kind: 'active', icon: 'calendar' } },
    { name: 'Friday, a day off', day: WEEKLY_TIMETABLE[5]!, look: { kind: 'dayOff', icon: 'weekend' } },
    { name: 'a status only like "عطلة" (trailing space)', day: { day: 'الجمعة', status: 'عطلة ', time: 'لا توجد رحلات' }, look: { kind: 'active' } },
    { name: 'an empty status', day: { day: 'السبت', status: '', time: '' }, look: { kind: 'active' } },
  ])('$name', ({ day, look }) => {
    // toMatchObject compares only the listed keys, so the last two cases check the kind and leave
    // the icon open.
    expect(timetableDayLook(day)).toMatchObject(look);
  });
});
