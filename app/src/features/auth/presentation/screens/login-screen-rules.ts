import { settings } from '@core/config/settings';
import { compactPhone } from '@core/format/phone';

export const INITIAL_PHONE = '07701234567';
export const OTP_LENGTH = 6;

export const PHONE_TOO_SHORT_MESSAGE = 'يرجى إدخال رقم هاتف عراقي صحيح يبدأ بـ 07';
export const CODE_INCOMPLETE_MESSAGE = 'يرجى إدخال رمز التحقق المكون من 6 أرقام كاملة';
export const FROZEN_FALLBACK_MESSAGE = 'تم تجميد هذا الحساب لمخالفة شروط وسياسات الاستخدام لمنصة فيلمورا.';
export const FROZEN_REVIEW_SUBJECT = 'طلب مراجعة حساب مجمد على منصة فيلمورا';
export const INVALID_SERVER_MESSAGE = 'عنوان السيرفر غير صالح: يجب أن يبدأ بـ http:// أو https:// متبوعاً باسم الخادم';

/**
 * Only the length is examined, of the number as every check reads it (Western digits, no spaces,
 * dashes or "+"); the server decides the rest, and the service cleans the number before sending it.
 */
export function phoneLongEnough(phoneText: string): boolean {
  return compactPhone(phoneText).length > 9;
}

export function codeComplete(code: string): boolean {
  return code.length > 5;
}

/** A refusal worded as a frozen or banned account opens the dialog instead of a snack-bar. */
export function isFrozenAccountMessage(message: string): boolean {
  return message.includes('تجميد') || message.includes('حظر');
}

/** Exactly "DRIVER" is a driver; any other role, lower-case "driver" included, is a passenger. */
export function homeLocationForRole(role: string | undefined): '/driver-home' | '/home' {
  return role === 'DRIVER' ? '/driver-home' : '/home';
}

export function resendCountdownText(seconds: number): string {
  return `إعادة إرسال الرمز خلال ${seconds} ثانية`;
}

/** Code entry's subtitle before the number, which follows as typed (spaces included), left to right. */
export const CODE_ENTRY_SUBTITLE = 'أدخلنا رمز التأكيد المرسل إلى الرقم';

/** One timer tick: null means the timer stops itself and the count stays. */
export function countdownTick(seconds: number): number | null {
  return seconds < 1 ? null : seconds - 1;
}

// ---- the code boxes -------------------------------------------------------------------------

const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;

/** Western digits only: Arabic-Indic digits (an Arabic keyboard's own) are converted, anything else dropped. */
export function codeDigits(text: string): string {
  let digits = '';
  for (const char of text) {
    const point = char.codePointAt(0)!;
    if (char >= '0' && char <= '9') digits += char;
    else if (point >= ARABIC_INDIC_ZERO && point <= ARABIC_INDIC_ZERO + 9) digits += String(point - ARABIC_INDIC_ZERO);
    else if (point >= EXTENDED_ARABIC_INDIC_ZERO && point <= EXTENDED_ARABIC_INDIC_ZERO + 9) {
      digits += String(point - EXTENDED_ARABIC_INDIC_ZERO);
    }
  }
  return digits;
}

export interface BoxesChange {
  boxes: string[];
  /** The box that holds the focus afterwards. */
  focus: number;
}

/**
 * Text arriving in box `index` (typed, pasted or filled in by the keyboard's code suggestion).
 * A whole code fills every box wherever it lands; shorter runs fill forward from the box. The focus
 * moves to the box after the last one written, and stays in box 6.
 */
export function enterCodeText(boxes: readonly string[], index: number, text: string): BoxesChange {
  const digits = codeDigits(text);
  if (digits.length === 0) return { boxes: [...boxes], focus: index };
  if (digits.length === OTP_LENGTH) return { boxes: [...digits], focus: OTP_LENGTH - 1 };
  const next = [...boxes];
  const run = digits.slice(0, OTP_LENGTH - index);
  [...run].forEach((digit, i) => (next[index + i] = digit));
  return { boxes: next, focus: Math.min(index + run.length, OTP_LENGTH - 1) };
}

/** What a change of one box's value brings: a character typed beside the one it held is that new character alone. */
export function incomingBoxText(previous: string, value: string): string {
  if (previous.length === 1 && value.length === 2) {
    if (value.startsWith(previous)) return value.slice(1);
    if (value.endsWith(previous)) return value.slice(0, 1);
  }
  return value;
}

/** Backspace in an empty box deletes the digit before it and moves there; in box 1 it does nothing. */
export function backspaceInEmptyBox(boxes: readonly string[], index: number): BoxesChange | null {
  if (index === 0 || boxes[index] !== '') return null;
  const next = [...boxes];
  next[index - 1] = '';
  return { boxes: next, focus: index - 1 };
}

/** Emptying box 2 to 6 hands the focus back to the box before it; box 1 keeps it. */
export function emptyCodeBox(boxes: readonly string[], index: number): BoxesChange {
  const next = [...boxes];
  next[index] = '';
  return { boxes: next, focus: Math.max(index - 1, 0) };
}

// ---- the server dialog ----------------------------------------------------------------------

export interface ServerPreset {
  label: string;
  url: string;
  bold?: boolean;
}

export const PRODUCTION_API_BASE_URL = settings.productionApiBaseUrl;
export const EMULATOR_API_BASE_URL = 'http://10.0.2.2:3000/api/v1';

export const SERVER_PRESETS: readonly ServerPreset[] = [
  { label: `الإنتاج الرسمي (${settings.webHost}) 🚀`, url: PRODUCTION_API_BASE_URL, bold: true },
  { label: 'سيرفر محلي 📶', url: `http://${settings.devLanAddress}:3000/api/v1` },
  { label: 'محاكي 💻', url: EMULATOR_API_BASE_URL },
];

export type ServerAddressCheck = { kind: 'empty' } | { kind: 'invalid' } | { kind: 'ok'; url: string };

/**
 * The trimmed text, if it is an absolute http(s) address: anything else would be taken as a path
 * under the app's own origin and every request would silently go astray.
 */
export function checkServerAddress(text: string): ServerAddressCheck {
  const url = text.trim();
  if (url === '') return { kind: 'empty' };
  if (!/^https?:\/\/[^\s/?#]+/i.test(url) || /\s/.test(url)) return { kind: 'invalid' };
  try {
    const parsed = new URL(url);
    if (parsed.hostname === '') return { kind: 'invalid' };
  } catch {
    return { kind: 'invalid' };
  }
  return { kind: 'ok', url };
}

export function serverUpdatedMessage(url: string): string {
  return `تم تحديث عنوان السيرفر إلى: ${url}`;
}
