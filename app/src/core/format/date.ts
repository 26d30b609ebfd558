// Arabic names of days and months, read from a Date the caller hands in (this module reads no
// clock). Local calendar fields, as the device shows them.

/** Indexed by Date.getDay(): Sunday is 0. */
export const ARABIC_WEEKDAYS = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'] as const;

/** Indexed by Date.getMonth(): January is 0. */
export const ARABIC_MONTHS = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
] as const;

export type ArabicWeekday = (typeof ARABIC_WEEKDAYS)[number];
export type ArabicMonth = (typeof ARABIC_MONTHS)[number];

function assertValid(date: Date): void {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
}

export function arabicWeekday(date: Date): ArabicWeekday {
  assertValid(date);
  return ARABIC_WEEKDAYS[date.getDay() % 7]!;
}

export function arabicMonth(date: Date): ArabicMonth {
  assertValid(date);
  return ARABIC_MONTHS[date.getMonth()]!;
}

/** The driver's date line: "{weekday}، {day} {month} {year}", day and year as plain numbers ("الأحد، 4 يناير 2026"). */
export function formatArabicDate(date: Date): string {
  return `${arabicWeekday(date)}، ${date.getDate()} ${arabicMonth(date)} ${date.getFullYear()}`;
}

/** The wallet's date form: a two-digit day, the month and the year ("01 سبتمبر 2026"). */
export function formatDayMonthYear(date: Date): string {
  return `${String(date.getDate()).padStart(2, '0')} ${arabicMonth(date)} ${date.getFullYear()}`;
}
