/*
 * Registers the two sign-in endpoints. One asks the OTP service to send a code to a phone, the
 * other has it check the code and then turns the account it returns into a bearer token. Both give
 * the service a key derived from the request's IP along with the phone, and neither route asks for
 * an existing token.
 */
import type { FastifyInstance } from 'fastify';
import { clientKey } from '../client-address.js';
import { messages } from '../messages.js';
import type { Tokens } from '../plugins/auth.js';
import { SendOtpBody, SendOtpReply, VerifyOtpBody, VerifyOtpReply } from '@velmora/api-schema';
import type { OtpService } from '../services/otp-service.js';
import type { TypedApp } from './typed-app.js';

export function registerAuthRoutes(app: FastifyInstance, deps: { otp: OtpService; tokens: Tokens }): void {
  const typed = app as unknown as TypedApp;

  typed.post(
    '/api/v1/auth/send-otp',
    { schema: { body: SendOtpBody, response: { 200: SendOtpReply } } },
    async (request) => {
      const sent = await deps.otp.sendCode(request.body.phone, clientKey(request.ip));
      // Timestamps are in milliseconds and the reply gives durations, so a client needs no clock
      // in step with the server: a lifetime of 300,000 ms reads as 5 in the message and 300 in
      // expires_in_seconds.
      return {
        message: messages.codeSent(Math.round((sent.expiresAt - sent.issuedAt) / 60_000)),
        expires_in_seconds: Math.round((sent.expiresAt - sent.issuedAt) / 1000),
        resend_after_seconds: Math.round((sent.resendAt - sent.issuedAt) / 1000),
      };
    },
  );

  typed.post(
    '/api/v1/auth/verify-otp',
    { schema: { body: VerifyOtpBody, response: { 200: VerifyOtpReply } } },
    async (request) => {
      const account = await deps.otp.verifyCode(request.body.phone, request.body.code, clientKey(request.ip));
      // Signed only once the code's use is committed: a failed commit issues no token.
      const { token, expiresInSeconds } = deps.tokens.issue(account.id, account.role);
      return {
        access_token: token,
        token_type: 'Bearer' as const,
        expires_in_seconds: expiresInSeconds,
        role: account.role,
        message: messages.signedIn,
      };
    },
  );
}
