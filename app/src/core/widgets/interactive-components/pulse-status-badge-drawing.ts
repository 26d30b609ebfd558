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

const clamp = (value: number) => Math.min(1, Math.max(0, value));

/** The badge at pulse value v, in the badge's one colour ("#RRGGBB"). */
export function pulseStatusBadgeDrawing(value: number, color: string): PulseStatusBadgeDrawing {
  const v = clamp(value);
  return {
    fill: withOpacity(color, 0.12),
    borderWidth: 1.3,
    borderColor: withOpacity(color, 0.3 + 0.4 * v),
    glow: { color: withOpacity(color, 0.25 * v), blur: 10, spread: 1 },
    dotHalo: { color, blur: 6 * v, spread: 1.5 },
  };
}

/**
 * The same drawing as fixed layers of which only an opacity moves with v, so that the pulse runs
 * on the compositor instead of repainting the page every frame:
 * - the capsule's own border stays at 30 %, and a ring of the full colour over it at opacity
 *   4v/7 makes the two together cover 1 − 0.7 · (1 − 4v/7) = 0.3 + 0.4v: the drawing at every v;
 * - the glow is drawn at 25 % and shown at opacity v: the drawing at every v;
 * - the halo is drawn three times, blurred by 0, 3 and 6 (the drawing's at v = 0, 0.5 and 1), and
 *   each is shown alone at its v, cross-fading into the next one between them. A blur of 6v
 *   itself would be repainted every frame.
 */
export interface PulseStatusBadgeLayers {
  /** The capsule's own border, whatever v. */
  borderColor: string;
  ring: { color: string; opacity: number };
  glow: { shadow: BadgeShadow; opacity: number };
  /** Sharp, half blurred, blurred. */
  halos: { shadow: BadgeShadow; opacity: number }[];
}

export const RING_OPACITY_AT_1 = 0.4 / 0.7;
/** The pulse values at which each halo is shown alone. */
export const HALO_STEPS = [0, 0.5, 1] as const;

export function pulseStatusBadgeLayers(value: number, color: string): PulseStatusBadgeLayers {
  const v = clamp(value);
  const spacing = HALO_STEPS[1];
  return {
    borderColor: withOpacity(color, 0.3),
    ring: { color, opacity: RING_OPACITY_AT_1 * v },
    glow: { shadow: { color: withOpacity(color, 0.25), blur: 10, spread: 1 }, opacity: v },
    halos: HALO_STEPS.map((step) => ({
      shadow: pulseStatusBadgeDrawing(step, color).dotHalo,
      opacity: Math.max(0, 1 - Math.abs(v - step) / spacing),
    })),
  };
}

export function shadowCss(shadow: BadgeShadow): string {
  return `0 0 ${Math.round(shadow.blur * 1000) / 1000}px ${shadow.spread}px ${shadow.color}`;
}
