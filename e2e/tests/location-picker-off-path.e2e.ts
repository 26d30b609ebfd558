import { expect, test } from '@playwright/test';
import { expectTopRoute } from '../support/app-page';

// The picker as people meet it off the usual path: opened by its path with nothing below it, a
// narrow phone. (A tap where a drag was expected: location-picker.e2e.ts.)

test('opened by its path with nothing below, back goes to /home', async ({ page }) => {
  await page.goto('/location-picker');
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expectTopRoute(page, 'passengerHome');
  await expect(page).toHaveURL(/\/home$/);
});

test('opened by its path with nothing below, confirm goes to /home and says which place was fixed', async ({ page }) => {
  await page.goto('/location-picker');
  await page.getByRole('button', { name: 'تثبيت نقطة الصعود / النزول هنا 📍' }).click();
  await expectTopRoute(page, 'passengerHome');
  await expect(page.locator('.snack-bar')).toHaveText('تم تثبيت موقعك: بغداد • الكرادة / الجادرية • قرب جامعة بغداد — مجمع الجادرية 📍');
});

for (const width of [360, 390]) {
  test(`at ${width} wide the opening landmark fits on its line`, async ({ page }) => {
    await page.setViewportSize({ width, height: 640 });
    await page.goto('/location-picker');
    const landmark = page.getByTestId('picker-landmark');
    await expect(landmark).toHaveText('جامعة بغداد — مجمع الجادرية');
    await page.evaluate(() => document.fonts.ready);
    const { client, scroll } = await landmark.evaluate((el) => ({ client: el.clientWidth, scroll: el.scrollWidth }));
    expect(scroll).toBeLessThanOrEqual(client);
    // Still one line, at 15 px.
    expect(await landmark.evaluate((el) => getComputedStyle(el).fontSize)).toBe('15px');
    const lines = await landmark.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)));
    expect(lines).toBe(1);
  });
}
