/*
 * Shows the onboarding pages in a swipeable view, with markers and a main button below and a skip
 * button above. The button does not set the page itself: it asks the page view to slide, and the
 * view reports the new page back through onPageChanged. Swipes report the same way, so the markers
 * and the button label follow one state. The texts, timings and button rules come from the pages
 * module; this component carries them out.
 */
import arrowForwardIcon from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import { useRef, useState, type CSSProperties } from 'react';
import { useNavigator } from '@core/navigation/navigator';
import { easeInOut } from '@core/ui/curves';
import { withOpacity } from '@core/theme/colors';
import { Icon } from '@core/ui/icon';
import { PageView, type PageViewHandle } from '@core/ui/page-view';
import { VelmoraAnimatedLogo } from '@core/widgets/interactive-components/velmora-animated-logo';
import {
  mainButtonAction,
  mainButtonLabel,
  ONBOARDING_MARKER_MS,
  ONBOARDING_NEXT_LOCATION,
  ONBOARDING_PAGES,
  ONBOARDING_SLIDE_MS,
  type OnboardingPage,
} from './onboarding-screen-pages';
import './onboarding-screen.css';

// A page's accent colour is its own datum; the disc, icon and badge are tinted from it in the style sheet.
function _buildPage(page: OnboardingPage, index: number) {
  // The halo fades from 25% of the accent at the centre to 5% halfway and 0% at the rim. The last
  // stop keeps the page's own colour at zero opacity, so the hue stays the same to the edge.
  return (
    <div className="onboarding__page" data-page={index} style={{ '--onboarding-accent': page.color } as CSSProperties}>
      <div
        className="onboarding__halo"
        style={{ background: `radial-gradient(circle closest-side, ${withOpacity(page.color, 0.25)} 0%, ${withOpacity(page.color, 0.05)} 50%, ${withOpacity(page.color, 0)} 100%)` }}
      >
        <div className="onboarding__disc">
          <Icon svg={page.icon} size={64} />
        </div>
      </div>
      <span className="onboarding__badge">{page.badge}</span>
      <h2 className="onboarding__title">{page.title}</h2>
      <p className="onboarding__subtitle">{page.subtitle}</p>
    </div>
  );
}

/** Three swipeable pages presenting the service, ending at the login screen. */
export default function OnboardingScreen() {
  const navigation = useNavigator();
  // Null until the page view has mounted, which is why the slide call is optional.
  const pageController = useRef<PageViewHandle>(null);
  // Set only by the page view's report, so it holds the page last reported, not the one a running
  // slide is heading for.
  const [currentPage, setCurrentPage] = useState(0);
  const pages = ONBOARDING_PAGES;

  const _onMainButton = () => {
    // On page 0 of three this is a slide to 1, on page 2 a leave to the login screen. A second tap
    // before the view reports a new page works out the same target again, so it does not skip a
    // page.
    const action = mainButtonAction(currentPage, pages.length);
    if (action.kind === 'leave') navigation.go(action.location);
    else void pageController.current?.animateToPage(action.to, { durationMs: ONBOARDING_SLIDE_MS, curve: easeInOut });
  };

  // Uses go, as the last page does, so both ways out leave no onboarding screen beneath the login
  // screen.
  const _onSkip = () => navigation.go(ONBOARDING_NEXT_LOCATION);

  // The marker duration is handed to the style sheet as a custom property, which keeps its number
  // beside the slide duration in the pages module.
  return (
    <div className="onboarding" style={{ '--marker-ms': `${ONBOARDING_MARKER_MS}ms` } as CSSProperties}>
      <div className="onboarding__top">
        <VelmoraAnimatedLogo size="sm" animate={false} />
        <button type="button" className="onboarding__skip touch-target" onClick={_onSkip}>
          تخطي
        </button>
      </div>
      <PageView ref={pageController} className="onboarding__pages" onPageChanged={setCurrentPage}>
        {pages.map(_buildPage)}
      </PageView>
      <div className="onboarding__bottom">
        <div className="onboarding__markers" aria-hidden="true">
          {pages.map((page, index) => (
            <span key={page.title} className="onboarding__marker" data-active={index === currentPage ? 'true' : 'false'} />
          ))}
        </div>
        <button type="button" className="onboarding__next" onClick={_onMainButton}>
          <span>{mainButtonLabel(currentPage, pages.length)}</span>
          <Icon svg={arrowForwardIcon} size={18} mirrored />
        </button>
      </div>
    </div>
  );
}
