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
