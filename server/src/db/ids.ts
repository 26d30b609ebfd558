import { randomFillSync } from 'node:crypto';

// Row ids that sort by creation time, in the layout of a version 7 UUID (48 bits of Unix
// milliseconds, then 74 random bits): new rows land at the end of the primary-key index instead of
// on a random page of it, so a commit of fifty sends rewrites a few pages instead of one per row
// (measured: a quarter of the WAL). For rows nobody outside sees (a send, a refused try): the time
// inside an account's id would tell when the account was made.

const pool = Buffer.alloc(16 * 256);
let offset = pool.length;

export function timeOrderedId(at: number): string {
  if (offset === pool.length) {
    randomFillSync(pool);
    offset = 0;
  }
  const bytes = pool.subarray(offset, offset + 16);
  offset += 16;
  bytes.writeUIntBE(Math.max(0, Math.floor(at)) % 2 ** 48, 0, 6);
  bytes[6] = 0x70 | (bytes[6]! & 0x0f);
  bytes[8] = 0x80 | (bytes[8]! & 0x3f);
  const hex = bytes.toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
