/*
 * Runs the screenshot captures in Chromium as a light-themed phone with a fixed locale and time
 * zone, once for each viewport. The environment chooses what is shot: a running app at a given
 * address, or a build that Playwright serves itself with vite preview.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../support/chromium';
import { TIME_ZONE, VIEWPORTS } from './settings';

// Set by visual.ts: the build folder and the app folder whose vite serves it, or a running app.
const PORT = Number(process.env.VISUAL_PORT ?? 4173);
const BASE_URL = process.env.VISUAL_BASE_URL;
const APP = process.env.VISUAL_APP_DIR ?? '../../../app';
/**
 * A relative folder is resolved by vite against the app folder it runs in.
 */
const DIST = process.env.VISUAL_DIST ?? 'dist';

/**
 * A strict port and no reuse of a running server make a busy port an error, instead of shooting
 * whatever already answers there.
 */
export default defineConfig({
  testDir: '.',
  testMatch: 'capture.visual.ts',
  fullyParallel: true,
  retries: 0,
  reporter: [['list']],
  outputDir: process.env.VISUAL_RESULTS ?? '../../../test-results/visual',
  use: {
    baseURL: BASE_URL ?? `http://127.0.0.1:${PORT}`,
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'ar-IQ',
    timezoneId: TIME_ZONE,
    colorScheme: 'light',
    reducedMotion: process.env.VISUAL_MOTION === 'reduce' ? 'reduce' : 'no-preference',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
  projects: VIEWPORTS.map((v) => ({ name: v.name, use: { viewport: { width: v.width, height: v.height } } })),
  webServer: BASE_URL
    ? undefined
    : {
        command: `npx vite preview --port ${PORT} --strictPort --host 127.0.0.1 --outDir ${DIST} --bypass-lock`,
        cwd: APP,
        url: `http://127.0.0.1:${PORT}`,
        reuseExistingServer: false,
        timeout: 60_000,
      },
});
