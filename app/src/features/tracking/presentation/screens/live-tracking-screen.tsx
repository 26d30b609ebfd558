/*
 * Shows a running trip as a full-screen map under a floating header and a radar badge, with a
 * draggable sheet for the figures, the driver, the quick actions and the stops. Data comes from
 * useLiveTrip when it has a trip and from the built-in constants otherwise, and each derived value
 * makes that choice before the build functions use it. Sheet movement takes a separate path: while
 * moving it writes the map buttons' style through refs, and only a settled size becomes state. The
 * contact and absence actions go through busy guards, and an absence the service accepts is
 * applied back to the live trip.
 */
import broadcastIcon from '@material-symbols/svg-400/rounded/broadcast_on_personal.svg?raw';
import callIcon from '@material-symbols/svg-400/rounded/call-fill.svg?raw';
import chatIcon from '@material-symbols/svg-400/rounded/chat-fill.svg?raw';
import eventBusyIcon from '@material-symbols/svg-400/rounded/event_busy.svg?raw';
import navigationIcon from '@material-symbols/svg-400/rounded/navigation-fill.svg?raw';
import routeIcon from '@material-symbols/svg-400/rounded/route.svg?raw';
import shareIcon from '@material-symbols/svg-400/rounded/share.svg?raw';
import starIcon from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import timerIcon from '@material-symbols/svg-400/rounded/timer.svg?raw';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import { LIVE_TRIP } from '../../data/demo/live-trip';
import { LIVE_TRIP_VEHICLE } from '../../data/demo/live-trip-stops';
import { LIVE_TRIP_TIMELINE } from '../../data/demo/live-trip-timeline';
import type { LiveTrackingArgs } from '@core/navigation/app-routes';
import { WhatsAppLauncherService } from '@core/services/whatsapp-launcher-service';
import { GlassCard } from '@core/theme/modern-design-system/glass-card';
import { colors } from '@core/theme/colors';
import { Button } from '@core/ui/button';
import { DraggableSheet, SHEET_SETTLE } from '../widgets/draggable-sheet';
import { Icon } from '@core/ui/icon';
import { LtrNumbers } from '@core/ui/ltr';
import { BackButton, ScreenFrame } from '@core/ui/screen-frame';
import { showSnackBar, useScreenContext } from '@core/ui/snack-bar';
import { useBoxSize } from '@core/ui/use-box-size';
import { useBusyAction } from '@core/ui/use-busy-action';
import { liftedControls } from '@core/widgets/velmora-interactive-map-rules';
import { TripDriverRow } from '@core/widgets/trip-driver-row';
import { TripStopRow } from '@core/widgets/trip-stop-row';
import { useTripContact } from '@core/widgets/use-trip-contact';
import { LiveTripMap, useContinuousHeading } from '@core/widgets/live-trip-map';
import { focusSeq, isMemberTrip, liveFigures, liveMapStops, liveTimeline, vehicleOnMap } from '@core/model/live-trip-view';
import { lastUpdateText, trips, useLiveTrip, useSecondTicks, type WatchedTrip } from '@core/state/live-trip';
import { trackingPageUrl } from '@core/services/tracking-link';
import {
  etaText,
  headerSummary,
  INITIAL_FIGURES,
  mapStops,
  RADAR_PERIOD_MS,
  radarBadgeLook,
  remainingText,
  sharedTrackingLink,
  STOP_NODE_ICON,
  stopNodeKind,
  type TripFigures,
} from './live-tracking-rules';
import './live-tracking-screen.css';

/**
 * Shown only without a service trip; with one, the header writes that trip's own line name and
 * code. The tests wait for this text to know the screen is up.
 */
export const LINE_NAME = 'خط الجادرية الصباحي (RT-042)';
export const RADAR_TEXT = 'رادار البث الحي نشط 📡';
export const WAIT_MESSAGE = 'تم إبلاغ الكابتن بالانتظار دقيقتين ⏱️';
export const ABSENT_MESSAGE = 'تم تسجيل غيابك وإعادة توجيه المسار تلقائياً ✅';
export const SHEET_LABEL = 'تفاصيل الرحلة';
/**
 * Takes the place of the header's figures when there is a service trip but liveFigures gives null.
 */
