import walletIcon from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?raw';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import flagIcon from '@material-symbols/svg-400/rounded/flag.svg?raw';
import homeIcon from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import locationIcon from '@material-symbols/svg-400/rounded/location_on-fill.svg?raw';
import crosshairIcon from '@material-symbols/svg-400/rounded/my_location.svg?raw';
import bellIcon from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import pinIcon from '@material-symbols/svg-400/rounded/pin_drop.svg?raw';
import playIcon from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import routeIcon from '@material-symbols/svg-400/rounded/route.svg?raw';
import clockIcon from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import starIcon from '@material-symbols/svg-400/rounded/star.svg?raw';
import coinsIcon from '@material-symbols/svg-400/rounded/toll.svg?raw';
import warningIcon from '@material-symbols/svg-400/rounded/warning-fill.svg?raw';
import { memo, useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { DRIVER_DAY_PASSENGERS } from '../../data/demo/driver-day-passengers';
import { DEFAULT_DRIVER_HOME_BASE, type HomeBase } from '../../data/demo/driver-home-base';
import { DRIVER_NEXT_TRIP_ID, DRIVER_NEXT_TRIP_ROWS, type NextTripRowIcon } from '../../data/demo/driver-next-trip';
import { DRIVER_PROFILE } from '@core/demo/driver-profile';
import { DRIVER_STATS, type DriverStatIcon } from '../../data/demo/driver-stats';
import { driverNavigationRoute, locationPickerRoute } from '@core/navigation/app-routes';
import { useNavigator } from '@core/navigation/navigator';
import { platform } from '@core/platform/platform';
import { colors, demoColor, withOpacity } from '@core/theme/colors';
import { Button } from '@core/ui/button';
import { DialogButton, DialogTitle, showDialog } from '@core/ui/dialog';
import { Icon } from '@core/ui/icon';
import { LtrNumbers } from '@core/ui/ltr';
import { ScreenFrame } from '@core/ui/screen-frame';
import { positionReporter, type ReporterState } from '../../data/position-reporter';
import { trips, useLiveTrip } from '@core/state/live-trip';
import type { TripView } from '@core/network/trips-api';
import { useScreenContext } from '@core/ui/snack-bar';
import { Switch } from '@core/ui/switch';
import { PulseStatusBadge } from '@core/widgets/interactive-components/pulse-status-badge';
import {
  CONFIRM_BOARDING_TEXT,
  dayPassengersOf,
  driverDateLine,
  nextTripRowsOf,
  positionProblemText,
  type ServerDayPassenger,
  HOME_BASE_PICKER_TITLE,
  homeBaseAfterPicker,
  homeBaseSavedMessage,
  nextTripBadge,
  ONLINE_PULSE_HALF_PERIOD_MS,
  onlineTexts,
  passengerCounter,
  passengerStatusLook,
  readSavedHomeBase,
  withPassengerOnBoard,
  withSavedHomeBase,
  writeHomeBase,
  type DayPassenger,
} from './driver-home-rules';
import { ApplicationVerdictBanner } from './application-verdict-banner';
import './driver-home-screen.css';

const STAT_ICONS: Record<DriverStatIcon, string> = { toll: coinsIcon, account_balance_wallet: walletIcon, star: starIcon };
const ROW_ICONS: Record<NextTripRowIcon, string> = { location_on: locationIcon, flag: flagIcon, schedule: clockIcon };

export const BREAKDOWN_TITLE = 'الإبلاغ عن عطل';
export const BREAKDOWN_TEXT = 'هل تريد الإبلاغ عن عطل طارئ؟ سيتم إشعار الركاب وإيجاد كابتن بديل تلقائياً.';
export const BREAKDOWN_REPORTED = 'تم الإبلاغ عن العطل — جاري البحث عن كابتن بديل 🔄';

/** The document time when the screen started: the online dot's pulse runs from it, as if it never stopped. */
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
    <span className="driver-home__dot" data-online={isOnline ? 'true' : 'false'} aria-hidden="true">
      {isOnline && <span ref={glow} className="driver-home__dot-glow" />}
    </span>
  );
}

