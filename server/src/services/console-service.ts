/*
 * Does the operators' console work: deciding receipts and driver applications, looking up and
 * freezing numbers, and listing deletions and the audit log. A decision or a freeze writes its
 * audit entry through the same transaction as the change, so neither is stored without the other.
 * Receipts are left to the payment service, which is handed a callback for the audit entry;
 * applications and freezes open their own transaction here. Rows leave as console views, with ISO
 * times and phones in local form.
 */
import type { ConsoleAccount, ConsoleApplication, ConsoleAuditList, ConsoleDecisionBody, ConsoleReceipt, Payment } from '@velmora/api-schema';
import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock.js';
import type { Database, Queryable } from '../db/database.js';
import { ApiError } from '../errors.js';
import { messages } from '../messages.js';
import { localForm, normaliseIraqiMobile } from '../phone.js';
import { listAudit, writeAudit } from '../repositories/audit-log.js';
import { listDeletions, listDeletionsForPhone } from '../repositories/account-deletions.js';
import {
  type ApplicationRow,
  type ApplicationStatus,
  decideApplication,
  findApplication,
  listApplications,
  saveProfileFromApplication,
} from '../repositories/drivers.js';
import { DOCUMENT_KINDS, type DocumentKind, type DocumentRow, documentsOf, findDocument } from '../repositories/driver-documents.js';
import { freeze, unfreeze } from '../repositories/frozen-numbers.js';
import type { ImageStore } from '../storage/image-store.js';
import type { PaymentService } from '../payments/payment-service.js';
import type { OperatorSession } from './operator-service.js';

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Null stays null, as for an application not yet decided; new Date(null) would give 1970 instead.
 */
const isoOrNull = (ms: number | null) => (ms === null ? null : iso(ms));

/**
 * The order in which an application's documents are listed, whatever the order of the kinds
 * elsewhere.
 */
const DOCUMENT_ORDER: Record<DocumentKind, number> = { national_id: 0, license: 1, vehicle: 2 };

/**
 * Photos are matched by kind alone, so the caller must pass only those of this application. Each
 * kind is listed even without a photo, with a null url.
 */
function applicationView(row: ApplicationRow, photos: readonly DocumentRow[]): ConsoleApplication {
  const photoOf = (kind: DocumentKind) => photos.find((p) => p.kind === kind);
  const url = (kind: DocumentKind) => `/admin/api/applications/${encodeURIComponent(row.id)}/documents/${kind}`;
  return {
    id: row.id,
    received_at: iso(row.received_at),
    status: row.status,
    applicant_name: row.applicant_name,
    applicant_phone: row.applicant_phone ? localForm(row.applicant_phone) : '',
    phone_verified: row.phone_verified === 1,
    province: row.province,
    make_model: row.make_model,
    plate_number: row.plate_number,
    seat_capacity: row.seat_capacity,
    is_ac_available: row.is_ac_available === 1,
    is_female_certified: row.is_female_certified === 1,
    // The registration names the photos; the photos themselves follow it, when the applicant picked them.
    documents: DOCUMENT_KINDS.map((kind) => ({
      kind,
      name: kind === 'national_id' ? row.national_id_photo : kind === 'license' ? row.license_photo : '',
      url: photoOf(kind) ? url(kind) : null,
    })).sort((a, b) => DOCUMENT_ORDER[a.kind] - DOCUMENT_ORDER[b.kind]),
    decided_at: isoOrNull(row.decided_at),
    decided_by: row.decided_by,
    decision_reason: row.decision_reason,
  };
}

/** The operator's phone argument, or 400. */
function phoneOf(raw: string): string {
  // Lookups by phone use the normalised form, so the different ways of typing one number must come
  // down to the same text first.
  const phone = normaliseIraqiMobile(raw);
  if (!phone) throw new ApiError(400, messages.invalidPhone);
  return phone;
}

/** The number's account made a driver: created now if the number never signed in. */
async function makeDriver(tx: Queryable, phone: string, at: number): Promise<string> {
  // The number decides which account it is. A new number gets the fresh id; a known one keeps its
  // id and creation time and changes only its role, and RETURNING gives the id actually stored.
  const row = await tx.get<{ id: string }>(
    `INSERT INTO accounts (id, phone, role, created_at, last_sign_in_at) VALUES (?, ?, 'DRIVER', ?, ?)
     ON CONFLICT (phone) DO UPDATE SET role = 'DRIVER' RETURNING id`,
    [randomUUID(), phone, at, at],
  );
  // Either branch of the statement returns its row, so there is one to read.
  return row!.id;
}

