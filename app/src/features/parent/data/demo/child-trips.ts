import { PassengerStopStatus, type InteractivePassengerStop, type MapPoint } from '@core/model/passenger-stop';
import { CHILDREN, type ChildRecord } from '@core/demo/children';

// Each child's school trip on the child tracking screen, keyed by the child's id: the driver and
// vehicle of the child's dashboard card, the milestones, the map and what the call, chat and
// shared link say.

/** A missing flag counts as false: the first milestone has no "isCurrent". */
export interface TripMilestone {
  readonly title: string;
  readonly subtitle: string;
  readonly time: string;
  readonly isDone?: boolean;
  readonly isCurrent?: boolean;
}

export interface ChildTrip {
  /** "الطالبة زينب": how the title and the status name the child. */
  readonly pupil: string;
  readonly pupilEmoji: string;
  /** As the dashboard card shows it, title included. */
  readonly driverName: string;
  readonly driverPhone: string;
  readonly vehicleLine: string;
  readonly status: { readonly title: string; readonly tag: string; readonly line: string };
  /** What the chat and the shared link say. */
  readonly contact: { readonly passengerName: string; readonly stopName: string; readonly sharedTripName: string };
  readonly milestones: readonly TripMilestone[];
  readonly vehicle: { readonly position: MapPoint; readonly heading: number };
  /** Home, bus and school in drawing order; the school's phone is the administration's, in its local form. */
  stops(adminPhoneLocal: string): readonly InteractivePassengerStop[];
}

const DRIVER_PHONE = '07701234567';
const PARENT_PHONE = '07801234567';

function child(id: string): ChildRecord {
  const record = CHILDREN.find((c) => c.id === id);
  if (!record) throw new Error(`No child ${id}`);
  return record;
}

const zainab = child('child_01');
const haidar = child('child_02');

/** On the bus, on the way to school. */
const ZAINAB_TRIP: ChildTrip = {
  pupil: 'الطالبة زينب',
  pupilEmoji: '👧',
  driverName: zainab.driver_name,
  driverPhone: DRIVER_PHONE,
  vehicleLine: 'تويوتا هايس بيضاء (تكييف ممتاز ❄️)',
  status: { title: 'الطالبة داخل الباص بأمان 🟢', tag: 'مباشر Live', line: 'السرعة آمنة (36 كم/س) • متوقع الوصول: 07:40 ص' },
  contact: { passengerName: 'ولي أمر الطالبة زينب', stopName: zainab.school, sharedTripName: 'ابنتنا زينب' },
  milestones: [
    { title: 'الاستعداد والانطلاق من المنزل', subtitle: 'حي اليرموك - محلة 612', time: '07:10 ص', isDone: true },
    { title: 'صعدت الطالبة زينب إلى الحافلة', subtitle: `${zainab.driver_name} • تويوتا هايس بيضاء (بغداد 38291)`, time: '07:18 ص', isDone: true, isCurrent: false },
    { title: 'الحافلة في الطريق إلى المدرسة', subtitle: 'الموقع الحالي: قرب ساحة قحطان (متبقي 8 دقائق)', time: '07:28 ص', isDone: false, isCurrent: true },
    { title: 'الوصول والتسليم لإدارة المدرسة', subtitle: zainab.school, time: '07:40 ص (متوقع)', isDone: false, isCurrent: false },
  ],
  vehicle: { position: { x: 450, y: 480 }, heading: 40 },
  stops: (adminPhoneLocal) => [
    { name: 'منزل الطالبة زينب', stopName: 'حي اليرموك - محلة 612', timeText: 'تم الانطلاق 07:10 ص', phone: PARENT_PHONE, position: { x: 280, y: 260 }, status: PassengerStopStatus.boarded },
    { name: `باص ${zainab.driver_name} (الموقع الحالي)`, stopName: 'قرب ساحة قحطان', timeText: 'السرعة 36 كم/س', phone: DRIVER_PHONE, position: { x: 450, y: 480 }, status: PassengerStopStatus.target },
    { name: 'ثانوية المتميزات', stopName: 'حي الخضراء', timeText: 'الوصول المتوقع 07:40 ص', phone: adminPhoneLocal, position: { x: 680, y: 720 }, status: PassengerStopStatus.waiting },
  ],
};

/** Handed to the school at 07:40: every milestone done, the bus parked at the gate. */
const HAIDAR_TRIP: ChildTrip = {
  pupil: 'الطالب حيدر',
  pupilEmoji: '👦',
  driverName: haidar.driver_name,
  driverPhone: DRIVER_PHONE,
  vehicleLine: 'هيونداي H1 (تكييف ممتاز ❄️)',
  status: { title: 'وصل الطالب المدرسة بسلام ✅', tag: 'مكتملة', line: 'تم التسليم لإدارة المدرسة: 07:40 ص' },
  contact: { passengerName: 'ولي أمر الطالب حيدر', stopName: haidar.school, sharedTripName: 'ابننا حيدر' },
  milestones: [
    { title: 'الاستعداد والانطلاق من المنزل', subtitle: 'حي الجامعة - محلة 637', time: '07:05 ص', isDone: true },
    { title: 'صعد الطالب حيدر إلى الحافلة', subtitle: `${haidar.driver_name} • هيونداي H1 (بغداد 19830)`, time: '07:12 ص', isDone: true, isCurrent: false },
    { title: 'الحافلة في الطريق إلى المدرسة', subtitle: 'عبر تقاطع الأردن (حي الجامعة)', time: '07:25 ص', isDone: true, isCurrent: false },
    { title: 'الوصول والتسليم لإدارة المدرسة', subtitle: haidar.school, time: '07:40 ص', isDone: true, isCurrent: false },
  ],
  vehicle: { position: { x: 600, y: 650 }, heading: 40 },
  stops: (adminPhoneLocal) => [
    { name: 'منزل الطالب حيدر', stopName: 'حي الجامعة - محلة 637', timeText: 'تم الانطلاق 07:05 ص', phone: PARENT_PHONE, position: { x: 280, y: 260 }, status: PassengerStopStatus.boarded },
    { name: `باص ${haidar.driver_name} (عند المدرسة)`, stopName: 'بوابة المدرسة', timeText: 'متوقف منذ 07:40 ص', phone: DRIVER_PHONE, position: { x: 600, y: 650 }, status: PassengerStopStatus.boarded },
    { name: 'مدرسة الأمل الابتدائية', stopName: 'حي الجامعة', timeText: 'تم التسليم 07:40 ص', phone: adminPhoneLocal, position: { x: 720, y: 760 }, status: PassengerStopStatus.boarded },
  ],
};

export const CHILD_TRIPS: Readonly<Record<string, ChildTrip>> = {
  [zainab.id]: ZAINAB_TRIP,
  [haidar.id]: HAIDAR_TRIP,
};

export const DEFAULT_CHILD_TRIP_ID = zainab.id;

/** The child's own trip; an id no child has shows the first child's. */
export function childTrip(childId: string): ChildTrip {
  return CHILD_TRIPS[childId] ?? CHILD_TRIPS[DEFAULT_CHILD_TRIP_ID]!;
}
