/*
 * Holds the two confirmation dialogs of the passenger home page, for reporting an absence and for
 * deleting the account, with the messages that follow them. The functions only ask and pass back
 * the answer of confirm; acting on it and showing the exported message are left to the caller.
 */
import eventBusyIcon from '@material-symbols/svg-400/rounded/event_busy-fill.svg?raw';
import { confirm } from '@core/ui/dialog';

const ABSENCE_TEXT =
  'هل أنت متأكد من تسجيل غيابك لهذا اليوم؟ سيتم إسقاط محطة توقفك من رحلة اليوم لتوفير وقت المسار للكابتن وبقية الركاب. لن يتم استرداد القسط اليومي لأن مقعدك محجوز مسبقاً طوال الشهر.';
/**
 * Shown after a confirmed absence; the screen test repeats this wording literally, so change both
 * together.
 */
export const ABSENCE_CONFIRMED = 'تم تسجيل غيابك وإسقاط محطتك من خط السير لتوفير وقت الرحلة. مقعدك محفوظ ✅';
const DELETION_TEXT = 'سيتم مسح كافة سجلات رحلاتك، وبياناتك الشخصية فوراً وخلال 24 ساعة وفقاً لسياسة الخصوصية.';
export const DELETION_RECEIVED = 'تم استلام طلب حذف الحساب وسيتم مسح كافة البيانات 🗑️';

/** Asks before today's absence is reported; true once the passenger confirms. */
export const confirmAbsence = () =>
  confirm({
    corner: 'xl',
    tone: 'warning',
    icon: eventBusyIcon,
    title: <span className="passenger-home__dialog-title">تأكيد الغياب اليوم</span>,
    text: ABSENCE_TEXT,
    cancelLabel: 'تراجع',
    confirmLabel: 'تأكيد الغياب',
  });

/** Asks before the account is erased; true once the passenger confirms. */
export const confirmDeletion = () =>
  confirm({
    tone: 'danger',
    title: <span className="passenger-home__dialog-title">تأكيد حذف الحساب نهائياً؟</span>,
    text: <span className="passenger-home__dialog-text">{DELETION_TEXT}</span>,
    confirmLabel: 'نعم، احذف حسابي',
  });
