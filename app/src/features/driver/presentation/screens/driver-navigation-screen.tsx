import bellIcon from '@material-symbols/svg-400/rounded/notifications_active.svg?raw';
import carCrashIcon from '@material-symbols/svg-400/rounded/car_crash-fill.svg?raw';
import chatFillIcon from '@material-symbols/svg-400/rounded/chat-fill.svg?raw';
import chatIcon from '@material-symbols/svg-400/rounded/chat.svg?raw';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?raw';
import moonIcon from '@material-symbols/svg-400/rounded/dark_mode.svg?raw';
import flagIcon from '@material-symbols/svg-400/rounded/flag-fill.svg?raw';
import sunIcon from '@material-symbols/svg-400/rounded/light_mode.svg?raw';
import mapIcon from '@material-symbols/svg-400/rounded/map-fill.svg?raw';
import navigationIcon from '@material-symbols/svg-400/rounded/navigation-fill.svg?raw';
import schoolIcon from '@material-symbols/svg-400/rounded/school-fill.svg?raw';
import turnRightIcon from '@material-symbols/svg-400/rounded/turn_right.svg?raw';
import warningIcon from '@material-symbols/svg-400/rounded/warning-fill.svg?raw';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import type { TripView } from '@core/network/trips-api';
import { vehicleOnMap } from '@core/model/live-trip-view';
import { continuousHeading } from '@core/model/map-projection';
import { positionReporter } from '../../data/position-reporter';
import { trips, useLiveTrip } from '@core/state/live-trip';
import { settings } from '@core/config/settings';
import { DRIVER_ROUTE_PASSENGERS, routePassengerPhone } from '../../data/demo/driver-route-passengers';
import { DRIVER_ROUTE_SPEED, DRIVER_ROUTE_VEHICLE } from '../../data/demo/driver-route-stops';
import { localIraqiMobile } from '@core/format/phone';
import { driverHomeRoute } from '@core/navigation/app-routes';
import { useBackHandler, useNavigator, usePageInfo } from '@core/navigation/navigator';
import { platform } from '@core/platform/platform';
import { WazeNavigationService } from '@core/services/waze-navigation-service';
import { WhatsAppLauncherService } from '@core/services/whatsapp-launcher-service';
import { colors, withOpacity } from '@core/theme/colors';
import { showModalBottomSheet } from '@core/ui/bottom-sheet';
import { Button } from '@core/ui/button';
import { DialogButton, DialogTitle, showDialog } from '@core/ui/dialog';
import { Icon } from '@core/ui/icon';
import { LtrNumbers } from '@core/ui/ltr';
import { ScreenFrame } from '@core/ui/screen-frame';
import { snackBarPageInset, useScreenContext } from '@core/ui/snack-bar';
import { useBoxSize } from '@core/ui/use-box-size';
import { VelmoraInteractiveMapView } from '@core/widgets/velmora-interactive-map-view';
import {
  boardingMessage,
  currentTargetPassenger,
  detailsChip,
  mainActionLabel,
  mapControlsInset,
  passengerCardLook,
  passengerMapStops,
  serverMapStops,
  serverRoutePassengers,
  sheetCountText,
  turnCardTexts,
  wazeButtonLabel,
  wazeDestination,
  withBoarded,
  type RoutePassenger,
} from './driver-navigation-rules';
import './driver-navigation-screen.css';

export const WHATSAPP_HINT = 'تنبيه الراكب بواتساب';
export const WAZE_HINT = 'ملاحة Waze';
export const DAYLIGHT_HINT = 'وضع شمس النهار (تباين عالي)';
export const NIGHT_HINT = 'الوضع الليلي';
export const CLOSE_HINT = 'إغلاق الملاحة';
export const WAZE_FALLBACK_MESSAGE = 'تعذر فتح Waze، تم فتح خرائط Google كبديل تلقائي 🗺️';
export const NO_NAVIGATION_MESSAGE = 'تعذر فتح Waze أو خرائط Google على هذا الجهاز ⚠️';
export const APPROACH_MESSAGE = 'تم إرسال إشعار للراكب المستهدف: كابتن الباص في منطقتك الآن 📢';
export const TRIP_ENDED_MESSAGE = 'تم إنهاء الرحلة بنجاح وإشعار جميع الركاب 🏁';
export const EMERGENCY_MESSAGE = 'تم تفعيل استدعاء كابتن الإنقاذ P2P في منطقتك ⚠️';
export const BOARD_BUTTON_TEXT = 'صعد ✓';

/**
 * A second press on a board button this soon after a boarding is the same tap twice: by then the
 * button names the next passenger, who must not be boarded by it.
 */
