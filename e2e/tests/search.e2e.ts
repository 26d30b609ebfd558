import { expect, test } from '@playwright/test';
import { expectTopRoute } from '../support/app-page';
import { installNavigatorProbe } from '../support/location-picker-page';
import { mainShell } from '../support/main-shell-page';
import { pushLocation, resultsScreen, routeDetailsReceived, searchScreen, touchStroke } from '../support/search-page';

const OFFER_3 = 'الكابتن مصطفى الربيعي';
const OFFER_1 = 'الكابتن عباس الساعدي';

test.beforeEach(async ({ page }) => {
  await installNavigatorProbe(page);
});

test.describe('finding a line', () => {
  test('search → results → a seat in the sheet → the details of that line, and back through each page as it was left', async ({ page }) => {
    await page.goto('/home');
    await pushLocation(page, '/search');
    await expectTopRoute(page, 'search');
    const search = searchScreen(page);
    await expect(search.heading).toBeVisible();

    await search.from.fill('الكرادة داخل');
    await search.destination.tap();
    await page.keyboard.type('جامعة بغداد - الجادرية');
    await search.pickTime('وقت الوصول صباحاً', '09:05');
    await expect(search.timeTile('وقت الوصول صباحاً')).toHaveText(/09:05/);
    await search.searchButton.tap();

    await expectTopRoute(page, 'searchResults');
    await expect(page).toHaveURL(/\/search-results$/);
    const results = resultsScreen(page);
    await expect(results.subtitle).toHaveText('جامعة بغداد - الجادرية');
    await results.chip('مقاعد شاغرة 💺').tap();
    await expect(results.cards).toHaveCount(2);

    await results.openSheet(OFFER_3);
    await results.seat(6).tap();
    await expect(results.seat(6)).toHaveAttribute('aria-pressed', 'true');

    // A drag that starts on a seat moves the sheet, springs back, and selects nothing: a long one,
    // and one short enough that the browser would still call it a tap.
    const seat9 = (await results.seat(9).boundingBox())!;
    for (const dy of [90, 14]) {
      await touchStroke(page, { x: seat9.x + seat9.width / 2, y: seat9.y + seat9.height / 2 }, { dx: 0, dy });
      await expect(results.sheet).toBeVisible();
      await expect.poll(async () => (await results.seat(9).boundingBox())!.y).toBeCloseTo(seat9.y, 0);
      await expect(results.seat(9)).toHaveAttribute('aria-pressed', 'false');
      await expect(results.seat(6)).toHaveAttribute('aria-pressed', 'true');
    }

    // A booked seat is refused with the red message, inside the sheet.
    await results.seat(5).tap();
    await expect(results.sheet.locator('.snack-bar')).toHaveText('هذا المقعد محجوز مسبقاً 🚫');
    await expect(results.seat(6)).toHaveAttribute('aria-pressed', 'true');

    await results.confirm.tap();
    await expectTopRoute(page, 'routeDetails');
    await expect(results.sheet).toBeHidden();
    const received = await routeDetailsReceived(page);
    expect(received).toMatchObject({
      selectedSeat: 6,
      route: { id: 'route_bg_03', driver_name: OFFER_3 },
      route_code: 'RT-BAG-DOR-033',
      driver_name: OFFER_3,
      driver_rating: 4.7,
      vehicle_model: 'كيا كارنفال VIP (بغداد 84721 خصوصي)',
      monthly_price: 40000,
      available_seats: 5,
      total_seats: 12,
      destination: 'جامعة بغداد - الجادرية',
      pickup_node: 'الدورة - الصحة',
      pickup_time: '07:30 ص',
    });
    expect(received).not.toHaveProperty('audience');
    // And the details draw that very line: its seat, its driver, its price.
    const details = page.locator('.nav-page[data-route="routeDetails"]');
    await expect(details.getByTestId('route-details-my-seat')).toHaveText('مقعدك: 6 💺');
    await expect(details).toContainText(OFFER_3);
    await expect(details.getByRole('button', { name: 'حجز المقعد وتأكيد الاشتراك (40000 د.ع)' })).toBeVisible();

    await page.goBack();
    await expectTopRoute(page, 'searchResults');
    await expect(results.chip('مقاعد شاغرة 💺')).toHaveAttribute('aria-pressed', 'true');
    await expect(results.cards).toHaveCount(2);
    await expect(results.sheet).toBeHidden();

    await results.scope.getByRole('button', { name: 'رجوع' }).tap();
    await expectTopRoute(page, 'search');
    await expect(search.from).toHaveValue('الكرادة داخل');
    await expect(search.destination).toHaveValue('جامعة بغداد - الجادرية');
    await expect(search.timeTile('وقت الوصول صباحاً')).toHaveText(/09:05/);

    await page.goBack();
    await expectTopRoute(page, 'passengerHome');
  });

  test('a drag down closes the sheet without choosing; the next sheet confirmed untouched hands on the seat chosen before', async ({ page }) => {
    await page.goto('/home');
    await pushLocation(page, '/search-results');
    const results = resultsScreen(page);
    await expect(results.subtitle).toHaveText('جامعة بغداد');

    await results.openSheet(OFFER_1);
    await results.seat(7).tap();
    // Past half the sheet's height, so it closes however slowly the finger moves.
    const seat1 = (await results.seat(1).boundingBox())!;
    const sheetHeight = (await results.sheet.locator('.ui-sheet__panel').boundingBox())!.height;
    await touchStroke(page, { x: seat1.x + 20, y: seat1.y + 20 }, { dx: 0, dy: Math.ceil(sheetHeight / 2) + 40 });
    await expect(results.sheet).toBeHidden();
    await expectTopRoute(page, 'searchResults');

    await results.openSheet(OFFER_3);
    await expect(results.sheet.getByRole('button', { pressed: true })).toHaveCount(0);
    await results.confirm.tap();
    expect(await routeDetailsReceived(page)).toMatchObject({ selectedSeat: 7, route_code: 'RT-BAG-DOR-033' });
  });

  test('the browser’s back with the sheet open closes the sheet; the next back leaves the results', async ({ page }) => {
    await page.goto('/home');
    await pushLocation(page, '/search-results');
    const results = resultsScreen(page);
    await results.openSheet(OFFER_1);
    await page.goBack();
    await expect(results.sheet).toBeHidden();
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    await expectTopRoute(page, 'searchResults');
    await page.goBack();
    await expectTopRoute(page, 'passengerHome');
  });

  test('from the shell’s search tab: a campus opens its results; back finds the tab with the campus in the field', async ({ page }) => {
    await page.goto('/home');
    const shell = mainShell(page);
    await shell.tab('بحث الخطوط').tap();
    const search = searchScreen(page, shell.shownPage());
    await expect(search.heading).toBeVisible();
    await expect(search.scope.getByRole('button', { name: 'رجوع' })).toHaveCount(0);

    await search.province.selectOption('البصرة');
    await search.campus('جامعة البصرة للنفط والغاز').tap();
    await expectTopRoute(page, 'searchResults');
    await expect(resultsScreen(page).subtitle).toHaveText('جامعة البصرة للنفط والغاز');
    await expect(shell.dock).toBeHidden();

    await page.goBack();
    await expectTopRoute(page, 'passengerHome');
    await expect(shell.tab('بحث الخطوط')).toHaveAttribute('aria-selected', 'true');
    await expect(search.destination).toHaveValue('جامعة البصرة للنفط والغاز');
    await expect(search.province).toHaveValue('البصرة');
  });

  test('opened by their paths with nothing below, the back arrow goes home', async ({ page }) => {
    for (const location of ['/search', '/search-results']) {
      await page.goto(location);
      await page.locator('.nav-page').getByRole('button', { name: 'رجوع' }).tap();
      await expectTopRoute(page, 'passengerHome');
      await expect(page).toHaveURL(/\/home$/);
    }
  });
});

