// Rounds through the built screens in one page: each screen is pushed over a resting page (as the
// browser's forward navigation would), shown for a moment and popped with the browser's back.
// After round 1 and after the last, garbage is collected and the heap, the listeners, the DOM
// nodes, the running animations and the animation-frame callbacks of one idle second are counted.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { phoneContext, sleep, waitForTopRoute } from './browser';

export interface HeapSample {
  heapBytes: number;
  listeners: number;
  nodes: number;
  animations: number;
  /** requestAnimationFrame calls during one second with nothing on screen moving. */
  idleFrameCallbacks: number;
}

export interface HeapResult {
  screens: string[];
  rounds: number;
  first: HeapSample;
  last: HeapSample;
  growth: number;
  /** Heap bytes after round 1, a middle round and the last: a leak keeps climbing, warm-up levels off. */
  trend: { round: number; heapBytes: number }[];
  /** Whether the resting page was still the one on top at the end (a left-over timer moves it). */
  stayedOnRest: boolean;
}

const DWELL_MS = 250;

declare global {
  interface Window {
    __benchRafCalls?: number;
  }
}

async function sample(page: Page, cdp: CDPSession): Promise<HeapSample> {
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await sleep(100);
  }
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const before = await page.evaluate(() => window.__benchRafCalls ?? 0);
  await sleep(1000);
  const after = await page.evaluate(() => window.__benchRafCalls ?? 0);
  return {
    heapBytes: usedSize,
    listeners: metric('JSEventListeners'),
    nodes: metric('Nodes'),
    animations: await page.evaluate(() => document.getAnimations().length),
    idleFrameCallbacks: after - before,
  };
}

async function visit(page: Page, location: string, route: string, restRoute: string) {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
  await waitForTopRoute(page, route);
  await sleep(DWELL_MS);
  await page.evaluate(() => history.back());
  await waitForTopRoute(page, restRoute);
}

export async function measureHeap(
  browser: Browser,
  origin: string,
  rest: { location: string; route: string },
  screens: { location: string; route: string }[],
  rounds: number,
): Promise<HeapResult> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.__benchRafCalls = 0;
      const raf = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) => {
        window.__benchRafCalls!++;
        return raf(callback);
      };
    });
    await page.goto(`${origin}${rest.location}`, { waitUntil: 'load' });
    await waitForTopRoute(page, rest.route);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    let first: HeapSample | undefined;
    const trend: { round: number; heapBytes: number }[] = [];
    const middle = Math.ceil(rounds / 2);
    for (let round = 1; round <= rounds; round++) {
      for (const screen of screens) await visit(page, screen.location, screen.route, rest.route);
      if (round === 1) {
        first = await sample(page, cdp);
        trend.push({ round, heapBytes: first.heapBytes });
      } else if (round === middle && round < rounds) {
        trend.push({ round, heapBytes: (await sample(page, cdp)).heapBytes });
      }
    }
    const last = await sample(page, cdp);
    trend.push({ round: rounds, heapBytes: last.heapBytes });
    // Long enough for the splash's 3.4 s timer, had it outlived its screen.
    await sleep(3600);
    const stayedOnRest = (await page.evaluate(() => document.querySelectorAll('.nav-page').length)) === 1 && (await waitForTopRoute(page, undefined, 1000)) === rest.route;
    return {
      screens: screens.map((s) => s.route),
      rounds,
      first: first!,
      last,
      growth: (last.heapBytes - first!.heapBytes) / first!.heapBytes,
      trend,
      stayedOnRest,
    };
  } finally {
    await context.close();
  }
}
