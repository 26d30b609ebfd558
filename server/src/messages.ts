// Every text a client may show. Refusals always carry one of these under "message".

/** 45 → "45 ثانية", 600 → "10 دقيقة", 7200 → "2 ساعة". */
export function formatWait(seconds: number): string {
  // 59 stays in seconds; 60 falls through and reads as 1 minute.
  if (seconds < 60) return `${seconds} ثانية`;
  // Rounding up keeps the text from promising too short a wait: 61 gives 2 minutes. The unit is
  // chosen before rounding, so 3599 reads as 60 minutes, not 1 hour.
  if (seconds < 3600) return `${Math.ceil(seconds / 60)} دقيقة`;
  // Hours are the largest unit, also rounded up: 3601 gives 2 and 86400 gives 24.
  return `${Math.ceil(seconds / 3600)} ساعة`;
}

/**
 * Fixed texts are plain strings; those that carry a value are functions and must be called. A
 * parameter named `seconds` goes through `formatWait`, so milliseconds passed by mistake would
 * still produce a plausible text: 60000 would read as 17 hours. `as const` makes the entries
 * read-only to the type checker.
 */
export const messages = {
  invalidPhone: 'رقم الهاتف غير صحيح: أدخل رقم موبايل عراقياً مكوناً من 11 رقماً يبدأ بـ 07 (مثال: 07801234567)',
  invalidCode: 'رمز التحقق يجب أن يتكون من 6 أرقام',
  // Takes minutes, not seconds, and inserts the number unchanged: a code valid for 300 seconds
  // needs 5 here.
  codeSent: (minutes: number) => `تم إرسال رمز التحقق بنجاح، وهو صالح لمدة ${minutes} دقائق`,
  resendTooSoon: (seconds: number) => `يرجى الانتظار ${formatWait(seconds)} قبل طلب رمز جديد`,
  // The hour in the wording is fixed text for the limit's window; the argument is only the wait
  // still to come, so 1500 reads as 25 minutes.
  numberHourlyCap: (seconds: number) =>
    `تم تجاوز الحد المسموح لطلبات الرمز لهذا الرقم خلال ساعة، حاول مجدداً بعد ${formatWait(seconds)}`,
  // A long wait comes out in whole hours: 30000 seconds is 8.33 hours and reads as 9.
  numberDailyCap: (seconds: number) =>
    `تم تجاوز الحد اليومي لطلبات الرمز لهذا الرقم، حاول مجدداً بعد ${formatWait(seconds)}`,
  // Names both the number and the network, since this limit concerns the two together.
  numberFromAddressCap: (seconds: number) =>
    `تم تجاوز الحد المسموح لطلبات الرمز لهذا الرقم من هذه الشبكة، حاول مجدداً بعد ${formatWait(seconds)}`,
  // Blames the network alone, without mentioning the phone number.
  addressCap: (seconds: number) => `طلبات كثيرة من هذه الشبكة، حاول مجدداً بعد ${formatWait(seconds)}`,
  serviceSendsCap: 'خدمة إرسال رموز التحقق مشغولة حالياً بسبب كثرة الطلبات، يرجى المحاولة بعد قليل',
  deliveryFailed: 'تعذر إرسال رسالة رمز التحقق حالياً، يرجى المحاولة بعد قليل',
  frozen: 'تم تجميد هذا الحساب لمخالفة شروط وسياسات الاستخدام لمنصة فيلمورا. يرجى التواصل مع إدارة العمليات.',
  // One answer for a wrong, expired, used or missing code: verify must not tell who is signing in now.
  codeRefused: 'رمز التحقق غير صحيح أو منتهي الصلاحية',
  // `tries` is a count, shown as it is. The text asks for a new code instead of stating a wait.
  tooManyWrongCodes: (tries: number) => `تم إيقاف رمز التحقق بعد ${tries} محاولات خاطئة، اطلب رمزاً جديداً`,
  // Here the network has to wait, so the argument is a duration and not the number of failures.
  wrongCodesFromAddress: (seconds: number) => `محاولات خاطئة كثيرة من هذه الشبكة، حاول مجدداً بعد ${formatWait(seconds)}`,
  signedIn: 'تم التحقق وتسجيل الدخول بنجاح',
  unauthorized: 'جلسة الدخول غير صالحة أو منتهية، يرجى تسجيل الدخول من جديد',
  forbidden: 'هذه الخدمة غير متاحة لنوع حسابك',
  applicationReceived: 'تم استلام طلب تسجيل الكابتن وسيراجعه فريق الإدارة قريباً',
  applicationNotFound: 'لم يتم العثور على طلب التسجيل',
  applicationClosed: 'تم البت في طلب التسجيل، فلا تُضاف إليه صور بعد الآن',
  documentReceived: 'تم استلام صورة الوثيقة',
  documentBadUpload: 'تعذر قراءة صورة الوثيقة المرسلة، يرجى المحاولة من جديد',
  documentNotImage: 'الملف المرفق ليس صورة: يرجى إرفاق صورة الوثيقة (JPEG أو PNG أو WebP أو HEIC)',
  documentDamaged: 'صورة الوثيقة ناقصة أو تالفة، يرجى إرفاقها من جديد',
  documentTooLarge: 'حجم صورة الوثيقة أكبر من 10 ميغابايت، يرجى إرفاق صورة أصغر',
  applicationPending: 'طلب تسجيل الكابتن قيد المراجعة لدى الإدارة',
  applicationApproved: 'تمت الموافقة على طلب تسجيل الكابتن، سجّل الدخول برقمك لتبدأ العمل',
  applicationRejected: 'تم رفض طلب تسجيل الكابتن',
  alreadyDecided: 'تم البت في هذا الطلب من قبل',
  consoleSignInFailed: 'اسم المستخدم أو كلمة المرور غير صحيحة',
  // 90 seconds reads as 2 minutes, by the same upward rounding.
  consoleTooManyFailures: (seconds: number) => `محاولات دخول خاطئة كثيرة، حاول مجدداً بعد ${formatWait(seconds)}`,
  consoleUnauthorized: 'انتهت جلسة لوحة التشغيل أو لم تبدأ، يرجى تسجيل الدخول',
  consoleCsrf: 'الطلب مرفوض: ينقص إثبات الجلسة، أعد تحميل الصفحة',
  consoleNotFound: 'العنصر المطلوب غير موجود',
  applicationsCap: (seconds: number) =>
    `تم استلام طلبات تسجيل كثيرة من هذه الشبكة، حاول مجدداً بعد ${formatWait(seconds)}`,
  invalidBody: 'البيانات المرسلة غير صالحة',
  // `field` appears in parentheses exactly as passed, so the client sees that name. The one text
  // covers several rules: at least one letter or digit, and no control, invisible,
  // direction-changing or stacked marks.
  invalidText: (field: string) =>
    `البيانات المرسلة غير صالحة (${field}): يجب أن يحتوي النص على حرف أو رقم، دون رموز تحكم أو رموز خفية أو رموز تغيير الاتجاه أو علامات مكدسة`,
  badUrl: 'عنوان الطلب غير صالح',
  invalidJson: 'صيغة البيانات غير صالحة: يجب إرسال JSON صحيح',
  bodyTooLarge: 'حجم البيانات المرسلة أكبر من المسموح',
  unsupportedMediaType: 'نوع المحتوى غير مدعوم: يجب إرسال البيانات بصيغة JSON',
  notFound: 'المسار المطلوب غير موجود',
  databaseUnavailable: 'الخدمة غير متاحة مؤقتاً، يرجى المحاولة بعد قليل',
  internal: 'خطأ في الخادم الداخلي',
  requestFailed: 'تعذر تنفيذ الطلب',
  lineNotFound: 'الخط المطلوب غير موجود',
  // `seats` is the highest valid seat number, not the one requested: 14 tells the rider to choose
  // from 1 to 14.
  seatNotOnLine: (seats: number) => `رقم المقعد غير موجود في هذه المركبة: مقاعدها من 1 إلى ${seats}`,
  seatTaken: 'عذراً، هذا المقعد محجوز لراكب آخر. اختر مقعداً آخر من المقاعد المتاحة 🚫',
  keyReused: 'رمز الطلب مستخدم لطلب آخر، أعد المحاولة من جديد',
  bookingNotFound: 'الحجز المطلوب غير موجود',
  subscriptionNotFound: 'الاشتراك المطلوب غير موجود',
  alreadySubscribed: 'لديك اشتراك مفعّل في هذا الخط',
  subscriptionUnderReview: 'لديك اشتراك في هذا الخط بانتظار مراجعة إشعار التحويل',
  seatBooked: (seat: number) => `تم حجز المقعد ${seat} لك ✅`,
  // `seat` is the seat moved to; the one given up is not mentioned.
  seatMoved: (seat: number) => `تم نقل حجزك إلى المقعد ${seat} ✅`,
  subscriptionCreated: 'تم تسجيل اشتراكك، وهو بانتظار الدفع',
  subscriptionUpdated: 'تم تعديل اشتراكك، وهو بانتظار الدفع',
  signedOut: 'تم تسجيل الخروج',
  accountDeleted: 'تم حذف حسابك ومسح كافة بياناتك',
} as const;

