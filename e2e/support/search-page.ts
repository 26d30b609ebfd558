import { expect, type CDPSession, type Page } from '@playwright/test';

export const SEARCH_TITLE = 'البحث عن خط منتظم في العراق';
export const RESULTS_TITLE = 'الخطوط المتاحة';
export const SEAT_SHEET = 'اختر مقعدك المفضل بالباص';
export const CONFIRM_SEAT = 'تأكيد المقعد ومتابعة الاشتراك 💳';

/** The search screen inside `scope` (its route page, or the shell's tab), driven with touch. */
export function searchScreen(page: Page, scope = page.locator('.nav-page[data-route="search"]')) {
  return {
    scope,
    heading: scope.getByRole('heading', { name: SEARCH_TITLE }),
    province: scope.getByRole('combobox', { name: 'المحافظة:' }),
    from: scope.getByRole('textbox', { name: 'نقطة الانطلاق (اكتب أو حدد بالدبوس 📍)' }),
    destination: scope.getByRole('textbox', { name: /^الوجهة في/ }),
    searchButton: scope.getByRole('button', { name: /^عرض خطوط/ }),
    timeTile: (caption: string) => scope.getByRole('button', { name: new RegExp(`^${caption}:`) }),
    campus: (name: string) => scope.getByRole('button', { name: new RegExp(`^${name}`) }),
    /** What the platform's time picker hands back on confirming: the tile's hidden time input takes it. */
    async pickTime(caption: string, value: string) {
      await this.timeTile(caption).tap();
      await this.timeTile(caption).locator('xpath=following-sibling::input[@type="time"]').fill(value, { force: true });
    },
  };
}

export function resultsScreen(page: Page) {
  const scope = page.locator('.nav-page[data-route="searchResults"]');
  const sheet = page.getByRole('dialog', { name: SEAT_SHEET });
  return {
    scope,
    sheet,
    subtitle: scope.locator('.ui-app-bar__subtitle'),
    chip: (name: string) => scope.getByRole('button', { name, exact: true }),
    cards: scope.getByRole('list', { name: RESULTS_TITLE }).getByRole('listitem'),
    card: (driver: string) => scope.getByRole('listitem', { name: driver }),
    seat: (n: number) => sheet.getByRole('button', { name: new RegExp(`^مقعد ${n}:`) }),
    confirm: sheet.getByRole('button', { name: CONFIRM_SEAT }),
    async openSheet(driver: string) {
      await scope.getByRole('listitem', { name: driver }).getByRole('button', { name: 'حجز المقعد' }).tap();
      await expect(sheet).toBeVisible();
      // The sheet rises for 250 ms; taps land where it rests.
      await expect.poll(() => sheet.locator('.ui-sheet__panel').evaluate((el) => el.getAnimations().length)).toBe(0);
    },
  };
}

/**
 * The map "/route-details" was pushed with, as it arrived on the top page, whatever its screen
 * shows of it. Reads the app's navigator through the developer-tools hook that
 * installNavigatorProbe (location-picker-page) puts in before the app loads.
 */
export async function routeDetailsReceived(page: Page): Promise<Record<string, unknown>> {
  await expect(page.locator('.nav-page:not(.nav-page--covered)').last()).toHaveAttribute('data-route', 'routeDetails');
  return page.evaluate(() => {
    type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedProps?: { value?: unknown } };
    type Navigation = { push: unknown; pop: unknown; canPop: unknown; readonly top?: { extra: unknown } };
    const isNavigation = (v: unknown): v is Navigation =>
      typeof v === 'object' && v !== null && ['push', 'pop', 'canPop'].every((k) => typeof (v as Record<string, unknown>)[k] === 'function');
    const roots = (window as unknown as { __pickerTestRoots: Set<{ current: Fiber }> }).__pickerTestRoots;
    for (const root of roots) {
      const stack: Fiber[] = [root.current];
      while (stack.length) {
        const fiber = stack.pop()!;
        const value = fiber.memoizedProps?.value;
        if (isNavigation(value)) return value.top?.extra as Record<string, unknown>;
        if (fiber.child) stack.push(fiber.child);
        if (fiber.sibling) stack.push(fiber.sibling);
      }
    }
    throw new Error('the app navigator was not found');
  });
}

/** One finger moved in even steps, `stepMs` apart (slow enough not to be a fling), then lifted. */
export async function touchStroke(page: Page, from: { x: number; y: number }, by: { dx: number; dy: number }, { steps = 12, stepMs = 24 } = {}) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (by.dx * i) / steps, y: from.y + (by.dy * i) / steps }] });
    await page.waitForTimeout(stepMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Opens a location on top of the stack, as the browser's forward move does. */
export async function pushLocation(page: Page, location: string) {
  // The app may still be stepping the browser's history (after a sign-in it drops the login's
  // entries with history.go, which lands a few tasks later, on a busy machine much later). An
  // entry pushed meanwhile shifts where that step lands, and its popstate is taken for the step's:
  // the app then goes back to the login. Pushed once the address shows the top page, as the app
  // leaves it when its history is in step.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const top = [...document.querySelectorAll('.nav-page:not(.nav-page--covered)')].at(-1);
        return `${window.location.pathname}${window.location.search}` === top?.getAttribute('data-location');
      }),
    )
    .toBe(true);
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
}
