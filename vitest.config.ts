/*
 * Sets up a single Vitest run out of separate projects, each with its own root folder, environment
 * and file patterns. The app project runs in jsdom with the React plugin and the aliases of the
 * app's own Vite config, so both resolve imports alike; the others run in plain Node.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { aliases } from './app/vite.config';

/**
 * Include patterns are resolved against each project's root, so a test outside them is not run.
 * Globals are on for the app alone; tests elsewhere must import describe, it and expect from
 * vitest.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        resolve: { alias: aliases },
        test: {
          name: 'app',
          root: './app',
          environment: 'jsdom',
          globals: true,
          setupFiles: ['./src/test/setup.ts'],
          // A file's first test also waits for the screen chunks it mounts to be transformed.
          testTimeout: 15_000,
          include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
          // Its ES modules import without file extensions, so Vite must transform it.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        test: {
          name: 'api-schema',
          root: './packages/api-schema',
          environment: 'node',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'catalogue',
          root: './packages/catalogue',
          environment: 'node',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'e2e-tools',
          root: './e2e',
          environment: 'node',
          include: ['tools/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'server',
          root: './server',
          environment: 'node',
          include: ['test/**/*.test.ts'],
        },
      },
    ],
  },
});
