// Debian's Chromium as the journeys run it (same binary, same flags, phone size with touch), with
// the slowdowns of a mid-range phone on a variable 4G link.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';

/** Lighthouse's mobile conditions: 4× slower CPU, 1.6 Mbps down, 750 Kbps up, 150 ms round trip. */
export const MOBILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};

/**
 * V8 without its compiling tiers, and with each function's feedback made at its first call rather
 * than after several: the heap then holds the page's objects, not code compiled for hot functions
 * nor the per-function metadata V8 adds over the first rounds (which otherwise reads as 9 % of
 * growth that stops by round 11).
 */
export const INTERPRETER_ONLY = '--js-flags=--no-opt --no-maglev --no-sparkplug --no-lazy-feedback-allocation';

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Every name but loopback fails at once: nothing leaves the machine (the app's default API
    // host included, which sends the login into its test mode as an unreachable server would).
    args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', ...extraArgs],
  });
}

export async function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'ar-IQ',
    ...options,
  });
  // tsx keeps function names with a helper that functions sent into the page would miss.
  await context.addInitScript('globalThis.__name = (target) => target;');
  return context;
}

export async function throttle(cdp: CDPSession, options: { cpu?: boolean; network?: boolean }): Promise<void> {
  if (options.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown });
  if (options.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: MOBILE.latencyMs,
      downloadThroughput: MOBILE.downloadBytesPerSecond,
      uploadThroughput: MOBILE.uploadBytesPerSecond,
    });
  }
}

/** The route name of the page on top of the app's page stack, once its screen has loaded. */
export function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('.nav-page:not(.nav-page--covered)');
    const top = pages[pages.length - 1];
    if (!top || top.querySelector(':scope > .nav-page__loading')) return null;
    return top.getAttribute('data-route');
  });
}

export async function waitForTopRoute(page: Page, name?: string, timeoutMs = 15_000): Promise<string> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const route = await topRoute(page);
    if (route && (name === undefined || route === name)) return route;
    if (Date.now() > until) throw new Error(`page ${name ?? 'screen'} did not show within ${timeoutMs} ms (top: ${route})`);
    await page.waitForTimeout(25);
  }
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
