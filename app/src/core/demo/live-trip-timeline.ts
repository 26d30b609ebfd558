// The live tracking sheet's timeline of the line's stops, in order.

/** A row marked done is drawn as done even when it is also current. */
export type TimelineStopKind = 'done' | 'current' | 'ahead';

export interface TimelineStop {
  readonly title: string;
  readonly subtitle: string;
  readonly kind: TimelineStopKind;
}

export const LIVE_TRIP_TIMELINE: readonly TimelineStop[] = [
  { title: 'نقطة 1: ركن ساحة الواثق', subtitle: 'تم الصعود (07:15 ص)', kind: 'done' },
  { title: 'نقطة 2: ركن المشجر (أنت هنا)', subtitle: 'الوصول المتوقع 07:25 ص', kind: 'current' },
  { title: 'نقطة 3: مدخل الكرادة داخل', subtitle: 'الوصول المتوقع 07:35 ص', kind: 'ahead' },
  { title: 'الوجهة: جامعة بغداد - الجادرية', subtitle: 'الوصول النهائي 07:55 ص', kind: 'ahead' },
];
