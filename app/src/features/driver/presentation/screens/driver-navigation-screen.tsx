/*
 * Lays out the driver's navigation screen and holds no state of its own. One hook supplies the
 * trip's data and handlers, another supplies the refs and insets that fit the map around the
 * panels lying over it.
 */
import { colors } from '@core/theme/colors';
import { ScreenFrame } from '@core/ui/screen-frame';
import { VelmoraInteractiveMapView } from '@core/widgets/velmora-interactive-map-view';
import { NavigationAppButtons } from '../widgets/navigation/navigation-app-buttons';
import { PassengerSheet } from '../widgets/navigation/passenger-sheet';
import { Speedometer } from '../widgets/navigation/speedometer';
import { TurnCard } from '../widgets/navigation/turn-card';
import { useDriverTrip } from './use-driver-trip';
import { useNavigationLayout } from './use-navigation-layout';
import './driver-navigation-screen.css';

/** The morning route: the map, the next stop, the navigation apps and the passengers to board one by one. */
export default function DriverNavigationScreen() {
  // The whole object is spread into the passenger sheet, so a field added to the hook reaches the
  // sheet as a prop. `trip.trip` is null on the built-in route; when the service's trip arrives
  // the map's key changes and the map mounts anew.
  const trip = useDriverTrip();
  // Its refs must stay attached to the stage, turn card, gauges and sheet; the map takes its
  // insets from the same hook.
  const layout = useNavigationLayout();
  return (
    <ScreenFrame className="driver-nav" background={colors.darkSurface} scroll="none" safeArea={{ top: false, bottom: false }}>
      <div ref={layout.stage} className="driver-nav__stage" data-style={trip.isDaylightMode ? 'light' : 'dark'}>
        <div className="driver-nav__map">
          <VelmoraInteractiveMapView
            key={trip.trip ? 'service' : 'built-in'}
            stops={trip.stops}
            vehiclePosition={trip.vehicle}
            vehicleHeading={trip.heading}
            isLightMode={trip.isDaylightMode}
            controlsInset={layout.controlsInset}
            coveredInsets={layout.coveredInsets}
          />
        </div>
        <TurnCard ref={layout.turn} target={trip.target} isDaylightMode={trip.isDaylightMode} onClose={trip.onClose} onToggleDaylight={trip.onToggleDaylight} />
        <Speedometer ref={layout.gauges} />
        <NavigationAppButtons target={trip.target} onWaze={trip.onOpenWaze} onGoogleMaps={trip.onOpenGoogleMaps} />
        <PassengerSheet ref={layout.sheet} {...trip} />
      </div>
    </ScreenFrame>
  );
}
