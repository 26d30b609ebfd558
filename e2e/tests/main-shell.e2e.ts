/*
 * Tests the main shell: its tabs, the dock that switches between them, and how a tab survives a
 * screen pushed over it. The first group signs in through a real API server and follows state
 * across tab changes and browser history; the second opens /home directly and measures the dock's
 * place, press area and keyboard handling. Positions are compared as exact pixel boxes, so the
 * sums in the expectations spell out the layout rules.
 */
import { expect, test, type Page } from '@playwright/test';
import { startApiServer, type ApiServer } from '../support/api-server';
import { expectTopRoute } from '../support/app-page';
import { loginPage } from '../support/login-page';
import { mainShell, TABS } from '../support/main-shell-page';

const PHONE = '07701234567';

/** Opens a location on top of the stack, as the browser's forward move does (no tab page pushes anything yet). */
async function pushLocation(page: Page, location: string) {
  // pushState changes the address without firing popstate, so the event is dispatched by hand to
  // make the app read the new location. The history entry is real, which lets goBack return from
  // it later.
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
}

test.describe('signed in', () => {
  let server: ApiServer;
  test.beforeEach(async () => {
    server = await startApiServer();
  });
  test.afterEach(async () => {
    await server?.stop();
  });

  test('sign-in lands on the shell; every tab shows its page; a pushed screen comes back to the tab as it was left', async ({ page }) => {
    const login = loginPage(page);
    await page.goto(`${server.origin}/login`);
    await login.useServer(server.apiBaseUrl);
    await login.sendCode();
    await login.expectCodeEntry();
    await login.enterCode(await server.codeFor(PHONE));
    await login.confirm();
    await expectTopRoute(page, 'passengerHome');
    await expect(page).toHaveURL(/\/home$/);

    const shell = mainShell(page);
    await shell.expectSelected('الرئيسية');
    // The first tab is already selected after sign-in, so it is visited last. That way every tap
    // is an actual change of tab.
    for (const { title } of [...TABS.slice(1), TABS[0]]) {
      await shell.tab(title).tap();
      await shell.expectSelected(title);
    }

    // The search tab scrolled down and marked, so that coming back can be told from a fresh page.
    await shell.tab('بحث الخطوط').tap();
    // The height of 3000 pixels makes room to scroll to 1200 whatever the page contains. The data
    // attribute is set by hand on the element itself, so a page built anew would not have it.
    await shell.shownPage().evaluate((panel) => {
      panel.querySelector('main')!.style.minHeight = '3000px';
      panel.scrollTop = 1200;
      panel.querySelector('main')!.dataset.mark = 'as left';
    });
    await shell.tab('المحفظة').tap();
    await shell.tab('بحث الخطوط').tap();
    // First proof that the position survives a plain tab change, before a pushed screen is added
    // to the test.
    await expect.poll(() => shell.shownPage().evaluate((panel) => panel.scrollTop)).toBe(1200);

    await pushLocation(page, '/search-results');
    await expectTopRoute(page, 'searchResults');
    await expect(shell.dock).toBeHidden();
    await page.goBack();
    await expectTopRoute(page, 'passengerHome');
    await expect(page).toHaveURL(/\/home$/);
    await shell.expectSelected('بحث الخطوط');
    // The marker shows that the same element is still there, and the scroll position below that it
    // was not reset. Neither alone would tell a kept page from a rebuilt one.
    await expect(shell.shownPage().locator('main')).toHaveAttribute('data-mark', 'as left');
    expect(await shell.shownPage().evaluate((panel) => panel.scrollTop)).toBe(1200);
  });
});

test.describe('the dock', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test(`floats 12 above the bottom and 16 from the sides at ${viewport.width} × ${viewport.height}, entries right to left`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.goto('/home');
      const shell = mainShell(page);
      const dock = await shell.dock.boundingBox();
      // For 390 × 844 this gives y = 844 - 12 - 68 = 764 and width 358; for 360 × 640 it gives 560
      // and 328.
      expect(dock).toEqual({ x: 16, y: viewport.height - 12 - 68, width: viewport.width - 32, height: 68 });
      expect(await shell.dock.evaluate((el) => getComputedStyle(el).backdropFilter)).toBe('blur(20px)');

      const boxes = await Promise.all(TABS.map(({ title }) => shell.tab(title).boundingBox()));
      const xs = boxes.map((b) => b!.x);
      // TABS is in reading order, so right to left means falling x values. The list is copied
      // first because sort works in place and would otherwise change the very array it is compared
      // with.
      expect(xs).toEqual([...xs].sort((a, b) => b - a));
      for (const box of boxes) {
        expect(box!.x).toBeGreaterThanOrEqual(16);
        expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width - 16);
      }
      // The badge dot sits over the top right corner of the route icon.
      const icon = await shell.tab('رحلاتي').locator('svg').boundingBox();
      const dot = await shell.tab('رحلاتي').getByTestId('dock-badge-dot').boundingBox();
      // The dot starts 4 pixels above the icon's top and ends 4 pixels beyond its right edge,
      // hence -4 twice.
      expect([dot!.y - icon!.y, icon!.x + icon!.width - (dot!.x + dot!.width)]).toEqual([-4, -4]);
    });
  }

  test('stays inside the safe area of a phone with a home indicator and rounded corners', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    // Set through the browser's debugging protocol, and before the page loads, so that the first
    // layout already has the insets.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34, left: 8, right: 8 } });
    await page.goto('/home');
    const dock = await mainShell(page).dock.boundingBox();
    // The insets are added to the usual margins: x = 24, y = 844 - 34 - 12 - 68 = 730 and width =
    // 390 - 48 = 342. The top inset has no part in the result.
    expect(dock).toEqual({ x: 16 + 8, y: 844 - 34 - 12 - 68, width: 390 - 2 * (16 + 8), height: 68 });
  });

  test('takes a press anywhere across its height over an entry, not only on the pill', async ({ page }) => {
    await page.goto('/home');
    const shell = mainShell(page);
    const dock = (await shell.dock.boundingBox())!;
    const wallet = (await shell.tab('المحفظة').boundingBox())!;
    // A mouse press: a touch would be steered to the nearest button by the browser anyway.
    await page.mouse.click(wallet.x + wallet.width / 2, dock.y + 5);
    await shell.expectSelected('المحفظة');
  });

  test('is one tab stop that the arrow keys move along, and tab changes leave no history behind', async ({ page }) => {
    // Puts a known entry in the history before the app. If a tab change added an entry, the single
    // goBack at the end would stop inside the app instead of arriving here.
    await page.goto('about:blank');
    await page.goto('/home');
    const shell = mainShell(page);
    await expect(shell.tab('الرئيسية')).toBeVisible();
    // The home page's own controls come first in the tab order; start from the dock.
    await shell.tab('الرئيسية').focus();
    await expect(shell.tab('الرئيسية')).toBeFocused();
    // The entries run right to left, so the left arrow moves to the next one. Moving the focus
    // selects that tab as well.
    await page.keyboard.press('ArrowLeft');
    await expect(shell.tab('بحث الخطوط')).toBeFocused();
    await shell.expectSelected('بحث الخطوط');
    expect(await shell.tab('بحث الخطوط').evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
    await page.keyboard.press('Tab');
    await expect(shell.tab('بحث الخطوط')).not.toBeFocused();
    // The hidden tab pages are inert, so leaving the dock with Tab must not put the focus inside
    // one of them.
    await expect(page.locator('.main-shell__page[inert] :focus')).toHaveCount(0);

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
