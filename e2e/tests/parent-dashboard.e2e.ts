/*
 * Drives the parent's dashboard through Playwright in both places it can appear: as a tab of the
 * shell at /home and as a page of its own at /parent-dashboard. A test first opens one of those
 * paths, then hands the matching root locator to parentDashboard, whose cards, sheet, fields and
 * snack bar it works through from there. Navigation is judged by the top route together with the
 * address or the selected tab, and looks by computed colours and measured boxes. Playwright gives
 * each test a fresh page, so the tests share no state and can run in any order.
 */
import { expect, test } from '@playwright/test';
import { expectTopRoute } from '../support/app-page';
import { mainShell } from '../support/main-shell-page';
import {
  answerWhatsAppLinks,
  countSnackBars,
  installKeyboardStandIn,
  MAIN_GATE,
  openedTabs,
  parentDashboard,
  SAVED,
  showKeyboard,
  TITLE,
} from '../support/parent-dashboard-page';

/**
 * Turns "#RRGGBB" into the form computed styles use, because toHaveCSS compares strings. Offsets
 * 1, 3 and 5 skip the "#", so #02C39A becomes rgb(2, 195, 154). It needs all six digits; a short
 * form such as #FFF would give NaN.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
// A colour at an opacity, as the browser writes a mix with transparent.
const tint = (hex: string, alpha: number) => `color(srgb ${[1, 3, 5].map((i) => Number((parseInt(hex.slice(i, i + 2), 16) / 255).toFixed(6))).join(' ')} / ${alpha})`;
/**
 * The root for tests that open /parent-dashboard directly. Tests that come through the shell pass
 * shell.shownPage() instead, as there the dashboard sits inside the passengerHome route.
 */
const ownPage = (page: import('@playwright/test').Page) => page.locator('.nav-page[data-route="parentDashboard"]');

test('from the shell\'s "أطفالي" tab: live tracking of the second child, and back to the same tab', async ({ page }) => {
  await page.goto('/home');
  const shell = mainShell(page);
  await shell.tab('أطفالي').tap();
  await shell.expectSelected('أطفالي');
  const dashboard = parentDashboard(page, shell.shownPage());
  // As a shell tab the dashboard is left through the dock, so it must offer no back button of its
  // own.
  await expect(dashboard.root.getByRole('button', { name: 'رجوع' })).toHaveCount(0);

  // The first card is teal-bordered with a mint badge; the second grey with a dark green one.
  await expect(dashboard.card('زينب علي').getByText('في باص المدرسة الآن 🚌')).toHaveCSS('color', rgb('#02C39A'));
  // The border is translucent, so the expected string is the srgb mix: 143/255 and 133/255 give
  // color(srgb 0 0.560784 0.521569 / 0.3). An opaque rgb() string would not match it.
  await expect(dashboard.card('زينب علي')).toHaveCSS('border-top-color', tint('#008F85', 0.3));
  await expect(dashboard.card('حيدر علي').getByText('وصل المدرسة بسلام ✅')).toHaveCSS('color', rgb('#2E7D32'));
  await expect(dashboard.card('حيدر علي')).toHaveCSS('border-top-color', rgb('#EEEEEE'));

  const track = dashboard.card('حيدر علي').getByRole('button', { name: 'تتبع مباشر' });
  await track.scrollIntoViewIfNeeded();
  await track.tap();
  await expectTopRoute(page, 'childTracking');
  // The address must carry the second child's id. A button wired to the first child would still
  // reach the childTracking route and pass the line above.
  await expect(page).toHaveURL(/\/child-tracking\/child_02$/);
  await page.goBack();
  // The shell's route is passengerHome whichever tab is chosen, so the route alone does not prove
  // the return; the selected tab has to be checked as well.
  await expectTopRoute(page, 'passengerHome');
  await shell.expectSelected('أطفالي');
});

