/*
 * Shows the passenger's trips on three tabs and starts the two actions offered there: opening live
 * tracking and reporting today's absence. The outer component owns only the frame and its back
 * button; the memoized inner one holds the tabs, the guards and the action handlers. Content comes
 * from the demo constants, and the day looks from the rules module. Both actions set a ref before
 * their first await and clear it in a finally block, so a repeated tap is dropped while one is
 * running. The absence flow runs from the dialog through the report to a snack bar, and stops if
 * the screen has gone in between.
 */
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_today.svg?raw';
import flagIcon from '@material-symbols/svg-400/rounded/flag-fill.svg?raw';
import locationSearchingIcon from '@material-symbols/svg-400/rounded/location_searching.svg?raw';
import pinIcon from '@material-symbols/svg-400/rounded/location_on-fill.svg?raw';
import personOffIcon from '@material-symbols/svg-400/rounded/person_off.svg?raw';
import clockIcon from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import weekendIcon from '@material-symbols/svg-400/rounded/weekend-fill.svg?raw';
import { memo, useEffect, useRef, useState } from 'react';
import { BOARDING_PASS } from '@core/demo/boarding-pass';
import { MY_TRIPS_LIVE_BANNER } from '../../data/demo/my-trips-live-banner';
import { TODAYS_TRIPS, TRIP_CARD_DRIVER_LINE, type TodaysTrip } from '../../data/demo/todays-trips';
import { WEEKLY_TIMETABLE, type TimetableDay } from '../../data/demo/weekly-timetable';
import { liveTrackingRoute, myTripsRoute } from '@core/navigation/app-routes';
import { matchPattern, parseLocation } from '@core/navigation/location-matching';
import { useNavigator, usePageInfo } from '@core/navigation/navigator';
import { platform } from '@core/platform/platform';
import { demoColor, withOpacity } from '@core/theme/colors';
import { Button } from '@core/ui/button';
import { confirm } from '@core/ui/dialog';
import { Icon } from '@core/ui/icon';
import { LtrNumbers } from '@core/ui/ltr';
import { ScreenFrame } from '@core/ui/screen-frame';
import { showSnackBar } from '@core/ui/snack-bar';
import { afterNextPaint } from '@core/ui/after-next-paint';
import { Tabs } from '../widgets/tabs';
import { useMounted } from '@core/ui/use-mounted';
import { InteractiveHapticCard } from '@core/widgets/interactive-components/interactive-haptic-card';
import { InteractiveTicketPass } from '@core/widgets/interactive-components/interactive-ticket-pass';
import { LivePulseRadar } from '@core/widgets/interactive-components/live-pulse-radar';
import { ABSENCE_CONFIRMED_MESSAGE, MY_TRIPS_TABS, timetableDayLook } from './my-trips-rules';
import './my-trips-screen.css';

/**
 * Built once at module level, so Tabs gets the same array on every render. The order must match
 * the three children passed to Tabs below.
 */
const TAB_ITEMS = MY_TRIPS_TABS.map((label) => ({ label }));

/** Its own page ("/my-trips"), not the main shell's tab: only there may it show the way back. */
function useIsOwnPage(): boolean {
  // Without page info the answer is no. As the shell's tab the page carries the shell's location,
  // such as "/home", which doesn't match this route's path.
  const page = usePageInfo();
  return page !== null && matchPattern(myTripsRoute.path, parseLocation(page.location).path) !== null;
}

/**
 * The passenger's trips of today with the live banner, the boarding pass and the week's timetable,
 * each on a tab (tapped or swiped), and the absence notice, which is only confirmed on screen.
 * Nothing here changes over time but the radar, the barcode's glow and the cards' presses.
 */
export default function MyTripsScreen() {
  // Being its own page isn't enough for the back button: opened directly at "/my-trips" the page
  // matches, but canPop() is false with nothing beneath it. Pushed over "/home", both hold and the
  // button shows.
  const navigator = useNavigator();
  const ownPage = useIsOwnPage();
  return (
    <ScreenFrame
      className="my-trips"
      scroll="none"
      appBar={{ title: 'رحلاتي واشتراكاتي', back: ownPage && navigator.canPop(), tone: 'deep' }}
    >
      <MyTripsTabs />
    </ScreenFrame>
  );
}

