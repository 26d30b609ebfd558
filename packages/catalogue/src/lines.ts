// The lines: each one complete, so that every screen that shows a line shows the same one. The
// server seeds its tables from these rows; the app shows them when it has no server.

export interface CatalogueStop {
  readonly name: string;
  /** As shown ("07:15 ص"). */
  readonly time: string;
  /** The line under the stop's name in the details' timeline. */
  readonly note: string;
}

export interface CataloguePhoto {
  readonly title: string;
  readonly tag: string;
  /** One emoji shown in place of the picture. */
  readonly icon: string;
}

export interface CatalogueLine {
  /** Internal and stable: paths and tables use it; people never see it. */
  readonly id: string;
  /** The code a person reads. */
  readonly code: string;
  readonly province: string;
  readonly destination: string;
  readonly audience: string;
  readonly is_female_only: boolean;
  readonly is_ac: boolean;
  readonly driver: { readonly name: string; readonly rating: number; readonly trips_count: number; readonly avatar: string };
  readonly vehicle: { readonly type: string; readonly model: string; readonly plate: string; readonly photos: readonly CataloguePhoto[] };
  /** First to last; the last is the destination, the first is where the passenger boards. */
  readonly stops: readonly CatalogueStop[];
  readonly departure_time: string;
  readonly return_time: string;
  readonly target_time: string;
  /** Whole Iraqi dinars. */
  readonly price_monthly: number;
  readonly price_daily: number;
  /** Seats are numbered 1 to this. */
  readonly seats_total: number;
  /** Drawn as reserved for women and girls; shown, not enforced. */
  readonly seats_for_women: readonly number[];
  /** Sold before the app (at the line's office): never free. Every other seat is free until a passenger holds it. */
  readonly seats_sold: readonly number[];
}

export const AUDIENCE_OPEN = 'خط جامعي مرن + موظفين';
export const AUDIENCE_FEMALE_ONLY = 'خط مخصص للبنات فقط 🌸';

const WOMEN_SEATS = [1, 3, 4] as const;

/** Every seat of 1…total except those left free. */
function soldExcept(total: number, free: readonly number[]): number[] {
  return Array.from({ length: total }, (_, i) => i + 1).filter((seat) => !free.includes(seat));
}

function photos(exterior: string): CataloguePhoto[] {
  return [
    { title: `المظهر الخارجي - ${exterior}`, tag: 'خارجي', icon: '🚐' },
    { title: 'المقصورة الداخلية والمقاعد المريحة', tag: 'داخلي', icon: '💺' },
    { title: 'فتحات التكييف المزدوجة والمساحة الخلفية', tag: 'تكييف ❄️', icon: '❄️' },
    { title: 'شواحن الهواتف ونظافة السيارة الفائقة', tag: 'خدمات', icon: '🔌' },
  ];
}

