// The app's production build, into a folder of the benchmark's own, with every output file's
// raw, gzip and brotli size and the chunk graph from Vite's manifest.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { build } from 'vite';

export type FileKind = 'js' | 'css' | 'font' | 'image' | 'html' | 'other';

export interface BuiltFile {
  /** Path under the build folder, with a leading slash, as the browser asks for it. */
  url: string;
  kind: FileKind;
  raw: number;
  gzip: number;
  brotli: number;
}

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

export interface AppBuild {
  dir: string;
  files: Map<string, BuiltFile>;
  manifest: Record<string, ManifestChunk>;
  /** Minified bytes of the entry chunk by where they came from (a package or an app folder). */
  entryComposition: { source: string; bytes: number }[];
  /** The source modules in each JS file ("src/core/network/api-client.ts", "node_modules/react/…"), from its map. */
  modules: Map<string, string[]>;
  /** The style index.html carries inline, which every location gets with the document. */
  inlineCss: { css: string; raw: number; gzip: number };
}

export function inlineStylesOf(html: string): { css: string; raw: number; gzip: number } {
  const css = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map((m) => m[1]!).join('\n');
  const data = Buffer.from(css);
  return { css, raw: data.length, gzip: css ? gzipSize(data) : 0 };
}

/** The camera plugin: it comes only with the screens that take a picture, in no route's first render. */
export const CAMERA_PLUGIN = 'node_modules/@capacitor/camera/';

/** The app's HTTP client: none of it may be downloaded before the login screen. */
export const HTTP_CLIENT_MODULES = ['src/core/network/api-client.ts', 'src/core/network/http-client.ts'];

export function kindOf(file: string): FileKind {
  const ext = path.extname(file).toLowerCase();
  if (ext === '.js' || ext === '.mjs') return 'js';
  if (ext === '.css') return 'css';
  if (ext === '.woff2' || ext === '.woff' || ext === '.ttf' || ext === '.otf') return 'font';
  if (['.png', '.jpg', '.jpeg', '.webp', '.svg', '.gif', '.ico', '.avif'].includes(ext)) return 'image';
  if (ext === '.html') return 'html';
  return 'other';
}

export function gzipSize(data: Buffer): number {
  return zlib.gzipSync(data, { level: 9 }).length;
}

export function brotliSize(data: Buffer): number {
  return zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
}

function walk(dir: string, base = dir): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '.vite' ? [] : walk(full, base);
    return [path.relative(base, full)];
  });
}

export async function buildApp(appDir: string, outDir: string): Promise<AppBuild> {
  await build({
    root: appDir,
    configFile: path.join(appDir, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    // Hidden maps leave the shipped files as they are and let the entry chunk be taken apart.
    build: { outDir, emptyOutDir: true, manifest: true, sourcemap: 'hidden' },
  });
  const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const files = new Map<string, BuiltFile>();
  for (const rel of walk(outDir)) {
    if (rel.endsWith('.map')) continue;
    const data = fs.readFileSync(path.join(outDir, rel));
    const url = `/${rel.split(path.sep).join('/')}`;
    files.set(url, { url, kind: kindOf(rel), raw: data.length, gzip: gzipSize(data), brotli: brotliSize(data) });
  }
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
  const entryComposition = entry ? composition(path.join(outDir, entry.file)) : [];
  const modules = new Map<string, string[]>();
  for (const file of files.values()) {
    if (file.kind === 'js') modules.set(file.url, modulesOf(path.join(outDir, file.url)));
  }
  const inlineCss = inlineStylesOf(fs.readFileSync(path.join(outDir, 'index.html'), 'utf8'));
  return { dir: outDir, files, manifest, entryComposition, modules, inlineCss };
}

/** A source-map source as a path from the app folder, or from node_modules for a package. */
export function modulePath(source: string): string {
  const normalised = source.split('\\').join('/');
  const nm = normalised.lastIndexOf('node_modules/');
  if (nm !== -1) return normalised.slice(nm);
  const src = normalised.indexOf('src/');
  return src === -1 ? normalised : normalised.slice(src);
}

function modulesOf(jsFile: string): string[] {
  const mapFile = `${jsFile}.map`;
  if (!fs.existsSync(mapFile)) return [];
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[] };
  return map.sources.map(modulePath);
}