export const BOARD_REPEAT_GUARD_MS = 400;

/** The administration's number as the starting point's phone, in its local form ("07…"). */
const adminPhoneLocal = localIraqiMobile(settings.adminContactNumber) ?? settings.adminContactNumber;

interface CardHandlers {
  onOpen(passenger: RoutePassenger): void;
  onAlert(passenger: RoutePassenger): void;
  onBoard(passenger: RoutePassenger): void;
}

// A boarding re-renders only the cards whose passenger or target state changed.
const PassengerCard = memo(function PassengerCard({ passenger, isTarget, handlers }: { passenger: RoutePassenger; isTarget: boolean; handlers: CardHandlers }) {
  const look = passengerCardLook(passenger, isTarget);
  const open = useRef<HTMLButtonElement>(null);
  // Boarded, the card loses its button: keyboard focus stays on the card instead of falling to the page.
  const _onBoard = (event: MouseEvent<HTMLButtonElement>) => {
    if (document.activeElement === event.currentTarget) open.current?.focus({ preventScroll: true });
    handlers.onBoard(passenger);
  };
  const style: CSSProperties = {
    background: look.fill,
    borderColor: look.border,
    borderWidth: look.borderWidth,
    boxShadow: look.glow ?? undefined,
  };
  return (
    <li className="driver-nav__card" data-case={look.case} data-passenger={passenger.id} style={style}>
      {/* The whole card opens the details; the two small actions sit above it. */}
      <button ref={open} type="button" className="driver-nav__card-open" aria-label={passenger.name} onClick={() => handlers.onOpen(passenger)} />
      <div className="driver-nav__card-line">
        <span className="driver-nav__card-name" style={{ color: look.nameColor }}>
          {passenger.name}
        </span>
        {look.badge === 'check' && <Icon svg={checkCircleIcon} size={18} color={colors.success} />}
        {look.badge === 'arrow' && <Icon svg={navigationIcon} size={18} color={colors.darkAmber} />}
        {look.badge === 'absent' && <span className="driver-nav__card-absent">غائب</span>}
      </div>
      <span className="driver-nav__card-stop">{passenger.stop}</span>
      <div className="driver-nav__card-line driver-nav__card-foot">
        <span className="driver-nav__card-time" style={{ color: look.timeColor }}>
          <LtrNumbers text={passenger.time} />
        </span>
        {look.actions && (
          <span className="driver-nav__card-actions">
            <button type="button" className="driver-nav__card-chat" aria-label={WHATSAPP_HINT} title={WHATSAPP_HINT} onClick={() => handlers.onAlert(passenger)}>
              <Icon svg={chatIcon} size={16} color={colors.success} />
            </button>
            <button
              type="button"
              className="driver-nav__card-board"
              style={{ background: look.actions.boardFill, color: look.actions.boardText }}
              onClick={_onBoard}
            >
              {BOARD_BUTTON_TEXT}
            </button>
          </span>
        )}
      </div>
    </li>
  );
});

function PassengerDetails({ passenger, onWaze, onBoard }: { passenger: RoutePassenger; onWaze: () => void; onBoard: () => void }) {
  const chip = detailsChip(passenger);
  return (
    <div className="driver-nav-details">
      <div className="driver-nav-details__head">
        <h2 className="driver-nav-details__name">{passenger.name}</h2>
        <span className="driver-nav-details__chip" style={{ color: chip.color, background: chip.fill }}>
          {chip.text}
        </span>
      </div>
      <p className="driver-nav-details__line">المحطة: {passenger.stop}</p>
      <p className="driver-nav-details__line">
        الوقت المجدول: <LtrNumbers text={passenger.time} />
      </p>
      <div className="driver-nav-details__actions">
        <Button className="driver-nav-details__waze" color={colors.wazeBlue} contentColor={colors.black} icon={navigationIcon} height={48} radius={14} fontSize={13} onPress={onWaze}>
          ملاحة Waze لهذا الراكب
        </Button>
        <Button className="driver-nav-details__board" color={colors.brandTeal} contentColor={colors.white} fullWidth={false} height={48} radius={14} fontSize={13} onPress={onBoard}>
          {BOARD_BUTTON_TEXT}
        </Button>
      </div>
    </div>
  );
}