export const LINES: readonly CatalogueLine[] = [
  {
    id: 'route_bg_01',
    code: 'RT-BAG-MAN-015',
    province: 'بغداد',
    destination: 'جامعة بغداد - الجادرية',
    audience: AUDIENCE_OPEN,
    is_female_only: false,
    is_ac: true,
    driver: { name: 'الكابتن عباس الساعدي', rating: 4.9, trips_count: 1420, avatar: '👨\u200d✈️' },
    vehicle: {
      type: 'حافلة صغيرة (ميني باص 14 راكب)',
      model: 'تويوتا هايس 2024 (حديث)',
      plate: 'بغداد 49120 خصوصي',
      photos: photos('تويوتا هايس 2024'),
    },
    stops: [
      { name: 'المنصور (14 رمضان)', time: '07:15 ص', note: 'نقطة الانطلاق' },
      { name: 'اليرموك - ساحة قحطان', time: '07:25 ص', note: 'نقطة التجمع الرئيسية للحي' },
      { name: 'القادسية', time: '07:35 ص', note: 'محطة الركاب الثالثة' },
      { name: 'بوابة الجادرية', time: '07:50 ص', note: 'الوصول النهائي لبوابة الكلية' },
    ],
    departure_time: '07:15 ص',
    return_time: '02:30 م',
    target_time: '07:50 صباحاً',
    price_monthly: 45000,
    price_daily: 2500,
    seats_total: 14,
    seats_for_women: WOMEN_SEATS,
    seats_sold: soldExcept(14, [6, 7, 13]),
  },
  {
    id: 'route_bg_02',
    code: 'RT-BAG-PAL-027',
    province: 'بغداد',
    destination: 'جامعة بغداد - الجادرية',
    audience: AUDIENCE_FEMALE_ONLY,
    is_female_only: true,
    is_ac: true,
    driver: { name: 'أم حسين (خط طالبات معتمد)', rating: 5.0, trips_count: 890, avatar: '👩\u200d✈️' },
    vehicle: {
      type: 'فان VIP (11 راكب)',
      model: 'هيونداي H1 VIP',
      plate: 'بغداد 18392 أجرة',
      photos: photos('هيونداي H1 VIP'),
    },
    stops: [
      { name: 'شارع فلسطين', time: '07:00 ص', note: 'نقطة الانطلاق' },
      { name: 'مستشفى الكندي', time: '07:10 ص', note: 'أمام البوابة الرئيسية' },
      { name: 'ساحة التحرير', time: '07:20 ص', note: 'محطة الركاب الثالثة' },
      { name: 'جامعة بغداد', time: '07:35 ص', note: 'الوصول النهائي لبوابة الكلية' },
    ],
    departure_time: '07:00 ص',
    return_time: '03:00 م',
    target_time: '07:35 صباحاً',
    price_monthly: 50000,
    price_daily: 3000,
    seats_total: 11,
    seats_for_women: WOMEN_SEATS,
    seats_sold: soldExcept(11, [3, 7]),
  },
  {
    id: 'route_bg_03',
    code: 'RT-BAG-DOR-033',
    province: 'بغداد',
    destination: 'جامعة بغداد - مجمع الجادرية',
    audience: AUDIENCE_OPEN,
    is_female_only: false,
    is_ac: true,
    driver: { name: 'الكابتن مصطفى الربيعي', rating: 4.7, trips_count: 650, avatar: '👨\u200d✈️' },
    vehicle: {
      type: 'فان عائلي VIP (12 راكب)',
      model: 'كيا كارنفال VIP',
      plate: 'بغداد 84721 خصوصي',
      photos: photos('كيا كارنفال VIP'),
    },
    stops: [
      { name: 'الدورة - الصحة', time: '07:30 ص', note: 'نقطة الانطلاق' },
      { name: 'شارع 60', time: '07:40 ص', note: 'نقطة التجمع الرئيسية للحي' },
      { name: 'تقاطع الميكانيك', time: '07:48 ص', note: 'محطة الركاب الثالثة' },
      { name: 'مجمع الجادرية', time: '08:00 ص', note: 'الوصول النهائي لبوابة الكلية' },
    ],
    departure_time: '07:30 ص',
    return_time: '02:00 م',
    target_time: '08:00 صباحاً',
    price_monthly: 40000,
    price_daily: 2000,
    seats_total: 12,
    seats_for_women: WOMEN_SEATS,
    seats_sold: soldExcept(12, [6, 7, 9, 10, 12]),
  },
  {
    id: 'route_bg_04',
    code: 'RT-BAG-MUS-044',
    province: 'بغداد',
    destination: 'الجامعة المستنصرية',
    audience: AUDIENCE_FEMALE_ONLY,
    is_female_only: true,
    is_ac: true,
    driver: { name: 'الحاجة أم حسين', rating: 4.95, trips_count: 760, avatar: '👩\u200d✈️' },
    vehicle: {
      type: 'فان VIP (11 راكب)',
      model: 'هيونداي ستاريا 2023',
      plate: 'بغداد 27415 أجرة',
      photos: photos('هيونداي ستاريا 2023'),
    },
    stops: [
      { name: 'السيدية', time: '06:50 ص', note: 'نقطة الانطلاق' },
      { name: 'الدورة', time: '07:05 ص', note: 'نقطة التجمع الرئيسية للحي' },
      { name: 'الكرادة', time: '07:20 ص', note: 'محطة الركاب الثالثة' },
      { name: 'الجامعة المستنصرية', time: '07:40 ص', note: 'الوصول النهائي لبوابة الكلية' },
    ],
    departure_time: '06:50 ص',
    return_time: '02:00 م',
    target_time: '07:40 صباحاً',
    price_monthly: 50000,
    price_daily: 3000,
    seats_total: 11,
    seats_for_women: WOMEN_SEATS,
    seats_sold: soldExcept(11, [7]),
  },
  {
    id: 'route_bg_05',
    code: 'RT-BAG-BAM-055',
    province: 'بغداد',
    destination: 'مجمع باب المعظم الطبي',
    audience: AUDIENCE_OPEN,
    is_female_only: false,
    is_ac: true,
    driver: { name: 'الكابتن مصطفى', rating: 4.8, trips_count: 540, avatar: '👨\u200d✈️' },
    vehicle: {
      type: 'حافلة صغيرة (ميني باص 14 راكب)',
      model: 'تويوتا هايس 2022',
      plate: 'بغداد 61538 خصوصي',
      photos: photos('تويوتا هايس 2022'),
    },
    stops: [
      { name: 'الأعظمية', time: '07:00 ص', note: 'نقطة الانطلاق' },
      { name: 'الوزيرية', time: '07:12 ص', note: 'نقطة التجمع الرئيسية للحي' },
      { name: 'الصليخ', time: '07:25 ص', note: 'محطة الركاب الثالثة' },
      { name: 'مجمع باب المعظم الطبي', time: '07:40 ص', note: 'الوصول النهائي لبوابة الكلية' },
    ],
    departure_time: '07:00 ص',
    return_time: '02:30 م',
    target_time: '07:40 صباحاً',
    price_monthly: 40000,
    price_daily: 2000,
    seats_total: 14,
    seats_for_women: WOMEN_SEATS,
    seats_sold: soldExcept(14, [3, 6, 9, 10]),
  },
];

