// What opens every route and what a user must do first to reach a step or an overlay the press
// probe cannot: shared by the accessibility audit and the screenshot capture.
import { expect, type Locator, type Page } from '@playwright/test';
import { expectTopRoute } from './app-page';
import { SPLASH_BRAND_ANIMATION, SPLASH_LEAVE_AFTER_MS } from '../../app/src/features/auth/presentation/screens/splash-screen-timing';
import { NEXT, ROLE_TITLES, TO_DOCUMENTS } from './register-page';

export const TOP_PAGE = '.nav-page:not(.nav-page--covered):last-child';

/**
 * Waits for the frame the user reads: fonts loaded and no finite animation or transition left
 * running two frames on, looked at again until so, since a change (a theme taken over by React a
 * task later) can start transitions after the first look; a colour read mid-transition comes back
 * interpolated (in oklab), not as the screen's own. Nothing waits on an animation's own promise,
 * which one paused meanwhile never settles: the frames themselves are looked at.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          return document
            .getAnimations()
            .filter((a) => {
              const end = a.effect?.getComputedTiming().endTime;
              return a.playState === 'running' && typeof end === 'number' && Number.isFinite(end);
            })
            .map((a) => `${(a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? 'an animation'} on ${(a.effect as KeyframeEffect | null)?.target?.getAttribute('class')}`);
        }),
      { message: 'the screen comes to rest', timeout: 10_000, intervals: [50, 100, 250] },
    )
    .toEqual([]);
}

export async function open(page: Page, location: string, name: string): Promise<void> {
  await page.goto(location);
  await expectTopRoute(page, name);
  await expect(page.locator(`${TOP_PAGE} > .nav-page__loading`)).toHaveCount(0);
  // The splash plays its entrance on a timer of its own: judge it once it stands still.
  if (name === 'splash') await expect(page.locator('.splash__brand')).toHaveCSS('opacity', '1');
  await settle(page);
}

/**
 * The splash leaves for onboarding on a timer of its own at 3.4 s, which under load falls in the
 * middle of an audit: the rest would then judge onboarding as it fades in. That one timer is held
 * here (it is the one whose delay is what is left of the 3.4 s), so each audit judges the splash
 * standing still as the user reads it; its leaving is the launch journeys' to check.
 */
export async function holdSplashLeave(page: Page): Promise<void> {
  await page.addInitScript(
    ({ leaveAfter, entrance }) => {
      const setTimer = window.setTimeout.bind(window);
      window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
        const brand = document.querySelector('.splash__brand');
        if (brand) {
          const played = brand.getAnimations().find((a) => (a as CSSAnimation).animationName === entrance);
          const time = Number(played?.currentTime ?? 0);
          const shown = Number.isFinite(time) ? time : 0;
          if (Math.abs(Math.max(0, leaveAfter - shown) - Number(delay ?? 0)) < 1) return 0;
        }
        return setTimer(handler, delay, ...rest);
      }) as typeof window.setTimeout;
    },
    { leaveAfter: SPLASH_LEAVE_AFTER_MS, entrance: SPLASH_BRAND_ANIMATION },
  );
}

/** Answers the API as a server would, from the app's own origin or any other (CORS included). */
export async function answerApi(page: Page, path: string, status: number, body: object): Promise<void> {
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
export interface Reached {
  name: string;
  reach(page: Page, screen: Locator): Promise<Locator | void>;
}

/** Registration as a driver, through the details step, up to the documents. */
async function toDriverDocuments(screen: Locator): Promise<void> {
  await screen.getByRole('radio', { name: ROLE_TITLES.driver }).click();
  await screen.getByRole('button', { name: NEXT }).click();
  await screen.getByLabel('الاسم الكامل').fill('كرار حسين');
  await screen.getByLabel('رقم الهاتف العراقي (مثال: 07801234567)').fill('07901234567');
  await screen.getByRole('button', { name: TO_DOCUMENTS }).click();
}

export const REACHED: Partial<Record<string, Reached[]>> = {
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
        await toDriverDocuments(screen);
        await expect(screen.locator('.register__body')).toHaveAttribute('data-step', '2');
      },
    },
    {
      name: 'a document photo source sheet',
      async reach(_page, screen) {
        await toDriverDocuments(screen);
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
