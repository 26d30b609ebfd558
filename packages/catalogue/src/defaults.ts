// What the screens show when their route data lacks a key: the details' default line with its
// timeline and gallery, and the subscription's summary.

export interface RouteDetailsData {
  readonly route_code: string;
  readonly driver_name: string;
  readonly driver_rating: number;
  readonly vehicle_type: string;
  readonly vehicle_model: string;
  /** Whole Iraqi dinars. */
  readonly monthly_price: number;
  /**
   * Free seats out of `total_seats`, so it should stay between 0 and that number; the default
   * shows 2 of 4.
   */
  readonly available_seats: number;
  readonly total_seats: number;
  readonly destination: string;
  /**
   * Display text, as are the times in the titles of `ROUTE_STOPS`: changing one does not move the
   * other, so edit them together.
   */
  readonly target_time: string;
  readonly audience: string;
}

export const ROUTE_DETAILS_DEFAULTS: RouteDetailsData = {
  route_code: 'RT-BAG-JAD-042',
  driver_name: 'الكابتن مصطفى الركابي',
  driver_rating: 4.96,
  vehicle_type: 'سيارة خاصة VIP (صالون / دفع رباعي)',
  vehicle_model: 'كيا سبورتج 2014 بيضاء (بغداد 49102 خصوصي)',
  monthly_price: 65000,
  available_seats: 2,
  total_seats: 4,
  destination: 'جامعة بغداد - مجمع الجادرية',
  target_time: '07:45 صباحاً',
  audience: 'خط جامعي مرن + موظفين',
};

/**
 * One row of the details' timeline. The stop's time has no field of its own: it is written inside
 * `title`, so a new time means rewriting that text.
 */
export interface RouteStop {
  readonly title: string;
  readonly subtitle: string;
  /**
   * True for the first three rows of `ROUTE_STOPS` and false for the last, the reverse of
   * `isFinal`. A stop appended at the end needs both flags changed on the row before it.
   */
  readonly hasLineBelow: boolean;
  readonly isFinal: boolean;
}

export const ROUTE_STOPS: readonly RouteStop[] = [
  { title: 'نقطة 1: ركن ساحة الواثق (07:15 ص)', subtitle: 'أقرب نقطة لمنطقة العلوية', hasLineBelow: true, isFinal: false },
  { title: 'نقطة 2: ركن المشجر (07:25 ص)', subtitle: 'نقطة التجمع الرئيسية للحي', hasLineBelow: true, isFinal: false },
  { title: 'نقطة 3: مدخل الكرادة داخل (07:35 ص)', subtitle: 'محطة الركاب الثالثة', hasLineBelow: true, isFinal: false },
  { title: 'الوجهة: جامعة بغداد - الجادرية (07:50 ص)', subtitle: 'الوصول النهائي لبوابة الكلية', hasLineBelow: false, isFinal: true },
];

export interface VehiclePhoto {
  readonly title: string;
  readonly tag: string;
  readonly icon: string;
}

/**
 * Written out here rather than built by the `photos` helper in lines.ts, so a caption changed
 * there does not change here.
 */
export const VEHICLE_PHOTOS: readonly VehiclePhoto[] = [
  { title: 'المظهر الخارجي - كيا سبورتج 2014 بيضاء', tag: 'خارجي', icon: '🚗' },
  { title: 'المقصورة الداخلية والمقاعد المريحة', tag: 'داخلي', icon: '💺' },
  { title: 'فتحات التكييف المزدوجة والمساحة الخلفية', tag: 'تكييف ❄️', icon: '❄️' },
  { title: 'شواحن الهواتف ونظافة السيارة الفائقة', tag: 'خدمات', icon: '🔌' },
];

export interface SubscriptionLine {
  /** Whole Iraqi dinars. */
  readonly monthly_price: number;
  /**
   * The default is written without the `RT-` that starts the default of `RouteDetailsData`, so the
   * two strings are not equal as they stand.
   */
  readonly route_code: string;
  readonly driver_name: string;
  readonly pickup_node: string;
  readonly pickup_time: string;
  /** The line's name, shown where the Qi transfer is confirmed. */
  readonly route_name: string;
}

/**
 * The price and the driver's name repeat those of `ROUTE_DETAILS_DEFAULTS` as separate literals; a
 * change to one has to be made in both.
 */
export const SUBSCRIPTION_DEFAULTS: SubscriptionLine = {
  monthly_price: 65000,
  route_code: 'BAG-JAD-042',
  driver_name: 'الكابتن مصطفى الركابي',
  pickup_node: 'ركن جامع الرحمن',
  pickup_time: '07:30 صباحاً',
  route_name: 'خط المنصور - جامعة بغداد',
};
