import { useEffect, useRef } from 'react';
import { PULSE_BADGE_HALF_PERIOD_MS, pulseStatusBadgeDrawing, pulseStatusBadgeFrame } from './pulse-status-badge-drawing';
import './pulse-status-badge.css';

export interface PulseStatusBadgeProps {
  /** The words shown, e.g. "نشطة". */
  statusText: string;
  /** The badge's one colour ("#RRGGBB", a value of the colour table): dot, text, tint, border and glow. */
  color: string;
  /** Draws the badge still at this pulse value (0…1) instead of pulsing. */
  stillAt?: number;
}

type Frames = { capsule: Keyframe[]; dot: Keyframe[] };

function keyframes(color: string): Frames {
  const [low, high] = [pulseStatusBadgeFrame(0, color), pulseStatusBadgeFrame(1, color)];
  return { capsule: [low.capsule, high.capsule], dot: [low.dot, high.dot] };
}

/**
 * A live status: a capsule with a dot and a short text whose border and glow swell and fade,
 * 1.8 s each way, forever: `<PulseStatusBadge statusText="نشطة" color={colors.success} />`.
 * The pulse runs as a Web Animation (no re-render per frame) and ends when the badge goes away;
 * a new text or colour shows at once without restarting it.
 */
export function PulseStatusBadge({ statusText, color, stillAt }: PulseStatusBadgeProps) {
  const capsule = useRef<HTMLSpanElement>(null);
  const dot = useRef<HTMLSpanElement>(null);
  const running = useRef<{ capsule: Animation; dot: Animation } | null>(null);
  const latestColor = useRef(color);
  latestColor.current = color;
  const animated = stillAt === undefined;

  useEffect(() => {
    const capsuleElement = capsule.current;
    const dotElement = dot.current;
    if (!animated || !capsuleElement || !dotElement || typeof capsuleElement.animate !== 'function') return;
    const frames = keyframes(latestColor.current);
    const timing: KeyframeAnimationOptions = {
      duration: PULSE_BADGE_HALF_PERIOD_MS,
      iterations: Infinity,
      direction: 'alternate',
      easing: 'linear',
    };
    const animations = { capsule: capsuleElement.animate(frames.capsule, timing), dot: dotElement.animate(frames.dot, timing) };
    running.current = animations;
    return () => {
      animations.capsule.cancel();
      animations.dot.cancel();
      running.current = null;
    };
  }, [animated]);

  useEffect(() => {
    const animations = running.current;
    if (!animations) return;
    const frames = keyframes(color);
    (animations.capsule.effect as KeyframeEffect | null)?.setKeyframes(frames.capsule);
    (animations.dot.effect as KeyframeEffect | null)?.setKeyframes(frames.dot);
  }, [color]);

  const drawing = pulseStatusBadgeDrawing(stillAt ?? 0, color);
  const frame = pulseStatusBadgeFrame(stillAt ?? 0, color);
  return (
    <span
      ref={capsule}
      className="pulse-badge"
      data-animated={animated ? 'true' : 'false'}
      style={{ color, background: drawing.fill, borderWidth: drawing.borderWidth, ...frame.capsule }}
    >
      <span ref={dot} className="pulse-badge__dot" aria-hidden="true" style={{ background: color, ...frame.dot }} />
      {statusText}
    </span>
  );
}
