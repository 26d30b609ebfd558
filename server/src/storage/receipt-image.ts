import { crc32 } from 'node:zlib';
import { fileTypeFromBuffer } from 'file-type';

// A receipt is a photo or a screenshot: JPEG, PNG, WebP or HEIC, told by its bytes, never by its
// name or the type the client claims. The magic bytes alone would let a cut-off upload through
// (a photo sent over a failing connection), so each format's structure is walked to its end.

export const MAX_RECEIPT_BYTES = 10 * 1024 * 1024;

export type ReceiptImageType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/heic';

export const EXTENSIONS: Record<ReceiptImageType, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

export type SniffResult =
  | { ok: true; type: ReceiptImageType }
  | { ok: false; reason: 'empty' | 'too-large' | 'not-an-image' | 'damaged' };

export async function sniffReceiptImage(bytes: Buffer): Promise<SniffResult> {
  if (bytes.length === 0) return { ok: false, reason: 'empty' };
  if (bytes.length > MAX_RECEIPT_BYTES) return { ok: false, reason: 'too-large' };
  const detected = await fileTypeFromBuffer(bytes);
  const type = detected && KNOWN[detected.mime];
  if (!type) return { ok: false, reason: 'not-an-image' };
  return WHOLE[type](bytes) ? { ok: true, type } : { ok: false, reason: 'damaged' };
}

// HEIF with a still image is HEIC for the operator's viewer; "mif1" files come from some phones.
const KNOWN: Record<string, ReceiptImageType | undefined> = {
  'image/jpeg': 'image/jpeg',
  'image/png': 'image/png',
  'image/webp': 'image/webp',
  'image/heic': 'image/heic',
  'image/heif': 'image/heic',
};

const WHOLE: Record<ReceiptImageType, (bytes: Buffer) => boolean> = {
  'image/png': isWholePng,
  'image/jpeg': isWholeJpeg,
  'image/webp': isWholeWebp,
  'image/heic': isWholeHeic,
};

/** Signature, IHDR first, every chunk inside the file with a matching CRC, IDAT data, IEND last. */
export function isWholePng(b: Buffer): boolean {
  let at = 8;
  let first = true;
  let sawData = false;
  while (at + 12 <= b.length) {
    const length = b.readUInt32BE(at);
    const type = b.toString('latin1', at + 4, at + 8);
    const end = at + 12 + length;
    if (end > b.length) return false;
    if (b.readUInt32BE(end - 4) !== crc32(b.subarray(at + 4, end - 4))) return false;
    if (first && (type !== 'IHDR' || length !== 13 || b.readUInt32BE(at + 8) === 0 || b.readUInt32BE(at + 12) === 0)) return false;
    first = false;
    if (type === 'IDAT') sawData = true;
    if (type === 'IEND') return sawData;
    at = end;
  }
  return false;
}

/** SOI, marker segments inside the file, a frame header, scan data, and an EOI after it. */
export function isWholeJpeg(b: Buffer): boolean {
  if (b[0] !== 0xff || b[1] !== 0xd8) return false;
  let at = 2;
  let sawFrame = false;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return false;
    const marker = b[at + 1]!;
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9) return false; // an end before any scan
    const length = b.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > b.length) return false;
    // SOF0–SOF15 except DHT (C4), JPG (C8) and DAC (CC): the frame, with its size.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (length < 8 || b.readUInt16BE(at + 5) === 0 || b.readUInt16BE(at + 7) === 0) return false;
      sawFrame = true;
    }
    at += 2 + length;
    if (marker !== 0xda) continue;
    if (!sawFrame) return false;
    // Entropy-coded data: runs until a marker that is neither a stuffed 00 nor a restart.
    while (at + 1 < b.length) {
      if (b[at] !== 0xff) {
        at += 1;
        continue;
      }
      const next = b[at + 1]!;
      if (next === 0x00 || next === 0xff || (next >= 0xd0 && next <= 0xd7)) {
        at += next === 0xff ? 1 : 2;
        continue;
      }
      // EOI: the image is whole; whatever a camera appends after it is not ours to judge.
      if (next === 0xd9) return true;
      break; // another table or scan of a progressive image
    }
  }
  return false;
}

