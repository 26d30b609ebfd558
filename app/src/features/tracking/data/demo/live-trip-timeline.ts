// The live tracking sheet's timeline of the line's stops, in order. Each row carries the done flag
// and the optional current flag its row is drawn from; a missing flag counts as false.

export interface TimelineStop {
  readonly title: string;
  readonly subtitle: string;
  readonly isDone: boolean;
  readonly isCurrent?: boolean;
}

export const LIVE_TRIP_TIMELINE: readonly TimelineStop[] = [
  { title: 'نقطة 1: ركن ساحة الواثق', subtitle: 'تم الصعود (07:15 ص)', isDone: true },
  { title: 'نقطة 2: ركن المشجر (أنت هنا)', subtitle: 'الوصول المتوقع 07:25 ص', isDone: false, isCurrent: true },
  { title: 'نقطة 3: مدخل الكرادة داخل', subtitle: 'الوصول المتوقع 07:35 ص', isDone: false },
  { title: 'الوجهة: جامعة بغداد - الجادرية', subtitle: 'الوصول النهائي 07:55 ص', isDone: false },
];
