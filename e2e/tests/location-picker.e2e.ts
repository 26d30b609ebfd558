/*
 * Drives the map location picker in a real browser and checks both what it shows and what it hands
 * back when it closes. Every test starts from the passenger home route and pushes the picker on
 * top, so a pop has a known screen to return to. Gestures then change the map offset, from which
 * the coordinates, landmark and district are worked out, and the tests read those texts, the pin's
 * pose and the painted road. Leaving the picker produces either a place object or the word "none",
 * read through pickerResult.
 */
import { expect, test } from '@playwright/test';
import { expectTopRoute } from '../support/app-page';
import { firstRoadStart, installNavigatorProbe, pickerResult, pinPose, pushLocationPicker, touchDrag } from '../support/location-picker-page';

const HOME_BASE = { isDriverHomeBase: true, title: 'تحديد وتثبيت منزل الكابتن بالدبوس 🏠' };
const PICKUP_CONFIRM = 'تثبيت نقطة الصعود / النزول هنا 📍';
const HOME_BASE_CONFIRM = 'تأكيد وحفظ منزل الكابتن كنقطة انطلاق 🏠';

test.describe('location picker', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the page is loaded, so the probe is in place for the whole life of the app
    // under test. The route check after it fixes the screen that later pops have to uncover.
    await installNavigatorProbe(page);
    await page.goto('/home');
    await expectTopRoute(page, 'passengerHome');
  });

  test('confirm pops with the place to the screen that pushed the picker', async ({ page }) => {
    await pushLocationPicker(page, HOME_BASE);
    await expect(page).toHaveURL(/\/location-picker$/);
    await expect(page.getByRole('heading', { name: HOME_BASE.title })).toBeVisible();
    await page.getByRole('button', { name: HOME_BASE_CONFIRM }).click();

    // toEqual compares the whole object, so an extra defined field fails as well as a wrong one.
    // The address text is the province, district and landmark joined by bullets, with a word for
    // "near" before the landmark, and is_home_base follows the isDriverHomeBase option passed in.
    expect(await pickerResult(page)).toEqual({
      province: 'بغداد',
      district: 'الكرادة / الجادرية',
      landmark: 'جامعة بغداد — مجمع الجادرية',
      latitude: 33.2721,
      longitude: 44.3789,
      address_text: 'بغداد • الكرادة / الجادرية • قرب جامعة بغداد — مجمع الجادرية',
      is_home_base: true,
    });
    await expectTopRoute(page, 'passengerHome');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the back button, and the browser back, pop with nothing', async ({ page }) => {
    await pushLocationPicker(page, { province: 'البصرة' });
    await page.getByRole('button', { name: 'رجوع' }).click();
    expect(await pickerResult(page)).toBe('none');
    await expectTopRoute(page, 'passengerHome');

    // Both halves expect "none", so a result element left from the first pop could satisfy the
    // second check without the browser's back having done anything. Removing it makes the second
    // answer a new one.
    await page.locator('#picker-test-result').evaluate((el) => el.remove());
    await pushLocationPicker(page);
    await page.goBack();
    expect(await pickerResult(page)).toBe('none');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a finger drag moves the coordinates by the formula, lifting the pin and dropping it on release', async ({ page }) => {
    await pushLocationPicker(page);
    const coordinates = page.getByTestId('picker-coordinates');
    // These are the coordinates of the starting place, not the drag formula's output. At the
    // starting offset (-200, -200) the formula would give 33.2552, 44.4261, so the first real move
    // makes the numbers jump.
    await expect(coordinates).toHaveText('33.2721, 44.3789');
    const rest = await pinPose(page);
    expect(rest).toEqual({ shift: -24, shadowWidth: 44, shadowHeight: 16 });

    // 100 to the right leaves the offset at (-100, -200).
    const lift = await touchDrag(page, { x: 195, y: 520 }, { dx: 100, dy: 0 });
    // Latitude is 33.3152 + 0.0003 × offset.y and longitude is 44.3661 - 0.0003 × offset.x. With
    // (-100, -200) that is 33.3152 - 0.06 = 33.2552 and 44.3661 + 0.03 = 44.3961.
    await expect(coordinates).toHaveText('33.2552, 44.3961');
    await expect(page.getByText('جاري تحريك الخريطة...')).toBeVisible();
    // Polled because the pose needs time to settle. While lifted, the pin's shift doubles from -24
    // to -48 and the shadow shrinks to 0.55 of its size: 44 × 0.55 = 24.2 and 16 × 0.55 = 8.8.
    await expect.poll(() => pinPose(page)).toEqual({ shift: -48, shadowWidth: 24.2, shadowHeight: 8.8 });
    // The painted map follows the finger: the first road starts at (offset.x + 200, offset.y + 150).
    await expect.poll(() => firstRoadStart(page)).toEqual({ x: 100, y: -50 });

    // The finger has been held down until here, which is what keeps the "moving" text and the
    // lifted pose on show for the checks above.
    await lift();
    await expect(page.getByText('نقطة الركوب')).toBeVisible();
    // The landmark is picked from the offset: (100 + 200) / 40 = 7.5, rounded down to entry 7,
    // counting from 0.
    await expect(page.getByTestId('picker-landmark')).toHaveText('جامع أبي حنيفة');
    await expect(page.getByTestId('picker-district')).toHaveText('بغداد • مركز بغداد • محلة 184');
    await expect.poll(() => pinPose(page)).toEqual(rest);

    await page.getByRole('button', { name: PICKUP_CONFIRM }).click();
    // The result carries unrounded floating-point numbers, unlike the four decimals on the screen,
    // so they are compared to ten places instead of exactly.
    expect(await pickerResult(page)).toMatchObject({
      latitude: expect.closeTo(33.2552, 10),
      longitude: expect.closeTo(44.3961, 10),
      is_home_base: false,
    });
  });

  test('a tap on the map, or a finger that barely moves, changes neither the pin nor the place', async ({ page }) => {
    await pushLocationPicker(page);
    const rest = await pinPose(page);
    const road = await firstRoadStart(page);
    await page.touchscreen.tap(195, 520);
    const lift = await touchDrag(page, { x: 200, y: 500 }, { dx: 2, dy: -2 }, 2);
    // Checked with the finger still down: a movement of 2 by -2 must not switch the panel to its
    // "moving" text.
    await expect(page.getByText('نقطة الركوب')).toBeVisible();
    await lift();
    // The checks below expect no change and would pass at once even if a change were still on its
    // way. The pause gives a late one time to appear.
    await page.waitForTimeout(400);
    expect(await pinPose(page)).toEqual(rest);
    // The unchanged road start shows that the map did not shift. The starting coordinates further
    // down show that the formula was not run either, as it would give other numbers even for an
    // unmoved offset.
    expect(await firstRoadStart(page)).toEqual(road);
    await expect(page.getByTestId('picker-landmark')).toHaveText('جامعة بغداد — مجمع الجادرية');
    await expect(page.getByTestId('picker-district')).toHaveText('بغداد • الكرادة / الجادرية');
    await expect(page.getByTestId('picker-coordinates')).toHaveText('33.2721, 44.3789');
  });

  test('a mouse drag moves the map as well', async ({ page }) => {
    await pushLocationPicker(page);
    await page.mouse.move(200, 500);
    await page.mouse.down();
    await page.mouse.move(200, 550, { steps: 5 });
    await page.mouse.up();
    // (-200, -150): 33.3152 - 0.045 and 44.3661 + 0.06.
    await expect(page.getByTestId('picker-coordinates')).toHaveText('33.2702, 44.4261');
    // (200 + 150) / 40 = 8, 8 mod 8 = 0.
    await expect(page.getByTestId('picker-landmark')).toHaveText('جامعة بغداد (الجادرية)');
    await expect(page.getByTestId('picker-district')).toHaveText('بغداد • مركز بغداد • محلة 100');
  });

  test("the keyboard's search key jumps to the landmark and clears the field", async ({ page }) => {
    await pushLocationPicker(page);
    const field = page.getByRole('searchbox');
    await expect(field).toHaveAttribute('enterkeyhint', 'search');
    await field.fill('ملوية');
    await field.press('Enter');
    await expect(page.getByTestId('picker-landmark')).toHaveText('مأذنة الملوية');
    await expect(page.getByTestId('picker-district')).toHaveText('صلاح الدين • قضاء صلاح الدين');
    await expect(field).toHaveValue('');
    // Giving up focus matters on a phone, where a focused field keeps the on-screen keyboard over
    // the map.
    await expect(field).not.toBeFocused();
    // The jump also moves the province selection, so the chips agree with the district text.
    await expect(page.getByRole('button', { name: 'صلاح الدين' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('the layout runs right to left: back at the start, chips from the start, badge before the place', async ({ page }) => {
    await pushLocationPicker(page, HOME_BASE);
    const back = (await page.getByRole('button', { name: 'رجوع' }).boundingBox())!;
    const title = (await page.getByRole('heading').boundingBox())!;
    // In a right-to-left layout the start is the right-hand side, so an element that comes earlier
    // has the larger x.
    expect(back.x).toBeGreaterThan(title.x);
    const chips = page.getByRole('group', { name: 'المحافظات' }).getByRole('button');
    await expect(chips).toHaveCount(18);
    const first = (await chips.first().boundingBox())!;
    const second = (await chips.nth(1).boundingBox())!;
    expect(first.x).toBeGreaterThan(second.x);
    // The first chip's right edge should be at 390 - 16 = 374, a 16 pixel margin on a screen 390
    // wide. Zero digits in toBeCloseTo allows a difference of less than half a pixel.
    expect(first.x + first.width).toBeCloseTo(390 - 16, 0);
    expect(first.height).toBeLessThanOrEqual(38);
    const badge = (await page.locator('.location-picker__badge').boundingBox())!;
    const place = (await page.getByTestId('picker-landmark').boundingBox())!;
    const coords = (await page.getByTestId('picker-coordinates').boundingBox())!;
    expect(badge.x).toBeGreaterThan(place.x);
    expect(place.x).toBeGreaterThan(coords.x);
    const confirm = (await page.getByRole('button', { name: HOME_BASE_CONFIRM }).boundingBox())!;
    expect(confirm.width).toBeCloseTo(390 - 40, 0);
  });
});
