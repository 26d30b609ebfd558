// npm run bench: builds the app for production, measures it in Chromium and the server on
// loopback, and prints one table with each figure beside its budget. It reports; it never fails
// a build (the exit code is 0 whatever the figures say).
//
//   npm run bench [-- --loads=5] [-- --rounds=20] [-- --no-server] [-- --only=launch] [-- --only=paints] [-- --only=taps] [-- --only=visits] [-- --screens=passengerHome,wallet] [-- --app=DIR] [-- --server=DIR] [-- --versus=DIR [-- --versus-server=DIR]]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { buildApp, buildGallery, CAMERA_PLUGIN, filesHolding, GALLERY_MAP_LOCATION, HTTP_CLIENT_MODULES, type AppBuild } from './build';
import { INTERPRETER_ONLY, launchBrowser } from './browser';
import { downloadsHolding, probeRoutes, type RouteProbe, type Size } from './downloads';
import { baghdadMapPan, baghdadMapPinch, driverPassengerStrip, type GestureScenario, locationPickerDrag, measureGesture, myTripsTabSwipe, onboardingSwipe, pageScroll, parentDashboardAddChildSheet, parentDashboardScroll, passengerHomeScroll, routeDetailsPhotoSwipe, routeDetailsScroll, seatSheetDrag, sheetDrag, subscriptionSheetOpen, walletTopUpSheet } from './gestures';
import { measureHeap, type HeapResult } from './heap';
import { measureIdle } from './idle';
import { floorHtml, snapshotScreen, snapshotSplash, writeFloor } from './floor';
import { absenceDialogOpen, addChildSheetOpen, driverBoardTarget, driverGoOnline, FLOOR_HTML, FLOOR_PAGE, floorTap, type InteractionScenario, loginSendCode, loginTyping, measureInteraction, onboardingNext, provincesSheetOpen, qiSheetOpen, seatSheetOpen, walletPaymentSheetOpen } from './interactions';
import { interleavedLaunches, type Figures, type LaunchResult } from './launch';
import { measureOfflineWorker, precacheOf } from './offline-worker';
import { interleavedPaints, type PaintResult } from './paint';
import { lazyImportsOf, NOT_FOUND_LOCATION, readNextScreens, readRouteTable } from './routes';
import { measureVisit } from './visits';
import { runServerBench, serverBenchExists, SERVER_CONNECTIONS } from './server';
import { serveWithProjectServer, type ServedBuild } from './project-server';
import { serveBuild } from './serve';
import { kb, median, ms } from './stats';
import { addRow, createReport, formatMarkdown, formatText, judge, worst, type Report } from './table';

/**
 * Taken from this module's own location, so the paths below hold whatever folder the command is
 * started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP = path.join(ROOT, 'app');
/**
 * Builds, served floors and the last report go here. The floors' pages are also copied to FLOORS,
 * outside this folder.
 */
const OUT = path.join(ROOT, 'bench', '.out');
/**
 * Handed to the static server for the bench's own pages. In a listen call, 0 stands for any free
 * port the system picks.
 */
const PORTS = [4320, 4321, 4322, 4323, 4324, 4325, 4326, 4327, 4328, 4329, 0];

const args = process.argv.slice(2);
/**
 * Reads `--name=value` as a positive whole number and otherwise gives the fallback: --loads=3 is
 * 3, while --loads=0, --loads=2.5, --loads=abc and a bare --loads all leave 5. When an option is
 * repeated, the first one counts.
 */
const option = (name: string, fallback: number) => {
  const found = args.find((a) => a.startsWith(`--${name}=`));
  const value = found ? Number(found.split('=')[1]) : fallback;
  return Number.isInteger(value) && value > 0 ? value : fallback;
};
/**
 * Cold loads, first visits and the offline worker use this number. The interactions bring their
 * own number of loads in each scenario.
 */
const LOADS = option('loads', 5);
const ROUNDS = option('rounds', 20);
const WITH_SERVER = !args.includes('--no-server');
// The launch alone: the first screen's downloads, its loads against the floor, the login's interactions.
const ONLY_LAUNCH = args.includes('--only=launch');
// The cold paints of the other screens alone (and the downloads), with --screens= a few of them by route name.
const ONLY_PAINTS = args.includes('--only=paints');
// The first visits alone: each screen pushed from the one before it, once that one sat idle.
const ONLY_VISITS = args.includes('--only=visits');
// The taps alone (interaction to next paint, every first opening of a sheet or dialog included).
const ONLY_TAPS = args.includes('--only=taps');
/**
 * Undefined without the option, which means no filter. Given, it limits both the cold paints and
 * the first visits, by route name and not by path; blanks between commas are dropped. An option
 * with nothing after the equals sign gives an empty list, which lets no screen through.
 */
const PAINT_SCREENS = args.find((a) => a.startsWith('--screens='))?.slice('--screens='.length).split(',').filter(Boolean);
// Another checkout's app folder (an earlier commit), measured the same way for a before/after.
const APP_DIR = path.resolve(args.find((a) => a.startsWith('--app='))?.slice('--app='.length) ?? APP);
// And that checkout's server folder, when the change measured is the server's.
const SERVER_DIR = args.find((a) => a.startsWith('--server='))?.slice('--server='.length);
// A second checkout's app folder whose cold loads take turns with this one's and the floors' (a
// before/after in one run).
const VERSUS_DIR = args.find((a) => a.startsWith('--versus='))?.slice('--versus='.length);
// And the server that serves it (by default the one that serves this build).
const VERSUS_SERVER_DIR = args.find((a) => a.startsWith('--versus-server='))?.slice('--versus-server='.length) ?? SERVER_DIR;
// The floors' pages as the last run drew them, kept in the repository.
const FLOORS = path.join(ROOT, 'bench', 'floors');

/**
 * The limits the rows are judged by. Names ending in Kb are units of 1024 bytes and names ending
 * in Ms are milliseconds. The ratios are multiples of a floor measured in the same run, and
 * heapGrowth is a fraction, so 0.05 is printed as 5 %. The printed limits are built from these
 * values too, so a change here moves the verdict and its label together.
 */
export const BUDGET = {
  firstScreenKb: 95,
  firstScreenFontsKb: 60,
  allJsKb: 350,
  /** The splash against its floor, in the same run: FCP to the static page, LCP to it with the fade. */
  launchFcpRatio: 1.3,
  launchLcpRatio: 1.5,
  inpMs: 100,
  frameP95Ms: 16.7,
  longFrameMs: 50,
  heapGrowth: 0.05,
  /** A cold load's LCP against its own screen's floor: the screens a link opens, and every other route. */
  linkLcpRatio: 1.5,
  routeLcpRatio: 2,
  /** A first visit, from the push to the end of the first frame with the screen's content. */
  firstVisitMs: 100,
  /** /home's total blocking time on a cold load. */
  homeTbtMs: 100,
  // send-otp and verify-otp: a share of the same endpoint on an in-memory database, and a p99
  // within a multiple of the bare route's, all in one run.
  serverOfMemory: 0.8,
  serverP99OfBare: 2,
};

