/*
 * Handles driver registration for signed-in accounts and applications from anyone else. Each path
 * does its reads and writes in one transaction, so a refusal thrown inside leaves nothing stored,
 * and logs only after that transaction has gone through. Frozen numbers are refused on the account
 * path, while applications are capped per client address over a sliding day.
 */
import type { FastifyBaseLogger } from 'fastify';
import { type Clock, DAY } from '../clock.js';
import type { Database } from '../db/database.js';
import { ApiError } from '../errors.js';
import { messages } from '../messages.js';
import { type Role, findAccount, setRole } from '../repositories/accounts.js';
import { type DriverRegistration, addApplication, applicationTimesForAddress, saveDriverProfile } from '../repositories/drivers.js';
import { isFrozen } from '../repositories/frozen-numbers.js';
import { tooMany, windowWait } from './throttle.js';

export interface DriverServiceDeps {
  db: Database;
  clock: Clock;
  maxApplicationsPerAddressPerDay: number;
  log: FastifyBaseLogger;
}

export class DriverService {
  constructor(private readonly deps: DriverServiceDeps) {}

  /** A signed-in account registers its documents and vehicle and becomes a driver. */
  async register(accountId: string, body: DriverRegistration): Promise<Role> {
    const { db, clock } = this.deps;
    await db.transaction(async (tx) => {
      const account = await findAccount(tx, accountId);
      // A token for an account that no longer exists is as good as a forged one.
      if (!account) throw new ApiError(401, messages.unauthorized);
      // The same key OtpService locks for this number, taken before the frozen check so that the
      // check and the writes below do not interleave with a sign-in.
      await tx.lock(`otp:${account.phone}`);
      if (await isFrozen(tx, account.phone)) throw new ApiError(403, messages.frozen);
      await saveDriverProfile(tx, account.id, body, clock.now());
      await setRole(tx, account.id, 'DRIVER');
    });
    this.deps.log.info({ account: accountId }, 'driver registered');
    return 'DRIVER';
  }

  /** Without a sign-in the registration waits for the administration and changes no account. */
  async apply(clientAddress: string, body: DriverRegistration): Promise<string> {
    const { db, clock, maxApplicationsPerAddressPerDay } = this.deps;
    const id = await db.transaction(async (tx) => {
      // Held from the count to the insert: otherwise two requests from one address could both see
      // the last free place and both take it.
      await tx.lock(`address:${clientAddress}`);
      const now = clock.now();
      const recent = await applicationTimesForAddress(tx, clientAddress, now - DAY, maxApplicationsPerAddressPerDay);
      const wait = windowWait(recent, maxApplicationsPerAddressPerDay, DAY, now);
      if (wait > 0) throw tooMany(wait, messages.applicationsCap);
      return addApplication(tx, clientAddress, body, now);
    });
    this.deps.log.info({ application: id }, 'driver application received');
    return id;
  }
}
