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

const BORDER_AT_REST = 0.3;
const BORDER_SWING = 0.4;
const GLOW_PEAK = 0.25;
const HALO_PEAK_BLUR = 6;

/** The badge at pulse value v, in the badge's one colour ("#RRGGBB"). */
export function pulseStatusBadgeDrawing(value: number, color: string): PulseStatusBadgeDrawing {
  const v = Math.min(1, Math.max(0, value));
  return {
    fill: withOpacity(color, 0.12),
    borderWidth: 1.3,
    borderColor: withOpacity(color, BORDER_AT_REST + BORDER_SWING * v),
    glow: { color: withOpacity(color, GLOW_PEAK * v), blur: 10, spread: 1 },
    dotHalo: { color, blur: HALO_PEAK_BLUR * v, spread: 1.5 },
  };
}

// The drawing is painted as layers that the compositor animates alone (opacity only), so a badge
// left on the screen costs the main thread nothing: the border at rest, with a rim of the same
// colour over it whose opacity is v; the glow drawn at its peak on a layer whose opacity is v; the
// halo as the ring drawn at HALO_STAGES blurs from sharp to 6, cross-faded and added up, so that
// at v between two stages it is their blend. Animating the blur itself would repaint on the main
// thread every frame.

/**
 * The rim's own opacity: one colour at a over the same colour at 0.3 composes to 0.3 + a·(1 − 0.3),
 * so a = 0.4 / 0.7 gives 0.3 + 0.4·v with the rim's layer at opacity v.
 */
export const RIM_OPACITY = BORDER_SWING / (1 - BORDER_AT_REST);

/** Source-over of one colour at `over` on the same colour at `under`: the alpha that shows. */
export function composedAlpha(under: number, over: number): number {
  return under + over * (1 - under);
}

/** The halo's blurs, evenly from sharp (v = 0) to its peak (v = 1). */
export const HALO_STAGES = 4;

export interface PulseStatusBadgeLayers {
  fill: string;
  borderWidth: number;
  /** The border at rest (v = 0). */
  borderColor: string;
  /** The rim over the border, at its full strength (its layer's opacity is v). */
  rimColor: string;
  /** The glow at its peak (its layer's opacity is v). */
  glowShadow: string;
  /** The halo disc is the dot grown by the spread on every side. */
  haloSpread: number;
  /** Each stage's blur; a box shadow blurred by B is a Gaussian of deviation B / 2, what blur() takes. */
  haloFilters: string[];
}

export function pulseStatusBadgeLayers(color: string): PulseStatusBadgeLayers {
  const rest = pulseStatusBadgeDrawing(0, color);
  const peak = pulseStatusBadgeDrawing(1, color);
  return {
    fill: rest.fill,
    borderWidth: rest.borderWidth,
    borderColor: rest.borderColor,
    rimColor: withOpacity(color, RIM_OPACITY),
    glowShadow: `0 0 ${peak.glow.blur}px ${peak.glow.spread}px ${peak.glow.color}`,
    haloSpread: rest.dotHalo.spread,
    haloFilters: Array.from({ length: HALO_STAGES }, (_, k) => `blur(${round((pulseStatusBadgeDrawing(k / (HALO_STAGES - 1), color).dotHalo.blur / 2))}px)`),
  };
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** Halo stage k's opacity at v: 1 on its own stage, falling to 0 at the next stage either side. */
export function haloStageOpacity(k: number, value: number): number {
  const v = Math.min(1, Math.max(0, value));
  return Math.max(0, 1 - Math.abs(v * (HALO_STAGES - 1) - k));
}

/** The layers' opacities at v. */
export function pulseStatusBadgeFrame(value: number): { rim: number; glow: number; halo: number[] } {
  const v = Math.min(1, Math.max(0, value));
  return { rim: v, glow: v, halo: Array.from({ length: HALO_STAGES }, (_, k) => haloStageOpacity(k, v)) };
}

/** Keyframes that play each layer's opacity over one half period (0 → 1); every one is piecewise linear. */
export function pulseStatusBadgeKeyframes(): { rim: Keyframe[]; glow: Keyframe[]; halo: Keyframe[][] } {
  const ramp = [{ opacity: 0 }, { opacity: 1 }];
  const stops = Array.from({ length: HALO_STAGES }, (_, i) => i / (HALO_STAGES - 1));
  return {
    rim: ramp,
    glow: ramp,
    halo: Array.from({ length: HALO_STAGES }, (_, k) => stops.map((offset) => ({ offset, opacity: haloStageOpacity(k, offset) }))),
  };
}
