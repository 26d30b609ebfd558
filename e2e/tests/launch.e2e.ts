import { expect, test, type Page } from '@playwright/test';

// The opening sequence as it is seen: no white page before the splash, and every change of
// screen on the way in plays the page transition rather than cutting.

/**
 * Resolves, in the very frame the page of `route` is put in, with the pages then in the stack
 * and the animations the arriving page plays.
 */
function arrivalOf(page: Page, route: string) {
  return page.evaluate(
    (name) =>
      new Promise<{ pages: Array<string | null>; animations: string[] }>((resolve) => {
        const stack = document.querySelector('.nav-stack')!;
        new MutationObserver((_, observer) => {
          const arriving = stack.querySelector(`.nav-page[data-route="${name}"]`);
          if (!arriving) return;
          observer.disconnect();
          resolve({
            pages: [...stack.querySelectorAll('.nav-page')].map((el) => el.getAttribute('data-route')),
            animations: arriving.getAnimations().map((a) => (a as CSSAnimation).animationName),
          });
        }).observe(stack, { childList: true });
      }),
    route,
  );
}

test('splash → onboarding → login: each arrives with the page transition over the page it replaces', async ({ page }) => {
  await page.goto('/splash');
  await expect(page.getByRole('heading', { name: 'فيلمورا' })).toBeVisible();
  expect(await arrivalOf(page, 'onboarding')).toEqual({ pages: ['splash', 'onboarding'], animations: ['nav-page-enter'] });
  await expect(page.locator('.nav-page')).toHaveCount(1);

  const toLogin = arrivalOf(page, 'login');
  await page.getByRole('button', { name: 'تخطي' }).tap();
  expect(await toLogin).toEqual({ pages: ['onboarding', 'login'], animations: ['nav-page-enter'] });
  await expect(page.locator('.nav-page')).toHaveCount(1);
});

/** Holds the app's scripts back until `release`: a slow link on which the page arrives first. */
async function holdScripts(page: Page) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test("before any script has run, the page already shows the splash; the app then takes over the same elements", async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { shifts: { at: number; value: number }[] };
    w.shifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) w.shifts.push({ at: entry.startTime, value: entry.value });
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  const brand = page.getByTestId('splash-brand');
  await expect(page.getByRole('heading', { name: 'فيلمورا' })).toBeVisible();
  // The app has not run: no theme applied, and the splash is the page's own markup, already animating.
  const early = await brand.evaluate((el) => {
    (el as unknown as { drawnAhead: boolean }).drawnAhead = true;
    const [entrance] = el.getAnimations() as CSSAnimation[];
    (window as unknown as { entrance?: Animation }).entrance = entrance;
    return { theme: document.documentElement.dataset.theme ?? null, animation: entrance?.animationName, start: entrance?.startTime };
  });
  expect(early).toMatchObject({ theme: null, animation: 'splash-brand' });
  await expect(page.locator('.splash__icon img')).toHaveJSProperty('complete', true);

  const releasedAt = await page.evaluate(() => performance.now());
  release();
  await expect(page.locator('html')).toHaveAttribute('data-theme', /light|dark/);
  const later = await brand.evaluate((el, releasedAt) => {
    const [entrance] = el.getAnimations();
    const w = window as unknown as { entrance?: Animation; shifts: { at: number; value: number }[] };
    return {
      sameElement: (el as unknown as { drawnAhead?: boolean }).drawnAhead === true,
      sameAnimation: entrance === w.entrance,
      start: entrance?.startTime,
      shifted: w.shifts.filter((s) => s.at >= releasedAt).reduce((sum, s) => sum + s.value, 0),
    };
  }, releasedAt);
  // Not drawn again, not restarted, nothing moved.
  expect(later).toEqual({ sameElement: true, sameAnimation: true, start: early.start, shifted: 0 });
  // It goes on as the splash: onboarding at 3.4 s.
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 6000 });
});

test('a link to another location never shows the splash first, and fetches nothing of it', async ({ page }) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  const release = await holdScripts(page);
  await page.goto('/home', { waitUntil: 'commit' });
  // The whole page is parsed (the frame's template and the script that would show it), the app not run.
  await page.waitForFunction(() => document.readyState !== 'loading');
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => document.getElementById('root')!.childElementCount)).toBe(0);
  release();
  await expect(page.locator('.nav-page[data-route="passengerHome"]')).toBeVisible();
  expect(await page.locator('.splash').count()).toBe(0);
  expect(requested.filter((p) => p.includes('app_icon') || p.includes('splash-screen'))).toEqual([]);
});
