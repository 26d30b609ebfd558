import type { DemoColor } from './demo-color';

// The parent dashboard's children, in this order, and what its family sharing card shares.

/** Only "ON_BUS" is looked at: any other value is drawn as "AT_SCHOOL". */
export type ChildStatus = 'ON_BUS' | 'AT_SCHOOL';

export interface ChildRecord {
  /** Used in the tracking route and links. */
  readonly id: string;
  readonly name: string;
  readonly school: string;
  readonly grade: string;
  readonly status: ChildStatus;
  readonly status_text: string;
  readonly driver_name: string;
  readonly vehicle: string;
  readonly eta: string;
  readonly photo_color: DemoColor;
}

export const CHILDREN: readonly ChildRecord[] = [
  {
    id: 'child_01',
    name: 'زينب علي',
    school: 'ثانوية المتميزات - الخضراء',
    grade: 'الرابع العلمي',
    status: 'ON_BUS',
    status_text: 'في باص المدرسة الآن 🚌',
    driver_name: 'الكابتن أبو فهد',
    vehicle: 'تويوتا هايس (أبيض) • بغداد 38291',
    eta: 'وصلت قبل 5 دقائق',
    photo_color: 'purple',
  },
  {
    id: 'child_02',
    name: 'حيدر علي',
    school: 'مدرسة الأمل الابتدائية',
    grade: 'الخامس الابتدائي',
    status: 'AT_SCHOOL',
    status_text: 'وصل المدرسة بسلام ✅',
    driver_name: 'الكابتن أبو مصطفى',
    vehicle: 'هيونداي H1 • بغداد 19830',
    eta: 'تم تسليمه للمدرسة 07:40 ص',
    photo_color: 'blue',
  },
];

/** The family sharing card always shares the first child's trip, whatever the list holds, naming its driver. */
export const FAMILY_SHARE = { driverName: 'الكابتن أبو فهد', tripName: 'أبنائي', childId: 'child_01' } as const;
