/*
 * Checks the passenger's home screen on a touch page: its collapsing header, the ways out to other
 * screens, the featured lines, the WhatsApp chats and the bottom sheets. passengerHome opens the
 * screen and supplies its locators and swipes, and a test then acts and reads the result from the
 * top route, the snack bar, the header's province chip or computed styles. Tests that leave the
 * screen come back to it, since the return must keep or update what it shows. Gestures are real
 * touches wherever scrolling matters, because the browser itself has to decide between a scroll
 * and a tap.
 */
import { expect, test } from '@playwright/test';
import { axeRuleFaults } from '../support/accessibility';
import { expectTopRoute } from '../support/app-page';
import { mainShell } from '../support/main-shell-page';
import { passengerHome, whatsAppChatFrom } from '../support/passenger-home-page';

/**
 * The colours are written the way getComputedStyle returns them, since they are compared as plain
 * strings; a hex value or different spacing would not match.
 */
const DEEP_TEAL = 'rgb(1, 79, 72)';
const PINK = 'rgb(255, 77, 128)';
const RED = 'rgb(244, 67, 54)';
const LIGHT_RED = 'rgb(255, 235, 238)';
const BRAND_TEAL = 'rgb(0, 143, 133)';
const PALE_TEAL = 'rgb(224, 247, 246)';
const PICKER_CONFIRM = 'تثبيت نقطة الصعود / النزول هنا 📍';

