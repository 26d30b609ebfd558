/*
 * Turns a multipart request into one checked receipt upload, or refuses it with an ApiError. Parts
 * are collected in whatever order they arrive; the key, the reference and the image bytes are
 * judged only once the body has been read to its end. PaymentService.submitQiTransfer takes the
 * result and builds its fingerprint from these values, so the reference is normalised here. The
 * empty type import brings in the multipart typings of the request.
 */
import type {} from '@fastify/multipart';
import { IdempotencyKey } from '@velmora/api-schema';
import { toWesternDigits } from '@velmora/api-schema/iraqi-mobile';
import type { FastifyRequest } from 'fastify';
import { ApiError } from '../errors.js';
import { messages } from '../messages.js';
import { MAX_RECEIPT_BYTES, type ReceiptImageType, sniffReceiptImage } from '../storage/receipt-image.js';
import { paymentMessages } from './payment-messages.js';

/** What a transfer notice may carry: the receipt image, the reference, or both. */
export interface ReceiptUpload {
  image: { bytes: Buffer; type: ReceiptImageType } | null;
  /** Digits only, at most ten. */
  reference: string | null;
  idempotencyKey: string;
}

export const RECEIPT_FIELD = 'receipt';
export const REFERENCE_FIELD = 'reference';
export const KEY_FIELD = 'idempotency_key';
const REFERENCE = /^[0-9]{1,10}$/;
const KEY = new RegExp(IdempotencyKey.pattern as string);

// Busboy's own limits stop a body that is anything more than one image and one short field.
export const UPLOAD_LIMITS = { fileSize: MAX_RECEIPT_BYTES, files: 1, fields: 2, parts: 3, fieldNameSize: 32, fieldSize: 64, headerPairs: 20 };

const TOO_LARGE = new Set(['FST_REQ_FILE_TOO_LARGE']);
const TOO_MANY = new Set(['FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT']);

/** Reads the multipart body whole (the image at most 10 MB) and checks what it really is. */
export async function readReceiptUpload(request: FastifyRequest): Promise<ReceiptUpload> {
  if (!request.isMultipart()) throw new ApiError(415, paymentMessages.badUpload);
  let bytes: Buffer | null = null;
  let reference: string | null = null;
  let key: string | null = null;
  try {
    for await (const part of request.parts({ limits: UPLOAD_LIMITS })) {
      if (part.type === 'file') {
        if (part.fieldname !== RECEIPT_FIELD) throw new ApiError(400, paymentMessages.badUpload);
        // The file has to be drained before the loop can go on to the next part. One over the size
        // limit throws here, and the catch below answers 413.
        bytes = await part.toBuffer();
      } else {
        const known = part.fieldname === REFERENCE_FIELD || part.fieldname === KEY_FIELD;
        // A value cut at 64 bytes is refused, not used: two long keys with the same beginning
        // would otherwise become one.
        if (!known || typeof part.value !== 'string' || part.valueTruncated) {
          throw new ApiError(400, part.fieldname === REFERENCE_FIELD ? paymentMessages.badReference : paymentMessages.badUpload);
        }
        // A repeated field overwrites the earlier one. Two references use up both allowed fields,
        // so the key stays null and the request gets 400 below.
        if (part.fieldname === REFERENCE_FIELD) reference = part.value;
        else key = part.value;
      }
    }
  } catch (error) {
    // Refusals thrown inside the loop keep their own status and text; without this they would end
    // as badUpload.
    if (error instanceof ApiError) throw error;
    const code = (error as { code?: string }).code ?? '';
    if (TOO_LARGE.has(code)) throw new ApiError(413, paymentMessages.receiptTooLarge);
    if (TOO_MANY.has(code)) throw new ApiError(400, paymentMessages.badUpload);
    // A body cut off or malformed on the way.
    throw new ApiError(400, paymentMessages.badUpload);
  }

  if (key === null || !KEY.test(key)) throw new ApiError(400, `${messages.invalidBody} (${KEY_FIELD})`);
  // A blank reference counts as one not sent: both become null in the result, so a retry that
  // differs only in this has the same fingerprint.
  const typed = reference === null ? '' : toWesternDigits(reference).trim();
  if (typed !== '' && !REFERENCE.test(typed)) throw new ApiError(400, paymentMessages.badReference);

  let image: ReceiptUpload['image'] = null;
  if (bytes !== null) {
    const sniffed = await sniffReceiptImage(bytes);
    if (!sniffed.ok) {
      if (sniffed.reason === 'too-large') throw new ApiError(413, paymentMessages.receiptTooLarge);
      if (sniffed.reason === 'empty') throw new ApiError(400, paymentMessages.receiptEmpty);
      throw new ApiError(400, sniffed.reason === 'damaged' ? paymentMessages.receiptDamaged : paymentMessages.receiptNotImage);
    }
    image = { bytes, type: sniffed.type };
  }
  if (!image && typed === '') throw new ApiError(400, paymentMessages.receiptOrReference);
  return { image, reference: typed === '' ? null : typed, idempotencyKey: key };
}