function _statCard(label: string, value: string, icon: string, color: string) {
  return (
    <div key={label} className="driver-home__stat" style={{ boxShadow: `0 4px 12px ${withOpacity(color, 0.12)}` }}>
      <Icon svg={icon} size={22} color={color} />
      <span className="driver-home__stat-value" style={{ color }}>
        <LtrNumbers text={value} />
      </span>
      <span className="driver-home__stat-label">{label}</span>
    </div>
  );
}

function _routeRow(icon: string, label: string, value: string) {
  return (
    <div key={label} className="driver-home__route-row">
      <Icon svg={icon} size={16} color={colors.brandTeal} />
      <span className="driver-home__route-label">{label}: </span>
      <span className="driver-home__route-value">
        <LtrNumbers text={value} />
      </span>
    </div>
  );
}

function _passengerRow(passenger: DayPassenger, onConfirm: () => void, key: number) {
  const look = passengerStatusLook(passenger.status);
  const c = look.color;
  return (
    <li key={key} className="driver-home__passenger" style={{ borderColor: withOpacity(c, 0.2) }} data-status={passenger.status}>
      <span className="driver-home__passenger-avatar" aria-hidden="true">
        {passenger.avatar}
      </span>
      <div className="driver-home__passenger-text">
        <span className="driver-home__passenger-name">{passenger.name}</span>
        <span className="driver-home__passenger-stop">محطة: {passenger.stop}</span>
      </div>
      {look.trailing.kind === 'confirmButton' ? (
        <button type="button" className="driver-home__confirm touch-target" onClick={onConfirm}>
          {CONFIRM_BOARDING_TEXT}
        </button>
      ) : (
        <span className="driver-home__chip" style={{ color: c, background: withOpacity(c, 0.12), borderColor: withOpacity(c, 0.3) }}>
          {look.trailing.text}
        </span>
      )}
    </li>
  );
}

// The parts that going online leaves as they are; each re-renders only when its own data changes.
const Greeting = memo(function Greeting({ dateLine }: { dateLine: string }) {
  return (
    <div className="driver-home__greeting">
      <div className="driver-home__hello">
        <p className="driver-home__hello-line">مرحباً، كابتن 👋</p>
        <h1 className="driver-home__name">{DRIVER_PROFILE.name}</h1>
        <p className="driver-home__date">
          <LtrNumbers text={dateLine} />
        </p>
      </div>
      <div className="driver-home__greeting-end">
        <Button variant="icon" icon={bellIcon} label="الإشعارات" color={colors.white} size={44} focusRing={colors.white} onPress={() => {}} />
        <span className="driver-home__avatar" aria-hidden="true">
          {DRIVER_PROFILE.initial}
        </span>
      </div>
    </div>
  );
});

const StatCards = memo(function StatCards() {
  return <div className="driver-home__stats">{DRIVER_STATS.map((s) => _statCard(s.label, s.value, STAT_ICONS[s.icon], demoColor(s.color)))}</div>;
});

const HomeBaseCard = memo(function HomeBaseCard({ address, onMove }: { address: string; onMove: () => void }) {
  const titleId = useId();
  return (
    <section className="driver-home__home-base" aria-labelledby={titleId}>
      <div className="driver-home__home-base-head">
        <span className="driver-home__home-base-badge" aria-hidden="true">
          <Icon svg={homeIcon} size={24} color={colors.deepTeal} />
        </span>
        <div className="driver-home__home-base-titles">
          <h2 id={titleId} className="driver-home__home-base-title">
            عنوان ومنزل الكابتن (نقطة الانطلاق 🏠)
          </h2>
          <p className="driver-home__home-base-subtitle">نقطة الانطلاق المعتمدة بحساب المسافات والـ ETA</p>
        </div>
        <span className="driver-home__gps">
          <Icon svg={crosshairIcon} size={12} />
          GPS دقيق
        </span>
      </div>
      <div className="driver-home__address">
        <Icon svg={locationIcon} size={18} color={colors.amber} />
        <span className="driver-home__address-text" data-testid="driver-home-address">
          <LtrNumbers text={address} />
        </span>
      </div>
      <Button
        className="driver-home__move-base"
        color={colors.amber}
        contentColor={colors.deepTeal}
        icon={pinIcon}
        iconSize={18}
        height={42}
        radius={14}
        fontSize={12}
        fontWeight={700}
        onPress={onMove}
      >
        تعديل أو نقل نقطة الانطلاق عبر الدبوس 📍
      </Button>
    </section>
  );
});

