/*
 * Drives the subscription page in a browser and checks what a passenger sees on it: plans, payment
 * methods, the manual transfer sheet, the receipt and the ways back. All tests but the
 * small-screen one arrive through a shared helper, which opens the line details, pushes the
 * subscription over them with the given route data and returns a page object. The tests act
 * through that object, then check dialogs, the top route and sometimes the URL. Each test gets its
 * own page from Playwright, so none depends on another having run.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTopRoute } from '../support/app-page';
import { installNavigatorProbe } from '../support/location-picker-page';
import { pushSubscription, subscriptionPage } from '../support/subscription-page';

/**
 * The first test's expected texts hang on these values: the code and name reappear in the
 * confirmation, and its weekly plan is expected to cost 13500, three tenths of the 45000 here.
 */
const LINE = { monthly_price: 45000, route_code: 'BAG-KAR-007', route_name: 'خط الكرادة - الجادرية' };

/** From the line details to the subscription, as the details' subscribe button goes. */
async function fromRouteDetails(page: Page, routeData: Record<string, unknown>) {
  await installNavigatorProbe(page);
  await page.goto('/route-details');
  await expectTopRoute(page, 'routeDetails');
  // Pushed over the line details instead of opened by URL, so that a page lies below: the tests
  // that go back expect to land on routeDetails.
  await pushSubscription(page, routeData);
  await expectTopRoute(page, 'subscription');
  await expect(page).toHaveURL(/\/subscription$/);
  const subscription = subscriptionPage(page);
  await subscription.expectShown();
  return subscription;
}

