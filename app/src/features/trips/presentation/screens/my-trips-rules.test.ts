import { WEEKLY_TIMETABLE } from '../../data/demo/weekly-timetable';
import { timetableDayLook } from './my-trips-rules';

describe('the week\'s day looks', () => {
  it.each([
    { name: 'Sunday, active', day: WEEKLY_TIMETABLE[0]!, look: { kind: 'active', border: 'rgba(0, 143, 133, 0.2)', icon: 'calendar', iconColor: '#008F85', chipText: '#2ECC71', chipFill: 'rgba(46, 204, 113, 0.12)' } },
    { name: 'Friday, a day off', day: WEEKLY_TIMETABLE[5]!, look: { kind: 'dayOff', border: '#E0E0E0', circle: '#F5F5F5', icon: 'weekend', iconColor: '#9E9E9E', chipFill: '#F5F5F5' } },
    { name: 'a status only like "عطلة" (trailing space)', day: { day: 'الجمعة', status: 'عطلة ', time: 'لا توجد رحلات' }, look: { kind: 'active' } },
    { name: 'an empty status', day: { day: 'السبت', status: '', time: '' }, look: { kind: 'active' } },
  ])('$name', ({ day, look }) => {
    expect(timetableDayLook(day)).toMatchObject(look);
  });
});
