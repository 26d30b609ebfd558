import { isDayOff, type TimetableDay } from '../../data/demo/weekly-timetable';

// The my-trips screen's fixed texts and the looks its rows take from their data.

export const MY_TRIPS_TABS = ['رحلات اليوم 📍', 'تذكرة الصعود 🎫', 'الجدول الأسبوعي 🗓️'] as const;

export const ABSENCE_CONFIRMED_MESSAGE = 'تم تسجيل غيابك وتخطي محطتك لتوفير الوقت. مقعدك محفوظ ✅';

/** A day of the week's row: its kind picks the colours in the style sheet, and its icon. */
export interface TimetableDayLook {
  kind: 'active' | 'dayOff';
  icon: 'calendar' | 'weekend';
}

const ACTIVE_LOOK: TimetableDayLook = { kind: 'active', icon: 'calendar' };
const DAY_OFF_LOOK: TimetableDayLook = { kind: 'dayOff', icon: 'weekend' };

/** A day whose status is exactly "عطلة" is drawn as a day off; any other status as an active day. */
export function timetableDayLook(day: TimetableDay): TimetableDayLook {
  return isDayOff(day) ? DAY_OFF_LOOK : ACTIVE_LOOK;
}
