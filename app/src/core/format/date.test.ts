/*
 * Checks the Arabic weekday and month names, then the two date lines built with them. Dates are
 * made from local parts, so the expected texts hold in whatever time zone the tests run.
 */
import { arabicMonth, arabicWeekday, formatArabicDate, formatDayMonthYear } from './date';

// Local dates: the names follow the device's own calendar, whatever its time zone.
describe('weekdays', () => {
  it.each([
    { date: new Date(2026, 0, 4), weekday: 'الأحد' },
    { date: new Date(2026, 0, 5), weekday: 'الاثنين' },
    { date: new Date(2026, 0, 6), weekday: 'الثلاثاء' },
    { date: new Date(2026, 0, 7), weekday: 'الأربعاء' },
    { date: new Date(2026, 0, 8), weekday: 'الخميس' },
    { date: new Date(2026, 0, 9), weekday: 'الجمعة' },
    { date: new Date(2026, 0, 10), weekday: 'السبت' },
  ])('$date.toDateString → $weekday', ({ date, weekday }) => expect(arabicWeekday(date)).toBe(weekday));

  // At UTC+3, Monday 00:00 local is still Sunday 21:00 in UTC, so reading the UTC day would fail
  // the second check. On a machine set to UTC the two readings agree.
  it('reads the local day, not the UTC one, just before midnight', () => {
    expect(arabicWeekday(new Date(2026, 0, 4, 23, 59, 59))).toBe('الأحد');
    expect(arabicWeekday(new Date(2026, 0, 5, 0, 0, 0))).toBe('الاثنين');
  });
});

describe('months', () => {
  // Day 0 of the following month is the last day of the wanted one; for December, month 12 rolls
  // into 2027 and day 0 steps back to 31 December 2026.
  it.each([
    ['يناير', 0],
    ['فبراير', 1],
    ['مارس', 2],
    ['أبريل', 3],
    ['مايو', 4],
    ['يونيو', 5],
    ['يوليو', 6],
    ['أغسطس', 7],
    ['سبتمبر', 8],
    ['أكتوبر', 9],
    ['نوفمبر', 10],
    ['ديسمبر', 11],
  ] as const)('%s is month %i', (name, month) => {
    // The last day of each month, so a month that spilled over into the next would show.
    expect(arabicMonth(new Date(2026, month + 1, 0))).toBe(name);
  });
});

describe('date lines', () => {
  it.each([
    { date: new Date(2026, 0, 4), text: 'الأحد، 4 يناير 2026' },
    { date: new Date(2025, 11, 31), text: 'الأربعاء، 31 ديسمبر 2025' },
    { date: new Date(2028, 1, 29), text: 'الثلاثاء، 29 فبراير 2028' },
  ])("the driver's date line: $text", ({ date, text }) => expect(formatArabicDate(date)).toBe(text));

  // Unlike the driver's line, this form has no weekday and pads the day to two digits: 1 becomes
  // "01".
  it.each([
    { date: new Date(2026, 8, 1), text: '01 سبتمبر 2026' },
    { date: new Date(2026, 7, 30), text: '30 أغسطس 2026' },
    { date: new Date(2026, 7, 28), text: '28 أغسطس 2026' },
  ])("the wallet's date form: $text", ({ date, text }) => expect(formatDayMonthYear(date)).toBe(text));

  // Building an invalid Date does not throw by itself, so the formatters have to.
  it('refuses an invalid date', () => {
    expect(() => formatArabicDate(new Date('not a date'))).toThrow(RangeError);
    expect(() => formatDayMonthYear(new Date(Number.NaN))).toThrow(RangeError);
  });
});
