import accountIcon from '@material-symbols/svg-400/rounded/account_circle.svg?raw';
import arrowDownIcon from '@material-symbols/svg-400/rounded/keyboard_arrow_down-fill.svg?raw';
import backpackIcon from '@material-symbols/svg-400/rounded/backpack-fill.svg?raw';
import chatIcon from '@material-symbols/svg-400/rounded/chat-fill.svg?raw';
import eventBusyIcon from '@material-symbols/svg-400/rounded/event_busy-fill.svg?raw';
import faceIcon from '@material-symbols/svg-400/rounded/face_3-fill.svg?raw';
import locationIcon from '@material-symbols/svg-400/rounded/location_on-fill.svg?raw';
import personIcon from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import pinDropIcon from '@material-symbols/svg-400/rounded/pin_drop-fill.svg?raw';
import radarIcon from '@material-symbols/svg-400/rounded/radar-fill.svg?raw';
import schoolIcon from '@material-symbols/svg-400/rounded/school-fill.svg?raw';
import searchIcon from '@material-symbols/svg-400/rounded/search-fill.svg?raw';
import shieldIcon from '@material-symbols/svg-400/rounded/shield-fill.svg?raw';
import supportAgentIcon from '@material-symbols/svg-400/rounded/support_agent-fill.svg?raw';
import workIcon from '@material-symbols/svg-400/rounded/work-fill.svg?raw';
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { FEATURED_LINES, type FeaturedLine } from '@velmora/catalogue';
import { LINE_CATEGORIES, type LineCategoryIcon } from '../../data/demo/line-categories';
import { TODAY_TRIP } from '../../data/demo/today-trip';
import { routeDataOfLine } from '@core/model/line-records';
import type { RouteData } from '@core/model/route-data';
import { isServerSession, useFeaturedLines, useServerSession } from '@core/network/server-state';
import { liveTrackingWithIdRoute, locationPickerRoute, loginRoute, routeDetailsRoute, searchRoute } from '@core/navigation/app-routes';
import { useNavigator } from '@core/navigation/navigator';
import { platform } from '@core/platform/platform';
import { ACCOUNT_MESSAGES, AccountService } from '@core/services/account-service';
import { WhatsAppLauncherService } from '@core/services/whatsapp-launcher-service';
import { colors, demoColor, withOpacity } from '@core/theme/colors';
import { GlassCard } from '@core/theme/modern-design-system/glass-card';
import { Button } from '@core/ui/button';
import { showConfirmDialog } from '@core/ui/dialog';
import { Icon } from '@core/ui/icon';
import { IconButton } from '@core/ui/icon-button';
import { LtrNumbers } from '@core/ui/ltr';
import { ScreenFrame } from '@core/ui/screen-frame';
import { showSnackBar, useScreenContext, type SnackBarOptions } from '@core/ui/snack-bar';
import { afterNextPaint } from '@core/ui/after-next-paint';
import { useBusyAction } from '@core/ui/use-busy-action';
import { _showAccountSettingsModal, _showProvincesModal } from './home-sheets';
import {
  featuredLineRouteData,
  headerPose,
  INITIAL_PROVINCE,
  PIN_PICKER_TITLE,
  pinOutcome,
  privacyPolicyMessage,
  seatsLeftText,
  seatsRunningOut,
  SNACK_MS,
  termsMessage,
} from './passenger-home-rules';
import './passenger-home-screen.css';

const CATEGORY_ICONS: Record<LineCategoryIcon, string> = {
  school: schoolIcon,
  backpack: backpackIcon,
  work: workIcon,
  face_3: faceIcon,
};

const ABSENCE_TEXT =
  'هل أنت متأكد من تسجيل غيابك لهذا اليوم؟ سيتم إسقاط محطة توقفك من رحلة اليوم لتوفير وقت المسار للكابتن وبقية الركاب. لن يتم استرداد القسط اليومي لأن مقعدك محجوز مسبقاً طوال الشهر.';
const ABSENCE_CONFIRMED = 'تم تسجيل غيابك وإسقاط محطتك من خط السير لتوفير وقت الرحلة. مقعدك محفوظ ✅';
const DELETION_TEXT = 'سيتم مسح كافة سجلات رحلاتك، وبياناتك الشخصية فوراً وخلال 24 ساعة وفقاً لسياسة الخصوصية.';
const DELETION_RECEIVED = 'تم استلام طلب حذف الحساب وسيتم مسح كافة البيانات 🗑️';

const message = (options: SnackBarOptions) => showSnackBar({ durationMs: SNACK_MS, ...options });

const FEATURED_LOADING = 'جارٍ تحميل أبرز الخطوط…';

