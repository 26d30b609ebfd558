import { expect, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

// The trip screens over the Baghdad map: fingers through the DevTools protocol, the map layer's
// shown transform, and the WhatsApp web links the launchers fall back to in a browser.

export type Point = { x: number; y: number };

const round = (n: number) => Math.round(n * 100) / 100;

/** The map's shown transform; the screen's first frame is untransformed, then it is centred. */
export async function shownTransform(page: Page): Promise<{ scale: number; x: number; y: number }> {
  return page.evaluate(() => {
    const m = new DOMMatrixReadOnly(getComputedStyle(document.querySelector('[data-map-content]')!).transform);
    const r = (n: number) => Math.round(n * 100) / 100;
    return { scale: r(m.a), x: r(m.e), y: r(m.f) };
  });
}

/** Waits for the centring: the vehicle at half the screen's width and a third of its height, at 1.3 ×. */
export async function expectCentredOn(page: Page, vehicle: Point, screen: { width: number; height: number }) {
  await expect.poll(() => shownTransform(page)).toEqual({ scale: 1.3, x: round(screen.width / 2 - 1.3 * vehicle.x), y: round(screen.height / 3 - 1.3 * vehicle.y) });
}

/** Fingers moved through the steps, then held still before lifting so the browser sees no fling. */
export async function touches(page: Page, cdp: CDPSession, steps: Point[][]) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: steps[0]!.map((p, id) => ({ ...p, id })) });
  for (const points of steps.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points.map((p, id) => ({ ...p, id })) });
  }
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: steps.at(-1)!.map((p, id) => ({ ...p, id })) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One finger in a straight line, in `steps` moves. */
export function stroke(from: Point, to: Point, steps = 10): Point[][] {
  return Array.from({ length: steps + 1 }, (_, i) => [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }]);
}

/** Two fingers spreading about `centre` from `from` to `to` apart, horizontally. */
export function spread(centre: Point, from: number, to: number, steps = 10): Point[][] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const half = (from + ((to - from) * i) / steps) / 2;
    return [{ x: centre.x - half, y: centre.y }, { x: centre.x + half, y: centre.y }];
  });
}

/** Records what changes inside `selector` from now on: attribute changes by class, and content changes. */
export async function watchChanges(page: Page, selector: string) {
  await page.evaluate((sel) => {
    const root = document.querySelector(sel)!;
    const seen: string[] = [];
    new MutationObserver((records) => {
      for (const r of records) {
        const target = r.target instanceof Element ? (r.target.getAttribute('data-map-content') !== null ? 'map content' : r.target.className || r.target.tagName) : 'text';
        seen.push(r.type === 'attributes' ? `${target} ${r.attributeName}` : `${r.type} in ${target}`);
      }
    }).observe(root, { attributes: true, childList: true, subtree: true, characterData: true });
    (window as unknown as { __changes: string[] }).__changes = seen;
  }, selector);
  return () => page.evaluate(() => [...new Set((window as unknown as { __changes: string[] }).__changes)]);
}

/** The centre of a stop's disc on the screen, found by the start of its accessible name. */
export async function stopCentre(page: Page, name: RegExp): Promise<Point> {
  const box = (await page.getByRole('button', { name }).locator('.velmora-map__disc').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** WhatsApp's web pages answered locally; resolves with the URL of the next page a launcher opens. */
export async function nextWhatsAppPage(context: BrowserContext): Promise<() => Promise<URL>> {
  await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>wa</p>' }));
  const opened = context.waitForEvent('page');
  return async () => new URL((await opened).url());
}

/** The stops listed under a trip map as drawn, row by row: the colours their state gives them. */
export async function stopRowLooks(page: Page) {
  return page.locator('.trip-stop').evaluateAll((rows) =>
    rows.map((row) => {
      const style = (part: string) => {
        const element = row.querySelector(`.trip-stop__${part}`);
        return element ? getComputedStyle(element) : null;
      };
      return {
        circle: style('circle')!.backgroundColor,
        icon: style('circle')!.color,
        title: `${style('title')!.color} ${style('title')!.fontWeight}`,
        subtitle: style('subtitle')!.color,
        time: style('time')?.color ?? null,
        connector: style('connector')?.backgroundColor ?? null,
      };
    }),
  );
}
