import { expect, test, type Page } from '@playwright/test';
import { startApiServer, type ApiServer } from '../support/api-server';
import { expectTopRoute } from '../support/app-page';
import { loginPage } from '../support/login-page';
import { registerPage, CREATE, SUBMIT_DOCUMENTS, TO_DOCUMENTS, VERIFY } from '../support/register-page';

let server: ApiServer;
test.beforeEach(async () => {
  server = await startApiServer();
});
test.afterEach(async () => {
  await server?.stop();
});

/** The registration screen has no server dialog of its own: the address is set on the login screen. */
async function openRegisterAgainst(page: Page, apiBaseUrl: string) {
  await page.goto(`${server.origin}/login`);
  await loginPage(page).useServer(apiBaseUrl);
  await page.goto(`${server.origin}/register`);
  await expectTopRoute(page, 'register');
}

const storedValue = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`capacitor-storage_${k}`), key);

test('a passenger registers with the code the server really sent and lands on /home', async ({ page }) => {
  const register = registerPage(page);
  await openRegisterAgainst(page, server.apiBaseUrl);
  await register.chooseRole('parent');
  await register.fillDetails('زينب كاظم', '0720 123 4567');
  await register.press(CREATE);
  // The number check comes before anything is sent: 072 is no mobile prefix.
  await expect(register.snackBar).toHaveText(/يرجى إدخال رقم هاتف عراقي صحيح/);
  expect(server.outbox()).toHaveLength(0);

  // Typed with spaces, as login and the server take it; it is sent in its local form.
  await register.fillDetails('زينب كاظم', '0780 123 4567');
  await expect(register.step.getByTestId('operator-label')).toHaveText('زين العراق 🟡');
  await register.press(CREATE);
  await register.expectStep(3);
  await expect(register.snackBar).not.toHaveText(/وضع الاختبار/);
  const code = await server.codeFor('07801234567');

  await register.step.getByRole('textbox', { name: 'رمز التحقق' }).fill(code);
  await register.press(VERIFY);
  await expectTopRoute(page, 'passengerHome');
  await expect(page).toHaveURL(/\/home$/);
  await expect(register.snackBar).toHaveText('تم إنشاء الحساب بنجاح مرحباً بك في فيلمورا 🚖');
  expect(await storedValue(page, 'user_role')).toBe('PASSENGER');
  expect(await storedValue(page, 'auth_token')).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
});

test('a driver sends documents, vehicle and a home base from the picker and lands on /driver-home', async ({ page, context }) => {
  const register = registerPage(page);
  await openRegisterAgainst(page, server.apiBaseUrl);
  await register.chooseRole('driver');
  await expect(register.screen.locator('.register-dot__label')).toHaveText(['الدور', 'البيانات', 'التوثيق']);
  await register.fillDetails('كرار حسين', '07901234567');
  await register.press(TO_DOCUMENTS);
  await register.expectStep(2);
  expect(server.outbox()).toHaveLength(0);

  await register.uploadFromGallery('إجازة السوق العمومي', 'licence.png');
  const licence = register.step.getByRole('group', { name: 'إجازة السوق العمومي' });
  await expect(licence.getByRole('button', { name: 'تم الرفع ✓' })).toBeVisible();
  await expect(licence.locator('img')).toHaveJSProperty('naturalWidth', 2);
  await expect(register.step.getByRole('button', { name: 'رفع صورة' })).toHaveCount(2);

  await register.step.getByRole('combobox').selectOption({ label: 'تويوتا كوستر مبرد حديث (21 - 24 مقعد)' });
  await register.step.getByRole('button', { name: /نقطة انطلاق ومنزل الكابتن/ }).click();
  await expectTopRoute(page, 'locationPicker');
  await expect(page.getByRole('heading', { name: 'تحديد وتثبيت منزل الكابتن بالدبوس 🏠📍' })).toBeVisible();
  await page.getByRole('button', { name: 'تأكيد وحفظ منزل الكابتن كنقطة انطلاق 🏠' }).click();
  await expectTopRoute(page, 'register');
  await expect(register.step.getByTestId('home-base-address')).toHaveText('بغداد • الكرادة / الجادرية • قرب جامعة بغداد — مجمع الجادرية');

  await register.step.getByLabel('رقم اللوحة والمحافظة').fill('بغداد 77123 أجرة');
  await register.step.getByRole('switch', { name: 'خط نسائي حصري (كابتن أنثى) 🌸' }).click();

  const sent = page.waitForRequest((r) => r.url().endsWith('/users/register-driver') && r.method() === 'POST');
  let opened = 0;
  context.on('page', () => opened++);
  await register.press(SUBMIT_DOCUMENTS);
  expect((await sent).postDataJSON()).toEqual({
    national_id_photo: 'kyc_id_uploaded.jpg',
    license_photo: 'kyc_license_uploaded.jpg',
    is_female_certified: true,
    vehicle: { make_model: 'تويوتا كوستر حديث', plate_number: 'بغداد 77123 أجرة', province: 'بغداد', seat_capacity: 20, is_ac_available: true },
    full_name: 'كرار حسين',
    phone: '07901234567',
  });
  await expectTopRoute(page, 'driverHome');
  await expect(page).toHaveURL(/\/driver-home$/);
  // Not signed in: the server keeps the application for review, and the app says so.
  await expect(register.snackBar).toHaveText('تم استلام ملف الكابتن ووثائق المركبة، والطلب الآن قيد المراجعة لدى الإدارة ⏳');
  expect(await storedValue(page, 'user_role')).toBe('DRIVER');
  expect(await storedValue(page, 'kyc_status')).toBe('PENDING');
  // A browser cannot open the WhatsApp app and this message has no web fallback: nothing opens.
  expect(opened).toBe(0);
});
