import busIcon from '@material-symbols/svg-400/rounded/directions_bus-fill.svg?raw';
import { useEffect, useRef } from 'react';
import { colors } from '../../theme/colors';
import { Icon } from '../../ui/icon';
import { LIVE_RADAR_PERIOD_MS, livePulseRadarBadge, livePulseRadarRings, type RadarRing } from './live-pulse-radar-drawing';
import './live-pulse-radar.css';

export interface LivePulseRadarProps {
  /** The side of the square the radar occupies (72 on my trips). */
  size: number;
  /** The short arrival text under the bus ("6 د"). */
  etaText: string;
  /** Draws the radar still at this value (0…1) instead of sweeping. */
  stillAt?: number;
}

function ringStyle(ring: RadarRing) {
  return { width: ring.diameter, height: ring.diameter, borderWidth: ring.borderWidth, borderColor: ring.color, opacity: ring.opacity };
}

/**
 * A bus on its way: a round badge with the minutes to arrival and two rings spreading from it,
 * half a cycle apart, every 2 s: `<LivePulseRadar size={72} etaText="6 د" />`. The rings run as Web
 * Animations (no re-render per frame) and stop when the radar goes away; the badge stays fixed.
 */
export function LivePulseRadar({ size, etaText, stillAt }: LivePulseRadarProps) {
  const teal = useRef<HTMLSpanElement>(null);
  const amber = useRef<HTMLSpanElement>(null);
  const animated = stillAt === undefined;

  useEffect(() => {
    const rings = [teal.current, amber.current];
    if (!animated || rings.some((ring) => !ring || typeof ring.animate !== 'function')) return;
    // Diameter and opacity are linear in t, so the ends of the teal ring's sweep give every frame;
    // the amber ring runs the same sweep started half-way (u = t + 0.5 mod 1).
    const [from] = livePulseRadarRings(0, size);
    const [to] = livePulseRadarRings(1, size);
    const sweep: Keyframe[] = [
      { width: `${from.diameter}px`, height: `${from.diameter}px`, opacity: from.opacity },
      { width: `${to.diameter}px`, height: `${to.diameter}px`, opacity: to.opacity },
    ];
    const timing: KeyframeAnimationOptions = { duration: LIVE_RADAR_PERIOD_MS, iterations: Infinity, easing: 'linear' };
    const animations = [teal.current!.animate(sweep, timing), amber.current!.animate(sweep, { ...timing, iterationStart: 0.5 })];
    return () => animations.forEach((animation) => animation.cancel());
  }, [animated, size]);

  const [tealRing, amberRing] = livePulseRadarRings(stillAt ?? 0, size);
  const badge = livePulseRadarBadge(size);
  return (
    <div className="live-radar" data-animated={animated ? 'true' : 'false'} style={{ width: size, height: size }}>
      <span ref={teal} className="live-radar__ring" aria-hidden="true" style={ringStyle(tealRing)} />
      <span ref={amber} className="live-radar__ring" aria-hidden="true" style={ringStyle(amberRing)} />
      <span className="live-radar__badge" style={{ width: badge.diameter, height: badge.diameter, background: badge.background, boxShadow: badge.glow }}>
        <Icon svg={busIcon} size={20} color={colors.white} />
        {etaText}
      </span>
    </div>
  );
}
