// What each route's first render downloads: by the build's chunk graph, and by what a fresh
// browser actually requested when opened on that location. Also finds which routes' screens open
// (a screen that fails to is reported, not measured) and what gestures they offer.
import type { Browser, Request } from 'playwright-core';
import { declaredFonts, filesHolding, staticClosure, type AppBuild, type FileKind } from './build';
import { phoneContext, sleep, waitForTopRoute } from './browser';
import type { BenchRoute } from './routes';

export interface Size {
  count: number;
  raw: number;
  gzip: number;
}

const emptySize = (): Size => ({ count: 0, raw: 0, gzip: 0 });

/** The performance mark the app sets as it starts fetching the next screens (app/src/config/first-screen-loaded.ts). */
const PREFETCH_MARK = 'velmora:prefetch-next-screens';

export interface RouteProbe {
  route: BenchRoute;
  status: 'built' | 'failed';
  error?: string;
  /** The route name the app showed. */
  shown?: string;
  built?: FirstRender;
  requested?: { js: Size; css: Size; fonts: Size; other: Size; transferred: number; failed: string[]; files: string[] };
  /** What the app fetched ahead for the screens a user can reach next, once the first render was idle. */
  ahead?: { js: Size; css: Size; files: string[] };
  /** The painted Baghdad map (a 1200 × 1200 SVG) and a draggable sheet's handle. */
  has: { baghdadMap: boolean; draggableSheet: boolean };
}

export function sumFiles(build: AppBuild, urls: string[]): Record<FileKind, Size> {
  const totals: Record<FileKind, Size> = { js: emptySize(), css: emptySize(), font: emptySize(), image: emptySize(), html: emptySize(), other: emptySize() };
  for (const url of urls) {
    const file = build.files.get(url);
    if (!file) continue;
    const t = totals[file.kind];
    t.count += 1;
    t.raw += file.raw;
    t.gzip += file.gzip;
  }
  return totals;
}

export interface FirstRender {
  js: Size;
  css: Size;
  fonts: Size;
  /** The JS and CSS files, by URL. */
  files: string[];
}

export function builtFirstRender(build: AppBuild, screenModule: string | undefined): FirstRender {
  const entryKey = Object.keys(build.manifest).find((k) => build.manifest[k]!.isEntry);
  const urls = new Set([...(entryKey ? staticClosure(build.manifest, entryKey) : []), ...(screenModule ? staticClosure(build.manifest, screenModule) : [])]);
  const css = [...urls].filter((u) => u.endsWith('.css'));
  const totals = sumFiles(build, [...urls, ...declaredFonts(build.dir, css, build.inlineCss.css)]);
  return { js: totals.js, css: withInline(totals.css, build), fonts: totals.font, files: [...urls] };
}

/** CSS files plus the style index.html carries inline, which comes with every location's document. */
function withInline(css: Size, build: AppBuild): Size {
  return { count: css.count, raw: css.raw + build.inlineCss.raw, gzip: css.gzip + build.inlineCss.gzip };
}

/** Of a route's downloads, the files that carry any of `modules`: by the chunk graph and as requested. */
export function downloadsHolding(build: AppBuild, probe: RouteProbe, modules: readonly string[]): { built: string[]; requested: string[] } {
  const holding = new Set(filesHolding(build, modules));
  return {
    built: (probe.built?.files ?? []).filter((url) => holding.has(url)),
    requested: (probe.requested?.files ?? []).filter((url) => holding.has(url)),
  };
}