/** The built JS files that carry any of `modules` (a module, or a folder ending in "/"), even in part. */
export function filesHolding(build: AppBuild, modules: readonly string[]): string[] {
  const holds = (source: string) => modules.some((m) => (m.endsWith('/') ? source.startsWith(m) : source === m));
  return [...build.modules].filter(([, sources]) => sources.some(holds)).map(([url]) => url);
}

/** The page of the gallery's map demo once buildGallery has run. */
export const GALLERY_MAP_LOCATION = '/dev/gallery.html?map';

/**
 * Adds the dev gallery to a build already made (under /dev/, with its own chunks), so its demos run
 * on production code. Call it after the build's files have been counted: they stay the app's alone.
 */
export async function buildGallery(appDir: string, outDir: string): Promise<void> {
  await build({
    root: appDir,
    configFile: path.join(appDir, 'vite.config.ts'),
    mode: 'gallery',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: false },
  });
}

/** Files a manifest chunk needs before it runs: itself, its static imports and their CSS. */
export function staticClosure(manifest: Record<string, ManifestChunk>, key: string): string[] {
  const seen = new Set<string>();
  const out = new Set<string>();
  const visit = (k: string) => {
    if (seen.has(k)) return;
    seen.add(k);
    const chunk = manifest[k];
    if (!chunk) return;
    out.add(`/${chunk.file}`);
    for (const css of chunk.css ?? []) out.add(`/${css}`);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  visit(key);
  return [...out];
}

/** The woff2 files that CSS files (and the page's inline style) declare: what a browser could fetch; it fetches only what it draws. */
export function declaredFonts(dir: string, cssUrls: string[], inlineCss = ''): string[] {
  const fonts = new Set<string>();
  const sheets = [...cssUrls.map((url) => ({ url, css: fs.readFileSync(path.join(dir, url), 'utf8') })), { url: '/index.html', css: inlineCss }];
  for (const { url, css } of sheets) {
    for (const match of css.matchAll(/url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/g)) {
      fonts.add(new URL(match[1]!, `http://x${url}`).pathname);
    }
  }
  return [...fonts];
}

// --- entry chunk composition from its source map ---

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** "react-dom", "@capacitor/core", "app src/core", ... */
export function sourceGroup(source: string): string {
  const normalised = source.split('\\').join('/');
  const nm = normalised.lastIndexOf('node_modules/');
  if (nm !== -1) {
    const parts = normalised.slice(nm + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  const src = normalised.indexOf('src/');
  if (src !== -1) {
    const parts = normalised.slice(src).split('/');
    // src/core/<folder>, src/features/<feature>, src/config, src/main.tsx
    const depth = parts[1] === 'core' || parts[1] === 'features' ? 3 : 2;
    return `app ${parts.slice(0, Math.min(depth, parts.length - 1) || 1).join('/')}`;
  }
  return normalised.includes('vite') || normalised.includes('rolldown') ? 'bundler runtime' : normalised;
}

export function composition(jsFile: string): { source: string; bytes: number }[] {
  const mapFile = `${jsFile}.map`;
  if (!fs.existsSync(mapFile)) return [];
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const lines = fs.readFileSync(jsFile, 'utf8').split('\n');
  const totals = new Map<string, number>();
  const add = (group: string, bytes: number) => totals.set(group, (totals.get(group) ?? 0) + bytes);
  let sourceIndex = 0;
  map.mappings.split(';').forEach((line, lineNo) => {
    const text = lines[lineNo] ?? '';
    let column = 0;
    let covered = 0;
    const segments = line ? line.split(',').map(decodeVlq) : [];
    segments.forEach((fields, i) => {
      column += fields[0] ?? 0;
      if (i === 0 && column > 0) add('unmapped', Buffer.byteLength(text.slice(0, column)));
      if (fields.length >= 4) sourceIndex += fields[1]!;
      let nextColumn = text.length;
      if (i + 1 < segments.length) nextColumn = column + (segments[i + 1]![0] ?? 0);
      const bytes = Buffer.byteLength(text.slice(column, nextColumn));
      covered = nextColumn;
      add(fields.length >= 4 ? sourceGroup(map.sources[sourceIndex] ?? '?') : 'unmapped', bytes);
    });
    if (segments.length === 0) add('unmapped', Buffer.byteLength(text));
    else if (covered < text.length) add('unmapped', Buffer.byteLength(text.slice(covered)));
  });
  return [...totals].map(([source, bytes]) => ({ source, bytes })).sort((a, b) => b.bytes - a.bytes);
}