/**
 * Progress goes to stderr, which leaves stdout to the final table when the output is piped.
 */
const log = (line: string) => process.stderr.write(`[bench] ${line}\n`);
/**
 * Only the first line of a message is kept, because it ends up in one table cell; browser errors
 * often carry a long log after it.
 */
const describe = (error: unknown) => (error instanceof Error ? error.message.split('\n')[0]! : String(error));
const sizes = (s: Size) => `${kb(s.raw)} / ${kb(s.gzip)}`;
/**
 * A figure that can't be measured still gets a row with its reason, so that a gap in the report is
 * never mistaken for a pass. Callers often return this call to leave their section early.
 */
const skipped = (report: Report, section: string, figure: string, why: string) => addRow(report, section, figure, `skipped: ${why}`, '', 'skipped');
/**
 * Each section catches its own errors and ends here, so one broken measurement costs its row while
 * the rest of the run goes on.
 */
const failed = (report: Report, section: string, figure: string, error: unknown) => addRow(report, section, figure, `error: ${describe(error)}`, '', 'error');

/**
 * Describes the production build from its files alone, before anything is served. Only the gzip
 * total of the JavaScript has a budget; the entry chunk and the HTTP client's place are there to
 * explain a change in it.
 */
function buildRows(report: Report, build: AppBuild) {
  const section = 'Build (KB)';
  const js = [...build.files.values()].filter((f) => f.kind === 'js');
  // One pass per measure over the same files, so that the three totals of the row cover the same
  // set.
  const sum = (key: 'raw' | 'gzip' | 'brotli') => js.reduce((n, f) => n + f[key], 0);
  addRow(
    report,
    section,
    'all JS of the app',
    `${js.length} files, ${kb(sum('raw'))} raw / ${kb(sum('gzip'))} gzip / ${kb(sum('brotli'))} brotli`,
    `≤ ${BUDGET.allJsKb} gz`,
    judge(sum('gzip') / 1024, BUDGET.allJsKb, 'max'),
  );
  // The manifest names files without a leading slash, while build.files is keyed by URL path.
  // Hence the slash added for the lookup here and in the comparison below.
  const entry = Object.values(build.manifest).find((chunk) => chunk.isEntry);
  const file = entry ? build.files.get(`/${entry.file}`) : undefined;
  if (file) {
    // The first five parts in the order the build lists them, so the figures need not add up to
    // the whole chunk.
    const parts = build.entryComposition.slice(0, 5).map((p) => `${p.source} ${kb(p.bytes)}`).join(', ');
    addRow(report, section, 'entry chunk', `${kb(file.raw)} raw / ${kb(file.gzip)} gzip; minified: ${parts}`);
  }
  // A client inside the entry chunk would come down with every screen, so that case is marked in
  // the text.
  const client = filesHolding(build, HTTP_CLIENT_MODULES).map((url) => {
    const f = build.files.get(url)!;
    return `${url.slice(1)}${entry && url === `/${entry.file}` ? ' (the entry chunk)' : ''} ${kb(f.raw)} / ${kb(f.gzip)}`;
  });
  addRow(report, section, 'HTTP client chunk (raw / gzip)', client.length ? client.join(', ') : 'not found in the build');
}

/**
 * '/assets/a.js' gives 'a.js'. Without a slash lastIndexOf is -1, so the slice starts at 0 and the
 * whole string stays.
 */
const fileName = (url: string) => url.slice(url.lastIndexOf('/') + 1);

