// Amounts are whole Iraqi dinars in plain digits followed by " د.ع" ("45000 د.ع"). Texts that carry
// their own thousands separators ("125,000 د.ع") are fixed texts: the screen writes them as they are.

export const DINAR_SUFFIX = ' د.ع';

function assertWholeDinars(amount: number): void {
  if (!Number.isSafeInteger(amount)) {
    throw new RangeError(`Not a whole number of dinars: ${amount}`);
  }
}

/** 45000 → "45000 د.ع": plain digits, no grouping. Throws a RangeError for anything but a whole number. */
export function formatDinars(amount: number): string {
  assertWholeDinars(amount);
  return `${amount}${DINAR_SUFFIX}`;
}

/**
 * A movement of the wallet: the amount (never negative) with "+" for money in and "-" for money out,
 * "+100000 د.ع" / "-45000 د.ع".
 */
export function formatSignedDinars(amount: number, isCredit: boolean): string {
  assertWholeDinars(amount);
  if (amount < 0) throw new RangeError(`A movement's amount is never negative: ${amount}`);
  return `${isCredit ? '+' : '-'}${amount}${DINAR_SUFFIX}`;
}
