import { expect, type Page } from '@playwright/test';

export const NEXT = 'التالي: إدخال البيانات 👈';
export const CREATE = 'إنشاء الحساب والبدء 🚀';
export const TO_DOCUMENTS = 'متابعة لتوثيق الكابتن والمركبة 🛡️';
export const VERIFY = 'تحقق وإنشاء الحساب 🚀';
export const SUBMIT_DOCUMENTS = 'إرسال الوثائق وبدء العمل ككابتن 🚀';

export const ROLE_TITLES = {
  parent: 'ولي أمر (آباء وأمهات) 👨\u200D👩\u200D👧\u200D👦',
  uni_student: 'طالب جامعي / إعدادي 🎓',
  employee: 'موظف / كادر حكومي وأهلي 🏢',
  individual: 'فرد / معاهد تقوية 📚',
  driver: 'كابتن / سائق خط 🚖',
} as const;

// A 2 × 2 brand-teal PNG: what the browser's file chooser hands to the web image picker.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAD0lEQVR4nGNg6G8FIQgFABwqBFFVAtGDAAAAAElFTkSuQmCC',
  'base64',
);

/** The registration screen driven the way a user drives it. */
export function registerPage(page: Page) {
  const screen = page.locator('.nav-page[data-route="register"]');
  // The body being shown; during the cross-fade the previous one is still there, hidden.
  const step = screen.locator('.register__layer--entering');
  return {
    screen,
    step,
    snackBar: page.locator('.snack-bar'),

    async expectStep(n: number) {
      await expect(screen.locator('.register__body')).toHaveAttribute('data-step', String(n));
      await expect(screen.locator('.register__layer--leaving')).toHaveCount(0);
    },

    async chooseRole(role: keyof typeof ROLE_TITLES) {
      await step.getByRole('radio', { name: ROLE_TITLES[role] }).click();
      await step.getByRole('button', { name: NEXT }).click();
      await this.expectStep(1);
    },

    async fillDetails(name: string, phone: string) {
      await step.getByLabel('الاسم الكامل').fill(name);
      await step.getByLabel('رقم الهاتف العراقي (مثال: 07801234567)').fill(phone);
    },

    press(label: string) {
      return step.getByRole('button', { name: label }).click();
    },

    /** Picks a document photo from the gallery through the browser's file chooser. */
    async uploadFromGallery(tileTitle: string, fileName: string) {
      await step.getByRole('group', { name: tileTitle }).getByRole('button', { name: 'رفع صورة' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'اختيار من المعرض' }).click();
      await (await chooser).setFiles({ name: fileName, mimeType: 'image/png', buffer: PNG });
    },
  };
}
