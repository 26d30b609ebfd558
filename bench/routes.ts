// The app's route table as the benchmark sees it: the declarations in core give each route's path
// and name, and the bindings in config/routes.tsx are read from the source so that new screens
// are measured as soon as their route line names them.
import fs from 'node:fs';
import path from 'node:path';
import * as appRouteDeclarations from '../app/src/core/navigation/app-routes';

export interface BenchRoute {
  path: string;
  name: string;
  /** A location that opens the route (sample values for path parameters). */
  location: string;
  /** The lazily loaded screen module, relative to the app folder ("src/features/…/x-screen.tsx"). */
  screenModule?: string;
  /** The lazy screen's name in routes.tsx ("LiveTrackingScreen"). */
  component?: string;
}

export const NOT_FOUND_LOCATION = '/bench-not-found';

function resolveModule(appDir: string, fromFile: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const candidate of [base, `${base}.tsx`, `${base}.ts`, path.join(base, 'index.tsx'), path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return path.relative(appDir, candidate).split(path.sep).join('/');
  }
  return undefined;
}

export function sampleLocation(routePath: string): string {
  if (routePath.includes('(.*)')) return NOT_FOUND_LOCATION;
  return routePath.replace(/:(\w+)/g, (_, name: string) => `bench_${name}_01`);
}

type Declarations = Readonly<Record<string, unknown>>;

function declaredRoute(declarations: Declarations, id: string): { path: string; name: string } {
  const declared = declarations[id] as { path?: unknown; name?: unknown } | undefined;
  if (typeof declared?.path !== 'string' || typeof declared.name !== 'string') throw new Error(`routes.tsx binds ${id}, which is not a declared route`);
  return { path: declared.path, name: declared.name };
}

export function parseRouteTable(
  source: string,
  resolve: (specifier: string) => string | undefined = () => undefined,
  declarations: Declarations = appRouteDeclarations,
): BenchRoute[] {
  const lazy = new Map<string, string>();
  for (const match of source.matchAll(/const\s+(\w+)\s*=\s*(?:lazy|lazyScreen)\(\s*\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)\s*\)/g)) {
    lazy.set(match[1]!, match[2]!);
  }
  const start = source.search(/export const routes\b/);
  if (start === -1) return [];
  const table = source.slice(start, source.indexOf('];', start));
  const entries = [...table.matchAll(/bind\(\s*(\w+)\s*,/g)];
  return entries.map((match, i) => {
    const body = table.slice(match.index!, entries[i + 1]?.index ?? table.length);
    const component = [...body.matchAll(/<(\w+)/g)].map((m) => m[1]!).find((name) => lazy.has(name));
    const { path: routePath, name } = declaredRoute(declarations, match[1]!);
    const route: BenchRoute = { path: routePath, name, location: sampleLocation(routePath) };
    const module = component ? resolve(lazy.get(component)!) : undefined;
    if (module) route.screenModule = module;
    if (component) route.component = component;
    return route;
  });
}

export function readRouteTable(appDir: string): BenchRoute[] {
  const file = path.join(appDir, 'src', 'config', 'routes.tsx');
  return parseRouteTable(fs.readFileSync(file, 'utf8'), (specifier) => resolveModule(appDir, file, specifier));
}

/** The screens fetched ahead from each screen (NEXT_SCREENS in routes.tsx): route name → lazy screens' names. */
export function parseNextScreens(source: string): Map<string, string[]> {
  const start = source.search(/const NEXT_SCREENS\b/);
  if (start === -1) return new Map();
  const block = source.slice(start, source.indexOf('};', start));
  return new Map([...block.matchAll(/(\w+):\s*\[([^\]]*)\]/g)].map((m) => [m[1]!, m[2]!.split(',').map((name) => name.trim()).filter(Boolean)]));
}

/**
 * What a screen module shows lazily: the modules it imports with `import('…')` (relative to the
 * app folder) and the names it takes from the route table (`import { A } from './routes'`).
 */
export function lazyImportsOf(appDir: string, module: string): { modules: string[]; names: string[] } {
  const file = path.join(appDir, module);
  if (!fs.existsSync(file)) return { modules: [], names: [] };
  const source = fs.readFileSync(file, 'utf8');
  const modules = [...source.matchAll(/import\(\s*['"]([^'"]+)['"]\s*\)/g)].flatMap((m) => resolveModule(appDir, file, m[1]!) ?? []);
  const names = [...source.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]\.\/routes['"]/g)].flatMap((m) => m[1]!.split(',').map((n) => n.trim()).filter(Boolean));
  return { modules, names };
}

export function readNextScreens(appDir: string): Map<string, string[]> {
  return parseNextScreens(fs.readFileSync(path.join(appDir, 'src', 'config', 'routes.tsx'), 'utf8'));
}
