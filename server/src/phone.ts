// The number rule itself is shared with the app (@velmora/api-schema/iraqi-mobile); what only the
// server needs stays here.
export { normaliseIraqiMobile, toWesternDigits } from '@velmora/api-schema/iraqi-mobile';

/** "+9647701234567" → "07701234567", the form people type. */
export function localForm(stored: string): string {
  return `0${stored.slice(4)}`;
}

/** For logs: "+9647701234567" → "+964770*****67". */
export function maskPhone(stored: string): string {
  return `${stored.slice(0, 7)}${'*'.repeat(Math.max(0, stored.length - 9))}${stored.slice(-2)}`;
}
