import { createRoot, hydrateRoot } from 'react-dom/client';
import { appRoot } from './app';
import { setupDI } from './config/di';
import { preloadPageScreen } from './config/lazy-screen';
import { firstScreenLoaded, PREFETCH_MARK } from './config/first-screen-loaded';
import { AppRouter, nextScreens } from './config/routes';
import { startNavigation } from './config/start-navigation';
import { SPLASH_LOCATION } from '@core/navigation/app-routes';
import { platform } from '@core/platform/platform';
import { afterNextPaint } from '@core/ui/after-next-paint';
import './styles/global.css';

export async function main(): Promise<void> {
  // Capacitor binds its plugins before this module runs; nothing else to prepare.
  await setupDI();
  const router = AppRouter.router;
  await startNavigation(router, platform.appShell);
  // The first page then renders whole at once, with no loading frame before it.
  await preloadPageScreen(router.top);
  const container = document.getElementById('root')!;
  // A launch on the splash already shows it, drawn at build time from the same components: React
  // takes those elements over, and their animations run on. Any other first page renders anew.
  if (container.firstElementChild && router.top?.location === SPLASH_LOCATION) {
    hydrateRoot(container, appRoot(router));
  } else {
    container.replaceChildren();
    createRoot(container).render(appRoot(router));
  }
  // The screens the user can reach next, fetched once the one shown has painted and is idle; the
  // code that does it comes then too, so the first screen's download carries none of it.
  void firstScreenLoaded()
    .then(afterNextPaint)
    .then(() => {
      performance.mark?.(PREFETCH_MARK);
      return import('./config/prefetch-next-screens');
    })
    .then(({ prefetchNextScreens }) => prefetchNextScreens(router, nextScreens), () => undefined);
  // Kept for use without a network; registered only once the first screen has painted, and its
  // code comes then too.
  if (import.meta.env.PROD) {
    void firstScreenLoaded()
      .then(afterNextPaint)
      .then(() => import('@core/platform/offline-worker'))
      .then(({ startOfflineWorker, wantsOfflineWorker }) => wantsOfflineWorker() && startOfflineWorker(), () => undefined);
  }
}

void main();
