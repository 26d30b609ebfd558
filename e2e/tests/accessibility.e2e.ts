import { expect, test, type Locator, type Page } from '@playwright/test';
import { readRouteTable } from '../../bench/routes';
import {
  auditOpenedBy,
  axeViolations,
  describeViolations,
  focusOrderFaults,
  nameFaults,
  probeOverlays,
  recordMessages,
  targetFaults,
  type KeptPair,
  type MessageShown,
  type ProbeFindings,
} from '../support/accessibility';
import { expectTopRoute, topRoute } from '../support/app-page';
import { APP_DIR } from '../support/offline-worker';
import { NEXT, ROLE_TITLES, TO_DOCUMENTS } from '../support/register-page';

const KEPT: KeptPair[] = [];

const TOP_PAGE = '.nav-page:not(.nav-page--covered):last-child';

test.use({ reducedMotion: 'reduce' });

async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const finite = document.getAnimations().filter((a) => {
      const end = a.effect?.getComputedTiming().endTime;
      return typeof end === 'number' && Number.isFinite(end);
    });
    await Promise.race([Promise.allSettled(finite.map((a) => a.finished)), new Promise((r) => setTimeout(r, 1500))]);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

async function open(page: Page, location: string, name: string): Promise<void> {
  await page.goto(location);
  await expectTopRoute(page, name);
  await expect(page.locator(`${TOP_PAGE} > .nav-page__loading`)).toHaveCount(0);
  // The splash plays its entrance on a timer of its own: judge it once it stands still.
  if (name === 'splash') await expect(page.locator('.splash__brand')).toHaveCSS('opacity', '1');
  await settle(page);
}

/** Answers the API as a server would, from the app's own origin or any other (CORS included). */
async function answerApi(page: Page, path: string, status: number, body: object): Promise<void> {
  await page.route(`**/api/v1${path}`, (route) =>
    route.fulfill({
      status: route.request().method() === 'OPTIONS' ? 204 : status,
      headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'content-type': 'application/json' },
      body: route.request().method() === 'OPTIONS' ? '' : JSON.stringify(body),
    }),
  );
}

/**
 * What the probe cannot reach by pressing alone, because a user types or chooses something first:
 * a step of a screen (audited as a page), or the element whose press opens a sheet or dialog
 * (audited as an overlay).
 */
interface Reached {
  name: string;
  reach(page: Page, screen: Locator): Promise<Locator | void>;
}

const REACHED: Partial<Record<string, Reached[]>> = {
  login: [
    {
      name: 'code entry',
      async reach(page, screen) {
        await answerApi(page, '/auth/send-otp', 200, { message: 'تم إرسال رمز التحقق بنجاح' });
        await screen.getByRole('button', { name: 'إرسال رمز التحقق (OTP) 📲' }).click();
        await expect(screen.getByRole('heading', { name: 'رمز التحقق السريع 🔐' })).toBeVisible();
      },
    },
    {
      name: 'the frozen-account dialog',
      async reach(page, screen) {
        await answerApi(page, '/auth/send-otp', 403, { message: 'تم تجميد هذا الحساب لمخالفة شروط وسياسات الاستخدام لمنصة فيلمورا.' });
        return screen.getByRole('button', { name: 'إرسال رمز التحقق (OTP) 📲' });
      },
    },
  ],
  register: [
    {
      name: 'the details step',
      async reach(_page, screen) {
        await screen.getByRole('radio', { name: ROLE_TITLES.employee }).click();
        await screen.getByRole('button', { name: NEXT }).click();
        await expect(screen.locator('.register__body')).toHaveAttribute('data-step', '1');
      },
    },
    {
      name: 'the driver documents step',
      async reach(_page, screen) {
        await screen.getByRole('radio', { name: ROLE_TITLES.driver }).click();
        await screen.getByRole('button', { name: NEXT }).click();
        await screen.getByLabel('الاسم الكامل').fill('كرار حسين');
        await screen.getByLabel('رقم الهاتف العراقي (مثال: 07801234567)').fill('07901234567');
        await screen.getByRole('button', { name: TO_DOCUMENTS }).click();
        await expect(screen.locator('.register__body')).toHaveAttribute('data-step', '2');
      },
    },
    {
      name: 'a document photo source sheet',
      async reach(_page, screen) {
        await screen.getByRole('radio', { name: ROLE_TITLES.driver }).click();
        await screen.getByRole('button', { name: NEXT }).click();
        await screen.getByLabel('الاسم الكامل').fill('كرار حسين');
        await screen.getByLabel('رقم الهاتف العراقي (مثال: 07801234567)').fill('07901234567');
        await screen.getByRole('button', { name: TO_DOCUMENTS }).click();
        return screen.getByRole('group', { name: 'إجازة السوق العمومي' }).getByRole('button', { name: 'رفع صورة' });
      },
    },
  ],
  subscription: [
    {
      name: 'the payment notice dialog',
      async reach(page, screen) {
        await screen.getByRole('button', { name: /^متابعة الدفع عبر السوبر كي/ }).click();
        const sheet = page.getByRole('dialog', { name: 'الدفع اليدوي عبر بطاقة السوبر كي' });
        await sheet.getByLabel('آخر 4 أرقام من بطاقتك أو رقم عملية الحوالة (اختياري)').fill('4821');
        return sheet.getByRole('button', { name: 'إرسال إشعار التحويل للاعتماد 🚀' });
      },
    },
  ],
  driverHome: [
    {
      name: 'online',
      async reach(_page, screen) {
        await screen.getByRole('switch').first().click();
        await expect(screen.getByRole('switch').first()).toBeChecked();
      },
    },
  ],
};