// Built once: a page pushed over the screen (live tracking) re-renders only the frame above.
const MyTripsTabs = memo(function MyTripsTabs() {
  // The component takes no props, so memo skips every render that comes from the parent; its own
  // state and hooks can still cause one.
  const navigator = useNavigator();
  // Called as a function after each await, because a value read at render time would be out of
  // date by then.
  const mounted = useMounted();
  // One live tracking page and one absence dialog at a time, however fast the taps.
  const trackingOpen = useRef(false);
  // Refs and not state: a second tap in the same moment must see the new value, without waiting
  // for a render.
  const absenceOpen = useRef(false);
  // The pass and the timetable are built once today's tab has been painted: the first paint waits
  // for nothing that is off screen.
  const [offScreenTabs, setOffScreenTabs] = useState(false);
  useEffect(() => {
    // The paint may come after the screen is gone. The cleanup clears this flag, so the late
    // callback no longer sets state.
    let live = true;
    void afterNextPaint().then(() => live && setOffScreenTabs(true));
    return () => {
      live = false;
    };
  }, []);

  // The tick comes after the guard, so a dropped tap is silent too.
  const _openLiveTracking = async () => {
    if (trackingOpen.current) return;
    trackingOpen.current = true;
    void platform.haptics.mediumImpact();
    try {
      // push settles when the pushed page is left, not when it opens, so the guard holds for as
      // long as live tracking is on top.
      await navigator.push(liveTrackingRoute, { trackingId: MY_TRIPS_LIVE_BANNER.trackingId });
    } finally {
      // In finally, so a push that fails doesn't leave the button dead for the life of the screen.
      trackingOpen.current = false;
    }
  };

  const _showAbsenceDialog = async () => {
    // Runs synchronously within the press handler's call, before anything is awaited. Moving it
    // below the confirm call's await would let a double tap open two dialogs.
    absenceOpen.current = true;
    try {
      const confirmed = await confirm({
        corner: '2xl',
        tone: 'warning',
        title: 'تسجيل غياب اليوم',
        icon: personOffIcon,
        text: (
          <div className="my-trips__absence">
            <p className="my-trips__absence-lead">عند إعلان غيابك قبل انطلاق الرحلة:</p>
            <p>✅ لن يتوقف السائق عند محطتك لتوفير وقت الخط</p>
            <p>✅ مقعدك يبقى محجوزاً باسمك طوال فترة الاشتراك</p>
            <p>✅ يحصل السائق على إشعار ومسار محدث عبر الخريطة</p>
            <p className="my-trips__absence-note">ℹ️ تنبيه: لا يتم استرداد القسط اليومي لأن مقعدك محجوز مسبقاً والخط يخرج بمساره المحدد.</p>
          </div>
        ),
        cancelLabel: 'تراجع',
        confirmLabel: 'تأكيد الغياب',
      });
      // Cancelling ends here without a tick or message, and so does a screen that was removed
      // while the dialog was open.
      if (!confirmed || !mounted()) return;
      // Answers the confirmation itself, ahead of the report, so it is felt at once whatever the
      // outcome turns out to be.
      void platform.haptics.mediumImpact();
      // Signed in, the absence is the service's: said once it holds it, so the driver sees it too.
      const { reportAbsenceToday } = await import('@core/state/live-trip');
      // The guard is still held here: a press on the absence button during the report does
      // nothing.
      const outcome = await reportAbsenceToday();
      // Loading the module and reporting both take time, so the screen is checked again before a
      // message is shown.
      if (!mounted()) return;
      // A failed report shows its own message and must return, or the confirmation below would
      // follow it.
      if (outcome.kind === 'failed') return showSnackBar({ message: outcome.message, tone: 'failure' });
      showSnackBar({ message: ABSENCE_CONFIRMED_MESSAGE, tone: 'hint' });
    } finally {
      // Reached on every way out: cancelled, unmounted, failed, confirmed or thrown. The next
      // press can then open the dialog again.
      absenceOpen.current = false;
    }
  };

  // The check lives here and the flag is set in _showAbsenceDialog, so that function should be
  // reached only through this one.
  const _onAbsencePressed = () => {
    if (absenceOpen.current) return;
    void platform.haptics.lightImpact();
    void _showAbsenceDialog();
  };

  // The label repeats the visible title to name the region, so the two texts have to change
  // together.
  const _buildLiveBanner = () => (
    <section className="my-trips__banner" aria-label="الباص في طريقه إليك 🚐">
      <LivePulseRadar size={72} etaText={MY_TRIPS_LIVE_BANNER.etaText} />
      <div className="my-trips__banner-texts">
        <p className="my-trips__banner-title">الباص في طريقه إليك 🚐</p>
        <p className="my-trips__banner-detail">
          <LtrNumbers text={MY_TRIPS_LIVE_BANNER.detail} />
        </p>
        <Button className="my-trips__track" tone="accent" size="xs" icon={locationSearchingIcon} iconSize="xs" fullWidth={false} onPress={() => void _openLiveTracking()}>
          تتبع الباص حياً 🔴
        </Button>
      </div>
    </section>
  );

  // The title serves as both React key and accessible name, so two trips of one day must not share
  // it.
  const _buildTripCard = ({ to, from, status, statusColor, time, title }: TodaysTrip) => {
    // One colour serves the whole chip: the text at full strength and the background at 0.12
    // opacity. A "success" trip thus gets the success colour on a faint wash of itself.
    const tint = demoColor(statusColor);
    return (
      <InteractiveHapticCard key={title} aria-label={title} className="my-trips__card" hapticsEnabled>
        <div className="my-trips__card-top">
          <h3 className="my-trips__card-title">{title}</h3>
          <span className="my-trips__chip" style={{ color: tint, background: withOpacity(tint, 0.12) }}>
            {status}
          </span>
        </div>
        <hr className="my-trips__divider" />
        <p className="my-trips__card-line my-trips__card-time">
          <Icon svg={clockIcon} size={16} tone="primary" />
          <span>
            <LtrNumbers text={time} />
          </span>
        </p>
        <p className="my-trips__card-line">
          <Icon svg={pinIcon} size={16} tone="muted" />
          <span>{from}</span>
        </p>
        <p className="my-trips__card-line">
          <Icon svg={flagIcon} size={16} tone="warning" />
          <span>{to}</span>
        </p>
        <div className="my-trips__card-bottom">
          <span className="my-trips__driver">
            <LtrNumbers text={TRIP_CARD_DRIVER_LINE} />
          </span>
          <Button variant="text" className="my-trips__details" haptic="light" onPress={() => {}}>
            تفاصيل
          </Button>
        </div>
      </InteractiveHapticCard>
    );
  };

  // The _build functions are called inline and are not components: they own no state and must not
  // use hooks. Everything they draw renders with MyTripsTabs.
  const _buildTodayTripsTab = () => (
    <div className="my-trips__page">
      {_buildLiveBanner()}
      <h2 className="my-trips__heading">جدول رحلات اليوم</h2>
      <div className="my-trips__cards">{TODAYS_TRIPS.map(_buildTripCard)}</div>
      <Button variant="outlined" tone="warning" className="my-trips__absent" icon={personOffIcon} onPress={_onAbsencePressed}>
        أنا غائب اليوم ✋
      </Button>
    </div>
  );

  const _buildBoardingPassTab = () => (
    <div className="my-trips__page">
      <InteractiveTicketPass {...BOARDING_PASS} />
      <p className="my-trips__pass-hint">💡 احتفظ بالتذكرة مفتوحة عند وصول الباص لتسريع الصعود</p>
    </div>
  );

  // The day's name is the key, so it must be unique within the week.
  const _buildDay = (day: TimetableDay) => {
    // The look carries names, not drawings: kind goes to data-look for the style sheet, and icon
    // is turned into an SVG here. For Friday, "عطلة" gives "dayOff" and the weekend icon.
    const look = timetableDayLook(day);
    return (
      <li key={day.day} className="my-trips__day" data-look={look.kind}>
        <span className="my-trips__day-circle">
          <Icon svg={look.icon === 'calendar' ? calendarIcon : weekendIcon} size={20} />
        </span>
        <span className="my-trips__day-texts">
          <span className="my-trips__day-name">{day.day}</span>
          <span className="my-trips__day-time">
            <LtrNumbers text={day.time} />
          </span>
        </span>
        <span className="my-trips__chip">
          {day.status}
        </span>
      </li>
    );
  };

  const _buildWeeklyScheduleTab = () => (
    <div className="my-trips__page">
      <ul className="my-trips__week" aria-label="الجدول الأسبوعي">
        {WEEKLY_TIMETABLE.map(_buildDay)}
      </ul>
    </div>
  );

  // Until the first paint the last two tabs hold an empty page. The placeholders keep three
  // children in place, so each label still has its panel.
  return (
    <Tabs className="my-trips__tabs" tabs={TAB_ITEMS} aria-label="رحلاتي واشتراكاتي" onTabTap={() => void platform.haptics.selectionClick()}>
      {_buildTodayTripsTab()}
      {offScreenTabs ? _buildBoardingPassTab() : <div className="my-trips__page" />}
      {offScreenTabs ? _buildWeeklyScheduleTab() : <div className="my-trips__page" />}
    </Tabs>
  );
});
