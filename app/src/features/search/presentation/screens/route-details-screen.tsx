/*
 * Composes the route details around one hook. useRouteDetails turns the record from the navigation
 * into the view, the photos, the stops and the handlers, and this component hands them to the
 * cards. Gallery events go back to the hook, and the index it returns marks the chip. The
 * subscribe button stands outside the sections and shows the view's monthly price.
 */
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import type { RouteDataArgs } from '@core/navigation/app-routes';
import { Button } from '@core/ui/button';
import { ScreenFrame } from '@core/ui/screen-frame';
import { RouteHeaderCard } from './route-details-header-card';
import { VehiclePhotosGallery } from './route-details-photos';
import { subscribeButtonText } from './route-details-rules';
import { RouteDetailsSections } from './route-details-sections';
import { useRouteDetails } from './use-route-details';
import './route-details-screen.css';

/** One line in full before the passenger subscribes: its record, the vehicle, the driver, the stops. */
export default function RouteDetailsScreen({ routeData }: RouteDataArgs) {
  // A photo change renders this component again, yet the memoised sections are skipped as long as
  // the hook returns the same view and stops objects.
  const details = useRouteDetails(routeData);
  return (
    <ScreenFrame
      className="route-details"
      appBar={{ title: 'تفاصيل الخط ومواصفات المركبة', back: { onPress: details.onBack } }}
      bodyClassName="route-details__body"
    >
      <div className="route-details__sections">
        <RouteHeaderCard view={details.view} />
        <VehiclePhotosGallery
          photos={details.photos}
          selectedIndex={details.selectedPhotoIndex}
          pager={details.pager}
          onPageChanged={details.onPhotoChanged}
          onChip={details.onPhotoChip}
        />
        <RouteDetailsSections view={details.view} stops={details.stops} />
      </div>
      <div className="route-details__subscribe">
        <Button
          variant="gradient"
          size="2xl"
          ring="accent"
          haptic="medium"
          icon={checkCircleIcon}
          className="route-details__subscribe-button"
          onPress={() => void details.onSubscribe()}
        >
          {subscribeButtonText(details.view.monthly_price)}
        </Button>
      </div>
    </ScreenFrame>
  );
}
