// Loaded at build time only (by first-frame.ts, in Vite's server-side runner): the app at its
// first location, rendered to HTML by the very components the page then hydrates.
import { renderToString } from 'react-dom/server';
import { appRoot } from '../src/app';
import { preloadPageScreen } from '../src/config/lazy-screen';
import { AppRouter } from '../src/config/routes';
import { SPLASH_LOCATION } from '../src/core/navigation/app-routes';
import type { Router } from '../src/core/navigation/router';

export const FIRST_FRAME_LOCATION = SPLASH_LOCATION;

export async function renderFirstFrame(router: Router = AppRouter.router): Promise<string> {
  router.go(FIRST_FRAME_LOCATION);
  // As main() does: the screen's chunk is in before the render, so nothing suspends.
  await preloadPageScreen(router.top);
  return renderToString(appRoot(router));
}
