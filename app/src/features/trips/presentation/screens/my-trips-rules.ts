import { isDayOff, type TimetableDay } from '../../data/demo/weekly-timetable';
import { colors, withOpacity } from '@core/theme/colors';

// The my-trips screen's fixed texts and the looks its rows take from their data.

export const MY_TRIPS_TABS = ['رحلات اليوم 📍', 'تذكرة الصعود 🎫', 'الجدول الأسبوعي 🗓️'] as const;

export const ABSENCE_CONFIRMED_MESSAGE = 'تم تسجيل غيابك وتخطي محطتك لتوفير الوقت. مقعدك محفوظ ✅';

export interface TimetableDayLook {
  kind: 'active' | 'dayOff';
  border: string;
  circle: string;
  icon: 'calendar' | 'weekend';
  iconColor: string;
  chipText: string;
  chipFill: string;
}

const ACTIVE_LOOK: TimetableDayLook = {
  kind: 'active',
  border: withOpacity(colors.brandTeal, 0.2),
  circle: withOpacity(colors.brandTeal, 0.1),
  icon: 'calendar',
  iconColor: colors.brandTeal,
  chipText: colors.success,
  chipFill: withOpacity(colors.success, 0.12),
};

const DAY_OFF_LOOK: TimetableDayLook = {
  kind: 'dayOff',
  border: colors.grey300,
  circle: colors.grey100,
  icon: 'weekend',
  iconColor: colors.grey500,
  // A shade darker than the icon, so the small text reads on the pale chip.
  chipText: colors.grey600,
  chipFill: colors.grey100,
};

/** A day whose status is exactly "عطلة" is drawn as a day off; any other status as an active day. */
export function timetableDayLook(day: TimetableDay): TimetableDayLook {
  return isDayOff(day) ? DAY_OFF_LOOK : ACTIVE_LOOK;
}
