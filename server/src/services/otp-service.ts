import type { FastifyBaseLogger } from 'fastify';
import { type Clock, DAY, HOUR, MINUTE } from '../clock.js';
import type { Database } from '../db/database.js';
import { ApiError, retryAfterSeconds } from '../errors.js';
import { messages } from '../messages.js';
import { maskPhone, normaliseIraqiMobile, toWesternDigits } from '../phone.js';
import { type Account, signIn } from '../repositories/accounts.js';
import { isFrozen } from '../repositories/frozen-numbers.js';
import { endCode, findCode, putCode, recordFailedAttempt } from '../repositories/otp-codes.js';
import {
  countServiceSend,
  failedVerifyTimesForAddress,
  markUndelivered,
  purgeThrottleRowsBefore,
  recordFailedVerify,
  recordSend,
  sendTimesForAddress,
  sendTimesForPhone,
  sendTimesForPhoneFromAddress,
  serviceSendsSince,
} from '../repositories/otp-throttles.js';
import type { CodeSender } from '../senders/code-sender.js';
import { CODE_DIGITS, codeMatches, generateCode, hashCode } from './otp-code.js';
import { countedWait, tooMany, windowWait } from './throttle.js';

export interface OtpPolicy {
  codeTtlMs: number;
  resendIntervalMs: number;
  maxSendsPerNumberPerHour: number;
  maxSendsPerNumberPerDay: number;
  /** So that one address cannot spend a number's daily allowance and lock its owner out. */
  maxSendsPerNumberPerAddressPerDay: number;
  maxSendsPerAddressPerHour: number;
  maxWrongAttempts: number;
  /** Wrong, expired or unknown codes tried from one address, whatever the numbers. */
  maxWrongCodesPerAddressPerHour: number;
  /** Codes sent across the whole service (every number, every address, every instance). */
  maxSendsPerMinute: number;
  maxSendsPerHour: number;
}

export interface OtpServiceDeps {
  db: Database;
  clock: Clock;
  sender: CodeSender;
  hmacSecret: Buffer;
  policy: OtpPolicy;
  log: FastifyBaseLogger;
}

export interface SentCode {
  phone: string;
  issuedAt: number;
  expiresAt: number;
  resendAt: number;
}

type VerifyOutcome =
  | { kind: 'ok'; account: Account }
  | { kind: 'frozen' }
  | { kind: 'address-capped'; waitMs: number }
  | { kind: 'refused' }
  | { kind: 'locked'; resendInMs: number };

const CODE_SHAPE = new RegExp(`^[0-9]{${CODE_DIGITS}}$`);

export function parsePhone(raw: string): string {
  const phone = normaliseIraqiMobile(raw);
  if (!phone) throw new ApiError(400, messages.invalidPhone);
  return phone;
}

export class OtpService {
  private lastPurge = 0;
  private lastServiceCapWarning = -Infinity;

  constructor(private readonly deps: OtpServiceDeps) {}

  async sendCode(rawPhone: string, clientAddress: string): Promise<SentCode> {
    const { db, clock, policy, sender, log } = this.deps;
    const phone = parsePhone(rawPhone);
    const code = generateCode();

    const { issuedAt, expiresAt, sendId } = await db.transaction(async (tx) => {
      // Always number before address, so two transactions never wait on each other in a circle.
      await tx.lock(`otp:${phone}`, `address:${clientAddress}`);
      if (await isFrozen(tx, phone)) throw new ApiError(403, messages.frozen);

      const now = clock.now();
      const toNumber = await sendTimesForPhone(
        tx,
        phone,
        now - DAY,
        Math.max(policy.maxSendsPerNumberPerHour, policy.maxSendsPerNumberPerDay),
      );
      const last = toNumber.at(-1);
      if (last !== undefined && now - last < policy.resendIntervalMs) {
        throw tooMany(last + policy.resendIntervalMs - now, messages.resendTooSoon);
      }
      const lastHour = toNumber.filter((t) => t > now - HOUR);
      const hourWait = windowWait(lastHour, policy.maxSendsPerNumberPerHour, HOUR, now);
      if (hourWait > 0) throw tooMany(hourWait, messages.numberHourlyCap);
      const fromHere = await sendTimesForPhoneFromAddress(tx, phone, clientAddress, now - DAY, policy.maxSendsPerNumberPerAddressPerDay);
      const pairWait = windowWait(fromHere, policy.maxSendsPerNumberPerAddressPerDay, DAY, now);
      if (pairWait > 0) throw tooMany(pairWait, messages.numberFromAddressCap);
      const dayWait = windowWait(toNumber, policy.maxSendsPerNumberPerDay, DAY, now);
      if (dayWait > 0) throw tooMany(dayWait, messages.numberDailyCap);
      const fromAddress = await sendTimesForAddress(tx, clientAddress, now - HOUR, policy.maxSendsPerAddressPerHour);
      const addressWait = windowWait(fromAddress, policy.maxSendsPerAddressPerHour, HOUR, now);
      if (addressWait > 0) throw tooMany(addressWait, messages.addressCap);

      const issued = { issuedAt: now, expiresAt: now + policy.codeTtlMs };
      await putCode(tx, { phone, codeHmac: hashCode(this.deps.hmacSecret, phone, code), ...issued });
      const sendId = await recordSend(tx, phone, clientAddress, now);
      // Last: the service-wide count, this code included. Over the cap, the whole send is undone.
      const minute = now - (now % MINUTE);
      // The hour's earlier minutes first: the current minute's row is locked by the count until the
      // commit, and every concurrent send waits on it (on PostgreSQL), so it is the last statement.
      const earlier = (await serviceSendsSince(tx, minute - HOUR)).filter((m) => m.minute_start < minute);
      const counted = [...earlier, { minute_start: minute, sends: await countServiceSend(tx, minute) }];
      const serviceWait = Math.max(
        countedWait(counted, policy.maxSendsPerMinute, MINUTE, now),
        countedWait(counted, policy.maxSendsPerHour, HOUR, now),
      );
      if (serviceWait > 0) {
        this.warnServiceCap(now, serviceWait);
        throw new ApiError(503, messages.serviceSendsCap, retryAfterSeconds(serviceWait));
      }
      return { ...issued, sendId };
    });

    try {
      await sender.send({ phone, code, issuedAt, expiresAt });
    } catch (error) {
      log.warn({ phone: maskPhone(phone), err: error }, 'one-time code could not be delivered');
      // Nobody received it, so nobody may use it, and it does not use up the number's allowance.
      await db
        .transaction(async (tx) => {
          await tx.lock(`otp:${phone}`);
          await endCode(tx, phone, issuedAt, 'void', clock.now());
          await markUndelivered(tx, sendId);
        })
        .catch(() => undefined);
      throw new ApiError(502, messages.deliveryFailed);
    }
    log.info({ phone: maskPhone(phone) }, 'one-time code sent');
    await this.purgeOldThrottleRows();
    return { phone, issuedAt, expiresAt, resendAt: issuedAt + policy.resendIntervalMs };
  }

