import { expect, type Browser, type Page } from '@playwright/test';
import type { ApiServer } from './api-server';
import { expectTopRoute } from './app-page';

export const SEND = 'إرسال رمز التحقق (OTP) 📲';
export const CONFIRM = 'تأكيد الدخول والاستمرار ✅';
export const WRONG_CODE = 'رمز التحقق غير صحيح أو منتهي الصلاحية';

/** The login screen driven the way a user drives it. */
export function loginPage(page: Page) {
  const screen = page.locator('.nav-page[data-route="login"]');
  const snackBar = page.locator('.snack-bar');
  return {
    screen,
    snackBar,
    phoneField: screen.getByLabel('رقم الهاتف العراقي'),
    codeBox: (n: number) => screen.getByLabel(`خانة رمز التحقق ${n}`),

    /** Points the app at a server through the screen's own server dialog. */
    async useServer(apiBaseUrl: string) {
      await screen.getByRole('button', { name: 'إعدادات خادم الربط المباشر' }).click();
      const dialog = page.getByRole('dialog', { name: 'إعدادات خادم الربط المباشر' });
      const field = dialog.getByLabel('رابط السيرفر (API URL)');
      await field.fill(apiBaseUrl);
      await dialog.getByRole('button', { name: 'حفظ الرابط' }).click();
      await expect(dialog).toBeHidden();
      await expect(snackBar).toHaveText(`تم تحديث عنوان السيرفر إلى: ${apiBaseUrl}`);
      // The closing dialog's shield takes taps until it has faded: a raw tap must come after it.
      await expect(page.locator('.ui-overlay-shield')).toHaveCount(0);
    },

    async sendCode() {
      await screen.getByRole('button', { name: SEND }).click();
    },

    async expectCodeEntry() {
      await expect(screen.getByRole('heading', { name: 'رمز التحقق السريع 🔐' })).toBeVisible();
    },

    /** Types the code digit by digit from box 1, as the focus moves along. */
    async enterCode(code: string) {
      await screen.getByLabel('خانة رمز التحقق 1').click();
      await page.keyboard.type(code);
    },

    async confirm() {
      await screen.getByRole('button', { name: CONFIRM }).click();
    },
  };
}

/** Signs the page in through the login screen against `server`, with the code the server sent. */
export async function signInThroughLogin(page: Page, server: Pick<ApiServer, 'origin' | 'apiBaseUrl' | 'codeFor'>, phone: string): Promise<void> {
  const login = loginPage(page);
  await page.goto(`${server.origin}/login`);
  await login.useServer(server.apiBaseUrl);
  await login.phoneField.fill(phone);
  await login.sendCode();
  await login.expectCodeEntry();
  await login.enterCode(await server.codeFor(phone));
  await login.confirm();
  await expectTopRoute(page, 'passengerHome');
}

/** The token the server issued, as the app keeps it in its secure store. */
export function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.endsWith('auth_token')) {
        const raw = localStorage.getItem(key)!;
        return raw.startsWith('"') ? (JSON.parse(raw) as string) : raw;
      }
    }
    return '';
  });
}

/** A phone of its own (its own storage), signed in through the login screen with the code the server sent. */
export async function signedInPhone(browser: Browser, server: ApiServer, phone: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'ar-IQ' });
  const page = await context.newPage();
  await signInThroughLogin(page, server, phone);
  return page;
}
