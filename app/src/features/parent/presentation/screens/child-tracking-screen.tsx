/*
 * Draws a child's trip as a map, a status card and a panel with the driver and the milestones, fed
 * from one of two sources. useLiveTrip looks for a trip that carries the child among its riders;
 * until it finds one, the trip made by childTrip fills the screen. Status, stops, vehicle,
 * heading, driver name and milestones are chosen between the two on every render, so a trip that
 * arrives later replaces the built-in values without any extra step. The measured heights of the
 * stack, the panel and the status card feed back into the map, which places its controls by them.
 */
import callIcon from '@material-symbols/svg-400/rounded/call-fill.svg?raw';
import chatIcon from '@material-symbols/svg-400/rounded/chat-fill.svg?raw';
import shareIcon from '@material-symbols/svg-400/rounded/share.svg?raw';
import shieldIcon from '@material-symbols/svg-400/rounded/shield-fill.svg?raw';
import verifiedIcon from '@material-symbols/svg-400/rounded/verified_user-fill.svg?raw';
import { useMemo, useState, type RefObject } from 'react';
import { childTrip, type ChildTrip, type TripMilestone } from '../../data/demo/child-trips';
import type { ChildTrackingArgs } from '@core/navigation/app-routes';
import { WhatsAppLauncherService } from '@core/services/whatsapp-launcher-service';
import { colors } from '@core/theme/colors';
import { Button } from '@core/ui/button';
import { Icon } from '@core/ui/icon';
import { LtrNumbers } from '@core/ui/ltr';
import { ScreenFrame } from '@core/ui/screen-frame';
import { useScreenContext } from '@core/ui/snack-bar';
import { useBoxSize } from '@core/ui/use-box-size';
import { controlsUnderCards } from '@core/widgets/velmora-interactive-map-rules';
import { TripDriverRow } from '@core/widgets/trip-driver-row';
import { TripStopRow } from '@core/widgets/trip-stop-row';
import { useTripContact } from '@core/widgets/use-trip-contact';
import { LiveTripMap, useContinuousHeading } from '@core/widgets/live-trip-map';
import type { TripView } from '@core/network/trips-api';
import { liveMapStops, vehicleOnMap } from '@core/model/live-trip-view';
import { trackingPageUrl } from '@core/services/tracking-link';
import { lastUpdateText, trips, useLiveTrip, useSecondTicks } from '@core/state/live-trip';
import { mapStops, milestoneLook, serverChildStory, sharedTrackingLink, trackingTitle } from './child-tracking-rules';
import './child-tracking-screen.css';

export const SHARE_LABEL = 'مشاركة عبر واتساب';

/**
 * Called as a plain function while the screen renders, so it may hold no state of its own. The ref
 * belongs on the outer section, because the screen measures that box to find where the card ends
 * and keeps the map's controls below it.
 */
function _buildSpeedAndStatusHUD(status: ChildTrip['status'], ref: RefObject<HTMLDivElement | null>) {
  return (
    <section ref={ref} className="child-tracking__hud" aria-label="حالة الرحلة">
      <span className="child-tracking__hud-badge" aria-hidden="true">
        <Icon svg={verifiedIcon} size={24} tone="primary" />
      </span>
      <div className="child-tracking__hud-text">
        <p className="child-tracking__hud-title">
          <span data-testid="child-status">{status.title}</span>
          <span className="child-tracking__live-tag">{status.tag}</span>
        </p>
        <p className="child-tracking__hud-line" data-testid="child-status-line">
          <LtrNumbers text={status.line} />
        </p>
      </div>
    </section>
  );
}

/**
 * The title doubles as React's key, so two milestones of one trip must not share a title. `isLast`
 * is only handed on to milestoneLook, which answers with the kind, the icon and the connector
 * together.
 */