  /** Answers the signed-in account; every refusal is an ApiError. */
  async verifyCode(rawPhone: string, rawCode: string, clientAddress: string): Promise<Account> {
    const { db, clock, policy, hmacSecret } = this.deps;
    const phone = parsePhone(rawPhone);
    const code = toWesternDigits(rawCode).replace(/\s/g, '');
    if (!CODE_SHAPE.test(code)) throw new ApiError(400, messages.invalidCode);

    // Wrong attempts must be committed even though the request is refused, so the outcome is
    // decided inside the transaction and turned into an error after it.
    const outcome = await db.transaction(async (tx): Promise<VerifyOutcome> => {
      // Number before address, as in sendCode.
      await tx.lock(`otp:${phone}`, `address:${clientAddress}`);
      if (await isFrozen(tx, phone)) return { kind: 'frozen' };
      const now = clock.now();
      const failures = await failedVerifyTimesForAddress(tx, clientAddress, now - HOUR, policy.maxWrongCodesPerAddressPerHour);
      const addressWait = windowWait(failures, policy.maxWrongCodesPerAddressPerHour, HOUR, now);
      // Even the right code waits: otherwise the cap would not limit guessing.
      if (addressWait > 0) return { kind: 'address-capped', waitMs: addressWait };

      const refused = async (): Promise<VerifyOutcome> => {
        await recordFailedVerify(tx, clientAddress, now);
        return { kind: 'refused' };
      };
      const row = await findCode(tx, phone);
      if (!row || row.state !== 'live') return refused();
      if (now >= row.expires_at) {
        await endCode(tx, phone, row.issued_at, 'void', now);
        return refused();
      }
      if (!codeMatches(hmacSecret, phone, code, row.code_hmac)) {
        await recordFailedVerify(tx, clientAddress, now);
        const attempts = row.failed_attempts + 1;
        if (attempts >= policy.maxWrongAttempts) {
          await endCode(tx, phone, row.issued_at, 'void', now, attempts);
          return { kind: 'locked', resendInMs: row.issued_at + policy.resendIntervalMs - now };
        }
        await recordFailedAttempt(tx, phone, row.issued_at, attempts);
        return { kind: 'refused' };
      }
      if (!(await endCode(tx, phone, row.issued_at, 'used', now))) return refused();
      return { kind: 'ok', account: await signIn(tx, phone, now) };
    });

    await this.purgeOldThrottleRows();
    switch (outcome.kind) {
      case 'ok':
        this.deps.log.info({ phone: maskPhone(phone), role: outcome.account.role }, 'signed in');
        return outcome.account;
      case 'frozen':
        throw new ApiError(403, messages.frozen);
      case 'address-capped':
        throw tooMany(outcome.waitMs, messages.wrongCodesFromAddress);
      case 'refused':
        throw new ApiError(400, messages.codeRefused);
      case 'locked':
        throw new ApiError(429, messages.tooManyWrongCodes(policy.maxWrongAttempts), retryAfterSeconds(outcome.resendInMs));
    }
  }

  // For the operator, at most once a minute per instance: every sign-in is being refused.
  private warnServiceCap(now: number, waitMs: number): void {
    if (now - this.lastServiceCapWarning < MINUTE) return;
    this.lastServiceCapWarning = now;
    const { maxSendsPerMinute, maxSendsPerHour } = this.deps.policy;
    this.deps.log.error(
      { maxSendsPerMinute, maxSendsPerHour, retryAfterSeconds: retryAfterSeconds(waitMs) },
      `codes sent across the service reached the cap (OTP_MAX_SENDS_PER_MINUTE ${maxSendsPerMinute}, OTP_MAX_SENDS_PER_HOUR ${maxSendsPerHour}): every send-otp answers 503 until the count falls`,
    );
  }

  // Throttles look back one day at most; older rows are dead weight.
  private async purgeOldThrottleRows(): Promise<void> {
    const now = this.deps.clock.now();
    if (now - this.lastPurge < HOUR) return;
    // Set before the await, so requests arriving during the purge skip it; a failed purge is
    // swallowed and next tried an hour later.
    this.lastPurge = now;
    // The purge removes times at or before this bound, while the throttle reads take only times
    // after theirs, so no row that still counts is lost.
    await purgeThrottleRowsBefore(this.deps.db, now - DAY).catch(() => undefined);
  }
}
