/*
 * Keeps at most one photo for each application and document kind, as a key and a type rather than
 * the image itself. Replacing or deleting rows hands the old keys back, because removing the files
 * is left to the caller.
 */
import type { Queryable } from '../db/database.js';

/**
 * One list gives both the run-time values and the DocumentKind type, so a new kind is added here
 * alone.
 */
export const DOCUMENT_KINDS = ['national_id', 'license', 'vehicle'] as const;
export type DocumentKind = (typeof DOCUMENT_KINDS)[number];

export interface DocumentRow {
  application_id: string;
  kind: DocumentKind;
  image_key: string;
  image_type: string;
}

/** Keeps the photo of a kind; answers the key of the photo it replaced, if any. */
export async function putDocument(db: Queryable, applicationId: string, kind: DocumentKind, key: string, type: string, at: number): Promise<string | null> {
  // Read before the upsert, which overwrites the old key.
  const old = await db.get<{ image_key: string }>('SELECT image_key FROM driver_application_documents WHERE application_id = ? AND kind = ?', [
    applicationId,
    kind,
  ]);
  await db.run(
    `INSERT INTO driver_application_documents (application_id, kind, image_key, image_type, uploaded_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (application_id, kind) DO UPDATE SET image_key = excluded.image_key, image_type = excluded.image_type, uploaded_at = excluded.uploaded_at`,
    [applicationId, kind, key, type, at],
  );
  return old?.image_key ?? null;
}

/**
 * Rows come in no set order; match them by application_id and kind.
 */
export function documentsOf(db: Queryable, applicationIds: readonly string[]): Promise<DocumentRow[]> {
  // Without this an empty list would build `IN ()`, which standard SQL does not accept.
  if (applicationIds.length === 0) return Promise.resolve([]);
  return db.all<DocumentRow>(
    `SELECT application_id, kind, image_key, image_type FROM driver_application_documents WHERE application_id IN (${applicationIds.map(() => '?').join(', ')})`,
    applicationIds,
  );
}

/**
 * `kind` is a plain string, so an unknown kind simply finds nothing.
 */
export function findDocument(db: Queryable, applicationId: string, kind: string): Promise<DocumentRow | undefined> {
  return db.get<DocumentRow>('SELECT application_id, kind, image_key, image_type FROM driver_application_documents WHERE application_id = ? AND kind = ?', [
    applicationId,
    kind,
  ]);
}

/** The photos of an account's applications, removed with them; answers their keys for the files. */
export async function deleteDocumentsOfAccount(db: Queryable, accountId: string): Promise<string[]> {
  // The keys must be read before the delete. Both statements find the photos through
  // driver_applications, so run this before deleteAccountData removes those rows.
  const rows = await db.all<{ image_key: string }>(
    `SELECT d.image_key FROM driver_application_documents d JOIN driver_applications a ON a.id = d.application_id WHERE a.account_id = ?`,
    [accountId],
  );
  await db.run('DELETE FROM driver_application_documents WHERE application_id IN (SELECT id FROM driver_applications WHERE account_id = ?)', [accountId]);
  return rows.map((row) => row.image_key);
}
