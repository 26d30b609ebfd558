// The search screen's province drop-down, in this order. Its names differ from the home sheet's
// ("نينوى (الموصل)", "النجف الأشرف").

export const SEARCH_PROVINCES: readonly string[] = [
  'بغداد',
  'البصرة',
  'أربيل',
  'النجف الأشرف',
  'كربلاء المقدسة',
  'نينوى (الموصل)',
  'بابل (الحلة)',
  'ذي قار (الناصرية)',
  'السليمانية',
  'كركوك',
  'الأنبار',
  'ديالى',
  'ميسان',
  'واسط',
];
