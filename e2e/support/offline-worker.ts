import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

const REPO = fileURLToPath(new URL('../..', import.meta.url));
export const APP_DIR = path.join(REPO, 'app');

/** The build folder the journeys serve (E2E_DIST, default app/dist). */
export const DIST = path.resolve(APP_DIR, process.env.E2E_DIST ?? 'dist');

/** Waits until the offline worker is active (every file of the build is then in its cache) and answers this page. */
export async function waitForOfflineWorker(page: Page): Promise<string> {
  const script = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    return registration.active?.scriptURL ?? '';
  });
  return new URL(script).pathname;
}

/** The entry script a page runs: which build it is. */
export function entryScriptOf(page: Page): Promise<string | null> {
  return page.locator('script[type="module"][src]').first().getAttribute('src');
}

/** The entry script a build folder's index.html names. */
export function entryScriptIn(dist: string): string {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const found = /<script type="module"[^>]*src="([^"]+)"/.exec(html);
  if (!found) throw new Error(`${dist}/index.html names no entry script`);
  return found[1]!;
}

/** A production build of the app into another folder, with build-time settings of its own. */
export function buildAppInto(outDir: string, env: Record<string, string>): void {
  const run = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: APP_DIR,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`second build failed:\n${run.stderr || run.stdout}`);
}
