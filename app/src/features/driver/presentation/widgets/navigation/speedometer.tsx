/*
 * Shows a speed and a speed limit read from one imported demo constant, so the figures do not
 * follow the device's movement.
 */
import type { Ref } from 'react';
import { DRIVER_ROUTE_SPEED } from '../../../data/demo/driver-route-stops';

/** The speed and the limit, one above the other on the map's right. */
export function Speedometer({ ref }: { ref: Ref<HTMLDivElement> }) {
  // The img role with one label presents both figures as a single sentence.
  return (
    <div ref={ref} className="driver-nav__speed" aria-label={`السرعة ${DRIVER_ROUTE_SPEED.speedKmh} كم/س، الحد ${DRIVER_ROUTE_SPEED.limitKmh}`} role="img">
      <div className="driver-nav__speedometer">
        <span className="driver-nav__speed-value">{DRIVER_ROUTE_SPEED.speedKmh}</span>
        <span className="driver-nav__speed-unit">كم/س</span>
      </div>
      <div className="driver-nav__limit">{DRIVER_ROUTE_SPEED.limitKmh}</div>
    </div>
  );
}
