import { Capacitor } from '@capacitor/core';
import { debugLog } from './debug-log';

/** Written into the production build by build/service-worker.ts. */
export const SERVICE_WORKER_URL = '/sw.js';

// Without idle callbacks (Safari), a second after the first paint is quiet enough.
const IDLE_FALLBACK_MS = 1000;
const IDLE_TIMEOUT_MS = 5000;
// A hidden page gets no animation frames; the wait for a paint must not hang on one.
const PAINT_FALLBACK_MS = 200;

export interface OfflineWorkerHost {
  serviceWorker?: Pick<ServiceWorkerContainer, 'register'>;
  /** Resolves once the first screen has painted and the page is idle. */
  whenIdle(): Promise<void>;
}

function afterPaintThenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      else setTimeout(resolve, IDLE_FALLBACK_MS);
    };
    const painted = () => {
      let done = false;
      const once = () => {
        if (done) return;
        done = true;
        idle();
      };
      requestAnimationFrame(() => setTimeout(once, 0));
      setTimeout(once, PAINT_FALLBACK_MS);
    };
    if (document.readyState === 'complete') painted();
    else window.addEventListener('load', painted, { once: true });
  });
}

const browserHost = (): OfflineWorkerHost => ({
  serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  whenIdle: afterPaintThenIdle,
});

/**
 * Registers the build's offline worker, which keeps the whole app for use without a network, once
 * the first screen has painted and the page is idle, so it never delays the first screen. Only in
 * a production web build: the dev server and the tests have no worker, and the phone shells carry
 * the app's files in their bundle. Resolves true when registered; never rejects (the app runs the
 * same without a worker).
 */
export async function startOfflineWorker(host: OfflineWorkerHost = browserHost()): Promise<boolean> {
  if (!host.serviceWorker) return false;
  try {
    await host.whenIdle();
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
