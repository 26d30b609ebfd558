/*
 * Pins the pure rules behind the live tracking screen, with no rendering involved. Tables of
 * inputs and expected results cover the Arabic figure texts, the shared link, the phone number on
 * the driver's stop, the kind of a timeline row and the opacities of the radar badge. The cases
 * share no state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { PassengerStopStatus } from '@core/model/passenger-stop';
import {
  etaText,
  headerSummary,
  INITIAL_FIGURES,
  mapStops,
  radarBadgeLook,
  remainingText,
  sharedTrackingLink,
  stopNodeKind,
} from './live-tracking-rules';

describe('the trip figures', () => {
  it.each([
    { name: 'the trip as it opens', figures: INITIAL_FIGURES, header: 'المتبقي 1.8 كم • وصول خلال 6 دقائق', eta: '6 دقائق', remaining: '1.8 كم متبقي' },
    { name: 'a whole number of kilometres keeps one decimal', figures: { etaMinutes: 12, remainingKm: 3 }, header: 'المتبقي 3.0 كم • وصول خلال 12 دقائق', eta: '12 دقائق', remaining: '3.0 كم متبقي' },
  ])('$name', ({ figures, header, eta, remaining }) => {
    // Kilometres go through the decimal formatter while minutes are inserted as they are, so 3
    // becomes "3.0" and 12 stays "12".
    expect(headerSummary(figures)).toBe(header);
    expect(etaText(figures)).toBe(eta);
    expect(remainingText(figures)).toBe(remaining);
  });
});

describe('the shared link', () => {
  it.each([
    { id: 'tp_default_01', link: 'https://velmora.iq/track/tp_default_01' },
    { id: 'trip_today_01', link: 'https://velmora.iq/track/trip_today_01' },
    // An identifier taken from a path stays one segment of the link.
    { id: 'a/b?c#d', link: 'https://velmora.iq/track/a%2Fb%3Fc%23d' },
  ])('$id → $link', ({ id, link }) => {
    expect(sharedTrackingLink(id)).toBe(link);
  });
});

describe('the map stops', () => {
  it.each([
    { setting: '9647701234500', phone: '07701234500' },
    { setting: '07701234500', phone: '07701234500' },
    { setting: '+964 770 123 4500', phone: '07701234500' },
    // Not a mobile number: handed on as written rather than lost.
    { setting: '12345', phone: '12345' },
  ])("the driver's start carries $setting as $phone", ({ setting, phone }) => {
    // The number is passed explicitly, so the result does not depend on the configured default.
    const stops = mapStops(setting);
    // The order is part of the rule: the phone is read from index 0, which must be the driver's
    // start.
    expect(stops.map((s) => s.status)).toEqual([PassengerStopStatus.driverHome, PassengerStopStatus.target, PassengerStopStatus.boarded, PassengerStopStatus.waiting]);
    expect(stops[0]!.phone).toBe(phone);
  });
});

describe('timeline rows', () => {
  it.each([
    { isDone: true, isCurrent: undefined, kind: 'done' },
    { isDone: true, isCurrent: true, kind: 'done' },
    { isDone: false, isCurrent: true, kind: 'current' },
    { isDone: false, isCurrent: false, kind: 'ahead' },
    { isDone: false, isCurrent: undefined, kind: 'ahead' },
  ])('done $isDone, current $isCurrent → $kind', ({ isDone, isCurrent, kind }) => {
    // An undefined flag takes the parameter's default of false. The row with both flags true fixes
    // that done is tested before current.
    expect(stopNodeKind(isDone, isCurrent)).toBe(kind);
  });
});

describe('the radar badge', () => {
  it.each([
    { t: 0, borderOpacity: 0.5, glowOpacity: 0 },
    { t: 0.5, borderOpacity: 0.75, glowOpacity: 0.1 },
    { t: 1, borderOpacity: 1, glowOpacity: 0.2 },
  ])('at t = $t the border is at $borderOpacity and the glow at $glowOpacity', ({ t, borderOpacity, glowOpacity }) => {
    const look = radarBadgeLook(t);
    // Compared to 12 decimals because the look is floating-point arithmetic: t = 0.5 gives 0.5 +
    // 0.5 × 0.5 = 0.75.
    expect(look.borderOpacity).toBeCloseTo(borderOpacity, 12);
    expect(look.glowOpacity).toBeCloseTo(glowOpacity, 12);
  });
});
