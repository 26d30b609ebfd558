import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

export const MY_TRIPS_TITLE = 'رحلاتي واشتراكاتي';
export const MY_TRIPS_TABS = ['رحلات اليوم 📍', 'تذكرة الصعود 🎫', 'الجدول الأسبوعي 🗓️'] as const;
export type MyTripsTab = (typeof MY_TRIPS_TABS)[number];
export const TRACK = 'تتبع الباص حياً 🔴';

/** Every call to the vibration motor, which the web's haptics drive (light 20 ms, medium 43, selection 70). */
export async function recordVibrations(page: Page): Promise<() => Promise<number[][]>> {
  await page.addInitScript(() => {
    const calls: number[][] = [];
    (window as unknown as { __vibrations: number[][] }).__vibrations = calls;
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: number | number[]) => {
        calls.push(Array.isArray(pattern) ? [...pattern] : [pattern]);
        return true;
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { __vibrations: number[][] }).__vibrations.slice());
}

type Point = { x: number; y: number };

/** A finger moved in steps of 16 ms, as a real one would, optionally resting before it moves. */
export async function touchDrag(cdp: CDPSession, from: Point, to: Point, options: { restMs?: number; steps?: number; holdMs?: number } = {}) {
  const at = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  if (options.restMs) await new Promise((resolve) => setTimeout(resolve, options.restMs));
  const steps = options.steps ?? 16;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }) });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  if (options.holdMs) await new Promise((resolve) => setTimeout(resolve, options.holdMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** My trips inside `root`: the shell's third tab page, or its own route's page. */
export function myTripsPage(page: Page, root: Locator) {
  const pager = root.locator('.page-view');
  return {
    root,
    title: root.getByRole('heading', { name: MY_TRIPS_TITLE }),
    back: root.getByRole('button', { name: 'رجوع' }),
    tab: (name: MyTripsTab) => root.getByRole('tab', { name, exact: true }),
    panel: (name: MyTripsTab) => root.getByRole('tabpanel', { name, exact: true }),
    card: (title: string) => root.getByRole('group', { name: title }),
    track: root.getByRole('button', { name: TRACK }),

    async expectSelected(name: MyTripsTab) {
      await expect(root.getByRole('tab', { selected: true })).toHaveAccessibleName(name);
      // Come to rest on that page: native snapping ends a swipe.
      await expect
        .poll(() => pager.evaluate((el) => Math.abs(el.scrollLeft) / el.clientWidth))
        .toBeCloseTo(MY_TRIPS_TABS.indexOf(name), 2);
    },

    /** Right to left: the next tab's page lies to the left, so the finger moves rightwards to reach it. */
    async swipe(cdp: CDPSession, towards: 'next' | 'previous') {
      const box = (await pager.boundingBox())!;
      const y = box.y + Math.min(260, box.height / 2);
      const [left, right] = [box.x + 40, box.x + box.width - 40];
      await touchDrag(cdp, { x: towards === 'next' ? left : right, y }, { x: towards === 'next' ? right : left, y }, { holdMs: 120 });
    },
  };
}
