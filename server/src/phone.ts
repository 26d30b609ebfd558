// Iraqi mobile numbers: 07[3-9] and eight digits, or the same after +964 / 00964 (the app strips the "+").
const IRAQI_MOBILE = /^(?:0|964|00964)(7[3-9][0-9]{8})$/;
// Arabic-Indic and Extended Arabic-Indic digits, which Arabic keyboards type.
const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
// Whitespace, "-" and "+" as the app removes them, plus invisible direction marks that come with
// copying a number out of right-to-left text.
const STRIPPED = /[\s\-+\p{Cf}]/gu;

export function toWesternDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (d) => String((d.codePointAt(0)! - 0x0660) % 0x90));
}

/** The one stored form of a number: +9647XXXXXXXXX; null when it is not an Iraqi mobile number. */
export function normaliseIraqiMobile(raw: string): string | null {
  const cleaned = toWesternDigits(raw).replace(STRIPPED, '');
  const match = IRAQI_MOBILE.exec(cleaned);
  return match ? `+964${match[1]}` : null;
}

/** "+9647701234567" → "07701234567", the form people type. */
export function localForm(stored: string): string {
  return `0${stored.slice(4)}`;
}

/** For logs: "+9647701234567" → "+964770*****67". */
export function maskPhone(stored: string): string {
  return `${stored.slice(0, 7)}${'*'.repeat(Math.max(0, stored.length - 9))}${stored.slice(-2)}`;
}
