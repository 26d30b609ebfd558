// Frame times while a finger drags, under the 4× CPU slowdown: the time between successive
// animation frames (requestAnimationFrame timestamps) from the first touch until the release has
// settled, and the long animation frames of that window with the scripts that made them long.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { phoneContext, sleep, throttle, waitForTopRoute } from './browser';
import { percentile } from './stats';

export const FRAME_BUDGET_MS = 16.7;
export const LONG_FRAME_MS = 50;
/** How long after the release the frames still count (snaps and drops play then). */
const SETTLE_MS = 500;
const MOVE_EVERY_MS = 16;

type Point = { x: number; y: number };
type Box = { x: number; y: number; width: number; height: number };

export interface GestureScenario {
  name: string;
  route: string;
  location: string;
  /** The element the finger works on, inside the top page (or anywhere, with `anywhere`). */
  target: string;
  /** The target lies outside the page stack (a modal sheet). */
  anywhere?: boolean;
  /** Brings the screen to where the gesture starts (opens a sheet, scrolls a button into view); not measured. Runs once. */
  prepare?(page: Page): Promise<void>;
  /** Successive positions of each finger: one array of points per step, one point per finger. */
  strokes(box: Box): Point[][][];
  /** Whether the gesture did what it is for (a sheet opened): a miss measures nothing. */
  tookEffect?(page: Page): Promise<boolean>;
}

export interface GestureResult {
  name: string;
  location: string;
  frames: number;
  p50: number;
  p95: number;
  worst: number;
  over16: number;
  over50: number;
  refreshMs: number;
  /** The script that ran longest inside the longest animation frame, if one passed 50 ms. */
  worstScript?: string;
  /** Main-thread time per second of gesture, by kind (ms). */
  work: { script: number; styleLayout: number; other: number };
}

const WORK_METRICS = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'] as const;

async function workMetrics(cdp: CDPSession): Promise<Record<(typeof WORK_METRICS)[number], number>> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return Object.fromEntries(WORK_METRICS.map((name) => [name, metrics.find((m) => m.name === name)?.value ?? 0])) as Record<(typeof WORK_METRICS)[number], number>;
}

const centre = (box: Box): Point => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

function line(from: Point, to: Point, steps: number): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }));
}

const oneFinger = (points: Point[]) => points.map((p) => [p]);

/** Right to left: the next page lies to the left, so the finger moves rightwards to reach it. */
export const onboardingSwipe = (location: string): GestureScenario => ({
  name: 'onboarding swipe',
  route: 'onboarding',
  location,
  target: '.onboarding__pages',
  strokes(box) {
    const y = centre(box).y;
    const forward = oneFinger(line({ x: 60, y }, { x: 330, y }, 20));
    const back = oneFinger(line({ x: 330, y }, { x: 60, y }, 20));
    // Twice to the last page and back: some 480 frames, enough for a steady 95th percentile.
    return [forward, forward, back, back, forward, forward, back, back];
  },
});

export const locationPickerDrag = (location: string): GestureScenario => ({
  name: 'location picker map drag',
  route: 'locationPicker',
  location,
  target: '[data-testid="location-picker-map"]',
  strokes(box) {
    const c = centre(box);
    // Once round a circle and back across: every direction, 1.5 s of dragging.
    const circle = Array.from({ length: 61 }, (_, i) => ({ x: c.x + 110 * Math.cos((i / 60) * 2 * Math.PI), y: c.y + 110 * Math.sin((i / 60) * 2 * Math.PI) }));
    return [oneFinger([...circle, ...line(circle[60]!, { x: c.x - 110, y: c.y }, 30)])];
  },
});

/** Up and down over the home page, collapsing its header and opening it again (the finger stays above the dock). */
export const passengerHomeScroll = (location: string): GestureScenario => ({
  name: 'passenger home scroll',
  route: 'passengerHome',
  location,
  target: '.passenger-home__body',
  strokes(box) {
    const x = centre(box).x;
    const up = oneFinger(line({ x, y: 560 }, { x, y: 260 }, 20));
    const down = oneFinger(line({ x, y: 260 }, { x, y: 560 }, 20));
    return [up, down, up, down, up, down];
  },
});
// The fingers work on the map's viewport: the painted square itself is larger than the screen.
const BAGHDAD_MAP_VIEWPORT = '.velmora-map__viewport';

export const baghdadMapPan = (route: string, location: string): GestureScenario => ({
  name: `Baghdad map pan (${location})`,
  route,
  location,
  target: BAGHDAD_MAP_VIEWPORT,
  strokes(box) {
    const c = centre(box);
    return [oneFinger([...line({ x: c.x - 100, y: c.y - 80 }, { x: c.x + 100, y: c.y + 80 }, 30), ...line({ x: c.x + 100, y: c.y + 80 }, { x: c.x - 100, y: c.y }, 30)])];
  },
});

