import { colors, withOpacity } from '../../theme/colors';

// The boarding pass's painted parts as numbers: the barcode strip's travelling glow as a function
// of the shimmer value v (0…1 in 3 s, then again from 0), its bars, and the perforation's dashes.

export const SHIMMER_PERIOD_MS = 3000;
/** The glow reaches this far either side of v before it is near-black again. */
const GLOW_REACH = 0.2;

export const BARCODE_HEIGHT = 42;
export const BARCODE_BAR_COUNT = 34;

export const DASH_LENGTH = 5;
export const DASH_THICKNESS = 1.5;
/** One dash for each whole 10 units between the notches. */
const DASH_PITCH = 10;

/** Black at 87%: the strip between the glows. */
export const BARCODE_INK = withOpacity(colors.black, 0.87);

export interface GradientStop {
  /** 0 at the strip's left edge, 1 at its right edge. */
  position: number;
  color: string;
}

const clamp01 = (n: number) => Math.min(1, Math.max(0, n));
// Rounded to millionths, so that 0.5 + 0.2 reads 0.7 and not 0.7000000000000001.
const tidy = (n: number) => Math.round(n * 1e6) / 1e6;

/** The strip's five stops, left to right, at the shimmer value v: the amber peak at v, fading out 0.2 either side. */
export function barcodeGradientStops(value: number): GradientStop[] {
  const v = clamp01(value);
  return [
    { position: 0, color: BARCODE_INK },
    { position: tidy(clamp01(v - GLOW_REACH)), color: BARCODE_INK },
    { position: tidy(v), color: colors.amber },
    { position: tidy(clamp01(v + GLOW_REACH)), color: BARCODE_INK },
    { position: 1, color: BARCODE_INK },
  ];
}

/**
 * The glow as two ramps over the near-black strip: amber rising from transparent between the
 * second and third stops, falling back between the third and fourth. Each is a full-width layer
 * moved and squeezed into place, so the compositor can run it: `offset` and `width` in shares of
 * the strip. Amber at an alpha rising linearly over the ink is the same colour as the gradient's
 * ink-to-amber blend, so the layers draw the five stops exactly.
 */
export interface BarcodeRamp {
  offset: number;
  width: number;
}

export function barcodeGlowRamps(value: number): { rising: BarcodeRamp; falling: BarcodeRamp } {
  const [, lead, glow, trail] = barcodeGradientStops(value);
  return {
    rising: { offset: lead!.position, width: tidy(glow!.position - lead!.position) },
    falling: { offset: glow!.position, width: tidy(trail!.position - glow!.position) },
  };
}

/** A ramp placed on its layer: the layer is the strip's width, its origin at the strip's left edge. */
export function barcodeRampTransform(ramp: BarcodeRamp): string {
  return `translateX(${tidy(ramp.offset * 100)}%) scaleX(${ramp.width})`;
}

/**
 * The two ramps' keyframes over v at the values where a stop meets an edge (0, 0.2, 0.8, 1). Each
 * ramp is linear in v between these, so a linear animation through them draws every v.
 */
export function barcodeShimmerKeyframes(): { rising: Keyframe[]; falling: Keyframe[] } {
  const at = [0, GLOW_REACH, 1 - GLOW_REACH, 1].map((v) => ({ v, ...barcodeGlowRamps(v) }));
  return {
    rising: at.map(({ v, rising }) => ({ offset: v, transform: barcodeRampTransform(rising) })),
    falling: at.map(({ v, falling }) => ({ offset: v, transform: barcodeRampTransform(falling) })),
  };
}

/** Bar i (from 0): 3 wide on every third, otherwise 2 when odd and 1.5 when even. */
export function barcodeBarWidth(index: number): number {
  if (index % 3 === 0) return 3;
  return index % 2 === 1 ? 2 : 1.5;
}

export interface BarcodeBar {
  x: number;
  width: number;
}

/** The 34 bars across a strip `width` wide, with equal space before, between and after them. */
export function barcodeBars(width: number): BarcodeBar[] {
  const widths = Array.from({ length: BARCODE_BAR_COUNT }, (_, i) => barcodeBarWidth(i));
  const inked = widths.reduce((sum, w) => sum + w, 0);
  const gap = Math.max(0, (width - inked) / (BARCODE_BAR_COUNT + 1));
  let x = 0;
  return widths.map((w) => {
    x += gap;
    const bar = { x: tidy(x), width: w };
    x += w;
    return bar;
  });
}

/** How many dashes the perforation draws between notches `width` apart. */
export function perforationDashCount(width: number): number {
  return Math.max(0, Math.floor(width / DASH_PITCH));
}

/**
 * Where each dash starts, measured from the row's start side: the first at the start, the last
 * ending at the far end, equal gaps between (a lone dash sits at the start).
 */
export function perforationDashOffsets(width: number): number[] {
  const count = perforationDashCount(width);
  if (count === 0) return [];
  if (count === 1) return [0];
  const step = (width - DASH_LENGTH) / (count - 1);
  return Array.from({ length: count }, (_, i) => tidy(i * step));
}
