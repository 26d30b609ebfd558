import { Capacitor } from '@capacitor/core';
import { debugLog } from './debug-log';

/** Written into the production build by build/service-worker.ts. */
export const SERVICE_WORKER_URL = '/sw.js';

// Without idle callbacks (Safari), a second after the paint is quiet enough.
const IDLE_FALLBACK_MS = 1000;
const IDLE_TIMEOUT_MS = 5000;
// A hidden page gets no animation frames; the wait for a paint must not hang on one.
const PAINT_FALLBACK_MS = 200;
// A picture that never finishes must not keep the worker away for good.
const PICTURES_LONGEST_WAIT_MS = 10_000;

export interface OfflineWorkerHost {
  serviceWorker?: Pick<ServiceWorkerContainer, 'register'>;
  /** Resolves once the first screen is painted whole and the page is idle. */
  whenSettled(): Promise<void>;
}

function afterPaintThenIdle(): Promise<void> {
  return new Promise((resolve) => {
    let waiting = false;
    const idle = () => {
      if (waiting) return;
      waiting = true;
      if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      else setTimeout(resolve, IDLE_FALLBACK_MS);
    };
    requestAnimationFrame(() => setTimeout(idle, 0));
    setTimeout(idle, PAINT_FALLBACK_MS);
  });
}

function picturesAndFontsIn(): Promise<unknown> {
  const pictures = [...document.images]
    .filter((image) => !image.complete)
    .map((image) => new Promise((resolve) => {
      image.addEventListener('load', resolve, { once: true });
      image.addEventListener('error', resolve, { once: true });
    }));
  const all = Promise.all([document.fonts?.ready, ...pictures]);
  return Promise.race([all, new Promise((resolve) => setTimeout(resolve, PICTURES_LONGEST_WAIT_MS))]);
}

/** The page loaded, the first screen rendered, its pictures and fonts in and painted, then an idle moment. */
async function whenFirstScreenSettled(): Promise<void> {
  if (document.readyState !== 'complete') await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  await afterPaintThenIdle();
  await picturesAndFontsIn();
  await afterPaintThenIdle();
}

const browserHost = (): OfflineWorkerHost => ({
  serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  whenSettled: whenFirstScreenSettled,
});

/**
 * Registers the build's offline worker, which keeps the whole app for use without a network, once
 * the first screen is painted whole (its pictures and fonts in) and the page is idle, so the
 * worker's downloads never compete with the first screen's. Only in a production web build: the
 * dev server and the tests have no worker, and the phone shells carry the app's files in their
 * bundle. Resolves true when registered; never rejects (the app runs the same without a worker).
 */
export async function startOfflineWorker(host: OfflineWorkerHost = browserHost()): Promise<boolean> {
  if (!host.serviceWorker) return false;
  try {
    await host.whenSettled();
    await host.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' });
    return true;
  } catch (error) {
    debugLog.write(`Offline worker not registered: ${error}`);
    return false;
  }
}

/** Whether this run of the app should have the offline worker at all. */
export function wantsOfflineWorker(): boolean {
  return import.meta.env.PROD && !Capacitor.isNativePlatform();
}
