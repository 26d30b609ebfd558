// When a new one-time code is asked for, and when the one already sent is used instead. Shared by
// the login and registration screens: the server refuses a second code to a number within its
// resend interval, and the code already sent is still good, so asking again would only strand the
// user on the number.
import { compactPhone, localIraqiMobile } from '@core/format/phone';
import type { AuthResult } from '@core/services/auth-service';

/** Seconds between two codes to one number (the server's resend interval). */
export const RESEND_SECONDS = 60;

/** A code that went out: to which number, and when (platform clock, ms) another may be asked for. */
export interface SentCode {
  number: string;
  resendAt: number;
}

/** One number however it was typed: "0780 123 4567", "٠٧٨٠١٢٣٤٥٦٧" and "+964 780 123 4567" are the same. */
export function numberKey(phoneText: string): string {
  return localIraqiMobile(phoneText) ?? compactPhone(phoneText);
}

/** The code sent to this very number is still within its resend interval: use it, ask for nothing. */
export function codeStillPending(sent: SentCode | null, phoneText: string, now: number): boolean {
  return sent !== null && now < sent.resendAt && sent.number === numberKey(phoneText);
}

/** Whole seconds left before another code may be asked for: what the countdown shows. */
export function secondsUntilResend(sent: SentCode, now: number): number {
  return Math.max(0, Math.ceil((sent.resendAt - now) / 1000));
}

/**
 * A refused request that only says "wait": 429 with a Retry-After within the resend interval,
 * which means a code went to this number moments ago. Longer waits are caps on how many codes
 * may be sent, and do not say any code is waiting. Answers the seconds to wait, or null.
 */
export function resendWait(result: AuthResult): number | null {
  const wait = result.retryAfterSeconds;
  return !result.success && wait !== undefined && wait >= 1 && wait <= RESEND_SECONDS ? wait : null;
}

export function sentCode(phoneText: string, now: number, waitSeconds: number = RESEND_SECONDS): SentCode {
  return { number: numberKey(phoneText), resendAt: now + waitSeconds * 1000 };
}
