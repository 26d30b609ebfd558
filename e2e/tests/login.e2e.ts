/*
 * Runs phone sign-in end to end: first against an API server started for each test, then with a
 * configured address that refuses connections, and last from the sign-in screen into driver
 * registration on a small screen. In the server group the page is loaded from the server's own
 * origin and then pointed at its API base URL, so the server has to be up before navigation. The
 * expected code is taken from whoever issued it: the server itself, or the snack bar text when no
 * server answers.
 */
import net from 'node:net';
import { expect, test } from '@playwright/test';
import { startApiServer, type ApiServer } from '../support/api-server';
import { expectTopRoute } from '../support/app-page';
import { loginPage, WRONG_CODE } from '../support/login-page';
import { NEXT, registerPage, ROLE_TITLES, TO_DOCUMENTS } from '../support/register-page';

/**
 * No test types this number: the phone field is expected to hold it when the page opens. The
 * server is asked about the same string, for its code and for the freeze.
 */
const PHONE = '07701234567';

/** An address on this machine where nothing listens, so every connection is refused. */
async function unreachableApi(): Promise<string> {
  // Listening on port 0 lets the system pick a free port, whose number is then known to be usable.
  const port = await new Promise<number>((resolve, reject) => {
    const probe = net.createServer();
    // A failed listen arrives as an 'error' event rather than an exception, so it has to be turned
    // into a rejection here.
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      // Resolving from the close callback hands the port out only after the probe has stopped
      // listening on it.
      probe.close(() => resolve(port));
    });
  });
  return `http://127.0.0.1:${port}/api/v1`;
}

test.describe('sign-in against the API server', () => {
  let server: ApiServer;
  // A server per test matters because one test freezes the very number another signs in with.
  test.beforeEach(async () => {
    server = await startApiServer();
  });
  test.afterEach(async () => {
    // The `?.` covers a start that failed: the hook still runs, with `server` unset.
    await server?.stop();
  });

  test('the code the server really issued signs in; a wrong one does not', async ({ page }) => {
    const login = loginPage(page);
    await page.goto(`${server.origin}/login`);
    await expect(login.phoneField).toHaveValue(PHONE);
    await login.useServer(server.apiBaseUrl);

    await login.sendCode();
    await login.expectCodeEntry();
    await expect(login.snackBar).toHaveText(/تم إرسال رمز التحقق بنجاح/);
    // The test-mode message begins with the same words as the one above, so only this check shows
    // that the real server answered.
    await expect(login.snackBar).not.toHaveText(/وضع الاختبار/);
    const code = await server.codeFor(PHONE);

    // Guarantees a mismatch whatever was issued: '000000' is tried unless that is the real code,
    // and then '111111' is.
    const wrong = code === '000000' ? '111111' : '000000';
    await login.enterCode(wrong);
    await login.confirm();
    await expect(login.snackBar).toHaveText(WRONG_CODE);
    await expectTopRoute(page, 'login');

    await login.enterCode(code);
    await expect(login.codeBox(6)).toBeFocused();
    await login.confirm();
    await expectTopRoute(page, 'passengerHome');
    await expect(page).toHaveURL(/\/home$/);
    await expect(login.snackBar).toHaveText('تم التحقق وتسجيل الدخول بنجاح');
  });

  test('a frozen number gets the frozen-account dialog, whose appeal opens WhatsApp to the administration', async ({ page, context }) => {
    server.freeze(PHONE);
    const login = loginPage(page);
    await page.goto(`${server.origin}/login`);
    await login.useServer(server.apiBaseUrl);

    await login.sendCode();
    const dialog = page.getByRole('dialog', { name: 'الحساب مجمد' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('تجميد');
    await expect(dialog).toContainText('إذا كنت تعتقد أن هذا الإجراء تم عن طريق الخطأ');
    // Attached, not visible: the phone step must still exist behind the dialog.
    await expect(login.phoneField).toBeAttached();

    // The web build has no WhatsApp app, so the chat opens on the web.
    await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>wa</p>' }));
    // The wait starts before the click, or a page that opens quickly could be missed.
    const chat = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'مراجعة الإدارة عبر واتساب' }).click();
    const opened = new URL((await chat).url());
    expect(opened.origin).toBe('https://wa.me');
    expect(opened.searchParams.get('text')).toContain('طلب مراجعة حساب مجمد على منصة فيلمورا');
    await expect(dialog).toBeHidden();
  });
});

test('with the configured server unreachable, test mode names its code and only that code signs in', async ({ page }) => {
  const login = loginPage(page);
  await page.goto('/login');
  await login.useServer(await unreachableApi());

  await login.sendCode();
  await login.expectCodeEntry();
  await expect(login.snackBar).toHaveText(/^تم إرسال رمز التحقق بنجاح \(وضع الاختبار: الرمز هو \d{6}\)$/);
  // The pattern above has already matched, so the `!` marks hold; group 1 is the six digits.
  const code = /(\d{6})/.exec((await login.snackBar.textContent()) ?? '')![1]!;

  const other = code === '000000' ? '111111' : '000000';
  await login.enterCode(other);
  await login.confirm();
  await expect(login.snackBar).toHaveText(WRONG_CODE);
  await expectTopRoute(page, 'login');

  await login.enterCode(code);
  await login.confirm();
  await expectTopRoute(page, 'passengerHome');
  await expect(login.snackBar).toHaveText('تم تسجيل الدخول بنجاح (وضع العرض والاختبار)');
});

test.describe('on a 360 × 640 screen', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the driver invitation opens registration with the driver role chosen and shown; back returns to sign-in', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: /^هل أنت صاحب سيارة أو باص؟ 🚐 سجل ككابتن/ }).click();
    await expectTopRoute(page, 'register');
    await expect(page).toHaveURL(/\/register$/);

    const register = registerPage(page);
    await expect(register.step.getByRole('radio', { name: ROLE_TITLES.driver })).toHaveAttribute('aria-checked', 'true');
    await expect(register.step.getByRole('radio', { name: ROLE_TITLES.driver })).toBeInViewport({ ratio: 0.95 });
    // Rules out a default role staying checked beside the driver.
    await expect(register.step.getByRole('radio', { checked: true })).toHaveCount(1);
    await expect(register.screen.locator('.register-dot__label')).toHaveText(['الدور', 'البيانات', 'التوثيق']);
    await register.press(NEXT);
    await register.expectStep(1);
    await expect(register.step.getByRole('button', { name: TO_DOCUMENTS })).toBeVisible();

    // The first back returns from step 1 to step 0 inside registration; only the second leaves for
    // sign-in.
    await page.goBack();
    await register.expectStep(0);
    await page.goBack();
    await expectTopRoute(page, 'login');
    await expect(page).toHaveURL(/\/login$/);
  });
});
