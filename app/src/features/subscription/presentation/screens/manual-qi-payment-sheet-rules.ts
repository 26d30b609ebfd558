import { cardNumberDigits, cardNumberDisplay } from '../format/card-number';
import type { ImageSourceRow } from '@core/ui/image-source-sheet';

/** What is being paid, handed over by the subscription screen. */
export interface ManualQiPayment {
  /** The selected plan's price, whole Iraqi dinars. */
  amount: number;
  lineCode: string;
  lineName: string;
  /** The subscription the service stored, when signed in: the notice is sent for it. */
  subscriptionId?: string;
  /** Why the administration refused the last receipt for it, shown so a new one can be sent. */
  rejectionReason?: string | null;
}

/** What the service stored of a notice it received, for the confirmation dialog. */
export interface ReceivedNotice {
  amount: number;
  lineCode: string;
}

/** One attempt per subscription, image and reference: a retry of the same notice reuses its key. */
export const noticeAttempt = (subscriptionId: string, imagePath: string | null, reference: string) =>
  `qi:${subscriptionId}:${imagePath ?? ''}:${reference.trim()}`;

export interface ReceivingCard {
  /** 16 digits, no spaces: what the copy button puts on the clipboard. */
  cardNumber: string;
  /** Four groups of four, two spaces between groups: what the card picture shows. */
  cardNumberDisplay: string;
}

/** The receiving card from its setting; null when the setting is not 16 digits (nothing then can be copied). */
export function receivingCard(setting: string): ReceivingCard | null {
  const digits = cardNumberDigits(setting);
  const display = cardNumberDisplay(setting);
  return digits === null || display === null ? null : { cardNumber: digits, cardNumberDisplay: display };
}

/** A receipt image or a reference that is more than spaces; the reference is not checked further. */
export function receiptRefused(reference: string, hasReceiptImage: boolean): boolean {
  return reference.trim() === '' && !hasReceiptImage;
}

export const SUBMIT_WAIT_MS = 900;
export const REFERENCE_MAX_LENGTH = 10;
export const RECEIPT_IMAGE_LIMITS = { maxWidth: 1600, maxHeight: 1600, imageQuality: 85 } as const;

export const BENEFICIARY_NAME = 'توفريك — الإدارة المالية لمنصة فيلمورا';
export const SUPPORT_SUBJECT = 'استفسار عن الدفع اليدوي أو طلب استرداد لحساب السوبر كي';

export const STEPS: readonly { number: string; text: string }[] = [
  { number: '1', text: 'انسخ رقم بطاقة السوبر كي الموضحة في الأعلى.' },
  { number: '2', text: 'افتح تطبيق خدمات كي أو محفظتك وحوّل مبلغ الاشتراك المحدد.' },
  { number: '3', text: 'التقط صورة لإشعار التحويل المالي الناجح وأرفقها في الأسفل.' },
];

export const RECEIPT_SOURCES: readonly ImageSourceRow[] = [
  { source: 'gallery', label: 'اختيار من المعرض (الاستوديو)' },
  { source: 'camera', label: 'التقاط صورة الإيصال بالكاميرا' },
];

export const MESSAGES = {
  readFailed: 'تعذر قراءة صورة الإيصال من جهازك، يرجى إرفاقها من جديد',
  sendFailed: (reason: string) => `تعذر إرسال إشعار التحويل: ${reason}`,
  copied: 'تم نسخ رقم بطاقة السوبر كي إلى الحافظة بنجاح 📋',
  copyFailed: 'تعذر نسخ رقم البطاقة، يرجى نسخه يدوياً',
  pickerFailed: 'تعذر الوصول إلى الصور، يرجى التحقق من الأذونات',
  refused: 'يرجى إرفاق صورة إشعار التحويل أو إدخال آخر 4 أرقام من البطاقة',
} as const;

export const TEXTS = {
  title: 'الدفع اليدوي عبر بطاقة السوبر كي',
  cardBrand: 'SUPER QI CARD • فيلمورا',
  cardBadge: 'بطاقة معتمدة 🇮🇶',
  beneficiaryLabel: 'المستفيد المالي:',
  copy: 'نسخ الرقم',
  stepsHeading: 'خطوات التحويل البسيطة:',
  attach: 'إرفاق صورة أو لقطة شاشة إشعار التحويل 📎',
  attachHint: 'من المعرض أو عبر تصوير الإيصال بالكاميرا',
  attached: 'تم إرفاق إشعار الحوالة بنجاح ✅',
  attachedHint: 'انقر للتغيير إذا رغبت',
  removeReceipt: 'إزالة صورة الإشعار',
  referenceLabel: 'آخر 4 أرقام من بطاقتك أو رقم عملية الحوالة (اختياري)',
  support: 'للاستفسار المالي المباشر أو طلبات الاسترداد اليدوي عبر واتساب',
  submit: 'إرسال إشعار التحويل للاعتماد 🚀',
  dialogTitle: 'تم استلام إشعار الدفع',
  dialogThanks: 'شكراً لك! تم استلام بيانات الحوالة بنجاح.',
  dialogAmount: 'المبلغ:',
  dialogLine: 'الخط:',
  dialogReview: 'يقوم فريق الإدارة المالية بمطابقة الإشعار وتفعيل اشتراكك فوراً خلال دقائق معدودة 🛡️',
  dialogOk: 'حسناً، فهمت',
  dialogStatus: 'حالة الدفع: قيد المراجعة ⏳',
  rejected: (reason: string) => `رفضت الإدارة المالية الإشعار السابق: ${reason}. يمكنك إرسال إشعار جديد.`,
} as const;
