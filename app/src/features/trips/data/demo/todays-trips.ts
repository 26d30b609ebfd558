import type { DemoColor } from '@core/demo/demo-color';

// The my-trips screen's trips of today, in this order, each shown as a trip card.

export interface TodaysTrip {
  readonly title: string;
  readonly status: string;
  readonly statusColor: DemoColor;
  readonly time: string;
  readonly from: string;
  readonly to: string;
}

export const TODAYS_TRIPS: readonly TodaysTrip[] = [
  {
    title: 'الرحلة الصباحية',
    status: 'في الطريق 🚐',
    statusColor: 'success',
    time: '07:15 ص',
    from: 'المنصور — تقاطع الرواد',
    to: 'جامعة بغداد — مجمع الجادرية',
  },
  {
    title: 'رحلة العودة (المسائية)',
    status: 'مجدولة ⏰',
    statusColor: 'blue',
    time: '02:30 م',
    from: 'جامعة بغداد — بوابة العلوم',
    to: 'المنصور — تقاطع الرواد',
  },
];

/** The driver line every trip card shows. */
export const TRIP_CARD_DRIVER_LINE = 'الكابتن عباس الساعدي • تويوتا هايس 2024';
