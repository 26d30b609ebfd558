import type { ApiClient } from '@core/network/api-client';
import { cleanPhoneNumber } from '@core/services/clean-phone-number';

/** The two sign-in requests for AuthBloc; failures reach the caller with the client's Arabic message. */
export class AuthRemoteDataSource {
  /** The client arrives with its module, which is loaded only when first asked for. */
  constructor(readonly apiClient: Promise<ApiClient>) {}

  async sendOtp(phone: string): Promise<void> {
    await (await this.apiClient).http.post('/auth/send-otp', { phone: cleanPhoneNumber(phone) });
  }

  async verifyOtp(phone: string, code: string): Promise<void> {
    await (await this.apiClient).http.post('/auth/verify-otp', { phone: cleanPhoneNumber(phone), code });
  }
}
