import fastifyJwt from '@fastify/jwt';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Clock } from '../clock.js';
import { ApiError } from '../errors.js';
import { messages } from '../messages.js';
import type { Queryable } from '../db/database.js';
import { type Role, findSession } from '../repositories/accounts.js';

const ISSUER = 'velmora-api';
const ALGORITHM = 'HS256';
// Instances' clocks may differ a little; a token issued further ahead than this was not issued by us.
const MAX_CLOCK_SKEW_SECONDS = 60;

export interface TokenClaims {
  sub: string;
  role: Role;
  jti: string;
  iat: number;
  exp: number;
}

export interface SignedInUser {
  accountId: string;
  role: string;
}

/** The signed-in user with the token's id and expiry (ms), to revoke it. */
export interface Session extends SignedInUser {
  jti: string;
  expiresAt: number;
}

// request.user is @fastify/jwt's decoration; `authenticateOptional` sets it to this shape, or null.
declare module '@fastify/jwt' {
  interface FastifyJWT {
    payload: TokenClaims;
    user: Session | null;
  }
}

export interface Tokens {
  /** A new token for each sign-in (its own jti), with the role inside. */
  issue(accountId: string, role: Role): { token: string; expiresInSeconds: number };
  /** The claims of a token we signed that has not expired; throws otherwise. */
  verify(token: string): TokenClaims;
}

export async function registerTokens(app: FastifyInstance, options: { secret: Buffer; ttlSeconds: number; clock: Clock }): Promise<Tokens> {
  await app.register(fastifyJwt, {
    secret: options.secret,
    sign: { algorithm: ALGORITHM, iss: ISSUER },
    // The expiry is checked in verify below, against our clock: options given per call would make
    // the plugin build a new verifier, its key included, for every request.
    verify: { algorithms: [ALGORITHM], allowedIss: ISSUER, requiredClaims: ['iss', 'sub', 'role', 'jti', 'iat', 'exp'], ignoreExpiration: true },
  });
  return {
    issue(accountId, role) {
      const iat = Math.floor(options.clock.now() / 1000);
      const claims: TokenClaims = { sub: accountId, role, jti: randomUUID(), iat, exp: iat + options.ttlSeconds };
      return { token: app.jwt.sign(claims), expiresInSeconds: options.ttlSeconds };
    },
    verify(token) {
      const claims = app.jwt.verify<TokenClaims>(token);
      // Against our clock, not the wall clock, so tests can move time; valid up to its last millisecond, as before.
      const now = options.clock.now();
      if (typeof claims.exp !== 'number' || now > claims.exp * 1000) throw new Error('token expired');
      if (typeof claims.iat !== 'number' || claims.iat > now / 1000 + MAX_CLOCK_SKEW_SECONDS) throw new Error('token issued in the future');
      return claims;
    },
  };
}

const BEARER = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/;

export interface AuthOptions {
  tokens: Tokens;
  db: Queryable;
}

/**
 * The token's account as it is now. A token of ours that was signed out, or whose account was
 * deleted, is as good as a forged one. One indexed read per request: the role comes from it too,
 * so a driver registration counts at once.
 */
async function signedInUser({ tokens, db }: AuthOptions, header: string): Promise<Session> {
  const token = BEARER.exec(header)?.[1];
  if (!token) throw new ApiError(401, messages.unauthorized);
  let claims: TokenClaims;
  try {
    claims = tokens.verify(token);
  } catch {
    throw new ApiError(401, messages.unauthorized);
  }
  if (typeof claims.sub !== 'string' || typeof claims.role !== 'string' || typeof claims.jti !== 'string') {
    throw new ApiError(401, messages.unauthorized);
  }
  const session = await findSession(db, claims.sub, claims.jti);
  if (!session || session.revoked !== null) throw new ApiError(401, messages.unauthorized);
  return { accountId: claims.sub, role: session.role, jti: claims.jti, expiresAt: claims.exp * 1000 };
}

/**
 * The one auth check. No Authorization header: an anonymous request (`user` null). A header that
 * is not a live token of ours: 401, whatever the route would have done.
 */
export function authenticateOptional(options: AuthOptions) {
  return async (request: FastifyRequest) => {
    request.user = null;
    const header = request.headers.authorization;
    if (header === undefined) return;
    request.user = await signedInUser(options, header);
  };
}

/** The same check with the token required, and the account's role among `roles` (else 403). */
export function authenticateRequired(options: AuthOptions, roles: readonly string[]) {
  return async (request: FastifyRequest) => {
    request.user = null;
    const header = request.headers.authorization;
    if (header === undefined) throw new ApiError(401, messages.unauthorized);
    const user = await signedInUser(options, header);
    if (!roles.includes(user.role)) throw new ApiError(403, messages.forbidden);
    request.user = user;
  };
}

/** The signed-in user of a route behind `authenticateRequired`. */
export function userOf(request: FastifyRequest): Session {
  if (!request.user) throw new ApiError(401, messages.unauthorized);
  return request.user;
}
