/*
 * Checks the two steps a receipt upload relies on: deciding from the bytes alone what an image is,
 * and storing it on disk. The first group feeds whole, cut, oversized and altered fixtures to the
 * sniffer and compares the complete verdict, which is either a type or a reason. The second group
 * writes through the store into temporary folders that are removed after each test, and replaces
 * its open function to imitate a disk that fills up.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FileImageStore, StorageUnavailableError } from '../src/storage/image-store.js';
import { MAX_RECEIPT_BYTES, sniffReceiptImage } from '../src/storage/receipt-image.js';
import { RECEIPTS, pngOfSize } from './helpers/receipt-fixtures.js';

/**
 * subarray shares memory with the fixture instead of copying it, so the result must only be read.
 */
const cut = (bytes: Buffer, keep: number) => bytes.subarray(0, keep);

describe('what a receipt really is', () => {
  // The names play no part; only bytes are passed. A PNG ends with an empty IEND chunk of 12 bytes
  // (length, type, checksum), so cutting 12 removes just that chunk, and cutting 40 takes 28 more
  // bytes before it. A JPEG ends with a two-byte marker. The size limit is inclusive: exactly
  // MAX_RECEIPT_BYTES passes and one byte more is too large.
  it.each([
    { name: 'a JPEG', bytes: RECEIPTS.jpeg, result: { ok: true, type: 'image/jpeg' } },
    { name: 'a PNG', bytes: RECEIPTS.png, result: { ok: true, type: 'image/png' } },
    { name: 'a WebP', bytes: RECEIPTS.webp, result: { ok: true, type: 'image/webp' } },
    { name: 'a HEIC', bytes: RECEIPTS.heic, result: { ok: true, type: 'image/heic' } },
    { name: 'a PNG of 10 MB exactly', bytes: pngOfSize(MAX_RECEIPT_BYTES), result: { ok: true, type: 'image/png' } },
    { name: 'a text file named .png', bytes: RECEIPTS.renamedText, result: { ok: false, reason: 'not-an-image' } },
    { name: 'zero bytes', bytes: Buffer.alloc(0), result: { ok: false, reason: 'empty' } },
    { name: 'a PNG cut inside its image data', bytes: cut(RECEIPTS.png, RECEIPTS.png.length - 40), result: { ok: false, reason: 'damaged' } },
    { name: 'a PNG without its end chunk', bytes: cut(RECEIPTS.png, RECEIPTS.png.length - 12), result: { ok: false, reason: 'damaged' } },
    { name: 'a JPEG cut before its end marker', bytes: cut(RECEIPTS.jpeg, RECEIPTS.jpeg.length - 2), result: { ok: false, reason: 'damaged' } },
    { name: 'a WebP cut short of its RIFF length', bytes: cut(RECEIPTS.webp, RECEIPTS.webp.length - 1), result: { ok: false, reason: 'damaged' } },
    { name: 'a HEIC whose image data is cut off', bytes: cut(RECEIPTS.heic, RECEIPTS.heic.length - 30), result: { ok: false, reason: 'damaged' } },
    { name: 'a PNG one byte over 10 MB', bytes: pngOfSize(MAX_RECEIPT_BYTES + 1), result: { ok: false, reason: 'too-large' } },
    { name: 'an 11 MB PNG', bytes: pngOfSize(11 * 1024 * 1024), result: { ok: false, reason: 'too-large' } },
  ])('$name', async ({ bytes, result }) => {
    expect(await sniffReceiptImage(bytes)).toEqual(result);
  });

  it('a PNG with one flipped byte fails its checksum', async () => {
    // Buffer.from copies here, so the fixture shared with the other tests stays whole.
    const flipped = Buffer.from(RECEIPTS.png);
    // XOR with 0xff inverts all eight bits, so the byte changes whatever it was. Offset 60 lies
    // behind the 8-byte signature and the 25-byte header chunk, so the file still looks like a
    // PNG.
    flipped[60] = flipped[60]! ^ 0xff;
    expect(await sniffReceiptImage(flipped)).toEqual({ ok: false, reason: 'damaged' });
  });
});

describe('the receipt image store', () => {
  const dirs: string[] = [];
  // splice(0) empties the list while handing over its entries, so no folder is removed twice.
  afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  const folder = () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmora-receipts-'));
    dirs.push(dir);
    // Only the parent exists and is noted for removal; the receipts folder itself is left for the
    // store to create.
    return path.join(dir, 'receipts');
  };

  it('keeps each image under a key of its own, owner-only, and reads it back', async () => {
    const dir = folder();
    const store = new FileImageStore(dir);
    const key = await store.put(RECEIPTS.png, 'png');
    expect(key).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect(readFileSync(store.locate(key)).equals(RECEIPTS.png)).toBe(true);
    // The mask drops the file type bits: a regular file reports 0o100600, which becomes 0o600.
    expect((await fs.stat(store.locate(key))).mode & 0o777).toBe(0o600);
    // A key that would lead out of the folder is refused by throwing, not by returning a path.
    expect(() => store.locate('../velmora.sqlite')).toThrow();
  });

  it('a disk that fills up half-way leaves no file at all', async () => {
    const dir = folder();
    const store = new FileImageStore(dir, {
      // Opens the real file, so that a partial file really exists and its removal can be seen.
      async open(file, flags, mode) {
        const handle = await fs.open(file, flags, mode);
        return {
          // Half the bytes reach the disk, then it is full.
          write: async (buffer: Buffer, offset: number) => {
            // The first call, at offset 0, writes half and reports that count; the store goes on
            // from there and meets the error. With 1001 bytes, 500 are written and the call at
            // offset 500 throws.
            if (offset > 0) throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
            return handle.write(buffer, 0, Math.floor(buffer.length / 2));
          },
          sync: () => handle.sync(),
          close: () => handle.close(),
        } as never;
      },
    });
    await expect(store.put(RECEIPTS.jpeg, 'jpg')).rejects.toBeInstanceOf(StorageUnavailableError);
    // The folder must exist for this to succeed, and must be empty: neither the half-written image
    // nor a temporary file may stay.
    expect(readdirSync(dir)).toEqual([]);
  });
});
