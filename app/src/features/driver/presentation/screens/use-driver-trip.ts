import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { TripView } from '@core/network/trips-api';
import { vehicleOnMap } from '@core/model/live-trip-view';
import { continuousHeading } from '@core/model/map-projection';
import type { InteractivePassengerStop } from '@core/model/passenger-stop';
import { trips, useLiveTrip } from '@core/state/live-trip';
import { settings } from '@core/config/settings';
import { localIraqiMobile } from '@core/format/phone';
import { driverHomeRoute } from '@core/navigation/app-routes';
import { useBackHandler, useNavigator } from '@core/navigation/navigator';
import { platform } from '@core/platform/platform';
import { WazeNavigationService } from '@core/services/waze-navigation-service';
import { WhatsAppLauncherService } from '@core/services/whatsapp-launcher-service';
import { useScreenContext } from '@core/ui/snack-bar';
import { positionReporter } from '../../data/position-reporter';
import { DRIVER_ROUTE_PASSENGERS, routePassengerPhone } from '../../data/demo/driver-route-passengers';
import { DRIVER_ROUTE_VEHICLE } from '../../data/demo/driver-route-stops';
import { showPassengerDetails } from '../widgets/navigation/passenger-details';
import { showEmergencyDialog } from '../widgets/navigation/emergency-dialog';
import {
  boardingMessage,
  currentTargetPassenger,
  passengerMapStops,
  serverMapStops,
  serverRoutePassengers,
  wazeDestination,
  withBoarded,
  type RoutePassenger,
} from './driver-navigation-rules';

export const WAZE_FALLBACK_MESSAGE = 'تعذر فتح Waze، تم فتح خرائط Google كبديل تلقائي 🗺️';
export const NO_NAVIGATION_MESSAGE = 'تعذر فتح Waze أو خرائط Google على هذا الجهاز ⚠️';
export const APPROACH_MESSAGE = 'تم إرسال إشعار للراكب المستهدف: كابتن الباص في منطقتك الآن 📢';
export const TRIP_ENDED_MESSAGE = 'تم إنهاء الرحلة بنجاح وإشعار جميع الركاب 🏁';
export const EMERGENCY_MESSAGE = 'تم تفعيل استدعاء كابتن الإنقاذ P2P في منطقتك ⚠️';

/**
 * A second press on a board button this soon after a boarding is the same tap twice: by then the
 * button names the next passenger, who must not be boarded by it.
 */
export const BOARD_REPEAT_GUARD_MS = 400;

/** The administration's number as the starting point's phone, in its local form ("07…"). */
const adminPhoneLocal = localIraqiMobile(settings.adminContactNumber) ?? settings.adminContactNumber;

/** What a passenger card can ask for; stable across renders, so a boarding re-renders only the cards it changed. */
export interface CardHandlers {
  onOpen(passenger: RoutePassenger): void;
  onAlert(passenger: RoutePassenger): void;
  onBoard(passenger: RoutePassenger): void;
}

export interface DriverTrip {
  /** The service's trip while signed in as its driver; null with the built-in route. */
  trip: TripView | null;
  passengers: readonly RoutePassenger[];
  target: RoutePassenger | undefined;
  stops: InteractivePassengerStop[];
  vehicle: { x: number; y: number };
  /** The vehicle's heading, unwrapped so a turn through north draws the short way round. */
  heading: number;
  isDaylightMode: boolean;
  /** Ending the trip on the service. */
  ending: boolean;
  cardHandlers: CardHandlers;
  onClose(): void;
  onToggleDaylight(): void;
  /** Waze to the target, or to the campus once everybody is on board. */
  onOpenWaze(): void;
  /** The same drive, with the press felt (the sheet's square button). */
  onWazeButton(): void;
  onOpenGoogleMaps(): void;
  onApproachCall(): void;
  onBoardTarget(): void;
  onAlertTarget(): void;
  onEndTrip(): void;
  onEmergency(): void;
}

/**
 * The morning route's state and what its buttons do: the passengers (the service's riders or the
 * built-in list), who is next, boarding one at a time, the navigation apps, ending the trip.
 */