/** The morning route: the map, the next stop, the navigation apps and the passengers to board one by one. */
export default function DriverNavigationScreen() {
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
  const [sheet, sheetSize] = useBoxSize();
  const [stage, stageSize] = useBoxSize();
  const [turn, turnSize] = useBoxSize();
  const turnBottom = (turn.current?.offsetTop ?? 0) + turnSize.height;
  const gauges = useRef<HTMLDivElement>(null);
  const [gaugesBottom, setGaugesBottom] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = gauges.current;
    if (element && element.offsetHeight > 0) setGaugesBottom(element.offsetTop + element.offsetHeight);
  }, [stageSize]);

  // The list as last set, for handlers that run again before the next render.
  const latest = useRef(passengers);
  latest.current = passengers;
  const boarding = useRef(false);
  const lastBoardAt = useRef(Number.NEGATIVE_INFINITY);
  const closing = useRef(false);
  const launching = useRef(false);
  const alerting = useRef(false);
  const overlayOpen = useRef(false);

  const _currentTargetPassenger = () => currentTargetPassenger(latest.current);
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
          if (!done.ok) return context.showSnackBar({ message: done.message, tone: 'failure', durationMs: 4000 });
          live.apply({ kind: 'rider', rider_id: passenger.id, status: done.value.rider.status });
          const next = withBoarded(latest.current, passenger.id);
          latest.current = next;
          context.showSnackBar({ message: boardingMessage(passenger, currentTargetPassenger(next)), tone: 'success', durationMs: 3000, icon: checkCircleIcon, floating: true, bold: true });
        });
      return;
    }
    const next = withBoarded(latest.current, passenger.id);
    latest.current = next;
    setPassengers(next);
    const newTarget = currentTargetPassenger(next);
    context.showSnackBar({ message: boardingMessage(passenger, newTarget), tone: 'success', durationMs: 3000, icon: checkCircleIcon, floating: true, bold: true });
  };

  const _openWazeNavigation = async () => {
    if (launching.current) return;
    launching.current = true;
    const aim = _currentTargetPassenger();
    const { lat, lng } = wazeDestination(aim);
    try {
      const opened = await WazeNavigationService.openDirections(lat, lng);
      // Only the drive to a passenger reports a failure; the campus drive fails silently.
      if (!aim || opened === 'waze' || !context.mounted) return;
      if (opened === 'googleMaps') context.showSnackBar({ message: WAZE_FALLBACK_MESSAGE, tone: 'hint', durationMs: 4000 });
      else context.showSnackBar({ message: NO_NAVIGATION_MESSAGE, tone: 'failureAccent', durationMs: 4000 });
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
    let chosen = false;
    const action = await showModalBottomSheet<'waze' | 'board'>(
      (close) => (
        <PassengerDetails
          passenger={passenger}
          onWaze={() => {
            if (chosen) return;
            chosen = true;
            close('waze');
          }}
          onBoard={() => {
            if (chosen) return;
            chosen = true;
            close('board');
          }}
        />
      ),
      { radius: 24, background: colors.white, label: passenger.name },
    );
    overlayOpen.current = false;
    if (!context.mounted) return;
    if (action === 'waze') void WazeNavigationService.navigateWithWaze(passenger.lat, passenger.lng);
    if (action === 'board') _boardPassenger(passenger);
  };

  const _showEmergencyDialog = async () => {
    if (overlayOpen.current) return;
    overlayOpen.current = true;
    const confirmed = await showDialog<boolean>(
      (close) => (
        <>
          <DialogTitle icon={warningIcon} iconColor={colors.emergencyRed} fontWeight={700} fontSize={18} color={colors.text}>
            تأكيد طلب إنقاذ
          </DialogTitle>
          <div className="ui-dialog__content">هل أنت متأكد من طلب كابتن بديل (P2P) بسبب عطل؟</div>
          <div className="ui-dialog__actions">
            <DialogButton onClick={() => close(false)} color={colors.brandTeal}>
              إلغاء
            </DialogButton>
            <DialogButton variant="filled" background={colors.emergencyRed} color={colors.white} radius={12} onClick={() => close(true)}>
              تأكيد الطوارئ
            </DialogButton>
          </div>
        </>
      ),
      { radius: 20, background: colors.white },
    );
    overlayOpen.current = false;
    if (confirmed !== true || !context.mounted) return;
    context.showSnackBar({ message: EMERGENCY_MESSAGE, tone: 'failure', durationMs: 4000 });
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
  // In landscape the sheet stands along the right side instead of across the bottom.
  const sideSheet = sheetSize.width > 0 && sheetSize.width < stageSize.width;
  // While this page is shown, messages stand above the sheet's buttons (beside it, on its side).
  const isTop = usePageInfo()?.isTop ?? true;
  useEffect(() => {
    if (!isTop || sheetSize.height === 0) return;
    snackBarPageInset.set(sideSheet ? { inlineStart: `${sheetSize.width}px` } : `${sheetSize.height}px`);
    return () => snackBarPageInset.set(undefined);
  }, [isTop, sideSheet, sheetSize.width, sheetSize.height]);
  const coveredInsets = useMemo(
    () => (sideSheet ? { right: sheetSize.width } : { bottom: sheetSize.height }),
    [sideSheet, sheetSize.width, sheetSize.height],
  );

  const _buildInteractivePassengerMap = () => (
    <div className="driver-nav__map">
      <VelmoraInteractiveMapView
        key={trip ? 'service' : 'built-in'}
        stops={stops}
        vehiclePosition={vehicle}
        vehicleHeading={drawnHeading.current}
        isLightMode={isDaylightMode}
        controlsInset={mapControlsInset(stageSize.height, sheetSize.height, gaugesBottom, sideSheet ? sheetSize.width : 0, turnSize.height > 0 ? turnBottom : 0)}
        coveredInsets={coveredInsets}
      />
    </div>
  );

  const _buildTopTurnHUD = () => {
    const texts = turnCardTexts(target);
    return (
      <div ref={turn} className="driver-nav__turn" data-testid="driver-nav-turn">
        <span className="driver-nav__turn-badge" aria-hidden="true">
          <Icon svg={turnRightIcon} size={28} color={colors.deepTeal} />
        </span>
        <div className="driver-nav__turn-text">
          <span className="driver-nav__turn-over">
            <LtrNumbers text={texts.over} />
          </span>
          <span className="driver-nav__turn-main">{texts.main}</span>
        </div>
        {/* One above the other, so the text beside them has the card's width for the whole name. */}
        <div className="driver-nav__turn-buttons">
          <Button
            variant="icon"
            icon={closeIcon}
            label={CLOSE_HINT}
            size={40}
            iconSize={22}
            color={colors.white}
            fill={withOpacity(colors.white, 0.1)}
            focusRing={colors.white}
            onPress={() => {
              if (closing.current) return;
              void platform.haptics.lightImpact();
              _close();
            }}
          />
          <Button
            variant="icon"
            icon={isDaylightMode ? moonIcon : sunIcon}
            label={isDaylightMode ? NIGHT_HINT : DAYLIGHT_HINT}
            size={40}
            iconSize={22}
            color={colors.amber}
            fill={withOpacity(colors.amber, 0.15)}
            focusRing={colors.amber}
            onPress={() => {
              void platform.haptics.selectionClick();
              setDaylightMode((v) => !v);
            }}
          />
        </div>
      </div>
    );
  };

  const _buildSpeedometerHUD = () => (
    <div ref={gauges} className="driver-nav__speed" aria-label={`السرعة ${DRIVER_ROUTE_SPEED.speedKmh} كم/س، الحد ${DRIVER_ROUTE_SPEED.limitKmh}`} role="img">
      <div className="driver-nav__speedometer">
        <span className="driver-nav__speed-value">{DRIVER_ROUTE_SPEED.speedKmh}</span>
        <span className="driver-nav__speed-unit">كم/س</span>
      </div>
      <div className="driver-nav__limit">{DRIVER_ROUTE_SPEED.limitKmh}</div>
    </div>
  );

  const _buildFloatingWazeButton = () => (
    <div className="driver-nav__waze">
      <Button
        className="driver-nav__waze-button"
        color={colors.wazeBlue}
        contentColor={colors.wazeInk}
        elevation={8}
        radius={18}
        height={44}
        fullWidth={false}
        icon={navigationIcon}
        iconSize={18}
        fontSize={12}
        fontWeight={900}
        onPress={() => void _openWazeNavigation()}
      >
        {wazeButtonLabel(target)}
      </Button>
      <button
        type="button"
        className="driver-nav__google touch-target"
        onClick={() => {
          const aim = _currentTargetPassenger();
          if (aim) void WazeNavigationService.navigateWithGoogleMaps(aim.lat, aim.lng);
        }}
      >
        <Icon svg={mapIcon} size={14} color={colors.successGreen} />
        Google Maps
      </button>
    </div>
  );

  const _buildBottomPassengerSheet = () => (
    <div ref={sheet} className="driver-nav__sheet" role="region" aria-labelledby="driver-nav-sheet-title">
      <span className="driver-nav__handle" aria-hidden="true" />
      <div className="driver-nav__sheet-head">
        <div className="driver-nav__sheet-titles">
          <h2 id="driver-nav-sheet-title" className="driver-nav__sheet-title">
            خط سير ركاب الصباح 📋
          </h2>
          <p className="driver-nav__sheet-count" data-testid="driver-nav-count">
            <LtrNumbers text={sheetCountText(passengers)} />
          </p>
        </div>
        <Button
          color={colors.amber}
          contentColor={colors.deepTeal}
          fullWidth={false}
          height={38}
          radius={12}
          icon={bellIcon}
          iconSize={18}
          fontSize={12}
          fontWeight={800}
          onPress={() => {
            void platform.haptics.lightImpact();
            context.showSnackBar({ message: APPROACH_MESSAGE, background: colors.brandTeal, durationMs: 4000 });
          }}
        >
          نداء اقتراب
        </Button>
      </div>
      <ul className="driver-nav__strip" aria-label="الركاب">
        {passengers.map((p) => (
          <PassengerCard key={p.id} passenger={p} isTarget={target?.id === p.id} handlers={cardHandlers} />
        ))}
      </ul>
      <div className="driver-nav__actions">
        {target ? (
          <Button
            className="driver-nav__main"
            color={colors.amber}
            contentColor={colors.deepTeal}
            icon={checkCircleIcon}
            height={56}
            radius={16}
            elevation={6}
            fontSize={15}
            fontWeight={900}
            onPress={() => _boardPassenger(target)}
          >
            {mainActionLabel(target)}
          </Button>
        ) : (
          <Button
            className="driver-nav__main"
            color={colors.emerald}
            contentColor={colors.white}
            icon={schoolIcon}
            height={56}
            radius={16}
            elevation={6}
            fontSize={15}
            fontWeight={900}
            onPress={() => void _openWazeNavigation()}
          >
            {mainActionLabel(undefined)}
          </Button>
        )}
        {target && (
          <Button
            variant="icon"
            icon={chatFillIcon}
            label={WHATSAPP_HINT}
            size={56}
            radius={16}
            color={colors.white}
            fill={colors.whatsApp}
            focusRing={colors.amber}
            onPress={() => {
              void platform.haptics.mediumImpact();
              void _alertPassenger(target);
            }}
          />
        )}
        <Button
          variant="icon"
          icon={navigationIcon}
          label={WAZE_HINT}
          size={56}
          radius={16}
          color={colors.black}
          fill={colors.wazeBlue}
          focusRing={colors.amber}
          onPress={() => {
            void platform.haptics.mediumImpact();
            void _openWazeNavigation();
          }}
        />
      </div>
      <div className="driver-nav__end-row">
        <Button
          className="driver-nav__end"
          color={colors.brandTeal}
          contentColor={colors.white}
          icon={flagIcon}
          height={50}
          radius={14}
          fontSize={16}
          fontWeight={700}
          busy={ending}
          onPress={() => {
            if (closing.current || ending) return;
            void platform.haptics.mediumImpact();
            if (!trip || trip.state !== 'active') {
              if (_close()) context.showSnackBar({ message: TRIP_ENDED_MESSAGE, background: colors.emerald, durationMs: 4000 });
              return;
            }
            // Ended on the service first: the passengers' and parents' screens hear it from there.
            setEnding(true);
            void trips()
              .finish(trip.id)
              .then((done) => {
                if (!context.mounted) return;
                setEnding(false);
                if (!done.ok) return context.showSnackBar({ message: done.message, tone: 'failure', durationMs: 4000 });
                positionReporter.stop();
                if (_close()) context.showSnackBar({ message: TRIP_ENDED_MESSAGE, background: colors.emerald, durationMs: 4000 });
              });
          }}
        >
          إنهاء الرحلة بنجاح
        </Button>
        <Button
          className="driver-nav__emergency"
          color={colors.emergencyRed}
          contentColor={colors.white}
          icon={carCrashIcon}
          height={50}
          radius={14}
          fontSize={14}
          fontWeight={700}
          onPress={() => {
            if (overlayOpen.current) return;
            void platform.haptics.heavyImpact();
            void _showEmergencyDialog();
          }}
        >
          طوارئ
        </Button>
      </div>
    </div>
  );

  return (
    <ScreenFrame className="driver-nav" background={colors.darkSurface} scroll="none" safeArea={{ top: false, bottom: false }}>
      <div ref={stage} className="driver-nav__stage" data-style={isDaylightMode ? 'light' : 'dark'}>
        {_buildInteractivePassengerMap()}
        {_buildTopTurnHUD()}
        {_buildSpeedometerHUD()}
        {_buildFloatingWazeButton()}
        {_buildBottomPassengerSheet()}
      </div>
    </ScreenFrame>
  );
}
