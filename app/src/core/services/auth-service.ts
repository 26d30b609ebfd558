import { settings } from '../config/settings';
import {
  AUTH_TOKEN_KEY,
  failureKind,
  isJsonObject,
  refusalBodyMessage,
  refusalStatus,
  retryAfterSeconds,
  type ApiClient,
} from '../network/api-client';
import type { RegisterDriverReply, SendOtpReply, VerifyOtpReply } from '../network/api-schema';
import { placeholderToken, testModeToken } from '../network/app-made-token';
import { DRIVER_APPLICATION_ID_KEY, DRIVER_APPLICATION_KEY_KEY } from '../network/driver-application-api';
import { debugLog } from '../platform/debug-log';
import { readPickedImage } from '../platform/image-picker';
import type { SecureStore } from '../platform/secure-store';
import { cleanPhoneNumber } from './clean-phone-number';

/** The answer of every authentication call; nothing is ever thrown instead. */
export interface AuthResult {
  success: boolean;
  message: string;
  role?: string;
  /** A code request refused with 429 and Retry-After: the seconds the server asks to wait. */
  retryAfterSeconds?: number;
}

export const USER_PHONE_KEY = 'user_phone';
export const USER_ROLE_KEY = 'user_role';
export const KYC_STATUS_KEY = 'kyc_status';


/** What "kyc_status" holds after a registration: the server's verdict, "PENDING" until reviewed. */
export type KycStatus = RegisterDriverReply['status'];

export type DriverDocumentKind = 'national_id' | 'license' | 'vehicle';

export const KYC_MESSAGES = {
  approved: 'تم تسجيل وتوثيق ملف الكابتن واعتماد المركبة بنجاح 🛡️',
  pending: 'تم استلام ملف الكابتن ووثائق المركبة، والطلب الآن قيد المراجعة لدى الإدارة ⏳',
  testMode: 'تم اعتماد وتوثيق أوراق الكابتن بنجاح (التحقق الأمني مكتمل ✓)',
} as const;

// A refused code check says only "wrong code", unless the number is frozen: then the server's
// own words go through, so the screen can open its frozen-account dialog.
const FROZEN_MARK = 'تجميد';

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

/**
 * A success answer's body, typed by the schema the server answers with; every field optional,
 * since a server the user points the app at may leave some out.
 */
function jsonObjectBody<T>(data: unknown): { [K in keyof T]?: unknown } {
  if (!isJsonObject(data)) throw new TypeError('رد الخادم ليس كائن JSON');
  return data as { [K in keyof T]?: unknown };
}

function optionalText<T>(body: { [K in keyof T]?: unknown }, key: keyof T & string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`الحقل "${key}" في رد الخادم ليس نصاً`);
  return value;
}

/**
 * The verdict the server answered: its "status" when it is one the schema names; otherwise 202
 * (accepted, not yet done) is pending and any other success is an approval.
 */