test.describe('passenger home', () => {
  // Declares one test for each size, with the size in its title, so a failure on the small screen
  // is reported apart from the large one.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test(`a swipe collapses the header to its pinned dark-teal bar and back, at ${viewport.width} × ${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      const home = passengerHome(page);
      await home.open();
      expect(await home.header.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: 180 });
      // Nothing of the header row runs past the screen's edge.
      for (const control of [home.provinceChip, home.accountButton, home.searchBox, home.pinButton]) {
        const box = (await control.boundingBox())!;
        // Each control keeps 20 pixels free on both sides: on the 360-wide screen its box must lie
        // between 20 and 340.
        expect(box.x).toBeGreaterThanOrEqual(20);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width - 20);
      }

      // A negative distance moves the finger up and the content with it.
      await home.swipe(-300);
      // The header shrinks from 180 to 56, which takes 180 - 124 = 56 pixels of bar left over;
      // only past a scroll of 124 is it fully collapsed and worth measuring.
      await expect.poll(() => home.scrollTop()).toBeGreaterThan(124);
      const pinned = (await home.header.boundingBox())!;
      // The bottom edge is compared rather than the height, so it does not matter whether the
      // header shrinks or slides partly off the top.
      expect(pinned.y + pinned.height).toBe(56);
      expect(await home.header.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(DEEP_TEAL);
      // An empty bar: its contents are gone, and a tap there reaches none of them.
      await expect(home.searchBox).toBeHidden();
      await expect(home.pinButton).toBeHidden();
      // Found by its class because the button is hidden by now, while its box can still be
      // measured.
      const { x, bottom } = await home.header.locator('.passenger-home__pin-button').evaluate((el) => el.getBoundingClientRect());
      // The box must still reach into the screen, otherwise the tap below would miss the button's
      // place and prove nothing.
      expect(bottom).toBeGreaterThan(0);
      // Aims four pixels above the lower end of the button or of the bar, whichever is higher up:
      // a bottom of 70 gives y = 52, one of 40 gives y = 36.
      await page.touchscreen.tap(x + 10, Math.min(bottom, 56) - 4);
      await expectTopRoute(page, 'passengerHome');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // Longer than the first swipe, so the page runs all the way to its top; it starts at y =
      // 100, below the 56-pixel bar.
      await home.swipe(600, { x: 195, y: 100 });
      await expect.poll(() => home.scrollTop()).toBe(0);
      await expect(home.searchBox).toBeVisible();
      expect((await home.header.boundingBox())!.height).toBe(180);
    });
  }

  test('a page taller than its content still takes a vertical drag', async ({ page }) => {
    // At this height the content alone would leave nothing to scroll, yet the header must still be
    // able to collapse.
    await page.setViewportSize({ width: 390, height: 2400 });
    const home = passengerHome(page);
    await home.open();
    await home.swipe(-300);
    await expect.poll(() => home.scrollTop()).toBeGreaterThan(0);
  });

  test('the pin opens the picker on the browsed province; its place floats a dark-teal message above the dock', async ({ page }) => {
    const home = passengerHome(page);
    await home.open();
    await home.pinButton.tap();
    await expectTopRoute(page, 'locationPicker');
    await expect(page.getByRole('heading', { name: 'تحديد موقع الركوب بدبوس الخريطة 📍' })).toBeVisible();
    // The picker takes over the province the home screen is browsing, which is Baghdad at the
    // start.
    await expect(page.getByRole('group', { name: 'المحافظات' }).getByRole('button', { name: 'بغداد', pressed: true })).toBeVisible();

    // Back changes nothing and says nothing.
    await page.getByRole('button', { name: 'رجوع' }).tap();
    await expectTopRoute(page, 'passengerHome');
    // Leaving the picker without confirming must not produce a message; a later check of the
    // message would otherwise not tell which visit caused it.
    await expect(home.snackBar).toBeEmpty();

    await home.pinButton.tap();
    await page.getByRole('group', { name: 'المحافظات' }).getByRole('button', { name: 'البصرة' }).tap();
    await page.getByRole('button', { name: PICKER_CONFIRM }).tap();
    await expectTopRoute(page, 'passengerHome');
    // The chosen place also changes the browsed province, so the chip has to follow the picker.
    await expect(home.provinceChip).toHaveText('البصرة');
    const message = home.snackBar.locator('.snack-bar');
    // Only the province and the order of the parts are fixed; the two open parts depend on where
    // the picker's pin stands.
    await expect(message).toHaveText(/^تم تثبيت موقعك: البصرة • .+ • قرب .+ 📍$/);
    expect(await message.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(DEEP_TEAL);
    const box = (await message.boundingBox())!;
    const dock = (await mainShell(page).dock.boundingBox())!;
    // The message must end at or above the dock's top edge, so it never covers the tabs.
    expect(box.y + box.height).toBeLessThanOrEqual(dock.y);
    // On the 390-wide page the message leaves 16 pixels on each side; the second number is what
    // remains to the right of it.
    expect([box.x, 390 - box.x - box.width]).toEqual([16, 16]);
  });

  test('each button reaches the place it names, and back returns to the page as it was', async ({ page }) => {
    const home = passengerHome(page);
    await home.open();
    // Presses, checks both route and address, then goes back. Each call ends on the home screen,
    // so the calls can follow one another.
    const reaches = async (press: () => Promise<void>, route: string, url: RegExp) => {
      await press();
      await expectTopRoute(page, route);
      await expect(page).toHaveURL(url);
      await page.goBack();
      await expectTopRoute(page, 'passengerHome');
    };
    await reaches(() => home.searchBox.tap(), 'search', /\/search$/);
    await reaches(() => home.screen.getByRole('button', { name: 'مدارس' }).tap(), 'search', /\/search$/);
    await reaches(() => home.screen.getByRole('button', { name: 'تتبع حي' }).tap(), 'liveTrackingWithId', /\/tracking\/trip_today_01$/);

    // A featured card opens the line it shows, not the details' default line.
    await home.card('خط الجامعة المستنصرية 🌸').tap();
    await expectTopRoute(page, 'routeDetails');
    // The details screen shows the card's line: its driver, price, seats, destination and audience.
    const details = page.locator('.nav-page:not(.nav-page--covered)');
    await expect(details.getByText('الحاجة أم حسين', { exact: true })).toBeVisible();
    await expect(details.getByRole('button', { name: 'حجز المقعد وتأكيد الاشتراك (50000 د.ع)' })).toBeVisible();
    await expect(details.getByText('الجامعة المستنصرية 🌸', { exact: true })).toBeVisible();
    await expect(details.getByText('طالبات فقط 🌸', { exact: true })).toBeVisible();
    await expect(details.getByText('المقاعد الشاغرة: 1 من 4 💺')).toBeVisible();
    await page.goBack();
    await expectTopRoute(page, 'passengerHome');

    // "عرض الكل ←" and the guarantee banner take no tap.
    await home.screen.getByText('عرض الكل ←').tap();
    await home.screen.getByText('ضمان فيلمورا الشامل 🛡️').tap();
    // Neither text may navigate or speak, so the route and the empty snack bar are checked after
    // both taps.
    await expectTopRoute(page, 'passengerHome');
    await expect(home.snackBar).toBeEmpty();
  });

  test('each featured card is named by its whole visible text, its title first', async ({ page }) => {
    const home = passengerHome(page);
    await home.open();
    expect(await axeRuleFaults(page, '.passenger-home__carousel', 'label-content-name-mismatch')).toEqual([]);
    // Null for each of the three cards means no aria-label replaces the content, so a screen
    // reader gets the name from the text that is visible.
    const names = await home.screen.locator('.passenger-home__line-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
    expect(names).toEqual([null, null, null]);
    // The pattern is anchored at both ends and also fixes the order: title, driver, price, then
    // the booking label.
    await expect(home.card('خط جامعة بغداد - الجادرية')).toHaveAccessibleName(/^خط جامعة بغداد - الجادرية .*الكابتن عباس.*45,000 د\.ع.*حجز المقعد$/);
  });

  test('a sideways drag over the cards scrolls the carousel and opens no line', async ({ page }) => {
    const home = passengerHome(page);
    await home.open();
    const carousel = home.screen.locator('.passenger-home__carousel');
    await carousel.scrollIntoViewIfNeeded();
    const box = (await carousel.boundingBox())!;
    // Right to left: the later cards lie to the left, so the finger moves rightwards to bring them in.
    const cdp = await page.context().newCDPSession(page);
    // Halfway down the carousel, so the finger starts and stays on the cards.
    const y = box.y + box.height / 2;
    // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over the
    // DevTools protocol, which needs a Chromium browser.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 60, y }] });
    // Twenty steps of 12 pixels carry the finger from x = 60 to x = 300. Small steps let the
    // browser recognise a drag.
    for (let i = 1; i <= 20; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 60 + i * 12, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // In a right-to-left scroller scrollLeft starts at 0 and turns negative as later items come
    // in.
    await expect.poll(() => carousel.evaluate((el) => el.scrollLeft)).toBeLessThan(0);
    // Leaves time for a stray click after the touch ends, which would have opened a line.
    await page.waitForTimeout(300);
    await expectTopRoute(page, 'passengerHome');
  });

  test('the WhatsApp buttons open the chats with their messages', async ({ page }) => {
    const home = passengerHome(page);
    await home.open();
    expect(await whatsAppChatFrom(page, () => home.screen.getByRole('button', { name: 'محادثة الكابتن عبر واتساب' }).tap())).toEqual({
      number: '9647701234567',
      text: 'مرحباً الكابتن عباس الساعدي 🚖\nمعك طالب جامعي عند محطة (المنصور) في خط فيلمورا اليومي.\nأنا متواجد بانتظارك وجاهز للصعود بسلامة.',
    });
    // Needs the exact name: without it the match is by substring and would also find the driver's
    // chat button, whose label begins with the same word.
    const support = home.screen.getByRole('button', { name: 'محادثة', exact: true });
    await support.scrollIntoViewIfNeeded();
    expect(await whatsAppChatFrom(page, () => support.tap())).toEqual({
      number: '9647701234500',
      text: 'مرحباً إدارة منصة فيلمورا العراقية 🇮🇶\nالاسم: راكب المنصة\nالصفة: مستخدم تطبيق فيلمورا\nالموضوع: استفسار عن خطوط النقل\nأحتاج إلى مساعدة أو استفسار بخصوص خدمة الخطوط.',
    });
  });

  test('the female-only card has a pink title and a red chip; the others dark teal and teal', async ({ page }) => {
    const home = passengerHome(page);
    await home.open();
    const look = (title: string) =>
      home.card(title).evaluate((card) => {
        // Looks only inside the given card. A missing element makes getComputedStyle throw, so a
        // renamed class fails the test at once.
        const style = (selector: string) => getComputedStyle(card.querySelector(selector)!);
        const chip = style('.passenger-home__seats-chip');
        return { title: style('.passenger-home__line-title').color, chip: [card.querySelector('.passenger-home__seats-chip')!.textContent, chip.color, chip.backgroundColor] };
      });
    expect(await look('خط جامعة بغداد - الجادرية')).toEqual({ title: DEEP_TEAL, chip: ['متبقي 3 مقاعد', BRAND_TEAL, PALE_TEAL] });
    expect(await look('خط الجامعة المستنصرية 🌸')).toEqual({ title: PINK, chip: ['متبقي 1 مقاعد', RED, LIGHT_RED] });
    expect(await look('خط مجمع باب المعظم الطبي')).toEqual({ title: DEEP_TEAL, chip: ['متبقي 4 مقاعد', BRAND_TEAL, PALE_TEAL] });
  });

  test('the provinces sheet: a swipe down closes it with no change; "كركوك" becomes the chip and the marked row', async ({ page }) => {
    const home = passengerHome(page);
    await home.open();
    await home.provinceChip.tap();
    const sheet = home.sheet('اختر المحافظة');
    await expect(sheet).toBeVisible();
    const panel = (await sheet.locator('.ui-sheet__panel').boundingBox())!;
    // The sheet takes three quarters of the screen: 844 × 0.75 = 633, with less than half a pixel
    // of difference allowed.
    expect(panel.height).toBeCloseTo(844 * 0.75, 0);
    await expect(sheet.locator('[aria-current="true"] .home-sheet__province-name')).toHaveText('بغداد');

    // Dragged down from its heading, past half its height.
    await home.swipe(500, { x: 195, y: panel.y + 60 });
    await expect(sheet).toBeHidden();
    await expect(home.provinceChip).toHaveText('بغداد');

    await home.provinceChip.tap();
    // Only the start of the row's name is fixed, so further text in the row does not break the
    // match.
    await sheet.getByRole('button', { name: /^كركوك/ }).tap();
    await expect(sheet).toBeHidden();
    await expect(home.provinceChip).toHaveText('كركوك');
    // The sheet is opened once more because the marked row can only be read there; the chip alone
    // does not show that the sheet knows the new choice.
    await home.provinceChip.tap();
    await expect(sheet.locator('[aria-current="true"] .home-sheet__province-name')).toHaveText('كركوك');
  });

  test('the account sheet shows the privacy address on the web host; the absence confirmation shows the green message', async ({ page }) => {
    const home = passengerHome(page);
    await home.open();
    await home.accountButton.tap();
    await home.sheet('إعدادات الحساب والخصوصية').getByRole('button', { name: /^سياسة الخصوصية/ }).tap();
    await expect(home.snackBar).toHaveText('رابط سياسة الخصوصية: https://velmora.iq/privacy.html');

    await home.screen.getByRole('button', { name: 'أنا غائب اليوم' }).tap();
    // The dialog is looked up from the page, by its title, and its confirm button within it, so
    // the button that opened it cannot be matched instead.
    await page.getByRole('dialog', { name: 'تأكيد الغياب اليوم' }).getByRole('button', { name: 'تأكيد الغياب' }).tap();
    const message = home.snackBar.locator('.snack-bar');
    await expect(message).toHaveText('تم تسجيل غيابك وإسقاط محطتك من خط السير لتوفير وقت الرحلة. مقعدك محفوظ ✅');
    // Green sets this confirmation apart from the dark-teal message that follows a picked
    // location.
    expect(await message.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(46, 204, 113)');
  });
});