export const baghdadMapPinch = (route: string, location: string): GestureScenario => ({
  name: `Baghdad map pinch (${location})`,
  route,
  location,
  target: BAGHDAD_MAP_VIEWPORT,
  strokes(box) {
    const c = centre(box);
    const spread = (from: number, to: number, steps: number) =>
      Array.from({ length: steps + 1 }, (_, i) => {
        const d = from + ((to - from) * i) / steps;
        return [{ x: c.x - d, y: c.y }, { x: c.x + d, y: c.y }];
      });
    return [spread(40, 150, 30), spread(150, 40, 30)];
  },
});

/** The driver's passenger cards, right to left: the later cards lie to the left, so the finger moves rightwards. */
export const driverPassengerStrip = (location: string): GestureScenario => ({
  name: `passenger strip scroll (${location})`,
  route: 'driverNavigation',
  location,
  target: '.driver-nav__strip',
  strokes(box) {
    const y = centre(box).y;
    const [from, to] = [box.x + 30, box.x + box.width - 30];
    const forward = oneFinger(line({ x: from, y }, { x: to, y }, 25));
    const back = oneFinger(line({ x: to, y }, { x: from, y }, 25));
    return [forward, forward, back, back];
  },
});

export const sheetDrag = (route: string, location: string): GestureScenario => ({
  name: `sheet drag (${location})`,
  route,
  location,
  target: '.ui-draggable-sheet__handle',
  strokes(box) {
    const c = centre(box);
    const up = { x: c.x, y: Math.max(80, c.y - 300) };
    return [oneFinger([...line(c, up, 25), ...line(up, c, 25)])];
  },
});

/** Taps the wallet's top-up tile, then the dimmed page above the sheet, twice: the sheet rising and leaving. */
export const walletTopUpSheet = (location: string): GestureScenario => ({
  name: `payment sheet open and close (${location})`,
  route: 'wallet',
  location,
  target: '.wallet__action',
  strokes(box) {
    const tile = centre(box);
    const above = { x: tile.x, y: 60 };
    return [[[tile]], [[above]], [[tile]], [[above]]];
  },
});

/** The route details' photo viewer: right to left, the finger moves rightwards to the next photo. */
export const routeDetailsPhotoSwipe = (location: string): GestureScenario => ({
  name: 'route details photo swipe',
  route: 'routeDetails',
  location,
  target: '[data-testid="route-details-viewer"]',
  strokes(box) {
    const y = centre(box).y;
    const forward = oneFinger(line({ x: box.x + 40, y }, { x: box.x + box.width - 40, y }, 20));
    const back = oneFinger(line({ x: box.x + box.width - 40, y }, { x: box.x + 40, y }, 20));
    // Through the four photos and back, twice.
    return [forward, forward, forward, back, back, back, forward, forward, forward, back, back, back];
  },
});

/** The route details' page scrolled by a finger, down to the button and back up. */
export const routeDetailsScroll = (location: string): GestureScenario => ({
  name: 'route details page scroll',
  route: 'routeDetails',
  location,
  target: '.ui-screen__body',
  strokes(box) {
    const x = centre(box).x;
    const up = oneFinger(line({ x, y: box.y + box.height - 80 }, { x, y: box.y + 120 }, 20));
    const down = oneFinger(line({ x, y: box.y + 120 }, { x, y: box.y + box.height - 80 }, 20));
    return [up, up, up, down, down, down];
  },
});

/** A tap on the subscription's confirm button with the Super Qi method: the manual transfer sheet slides up. */
export const subscriptionSheetOpen = (location: string): GestureScenario => ({
  name: 'manual Qi sheet opening (subscription)',
  route: 'subscription',
  location,
  target: '.subscription-confirm button',
  prepare: (page) => page.locator('.nav-page:not(.nav-page--covered) .subscription-confirm button').scrollIntoViewIfNeeded(),
  strokes(box) {
    return [oneFinger([centre(box)])];
  },
  tookEffect: (page) =>
    page
      .locator('dialog.ui-sheet .qi-sheet')
      .waitFor({ timeout: 5000 })
      .then(() => true, () => false),
});

