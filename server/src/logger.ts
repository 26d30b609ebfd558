import { type FastifyReply, type FastifyRequest, type FastifyServerOptions, LogController } from 'fastify';

/** Anything a log line might carry that is a credential is replaced before it is written. */
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'headers.authorization',
  'authorization',
  'code',
  '*.code',
  'access_token',
  '*.access_token',
  'token',
  '*.token',
];

export interface LogStream {
  write(line: string): void;
}

const isApiPath = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

/** "/api/v1/health?token=…" → "/api/v1/health?[redacted]": a client may put a credential in an API query string. */
export function loggedUrl(url: string): string {
  const query = url.indexOf('?');
  return query === -1 || !isApiPath(url) ? url : `${url.slice(0, query)}?[redacted]`;
}

export function loggerOptions(level: string, stream?: LogStream): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: loggedUrl(request.url),
        host: request.host,
        remoteAddress: request.ip,
        remotePort: request.socket?.remotePort,
      }),
    },
    ...(stream ? { stream } : {}),
  };
}

/**
 * One line per request at info: "request completed" with the request's fields, its status and
 * time. The line for its arrival is written at debug only; at 100 connections the two lines a
 * request cost by default were a tenth of the server's time.
 */
export class RequestLogController extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    if (!this.isLogDisabled(request)) request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    if (error) reply.log.error({ req: request, res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    else reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}
