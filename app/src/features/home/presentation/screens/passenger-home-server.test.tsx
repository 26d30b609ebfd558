/*
 * Drives the whole app from the home screen against a test server, with a fake platform in place
 * of the device. Each test starts from a fresh server holding one line, signs in before rendering,
 * then presses what a passenger would press. A failure is queued with failNext just before the
 * step that should meet it, and the same step is then repeated to see it succeed. Outcomes are
 * read from the snack bar, the secure store, the top route and the server's request log.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RouteDataArgs } from '@core/navigation/app-routes';
import { ACCOUNT_MESSAGES } from '@core/services/account-service';
import { snackBarMessages } from '@core/state/snack-bar-messages';
import { signIn, startPassengerServer, testLine, type PassengerServer } from '@test/passenger-server';
import { installFakePlatform, renderApp, type AppHarness } from '@test/render-app';

let api: PassengerServer;
beforeEach(async () => {
  // The only line served, so the carousel's item count and the record handed to the details can be
  // checked exactly.
  api = await startPassengerServer([testLine({ destination: 'الجامعة التكنولوجية', code: 'RT-BAG-TEC-303' })]);
});
afterEach(() => api.close());

async function signedInHome(): Promise<AppHarness> {
  const fakes = await installFakePlatform();
  // Signing in comes before renderApp so that the app's first render already has a session. The
  // phone number is the one the account sheet is later expected to show.
  signIn(fakes, api, '07812345678');
  const app = await renderApp('/home', { platform: fakes });
  await screen.findByTestId('home-header');
  return app;
}

/**
 * A function, so each retry inside waitFor reads the message current at that moment.
 */
const shown = () => snackBarMessages.get();
const store = (app: AppHarness) => app.platform.secureStore.values;

/**
 * Waits for the sheet and returns queries limited to it. A test calls this again for a second
 * attempt, since the sheet closes with each choice.
 */
async function openAccount(app: AppHarness) {
  await app.user.click(screen.getByRole('button', { name: 'إعدادات الحساب والخصوصية' }));
  return within(await screen.findByRole('dialog', { name: 'إعدادات الحساب والخصوصية' }));
}

describe('the home signed in against the server', () => {
  it("shows the server's featured lines, each opening its own line's record", async () => {
    const app = await signedInHome();
    const carousel = screen.getByRole('list', { name: 'أبرز الخطوط النشطة' });
    const card = await within(carousel).findByRole('button', { name: /^خط الجامعة التكنولوجية/ });
    // Counted only after the card was found, because the list exists while the lines are still
    // loading.
    expect(within(carousel).getAllByRole('listitem')).toHaveLength(1);
    expect(card).toHaveTextContent('45,000 د.ع');
    await app.user.click(card);
    await waitFor(() => expect(app.topRoute()).toBe('routeDetails'));
    expect((app.router.top!.args as RouteDataArgs).routeData).toMatchObject({ route_code: 'RT-BAG-TEC-303', destination: 'الجامعة التكنولوجية' });
  });

  it('featured lines refused: the reason and a retry that brings them; a session the server ended signs in again', async () => {
    // Queued before rendering, since the home requests its featured lines as soon as it mounts.
    api.failNext('GET', '/featured-lines', { status: 403, body: { message: 'الخدمة غير متاحة لهذا الحساب' } });
    const app = await signedInHome();
    const carousel = screen.getByRole('list', { name: 'أبرز الخطوط النشطة' });
    await within(carousel).findByText(/الخدمة غير متاحة لهذا الحساب/);
    await app.user.click(within(carousel).getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await within(carousel).findByRole('button', { name: /^خط الجامعة التكنولوجية/ })).toBeInTheDocument();
    // One refused request plus one from the retry button; a third would mean the refusal had been
    // retried without a press.
    expect(api.requests('GET', '/featured-lines')).toHaveLength(2);
    // The first app has to leave the document, or the second home's carousel query would find two
    // lists.
    app.unmount();

    api.failNext('GET', '/featured-lines', { status: 401, body: { message: 'انتهت الجلسة' } });
    const again = await signedInHome();
    const ended = screen.getByRole('list', { name: 'أبرز الخطوط النشطة' });
    await again.user.click(await within(ended).findByRole('button', { name: ACCOUNT_MESSAGES.signInAgain }));
    await waitFor(() => expect(again.topRoute()).toBe('login'));
    expect(store(again).has('auth_token')).toBe(false);
  });

  it('signs out only once the server revoked the token; a failure keeps the session and says why', async () => {
    const app = await signedInHome();
    const account = await openAccount(app);
    expect(screen.getByRole('dialog', { name: 'إعدادات الحساب والخصوصية' })).toHaveTextContent('رقم الهاتف: 07812345678 • موثق');

    api.failNext('DELETE', '/auth/session', { status: 503, body: { message: 'الخدمة مشغولة' } });
    await app.user.click(account.getByRole('button', { name: /^تسجيل الخروج/ }));
    await waitFor(() => expect(shown()).toMatchObject({ message: 'تعذر تسجيل الخروج: الخدمة مشغولة', tone: 'failure' }));
    // A refused revocation leaves the token stored and the route unchanged, so the passenger can
    // try again.
    expect(store(app).get('auth_token')).toBeDefined();
    expect(app.topRoute()).toBe('passengerHome');

    await app.user.click((await openAccount(app)).getByRole('button', { name: /^تسجيل الخروج/ }));
    await waitFor(() => expect(app.topRoute()).toBe('login'));
    // The refused attempt and the successful one each reached the server.
    expect(api.requests('DELETE', '/auth/session')).toHaveLength(2);
    expect(shown()).toMatchObject({ message: 'تم تسجيل الخروج بنجاح 👋', tone: 'success' });
    expect(['auth_token', 'user_role', 'user_phone'].map((key) => store(app).has(key))).toEqual([false, false, false]);
  });

  it('deletion is said to be received only after the server erased the account', async () => {
    const app = await signedInHome();
    // Walks both steps, the sheet's entry and then the confirmation dialog, so the failing and the
    // succeeding attempt take the same path.
    const confirmDeletion = async () => {
      await app.user.click((await openAccount(app)).getByRole('button', { name: /^حذف الحساب/ }));
      const dialog = within(await screen.findByRole('dialog', { name: 'تأكيد حذف الحساب نهائياً؟' }));
      await app.user.click(dialog.getByRole('button', { name: 'نعم، احذف حسابي' }));
    };
    // No body is given, so the message expected below carries the app's own text for a server
    // error, not one sent by the server.
    api.failNext('DELETE', '/account', { status: 500 });
    await confirmDeletion();
    await waitFor(() => expect(shown()).toMatchObject({ message: 'تعذر حذف الحساب: خطأ في الخادم الداخلي' }));
    expect(store(app).get('auth_token')).toBeDefined();

    await confirmDeletion();
    await waitFor(() => expect(app.topRoute()).toBe('login'));
    expect(shown()).toMatchObject({ message: 'تم استلام طلب حذف الحساب وسيتم مسح كافة البيانات 🗑️' });
    expect(store(app).has('auth_token')).toBe(false);
  });
});
