import { createHash, randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { type Clock, HOUR, MINUTE } from '../clock.js';
import type { Database } from '../db/database.js';
import { ApiError } from '../errors.js';
import { messages } from '../messages.js';
import {
  addOperator,
  addSession,
  deleteSession,
  deleteSessionsBefore,
  failureTimesForAddress,
  failureTimesForName,
  findOperatorByName,
  findSession,
  recordSignInFailure,
  removeOperator,
  touchSession,
} from '../repositories/operators.js';
import { MIN_PASSWORD_LENGTH, hashForUnknownOperator, hashPassword, verifyPassword } from './password-hash.js';
import { tooMany, windowWait } from './throttle.js';

export interface OperatorPolicy {
  /** A session unused this long ends. */
  idleTimeoutMs: number;
  /** And every session ends this long after its sign-in, used or not. */
  maxAgeMs: number;
  /** Wrong passwords for one name in `nameWindowMs` before that name waits. */
  maxFailuresPerName: number;
  nameWindowMs: number;
  /** Wrong passwords from one client address in an hour, whatever the names. */
  maxFailuresPerAddressPerHour: number;
}

export const DEFAULT_OPERATOR_POLICY: OperatorPolicy = {
  idleTimeoutMs: 30 * MINUTE,
  maxAgeMs: 12 * HOUR,
  maxFailuresPerName: 5,
  nameWindowMs: 15 * MINUTE,
  maxFailuresPerAddressPerHour: 30,
};

export interface OperatorSession {
  operatorId: string;
  username: string;
  csrfToken: string;
}

// Only this hash of a session id is stored.
const hashId = (id: string) => createHash('sha256').update(id).digest('base64url');
// Names compare as people read them: "Ali" and "ali" are one operator.
export const normaliseUsername = (name: string) => name.trim().normalize('NFC').toLowerCase();
const USERNAME = /^[a-z0-9._-]{3,64}$/;

export class OperatorService {
  constructor(
    private readonly deps: { db: Database; clock: Clock; log: Pick<FastifyBaseLogger, 'info' | 'warn'>; policy?: OperatorPolicy },
  ) {}

  get policy(): OperatorPolicy {
    return this.deps.policy ?? DEFAULT_OPERATOR_POLICY;
  }

  /** For the operator command: answers an error text, or null when the operator was added. */
  async add(rawName: string, password: string): Promise<string | null> {
    const username = normaliseUsername(rawName);
    if (!USERNAME.test(username)) return 'the name must be 3 to 64 of a-z, 0-9, ".", "_" or "-"';
    if (password.length < MIN_PASSWORD_LENGTH) return `the password must have at least ${MIN_PASSWORD_LENGTH} characters`;
    const added = await addOperator(this.deps.db, username, await hashPassword(password), this.deps.clock.now());
    return added ? null : `an operator named ${username} exists already`;
  }

  remove(rawName: string): Promise<boolean> {
    return this.deps.db.transaction((tx) => removeOperator(tx, normaliseUsername(rawName)));
  }

  /** A new session for the right password; wrong ones are throttled by name and by address. */
  async signIn(rawName: string, password: string, clientAddress: string): Promise<{ sessionId: string; session: OperatorSession }> {
    const { db, clock, log } = this.deps;
    const policy = this.policy;
    const username = normaliseUsername(rawName);
    const now = clock.now();
    const [byName, byAddress] = await Promise.all([
      failureTimesForName(db, username, now - policy.nameWindowMs, policy.maxFailuresPerName),
      failureTimesForAddress(db, clientAddress, now - HOUR, policy.maxFailuresPerAddressPerHour),
    ]);
    const wait = Math.max(
      windowWait(byName, policy.maxFailuresPerName, policy.nameWindowMs, now),
      windowWait(byAddress, policy.maxFailuresPerAddressPerHour, HOUR, now),
    );
    // While throttled even the right password waits, so guessing on learns nothing.
    if (wait > 0) throw tooMany(wait, messages.consoleTooManyFailures);

    const operator = await findOperatorByName(db, username);
    const ok = await verifyPassword(password, operator?.password_hash ?? (await hashForUnknownOperator()));
    if (!operator || !ok) {
      await recordSignInFailure(db, username, clientAddress, clock.now());
      log.warn({ operator: username }, 'console sign-in refused');
      throw new ApiError(401, messages.consoleSignInFailed);
    }
    const sessionId = randomBytes(32).toString('base64url');
    const csrfToken = randomBytes(32).toString('base64url');
    await db.transaction(async (tx) => {
      const at = clock.now();
      await deleteSessionsBefore(tx, at - policy.maxAgeMs, at - policy.idleTimeoutMs);
      await addSession(tx, hashId(sessionId), operator.id, csrfToken, at);
    });
    log.info({ operator: username }, 'console signed in');
    return { sessionId, session: { operatorId: operator.id, username: operator.username, csrfToken } };
  }

  /** The live session for the cookie's id, its idle clock restarted; null when none or expired. */
  async session(sessionId: string): Promise<OperatorSession | null> {
    const { db, clock } = this.deps;
    const idHash = hashId(sessionId);
    const row = await findSession(db, idHash);
    if (!row) return null;
    const now = clock.now();
    if (now - row.last_seen_at >= this.policy.idleTimeoutMs || now - row.created_at >= this.policy.maxAgeMs) {
      await deleteSession(db, idHash);
      return null;
    }
    // A write per request would be wasted: a minute's precision is plenty for a half-hour time-out.
    if (now - row.last_seen_at > MINUTE) await touchSession(db, idHash, now);
    return { operatorId: row.operator_id, username: row.username, csrfToken: row.csrf_token };
  }

  async signOut(sessionId: string): Promise<void> {
    await deleteSession(this.deps.db, hashId(sessionId));
  }
}
