import { useId, useLayoutEffect, useRef, useState } from 'react';
import { Switch } from '@core/ui/switch';
import { ONLINE_PULSE_HALF_PERIOD_MS, onlineTexts } from '../../screens/driver-home-rules';

/** The document time when the card started: the online dot's pulse runs from it, as if it never stopped. */
function useStartTime(): number | null {
  const [start] = useState(() => {
    const now = typeof document !== 'undefined' ? document.timeline?.currentTime : null;
    return typeof now === 'number' ? now : null;
  });
  return start;
}

/** The status dot; online, a green glow at 0.6 × the pulse swells and fades on the compositor. */
function OnlineDot({ isOnline, pulseStart }: { isOnline: boolean; pulseStart: number | null }) {
  const glow = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = glow.current;
    if (!isOnline || !element || typeof element.animate !== 'function') return;
    // The layer's shadow is drawn at the peak opacity; the layer's own opacity is the pulse value.
    const animation = element.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: ONLINE_PULSE_HALF_PERIOD_MS,
      iterations: Infinity,
      direction: 'alternate',
      easing: 'linear',
    });
    if (pulseStart !== null) animation.startTime = pulseStart;
    return () => animation.cancel();
  }, [isOnline, pulseStart]);
  return (
    <span className="driver-home__dot" data-state={isOnline ? 'online' : 'offline'} aria-hidden="true">
      {isOnline && <span ref={glow} className="driver-home__dot-glow" />}
    </span>
  );
}

/** Online or not: the whole card toggles it, the switch too. */
export function OnlineCard({ isOnline, onSetOnline }: { isOnline: boolean; onSetOnline: (value: boolean) => void }) {
  const pulseStart = useStartTime();
  const titleId = useId();
  const texts = onlineTexts(isOnline);
  return (
    <div className="driver-home__online" data-state={isOnline ? 'online' : 'offline'} onClick={() => onSetOnline(!isOnline)}>
      <OnlineDot isOnline={isOnline} pulseStart={pulseStart} />
      <div className="driver-home__online-text">
        <span id={titleId} className="driver-home__online-title">
          {texts.title}
        </span>
        <span className="driver-home__online-subtitle">{texts.subtitle}</span>
      </div>
      <Switch checked={isOnline} onChange={onSetOnline} labelledBy={titleId} tone="online" />
    </div>
  );
}
