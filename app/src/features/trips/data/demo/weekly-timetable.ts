// The my-trips screen's weekly timetable, Sunday first.

export interface TimetableDay {
  readonly day: string;
  readonly status: string;
  readonly time: string;
}

export const DAY_OFF_STATUS = 'عطلة';

export const WEEKLY_TIMETABLE: readonly TimetableDay[] = [
  { day: 'الأحد', status: 'نشط', time: '07:15 ص ← 02:30 م' },
  { day: 'الاثنين', status: 'نشط', time: '07:15 ص ← 02:30 م' },
  { day: 'الثلاثاء', status: 'نشط', time: '07:15 ص ← 03:30 م' },
  { day: 'الأربعاء', status: 'نشط', time: '07:15 ص ← 02:30 م' },
  { day: 'الخميس', status: 'نشط', time: '07:15 ص ← 01:30 م' },
  { day: 'الجمعة', status: 'عطلة', time: 'لا توجد رحلات' },
  { day: 'السبت', status: 'عطلة', time: 'لا توجد رحلات' },
];

/** Only a status of exactly "عطلة" is a day off; any other status is an active day. */
export function isDayOff(day: TimetableDay): boolean {
  return day.status === DAY_OFF_STATUS;
}
