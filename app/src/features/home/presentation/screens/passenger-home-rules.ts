import { settings } from '@core/config/settings';
import type { FeaturedLine } from '@velmora/catalogue';
import type { RouteData } from '@core/model/route-data';

/** The province the page browses when the shell opens. */
export const INITIAL_PROVINCE = 'بغداد';

export const PIN_PICKER_TITLE = 'تحديد موقع الركوب بدبوس الخريطة 📍';

// ---- The collapsing header ------------------------------------------------------------------

export const HEADER_EXPANDED_HEIGHT = 180;
export const HEADER_PINNED_HEIGHT = 56;
/** How far the page scrolls before the header is pinned. */
export const HEADER_COLLAPSE_RANGE = HEADER_EXPANDED_HEIGHT - HEADER_PINNED_HEIGHT;
/** The header's background moves at half the scroll's speed while it collapses. */
const PARALLAX = 0.5;
/** The background starts fading once less than a pinned bar's height of collapse is left. */
const FADE_START = Math.max(0, 1 - HEADER_PINNED_HEIGHT / HEADER_COLLAPSE_RANGE);

export interface HeaderPose {
  /** 0 expanded, 1 pinned. */
  collapse: number;
  /** How far down the background is moved inside the header box (px), against the scroll. */
  shift: number;
  /** Of the gradient and its contents; 0 leaves the empty dark-teal bar. */
  opacity: number;
}

/** The header at a scroll position (a negative one, an overscroll bounce, counts as the top). */
export function headerPose(scrollTop: number): HeaderPose {
  const scrolled = Math.min(Math.max(scrollTop, 0), HEADER_COLLAPSE_RANGE);
  const collapse = scrolled / HEADER_COLLAPSE_RANGE;
  const fade = Math.min(Math.max((collapse - FADE_START) / (1 - FADE_START), 0), 1);
  return { collapse, shift: scrolled * PARALLAX, opacity: 1 - fade };
}

// ---- The pin flow ---------------------------------------------------------------------------

export interface PinOutcome {
  /** The chip's new province, or undefined to keep it. */
  province: string | undefined;
  /** The pinned-location message, or undefined when the place came without an address. */
  message: string | undefined;
}

export function pinnedLocationMessage(addressText: string): string {
  return `تم تثبيت موقعك: ${addressText} 📍`;
}

const nonEmptyText = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() !== '' ? value : undefined);

/** What the picker's answer changes; null when it is no map at all (back, or something else). */
export function pinOutcome(result: unknown): PinOutcome | null {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return null;
  const place = result as Record<string, unknown>;
  const address = nonEmptyText(place.address_text);
  return { province: nonEmptyText(place.province), message: address === undefined ? undefined : pinnedLocationMessage(address) };
}

// ---- Featured lines -------------------------------------------------------------------------

export function seatsLeftText(seatsLeft: number): string {
  return `متبقي ${seatsLeft} مقاعد`;
}

/** The seats chip turns red from the last seat down. */
export function seatsRunningOut(seatsLeft: number): boolean {
  return seatsLeft <= 1;
}

/** What the line details show as the audience of a female-only line: the category's own title. */
export const FEMALE_ONLY_AUDIENCE = 'طالبات فقط 🌸';

// "الكابتن عباس (4.9 ⭐)": the driver's name, then the rating in brackets with a star.
const DRIVER_LINE = /^(.+?)\s*\(\s*(\d+(?:\.\d+)?)\s*⭐\s*\)$/u;
// "45,000 د.ع": whole dinars, with or without thousands commas.
const PRICE_TEXT = /^(\d{1,3}(?:,\d{3})+|\d+)\s*د\.ع$/u;
const LINE_PREFIX = /^خط\s+/u;

/**
 * The keys the line details read, taken from a featured card's row, so that the card opens the
 * line it shows. A part that cannot be read is left out and the details keep their own default.
 */
export function featuredLineRouteData(line: FeaturedLine): RouteData {
  const data: Record<string, unknown> = {};
  const driverLine = line.driverLine.trim();
  const driver = DRIVER_LINE.exec(driverLine);
  if (driver) {
    data.driver_name = driver[1];
    data.driver_rating = Number(driver[2]);
  } else if (driverLine !== '') {
    data.driver_name = driverLine;
  }
  const price = PRICE_TEXT.exec(line.priceText.trim());
  if (price) data.monthly_price = Number(price[1]!.replaceAll(',', ''));
  if (Number.isInteger(line.seatsLeft) && line.seatsLeft >= 0) data.available_seats = line.seatsLeft;
  const destination = line.title.trim().replace(LINE_PREFIX, '');
  if (destination !== '') data.destination = destination;
  if (line.femaleOnly) data.audience = FEMALE_ONLY_AUDIENCE;
  return data;
}

// ---- The account sheet's pages --------------------------------------------------------------

export function privacyPolicyUrl(webHost: string = settings.webHost): string {
  return `https://${webHost}/privacy.html`;
}

export function termsUrl(webHost: string = settings.webHost): string {
  return `https://${webHost}/terms.html`;
}

export const privacyPolicyMessage = (webHost?: string) => `رابط سياسة الخصوصية: ${privacyPolicyUrl(webHost)}`;
export const termsMessage = (webHost?: string) => `رابط شروط الخدمة: ${termsUrl(webHost)}`;