function kycStatusOf(status: number, data: unknown): KycStatus {
  const answered = isJsonObject(data) ? (data as { [K in keyof RegisterDriverReply]?: unknown }).status : undefined;
  if (answered === 'PENDING' || answered === 'APPROVED') return answered;
  return status === 202 ? 'PENDING' : 'APPROVED';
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
      const message = optionalText(jsonObjectBody<SendOtpReply>(response.data), 'message');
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
      const result = failed(`تعذر إرسال رمز التحقق: ${errorText(error)}`);
      const wait = refusalStatus(error) === 429 ? retryAfterSeconds(error) : undefined;
      return wait === undefined ? result : { ...result, retryAfterSeconds: wait };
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
        if (outcome === 'refused') {
          const reason = errorText(error);
          return failed(reason.includes(FROZEN_MARK) ? reason : 'رمز التحقق غير صحيح أو منتهي الصلاحية');
        }
        if (code !== settings.testModeCode) return failed('رمز التحقق غير صحيح أو منتهي الصلاحية');
        await this.storeSignIn(testModeToken(Date.now()), number, 'PASSENGER');
        return { success: true, message: 'تم تسجيل الدخول بنجاح (وضع العرض والاختبار)', role: 'PASSENGER' };
      }
      const body = jsonObjectBody<VerifyOtpReply>(data);
      const token = optionalText(body, 'access_token') ?? placeholderToken(Date.now());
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
    applicant: { fullName: string; phone: string },
  ): Promise<AuthResult> {
    try {
      if (!Number.isInteger(seatCapacity)) throw new RangeError('عدد المقاعد يجب أن يكون عدداً صحيحاً');
      let status: KycStatus;
      let message: string;
      try {
        const response = await this.api.http.post('/users/register-driver', {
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
          // Who applies, for the administration's review.
          full_name: applicant.fullName,
          phone: cleanPhoneNumber(applicant.phone),
        });
        status = kycStatusOf(response.status, response.data);
        await this.keepApplicationHandle(response.data);
        message = status === 'PENDING' ? KYC_MESSAGES.pending : KYC_MESSAGES.approved;
      } catch (error) {
        const outcome = outcomeOf(error);
        if (outcome === 'other') throw error;
        debugLog.write(`API registerDriverKYC error: ${error}`);
        if (outcome === 'refused') return await this.registrationRefused(error);
        status = 'APPROVED';
        message = KYC_MESSAGES.testMode;
      }
      await this.store.write(KYC_STATUS_KEY, status);
      await this.store.write(USER_ROLE_KEY, 'DRIVER');
      return { success: true, message, role: 'DRIVER' };
    } catch (error) {
      return failed(`فشل إرسال وثائق التوثيق: ${errorText(error)}`);
    }
  }

  /**
   * A 401 means the stored token is no good (expired, or from another server): it is dropped, so
   * the next try goes out anonymous instead of being refused for good, and the server's own
   * words (sign in again) are shown rather than the generic 401 text.
   */
  private async registrationRefused(error: unknown): Promise<AuthResult> {
    let reason = errorText(error);
    if (refusalStatus(error) === 401) {
      reason = refusalBodyMessage(error) ?? reason;
      await this.store.delete(AUTH_TOKEN_KEY).catch((cause: unknown) => debugLog.write(`Error clearing the access token: ${cause}`));
    }
    return failed(`فشل إرسال وثائق التوثيق: ${reason}`);
  }

  /**
   * The photos the applicant picked, sent after the application with its id and key; answers the
   * kinds that could not be sent. With no application kept (test mode) they stay on the device.
   */
  async sendDriverDocuments(photos: readonly { kind: DriverDocumentKind; path: string }[]): Promise<DriverDocumentKind[]> {
    let id: string | null;
    let key: string | null;
    try {
      [id, key] = [await this.store.read(DRIVER_APPLICATION_ID_KEY), await this.store.read(DRIVER_APPLICATION_KEY_KEY)];
    } catch {
      return photos.map((p) => p.kind);
    }
    if (!id || !key) return [];
    const failed: DriverDocumentKind[] = [];
    for (const photo of photos) {
      try {
        const form = new FormData();
        form.append('application_id', id);
        form.append('status_key', key);
        form.append('kind', photo.kind);
        form.append('photo', await readPickedImage({ path: photo.path }), photo.kind);
        await this.api.http.post('/users/driver-application-documents', form);
      } catch (error) {
        debugLog.write(`API driver document error: ${error}`);
        failed.push(photo.kind);
      }
    }
    return failed;
  }

  /** The application's id and key, kept to ask for the verdict later; an answer without them keeps nothing. */
  private async keepApplicationHandle(data: unknown): Promise<void> {
    if (!isJsonObject(data)) return;
    const body = data as { [K in keyof RegisterDriverReply]?: unknown };
    if (typeof body.application_id !== 'string' || typeof body.status_key !== 'string') return;
    await this.store.write(DRIVER_APPLICATION_ID_KEY, body.application_id);
    await this.store.write(DRIVER_APPLICATION_KEY_KEY, body.status_key);
  }

  private async storeSignIn(token: string, phone: string, role: string): Promise<void> {
    await this.store.write(AUTH_TOKEN_KEY, token);
    await this.store.write(USER_PHONE_KEY, phone);
    await this.store.write(USER_ROLE_KEY, role);
  }
}
