import type { ApiClient } from '../../../../core/network/api-client';
import { cleanPhoneNumber } from '../../../../core/services/auth-service';

/** The two sign-in requests for AuthBloc; failures reach the caller with the client's Arabic message. */
export class AuthRemoteDataSource {
  constructor(readonly apiClient: ApiClient) {}

  async sendOtp(phone: string): Promise<void> {
    await this.apiClient.http.post('/auth/send-otp', { phone: cleanPhoneNumber(phone) });
  }

  async verifyOtp(phone: string, code: string): Promise<void> {
    await this.apiClient.http.post('/auth/verify-otp', { phone: cleanPhoneNumber(phone), code });
  }
}
