// The child tracking screen's milestones of the trip, in order. A missing flag counts as false:
// the first milestone has no "isCurrent".

export interface TripMilestone {
  readonly title: string;
  readonly subtitle: string;
  readonly time: string;
  readonly isDone?: boolean;
  readonly isCurrent?: boolean;
}

export const CHILD_TRIP_MILESTONES: readonly TripMilestone[] = [
  { title: 'الاستعداد والانطلاق من المنزل', subtitle: 'حي اليرموك - محلة 612', time: '07:10 ص', isDone: true },
  {
    title: 'صعدت الطالبة مريم إلى الحافلة',
    subtitle: 'الكابتن عباس • كيا سبورتج بيضاء (بغداد 58102)',
    time: '07:18 ص',
    isDone: true,
    isCurrent: false,
  },
  {
    title: 'الحافلة في الطريق إلى المدرسة',
    subtitle: 'الموقع الحالي: قرب ساحة قحطان (متبقي 8 دقائق)',
    time: '07:28 ص',
    isDone: false,
    isCurrent: true,
  },
  { title: 'الوصول والتسليم لإدارة المدرسة', subtitle: 'مدرسة بابل الأهلية للبنات', time: '07:40 ص (متوقع)', isDone: false, isCurrent: false },
];
