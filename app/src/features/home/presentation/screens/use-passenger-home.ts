import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FEATURED_LINES, type FeaturedLine } from '@velmora/catalogue';
import { TODAY_TRIP } from '../../data/demo/today-trip';
import { routeDataOfLine } from '@core/model/line-records';
import type { RouteData } from '@core/model/route-data';
import { isServerSession, useFeaturedLines, useServerSession } from '@core/network/server-state';
import { liveTrackingWithIdRoute, locationPickerRoute, loginRoute, routeDetailsRoute, searchRoute } from '@core/navigation/app-routes';
import { useNavigator } from '@core/navigation/navigator';
import { platform } from '@core/platform/platform';
import { AccountService } from '@core/services/account-service';
import { WhatsAppLauncherService } from '@core/services/whatsapp-launcher-service';
import { showSnackBar as message, useScreenContext } from '@core/ui/snack-bar';
import { afterNextPaint } from '@core/ui/after-next-paint';
import { useBusyAction } from '@core/ui/use-busy-action';
import { _showAccountSettingsModal, _showProvincesModal } from './home-sheets';
import { ABSENCE_CONFIRMED, confirmAbsence, confirmDeletion, DELETION_RECEIVED } from './passenger-home-dialogs';
import { headerPose, INITIAL_PROVINCE, PIN_PICKER_TITLE, pinOutcome, privacyPolicyMessage, termsMessage, featuredLineRouteData } from './passenger-home-rules';

/** A card of the carousel and the map its tap hands the details. */
export interface FeaturedCard {
  line: FeaturedLine;
  routeData: () => RouteData;
}

/** What the carousel shows: its cards, or why it has none yet. */
export type FeaturedLinesView =
  | { kind: 'cards'; cards: readonly FeaturedCard[] }
  | { kind: 'loading' }
  | { kind: 'failed'; message: string; sessionEnded: boolean };

const BUILT_IN_CARDS: readonly FeaturedCard[] = FEATURED_LINES.map((line) => ({ line, routeData: () => featuredLineRouteData(line) }));

