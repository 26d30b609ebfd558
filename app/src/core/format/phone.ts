// Iraqi mobile numbers, the one rule every screen uses: the very rule the API server applies
// (@velmora/api-schema/iraqi-mobile, where its table of cases lives), and the forms screens show.

import { compactPhone, normaliseIraqiMobile, toWesternDigits } from '@velmora/api-schema/iraqi-mobile';

export { compactPhone, normaliseIraqiMobile, toWesternDigits };

export function isIraqiMobile(text: string): boolean {
  return normaliseIraqiMobile(text) !== null;
}

/** The form people type, "07XXXXXXXXX" (11 digits), or null when the text is not an Iraqi mobile number. */
export function localIraqiMobile(text: string): string | null {
  const international = normaliseIraqiMobile(text);
  return international === null ? null : `0${international.slice(4)}`;
}

/** "07701234567" → "0770 123 4567", the grouping of the phone field's hint; null when not a mobile number. */
export function groupIraqiMobile(text: string): string | null {
  const local = localIraqiMobile(text);
  return local === null ? null : `${local.slice(0, 4)} ${local.slice(4, 7)} ${local.slice(7)}`;
}
