import { expect, type Page } from '@playwright/test';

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
