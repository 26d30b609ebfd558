/*
 * Checks the easing functions by number: the named cubic curves against a table of browser
 * samples, then overshoot, a steep curve that strains the solver, clamping, and the wrappers
 * interval and flipped. Table values are rounded to four decimals and compared to three; where the
 * expected value comes from the same functions, ten digits are asked for.
 */
import { describe, expect, it } from 'vitest';
import {
  cubic,
  ease,
  easeIn,
  easeInOut,
  easeInOutCubic,
  easeOut,
  easeOutBack,
  easeOutCubic,
  fastOutSlowIn,
  flipped,
  interval,
  linear,
  type Curve,
} from './curves';

// Reference progress values read from Chromium's own cubic-bezier() easing at t = 0.1, 0.25, 0.5, 0.75, 0.9.
const POINTS = [0.1, 0.25, 0.5, 0.75, 0.9];
/**
 * Each values entry pairs by index with POINTS, so both must keep the same length and order. The
 * css text must equal what cubic() builds from its numbers, including the space after each comma.
 */
const reference: { name: string; curve: Curve; css: string; values: number[] }[] = [
  { name: 'ease', curve: ease, css: 'cubic-bezier(0.25, 0.1, 0.25, 1)', values: [0.0948, 0.4085, 0.8024, 0.9605, 0.9943] },
  { name: 'easeIn', curve: easeIn, css: 'cubic-bezier(0.42, 0, 1, 1)', values: [0.017, 0.0935, 0.3154, 0.6219, 0.8394] },
  { name: 'easeOut', curve: easeOut, css: 'cubic-bezier(0, 0, 0.58, 1)', values: [0.1606, 0.3781, 0.6846, 0.9065, 0.983] },
  { name: 'easeInOut', curve: easeInOut, css: 'cubic-bezier(0.42, 0, 0.58, 1)', values: [0.0197, 0.1292, 0.5, 0.8708, 0.9803] },
  { name: 'easeOutBack', curve: easeOutBack, css: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)', values: [0.4483, 0.8467, 1.0676, 1.0759, 1.0369] },
  { name: 'easeInOutCubic', curve: easeInOutCubic, css: 'cubic-bezier(0.645, 0.045, 0.355, 1)', values: [0.0158, 0.0872, 0.5169, 0.9313, 0.9913] },
  { name: 'easeOutCubic', curve: easeOutCubic, css: 'cubic-bezier(0.215, 0.61, 0.355, 1)', values: [0.2757, 0.6003, 0.8751, 0.976, 0.9966] },
  { name: 'fastOutSlowIn', curve: fastOutSlowIn, css: 'cubic-bezier(0.4, 0, 0.2, 1)', values: [0.0259, 0.2366, 0.7756, 0.9594, 0.9944] },
];

describe('cubic curves', () => {
  it.each(reference)('$name matches the browser at the named points and ends exactly at 0 and 1', ({ curve, css, values }) => {
    POINTS.forEach((t, i) => expect(curve(t)).toBeCloseTo(values[i]!, 3));
    // Exact equality holds because cubic() returns 0 and 1 before reaching the solver, whose
    // answers are approximate.
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    expect(curve.css).toBe(css);
  });

  it('easeOutBack overshoots to about 1.087 and settles smoothly, with no jumps between samples', () => {
    const samples = Array.from({ length: 101 }, (_, i) => easeOutBack(i / 100));
    expect(Math.max(...samples)).toBeCloseTo(1.087, 2);
    // The curve starts with a slope of 0.885 / 0.175, about 5.06, so the first 0.01 of t already
    // moves it by about 0.05; 0.06 leaves a little room above that.
    for (let i = 1; i < samples.length; i++) expect(Math.abs(samples[i]! - samples[i - 1]!)).toBeLessThan(0.06);
  });

  it('solves steep curves where Newton steps stall (flat ends of the x curve)', () => {
    // Here x = m³, which is flat near 0. For t = 0.001 the first Newton step jumps to m ≈ 333 and
    // eight steps do not bring it back, so bisection has to find the answer. At t = 0.5, m ≈ 0.794
    // and the curve is at about 0.99.
    const steep = cubic(0, 1, 0, 1);
    for (const t of [0.001, 0.01, 0.5, 0.999]) {
      expect(steep(t)).toBeGreaterThanOrEqual(0);
      expect(steep(t)).toBeLessThanOrEqual(1);
    }
    expect(steep(0.5)).toBeGreaterThan(0.9);
  });

  it('clamps linear outside 0…1', () => {
    expect([linear(-0.5), linear(0.3), linear(1.5)]).toEqual([0, 0.3, 1]);
  });
});

describe('interval', () => {
  // The splash's scale: easeOutBack between 20% and 90% of the run.
  const scale = interval(0.2, 0.9, easeOutBack);
  it.each([
    { t: 0, expected: 0 },
    { t: 0.2, expected: 0 },
    { t: 0.55, expected: easeOutBack(0.5) },
    { t: 0.9, expected: 1 },
    { t: 1, expected: 1 },
  ])('at t = $t gives $expected', ({ t, expected }) => {
    // Halfway through the interval, (0.55 - 0.2) / 0.7 is 0.5 up to floating-point rounding, hence
    // closeness instead of equality.
    expect(scale(t)).toBeCloseTo(expected, 10);
  });

  it('holds the first 70% with easeIn and stays at 1 after (the splash fade)', () => {
    const fade = interval(0, 0.7, easeIn);
    // 0.35 is half of 0.7, so easeIn is sampled at 0.5.
    expect(fade(0.35)).toBeCloseTo(easeIn(0.5), 10);
    expect(fade(0.8)).toBe(1);
  });
});

it('flipped runs a curve backwards in time', () => {
  const back = flipped(easeIn);
  expect(back(0.25)).toBeCloseTo(1 - easeIn(0.75), 10);
  // Turning easeIn's control points half a turn gives easeOut's, so 1 - 0.3154 = 0.6846, as in the
  // table above.
  expect(back(0.5)).toBeCloseTo(easeOut(0.5), 3);
});
