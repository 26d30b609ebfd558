/*
 * Checks the drawing arithmetic of the badge and the radar without rendering anything. For the
 * badge, it compares the direct drawing at a pulse value with the fixed layers meant to reproduce
 * it by opacity alone. For the radar, it checks both rings at chosen moments and that amber is the
 * teal sweep shifted by half a cycle, which is what lets one set of keyframes serve both.
 */
import { livePulseRadarBadge, livePulseRadarRings } from './live-pulse-radar-drawing';
import { pulseStatusBadgeDrawing, pulseStatusBadgeLayers, shadowCss } from './pulse-status-badge-drawing';

const GREEN = '#2ECC71';
/**
 * Takes the last number before the closing bracket. It works only on rgba() strings: a hex colour
 * has no match, and the test would throw.
 */
const alpha = (rgba: string) => Number(/,\s*([\d.]+)\)$/.exec(rgba)![1]);

describe('pulse status badge', () => {
  // The last two rows lie outside 0…1 and must give the same results as 0 and 1, which covers the
  // clamp. In the middle row the border is 0.3 + 0.4 · 0.5 = 0.5.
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
    expect(drawing.glow).toMatchObject({ blur: 10, spread: 1 });
    // The halo keeps its 1.5 spread: at v = 0 it is a sharp ring 1.5 wide.
    expect(drawing.dotHalo).toEqual({ color: GREEN, blur: haloBlur, spread: 1.5 });
    expect(drawing.fill).toBe('rgba(46, 204, 113, 0.12)');
    expect(drawing.borderWidth).toBe(1.3);
  });

  // The layers the badge is drawn with: only opacities move. Border and glow make the drawing at
  // every v; the halo is the drawing's at v = 0, 0.5 and 1 and a cross-fade between those.
  it.each([0, 0.1, 0.25, 0.5, 0.6, 0.9, 1])('its fixed layers at v = %s make the same border and glow', (v) => {
    const drawing = pulseStatusBadgeDrawing(v, GREEN);
    // At v = 0.5 the ring's opacity is 4/7 · 0.5 ≈ 0.286, so ring and border together cover 1 −
    // 0.7 · 0.714 ≈ 0.5, the same as the drawing's border.
    const layers = pulseStatusBadgeLayers(v, GREEN);
    expect(layers.borderColor).toBe('rgba(46, 204, 113, 0.3)');
    expect(layers.ring.color).toBe(GREEN);
    // An opaque-coloured ring at opacity a over the border at 0.3 covers 1 - 0.7 (1 - a).
    expect(1 - (1 - alpha(layers.borderColor)) * (1 - layers.ring.opacity)).toBeCloseTo(alpha(drawing.borderColor), 2);
    // The layer's fixed alpha times its opacity must equal the drawn alpha: at v = 0.5, 0.25 · 0.5
    // = 0.125.
    expect(alpha(layers.glow.shadow.color) * layers.glow.opacity).toBeCloseTo(alpha(drawing.glow.color), 2);
    expect(layers.glow.shadow).toMatchObject({ blur: drawing.glow.blur, spread: drawing.glow.spread });
  });

  // Each opacity falls from 1 to 0 over a distance of 0.5. At v = 0.9 the middle halo has 1 − 0.4
  // / 0.5 = 0.2 and the last 1 − 0.1 / 0.5 = 0.8, while the first would be negative and is held at
  // 0.
  it.each([
    { v: 0, opacities: [1, 0, 0] },
    { v: 0.25, opacities: [0.5, 0.5, 0] },
    { v: 0.5, opacities: [0, 1, 0] },
    { v: 0.9, opacities: [0, 0.2, 0.8] },
    { v: 1, opacities: [0, 0, 1] },
  ])('at v = $v the halos blurred by 0, 3 and 6 show at $opacities', ({ v, opacities }) => {
    const { halos } = pulseStatusBadgeLayers(v, GREEN);
    expect(halos.map((h) => h.shadow.blur)).toEqual([0, 3, 6]);
    halos.forEach((h, i) => expect(h.opacity).toBeCloseTo(opacities[i]!, 9));
    // Where one is shown alone, it is the drawing's halo at that v.
    const alone = halos.find((h) => h.opacity === 1);
    // Runs only for the rows at 0, 0.5 and 1; during a cross-fade no halo has full opacity.
    if (alone) expect(alone.shadow).toEqual(pulseStatusBadgeDrawing(v, GREEN).dotHalo);
  });

  it('writes a shadow as CSS', () => {
    expect(shadowCss(pulseStatusBadgeDrawing(1, GREEN).glow)).toBe('0 0 10px 1px rgba(46, 204, 113, 0.25)');
    expect(shadowCss(pulseStatusBadgeDrawing(0, GREEN).dotHalo)).toBe('0 0 0px 1.5px #2ECC71');
  });
});

describe('live pulse radar', () => {
  // Pairs are diameter and opacity. At t = 0.75 amber is at 1.25 mod 1 = 0.25, giving 72 · 0.25 =
  // 18 and 1 − 0.25 = 0.75.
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
      // For t = 0.8 the teal sweep is read at 0.3, where both diameters are 21.6. The comparison
      // is approximate because the remainder is computed in floating point.
      const [sweep] = livePulseRadarRings((t + 0.5) % 1, 72);
      expect(amberRing.diameter).toBeCloseTo(sweep.diameter, 9);
      expect(amberRing.opacity).toBeCloseTo(sweep.opacity, 9);
    }
  });

  it('keeps the centre badge at 0.45 of the side', () => {
    // An exact comparison works because the diameter is rounded to thousandths.
    expect(livePulseRadarBadge(72).diameter).toBe(32.4);
    expect(livePulseRadarBadge(72).glow).toBe('0 0 16px 2px rgba(0, 143, 133, 0.4)');
  });
});
