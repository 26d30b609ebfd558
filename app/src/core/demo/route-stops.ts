// The route details' timeline of stops, first to last; only the last one is the destination.

export interface RouteStop {
  readonly title: string;
  readonly subtitle: string;
  readonly hasLineBelow: boolean;
  readonly isFinal: boolean;
}

export const ROUTE_STOPS: readonly RouteStop[] = [
  { title: 'نقطة 1: ركن ساحة الواثق (07:15 ص)', subtitle: 'أقرب نقطة لمنطقة العلوية', hasLineBelow: true, isFinal: false },
  { title: 'نقطة 2: ركن المشجر (07:25 ص)', subtitle: 'نقطة التجمع الرئيسية للحي', hasLineBelow: true, isFinal: false },
  { title: 'نقطة 3: مدخل الكرادة داخل (07:35 ص)', subtitle: 'محطة الركاب الثالثة', hasLineBelow: true, isFinal: false },
  { title: 'الوجهة: جامعة بغداد - الجادرية (07:50 ص)', subtitle: 'الوصول النهائي لبوابة الكلية', hasLineBelow: false, isFinal: true },
];