const PassengerList = memo(function PassengerList({ passengers, onConfirm }: { passengers: readonly DayPassenger[]; onConfirm: (index: number) => void }) {
  const titleId = useId();
  return (
    <section className="driver-home__passengers" aria-labelledby={titleId}>
      <h2 id={titleId} className="driver-home__list-title">
        قائمة الركاب 👥
      </h2>
      <p className="driver-home__counter" data-testid="driver-home-counter">
        <LtrNumbers text={passengerCounter(passengers)} />
      </p>
      <ul className="driver-home__list">{passengers.map((p, i) => _passengerRow(p, () => onConfirm(i), i))}</ul>
    </section>
  );
});

/** The driver's dashboard: online switch, the day's figures, the home base, the next trip and its passengers. */
export default function DriverHomeScreen() {
  const navigation = useNavigator();
  const context = useScreenContext();
  const pulseStart = useStartTime();
  const titleId = useId();
  const [isOnline, setIsOnline] = useState(false);
  const [homeBase, setHomeBase] = useState<HomeBase>(DEFAULT_DRIVER_HOME_BASE);
  const [builtInPassengers, setPassengers] = useState<readonly DayPassenger[]>(DRIVER_DAY_PASSENGERS);
  // Signed in as a driver: today's trip from the service, followed live (absences arrive as they happen).
  const live = useLiveTrip<TripView>({ kind: 'member', pick: (all) => all.find((t) => t.is_driver && t.state !== 'finished') ?? all.find((t) => t.is_driver) }, 'driver-trip');
  const trip = live.trip ?? null;
  const passengers: readonly DayPassenger[] = trip ? dayPassengersOf(trip) : builtInPassengers;
  const [reporter, setReporter] = useState<ReporterState>(positionReporter.state);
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
  const _persistHomeBase = (address: string, latitude: number, longitude: number) => {
    writes.current = writes.current.then(() => writeHomeBase(platform.preferences, { address, latitude, longitude }));
  };

  useEffect(() => {
    void _loadSavedHomeBase();
    // Once, when the screen starts; the first render shows the defaults.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _setOnline = (value: boolean) => {
    setIsOnline(value);
    void platform.haptics.mediumImpact();
  };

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
    _persistHomeBase(next.address, next.latitude, next.longitude);
    context.showSnackBar({ message: homeBaseSavedMessage(next.address), tone: 'success', durationMs: 3000, icon: checkCircleIcon, floating: true, bold: true });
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
        return context.showSnackBar({ message: started.message, tone: 'failure', durationMs: 4000 });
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
    const confirmed = await showDialog<boolean>(
      (close) => (
        <>
          <DialogTitle icon={warningIcon} iconColor={colors.breakdownRed} fontWeight={700} fontSize={18} color={colors.text}>
            {BREAKDOWN_TITLE}
          </DialogTitle>
          <div className="ui-dialog__content">{BREAKDOWN_TEXT}</div>
          <div className="ui-dialog__actions">
            <DialogButton onClick={() => close(false)} color={colors.brandTeal}>
              إلغاء
            </DialogButton>
            <DialogButton variant="filled" background={colors.breakdownRed} color={colors.white} radius={12} onClick={() => close(true)}>
              تأكيد الإبلاغ
            </DialogButton>
          </div>
        </>
      ),
      { radius: 20, background: colors.white },
    );
    dialogOpen.current = false;
    if (confirmed !== true || !context.mounted) return;
    context.showSnackBar({ message: BREAKDOWN_REPORTED, tone: 'hint', durationMs: 4000 });
  };

  // Stable for the memoised parts; they call the handlers of the latest render.
  const latestMove = useRef(_onChangeHomeBase);
  useLayoutEffect(() => {
    latestMove.current = _onChangeHomeBase;
  });
  const onMove = useCallback(() => void latestMove.current(), []);
  const serverTrip = useRef(trip);
  serverTrip.current = trip;
  const applyLive = useRef(live.apply);
  applyLive.current = live.apply;
  const onConfirm = useCallback(
    (index: number) => {
      void platform.haptics.lightImpact();
      const current = serverTrip.current;
      if (!current) return setPassengers((list) => withPassengerOnBoard(list, index));
      const row = dayPassengersOf(current)[index] as ServerDayPassenger | undefined;
      if (!row) return;
      // Shown once the service holds it: the parent and the passenger see it from the same answer.
      void trips()
        .board(current.id, row.riderId)
        .then((done) => {
          if (!context.mounted) return;
          if (!done.ok) return context.showSnackBar({ message: done.message, tone: 'failure', durationMs: 4000 });
          applyLive.current({ kind: 'rider', rider_id: row.riderId, status: done.value.rider.status });
        });
    },
    [context],
  );

  const texts = onlineTexts(isOnline);
  const badge = nextTripBadge(isOnline);

  return (
    <ScreenFrame className="driver-home" backdrop={<div className="driver-home__band" />} bodyClassName="driver-home__body">
      <div className="driver-home__column">
        <Greeting dateLine={driverDateLine(platform.now())} />
        <ApplicationVerdictBanner />

        <div className="driver-home__online" data-online={isOnline ? 'true' : 'false'} onClick={() => _setOnline(!isOnline)}>
          <OnlineDot isOnline={isOnline} pulseStart={pulseStart} />
          <div className="driver-home__online-text">
            <span id={titleId} className="driver-home__online-title">
              {texts.title}
            </span>
            <span className="driver-home__online-subtitle">{texts.subtitle}</span>
          </div>
          <Switch checked={isOnline} onChange={_setOnline} labelledBy={titleId} activeTrackColor={colors.mint} activeThumbColor={colors.amber} />
        </div>
        {isOnline && positionProblemText(reporter) && (
          <p className="driver-home__position-problem" role="alert" data-testid="driver-position-problem">
            {positionProblemText(reporter)}
          </p>
        )}

        <StatCards />

        <HomeBaseCard address={homeBase.address} onMove={onMove} />

        <section className="driver-home__trip" aria-labelledby={`${titleId}-trip`}>
          <div className="driver-home__trip-head">
            <Icon svg={routeIcon} size={22} color={colors.brandTeal} />
            <h2 id={`${titleId}-trip`} className="driver-home__trip-title">
              الرحلة القادمة
            </h2>
            <PulseStatusBadge statusText={badge.statusText} color={badge.color} />
          </div>
          <hr className="driver-home__divider" />
          <div className="driver-home__route-rows">{(trip ? nextTripRowsOf(trip) : DRIVER_NEXT_TRIP_ROWS).map((row) => _routeRow(ROW_ICONS[row.icon], row.label, row.value))}</div>
          <div className="driver-home__trip-actions">
            <Button
              className="driver-home__start"
              color={colors.brandTeal}
              contentColor={colors.white}
              icon={playIcon}
              elevation={isOnline ? 6 : undefined}
              fontSize={17}
              fontWeight={900}
              disabled={!isOnline}
              onPress={() => void _onStartTrip()}
            >
              ابدأ الرحلة
            </Button>
            <Button
              variant="outlined"
              className="driver-home__breakdown"
              color={colors.breakdownRed}
              borderWidth={2}
              icon={warningIcon}
              fontSize={15}
              fontWeight={700}
              onPress={() => void _showBreakdownDialog()}
            >
              عطل
            </Button>
          </div>
        </section>

        <PassengerList passengers={passengers} onConfirm={onConfirm} />
      </div>
    </ScreenFrame>
  );
}
