import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DatabaseUnavailableError } from '../db/database.js';
import { ApiError } from '../errors.js';
import { messages } from '../messages.js';

// Fastify's own client errors, by code, in words the app can show.
const FASTIFY_CLIENT_ERRORS: Record<string, { status: number; message: string }> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: messages.bodyTooLarge },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, message: messages.unsupportedMediaType },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, message: messages.invalidJson },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: messages.invalidJson },
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: messages.invalidJson },
};

function validationDetail(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return '';
  const missing = (first.params as { missingProperty?: string; additionalProperty?: string } | undefined) ?? {};
  const field = missing.missingProperty ?? missing.additionalProperty ?? first.instancePath.replace(/^\//, '');
  return field ? ` (${field})` : '';
}

/** Every refusal leaves as {"message": Arabic text}; faults are logged, never shown. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) {
      if (error.retryAfterSeconds !== undefined) reply.header('retry-after', String(error.retryAfterSeconds));
      return reply.code(error.statusCode).send({ message: error.message });
    }
    if (error instanceof DatabaseUnavailableError) {
      request.log.error({ err: error }, 'database unavailable');
      return reply.code(503).header('retry-after', '5').send({ message: messages.databaseUnavailable });
    }
    if (error.validation) {
      return reply.code(400).send({ message: `${messages.invalidBody}${validationDetail(error)}` });
    }
    const known = error.code ? FASTIFY_CLIENT_ERRORS[error.code] : undefined;
    if (known) return reply.code(known.status).send({ message: known.message });
    // A JSON body with "__proto__" and other parser refusals carry a 4xx status of their own.
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ message: error.statusCode === 404 ? messages.notFound : messages.requestFailed });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: messages.internal });
  });
}
