import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';

// Tiny real images made with ImageMagick (16 × 16, quality 85), and the broken ones made from them.
const read = (name: string) => readFileSync(new URL(`../fixtures/receipts/${name}`, import.meta.url));

export const RECEIPTS = {
  jpeg: read('receipt.jpg'),
  png: read('receipt.png'),
  webp: read('receipt.webp'),
  heic: read('receipt.heic'),
  /** Text under an image's name. */
  renamedText: read('text-renamed.png'),
};

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/** A well-formed PNG of exactly `bytes` (noise, stored uncompressed, then a private chunk to pad). */
export function pngOfSize(bytes: number): Buffer {
  const side = Math.floor(Math.sqrt((bytes - 4096) / 3));
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(side, 0);
  ihdr.writeUInt32BE(side, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  const rows = Buffer.alloc(side * (1 + side * 3));
  let seed = 7;
  for (let i = 0; i < rows.length; i++) rows[i] = i % (1 + side * 3) === 0 ? 0 : (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const head = Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows, { level: 0 }))]);
  const pad = chunk('prVt', Buffer.alloc(bytes - head.length - 12 - 12));
  return Buffer.concat([head, pad, chunk('IEND', Buffer.alloc(0))]);
}

/** A multipart body: the fields in order, then the file if any. */
export function multipartForm(
  fields: Record<string, string>,
  file?: { field: string; filename: string; bytes: Buffer; type?: string },
): { payload: Buffer; type: string } {
  const boundary = `----velmora${randomUUID()}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    chunks.push(
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\ncontent-type: ${file.type ?? 'image/png'}\r\n\r\n`),
    );
    chunks.push(file.bytes, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/** A transfer notice as a phone sends it: the key, the reference, the image last. */
export function receiptForm(parts: { image?: Buffer; filename?: string; reference?: string; key?: string }): { payload: Buffer; type: string } {
  const fields: Record<string, string> = {};
  if (parts.key !== '') fields.idempotency_key = parts.key ?? randomUUID();
  if (parts.reference !== undefined) fields.reference = parts.reference;
  return multipartForm(fields, parts.image ? { field: 'receipt', filename: parts.filename ?? 'receipt.png', bytes: parts.image } : undefined);
}