/**
 * Every entry here is a plain string, used without a call. The three position refusals stay
 * separate, so a sender can tell bad coordinates from a time that is ahead or too old.
 * `trackingLinkEnded` instead joins two causes, a finished trip and a revoked link, and does not
 * say which applied.
 */
export const tripMessages = {
  tripNotFound: 'الرحلة غير موجودة أو لا تخصك',
  notTheDriver: 'لست كابتن هذه الرحلة: لا يمكنك إرسال موقعها أو تسجيل الصعود فيها',
  notYourSeat: 'لا يمكنك تسجيل الغياب إلا عن مقعدك أو مقعد أحد أبنائك',
  riderNotFound: 'الراكب غير موجود في هذه الرحلة',
  tripNotStarted: 'لم تبدأ الرحلة بعد: ابدأ الرحلة أولاً',
  tripFinished: 'انتهت هذه الرحلة',
  positionOutOfRange: 'الموقع المرسل غير صالح: الإحداثيات خارج النطاق',
  positionInFuture: 'الموقع المرسل غير صالح: وقته في المستقبل',
  positionTooOld: 'الموقع المرسل قديم جداً',
  boarded: 'تم تسجيل صعود الراكب ✓',
  absenceRecorded: 'تم تسجيل غيابك لهذا اليوم',
  alreadyBoarded: 'لا يمكن تسجيل الغياب بعد الصعود إلى الحافلة',
  started: 'بدأت الرحلة',
  finished: 'تم إنهاء الرحلة',
  trackingLinkEnded: 'رابط التتبع لم يعد يعمل: انتهت الرحلة أو أُلغي الرابط',
  driverOnly: 'هذا الإجراء للكابتن فقط',
} as const;