test("each child's live tracking is that child's trip: its driver, vehicle, status and school", async ({ page }) => {
  await page.goto('/parent-dashboard');
  const dashboard = parentDashboard(page, ownPage(page));
  // Both children are visited in one page session, so the second pass also shows that nothing of
  // the first child's trip stays behind on the tracking screen.
  for (const child of [
    { name: 'زينب علي', title: 'رادار أمان الطالبة زينب 👧', driver: 'الكابتن أبو فهد 🎖️', vehicle: 'تويوتا هايس بيضاء (تكييف ممتاز ❄️)', status: /^الطالبة داخل الباص بأمان/, school: 'ثانوية المتميزات - الخضراء' },
    { name: 'حيدر علي', title: 'رادار أمان الطالب حيدر 👦', driver: 'الكابتن أبو مصطفى 🎖️', vehicle: 'هيونداي H1 (تكييف ممتاز ❄️)', status: /^وصل الطالب المدرسة بسلام/, school: 'مدرسة الأمل الابتدائية' },
  ]) {
    const track = dashboard.card(child.name).getByRole('button', { name: 'تتبع مباشر' });
    await track.scrollIntoViewIfNeeded();
    await track.tap();
    await expectTopRoute(page, 'childTracking');
    // Lookups are kept inside the tracking page, so the same text elsewhere in the document cannot
    // satisfy them.
    const tracking = page.locator('.nav-page[data-route="childTracking"]');
    await expect(tracking.getByRole('heading', { name: child.title })).toBeVisible();
    const panel = tracking.getByRole('region', { name: 'محطات الرحلة' });
    await expect(panel.getByText(child.driver, { exact: true })).toBeVisible();
    await expect(panel.getByText(child.vehicle, { exact: true })).toBeVisible();
    await expect(tracking.getByRole('region', { name: 'حالة الرحلة' })).toHaveText(child.status);
    // The list of stops ends at the school, so its last item is the one to compare.
    await expect(panel.getByRole('listitem').last()).toContainText(child.school);
    // The bus on the map is named by the card's driver.
    await expect(tracking.getByRole('button', { name: new RegExp(`^باص ${child.driver.replace(' 🎖️', '')}`) })).toHaveCount(1);
    // The next pass looks for its card on the dashboard, so the loop has to be back there before
    // it goes on.
    await page.goBack();
    await expectTopRoute(page, 'parentDashboard');
  }
});

test('the system back with the sheet open closes the sheet and leaves the tab where it was', async ({ page }) => {
  await page.goto('/home');
  const shell = mainShell(page);
  await shell.tab('أطفالي').tap();
  const dashboard = parentDashboard(page, shell.shownPage());
  await dashboard.openSheet();
  // The open sheet has to use up this one step back. If it did not, the browser would leave /home,
  // and the address and tab checks below would fail.
  await page.goBack();
  await expect(dashboard.sheet).toBeHidden();
  await expectTopRoute(page, 'passengerHome');
  await expect(page).toHaveURL(/\/home$/);
  await shell.expectSelected('أطفالي');
  // Closed by its own button too, it leaves no extra step behind: the sheet opens and closes again.
  await dashboard.openSheet();
  await dashboard.sheet.getByRole('button', { name: 'إغلاق' }).tap();
  await expect(dashboard.sheet).toBeHidden();
  await dashboard.openSheet();
  await page.goBack();
  await expect(dashboard.sheet).toBeHidden();
  await shell.expectSelected('أطفالي');
});

