/*
 * Lets a signed-in passenger read their wallet and top it up. Both routes authenticate first and
 * give the wallet service the account id from the token, not one from the request body.
 */
import { TopUpBody, TopUpReply, WalletReply } from '@velmora/api-schema';
import type { FastifyInstance } from 'fastify';
import type { Queryable } from '../db/database.js';
import type { WalletService } from '../payments/wallet-service.js';
import { type Tokens, authenticateRequired } from '../plugins/auth.js';
import type { TypedApp } from './typed-app.js';

export function registerWalletRoutes(app: FastifyInstance, deps: { wallet: WalletService; tokens: Tokens; db: Queryable }): void {
  const typed = app as unknown as TypedApp;
  const onRequest = authenticateRequired({ tokens: deps.tokens, db: deps.db }, ['PASSENGER']);

  typed.get('/api/v1/wallet', { onRequest, schema: { response: { 200: WalletReply } } }, async (request) =>
    deps.wallet.wallet(request.user!.accountId),
  );

  typed.post(
    '/api/v1/wallet/top-ups',
    { onRequest, schema: { body: TopUpBody, response: { 200: TopUpReply, 201: TopUpReply } } },
    async (request, reply) => {
      const answer = await deps.wallet.topUp(request.user!.accountId, request.body);
      // The service chooses the status, and the schema describes both 200 and 201. The cast is for
      // the type checker alone and does not turn a 200 into a 201.
      return reply.code(answer.status as 201).send(answer.body);
    },
  );
}