/** The home's state and handlers: the province browsed, the featured lines, every press. */
export function usePassengerHome() {
  const navigator = useNavigator();
  const screen = useScreenContext();
  const [selectedProvince, setSelectedProvince] = useState(INITIAL_PROVINCE);
  // One thing at a time: a double tap pushes one page, opens one sheet or dialog, one chat.
  const action = useBusyAction();
  const bodyRef = useRef<HTMLDivElement>(null);
  const headerLayerRef = useRef<HTMLDivElement>(null);
  // Signed in against the server: its featured lines, each opening its own line's record.
  const session = useServerSession();
  const served = isServerSession(session);
  const featured = useFeaturedLines(session);
  const featuredLines = useMemo<FeaturedLinesView>(() => {
    if (!served) return { kind: 'cards', cards: BUILT_IN_CARDS };
    if (featured.data) {
      return {
        kind: 'cards',
        cards: featured.data.map((f) => ({
          line: { title: f.title, stopsLine: f.stops_line, driverLine: f.driver_line, priceText: f.price_text, seatsLeft: f.seats_left, femaleOnly: f.is_female_only },
          routeData: () => routeDataOfLine(f.line),
        })),
      };
    }
    if (featured.isError) return { kind: 'failed', message: featured.error.message, sessionEnded: featured.error.sessionEnded };
    return { kind: 'loading' };
  }, [served, featured.data, featured.isError, featured.error]);

  // The collapse follows the scroll by writing the header layer's style, never by rendering.
  useLayoutEffect(() => {
    const body = bodyRef.current;
    const layer = headerLayerRef.current;
    if (!body || !layer) return;
    let shown = true;
    const apply = () => {
      const pose = headerPose(body.scrollTop);
      layer.style.transform = `translateY(${pose.shift}px)`;
      layer.style.opacity = String(pose.opacity);
      // Faded out, its buttons must not take taps or focus inside the pinned bar.
      const visible = pose.opacity > 0;
      if (visible !== shown) {
        shown = visible;
        layer.style.visibility = visible ? '' : 'hidden';
      }
    };
    apply();
    body.addEventListener('scroll', apply, { passive: true });
    return () => body.removeEventListener('scroll', apply);
  }, []);

  /** The dock's room at the page's bottom, for a message that must float above it. */
  const _dockSpace = (): string | undefined => {
    const body = bodyRef.current;
    const space = body ? getComputedStyle(body).getPropertyValue('--main-shell-dock-space').trim() : '';
    return space === '' ? undefined : space;
  };

  const _open = (push: () => Promise<unknown>) =>
    action.run(async () => {
      await push();
    });

  const openSearch = () => _open(() => navigator.push(searchRoute));
  const openLiveTracking = () => _open(() => navigator.push(liveTrackingWithIdRoute, { trackingId: TODAY_TRIP.trackingId }));
  const openLine = (card: FeaturedCard) => _open(() => navigator.push(routeDetailsRoute, { routeData: card.routeData() }));
  const retryFeatured = () => void featured.refetch();

  const onPinPressed = () =>
    action.run(async () => {
      void platform.haptics.lightImpact();
      const place = await navigator.push(locationPickerRoute, { province: selectedProvince, title: PIN_PICKER_TITLE });
      if (!screen.mounted) return;
      const outcome = pinOutcome(place);
      if (!outcome) return;
      if (outcome.province !== undefined) setSelectedProvince(outcome.province);
      if (outcome.message !== undefined) {
        message({ message: outcome.message, tone: 'hint', floating: true, bottomInset: _dockSpace() });
      }
    });

  const onProvinceChipPressed = () =>
    action.run(async () => {
      // The chip's press paints first; the sheet's first render follows in the next task.
      await afterNextPaint();
      if (!screen.mounted) return;
      const chosen = await _showProvincesModal(selectedProvince, () => void platform.haptics.selectionClick());
      if (chosen !== undefined && screen.mounted) setSelectedProvince(chosen);
    });

  // The server no longer knows this session: forget it here and sign in again.
  const signInAgain = () =>
    action.run(async () => {
      await AccountService.signOut();
      if (screen.mounted) navigator.go(loginRoute);
    });

  const onAccountPressed = () =>
    action.run(async () => {
      const signedIn = served ? { phone: session.phone } : undefined;
      const choice = await _showAccountSettingsModal({ signedIn });
      if (!screen.mounted) return;
      if (choice === 'privacy') message({ message: privacyPolicyMessage() });
      else if (choice === 'terms') message({ message: termsMessage() });
      else if (choice === 'signOut') {
        const result = await AccountService.signOut();
        if (!screen.mounted) return;
        message({ message: result.message, tone: result.success ? 'success' : 'failure' });
        if (result.success) navigator.go(loginRoute);
      } else if (choice === 'delete') {
        const confirmed = await confirmDeletion();
        if (!confirmed || !screen.mounted) return;
        // With no server the message is the whole effect; with one, it comes only once the server erased the account.
        if (!signedIn) return message({ message: DELETION_RECEIVED, tone: 'failure' });
        const result = await AccountService.deleteAccount();
        if (!screen.mounted) return;
        message({ message: result.message, tone: 'failure' });
        if (result.success) navigator.go(loginRoute);
      }
    });

  const onAbsencePressed = () =>
    action.run(async () => {
      void platform.haptics.heavyImpact();
      await afterNextPaint();
      if (!screen.mounted) return;
      const confirmed = await confirmAbsence();
      if (!confirmed || !screen.mounted) return;
      // Signed in, the absence is the service's: said once it holds it, so the driver sees it too.
      const { reportAbsenceToday } = await import('@core/state/live-trip');
      const outcome = await reportAbsenceToday();
      if (!screen.mounted) return;
      if (outcome.kind === 'failed') message({ message: outcome.message, tone: 'failure' });
      else message({ message: ABSENCE_CONFIRMED, tone: 'success' });
    });

  const onChatWithDriver = () =>
    action.run(async () => {
      const { driverName, passengerName, stopName } = TODAY_TRIP.chat;
      await WhatsAppLauncherService.chatWithDriver(screen, driverName, { passengerName, stopName });
    });

  const onContactSupport = () =>
    action.run(async () => {
      await WhatsAppLauncherService.contactSupport(screen);
    });

  return {
    selectedProvince,
    bodyRef,
    headerLayerRef,
    featuredLines,
    openSearch,
    openLiveTracking,
    openLine,
    retryFeatured,
    signInAgain,
    onPinPressed,
    onProvinceChipPressed,
    onAccountPressed,
    onAbsencePressed,
    onChatWithDriver,
    onContactSupport,
  };
}
