import { expect, type Locator, type Page } from '@playwright/test';

// The route details' callers (the results' seat sheet) are built elsewhere, so the journey plays
// the caller: it finds the app's navigator through the React developer-tools hook that
// installNavigatorProbe (location-picker-page) puts in before the app loads, and pushes the
// location with its extra as a screen would.

export const SUBSCRIBE_DEFAULT = 'حجز المقعد وتأكيد الاشتراك (65000 د.ع)';

type AppNavigation = {
  push(location: string, extra?: unknown): Promise<unknown>;
  canPop(): boolean;
  readonly top?: { extra: unknown };
};

/** Finds the app's navigator once and keeps it on the window for the helpers below. */
async function navigation(page: Page): Promise<void> {
  // The app commits its first render a little after load: look again until it is there.
  await page.waitForFunction(() => {
    type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedProps?: { value?: unknown } };
    const w = window as unknown as { __pickerTestRoots: Set<{ current: Fiber }>; __appNavigation?: unknown };
    if (w.__appNavigation) return true;
    const isNavigation = (v: unknown) =>
      typeof v === 'object' && v !== null && ['push', 'pop', 'canPop'].every((k) => typeof (v as Record<string, unknown>)[k] === 'function');
    for (const root of w.__pickerTestRoots) {
      const stack: Fiber[] = [root.current];
      while (stack.length && !w.__appNavigation) {
        const fiber = stack.pop()!;
        const value = fiber.memoizedProps?.value;
        if (isNavigation(value)) w.__appNavigation = value;
        if (fiber.child) stack.push(fiber.child);
        if (fiber.sibling) stack.push(fiber.sibling);
      }
    }
    return Boolean(w.__appNavigation);
  }, undefined, { timeout: 10_000 });
}

/** Pushes `location` with `extra` over the current page. */
export async function pushWithExtra(page: Page, location: string, extra: unknown): Promise<void> {
  await navigation(page);
  await page.evaluate(
    ({ location, extra }) => void (window as unknown as { __appNavigation: AppNavigation }).__appNavigation.push(location, extra),
    { location, extra },
  );
}

/** The extra the top page was opened with, as it arrived (whatever its screen shows of it). */
export async function topPageExtra(page: Page): Promise<unknown> {
  await navigation(page);
  return page.evaluate(() => (window as unknown as { __appNavigation: AppNavigation }).__appNavigation.top?.extra);
}

/** The top page's parts of the details screen. */
export function routeDetails(page: Page) {
  const top = page.locator('.nav-page:not(.nav-page--covered)').last();
  const chips = top.getByRole('group', { name: /صور المركبة/ });
  return {
    top,
    viewer: top.getByTestId('route-details-viewer'),
    chip: (tag: string): Locator => chips.getByRole('button', { name: tag, exact: true }),
    /** The title of the photo the viewer shows (its one page that is not inert). */
    shownPhoto: top.locator('[data-testid="route-details-viewer"] .page-view__page:not([inert]) .route-details__photo-title'),
    subscribe: top.getByRole('button', { name: /^حجز المقعد وتأكيد الاشتراك/ }),
  };
}

/** Waits until the viewer has come to rest on a page (native snapping ends a swipe). */
export async function expectViewerAtRest(viewer: Locator): Promise<void> {
  await expect
    .poll(() =>
      viewer.locator('.page-view').evaluate((el) => {
        const offset = Math.abs(el.scrollLeft) / el.clientWidth;
        return Math.abs(offset - Math.round(offset)) < 0.01;
      }),
    )
    .toBe(true);
}