/** A card of the carousel and the map its tap hands the details. */
interface FeaturedCard {
  line: FeaturedLine;
  routeData: () => RouteData;
}

const BUILT_IN_CARDS: readonly FeaturedCard[] = FEATURED_LINES.map((line) => ({ line, routeData: () => featuredLineRouteData(line) }));

/**
 * The passenger's landing page, tab 0 of the main shell: a collapsing header over today's trip,
 * the line categories, the featured lines and two banners. Its only state is the province browsed.
 */
export default function PassengerHomeScreen() {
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
  const cards = useMemo<readonly FeaturedCard[]>(
    () =>
      served
        ? (featured.data ?? []).map((f) => ({
            line: { title: f.title, stopsLine: f.stops_line, driverLine: f.driver_line, priceText: f.price_text, seatsLeft: f.seats_left, femaleOnly: f.is_female_only },
            routeData: () => routeDataOfLine(f.line),
          }))
        : BUILT_IN_CARDS,
    [served, featured.data],
  );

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

  const _openSearch = () => _open(() => navigator.push(searchRoute));

  const _onPinPressed = () =>
    action.run(async () => {
      void platform.haptics.lightImpact();
      const place = await navigator.push(locationPickerRoute, { province: selectedProvince, title: PIN_PICKER_TITLE });
      if (!screen.mounted) return;
      const outcome = pinOutcome(place);
      if (!outcome) return;
      if (outcome.province !== undefined) setSelectedProvince(outcome.province);
      if (outcome.message !== undefined) {
        message({ message: outcome.message, background: colors.deepTeal, floating: true, bottomInset: _dockSpace() });
      }
    });

  const _onProvinceChipPressed = () =>
    action.run(async () => {
      // The chip's press paints first; the sheet's first render follows in the next task.
      await afterNextPaint();
      if (!screen.mounted) return;
      const chosen = await _showProvincesModal(selectedProvince, () => void platform.haptics.selectionClick());
      if (chosen !== undefined && screen.mounted) setSelectedProvince(chosen);
    });

  // The server no longer knows this session: forget it here and sign in again.
  const _signInAgain = () =>
    action.run(async () => {
      await AccountService.signOut();
      if (screen.mounted) navigator.go(loginRoute);
    });

  const _onAccountPressed = () =>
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
        const confirmed = await showConfirmDialog({
          title: <span className="passenger-home__dialog-title">تأكيد حذف الحساب نهائياً؟</span>,
          content: <span className="passenger-home__dialog-text">{DELETION_TEXT}</span>,
          cancelText: 'إلغاء',
          confirmText: 'نعم، احذف حسابي',
          confirmBackground: colors.failure,
          confirmColor: colors.white,
        });
        if (!confirmed || !screen.mounted) return;
        // With no server the message is the whole effect; with one, it comes only once the server erased the account.
        if (!signedIn) return message({ message: DELETION_RECEIVED, tone: 'failure' });
        const result = await AccountService.deleteAccount();
        if (!screen.mounted) return;
        message({ message: result.message, tone: 'failure' });
        if (result.success) navigator.go(loginRoute);
      }
    });

  const _onAbsencePressed = () =>
    action.run(async () => {
      void platform.haptics.heavyImpact();
      await afterNextPaint();
      if (!screen.mounted) return;
      const confirmed = await showConfirmDialog({
        radius: 20,
        title: <span className="passenger-home__dialog-title">تأكيد الغياب اليوم</span>,
        titleIcon: eventBusyIcon,
        titleIconColor: colors.absenceOrange,
        content: ABSENCE_TEXT,
        cancelText: 'تراجع',
        confirmText: 'تأكيد الغياب',
        confirmBackground: colors.absenceOrange,
        confirmColor: colors.white,
        confirmRadius: 12,
      });
      if (!confirmed || !screen.mounted) return;
      // Signed in, the absence is the service's: said once it holds it, so the driver sees it too.
      const { reportAbsenceToday } = await import('@core/state/live-trip');
      const outcome = await reportAbsenceToday();
      if (!screen.mounted) return;
      if (outcome.kind === 'failed') message({ message: outcome.message, tone: 'failure' });
      else message({ message: ABSENCE_CONFIRMED, tone: 'success' });
    });

  const _onChatWithDriver = () =>
    action.run(async () => {
      const { driverName, passengerName, stopName } = TODAY_TRIP.chat;
      await WhatsAppLauncherService.chatWithDriver(screen, driverName, { passengerName, stopName });
    });

  const _onContactSupport = () =>
    action.run(async () => {
      await WhatsAppLauncherService.contactSupport(screen);
    });

  const _buildSliverHeader = () => (
    <header className="passenger-home__header" data-testid="home-header">
      <div ref={headerLayerRef} className="passenger-home__header-layer">
        <div className="passenger-home__header-row">
          <div className="passenger-home__greeting">
            <p className="passenger-home__hello">صباح الخير يا طيب 👋</p>
            <h1 className="passenger-home__question">وين خطك اليوم؟ 🚐</h1>
          </div>
          <div className="passenger-home__header-actions">
            <button type="button" className="passenger-home__province-chip touch-target" aria-haspopup="dialog" onClick={_onProvinceChipPressed}>
              <Icon svg={locationIcon} size={16} color={colors.amber} />
              <span className="passenger-home__province-name">{selectedProvince}</span>
              <Icon svg={arrowDownIcon} size={16} color={colors.white} />
            </button>
            <IconButton
              icon={accountIcon}
              label="إعدادات الحساب والخصوصية"
              color={colors.white}
              background={withOpacity(colors.white, 0.18)}
              buttonSize={40}
              size={24}
              focusRing={colors.white}
              onPress={_onAccountPressed}
            />
          </div>
        </div>
        <div className="passenger-home__search-row">
          <button type="button" className="passenger-home__search-box" onClick={_openSearch}>
            <Icon svg={searchIcon} size={22} color={colors.brandTeal} />
            <span className="passenger-home__search-hint">ابحث عن خطك (جامعة، مدرسة)...</span>
          </button>
          <button type="button" className="passenger-home__pin-button" onClick={_onPinPressed}>
            <Icon svg={pinDropIcon} size={20} color={colors.deepTeal} />
            <span>الدبوس 📍</span>
          </button>
        </div>
      </div>
    </header>
  );

  const _buildLiveTripBanner = () => (
    <GlassCard borderRadius={24} padding={18} color={colors.white} borderColor={withOpacity(colors.amber, 0.4)} blur={12} className="passenger-home__trip">
      <div className="passenger-home__trip-top">
        <span className="passenger-home__live-dot" aria-hidden="true" />
        <h2 className="passenger-home__trip-title">رحلتك اليومية القادمة (نشطة)</h2>
        <span className="passenger-home__time-chip">
          <LtrNumbers text={TODAY_TRIP.departureTime} />
        </span>
      </div>
      <hr className="passenger-home__divider" />
      <div className="passenger-home__trip-driver">
        <span className="passenger-home__avatar">
          <Icon svg={personIcon} size={26} color={colors.brandTeal} />
        </span>
        <div className="passenger-home__trip-lines">
          <p className="passenger-home__trip-driver-name">{TODAY_TRIP.driverLine}</p>
          <p className="passenger-home__trip-route">{TODAY_TRIP.routeLine}</p>
        </div>
      </div>
      <div className="passenger-home__trip-actions">
        <Button
          icon={radarIcon}
          iconSize={18}
          height={40}
          radius={12}
          fontSize={12}
          onPress={() => _open(() => navigator.push(liveTrackingWithIdRoute, { trackingId: TODAY_TRIP.trackingId }))}
        >
          تتبع حي
        </Button>
        <Button
          icon={eventBusyIcon}
          iconSize={18}
          height={40}
          radius={12}
          fontSize={12}
          color={colors.failureTint}
          contentColor={colors.absenceRed}
          ripple={withOpacity(colors.absenceRed, 0.12)}
          onPress={_onAbsencePressed}
        >
          أنا غائب اليوم
        </Button>
        <IconButton
          icon={chatIcon}
          label="محادثة الكابتن عبر واتساب"
          color={colors.white}
          background={colors.whatsApp}
          buttonSize={40}
          size={20}
          onPress={_onChatWithDriver}
        />
      </div>
    </GlassCard>
  );

  const _buildCategoriesSection = () => (
    <section className="passenger-home__section" aria-labelledby="home-categories-title">
      <h2 id="home-categories-title" className="passenger-home__section-title">
        فئات الخطوط المتاحة 🚏
      </h2>
      <div className="passenger-home__categories">
        {LINE_CATEGORIES.map((category) => {
          const color = demoColor(category.color);
          return (
            <button
              key={category.title}
              type="button"
              className="passenger-home__category"
              style={{ '--category-color': color } as CSSProperties}
              onClick={_openSearch}
            >
              <span className="passenger-home__category-tile">
                <Icon svg={CATEGORY_ICONS[category.icon]} size={30} color={color} />
              </span>
              <span className="passenger-home__category-title">{category.title}</span>
            </button>
          );
        })}
      </div>
    </section>
  );

  const _buildFeaturedLinesHeader = () => (
    <div className="passenger-home__featured-header">
      <h2 className="passenger-home__section-title">أبرز الخطوط النشطة في بغداد 🌟</h2>
      <span className="passenger-home__see-all">عرض الكل ←</span>
    </div>
  );

  const _buildFeaturedLineCard = ({ line, routeData }: FeaturedCard) => {
    const low = seatsRunningOut(line.seatsLeft);
    return (
      <GlassCard
        key={line.title}
        borderRadius={24}
        padding={14}
        blur={12}
        // Named by what it shows, title first, so a spoken or voice-control name matches the card.
        className="passenger-home__line-card"
        onTap={() => _open(() => navigator.push(routeDetailsRoute, { routeData: routeData() }))}
      >
        <div className="passenger-home__line-top">
          <span className={`passenger-home__line-title${line.femaleOnly ? ' passenger-home__line-title--female' : ''}`}>{line.title}</span>
          <span className={`passenger-home__seats-chip${low ? ' passenger-home__seats-chip--low' : ''}`}>
            <LtrNumbers text={seatsLeftText(line.seatsLeft)} />
          </span>
        </div>
        <span className="passenger-home__line-stops">{line.stopsLine}</span>
        <span className="passenger-home__line-driver">
          <LtrNumbers text={line.driverLine} />
        </span>
        <hr className="passenger-home__divider passenger-home__divider--card" />
        <div className="passenger-home__line-bottom">
          <span className="passenger-home__line-price">
            <LtrNumbers text={line.priceText} />
          </span>
          <span className="passenger-home__book-label">حجز المقعد</span>
        </div>
      </GlassCard>
    );
  };

  const _buildFeaturedLinesCarousel = () => (
    <div className="passenger-home__carousel" role="list" aria-label="أبرز الخطوط النشطة">
      {served && !featured.data ? (
        <div role="listitem" className="passenger-home__carousel-status" aria-live="polite">
          {featured.isError ? (
            <>
              <span>{featured.error.message}</span>
              {featured.error.sessionEnded ? (
                <Button variant="outlined" fullWidth={false} height={40} radius={12} fontWeight={700} onPress={() => void _signInAgain()}>
                  {ACCOUNT_MESSAGES.signInAgain}
                </Button>
              ) : (
                <Button variant="outlined" fullWidth={false} height={40} radius={12} fontWeight={700} onPress={() => void featured.refetch()}>
                  إعادة المحاولة
                </Button>
              )}
            </>
          ) : (
            <span>{FEATURED_LOADING}</span>
          )}
        </div>
      ) : (
        cards.map((card) => (
          <div key={card.line.title} role="listitem" className="passenger-home__carousel-item">
            {_buildFeaturedLineCard(card)}
          </div>
        ))
      )}
    </div>
  );

  const _buildWhatsAppSupportBanner = () => (
    <div className="passenger-home__support">
      <span className="passenger-home__support-badge">
        <Icon svg={supportAgentIcon} size={26} color={colors.whatsApp} />
      </span>
      <div className="passenger-home__banner-lines">
        <p className="passenger-home__support-title">هل تحتاج إلى مساعدة أو خط جديد؟</p>
        <p className="passenger-home__support-text">
          <LtrNumbers text="تواصل مع خدمة عملاء فيلمورا عبر واتساب 24/7 🇮🇶" />
        </p>
      </div>
      <Button
        icon={chatIcon}
        iconSize={16}
        color={colors.whatsApp}
        height={36}
        radius={12}
        fontSize={11}
        fullWidth={false}
        className="passenger-home__support-button"
        onPress={_onContactSupport}
      >
        محادثة
      </Button>
    </div>
  );

  const _buildSafetyGuaranteeBanner = () => (
    <div className="passenger-home__guarantee">
      <span className="passenger-home__guarantee-badge">
        <Icon svg={shieldIcon} size={28} color={colors.amber} />
      </span>
      <div className="passenger-home__banner-lines">
        <p className="passenger-home__guarantee-title">ضمان فيلمورا الشامل 🛡️</p>
        <p className="passenger-home__guarantee-text">
          <LtrNumbers text="تكييف مفحوص 100%، كباتن موثقين، وحماية مالية لكامل قيمة اشتراكك." />
        </p>
      </div>
    </div>
  );

  return (
    <ScreenFrame
      className="passenger-home"
      background={colors.pageBackground}
      foreground={colors.text}
      safeArea={{ top: false, bottom: false }}
      bodyRef={bodyRef}
      bodyClassName="passenger-home__body"
    >
      {_buildSliverHeader()}
      <div className="passenger-home__content">
        {_buildLiveTripBanner()}
        {_buildCategoriesSection()}
        {_buildFeaturedLinesHeader()}
        {_buildFeaturedLinesCarousel()}
        {_buildWhatsAppSupportBanner()}
        {_buildSafetyGuaranteeBanner()}
      </div>
    </ScreenFrame>
  );
}
