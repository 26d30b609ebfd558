import { StrictMode, useLayoutEffect, useMemo, type ReactElement } from 'react';
import { Navigator } from '@core/navigation/navigator';
import type { Router } from '@core/navigation/router';
import { StateSlotsProvider } from '@core/state/lazy-slot';
import { AppTheme, themeCssVariables, type ThemeData } from '@core/theme/app-theme';
import { useDeviceBrightness } from '@core/theme/theme-mode';
import { OverlayHost } from '@core/ui/overlay-host';
import { SnackBarHost } from '@core/ui/snack-bar';
import { createStateSlots } from './config/di';
import { AppRouter } from './config/routes';

export const APP_TITLE = 'فيلمورا';

function applyTheme(theme: ThemeData) {
  const root = document.documentElement;
  root.lang = 'ar';
  root.dir = 'rtl';
  root.dataset.theme = theme.brightness;
  // index.html paints a launch in the splash's colours until this first render is on screen.
  delete root.dataset.launch;
  root.style.colorScheme = theme.brightness;
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
  // Two frames, because the first callback still runs before this render is painted; the second
  // comes after it. The flag's value is an empty string, so its presence is what is tested.
  if (!('themeSettled' in root.dataset)) requestAnimationFrame(() => requestAnimationFrame(() => (root.dataset.themeSettled = '')));
}

/**
 * Applies the theme. Rendered before everything else, so its layout effect runs before any
 * screen's: a screen that measures itself in one then reads styles already in the theme's colours
 * (measured before, the page's first colours would be computed and then transition to the theme's).
 */
function ThemeOnDocument({ theme }: { theme: ThemeData }) {
  useLayoutEffect(() => {
    document.title = APP_TITLE;
    applyTheme(theme);
  }, [theme]);
  return null;
}

/** The app root: Arabic and right to left only, the device's light or dark theme, the navigator. */
export function App({ router = AppRouter.router }: { router?: Router }) {
  const brightness = useDeviceBrightness();
  const theme = useMemo(() => (brightness === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme), [brightness]);

  return (
    <>
      <ThemeOnDocument theme={theme} />
      <StateSlotsProvider slots={createStateSlots}>
        <Navigator router={router}>
          <SnackBarHost />
          <OverlayHost />
        </Navigator>
      </StateSlotsProvider>
    </>
  );
}

/** The element main() renders, and the build renders ahead into index.html: one tree for both. */
export function appRoot(router: Router): ReactElement {
  return (
    <StrictMode>
      <App router={router} />
    </StrictMode>
  );
}
