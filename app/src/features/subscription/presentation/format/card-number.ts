// The receiving Qi card number: kept as 16 digits without spaces (what the copy button puts on the
// clipboard) and shown as four groups of four with two spaces between groups.

/** The digits of a card number as typed or configured ("7000 1234 5678 9012" → "7000123456789012"); null unless 16 digits. */
export function cardNumberDigits(text: string): string | null {
  const digits = text.replace(/[\s-]/g, '');
  return /^\d{16}$/.test(digits) ? digits : null;
}

/** "7000123456789012" → "7000  1234  5678  9012"; null unless the text holds 16 digits. */
export function cardNumberDisplay(text: string): string | null {
  const digits = cardNumberDigits(text);
  return digits === null ? null : (digits.match(/\d{4}/g) ?? []).join('  ');
}