export class ConsoleService {
  constructor(
    private readonly deps: { db: Database; clock: Clock; log: FastifyBaseLogger; payments: PaymentService; documents: ImageStore },
  ) {}

  async receipts(): Promise<ConsoleReceipt[]> {
    const { db, payments } = this.deps;
    const pending = await payments.pendingReceipts();
    // Each account's phone is read once, however many receipts it has waiting: three receipts from
    // one passenger cost one query.
    const phones = new Map<string, string>();
    for (const { accountId } of pending) {
      if (phones.has(accountId)) continue;
      const row = await db.get<{ phone: string }>('SELECT phone FROM accounts WHERE id = ?', [accountId]);
      // An account with no row gets an empty phone, and its receipt is still listed.
      phones.set(accountId, row ? localForm(row.phone) : '');
    }
    return pending.map(({ payment, accountId, imagePath, imageType }) => ({
      id: payment.id,
      created_at: payment.created_at,
      state: payment.state,
      amount: payment.amount,
      line_code: payment.line_code,
      plan: payment.plan,
      reference: payment.reference,
      passenger_phone: phones.get(accountId) ?? '',
      image_url: imagePath ? `/admin/api/receipts/${encodeURIComponent(payment.id)}/image` : null,
      image_type: imageType,
      rejection_reason: payment.rejection_reason,
    }));
  }

  receiptImage(id: string): Promise<{ bytes: Buffer; type: string } | null> {
    return this.deps.payments.receiptImage(id);
  }

  /** The payments' own review, with the audit entry written in its transaction. */
  async decideReceipt(operator: OperatorSession, id: string, body: ConsoleDecisionBody): Promise<Payment> {
    // Called by the payment service with its own transaction and the payment as it was and as it
    // became. The action is taken from the resulting state, not from what the operator sent.
    const audit = async (tx: Queryable, before: Payment, after: Payment, at: number) =>
      writeAudit(
        tx,
        {
          operatorId: operator.operatorId,
          operatorUsername: operator.username,
          action: after.state === 'APPROVED' ? 'receipt.approve' : 'receipt.reject',
          target: `payment:${id}`,
          before: { state: before.state },
          after: { state: after.state, reason: after.rejection_reason, amount: after.amount, line: after.line_code },
        },
        at,
      );
    // Only a rejection carries a reason. The log line below is reached only once the decision has
    // gone through.
    const decided =
      body.decision === 'APPROVE' ? await this.deps.payments.approve(id, audit) : await this.deps.payments.reject(id, body.reason, audit);
    this.deps.log.info({ payment: id, state: decided.state, operator: operator.username }, 'receipt decided in the console');
    return decided;
  }

  async applications(status: ApplicationStatus): Promise<ConsoleApplication[]> {
    const rows = await listApplications(this.deps.db, status);
    // One query fetches the photos of every listed application, which are then shared out by
    // application id.
    const photos = await documentsOf(this.deps.db, rows.map((r) => r.id));
    return rows.map((row) => applicationView(row, photos.filter((p) => p.application_id === row.id)));
  }

  async documentImage(applicationId: string, kind: string): Promise<{ bytes: Buffer; type: string } | null> {
    // Without a row there is no image and the answer is null; the stored file is reached only
    // through the key kept in the row.
    const row = await findDocument(this.deps.db, applicationId, kind);
    return row ? { bytes: await this.deps.documents.read(row.image_key), type: row.image_type } : null;
  }