test.describe('at 360 × 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the whole seat sheet fits, from its handle to the confirm button', async ({ page }) => {
    await page.goto('/home');
    await pushLocation(page, '/search-results');
    const results = resultsScreen(page);
    await results.openSheet(OFFER_1);
    expect((await results.sheet.locator('.ui-sheet__panel').boundingBox())!.y).toBeGreaterThanOrEqual(0);
    const confirm = (await results.confirm.boundingBox())!;
    expect(confirm.y + confirm.height).toBeLessThanOrEqual(640);
  });

  test('the search screen fits the width: no sideways scroll, three equal kind-of-line chips', async ({ page }) => {
    await page.goto('/search');
    const search = searchScreen(page);
    await expect(search.heading).toBeVisible();
    const body = page.locator('.nav-page .ui-screen__body');
    expect(await body.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    const chips = await Promise.all(['ذهاب وعودة 🔄', 'صباحي فقط 🌅', 'مسائي فقط 🌇'].map((name) => page.getByRole('radio', { name }).boundingBox()));
    const widths = chips.map((box) => Math.round(box!.width));
    expect(new Set(widths).size).toBe(1);
    // Right to left: the first chip at the start side.
    expect(chips[0]!.x).toBeGreaterThan(chips[1]!.x);
    expect(chips[0]!.x + chips[0]!.width).toBeCloseTo(360 - 16, 0);
  });
});

test.describe('on a shorter screen (360 × 560)', () => {
  test.use({ viewport: { width: 360, height: 560 } });

  test('the seat sheet scrolls under a finger without choosing a seat, and its confirm button is reached', async ({ page }) => {
    await page.goto('/home');
    await pushLocation(page, '/search-results');
    const results = resultsScreen(page);
    await results.openSheet(OFFER_1);
    const content = results.sheet.locator('.ui-sheet__content');
    expect(await content.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

    const seat12 = (await results.seat(12).boundingBox())!;
    await touchStroke(page, { x: seat12.x + 20, y: seat12.y + 20 }, { dx: 0, dy: -200 });
    await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect(results.sheet.getByRole('button', { pressed: true })).toHaveCount(0);

    // Scrolled down, a drag down scrolls back rather than closing the sheet.
    await touchStroke(page, { x: seat12.x + 20, y: 200 }, { dx: 0, dy: 120 });
    await expect(results.sheet).toBeVisible();

    await results.seat(13).tap();
    await results.confirm.tap();
    expect(await routeDetailsReceived(page)).toMatchObject({ selectedSeat: 13, route_code: 'RT-BAG-MAN-015' });
  });
});
