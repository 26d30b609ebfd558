import { useEffect, useRef, type CSSProperties } from 'react';
import { HALO_STEPS, PULSE_BADGE_HALF_PERIOD_MS, pulseStatusBadgeDrawing, pulseStatusBadgeLayers, RING_OPACITY_AT_1, shadowCss } from './pulse-status-badge-drawing';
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
} as const satisfies Record<string, Keyframe[]>;

/** Each halo shown alone at its step and fading out towards the next ones. */
export const PULSE_BADGE_HALO_KEYFRAMES: Keyframe[][] = HALO_STEPS.map((step) =>
  HALO_STEPS.map((offset) => ({ offset, opacity: offset === step ? 1 : 0 })),
);

/**
 * A live status: a capsule with a dot and a short text whose border and glow swell and fade,
 * 1.8 s each way, forever: `<PulseStatusBadge statusText="نشطة" color={colors.success} />`.
 * The pulse runs as Web Animations of the opacities of fixed layers only, which the compositor runs
 * without the page (no re-render, no repaint per frame), and ends when the badge goes away; a new
 * text or colour shows at once without restarting it.
 */
export function PulseStatusBadge({ statusText, color, stillAt }: PulseStatusBadgeProps) {
  const glow = useRef<HTMLSpanElement>(null);
  const ring = useRef<HTMLSpanElement>(null);
  const halos = useRef<(HTMLSpanElement | null)[]>([]);
  const animated = stillAt === undefined;

  useEffect(() => {
    const moving: [HTMLSpanElement | null, Keyframe[]][] = [
      [glow.current, PULSE_BADGE_KEYFRAMES.glow],
      [ring.current, PULSE_BADGE_KEYFRAMES.ring],
      ...HALO_STEPS.map((_, i) => [halos.current[i] ?? null, PULSE_BADGE_HALO_KEYFRAMES[i]!] as [HTMLSpanElement | null, Keyframe[]]),
    ];
    if (!animated || moving.some(([layer]) => !layer || typeof layer.animate !== 'function')) return;
    const timing: KeyframeAnimationOptions = {
      duration: PULSE_BADGE_HALF_PERIOD_MS,
      iterations: Infinity,
      direction: 'alternate',
      easing: 'linear',
    };
    const animations = moving.map(([layer, keyframes]) => layer!.animate(keyframes, timing));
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
        {layers.halos.map((halo, i) => (
          <span
            key={i}
            ref={(element) => {
              halos.current[i] = element;
            }}
            className="pulse-badge__halo"
            style={{ boxShadow: shadowCss(halo.shadow), opacity: halo.opacity }}
          />
        ))}
      </span>
      {statusText}
    </span>
  );
}
