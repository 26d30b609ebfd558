import type { Page, Router } from '@core/navigation/router';
import { afterNextPaint } from '@core/ui/after-next-paint';
import { firstScreenLoaded } from './first-screen-loaded';

/** What can be fetched ahead: a screen's code (a lazy screen's `preload`). */
export interface Prefetchable {
  preload(): Promise<void>;
}

// An idle moment, or this long at most: a screen that keeps the main thread busy still gets them.
const IDLE_TIMEOUT_MS = 2000;

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 200);
  });
}

/**
 * Fetches the screens a user can reach next from the page on top, one at a time, once that page
 * has painted and the browser is idle (and, at launch, once the first screen's own downloads are
 * done): never ahead of what the user is shown. A page that comes on top meanwhile takes over.
 * Returns the way to stop.
 */
export function prefetchNextScreens(router: Router, next: (page: Page) => readonly Prefetchable[]): () => void {
  let topKey: string | undefined;
  let generation = 0;
  let stopped = false;
  const launch = firstScreenLoaded();
  const run = async (page: Page) => {
    const mine = ++generation;
    const still = () => !stopped && mine === generation;
    await launch;
    await afterNextPaint();
    await idle();
    for (const screen of next(page)) {
      if (!still()) return;
      // A failed fetch is left to the page's own loading when it is opened.
      await screen.preload().catch(() => undefined);
      await idle();
    }
  };
  const onChange = () => {
    const top = router.top;
    if (!top || top.key === topKey) return;
    topKey = top.key;
    void run(top);
  };
  const unsubscribe = router.subscribe(onChange);
  onChange();
  return () => {
    stopped = true;
    unsubscribe();
  };
}
