/*
 * Runs the operator console against a real API server, following applications and receipts from
 * the person who sends them to the operator who decides. Before each test a fresh server starts
 * and gets an operator account, and afterwards it is stopped, so no test sees another's data.
 * Requests come in either through the app's own pages or by direct HTTP calls, and consoleSignedIn
 * then opens the console in a browser context of its own. Several tests go back to the sender's
 * side at the end to check that the decision arrived there.
 */
import fs from 'node:fs';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { axeViolations, describeViolations } from '../support/accessibility';
import { startApiServer, type ApiServer } from '../support/api-server';
import { expectTopRoute } from '../support/app-page';
import { loginPage } from '../support/login-page';
import { registerPage, SUBMIT_DOCUMENTS, TO_DOCUMENTS } from '../support/register-page';

const PASSWORD = 'correct horse battery staple';
const DRIVER_PHONE = '07901234567';
// A real 16 × 16 PNG, the one the server's upload tests use.
const RECEIPT_PNG = new URL('../../server/test/fixtures/receipts/receipt.png', import.meta.url);

/**
 * Replaced before each test, so helpers must read it when they are called and not keep its origin
 * from an earlier test.
 */
let server: ApiServer;
test.beforeEach(async () => {
  server = await startApiServer();
  server.admin(['operator-add', 'amira'], `${PASSWORD}\n`);
});
test.afterEach(async () => {
  // The hook also runs when beforeEach failed, and then there may be no server to stop.
  await server?.stop();
});

/**
 * Each call makes a new context with its own cookies, so two calls give two independent sessions,
 * both signed in with the account added in beforeEach. It returns once the applications heading is
 * visible, which means the sign-in has gone through.
 */
async function consoleSignedIn(browser: Browser): Promise<Page> {
  // The page's policy allows no inline script; axe is injected as one.
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false, bypassCSP: true })).newPage();
  await page.goto(`${server.origin}/admin`);
  await page.getByLabel('اسم المستخدم').fill('amira');
  await page.getByLabel('كلمة المرور').fill(PASSWORD);
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByRole('heading', { name: 'طلبات تسجيل الكباتن' })).toBeVisible();
  return page;
}

test('a driver registers in the app; the operator approves in the console; that number signs in as a driver', async ({ page, browser }) => {
  await page.goto(`${server.origin}/login`);
  // Has to come before the registration, so that the application reaches this test's server. The
  // choice must also outlast the full page load that follows.
  await loginPage(page).useServer(server.apiBaseUrl);
  await page.goto(`${server.origin}/register`);
  const register = registerPage(page);
  await register.chooseRole('driver');
  await register.fillDetails('كرار حسين', DRIVER_PHONE);
  await register.press(TO_DOCUMENTS);
  await register.expectStep(2);
  await register.uploadFromGallery('إجازة السوق العمومي', 'licence.png');
  await register.press(SUBMIT_DOCUMENTS);
  await expectTopRoute(page, 'driverHome');
  // The pattern accepts the heading of a pending and of a decided application, so this one
  // locator, looked up anew at each use, serves before and after the reload.
  const verdict = page.getByRole('status').filter({ has: page.getByRole('heading', { name: /طلبك|طلب تسجيلك/ }) });
  await expect(verdict).toContainText('طلب تسجيلك ككابتن قيد المراجعة ⏳');

  const operator = await consoleSignedIn(browser);
  const card = operator.getByRole('article', { name: 'كرار حسين' });
  await expect(card).toContainText(DRIVER_PHONE);
  await expect(card).toContainText('غير مؤكد');
  await expect(card).toContainText('كيا سبورتج 2014 بيضاء');
  // The photo the driver picked, as the console shows it; the two not picked say so.
  await expect(card.getByRole('img', { name: 'إجازة السوق' })).toHaveJSProperty('naturalWidth', 2);
  await expect(card.getByText('لم تُرفع صورة')).toHaveCount(2);
  await card.getByRole('button', { name: 'موافقة' }).click();
  await expect(operator.getByRole('status')).toHaveText('تمت الموافقة على طلب كرار حسين');
  // A decided application leaves the list. The check holds whether the card is hidden or removed.
  await expect(card).toBeHidden();
  await operator.getByRole('tab', { name: 'سجل العمليات' }).click();
  await expect(operator.getByRole('cell', { name: 'موافقة على طلب كابتن' })).toBeVisible();

  // The approved number's next sign-in, with the code the server sent, is a driver's.
  await page.reload();
  await expect(verdict).toContainText('تمت الموافقة على طلبك ككابتن ✓');
  await verdict.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expectTopRoute(page, 'login');
  const login = loginPage(page);
  await login.phoneField.fill(DRIVER_PHONE);
  await login.sendCode();
  await login.expectCodeEntry();
  // The code is asked of the server only after the app has requested it and shows the entry step;
  // before that there would be none to read for this sign-in.
  await login.enterCode(await server.codeFor(DRIVER_PHONE));
  await login.confirm();
  await expectTopRoute(page, 'driverHome');
  await expect(page.getByRole('heading', { name: /طلبك ككابتن/ })).toHaveCount(0);
});

