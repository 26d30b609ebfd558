// The route details' gallery of the vehicle: an emoji stands in for each picture.

export interface VehiclePhoto {
  readonly title: string;
  readonly tag: string;
  readonly icon: string;
}

export const VEHICLE_PHOTOS: readonly VehiclePhoto[] = [
  { title: 'المظهر الخارجي - كيا سبورتج 2014 بيضاء', tag: 'خارجي', icon: '🚗' },
  { title: 'المقصورة الداخلية والمقاعد المريحة', tag: 'داخلي', icon: '💺' },
  { title: 'فتحات التكييف المزدوجة والمساحة الخلفية', tag: 'تكييف ❄️', icon: '❄️' },
  { title: 'شواحن الهواتف ونظافة السيارة الفائقة', tag: 'خدمات', icon: '🔌' },
];
