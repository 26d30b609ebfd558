// The registration screen's rules and tables: pure, so the screen only wires them to state.
import type { LocationPickerRequest } from '@core/navigation/app-routes';
import { compactPhone, isIraqiMobile, localIraqiMobile } from '@core/format/phone';
import { normalizeIraqiPhone } from '@core/services/whatsapp-launcher-service';
import { colors } from '@core/theme/colors';

export type RoleKey = 'parent' | 'uni_student' | 'employee' | 'individual' | 'driver';

export interface RoleData {
  key: RoleKey;
  title: string;
  subtitle: string;
  icon: 'family' | 'school' | 'work' | 'person' | 'car';
  gradient: readonly [string, string];
}

/** One drawn family: the four faces joined by U+200D, not four faces side by side. */
export const FAMILY_EMOJI = '👨\u200D👩\u200D👧\u200D👦';

export const ROLES: readonly RoleData[] = [
  {
    key: 'parent',
    title: `ولي أمر (آباء وأمهات) ${FAMILY_EMOJI}`,
    subtitle: 'تسجيل العائلة وإدارة نقل الأبناء ورادار المدارس',
    icon: 'family',
    gradient: [colors.femalePink, colors.amber],
  },
  {
    key: 'uni_student',
    title: 'طالب جامعي / إعدادي 🎓',
    subtitle: 'جامعة بغداد / المستنصرية وباقي المحافظات',
    icon: 'school',
    gradient: [colors.roleBlue, colors.roleTeal],
  },
  {
    key: 'employee',
    title: 'موظف / كادر حكومي وأهلي 🏢',
    subtitle: 'تنقل يومي مريح بمواعيد دقيقة للدوام',
    icon: 'work',
    gradient: [colors.roleIndigo, colors.rolePurple],
  },
  {
    key: 'individual',
    title: 'فرد / معاهد تقوية 📚',
    subtitle: 'تنقل شخصي متكرر ودورات تعليمية خصوصية',
    icon: 'person',
    gradient: [colors.brandTeal, colors.mint],
  },
  {
    key: 'driver',
    title: 'كابتن / سائق خط 🚖',
    subtitle: 'أمتلك مركبة وأوفر خط نقل معتمد وموثق',
    icon: 'car',
    gradient: [colors.darkAmber, colors.amber],
  },
];

/** The role a location names, if it is one of the table's keys. */
export function roleKeyOf(key: string | undefined): RoleKey | null {
  return ROLES.find((r) => r.key === key)?.key ?? null;
}

/** 0 role, 1 details, 2 driver documents, 3 one-time code. */
export type Step = 0 | 1 | 2 | 3;
export const STEP_ROLE = 0;
export const STEP_DETAILS = 1;
export const STEP_KYC = 2;
export const STEP_OTP = 3;

export const CROSS_FADE_MS = 300;

export interface StepMarker {
  step: Step;
  number: number;
  label: string;
}

/** The three markers: the third is the documents step for a driver, the code step for everyone else. */
export function stepMarkers(role: RoleKey | null): readonly StepMarker[] {
  const driver = role === 'driver';
  return [
    { step: STEP_ROLE, number: 1, label: 'الدور' },
    { step: STEP_DETAILS, number: 2, label: 'البيانات' },
    driver ? { step: STEP_KYC, number: 3, label: 'التوثيق' } : { step: STEP_OTP, number: 3, label: 'التحقق' },
  ];
}

export function markerReached(step: Step, marker: StepMarker): boolean {
  return step >= marker.step;
}

/** The back button: steps 2 and 3 both return to the details, the details to the role. */
export function previousStep(step: Step): Step {
  return step >= STEP_KYC ? STEP_DETAILS : STEP_ROLE;
}

export const DEFAULT_OPERATOR_LABEL = 'العراق 🇮🇶';

/** By the first three digits as typed, Arabic-Indic digits and leading spaces included. */
export function operatorLabelFor(text: string): string {
  switch (compactPhone(text).slice(0, 3)) {
    case '078':
    case '079':
      return 'زين العراق 🟡';
    case '077':
      return 'آسياسيل 🔴';
    case '075':
      return 'كورك 🔵';
    default:
      return DEFAULT_OPERATOR_LABEL;
  }
}

export const MESSAGES = {
  chooseRole: 'يرجى اختيار دورك أولاً 👆',
  nameRequired: 'يرجى إدخال اسمك الكامل',
  invalidPhone: 'يرجى إدخال رقم هاتف عراقي صحيح مكون من 11 رقماً يبدأ بـ 07 (مثال: 07801234567)',
  accountCreated: 'تم إنشاء الحساب بنجاح مرحباً بك في فيلمورا 🚖',
} as const;

/**
 * The refusal for a name (already trimmed) and a number, or null when both pass. The number passes
 * exactly when login and the server take it: 07[3-9] and eight digits, also after +964 or 00964,
 * with Arabic-Indic digits and spaces allowed.
 */