/** The HTTP client must wait for the login screen: the screens before it in the route table must not download it. */
function httpClientRow(report: Report, section: string, build: AppBuild, probes: RouteProbe[]) {
  // Relies on the probes keeping the order of the route table: whatever stands before login is
  // taken as a screen shown before it. Moving the login's line in the table changes what this row
  // checks.
  const login = probes.findIndex((p) => p.route.name === 'login');
  if (login === -1) return skipped(report, section, 'HTTP client before /login', 'no login route');
  const before = probes.slice(0, login).filter((p) => p.status === 'built');
  // Two views are joined: what the chunk graph says the route needs and what a fresh browser
  // really asked for. Either one is enough to count, and the Set lists a file found by both once.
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

/** What the page fetched ahead for the next screens once idle, beside (not in) its first render. */
function aheadNote(build: AppBuild, probe: RouteProbe): string {
  // No note when nothing was fetched ahead. These sizes stay out of the judged figures, since they
  // load after the first render.
  const ahead = probe.ahead;
  if (!ahead || ahead.files.length === 0) return '';
  const size = { raw: ahead.js.raw + ahead.css.raw, gzip: ahead.js.gzip + ahead.css.gzip, count: ahead.files.length };
  const holding = new Set(filesHolding(build, HTTP_CLIENT_MODULES));
  const client = ahead.files.filter((url) => holding.has(url)).map(fileName);
  return `; then, idle, the next screens fetched ahead: ${sizes(size)} (${ahead.js.count} JS, ${ahead.css.count} CSS files${client.length ? `, HTTP client: ${client.join(', ')}` : ''})`;
}

/**
 * Goes through the probes in table order and gives a built route its sizes twice, by the chunk
 * graph and by a real browser. Only the route at firstLocation is held to budgets; the others are
 * listed for comparison. The HTTP client and camera checks come last because they look across all
 * the probes.
 */
function downloadRows(report: Report, build: AppBuild, probes: RouteProbe[], firstLocation: string) {
  const section = 'Download of each route’s first render (KB, raw / gzip; built = by the chunk graph, requested = by a fresh browser)';
  for (const probe of probes) {
    const where = probe.route.location;
    if (probe.status === 'failed') {
      failed(report, section, where, probe.error);
      continue;
    }
    const { built, requested } = probe;
    // A route that neither failed nor was built gets no row. The two other conditions also tell
    // the type checker that both measurements exist from here on.
    if (probe.status !== 'built' || !built || !requested) continue;
    const first = where === firstLocation;
    // Styles are counted with the scripts, so moving bytes from one to the other does not change
    // the judged figure.
    const jsCss = (s: { js: Size; css: Size }) => ({ raw: s.js.raw + s.css.raw, gzip: s.js.gzip + s.css.gzip, count: s.js.count + s.css.count });
    const b = jsCss(built);
    const r = jsCss(requested);
    const held = downloadsHolding(build, probe, HTTP_CLIENT_MODULES);
    const client = [...new Set([...held.built, ...held.requested])].map(fileName).join(', ') || 'none';
    // For the first location both gzip figures are judged, not just one: with 90 KB by the graph
    // and 97 KB requested, the second is over the 95 and worst() combines the two verdicts.
    addRow(
      report,
      section,
      `${where} JS + CSS`,
      `built ${sizes(b)} · requested ${sizes(r)} (${requested.js.count} JS, ${requested.css.count} CSS files${build.inlineCss.raw ? `, and ${kb(build.inlineCss.raw)} / ${kb(build.inlineCss.gzip)} of style inline in the page` : ''}); HTTP client: ${client}${aheadNote(build, probe)}`,
      first ? `≤ ${BUDGET.firstScreenKb} gz` : '',
      first ? worst(judge(b.gzip / 1024, BUDGET.firstScreenKb, 'max'), judge(r.gzip / 1024, BUDGET.firstScreenKb, 'max')) : '',
    );
    // Judged on the raw size, since woff2 is already compressed. Only the requested fonts count
    // against the budget; the declared ones show what the CSS could still ask for.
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
  cameraRow(report, section, build, probes);
}

/** The camera plugin comes with the screens that take a picture, when the user goes to take one: in no first render. */
function cameraRow(report: Report, section: string, build: AppBuild, probes: RouteProbe[]) {
  const holding = filesHolding(build, [CAMERA_PLUGIN]);
  // Skipped and not passed: if no file of the build holds the plugin, finding it in no first
  // render proves nothing.
  if (holding.length === 0) return skipped(report, section, 'camera plugin in a first render', 'the plugin is in no file of the build');
  // Unlike the HTTP client's check, this one covers every built route, wherever it stands in the
  // table.
  const built = probes.filter((p) => p.status === 'built');
  const carrying = built.flatMap((p) => {
    const held = downloadsHolding(build, p, [CAMERA_PLUGIN]);
    const files = [...new Set([...held.built, ...held.requested])].map(fileName);
    return files.length ? [`${p.route.location} downloads ${files.join(', ')}`] : [];
  });
  addRow(
    report,
    section,
    'camera plugin in a first render',
    carrying.length ? carrying.join('; ') : `none of ${built.length} routes (it is in ${holding.map(fileName).join(', ')})`,
    'none',
    carrying.length ? 'over' : 'within',
  );
}

/**
 * NaN when either figure is missing or the base is not above zero. A load without a largest paint
 * reports NaN, and this carries it on to `times`, which prints n/a in place of a made-up multiple.
 */
const ratio = (a: number, b: number) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? a / b : NaN);
const times = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)} ×` : 'n/a');
/**
 * The range stands beside the median so that a reader can tell a real difference from a noisy run.
 */
const spread = (f: Figures, format: (n: number) => string) => `${format(f.median)} (${format(f.min)}–${format(f.max)})`;

/** The splash against its floor pages, in one run: FCP, LCP and bytes, and what a launch must not do. */
async function launchRows(report: Report, browser: Browser, app: ServedBuild, build: AppBuild) {
  // The splash is compared with two static copies of itself made from one snapshot: `still` has no
  // entrance and `fade` keeps it. All three load in turns in the same run, so a ratio compares
  // figures from the same stretch of time. The rows then check what a launch has to avoid: console
  // messages, repeated requests and a visible takeover.
  const section = `First screen against its floor: cold loads, 4× CPU, 1.6 Mbps / 750 Kbps / 150 ms RTT, ${LOADS} interleaved rounds, median (min–max)`;
  // Kept outside the try so that the finally block can reach the servers after an error.
  const floors: ServedBuild[] = [];
  try {
    log('the floor: the splash as the build draws it, as static HTML');
    // Drawn from this build's own splash, so the floor follows the design without a page to
    // maintain by hand.
    const snapshot = await snapshotSplash(browser, app.origin, '/splash');
    // Each floor has its own folder and server because both are opened at '/'.
    const still = writeFloor(build.dir, path.join(OUT, 'floor'), 'still', floorHtml(snapshot, 'still'));
    const fade = writeFloor(build.dir, path.join(OUT, 'floor-fade'), 'fade', floorHtml(snapshot, 'fade'));
    // Stays undefined without --server, which leaves the choice of server to the helper. A
    // relative folder is resolved against the current directory.
    const serverDir = SERVER_DIR && path.resolve(SERVER_DIR);
    floors.push(await serveWithProjectServer(still.dir, serverDir), await serveWithProjectServer(fade.dir, serverDir));
    // The keys are the names under which the results are read back below, so the two have to be
    // changed together.
    const results = await interleavedLaunches(
      browser,
      [
        { key: 'splash', origin: app.origin, location: '/splash' },
        { key: 'floor', origin: floors[0]!.origin, location: '/' },
        { key: 'fade', origin: floors[1]!.origin, location: '/' },
      ],
      LOADS,
      log,
    );
    const splash = results.get('splash')!;
    const floor = results.get('floor')!;
    const floorFade = results.get('fade')!;
    const bytes = (n: number) => `${kb(n)} KB`;
    const describeFloor = (r: LaunchResult) => `FCP ${spread(r.fcp, ms)} · LCP ${spread(r.lcp, ms)} · ${spread(r.transferred, bytes)} on the wire`;
    addRow(report, section, 'floor: the same splash as static HTML, no JS', describeFloor(floor));
    addRow(report, section, 'floor with the fade (the brand block’s entrance)', describeFloor(floorFade));

    // The first paint is judged against the still page: 1300 ms beside a floor of 1000 ms is 1.30
    // ×, exactly the limit. The multiple of the fading floor in brackets is only for reading.
    const fcpRatio = ratio(splash.fcp.median, floor.fcp.median);
    addRow(
      report,
      section,
      'splash first contentful paint',
      `${spread(splash.fcp, ms)} = ${times(fcpRatio)} the floor (${times(ratio(splash.fcp.median, floorFade.fcp.median))} the floor with the fade)`,
      `≤ ${BUDGET.launchFcpRatio} × the floor`,
      judge(fcpRatio, BUDGET.launchFcpRatio, 'max'),
    );
    // The largest paint is judged against the page with the fade, because the entrance itself
    // delays that paint and the still page would count this delay as the app's cost.
    const lcpRatio = ratio(splash.lcp.median, floorFade.lcp.median);
    const elements = [...new Set(splash.runs.map((r) => r.lcpElement))].join(', ');
    addRow(
      report,
      section,
      'splash largest contentful paint',
      `${spread(splash.lcp, ms)} = ${times(lcpRatio)} the floor with the fade (${times(ratio(splash.lcp.median, floor.lcp.median))} the floor); ${elements}`,
      `≤ ${BUDGET.launchLcpRatio} × the floor with the fade`,
      judge(lcpRatio, BUDGET.launchLcpRatio, 'max'),
    );
    addRow(report, section, 'splash bytes on the wire', `${spread(splash.transferred, bytes)} = ${times(ratio(splash.transferred.median, floor.transferred.median))} the floor`);

    // Messages are collected over all loads and listed once each. The row shows at most four, but
    // its count covers all the different ones, and a single message is enough for `over`.
    const said = [...new Set(splash.runs.flatMap((r) => r.console))];
    addRow(
      report,
      section,
      'console warnings and errors at launch',
      said.length ? `${said.length} different: ${said.slice(0, 4).join(' / ')}` : `none in ${splash.runs.length} loads`,
      'none',
      said.length ? 'over' : 'within',
    );
    const repeated = [...new Set(splash.runs.flatMap((r) => r.repeated))];
    addRow(
      report,
      section,
      'files requested more than once at launch',
      repeated.length ? repeated.join(', ') : `none in ${splash.runs.length} loads`,
      'none',
      repeated.length ? 'over' : 'within',
    );
    // `ahead` counts the loads where the page drew the splash before the app did. `kept` asks more
    // of the same loads: the app must also have taken over the same element and the same running
    // animation. The leading 0 in Math.max gives 0 rather than -Infinity for an empty list.
    const t = splash.runs.map((r) => r.takeover);
    const ahead = t.filter((x) => x.drawnAhead).length;
    const kept = t.filter((x) => x.drawnAhead && x.sameElement && x.sameAnimation).length;
    const shift = Math.max(0, ...t.map((x) => x.shiftAtTakeover));
    const whole = (r: LaunchResult) => Math.max(0, ...r.runs.map((x) => x.takeover.shiftInAll)).toFixed(4);
    // Passes only if every load was drawn ahead and kept, so 4 of 5 is over. The shift must be
    // exactly zero, while the text rounds to four decimals: a shift of 0.00001 reads 0.0000 and
    // still counts as over.
    addRow(
      report,
      section,
      'first frame drawn by the page, taken over by the app',
      ahead === 0
        ? `no: the app draws the splash itself in all ${t.length} loads`
        : `drawn before any script in ${ahead} of ${t.length} loads; the same elements and running entrance kept in ${kept}; layout shift at the takeover ${shift.toFixed(4)} at most`,
      'every load, same elements, no shift',
      ahead === t.length && kept === t.length && shift === 0 ? 'within' : 'over',
    );
    // Without a verdict: the floors load the fonts too, so their shift shows how much of the
    // splash's comes from the fonts.
    addRow(report, section, 'layout shift of the whole launch, at most (the fonts’ swap)', `splash ${whole(splash)} · floor ${whole(floor)} · floor with the fade ${whole(floorFade)}`);
    // The single loads go to the notes, where an outlier hidden by the median can still be seen.
    for (const [key, result] of results) {
      report.notes.push(`Launch loads, ${key}: LCP ${result.runs.map((r) => Math.round(r.lcp)).join(', ')} ms; FCP ${result.runs.map((r) => Math.round(r.fcp)).join(', ')} ms.`);
    }
  } catch (error) {
    // Rows added before the error stay in the report; this one marks where the section stopped.
    failed(report, section, 'splash against its floor', error);
  } finally {
    await Promise.all(floors.map((f) => f.close()));
  }
}

// Route name and row title of the screens a link opens: their LCP against their own floor within
// 1.5 ×. Every other route is measured the same way against its own floor, within 2 ×.
const COLD_LINK_SCREENS: readonly (readonly [string, string])[] = [
  ['liveTrackingWithId', 'Live tracking from a shared link (/track/:id)'],
  ['childTracking', 'Child tracking (/child-tracking/:id)'],
  ['passengerHome', 'Main shell (/home) for a returning user'],
];
// Where a route is opened from outside the app when that is not its own path: the tracking link
// users share goes to the web host's /track/ page, which opens live tracking.
const LINK_LOCATIONS: Readonly<Record<string, string>> = { liveTrackingWithId: '/track/bench_id_01' };

/** The routes whose cold loads are measured against their floors: the linked screens first, then the rest of the table. */
function coldPaintTargets(built: RouteProbe[]): { probe: RouteProbe; title: string; link: boolean; location: string }[] {
  // Keeps the order of COLD_LINK_SCREENS, not that of the route table. A linked screen that was
  // not built is left out without a row. Live tracking is opened at /track/bench_id_01 in place of
  // its sample path.
  const linked = COLD_LINK_SCREENS.flatMap(([route, title]) => {
    const probe = built.find((p) => p.route.name === route);
    return probe ? [{ probe, title, link: true, location: LINK_LOCATIONS[route] ?? probe.route.location }] : [];
  });
  // The splash has its own section; the resting page of the heap rounds is no screen a link opens.
  const rest = built
    .filter((p) => !COLD_LINK_SCREENS.some(([route]) => route === p.route.name) && p.route.name !== 'splash' && p.route.location !== NOT_FOUND_LOCATION)
    .map((probe) => ({ probe, title: probe.route.location, link: false, location: probe.route.location }));
  // The filter of --screens applies to the linked screens as well, and without the option
  // everything passes.
  return [...linked, ...rest].filter((t) => !PAINT_SCREENS || PAINT_SCREENS.includes(t.probe.route.name));
}

/**
 * One screen's cold loads against its floor (the screen as the build draws it, as static HTML, the
 * same fonts, no script), and against another checkout's build with --versus, all in turns.
 */
async function paintRows(report: Report, browser: Browser, app: ServedBuild, build: AppBuild, target: ReturnType<typeof coldPaintTargets>[number], versus?: ServedBuild) {
  const { probe, title, link, location } = target;
  const name = probe.route.name;
  // The same multiple can pass on one screen and not on another: 1800 ms over a floor of 1000 ms
  // is 1.8 ×, within 2 for an ordinary route but over 1.5 for a linked one.
  const budget = link ? BUDGET.linkLcpRatio : BUDGET.routeLcpRatio;
  const section = `Cold loads against each screen's floor: 4× CPU, 1.6 Mbps / 750 Kbps / 150 ms RTT, ${LOADS} interleaved rounds, median (min–max)`;
  // Declared before the try so that the finally block can close it; it is still undefined when the
  // snapshot fails.
  let floor: ServedBuild | undefined;
  log(`${location}: its floor, then ${LOADS} rounds of cold loads`);
  try {
    // Taken from this build, also with --versus: both builds are measured against the same floor,
    // so their multiples can be compared directly.
    const snapshot = await snapshotScreen(browser, app.origin, location, name);
    const html = floorHtml(snapshot, 'still');
    // The page is written twice: a copy under bench/.out that gets served, and the bare HTML in
    // bench/floors, where each run overwrites the last one.
    const written = writeFloor(build.dir, path.join(OUT, 'floors', name), 'still', html);
    fs.mkdirSync(FLOORS, { recursive: true });
    fs.writeFileSync(path.join(FLOORS, `${name}.html`), html);
    floor = await serveWithProjectServer(written.dir, SERVER_DIR && path.resolve(SERVER_DIR));
    // The floor carries the screen's route name although it opens at '/': paintOnce waits for that
    // name to show and counts only the largest paints inside that route's page. The other build
    // takes its turn between the two when there is one.
    const pages = [
      { key: 'app', origin: app.origin, location, route: name },
      ...(versus ? [{ key: 'versus', origin: versus.origin, location, route: name }] : []),
      { key: 'floor', origin: floor.origin, location: '/', route: name },
    ];
    const results = await interleavedPaints(browser, pages, LOADS);
    // Median first, then the extremes. A load without a paint gives NaN, and Math.min and Math.max
    // pass that on.
    const range = (values: number[]) => `${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;
    const f = results.get('floor')!;
    // Used for this build and for the other one, with the label telling their rows apart. It adds
    // two rows, the largest paint and the blocking time, both from the same loads.
    const describeRun = (r: PaintResult, label: string) => {
      const lcpRatio = ratio(r.lcp, f.lcp);
      const elements = [...new Set(r.runs.map((x) => x.lcpElement))].join(', ');
      addRow(
        report,
        section,
        `${title}${label}: LCP`,
        `${range(r.runs.map((x) => x.lcp))} = ${times(lcpRatio)} its floor's ${ms(f.lcp)}; FCP ${range(r.runs.map((x) => x.fcp))} = ${times(ratio(r.fcp, f.fcp))}; ${elements}`,
        `≤ ${budget} × the floor`,
        judge(lcpRatio, budget, 'max'),
      );
      // Blocking time has a budget on the main shell only; other screens show the figure without a
      // limit.
      const home = name === 'passengerHome';
      addRow(
        report,
        section,
        `${title}${label}: blocking time`,
        `TBT ${range(r.runs.map((x) => x.tbt))} (long tasks beyond 50 ms from FCP to 2.4 s after the screen shows); long tasks before FCP ${range(r.runs.map((x) => x.beforeFcp))}`,
        home ? `TBT ≤ ${BUDGET.homeTbtMs} ms` : '',
        home ? judge(r.tbt, BUDGET.homeTbtMs, 'max') : undefined,
      );
    };
    describeRun(results.get('app')!, '');
    // Only this build's loads are searched for messages, not the floor's or the other build's.
    const said = [...new Set(results.get('app')!.runs.flatMap((r) => r.console))];
    addRow(report, section, `${title}: console warnings and errors`, said.length ? `${said.length} different: ${said.slice(0, 3).join(' / ')}` : `none in ${LOADS} loads`, 'none', said.length ? 'over' : 'within');
    if (versus) describeRun(results.get('versus')!, ', the other build (--versus)');
    report.notes.push(`Cold loads of ${location}: LCP ${[...results].map(([key, r]) => `${key} ${r.runs.map((x) => Math.round(x.lcp)).join(', ')}`).join('; ')} ms.`);
  } catch (error) {
    failed(report, section, `${title}: LCP against its floor`, error);
  } finally {
    await floor?.close();
  }
}

