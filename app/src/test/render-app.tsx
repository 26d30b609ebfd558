import { act, render, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { App } from '../app';
import { setupDI } from '../config/di';
import { preloadPageScreen } from '../config/lazy-screen';
import { routes as appRoutes } from '../config/routes';
import type { RouteDefinition } from '@core/navigation/route';
import { Router } from '@core/navigation/router';
import { NavigationProvider } from '@core/navigation/navigator';
import { createFakePlatform, type FakePlatform } from './platform-fakes';
import { resetServerState } from '@core/network/server-state';
import { installPlatform } from '@core/platform/platform';
import { OverlayHost } from '@core/ui/overlay-host';
import { hideSnackBar, SnackBarHost } from '@core/ui/snack-bar';

export interface AppHarness extends RenderResult {
  router: Router;
  platform: FakePlatform;
  user: ReturnType<typeof userEvent.setup>;
  /** The route name of the page on top. */
  topRoute(): string | undefined;
}

/** Installs in-memory device fakes and a fresh service locator. */
export async function installFakePlatform(): Promise<FakePlatform> {
  const fakes = createFakePlatform();
  installPlatform(fakes);
  // Answers kept for one test's session must not show in the next.
  resetServerState();
  await setupDI();
  hideSnackBar();
  return fakes;
}

/** Mounts the whole app root on `location` with fake device features. */
export async function renderApp(
  location: string,
  options: { extra?: unknown; routes?: readonly RouteDefinition[]; platform?: FakePlatform } = {},
): Promise<AppHarness> {
  const fakes = options.platform ?? (await installFakePlatform());
  const router = new Router(options.routes ?? appRoutes);
  router.go(location, options.extra);
  // As main does: the first page's chunk is in before the first render, however slow its import.
  await preloadPageScreen(router.top);
  const user = userEvent.setup();
  let result!: RenderResult;
  await act(async () => {
    result = render(<App router={router} />);
  });
  return { ...result, router, platform: fakes, user, topRoute: () => router.top?.route.name };
}

/** Mounts a lone element with a navigator double and the snack-bar host. */
export function renderWithNavigation(element: ReactNode, navigation = new Router([])) {
  return render(
    <NavigationProvider navigation={navigation}>
      {element}
      <SnackBarHost />
      <OverlayHost />
    </NavigationProvider>,
  );
}
