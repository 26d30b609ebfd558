/*
 * Checks the benchmark's text parsers, its frame statistics and its naming of bundled source
 * files. Nearly all cases feed in small inline samples and compare the whole result. Three cases
 * instead read the app's real routes.tsx through the file-reading helpers, so a change to the
 * app's routes can fail them with the parsers untouched. The inline samples need no app, browser
 * or server.
 */
import { describe, expect, it } from 'vitest';
import { modulePath, sourceGroup } from './build';
import { frameStats } from './gestures';
import path from 'node:path';
import { lazyImportsOf, parseNextScreens, parseRouteTable, readNextScreens, readRouteTable } from './routes';
import { parseServerTable } from './server';

describe('parseRouteTable', () => {
  // Both ways of making a screen lazy are here, beside two components without a lazy import
  // (MainShell and NotFoundScreen). The bind in `later` stands after the table's closing `];`:
  // outsideRoute is not among the declarations below, so reading past the end would throw.
  const source = `
import { lazyScreen } from './lazy-screen';
const SplashScreen = lazyScreen(() => import('../features/auth/presentation/screens/splash-screen'));
const MapScreen = lazy(() => import('../features/map/presentation/screens/map-screen'));
export const routes: readonly RouteDefinition[] = [
  bind(splashRoute, () => <SplashScreen />),
  bind(passengerHomeRoute, () => <MainShell />),
  bind(liveTrackingWithIdRoute, ({ trackingId }) => (
    <MapScreen trackingId={trackingId} />
  )),
  bind(notFoundRoute, () => <NotFoundScreen />),
];
const later = [bind(outsideRoute, () => <SplashScreen />)];`;
  // Stands in for the app's own declarations. The keys are the identifiers inside bind(…), while
  // the route's name comes from the value: passengerHomeRoute gives passengerHome.
  const declarations = {
    splashRoute: { path: '/splash', name: 'splash' },
    passengerHomeRoute: { path: '/home', name: 'passengerHome' },
    liveTrackingWithIdRoute: { path: '/tracking/:id', name: 'liveTrackingWithId' },
    notFoundRoute: { path: '/:path(.*)', name: 'notFound' },
  };

  it('reads every route, its sample location and the lazy screen it shows, whichever way it is made lazy', () => {
    // This resolver only rewrites the text and touches no disk: '../features/x' becomes
    // 'src/features/x.tsx'.
    const resolved = parseRouteTable(source, (specifier) => `src/${specifier.replace(/^\.\.\//, '')}.tsx`, declarations);
    expect(resolved).toEqual([
      { path: '/splash', name: 'splash', location: '/splash', screenModule: 'src/features/auth/presentation/screens/splash-screen.tsx', component: 'SplashScreen' },
      { path: '/home', name: 'passengerHome', location: '/home' },
      { path: '/tracking/:id', name: 'liveTrackingWithId', location: '/tracking/bench_id_01', screenModule: 'src/features/map/presentation/screens/map-screen.tsx', component: 'MapScreen' },
      // Not a lazy screen of the table, and a catch-all gets a location nothing else takes.
      { path: '/:path(.*)', name: 'notFound', location: '/bench-not-found' },
    ]);
  });

  it('refuses a binding of a route that is not declared', () => {
    // Passing undefined keeps the default resolver while still replacing the declarations. The
    // error has to carry the identifier, so that a typo can be found in the table.
    expect(() => parseRouteTable('export const routes = [\n  bind(typoRoute, () => null),\n];', undefined, declarations)).toThrow(/typoRoute/);
  });

  it('reads the app itself: all nineteen routes, the built screens resolved', () => {
    const routes = readRouteTable(path.resolve(import.meta.dirname, '../app'));
    // The count is part of the test: adding or removing a route in the app means changing it here
    // and in the title.
    expect(routes.map((r) => r.name)).toHaveLength(19);
    // A screenModule is set only when the import leads to a file on disk, so this also checks the
    // path resolution.
    expect(routes.find((r) => r.name === 'locationPicker')?.screenModule).toBe('src/features/map/presentation/screens/velmora-location-picker-screen.tsx');
  });
});

describe('parseNextScreens', () => {
  it("reads each screen's list of the screens fetched ahead from it", () => {
    const source = `const NEXT_SCREENS: Partial<Record<string, readonly LazyScreen<never>[]>> = {
  splash: [OnboardingScreen],
  login: [MainShellScreen, DriverHomeScreen, RegisterScreen],
  notFound: [],
};`;
    // Spreading the Map compares the order of the entries too. An empty list must stay as an entry
    // with no names: splitting '' gives [''], and the parser filters that blank out.
    expect([...parseNextScreens(source)]).toEqual([
      ['splash', ['OnboardingScreen']],
      ['login', ['MainShellScreen', 'DriverHomeScreen', 'RegisterScreen']],
      ['notFound', []],
    ]);
  });

  it("reads the app's own table, whose names are the route table's lazy screens", () => {
    const app = path.resolve(import.meta.dirname, '../app');
    // Routes without a lazy component contribute nothing here, since flatMap drops the empty
    // array.
    const components = new Set(readRouteTable(app).flatMap((r) => r.component ?? []));
    const next = readNextScreens(app);
    expect(next.get('splash')).toEqual(['OnboardingScreen']);
    // The second argument of expect puts the missing screen's name in the failure message.
    for (const names of next.values()) for (const name of names) expect(components, name).toContain(name);
  });

  it("finds the main shell's tabs, which it takes from the route table", () => {
    const app = path.resolve(import.meta.dirname, '../app');
    const home = readRouteTable(app).find((r) => r.name === 'passengerHome')!;
    // Sorted because the names come in the order of the shell's import statement, which means
    // nothing here.
    expect(lazyImportsOf(app, home.screenModule!).names.sort()).toEqual(['MyTripsScreen', 'ParentDashboardScreen', 'SearchScreen', 'WalletScreen']);
  });
});

