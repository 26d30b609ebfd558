/*
 * Checks the splash timeline at three levels: the values at given moments, the shape of the curves
 * over the whole run, and the CSS text generated from them. The CSS is parsed back into numbers
 * and compared with brandBlockAt, so the stylesheet and the pure functions cannot drift apart. A
 * last test ties the version constant to the package manifest.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { APP_VERSION, brandBlockAnimationCss, brandBlockAt, fadeAnimation, scaleAnimation, SPLASH_CONTROLLER_MS } from './splash-screen-timing';

describe('brand block timeline', () => {
  // Reference values of the ease-in and ease-out-back cubics at the moments that matter.
  it.each([
    { name: 'start', ms: 0, opacity: 0, scale: 0.75 },
    { name: 'scale not yet begun', ms: 220, opacity: 0.0334, scale: 0.75 },
    { name: 'scale begins (20 %)', ms: 440, opacity: 0.1188, scale: 0.75 },
    { name: 'half of the fade', ms: 770, opacity: 0.3154, scale: 0.9446 },
    { name: 'fade ends (70 %), scale past 1', ms: 1540, opacity: 1, scale: 1.0203 },
    { name: 'scale ends (90 %)', ms: 1980, opacity: 1, scale: 1 },
    { name: 'controller ends', ms: 2200, opacity: 1, scale: 1 },
    { name: 'still, before leaving', ms: 3000, opacity: 1, scale: 1 },
  ])('$name: $ms ms', ({ ms, opacity, scale }) => {
    // At 770 ms the controller is at 770 / 2200 = 0.35: halfway through the fade's 0 to 0.7, but
    // only 0.15 / 0.7 ≈ 0.214 into the scale's interval. Three digits allow a difference below
    // 0.0005.
    const frame = brandBlockAt(ms);
    expect(frame.opacity).toBeCloseTo(opacity, 3);
    expect(frame.scale).toBeCloseTo(scale, 3);
  });

  it('overshoots slightly past 1.0 before settling, never below 0.75', () => {
    // One sample per millisecond from 0 to 2200, so an index in this array is also the elapsed
    // time; the peak's position below relies on that.
    const scales = Array.from({ length: 2201 }, (_, ms) => brandBlockAt(ms).scale);
    const peak = Math.max(...scales);
    expect(peak).toBeGreaterThan(1.02);
    expect(peak).toBeLessThan(1.03);
    expect(Math.min(...scales)).toBe(0.75);
    expect(scales.indexOf(peak)).toBeGreaterThan(1300);
    expect(scales.indexOf(peak)).toBeLessThan(1980);
  });

  it('fades in monotonically and holds both values outside their intervals', () => {
    // Dividing whole numbers by 100 gives the same doubles as the literals 0.2, 0.7 and 0.9, so
    // the filters below include the boundary samples themselves.
    const ts = Array.from({ length: 101 }, (_, i) => i / 100);
    const fades = ts.map(fadeAnimation);
    // slice(1) shifts the list by one, so fades[i] is the sample just before f.
    fades.slice(1).forEach((f, i) => expect(f).toBeGreaterThanOrEqual(fades[i]!));
    expect(ts.filter((t) => t >= 0.7).map(fadeAnimation).every((f) => f === 1)).toBe(true);
    expect(ts.filter((t) => t <= 0.2).map(scaleAnimation).every((s) => s === 0.75)).toBe(true);
    expect(ts.filter((t) => t >= 0.9).map(scaleAnimation).every((s) => s === 1)).toBe(true);
  });
});

describe('brand block animation as CSS', () => {
  it("plays the timeline's own values over 2200 ms, held at both ends", () => {
    const css = brandBlockAnimationCss();
    expect(css).toContain('.splash__brand{animation:splash-brand 2200ms linear both}');
    const frames = [...css.matchAll(/([\d.]+)%\{opacity:([\d.]+);transform:scale\(([\d.]+)\)\}/g)].map((m) => m.slice(1).map(Number));
    // 2200 ms in steps of 20 ms is 110 intervals, and so 111 frames with both ends counted.
    expect(frames).toHaveLength(111);
    expect(frames[0]).toEqual([0, 0, 0.75]);
    expect(frames.at(-1)).toEqual([100, 1, 1]);
    for (const [percent, opacity, scale] of frames) {
      const expected = brandBlockAt((percent! / 100) * SPLASH_CONTROLLER_MS);
      expect(opacity).toBeCloseTo(expected.opacity, 3);
      expect(scale).toBeCloseTo(expected.scale, 3);
    }
  });
});

describe('APP_VERSION', () => {
  it('matches the version in app/package.json', () => {
    // Five levels up from the screens folder is app, where package.json lies.
    const manifest = JSON.parse(readFileSync(resolve(__dirname, '../../../../../package.json'), 'utf8'));
    expect(manifest.name).toBe('@velmora/app');
    expect(APP_VERSION).toBe(manifest.version);
  });
});
