import busIcon from '@material-symbols/svg-400/rounded/directions_bus-fill.svg?raw';
import { useEffect, useRef } from 'react';
import { colors } from '../../theme/colors';
import { Icon } from '../../ui/icon';
import {
  LIVE_RADAR_PERIOD_MS,
  livePulseRadarBadge,
  livePulseRadarRings,
  radarRingLayerKeyframes,
  radarRingLayers,
  type RadarRing,
} from './live-pulse-radar-drawing';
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

/** The two rings' sweeps as compositor layers: the amber one half a cycle behind (u = (t + 0.5) mod 1). */
function ringSweeps(size: number) {
  const [teal, amber] = livePulseRadarRings(0, size);
  return [
    { key: 'teal', iterationStart: 0, color: teal.color, layers: radarRingLayers(size, teal.borderWidth) },
    { key: 'amber', iterationStart: 0.5, color: amber.color, layers: radarRingLayers(size, amber.borderWidth) },
  ];
}

/**
 * A bus on its way: a round badge with the minutes to arrival and two rings spreading from it,
 * half a cycle apart, every 2 s: `<LivePulseRadar size={72} etaText="6 د" />`. The rings only
 * scale and fade, so the compositor runs them without the page (see radarRingLayers); they stop
 * when the radar goes away, and the badge stays fixed.
 */
export function LivePulseRadar({ size, etaText, stillAt }: LivePulseRadarProps) {
  const layers = useRef<(HTMLSpanElement | null)[]>([]);
  const animated = stillAt === undefined;

  useEffect(() => {
    if (!animated) return;
    const plan = ringSweeps(size).flatMap((sweep) => sweep.layers.map((layer) => ({ layer, iterationStart: sweep.iterationStart })));
    const elements = layers.current.slice(0, plan.length);
    if (elements.length < plan.length || elements.some((element) => !element || typeof element.animate !== 'function')) return;
    const animations = plan.map(({ layer, iterationStart }, i) =>
      elements[i]!.animate(radarRingLayerKeyframes(layer, size), { duration: LIVE_RADAR_PERIOD_MS, iterations: Infinity, easing: 'linear', iterationStart }),
    );
    return () => animations.forEach((animation) => animation.cancel());
  }, [animated, size]);

  const badge = livePulseRadarBadge(size);
  const sweeps = ringSweeps(size);
  const layerElements = sweeps
    .flatMap((sweep) => sweep.layers.map((layer, i) => ({ layer, color: sweep.color, key: `${sweep.key}-${i}` })))
    .map(({ layer, color, key }, at) => (
      <span
        key={key}
        ref={(element) => {
          layers.current[at] = element;
        }}
        className="live-radar__ring live-radar__ring--layer"
        aria-hidden="true"
        style={{ width: layer.diameter, height: layer.diameter, borderWidth: layer.borderWidth, borderColor: color }}
      />
    ));
  const stillRings = livePulseRadarRings(stillAt ?? 0, size).map((ring, i) => <span key={i} className="live-radar__ring" aria-hidden="true" style={ringStyle(ring)} />);
  return (
    <div className="live-radar" data-animated={animated ? 'true' : 'false'} style={{ width: size, height: size }}>
      {animated ? layerElements : stillRings}
      <span className="live-radar__badge" style={{ width: badge.diameter, height: badge.diameter, background: badge.background, boxShadow: badge.glow }}>
        <Icon svg={busIcon} size={20} color={colors.white} />
        {etaText}
      </span>
    </div>
  );
}
