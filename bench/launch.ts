// The launch as users get it, beside its floor: cold loads of the splash under the mobile
// conditions, interleaved with cold loads of the floor pages (floor.ts) in the same run, so that
// every figure can be read as a ratio to what static HTML costs on the same machine at the same
// moment. Each load of the app also says what the console said, which files were asked for more
// than once, and whether the app took over a first frame drawn by the page itself.
import type { Browser, CDPSession } from 'playwright-core';
import { phoneContext, throttle, waitForTopRoute } from './browser';
import { median } from './stats';

export interface LaunchRun {
  fcp: number;
  lcp: number;
  lcpElement: string;
  /** Bytes on the wire, headers included. */
  transferred: number;
  /** Warnings and errors in the console: the page's own and the browser's (a preload it did not use). */
  console: string[];
  /** Files requested more than once. */
  repeated: string[];
  takeover: Takeover;
}

export interface Takeover {
  /** The splash was on the page before the app applied its theme: drawn by index.html itself. */
  drawnAhead: boolean;
  /** The app kept the element that was there first, and its entrance animation. */
  sameElement: boolean;
  sameAnimation: boolean;
  /** Layout shift in the frames of the takeover (the 100 ms from the app's first commit). */
  shiftAtTakeover: number;
  /** Layout shift of the whole load (the fonts' swap moves text, on the floor as on the splash). */
  shiftInAll: number;
}

export interface Figures {
  min: number;
  median: number;
  max: number;
}

export interface LaunchResult {
  runs: LaunchRun[];
  fcp: Figures;
  lcp: Figures;
  transferred: Figures;
}

declare global {
  interface Window {
    __benchLaunch?: {
      lcp: { startTime: number; element: string; inRoute: boolean }[];
      first: Element | null;
      firstAnimation: Animation | null;
      firstStart: number | null;
      drawnAhead: boolean;
      takenAt: number;
      shifts: [number, number][];
    };
  }
}

const TAKEOVER_WINDOW_MS = 100;

const figures = (values: number[]): Figures => ({ min: Math.min(...values), median: median(values), max: Math.max(...values) });

function watchConsole(cdp: CDPSession, into: string[]) {
  cdp.on('Runtime.consoleAPICalled', (event: { type: string; args: { value?: unknown; description?: string }[] }) => {
    if (event.type === 'warning' || event.type === 'error') into.push(`${event.type}: ${event.args.map((a) => String(a.value ?? a.description ?? '')).join(' ')}`);
  });
  cdp.on('Log.entryAdded', (event: { entry: { level: string; text: string } }) => {
    if (event.entry.level === 'warning' || event.entry.level === 'error') into.push(`${event.entry.level}: ${event.entry.text}`);
  });
  cdp.on('Runtime.exceptionThrown', (event: { exceptionDetails: { text: string; exception?: { description?: string } } }) => {
    into.push(`exception: ${event.exceptionDetails.exception?.description ?? event.exceptionDetails.text}`);
  });
}

