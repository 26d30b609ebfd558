// npm run bench: builds the app for production, measures it in Chromium and the server on
// loopback, and prints one table with each figure beside its budget. It reports; it never fails
// a build (the exit code is 0 whatever the figures say).
//
//   npm run bench [-- --loads=5] [-- --rounds=20] [-- --no-server]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { buildApp, buildGallery, filesHolding, GALLERY_MAP_LOCATION, HTTP_CLIENT_MODULES, type AppBuild } from './build';
import { INTERPRETER_ONLY, launchBrowser } from './browser';
import { downloadsHolding, probeRoutes, type RouteProbe, type Size } from './downloads';
import { baghdadMapPan, baghdadMapPinch, type GestureScenario, locationPickerDrag, measureGesture, onboardingSwipe, pageScroll, passengerHomeScroll, routeDetailsPhotoSwipe, routeDetailsScroll, seatSheetDrag, sheetDrag, subscriptionSheetOpen, walletTopUpSheet } from './gestures';
import { measureHeap, type HeapResult } from './heap';
import { measureIdle } from './idle';
import { FLOOR_HTML, FLOOR_PAGE, floorTap, type InteractionScenario, loginSendCode, measureInteraction, onboardingNext, seatSheetOpen } from './interactions';
import { measureOfflineWorker, precacheOf } from './offline-worker';
import { measurePaint } from './paint';
import { NOT_FOUND_LOCATION, readRouteTable } from './routes';
import { runServerBench, serverBenchExists, SERVER_CONNECTIONS } from './server';
import { serveBuild } from './serve';
import { kb, ms } from './stats';
import { addRow, createReport, formatMarkdown, formatText, judge, worst, type Report } from './table';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP = path.join(ROOT, 'app');
const OUT = path.join(ROOT, 'bench', '.out');
const PORTS = [4320, 4321, 4322, 4323, 4324, 4325, 4326, 4327, 4328, 4329, 0];

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const found = args.find((a) => a.startsWith(`--${name}=`));
  const value = found ? Number(found.split('=')[1]) : fallback;
  return Number.isInteger(value) && value > 0 ? value : fallback;
};
const LOADS = option('loads', 5);
const ROUNDS = option('rounds', 20);
const TAP_LOADS = 3;
const WITH_SERVER = !args.includes('--no-server');

export const BUDGET = {
  firstScreenKb: 110,
  firstScreenFontsKb: 60,
  allJsKb: 350,
  lcpMs: 1500,
  inpMs: 100,
  frameP95Ms: 16.7,
  longFrameMs: 50,
  heapGrowth: 0.05,
  // send-otp and verify-otp: a share of the same endpoint on an in-memory database, and a p99
  // within a multiple of the bare route's, all in one run.
  serverOfMemory: 0.8,
  serverP99OfBare: 2,
};

const log = (line: string) => process.stderr.write(`[bench] ${line}\n`);
const describe = (error: unknown) => (error instanceof Error ? error.message.split('\n')[0]! : String(error));
const sizes = (s: Size) => `${kb(s.raw)} / ${kb(s.gzip)}`;
const skipped = (report: Report, section: string, figure: string, why: string) => addRow(report, section, figure, `skipped: ${why}`, '', 'skipped');
const failed = (report: Report, section: string, figure: string, error: unknown) => addRow(report, section, figure, `error: ${describe(error)}`, '', 'error');

function buildRows(report: Report, build: AppBuild) {
  const section = 'Build (KB)';
  const js = [...build.files.values()].filter((f) => f.kind === 'js');
  const sum = (key: 'raw' | 'gzip' | 'brotli') => js.reduce((n, f) => n + f[key], 0);
  addRow(
    report,
    section,
    'all JS of the app',
    `${js.length} files, ${kb(sum('raw'))} raw / ${kb(sum('gzip'))} gzip / ${kb(sum('brotli'))} brotli`,
    `≤ ${BUDGET.allJsKb} gz`,
    judge(sum('gzip') / 1024, BUDGET.allJsKb, 'max'),
  );
  const entry = Object.values(build.manifest).find((chunk) => chunk.isEntry);
  const file = entry ? build.files.get(`/${entry.file}`) : undefined;
  if (file) {
    const parts = build.entryComposition.slice(0, 5).map((p) => `${p.source} ${kb(p.bytes)}`).join(', ');
    addRow(report, section, 'entry chunk', `${kb(file.raw)} raw / ${kb(file.gzip)} gzip; minified: ${parts}`);
  }
  const client = filesHolding(build, HTTP_CLIENT_MODULES).map((url) => {
    const f = build.files.get(url)!;
    return `${url.slice(1)}${entry && url === `/${entry.file}` ? ' (the entry chunk)' : ''} ${kb(f.raw)} / ${kb(f.gzip)}`;
  });
  addRow(report, section, 'HTTP client chunk (raw / gzip)', client.length ? client.join(', ') : 'not found in the build');
}