function _buildMilestoneRow(milestone: TripMilestone, isLast: boolean) {
  const look = milestoneLook(milestone, isLast);
  return (
    <TripStopRow
      key={milestone.title}
      look="milestone"
      kind={look.kind}
      icon={look.icon}
      connector={look.connector}
      title={milestone.title}
      time={<LtrNumbers text={milestone.time} />}
      subtitle={<LtrNumbers text={milestone.subtitle} />}
    />
  );
}

/** A parent follows a child's school trip: the map, a status card and the trip's milestones. */
export default function ChildTrackingScreen({ childId }: ChildTrackingArgs) {
  const context = useScreenContext();
  // The child's own trip: with no server, the built-in one, created with the screen and never changed.
  const [trip] = useState(() => childTrip(childId));
  // Kept in state so that the array stays the same object for the life of the screen; the memo for
  // `stops` depends on it and would otherwise be worked out on every render.
  const [builtInStops] = useState(() => mapStops(trip));
  // Signed in: this child's own seat on today's trips, followed live.
  const live = useLiveTrip<TripView>({ kind: 'member', pick: (all) => all.find((t) => t.riders.some((r) => r.id === childId)) }, childId);
  // Folds a missing trip into null, because the ticking below tests `!== null`: an undefined here
  // would switch it on with no trip to time.
  const server = live.trip ?? null;
  const rider = server?.riders.find((r) => r.id === childId);
  // Needs the rider as well as the trip, since the story is told from that child's seat. Without
  // both, the title, line and milestones come from the built-in trip.
  const story = server && rider ? serverChildStory(server, rider) : undefined;
  const milestones = story ? story.milestones : trip.milestones;
  // Ticks only while there is a service trip, as the built-in one has no update time that could
  // age. Each tick gives lastUpdateText a new `now`, so its text can change even when nothing has
  // arrived.
  const now = useSecondTicks(server !== null);
  // Null means there is no such text to show, and the status card then keeps the story's own line.
  const stale = server ? lastUpdateText(live.receivedAt, now, live.stream) : null;
  // The update text takes the place of the line alone; the title and the tag stay, so the parent
  // still reads the last known state of the trip beside it.
  const status: ChildTrip['status'] = story ? { title: story.title, tag: 'مباشر Live', line: stale ?? story.line } : trip.status;
  // Depends on the stop number rather than on the rider, so a render caused by a tick hands the
  // map the same array. A missing rider counts as stop 0.
  const stops = useMemo(() => (server ? liveMapStops(server, rider?.stop_seq ?? 0) : builtInStops), [server, rider?.stop_seq, builtInStops]);
  const vehicle = useMemo(() => (server ? vehicleOnMap(server) : trip.vehicle.position), [server, trip]);
  // `??` keeps a reported heading of 0, which is a real direction; `||` would swap it for the
  // built-in heading. The fallback applies only when the position or its heading is missing.
  const heading = useContinuousHeading(server?.vehicle_position?.heading ?? trip.vehicle.heading);
  const driverName = server ? server.driver_name : trip.driverName;
  const { close: _close, callDriver: _callDriver, chat, share } = useTripContact(trip.driverPhone);

  // The trailing `then` drops the launcher's result, so `chat.run` gets a promise that carries no
  // value.
  const _chatWithDriver = () =>
    chat.run(() =>
      WhatsAppLauncherService.chatWithDriver(context, trip.driverName, {
        passengerName: trip.contact.passengerName,
        stopName: trip.contact.stopName,
      }).then(() => undefined),
    );
  const _shareWhatsAppTracking = () =>
    share.run(async () => {
      // Starts as the link made from the child's identifier and is replaced below when a service
      // trip exists, so exactly one link reaches the launcher.
      let link = sharedTrackingLink(childId);
      if (server) {
        // The trip's public link: the vehicle and the stops only, ending with the trip.
        const shared = await trips().shareLink(server.id);
        // Leaves before the launcher is called: when the service gives no link, the parent sees
        // its message and the child's own link is not sent in its place. `void` lets the call and
        // the return share a line while the function still returns nothing.
        if (!shared.ok) return void context.showSnackBar({ message: shared.message, tone: 'failure' });
        link = trackingPageUrl(shared.value.token);
      }
      await WhatsAppLauncherService.shareTrackingLink(driverName, rider?.name ?? trip.contact.sharedTripName, link);
    });

  // Each ref is paired with its own size: the stack is the whole area, the panel covers its lower
  // part and the status card its upper part. All three must be attached in the markup below for
  // the placing of the controls to work.
  const [stack, stackSize] = useBoxSize();
  const [panel, panelSize] = useBoxSize();
  const [hud, hudSize] = useBoxSize();
  // The card's lower edge plus a gap of 8: a card at offset 12 with a height of 70 gives 90.
  // Before the card has been measured its height is 0, and the result is 0 rather than a bare gap.
  const hudBottom = hud.current && hudSize.height > 0 ? hud.current.offsetTop + hudSize.height + 8 : 0;
  // The buttons sit between the status card and the panel, side by side under the card: the bus
  // they would otherwise cover on a short screen is the trip's target, centred a third of the way down.
  const placed = controlsUnderCards(stackSize.height, panelSize.height, hudBottom);
  // Built again once the service's trip arrives, so it centres on the real vehicle.
  const _buildLiveRadarMap = () => (
    <LiveTripMap
      key={server ? 'service' : 'built-in'}
      className="child-tracking__map"
      stops={stops}
      vehicle={vehicle}
      heading={heading}
      coveredBottom={panelSize.height}
      controlsTop={placed.top}
      controlsHidden={stackSize.height > 0 && placed.hidden}
    />
  );

  // Called in the markup below instead of being mounted as a component. The function is made anew
  // on each render, and React would take a new component type each time and rebuild the whole
  // panel. Of four milestones only index 3 is passed as the last.
  const _buildBottomMilestoneSheet = () => (
    <section ref={panel} className="child-tracking__panel" aria-label="محطات الرحلة">
      <span className="child-tracking__handle" aria-hidden="true" />
      <TripDriverRow
        look="card"
        name={<>{driverName} 🎖️</>}
        detail={<LtrNumbers text={server ? server.vehicle : trip.vehicleLine} />}
        actions={
          <>
            <Button variant="icon-filled" tone="primary" icon={callIcon} iconSize="md" label="اتصال بالكابتن" className="child-tracking__contact" onPress={_callDriver} />
            <Button variant="icon-filled" tone="whatsapp" icon={chatIcon} iconSize="md" label="محادثة الكابتن عبر واتساب" className="child-tracking__contact" onPress={_chatWithDriver} />
          </>
        }
      />
      <h2 className="child-tracking__heading">محطات الرحلة الحية 📍</h2>
      <ol className="child-tracking__milestones">{milestones.map((m, i) => _buildMilestoneRow(m, i === milestones.length - 1))}</ol>
    </section>
  );

  return (
    <ScreenFrame
      className="child-tracking"
      background={colors.darkSurface}
      scroll="none"
      safeArea={{ bottom: false }}
      appBar={{
        title: (
          <h1 className="child-tracking__title">
            <Icon svg={shieldIcon} size={20} tone="accent" />
            <span>{rider ? `رادار أمان ${rider.name} 🧒` : trackingTitle(trip)}</span>
          </h1>
        ),
        back: { onPress: _close },
        tone: 'deep',
        actions: <Button variant="icon" tone="whatsapp" icon={shareIcon} label={SHARE_LABEL} onPress={_shareWhatsAppTracking} />,
      }}
    >
      <div ref={stack} className="child-tracking__stack">
        {_buildLiveRadarMap()}
        {_buildSpeedAndStatusHUD(status, hud)}
        {_buildBottomMilestoneSheet()}
      </div>
    </ScreenFrame>
  );
}