async function probe(browser: Browser, origin: string, build: AppBuild, route: BenchRoute): Promise<RouteProbe> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const finished: Promise<{ request: Request; encoded: number }>[] = [];
  const failed: string[] = [];
  let inflight = 0;
  let lastActivity = Date.now();
  page.on('request', () => {
    inflight += 1;
    lastActivity = Date.now();
  });
  page.on('requestfinished', (request) => {
    inflight -= 1;
    lastActivity = Date.now();
    finished.push(request.sizes().then((s) => ({ request, encoded: s.responseBodySize }), () => ({ request, encoded: 0 })));
  });
  page.on('requestfailed', (request) => {
    inflight -= 1;
    lastActivity = Date.now();
    failed.push(request.url());
  });
  const result: RouteProbe = { route, status: 'failed', has: { baghdadMap: false, draggableSheet: false } };
  try {
    await page.goto(`${origin}${route.location}`, { waitUntil: 'load' });
    result.shown = await waitForTopRoute(page);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Settled: nothing in flight for half a second (the splash leaves only after 3.4 s).
    const until = Date.now() + 5000;
    while (Date.now() < until && (inflight > 0 || Date.now() - lastActivity < 500)) await sleep(50);
    const seen = await page.evaluate(() => {
      const pages = document.querySelectorAll('.nav-page:not(.nav-page--covered)');
      const top = pages[pages.length - 1]!;
      return {
        baghdadMap: top.querySelector('svg[viewBox="0 0 1200 1200"]') !== null,
        draggableSheet: top.querySelector('.ui-draggable-sheet__handle') !== null,
      };
    });
    result.status = 'built';
    result.has = { baghdadMap: seen.baghdadMap, draggableSheet: seen.draggableSheet };
    // Files whose download started once the app began fetching the next screens ahead (the mark
    // the app sets, main.tsx): not part of this route's first render.
    const fetchedAhead = new Set(
      await page.evaluate((mark) => {
        const start = performance.getEntriesByName(mark)[0]?.startTime;
        if (start === undefined) return [];
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= start)
          .map((e) => new URL(e.name).pathname);
      }, PREFETCH_MARK),
    );
    const requested = { js: emptySize(), css: emptySize(), fonts: emptySize(), other: emptySize(), transferred: 0, failed, files: [] as string[] };
    const ahead = { js: emptySize(), css: emptySize(), files: [] as string[] };
    const counted = new Set<string>();
    for (const { request, encoded } of await Promise.all(finished)) {
      const url = new URL(request.url());
      if (url.origin !== origin) continue;
      const file = build.files.get(request.resourceType() === 'document' ? '/index.html' : url.pathname);
      if (file && fetchedAhead.has(url.pathname) && (file.kind === 'js' || file.kind === 'css')) {
        if (counted.has(file.url)) continue;
        counted.add(file.url);
        ahead.files.push(file.url);
        const bucket = file.kind === 'js' ? ahead.js : ahead.css;
        bucket.count += 1;
        bucket.raw += file.raw;
        bucket.gzip += file.gzip;
        continue;
      }
      requested.transferred += encoded;
      // A preload and the use that follows it are one download.
      if (!file || counted.has(file.url)) continue;
      counted.add(file.url);
      requested.files.push(file.url);
      const bucket = file.kind === 'js' ? requested.js : file.kind === 'css' ? requested.css : file.kind === 'font' ? requested.fonts : requested.other;
      bucket.count += 1;
      bucket.raw += file.raw;
      bucket.gzip += file.gzip;
    }
    requested.css = withInline(requested.css, build);
    result.requested = requested;
    result.ahead = ahead;
    result.built = builtFirstRender(build, route.screenModule);
  } catch (error) {
    result.error = error instanceof Error ? error.message.split('\n')[0] : String(error);
  } finally {
    await context.close();
  }
  return result;
}

export async function probeRoutes(browser: Browser, origin: string, build: AppBuild, routes: BenchRoute[]): Promise<RouteProbe[]> {
  const results: RouteProbe[] = new Array(routes.length);
  let next = 0;
  // A few at a time: only bytes are measured here, not time.
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      while (next < routes.length) {
        const i = next++;
        results[i] = await probe(browser, origin, build, routes[i]!);
      }
    }),
  );
  return results;
}
