/*
 * Checks the pan-and-zoom maths with plain numbers, with no DOM or rendered map. Cases that move
 * or zoom the map mostly share one pattern: toMap finds the map point under a screen point before
 * the change, and toScreen must then put it at the expected place after it. These checks therefore
 * lean on the two conversions, which the first group tests against fixed numbers. Results that
 * involve division or exponentials are compared to nine decimals, the rest mostly exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  centredOn,
  cssTransform,
  gestureScale,
  keptInView,
  pinchTransform,
  toMap,
  toScreen,
  uncoveredRect,
  wheelFactor,
  zoomedAbout,
  zoomStep,
  type MapTransform,
} from './map-transform';

const t = (scale: number, x: number, y: number): MapTransform => ({ scale, x, y });
/**
 * The scale range for gestures only; the zoom steps take their own ceiling or floor in each case.
 */
const LIMITS = { min: 0.6, max: 4.5 };

describe('screen and map units', () => {
  it.each([
    { name: 'identity', transform: t(1, 0, 0), map: { x: 410, y: 430 }, screen: { x: 410, y: 430 } },
    { name: 'translated', transform: t(1, -200, -200), map: { x: 200, y: 150 }, screen: { x: 0, y: -50 } },
    { name: 'scaled and translated', transform: t(1.3, -338, -278), map: { x: 410, y: 430 }, screen: { x: 195, y: 281 } },
    { name: 'zoomed out', transform: t(0.5, 10, 20), map: { x: 1200, y: 0 }, screen: { x: 610, y: 20 } },
  ])('$name: map → screen → map', ({ transform, map, screen }) => {
    expect(toScreen(transform, map)).toEqual(screen);
    // The way back divides by the scale, so rounding may creep in. In the third case 1.3 × 410 −
    // 338 gives 195, and (195 + 338) / 1.3 gives 410 again.
    const back = toMap(transform, screen);
    expect(back.x).toBeCloseTo(map.x, 9);
    expect(back.y).toBeCloseTo(map.y, 9);
  });

  it('writes the CSS transform for a top-left origin', () => {
    // The translation must come before the scale: CSS then leaves it in screen pixels, as toScreen
    // does, instead of multiplying it by 1.3.
    expect(cssTransform(t(1.3, -338, -278.5))).toBe('translate(-338px, -278.5px) scale(1.3)');
  });
});

describe('centring on a point', () => {
  it.each([
    { point: { x: 410, y: 430 }, anchor: { x: 195, y: 844 / 3 }, scale: 1.3 },
    { point: { x: 0, y: 0 }, anchor: { x: 180, y: 120 }, scale: 2 },
    { point: { x: 1200, y: 1200 }, anchor: { x: 0, y: 0 }, scale: 0.6 },
  ])('puts $point.x, $point.y at the anchor at ×$scale', ({ point, anchor, scale }) => {
    const centred = centredOn(point, anchor, scale);
    // centredOn applies no limits, so the scale comes back exactly as given.
    expect(centred.scale).toBe(scale);
    const shown = toScreen(centred, point);
    expect(shown.x).toBeCloseTo(anchor.x, 9);
    expect(shown.y).toBeCloseTo(anchor.y, 9);
  });
});

describe('zoom steps', () => {
  // The limit is compared with the scale before the step, not with the result. From 3.99 a step is
  // still allowed and lands on 3.99 × 1.35 = 5.3865, while from exactly 4 the transform comes back
  // unchanged.
  it.each([
    { name: 'in below the ceiling', from: t(2, 10, 20), factor: 1.35, limit: { ceiling: 4 }, scale: 2.7 },
    { name: 'in at the ceiling does nothing', from: t(4, 10, 20), factor: 1.35, limit: { ceiling: 4 }, scale: 4 },
    { name: 'in just under the ceiling overshoots it', from: t(3.99, 10, 20), factor: 1.35, limit: { ceiling: 4 }, scale: 5.3865 },
    { name: 'out above the floor', from: t(1, 10, 20), factor: 0.74, limit: { floor: 0.8 }, scale: 0.74 },
    { name: 'out at the floor does nothing', from: t(0.8, 10, 20), factor: 0.74, limit: { floor: 0.8 }, scale: 0.8 },
  ])('$name, the map point under the focus staying under it', ({ from, factor, limit, scale }) => {
    const focus = { x: 195, y: 245 };
    const under = toMap(from, focus);
    const next = zoomStep(from, factor, limit, focus);
    expect(next.scale).toBeCloseTo(scale, 9);
    const shown = toScreen(next, under);
    expect(shown.x).toBeCloseTo(focus.x, 9);
    expect(shown.y).toBeCloseTo(focus.y, 9);
  });
});

