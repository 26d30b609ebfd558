import type { FastifyInstance } from 'fastify';
import { clientKey } from '../client-address.js';
import { messages } from '../messages.js';
import type { Queryable } from '../db/database.js';
import { type Tokens, authenticateOptional } from '../plugins/auth.js';
import { RegisterDriverBody, RegisterDriverReply } from '@velmora/api-schema';
import type { DriverService } from '../services/driver-service.js';
import type { TypedApp } from './typed-app.js';

export function registerUserRoutes(app: FastifyInstance, deps: { drivers: DriverService; tokens: Tokens; db: Queryable }): void {
  const typed = app as unknown as TypedApp;

  typed.post(
    '/api/v1/users/register-driver',
    {
      // Before the body is read: a bad token is refused whatever the body holds.
      onRequest: authenticateOptional({ tokens: deps.tokens, db: deps.db }),
      schema: { body: RegisterDriverBody, response: { 200: RegisterDriverReply, 202: RegisterDriverReply } },
    },
    async (request, reply) => {
      const user = request.user;
      if (user) {
        const role = await deps.drivers.register(user.accountId, request.body);
        return { message: messages.driverRegistered, status: 'APPROVED' as const, role };
      }
      await deps.drivers.apply(clientKey(request.ip), request.body);
      return reply.code(202).send({ message: messages.applicationReceived, status: 'PENDING' as const });
    },
  );
}
