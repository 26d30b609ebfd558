// Iraqi mobile numbers, the one rule the server and the app both apply: 07[3-9] and eight digits,
// or the same after 964 / +964 / 00964, once Arabic-Indic digits are made Western and spaces,
// dashes, "+" and invisible direction marks are removed. Imports nothing, so the app can bundle it.

const IRAQI_MOBILE = /^(?:0|964|00964)(7[3-9][0-9]{8})$/;
// Arabic-Indic and Extended Arabic-Indic digits, which Arabic keyboards type.
const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
// Copying a number out of right-to-left text brings direction marks (format characters) with it.
const SEPARATORS = /[\s\-+\p{Cf}]/gu;

/** "٠٧٧٠" and "۰۷۷۰" → "0770"; every other character stays. */
export function toWesternDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (digit) => String((digit.codePointAt(0)! - 0x0660) % 0x90));
}

/** The text every check reads: Western digits, without spaces, dashes, "+" or direction marks. */
export function compactPhone(text: string): string {
  return toWesternDigits(text).replace(SEPARATORS, '');
}

/** The one stored form "+9647XXXXXXXXX", or null when the text is not an Iraqi mobile number. */
export function normaliseIraqiMobile(text: string): string | null {
  const match = IRAQI_MOBILE.exec(compactPhone(text));
  return match ? `+964${match[1]}` : null;
}
