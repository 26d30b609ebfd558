/*
 * Pins the numbers of two pulsing widgets to values worked by hand, then holds their layered form
 * to those numbers. The plain drawing is the reference in both suites: its table comes first, and
 * the later tests multiply layer values by their opacities or scales and compare the result with
 * it. Nothing is rendered; alphas, blurs and scales are read back out of the CSS strings, and
 * keyframes are interpolated by small helpers as a linear animation would do it.
 */
import { livePulseRadarBadge, livePulseRadarRings, radarRingLayerKeyframes, radarRingLayers } from './live-pulse-radar-drawing';
import { composedAlpha, pulseStatusBadgeDrawing, pulseStatusBadgeFrame, pulseStatusBadgeKeyframes, pulseStatusBadgeLayers } from './pulse-status-badge-drawing';

const GREEN = '#2ECC71';
/**
 * Takes the number between the last comma and the closing bracket, so "rgba(46, 204, 113, 0.12)"
 * gives 0.12. A hex colour has no match, and the "!" only quiets the type checker, so passing one
 * throws.
 */
const alpha = (rgba: string) => Number(/,\s*([\d.]+)\)$/.exec(rgba)![1]);

describe('pulse status badge', () => {
  // The middle row follows the formulas: 0.3 + 0.4 · 0.5 = 0.5, 0.25 · 0.5 = 0.125 and 6 · 0.5 =
  // 3. The last two rows lie outside 0…1 and must give the same numbers as 0 and 1, which holds
  // the clamp in place.
  it.each([
    { v: 0, border: 0.3, glow: 0, haloBlur: 0 },
    { v: 0.5, border: 0.5, glow: 0.125, haloBlur: 3 },
    { v: 1, border: 0.7, glow: 0.25, haloBlur: 6 },
    { v: -0.2, border: 0.3, glow: 0, haloBlur: 0 },
    { v: 1.3, border: 0.7, glow: 0.25, haloBlur: 6 },
  ])('at v = $v: border $border, glow $glow, halo blur $haloBlur', ({ v, border, glow, haloBlur }) => {
    const drawing = pulseStatusBadgeDrawing(v, GREEN);
    expect(alpha(drawing.borderColor)).toBeCloseTo(border, 6);
    expect(alpha(drawing.glow.color)).toBeCloseTo(glow, 6);
    // The colour is left out of this match because its alpha was compared just above with a
    // tolerance.
    expect(drawing.glow).toMatchObject({ blur: 10, spread: 1 });
    // The halo keeps its 1.5 spread: at v = 0 it is a sharp ring 1.5 wide.
    expect(drawing.dotHalo).toEqual({ color: GREEN, blur: haloBlur, spread: 1.5 });
    // The fill does not depend on v, so one string serves every row; 2E, CC and 71 are 46, 204 and
    // 113.
    expect(drawing.fill).toBe('rgba(46, 204, 113, 0.12)');
    expect(drawing.borderWidth).toBe(1.3);
  });

  // The layers the badge is painted with: what shows at every v is the drawing above.
  describe('as layers', () => {
    const layers = pulseStatusBadgeLayers(GREEN);
    // Reads the pixel radius out of a CSS blur() filter: "blur(1.5px)" gives 1.5.
    const blur = (filter: string) => Number(/blur\(([\d.]+)px\)/.exec(filter)![1]);

    it.each([0, 0.25, 0.5, 0.75, 1])('at v = %s the rim over the border and the glow layer show the drawing', (v) => {
      const frame = pulseStatusBadgeFrame(v);
      const drawing = pulseStatusBadgeDrawing(v, GREEN);
      // A layer's opacity multiplies the alpha of its colour, and the rim then lies over the still
      // border. At v = 0.5 the drawing wants 0.5, so over a border of 0.3 the rim must cover 2/7,
      // since 1 − 0.7 · (1 − 2/7) = 0.5. Two decimals allow an error of 0.005.
      expect(composedAlpha(alpha(layers.borderColor), alpha(layers.rimColor) * frame.rim)).toBeCloseTo(alpha(drawing.borderColor), 2);
      expect(alpha(layers.glowShadow) * frame.glow).toBeCloseTo(alpha(drawing.glow.color), 2);
    });

    it('draws the glow at its peak shape and the halo as the dot grown by 1.5', () => {
      expect(layers.glowShadow).toBe('0 0 10px 1px rgba(46, 204, 113, 0.25)');
      expect(layers.haloSpread).toBe(1.5);
      expect(layers.fill).toBe('rgba(46, 204, 113, 0.12)');
    });

    // Four stages split the pulse into thirds. v = 0.5 is midway between the second (1/3) and the
    // third (2/3), so each shows at half.
    it.each([
      { v: 0, shown: [1, 0, 0, 0] },
      { v: 1 / 3, shown: [0, 1, 0, 0] },
      { v: 0.5, shown: [0, 0.5, 0.5, 0] },
      { v: 1, shown: [0, 0, 0, 1] },
    ])('at v = $v the halo is its stages $shown', ({ v, shown }) => {
      const opacities = pulseStatusBadgeFrame(v).halo;
      opacities.forEach((o, k) => expect(o).toBeCloseTo(shown[k]!, 9));
      // The stages add up to one halo, blurred as the drawing is at v.
      expect(opacities.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 9);
      const shownBlur = opacities.reduce((sum, o, k) => sum + o * blur(layers.haloFilters[k]!), 0);
      // The blur() filter takes a standard deviation, while a box-shadow's blur radius is twice
      // its standard deviation, hence the factor 2. At v = 0.5 the drawing's blur is 3, so the
      // weighted filters must come to 1.5.
      expect(shownBlur * 2).toBeCloseTo(pulseStatusBadgeDrawing(v, GREEN).dotHalo.blur, 9);
    });

    it('plays each opacity exactly with keyframes at the stages, linear in between', () => {
      const keyframes = pulseStatusBadgeKeyframes();
      const at = (frames: Keyframe[], v: number) => {
        // Keyframes without offsets are spread evenly, as the browser does: three of them stand at
        // 0, 0.5 and 1.
        const offsets = frames.map((f, i) => (f.offset as number | undefined) ?? i / (frames.length - 1));
        // Picks the first segment whose end reaches v. With offsets 0, 1/3, 2/3 and 1, v = 0.5
        // gives segment 1 and t = 0.5; a v exactly on an offset ends the earlier segment with t =
        // 1.
        const i = Math.min(frames.length - 2, offsets.findIndex((o, j) => v <= offsets[j + 1]!));
        const t = (v - offsets[i]!) / (offsets[i + 1]! - offsets[i]!);
        return (frames[i]!.opacity as number) + t * ((frames[i + 1]!.opacity as number) - (frames[i]!.opacity as number));
      };
      for (const v of [0, 0.1, 0.3, 0.5, 0.62, 0.9, 1]) {
        const frame = pulseStatusBadgeFrame(v);
        expect(at(keyframes.rim, v)).toBeCloseTo(frame.rim, 9);
        expect(at(keyframes.glow, v)).toBeCloseTo(frame.glow, 9);
        keyframes.halo.forEach((frames, k) => expect(at(frames, v)).toBeCloseTo(frame.halo[k]!, 9));
      }
    });
  });
});