export const NO_POSITION_YET = 'بانتظار موقع الحافلة 📡';

/** Opens at 42 % of the screen, dragged between 28 % and 85 %, settling at the nearest of the three. */
export const SHEET_SIZES = { initial: 0.42, min: 0.28, max: 0.85 } as const;

/**
 * Built once when the module loads, so the map receives the same array on every render of the
 * built-in trip.
 */
const BUILT_IN_STOPS = mapStops();

/**
 * The radar badge, the only thing that follows `_radarController`. Its border and glow are
 * layers whose opacity is linear in the radar value, so the cycle runs as Web Animations and
 * nothing re-renders per frame; it starts with the screen and stops when the screen closes.
 */
const ProximityRadar = memo(function ProximityRadar({ text = RADAR_TEXT, ref }: { text?: string; ref?: Ref<HTMLDivElement> }) {
  const border = useRef<HTMLSpanElement>(null);
  const glow = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const layers = [border.current, glow.current];
    // Where the Web Animations API is absent, as in jsdom, the effect ends here and the badge
    // keeps its resting opacities. Passing this check is also what makes the `!` assertions below
    // hold.
    if (layers.some((layer) => !layer || typeof layer.animate !== 'function')) return;
    // Two keyframes are enough because the look is linear in t. The border runs from 0.5 to 1 and
    // the glow from 0 to 0.2, so halfway through a 2000 ms cycle they stand at 0.75 and 0.1.
    const [from, to] = [radarBadgeLook(0), radarBadgeLook(1)];
    const timing: KeyframeAnimationOptions = { duration: RADAR_PERIOD_MS, iterations: Infinity, easing: 'linear' };
    const running = [
      border.current!.animate([{ opacity: from.borderOpacity }, { opacity: to.borderOpacity }], timing),
      glow.current!.animate([{ opacity: from.glowOpacity }, { opacity: to.glowOpacity }], timing),
    ];
    // The iterations are infinite, so neither animation would end by itself; cancelling on unmount
    // is what ends them.
    return () => running.forEach((animation) => animation.cancel());
  }, []);
  // The inline opacities equal the first keyframe, so nothing jumps when the animations begin.
  const rest = radarBadgeLook(0);
  return (
    <div ref={ref} className="live-tracking__radar" data-testid="live-radar">
      <span ref={glow} className="live-tracking__radar-glow" data-radar="glow" aria-hidden="true" style={{ opacity: rest.glowOpacity }} />
      <div className="live-tracking__radar-badge">
        <span ref={border} className="live-tracking__radar-border" data-radar="border" aria-hidden="true" style={{ opacity: rest.borderOpacity }} />
        <Icon svg={broadcastIcon} size={16} tone="primary" />
        <span data-testid="live-radar-text">
          <LtrNumbers text={text} />
        </span>
      </div>
    </div>
  );
});

/**
 * The title doubles as the React key, so titles must be unique within one timeline. The kind
 * selects both the icon and the row's styling, which keeps the two in step.
 */
function _buildStopNode(title: string, subtitle: string, isDone: boolean, { isCurrent = false }: { isCurrent?: boolean } = {}) {
  const kind = stopNodeKind(isDone, isCurrent);
  return (
    <TripStopRow key={title} look="timeline" className="live-tracking__stop" kind={kind} icon={STOP_NODE_ICON[kind]} title={<LtrNumbers text={title} />} subtitle={<LtrNumbers text={subtitle} />} />
  );
}