export function detailsError(name: string, phone: string): string | null {
  if (name.length <= 2) return MESSAGES.nameRequired;
  if (!isIraqiMobile(phone)) return MESSAGES.invalidPhone;
  return null;
}

/** The number as the requests and the administration's message carry it: "07XXXXXXXXX" once it passes. */
export function phoneForRequest(phoneText: string): string {
  return localIraqiMobile(phoneText) ?? phoneText.trim();
}

/** What `_complete` does once the details pass, by step and role. */
export type CompleteAction = 'toKyc' | 'sendOtp' | 'registerDriver' | 'verifyOtp' | 'none';

export function completeAction(step: Step, role: RoleKey | null): CompleteAction {
  const driver = role === 'driver';
  if (step === STEP_DETAILS) return driver ? 'toKyc' : 'sendOtp';
  if (step === STEP_KYC && driver) return 'registerDriver';
  if (step === STEP_OTP && !driver) return 'verifyOtp';
  return 'none';
}

export const RETURN_TIMES = ['01:30 م', '02:30 م', '03:30 م', '04:30 م'] as const;
export const DEFAULT_RETURN_TIME = '02:30 م';

export function institutionLabel(role: RoleKey | null): string | null {
  if (role === 'uni_student') return 'اسم الجامعة والكلية (مثال: جامعة بغداد - صيدلة)';
  if (role === 'employee') return 'اسم الدائرة أو الشركة (مثال: وزارة النفط)';
  return null;
}

export function detailsButtonLabel(role: RoleKey | null): string {
  return role === 'driver' ? 'متابعة لتوثيق الكابتن والمركبة 🛡️' : 'إنشاء الحساب والبدء 🚀';
}

// ---- the driver documents step ------------------------------------------------------------

export type DocKind = 'id' | 'license' | 'vehicle';

export interface KycDoc {
  kind: DocKind;
  title: string;
  subtitle: string;
}

export const KYC_DOCS: readonly KycDoc[] = [
  { kind: 'id', title: 'البطاقة الوطنية الموحدة (وجه وخلف)', subtitle: 'وجهين ملونين بدقة واضحة للفحص' },
  { kind: 'license', title: 'إجازة السوق العمومي', subtitle: 'سارية المفعول فئة د أو ج' },
  { kind: 'vehicle', title: 'سنوية المركبة الرسمية', subtitle: 'نافذة الفحص الهزاز ومطابقة للوحة' },
];

export interface Vehicle {
  label: string;
  value: string;
}

export const VEHICLES: readonly Vehicle[] = [
  { label: 'كيا سبورتج 2014 بيضاء (VIP صالون 4 مقاعد)', value: 'كيا سبورتج 2014 بيضاء' },
  { label: 'هيونداي ستاركس مكيفة (7 - 11 راكب)', value: 'هيونداي ستاركس مكيفة' },
  { label: 'ميني باص كيا / تويوتا هايس (14 نفر مكيف)', value: 'ميني باص كيا / هايس 14 نفر' },
  { label: 'تويوتا كوستر مبرد حديث (21 - 24 مقعد)', value: 'تويوتا كوستر حديث' },
];

export const DEFAULT_VEHICLE = 'كيا سبورتج 2014 بيضاء';
export const DEFAULT_PLATE = 'بغداد 58102 خصوصي';
export const DEFAULT_HOME_BASE = 'بغداد - اليرموك - محلة 608';

export function seatCapacityFor(vehicleModel: string): number {
  return vehicleModel.includes('كوستر') ? 20 : 4;
}

export const HOME_BASE_PICKER: LocationPickerRequest = { isDriverHomeBase: true, title: 'تحديد وتثبيت منزل الكابتن بالدبوس 🏠📍' };

/** The picker's "address_text" when it came back with a text there; otherwise the address stays. */
export function homeBaseAfterPicker(current: string, result: unknown): string {
  if (typeof result !== 'object' || result === null) return current;
  const text = (result as Record<string, unknown>).address_text;
  return typeof text === 'string' ? text : current;
}

// Document photos are for reading, not printing: the same bound the receipt photos use.
export const DOC_PHOTO_LIMITS = { maxWidth: 1600, maxHeight: 1600, imageQuality: 85 } as const;

export function kycAdminMessage(name: string, phone: string, vehicle: string): string {
  return `طلب توثيق كابتن جديد:\nالاسم: ${name}\nالهاتف: ${phone}\nالمركبة: ${vehicle}`;
}

/** The administration's chat in the WhatsApp app itself; there is no web fallback for this one. */
export function kycAdminLink(adminNumber: string, message: string): string {
  return `whatsapp://send?phone=${encodeURIComponent(normalizeIraqiPhone(adminNumber))}&text=${encodeURIComponent(message)}`;
}
