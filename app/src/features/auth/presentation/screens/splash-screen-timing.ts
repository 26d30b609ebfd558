// The splash's timeline as pure functions of elapsed time, so the values at any moment can be
// checked without a browser and the browser plays exactly these values.
import { easeIn, easeOutBack, interval, lerp } from '../../../../core/ui/curves';

/** The app's version as app/package.json states it (a unit test keeps the two in step). */
export const APP_VERSION = '1.0.0';

export const SPLASH_CONTROLLER_MS = 2200;
export const SPLASH_LEAVE_AFTER_MS = 3400;
export const SPLASH_NEXT_LOCATION = '/onboarding';

const FADE_END = 0.7;
const SCALE_BEGIN = 0.2;
const SCALE_END = 0.9;
const SCALE_FROM = 0.75;
const SCALE_TO = 1.0;

/** `_controller`'s value after `elapsedMs`: 0 → 1 once over 2200 ms, then held. */
export function splashControllerValue(elapsedMs: number): number {
  return Math.min(1, Math.max(0, elapsedMs / SPLASH_CONTROLLER_MS));
}

const fadeCurve = interval(0, FADE_END, easeIn);
const scaleCurve = interval(SCALE_BEGIN, SCALE_END, easeOutBack);

/** `_fadeAnimation` at controller value t: ease-in over the first 70 %, then 1. */
export function fadeAnimation(t: number): number {
  return fadeCurve(t);
}

/** `_scaleAnimation` at controller value t: 0.75 until 20 %, ease-out-back to 1.0 by 90 %. */
export function scaleAnimation(t: number): number {
  return lerp(SCALE_FROM, SCALE_TO, scaleCurve(t));
}

export interface BrandBlockFrame {
  opacity: number;
  scale: number;
}

export function brandBlockAt(elapsedMs: number): BrandBlockFrame {
  const t = splashControllerValue(elapsedMs);
  return { opacity: fadeAnimation(t), scale: scaleAnimation(t) };
}

/**
 * The timeline as Web Animations keyframes, sampled every `stepMs` and played linearly over
 * 2200 ms: the compositor runs it, and what it shows is exactly `brandBlockAt`.
 */
export function brandBlockKeyframes(stepMs = 20): Keyframe[] {
  const frames: Keyframe[] = [];
  const steps = Math.ceil(SPLASH_CONTROLLER_MS / stepMs);
  for (let i = 0; i <= steps; i++) {
    const ms = Math.min(SPLASH_CONTROLLER_MS, i * stepMs);
    const { opacity, scale } = brandBlockAt(ms);
    frames.push({ offset: ms / SPLASH_CONTROLLER_MS, opacity: round(opacity), transform: `scale(${round(scale)})` });
  }
  return frames;
}

function round(n: number): number {
  return Math.round(n * 10000) / 10000;
}

/** The app name with kashida stretching each joined pair of letters. */
export const SPLASH_APP_NAME = 'فـيـلـمـورا';
export const SPLASH_VERSION_LINE = `الإصدار ${APP_VERSION} • حماية الضمان المالي Escrow 🛡️`;
