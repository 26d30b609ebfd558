/*
 * Keeps one sign-in code per phone, as an HMAC. putCode starts it live with no failures,
 * recordFailedAttempt updates the count, and endCode moves it to used or void. Both later writes
 * match issued_at and the live state, so they cannot touch a newer or ended code.
 */
import type { Queryable } from '../db/database.js';

export type CodeState = 'live' | 'used' | 'void';

export interface OtpCodeRow {
  phone: string;
  code_hmac: string;
  issued_at: number;
  expires_at: number;
  failed_attempts: number;
  state: CodeState;
}

/** A new code replaces the number's previous one, whatever its state. */
export async function putCode(
  db: Queryable,
  code: { phone: string; codeHmac: string; issuedAt: number; expiresAt: number },
): Promise<void> {
  await db.run(
    `INSERT INTO otp_codes (phone, code_hmac, issued_at, expires_at, failed_attempts, state, ended_at)
     VALUES (?, ?, ?, ?, 0, 'live', NULL)
     ON CONFLICT (phone) DO UPDATE SET code_hmac = excluded.code_hmac, issued_at = excluded.issued_at,
       expires_at = excluded.expires_at, failed_attempts = 0, state = 'live', ended_at = NULL`,
    [code.phone, code.codeHmac, code.issuedAt, code.expiresAt],
  );
}

export function findCode(db: Queryable, phone: string): Promise<OtpCodeRow | undefined> {
  // The row comes back whatever its state or expiry; the caller must check both.
  return db.get<OtpCodeRow>(
    'SELECT phone, code_hmac, issued_at, expires_at, failed_attempts, state FROM otp_codes WHERE phone = ?',
    [phone],
  );
}

export async function recordFailedAttempt(db: Queryable, phone: string, issuedAt: number, attempts: number): Promise<void> {
  // Sets the total rather than adding one, so the caller does the counting.
  await db.run("UPDATE otp_codes SET failed_attempts = ? WHERE phone = ? AND issued_at = ? AND state = 'live'", [
    attempts,
    phone,
    issuedAt,
  ]);
}

/**
 * Ends the live code issued at `issuedAt`; answers whether this call ended it, so that of two
 * racing uses of one code only one can win.
 */
export async function endCode(
  db: Queryable,
  phone: string,
  issuedAt: number,
  state: Exclude<CodeState, 'live'>,
  at: number,
  attempts?: number,
): Promise<boolean> {
  // Leaving attempts out passes null, and COALESCE then keeps the stored count. The second of two
  // racing calls finds no live row and gets false.
  const changed = await db.run(
    `UPDATE otp_codes SET state = ?, ended_at = ?, failed_attempts = COALESCE(?, failed_attempts)
     WHERE phone = ? AND issued_at = ? AND state = 'live'`,
    [state, at, attempts ?? null, phone, issuedAt],
  );
  return changed === 1;
}
