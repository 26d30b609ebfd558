import { useEffect, useRef, type CSSProperties } from 'react';
import { HALO_DEVIATION_AT_1, PULSE_BADGE_HALF_PERIOD_MS, pulseStatusBadgeDrawing, pulseStatusBadgeLayers, RING_OPACITY_AT_1, shadowCss } from './pulse-status-badge-drawing';
import './pulse-status-badge.css';

export interface PulseStatusBadgeProps {
  /** The words shown, e.g. "نشطة". */
  statusText: string;
  /** The badge's one colour ("#RRGGBB", a value of the colour table): dot, text, tint, border and glow. */
  color: string;
  /** Draws the badge still at this pulse value (0…1) instead of pulsing. */
  stillAt?: number;
}

/** What each moving layer does between v = 0 and v = 1; the colours stay out of it. */
export const PULSE_BADGE_KEYFRAMES = {
  glow: [{ opacity: 0 }, { opacity: 1 }],
  ring: [{ opacity: 0 }, { opacity: RING_OPACITY_AT_1 }],
  halo: [{ filter: 'blur(0px)' }, { filter: `blur(${HALO_DEVIATION_AT_1}px)` }],
} as const satisfies Record<string, Keyframe[]>;

/**
 * A live status: a capsule with a dot and a short text whose border and glow swell and fade,
 * 1.8 s each way, forever: `<PulseStatusBadge statusText="نشطة" color={colors.success} />`.
 * The pulse runs as Web Animations of opacities and a blur only, which the compositor runs without
 * the page (no re-render, no repaint per frame), and ends when the badge goes away; a new text or
 * colour shows at once without restarting it.
 */
export function PulseStatusBadge({ statusText, color, stillAt }: PulseStatusBadgeProps) {
  const glow = useRef<HTMLSpanElement>(null);
  const ring = useRef<HTMLSpanElement>(null);
  const halo = useRef<HTMLSpanElement>(null);
  const animated = stillAt === undefined;

  useEffect(() => {
    const layers = { glow: glow.current, ring: ring.current, halo: halo.current };
    if (!animated || Object.values(layers).some((layer) => !layer || typeof layer.animate !== 'function')) return;
    const timing: KeyframeAnimationOptions = {
      duration: PULSE_BADGE_HALF_PERIOD_MS,
      iterations: Infinity,
      direction: 'alternate',
      easing: 'linear',
    };
    const animations = (Object.keys(layers) as (keyof typeof layers)[]).map((name) => layers[name]!.animate(PULSE_BADGE_KEYFRAMES[name], timing));
    return () => animations.forEach((animation) => animation.cancel());
  }, [animated]);

  const { fill, borderWidth } = pulseStatusBadgeDrawing(0, color);
  const layers = pulseStatusBadgeLayers(stillAt ?? 0, color);
  return (
    <span
      className="pulse-badge"
      data-animated={animated ? 'true' : 'false'}
      style={{ color, background: fill, '--pulse-badge-border': `${borderWidth}px` } as CSSProperties}
    >
      {/* The border is drawn by two rings of the capsule's box, the still one and the pulsing one over it. */}
      <span className="pulse-badge__border" aria-hidden="true" style={{ borderWidth, borderColor: layers.borderColor }} />
      <span
        ref={glow}
        className="pulse-badge__glow"
        aria-hidden="true"
        style={{ boxShadow: shadowCss(layers.glow.shadow), opacity: layers.glow.opacity }}
      />
      <span
        ref={ring}
        className="pulse-badge__ring"
        aria-hidden="true"
        style={{ borderWidth, borderColor: layers.ring.color, opacity: layers.ring.opacity }}
      />
      <span className="pulse-badge__dot" aria-hidden="true" style={{ background: color }}>
        <span ref={halo} className="pulse-badge__halo" style={{ boxShadow: shadowCss(layers.halo.shadow), filter: `blur(${layers.halo.blurDeviation}px)` }} />
      </span>
      {statusText}
    </span>
  );
}