test('a rejected applicant reads the reason on the driver home and can apply again', async ({ page, browser }) => {
  await page.goto(`${server.origin}/login`);
  await loginPage(page).useServer(server.apiBaseUrl);
  await page.goto(`${server.origin}/register`);
  const register = registerPage(page);
  await register.chooseRole('driver');
  await register.fillDetails('سجاد كاظم', '07501234567');
  await register.press(TO_DOCUMENTS);
  // No photo was picked on the documents step: an application without any is still accepted and
  // reaches the operator.
  await register.press(SUBMIT_DOCUMENTS);
  await expectTopRoute(page, 'driverHome');

  const operator = await consoleSignedIn(browser);
  const card = operator.getByRole('article', { name: 'سجاد كاظم' });
  await card.getByRole('button', { name: 'رفض' }).click();
  await card.getByLabel('سبب الرفض (يراه صاحب الطلب)').fill('صورة الإجازة غير واضحة، أعد التصوير');
  // Rejecting takes two presses: the first leads to the reason field, and this one sends the
  // decision with the reason.
  await card.getByRole('button', { name: 'تأكيد الرفض' }).click();
  await expect(operator.getByRole('status')).toHaveText('تم رفض طلب سجاد كاظم');

  // The applicant's page was loaded before the decision, so it is loaded again to show the
  // outcome.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'لم تتم الموافقة على طلبك ككابتن' })).toBeVisible();
  await expect(page.getByText('السبب: صورة الإجازة غير واضحة، أعد التصوير')).toBeVisible();
  await page.getByRole('button', { name: 'إرسال طلب جديد' }).click();
  await expectTopRoute(page, 'register');
});

test('a second operator deciding the same application hears it was decided; names show as text', async ({ browser }) => {
  server.admin(['operator-add', 'bashar'], `${PASSWORD}\n`);
  // Sent straight to the API, which lets the name carry markup and the plate an invisible
  // right-to-left mark.
  const sent = await fetch(`${server.apiBaseUrl}/users/register-driver`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      national_id_photo: 'kyc_id_uploaded.jpg',
      license_photo: 'kyc_license_uploaded.jpg',
      is_female_certified: false,
      full_name: 'حيدر <img src=x onerror=alert(1)> الساعدي',
      phone: '07801234567',
      vehicle: { make_model: 'تويوتا كوستر حديث', plate_number: '\u200Fبغداد 58102', province: 'بغداد', seat_capacity: 20, is_ac_available: true },
    }),
  });
  // 202 means the application was accepted for a later decision, not that the driver is approved.
  expect(sent.status).toBe(202);
  const first = await consoleSignedIn(browser);
  // Both lists must be loaded before the first decision, because a decided application disappears
  // from the list and the second operator would have no card to act on.
  const second = await consoleSignedIn(browser);
  const name = 'حيدر <img src=x onerror=alert(1)> الساعدي';
  const card = (page: Page) => page.getByRole('article', { name });
  // The invisible mark is drawn as a readable token, so the operator can see that the plate
  // contains it.
  await expect(card(first)).toContainText('⟦U+200F⟧بغداد 58102');
  // Had the name been inserted as HTML, its img tag would have become an element in the card.
  await expect(card(first).locator('img')).toHaveCount(0);

  await card(first).getByRole('button', { name: 'موافقة' }).click();
  await expect(first.getByRole('status')).toHaveText(`تمت الموافقة على طلب ${name}`);
  // This page still shows the card as undecided. The server has to refuse the second decision, and
  // the console reports that as an alert.
  await card(second).getByRole('button', { name: 'رفض' }).click();
  await card(second).getByLabel('سبب الرفض (يراه صاحب الطلب)').fill('اللوحة غير واضحة');
  await card(second).getByRole('button', { name: 'تأكيد الرفض' }).click();
  await expect(second.getByRole('alert')).toHaveText('تم البت في هذا الطلب من قبل');
});

