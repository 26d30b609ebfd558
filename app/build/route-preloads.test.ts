import fs from 'node:fs';
import path from 'node:path';
import { routePage, routeScreens } from './route-preloads';

const APP = path.resolve(import.meta.dirname, '..');
const ROUTES_FILE = path.join(APP, 'src', 'config', 'routes.tsx');
const resolveFromRoutes = (specifier: string) => {
  const base = path.resolve(path.dirname(ROUTES_FILE), specifier);
  const found = [`${base}.tsx`, `${base}.ts`].find((file) => fs.existsSync(file));
  return found && path.relative(APP, found);
};

describe("the routes' own pages", () => {
  it("read each route's screen module from the route table", () => {
    const screens = new Map(routeScreens(fs.readFileSync(ROUTES_FILE, 'utf8'), resolveFromRoutes).map((s) => [s.path, s.module]));
    expect(screens.get('/tracking/:id')).toBe('src/features/tracking/presentation/screens/live-tracking-screen.tsx');
    expect(screens.get('/child-tracking/:id')).toBe('src/features/parent/presentation/screens/child-tracking-screen.tsx');
    expect(screens.get('/home')).toBe('src/config/main-shell-pages.tsx');
    // Every binding of the table names a screen that is found.
    const bindings = fs.readFileSync(ROUTES_FILE, 'utf8').match(/\bbind\(\s*\w+\s*,/g) ?? [];
    expect(screens.size).toBe(bindings.length);
  });

  it('skip a binding with no lazy screen and a route that is not declared', () => {
    const source = `const A = lazyScreen(() => import('./a'));
export const routes = [
  bind(knownRoute, () => <A />),
  bind(plainRoute, () => <div />),
  bind(unknownRoute, () => <A />),
];`;
    const declared = { knownRoute: { path: '/a/:id' }, plainRoute: { path: '/b' } };
    expect(routeScreens(source, (specifier) => `src/${specifier.slice(2)}.tsx`, declared)).toEqual([{ path: '/a/:id', module: 'src/a.tsx' }]);
  });

  it("preload the screen's scripts as modules and its style sheets only as preloads, in the head", () => {
    const page = routePage('<html><head><title>t</title></head><body></body></html>', { path: '/x', js: ['/assets/x.js', '/assets/y.js'], css: ['/assets/x.css'] });
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain('<link rel="modulepreload" crossorigin href="/assets/x.js"><link rel="modulepreload" crossorigin href="/assets/y.js">');
    // A linked sheet would not be waited for by the app's own loading of it, and could paint the screen unstyled.
    // In the mode the app's own links ask for it (anonymous CORS), or the browser fetches it again.
    expect(head).toContain('<link rel="preload" as="style" crossorigin href="/assets/x.css">');
    expect(page).not.toContain('rel="stylesheet"');
    expect(() => routePage('<html><body></body></html>', { path: '/x', js: [], css: [] })).toThrow(/head/);
  });
});
