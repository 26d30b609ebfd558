import fs from 'node:fs';
import path from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import * as declarations from '../src/core/navigation/app-routes';
import { LAUNCH_PATHS } from './first-frame';

// A link to any screen but the splash starts fetching that screen's code from the document
// itself: without it, the screen's chunk is asked for only once the entry has arrived and run, a
// round trip and the entry's start-up later. The build writes a copy of index.html for each route
// with its preloads, and a table of them that the server reads (server/src/plugins/web.ts); the
// launch's own page stays as it is. docs/decisions/0019-cold-links.md.

export interface RouteScreen {
  /** The route's path pattern ("/tracking/:id"). */
  path: string;
  /** The screen module its binding renders, from the app folder ("src/features/…/x-screen.tsx"). */
  module: string;
}

type Declarations = Readonly<Record<string, unknown>>;

/**
 * Each route's screen module, read from the bindings in config/routes.tsx: `const X =
 * lazyScreen(() => import('…'))` and `bind(someRoute, … <X …)`.
 */
export function routeScreens(source: string, resolve: (specifier: string) => string | undefined, routes: Declarations = declarations): RouteScreen[] {
  const lazy = new Map<string, string>();
  for (const match of source.matchAll(/const\s+(\w+)\s*=\s*lazyScreen\(\s*\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)\s*\)/g)) lazy.set(match[1]!, match[2]!);
  const start = source.search(/export const routes\b/);
  if (start === -1) return [];
  const table = source.slice(start, source.indexOf('];', start));
  const binds = [...table.matchAll(/bind\(\s*(\w+)\s*,/g)];
  return binds.flatMap((match, i) => {
    const declared = routes[match[1]!] as { path?: unknown } | undefined;
    const body = table.slice(match.index!, binds[i + 1]?.index ?? table.length);
    const component = [...body.matchAll(/<(\w+)/g)].map((m) => m[1]!).find((name) => lazy.has(name));
    const module = component ? resolve(lazy.get(component)!) : undefined;
    return typeof declared?.path === 'string' && module ? [{ path: declared.path, module }] : [];
  });
}

export interface RoutePreload {
  /** The route's path pattern ("/tracking/:id"). */
  path: string;
  js: string[];
  css: string[];
}

/** Where the build writes the pages and their table (a dot folder: no file the offline worker keeps). */
export const ROUTE_PAGES_DIR = '.pages';
export const ROUTE_PAGES_TABLE = `${ROUTE_PAGES_DIR}/routes.json`;

/** index.html with a module preload of each of the route's chunks and a preload of each of its style sheets. */
export function routePage(html: string, preload: RoutePreload): string {
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  // Style sheets only as preloads: the app links them itself once the screen's code asks, and
  // waits for them there; a sheet linked here already would not be waited for. The app's links
  // are anonymous CORS requests, and a preload serves only a request of its own mode.
  const links = [...preload.js.map((href) => `<link rel="modulepreload" crossorigin href="${href}">`), ...preload.css.map((href) => `<link rel="preload" as="style" crossorigin href="${href}">`)];
  return html.replace('</head>', () => `${links.join('')}</head>`);
}

/** A page's file name for a route pattern. */
const pageName = (routePath: string) => `${ROUTE_PAGES_DIR}/${routePath.replace(/^\//, '').replace(/[^A-Za-z0-9]+/g, '-') || 'root'}.html`;

function staticClosure(start: Rolldown.OutputChunk, chunks: Map<string, Rolldown.OutputChunk>, seen = new Set<string>()): Rolldown.OutputChunk[] {
  if (seen.has(start.fileName)) return [];
  seen.add(start.fileName);
  return [start, ...start.imports.flatMap((name) => (chunks.has(name) ? staticClosure(chunks.get(name)!, chunks, seen) : []))];
}

export function routePreloads(): Plugin[] {
  let root = '';
  let preloads: RoutePreload[] = [];
  const graph: Plugin = {
    name: 'velmora-route-preloads',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    // Before the page is written, and after the first frame's plugin (an earlier one in the list)
    // has taken the inline style sheets out of the chunks' lists.
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const chunks = new Map(Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [[output.fileName, output] as const] : [])));
        const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
        if (!entry) return;
        const withEntry = new Set(staticClosure(entry, chunks).map((chunk) => chunk.fileName));
        const file = path.join(root, 'src', 'config', 'routes.tsx');
        const resolve = (specifier: string) => {
          const base = path.resolve(path.dirname(file), specifier);
          const found = [`${base}.tsx`, `${base}.ts`, base].find((candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile());
          return found && path.relative(root, found).split(path.sep).join('/');
        };
        preloads = routeScreens(fs.readFileSync(file, 'utf8'), resolve).flatMap(({ path: routePath, module }) => {
          // The launch keeps index.html; a catch-all has no page of its own.
          if (routePath.includes('(') || LAUNCH_PATHS.includes(routePath)) return [];
          const screen = [...chunks.values()].find((chunk) => chunk.facadeModuleId && path.relative(root, chunk.facadeModuleId).split(path.sep).join('/') === module);
          if (!screen) return [];
          const own = staticClosure(screen, chunks).filter((chunk) => !withEntry.has(chunk.fileName));
          const css = [...new Set(own.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))];
          return [{ path: routePath, js: own.map((chunk) => `/${chunk.fileName}`), css: css.map((name) => `/${name}`) }];
        });
      },
    },
  };
  return [graph, routePagesWriter(() => preloads)];
}

/** Once index.html is in the bundle: a copy of it for each route, and the table the server reads. */
function routePagesWriter(preloads: () => RoutePreload[]): Plugin {
  return {
    name: 'velmora-route-pages',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const index = bundle['index.html'];
        if (!index || index.type !== 'asset') return;
        const html = String(index.source);
        const table = preloads().map((preload) => {
          const fileName = pageName(preload.path);
          this.emitFile({ type: 'asset', fileName, source: routePage(html, preload) });
          return { path: preload.path, page: fileName };
        });
        this.emitFile({ type: 'asset', fileName: ROUTE_PAGES_TABLE, source: `${JSON.stringify(table, null, 2)}\n` });
      },
    },
  };
}