describe('parseServerTable', () => {
  it('reads the rows under the header, route names of several words included', () => {
    const output = `> tsx bench/otp-bench.ts

SQLite in a file (WAL, synchronous NORMAL) and SQLite in memory, 5 s per route, 100 connections from a separate process, Node v20.20.2

route                  req/s   ratio   vs-memory   p50 ms   p99 ms   non-2xx
bare route             17863    1.00        1.00      5.0     12.2         0
send-otp                5674    0.32        0.85     16.4     37.7         3
send-otp (memory)       6666    0.37        1.00     13.4     34.5         0

file: 74025 transactions in 1488 commits (49.7 per commit)
some requests did not succeed`;
    // The command echo, the blank lines and the two closing lines must leave no trace in the rows.
    // A name such as "send-otp (memory)" keeps its space, and the last column becomes `failures`.
    expect(parseServerTable(output)).toEqual({
      heading: 'SQLite in a file (WAL, synchronous NORMAL) and SQLite in memory, 5 s per route, 100 connections from a separate process, Node v20.20.2',
      rows: [
        { route: 'bare route', rate: 17863, ratio: 1, vsMemory: 1, p50: 5, p99: 12.2, failures: 0 },
        { route: 'send-otp', rate: 5674, ratio: 0.32, vsMemory: 0.85, p50: 16.4, p99: 37.7, failures: 3 },
        { route: 'send-otp (memory)', rate: 6666, ratio: 0.37, vsMemory: 1, p50: 13.4, p99: 34.5, failures: 0 },
      ],
    });
  });

  it('finds no rows in output without the table', () => {
    expect(parseServerTable('Error: listen EADDRINUSE').rows).toEqual([]);
  });
});

describe('frameStats', () => {
  const refresh = 1000 / 60;
  // Intervals count as whole refreshes of 16.67 ms: 33.4 is two of them, so the worst is 33.33 and
  // not the raw 33.4. That keeps 50.0 (three) out of over50 while 66.7 (four) is in it.
  it.each([
    { name: 'timestamp rounding is a frame on time', intervals: [16.6, 16.7, 16.8, 16.5], over16: 0, over50: 0, worst: refresh },
    { name: 'a missed refresh is over 16.7', intervals: [16.7, 33.3, 33.4], over16: 2, over50: 0, worst: 2 * refresh },
    { name: 'three refreshes are 50 ms, not over it; four are', intervals: [50.0, 66.7], over16: 2, over50: 1, worst: 4 * refresh },
  ])('$name', ({ intervals, over16, over50, worst }) => {
    const stats = frameStats(intervals, refresh);
    expect(stats).toMatchObject({ frames: intervals.length, over16, over50 });
    expect(stats.worst).toBeCloseTo(worst, 6);
  });

  it('takes the 95th percentile by nearest rank', () => {
    // With 20 intervals the rank is 0.95 × 20 = 19, and the 19th is still 16.7. One more slow
    // frame makes it 0.95 × 21 = 19.95, rounded up to 20, and the 20th is 33.3.
    const intervals = [...Array(19).fill(16.7), 33.3];
    expect(frameStats(intervals, refresh).p95).toBeCloseTo(refresh, 6);
    expect(frameStats([...intervals, 33.3], refresh).p95).toBeCloseTo(2 * refresh, 6);
  });
});

describe('sourceGroup', () => {
  // The package is taken after the last node_modules, so a pnpm path gives axios and not .pnpm; a
  // scoped package keeps both parts of its name. App files are grouped by folder, without the file
  // name.
  it.each([
    ['../../node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['../../node_modules/@capacitor/core/dist/index.js', '@capacitor/core'],
    ['../../../node_modules/.pnpm/x/node_modules/axios/lib/axios.js', 'axios'],
    ['../src/core/network/api-client.ts', 'app src/core/network'],
    ['../src/config/routes.tsx', 'app src/config'],
    ['../src/main.tsx', 'app src'],
  ])('%s → %s', (source, group) => {
    expect(sourceGroup(source)).toBe(group);
  });
});

describe('modulePath', () => {
  it.each([
    ['../../src/core/network/api-client.ts', 'src/core/network/api-client.ts'],
    ['..\\..\\src\\core\\network\\http-client.ts', 'src/core/network/http-client.ts'],
    // A package's own src/ folder stays under its package.
    ['../../../node_modules/some-lib/src/index.js', 'node_modules/some-lib/src/index.js'],
  ])('%s → %s', (source, module) => {
    expect(modulePath(source)).toBe(module);
  });
});
