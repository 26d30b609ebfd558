import type { DemoColor } from '@core/demo/demo-color';

// The driver home's three figure cards, in this order; the values are fixed texts.

/** Material Symbols names: coins, wallet, star outline. */
export type DriverStatIcon = 'toll' | 'account_balance_wallet' | 'star';

export interface DriverStat {
  readonly label: string;
  readonly value: string;
  readonly icon: DriverStatIcon;
  readonly color: DemoColor;
}

export const DRIVER_STATS: readonly DriverStat[] = [
  { label: 'أرباح اليوم', value: '18,500 د.ع', icon: 'toll', color: 'amber' },
  { label: 'الراتب الشهري', value: '1.2M د.ع', icon: 'account_balance_wallet', color: 'mint' },
  { label: 'تقييمي', value: '4.9 ⭐', icon: 'star', color: 'schoolOrange' },
];
