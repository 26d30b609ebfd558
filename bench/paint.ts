// First and largest contentful paint of a cold load under the mobile conditions.
import type { Browser } from 'playwright-core';
import { phoneContext, throttle, waitForTopRoute } from './browser';
import { median } from './stats';

export interface PaintRun {
  fcp: number;
  lcp: number;
  /** Total blocking time: each long task's time beyond 50 ms, from the first contentful paint to the end of the window. */
  tbt: number;
  /** Long tasks' time before the first contentful paint: the script the screen waits for. */
  beforeFcp: number;
  lcpElement: string;
  transferred: number;
  /** Warnings and errors in the console (a preload not used, a failed request). */
  console: string[];
}

export interface PaintResult {
  runs: PaintRun[];
  fcp: number;
  lcp: number;
  tbt: number;
  beforeFcp: number;
}

declare global {
  interface Window {
    __benchLcp?: { startTime: number; size: number; element: string; inRoute: boolean }[];
    __benchLongTasks?: [start: number, duration: number][];
  }
}

/** One cold load of `location` under the mobile conditions, until 2.4 s after `routeName` shows. */
export async function paintOnce(browser: Browser, origin: string, location: string, routeName: string): Promise<PaintRun> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript((name) => {
    window.__benchLcp = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { size: number; element: Element | null })[]) {
        const el = entry.element;
        const description = el ? `${el.tagName.toLowerCase()}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}` : '(removed)';
        // Only what the route itself paints: a later screen's paint is not this screen's.
        const inRoute = !el || el.closest(`.nav-page[data-route="${name}"]`) !== null;
        window.__benchLcp!.push({ startTime: entry.startTime, size: entry.size, element: description, inRoute });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    window.__benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchLongTasks!.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  }, routeName);
  const said: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') said.push(`${message.type()}: ${message.text()}`);
  });
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, { cpu: true, network: true });
  let transferred = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => (transferred += event.encodedDataLength));
  await page.goto(`${origin}${location}`, { waitUntil: 'load', timeout: 60_000 });
  await waitForTopRoute(page, routeName, 30_000);
  // The splash's entrance runs 2.2 s; its largest paint is in by then, and it leaves at 3.4 s.
  await page.waitForTimeout(2400);
  const seen = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    lcp: (window.__benchLcp ?? []).filter((e) => e.inRoute),
    longTasks: window.__benchLongTasks ?? [],
  }));
  const last = seen.lcp[seen.lcp.length - 1];
  // As Lighthouse counts it, a task that starts before the paint counts only its part after it.
  const tbt = seen.longTasks.reduce((sum, [start, duration]) => {
    const after = Math.min(duration, start + duration - seen.fcp);
    return sum + Math.max(0, after - 50);
  }, 0);
  const beforeFcp = seen.longTasks.reduce((sum, [start, duration]) => sum + Math.max(0, Math.min(start + duration, seen.fcp) - start), 0);
  await context.close();
  return { fcp: seen.fcp, lcp: last?.startTime ?? NaN, lcpElement: last?.element ?? 'none', transferred, tbt, beforeFcp, console: said };
}

export function summarisePaints(runs: PaintRun[]): PaintResult {
  return { runs, fcp: median(runs.map((r) => r.fcp)), lcp: median(runs.map((r) => r.lcp)), tbt: median(runs.map((r) => r.tbt)), beforeFcp: median(runs.map((r) => r.beforeFcp)) };
}

export async function measurePaint(browser: Browser, origin: string, location: string, routeName: string, loads: number): Promise<PaintResult> {
  const runs: PaintRun[] = [];
  for (let i = 0; i < loads; i++) runs.push(await paintOnce(browser, origin, location, routeName));
  return summarisePaints(runs);
}

/** Loads of several pages in turns, round by round, so that a busy moment of the machine falls on all of them. */
export async function interleavedPaints(browser: Browser, pages: { key: string; origin: string; location: string; route: string }[], loads: number): Promise<Map<string, PaintResult>> {
  const runs = new Map<string, PaintRun[]>(pages.map((p) => [p.key, []]));
  for (let i = 0; i < loads; i++) for (const p of pages) runs.get(p.key)!.push(await paintOnce(browser, p.origin, p.location, p.route));
  return new Map([...runs].map(([key, list]) => [key, summarisePaints(list)]));
}
