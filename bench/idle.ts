// Main-thread work of a screen left alone: what an animation running off the compositor, a timer
// or a loop costs every second, and what a tap then has to wait behind.
import type { Browser } from 'playwright-core';
import { phoneContext, sleep, waitForTopRoute } from './browser';

export interface IdleResult {
  location: string;
  /** Milliseconds of main-thread tasks in one second, without the CPU slowdown. */
  busyMs: number;
  /** The animations running then, by name or by the class of what they move. */
  animations: string[];
  /** The route on top at the end of the second, when the screen had left by then (the splash does at 3.4 s). */
  leftFor?: string;
}

export async function measureIdle(browser: Browser, origin: string, location: string, route: string): Promise<IdleResult> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}${location}`, { waitUntil: 'load' });
    await waitForTopRoute(page, route);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Past the entrance animations of most screens (the splash's takes 2.2 s and leaves at 3.4 s).
    await sleep(2400);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskSeconds = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
    };
    const before = await taskSeconds();
    await sleep(1000);
    const after = await taskSeconds();
    const animations = await page.evaluate(() =>
      document.getAnimations().map((a) => {
        const name = (a as CSSAnimation).animationName || (a as CSSTransition).transitionProperty || a.id;
        const target = (a.effect as KeyframeEffect | null)?.target;
        const cls = target ? (String(target.getAttribute('class') ?? target.tagName.toLowerCase()).split(' ')[0] ?? '?') : '?';
        return name ? `${name} (${cls})` : cls;
      }),
    );
    const top = await waitForTopRoute(page);
    return { location, busyMs: (after - before) * 1000, animations: [...new Set(animations)], ...(top !== route ? { leftFor: top } : {}) };
  } finally {
    await context.close();
  }
}
