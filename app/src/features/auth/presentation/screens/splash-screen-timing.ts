// The splash's timeline as pure functions of elapsed time, so the values at any moment can be
// checked without a browser and the browser plays exactly these values.
// A relative path: the build's own config loads this file, before any alias exists.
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

/** The CSS animation that plays `_controller` on the brand block (splash-screen.css names it). */
export const SPLASH_BRAND_ANIMATION = 'splash-brand';
const KEYFRAME_STEP_MS = 20;

export interface BrandBlockKeyframe extends BrandBlockFrame {
  /** 0 … 1 of the run. */
  offset: number;
}

/** The timeline sampled every `stepMs`, for playing linearly over 2200 ms. */
export function brandBlockKeyframes(stepMs = KEYFRAME_STEP_MS): BrandBlockKeyframe[] {
  const frames: BrandBlockKeyframe[] = [];
  const steps = Math.ceil(SPLASH_CONTROLLER_MS / stepMs);
  for (let i = 0; i <= steps; i++) {
    const ms = Math.min(SPLASH_CONTROLLER_MS, i * stepMs);
    const { opacity, scale } = brandBlockAt(ms);
    frames.push({ offset: ms / SPLASH_CONTROLLER_MS, opacity: round(opacity), scale: round(scale) });
  }
  return frames;
}

/**
 * The same samples as CSS: the @keyframes rule and the brand block's animation, played linearly
 * once and held at both ends. index.html carries it, so the block animates from the page's first
 * frame, before any script, and the compositor plays it.
 */
export function brandBlockAnimationCss(stepMs = KEYFRAME_STEP_MS): string {
  const frames = brandBlockKeyframes(stepMs).map(
    ({ offset, opacity, scale }) => `${round(offset * 100)}%{opacity:${opacity};transform:scale(${scale})}`,
  );
  return (
    `@keyframes ${SPLASH_BRAND_ANIMATION}{${frames.join('')}}` +
    `.splash__brand{animation:${SPLASH_BRAND_ANIMATION} ${SPLASH_CONTROLLER_MS}ms linear both}`
  );
}

function round(n: number): number {
  return Math.round(n * 10000) / 10000;
}

/** The app name with kashida stretching each joined pair of letters. */
export const SPLASH_APP_NAME = 'فـيـلـمـورا';
export const SPLASH_VERSION_LINE = `الإصدار ${APP_VERSION} • حماية الضمان المالي Escrow 🛡️`;