describe('live pulse radar', () => {
  // The teal ring is 72 · t wide at opacity 1 − t, and the amber one is the same half a cycle on.
  // At t = 0.75 amber stands at 0.25 of its sweep: 18 wide, opacity 0.75.
  it.each([
    { t: 0, teal: [0, 1], amber: [36, 0.5] },
    { t: 0.5, teal: [36, 0.5], amber: [0, 1] },
    { t: 0.25, teal: [18, 0.75], amber: [54, 0.25] },
    { t: 0.75, teal: [54, 0.25], amber: [18, 0.75] },
  ])('at t = $t for a 72 radar: teal $teal, amber $amber', ({ t, teal, amber }) => {
    const [tealRing, amberRing] = livePulseRadarRings(t, 72);
    expect([tealRing.diameter, tealRing.opacity]).toEqual(teal);
    expect([amberRing.diameter, amberRing.opacity]).toEqual(amber);
    expect(tealRing).toMatchObject({ borderWidth: 2, color: '#008F85' });
    expect(amberRing).toMatchObject({ borderWidth: 1.5, color: '#FFB703' });
  });

  it('runs the amber ring as the teal sweep half a cycle on, so one animation offset by half a period draws it', () => {
    for (const t of [0, 0.1, 0.3, 0.5, 0.8, 0.99]) {
      const [, amberRing] = livePulseRadarRings(t, 72);
      // The remainder wraps the shifted time into the next cycle: t = 0.8 reads the teal sweep at
      // 0.3.
      const [sweep] = livePulseRadarRings((t + 0.5) % 1, 72);
      expect(amberRing.diameter).toBeCloseTo(sweep.diameter, 9);
      expect(amberRing.opacity).toBeCloseTo(sweep.opacity, 9);
    }
  });

  /** A layer's scale and opacity at t, read from its keyframes as a linear animation would. */
  function layerAt(frames: Keyframe[], t: number) {
    // Only plain decimals match, so a scale written with an exponent would throw here.
    const value = (f: Keyframe) => ({ scale: Number(/scale\(([\d.]+)\)/.exec(String(f.transform))![1]), opacity: Number(f.opacity) });
    const at = frames.filter((f) => f.offset === t);
    // Two keyframes at one offset make a jump, and the later one holds from that offset on, so the
    // last match is taken.
    if (at.length) return value(at.at(-1)!);
    // Relies on keyframes sorted by offset that reach from 0 to 1; otherwise one of the two
    // neighbours would be undefined.
    const before = frames.filter((f) => f.offset! < t).at(-1)!;
    const after = frames.find((f) => f.offset! > t)!;
    const k = (t - before.offset!) / (after.offset! - before.offset!);
    const [a, b] = [value(before), value(after)];
    return { scale: a.scale + k * (b.scale - a.scale), opacity: a.opacity + k * (b.opacity - a.opacity) };
  }

  // The compositor runs layers that only scale and fade; between them they must draw the ring above.
  it.each([
    { ring: 'teal', width: 2 },
    { ring: 'amber', width: 1.5 },
  ])('draws the $ring sweep with layers: outside the badge one at a time, at s·t and 1 − t, its border within 10 % of $width', ({ width }) => {
    const layers = radarRingLayers(72, width);
    const frames = layers.map((layer) => radarRingLayerKeyframes(layer, 72));
    for (let t = 0; t < 1; t += 0.01) {
      const shown = layers.map((layer, i) => ({ layer, ...layerAt(frames[i]!, t) })).filter((l) => l.opacity > 0);
      if (t < 0.45) {
        // Under the badge (32.4 of 72) nothing needs drawing.
        expect(shown).toHaveLength(0);
        continue;
      }
      // Two layers at once would draw two rings, and none would leave a gap in the sweep.
      expect(shown).toHaveLength(1);
      const [{ layer, scale, opacity }] = shown as [(typeof shown)[0]];
      expect(layer.diameter * scale).toBeCloseTo(72 * t, 4);
      expect(opacity).toBeCloseTo(1 - t, 6);
      // Scaling a layer scales its border too, so the width drifts as it grows. For a width of 2
      // the border may run from 1.8 to 2.2, for 1.5 from 1.35 to 1.65; the 1e-9 absorbs rounding
      // at the very limit.
      expect(Math.abs(layer.borderWidth * scale - width) / width).toBeLessThanOrEqual(0.1 + 1e-9);
    }
  });

  it('keeps the centre badge at 0.45 of the side', () => {
    // The sweep test above uses the same 0.45 as the time at which the ring comes out from under
    // the badge, so the two numbers must change together.
    expect(livePulseRadarBadge(72).diameter).toBe(32.4);
    expect(livePulseRadarBadge(72).glow).toBe('0 0 16px 2px rgba(0, 143, 133, 0.4)');
  });
});
