import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { type Clock, DAY } from '../clock.js';
import type { Database, Queryable } from '../db/database.js';
import { ApiError } from '../errors.js';
import { messages } from '../messages.js';
import { normaliseIraqiMobile } from '../phone.js';
import { findAccount } from '../repositories/accounts.js';
import {
  type ApplicationStatus,
  type DriverRegistration,
  addApplication,
  applicationTimesForAddress,
  findApplicationStatus,
} from '../repositories/drivers.js';
import { putDocument } from '../repositories/driver-documents.js';
import { isFrozen } from '../repositories/frozen-numbers.js';
import type { ImageStore } from '../storage/image-store.js';
import { EXTENSIONS } from '../storage/receipt-image.js';
import type { DocumentUpload } from './document-upload.js';
import { tooMany, windowWait } from './throttle.js';

export interface DriverServiceDeps {
  db: Database;
  clock: Clock;
  maxApplicationsPerAddressPerDay: number;
  log: FastifyBaseLogger;
  /** Where the photos of the applicants' documents are kept. */
  documents: ImageStore;
}

export interface ApplicationReceipt {
  id: string;
  /** Shown once to the applicant, who asks for the verdict with it; kept only as its hash. */
  statusKey: string;
}

const hashKey = (key: string) => createHash('sha256').update(key).digest('base64url');

export class DriverService {
  constructor(private readonly deps: DriverServiceDeps) {}

  /**
   * Every registration waits for an operator's review; none changes a role by itself. A signed-in
   * account applies with the number it proved with a code; without a sign-in the number is the
   * applicant's word, and the code of the sign-in after approval is what proves it.
   */
  async apply(clientAddress: string, body: DriverRegistration, accountId: string | null): Promise<ApplicationReceipt> {
    const { db, clock, maxApplicationsPerAddressPerDay } = this.deps;
    const given = normaliseIraqiMobile(body.phone);
    if (!given) throw new ApiError(400, messages.invalidPhone);
    const statusKey = randomBytes(24).toString('base64url');
    const id = await db.transaction(async (tx) => {
      let phone = given;
      let verified = false;
      if (accountId) {
        const account = await findAccount(tx, accountId);
        // A token for an account that no longer exists is as good as a forged one.
        if (!account) throw new ApiError(401, messages.unauthorized);
        phone = account.phone;
        verified = true;
      }
      if (await isFrozen(tx, phone)) throw new ApiError(403, messages.frozen);
      await tx.lock(`address:${clientAddress}`);
      const now = clock.now();
      const recent = await applicationTimesForAddress(tx, clientAddress, now - DAY, maxApplicationsPerAddressPerDay);
      const wait = windowWait(recent, maxApplicationsPerAddressPerDay, DAY, now);
      if (wait > 0) throw tooMany(wait, messages.applicationsCap);
      return addApplication(tx, clientAddress, body, { name: body.full_name, phone, verified, accountId }, hashKey(statusKey), now);
    });
    this.deps.log.info({ application: id, verified: accountId !== null }, 'driver application received');
    return { id, statusKey };
  }

  /** The verdict for the holder of the application's key; anyone else learns nothing, not even that it exists. */
  async status(id: string, statusKey: string): Promise<{ status: ApplicationStatus; reason: string | null }> {
    const row = await this.holding(this.deps.db, id, statusKey);
    return { status: row.status, reason: row.status === 'REJECTED' ? row.decision_reason : null };
  }

  /**
   * A photo of one document for a pending application, replacing an earlier one of its kind. The
   * file is written first; a refusal after that removes it, so no photo is kept without its row.
   */
  async addDocument(upload: DocumentUpload): Promise<void> {
    const { db, clock, documents } = this.deps;
    await this.holding(db, upload.applicationId, upload.statusKey);
    const key = await documents.put(upload.image.bytes, EXTENSIONS[upload.image.type]);
    let replaced: string | null;
    try {
      replaced = await db.transaction(async (tx) => {
        await tx.lock(`application:${upload.applicationId}`);
        const row = await this.holding(tx, upload.applicationId, upload.statusKey);
        if (row.status !== 'PENDING') throw new ApiError(409, messages.applicationClosed);
        return putDocument(tx, upload.applicationId, upload.kind, key, upload.image.type, clock.now());
      });
    } catch (error) {
      await documents.remove(key).catch(() => undefined);
      throw error;
    }
    if (replaced) await documents.remove(replaced).catch(() => undefined);
    this.deps.log.info({ application: upload.applicationId, kind: upload.kind }, 'driver document received');
  }

  private async holding(db: Queryable, id: string, statusKey: string) {
    const row = await findApplicationStatus(db, id);
    const given = Buffer.from(hashKey(statusKey));
    const kept = Buffer.from(row?.status_key_hash ?? '');
    if (!row || kept.length !== given.length || !timingSafeEqual(kept, given)) throw new ApiError(404, messages.applicationNotFound);
    return row;
  }
}
