/*
 * Checks the pure geometry behind the boarding pass: glow stops and ramps, shimmer keyframes,
 * barcode bars and perforation dashes. No component is rendered; expected numbers are written out
 * or derived again from the stops, so each drawing function is held to a second account. The glow
 * is the linked part: the stops define where the amber lies, and both the ramps and the keyframes
 * must agree with them.
 */
import {
  barcodeBarWidth,
  barcodeBars,
  barcodeGlowRamps,
  barcodeGradientStops,
  barcodeShimmerKeyframes,
  perforationDashCount,
  perforationDashOffsets,
} from './interactive-ticket-pass-drawing';

const INK = 'rgba(0, 0, 0, 0.87)';
const AMBER = '#FFB703';

describe('the barcode glow', () => {
  it.each([
    { v: 0, positions: [0, 0, 0, 0.2, 1] },
    { v: 0.5, positions: [0, 0.3, 0.5, 0.7, 1] },
    { v: 1, positions: [0, 0.8, 1, 1, 1] },
    { v: 0.1, positions: [0, 0, 0.1, 0.3, 1] },
    { v: 0.9, positions: [0, 0.7, 0.9, 1, 1] },
    { v: -0.3, positions: [0, 0, 0, 0.2, 1] },
    { v: 1.4, positions: [0, 0.8, 1, 1, 1] },
  ])('at v = $v the stops sit at $positions, amber only at the third', ({ v, positions }) => {
    // Inputs of -0.3 and 1.4 are clamped, so they give the same stops as 0 and 1.
    const stops = barcodeGradientStops(v);
    expect(stops.map((s) => s.position)).toEqual(positions);
    expect(stops.map((s) => s.color)).toEqual([INK, INK, AMBER, INK, INK]);
    const { rising, falling } = barcodeGlowRamps(v);
    // The second position is expected twice because the rising ramp must end exactly where the
    // falling one starts. Fixed decimals absorb float noise such as 0.1 + 0.2.
    expect([rising.offset, rising.offset + rising.width, falling.offset, falling.offset + falling.width].map((x) => x.toFixed(9))).toEqual(
      positions.slice(1, 4).flatMap((x, i) => (i === 1 ? [x, x] : [x])).map((x) => x.toFixed(9)),
    );
  });

  // The strip's two ramp layers are animated through these keyframes, linearly between them.
  it('moves its two ramps through keyframes that, read linearly between them, place the stops of every v', () => {
    const { rising, falling } = barcodeShimmerKeyframes();
    const place = (transform: unknown) => {
      const [, x, w] = /^translateX\(([\d.]+)%\) scaleX\(([\d.]+)\)$/.exec(String(transform))!;
      // The translation is a percentage and the scale a plain ratio, so only the first is divided:
      // translateX(30%) scaleX(0.2) spans 0.3 to 0.5.
      return { from: Number(x) / 100, to: Number(x) / 100 + Number(w) };
    };
    const at = (frames: Keyframe[], v: number) => {
      // Capped at the second-last frame so that v = 1 still has a following frame to interpolate
      // towards.
      const i = Math.min(frames.length - 2, frames.findLastIndex((frame) => frame.offset! <= v));
      const [a, b] = [frames[i]!, frames[i + 1]!];
      const f = (v - a.offset!) / (b.offset! - a.offset!);
      const [p, q] = [place(a.transform), place(b.transform)];
      return { from: p.from + f * (q.from - p.from), to: p.to + f * (q.to - p.to) };
    };
    expect(rising.map((f) => f.offset)).toEqual([0, 0.2, 0.8, 1]);
    // Adding 0.05 repeatedly drifts, so the bound sits just above 1 to keep the last step in.
    for (let v = 0; v <= 1.0001; v += 0.05) {
      const [, lead, glow, trail] = barcodeGradientStops(v).map((stop) => stop.position);
      const [up, down] = [at(rising, v), at(falling, v)];
      expect([up.from, up.to, down.from, down.to].map((x) => x.toFixed(9))).toEqual([lead, glow, glow, trail].map((x) => x!.toFixed(9)));
    }
  });
});

describe('the barcode bars', () => {
  it('are 3 wide on every third bar, else 2 when odd and 1.5 when even', () => {
    expect(Array.from({ length: 12 }, (_, i) => barcodeBarWidth(i))).toEqual([3, 2, 1.5, 3, 1.5, 2, 3, 2, 1.5, 3, 1.5, 2]);
  });

  it('are 34 with equal space before, between and after them', () => {
    const width = 310;
    const bars = barcodeBars(width);
    expect(bars).toHaveLength(34);
    // Twelve bars of 3, eleven of 2 and eleven of 1.5 make 36 + 22 + 16.5.
    expect(bars.reduce((sum, bar) => sum + bar.width, 0)).toBe(74.5);
    const gaps = bars.map((bar, i) => bar.x - (i === 0 ? 0 : bars[i - 1]!.x + bars[i - 1]!.width));
    gaps.push(width - (bars[33]!.x + bars[33]!.width));
    for (const gap of gaps) expect(gap).toBeCloseTo((width - 74.5) / 35, 5);
  });

  it('never overlap on a strip too narrow for their space', () => {
    // 40 is less than the 74.5 of ink, so the gap is held at 0 and the bars stand edge to edge.
    const bars = barcodeBars(40);
    for (let i = 1; i < bars.length; i++) expect(bars[i]!.x).toBeGreaterThanOrEqual(bars[i - 1]!.x + bars[i - 1]!.width - 1e-9);
  });
});

describe('the perforation', () => {
  it.each([
    { width: 295, dashes: 29 },
    { width: 300, dashes: 30 },
    { width: 309.9, dashes: 30 },
    { width: 10, dashes: 1 },
    { width: 9.5, dashes: 0 },
    { width: 0, dashes: 0 },
  ])('$width units between the notches: $dashes', ({ width, dashes }) => {
    expect(perforationDashCount(width)).toBe(dashes);
    expect(perforationDashOffsets(width)).toHaveLength(dashes);
  });

  it('spreads the dashes from one end to the other with equal gaps', () => {
    const offsets = perforationDashOffsets(295);
    expect(offsets[0]).toBe(0);
    expect(offsets.at(-1)! + 5).toBeCloseTo(295, 9);
    const steps = offsets.slice(1).map((x, i) => x - offsets[i]!);
    // 29 dashes leave 28 steps over 295 - 5 units, about 10.357 each.
    for (const step of steps) expect(step).toBeCloseTo(290 / 28, 5);
  });
});
