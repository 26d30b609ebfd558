import { useMemo, useRef, useState } from 'react';
import { ROUTE_STOPS, VEHICLE_PHOTOS, type VehiclePhoto } from '@velmora/catalogue';
import { lineOf, routeDataOfLine } from '@core/model/line-records';
import type { RouteData } from '@core/model/route-data';
import { isServerSession, useLine, useSeats, useServerSession } from '@core/network/server-state';
import { subscriptionRoute } from '@core/navigation/app-routes';
import { useNavigator } from '@core/navigation/navigator';
import { platform } from '@core/platform/platform';
import type { PageViewHandle } from '@core/ui/page-view';
import { readRouteDetails, timelineOfLine } from './route-details-rules';

/** The details' state and handlers: the line as shown, its photos and stops, the photo in view. */
export function useRouteDetails(routeData: RouteData) {
  const navigator = useNavigator();
  // Signed in against the server, a line handed over is shown as the server keeps it now, with
  // the seat this passenger holds there; otherwise the map as it came, with its defaults.
  const session = useServerSession();
  const handed = lineOf(routeData);
  const served = isServerSession(session) && handed !== undefined;
  const line = useLine(served ? handed.id : undefined, session, handed).data ?? handed;
  const seats = useSeats(served ? handed.id : undefined, session).data;
  const view = useMemo(() => {
    if (!served || !line) return readRouteDetails(routeData);
    const mySeat = seats?.my_seat ?? undefined;
    const live = routeDataOfLine(seats ? { ...line, seats_left: seats.seats_left, seats_total: seats.seats_total } : line);
    return { ...readRouteDetails(live), selectedSeat: mySeat };
  }, [served, line, seats, routeData]);
  const photos: readonly VehiclePhoto[] = served && line ? line.vehicle.photos : VEHICLE_PHOTOS;
  const stops = useMemo(() => (served && line ? timelineOfLine(line.stops) : ROUTE_STOPS), [served, line]);
  const [selectedPhotoIndex, setSelectedPhotoIndex] = useState(0);
  const pager = useRef<PageViewHandle>(null);
  // A double tap pushes one subscription page; back on this page, the button works again.
  const subscribing = useRef(false);
  const leaving = useRef(false);

  const onBack = () => {
    if (leaving.current) return;
    leaving.current = true;
    navigator.popOrGo('/home');
  };

  const onPhotoChip = (index: number) => {
    setSelectedPhotoIndex(index);
    pager.current?.jumpToPage(index);
  };

  const onSubscribe = async () => {
    if (subscribing.current) return;
    subscribing.current = true;
    void platform.haptics.mediumImpact();
    // The line's record goes on as it came, whatever keys it holds.
    await navigator.push(subscriptionRoute, { routeData });
    subscribing.current = false;
  };

  return { view, photos, stops, selectedPhotoIndex, onPhotoChanged: setSelectedPhotoIndex, pager, onBack, onPhotoChip, onSubscribe };
}
