import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** Where the worker is served; its scope is the whole origin. */
export const SERVICE_WORKER_FILE = 'sw.js';
export const APP_SHELL = '/index.html';

const WORKER_SOURCE = fs.readFileSync(new URL('./offline-worker.js', import.meta.url), 'utf8');

export interface BuiltFile {
  /** Path under the build folder with a leading slash, as the browser asks for it. */
  path: string;
  content: string | Uint8Array;
}

/**
 * Whether a file of the build is kept for offline use. Everything the app may load is (scripts,
 * styles, fonts, icons and pictures, the manifest, index.html); not the compressed twins, source
 * maps, the bundler's own records, the worker itself, nor the .woff fallbacks, since every browser
 * that runs a service worker reads the .woff2 beside them.
 */
export function isPrecached(filePath: string): boolean {
  if (filePath === `/${SERVICE_WORKER_FILE}`) return false;
  if (filePath.split('/').some((segment) => segment.startsWith('.'))) return false;
  return !/\.(map|br|gz|woff)$/.test(filePath);
}

/** The worker's script for one build: its id changes whenever any kept file changes. */
export function serviceWorkerSource(files: readonly BuiltFile[]): string {
  const kept = files.filter((file) => isPrecached(file.path)).sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  if (!kept.some((file) => file.path === APP_SHELL)) throw new Error(`the build has no ${APP_SHELL} for the offline worker`);
  const hash = createHash('sha256');
  for (const file of kept) hash.update(file.path).update('\0').update(file.content).update('\0');
  const build = { version: hash.digest('hex').slice(0, 16), shell: APP_SHELL, files: kept.map((file) => file.path) };
  return `const BUILD = ${JSON.stringify(build)};\n${WORKER_SOURCE}`;
}

function publicFiles(config: ResolvedConfig): BuiltFile[] {
  const dir = config.publicDir;
  if (!dir || !fs.existsSync(dir)) return [];
  const walk = (folder: string): string[] =>
    fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(folder, entry.name);
      return entry.isDirectory() ? walk(full) : [full];
    });
  return walk(dir).map((full) => ({ path: `/${path.relative(dir, full).split(path.sep).join('/')}`, content: fs.readFileSync(full) }));
}

/**
 * Writes /sw.js into the build from the build's own list of files (every chunk and asset, the
 * public folder, index.html), so a new screen's chunk is kept offline without naming it anywhere.
 * Build only: the dev server has no worker.
 */
export function serviceWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'velmora-service-worker',
    apply: 'build',
    // After index.html is written into the bundle.
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_options, bundle) {
      const emitted: BuiltFile[] = Object.values(bundle).map((output) => ({
        path: `/${output.fileName}`,
        content: output.type === 'chunk' ? output.code : output.source,
      }));
      const files = [...publicFiles(config).filter((file) => !bundle[file.path.slice(1)]), ...emitted];
      this.emitFile({ type: 'asset', fileName: SERVICE_WORKER_FILE, source: serviceWorkerSource(files) });
    },
  };
}
