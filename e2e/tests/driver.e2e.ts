/*
 * Takes the driver from the home page through a whole trip: going online, moving the home base,
 * boarding passengers and ending the trip. The sample trip starts with one passenger boarded, one
 * as the target and one absent, and the expected counts and targets follow from that. Other tests
 * open the trip directly by its path to check card colours, double taps, navigation and the
 * daylight palette. The last one measures boxes on a small screen to show that the controls do not
 * cover one another.
 */
import { expect, test } from '@playwright/test';
import { expectTopRoute } from '../support/app-page';
import { touchDrag } from '../support/location-picker-page';
import {
  boardTarget,
  DEFAULT_HOME_BASE,
  doubleTap,
  homeBaseAddress,
  mainAction,
  MOVE_HOME_BASE,
  openDriverHome,
  passengerCard,
  PICKER_CONFIRM,
  SHEET_TITLE,
  sheetCount,
  turnCard,
} from '../support/driver-page';

test.describe('the driver', () => {
  test('goes online, moves the home base, finds it kept after a reload, runs the trip and ends it', async ({ page }) => {
    await openDriverHome(page);
    await expect(homeBaseAddress(page)).toHaveText(DEFAULT_HOME_BASE);
    const start = page.getByRole('button', { name: 'ابدأ الرحلة' });
    // The trip cannot start while the driver is offline; the switch to online below is what
    // enables the button.
    await expect(start).toBeDisabled();

    await page.getByText('اضغط للبدء وتفعيل الرحلة').tap();
    await expect(page.getByText('أنت متصل الآن ✅')).toBeVisible();
    await expect(page.getByText('نشطة')).toBeVisible();
    await expect(start).toBeEnabled();

    // The picker in home-base mode: drag the map 100 to the right, then confirm.
    await page.getByRole('button', { name: MOVE_HOME_BASE }).tap();
    await expectTopRoute(page, 'locationPicker');
    await expect(page.getByRole('heading', { name: 'تحديد وتثبيت منزل الكابتن بالدبوس 🏠' })).toBeVisible();
    // The drag comes in two halves: this call leaves the finger down, and the function it returns
    // lifts it. The pause between them lets the movement come to rest, so the landing point
    // depends on the 100 pixels alone.
    const lift = await touchDrag(page, { x: 195, y: 520 }, { dx: 100, dy: 0 });
    await page.waitForTimeout(150);
    await lift();
    // Waits for the landmark under the new position before confirming, since an earlier press
    // could save the address of the old one.
    await expect(page.getByTestId('picker-landmark')).toHaveText('جامع أبي حنيفة');
    await page.getByRole('button', { name: PICKER_CONFIRM }).tap();

    await expectTopRoute(page, 'driverHome');
    // The same text is expected in the address field, in the message and again after the reload,
    // so what was shown is what was stored.
    const saved = 'بغداد • مركز بغداد • محلة 184 • قرب جامع أبي حنيفة';
    await expect(homeBaseAddress(page)).toHaveText(saved);
    await expect(page.locator('.snack-bar')).toHaveText(`تم حفظ وتثبيت نقطة انطلاق الكابتن: ${saved} 🏠📍`);

    await page.reload();
    await expectTopRoute(page, 'driverHome');
    await expect(homeBaseAddress(page)).toHaveText(saved);
    // Online is not remembered.
    await expect(start).toBeDisabled();
    await page.getByRole('switch').tap();
    await start.tap();

    await expectTopRoute(page, 'driverNavigation');
    await expect(page).toHaveURL(/\/driver-navigation\/trip_01$/);
    await expect(page.getByText(SHEET_TITLE)).toBeVisible();
    // One passenger has boarded before the driver does anything, so the three boardings below
    // bring the count from 1 to 4.
    await expect(sheetCount(page)).toHaveText('صعد 1 من 4 ركاب متبقين');
    await expect(page.locator('[data-stop-index="2"]')).toHaveAttribute('data-status', 'target');

    // Each call boards the passenger whose turn it is, so the names must come in the order in
    // which the target moves on.
    await boardTarget(page, 'زينب');
    await boardTarget(page, 'محمد');
    await boardTarget(page, 'حيدر');
    await expect(sheetCount(page)).toHaveText('صعد 4 من 4 ركاب متبقين');
    await expect(turnCard(page)).toContainText('جميع الركاب صعدوا ✓');
    await expect(mainAction(page)).toHaveText('انطلاق للحرم الجامعي 🎓');
    // With everyone boarded no stop may remain marked as the next one.
    await expect(page.locator('[data-status="target"]')).toHaveCount(0);

    await page.getByRole('button', { name: 'إنهاء الرحلة بنجاح' }).tap();
    await expectTopRoute(page, 'driverHome');
    await expect(page).toHaveURL(/\/driver-home$/);
    await expect(page.locator('.snack-bar')).toHaveText('تم إنهاء الرحلة بنجاح وإشعار جميع الركاب 🏁');
    // The driver home is the root: nothing of the trip is left below it.
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });

  test('a double tap on a card\'s board button boards that passenger only and opens nothing', async ({ page }) => {
    await page.goto('/driver-navigation/trip_01');
    await expect(page.getByText(SHEET_TITLE)).toBeVisible();
    // Passenger 3 is boarded out of turn while 2 is the target. A boarded card has no board
    // button, so the second tap may fall on what takes its place, and that must not open the
    // passenger's details.
    await doubleTap(page, passengerCard(page, '3').getByRole('button', { name: 'صعد ✓' }));
    await expect(passengerCard(page, '3')).toHaveAttribute('data-state', 'boarded');
    await expect(passengerCard(page, '2')).toHaveAttribute('data-state', 'target');
    await expect(sheetCount(page)).toHaveText('صعد 2 من 4 ركاب متبقين');
    // A count of zero would pass at once, so a dialog that opens late is given 300 ms to appear
    // first.
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The same for the main button: one passenger, the target moves on once.
    await page.waitForTimeout(500);
    // The main button boards the target, passenger 2, and the count goes from 2 to 3. The next
    // target is 5, because 3 has already boarded and 4 is absent. A second tap that counted would
    // have made it 4 of 4.
    await doubleTap(page, mainAction(page));
    await expect(sheetCount(page)).toHaveText('صعد 3 من 4 ركاب متبقين');
    await expect(passengerCard(page, '5')).toHaveAttribute('data-state', 'target');
  });

  test('each card and row draws its state: fill, border, glow and the colours inside it', async ({ page }) => {
    await page.goto('/driver-navigation/trip_01');
    await expect(page.getByText(SHEET_TITLE)).toBeVisible();
    const cardLook = (id: string) =>
      passengerCard(page, id).evaluate((card) => {
        // Defined inside the callback because evaluate runs it in the browser, where the test's
        // own functions do not exist. An empty selector means the card itself, and a missing
        // element gives null, which is how a card without a board button shows up.
        const css = (selector: string, property: string) => {
          const element = selector ? card.querySelector(selector) : card;
          return element ? getComputedStyle(element).getPropertyValue(property) : null;
        };
        return {
          fill: css('', 'background-color'),
          border: css('', 'border-top-color'),
          glow: css('', 'box-shadow') !== 'none',
          name: css('.driver-nav__card-name', 'color'),
          time: css('.driver-nav__card-time', 'color'),
          board: css('.driver-nav__card-board', 'background-color'),
        };
      });
    // Boarded "1", target "2", waiting "3", absent "4".
    expect(await cardLook('1')).toEqual({ fill: 'rgb(209, 250, 229)', border: 'rgb(4, 120, 87)', glow: false, name: 'rgb(19, 42, 39)', time: 'rgb(117, 117, 117)', board: null });
    // The target is the only one of the four with a glow, and its board button is amber where the
    // waiting card's is teal.
    expect(await cardLook('2')).toEqual({ fill: 'rgb(255, 249, 230)', border: 'rgb(255, 183, 3)', glow: true, name: 'rgb(1, 79, 72)', time: 'rgb(212, 139, 0)', board: 'rgb(255, 183, 3)' });
    expect(await cardLook('3')).toEqual({ fill: 'rgb(250, 250, 250)', border: 'rgb(224, 224, 224)', glow: false, name: 'rgb(19, 42, 39)', time: 'rgb(117, 117, 117)', board: 'rgb(0, 143, 133)' });
    // An absent passenger cannot be boarded from the card: like the boarded one, it has no button.
    expect(await cardLook('4')).toEqual({ fill: 'rgb(255, 235, 238)', border: 'rgb(239, 154, 154)', glow: false, name: 'rgb(19, 42, 39)', time: 'rgb(117, 117, 117)', board: null });

    await passengerCard(page, '1').getByRole('button', { name: 'أحمد الكعبي' }).tap();
    await expect(page.locator('.driver-nav-details__chip')).toHaveCSS('background-color', 'rgb(224, 247, 246)');
    await expect(page.locator('.driver-nav-details__chip')).toHaveCSS('color', 'rgb(1, 79, 72)');

    await openDriverHome(page);
    // Finds the chip through the passenger's row, so the two colours are tied to names and not to
    // positions in the list.
    const chip = (name: string) => page.locator('.driver-home__passenger', { hasText: name }).locator('.driver-home__chip');
    await expect(chip('نور هاشم')).toHaveCSS('color', 'rgb(239, 83, 80)');
    await expect(chip('سارة طارق')).toHaveCSS('color', 'rgb(46, 204, 113)');
  });

  test('the browser back from the trip returns to the driver home; opened by its path, the close button leads there', async ({ page }) => {
    await openDriverHome(page);
    await page.getByRole('switch').tap();
    await page.getByRole('button', { name: 'ابدأ الرحلة' }).tap();
    await expect(page.getByText(SHEET_TITLE)).toBeVisible();
    await page.goBack();
    await expectTopRoute(page, 'driverHome');
    await expect(page.locator('.nav-page')).toHaveCount(1);
    // Going back keeps the driver online because the app was not loaded again, whereas the reload
    // in the first test drops that state.
    await expect(page.getByText('أنت متصل الآن ✅')).toBeVisible();

    await page.goto('/driver-navigation/trip_01');
    await expect(page.getByText(SHEET_TITLE)).toBeVisible();
    // Opened by its path, the trip has no driver home below it, so closing must put one there and
    // leave it as the only page.
    await page.getByRole('button', { name: 'إغلاق الملاحة' }).tap();
    await expectTopRoute(page, 'driverHome');
    await expect(page).toHaveURL(/\/driver-home$/);
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });

  test('the next trip badge grows with its text and keeps its dot before it, on the right', async ({ page }) => {
    await openDriverHome(page);
    const badge = page.locator('.pulse-badge', { hasText: 'في الانتظار' });
    // Measured before the switch is tapped, because the badge with this text is gone once the trip
    // is active. All three numbers come from one evaluate call and so from the same layout.
    const waiting = await badge.evaluate((b) => {
      const box = (selector: string) => b.querySelector(selector)!.getBoundingClientRect();
      return { width: b.getBoundingClientRect().width, dotLeft: box('.pulse-badge__dot').left, textRight: box('.pulse-badge__text').right };
    });
    await page.getByRole('switch').tap();
    await expect(page.locator('.pulse-badge', { hasText: 'نشطة' })).toBeVisible();
    const active = await page.locator('.pulse-badge', { hasText: 'نشطة' }).evaluate((b) => b.getBoundingClientRect().width);
    // "في الانتظار" is the longer text: its capsule is the wider, and the dot stays at its start.
    expect(waiting.width).toBeGreaterThan(active + 10);
    // In a right-to-left line the start is on the right, so the dot's left edge may not lie before
    // the text's right edge.
    expect(waiting.dotLeft).toBeGreaterThanOrEqual(waiting.textRight);
  });

  test('the daylight toggle repaints the map in its light palette and swaps the zoom buttons; the centre button stays amber', async ({ page }) => {
    await page.goto('/driver-navigation/trip_01');
    await expect(page.getByText(SHEET_TITLE)).toBeVisible();
    // The locator is resolved again at each check, so it still works if the repaint replaces the
    // element. The stroke is read as an SVG attribute, not as a computed style.
    const river = page.locator('.velmora-map__painter [data-layer="river"]');
    const zoomIn = page.getByRole('button', { name: 'تكبير الخريطة' });
    const centre = page.getByRole('button', { name: 'إظهار المركبة' });
    await expect(river).toHaveAttribute('stroke', 'rgba(15, 58, 75, 0.7)');
    await expect(zoomIn).toHaveCSS('background-color', 'rgb(1, 79, 72)');

    await page.getByRole('button', { name: 'وضع شمس النهار (تباين عالي)' }).tap();
    await expect(river).toHaveAttribute('stroke', 'rgba(147, 197, 253, 0.7)');
    await expect(zoomIn).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(zoomIn).toHaveCSS('color', 'rgb(1, 79, 72)');
    await expect(centre).toHaveCSS('background-color', 'rgb(255, 183, 3)');

    // The toggle's name says what the next tap does, so in daylight it is found under its night
    // label.
    await page.getByRole('button', { name: 'الوضع الليلي' }).tap();
    await expect(river).toHaveAttribute('stroke', 'rgba(15, 58, 75, 0.7)');
  });

  test.describe('on a 360 × 640 screen', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('nothing runs off the side, and the map buttons stay above the passenger sheet', async ({ page }) => {
      await openDriverHome(page);
      // Zero means that the document is exactly as wide as the window; a positive number is how
      // far it could be scrolled sideways.
      const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(await overflow()).toBe(0);
      await page.getByRole('switch').tap();
      await page.getByRole('button', { name: 'ابدأ الرحلة' }).tap();
      await expect(page.getByText(SHEET_TITLE)).toBeVisible();
      expect(await overflow()).toBe(0);

      const sheetTop = (await page.locator('.driver-nav__sheet').boundingBox())!.y;
      const centre = (await page.getByRole('button', { name: 'إظهار المركبة' }).boundingBox())!;
      // The centre button may touch the sheet's top edge but not reach below it.
      expect(centre.y + centre.height).toBeLessThanOrEqual(sheetTop);
      const end = (await page.getByRole('button', { name: 'إنهاء الرحلة بنجاح' }).boundingBox())!;
      expect(end.y + end.height).toBeLessThanOrEqual(640);
      // The gauges stay clear of the turn card, and the map's buttons clear of both.
      const turn = (await turnCard(page).boundingBox())!;
      const gauges = (await page.getByRole('img', { name: 'السرعة 42 كم/س، الحد 60' }).boundingBox())!;
      expect(gauges.y).toBeGreaterThanOrEqual(turn.y + turn.height);
      expect(gauges.y + gauges.height).toBeLessThanOrEqual(sheetTop);
      const zoomIn = (await page.getByRole('button', { name: 'تكبير الخريطة' }).boundingBox())!;
      expect(zoomIn.y).toBeGreaterThanOrEqual(turn.y + turn.height);
      // Two boxes are apart when one ends before the other begins on either axis. Shared edges
      // count as apart: a box from x = 0 to 40 is clear of one starting at 40.
      const apart = (a: typeof gauges, b: typeof gauges) => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
      // Being below the turn card says nothing about the gauges beside the buttons, so each button
      // is compared with them separately.
      for (const button of ['تكبير الخريطة', 'تصغير الخريطة', 'إظهار المركبة']) {
        expect(apart((await page.getByRole('button', { name: button }).boundingBox())!, gauges)).toBe(true);
      }
    });
  });
});
