import { bindBrowserHistory } from '../core/navigation/browser-history';
import { firstLocation } from '../core/navigation/location-matching';
import type { Router } from '../core/navigation/router';
import type { AppShell } from '../core/platform/app-shell';
import { dismissTopOverlay } from '../core/ui/overlay-host';
import { SPLASH_LOCATION } from './routes';

/** Opens the first location and connects the browser's history, the back button and later links. */
export async function startNavigation(router: Router, shell: AppShell, win: Window = window): Promise<void> {
  router.go(firstLocation(await shell.launchLocation(), SPLASH_LOCATION));
  bindBrowserHistory(router, win);
  // Android's back button closes an open dialog or sheet first, then pops; at the root it leaves the app.
  shell.onBackButton(() => {
    if (dismissTopOverlay()) return true;
    if (!router.canPop()) return false;
    router.pop();
    return true;
  });
  shell.onOpenLocation((location) => router.go(location));
}
