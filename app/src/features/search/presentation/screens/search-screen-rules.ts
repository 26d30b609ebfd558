// The search screen's rules: its initial state, the kinds of line, the texts that follow the
// chosen province, and what a search hands to the results.

import { campusesFor, DEFAULT_CAMPUS_PROVINCE } from '@velmora/catalogue';
import type { TimeOfDay } from '../format/time';

export const INITIAL_PROVINCE = DEFAULT_CAMPUS_PROVINCE;
export const INITIAL_FROM = 'المنصور / الداودي';
export const INITIAL_MORNING_ARRIVAL: TimeOfDay = { hour: 7, minute: 30 };
export const INITIAL_EVENING_DEPARTURE: TimeOfDay = { hour: 14, minute: 30 };

export type Direction = 'ROUND_TRIP' | 'TO_DESTINATION' | 'FROM_DESTINATION';
export const INITIAL_DIRECTION: Direction = 'ROUND_TRIP';

export const DIRECTIONS: readonly { value: Direction; label: string }[] = [
  { value: 'ROUND_TRIP', label: 'ذهاب وعودة 🔄' },
  { value: 'TO_DESTINATION', label: 'صباحي فقط 🌅' },
  { value: 'FROM_DESTINATION', label: 'مسائي فقط 🌇' },
];

export const FROM_PIN_TITLE = 'تحديد نقطة انطلاقك بالدبوس 📍';
export const TO_PIN_TITLE = 'تحديد الوجهة المستهدفة بالدبوس 🎓';

export const destinationLabel = (province: string) => `الوجهة في ${province} (جامعة، كلية، معهد، دوام)`;
export const campusHeading = (province: string) => `مجمعات وجامعات ${province} 🏫`;
export const searchButtonLabel = (province: string) => `عرض خطوط ${province} المتاحة`;

/**
 * What the results are opened with: the destination exactly as typed (spaces too), or, when the
 * field is empty, the first campus shown for the province.
 */
export function searchDestination(typed: string, province: string): string {
  if (typed !== '') return typed;
  return campusesFor(province)[0]?.name ?? '';
}

/** The picked place's "address_text", when the picker answered with a usable one. */
export function pickedAddress(place: unknown): string | null {
  if (typeof place !== 'object' || place === null) return null;
  const text = (place as Record<string, unknown>).address_text;
  return typeof text === 'string' && text !== '' ? text : null;
}