test.describe('/parent-dashboard opened by its path', () => {
  test('no way back to show; the cards read right to left with their numbers left to right', async ({ page }) => {
    await page.goto('/parent-dashboard');
    await expectTopRoute(page, 'parentDashboard');
    const dashboard = parentDashboard(page, ownPage(page));
    await expect(dashboard.root.getByRole('heading', { name: TITLE })).toBeVisible();
    await expect(dashboard.root.getByRole('button', { name: 'رجوع' })).toHaveCount(0);

    // "تتبع مباشر" at the start side (the right) and twice as wide as "للعائلة".
    const card = dashboard.card('زينب علي');
    // boundingBox gives null for an element that is not visible; the "!" relies on the heading and
    // card being rendered by now.
    const trackBox = (await card.getByRole('button', { name: 'تتبع مباشر' }).boundingBox())!;
    const familyBox = (await card.getByRole('button', { name: 'للعائلة' }).boundingBox())!;
    // x grows to the right even in a right-to-left layout, so the larger x belongs to the button
    // at the start side.
    expect(trackBox.x).toBeGreaterThan(familyBox.x);
    // One decimal digit of closeness allows a difference below 0.05, so ratios between about 1.95
    // and 2.05 pass and the gap or rounding does no harm.
    expect(trackBox.width / familyBox.width).toBeCloseTo(2, 1);
    // The plate number keeps its digits in order inside the Arabic line.
    const plate = await card.locator('.child-card__vehicle').evaluate((element) => {
      // A Range measures characters only by offsets within a text node, so the walk goes through
      // the text nodes until it finds the one holding the digits.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf('38291');
        if (at < 0) continue;
        // Gives the left edge of a single character, counted from the start of the number: x(0) is
        // the "3" and x(4) the final "1".
        const x = (offset: number) => {
          const range = document.createRange();
          range.setStart(node!, at + offset);
          range.setEnd(node!, at + offset + 1);
          return range.getBoundingClientRect().x;
        };
        return { firstLeftOfLast: x(0) < x(4) };
      }
      // With the number missing the result is null, which fails the comparison below instead of
      // passing unnoticed.
      return null;
    });
    expect(plate).toEqual({ firstLeftOfLast: true });
  });

  test('"للعائلة" on the second card and the family card open WhatsApp\'s share with their own links, once a tap', async ({ page, context }) => {
    // Set on the whole context and before any tap, because the shared link opens in a tab of its
    // own and not in this page.
    await answerWhatsAppLinks(context);
    await page.goto('/parent-dashboard');
    const dashboard = parentDashboard(page, ownPage(page));

    // The first address is the expected one; whatever else the tap opened lands in "more", which
    // has to be empty.
    const [second, ...more] = await openedTabs(page, () => dashboard.card('حيدر علي').getByRole('button', { name: 'للعائلة' }).tap());
    expect(more).toEqual([]);
    expect(second!.origin + second!.pathname).toBe('https://wa.me/');
    // searchParams decodes the query, so the message is compared as plain text with its real line
    // breaks, not in percent-encoded form.
    expect(second!.searchParams.get('text')).toBe(
      '📍 تتبع مباشر لرحلة (حيدر علي) مع الكابتن أبو مصطفى عبر منصة فيلمورا:\nhttps://velmora.iq/track/child_02\nنتمنى لكم رحلة آمنة وموفقة 🛡️.',
    );

    await dashboard.familyShare.scrollIntoViewIfNeeded();
    // Two quick taps must still give a single tab. The array comparison below checks the count and
    // the message together.
    const family = await openedTabs(page, () => dashboard.familyShare.dblclick());
    expect(family.map((url) => url.searchParams.get('text'))).toEqual([
      '📍 تتبع مباشر لرحلة (أبنائي) مع الكابتن أبو فهد عبر منصة فيلمورا:\nhttps://velmora.iq/track/child_01\nنتمنى لكم رحلة آمنة وموفقة 🛡️.',
    ]);
  });

  test('the sheet filled and saved: closed, the message on brand teal, and the next opening starts afresh', async ({ page }) => {
    await page.goto('/parent-dashboard');
    const dashboard = parentDashboard(page, ownPage(page));
    await dashboard.openSheet();
    await expect(dashboard.gender('👦 طالب (بنين)')).toHaveAttribute('aria-pressed', 'true');
    await expect(dashboard.gate).toHaveValue(MAIN_GATE);

    await dashboard.gender('👧 طالبة (بنات)').tap();
    await expect(dashboard.gender('👧 طالبة (بنات)')).toHaveAttribute('aria-pressed', 'true');
    await expect(dashboard.gender('👧 طالبة (بنات)')).toHaveCSS('border-top-color', rgb('#E91E63'));
    await expect(dashboard.gender('👦 طالب (بنين)')).toHaveCSS('border-top-color', rgb('#E0E0E0'));
    await dashboard.field('اسم الطالب الكامل الرباعي').tap();
    await page.keyboard.type('مريم علي حسن كاظم');
    // Enter moves the focus on to the school field. The next typing relies on that, as no tap
    // comes between.
    await page.keyboard.press('Enter');
    await expect(dashboard.field('اسم المدرسة')).toBeFocused();
    await page.keyboard.type('مدرسة بابل الأهلية');
    await dashboard.field('الصف الدراسي').tap();
    await page.keyboard.type('الثالث');
    await dashboard.gate.selectOption('بوابة البنات المخصصة');
    await dashboard.field('ملاحظات صحية أو حساسية (اختياري)').fill('حساسية من الفول السوداني');
    await dashboard.save.tap();

    await expect(dashboard.sheet).toBeHidden();
    await expect(dashboard.snackBar).toHaveText(SAVED);
    await expect(dashboard.snackBar).toHaveCSS('background-color', rgb('#008F85'));
    // Saving adds no card here: the list still holds the same two children.
    await expect(dashboard.root.getByRole('article')).toHaveCount(2);

    await dashboard.openSheet();
    // The choice, the gate and the name were all changed before saving, so finding the defaults
    // again shows that the form was reset and not merely hidden.
    await expect(dashboard.gender('👦 طالب (بنين)')).toHaveAttribute('aria-pressed', 'true');
    await expect(dashboard.gate).toHaveValue(MAIN_GATE);
    await expect(dashboard.field('اسم الطالب الكامل الرباعي')).toHaveValue('');
  });

  test('a double tap on save with every field empty saves once', async ({ page }) => {
    await page.goto('/parent-dashboard');
    const dashboard = parentDashboard(page, ownPage(page));
    await dashboard.openSheet();
    // Counting starts before the double tap, so a message that is quickly replaced by an identical
    // one is still recorded.
    const shown = await countSnackBars(page);
    await dashboard.save.dblclick();
    await expect(dashboard.sheet).toBeHidden();
    await expect(dashboard.snackBar).toHaveText(SAVED);
    // The text check above passes on the first message alone; this pause leaves time for a second
    // one before the record is read.
    await page.waitForTimeout(400);
    expect(await shown()).toEqual([SAVED]);
  });
});

