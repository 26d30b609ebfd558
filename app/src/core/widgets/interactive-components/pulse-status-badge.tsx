import { useLayoutEffect, useRef } from 'react';
import { HALO_STAGES, PULSE_BADGE_HALF_PERIOD_MS, pulseStatusBadgeFrame, pulseStatusBadgeKeyframes, pulseStatusBadgeLayers } from './pulse-status-badge-drawing';
import './pulse-status-badge.css';

export interface PulseStatusBadgeProps {
  /** The words shown, e.g. "نشطة". */
  statusText: string;
  /** The badge's one colour ("#RRGGBB", a value of the colour table): dot, text, tint, border and glow. */
  color: string;
  /** Draws the badge still at this pulse value (0…1) instead of pulsing. */
  stillAt?: number;
}

const KEYFRAMES = pulseStatusBadgeKeyframes();
const STAGES = Array.from({ length: HALO_STAGES }, (_, k) => k);

/**
 * A live status: a capsule with a dot and a short text whose border and glow swell and fade,
 * 1.8 s each way, forever: `<PulseStatusBadge statusText="نشطة" color={colors.success} />`.
 * The pulse runs as Web Animations of its layers' opacity, which the compositor plays alone, and
 * ends when the badge goes away; a new text or colour shows at once without restarting it.
 */
export function PulseStatusBadge({ statusText, color, stillAt }: PulseStatusBadgeProps) {
  const rim = useRef<HTMLSpanElement>(null);
  const glow = useRef<HTMLSpanElement>(null);
  const halo = useRef<(HTMLSpanElement | null)[]>([]);
  const animated = stillAt === undefined;

  useLayoutEffect(() => {
    const parts: [HTMLSpanElement | null, Keyframe[]][] = [
      [rim.current, KEYFRAMES.rim],
      [glow.current, KEYFRAMES.glow],
      ...STAGES.map((k): [HTMLSpanElement | null, Keyframe[]] => [halo.current[k] ?? null, KEYFRAMES.halo[k]!]),
    ];
    if (!animated || parts.some(([element]) => !element || typeof element.animate !== 'function')) return;
    const timing: KeyframeAnimationOptions = {
      duration: PULSE_BADGE_HALF_PERIOD_MS,
      iterations: Infinity,
      direction: 'alternate',
      easing: 'linear',
    };
    const animations = parts.map(([element, frames]) => element!.animate(frames, timing));
    return () => animations.forEach((animation) => animation.cancel());
  }, [animated]);

  const layers = pulseStatusBadgeLayers(color);
  const still = pulseStatusBadgeFrame(stillAt ?? 0);
  return (
    <span className="pulse-badge" data-animated={animated ? 'true' : 'false'} style={{ color, background: layers.fill, padding: `${6 + layers.borderWidth}px ${11 + layers.borderWidth}px` }}>
      <span ref={glow} className="pulse-badge__layer" aria-hidden="true" style={{ boxShadow: layers.glowShadow, opacity: still.glow }} />
      <span className="pulse-badge__layer" aria-hidden="true" style={{ borderWidth: layers.borderWidth, borderColor: layers.borderColor }} />
      <span ref={rim} className="pulse-badge__layer" aria-hidden="true" style={{ borderWidth: layers.borderWidth, borderColor: layers.rimColor, opacity: still.rim }} />
      <span className="pulse-badge__dot" aria-hidden="true">
        {STAGES.map((k) => (
          <span
            key={k}
            ref={(element) => {
              halo.current[k] = element;
            }}
            className="pulse-badge__halo"
            style={{ inset: -layers.haloSpread, background: color, filter: layers.haloFilters[k], opacity: still.halo[k] }}
          />
        ))}
        <span className="pulse-badge__core" style={{ background: color }} />
      </span>
      <span className="pulse-badge__text">{statusText}</span>
    </span>
  );
}