// The splash leaves by itself at 3.4 s after its entrance starts: the push comes before that.
const SPLASH_PUSH_BY_MS = 3000;

/**
 * Each screen a user reaches from another, on a first visit: pushed from the first screen that
 * fetches it ahead (NEXT_SCREENS in routes.tsx; the main shell's tabs from /home, which fetches
 * them when idle), or from the resting page when none does.
 */
async function visitRows(report: Report, browser: Browser, origin: string, built: RouteProbe[]) {
  // Picks for each built screen the one a user would come from, opens that, lets it sit idle and
  // then times the push. Choosing the right starting screen matters, because it decides whether
  // the target's files were already fetched ahead.
  const section = `First visits, 4× CPU, 1.6 Mbps / 150 ms RTT: push → the first frame with the screen's content, the screen before it idle first, ${LOADS} loads, median / worst`;
  // Read from the sources of the measured app folder, so with --app the table belongs to the same
  // checkout as the build.
  const next = readNextScreens(APP_DIR);
  const home = built.find((p) => p.route.name === 'passengerHome');
  // Without a built main shell both lists are empty, and no screen is taken for a tab.
  const shell = home?.route.screenModule ? lazyImportsOf(APP_DIR, home.route.screenModule) : { modules: [], names: [] };
  // The shell can name a tab in two ways, by importing its module lazily or by taking the lazy
  // screen from './routes', so either match counts.
  const isTab = (p: RouteProbe) => (p.route.screenModule !== undefined && shell.modules.includes(p.route.screenModule)) || (p.route.component !== undefined && shell.names.includes(p.route.component));
  const rest = built.find((p) => p.route.location === NOT_FOUND_LOCATION);
  // The resting page is left out as a target because it is the fallback to push from.
  const targets = built.filter((p) => p.route.name !== 'splash' && p !== rest && (!PAINT_SCREENS || PAINT_SCREENS.includes(p.route.name)));
  for (const target of targets) {
    const component = target.route.component;
    // First choice is the earliest built screen in the table whose NEXT_SCREENS list holds the
    // target, then /home for a tab, then the resting page. With `splash: [OnboardingScreen]`,
    // onboarding is pushed from the splash. A target without a lazy component skips the first
    // choice.
    const from =
      built.find((p) => p !== target && component !== undefined && (next.get(p.route.name) ?? []).includes(component)) ??
      (isTab(target) ? home : undefined) ??
      rest;
    const title = `${target.route.location} from ${from?.route.location ?? '?'}`;
    // Happens when no built screen leads to the target and the resting page was not built either.
    if (!from) {
      skipped(report, section, title, 'no screen to push it from');
      continue;
    }
    log(`first visit: ${title}`);
    try {
      // The deadline is passed only when starting from the splash, the one screen here that leaves
      // by itself. Pushing after it had left would time a visit from another screen.
      const v = await measureVisit(
        browser,
        origin,
        { location: from.route.location, route: from.route.name, leavesAtMs: from.route.name === 'splash' ? SPLASH_PUSH_BY_MS : undefined },
        { location: target.route.location, route: target.route.name },
        LOADS,
      );
      // Marks a slow figure that has a plain cause: from the resting page the screen's files are
      // not fetched before the push.
      const ahead = from === rest ? ' (nothing fetches it ahead)' : '';
      const fetched = v.fetchedOnPush.length ? `; fetched on the push: ${v.fetchedOnPush.slice(0, 6).join(', ')}${v.fetchedOnPush.length > 6 ? ', …' : ''}` : '; nothing fetched on the push';
      // The median is judged and the worst only shown, so one slow load does not fail the row. At
      // most six of the files fetched on the push are listed.
      addRow(report, section, title, `${ms(v.median)} / ${ms(v.worst)}${ahead}${fetched}`, `≤ ${BUDGET.firstVisitMs} ms`, judge(v.median, BUDGET.firstVisitMs, 'max'));
    } catch (error) {
      failed(report, section, title, error);
    }
  }
}