test("a passenger's Qi receipt is shown with its image and approved; the subscription is active", async ({ browser }) => {
  // The passenger's side as the app sends it: sign in with the code, subscribe, send the receipt.
  const phone = '07701234567';
  const api = (path: string, init: RequestInit = {}) => fetch(`${server.apiBaseUrl}${path}`, init);
  await api('/auth/send-otp', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone }) });
  const verified = await api('/auth/verify-otp', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, code: await server.codeFor(phone) }),
  });
  // The token from the verified code identifies the passenger in the subscription calls that
  // follow.
  const authorization = `Bearer ${((await verified.json()) as { access_token: string }).access_token}`;
  const subscribed = await api('/subscriptions', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization },
    body: JSON.stringify({ line_id: 'route_bg_01', seat_number: 7, plan: 'MONTHLY', payment_method: 'SUPER_QI', idempotency_key: crypto.randomUUID() }),
  });
  const subscriptionId = ((await subscribed.json()) as { subscription: { id: string } }).subscription.id;
  const form = new FormData();
  form.set('idempotency_key', crypto.randomUUID());
  form.set('reference', '4410293');
  form.set('receipt', new Blob([fs.readFileSync(RECEIPT_PNG)], { type: 'image/png' }), 'receipt.png');
  // No content type is set here: fetch writes the multipart header itself, with the boundary that
  // separates the fields, and a header given by hand would lack it.
  expect((await api(`/subscriptions/${subscriptionId}/payments/qi-transfer`, { method: 'POST', headers: { authorization }, body: form })).status).toBe(201);

  const operator = await consoleSignedIn(browser);
  await operator.getByRole('tab', { name: 'إشعارات التحويل' }).click();
  // None of the requests above carried an amount, so the 45000 in the card's name comes from the
  // server.
  const card = operator.getByRole('article', { name: /^تحويل 45000 د.ع/ });
  await expect(card).toContainText('4410293');
  await expect(card).toContainText(phone);
  // The fixture is 16 pixels wide. An image that failed to load would report 0, so this proves
  // that the uploaded bytes came back as a picture.
  await expect(card.getByRole('img', { name: `صورة إشعار التحويل من ${phone}` })).toHaveJSProperty('naturalWidth', 16);
  await card.getByRole('button', { name: 'موافقة' }).click();
  await expect(operator.getByRole('status')).toContainText('وتفعيل الاشتراك');
  // Read with the passenger's own token, so the approval is checked where it matters to them and
  // not just in the console's message.
  const mine = await api(`/subscriptions/${subscriptionId}`, { headers: { authorization } });
  expect(((await mine.json()) as { state: string }).state).toBe('ACTIVE');
});

test('the console pages have no serious or critical accessibility fault, on a phone and a desk', async ({ browser, page }) => {
  const signIn = await (await browser.newContext({ viewport: { width: 360, height: 640 }, bypassCSP: true })).newPage();
  await signIn.goto(`${server.origin}/admin`);
  await expect(signIn.getByRole('button', { name: 'دخول' })).toBeVisible();
  expect(describeViolations(await axeViolations(signIn, undefined, []))).toEqual([]);

  // Gives the applications tab a card, so that the accessibility check covers its contents and not
  // an empty list.
  await fetch(`${server.apiBaseUrl}/users/register-driver`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      national_id_photo: 'a.jpg',
      license_photo: 'b.jpg',
      is_female_certified: true,
      full_name: 'مريم الجبوري',
      phone: '07701112233',
      vehicle: { make_model: 'هيونداي ستاركس مكيفة', plate_number: 'بغداد 1', province: 'بغداد', seat_capacity: 4, is_ac_available: true },
    }),
  });
  const operator = await consoleSignedIn(browser);
  await expect(operator.getByRole('article', { name: 'مريم الجبوري' })).toBeVisible();
  for (const tab of ['طلبات الكباتن', 'إشعارات التحويل', 'الحسابات', 'سجل العمليات']) {
    await operator.getByRole('tab', { name: tab }).click();
    // Waits for the tab to be selected before scanning; otherwise axe could examine the previous
    // tab's content.
    await expect(operator.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    expect(describeViolations(await axeViolations(operator, undefined, [])), tab).toEqual([]);
  }
  // A phone of the app has no way in: its page never shows the console.
  await page.goto(`${server.origin}/admin/api/applications`);
  // This page belongs to another context than the operator's and so has no console session; it is
  // told that the session has ended.
  expect(await page.locator('body').innerText()).toContain('انتهت جلسة لوحة التشغيل');
});
