import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigator, usePageInfo } from '@core/navigation/navigator';
import { IraqiLandmarksBackground } from '../widgets/iraqi-landmarks-background';
import { TovrekCreditBadge } from '@core/widgets/interactive-components/tovrek-credit-badge';
import { VelmoraAnimatedLogo } from '@core/widgets/interactive-components/velmora-animated-logo';
import { APP_ICON_DRAWN_PX, APP_ICON_PNG, APP_ICON_VARIANTS } from './splash-icon';
import { SPLASH_APP_NAME, SPLASH_BRAND_ANIMATION, SPLASH_LEAVE_AFTER_MS, SPLASH_NEXT_LOCATION, SPLASH_VERSION_LINE } from './splash-screen-timing';
import './splash-screen.css';

const BASE = import.meta.env.BASE_URL;
export const APP_ICON_SRC = `${BASE}${APP_ICON_PNG}`;
const APP_ICON_WEBP = APP_ICON_VARIANTS.map((v) => `${BASE}${v.src} ${v.width}w`).join(', ');

/**
 * How long the screen has been shown: the brand block's entrance runs from the screen's first
 * frame, which may have been painted from index.html before the app started.
 */
function shownForMs(brand: HTMLElement | null): number {
  const entrance = brand?.getAnimations?.().find((a) => (a as CSSAnimation).animationName === SPLASH_BRAND_ANIMATION);
  const time = Number(entrance?.currentTime ?? 0);
  return Number.isFinite(time) ? time : 0;
}

/**
 * The first screen of every launch: the brand over the landmarks, then onboarding at 3.4 s.
 * Its first render sets no inline style: the build draws it into index.html (app/build/first-frame.ts),
 * under a policy that blocks style attributes, and the app later takes those very elements over.
 */
export default function SplashScreen() {
  const navigation = useNavigator();
  const brand = useRef<HTMLDivElement>(null);
  const icon = useRef<HTMLImageElement>(null);
  const [iconFailed, setIconFailed] = useState(false);

  // A picture that failed before the app took the page over fired its error with no one listening.
  useLayoutEffect(() => {
    const img = icon.current;
    if (img && img.complete && img.naturalWidth === 0 && img.currentSrc !== '') setIconFailed(true);
  }, []);

  // `_controller` is the CSS animation of the brand block (2200 ms, from the first frame); it goes
  // with the element. The 3.4 s count from the same moment. Clearing the timer on close is the
  // "still shown" check: a closed splash navigates nowhere, nor one already replaced (still drawn
  // under the page that replaced it while that page's screen loads).
  const onTop = useRef(true);
  const isTop = usePageInfo()?.isTop ?? true;
  useLayoutEffect(() => {
    onTop.current = isTop;
  }, [isTop]);
  useEffect(() => {
    const timer = setTimeout(() => {
      if (onTop.current) navigation.go(SPLASH_NEXT_LOCATION);
    }, Math.max(0, SPLASH_LEAVE_AFTER_MS - shownForMs(brand.current)));
    return () => clearTimeout(timer);
  }, [navigation]);

  // The app icon in its amber frame; the animated logo stands in when the picture cannot load.
  const _buildAppIcon = () => (
    <div className="splash__icon" data-fallback={iconFailed ? 'true' : undefined}>
      <div className="splash__icon-clip">
        {iconFailed ? (
          <VelmoraAnimatedLogo size="2xl" animate />
        ) : (
          <picture>
            <source type="image/webp" srcSet={APP_ICON_WEBP} sizes={`${APP_ICON_DRAWN_PX}px`} />
            {/* The launch's largest paint: asked for ahead of the fonts and the app's code. */}
            <img ref={icon} src={APP_ICON_SRC} alt="فيلمورا" draggable={false} fetchPriority="high" onError={() => setIconFailed(true)} />
          </picture>
        )}
      </div>
    </div>
  );

  return (
    <IraqiLandmarksBackground>
      <div className="splash">
        <div className="splash__center">
          <div ref={brand} className="splash__brand" data-testid="splash-brand">
            {_buildAppIcon()}
            <div className="splash__name-row">
              <h1 className="splash__name" aria-label="فيلمورا">
                {SPLASH_APP_NAME}
              </h1>
              <span className="splash__vip">VIP</span>
            </div>
            <p className="splash__tagline">النقل المجدول الذكي للشارع العراقي 🇮🇶</p>
            <p className="splash__audience">جامعة بغداد • جامعة كربلاء • الموظفين • المدارس</p>
            <div className="splash__credit">
              <TovrekCreditBadge />
            </div>
          </div>
        </div>
        <div className="splash__bottom">
          <svg className="splash__spinner" role="progressbar" width="26" height="26" viewBox="0 0 26 26">
            <circle cx="13" cy="13" r="11.75" />
          </svg>
          <p className="splash__version">{SPLASH_VERSION_LINE}</p>
        </div>
      </div>
    </IraqiLandmarksBackground>
  );
}
