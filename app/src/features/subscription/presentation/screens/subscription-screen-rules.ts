import { DEFAULT_PAYMENT_METHOD, PAYMENT_METHODS, type PaymentMethod, type PaymentMethodKey } from '../../data/demo/payment-methods';
import { SUBSCRIPTION_DEFAULTS, WEEKLY_PLAN_PERCENT } from '@velmora/catalogue';
import { formatDinars } from '@core/format/money';
import { percentOf } from '../format/percent';
import { readNumber, readText, type RouteData } from '@core/model/route-data';

export const INITIAL_PAYMENT_METHOD: PaymentMethodKey = DEFAULT_PAYMENT_METHOD;
export const MANUAL_TRANSFER_METHOD: PaymentMethodKey = 'SUPER_QI';

/** What the screen shows of the line it was handed, each key with its default. */
export interface SubscriptionSummary {
  /** Whole Iraqi dinars. */
  monthlyPrice: number;
  routeCode: string;
  driverName: string;
  pickupNode: string;
  pickupTime: string;
  /** Not shown on the screen; the manual transfer's confirmation names it. */
  lineName: string;
}

/** A price must be whole dinars: anything else ("65000", 65000.5) takes the default, as a missing key does. */
function readWholeDinars(data: RouteData, key: string, fallback: number): number {
  const value = readNumber(data, key, fallback);
  return Number.isSafeInteger(value) ? value : fallback;
}

export function readSubscriptionSummary(routeData: RouteData): SubscriptionSummary {
  const d = SUBSCRIPTION_DEFAULTS;
  return {
    monthlyPrice: readWholeDinars(routeData, 'monthly_price', d.monthly_price),
    routeCode: readText(routeData, 'route_code', d.route_code),
    driverName: readText(routeData, 'driver_name', d.driver_name),
    pickupNode: readText(routeData, 'pickup_node', d.pickup_node),
    pickupTime: readText(routeData, 'pickup_time', d.pickup_time),
    lineName: readText(routeData, 'route_name', d.route_name),
  };
}

/** 30 % of the month, halves away from zero: 65000 → 19500, 45000 → 13500. */
export function weeklyPrice(monthlyPrice: number): number {
  return percentOf(monthlyPrice, WEEKLY_PLAN_PERCENT);
}

export function selectedPrice(monthlyPrice: number, isWeeklyPlan: boolean): number {
  return isWeeklyPlan ? weeklyPrice(monthlyPrice) : monthlyPrice;
}

export function confirmLabel(method: PaymentMethodKey, price: number): string {
  return method === MANUAL_TRANSFER_METHOD
    ? `متابعة الدفع عبر السوبر كي (${formatDinars(price)}) 💳`
    : `تأكيد الحجز وسداد الضمان المالي (${formatDinars(price)})`;
}

/** The receipt's "طريقة الدفع:" value: ZainCash by name, every other method as the card. */
export function receiptMethodName(method: PaymentMethodKey): string {
  return method === 'ZAIN_CASH' ? 'زين كاش (محفظة رقمية)' : 'بطاقة كي كارد / ماستر';
}

/** The confirmation sent to the administration; it names the method by its key. */
export function receiptWhatsAppMessage(price: number, method: PaymentMethodKey): string {
  return `مرحباً فيلمورا 🚖\nتم تأكيد اشتراكي وسداد القسط (${formatDinars(price)}) بنجاح عبر ${method}.\nأرجو تزويدي بتفاصيل الرحلة الأولى!`;
}

export const SCREEN_TITLE = 'تأكيد الاشتراك والدفع';
export const GUARANTEED_SEAT = 'مقعد مضمون ✅';
export const ESCROW_NOTICE = 'ضمان فيلمورا: يتم حجز المبلغ في محفظة معلقة (Escrow) ولا يُحوّل للسائق إلا بعد تنفيذ الرحلات الفعلية.';

export const PLANS = {
  monthly: { title: 'شهري كامل', tag: 'الأكثر توفيراً ⭐' },
  weekly: { title: 'أسبوعي مرن', tag: 'بدون التزام شهري' },
} as const;

export const RECEIPT = {
  title: 'تم حجز مقعدك وتأكيد الاشتراك بنجاح! 🎉',
  body: 'المبلغ محفوظ في محفظة الضمان المالي (Escrow) التابعة لمنصة فيلمورا ولن يُصرف للسائق إلا بعد تنفيذ رحلاتك الفعلية بنجاح 🛡️',
  amountLabel: 'المبلغ المسدد:',
  methodLabel: 'طريقة الدفع:',
  spareCarLabel: 'سيارة بديلة مجانية:',
  spareCarValue: 'مضمونة 100% عند أي عطل ✓',
  whatsApp: 'إرسال إيصال الدفع إلى واتساب 📲',
  home: 'العودة إلى الشاشة الرئيسية 🏠',
} as const;