describe('gesture zoom', () => {
  // The starting scale widens the range. A start of 5.4 raises the top from 4.5 to 5.4, so 5
  // passes through and 6 stops at 5.4.
  it.each([
    { name: 'inside the range', next: 2, start: 1, out: 2 },
    { name: 'past the top', next: 6, start: 1, out: 4.5 },
    { name: 'past the bottom', next: 0.3, start: 1, out: 0.6 },
    { name: 'started above the range (after a button) may come down', next: 5, start: 5.4, out: 5 },
    { name: 'started above the range may not go further up', next: 6, start: 5.4, out: 5.4 },
  ])('scale: $name', ({ next, start, out }) => {
    expect(gestureScale(next, start, LIMITS)).toBe(out);
  });

  it('keeps the map point under the focus while zooming about it', () => {
    const from = t(1.3, -338, -278);
    const focus = { x: 100, y: 600 };
    const under = toMap(from, focus);
    const zoomed = zoomedAbout(from, 1.5, focus, LIMITS);
    expect(zoomed.scale).toBeCloseTo(1.95, 9);
    expect(toScreen(zoomed, under).x).toBeCloseTo(focus.x, 9);
    expect(toScreen(zoomed, under).y).toBeCloseTo(focus.y, 9);
  });

  // The fingers start 100 px apart, so the new spreads of 200, 100 and 10 give factors of 2, 1 and
  // 0.1; the last is held at 0.6.
  it.each([
    { name: 'spread apart doubles the scale about the centre', to: [{ x: 100, y: 400 }, { x: 300, y: 400 }], scale: 2, centre: { x: 200, y: 400 } },
    { name: 'moved together pans without zooming', to: [{ x: 160, y: 450 }, { x: 260, y: 450 }], scale: 1, centre: { x: 210, y: 450 } },
    { name: 'pinched far in stops at the bottom of the range', to: [{ x: 195, y: 400 }, { x: 205, y: 400 }], scale: 0.6, centre: { x: 200, y: 400 } },
  ])('two fingers $name', ({ to, scale, centre }) => {
    const start = t(1, -100, -50);
    const from = [{ x: 150, y: 400 }, { x: 250, y: 400 }] as const;
    // This is map point (300, 450). It must follow the fingers' centre even when the scale is held
    // at a limit.
    const under = toMap(start, { x: 200, y: 400 });
    const next = pinchTransform(start, from, [to[0]!, to[1]!], LIMITS);
    expect(next.scale).toBeCloseTo(scale, 9);
    expect(toScreen(next, under).x).toBeCloseTo(centre.x, 9);
    expect(toScreen(next, under).y).toBeCloseTo(centre.y, 9);
  });

  // Mode 1 counts lines of 16 px: 3 × 16 × 0.002 = 0.096. Equal turns in opposite directions
  // cancel out, since their exponents add up to zero.
  it.each([
    { deltaY: 100, mode: 0, factor: Math.exp(-0.2) },
    { deltaY: -100, mode: 0, factor: Math.exp(0.2) },
    { deltaY: 3, mode: 1, factor: Math.exp(-0.096) },
  ])('a wheel of $deltaY (mode $mode) zooms by $factor', ({ deltaY, mode, factor }) => {
    expect(wheelFactor(deltaY, mode)).toBeCloseTo(factor, 9);
  });
});

describe('the pan boundary', () => {
  const content = { width: 1200, height: 1200 };
  const whole = uncoveredRect({ width: 390, height: 844 });
  // A sheet over the lower 42 % of a 360 × 640 screen: 371 px of map are left above it.
  const aboveSheet = uncoveredRect({ width: 360, height: 640 }, { bottom: 269 });
  // A panel along the right side of a landscape screen.
  const besidePanel = uncoveredRect({ width: 844, height: 390 }, { right: 400 });
  // The margin shrinks to the map's size on screen: at 0.05 the map is 60 px wide, so 60 replaces
  // 120 and x stops at 0. Otherwise the offset ends at the visible edge less 120, as in 390 − 120
  // = 270, or at 120 less the scaled size, as in 120 − 1.3 × 1200.
  it.each([
    { name: 'inside it, unchanged', visible: whole, from: t(1.3, -338, -278), out: t(1.3, -338, -278) },
    { name: 'dragged far right, 120 of the map stays at the left edge', visible: whole, from: t(1, 5000, 0), out: t(1, 270, 0) },
    { name: 'dragged far up, 120 of the map stays at the bottom', visible: whole, from: t(1, 0, -9000), out: t(1, 0, 120 - 1200) },
    { name: 'a map smaller on screen than the margin keeps all of it', visible: whole, from: t(0.05, -500, 900), out: t(0.05, 0, 844 - 60) },
    { name: 'dragged down behind a sheet, 120 stays above it', visible: aboveSheet, from: t(1.3, -400, 900), out: t(1.3, -400, 371 - 120) },
    { name: 'dragged up, 120 stays below the top', visible: aboveSheet, from: t(1.3, -400, -5000), out: t(1.3, -400, 120 - 1560) },
    { name: 'dragged right, 120 stays clear of a side panel', visible: besidePanel, from: t(1, 2000, 0), out: t(1, 444 - 120, 0) },
  ])('$name', ({ visible, from, out }) => {
    expect(keptInView(from, visible, content, 120)).toEqual(out);
  });
});
