import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { clientKey } from '../client-address.js';
import { messages } from '../messages.js';
import type { Queryable } from '../db/database.js';
import { type Tokens, authenticateOptional } from '../plugins/auth.js';
import {
  DriverApplicationStatusBody,
  DriverApplicationStatusReply,
  RegisterDriverBody,
  RegisterDriverReply,
} from '@velmora/api-schema';
import { DOCUMENT_UPLOAD_LIMITS, readDocumentUpload } from '../services/document-upload.js';
import type { DriverService } from '../services/driver-service.js';
import type { TypedApp } from './typed-app.js';

const STATUS_MESSAGES = {
  PENDING: messages.applicationPending,
  APPROVED: messages.applicationApproved,
  REJECTED: messages.applicationRejected,
} as const;

export async function registerUserRoutes(app: FastifyInstance, deps: { drivers: DriverService; tokens: Tokens; db: Queryable }): Promise<void> {
  const typed = app as unknown as TypedApp;

  typed.post(
    '/api/v1/users/register-driver',
    {
      // Before the body is read: a bad token is refused whatever the body holds.
      onRequest: authenticateOptional({ tokens: deps.tokens, db: deps.db }),
      schema: { body: RegisterDriverBody, response: { 202: RegisterDriverReply } },
    },
    async (request, reply) => {
      const receipt = await deps.drivers.apply(clientKey(request.ip), request.body, request.user?.accountId ?? null);
      return reply.code(202).send({
        message: messages.applicationReceived,
        status: 'PENDING' as const,
        application_id: receipt.id,
        status_key: receipt.statusKey,
      });
    },
  );

  // A POST, so the key travels in the body and never in a URL that logs keep.
  typed.post(
    '/api/v1/users/driver-application-status',
    { schema: { body: DriverApplicationStatusBody, response: { 200: DriverApplicationStatusReply } } },
    async (request) => {
      const { status, reason } = await deps.drivers.status(request.body.application_id, request.body.status_key);
      return { status, reason, message: STATUS_MESSAGES[status] };
    },
  );

  // A photo of a document, sent after the application with its id and key. Multipart only here,
  // in a scope of its own: every other route keeps taking JSON of at most 16 KiB.
  await app.register(async (scope) => {
    await scope.register(multipart, { limits: DOCUMENT_UPLOAD_LIMITS });
    (scope as unknown as TypedApp).post('/api/v1/users/driver-application-documents', async (request, reply) => {
      await deps.drivers.addDocument(await readDocumentUpload(request));
      return reply.code(201).send({ message: messages.documentReceived });
    });
  });
}
