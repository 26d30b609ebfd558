import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TripView } from '@core/network/trips-api';
import { driverNavigationRoute, locationPickerRoute } from '@core/navigation/app-routes';
import { useNavigator } from '@core/navigation/navigator';
import { platform } from '@core/platform/platform';
import { trips, useLiveTrip } from '@core/state/live-trip';
import { useScreenContext } from '@core/ui/snack-bar';
import { DRIVER_DAY_PASSENGERS } from '../../data/demo/driver-day-passengers';
import { DEFAULT_DRIVER_HOME_BASE, type HomeBase } from '../../data/demo/driver-home-base';
import { DRIVER_NEXT_TRIP_ID, DRIVER_NEXT_TRIP_ROWS, type NextTripRow } from '../../data/demo/driver-next-trip';
import { positionReporter } from '../../data/position-reporter';
import { showBreakdownDialog } from '../widgets/home/breakdown-dialog';
import {
  dayPassengersOf,
  HOME_BASE_PICKER_TITLE,
  homeBaseAfterPicker,
  homeBaseSavedMessage,
  nextTripRowsOf,
  positionProblemText,
  readSavedHomeBase,
  withPassengerOnBoard,
  withSavedHomeBase,
  writeHomeBase,
  type DayPassenger,
  type ServerDayPassenger,
} from './driver-home-rules';

export const BREAKDOWN_REPORTED = 'تم الإبلاغ عن العطل — جاري البحث عن كابتن بديل 🔄';

export interface DriverHome {
  isOnline: boolean;
  onSetOnline(value: boolean): void;
  /** Said under the online card while the position cannot reach the passengers; null when it can. */
  positionProblem: string | null;
  homeBase: HomeBase;
  /** Stable, for the memoised home base card. */
  onMoveHomeBase(): void;
  nextTripRows: readonly NextTripRow[];
  onStartTrip(): void;
  onBreakdown(): void;
  passengers: readonly DayPassenger[];
  /** Stable, for the memoised list: "تأكيد الصعود" on row `index`. */
  onConfirmBoarding(index: number): void;
}

/**
 * The driver home's state and what its controls do: online or not (and the position sent while
 * the trip runs), the home base kept in the preferences, starting the trip, a breakdown, and the
 * day's passengers (the service's riders or the built-in list).
 */