/** The results' seat sheet, opened from the first card, dragged down and back up to rest: it follows the finger. */
export const seatSheetDrag = (location: string): GestureScenario => ({
  name: `seat sheet drag (${location})`,
  route: 'searchResults',
  location,
  target: 'dialog[open] .ui-sheet__panel',
  anywhere: true,
  async prepare(page) {
    await page.locator('.nav-page:not(.nav-page--covered) button', { hasText: 'حجز المقعد' }).first().tap();
    await page.locator('dialog[open] .ui-sheet__panel').waitFor({ state: 'visible' });
  },
  strokes(box) {
    const start = { x: box.x + box.width / 2, y: box.y + 120 };
    const low = { x: start.x, y: start.y + 180 };
    const stroke = oneFinger([...line(start, low, 20), ...line(low, start, 20)]);
    return [stroke, stroke, stroke];
  },
});

/** A long page scrolled by the finger, up and back down (native scrolling, with the page's own work). */
export const pageScroll = (route: string, location: string): GestureScenario => ({
  name: `page scroll (${location})`,
  route,
  location,
  target: '.ui-screen__body',
  strokes(box) {
    const x = box.x + box.width / 2;
    const low = { x, y: box.y + box.height - 60 };
    const high = { x, y: box.y + 60 };
    return [oneFinger(line(low, high, 20)), oneFinger(line(high, low, 20)), oneFinger(line(low, high, 20))];
  },
});

/**
 * My trips' tab pages swiped by a finger across today's trip cards: to the timetable and back,
 * twice. Right to left, the next tab lies to the left, so the finger moves rightwards; each swipe
 * ends at rest, as at the last tab a rightward drag that nothing scrolls goes back in history.
 */
export const myTripsTabSwipe = (location: string): GestureScenario => ({
  name: 'my trips tab swipe',
  route: 'myTrips',
  location,
  target: '.my-trips__tabs .page-view',
  strokes(box) {
    const y = box.y + Math.min(260, box.height / 2);
    const forward = oneFinger(line({ x: box.x + 40, y }, { x: box.x + box.width - 40, y }, 20));
    const back = oneFinger(line({ x: box.x + box.width - 40, y }, { x: box.x + 40, y }, 20));
    return [forward, forward, back, back, forward, forward, back, back];
  },
});

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 4, radiusY: 4, force: 1 })),
  });
}

async function playStroke(cdp: CDPSession, steps: Point[][]) {
  await touch(cdp, 'touchStart', steps[0]!);
  for (const points of steps.slice(1)) {
    const started = Date.now();
    await touch(cdp, 'touchMove', points);
    const left = MOVE_EVERY_MS - (Date.now() - started);
    if (left > 0) await sleep(left);
  }
  await touch(cdp, 'touchEnd', []);
}

declare global {
  interface Window {
    __benchFrames?: { stamps: number[]; loaf: { start: number; duration: number; script: string; scriptMs: number }[]; running: boolean };
  }
}

async function startRecorder(page: Page) {
  await page.evaluate(() => {
    const state = { stamps: [] as number[], loaf: [] as { start: number; duration: number; script: string; scriptMs: number }[], running: true };
    window.__benchFrames = state;
    const tick = (t: number) => {
      if (!state.running) return;
      state.stamps.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { scripts?: { duration: number; sourceURL: string; sourceFunctionName: string; invoker: string }[] })[]) {
          const top = [...(entry.scripts ?? [])].sort((a, b) => b.duration - a.duration)[0];
          const where = top ? `${top.invoker || top.sourceFunctionName || 'script'} in ${top.sourceURL.split('/').pop() || '?'}` : 'style, layout and paint';
          state.loaf.push({ start: entry.startTime, duration: entry.duration, script: where, scriptMs: top?.duration ?? 0 });
        }
      }).observe({ type: 'long-animation-frame' });
    } catch {
      /* an engine without long animation frames still gives frame times */
    }
  });
}

async function stopRecorder(page: Page) {
  return page.evaluate(() => {
    const state = window.__benchFrames!;
    state.running = false;
    return { stamps: state.stamps, loaf: state.loaf };
  });
}

/**
 * Animation-frame timestamps are the display's frame times, coarsened to 0.1 ms, so an interval is
 * a whole number of refreshes give or take that rounding (16.6, 16.7, 16.8 are all one frame on
 * time at 60 Hz). Each interval is taken as the refreshes it spans.
 */
export function frameStats(intervals: number[], refreshMs: number) {
  const frames = intervals.map((d) => Math.max(1, Math.round(d / refreshMs)) * refreshMs);
  return {
    frames: frames.length,
    p50: percentile(frames, 50),
    p95: percentile(frames, 95),
    worst: frames.length ? Math.max(...frames) : NaN,
    over16: frames.filter((d) => d > FRAME_BUDGET_MS).length,
    over50: frames.filter((d) => d > LONG_FRAME_MS + 0.5).length,
    refreshMs,
  };
}

