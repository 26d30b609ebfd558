// The route details' grid of the line's amenities, in this order.

/** Material Symbols names: snowflake, USB plug, Wi-Fi, no smoking, curtains, reclining seat. */
export type AmenityIcon = 'ac_unit' | 'usb' | 'wifi' | 'smoke_free' | 'curtains' | 'airline_seat_recline_extra';

export interface Amenity {
  readonly icon: AmenityIcon;
  readonly title: string;
  readonly description: string;
}

export const AMENITIES: readonly Amenity[] = [
  { icon: 'ac_unit', title: 'تكييف فائق ❄️', description: 'تبريد مركزي مفحوص' },
  { icon: 'usb', title: 'شواحن هواتف 🔌', description: 'منفذ USB لكل مقعد' },
  { icon: 'wifi', title: 'إنترنت مجاني 📶', description: 'راوتر 4G سريع داخل الباص' },
  { icon: 'smoke_free', title: 'ممنوع التدخين 🚭', description: 'بيئة صحية ونظيفة 100%' },
  { icon: 'curtains', title: 'ستائر عازلة 🪟', description: 'حماية تامة من حرارة الشمس' },
  { icon: 'airline_seat_recline_extra', title: 'مقاعد جلدية 💺', description: 'مريحة ومتباعدة' },
];
