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

test("before any script has run, the page already shows the splash's backdrop, not a white page", async ({ page }) => {
  // A slow link: the scripts arrive only when the test lets them.
  let release!: () => void;
  const scriptsHeld = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/*.js', async (route) => {
    await scriptsHeld;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  // The style sheets are in and painted; the app is not.
  await page.waitForFunction(() => [...document.styleSheets].some((sheet) => sheet.href?.includes('/assets/')));
  const early = await page.evaluate(() => ({
    app: document.getElementById('root')?.childElementCount ?? 0,
    background: getComputedStyle(document.documentElement).backgroundImage,
    color: getComputedStyle(document.documentElement).backgroundColor,
  }));
  expect(early.app).toBe(0);
  // The splash's own gradient: dark surface, deep teal, brand teal.
  expect(early.background).toBe('linear-gradient(to left bottom, rgb(10, 31, 28), rgb(1, 79, 72), rgb(0, 143, 133))');
  expect(early.color).not.toBe('rgb(247, 250, 249)');

  release();
  await expect(page.getByRole('heading', { name: 'فيلمورا' })).toBeVisible();
  // Once the app runs, its pages paint their own backgrounds.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundImage)).toBe('none');
});