export function useDriverTrip(): DriverTrip {
  const navigation = useNavigator();
  const context = useScreenContext();
  const [builtInPassengers, setPassengers] = useState<readonly RoutePassenger[]>(DRIVER_ROUTE_PASSENGERS);
  // Signed in as a driver: the service's trip, its riders and the vehicle, followed live.
  const live = useLiveTrip<TripView>({ kind: 'member', pick: (all) => all.find((t) => t.is_driver && t.state !== 'finished') ?? all.find((t) => t.is_driver) }, 'driver-trip');
  const trip = live.trip ?? null;
  const passengers = useMemo(() => (trip ? serverRoutePassengers(trip) : builtInPassengers), [trip, builtInPassengers]);
  const runningTrip = trip?.state === 'active' ? trip.id : null;
  useEffect(() => {
    if (runningTrip) void positionReporter.start(runningTrip);
  }, [runningTrip]);
  const drawnHeading = useRef<number>(DRIVER_ROUTE_VEHICLE.heading);
  drawnHeading.current = continuousHeading(drawnHeading.current, trip?.vehicle_position?.heading ?? DRIVER_ROUTE_VEHICLE.heading);
  const [isDaylightMode, setDaylightMode] = useState(false);
  const [ending, setEnding] = useState(false);

  // The list as last set, for handlers that run again before the next render.
  const latest = useRef(passengers);
  latest.current = passengers;
  const boarding = useRef(false);
  const lastBoardAt = useRef(Number.NEGATIVE_INFINITY);
  const closing = useRef(false);
  const launching = useRef(false);
  const alerting = useRef(false);
  const overlayOpen = useRef(false);

  const target = currentTargetPassenger(passengers);

  const _close = () => {
    if (closing.current) return false;
    closing.current = true;
    navigation.popOrGo(driverHomeRoute.path);
    return true;
  };
  // Opened by its path there is nothing below: the system back goes to the driver home.
  useBackHandler(() => {
    if (navigation.canPop()) return false;
    _close();
    return true;
  });

  const _showBoarded = (passenger: RoutePassenger, next: readonly RoutePassenger[]) =>
    context.showSnackBar({ message: boardingMessage(passenger, currentTargetPassenger(next)), tone: 'confirmation' });

  const _boardPassenger = (passenger: RoutePassenger) => {
    const now = platform.now();
    if (now - lastBoardAt.current < BOARD_REPEAT_GUARD_MS) return;
    lastBoardAt.current = now;
    void platform.haptics.heavyImpact();
    if (trip) {
      if (boarding.current) return;
      boarding.current = true;
      // Said once the service holds it, from the list that answer makes.
      void trips()
        .board(trip.id, passenger.id)
        .then((done) => {
          boarding.current = false;
          if (!context.mounted) return;
          if (!done.ok) return context.showSnackBar({ message: done.message, tone: 'failure' });
          live.apply({ kind: 'rider', rider_id: passenger.id, status: done.value.rider.status });
          const next = withBoarded(latest.current, passenger.id);
          latest.current = next;
          _showBoarded(passenger, next);
        });
      return;
    }
    const next = withBoarded(latest.current, passenger.id);
    latest.current = next;
    setPassengers(next);
    _showBoarded(passenger, next);
  };

  const _openWazeNavigation = async () => {
    if (launching.current) return;
    launching.current = true;
    const aim = currentTargetPassenger(latest.current);
    const { lat, lng } = wazeDestination(aim);
    try {
      const opened = await WazeNavigationService.openDirections(lat, lng);
      // Only the drive to a passenger reports a failure; the campus drive fails silently.
      if (!aim || opened === 'waze' || !context.mounted) return;
      if (opened === 'googleMaps') context.showSnackBar({ message: WAZE_FALLBACK_MESSAGE, tone: 'hint' });
      else context.showSnackBar({ message: NO_NAVIGATION_MESSAGE, tone: 'failureAccent' });
    } finally {
      launching.current = false;
    }
  };

  const _alertPassenger = async (passenger: RoutePassenger) => {
    if (alerting.current) return;
    alerting.current = true;
    try {
      await WhatsAppLauncherService.alertPassengerArrival(context, passenger.name, routePassengerPhone(passenger));
    } finally {
      alerting.current = false;
    }
  };

  const _showPassengerDetailsModal = async (passenger: RoutePassenger) => {
    if (overlayOpen.current) return;
    overlayOpen.current = true;
    const action = await showPassengerDetails(passenger);
    overlayOpen.current = false;
    if (!context.mounted) return;
    if (action === 'waze') void WazeNavigationService.navigateWithWaze(passenger.lat, passenger.lng);
    if (action === 'board') _boardPassenger(passenger);
  };

  const _showEmergencyDialog = async () => {
    if (overlayOpen.current) return;
    overlayOpen.current = true;
    const confirmed = await showEmergencyDialog();
    overlayOpen.current = false;
    if (!confirmed || !context.mounted) return;
    context.showSnackBar({ message: EMERGENCY_MESSAGE, tone: 'failure' });
  };

  const _endTrip = () => {
    if (closing.current || ending) return;
    void platform.haptics.mediumImpact();
    if (!trip || trip.state !== 'active') {
      if (_close()) context.showSnackBar({ message: TRIP_ENDED_MESSAGE, tone: 'complete' });
      return;
    }
    // Ended on the service first: the passengers' and parents' screens hear it from there.
    setEnding(true);
    void trips()
      .finish(trip.id)
      .then((done) => {
        if (!context.mounted) return;
        setEnding(false);
        if (!done.ok) return context.showSnackBar({ message: done.message, tone: 'failure' });
        positionReporter.stop();
        if (_close()) context.showSnackBar({ message: TRIP_ENDED_MESSAGE, tone: 'complete' });
      });
  };

  const currentHandlers: CardHandlers = {
    onOpen: (passenger) => {
      // The second tap of a double tap on "صعد ✓" lands on the card once the button has gone.
      if (platform.now() - lastBoardAt.current < BOARD_REPEAT_GUARD_MS) return;
      void platform.haptics.lightImpact();
      void _showPassengerDetailsModal(passenger);
    },
    onAlert: (passenger) => {
      void platform.haptics.lightImpact();
      void _alertPassenger(passenger);
    },
    onBoard: _boardPassenger,
  };
  const latestHandlers = useRef(currentHandlers);
  useLayoutEffect(() => {
    latestHandlers.current = currentHandlers;
  });
  const cardHandlers = useMemo<CardHandlers>(
    () => ({
      onOpen: (p) => latestHandlers.current.onOpen(p),
      onAlert: (p) => latestHandlers.current.onAlert(p),
      onBoard: (p) => latestHandlers.current.onBoard(p),
    }),
    [],
  );

  const stops = useMemo(() => (trip ? serverMapStops(trip, passengers) : passengerMapStops(passengers, adminPhoneLocal)), [trip, passengers]);
  const vehicle = useMemo(() => (trip ? vehicleOnMap(trip) : DRIVER_ROUTE_VEHICLE.position), [trip]);

  return {
    trip,
    passengers,
    target,
    stops,
    vehicle,
    heading: drawnHeading.current,
    isDaylightMode,
    ending,
    cardHandlers,
    onClose: () => {
      if (closing.current) return;
      void platform.haptics.lightImpact();
      _close();
    },
    onToggleDaylight: () => {
      void platform.haptics.selectionClick();
      setDaylightMode((v) => !v);
    },
    onOpenWaze: () => void _openWazeNavigation(),
    onWazeButton: () => {
      void platform.haptics.mediumImpact();
      void _openWazeNavigation();
    },
    onOpenGoogleMaps: () => {
      const aim = currentTargetPassenger(latest.current);
      if (aim) void WazeNavigationService.navigateWithGoogleMaps(aim.lat, aim.lng);
    },
    onApproachCall: () => {
      void platform.haptics.lightImpact();
      context.showSnackBar({ message: APPROACH_MESSAGE, tone: 'brand' });
    },
    onBoardTarget: () => {
      if (target) _boardPassenger(target);
    },
    onAlertTarget: () => {
      if (!target) return;
      void platform.haptics.mediumImpact();
      void _alertPassenger(target);
    },
    onEndTrip: _endTrip,
    onEmergency: () => {
      if (overlayOpen.current) return;
      void platform.haptics.heavyImpact();
      void _showEmergencyDialog();
    },
  };
}
