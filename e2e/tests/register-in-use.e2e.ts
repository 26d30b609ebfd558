import net from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { startApiServer, type ApiServer } from '../support/api-server';
import { expectTopRoute } from '../support/app-page';
import { loginPage } from '../support/login-page';
import { CREATE, registerPage, SUBMIT_DOCUMENTS, TO_DOCUMENTS, VERIFY } from '../support/register-page';

// Registration as people use it against the real server: back and on again, the browser's back,
// numbers typed as login takes them, a driver who is not (or no longer) signed in.

let server: ApiServer;
test.beforeEach(async () => {
  server = await startApiServer();
});
test.afterEach(async () => {
  await server?.stop();
});

const PENDING = 'تم استلام ملف الكابتن ووثائق المركبة، والطلب الآن قيد المراجعة لدى الإدارة ⏳';
const SIGN_IN_AGAIN = 'جلسة الدخول غير صالحة أو منتهية، يرجى تسجيل الدخول من جديد';

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`capacitor-storage_${k}`), key);

/** The address is set on the login screen (registration has no server dialog), then /register. */
async function openRegisterAgainst(page: Page, apiBaseUrl = server.apiBaseUrl) {
  await page.goto(`${server.origin}/login`);
  await loginPage(page).useServer(apiBaseUrl);
  await page.goto(`${server.origin}/register`);
  await expectTopRoute(page, 'register');
  return registerPage(page);
}

async function unreachableApi(): Promise<string> {
  const port = await new Promise<number>((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
  return `http://127.0.0.1:${port}/api/v1`;
}

/** A driver's way to the documents and the submit; answers the registration request as sent. */
async function submitDriver(page: Page, register: ReturnType<typeof registerPage>) {
  await register.chooseRole('driver');
  await register.fillDetails('كرار حسين', '07901234567');
  await register.press(TO_DOCUMENTS);
  await register.expectStep(2);
  const sent = page.waitForRequest((r) => r.url().endsWith('/users/register-driver') && r.method() === 'POST');
  await register.press(SUBMIT_DOCUMENTS);
  return sent;
}

test("the browser's back walks 3 → 1 → 0 keeping what was typed; on again within 60 s reuses the code sent", async ({ page }) => {
  const register = await openRegisterAgainst(page);
  await register.chooseRole('individual');
  await register.fillDetails('زينب كاظم', '07801234567');
  await register.press(CREATE);
  await register.expectStep(3);
  const code = await server.codeFor('07801234567');

  await page.goBack();
  await register.expectStep(1);
  await expect(register.step.getByLabel('الاسم الكامل')).toHaveValue('زينب كاظم');
  await expect(register.step.getByLabel('رقم الهاتف العراقي (مثال: 07801234567)')).toHaveValue('07801234567');
  await page.goBack();
  await register.expectStep(0);
  await expect(register.step.getByRole('radio', { name: 'فرد / معاهد تقوية 📚' })).toBeChecked();
  await expectTopRoute(page, 'register');

  await register.press('التالي: إدخال البيانات 👈');
  await register.expectStep(1);
  await register.press(CREATE);
  await register.expectStep(3);
  await expect(page.locator('.snack-bar', { hasText: 'يرجى الانتظار' })).toHaveCount(0);
  expect(server.outbox()).toHaveLength(1);
  await expect(register.step.getByRole('textbox', { name: 'رمز التحقق' })).toBeFocused();
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
  await expectTopRoute(page, 'passengerHome');
});

for (const typed of ['٠٧٨٠١٢٣٤٥٦٧', '0780 123 4567']) {
  test(`"${typed}" passes the number check, as on login and the server, and the code sent to it completes`, async ({ page }) => {
    const register = await openRegisterAgainst(page);
    await register.chooseRole('parent');
    await register.fillDetails('علي حسن', typed);
    await register.press(CREATE);
    await register.expectStep(3);
    await register.step.getByRole('textbox', { name: 'رمز التحقق' }).fill(await server.codeFor('07801234567'));
    await register.press(VERIFY);
    await expectTopRoute(page, 'passengerHome');
  });
}

test('a driver who is not signed in is told the application is under review, and "PENDING" is kept', async ({ page }) => {
  const register = await openRegisterAgainst(page);
  const sent = await submitDriver(page, register);
  expect(sent.headers().authorization).toBeUndefined();
  await expectTopRoute(page, 'driverHome');
  await expect(register.snackBar).toHaveText(PENDING);
  expect(await stored(page, 'kyc_status')).toBe('PENDING');
});

test('after a test-mode sign-in its made-up token is never sent to a real server, so registration still goes through', async ({ page }) => {
  const login = loginPage(page);
  await page.goto(`${server.origin}/login`);
  await login.useServer(await unreachableApi());
  await login.sendCode();
  await login.expectCodeEntry();
  const testCode = /(\d{6})/.exec((await login.snackBar.textContent()) ?? '')![1]!;
  await login.enterCode(testCode);
  await login.confirm();
  await expectTopRoute(page, 'passengerHome');
  expect(await stored(page, 'auth_token')).toMatch(/^jwt_token_\d+$/);

  const register = await openRegisterAgainst(page);
  const sent = await submitDriver(page, register);
  expect(sent.headers().authorization).toBeUndefined();
  await expectTopRoute(page, 'driverHome');
  await expect(register.snackBar).toHaveText(PENDING);
});

test("a token the server no longer takes is dropped on its 401, with the server's words; the next try goes through", async ({ page }) => {
  await page.goto(`${server.origin}/login`);
  // Signed in once, long ago, or against another server.
  await page.evaluate(() => localStorage.setItem('capacitor-storage_auth_token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl'));
  const register = await openRegisterAgainst(page);
  const sent = await submitDriver(page, register);
  expect(sent.headers().authorization).toMatch(/^Bearer /);
  await expect(register.snackBar).toHaveText(`فشل إرسال وثائق التوثيق: ${SIGN_IN_AGAIN}`);
  await register.expectStep(2);
  expect(await stored(page, 'auth_token')).toBeNull();

  const again = page.waitForRequest((r) => r.url().endsWith('/users/register-driver'));
  await register.press(SUBMIT_DOCUMENTS);
  expect((await again).headers().authorization).toBeUndefined();
  await expectTopRoute(page, 'driverHome');
  await expect(register.snackBar).toHaveText(PENDING);
});

for (const width of [360, 390]) {
  test(`at ${width} wide the student field's resting label stays inside the field`, async ({ page }) => {
    await page.setViewportSize({ width, height: 780 });
    const register = await openRegisterAgainst(page);
    await register.chooseRole('uni_student');
    const field = register.step.locator('.ui-field').filter({ hasText: 'اسم الجامعة والكلية' });
    const box = (await field.locator('.ui-field__box').boundingBox())!;
    const label = (await field.locator('.ui-field__label').boundingBox())!;
    expect(label.x).toBeGreaterThanOrEqual(box.x);
    expect(label.x + label.width).toBeLessThanOrEqual(box.x + box.width);
    // Resting beside the icon, clear of it.
    const icon = (await field.locator('.ui-field__icon').boundingBox())!;
    expect(label.x + label.width).toBeLessThanOrEqual(icon.x);
  });
}
