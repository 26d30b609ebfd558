import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { colorTokens } from './build/color-tokens';
import { firstFrame } from './build/first-frame';
import { routePreloads } from './build/route-preloads';
import { serviceWorker } from './build/service-worker';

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
// `@core/…` and `@test/…` instead of climbing out of a feature with ../../../../.
export const aliases = {
  '@core': path.resolve(import.meta.dirname, 'src/core'),
  '@test': path.resolve(import.meta.dirname, 'src/test'),
};

const gallery = defineConfig({
  plugins: [react(), colorTokens()],
  resolve: { alias: aliases },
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

// `vite build --mode console` adds the operators' console (admin.html, served at /admin) to an
// existing build, its files under /console-assets/: its own entry, never in the app's first screen or offline cache.
const consoleBuild = defineConfig({
  plugins: [react(), colorTokens()],
  resolve: { alias: aliases },
  base: '/',
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    assetsDir: 'console-assets',
    target: 'es2022',
    assetsInlineLimit: 0,
    rollupOptions: { input: path.resolve(import.meta.dirname, 'admin.html') },
  },
});

const app = defineConfig({
  plugins: [react(), colorTokens(), firstFrame(), ...routePreloads(), precompress(), serviceWorker()],
  resolve: { alias: aliases },
  // Absolute asset paths so deep links (/tracking/abc) served by an index.html fallback still load.
  base: '/',
  build: {
    outDir: 'dist',
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  preview: { host: true },
});

export default defineConfig(({ mode }) => (mode === 'gallery' ? gallery : mode === 'console' ? consoleBuild : app));
