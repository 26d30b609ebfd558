/*
 * Turns thrown errors into JSON replies with a status and a `message` field. The handler set on
 * the app tests from the most specific kind of error to the least, and the first match answers, so
 * the order of the branches matters. Errors raised before routing take a separate, shorter path
 * that knows only the bad-URL code and the status. Neither path sends the text of an unrecognised
 * error to the client.
 */
import { STORED_TEXT_FORMAT } from '@velmora/api-schema';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DatabaseUnavailableError } from '../db/database.js';
import { ApiError } from '../errors.js';
import { paymentMessages } from '../payments/payment-messages.js';
import { StorageUnavailableError } from '../storage/image-store.js';
import { messages } from '../messages.js';

// Fastify's own client errors, by code, in words the app can show.
const FASTIFY_CLIENT_ERRORS: Record<string, { status: number; message: string }> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: messages.bodyTooLarge },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, message: messages.unsupportedMediaType },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, message: messages.invalidJson },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: messages.invalidJson },
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: messages.invalidJson },
};

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return messages.invalidBody;
  const missing = (first.params as { missingProperty?: string; additionalProperty?: string } | undefined) ?? {};
  // For a missing or extra property the validator's path points at the enclosing object, so the
  // property name is preferred. Otherwise "/address/city" becomes "address/city", and a fault in
  // the body itself gives "", which leaves the message without a field.
  const field = missing.missingProperty ?? missing.additionalProperty ?? first.instancePath.replace(/^\//, '');
  if (first.keyword === 'format' && (first.params as { format?: string }).format === STORED_TEXT_FORMAT) return messages.invalidText(field);
  return field ? `${messages.invalidBody} (${field})` : messages.invalidBody;
}

/** Errors Fastify raises before any route runs ("/%" cannot be decoded), in the same {message} shape. */
export function frameworkErrorHandler(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  if (error.code === 'FST_ERR_BAD_URL') return void reply.code(400).send({ message: messages.badUrl });
  // A missing status, or one below 400, counts as 500. A 503 keeps its status but gets the
  // internal-error text.
  const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
  reply.code(status).send({ message: status < 500 ? messages.requestFailed : messages.internal });
}

/** Every refusal leaves as {"message": Arabic text}; faults are logged, never shown. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) {
      // Compared with undefined so that a wait of 0 seconds still sends the header.
      if (error.retryAfterSeconds !== undefined) reply.header('retry-after', String(error.retryAfterSeconds));
      return reply.code(error.statusCode).send({ message: error.message });
    }
    if (error instanceof DatabaseUnavailableError) {
      request.log.error({ err: error }, 'database unavailable');
      return reply.code(503).header('retry-after', '5').send({ message: messages.databaseUnavailable });
    }
    if (error instanceof StorageUnavailableError) {
      request.log.error({ err: error }, 'receipt storage unavailable');
      return reply.code(503).header('retry-after', '30').send({ message: paymentMessages.storageUnavailable });
    }
    // Must come before the general 4xx branch: validation errors carry status 400 too, and would
    // lose the field name there.
    if (error.validation) {
      return reply.code(400).send({ message: validationMessage(error) });
    }
    const known = error.code ? FASTIFY_CLIENT_ERRORS[error.code] : undefined;
    if (known) return reply.code(known.status).send({ message: known.message });
    // A JSON body with "__proto__" and other parser refusals carry a 4xx status of their own.
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ message: error.statusCode === 404 ? messages.notFound : messages.requestFailed });
    }
    // Whatever is left ends as 500, even an error carrying a status such as 502.
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: messages.internal });
  });
}