/** The passenger's trip while it runs: the map, what is left of it, the driver and the stops. */
export default function LiveTrackingScreen({ trackingId }: LiveTrackingArgs) {
  const context = useScreenContext();
  // With a server session (or a public link) the trip is the service's, followed live; else the built-in rows.
  const live = useLiveTrip<WatchedTrip>(
    { kind: 'member', pick: (all) => all.find((t) => t.id === trackingId) ?? all.find((t) => !t.is_driver && t.state !== 'finished'), orLink: trackingId },
    trackingId,
  );
  // The pick above prefers the trip with the route's id, then the first unfinished one the user is
  // not driving. Null here means the built-in trip, and every later `server ?` relies on that.
  const server = live.trip ?? null;
  // Set only for a trip seen as a member. On a public link `server` is set while this stays null,
  // which hides the driver row and the quick actions.
  const member = isMemberTrip(server) ? server : null;
  // The stop the figures, map and timeline are worked out for. The 0 is a filler: without a
  // service trip those values come from constants that ignore it.
  const seq = server ? focusSeq(server) : 0;
  // One source for the header and the sheet.
  const [builtIn] = useState<TripFigures>(INITIAL_FIGURES);
  // Null means there is nothing to show yet; the header then writes the waiting text and the sheet
  // writes dashes.
  const figures: TripFigures | null = server ? liveFigures(server.vehicle_position, seq) : builtIn;
  // The clock is asked to tick only with a service trip, where the age of the last update has to
  // keep growing between messages.
  const now = useSecondTicks(server !== null);
  // A text here replaces the radar's wording; null leaves the normal one.
  const stale = server ? lastUpdateText(live.receivedAt, now, live.stream) : null;
  // Memoised because the second ticks render this component again; without it the map would get a
  // new stops array each time although the trip had not changed.
  const mapStopsShown = useMemo(() => (server ? liveMapStops(server, seq) : BUILT_IN_STOPS), [server, seq]);
  const vehicle = useMemo(() => (server ? vehicleOnMap(server) : LIVE_TRIP_VEHICLE.position), [server]);
  // Falls back to the built-in heading while the service's vehicle has no position or reports no
  // heading.
  const heading = useContinuousHeading(server?.vehicle_position?.heading ?? LIVE_TRIP_VEHICLE.heading);
  const timeline = server ? liveTimeline(server, seq) : LIVE_TRIP_TIMELINE;
  const driverName = member ? member.driver_name : LIVE_TRIP.driverName;
  const absence = useBusyAction();
  const { closed, close: _close, callDriver: _callDriver, chat, share } = useTripContact(LIVE_TRIP.driverPhone);

  // The trailing then drops the service's result, so the guarded action resolves to nothing.
  const _chatWithDriver = () => chat.run(() => WhatsAppLauncherService.chatWithDriver(context, driverName).then(() => undefined));
  const _shareTracking = () =>
    share.run(async () => {
      // Used as it is unless the user is a member of a service trip, in which case the token link
      // replaces it.
      let link = sharedTrackingLink(trackingId);
      if (member) {
        // The trip's public link: only the vehicle and the stops, and it ends with the trip.
        const shared = await trips().shareLink(member.id);
        // Leaving here means nothing is shared after a refusal; falling through would send a link
        // built from the route's id instead.
        if (!shared.ok) return void showSnackBar({ message: shared.message, tone: 'failure' });
        link = trackingPageUrl(shared.value.token);
      }
      await WhatsAppLauncherService.shareTrackingLink(driverName, LIVE_TRIP.sharedTripName, link);
    });
  const _askToWait = () => showSnackBar({ message: WAIT_MESSAGE, tone: 'brand' });
  const _reportAbsence = () => {
    // The passenger's own row among the riders. With the built-in trip there is none, so the
    // button only shows its message and sends nothing.
    const mine = member?.riders.find((r) => r.mine);
    if (!member || !mine) return showSnackBar({ message: ABSENT_MESSAGE, tone: 'failure' });
    absence.run(async () => {
      const done = await trips().absence(member.id, mine.id);
      // The request may outlast the screen. Once it has closed, neither the message nor the status
      // change is wanted.
      if (closed.current) return;
      if (!done.ok) return void showSnackBar({ message: done.message, tone: 'failure' });
      // Puts the rider's new status from the reply into the local trip, so the screen follows at
      // once.
      live.apply({ kind: 'rider', rider_id: mine.id, status: done.value.rider.status });
      showSnackBar({ message: ABSENT_MESSAGE, tone: 'failure' });
    });
  };

  // The map's buttons ride above the sheet at every height (under it a tap would reach the sheet),
  // side by side so that on a short screen they keep clear of the passenger's marker.
  const [stack, stackSize] = useBoxSize();
  // Read only to measure the badge's lower edge, above which the map buttons may not rise.
  const radar = useRef<HTMLDivElement>(null);
  const controls = useRef<HTMLDivElement>(null);
  // The settled share of the height, as state: it feeds the map's covered area, so it may cause a
  // render. The share during a move lives in shownShare instead.
  const [sheetShare, setSheetShare] = useState<number>(SHEET_SIZES.initial);
  // Works out where the map buttons go for a sheet covering `share` of the stack and writes it
  // straight to their style. At a height of 800 and a share of 0.42 the sheet covers 336 px. A
  // badge at offset 100 and 40 high gives a top limit of 148, 8 px below it.
  const _placeControls = (share: number, transition: string) => {
    const element = controls.current;
    const height = stack.current?.clientHeight ?? 0;
    // Before the buttons are mounted or the stack has a height there is nothing to place, and a
    // height of 0 would give a meaningless position.
    if (!element || height === 0) return;
    const radarBox = radar.current;
    const clearTop = radarBox ? radarBox.offsetTop + radarBox.offsetHeight + 8 : 0;
    const placed = liftedControls(height, height * share, clearTop, 'row');
    // Written on every placement, so that 'none' clears the transition left by the last settle;
    // otherwise the buttons would trail behind a dragging finger.
    element.style.transition = transition;
    element.style.bottom = `${placed.bottom}px`;
    // The empty string removes the inline value and hands visibility back to the style sheet.
    element.style.visibility = placed.hidden ? 'hidden' : '';
  };
  // The latest share, moving or settled. A ref, so a drag does not render the screen, and a resize
  // in mid-drag still places the buttons by the sheet's real position.
  const shownShare = useRef(sheetShare);
  // Placed again when the screen's height changes; the sheet's moves place them as they happen.
  // _placeControls reads refs only.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => _placeControls(shownShare.current, 'none'), [stackSize.height, server !== null]);
  // Called as the sheet moves; `settling` tells the animated glide after release from the drag
  // itself. Going from 0.28 to 0.42 the visibility delay is 0, while from 0.85 to 0.42 it is the
  // full settle time.
  const _onSheetMoving = (share: number, settling: boolean) => {
    // Rising, they hide at once; falling, they show once the sheet has settled below them.
    const transition = settling ? `bottom ${SHEET_SETTLE.ms}ms ${SHEET_SETTLE.easing}, visibility 0s linear ${share > shownShare.current ? 0 : SHEET_SETTLE.ms}ms` : 'none';
    // Must come after the comparison above, which needs the previous share to tell rising from
    // falling.
    shownShare.current = share;
    _placeControls(share, transition);
  };

  // Built again once the service's trip arrives, so it centres on the real vehicle (and its buttons are placed again).
  const _buildMapSimulation = () => (
    <LiveTripMap
      key={server ? 'service' : 'built-in'}
      className="live-tracking__map"
      stops={mapStopsShown}
      vehicle={vehicle}
      heading={heading}
      coveredBottom={Math.round(stackSize.height * sheetShare)}
      controlsRef={controls}
    />
  );
  // The badge is memoised, so a second tick that leaves the text alone does not render it again.
  // Its effect has no dependencies, so a changed text does not restart the cycle.
  const _buildProximityRadar = () => <ProximityRadar text={stale ?? RADAR_TEXT} ref={radar} />;

  // The line code sits in its own left-to-right isolate, so that its letters, digits and hyphen
  // are not reordered by the Arabic around them.
  const _buildTopFloatingHeader = () => (
    <header className="live-tracking__header">
      <BackButton look="floating" className="live-tracking__back" onPress={_close} />
      <GlassCard className="live-tracking__header-card">
        <Icon svg={navigationIcon} size={22} tone="primary" />
        <div className="live-tracking__header-text">
          <h1 className="live-tracking__line">
            {server ? (
              <>
                {server.line_name} (<bdi dir="ltr" className="live-tracking__line-code">{server.line_code}</bdi>)
              </>
            ) : (
              <LtrNumbers text={LINE_NAME} />
            )}
          </h1>
          <p className="live-tracking__summary" data-testid="header-summary">
            <LtrNumbers text={figures ? headerSummary(figures) : NO_POSITION_YET} />
          </p>
        </div>
      </GlassCard>
    </header>
  );

  // Two callbacks split the work: onSizeMoving places the buttons without rendering, and
  // onSizeChanged stores the size the sheet ends at. Only the middle size is listed as a snap,
  // since the minimum and maximum are resting places anyway.
  const _buildTrackingBottomSheet = () => (
    <DraggableSheet
      initialSize={SHEET_SIZES.initial}
      minSize={SHEET_SIZES.min}
      maxSize={SHEET_SIZES.max}
      snap
      snapSizes={[SHEET_SIZES.initial]}
      onSizeMoving={_onSheetMoving}
      onSizeChanged={setSheetShare}
      label={SHEET_LABEL}
      className="live-tracking__sheet"
    >
      <div className="live-tracking__sheet-body">
        <div className="live-tracking__eta-row">
          <div>
            <p className="live-tracking__eta-label">وقت الوصول التقديري</p>
            <p className="live-tracking__eta" data-testid="sheet-eta">
              <LtrNumbers text={figures ? etaText(figures) : '—'} />
            </p>
          </div>
          <span className="live-tracking__pill" data-testid="sheet-remaining">
            <Icon svg={routeIcon} size={18} tone="primary" />
            <LtrNumbers text={figures ? remainingText(figures) : '—'} />
          </span>
        </div>
        <hr className="live-tracking__divider" />
        {/* A public link shows the vehicle and the stops only: no driver, no passenger actions. */}
        {server && !member ? null : (
        <>
        <TripDriverRow
          look="sheet"
          name={driverName}
          detail={
            <>
              <Icon svg={starIcon} size={16} tone="accent" />
              <LtrNumbers text="4.94 (340 رحلة)" />
            </>
          }
          actions={
            <>
              <Button variant="icon-filled" tone="success" size="sm" icon={callIcon} iconSize="md" label="اتصال بالكابتن" className="live-tracking__call" onPress={_callDriver} />
              <Button variant="icon-filled" tone="whatsapp" size="sm" icon={chatIcon} iconSize="md" label="محادثة واتساب" onPress={_chatWithDriver} />
              <Button variant="icon-tonal" tone="deep" size="sm" icon={shareIcon} iconSize="md" label="مشاركة التتبع" onPress={_shareTracking} />
            </>
          }
        />
        <div className="live-tracking__quick-actions">
          <Button variant="outlined" tone="primary" size="lg" icon={timerIcon} className="live-tracking__quick-action" onPress={_askToWait}>
            أمهلني دقيقتين
          </Button>
          <Button variant="outlined" tone="danger" size="lg" icon={eventBusyIcon} className="live-tracking__quick-action" busy={absence.busy} onPress={_reportAbsence}>
            أنا غائب اليوم
          </Button>
        </div>
        </>
        )}
        <h2 className="live-tracking__timeline-heading">محطات خط السير اليومي 🛑</h2>
        <ol className="live-tracking__timeline">
          {timeline.map((stop) => _buildStopNode(stop.title, stop.subtitle, stop.isDone, { isCurrent: stop.isCurrent }))}
        </ol>
      </div>
    </DraggableSheet>
  );

  // The stack's measured height is the base for both the buttons' position and the map's covered
  // area, so the sheet's shares have to refer to this same box.
  return (
    <ScreenFrame className="live-tracking" background={colors.darkSurface} scroll="none" safeArea={{ top: false, bottom: false }}>
      <div ref={stack} className="live-tracking__stack">
        {/* Read first, drawn over the map (the layers' order is their z-index). */}
        {_buildTopFloatingHeader()}
        {_buildProximityRadar()}
        {_buildMapSimulation()}
        {_buildTrackingBottomSheet()}
      </div>
    </ScreenFrame>
  );
}