// ---- against the server ---------------------------------------------------------------------

/** The plan as the service names it. */
export const planOf = (isWeeklyPlan: boolean): 'MONTHLY' | 'WEEKLY' => (isWeeklyPlan ? 'WEEKLY' : 'MONTHLY');

/** One attempt per line, seat, plan and method: a retry of the same choice reuses its key. */
export const subscribeAttempt = (lineId: string, seat: number, isWeeklyPlan: boolean, method: PaymentMethodKey) =>
  `${lineId}:${seat}:${planOf(isWeeklyPlan)}:${method}`;

export const NO_SEAT_HELD = 'لم تحجز مقعداً على هذا الخط بعد: اختر مقعدك من نتائج البحث أولاً 💺';
export const subscribeFailed = (reason: string) => `تعذر تسجيل الاشتراك: ${reason}`;

/**
 * The receipt of a subscription the server stored: awaiting payment until the payment is
 * confirmed, so it says so and claims nothing paid.
 */
export const AWAITING_RECEIPT = {
  title: 'تم حجز مقعدك وتسجيل اشتراكك بانتظار الدفع ⏳',
  body: 'اشتراكك محفوظ لدى فيلمورا بانتظار إتمام الدفع، ويُفعَّل بعد تأكيد الدفع. المبلغ يُحفظ في محفظة الضمان المالي (Escrow) ولن يُصرف للسائق إلا بعد تنفيذ رحلاتك الفعلية 🛡️',
  lineLabel: 'الخط والمقعد:',
  amountLabel: 'المبلغ المستحق:',
  statusLabel: 'حالة الاشتراك:',
  statusValue: 'بانتظار الدفع ⏳',
  numberLabel: 'رقم الاشتراك:',
  whatsApp: 'إرسال التفاصيل إلى واتساب 📲',
} as const;

/** A subscription's number as people quote it: the first block of its id. */
export const subscriptionNumber = (id: string) => id.slice(0, 8).toUpperCase();

export const lineAndSeat = (lineCode: string, seat: number) => `${lineCode} • المقعد ${seat}`;

export function awaitingWhatsAppMessage(s: { line_code: string; seat_number: number; price_iqd: number; payment_method: string; id: string }): string {
  return (
    `مرحباً فيلمورا 🚖\nسجلت اشتراكي في الخط ${s.line_code} (المقعد ${s.seat_number}) بمبلغ (${formatDinars(s.price_iqd)}) عبر ${s.payment_method}، وهو بانتظار الدفع.\n` +
    `رقم الاشتراك: ${subscriptionNumber(s.id)}`
  );
}

// ---- paying on the server --------------------------------------------------------------------

/**
 * The method the server stored, by its name: the built-in receipt calls every method but ZainCash
 * the card, which a stored receipt must not (a wallet payment is the wallet's).
 */
export function storedMethodName(method: PaymentMethodKey): string {
  if (method === 'ZAIN_CASH') return receiptMethodName(method);
  return PAYMENT_METHODS.find((m) => m.key === method)?.title ?? method;
}

/** A subscription paid from the wallet: the server stored it as paid and the subscription active. */
export const PAID_RECEIPT = {
  title: 'تم حجز مقعدك وتأكيد الاشتراك بنجاح! 🎉',
  statusValue: 'مدفوع ✅',
  balanceLabel: 'رصيد المحفظة بعد الدفع:',
} as const;

export const payFailed = (reason: string) => `لم يتم الدفع من المحفظة: ${reason}`;

/** What the screen says of the passenger's subscription on this line, as the server keeps it. */
export function subscriptionStatus(s: { state: string; payment: { state: string; rejection_reason: string | null } | null }): { tone: 'review' | 'active' | 'rejected'; text: string } | null {
  if (s.state === 'ACTIVE') return { tone: 'active', text: 'اشتراكك في هذا الخط مفعّل ومدفوع ✅' };
  if (s.state === 'PAYMENT_REVIEW') return { tone: 'review', text: 'اشتراكك في هذا الخط قيد المراجعة ⏳ تراجع الإدارة المالية إشعار التحويل' };
  if (s.payment?.state === 'REJECTED') {
    return { tone: 'rejected', text: `رُفض إشعار التحويل: ${s.payment.rejection_reason ?? ''}. أرسل إشعاراً جديداً عبر السوبر كي` };
  }
  return null;
}

/**
 * Signed in, the wallet's tile names the balance the server keeps (grouped as the built-in text is),
 * or none until it is read: the built-in 125,000 would be someone else's money.
 */
export function walletMethod(method: PaymentMethod, served: boolean, balance: number | undefined): PaymentMethod {
  if (!served || method.key !== 'WALLET_BALANCE') return method;
  const subtitle = balance === undefined ? '💰 رصيدك الحالي: …' : `💰 رصيدك الحالي: ${balance.toLocaleString('en-US')} د.ع`;
  return { ...method, subtitle };
}
