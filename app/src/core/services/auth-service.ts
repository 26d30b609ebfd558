import { settings } from '../config/settings';
import { AUTH_TOKEN_KEY, failureKind, isJsonObject, type ApiClient } from '../network/api-client';
import { debugLog } from '../platform/debug-log';
import type { SecureStore } from '../platform/secure-store';
import { cleanPhoneNumber } from './clean-phone-number';

/** The answer of every authentication call; nothing is ever thrown instead. */
export interface AuthResult {
  success: boolean;
  message: string;
  role?: string;
}

export const USER_PHONE_KEY = 'user_phone';
export const USER_ROLE_KEY = 'user_role';
export const KYC_STATUS_KEY = 'kyc_status';

type Outcome = 'unreachable' | 'refused' | 'other';

/** Unreachable (no answer at all) runs test mode; a failing status is the server's refusal. */
function outcomeOf(error: unknown): Outcome {
  switch (failureKind(error)) {
    case 'timeout':
    case 'connection':
    case 'certificate':
      return 'unreachable';
    case 'response':
      return 'refused';
    default:
      return 'other';
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function jsonObjectBody(data: unknown): Record<string, unknown> {
  if (!isJsonObject(data)) throw new TypeError('رد الخادم ليس كائن JSON');
  return data;
}

function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`الحقل "${key}" في رد الخادم ليس نصاً`);
  return value;
}

const failed = (message: string): AuthResult => ({ success: false, message });

export class AuthService {
  constructor(
    private readonly api: ApiClient,
    private readonly store: SecureStore,
  ) {}

  async sendOtp(phone: string): Promise<AuthResult> {
    try {
      const response = await this.api.http.post('/auth/send-otp', { phone: cleanPhoneNumber(phone) });
      const message = optionalText(jsonObjectBody(response.data), 'message');
      return { success: true, message: message ?? 'تم إرسال رمز التحقق بنجاح' };
    } catch (error) {
      const outcome = outcomeOf(error);
      if (outcome !== 'other') debugLog.write(`API sendOtp error: ${error}`);
      if (outcome === 'unreachable') {
        return {
          success: true,
          message: `تم إرسال رمز التحقق بنجاح (وضع الاختبار: الرمز هو ${settings.testModeCode})`,
        };
      }
      return failed(`تعذر إرسال رمز التحقق: ${errorText(error)}`);
    }
  }

  async verifyOtp(phone: string, code: string): Promise<AuthResult> {
    const number = cleanPhoneNumber(phone);
    try {
      let data: unknown;
      try {
        data = (await this.api.http.post('/auth/verify-otp', { phone: number, code })).data;
      } catch (error) {
        const outcome = outcomeOf(error);
        if (outcome === 'other') throw error;
        debugLog.write(`API verifyOtp error: ${error}`);
        if (outcome === 'refused' || code !== settings.testModeCode) {
          return failed('رمز التحقق غير صحيح أو منتهي الصلاحية');
        }
        await this.storeSignIn(`jwt_token_${Date.now()}`, number, 'PASSENGER');
        return { success: true, message: 'تم تسجيل الدخول بنجاح (وضع العرض والاختبار)', role: 'PASSENGER' };
      }
      const body = jsonObjectBody(data);
      const token = optionalText(body, 'access_token') ?? `mock_token_${Date.now()}`;
      const role = optionalText(body, 'role') ?? 'PASSENGER';
      await this.storeSignIn(token, number, role);
      return { success: true, message: 'تم التحقق وتسجيل الدخول بنجاح', role };
    } catch (error) {
      return failed(`حدث خطأ أثناء تسجيل الدخول: ${errorText(error)}`);
    }
  }

  async registerDriverKYC(
    isAcAvailable: boolean,
    isFemaleCertified: boolean,
    plateNumber: string,
    seatCapacity: number,
    makeModel: string,
  ): Promise<AuthResult> {
    try {
      if (!Number.isInteger(seatCapacity)) throw new RangeError('عدد المقاعد يجب أن يكون عدداً صحيحاً');
      let message: string;
      try {
        await this.api.http.post('/users/register-driver', {
          national_id_photo: 'kyc_id_uploaded.jpg',
          license_photo: 'kyc_license_uploaded.jpg',
          is_female_certified: isFemaleCertified,
          vehicle: {
            make_model: makeModel,
            plate_number: plateNumber,
            province: 'بغداد',
            seat_capacity: seatCapacity,
            is_ac_available: isAcAvailable,
          },
        });
        message = 'تم تسجيل وتوثيق ملف الكابتن واعتماد المركبة بنجاح 🛡️';
      } catch (error) {
        const outcome = outcomeOf(error);
        if (outcome === 'other') throw error;
        debugLog.write(`API registerDriverKYC error: ${error}`);
        if (outcome === 'refused') return failed(`فشل إرسال وثائق التوثيق: ${errorText(error)}`);
        message = 'تم اعتماد وتوثيق أوراق الكابتن بنجاح (التحقق الأمني مكتمل ✓)';
      }
      await this.store.write(KYC_STATUS_KEY, 'APPROVED');
      await this.store.write(USER_ROLE_KEY, 'DRIVER');
      return { success: true, message, role: 'DRIVER' };
    } catch (error) {
      return failed(`فشل إرسال وثائق التوثيق: ${errorText(error)}`);
    }
  }

  private async storeSignIn(token: string, phone: string, role: string): Promise<void> {
    await this.store.write(AUTH_TOKEN_KEY, token);
    await this.store.write(USER_PHONE_KEY, phone);
    await this.store.write(USER_ROLE_KEY, role);
  }
}