const routes = readRouteTable(APP_DIR);

test.describe('accessibility of every route, sheet and dialog', () => {
  test('the route table is read', () => {
    expect(routes.length).toBeGreaterThan(10);
  });

  for (const route of routes) {
    test(`${route.name} (${route.location})`, async ({ page, context }) => {
      test.setTimeout(120_000);
      // Links to other apps open windows of their own: not this audit's business.
      context.on('page', (popup) => void popup.close());
      const findings: ProbeFindings = { faults: [], overlays: [] };
      const screen = page.locator(TOP_PAGE);
      const auditPage = async (where: string) => {
        for (const v of describeViolations(await axeViolations(page, undefined, KEPT))) findings.faults.push(`${where}: ${v}`);
        for (const f of await focusOrderFaults(page, TOP_PAGE)) findings.faults.push(`${where}: ${f}`);
        for (const f of await nameFaults(page, TOP_PAGE)) findings.faults.push(`${where}: ${f}`);
        for (const f of await targetFaults(page, TOP_PAGE)) findings.faults.push(`${where}: ${f}`);
      };
      await open(page, route.location, route.name);
      await auditPage(route.location);
      // The device's dark mode: the theme's own colours change under the screens' fixed ones.
      await page.emulateMedia({ colorScheme: 'dark' });
      await settle(page);
      await auditPage(`${route.location} (dark)`);
      await page.emulateMedia({ colorScheme: 'light' });
      await settle(page);
      await probeOverlays(
        page,
        TOP_PAGE,
        route.location,
        {
          kept: KEPT,
          reopen: () => open(page, route.location, route.name),
          stillHere: async () => (await topRoute(page)) === route.name,
          settle: () => settle(page),
        },
        findings,
      );
      for (const reached of REACHED[route.name] ?? []) {
        await open(page, route.location, route.name);
        const opener = await reached.reach(page, screen);
        await settle(page);
        if (opener) await auditOpenedBy(page, opener, `${route.location} ${reached.name}`, { kept: KEPT, settle: () => settle(page) }, findings);
        else await auditPage(`${route.location} ${reached.name}`);
      }
      console.log(`${route.location}: overlays:\n  ${findings.overlays.join('\n  ')}`);
      expect(findings.faults).toEqual([]);
    });
  }
});

test.describe('the system back with a sheet or dialog open', () => {
  test('the browser back closes the overlay on top first; the page under it stays, and the next back pops it', async ({ page }) => {
    await open(page, '/driver-home', 'driverHome');
    await page.getByRole('switch').first().click();
    await page.getByRole('button', { name: 'ابدأ الرحلة' }).click();
    await expectTopRoute(page, 'driverNavigation');
    const url = page.url();

    await page.getByRole('button', { name: 'طوارئ' }).click();
    const dialog = page.getByRole('dialog', { name: 'تأكيد طلب إنقاذ' });
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expectTopRoute(page, 'driverNavigation');
    expect(page.url()).toBe(url);

    // Closed by its own button, it leaves no entry of its own behind.
    await page.getByRole('button', { name: 'طوارئ' }).click();
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect(dialog).toHaveCount(0);
    await page.goBack();
    await expectTopRoute(page, 'driverHome');
    await expect(page).toHaveURL(/\/driver-home$/);
  });
});

test.describe('messages are read out', () => {
  const expectReadOut = async (messages: () => Promise<MessageShown[]>, text: RegExp) => {
    await expect.poll(async () => (await messages()).filter((m) => text.test(m.text))).toEqual([expect.objectContaining({ regionWasThere: true, reachable: true })]);
  };

  test('shown as a sheet closes, it goes into the page live again, once', async ({ page }) => {
    const messages = await recordMessages(page);
    await open(page, '/home', 'passengerHome');
    const account = page.getByRole('button', { name: 'إعدادات الحساب والخصوصية' });
    await account.click();
    await page.getByRole('dialog', { name: 'إعدادات الحساب والخصوصية' }).getByRole('button', { name: /سياسة الخصوصية/ }).click();
    await expectReadOut(messages, /^رابط سياسة الخصوصية/);
    await expect(account).toBeFocused();
  });

  test('shown inside an open sheet, it is read out from the sheet; moved to the page as the sheet closes, it is not read again', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const messages = await recordMessages(page);
    await open(page, '/subscription', 'subscription');
    await page.getByRole('button', { name: /^متابعة الدفع عبر السوبر كي/ }).click();
    const sheet = page.getByRole('dialog', { name: 'الدفع اليدوي عبر بطاقة السوبر كي' });
    await sheet.getByRole('button', { name: 'نسخ الرقم' }).click();
    await expectReadOut(messages, /^تم نسخ رقم بطاقة السوبر كي/);
    await expect(sheet.locator('.snack-bar')).toHaveCount(1);

    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    const moved = page.locator('.snack-bar', { hasText: 'تم نسخ رقم بطاقة السوبر كي' });
    await expect(moved).toBeVisible();
    await expect(moved).toHaveAttribute('aria-live', 'off');
  });
});
