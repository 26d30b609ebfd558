/*
 * Registers the two ways a passenger pays for a subscription: from the wallet with a JSON body, or
 * by uploading a transfer receipt as multipart. Both authenticate before the body is read, pass
 * the account and subscription ids to the payment service, and relay the status and body it
 * answers with.
 */
import multipart from '@fastify/multipart';
import { PayFromWalletBody, PaymentReply, RowParams } from '@velmora/api-schema';
import type { FastifyInstance } from 'fastify';
import type { Queryable } from '../db/database.js';
import type { PaymentService } from '../payments/payment-service.js';
import { UPLOAD_LIMITS, readReceiptUpload } from '../payments/receipt-upload.js';
import { type Tokens, authenticateRequired } from '../plugins/auth.js';
import type { TypedApp } from './typed-app.js';

export async function registerPaymentRoutes(app: FastifyInstance, deps: { payments: PaymentService; tokens: Tokens; db: Queryable }): Promise<void> {
  const onRequest = authenticateRequired({ tokens: deps.tokens, db: deps.db }, ['PASSENGER']);

  const typed = app as unknown as TypedApp;
  typed.post(
    '/api/v1/subscriptions/:id/payments/wallet',
    { onRequest, schema: { params: RowParams, body: PayFromWalletBody, response: { 201: PaymentReply } } },
    async (request, reply) => {
      // The client's key goes along so that the service can recognise a retry of the same payment.
      const answer = await deps.payments.payFromWallet(request.user!.accountId, request.params.id, request.body.idempotency_key);
      // The cast only satisfies the response type, which lists 201; at run time the service's own
      // status is sent.
      return reply.code(answer.status as 201).send(answer.body);
    },
  );

  // Multipart is understood by the upload route alone, in a scope of its own: every other route
  // still takes JSON of at most 16 KiB and answers 415 to a form.
  await app.register(async (scope) => {
    await scope.register(multipart, { limits: UPLOAD_LIMITS });
    (scope as unknown as TypedApp).post(
      '/api/v1/subscriptions/:id/payments/qi-transfer',
      { onRequest, schema: { params: RowParams, response: { 201: PaymentReply } } },
      async (request, reply) => {
        // The upload is read first, so if reading it throws, nothing has been submitted.
        const upload = await readReceiptUpload(request);
        const answer = await deps.payments.submitQiTransfer(request.user!.accountId, request.params.id, upload);
        return reply.code(answer.status as 201).send(answer.body);
      },
    );
  });
}
