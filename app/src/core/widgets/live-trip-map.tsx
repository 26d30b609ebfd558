import { memo, useMemo, useRef, type Ref } from 'react';
import { continuousHeading } from '../model/map-projection';
import type { InteractivePassengerStop, MapPoint } from '../model/passenger-stop';
import { VelmoraInteractiveMapView } from './velmora-interactive-map-view';

/** A new heading turns the marker the short way round from the one drawn before. */
export function useContinuousHeading(heading: number): number {
  const drawn = useRef(heading);
  drawn.current = continuousHeading(drawn.current, heading);
  return drawn.current;
}

export interface LiveTripMapProps {
  className: string;
  stops: readonly InteractivePassengerStop[];
  vehicle: MapPoint;
  heading: number;
  /** How much of the map's bottom a panel covers: centring and the buttons keep clear of it. */
  coveredBottom: number;
  /** The buttons, side by side: placed by the screen through the ref, or set below its top card. */
  controlsRef?: Ref<HTMLDivElement>;
  controlsTop?: number;
  controlsHidden?: boolean;
}

/**
 * Today's trip on the dark Baghdad map, as both tracking screens show it. Re-rendered only when the
 * vehicle or the stops change (a live trip's readings) or what covers it does, not with its screen.
 */
export const LiveTripMap = memo(function LiveTripMap({ className, stops, vehicle, heading, coveredBottom, controlsRef, controlsTop, controlsHidden }: LiveTripMapProps) {
  const covered = useMemo(() => ({ bottom: coveredBottom }), [coveredBottom]);
  const inset = useMemo(() => (controlsTop === undefined ? undefined : { top: controlsTop }), [controlsTop]);
  return (
    <div className={className}>
      <VelmoraInteractiveMapView
        stops={stops}
        vehiclePosition={vehicle}
        vehicleHeading={heading}
        isLightMode={false}
        controlsDirection="row"
        controlsRef={controlsRef}
        controlsInset={inset}
        controlsHidden={controlsHidden}
        coveredInsets={covered}
      />
    </div>
  );
});
