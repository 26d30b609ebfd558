import { SPLASH_LOCATION } from '@core/navigation/app-routes';
import { bindBrowserHistory } from '@core/navigation/browser-history';
import { firstLocation } from '@core/navigation/location-matching';
import type { Router } from '@core/navigation/router';
import type { AppShell } from '@core/platform/app-shell';

/** Opens the first location and connects the browser's history, the back button and later links. */
export async function startNavigation(router: Router, shell: AppShell, win: Window = window): Promise<void> {
  router.go(firstLocation(await shell.launchLocation(), SPLASH_LOCATION));
  bindBrowserHistory(router, win);
  // Android's back button closes an open dialog or sheet first (the overlay host asks for it),
  // then offers itself to the top page (a screen with inner steps), then pops; at the root it
  // leaves the app.
  shell.onBackButton(() => router.back());
  shell.onOpenLocation((location) => router.go(location));
}