test.describe('on a 360 × 640 screen', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the dashboard and the sheet fit the width, and the sheet stays above a keyboard that covers the page', async ({ page }) => {
    // Put in place before the page loads, so the page's code meets it from the start.
    await installKeyboardStandIn(page);
    await page.goto('/parent-dashboard');
    const dashboard = parentDashboard(page, ownPage(page));
    await expect(dashboard.card('زينب علي')).toBeVisible();
    // Counts the elements whose right edge passes the 360-pixel screen, with half a pixel allowed
    // for fractional layout. It measures anew on each call: once for the dashboard, once with the
    // sheet open.
    const overflow = () =>
      page.evaluate(() => [...document.querySelectorAll('.parent-dashboard *, .add-child-sheet *')].filter((el) => el.getBoundingClientRect().right > 360.5).length);
    expect(await overflow()).toBe(0);

    await dashboard.openSheet();
    // A ratio of 1 asks for the whole button in view, not just a part of it.
    await expect(dashboard.save).toBeInViewport({ ratio: 1 });
    expect(await overflow()).toBe(0);
    // Every label is read whole, the narrow grade field's too.
    const cut = await dashboard.sheet.locator('.ui-field__label').evaluateAll((labels) => labels.filter((l) => l.scrollWidth > l.clientWidth + 0.5).map((l) => l.textContent));
    // The list holds the texts of the cut labels, so a failure names them.
    expect(cut).toEqual([]);

    // The lowest field, typed in while a 300-high keyboard covers the bottom of the page.
    const notes = dashboard.field('ملاحظات صحية أو حساسية (اختياري)');
    // The field takes the focus first and the keyboard comes after, the order in which it happens
    // on a phone.
    await notes.tap();
    await showKeyboard(page, 300);
    const panel = dashboard.sheet.locator('.ui-sheet__panel');
    // The panel's bottom edge must rise to the keyboard's top: 640 - 300 = 340. It is polled
    // because the panel may still be moving.
    await expect.poll(async () => Math.round((await panel.boundingBox())!.y + (await panel.boundingBox())!.height)).toBe(340);
    // Lifting the panel is not enough; the field has to be scrolled inside it until its whole box
    // lies between 0 and 340.
    await expect.poll(async () => {
      const box = (await notes.boundingBox())!;
      return box.y >= 0 && box.y + box.height <= 340;
    }).toBe(true);
    // Typed without another tap, so it also proves that the field kept its focus while the sheet
    // moved.
    await page.keyboard.type('ربو');
    await expect(notes).toHaveValue('ربو');

    // The keyboard gone, the sheet sits on the bottom edge again.
    await showKeyboard(page, 0);
    await expect.poll(async () => Math.round((await panel.boundingBox())!.y + (await panel.boundingBox())!.height)).toBe(640);
  });
});
