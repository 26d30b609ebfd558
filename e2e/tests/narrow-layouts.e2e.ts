/*
 * Measures element boxes in a real browser to prove that tight screens neither cut texts nor let
 * panels overlap. Each test opens a route, waits for a text, heading or panel where the content
 * arrives late, then reads rectangles once and compares them through `apart` and `showsWhole`.
 * Those readings do not retry, so the waiting expectations have to come first. The portrait tests
 * repeat at both phone sizes, the province test runs only on the small one, and the last block
 * turns the phone on its side.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { resultsScreen, searchScreen } from '../support/search-page';

// Boxes measured where screens are tight: a phone (390 × 844), a small phone (360 × 640) and a
// phone on its side (844 × 390). Texts that must be read whole, rows with a fixed proportion,
// and panels that must not cover what stands beside them.

const PHONE = { width: 390, height: 844 };
const SMALL = { width: 360, height: 640 };
const LANDSCAPE = { width: 844, height: 390 };

type Box = { x: number; y: number; width: number; height: number };
/**
 * `boundingBox` gives null for an element that is not visible. The `!` only quiets the type
 * checker, so a hidden element surfaces as a TypeError when its numbers are read.
 */
const box = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;
/**
 * Two boxes are apart as soon as one of the four sides separates them; touching edges count as
 * apart. The half pixel absorbs fractional layout: a box ending at 200.4 still clears one starting
 * at 200, while one ending at 201 does not.
 */
const apart = (a: Box, b: Box) => a.x + a.width <= b.x + 0.5 || b.x + b.width <= a.x + 0.5 || a.y + a.height <= b.y + 0.5 || b.y + b.height <= a.y + 0.5;

/** Whether an element shows all of its text: nothing cut at its end, nothing hidden below it. */
const showsWhole = (locator: Locator) => locator.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1);

/**
 * Waiting for the heading matters because callers measure straight afterwards, and a box read too
 * early would describe a screen still loading.
 */
async function openNavigation(page: Page) {
  await page.goto('/driver-navigation/trip_01');
  await expect(page.getByRole('heading', { name: 'خط سير ركاب الصباح 📋' })).toBeVisible();
}

for (const size of [PHONE, SMALL]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test("driver navigation: the turn card's stop and name and the main button's label are read whole", async ({ page }) => {
      await openNavigation(page);
      const main = page.locator('.driver-nav__turn-main');
      // This expectation retries until the passenger's stop and name are in the card; `showsWhole`
      // then takes a single reading of that final text. An empty card would count as whole.
      await expect(main).toContainText('شارع المشجر (حي اليرموك) • زينب');
      expect(await showsWhole(main)).toBe(true);
      const label = page.locator('.driver-nav__actions .driver-nav__main .ui-button__label');
      await expect(label).toHaveText(/^صعود زينب .+ ✓$/);
      expect(await showsWhole(label)).toBe(true);
      // The card stays clear of the gauges under it.
      expect(apart(await box(page.getByTestId('driver-nav-turn')), await box(page.getByRole('img', { name: /^السرعة/ })))).toBe(true);
    });

    test('both driver screens: the two-to-one button rows measure two to one', async ({ page }) => {
      await page.goto('/driver-home');
      const start = await box(page.getByRole('button', { name: 'ابدأ الرحلة' }));
      const breakdown = await box(page.getByRole('button', { name: 'عطل' }));
      // One decimal digit means the ratio may miss 2 by less than 0.05: 240 to 120 passes, 240 to
      // 115 (about 2.09) fails.
      expect(start.width / breakdown.width).toBeCloseTo(2, 1);
      await openNavigation(page);
      const end = await box(page.getByRole('button', { name: 'إنهاء الرحلة بنجاح' }));
      const emergency = await box(page.getByRole('button', { name: 'طوارئ' }));
      expect(end.width / emergency.width).toBeCloseTo(2, 1);
    });

    test("search: the destination's resting label stops short of its pin button", async ({ page }) => {
      await page.goto('/search');
      const search = searchScreen(page);
      // The field is found through the textbox inside it, so the label and the pin button measured
      // below belong to the same field. Nothing is typed, which keeps the label in its resting
      // place.
      const field = search.scope.locator('.ui-field', { has: page.getByRole('textbox', { name: /^الوجهة في/ }) });
      const label = field.locator('.ui-field__label');
      const pin = field.getByRole('button', { name: 'تحديد الوجهة بالدبوس على الخريطة 📍' });
      expect(apart(await box(label), await box(pin))).toBe(true);
    });

    test("results: a long destination ends in an ellipsis on the app bar's second line, clear of the back arrow", async ({ page }) => {
      await page.goto('/search');
      const destination = 'كلية الهندسة الكيمياوية والنفطية - جامعة بغداد - مجمع الجادرية الجديد';
      await searchScreen(page).destination.fill(destination);
      await searchScreen(page).destination.press('Enter');
      const results = resultsScreen(page);
      // The DOM keeps the full destination even when the drawing is shortened, so the whole string
      // is expected here and the ellipsis is checked through the computed style.
      await expect(results.subtitle).toHaveText(destination);
      const title = results.scope.locator('.ui-app-bar__title');
      const heading = await box(title.locator('.ui-app-bar__heading'));
      const subtitle = await box(results.subtitle);
      // Two lines: the title and one line of the destination under it.
      expect((await box(title)).height).toBeLessThanOrEqual(heading.height + subtitle.height + 1);
      // The height rules out a destination wrapped onto more lines, which would grow the subtitle
      // past the heading.
      expect(subtitle.height).toBeLessThan(heading.height);
      expect(await results.subtitle.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
      expect(apart(await box(title), await box(results.scope.getByRole('button', { name: 'رجوع' })))).toBe(true);
    });

    test("the seat sheet: the vehicle chip stands beside the heading, on one line", async ({ page }) => {
      await page.goto('/search-results');
      const results = resultsScreen(page);
      await results.scope.getByRole('button', { name: 'حجز المقعد' }).first().tap();
      await expect(results.sheet).toBeVisible();
      const heading = await box(results.sheet.getByRole('heading', { name: 'اختر مقعدك المفضل بالباص' }));
      const chip = results.sheet.getByText('تويوتا هايس 14R', { exact: true });
      const chipBox = await box(chip);
      // Together the two checks ask for a vertical overlap. With a heading from 100 to 128, a chip
      // from 104 to 126 passes, and one starting at 130 has dropped below it.
      expect(chipBox.y).toBeLessThan(heading.y + heading.height);
      expect(chipBox.y + chipBox.height).toBeGreaterThan(heading.y);
      expect(await showsWhole(chip)).toBe(true);
      // `showsWhole` would also pass for a chip that grew to hold a wrapped name, so the height is
      // capped as well.
      expect(chipBox.height).toBeLessThan(30);
    });
  });
}