/**
 * Compares cold loads of the splash with the offline worker allowed and blocked. The worker's own
 * downloads should wait until the splash has painted, so the two kinds of load should have fetched
 * the same by then. The last row lists what the worker keeps and whether the build holds all of
 * it.
 */
async function offlineWorkerRows(report: Report, browser: Browser, origin: string, build: AppBuild, splash: RouteProbe | undefined) {
  const section = `Offline worker and the first screen: cold loads of the splash, mobile conditions, worker allowed vs blocked, median of ${LOADS}`;
  const kept = precacheOf(build);
  // A build without a worker is a skip and not an error, as with an older checkout given by --app.
  if (!kept) return skipped(report, section, 'offline worker', 'the build has no /sw.js');
  if (!splash) return skipped(report, section, 'offline worker', 'no splash screen');
  log(`loading ${splash.route.location} ${LOADS} times with the worker and ${LOADS} times without`);
  try {
    const { median: m, withWorker } = await measureOfflineWorker(browser, origin, splash.route.location, 'splash', LOADS);
    // Zero or less passes. A worker that adds even a few bytes before the paint is over, as there
    // is no tolerance in either the bytes or the file count.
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
    // A load whose registration time is not finite makes the row an error, which is checked first:
    // in a comparison NaN would just look like a worker that registered too early. Otherwise all
    // loads must have registered after their paint, so 4 of 5 is over.
    addRow(
      report,
      section,
      'worker registered',
      `${ms(m.registeredAt)} after the navigation, the largest paint at ${ms(m.lcp)}; after it in ${after} of ${withWorker.length} loads`,
      'after the largest paint',
      withWorker.some((r) => !Number.isFinite(r.registeredAt)) ? 'error' : after === withWorker.length ? 'within' : 'over',
    );
    // A file on the worker's list that the build lacks is an error whatever the sizes; otherwise
    // the row has no verdict.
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

// The dev gallery is no part of what users get: it runs on the benchmark's own static server.
const originFor = (location: string, app: string, bench: string) => (location.startsWith('/dev/') ? bench : app);

/**
 * First gathers the gestures the built screens allow, then measures them one by one. Collecting
 * them before measuring keeps the rows in a fixed order, with missing screens shown in their
 * places.
 */
async function gestureRows(report: Report, browser: Browser, origin: string, benchOrigin: string, built: RouteProbe[], withGallery: boolean) {
  const section = 'Frames during gestures, 4× CPU: p50 / p95 / worst, and frames over 16.7 / over 50 ms';
  const byName = (name: string) => built.find((p) => p.route.name === name);
  // An entry is either a scenario to run or a pair of figure name and reason for a skipped row;
  // the loop below tells them apart with Array.isArray.
  const scenarios: (GestureScenario | [string, string])[] = [];
  const onboarding = byName('onboarding');
  scenarios.push(onboarding ? onboardingSwipe(onboarding.route.location) : ['onboarding swipe', 'no onboarding screen']);
  const picker = byName('locationPicker');
  scenarios.push(picker ? locationPickerDrag(picker.route.location) : ['location picker map drag', 'no location picker']);
  const details = byName('routeDetails');
  // Two gestures share this screen, while its absence gives a single skipped row.
  if (details) scenarios.push(routeDetailsPhotoSwipe(details.route.location), routeDetailsScroll(details.route.location));
  else scenarios.push(['route details photo swipe and page scroll', 'no route details screen']);
  const home = byName('passengerHome');
  scenarios.push(home ? passengerHomeScroll(home.route.location) : ['passenger home scroll', 'no passenger home']);
  const subscription = byName('subscription');
  scenarios.push(subscription ? subscriptionSheetOpen(subscription.route.location) : ['manual Qi sheet opening (subscription)', 'no subscription screen']);
  // Later screens join by what they show: the painted Baghdad map, a draggable sheet.
  // The gallery's demo map (the driver's route, six stops, one pulsing) until screens show it too.
  if (withGallery) scenarios.push(baghdadMapPan('gallery', GALLERY_MAP_LOCATION), baghdadMapPinch('gallery', GALLERY_MAP_LOCATION));
  // Found by what the probe saw on the screen and not by name, so a new screen with the map is
  // measured without a change here.
  const withMap = built.filter((p) => p.has.baghdadMap);
  if (withMap.length === 0) scenarios.push(['Baghdad map pan and pinch on a screen', 'no built screen shows the Baghdad map yet']);
  for (const p of withMap) scenarios.push(baghdadMapPan(p.route.name, p.route.location), baghdadMapPinch(p.route.name, p.route.location));
  // The driver's passenger sheet does not drag; its strip of cards scrolls sideways.
  const navigation = byName('driverNavigation');
  scenarios.push(navigation ? driverPassengerStrip(navigation.route.location) : ['passenger strip scroll', 'no driver navigation screen']);
  const withSheet = built.filter((p) => p.has.draggableSheet);
  if (withSheet.length === 0) scenarios.push(['sheet drags', 'no built screen opens on a draggable sheet yet']);
  for (const p of withSheet) scenarios.push(sheetDrag(p.route.name, p.route.location));
  const wallet = byName('wallet');
  // Unlike the screens above, a missing wallet, parent dashboard or trips screen adds no skipped
  // row.
  if (wallet) scenarios.push(walletTopUpSheet(wallet.route.location));
  const search = byName('search');
  scenarios.push(search ? pageScroll('search', search.route.location) : ['page scroll (/search)', 'no search screen']);
  const results = byName('searchResults');
  scenarios.push(results ? seatSheetDrag(results.route.location) : ['seat sheet drag (/search-results)', 'no search results screen']);
  const parent = byName('parentDashboard');
  if (parent) scenarios.push(parentDashboardAddChildSheet(parent.route.location), parentDashboardScroll(parent.route.location));
  const myTrips = byName('myTrips');
  if (myTrips) scenarios.push(myTripsTabSwipe(myTrips.route.location));

  for (const scenario of scenarios) {
    if (Array.isArray(scenario)) {
      skipped(report, section, scenario[0], scenario[1]);
      continue;
    }
    log(`gesture: ${scenario.name}`);
    try {
      // The gallery's map under /dev/ comes from the bench's static server and the app's screens
      // from the project's server.
      const g = await measureGesture(browser, originFor(scenario.location, origin, benchOrigin), scenario);
      // Two conditions are combined: the 95th percentile within one refresh, and not a single
      // frame over 50 ms. In 200 frames one of 66.7 ms leaves p95 at 16.7 but still breaks the
      // second.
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

/**
 * Taps and keys on fresh loads, each timed up to the next paint. A bare page with one button runs
 * last and has no budget; it shows what an interaction costs on this machine with no app behind
 * it.
 */
async function interactionRows(report: Report, browser: Browser, origin: string, benchOrigin: string, built: RouteProbe[]) {
  const section = 'Interaction to next paint, 4× CPU: worst / median of the interactions (taps or keys), each load fresh';
  const byName = (name: string) => built.find((p) => p.route.name === name);
  const onboarding = byName('onboarding');
  const login = byName('login');
  // With --only=launch just the two login scenarios and the bare page remain. Elsewhere a missing
  // screen becomes a pair of name and reason, as in the gestures.
  const scenarios: (InteractionScenario | [string, string])[] = [
    ...(ONLY_LAUNCH ? [] : [onboarding ? onboardingNext(onboarding.route.location) : (['next page (onboarding)', 'no onboarding screen'] as [string, string])]),
    login ? loginSendCode(login.route.location) : ['send code (login)', 'no login screen'],
    login ? loginTyping(login.route.location) : ['typing the phone number (login)', 'no login screen'],
    ...(ONLY_LAUNCH
      ? []
      : [
          byName('searchResults') ? seatSheetOpen(byName('searchResults')!.route.location) : (['open the seat sheet (search results)', 'no search results screen'] as [string, string]),
          ...(
            [
              ['wallet', walletPaymentSheetOpen, 'payment sheet (wallet)'],
              ['parentDashboard', addChildSheetOpen, 'add-child sheet (parent dashboard)'],
              ['subscription', qiSheetOpen, 'manual Qi sheet (subscription)'],
              ['passengerHome', provincesSheetOpen, 'provinces sheet (home)'],
              ['passengerHome', absenceDialogOpen, 'absence dialog (home)'],
            ] as const
          ).map(([route, scenario, name]): InteractionScenario | [string, string] =>
            byName(route) ? scenario(byName(route)!.route.location) : [`first opening: ${name}`, `no ${route} screen`],
          ),
          byName('driverHome') ? driverGoOnline(byName('driverHome')!.route.location) : (['go online (driver home)', 'no driver home screen'] as [string, string]),
          byName('driverNavigation') ? driverBoardTarget(byName('driverNavigation')!.route.location) : (['board the target (driver navigation)', 'no driver navigation screen'] as [string, string]),
        ]),
    floorTap(),
  ];
  for (const scenario of scenarios) {
    if (Array.isArray(scenario)) {
      skipped(report, section, scenario[0], scenario[1]);
      continue;
    }
    log(`interaction: ${scenario.name}`);
    // Decides two things: the bare page is served by the bench's static server, and its row gets
    // neither a limit nor a verdict.
    const floor = scenario.location === FLOOR_PAGE;
    try {
      const r = await measureInteraction(browser, floor ? benchOrigin : origin, scenario);
      // No result means that the button was not found on the screen, which is reported as skipped
      // and not as an error.
      if (!r) {
        skipped(report, section, scenario.name, 'the screen has no such button yet');
        continue;
      }
      const p = r.worstParts;
      // The worst interaction is judged, not the median, since one slow tap is what the user
      // notices. Its time is split into the wait before the handlers, the handlers themselves and
      // the wait for the paint, to show where to look.
      addRow(
        report,
        section,
        r.name,
        `${ms(r.worst)} / ${ms(r.median)} of ${r.interactions.length} in ${scenario.loads} loads (worst: input delay ${ms(p.input)}, handlers ${ms(p.processing)}, to paint ${ms(p.presentation)})`,
        floor ? '' : `≤ ${BUDGET.inpMs} ms`,
        floor ? '' : judge(r.worst, BUDGET.inpMs, 'max'),
      );
    } catch (error) {
      failed(report, section, scenario.name, error);
    }
  }
}

/**
 * Opens every built screen without touching it and reports the work that goes on anyway, together
 * with the animations still running. There is no budget, so these rows are for reading and
 * comparing.
 */
async function idleRows(report: Report, browser: Browser, origin: string, benchOrigin: string, built: RouteProbe[], withGallery: boolean) {
  const section = 'Main thread at rest: work per second 2.4 s after opening, without the CPU slowdown';
  const pages = built.map((p) => ({ location: p.route.location, route: p.route.name }));
  // The map demo's pulse should cost the main thread nothing.
  if (withGallery) pages.push({ location: GALLERY_MAP_LOCATION, route: 'gallery' });
  for (const p of pages) {
    try {
      const idle = await measureIdle(browser, originFor(p.location, origin, benchOrigin), p.location, p.route);
      // A screen may move on by itself during the measured second. The row then says so, since
      // part of the work belongs to the screen that followed.
      const left = idle.leftFor ? `; the screen left for ${idle.leftFor} within the second, whose work is counted` : '';
      addRow(report, section, p.location, `${idle.busyMs.toFixed(0)} ms/s; running: ${idle.animations.join(', ') || 'nothing'}${left}`);
    } catch (error) {
      failed(report, section, p.location, error);
    }
  }
}

/**
 * The growth is a fraction, so 0.032 reads 3.2 %. The trend beside it tells a heap that levels off
 * after some rounds from one that climbs with each round.
 */
function heapValue(h: HeapResult) {
  const trend = h.trend.map((t) => `${t.round}: ${kb(t.heapBytes)}`).join(' → ');
  return `${(h.growth * 100).toFixed(1)} % (KB after round ${trend})`;
}

/**
 * Visits the built screens over and over from the resting page and compares the page after the
 * last round with the page after the first. The first round serves as the base because it loads
 * modules and fills caches, which is growth that should not repeat.
 */
async function heapRows(report: Report, browser: Browser, origin: string, probes: RouteProbe[], built: RouteProbe[]) {
  const section = `JS heap after ${ROUNDS} rounds through the built screens vs after 1, garbage collected first`;
  const rest = probes.find((p) => p.route.location === NOT_FOUND_LOCATION && p.status === 'built');
  const screens = built.filter((p) => p !== rest).map((p) => ({ location: p.route.location, route: p.route.name }));
  // Going round needs a page to return to and at least one other screen, so without either there
  // is nothing to measure.
  if (!rest || screens.length === 0) return skipped(report, section, 'heap growth', 'nothing to go round');
  log(`heap: ${ROUNDS} rounds through ${screens.map((s) => s.route).join(', ')}, with and without V8's compiling tiers`);
  const restPage = { location: rest.route.location, route: rest.route.name };
  let interpreter: Browser | undefined;
  try {
    // A second browser with V8 kept to its interpreter. Compiled code also lives in the heap and
    // grows as functions get hot, which would hide whether the page's own objects grow.
    interpreter = await launchBrowser([INTERPRETER_ONLY]);
    // Both measurements run at the same time, each in its own browser. If either one rejects, the
    // section ends in an error row without either figure.
    const [objects, asShipped] = await Promise.all([
      measureHeap(interpreter, origin, restPage, screens, ROUNDS),
      measureHeap(browser, origin, restPage, screens, ROUNDS),
    ]);
    // Only the interpreter's figure is judged, and strictly: exactly 5 % is not below the limit.
    // The heap as shipped follows without a verdict, because its compiled code may grow for good
    // reasons.
    addRow(report, section, 'heap growth, page objects (V8 interpreter only)', heapValue(objects), `< ${BUDGET.heapGrowth * 100} %`, judge(objects.growth, BUDGET.heapGrowth, 'below'));
    addRow(report, section, 'heap growth as shipped (with compiled code)', heapValue(asShipped));
    const a = objects.first;
    const z = objects.last;
    // Any single rise counts for listeners, nodes and animations. Frame callbacks get a margin of
    // 2, since their count in one second varies a little: 3 to 5 is fine, 3 to 6 is growth.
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
    // Tells the reader that the counts above may have been taken with another screen on top.
    if (!objects.stayedOnRest || !asShipped.stayedOnRest) report.notes.push('After the rounds the resting page did not stay on top: a closed screen left a timer or a navigation running.');
  } catch (error) {
    failed(report, section, 'heap growth', error);
  } finally {
    // Closes only the browser started here; the other one belongs to main.
    await interpreter?.close();
  }
}

/**
 * Runs the server's own bench script and judges its rows by shares and multiples and not by
 * absolute rates, which depend on the machine.
 */
async function serverRows(report: Report) {
  const section = `Server: load from a separate process, ${SERVER_CONNECTIONS} connections, beside the same routes on SQLite in memory (server/bench)`;
  if (!WITH_SERVER) return skipped(report, section, 'send-otp, verify-otp', '--no-server');
  if (!serverBenchExists(ROOT)) return skipped(report, section, 'send-otp, verify-otp', 'the server has no bench script yet');
  log('server: npm run -w server bench');
  try {
    const s = await runServerBench(ROOT);
    // May be missing from the output. Its own row is then left out and the p99 limit below becomes
    // NaN.
    const bare = s.rows.find((r) => r.route === 'bare route');
    if (bare) addRow(report, section, 'bare route (the yardstick)', `${bare.rate.toFixed(0)} req/s, p50 ${bare.p50} ms, p99 ${bare.p99} ms`);
    for (const row of s.rows.filter((r) => r !== bare)) {
      const failures = row.failures ? `, ${row.failures} not 2xx` : '';
      // The in-memory runs are the base the others are compared with, so they are shown without a
      // budget.
      if (row.route.includes('(memory)')) {
        addRow(report, section, row.route, `${row.rate.toFixed(0)} req/s = ${(row.ratio * 100).toFixed(0)} % of its bare route, p50 ${row.p50} ms, p99 ${row.p99} ms${failures}`);
        continue;
      }
      // For example, a bare p99 of 12.2 ms allows 24.4 ms, so a route at 37.7 ms is over even when
      // its rate is 85 % of the in-memory one and so above the required 80 %.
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

/**
 * Builds, serves, measures and then writes the report. The probes have to come before the other
 * browser sections, which work from the list of screens found built, and the load on the server
 * comes last, after everything else is closed.
 */
async function main() {
  const started = Date.now();
  const report = createReport();
  const allRoutes = readRouteTable(APP_DIR);
  // The launch alone: the first screen, and the login for its interactions.
  const routes = ONLY_LAUNCH ? allRoutes.filter((r) => r.name === 'splash' || r.name === 'login') : allRoutes;

  // The relative path is empty when the app folder is the repository root itself, and the full
  // path is shown instead.
  log(`building ${path.relative(ROOT, APP_DIR) || APP_DIR} for production into bench/.out/dist`);
  const build = await buildApp(APP_DIR, path.join(OUT, 'dist'));
  buildRows(report, build);
  // The gallery is used by the gesture and idle sections alone, which run only without an --only
  // option.
  let withGallery = !ONLY_LAUNCH && !ONLY_VISITS && !ONLY_PAINTS && !ONLY_TAPS;
  if (withGallery) {
    try {
      // Goes into the folder of the finished build, so that the static server below finds both.
      // The build's rows were added before this and do not count it.
      await buildGallery(APP_DIR, build.dir);
    } catch (error) {
      // A broken gallery costs only the map demo; the screens themselves are still measured.
      withGallery = false;
      failed(report, 'Build (KB)', 'dev gallery (for the map demo)', error);
    }
  }

  // The app as users get it, from the project's own server in a process of its own; the bench's
  // own pages (the dev gallery's demo, the bare page with one button) from a plain static server.
  const app = await serveWithProjectServer(build.dir, SERVER_DIR && path.resolve(SERVER_DIR));
  log(`serving the build with the project's server at ${app.origin}`);
  let versus: ServedBuild | undefined;
  // The other build is used in the cold paints alone, so it is not built for a run that leaves
  // them out.
  if (VERSUS_DIR && !ONLY_LAUNCH && !ONLY_TAPS && !ONLY_VISITS) {
    log(`building ${VERSUS_DIR} into bench/.out/dist-versus, its cold loads in turns with this one's`);
    // Has a folder of its own, since the first build is still being served from bench/.out/dist.
    const other = await buildApp(path.resolve(VERSUS_DIR), path.join(OUT, 'dist-versus'));
    versus = await serveWithProjectServer(other.dir, VERSUS_SERVER_DIR && path.resolve(VERSUS_SERVER_DIR));
  }
  const benchPages = await serveBuild(build.dir, PORTS, { [FLOOR_PAGE]: FLOOR_HTML });
  let browser: Browser | undefined;
  try {
    // If Chromium does not start, the report gets an error row and the run goes on to the server's
    // part, which needs no browser.
    browser = await launchBrowser();
  } catch (error) {
    failed(report, 'Browser', 'Chromium', error);
  }
  if (browser) {
    try {
      log(`opening each of ${routes.length} routes in a fresh browser`);
      // The later sections take their screens from these probes: a route that fails here gets its
      // error row in the downloads and is left out of the rest.
      const probes = await probeRoutes(browser, app.origin, build, routes);
      const built = probes.filter((p) => p.status === 'built');
      // The first row of the route table counts as the first screen and carries the download
      // budgets. Reordering the table moves them to another route.
      downloadRows(report, build, probes, routes[0]?.location ?? '/splash');
      // The --only options switch off the sections of the others. The downloads above stay in
      // every run that has a browser, but giving launch and paints together leaves out the
      // measurements of both.
      if (!ONLY_PAINTS && !ONLY_TAPS && !ONLY_VISITS) await launchRows(report, browser, app, build);
      if (!ONLY_LAUNCH && !ONLY_TAPS && !ONLY_VISITS) {
        // Every other screen, opened cold as a link would open it, against its own floor.
        for (const target of coldPaintTargets(built)) await paintRows(report, browser, app, build, target, versus);
      }
      if (!ONLY_LAUNCH && !ONLY_TAPS && !ONLY_PAINTS) await visitRows(report, browser, app.origin, built);
      if (!ONLY_LAUNCH && !ONLY_PAINTS && !ONLY_TAPS && !ONLY_VISITS) {
        await offlineWorkerRows(report, browser, app.origin, build, built.find((p) => p.route.name === 'splash'));
        await gestureRows(report, browser, app.origin, benchPages.origin, built, withGallery);
      }
      // Runs for the whole bench, for --only=taps and for --only=launch, which cuts the list down
      // to the login.
      if (!ONLY_PAINTS && !ONLY_VISITS) await interactionRows(report, browser, app.origin, benchPages.origin, built);
      if (!ONLY_LAUNCH && !ONLY_PAINTS && !ONLY_TAPS && !ONLY_VISITS) {
        log('main thread at rest on each built screen');
        await idleRows(report, browser, app.origin, benchPages.origin, built, withGallery);
        await heapRows(report, browser, app.origin, probes, built);
      }
    } finally {
      // In a finally block so that no Chromium process is left behind when a section throws past
      // its own catch.
      await browser.close();
    }
  }
  // Closed before the server's bench starts, so that these processes take no share of the machine
  // while it measures the load.
  await Promise.all([app.close(), benchPages.close(), versus?.close()]);
  if (!ONLY_LAUNCH && !ONLY_PAINTS && !ONLY_TAPS && !ONLY_VISITS) await serverRows(report);

  report.notes.push(`Whole run ${Math.round((Date.now() - started) / 1000)} s, ${new Date().toISOString()}, Node ${process.version}${APP_DIR !== APP ? `, app from ${APP_DIR}` : ''}.`);
  fs.mkdirSync(OUT, { recursive: true });
  // Both files are overwritten by each run. The JSON holds the same report as data, for comparing
  // runs with a script.
  fs.writeFileSync(path.join(OUT, 'last.md'), `${formatMarkdown(report)}\n`);
  fs.writeFileSync(path.join(OUT, 'last.json'), `${JSON.stringify(report, null, 2)}\n`);
  process.stdout.write(`\n${formatText(report)}\n\n(also in bench/.out/last.md and last.json)\n`);
}

// Reached by what no section catches, such as a failed build of the app. Figures over budget do
// not come here. Setting exitCode in place of calling process.exit lets pending output finish.
main().catch((error) => {
  console.error(`[bench] stopped: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exitCode = 1;
});
