/*
 * Checks the outbox sender against real files in temporary folders: whole lines under a burst of
 * sends, file modes, recovery of a removed folder, and a rejected send. Each test takes its folder
 * from folder(), which also registers it for removal after the test, and reads the result back
 * through lines().
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type OutboxLine, createOutboxSender } from '../src/senders/outbox-sender.js';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test does not remove
  // the same folders again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});
const folder = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-outbox-'));
  dirs.push(dir);
  return dir;
};
/**
 * The index shows in both fields: 7 gives phone +9647700000007 and code 100007, so a line can be
 * traced to its send.
 */
const message = (i: number) => ({ phone: `+96477${String(i).padStart(8, '0')}`, code: String(100000 + i), issuedAt: 1_700_000_000_000, expiresAt: 1_700_000_300_000 });
/**
 * filter(Boolean) drops the empty piece after the last newline. A torn or merged line makes
 * JSON.parse throw, which fails the test.
 */
const lines = (file: string) => readFileSync(file, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l) as OutboxLine);

describe('development outbox', () => {
  it('writes every code of a burst as a whole line of its own, each send answered once its line is in', async () => {
    const file = path.join(folder(), 'data', 'otp-outbox.jsonl');
    const outbox = createOutboxSender(file);
    const seen: number[] = [];
    await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        outbox.send(message(i)).then(() => {
          // Answered only when its own line can be read back.
          if (lines(file).some((l) => l.code === String(100000 + i))) seen.push(i);
        }),
      ),
    );
    expect(seen).toHaveLength(300);
    // Compared in order and without sorting: the lines must stand in the order the sends were
    // started, with no duplicate.
    expect(lines(file).map((l) => l.code)).toEqual(Array.from({ length: 300 }, (_, i) => String(100000 + i)));
    // The mask drops the file type bits of the mode and leaves the permissions: owner only.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(statSync(path.dirname(file)).mode & 0o777).toBe(0o700);
  });

  it('makes its folder again when it was removed, and fails a send it cannot write', async () => {
    const dir = folder();
    const file = path.join(dir, 'data', 'otp-outbox.jsonl');
    const outbox = createOutboxSender(file);
    await outbox.send(message(1));
    rmSync(path.join(dir, 'data'), { recursive: true });
    await outbox.send(message(2));
    // The first line went with the removed folder, so only the second send is left.
    expect(lines(file).map((l) => l.code)).toEqual(['100002']);

    // A folder where the file should be: the send fails (the caller voids the code), the next one still works elsewhere.
    const blocked = path.join(dir, 'blocked');
    await mkdir(blocked);
    await expect(createOutboxSender(blocked).send(message(3))).rejects.toThrow();
    await outbox.send(message(4));
    expect(lines(file).map((l) => l.code)).toEqual(['100002', '100004']);
  });
});