const fileName = (url: string) => url.slice(url.lastIndexOf('/') + 1);

/** The HTTP client must wait for the login screen: the screens before it in the route table must not download it. */
function httpClientRow(report: Report, section: string, build: AppBuild, probes: RouteProbe[]) {
  const login = probes.findIndex((p) => p.route.name === 'login');
  if (login === -1) return skipped(report, section, 'HTTP client before /login', 'no login route');
  const before = probes.slice(0, login).filter((p) => p.status === 'built');
  const carrying = before.flatMap((p) => {
    const held = downloadsHolding(build, p, HTTP_CLIENT_MODULES);
    const files = [...new Set([...held.built, ...held.requested])].map(fileName);
    return files.length ? [`${p.route.location} downloads ${files.join(', ')}`] : [];
  });
  addRow(
    report,
    section,
    'HTTP client before /login',
    carrying.length ? carrying.join('; ') : `none: ${before.map((p) => p.route.location).join(', ')} download none of it`,
    'none',
    carrying.length ? 'over' : 'within',
  );
}

function downloadRows(report: Report, build: AppBuild, probes: RouteProbe[], firstLocation: string) {
  const section = 'Download of each route’s first render (KB, raw / gzip; built = by the chunk graph, requested = by a fresh browser)';
  for (const probe of probes) {
    const where = probe.route.location;
    if (probe.status === 'failed') {
      failed(report, section, where, probe.error);
      continue;
    }
    const { built, requested } = probe;
    if (probe.status !== 'built' || !built || !requested) continue;
    const first = where === firstLocation;
    const jsCss = (s: { js: Size; css: Size }) => ({ raw: s.js.raw + s.css.raw, gzip: s.js.gzip + s.css.gzip, count: s.js.count + s.css.count });
    const b = jsCss(built);
    const r = jsCss(requested);
    const held = downloadsHolding(build, probe, HTTP_CLIENT_MODULES);
    const client = [...new Set([...held.built, ...held.requested])].map(fileName).join(', ') || 'none';
    addRow(
      report,
      section,
      `${where} JS + CSS`,
      `built ${sizes(b)} · requested ${sizes(r)} (${requested.js.count} JS, ${requested.css.count} CSS files); HTTP client: ${client}`,
      first ? `≤ ${BUDGET.firstScreenKb} gz` : '',
      first ? worst(judge(b.gzip / 1024, BUDGET.firstScreenKb, 'max'), judge(r.gzip / 1024, BUDGET.firstScreenKb, 'max')) : '',
    );
    addRow(
      report,
      section,
      `${where} fonts`,
      `requested ${requested.fonts.count} woff2 ${kb(requested.fonts.raw)} · CSS declares ${built.fonts.count} woff2 ${kb(built.fonts.raw)}`,
      first ? `≤ ${BUDGET.firstScreenFontsKb}` : '',
      first ? judge(requested.fonts.raw / 1024, BUDGET.firstScreenFontsKb, 'max') : '',
    );
    if (first && requested.other.count) {
      addRow(report, section, `${where} document and images`, `requested ${requested.other.count} files ${sizes(requested.other)}; ${kb(requested.transferred)} on the wire in all`);
    }
  }
  httpClientRow(report, section, build, probes);
}

// Route name and row title of each screen whose cold first paint is measured beside the splash's.
const COLD_PAINTED_SCREENS: readonly (readonly [string, string])[] = [
  ['passengerHome', 'Main shell (/home), where sign-in lands'],
  ['wallet', 'Wallet (/wallet)'],
  ['routeDetails', 'Route details (/route-details)'],
  ['subscription', 'Subscription (/subscription)'],
  ['search', 'Search (/search)'],
  ['searchResults', 'Search results (/search-results)'],
];

