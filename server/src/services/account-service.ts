import type { FastifyBaseLogger } from 'fastify';
import { type Clock, HOUR } from '../clock.js';
import type { Database } from '../db/database.js';
import type { Session } from '../plugins/auth.js';
import { deleteAccountData, purgeRevokedBefore, revokeToken } from '../repositories/accounts.js';
import { deleteDocumentsOfAccount } from '../repositories/driver-documents.js';
import { imageKeysOfAccount } from '../repositories/payments.js';
import type { ImageStore } from '../storage/image-store.js';

export class AccountService {
  private lastPurge = 0;

  constructor(private readonly deps: { db: Database; clock: Clock; log: FastifyBaseLogger; images?: ImageStore; documents?: ImageStore }) {}

  /** This token only: the passenger's other devices stay signed in. */
  async signOut(user: Session): Promise<void> {
    await revokeToken(this.deps.db, user.jti, user.expiresAt);
    this.deps.log.info({ account: user.accountId }, 'signed out');
    const now = this.deps.clock.now();
    if (now - this.lastPurge >= HOUR) {
      this.lastPurge = now;
      await purgeRevokedBefore(this.deps.db, now).catch(() => undefined);
    }
  }

  /** Every token of the account is refused from the commit on: its account no longer exists. */
  async deleteAccount(user: Session): Promise<void> {
    const images = await this.deps.db.transaction(async (tx) => {
      // The same lock a booking takes first, so none lands half-way through.
      await tx.lock(`account:${user.accountId}`);
      const keys = await imageKeysOfAccount(tx, user.accountId);
      const documents = await deleteDocumentsOfAccount(tx, user.accountId);
      await deleteAccountData(tx, user.accountId, this.deps.clock.now());
      return { receipts: keys.map((k) => k.image_key), documents };
    });
    // The images go with their rows, once the rows are gone for good.
    for (const key of images.receipts) await this.deps.images?.remove(key).catch(() => undefined);
    for (const key of images.documents) await this.deps.documents?.remove(key).catch(() => undefined);
    this.deps.log.info({ account: user.accountId }, 'account deleted');
  }
}
