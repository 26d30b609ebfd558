// The driver home's next trip card: its three rows, and the trip "ابدأ الرحلة" opens.

/** Material Symbols names: location pin, flag, clock. */
export type NextTripRowIcon = 'location_on' | 'flag' | 'schedule';

export interface NextTripRow {
  readonly label: string;
  readonly value: string;
  readonly icon: NextTripRowIcon;
}

export const DRIVER_NEXT_TRIP_ROWS: readonly NextTripRow[] = [
  { label: 'من', value: 'المنصور — شارع اليرموك', icon: 'location_on' },
  { label: 'إلى', value: 'الجامعة المستنصرية — باب الكلية', icon: 'flag' },
  { label: 'الموعد', value: '07:00 صباحاً', icon: 'schedule' },
];

/** Pushed as "/driver-navigation/trip_01"; the navigation screen does not read it. */
export const DRIVER_NEXT_TRIP_ID = 'trip_01';