async function paintRows(report: Report, browser: Browser, origin: string, probe: RouteProbe | undefined, what: { title: string; route: string; budget: boolean }) {
  const section = `${what.title} paints: cold load, 4× CPU, 1.6 Mbps / 750 Kbps / 150 ms RTT, median of ${LOADS}`;
  if (!probe) return skipped(report, section, 'FCP, LCP', `no ${what.route} screen`);
  log(`loading ${probe.route.location} ${LOADS} times under the mobile conditions`);
  try {
    const paint = await measurePaint(browser, origin, probe.route.location, what.route, LOADS);
    const range = (values: number[]) => `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;
    addRow(report, section, 'first contentful paint', `${ms(paint.fcp)} (${range(paint.runs.map((r) => r.fcp))})`);
    const elements = [...new Set(paint.runs.map((r) => r.lcpElement))].join(', ');
    addRow(
      report,
      section,
      'largest contentful paint',
      `${ms(paint.lcp)} (${range(paint.runs.map((r) => r.lcp))}; ${elements})`,
      what.budget ? `≤ ${BUDGET.lcpMs} ms` : '',
      what.budget ? judge(paint.lcp, BUDGET.lcpMs, 'max') : '',
    );
  } catch (error) {
    failed(report, section, 'FCP, LCP', error);
  }
}

async function offlineWorkerRows(report: Report, browser: Browser, origin: string, build: AppBuild, splash: RouteProbe | undefined) {
  const section = `Offline worker and the first screen: cold loads of the splash, mobile conditions, worker allowed vs blocked, median of ${LOADS}`;
  const kept = precacheOf(build);
  if (!kept) return skipped(report, section, 'offline worker', 'the build has no /sw.js');
  if (!splash) return skipped(report, section, 'offline worker', 'no splash screen');
  log(`loading ${splash.route.location} ${LOADS} times with the worker and ${LOADS} times without`);
  try {
    const { median: m, withWorker } = await measureOfflineWorker(browser, origin, splash.route.location, 'splash', LOADS);
    const extra = m.bytesWith - m.bytesBlocked;
    addRow(
      report,
      section,
      'downloaded before the splash’s largest paint',
      `with the worker ${m.countWith} files ${kb(m.bytesWith)} KB · blocked ${m.countBlocked} files ${kb(m.bytesBlocked)} KB (on the wire)`,
      'nothing more with the worker',
      m.countWith <= m.countBlocked && extra <= 0 ? 'within' : 'over',
    );
    // Each load against its own largest paint: medians of two figures could hide a load that was early.
    const after = withWorker.filter((r) => r.registeredAt > r.lcp).length;
    addRow(
      report,
      section,
      'worker registered',
      `${ms(m.registeredAt)} after the navigation, the largest paint at ${ms(m.lcp)}; after it in ${after} of ${withWorker.length} loads`,
      'after the largest paint',
      withWorker.some((r) => !Number.isFinite(r.registeredAt)) ? 'error' : after === withWorker.length ? 'within' : 'over',
    );
    addRow(
      report,
      section,
      'kept for offline use, fetched by the worker after that',
      `${kept.count} files, ${kb(kept.raw)} raw / ${kb(kept.gzip)} gzip${kept.missing.length ? `; not in the build: ${kept.missing.join(', ')}` : ''}`,
      'every file in the build',
      kept.missing.length ? 'error' : '',
    );
  } catch (error) {
    failed(report, section, 'offline worker', error);
  }
}

async function gestureRows(report: Report, browser: Browser, origin: string, built: RouteProbe[], withGallery: boolean) {
  const section = 'Frames during gestures, 4× CPU: p50 / p95 / worst, and frames over 16.7 / over 50 ms';
  const byName = (name: string) => built.find((p) => p.route.name === name);
  const scenarios: (GestureScenario | [string, string])[] = [];
  const onboarding = byName('onboarding');
  scenarios.push(onboarding ? onboardingSwipe(onboarding.route.location) : ['onboarding swipe', 'no onboarding screen']);
  const picker = byName('locationPicker');
  scenarios.push(picker ? locationPickerDrag(picker.route.location) : ['location picker map drag', 'no location picker']);
  const details = byName('routeDetails');
  if (details) scenarios.push(routeDetailsPhotoSwipe(details.route.location), routeDetailsScroll(details.route.location));
  else scenarios.push(['route details photo swipe and page scroll', 'no route details screen']);
  const home = byName('passengerHome');
  scenarios.push(home ? passengerHomeScroll(home.route.location) : ['passenger home scroll', 'no passenger home']);
  const subscription = byName('subscription');
  scenarios.push(subscription ? subscriptionSheetOpen(subscription.route.location) : ['manual Qi sheet opening (subscription)', 'no subscription screen']);
  // Later screens join by what they show: the painted Baghdad map, a draggable sheet.
  // The gallery's demo map (the driver's route, six stops, one pulsing) until screens show it too.
  if (withGallery) scenarios.push(baghdadMapPan('gallery', GALLERY_MAP_LOCATION), baghdadMapPinch('gallery', GALLERY_MAP_LOCATION));
  const withMap = built.filter((p) => p.has.baghdadMap);
  if (withMap.length === 0) scenarios.push(['Baghdad map pan and pinch on a screen', 'no built screen shows the Baghdad map yet']);
  for (const p of withMap) scenarios.push(baghdadMapPan(p.route.name, p.route.location), baghdadMapPinch(p.route.name, p.route.location));
  const withSheet = built.filter((p) => p.has.draggableSheet);
  if (withSheet.length === 0) scenarios.push(['sheet drags', 'no built screen opens on a draggable sheet yet']);
  for (const p of withSheet) scenarios.push(sheetDrag(p.route.name, p.route.location));
  const wallet = byName('wallet');
  if (wallet) scenarios.push(walletTopUpSheet(wallet.route.location));
  const search = byName('search');
  scenarios.push(search ? pageScroll('search', search.route.location) : ['page scroll (/search)', 'no search screen']);
  const results = byName('searchResults');
  scenarios.push(results ? seatSheetDrag(results.route.location) : ['seat sheet drag (/search-results)', 'no search results screen']);

  for (const scenario of scenarios) {
    if (Array.isArray(scenario)) {
      skipped(report, section, scenario[0], scenario[1]);
      continue;
    }
    log(`gesture: ${scenario.name}`);
    try {
      const g = await measureGesture(browser, origin, scenario);
      addRow(
        report,
        section,
        g.name,
        `${g.p50.toFixed(1)} / ${g.p95.toFixed(1)} / ${g.worst.toFixed(1)} ms; ${g.over16} / ${g.over50} of ${g.frames} (main thread per s: script ${g.work.script.toFixed(0)}, style+layout ${g.work.styleLayout.toFixed(0)}, other ${g.work.other.toFixed(0)} ms)`,
        `p95 ≤ ${BUDGET.frameP95Ms}, none > ${BUDGET.longFrameMs}`,
        worst(judge(g.p95, BUDGET.frameP95Ms, 'max'), judge(g.over50, 0, 'max')),
      );
      if (g.worstScript) report.notes.push(`${g.name}: longest frame ${g.worstScript}.`);
    } catch (error) {
      failed(report, section, scenario.name, error);
    }
  }
}

async function interactionRows(report: Report, browser: Browser, origin: string, built: RouteProbe[]) {
  const section = `Interaction to next paint, 4× CPU: worst / median of the taps in ${TAP_LOADS} loads`;
  const byName = (name: string) => built.find((p) => p.route.name === name);
  const onboarding = byName('onboarding');
  const login = byName('login');
  const scenarios: (InteractionScenario | [string, string])[] = [
    onboarding ? onboardingNext(onboarding.route.location) : ['next page (onboarding)', 'no onboarding screen'],
    login ? loginSendCode(login.route.location) : ['send code (login)', 'no login screen'],
    byName('searchResults') ? seatSheetOpen(byName('searchResults')!.route.location) : ['open the seat sheet (search results)', 'no search results screen'],
    floorTap(),
  ];
  for (const scenario of scenarios) {
    if (Array.isArray(scenario)) {
      skipped(report, section, scenario[0], scenario[1]);
      continue;
    }
    log(`interaction: ${scenario.name}`);
    const floor = scenario.location === FLOOR_PAGE;
    try {
      const r = await measureInteraction(browser, origin, scenario, TAP_LOADS);
      if (!r) {
        skipped(report, section, scenario.name, 'the screen has no such button yet');
        continue;
      }
      const p = r.worstParts;
      addRow(
        report,
        section,
        r.name,
        `${ms(r.worst)} / ${ms(r.median)} of ${r.interactions.length} (worst: input delay ${ms(p.input)}, handlers ${ms(p.processing)}, to paint ${ms(p.presentation)})`,
        floor ? '' : `≤ ${BUDGET.inpMs} ms`,
        floor ? '' : judge(r.worst, BUDGET.inpMs, 'max'),
      );
    } catch (error) {
      failed(report, section, scenario.name, error);
    }
  }
}

async function idleRows(report: Report, browser: Browser, origin: string, built: RouteProbe[], withGallery: boolean) {
  const section = 'Main thread at rest: work per second 2.4 s after opening, without the CPU slowdown';
  const pages = built.map((p) => ({ location: p.route.location, route: p.route.name }));
  // The map demo's pulse should cost the main thread nothing.
  if (withGallery) pages.push({ location: GALLERY_MAP_LOCATION, route: 'gallery' });
  for (const p of pages) {
    try {
      const idle = await measureIdle(browser, origin, p.location, p.route);
      const left = idle.leftFor ? `; the screen left for ${idle.leftFor} within the second, whose work is counted` : '';
      addRow(report, section, p.location, `${idle.busyMs.toFixed(0)} ms/s; running: ${idle.animations.join(', ') || 'nothing'}${left}`);
    } catch (error) {
      failed(report, section, p.location, error);
    }
  }
}

function heapValue(h: HeapResult) {
  const trend = h.trend.map((t) => `${t.round}: ${kb(t.heapBytes)}`).join(' → ');
  return `${(h.growth * 100).toFixed(1)} % (KB after round ${trend})`;
}

async function heapRows(report: Report, browser: Browser, origin: string, probes: RouteProbe[], built: RouteProbe[]) {
  const section = `JS heap after ${ROUNDS} rounds through the built screens vs after 1, garbage collected first`;
  const rest = probes.find((p) => p.route.location === NOT_FOUND_LOCATION && p.status === 'built');
  const screens = built.filter((p) => p !== rest).map((p) => ({ location: p.route.location, route: p.route.name }));
  if (!rest || screens.length === 0) return skipped(report, section, 'heap growth', 'nothing to go round');
  log(`heap: ${ROUNDS} rounds through ${screens.map((s) => s.route).join(', ')}, with and without V8's compiling tiers`);
  const restPage = { location: rest.route.location, route: rest.route.name };
  let interpreter: Browser | undefined;
  try {
    interpreter = await launchBrowser([INTERPRETER_ONLY]);
    const [objects, asShipped] = await Promise.all([
      measureHeap(interpreter, origin, restPage, screens, ROUNDS),
      measureHeap(browser, origin, restPage, screens, ROUNDS),
    ]);
    addRow(report, section, 'heap growth, page objects (V8 interpreter only)', heapValue(objects), `< ${BUDGET.heapGrowth * 100} %`, judge(objects.growth, BUDGET.heapGrowth, 'below'));
    addRow(report, section, 'heap growth as shipped (with compiled code)', heapValue(asShipped));
    const a = objects.first;
    const z = objects.last;
    const grew = z.listeners > a.listeners || z.nodes > a.nodes || z.animations > a.animations || z.idleFrameCallbacks > a.idleFrameCallbacks + 2;
    addRow(
      report,
      section,
      'left running at rest',
      `listeners ${a.listeners} → ${z.listeners}, DOM nodes ${a.nodes} → ${z.nodes}, animations ${a.animations} → ${z.animations}, frame callbacks per idle second ${a.idleFrameCallbacks} → ${z.idleFrameCallbacks}`,
      'no growth',
      grew ? 'over' : 'within',
    );
    report.notes.push(`Heap rounds: each of ${screens.map((s) => s.location).join(', ')} pushed over ${rest.route.location} and popped with the browser's back.`);
    if (!objects.stayedOnRest || !asShipped.stayedOnRest) report.notes.push('After the rounds the resting page did not stay on top: a closed screen left a timer or a navigation running.');
  } catch (error) {
    failed(report, section, 'heap growth', error);
  } finally {
    await interpreter?.close();
  }
}

async function serverRows(report: Report) {
  const section = `Server: load from a separate process, ${SERVER_CONNECTIONS} connections, beside the same routes on SQLite in memory (server/bench)`;
  if (!WITH_SERVER) return skipped(report, section, 'send-otp, verify-otp', '--no-server');
  if (!serverBenchExists(ROOT)) return skipped(report, section, 'send-otp, verify-otp', 'the server has no bench script yet');
  log('server: npm run -w server bench');
  try {
    const s = await runServerBench(ROOT);
    const bare = s.rows.find((r) => r.route === 'bare route');
    if (bare) addRow(report, section, 'bare route (the yardstick)', `${bare.rate.toFixed(0)} req/s, p50 ${bare.p50} ms, p99 ${bare.p99} ms`);
    for (const row of s.rows.filter((r) => r !== bare)) {
      const failures = row.failures ? `, ${row.failures} not 2xx` : '';
      if (row.route.includes('(memory)')) {
        addRow(report, section, row.route, `${row.rate.toFixed(0)} req/s = ${(row.ratio * 100).toFixed(0)} % of its bare route, p50 ${row.p50} ms, p99 ${row.p99} ms${failures}`);
        continue;
      }
      const p99Limit = bare ? BUDGET.serverP99OfBare * bare.p99 : NaN;
      addRow(
        report,
        section,
        row.route,
        `${row.rate.toFixed(0)} req/s = ${(row.vsMemory * 100).toFixed(0)} % of in memory, ${(row.ratio * 100).toFixed(0)} % of bare, p50 ${row.p50} ms, p99 ${row.p99} ms${failures}`,
        `≥ ${BUDGET.serverOfMemory * 100} % of in memory, p99 ≤ ${BUDGET.serverP99OfBare} × bare (${p99Limit.toFixed(1)} ms)`,
        row.failures ? 'error' : worst(judge(row.vsMemory, BUDGET.serverOfMemory, 'min'), judge(row.p99, p99Limit, 'max')),
      );
    }
    if (s.heading) report.notes.push(`Server run: ${s.heading}.`);
  } catch (error) {
    failed(report, section, 'send-otp, verify-otp', error);
  }
}

async function main() {
  const started = Date.now();
  const report = createReport();
  const routes = readRouteTable(APP);

  log('building the app for production into bench/.out/dist');
  const build = await buildApp(APP, path.join(OUT, 'dist'));
  buildRows(report, build);
  let withGallery = true;
  try {
    await buildGallery(APP, build.dir);
  } catch (error) {
    withGallery = false;
    failed(report, 'Build (KB)', 'dev gallery (for the map demo)', error);
  }

  const server = await serveBuild(build.dir, PORTS, { [FLOOR_PAGE]: FLOOR_HTML });
  log(`serving the build at ${server.origin}`);
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
  } catch (error) {
    failed(report, 'Browser', 'Chromium', error);
  }
  if (browser) {
    try {
      log(`opening each of ${routes.length} routes in a fresh browser`);
      const probes = await probeRoutes(browser, server.origin, build, routes);
      const built = probes.filter((p) => p.status === 'built');
      downloadRows(report, build, probes, routes[0]?.location ?? '/splash');
      const placeholders = probes.filter((p) => p.status === 'placeholder').map((p) => p.route.path);
      if (placeholders.length) report.notes.push(`Routes still showing a placeholder, not measured: ${placeholders.join(', ')}.`);
      await paintRows(report, browser, server.origin, built.find((p) => p.route.name === 'splash'), { title: 'Splash', route: 'splash', budget: true });
      // The other screens, opened cold as a link would open them, without budgets of their own.
      for (const [route, title] of COLD_PAINTED_SCREENS) {
        const probe = built.find((p) => p.route.name === route);
        if (probe) await paintRows(report, browser, server.origin, probe, { title, route, budget: false });
      }
      await offlineWorkerRows(report, browser, server.origin, build, built.find((p) => p.route.name === 'splash'));
      await gestureRows(report, browser, server.origin, built, withGallery);
      await interactionRows(report, browser, server.origin, built);
      log('main thread at rest on each built screen');
      await idleRows(report, browser, server.origin, built, withGallery);
      await heapRows(report, browser, server.origin, probes, built);
    } finally {
      await browser.close();
    }
  }
  await server.close();
  await serverRows(report);

  report.notes.push(`Whole run ${Math.round((Date.now() - started) / 1000)} s, ${new Date().toISOString()}, Node ${process.version}.`);
  fs.mkdirSync(OUT, { recursive: true });
  fs.writeFileSync(path.join(OUT, 'last.md'), `${formatMarkdown(report)}\n`);
  fs.writeFileSync(path.join(OUT, 'last.json'), `${JSON.stringify(report, null, 2)}\n`);
  process.stdout.write(`\n${formatText(report)}\n\n(also in bench/.out/last.md and last.json)\n`);
}

main().catch((error) => {
  console.error(`[bench] stopped: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exitCode = 1;
});
