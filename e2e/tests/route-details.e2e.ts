import { expect, test } from '@playwright/test';
import { expectTopRoute } from '../support/app-page';
import { installNavigatorProbe, touchDrag } from '../support/location-picker-page';
import { expectViewerAtRest, pushWithExtra, routeDetails, SUBSCRIBE_DEFAULT, topPageExtra } from '../support/route-details-page';

// What the results hand on for the female-only offer with seat 7 chosen.
const CHOSEN_LINE = {
  route: { id: 'route_bg_02', stops: ['شارع فلسطين', 'مستشفى الكندي', 'ساحة التحرير', 'جامعة بغداد'] },
  selectedSeat: 7,
  route_code: 'RT-BAG-PAL-027',
  driver_name: 'أم حسين (خط طالبات معتمد)',
  driver_rating: 5,
  vehicle_model: 'هيونداي H1 VIP (بغداد 18392 أجرة)',
  monthly_price: 50000,
  available_seats: 2,
  total_seats: 11,
  destination: 'جامعة بغداد',
  pickup_node: 'شارع فلسطين',
  pickup_time: '07:00 ص',
  audience: 'خط مخصص للبنات فقط 🌸',
};

test.describe('route details', () => {
  test('opened by its path it shows the defaults, takes the keyboard, and its back goes home', async ({ page }) => {
    await page.goto('/route-details');
    await expectTopRoute(page, 'routeDetails');
    const details = routeDetails(page);
    await expect(details.subscribe).toHaveText(SUBSCRIBE_DEFAULT);
    await expect(details.top.getByText('RT-BAG-JAD-042')).toBeVisible();
    await expect(details.top.getByText('المقاعد الشاغرة: 2 من 4 💺')).toBeVisible();
    await expect(details.top.getByTestId('route-details-my-seat')).toHaveCount(0);
    await expect(details.shownPhoto).toHaveText('المظهر الخارجي - كيا سبورتج 2014 بيضاء');

    // The keyboard reaches the chips as well.
    await details.chip('داخلي').focus();
    await page.keyboard.press('Enter');
    await expect(details.shownPhoto).toHaveText('المقصورة الداخلية والمقاعد المريحة');

    await details.top.getByRole('button', { name: 'رجوع' }).tap();
    await expectTopRoute(page, 'passengerHome');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the chosen line: its seat in the header, photos by swipe and chip, kept over the subscription that receives the map', async ({ page }) => {
    await installNavigatorProbe(page);
    await page.goto('/home');
    await expectTopRoute(page, 'passengerHome');
    await pushWithExtra(page, '/route-details', CHOSEN_LINE);
    await expectTopRoute(page, 'routeDetails');
    const details = routeDetails(page);
    await expect(details.top.getByTestId('route-details-my-seat')).toHaveText('مقعدك: 7 💺');
    await expect(details.subscribe).toHaveText('حجز المقعد وتأكيد الاشتراك (50000 د.ع)');
    await expect(details.top.getByText('المقاعد الشاغرة: 2 من 11 💺')).toBeVisible();

    // Right to left: the next photo lies to the left, so the finger moves rightwards.
    const box = (await details.viewer.boundingBox())!;
    const y = box.y + box.height / 2;
    const lift = await touchDrag(page, { x: box.x + 60, y }, { dx: 240, dy: 0 }, 12);
    await lift();
    await expectViewerAtRest(details.viewer);
    await expect(details.shownPhoto).toHaveText('المقصورة الداخلية والمقاعد المريحة');
    await expect(details.chip('داخلي')).toHaveAttribute('aria-pressed', 'true');

    // A tap where a swipe is expected moves nothing.
    await details.viewer.tap();
    await expect(details.shownPhoto).toHaveText('المقصورة الداخلية والمقاعد المريحة');

    await details.chip('خدمات').tap();
    await expect(details.shownPhoto).toHaveText('شواحن الهواتف ونظافة السيارة الفائقة');
    await expect(details.chip('خدمات')).toHaveAttribute('aria-pressed', 'true');
    await expect(details.chip('داخلي')).toHaveAttribute('aria-pressed', 'false');

    await details.subscribe.scrollIntoViewIfNeeded();
    await details.subscribe.tap();
    await expectTopRoute(page, 'subscription');
    await expect(page).toHaveURL(/\/subscription$/);
    expect(await topPageExtra(page)).toEqual(CHOSEN_LINE);

    await page.goBack();
    await expectTopRoute(page, 'routeDetails');
    await expect(details.chip('خدمات')).toHaveAttribute('aria-pressed', 'true');
    await expect(details.shownPhoto).toHaveText('شواحن الهواتف ونظافة السيارة الفائقة');
    await expect(details.subscribe).toBeInViewport();

    await details.top.getByRole('button', { name: 'رجوع' }).tap();
    await expectTopRoute(page, 'passengerHome');
  });

  test('a double tap on subscribe opens one subscription page', async ({ page }) => {
    await installNavigatorProbe(page);
    await page.goto('/home');
    await expectTopRoute(page, 'passengerHome');
    await pushWithExtra(page, '/route-details', {});
    const details = routeDetails(page);
    await details.subscribe.scrollIntoViewIfNeeded();
    await details.subscribe.dblclick();
    await expectTopRoute(page, 'subscription');
    await expect(page.locator('.nav-page')).toHaveCount(3);
    await page.goBack();
    await expectTopRoute(page, 'routeDetails');
  });

  test.describe('on a 360 × 640 screen', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('nothing runs wider than the screen, and the header keeps the seat', async ({ page }) => {
      await installNavigatorProbe(page);
      await page.goto('/home');
      await pushWithExtra(page, '/route-details', CHOSEN_LINE);
      await expectTopRoute(page, 'routeDetails');
      const details = routeDetails(page);
      const body = details.top.locator('.ui-screen__body');
      expect(await body.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
      for (const part of ['.route-details__header', '.route-details__viewer', '.route-details__amenities', '.route-details__escrow']) {
        const box = (await details.top.locator(part).boundingBox())!;
        expect(box.x, part).toBeGreaterThanOrEqual(16 - 0.5);
        expect(box.x + box.width, part).toBeLessThanOrEqual(360 - 16 + 0.5);
      }
      const seat = (await details.top.getByTestId('route-details-my-seat').boundingBox())!;
      const header = (await details.top.locator('.route-details__header').boundingBox())!;
      expect(seat.y + seat.height).toBeLessThanOrEqual(header.y + header.height);
      // The code chip at the start side (the right), the seats chip at the end.
      const code = (await details.top.locator('.route-details__code').boundingBox())!;
      const seats = (await details.top.locator('.route-details__seats-chip').boundingBox())!;
      expect(code.x).toBeGreaterThan(seats.x);
    });
  });
});
