/*
 * Checks what surrounds the screens: which route a launch opens, how one page replaces another,
 * and the font, text direction and theme that apply throughout. Most tests use an unknown path,
 * whose not-found screen gives them a simple page with one button that goes home. Transitions are
 * observed from inside the browser, since they are too short to be caught reliably from the test
 * process. The last two groups change the device's language and colour scheme.
 */
import { expect, test } from '@playwright/test';
import { expectTopRoute } from '../support/app-page';

test.describe('app frame', () => {
  test('an ordinary launch opens the splash location', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/splash$/);
    await expectTopRoute(page, 'splash');
  });

  test('a launch on a link opens it directly, served through the index fallback', async ({ page }) => {
    await page.goto('/tracking/abc');
    await expectTopRoute(page, 'liveTrackingWithId');
    await page.goto('/home');
    await expectTopRoute(page, 'passengerHome');
  });

  test('the not-found screen goes home, leaving nothing of the app below it', async ({ page }) => {
    // Puts a known entry in the history below the app. Going back from home must land on it, which
    // shows that home replaced the not-found page and was not added above it.
    await page.goto('about:blank');
    await page.goto('/no/such/place');
    await expect(page.getByText('404')).toBeVisible();
    await page.getByRole('button', { name: 'العودة للرئيسية' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expectTopRoute(page, 'passengerHome');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a go plays the page transition over the page it replaces, which then goes; the first page has none', async ({ page }) => {
    await page.goto('/nowhere');
    await expect(page.getByText('404')).toBeVisible();
    const first = page.locator('.nav-page[data-route="notFound"]');
    expect(await first.evaluate((el) => el.getAnimations().length)).toBe(0);

    // Read the stack in the frame the arriving page starts its entrance, before anything is
    // painted. It may be inserted before that, hidden, while its screen's code is still loading
    // (on a busy machine it often is): the entrance waits for the screen.
    const arrival = page.evaluate(
      () =>
        new Promise<{ pages: Array<string | null>; animations: Array<{ name: string; duration: unknown }>; leavingInert: boolean }>((resolve) => {
          const stack = document.querySelector('.nav-stack')!;
          // The callback runs after the DOM change but before the next paint. It hears insertions
          // and class changes, so it runs again when the pending class is removed; the observer
          // disconnects then, so later changes cannot alter the result.
          new MutationObserver((_, observer) => {
            const arriving = stack.querySelector('.nav-page[data-route="passengerHome"]');
            if (!arriving || arriving.classList.contains('nav-page--pending')) return;
            observer.disconnect();
            resolve({
              pages: [...stack.querySelectorAll('.nav-page')].map((el) => el.getAttribute('data-route')),
              animations: arriving.getAnimations().map((a) => ({ name: (a as CSSAnimation).animationName, duration: a.effect?.getTiming().duration })),
              leavingInert: stack.querySelector('.nav-page[data-route="notFound"]')?.hasAttribute('inert') ?? false,
            });
          }).observe(stack, { childList: true, subtree: true, attributeFilter: ['class'] });
        }),
    );
    // The evaluate call above was deliberately not awaited: it is watching by now, and its promise
    // settles only after this click brings the new page.
    await page.getByRole('button', { name: 'العودة للرئيسية' }).click();
    expect(await arrival).toEqual({
      pages: ['notFound', 'passengerHome'],
      animations: [{ name: 'nav-page-enter', duration: 300 }],
      leavingInert: true,
    });
    // The replaced page stays during the 300 ms entrance, inert so that it takes no input, and has
    // to be removed afterwards.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expectTopRoute(page, 'passengerHome');
  });

  test('start-up opens no network connection of its own', async ({ page }) => {
    const calls: string[] = [];
    // Registered before the page opens, or the earliest requests would go unrecorded.
    page.on('request', (request) => {
      const url = new URL(request.url());
      const external = url.hostname !== '127.0.0.1';
      // The app's own documents, scripts and fonts from the local server are allowed. Requests to
      // another host count whatever their type, and calls made by script count even on the local
      // one.
      if (external || ['fetch', 'xhr', 'websocket', 'eventsource'].includes(request.resourceType())) calls.push(request.url());
    });
    await page.goto('/');
    await page.waitForLoadState('networkidle');
    expect(calls).toEqual([]);
  });

  test('the not-found screen is drawn from the shipped font, right to left', async ({ page }) => {
    await page.goto('/nowhere');
    await expect(page.getByText('الصفحة غير موجودة')).toBeVisible();
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      // Browsers fetch a font face when text needs it, so a loaded status shows that the weight is
      // used on this screen and not merely declared.
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family} ${f.weight}`);
    });
    expect(fonts).toContain('Tajawal 900');
    expect(fonts).toContain('Tajawal 700');
    const button = await page.getByRole('button', { name: 'العودة للرئيسية' }).boundingBox();
    expect(button).toMatchObject({ width: 200, height: 48 });
    // The home icon sits at the start (right) of the label.
    const icon = await page.locator('.not-found__home svg').boundingBox();
    const label = await page.locator('.not-found__home .ui-button__label').boundingBox();
    // A larger x lies further right, which is the start of a right-to-left line.
    expect(icon!.x).toBeGreaterThan(label!.x);
  });
});

test.describe('on a device in another language', () => {
  test.use({ locale: 'en-US' });
  test('every screen is still Arabic and right to left', async ({ page }) => {
    await page.goto('/nowhere');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByText('العودة للرئيسية')).toBeVisible();
    // The computed direction proves that the screen itself inherits the setting and does not
    // override it.
    expect(await page.locator('.not-found').evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  });
});

test.describe('in dark mode', () => {
  test.use({ colorScheme: 'dark' });
  test('the dark theme applies at once at launch, and a change of mode cross-fades over 200 ms', async ({ page }) => {
    await page.goto('/nowhere');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.locator('html')).toHaveAttribute('data-theme-settled', '');
    // Counts only animations on the root element, so that those of the page's content do not
    // interfere.
    const pageFades = () => page.evaluate(() => document.getAnimations().filter((a) => (a.effect as KeyframeEffect).target === document.documentElement).length);
    expect(await pageFades()).toBe(0);
    const transition = await page.evaluate(() => getComputedStyle(document.documentElement).transition);
    expect(transition).toContain('background-color 0.2s linear');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    // A finished transition drops out of the list, so the count is taken straight after the theme
    // attribute changes, within the 200 ms.
    expect(await pageFades()).toBeGreaterThan(0);
  });
});
