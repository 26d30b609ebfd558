import fs from 'node:fs';
import path from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import * as declarations from '../src/core/navigation/app-routes';
import { LAUNCH_PATHS } from './first-frame';

// A link to any screen but the splash starts fetching that screen's code from the document
// itself: without it, the screen's chunk is asked for only once the entry has arrived and run, a
// round trip and the entry's start-up later. docs/decisions/0019-cold-links.md.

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

/** "/tracking/:id" → a pattern for location.pathname; null for a catch-all. */
export function pathPattern(routePath: string): string | null {
  if (routePath.includes('(')) return null;
  const parts = routePath.split('/').map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  return `^${parts.join('\\/')}\\/?$`;
}

export interface RoutePreload {
  pattern: string;
  js: string[];
  css: string[];
}

const ASSETS = '/assets/';

/**
 * The page's script: at a route's location, a module preload of each of its chunks and a preload
 * of each of its style sheets. Every document carries it, so each file is named once and the
 * routes list theirs by number.
 */
export function preloadScript(preloads: RoutePreload[]): string {
  const files = [...new Set(preloads.flatMap((p) => [...p.js, ...p.css]))];
  const short = (file: string) => (file.startsWith(ASSETS) ? file.slice(ASSETS.length) : file);
  const table = preloads.map((p) => [p.pattern, p.js.map((f) => files.indexOf(f)), p.css.map((f) => files.indexOf(f))]);
  // Style sheets only as preloads: the app adds them itself once the screen's code asks, and waits
  // for them there; a sheet already linked here would not be waited for.
  return (
    `{const f=${JSON.stringify(files.map(short))};for(const[p,j,c]of ${JSON.stringify(table)})if(new RegExp(p).test(location.pathname)){` +
    `const a=(i,s)=>{const l=document.createElement('link'),h=f[i];l.href=h[0]==='/'?h:'${ASSETS}'+h;if(s){l.rel='preload';l.as='style'}else{l.rel='modulepreload';l.crossOrigin=''}document.head.append(l)};` +
    `j.forEach(i=>a(i));c.forEach(i=>a(i,1));break}}`
  );
}

function staticClosure(start: Rolldown.OutputChunk, chunks: Map<string, Rolldown.OutputChunk>, seen = new Set<string>()): Rolldown.OutputChunk[] {
  if (seen.has(start.fileName)) return [];
  seen.add(start.fileName);
  return [start, ...start.imports.flatMap((name) => (chunks.has(name) ? staticClosure(chunks.get(name)!, chunks, seen) : []))];
}

export function routePreloads(): Plugin {
  let root = '';
  let script = '';
  return {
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
      const preloads = routeScreens(fs.readFileSync(file, 'utf8'), resolve).flatMap(({ path: routePath, module }): RoutePreload[] => {
        const pattern = pathPattern(routePath);
        if (!pattern || LAUNCH_PATHS.includes(routePath)) return [];
        const screen = [...chunks.values()].find((chunk) => chunk.facadeModuleId && path.relative(root, chunk.facadeModuleId).split(path.sep).join('/') === module);
        if (!screen) return [];
        const own = staticClosure(screen, chunks).filter((chunk) => !withEntry.has(chunk.fileName));
        return [{ pattern, js: own.map((chunk) => `/${chunk.fileName}`), css: [...new Set(own.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))].map((name) => `/${name}`) }];
      });
      script = preloads.length ? preloadScript(preloads) : '';
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle || !script) return [];
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}