/** One cold load of `location` (the splash or a floor page, whose markup is the same). */
export async function coldLaunch(browser: Browser, origin: string, location: string): Promise<LaunchRun> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const seen: NonNullable<Window['__benchLaunch']> = { lcp: [], first: null, firstAnimation: null, firstStart: null, drawnAhead: false, takenAt: NaN, shifts: [] };
      window.__benchLaunch = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
          const el = entry.element;
          const description = el ? `${el.tagName.toLowerCase()}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}` : '(removed)';
          // Only what the splash itself paints: the next screen's paint is not the launch's.
          seen.lcp.push({ startTime: entry.startTime, element: description, inRoute: !el || el.closest('.nav-page[data-route="splash"]') !== null });
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) seen.shifts.push([entry.startTime, entry.value]);
      }).observe({ type: 'layout-shift', buffered: true });
      const look = () => {
        const el = document.querySelector('.splash__brand');
        if (seen.first || !el) return;
        seen.first = el;
        seen.drawnAhead = document.documentElement.dataset.theme === undefined;
        // The entrance's start time, once the animation has one (it is pending until its first frame).
        const read = () => {
          seen.firstAnimation ??= el.getAnimations()[0] ?? null;
          const start = seen.firstAnimation?.startTime;
          if (start === null || start === undefined) requestAnimationFrame(read);
          else seen.firstStart = Number(start);
        };
        requestAnimationFrame(read);
      };
      new MutationObserver(look).observe(document, { childList: true, subtree: true });
      new MutationObserver(() => {
        if (Number.isNaN(seen.takenAt) && document.documentElement.dataset.theme !== undefined) seen.takenAt = performance.now();
      }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-theme'] });
    });
    const cdp = await context.newCDPSession(page);
    const consoleLines: string[] = [];
    watchConsole(cdp, consoleLines);
    await cdp.send('Runtime.enable');
    await cdp.send('Log.enable');
    await throttle(cdp, { cpu: true, network: true });
    let transferred = 0;
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => (transferred += event.encodedDataLength));
    // Requests of the launch: until the splash leaves (the browser asks for the tab's icon again
    // at the next location).
    const requested = new Map<string, number>();
    let launched = true;
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && new URL(frame.url()).pathname !== new URL(`${origin}${location}`).pathname) launched = false;
    });
    page.on('request', (request) => {
      if (launched) requested.set(request.url(), (requested.get(request.url()) ?? 0) + 1);
    });

    await page.goto(`${origin}${location}`, { waitUntil: 'load', timeout: 60_000 });
    await waitForTopRoute(page, 'splash', 30_000);
    // The entrance runs 2.2 s; the largest paint is in by then, and the splash leaves at 3.4 s.
    await page.waitForTimeout(2400);
    const seen = await page.evaluate((TAKEOVER_WINDOW_MS) => {
      const s = window.__benchLaunch!;
      const el = document.querySelector('.splash__brand');
      const animation = el?.getAnimations()[0] ?? null;
      const atTakeover = Number.isNaN(s.takenAt) ? [] : s.shifts.filter(([at]) => at >= s.takenAt && at <= s.takenAt + TAKEOVER_WINDOW_MS);
      return {
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        lcp: s.lcp.filter((e) => e.inRoute),
        takeover: {
          drawnAhead: s.drawnAhead,
          sameElement: el !== null && el === s.first,
          sameAnimation: animation !== null && animation === s.firstAnimation && Number(animation.startTime) === s.firstStart,
          shiftAtTakeover: atTakeover.reduce((sum, [, value]) => sum + value, 0),
          shiftInAll: s.shifts.reduce((sum, [, value]) => sum + value, 0),
        },
      };
    }, TAKEOVER_WINDOW_MS);
    const last = seen.lcp[seen.lcp.length - 1];
    const origins = new URL(origin).origin;
    const repeated = [...requested].filter(([url, n]) => n > 1 && url.startsWith(origins)).map(([url, n]) => `${new URL(url).pathname} ×${n}`);
    return { fcp: seen.fcp, lcp: last?.startTime ?? NaN, lcpElement: last?.element ?? 'none', transferred, console: consoleLines, repeated, takeover: seen.takeover };
  } finally {
    await context.close();
  }
}

export function summarise(runs: LaunchRun[]): LaunchResult {
  return {
    runs,
    fcp: figures(runs.map((r) => r.fcp)),
    lcp: figures(runs.map((r) => r.lcp)),
    transferred: figures(runs.map((r) => r.transferred)),
  };
}

/** `rounds` rounds, each loading every page once in turn, so that a slow moment of the machine falls on all of them. */
export async function interleavedLaunches(browser: Browser, pages: { key: string; origin: string; location: string }[], rounds: number, log: (line: string) => void): Promise<Map<string, LaunchResult>> {
  const runs = new Map<string, LaunchRun[]>(pages.map((p) => [p.key, []]));
  for (let round = 1; round <= rounds; round++) {
    log(`launch round ${round} of ${rounds}: ${pages.map((p) => p.key).join(', ')}`);
    for (const p of pages) runs.get(p.key)!.push(await coldLaunch(browser, p.origin, p.location));
  }
  return new Map([...runs].map(([key, list]) => [key, summarise(list)]));
}