/** The display's refresh period: the median interval of frames with nothing to do, as the nearest usual rate. */
async function refreshPeriod(page: Page): Promise<number> {
  const stamps = await page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const out: number[] = [];
        const tick = (t: number) => {
          out.push(t);
          if (out.length < 31) requestAnimationFrame(tick);
          else resolve(out);
        };
        requestAnimationFrame(tick);
      }),
  );
  const measuredHz = 1000 / percentile(stamps.slice(1).map((t, i) => t - stamps[i]!), 50);
  const hz = [30, 60, 90, 120, 144].reduce((best, rate) => (Math.abs(rate - measuredHz) < Math.abs(best - measuredHz) ? rate : best), 60);
  return 1000 / hz;
}

export async function measureGesture(browser: Browser, origin: string, scenario: GestureScenario): Promise<GestureResult> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}${scenario.location}`, { waitUntil: 'load' });
    await waitForTopRoute(page, scenario.route);
    await scenario.prepare?.(page);
    const target = page.locator(scenario.anywhere ? scenario.target : `.nav-page:not(.nav-page--covered) ${scenario.target}`).first();
    await target.waitFor({ state: 'visible' });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForTimeout(800);
    const box = (await target.boundingBox())!;
    const refreshMs = await refreshPeriod(page);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, { cpu: true });
    await cdp.send('Performance.enable');
    await startRecorder(page);
    const windows: { from: number; to: number }[] = [];
    const now = () => page.evaluate(() => performance.now());
    const spent = { task: 0, script: 0, styleLayout: 0 };
    for (const stroke of scenario.strokes(box)) {
      const from = await now();
      const before = await workMetrics(cdp);
      await playStroke(cdp, stroke);
      await sleep(SETTLE_MS);
      const after = await workMetrics(cdp);
      windows.push({ from, to: await now() });
      spent.task += after.TaskDuration - before.TaskDuration;
      spent.script += after.ScriptDuration - before.ScriptDuration;
      spent.styleLayout += after.RecalcStyleDuration - before.RecalcStyleDuration + after.LayoutDuration - before.LayoutDuration;
    }
    const { stamps, loaf } = await stopRecorder(page);
    if (scenario.tookEffect && !(await scenario.tookEffect(page))) throw new Error(`${scenario.name}: the gesture did not take effect`);
    const inside = (t: number) => windows.some((w) => t >= w.from && t <= w.to);
    // Intervals are taken within each stroke's window only: the pauses between strokes do not count.
    const intervals = windows.flatMap((w) => {
      const s = stamps.filter((t) => t >= w.from && t <= w.to);
      return s.slice(1).map((t, i) => t - s[i]!);
    });
    const stats = frameStats(intervals, refreshMs);
    const longest = loaf.filter((l) => inside(l.start)).sort((a, b) => b.duration - a.duration)[0];
    const seconds = windows.reduce((n, w) => n + (w.to - w.from), 0) / 1000;
    const perSecond = (value: number) => (value * 1000) / seconds;
    const work = { script: perSecond(spent.script), styleLayout: perSecond(spent.styleLayout), other: perSecond(spent.task - spent.script - spent.styleLayout) };
    const result: GestureResult = { name: scenario.name, location: scenario.location, ...stats, work };
    if (longest && longest.duration > LONG_FRAME_MS) result.worstScript = `${Math.round(longest.duration)} ms frame, ${Math.round(longest.scriptMs)} ms of it ${longest.script}`;
    return result;
  } finally {
    await context.close();
  }
}

/** Taps the parent dashboard's "إضافة طالب", then the dimmed page above the sheet, twice: the add-child sheet rising and leaving. */
export const parentDashboardAddChildSheet = (location: string): GestureScenario => ({
  name: `add-child sheet open and close (${location})`,
  route: 'parentDashboard',
  location,
  target: '.parent-dashboard__section .ui-button',
  strokes(box) {
    const button = centre(box);
    const above = { x: button.x, y: 60 };
    return [[[button]], [[above]], [[button]], [[above]]];
  },
});

/** The parent dashboard's page scrolled by a finger past both cards to the family card and back. */
export const parentDashboardScroll = (location: string): GestureScenario => ({
  name: 'parent dashboard page scroll',
  route: 'parentDashboard',
  location,
  target: '.ui-screen__body',
  strokes(box) {
    const x = centre(box).x;
    const up = oneFinger(line({ x, y: box.y + box.height - 80 }, { x, y: box.y + 120 }, 20));
    const down = oneFinger(line({ x, y: box.y + 120 }, { x, y: box.y + box.height - 80 }, 20));
    return [up, up, down, down];
  },
});
