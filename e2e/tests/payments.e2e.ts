import { expect, test, type Browser, type Page } from '@playwright/test';
import { startApiServer, type ApiServer } from '../support/api-server';
import { expectTopRoute } from '../support/app-page';
import { signedInPhone } from '../support/login-page';
import { routeDetails } from '../support/route-details-page';
import { pushLocation, resultsScreen } from '../support/search-page';
import { subscriptionPage } from '../support/subscription-page';

// A passenger signed in against the real server pays by a Qi transfer that the administration
// approves with the admin command, and tops the wallet up through the sandbox gateway.

let server: ApiServer;
test.beforeAll(async () => {
  server = await startApiServer();
});
test.afterAll(async () => {
  await server?.stop();
});

/** A number of its own for each run, so a repeated run is a new passenger. */
/** The details' subscribe button, once the booking's message at the bottom is gone. */
async function subscribeFromDetails(page: Page) {
  await expect(page.locator('.snack-bar')).toBeHidden({ timeout: 8000 });
  const subscribe = routeDetails(page).subscribe;
  await subscribe.scrollIntoViewIfNeeded();
  await subscribe.tap();
  await expectTopRoute(page, 'subscription');
  // The confirm sits where the subscribe button was: a tap there within the double-tap window is
  // taken as the rest of the first tap and ignored, as it is for a person; the next tap comes after.
  await page.waitForTimeout(CONTINUED_TAP_MS + 100);
}

/** The navigator's double-tap window (core/navigation/navigator.tsx). */
const CONTINUED_TAP_MS = 500;

const newPhone = () => `077${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

async function signedIn(browser: Browser, phone = newPhone()): Promise<Page> {
  return signedInPhone(browser, server, phone);
}

/** A free seat of the first line held, its details open, and the subscription screen pushed from them. */
async function subscriptionOfFirstLine(page: Page) {
  await pushLocation(page, '/search-results');
  await expectTopRoute(page, 'searchResults');
  const results = resultsScreen(page);
  await results.cards.first().getByRole('button', { name: 'حجز المقعد' }).tap();
  await expect(results.sheet).toBeVisible();
  await expect.poll(() => results.sheet.locator('.ui-sheet__panel').evaluate((el) => el.getAnimations().length)).toBe(0);
  // The first of the line's free seats (6, 7 and 13 in the catalogue) that no earlier run took.
  let seat = 0;
  for (const n of [6, 7, 13]) {
    if (/free|female/.test((await results.seat(n).getAttribute('data-look')) ?? '')) {
      seat = n;
      break;
    }
  }
  expect(seat).toBeGreaterThan(0);
  await results.seat(seat).tap();
  await results.sheet.getByRole('button', { name: `احجز المقعد ${seat} ومتابعة الاشتراك 💳` }).tap();
  await expectTopRoute(page, 'routeDetails');
  await subscribeFromDetails(page);
  await expectTopRoute(page, 'subscription');
  const subscription = subscriptionPage(page);
  await subscription.expectShown();
  return subscription;
}

test('a Qi transfer with a PNG waits for review, the admin command approves it, and the line shows active', async ({ browser }) => {
  const page = await signedIn(browser);
  const subscription = await subscriptionOfFirstLine(page);
  await expect(subscription.screen.getByText('RT-BAG-MAN-015')).toBeVisible();
  await subscription.confirm().tap();

  await expect(subscription.sheet).toBeVisible();
  await subscription.attachReceipt('receipt.png');
  await subscription.sheet.getByLabel('آخر 4 أرقام من بطاقتك أو رقم عملية الحوالة (اختياري)').fill('4821');
  await subscription.sheet.getByRole('button', { name: 'إرسال إشعار التحويل للاعتماد 🚀' }).tap();

  // The dialog says what the server stored: the amount and the line, under review.
  await expect(subscription.confirmation).toBeVisible();
  await expect(subscription.confirmation.getByText(/^المبلغ:/)).toHaveText(/المبلغ: 45000 د\.ع\s*الخط: .*\(RT-BAG-MAN-015\)\s*حالة الدفع: قيد المراجعة ⏳/);
  await subscription.confirmation.getByRole('button', { name: 'حسناً، فهمت' }).tap();
  await expect(subscription.screen.getByRole('status')).toHaveText(/قيد المراجعة/);

  // The administration finds the receipt with its image and approves it.
  const listed = server.admin(['receipts']);
  const [row] = listed.trim().split('\n');
  expect(row).toMatch(/\t45000 IQD\tRT-BAG-MAN-015\tMONTHLY\tref 4821\t.*\.png \(image\/png, \d+ bytes\)$/);
  const paymentId = row!.split('\t')[0]!;
  expect(server.admin(['approve', paymentId])).toContain('APPROVED');

  // Opened again, the line's subscription is active.
  await page.goBack();
  await expectTopRoute(page, 'routeDetails');
  await subscribeFromDetails(page);
  await expectTopRoute(page, 'subscription');
  await expect(subscriptionPage(page).screen.getByRole('status')).toHaveText('اشتراكك في هذا الخط مفعّل ومدفوع ✅');
  await page.context().close();
});

test('a sandbox top-up is kept by the server: after a reload the balance and its movement are still there', async ({ browser }) => {
  const page = await signedIn(browser);
  await pushLocation(page, '/wallet');
  await expectTopRoute(page, 'wallet');
  const wallet = page.locator('.nav-page[data-route="wallet"]');
  const balance = wallet.getByTestId('wallet-balance');
  await expect(balance).toHaveText('0 د.ع');
  await expect(wallet.locator('.wallet__transaction')).toHaveCount(0);

  await wallet.getByRole('button', { name: 'شحن رصيد ⚡' }).tap();
  const sheet = page.getByRole('dialog', { name: 'بوابات الدفع الإلكتروني 💳' });
  await sheet.getByRole('button', { name: 'تأكيد الدفع (50000 د.ع) 🚀' }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('.snack-bar')).toHaveText('تم شحن 50,000 د.ع في محفظتك (بيئة تجريبية، لم تُحوَّل أموال حقيقية) 🧪');
  await expect(balance).toHaveText('50000 د.ع');

  // A reload opens the wallet by its path, from nothing kept in the page.
  await page.reload();
  await expectTopRoute(page, 'wallet');
  await expect(balance).toHaveText('50000 د.ع');
  const rows = wallet.locator('.wallet__transaction');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('شحن رصيد — زين كاش');
  await expect(rows.first()).toContainText(/🧪 تجريبي — رقم المعاملة: SANDBOX-[0-9A-F]{10}/);
  await expect(rows.first()).toContainText('+50000 د.ع');
  await page.context().close();
});
