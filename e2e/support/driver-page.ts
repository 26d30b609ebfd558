import { expect, type Locator, type Page } from '@playwright/test';

export const DRIVER_HOME = '/driver-home';
export const DEFAULT_HOME_BASE = 'بغداد • اليرموك • محلة 612 قرب جامع الشواف';
export const MOVE_HOME_BASE = 'تعديل أو نقل نقطة الانطلاق عبر الدبوس 📍';
export const PICKER_CONFIRM = 'تأكيد وحفظ منزل الكابتن كنقطة انطلاق 🏠';
export const SHEET_TITLE = 'خط سير ركاب الصباح 📋';

/** The navigation screen's board presses closer than this are one double tap (its guard). */
export const BOARD_REPEAT_GUARD_MS = 400;

export const homeBaseAddress = (page: Page) => page.getByTestId('driver-home-address');
export const sheetCount = (page: Page) => page.getByTestId('driver-nav-count');
export const turnCard = (page: Page) => page.getByTestId('driver-nav-turn');
export const passengerCard = (page: Page, id: string) => page.locator(`[data-passenger="${id}"]`);
export const mainAction = (page: Page) => page.locator('.driver-nav__actions .driver-nav__main');

export async function openDriverHome(page: Page): Promise<void> {
  await page.goto(DRIVER_HOME);
  await expect(page.getByRole('switch')).toBeVisible();
}

/** Two finger taps on the middle of an element, 90 ms apart, as a quick double tap lands. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    if (i === 0) await page.waitForTimeout(90);
  }
  await cdp.detach();
}

/** Boards the target with the main button, then waits out the double-tap window as a driver would. */
export async function boardTarget(page: Page, firstName: string): Promise<void> {
  await expect(mainAction(page)).toHaveText(`صعود ${firstName} بنقرة واحدة ✓`);
  await mainAction(page).tap();
  await page.waitForTimeout(BOARD_REPEAT_GUARD_MS + 50);
}