test.describe('at 360 × 640', () => {
  test.use({ viewport: SMALL });

  test("the home's province chip keeps the whole name of every province", async ({ page }) => {
    // Eighteen rounds of opening the sheet, picking and measuring share this one time limit.
    test.setTimeout(90_000);
    await page.goto('/home');
    const chip = page.locator('.passenger-home__province-chip');
    const name = chip.locator('.passenger-home__province-name');
    const sheet = page.getByRole('dialog', { name: 'اختر المحافظة' });
    await chip.tap();
    const provinces = await sheet.locator('.home-sheet__province-name').allTextContents();
    // The count guards the loop: with an empty list nothing would be measured and `cut` would stay
    // empty, passing for the wrong reason.
    expect(provinces).toHaveLength(18);
    // Failures are gathered rather than thrown, so one run names every province that does not fit.
    const cut: string[] = [];
    for (const province of provinces) {
      // The sheet is still open from reading the list in the first round; later rounds find it
      // closed by the previous pick.
      if (!(await sheet.isVisible())) await chip.tap();
      // Only the start of the button's name is matched, so it may carry more text after the
      // province. The name enters the pattern unescaped and must hold no regex characters.
      await sheet.getByRole('button', { name: new RegExp(`^${province}`) }).first().tap();
      await expect(sheet).toBeHidden();
      await expect(name).toHaveText(province);
      const whole = await showsWhole(name);
      const header = await box(page.getByTestId('home-header'));
      const chipBox = await box(chip);
      // A chip can show its whole name by growing out past the header's left edge, so that counts
      // as cut too.
      if (!whole || chipBox.x < header.x) cut.push(province);
    }
    expect(cut).toEqual([]);
    // The greeting wraps rather than running under the chip.
    expect(apart(await box(page.getByRole('heading', { name: 'وين خطك اليوم؟ 🚐' })), await box(chip))).toBe(true);
  });
});

test.describe('at 844 × 390, on its side', () => {
  test.use({ viewport: LANDSCAPE });

  test('driver navigation: the sheet stands along the start side and the map beside it keeps the turn card, gauges and buttons clear', async ({ page }) => {
    await openNavigation(page);
    const sheet = await box(page.getByRole('region', { name: 'خط سير ركاب الصباح 📋' }));
    // Along the right-hand (start) side, the whole height, leaving at least half the width to the map.
    expect(sheet.x + sheet.width).toBeCloseTo(LANDSCAPE.width, 0);
    expect(sheet.y).toBeLessThanOrEqual(0.5);
    // Half of 844 is 422, the widest the sheet may be.
    expect(sheet.width).toBeLessThanOrEqual(LANDSCAPE.width / 2);
    const turn = await box(page.getByTestId('driver-nav-turn'));
    const gauges = await box(page.getByRole('img', { name: /^السرعة/ }));
    for (const [name, covered] of [['turn card', turn], ['gauges', gauges]] as const) expect(apart(covered, sheet), name).toBe(true);
    expect(apart(turn, gauges)).toBe(true);
    for (const name of ['تكبير الخريطة', 'تصغير الخريطة', 'إظهار المركبة']) {
      const control = await box(page.getByRole('button', { name }));
      expect(apart(control, sheet) && apart(control, gauges) && apart(control, turn), name).toBe(true);
    }
    // Everything on the sheet can be reached: the last row scrolls into it if it must.
    const end = page.getByRole('button', { name: 'إنهاء الرحلة بنجاح' });
    // Boxes are relative to the viewport, so the scroll has to happen before the button is
    // measured.
    await end.scrollIntoViewIfNeeded();
    const endBox = await box(end);
    expect(endBox.y + endBox.height).toBeLessThanOrEqual(LANDSCAPE.height);
    // The vehicle is brought to the map beside the sheet, not under it.
    const vehicle = await box(page.getByTestId('map-vehicle'));
    expect(apart(vehicle, sheet)).toBe(true);
  });
});
