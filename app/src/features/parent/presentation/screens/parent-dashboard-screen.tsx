/*
 * Lists the parent's children as cards and starts three actions from them: opening a child's
 * tracking, sharing a link over WhatsApp and showing the sheet for a new pupil. The cards are
 * ChildRecords in either case: seats found by useLiveTrips are turned into them by childRecordOf,
 * and the demonstration list is used while there is no live list. One card builder therefore
 * serves both. The actions are asynchronous and share a pattern: a ref marks one as running, and
 * work that touches the page after a wait first asks whether the screen is still mounted.
 */
import addIcon from '@material-symbols/svg-400/rounded/add.svg?raw';
import busIcon from '@material-symbols/svg-400/rounded/directions_bus-fill.svg?raw';
import faceIcon from '@material-symbols/svg-400/rounded/face-fill.svg?raw';
import radarIcon from '@material-symbols/svg-400/rounded/radar.svg?raw';
import shareIcon from '@material-symbols/svg-400/rounded/share-fill.svg?raw';
import shareLocationIcon from '@material-symbols/svg-400/rounded/share_location.svg?raw';
import shieldIcon from '@material-symbols/svg-400/rounded/shield-fill.svg?raw';
import { useId, useMemo, useRef, useState, type CSSProperties } from 'react';
import { trips, useLiveTrips } from '@core/state/live-trip';
import { trackingPageUrl } from '@core/services/tracking-link';
import { CHILDREN, type ChildRecord } from '@core/demo/children';
import { childTrackingRoute, parentDashboardRoute } from '@core/navigation/app-routes';
import { matchPattern, parseLocation } from '@core/navigation/location-matching';
import { useNavigator, usePageInfo } from '@core/navigation/navigator';
import { WhatsAppLauncherService } from '@core/services/whatsapp-launcher-service';
import { GlassCard } from '@core/theme/modern-design-system/glass-card';
import { demoColor } from '@core/theme/colors';
import { Button } from '@core/ui/button';
import { Icon } from '@core/ui/icon';
import { LtrNumbers } from '@core/ui/ltr';
import { ScreenFrame } from '@core/ui/screen-frame';
import { showSnackBar } from '@core/ui/snack-bar';
import { afterNextPaint } from '@core/ui/after-next-paint';
import { useMounted } from '@core/ui/use-mounted';
import { PulseStatusBadge } from '@core/widgets/interactive-components/pulse-status-badge';
import { AddChildSheet } from './add-child-sheet';
import {
  ADD_CHILD_SAVED_MESSAGE,
  childCardLook,
  childRecordOf,
  childShare,
  familyShare,
  PARENT_DASHBOARD_TITLE,
  type TrackingShare,
} from './parent-dashboard-rules';
import './parent-dashboard-screen.css';

/** Its own page ("/parent-dashboard"), not the main shell's tab: only there may it show the way back. */
function useIsOwnPage(): boolean {
  // No page information counts as not being an own page. Only the path of the location is matched;
  // as a tab, the screen sits in the shell's page, whose path is a different one.
  const page = usePageInfo();
  return page !== null && matchPattern(parentDashboardRoute.path, parseLocation(page.location).path) !== null;
}

/**
 * The parent's children on school lines: a safety banner, a card per child (its live status, the
 * way to its live tracking and a tracking link for the family), a family sharing card, and a
 * sheet to register a new pupil, which sends and keeps nothing.
 */
