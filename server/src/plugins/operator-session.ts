import fastifyCookie from '@fastify/cookie';
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../errors.js';
import { messages } from '../messages.js';
import type { OperatorService, OperatorSession } from '../services/operator-service.js';

export const CONSOLE_COOKIE = 'velmora_console';
export const CONSOLE_PATH = '/admin';
export const CSRF_HEADER = 'x-csrf-token';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireOperator`: the signed-in operator of the console. */
    operator?: OperatorSession;
  }
}

export async function registerConsoleCookies(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCookie);
}

/**
 * Only the console's own session cookie opens it: an app's bearer token is never looked at. The
 * cookie is http-only, Secure and SameSite=Strict, scoped to /admin; Chromium and the other
 * browsers keep Secure cookies of http://localhost too, so development works without TLS.
 */
export function setSessionCookie(reply: FastifyReply, sessionId: string, maxAgeSeconds: number): void {
  reply.setCookie(CONSOLE_COOKIE, sessionId, {
    path: CONSOLE_PATH,
    httpOnly: true,
    secure: true,
    sameSite: 'strict',
    maxAge: maxAgeSeconds,
  });
}

export function clearSessionCookie(reply: FastifyReply): void {
  reply.clearCookie(CONSOLE_COOKIE, { path: CONSOLE_PATH, httpOnly: true, secure: true, sameSite: 'strict' });
}

export function sessionIdOf(request: FastifyRequest): string | undefined {
  const value = request.cookies[CONSOLE_COOKIE];
  return value && /^[A-Za-z0-9_-]{20,100}$/.test(value) ? value : undefined;
}

const sameText = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/**
 * The console's one auth check: a live session, or 401. Anything but a read also needs the
 * session's CSRF proof in a header, which a page of another site can neither read nor set.
 */
export function requireOperator(operators: OperatorService) {
  return async (request: FastifyRequest) => {
    const id = sessionIdOf(request);
    const session = id ? await operators.session(id) : null;
    if (!session) throw new ApiError(401, messages.consoleUnauthorized);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      const proof = request.headers[CSRF_HEADER];
      if (typeof proof !== 'string' || !sameText(proof, session.csrfToken)) throw new ApiError(403, messages.consoleCsrf);
    }
    request.operator = session;
  };
}
