// What the offline worker costs the first screen: cold loads of the splash under the mobile
// conditions with the worker allowed and with it blocked, comparing what the page downloaded
// before the splash's largest paint, and when the worker was registered.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import type { AppBuild } from './build';
import { phoneContext, sleep, throttle, waitForTopRoute } from './browser';
import { median } from './stats';

export interface WorkerRun {
  lcp: number;
  /** Files and bytes on the wire (resource timing's transfer size) that started before the largest paint. */
  beforePaint: { count: number; bytes: number };
  /** When the page called navigator.serviceWorker.register, from the navigation's start; NaN if it never did. */
  registeredAt: number;
}

export interface WorkerResult {
  withWorker: WorkerRun[];
  blocked: WorkerRun[];
  median: { lcp: number; registeredAt: number; bytesWith: number; bytesBlocked: number; countWith: number; countBlocked: number };
}

declare global {
  interface Window {
    __benchWorker?: { lcp: { startTime: number; inRoute: boolean }[]; registeredAt: number };
  }
}

async function load(browser: Browser, origin: string, location: string, routeName: string, allowWorker: boolean): Promise<WorkerRun> {
  const context = await phoneContext(browser, { serviceWorkers: allowWorker ? 'allow' : 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript((name) => {
      const seen = { lcp: [] as { startTime: number; inRoute: boolean }[], registeredAt: NaN };
      window.__benchWorker = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
          seen.lcp.push({ startTime: entry.startTime, inRoute: !entry.element || entry.element.closest(`.nav-page[data-route="${name}"]`) !== null });
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      if ('serviceWorker' in navigator) {
        const register = ServiceWorkerContainer.prototype.register;
        ServiceWorkerContainer.prototype.register = function (...args: Parameters<typeof register>) {
          seen.registeredAt = performance.now();
          return register.apply(this, args);
        };
      }
    }, routeName);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, { cpu: true, network: true });
    await page.goto(`${origin}${location}`, { waitUntil: 'load', timeout: 60_000 });
    await waitForTopRoute(page, routeName, 30_000);
    // As in the paint figures: the splash's largest paint is in 2.4 s after it shows. The worker
    // waits for an idle moment, which a slowed phone may find only later.
    await page.waitForTimeout(2400);
    const until = Date.now() + (allowWorker ? 8000 : 0);
    while (Date.now() < until && !(await page.evaluate(() => Number.isFinite(window.__benchWorker!.registeredAt)))) await sleep(100);
    return await page.evaluate(() => {
      const seen = window.__benchWorker!;
      const inRoute = seen.lcp.filter((e) => e.inRoute);
      const lcp = inRoute[inRoute.length - 1]?.startTime ?? NaN;
      const entries = [
        ...(performance.getEntriesByType('navigation') as PerformanceResourceTiming[]),
        ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]),
      ].filter((e) => e.startTime < lcp);
      return { lcp, registeredAt: seen.registeredAt, beforePaint: { count: entries.length, bytes: entries.reduce((n, e) => n + e.transferSize, 0) } };
    });
  } finally {
    await context.close();
  }
}

export async function measureOfflineWorker(browser: Browser, origin: string, location: string, routeName: string, loads: number): Promise<WorkerResult> {
  const withWorker: WorkerRun[] = [];
  const blocked: WorkerRun[] = [];
  for (let i = 0; i < loads; i++) {
    withWorker.push(await load(browser, origin, location, routeName, true));
    blocked.push(await load(browser, origin, location, routeName, false));
  }
  return {
    withWorker,
    blocked,
    median: {
      lcp: median(withWorker.map((r) => r.lcp)),
      registeredAt: median(withWorker.map((r) => r.registeredAt)),
      bytesWith: median(withWorker.map((r) => r.beforePaint.bytes)),
      bytesBlocked: median(blocked.map((r) => r.beforePaint.bytes)),
      countWith: median(withWorker.map((r) => r.beforePaint.count)),
      countBlocked: median(blocked.map((r) => r.beforePaint.count)),
    },
  };
}

/** The files the build's worker keeps, as it lists them in /sw.js, with their sizes. */
export function precacheOf(build: AppBuild): { count: number; raw: number; gzip: number; missing: string[] } | undefined {
  const file = path.join(build.dir, 'sw.js');
  if (!fs.existsSync(file)) return undefined;
  const found = /^const BUILD = (\{.*\});$/m.exec(fs.readFileSync(file, 'utf8'));
  if (!found) return undefined;
  const { files } = JSON.parse(found[1]!) as { files: string[] };
  const totals = { count: files.length, raw: 0, gzip: 0, missing: [] as string[] };
  for (const url of files) {
    const built = build.files.get(url);
    if (!built) totals.missing.push(url);
    else {
      totals.raw += built.raw;
      totals.gzip += built.gzip;
    }
  }
  return totals;
}
