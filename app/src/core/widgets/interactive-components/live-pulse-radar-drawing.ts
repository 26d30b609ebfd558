import { colors, withOpacity } from '../../theme/colors';

// The live pulse radar as numbers: two rings as functions of the radar value t (0…1, 2 s, then
// again from 0), half a cycle apart, around a fixed centre badge.

export const LIVE_RADAR_PERIOD_MS = 2000;

export interface RadarRing {
  /** Outer diameter; the border lies inside it. */
  diameter: number;
  borderWidth: number;
  color: string;
  opacity: number;
}

/** The teal ring at t and the amber ring half a cycle behind it (u = (t + 0.5) mod 1), for a radar of side `size`. */
export function livePulseRadarRings(value: number, size: number): [RadarRing, RadarRing] {
  const t = Math.min(1, Math.max(0, value));
  const u = (t + 0.5) % 1;
  return [
    { diameter: size * t, borderWidth: 2, color: colors.brandTeal, opacity: 1 - t },
    { diameter: size * u, borderWidth: 1.5, color: colors.amber, opacity: 1 - u },
  ];
}

/** The badge covers the middle 0.45 of the square: a ring narrower than that is hidden under it. */
export const RADAR_BADGE_SHARE = 0.45;
/** How much thinner or thicker than its width a ring's border may be drawn while it sweeps. */
const RING_BORDER_TOLERANCE = 0.1;

/**
 * One layer of a ring's sweep. A compositor can only scale and fade a layer, and scaling a ring
 * scales its border too, so the sweep is drawn by a few layers, each shown over part of it: layer
 * k is a ring `diameter` wide with a border `borderWidth`, shown for from ≤ t < to, scaled to the
 * ring's diameter s·t. Its drawn border stays within 10 % of the ring's.
 */
export interface RingLayer {
  from: number;
  to: number;
  diameter: number;
  borderWidth: number;
}

export function radarRingLayers(size: number, borderWidth: number): RingLayer[] {
  const step = (1 + RING_BORDER_TOLERANCE) / (1 - RING_BORDER_TOLERANCE);
  const layers: RingLayer[] = [];
  for (let from = RADAR_BADGE_SHARE; from < 1 - 1e-9; ) {
    const to = Math.min(1, from * step);
    // Drawn at its largest, scaled down: border·t/to, from (1 − tolerance) to (1 + tolerance) of the width.
    layers.push({ from, to, diameter: size * to, borderWidth: borderWidth * (1 + RING_BORDER_TOLERANCE) });
    from = to;
  }
  return layers;
}

const round = (n: number) => Math.round(n * 1e6) / 1e6;

/**
 * A layer's keyframes over the ring's sweep (offset = t): hidden outside its part, and within it
 * scaled to s·t and faded to 1 − t, both linear in t. Two keyframes at one offset switch it on or
 * off at once.
 */
export function radarRingLayerKeyframes(layer: RingLayer, size: number): Keyframe[] {
  const scale = (t: number) => `scale(${round((size * t) / layer.diameter)})`;
  const frames: Keyframe[] = [];
  if (layer.from > 0) frames.push({ offset: 0, transform: scale(layer.from), opacity: 0 }, { offset: layer.from, transform: scale(layer.from), opacity: 0 });
  frames.push({ offset: layer.from, transform: scale(layer.from), opacity: round(1 - layer.from) });
  frames.push({ offset: layer.to, transform: scale(layer.to), opacity: round(1 - layer.to) });
  if (layer.to < 1) frames.push({ offset: layer.to, transform: scale(layer.to), opacity: 0 }, { offset: 1, transform: scale(layer.to), opacity: 0 });
  return frames;
}

export interface RadarBadge {
  diameter: number;
  /** Dark teal → teal → mint, from the top right to the bottom left. */
  background: string;
  glow: string;
}

/** The centre badge, fixed while the rings move: 0.45 of the side (32.4 for 72). */
export function livePulseRadarBadge(size: number): RadarBadge {
  return {
    diameter: Math.round(0.45 * size * 1000) / 1000,
    background: `linear-gradient(to bottom left, ${colors.deepTeal}, ${colors.brandTeal}, ${colors.mint})`,
    glow: `0 0 16px 2px ${withOpacity(colors.brandTeal, 0.4)}`,
  };
}
