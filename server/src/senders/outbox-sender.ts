import { appendFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { localForm } from '../phone.js';
import type { CodeMessage, CodeSender } from './code-sender.js';

export const OUTBOX_FILE_NAME = 'otp-outbox.jsonl';

export interface OutboxLine {
  sent_at: string;
  phone: string;
  local: string;
  code: string;
  expires_at: string;
}

interface Waiting {
  line: string;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * For development and end-to-end tests: each code becomes one JSON line in a file only the
 * owner can read, instead of an SMS. A send resolves once its line is in the file. Under load the
 * lines that arrive while a write is under way go together in the next one, so a burst of sign-ins
 * costs a few appends rather than an open, a write and a close each on the thread pool.
 */
export function createOutboxSender(file: string): CodeSender {
  let queue: Waiting[] = [];
  let writing = false;

  const append = async (text: string) => {
    try {
      await appendFile(file, text, { mode: 0o600, flag: 'a' });
    } catch (error) {
      // The folder is made on the first send, and again if someone removed it since.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      await mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
      await appendFile(file, text, { mode: 0o600, flag: 'a' });
    }
  };

  const pump = async () => {
    writing = true;
    while (queue.length > 0) {
      const batch = queue;
      queue = [];
      try {
        // One write with O_APPEND of whole lines, so concurrent writers never interleave within a line.
        await append(batch.map((w) => w.line).join(''));
        for (const w of batch) w.resolve();
      } catch (error) {
        for (const w of batch) w.reject(error);
      }
    }
    writing = false;
  };

  return {
    send(message: CodeMessage) {
      const line: OutboxLine = {
        sent_at: new Date(message.issuedAt).toISOString(),
        phone: message.phone,
        local: localForm(message.phone),
        code: message.code,
        expires_at: new Date(message.expiresAt).toISOString(),
      };
      return new Promise<void>((resolve, reject) => {
        queue.push({ line: `${JSON.stringify(line)}\n`, resolve, reject });
        if (!writing) void pump();
      });
    },
  };
}