export default function ParentDashboardScreen() {
  const navigator = useNavigator();
  const ownPage = useIsOwnPage();
  const mounted = useMounted();
  // Prefixes the ids of the cards' headings. The shell's tab and a pushed copy of this screen can
  // be in the document together, and the child's identifier alone would then occur twice.
  const headingId = useId();
  // Made once with the screen and never changed.
  const [builtIn] = useState<readonly ChildRecord[]>(() => CHILDREN);
  // Signed in: the seats this account booked on today's trips, each card following its trip live.
  const serverTrips = useLiveTrips((t) => !t.is_driver && t.riders.some((r) => r.mine), 'parent-children');
  // Each of the account's seats is paired with its trip before flattening, since childRecordOf
  // needs both. The index runs on across trips: two children on one trip and one on the next get
  // 0, 1 and 2, hence purple, blue, purple. An empty live list still counts as a list and gives no
  // cards; only a missing one brings back the demonstration children.
  const children = useMemo(
    () => (serverTrips ? serverTrips.flatMap((trip) => trip.riders.filter((r) => r.mine).map((r) => ({ trip, r }))).map(({ trip, r }, i) => childRecordOf(trip, r, i)) : builtIn),
    [serverTrips, builtIn],
  );
  // A double tap opens one tracking page, one sheet, one share.
  const tracking = useRef(false);
  // Refs and not state: a change is visible at once, so a second tap that comes before the next
  // render already finds the flag raised. Changing them draws nothing.
  const sheetOpen = useRef(false);
  const sharing = useRef(false);

  const _openChildTracking = async (childId: string) => {
    if (tracking.current) return;
    // Raised before the push and lowered only once its promise has settled; taps on any card in
    // between are ignored, as the cards share this flag.
    tracking.current = true;
    await navigator.push(childTrackingRoute, { childId });
    tracking.current = false;
  };

  // The one way to the launcher for the children's cards and the family card alike. They share the
  // flag, so a share started from one card holds back the others until it has ended.
  const _share = async ({ driverName, tripName, trackingUrl }: TrackingShare) => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      await WhatsAppLauncherService.shareTrackingLink(driverName, tripName, trackingUrl);
    } finally {
      // Lowered in `finally`, because a launcher that throws would otherwise leave every share
      // button dead for as long as the screen lives.
      sharing.current = false;
    }
  };

  // A child of the service's: the link is its trip's public one (the vehicle and the stops only).
  const _shareChild = async (child: ChildRecord) => {
    // Looks the trip up again by the rider's identifier, since a ChildRecord does not carry its
    // trip. With the demonstration children there is no live list, the result is undefined, and
    // the link is made from the child's identifier.
    const tripId = serverTrips?.find((t) => t.riders.some((r) => r.id === child.id))?.id;
    if (!tripId) return _share(childShare(child));
    if (sharing.current) return;
    const link = await trips().shareLink(tripId);
    // The request may outlast the screen. Once the screen is gone, neither the failure message nor
    // WhatsApp should appear over whatever the user has moved on to.
    if (!mounted()) return;
    if (!link.ok) return showSnackBar({ message: link.message, tone: 'failure' });
    // The driver and the child's name stay as on the card; only the link changes. `trackingUrl`
    // has to follow the spread, or the link made from the child's identifier would overwrite the
    // trip's.
    await _share({ ...childShare(child), trackingUrl: trackingPageUrl(link.value.token) });
  };

  const _showAddChildDialog = async () => {
    if (sheetOpen.current) return;
    // Raised before the first wait, so a second tap that lands while the press is still being
    // painted is turned away as well.
    sheetOpen.current = true;
    try {
      // The button's press paints first; the sheet's first render follows in the next task.
      await afterNextPaint();
      // The screen can go away during that short wait, and the sheet would then open over another
      // page. The early return still passes through `finally`, which lowers the flag.
      if (!mounted()) return;
      const saved = await AddChildSheet.show();
      // Asks again, because the sheet may stay open for any length of time. Any closing that does
      // not report a save gives a false result and shows no message.
      if (saved && mounted()) showSnackBar({ message: ADD_CHILD_SAVED_MESSAGE, tone: 'brand' });
    } finally {
      sheetOpen.current = false;
    }
  };

  const _buildSafetyBanner = () => (
    <section className="parent-dashboard__banner">
      <Icon svg={shieldIcon} size={30} tone="primary" />
      <div className="parent-dashboard__banner-texts">
        <p className="parent-dashboard__banner-title">حماية ومتابعة مدرسية مباشرة 🛡️</p>
        <p className="parent-dashboard__banner-body">يتم إشعارك فور صعود طفلك، وبدء الرحلة، ودخوله محيط المدرسة بدقة GPS.</p>
      </div>
    </section>
  );

  const _buildChildCard = (child: ChildRecord) => {
    // Works from the status code alone, while the badge's wording comes from `status_text`. An
    // absent child's record therefore has the same colours as one at school and differs only in
    // its text.
    const look = childCardLook(child.status);
    // The record names its colour, and demoColor turns the name into the value that the style
    // sheet reads from `--child-photo`. The cast below is needed because React's style type does
    // not list custom properties.
    const photo = demoColor(child.photo_color);
    // Ties the article to its heading, which gives the card the child's name as its accessible
    // name. It must be unique in the document, hence the screen's prefix and the child's
    // identifier together.
    const nameId = `${headingId}-${child.id}`;
    return (
      <li key={child.id}>
        <article
          className="child-card"
          aria-labelledby={nameId}
          data-status={look.onBus ? 'on-bus' : 'other'}
        >
          <div className="child-card__strip">
            <PulseStatusBadge statusText={child.status_text} color={look.badge} />
            <span className="child-card__eta">
              <LtrNumbers text={child.eta} />
            </span>
          </div>
          <div className="child-card__body">
            <div className="child-card__identity">
              <span className="child-card__avatar" style={{ '--child-photo': photo } as CSSProperties}>
                <Icon svg={faceIcon} size={30} />
              </span>
              <div className="child-card__names">
                <h3 id={nameId} className="child-card__name">
                  {child.name}
                </h3>
                <p className="child-card__school">{`${child.school} • ${child.grade}`}</p>
              </div>
            </div>
            <hr className="child-card__divider" />
            <p className="child-card__vehicle">
              <Icon svg={busIcon} size={18} tone="primary" />
              <span>
                <LtrNumbers text={`${child.driver_name} • ${child.vehicle}`} />
              </span>
            </p>
            <div className="child-card__actions">
              <Button icon={radarIcon} size="md" className="child-card__action" onPress={() => void _openChildTracking(child.id)}>
                تتبع مباشر
              </Button>
              <Button icon={shareIcon} iconSize="sm" tone="whatsapp" size="md" className="child-card__action" onPress={() => void _shareChild(child)}>
                للعائلة
              </Button>
            </div>
          </div>
        </article>
      </li>
    );
  };

  const _buildFamilyCard = () => (
    <GlassCard className="parent-dashboard__family">
      <h2 className="parent-dashboard__family-title">
        <Icon svg={shareLocationIcon} size={24} tone="primary" />
        مشاركة التتبع مع العائلة (بدون تحميل تطبيق)
      </h2>
      <p className="parent-dashboard__family-body">يمكنك إرسال رابط تتبع مباشر عبر واتساب للأم أو الجد لفتح خريطة مسار الباص مباشرة من أي متصفح.</p>
      <Button variant="outlined" tone="primary" icon={shareIcon} iconSize="sm" size="md" className="parent-dashboard__family-share" onPress={() => void _share(familyShare)}>
        مشاركة رابط التتبع عبر واتساب 📲
      </Button>
    </GlassCard>
  );

  // The way back needs both conditions: as a tab the screen is not a page of its own, and opened
  // directly by its path it has no page beneath it to return to.
  return (
    <ScreenFrame
      className="parent-dashboard"
      appBar={{ title: PARENT_DASHBOARD_TITLE, back: ownPage && navigator.canPop(), tone: 'deep' }}
    >
      <div className="parent-dashboard__content">
        {_buildSafetyBanner()}
        <div className="parent-dashboard__section">
          <h2 className="parent-dashboard__section-title">الأبناء المسجلين في الخطوط</h2>
          <Button variant="text" tone="primary" icon={addIcon} size="sm" className="parent-dashboard__add" onPress={() => void _showAddChildDialog()}>
            إضافة طالب
          </Button>
        </div>
        <ul className="parent-dashboard__children">{children.map(_buildChildCard)}</ul>
        {_buildFamilyCard()}
      </div>
    </ScreenFrame>
  );
}