  /** One decision per application: the second operator to decide gets 409 and the first's verdict stands. */
  async decideApplication(operator: OperatorSession, id: string, body: ConsoleDecisionBody): Promise<ConsoleApplication> {
    const { db, clock, log } = this.deps;
    const decided = await db.transaction(async (tx) => {
      const before = await findApplication(tx, id);
      if (!before) throw new ApiError(404, messages.consoleNotFound);
      const at = clock.now();
      const status = body.decision === 'APPROVE' ? 'APPROVED' : 'REJECTED';
      // An approval stores null here, so the applicant is never given a reason with it.
      const reason = body.decision === 'REJECT' ? body.reason : null;
      // What this call returns settles who decided, not the status read above. With two operators
      // at once, the one whose update changes nothing gets 409, before any role or audit entry is
      // written.
      if (!(await decideApplication(tx, id, status, operator.username, reason, at))) throw new ApiError(409, messages.alreadyDecided);
      if (status === 'APPROVED') {
        // Uses the phone on the application, inside the same transaction, so an approval is not
        // stored without the driver's role and profile.
        const accountId = await makeDriver(tx, before.applicant_phone, at);
        await saveProfileFromApplication(tx, accountId, before, at);
      }
      // Read again so that the audit entry and the reply show what was stored.
      const after = (await findApplication(tx, id))!;
      await writeAudit(
        tx,
        {
          operatorId: operator.operatorId,
          operatorUsername: operator.username,
          action: status === 'APPROVED' ? 'application.approve' : 'application.reject',
          target: `application:${id}`,
          before: { status: before.status },
          after: { status: after.status, reason: after.decision_reason },
        },
        at,
      );
      return after;
    });
    log.info({ application: id, status: decided.status, operator: operator.username }, 'driver application decided');
    return applicationView(decided, await documentsOf(db, [id]));
  }

  async account(rawPhone: string): Promise<ConsoleAccount> {
    const { db } = this.deps;
    const phone = phoneOf(rawPhone);
    // The three reads are independent of each other. A number can be frozen or have past deletions
    // with no account now, and then account is null while the rest is filled in.
    const [account, frozen, deletions] = await Promise.all([
      db.get<{ role: string; created_at: number; last_sign_in_at: number }>(
        'SELECT role, created_at, last_sign_in_at FROM accounts WHERE phone = ?',
        [phone],
      ),
      db.get<{ frozen_at: number; note: string | null }>('SELECT frozen_at, note FROM frozen_numbers WHERE phone = ?', [phone]),
      listDeletionsForPhone(db, phone),
    ]);
    return {
      phone: localForm(phone),
      account: account ? { role: account.role, created_at: iso(account.created_at), last_sign_in_at: iso(account.last_sign_in_at) } : null,
      frozen: frozen ? { frozen_at: iso(frozen.frozen_at), note: frozen.note } : null,
      deletions: deletions.map((d) => ({ deleted_at: iso(d.deleted_at) })),
    };
  }

  async setFrozen(operator: OperatorSession, rawPhone: string, frozen: boolean, note: string | null): Promise<ConsoleAccount> {
    const { db, clock } = this.deps;
    const phone = phoneOf(rawPhone);
    await db.transaction(async (tx) => {
      // Locks the one number, so two operators changing it at the same moment take turns and the
      // second sees what the first left.
      await tx.lock(`otp:${phone}`);
      const at = clock.now();
      const changed = frozen ? await freeze(tx, phone, note, at) : await unfreeze(tx, phone);
      // Freezing a frozen number changes nothing, and so writes nothing to the log.
      if (!changed) return;
      // Reached only when the state really changed, which is why the earlier state can be written
      // as the opposite of the new one.
      await writeAudit(
        tx,
        {
          operatorId: operator.operatorId,
          operatorUsername: operator.username,
          action: frozen ? 'account.freeze' : 'account.unfreeze',
          target: `phone:${localForm(phone)}`,
          before: { frozen: !frozen },
          after: frozen ? { frozen: true, note } : { frozen: false },
        },
        at,
      );
    });
    // Read after the transaction, so the reply shows the stored state. The normalised phone passes
    // through the normaliser a second time, which must accept its own output.
    return this.account(phone);
  }

  async deletions(): Promise<{ phone: string; deleted_at: string }[]> {
    return (await listDeletions(this.deps.db, 200)).map((d) => ({ phone: localForm(d.phone), deleted_at: iso(d.deleted_at) }));
  }

  async audit(before: number | undefined): Promise<ConsoleAuditList['entries']> {
    // With no bound given, the largest safe integer stands in for it, so no entry is cut off; one
    // call asks for at most 200.
    const rows = await listAudit(this.deps.db, before ?? Number.MAX_SAFE_INTEGER, 200);
    // The two states are stored as JSON text; null means none was recorded and is not parsed.
    const parse = (text: string | null) => (text === null ? null : (JSON.parse(text) as unknown));
    return rows.map((row) => ({
      id: row.id,
      at: iso(row.at),
      operator: row.operator_username,
      action: row.action,
      target: row.target,
      before: parse(row.before_json),
      after: parse(row.after_json),
    }));
  }
}