/** RIFF length equal to what arrived, chunks inside it, an image chunk with its own signature. */
export function isWholeWebp(b: Buffer): boolean {
  if (b.length < 20) return false;
  const riffEnd = 8 + b.readUInt32LE(4);
  if (riffEnd > b.length) return false;
  let at = 12;
  let sawImage = false;
  let first = true;
  while (at + 8 <= riffEnd) {
    const type = b.toString('latin1', at, at + 4);
    const size = b.readUInt32LE(at + 4);
    const data = at + 8;
    if (data + size > riffEnd) return false;
    if (first && !['VP8 ', 'VP8L', 'VP8X'].includes(type)) return false;
    first = false;
    // A key frame's start code; the lossless signature byte.
    if (type === 'VP8 ' && size >= 10 && b[data + 3] === 0x9d && b[data + 4] === 0x01 && b[data + 5] === 0x2a) sawImage = true;
    if (type === 'VP8L' && size >= 5 && b[data] === 0x2f) sawImage = true;
    if (type === 'ANMF') sawImage = true;
    at = data + size + (size % 2);
  }
  return sawImage && at >= riffEnd;
}

interface Box {
  type: string;
  start: number;
  /** Where the payload begins. */
  body: number;
  end: number;
}

/** The boxes between `from` and `to`, or null when one does not fit. */
function boxes(b: Buffer, from: number, to: number): Box[] | null {
  const out: Box[] = [];
  let at = from;
  while (at < to) {
    if (at + 8 > to) return null;
    let size = b.readUInt32BE(at);
    let body = at + 8;
    if (size === 1) {
      if (at + 16 > to) return null;
      size = Number(b.readBigUInt64BE(at + 8));
      body = at + 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < body - at || at + size > to) return null;
    out.push({ type: b.toString('latin1', at + 4, at + 8), start: at, body, end: at + size });
    at += size;
  }
  return out;
}

function readSized(b: Buffer, at: number, size: number): number {
  if (size === 0) return 0;
  if (size === 4) return b.readUInt32BE(at);
  if (size === 8) return Number(b.readBigUInt64BE(at));
  throw new RangeError('bad field size');
}

/**
 * Top-level boxes that fill the file exactly, an image brand, a meta box, and every item extent
 * its location box names lying inside the file (or inside the meta box's own data).
 */
export function isWholeHeic(b: Buffer): boolean {
  const top = boxes(b, 0, b.length);
  if (!top || top[0]?.type !== 'ftyp') return false;
  const meta = top.find((box) => box.type === 'meta');
  if (!meta) return false;
  // meta is a full box: four bytes of version and flags before its children.
  const inner = boxes(b, meta.body + 4, meta.end);
  const iloc = inner?.find((box) => box.type === 'iloc');
  if (!inner || !iloc) return false;
  const idat = inner.find((box) => box.type === 'idat');
  try {
    let at = iloc.body;
    const version = b[at]!;
    at += 4;
    const offsetSize = b[at]! >> 4;
    const lengthSize = b[at]! & 0x0f;
    const baseOffsetSize = b[at + 1]! >> 4;
    const indexSize = version === 1 || version === 2 ? b[at + 1]! & 0x0f : 0;
    at += 2;
    const items = version < 2 ? b.readUInt16BE(at) : b.readUInt32BE(at);
    at += version < 2 ? 2 : 4;
    if (items === 0) return false;
    for (let i = 0; i < items; i++) {
      at += version < 2 ? 2 : 4; // item id
      const method = version === 1 || version === 2 ? b.readUInt16BE(at) & 0x0f : 0;
      if (version === 1 || version === 2) at += 2;
      at += 2; // data reference index
      const base = readSized(b, at, baseOffsetSize);
      at += baseOffsetSize;
      const extents = b.readUInt16BE(at);
      at += 2;
      for (let e = 0; e < extents; e++) {
        at += indexSize;
        const offset = base + readSized(b, at, offsetSize);
        at += offsetSize;
        const length = readSized(b, at, lengthSize);
        at += lengthSize;
        if (at > iloc.end) return false;
        // Method 0: offsets into the file; 1: into the idat box; 2 (other items) needs no check.
        if (method === 0 && offset + length > b.length) return false;
        if (method === 1 && (!idat || idat.body + offset + length > idat.end)) return false;
      }
    }
    return true;
  } catch {
    return false; // a field read past the end of the file
  }
}