export function useDriverHome(): DriverHome {
  const navigation = useNavigator();
  const context = useScreenContext();
  const [isOnline, setIsOnline] = useState(false);
  const [homeBase, setHomeBase] = useState<HomeBase>(DEFAULT_DRIVER_HOME_BASE);
  const [builtInPassengers, setPassengers] = useState<readonly DayPassenger[]>(DRIVER_DAY_PASSENGERS);
  // Signed in as a driver: today's trip from the service, followed live (absences arrive as they happen).
  const live = useLiveTrip<TripView>({ kind: 'member', pick: (all) => all.find((t) => t.is_driver && t.state !== 'finished') ?? all.find((t) => t.is_driver) }, 'driver-trip');
  const trip = live.trip ?? null;
  const passengers: readonly DayPassenger[] = trip ? dayPassengersOf(trip) : builtInPassengers;
  const [reporter, setReporter] = useState(positionReporter.state);
  useEffect(() => positionReporter.subscribe(setReporter), []);
  // Online with the trip running: the position goes out; offline, it stops.
  const tripRunning = trip?.state === 'active' ? trip.id : null;
  useEffect(() => {
    if (isOnline && tripRunning) void positionReporter.start(tripRunning);
    else positionReporter.stop();
  }, [isOnline, tripRunning]);
  useEffect(() => () => positionReporter.stop(), []);

  // What the handlers read after an await, and the one-at-a-time guards of a double tap.
  const current = useRef(homeBase);
  const pickedHomeBase = useRef(false);
  const picking = useRef(false);
  const tripOpen = useRef(false);
  const dialogOpen = useRef(false);
  const writes = useRef<Promise<void>>(Promise.resolve());

  const _applyHomeBase = (next: HomeBase) => {
    current.current = next;
    setHomeBase(next);
  };

  const _loadSavedHomeBase = async () => {
    const saved = await readSavedHomeBase(platform.preferences);
    // A place picked meanwhile is newer than what was saved.
    if (saved === null || !context.mounted || pickedHomeBase.current) return;
    _applyHomeBase(withSavedHomeBase(current.current, saved));
  };

  // Saves queue up, so a later place is never overwritten by an earlier one still being written.
  const _persistHomeBase = (base: HomeBase) => {
    writes.current = writes.current.then(() => writeHomeBase(platform.preferences, base));
  };

  useEffect(() => {
    void _loadSavedHomeBase();
    // Once, when the screen starts; the first render shows the defaults.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _onChangeHomeBase = async () => {
    if (picking.current) return;
    picking.current = true;
    void platform.haptics.lightImpact();
    const result = await navigation.push(locationPickerRoute, { isDriverHomeBase: true, title: HOME_BASE_PICKER_TITLE });
    picking.current = false;
    if (!context.mounted) return;
    const next = homeBaseAfterPicker(current.current, result);
    if (next === null) return;
    pickedHomeBase.current = true;
    _applyHomeBase(next);
    _persistHomeBase({ address: next.address, latitude: next.latitude, longitude: next.longitude });
    context.showSnackBar({ message: homeBaseSavedMessage(next.address), tone: 'confirmation' });
  };

  const _onStartTrip = async () => {
    if (!isOnline || tripOpen.current) return;
    tripOpen.current = true;
    void platform.haptics.heavyImpact();
    if (trip && trip.state === 'waiting') {
      const started = await trips().start(trip.id);
      if (!context.mounted) return;
      if (!started.ok) {
        tripOpen.current = false;
        return context.showSnackBar({ message: started.message, tone: 'failure' });
      }
      live.apply({ kind: 'state', state: 'active' });
    }
    await navigation.push(driverNavigationRoute, { tripId: trip?.id ?? DRIVER_NEXT_TRIP_ID });
    tripOpen.current = false;
  };

  const _showBreakdownDialog = async () => {
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    void platform.haptics.heavyImpact();
    const confirmed = await showBreakdownDialog();
    dialogOpen.current = false;
    if (!confirmed || !context.mounted) return;
    context.showSnackBar({ message: BREAKDOWN_REPORTED, tone: 'hint' });
  };

  // Stable for the memoised parts; they call the handlers of the latest render.
  const latestMove = useRef(_onChangeHomeBase);
  useLayoutEffect(() => {
    latestMove.current = _onChangeHomeBase;
  });
  const onMoveHomeBase = useCallback(() => void latestMove.current(), []);
  const serverTrip = useRef(trip);
  serverTrip.current = trip;
  const applyLive = useRef(live.apply);
  applyLive.current = live.apply;
  const onConfirmBoarding = useCallback(
    (index: number) => {
      void platform.haptics.lightImpact();
      const shown = serverTrip.current;
      if (!shown) return setPassengers((list) => withPassengerOnBoard(list, index));
      const row = dayPassengersOf(shown)[index] as ServerDayPassenger | undefined;
      if (!row) return;
      // Shown once the service holds it: the parent and the passenger see it from the same answer.
      void trips()
        .board(shown.id, row.riderId)
        .then((done) => {
          if (!context.mounted) return;
          if (!done.ok) return context.showSnackBar({ message: done.message, tone: 'failure' });
          applyLive.current({ kind: 'rider', rider_id: row.riderId, status: done.value.rider.status });
        });
    },
    [context],
  );

  return {
    isOnline,
    onSetOnline: (value) => {
      setIsOnline(value);
      void platform.haptics.mediumImpact();
    },
    positionProblem: isOnline ? positionProblemText(reporter) : null,
    homeBase,
    onMoveHomeBase,
    nextTripRows: trip ? nextTripRowsOf(trip) : DRIVER_NEXT_TRIP_ROWS,
    onStartTrip: () => void _onStartTrip(),
    onBreakdown: () => void _showBreakdownDialog(),
    passengers,
    onConfirmBoarding,
  };
}
