import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../../core/navigation/navigator';
import { IraqiLandmarksBackground } from '../../../../core/widgets/iraqi-landmarks-background';
import { TovrekCreditBadge } from '../../../../core/widgets/interactive-components/tovrek-credit-badge';
import { VelmoraAnimatedLogo } from '../../../../core/widgets/interactive-components/velmora-animated-logo';
import {
  brandBlockAt,
  brandBlockKeyframes,
  SPLASH_APP_NAME,
  SPLASH_CONTROLLER_MS,
  SPLASH_LEAVE_AFTER_MS,
  SPLASH_NEXT_LOCATION,
  SPLASH_VERSION_LINE,
} from './splash-screen-timing';
import './splash-screen.css';

export const APP_ICON_SRC = `${import.meta.env.BASE_URL}assets/images/app_icon.png`;

function frameStyle(elapsedMs: number) {
  const { opacity, scale } = brandBlockAt(elapsedMs);
  return { opacity, transform: `scale(${scale})` };
}

/** The first screen of every launch: the brand over the landmarks, then onboarding at 3.4 s. */
export default function SplashScreen() {
  const navigation = useNavigator();
  const brand = useRef<HTMLDivElement>(null);
  const [iconFailed, setIconFailed] = useState(false);
  // Where the browser cannot animate, the block is shown settled.
  const [still] = useState(() => typeof Element !== 'undefined' && typeof Element.prototype.animate !== 'function');

  // `_controller`: one run over 2200 ms, played by the compositor, released with the screen.
  useEffect(() => {
    const element = brand.current;
    if (!element || typeof element.animate !== 'function') return;
    const controller = element.animate(brandBlockKeyframes(), {
      duration: SPLASH_CONTROLLER_MS,
      easing: 'linear',
      fill: 'forwards',
    });
    return () => controller.cancel();
  }, []);

  // Clearing the timer on close is the "still shown" check: a closed splash navigates nowhere.
  useEffect(() => {
    const timer = setTimeout(() => navigation.go(SPLASH_NEXT_LOCATION), SPLASH_LEAVE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

  // The app icon in its amber frame; the animated logo stands in when the picture cannot load.
  const _buildAppIcon = () => (
    <div className="splash__icon" data-fallback={iconFailed ? 'true' : undefined}>
      <div className="splash__icon-clip">
        {iconFailed ? (
          <VelmoraAnimatedLogo size={110} animate />
        ) : (
          <img src={APP_ICON_SRC} alt="فيلمورا" draggable={false} onError={() => setIconFailed(true)} />
        )}
      </div>
    </div>
  );

  return (
    <IraqiLandmarksBackground>
      <div className="splash">
        <div className="splash__center">
          <div
            ref={brand}
            className="splash__brand"
            data-testid="splash-brand"
            style={frameStyle(still ? SPLASH_CONTROLLER_MS : 0)}
          >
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
