/** Strips whitespace, "-" and "+"; no country code is added. Kept apart so callers need not load the HTTP client. */
export function cleanPhoneNumber(phone: string): string {
  return phone.replace(/[\s+-]/g, '');
}
