import { expect, test, type Locator, type Page } from '@playwright/test';
import { PAID, TOP_UP, walletPage } from '../support/wallet-page';

// A message shown while a sheet is open stands clear of the sheet's actions, and a finger on an
// action reaches the action, not the message.

type Box = { x: number; y: number; width: number; height: number };
const box = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;
const apart = (a: Box, b: Box) => a.x + a.width <= b.x + 0.5 || b.x + b.width <= a.x + 0.5 || a.y + a.height <= b.y + 0.5 || b.y + b.height <= a.y + 0.5;

/** Whether a finger on the middle of the element reaches it (or something inside it). */
const reaches = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
  });

async function expectClear(page: Page, actions: Locator[]) {
  const message = page.locator('.snack-bar');
  await expect(message).toBeVisible();
  // Its entrance settled.
  await expect.poll(() => message.evaluate((el) => el.getAnimations().every((a) => a.playState === 'finished'))).toBe(true);
  const shown = await box(message);
  for (const action of actions) {
    expect(apart(shown, await box(action)), (await action.textContent()) ?? undefined).toBe(true);
    expect(await reaches(action)).toBe(true);
  }
}

test.describe('on a 360 × 640 screen', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the wallet: a second top-up while the first one\'s message shows is paid, not lost on the message', async ({ page }) => {
    await page.goto('/wallet');
    const wallet = walletPage(page, page.locator('.nav-page[data-route="wallet"]'));
    await wallet.openSheet();
    await wallet.confirm.tap();
    await expect(page.getByText(PAID)).toBeVisible();
    await wallet.root.getByRole('button', { name: TOP_UP }).tap();
    await expect(wallet.sheet).toBeVisible();
    await expect.poll(() => wallet.sheet.locator('.ui-sheet__panel').evaluate((el) => el.getAnimations().length)).toBe(0);
    await expectClear(page, [wallet.confirm]);
    await wallet.confirm.tap();
    await expect(wallet.sheet).toBeHidden();
    await expect(wallet.balance).toHaveText('225000 د.ع');
  });

  test('the manual Qi sheet: the refusal stands clear of the submit button', async ({ page }) => {
    await page.goto('/subscription');
    await page.getByRole('button', { name: /^متابعة الدفع عبر السوبر كي/ }).tap();
    const sheet = page.getByRole('dialog', { name: 'الدفع اليدوي عبر بطاقة السوبر كي' });
    const submit = sheet.getByRole('button', { name: 'إرسال إشعار التحويل للاعتماد 🚀' });
    // The sheet rises for 250 ms; taps land where it rests.
    await expect.poll(() => sheet.locator('.ui-sheet__panel').evaluate((el) => el.getAnimations().length)).toBe(0);
    await submit.scrollIntoViewIfNeeded();
    await submit.tap();
    await expect(page.getByText('يرجى إرفاق صورة إشعار التحويل أو إدخال آخر 4 أرقام من البطاقة')).toBeVisible();
    await expectClear(page, [submit]);
  });
});

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 844, height: 390 },
]) {
  test(`driver navigation at ${size.width} × ${size.height}: a boarding's message leaves the sheet's buttons and the stop sheet's alert free`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.goto('/driver-navigation/trip_01');
    await page.locator('.driver-nav__actions .driver-nav__main').tap();
    const buttons = [
      page.locator('.driver-nav__actions .driver-nav__main'),
      page.getByRole('button', { name: 'تنبيه الراكب بواتساب' }).last(),
      page.getByRole('button', { name: 'ملاحة Waze', exact: true }),
      page.getByRole('button', { name: 'إنهاء الرحلة بنجاح' }),
      page.getByRole('button', { name: 'طوارئ' }),
    ];
    await expectClear(page, buttons);

    // A stop's sheet opened while the message still shows.
    await page.locator('.velmora-map__stop').getByText('محمد', { exact: true }).dispatchEvent('click');
    const stopSheet = page.getByRole('dialog', { name: 'محمد القيسي' });
    await expect.poll(() => stopSheet.locator('.ui-sheet__panel').evaluate((el) => el.getAnimations().length)).toBe(0);
    await expectClear(page, [stopSheet.getByRole('button', { name: 'تنبيه الراكب الآن عبر واتساب 💬' })]);
  });
}
