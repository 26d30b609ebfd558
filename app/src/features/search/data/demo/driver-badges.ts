// The badges of the route details' verified driver profile, in this order.

/** Material Symbols names: check mark in a circle, shield, scroll and quill. */
export type DriverBadgeIcon = 'check_circle' | 'shield' | 'history_edu';

export interface DriverBadge {
  readonly icon: DriverBadgeIcon;
  readonly text: string;
}

export const DRIVER_BADGES: readonly DriverBadge[] = [
  { icon: 'check_circle', text: 'هوية وطنية وإجازة عمومي موثقة رسمياً' },
  { icon: 'shield', text: 'سجل أمني وعدم محكومية نظيف معتمد لدى المنصة' },
  { icon: 'history_edu', text: 'خبرة 7 سنوات في خطوط الكرخ والجادرية' },
];
