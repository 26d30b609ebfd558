/*
 * Calls usePassengerHome once and spreads its result over the sections: state goes down as props,
 * and presses come back through the hook's handlers. Both refs have to land on real elements,
 * bodyRef through ScreenFrame and headerLayerRef through HomeHeader, because the hook's layout
 * effect reads them once after mounting and attaches no scroll listener if either is null.
 */
import { ScreenFrame } from '@core/ui/screen-frame';
import { SafetyGuaranteeBanner, SupportBanner } from './passenger-home-banners';
import { LineCategories } from './passenger-home-categories';
import { FeaturedLinesCarousel, FeaturedLinesHeader } from './passenger-home-featured-lines';
import { HomeHeader } from './passenger-home-header';
import { TodayTripBanner } from './passenger-home-trip-banner';
import { usePassengerHome } from './use-passenger-home';
import './passenger-home-screen.css';

/**
 * The passenger's landing page, tab 0 of the main shell: a collapsing header over today's trip,
 * the line categories, the featured lines and two banners. Its only state is the province browsed.
 */
export default function PassengerHomeScreen() {
  // One call gives the sections the same province and, apart from the featured retry, handlers
  // that share one busy action. A second call in a child would hold its own province and refs.
  const home = usePassengerHome();
  return (
    <ScreenFrame
      className="passenger-home"
      safeArea={{ top: false, bottom: false }}
      bodyRef={home.bodyRef}
      bodyClassName="passenger-home__body"
      contentClassName="passenger-home__page"
    >
      <HomeHeader
        province={home.selectedProvince}
        layerRef={home.headerLayerRef}
        onProvincePressed={home.onProvinceChipPressed}
        onAccountPressed={home.onAccountPressed}
        onSearchPressed={home.openSearch}
        onPinPressed={home.onPinPressed}
      />
      <div className="passenger-home__content">
        <TodayTripBanner onTrack={home.openLiveTracking} onAbsence={home.onAbsencePressed} onChat={home.onChatWithDriver} />
        <LineCategories onPick={home.openSearch} />
        <FeaturedLinesHeader />
        <FeaturedLinesCarousel view={home.featuredLines} onOpen={home.openLine} onRetry={home.retryFeatured} onSignInAgain={home.signInAgain} />
        <SupportBanner onChat={home.onContactSupport} />
        <SafetyGuaranteeBanner />
      </div>
    </ScreenFrame>
  );
}
