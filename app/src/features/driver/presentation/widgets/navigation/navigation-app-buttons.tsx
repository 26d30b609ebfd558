import mapIcon from '@material-symbols/svg-400/rounded/map-fill.svg?raw';
import navigationIcon from '@material-symbols/svg-400/rounded/navigation-fill.svg?raw';
import { Button } from '@core/ui/button';
import { Icon } from '@core/ui/icon';
import { wazeButtonLabel, type RoutePassenger } from '../../screens/driver-navigation-rules';

/** Waze to the target, and Google Maps under it, floating on the map's left. */
export function NavigationAppButtons({ target, onWaze, onGoogleMaps }: { target: RoutePassenger | undefined; onWaze: () => void; onGoogleMaps: () => void }) {
  return (
    <div className="driver-nav__waze">
      <Button className="driver-nav__waze-button" tone="waze" size="md" lift="high" fullWidth={false} icon={navigationIcon} iconSize="sm" onPress={onWaze}>
        {/* Cut with an ellipsis on a narrow screen rather than wrapped. */}
        <span className="driver-nav__waze-label">{wazeButtonLabel(target)}</span>
      </Button>
      <button type="button" className="driver-nav__google touch-target" onClick={onGoogleMaps}>
        <Icon svg={mapIcon} size={14} tone="confirmed" />
        Google Maps
      </button>
    </div>
  );
}
