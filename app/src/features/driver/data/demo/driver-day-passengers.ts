// The driver home's passengers of the day, in this order.

/** "boarding" is on the way to the stop; any value but "boarding" and "onboard" shows as absent. */
export type DriverPassengerStatus = 'boarding' | 'onboard' | 'absent';

export interface DriverDayPassenger {
  readonly name: string;
  readonly stop: string;
  readonly status: DriverPassengerStatus;
  readonly avatar: string;
}

export const DRIVER_DAY_PASSENGERS: readonly DriverDayPassenger[] = [
  { name: 'أحمد سالم', stop: 'محطة السيد', status: 'boarding', avatar: '👨' },
  { name: 'سارة طارق', stop: 'شارع فلسطين', status: 'onboard', avatar: '👩' },
  { name: 'محمد علي', stop: 'الجامعة', status: 'onboard', avatar: '👦' },
  { name: 'نور هاشم', stop: 'شارع النضال', status: 'absent', avatar: '👧' },
];
