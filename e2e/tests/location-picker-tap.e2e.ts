/*
 * Tells a tap from a drag on the picker's map, then tries its ways out and its fit on narrow
 * screens. START holds the place the picker opens on, and expectStartingPlace compares the three
 * shown fields with it. The pin's pose and one road's x1 are noted before the touches and compared
 * afterwards, so pin and map are each shown to have stayed put.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTopRoute } from '../support/app-page';
import { pinPose, touchDrag } from '../support/location-picker-page';

// The picker as people meet it: a tap where a drag was expected, the picker opened by its path
// with nothing below it, a narrow phone.

const START = {
  landmark: 'جامعة بغداد — مجمع الجادرية',
  district: 'بغداد • الكرادة / الجادرية',
  coordinates: '33.2721, 44.3789',
};

/**
 * All three fields are compared, because a small shift could change the coordinates and leave the
 * landmark and district as they were.
 */
async function expectStartingPlace(page: Page) {
  await expect(page.getByTestId('picker-landmark')).toHaveText(START.landmark);
  await expect(page.getByTestId('picker-district')).toHaveText(START.district);
  await expect(page.getByTestId('picker-coordinates')).toHaveText(START.coordinates);
}

test('a tap on the map, or a 2-pixel jitter, neither lifts the pin nor changes the place', async ({ page }) => {
  await page.goto('/location-picker');
  await expect(page.getByTestId('location-picker-map')).toBeVisible();
  const rest = await pinPose(page);
  const road = await page.locator('[data-layer="roads"] line').first().getAttribute('x1');

  await page.touchscreen.tap(195, 520);
  // The finger moves 2 right and 2 up and stays down, so the pin is checked once during the touch
  // and again after the lift.
  const lift = await touchDrag(page, { x: 200, y: 500 }, { dx: 2, dy: -2 }, 2);
  await expect(page.getByText('نقطة الركوب')).toBeVisible();
  expect(await pinPose(page)).toEqual(rest);
  await lift();

  // A late reaction to the lift would not show at once, hence 350 ms before pin, road and place
  // are compared.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 350)));
  expect(await pinPose(page)).toEqual(rest);
  await expect(page.locator('[data-layer="roads"] line').first()).toHaveAttribute('x1', road!);
  await expectStartingPlace(page);

  // A real drag still moves it.
  const drag = await touchDrag(page, { x: 200, y: 500 }, { dx: 40, dy: 0 });
  await expect(page.getByText('جاري تحريك الخريطة...')).toBeVisible();
  await drag();
  await expect(page.getByTestId('picker-coordinates')).not.toHaveText(START.coordinates);
});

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
    await expect(landmark).toHaveText(START.landmark);
    // Text measured in a fallback font would have another width, so the fonts have to be in first.
    await page.evaluate(() => document.fonts.ready);
    const { client, scroll } = await landmark.evaluate((el) => ({ client: el.clientWidth, scroll: el.scrollWidth }));
    // scrollWidth exceeds clientWidth as soon as the text is wider than its box.
    expect(scroll).toBeLessThanOrEqual(client);
    // Still one line, at 15 px.
    expect(await landmark.evaluate((el) => getComputedStyle(el).fontSize)).toBe('15px');
    // Height divided by line height gives the number of lines: 40 over 20 would be 2. parseFloat
    // drops the "px".
    const lines = await landmark.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)));
    expect(lines).toBe(1);
  });
}
