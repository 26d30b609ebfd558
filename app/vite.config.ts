import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { colorTokens } from './build/color-tokens';
import { serviceWorker } from './build/service-worker';

// Every ordinary launch opens on the splash. Its screen is a lazy chunk that the entry would ask
// for only once it has run: one more round trip before the first paint on a slow link. For a
// launch at "/" or "/splash" the page fetches it alongside the entry instead; deep links to other
// screens fetch nothing extra. (The splash's picture is not fetched ahead: it fades in from fully
// transparent, and a picture already there at that first paint counts as painted only later.)
const LAUNCH_PATHS = ['/', '/splash'];
const LAUNCH_SCREEN = '/src/features/auth/presentation/screens/splash-screen.tsx';
// Where index.html takes the script: before any stylesheet, which would hold an inline script back.
const MARKER = '<!-- launch-screen-preload -->';

function launchScreenPreload(): Plugin {
  return {
    name: 'velmora-launch-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return;
        if (!html.includes(MARKER)) throw new Error(`index.html lacks ${MARKER}`);
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(LAUNCH_SCREEN));
        if (!screen) throw new Error(`launch screen ${LAUNCH_SCREEN} is not a chunk of the build`);
        const entryFiles = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [chunk.fileName, ...chunk.imports]));
        const scripts: string[] = [];
        const styles: string[] = [];
        const visit = (fileName: string) => {
          if (entryFiles.has(fileName) || scripts.includes(fileName)) return;
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (!chunk) return;
          scripts.push(fileName);
          styles.push(...(chunk.viteMetadata?.importedCss ?? []));
          chunk.imports.forEach(visit);
        };
        visit(screen.fileName);
        const links = [
          ...scripts.map((file) => ({ rel: 'modulepreload', href: `/${file}` })),
          ...styles.map((file) => ({ rel: 'preload', as: 'style', href: `/${file}` })),
        ];
        const script = `if(${JSON.stringify(LAUNCH_PATHS)}.includes(location.pathname))for(const a of ${JSON.stringify(links)}){const l=document.createElement('link');Object.assign(l,a);if(a.rel==='modulepreload')l.crossOrigin='';document.head.appendChild(l)}`;
        return html.replace(MARKER, `<script>${script}</script>`);
      },
    },
  };
}

// Brotli and gzip twins of every text file, so a static server (ours serves them when the browser
// accepts them) sends ~a third of the bytes without compressing on each request.
const COMPRESSIBLE = /\.(js|css|html|svg|json|webmanifest)$/;

function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'velmora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
          const full = path.join(dir, entry.name);
          return entry.isDirectory() ? walk(full) : [full];
        });
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.test(file)) continue;
        const content = fs.readFileSync(file);
        if (content.length < 1024) continue;
        fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(content, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }));
        fs.writeFileSync(`${file}.gz`, zlib.gzipSync(content, { level: 9 }));
      }
    },
  };
}

// `vite build --mode gallery` adds the dev gallery (dev/gallery.html) to an existing build, under
// /dev/, so journeys and the benchmark can open its demos on a production build of the app.
const gallery = defineConfig({
  plugins: [react(), colorTokens()],
  base: '/',
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    assetsDir: 'dev/assets',
    target: 'es2022',
    assetsInlineLimit: 0,
    rollupOptions: { input: path.resolve(import.meta.dirname, 'dev/gallery.html') },
  },
});

const app = defineConfig({
  plugins: [react(), colorTokens(), launchScreenPreload(), precompress(), serviceWorker()],
  // Absolute asset paths so deep links (/tracking/abc) served by an index.html fallback still load.
  base: '/',
  build: {
    outDir: 'dist',
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  preview: { host: true },
});

export default defineConfig(({ mode }) => (mode === 'gallery' ? gallery : app));