/** The search results' lines, in their order: the same whatever the destination. */
export const RESULT_LINE_IDS: readonly string[] = ['route_bg_01', 'route_bg_02', 'route_bg_03'];

export interface CatalogueFeaturedLine {
  readonly line_id: string;
  readonly title: string;
  readonly stops_line: string;
  readonly driver_line: string;
  /** Written with its thousands comma, shown as it is. */
  readonly price_text: string;
}

/** The passenger home's carousel, in order; seats left and female-only come from the line. */
export const FEATURED: readonly CatalogueFeaturedLine[] = [
  {
    line_id: 'route_bg_01',
    title: 'خط جامعة بغداد - الجادرية',
    stops_line: 'المنصور • اليرموك • الداودي',
    driver_line: 'الكابتن عباس (4.9 ⭐)',
    price_text: '45,000 د.ع',
  },
  {
    line_id: 'route_bg_04',
    title: 'خط الجامعة المستنصرية 🌸',
    stops_line: 'السيدية • الدورة • الكرادة',
    driver_line: 'الحاجة أم حسين (4.95 ⭐)',
    price_text: '50,000 د.ع',
  },
  {
    line_id: 'route_bg_05',
    title: 'خط مجمع باب المعظم الطبي',
    stops_line: 'الأعظمية • الوزيرية • الصليخ',
    driver_line: 'الكابتن مصطفى (4.8 ⭐)',
    price_text: '40,000 د.ع',
  },
];

/** The weekly plan costs this share (in %) of the monthly price. */
export const WEEKLY_PLAN_PERCENT = 30;

/** The weekly price: 30 % of the monthly one, rounded half away from zero (prices are never negative). */
export function weeklyPrice(monthly: number): number {
  return Math.round((monthly * WEEKLY_PLAN_PERCENT) / 100);
}

/** Seats not sold: what a fresh line has left. */
export function seatsLeftAtStart(line: CatalogueLine): number {
  return line.seats_total - line.seats_sold.length;
}