test.describe('subscription', () => {
  test('the manual Qi transfer: copy the card, refused without a receipt, accepted with a picked image', async ({ page, context }) => {
    // Needed for the readText call further down, which the browser may otherwise refuse or hold
    // behind a permission prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const subscription = await fromRouteDetails(page, LINE);
    await expect(subscription.screen.getByText('BAG-KAR-007')).toBeVisible();
    await subscription.plan('أسبوعي مرن').click();
    await expect(subscription.confirm()).toHaveText('متابعة الدفع عبر السوبر كي (13500 د.ع) 💳');
    await subscription.confirm().click();

    const sheet = subscription.sheet;
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('qi-amount')).toHaveText('13500 د.ع');
    await expect(sheet.getByTestId('qi-card-number')).toHaveText('7000  1234  5678  9012');
    await sheet.getByRole('button', { name: 'نسخ الرقم' }).click();
    await expect(subscription.snackBar).toHaveText('تم نسخ رقم بطاقة السوبر كي إلى الحافظة بنجاح 📋');
    // The card number is shown in groups of four with double spaces, but the clipboard must hold
    // the sixteen digits alone.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('7000123456789012');

    // Three spaces must count as no entry: with no image attached either, sending is refused and
    // the sheet stays open for another try.
    await sheet.getByLabel('آخر 4 أرقام من بطاقتك أو رقم عملية الحوالة (اختياري)').fill('   ');
    await sheet.getByRole('button', { name: 'إرسال إشعار التحويل للاعتماد 🚀' }).click();
    await expect(subscription.snackBar).toHaveText('يرجى إرفاق صورة إشعار التحويل أو إدخال آخر 4 أرقام من البطاقة');
    await expect(sheet).toBeVisible();

    await subscription.attachReceipt('receipt.png');
    await expect(sheet.getByText('تم إرفاق إشعار الحوالة بنجاح ✅')).toBeVisible();
    // A double tap sends one receipt: one dialog, the sheet gone.
    await sheet.getByRole('button', { name: 'إرسال إشعار التحويل للاعتماد 🚀' }).dblclick();
    await expect(subscription.confirmation).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // Playwright folds whitespace only for expected strings, not for patterns, so \s* takes up
    // whatever break separates the amount from the line's name.
    await expect(subscription.confirmation.getByText(/^المبلغ:/)).toHaveText(/المبلغ: 13500 د\.ع\s*الخط: خط الكرادة - الجادرية \(BAG-KAR-007\)/);
    // The count below would pass at once with one dialog up; the pause gives a second one, from
    // the second tap, time to appear.
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await subscription.confirmation.getByRole('button', { name: 'حسناً، فهمت' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectTopRoute(page, 'subscription');

    // Back returns to the line details, as it was.
    await page.goBack();
    await expectTopRoute(page, 'routeDetails');
  });

  test('another method: the receipt, the confirmation on WhatsApp, then home with nothing below', async ({ page, context }) => {
    // Nothing leaves the machine: the click-to-chat page is answered here.
    await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>wa</title>' }));
    // With empty route data the page falls back to its own values, hence 65000 here where the
    // first test worked from 45000.
    const subscription = await fromRouteDetails(page, {});
    await subscription.method(/قسيمة نقدية/).click();
    await expect(subscription.confirm()).toHaveText('تأكيد الحجز وسداد الضمان المالي (65000 د.ع)');
    // The receipt rises under the finger: a double tap shows it and presses nothing on it.
    await subscription.confirm().dblclick();
    const receipt = subscription.receipt;
    await expect(receipt).toBeVisible();
    // A visibility check passes at first sight, so it is repeated after a pause: a receipt closed
    // by the second tap would be gone by then.
    await page.waitForTimeout(600);
    await expect(receipt).toBeVisible();
    await expectTopRoute(page, 'subscription');
    // An array asks for exactly these rows in this order. Label and value run together because the
    // text of a row's elements is joined without a space.
    await expect(receipt.locator('dl > div')).toHaveText(['المبلغ المسدد:65000 د.ع', 'طريقة الدفع:بطاقة كي كارد / ماستر', 'سيارة بديلة مجانية:مضمونة 100% عند أي عطل ✓']);

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new page's event.
    const chat = context.waitForEvent('page');
    await receipt.getByRole('button', { name: 'إرسال إيصال الدفع إلى واتساب 📲' }).click();
    const link = new URL((await chat).url());
    expect(link.origin + link.pathname).toBe('https://wa.me/9647701234500');
    // searchParams has already decoded the query, so the message is compared as readable text,
    // line breaks included.
    expect(link.searchParams.get('text')).toBe('مرحباً فيلمورا 🚖\nتم تأكيد اشتراكي وسداد القسط (65000 د.ع) بنجاح عبر CASH_VOUCHER.\nأرجو تزويدي بتفاصيل الرحلة الأولى!');
    await expect(receipt).toHaveCount(0);
    await expect(subscription.method(/قسيمة نقدية/)).toBeChecked();

    // Sending the message closed the receipt but left the page and its chosen method in place, so
    // confirming again brings the receipt back for the way home.
    await subscription.confirm().click();
    await receipt.getByRole('button', { name: 'العودة إلى الشاشة الرئيسية 🏠' }).click();
    await expectTopRoute(page, 'passengerHome');
    await expect(page).toHaveURL(/\/home$/);
    // One page element left in the document means home replaced the stack and was not laid over
    // the subscription.
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });

  test('the system back closes the source sheet, then the transfer sheet, then the page', async ({ page }) => {
    const subscription = await fromRouteDetails(page, {});
    // No method is chosen first: the page's initial one leads to the transfer sheet, not to the
    // receipt.
    await subscription.confirm().click();
    await subscription.sheet.getByRole('button', { name: /إرفاق صورة أو لقطة شاشة إشعار التحويل/ }).click();
    await expect(page.getByRole('dialog')).toHaveCount(2);
    // Each back takes off one layer: the dialogs go from 2 to 1 to 0 with the subscription still
    // on top, and the third back leaves the page.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(subscription.sheet).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectTopRoute(page, 'subscription');
    await page.goBack();
    await expectTopRoute(page, 'routeDetails');
  });

  test('a double tap on the back arrow goes back one page', async ({ page }) => {
    const subscription = await fromRouteDetails(page, {});
    await subscription.screen.getByRole('button', { name: 'رجوع' }).dblclick();
    await expectTopRoute(page, 'routeDetails');
    // The first check can pass before the second tap has had any effect, so the route is checked
    // again after a pause.
    await page.waitForTimeout(500);
    await expectTopRoute(page, 'routeDetails');
    await expect(page).toHaveURL(/\/route-details$/);
  });

  test('opened by its path with nothing below, on a small screen, it shows the defaults and reaches every method', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto('/subscription');
    const subscription = subscriptionPage(page);
    await subscription.expectShown();
    await expect(subscription.screen.getByText('BAG-JAD-042')).toBeVisible();
    await expect(subscription.plan('شهري كامل')).toBeChecked();
    // No method tile is wider than the screen.
    const widths = await subscription.screen.locator('.subscription-method').evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect().right));
    // 360 is the viewport width set above, and the largest right edge stands for all tiles. The
    // edges are read once without retrying, which is why the page is first checked as shown.
    expect(Math.max(...widths)).toBeLessThanOrEqual(360);
    await subscription.method(/بطاقة كي كارد/).click();
    await subscription.confirm().click();
    await expect(subscription.receipt).toBeVisible();
    await expect(subscription.receipt.getByRole('button', { name: 'العودة إلى الشاشة الرئيسية 🏠' })).toBeInViewport();
  });
});
