// What the wallet and the payment endpoints answer, in words the app shows as they are.

export const paymentMessages = {
  // The flag comes from the charge itself (topUp passes charged.sandbox), so the text says no real
  // money moved exactly when the stored entry is marked sandbox.
  toppedUp: (amount: number, sandbox: boolean) =>
    sandbox ? `تم شحن ${amount} د.ع في محفظتك (بيئة تجريبية — لم تُحوَّل أموال حقيقية)` : `تم شحن ${amount} د.ع في محفظتك بنجاح`,
  gatewayUnavailable: 'طريقة الدفع هذه غير متاحة بعد، يرجى اختيار طريقة أخرى لاحقاً',
  gatewayDeclined: 'رفضت بوابة الدفع العملية ولم يُخصم أي مبلغ',
  keyReused: 'مفتاح الطلب مستخدم لطلب آخر، يرجى إعادة المحاولة من جديد',
  // debitWallet passes the balance before the debit and the full price, not the shortfall: with
  // 3000 in the wallet and a price of 5000, the text shows 3000 and 5000.
  balanceShort: (balance: number, price: number) =>
    `رصيد المحفظة غير كافٍ: رصيدك ${balance} د.ع والمطلوب ${price} د.ع. اشحن رصيدك أو اختر طريقة دفع أخرى`,
  paidFromWallet: 'تم الدفع من رصيد المحفظة وتفعيل اشتراكك',
  receiptReceived: 'تم استلام إشعار التحويل وسيراجعه فريق الإدارة المالية',
  receiptEmpty: 'ملف الإشعار فارغ، يرجى إرفاق صورة الإيصال من جديد',
  receiptNotImage: 'الملف المرفق ليس صورة: يرجى إرفاق صورة الإيصال (JPEG أو PNG أو WebP أو HEIC)',
  receiptDamaged: 'صورة الإيصال ناقصة أو تالفة، يرجى إرفاقها من جديد',
  receiptTooLarge: 'حجم صورة الإيصال أكبر من 10 ميغابايت، يرجى إرفاق صورة أصغر',
  receiptOrReference: 'يرجى إرفاق صورة إشعار التحويل أو إدخال آخر 4 أرقام من البطاقة',
  badReference: 'رقم العملية يجب أن يتكون من أرقام فقط، 10 أرقام على الأكثر',
  badUpload: 'تعذر قراءة الإشعار المرسل، يرجى المحاولة من جديد',
  alreadyActive: 'هذا الاشتراك مفعّل ومدفوع مسبقاً',
  underReview: 'إشعار التحويل لهذا الاشتراك قيد المراجعة لدى الإدارة المالية، يرجى انتظار القرار',
  alreadyDecided: 'تم البت في هذا الإشعار مسبقاً',
  paymentNotFound: 'الدفعة المطلوبة غير موجودة',
  // The limit is passed in by reject, so text and check share MAX_REASON_LENGTH. The 10 in
  // receiptTooLarge and in badReference is written out, and has to be changed by hand with its
  // check.
  badReason: (max: number) => `سبب الرفض مطلوب: نص واضح من سطر واحد، ${max} حرف على الأكثر`,
  storageUnavailable: 'تعذر حفظ صورة الإيصال حالياً، يرجى المحاولة بعد قليل',
} as const;
