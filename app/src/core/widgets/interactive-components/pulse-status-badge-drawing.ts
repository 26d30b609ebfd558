import { withOpacity } from '../../theme/colors';

// The pulse status badge as numbers: every colour and blur a function of the pulse value v (0…1),
// which runs 0 → 1 → 0 linearly, 1.8 s each way.

export const PULSE_BADGE_HALF_PERIOD_MS = 1800;

export interface BadgeShadow {
  color: string;
  blur: number;
  spread: number;
}

export interface PulseStatusBadgeDrawing {
  /** The capsule's fill: the colour at 12 %. */
  fill: string;
  borderWidth: number;
  /** The colour at 30 % (v = 0) to 70 % (v = 1). */
  borderColor: string;
  /** The capsule's outer glow: the colour at 25 % · v. */
  glow: BadgeShadow;
  /** The dot's halo: spread 1.5, blurred by 6 · v (a sharp ring at v = 0). */
  dotHalo: BadgeShadow;
}

/** The badge at pulse value v, in the badge's one colour ("#RRGGBB"). */
export function pulseStatusBadgeDrawing(value: number, color: string): PulseStatusBadgeDrawing {
  const v = Math.min(1, Math.max(0, value));
  return {
    fill: withOpacity(color, 0.12),
    borderWidth: 1.3,
    borderColor: withOpacity(color, 0.3 + 0.4 * v),
    glow: { color: withOpacity(color, 0.25 * v), blur: 10, spread: 1 },
    dotHalo: { color, blur: 6 * v, spread: 1.5 },
  };
}

function shadowCss(shadow: BadgeShadow): string {
  return `0 0 ${Math.round(shadow.blur * 1000) / 1000}px ${shadow.spread}px ${shadow.color}`;
}

/**
 * The moving properties at v as CSS. Each is linear in v, so a linear animation between the values
 * at 0 and 1 passes through exactly the drawing at every v.
 */
export function pulseStatusBadgeFrame(value: number, color: string): {
  capsule: { borderColor: string; boxShadow: string };
  dot: { boxShadow: string };
} {
  const drawing = pulseStatusBadgeDrawing(value, color);
  return {
    capsule: { borderColor: drawing.borderColor, boxShadow: shadowCss(drawing.glow) },
    dot: { boxShadow: shadowCss(drawing.dotHalo) },
  };
}
