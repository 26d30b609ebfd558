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

/**
 * For development and end-to-end tests: each code becomes one JSON line in a file only the
 * owner can read, instead of an SMS.
 */
export function createOutboxSender(file: string): CodeSender {
  return {
    async send(message: CodeMessage) {
      const line: OutboxLine = {
        sent_at: new Date(message.issuedAt).toISOString(),
        phone: message.phone,
        local: localForm(message.phone),
        code: message.code,
        expires_at: new Date(message.expiresAt).toISOString(),
      };
      await mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
      // One write per line with O_APPEND, so concurrent sends never interleave within a line.
      await appendFile(file, `${JSON.stringify(line)}\n`, { mode: 0o600, flag: 'a' });
    },
  };
}
