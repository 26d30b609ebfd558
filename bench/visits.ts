// First visits: a screen the user goes to from the one before it, on a first visit, under the
// mobile conditions. The screen before it is opened cold and left idle until the app has fetched
// ahead what it fetches (its mark set, then no new download for a second), then the route is
// pushed as a link inside the app would push it, and the time runs from the push to the end of
// the first frame whose page on top is that route with its content (not its loading frame).
import type { Browser } from 'playwright-core';
import { PREFETCH_MARK } from '../app/src/config/first-screen-loaded';
import { phoneContext, throttle, waitForTopRoute } from './browser';
import { median } from './stats';

export interface VisitResult {
  runs: number[];
  median: number;
  worst: number;
  /** Files the push itself asked for: code that was not fetched ahead. */
  fetchedOnPush: string[];
}

declare global {
  interface Window {
    __benchVisit?: Promise<number>;
  }
}

const QUIET_MS = 1000;
const SETTLE_LIMIT_MS = 15_000;

export async function measureVisit(
  browser: Browser,
  origin: string,
  from: { location: string; route: string; leavesAtMs?: number },
  to: { location: string; route: string },
  loads: number,
): Promise<VisitResult> {
  const runs: number[] = [];
  const fetched = new Set<string>();
  for (let i = 0; i < loads; i++) {
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await throttle(cdp, { cpu: true, network: true });
      const started = Date.now();
      await page.goto(`${origin}${from.location}`, { waitUntil: 'load', timeout: 60_000 });
      await waitForTopRoute(page, from.route, 30_000);
      // Idle: the app's fetch ahead has started and the network has been quiet for a while (or,
      // for a screen that leaves by itself, until just before it does).
      const deadline = from.leavesAtMs === undefined ? started + SETTLE_LIMIT_MS : started + from.leavesAtMs;
      let count = -1;
      let quietSince = Date.now();
      while (Date.now() < deadline) {
        const seen = await page.evaluate((mark) => ({ marked: performance.getEntriesByName(mark).length > 0, files: performance.getEntriesByType('resource').length }), PREFETCH_MARK);
        if (seen.files !== count) {
          count = seen.files;
          quietSince = Date.now();
        } else if (seen.marked && Date.now() - quietSince >= QUIET_MS) break;
        await page.waitForTimeout(100);
      }
      const before = await page.evaluate(() => performance.getEntriesByType('resource').length);
      const elapsed = await page.evaluate(
        ({ location, route }) =>
          new Promise<number>((resolve, reject) => {
            const shown = () => {
              const pages = document.querySelectorAll('.nav-page:not(.nav-page--covered)');
              const top = pages[pages.length - 1];
              return top?.getAttribute('data-route') === route && !top.querySelector(':scope > .nav-page__loading');
            };
            const start = performance.now();
            history.pushState(null, '', location);
            window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
            const give = setTimeout(() => reject(new Error(`${route} did not show within 10 s of the push`)), 10_000);
            const frame = () =>
              requestAnimationFrame(() => {
                if (!shown()) return frame();
                // This frame draws it; the next one starts once it is on screen.
                requestAnimationFrame((next) => {
                  clearTimeout(give);
                  resolve(next - start);
                });
              });
            frame();
          }),
        to,
      );
      runs.push(elapsed);
      const names = await page.evaluate((from) => performance.getEntriesByType('resource').slice(from).map((entry) => new URL(entry.name).pathname), before);
      for (const name of names) if (/\.(js|css)$/.test(name)) fetched.add(name.slice(name.lastIndexOf('/') + 1));
    } finally {
      await context.close();
    }
  }
  return { runs, median: median(runs), worst: Math.max(...runs), fetchedOnPush: [...fetched] };
}
