import type { FastifyServerOptions } from 'fastify';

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

export function loggerOptions(level: string, stream?: LogStream): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    ...(stream ? { stream } : {}),
  };
}
