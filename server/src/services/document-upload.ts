/*
 * Reads a multipart request into one checked document photo with its application id, status key
 * and kind. Parts are collected in whatever order they come, and completeness is judged only after
 * the last. The empty type import brings in the multipart methods on the request type.
 */
import type {} from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { ApiError } from '../errors.js';
import { messages } from '../messages.js';
import { DOCUMENT_KINDS, type DocumentKind } from '../repositories/driver-documents.js';
import { MAX_RECEIPT_BYTES, type ReceiptImageType, sniffReceiptImage } from '../storage/receipt-image.js';

/** A photo of one of the applicant's documents, with the application's id and key. */
export interface DocumentUpload {
  applicationId: string;
  statusKey: string;
  kind: DocumentKind;
  image: { bytes: Buffer; type: ReceiptImageType };
}

/**
 * A field outside these names is refused, not ignored.
 */
const FIELDS = new Set(['application_id', 'status_key', 'kind']);
// One photo and three short fields, nothing more.
export const DOCUMENT_UPLOAD_LIMITS = { fileSize: MAX_RECEIPT_BYTES, files: 1, fields: 3, parts: 4, fieldNameSize: 32, fieldSize: 128, headerPairs: 20 };

export async function readDocumentUpload(request: FastifyRequest): Promise<DocumentUpload> {
  if (!request.isMultipart()) throw new ApiError(415, messages.documentBadUpload);
  const fields: Record<string, string> = {};
  let bytes: Buffer | null = null;
  try {
    for await (const part of request.parts({ limits: DOCUMENT_UPLOAD_LIMITS })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'photo') throw new ApiError(400, messages.documentBadUpload);
        // Buffers the whole photo; going over fileSize throws here and becomes 413 below.
        bytes = await part.toBuffer();
      } else {
        if (!FIELDS.has(part.fieldname) || typeof part.value !== 'string' || part.valueTruncated) throw new ApiError(400, messages.documentBadUpload);
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    // Refusals raised inside the loop keep their own status; other parser errors become 400.
    if (error instanceof ApiError) throw error;
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, messages.documentTooLarge);
    throw new ApiError(400, messages.documentBadUpload);
  }
  const kind = DOCUMENT_KINDS.find((k) => k === fields.kind);
  // An empty id or key counts as missing.
  if (!fields.application_id || !fields.status_key || !kind) throw new ApiError(400, messages.documentBadUpload);
  if (bytes === null) throw new ApiError(400, messages.documentNotImage);
  // The type comes from the bytes themselves, not from the content type the client declared.
  const sniffed = await sniffReceiptImage(bytes);
  if (!sniffed.ok) {
    if (sniffed.reason === 'too-large') throw new ApiError(413, messages.documentTooLarge);
    throw new ApiError(400, sniffed.reason === 'damaged' ? messages.documentDamaged : messages.documentNotImage);
  }
  return { applicationId: fields.application_id, statusKey: fields.status_key, kind, image: { bytes, type: sniffed.type } };
}
