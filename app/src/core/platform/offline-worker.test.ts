/*
 * Drives startOfflineWorker with a stubbed service worker and a controllable `whenSettled`,
 * covering the wait before registering, a refused registration and a browser without support. The
 * resolved boolean tells whether the worker was registered.
 */
import { setDebugLogSink } from './debug-log';
import { SERVICE_WORKER_URL, startOfflineWorker, wantsOfflineWorker } from './offline-worker';

describe('startOfflineWorker', () => {
  it('registers only once the page is idle after its first paint', async () => {
    // Assigned only when `whenSettled` is called, so that call must have happened before `idle()`
    // runs below.
    let idle!: () => void;
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    const started = startOfflineWorker({ serviceWorker: { register }, whenSettled: () => new Promise<void>((resolve) => (idle = resolve)) });
    // Yields one microtask turn, giving a registration that did not wait the chance to show
    // itself.
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    idle();
    expect(await started).toBe(true);
    expect(register).toHaveBeenCalledWith(SERVICE_WORKER_URL, { scope: '/' });
  });

  it('answers false, logs and throws nothing when the browser refuses the worker', async () => {
    const lines: string[] = [];
    const previous = setDebugLogSink((line) => lines.push(line));
    try {
      const register = vi.fn(async () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')));
      expect(await startOfflineWorker({ serviceWorker: { register }, whenSettled: async () => undefined })).toBe(false);
      // Comparing the whole array also proves that exactly one line was logged.
      expect(lines).toEqual([expect.stringContaining('Offline worker not registered: SecurityError')]);
    } finally {
      // The sink is shared module state; restoring it in `finally` keeps a failed expectation from
      // leaving later tests logging into this array.
      setDebugLogSink(previous);
    }
  });

  it('does nothing where there are no service workers', async () => {
    const whenSettled = vi.fn(async () => undefined);
    expect(await startOfflineWorker({ whenSettled })).toBe(false);
    // Support is checked first, so nothing waits for the page to settle in vain.
    expect(whenSettled).not.toHaveBeenCalled();
  });

  it('is never wanted under the tests (nor the dev server): only a production web build has a worker', () => {
    expect(wantsOfflineWorker()).toBe(false);
  });
});
