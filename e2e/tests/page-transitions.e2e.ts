import { expect, test, type Page } from '@playwright/test';
import { expectTopRoute } from '../support/app-page';
import { passengerHome } from '../support/passenger-home-page';

// The page transitions: the next screens fetched while the current one is idle, an entrance that
// plays on the screen's content, and a pop that plays the entrance backwards.

/** Records, for every page frame that starts its entrance, whether its screen was drawn in it then. */
async function watchEntrances(page: Page) {
  await page.addInitScript(() => {
    const seen: { route: string | null; drawn: boolean }[] = [];
    const noted = new WeakSet<Element>();
    (window as unknown as { __entrances: typeof seen }).__entrances = seen;
    // Looked at as each change lands, before the browser paints it.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.nav-page--entering')) {
        if (noted.has(el)) continue;
        noted.add(el);
        seen.push({ route: el.getAttribute('data-route'), drawn: el.querySelector('.nav-page__loading') === null && el.childElementCount > 0 });
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  });
  return () => page.evaluate(() => (window as unknown as { __entrances: { route: string | null; drawn: boolean }[] }).__entrances);
}

/** The start time of the first download of a file whose name begins with `chunk`, or null. */
const fetchedAt = (page: Page, chunk: string) =>
  page.evaluate((name) => {
    const entry = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname.startsWith(`/assets/${name}`));
    return entry ? entry.startTime : null;
  }, chunk);

test("launch: the onboarding's code comes while the splash is shown, after its first paint, and the onboarding enters drawn", async ({ page }) => {
  const entrances = await watchEntrances(page);
  await page.goto('/splash');
  // Fetched ahead, well before the splash leaves at 3.4 s.
  await expect.poll(() => fetchedAt(page, 'onboarding-screen'), { timeout: 3000 }).not.toBeNull();
  const { fetched, firstPaint, leftAt } = await page.evaluate(() => ({
    fetched: performance.getEntriesByType('resource').find((e) => e.name.includes('/assets/onboarding-screen'))!.startTime,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
    leftAt: document.querySelector('.nav-page[data-route="onboarding"]') ? 0 : performance.now(),
  }));
  expect(leftAt).toBeGreaterThan(0);
  expect(fetched).toBeGreaterThan(firstPaint);
  await expectTopRoute(page, 'onboarding');
  expect(await entrances()).toEqual([{ route: 'onboarding', drawn: true }]);
});

test("a first visit on a slow network: the page waits, still shown under the next, until the next screen can draw; then it enters", async ({ page }) => {
  // The search screen's code is held back a second and a half.
  await page.route('**/assets/search-screen-*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  const entrances = await watchEntrances(page);
  const home = passengerHome(page);
  await home.open();
  await home.searchBox.tap();
  const search = page.locator('.nav-page[data-route="search"]');
  await expect(search).toHaveClass(/nav-page--pending/);
  // The home stays on screen meanwhile (not a blank page), but takes no taps.
  await page.waitForTimeout(500);
  const homePage = page.locator('.nav-page[data-route="passengerHome"]');
  expect(await homePage.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
  expect(await homePage.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
  await expect(search.getByRole('heading', { name: 'البحث عن خط منتظم في العراق' })).toBeVisible();
  expect(await entrances()).toEqual([{ route: 'search', drawn: true }]);
});

for (const how of ['the back arrow', 'the system back'] as const) {
  test(`a pop by ${how} plays the entrance backwards over the page it uncovers, then the page goes`, async ({ page }) => {
    const home = passengerHome(page);
    await home.open();
    await home.searchBox.tap();
    const search = page.locator('.nav-page[data-route="search"]');
    await expect(search.getByRole('heading', { name: 'البحث عن خط منتظم في العراق' })).toBeVisible();
    await expect.poll(() => search.evaluate((el) => el.getAnimations().every((a) => a.playState === 'finished'))).toBe(true);
    // What the popped page does from the moment it is popped (it is gone 300 ms later).
    await page.evaluate(() => {
      const seen: unknown[] = [];
      (window as unknown as { __exit: unknown[] }).__exit = seen;
      new MutationObserver(() => {
        const el = document.querySelector<HTMLElement>('.nav-page--exiting');
        if (!el || seen.length > 0) return;
        const animation = el.getAnimations().find((a) => (a as CSSAnimation).animationName === 'nav-page-exit');
        const frames = (animation?.effect as KeyframeEffect | undefined)?.getKeyframes().map((k) => [k.opacity, k.transform]);
        const under = document.querySelector<HTMLDivElement>('.nav-page[data-route="passengerHome"]')!;
        seen.push({
          route: el.getAttribute('data-route'),
          running: animation?.playState,
          duration: animation?.effect?.getTiming().duration,
          frames,
          taps: getComputedStyle(el).pointerEvents,
          inert: el.inert,
          under: { shown: getComputedStyle(under).visibility, reachable: !under.inert },
          drawnOver: el.compareDocumentPosition(under) & Node.DOCUMENT_POSITION_PRECEDING ? 'yes' : 'no',
        });
      }).observe(document.querySelector('.nav-stack')!, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });

    if (how === 'the back arrow') await search.getByRole('button', { name: 'رجوع' }).tap();
    else await page.goBack();
    await expectTopRoute(page, 'passengerHome');
    await expect(search).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __exit: unknown[] }).__exit)).toEqual([
      {
        route: 'search',
        running: 'running',
        duration: 300,
        frames: [
          ['1', 'none'],
          ['0', 'scale(0.94)'],
        ],
        taps: 'none',
        inert: true,
        under: { shown: 'visible', reachable: true },
        drawnOver: 'yes',
      },
    ]);
  });
}
