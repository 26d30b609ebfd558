/*
 * Drives the subscription screen through the rendered app against a test passenger server,
 * checking both what the rider sees and the exact bodies posted. Each test starts its own server,
 * signs in, opens the screen with a line and perhaps a held seat, then presses confirm. Failures
 * are queued on the server just before the press that should meet them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { routeDataOfLine } from '@core/model/line-records';
import { snackBarMessages } from '@core/state/snack-bar-messages';
import { signIn, startPassengerServer, testLine, type PassengerServer } from '@test/passenger-server';
import { installFakePlatform, renderApp, type AppHarness } from '@test/render-app';

const AWAITING = 'تم حجز مقعدك وتسجيل اشتراكك بانتظار الدفع ⏳';
// The server's weekly price is its own: not what the app would work out from the month (13500).
const LINE = testLine({ price_monthly: 45000, price_weekly: 13999 });

// Loads the screen's module up front under a 30-second limit, so the import does not eat into the
// first test's own timeout.
beforeAll(() => import('./subscription-screen'), 30_000);

let api: PassengerServer;
// A new server for each test keeps recorded requests, taken seats and queued failures from leaking
// into the next.
beforeEach(async () => {
  api = await startPassengerServer([LINE]);
});
afterEach(() => api.close());

/**
 * Resolves once the screen's heading is present, so tests can query the controls at once.
 */
async function signedInSubscription({ holding }: { holding?: number } = {}): Promise<AppHarness> {
  const fakes = await installFakePlatform();
  signIn(fakes, api);
  // The seat is recorded on the server as well as in the route data, so both sources the screen
  // consults agree.
  if (holding !== undefined) api.taken.get(LINE.id)!.set(holding, 'me');
  const app = await renderApp('/subscription', { platform: fakes, extra: routeDataOfLine(LINE, holding) });
  await screen.findByRole('heading', { name: 'تأكيد الاشتراك والدفع' });
  return app;
}

const plan = (title: string) => screen.getByRole('radio', { name: new RegExp(title) });
/**
 * Anchored only at the start, leaving the rest of the label free to vary.
 */
const confirm = () => screen.getByRole('button', { name: /^تأكيد الحجز وسداد الضمان المالي/ });
/**
 * Parses the raw bodies in order, so an empty array proves that nothing was sent.
 */
const posted = () => api.requests('POST', '/subscriptions').map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

describe('subscribing against the server', () => {
  it("creates the subscription at the server's price and shows what it stored, awaiting payment", async () => {
    const app = await signedInSubscription({ holding: 7 });
    expect(screen.getByText('RT-BAG-JAD-101')).toBeVisible();
    await app.user.click(plan('أسبوعي مرن'));
    expect(plan('أسبوعي مرن')).toHaveAccessibleName('أسبوعي مرن 13999 د.ع');
    await app.user.click(screen.getByRole('radio', { name: /^زين كاش/ }));
    await app.user.click(confirm());

    const receipt = within(await screen.findByRole('dialog', { name: AWAITING }));
    expect(posted()).toEqual([{ line_id: 'route_bg_01', seat_number: 7, plan: 'WEEKLY', payment_method: 'ZAIN_CASH', idempotency_key: expect.any(String) }]);
    // textContent joins label and value with nothing between them, hence "label:value" in the
    // expected rows.
    const rows = [...screen.getByRole('dialog', { name: AWAITING }).querySelectorAll('dl > div')].map((row) => row.textContent);
    expect(rows).toEqual([
      'الخط والمقعد:RT-BAG-JAD-101 • المقعد 7',
      'المبلغ المستحق:13999 د.ع',
      'طريقة الدفع:زين كاش (محفظة رقمية)',
      'حالة الاشتراك:بانتظار الدفع ⏳',
      'رقم الاشتراك:00000001',
    ]);
    // An unpaid subscription must not show wording that says it was paid.
    expect(receipt.queryByText(/المسدد|تم الدفع|بنجاح! 🎉/)).toBeNull();
  });

  it('with no seat held on the line it asks for one and sends nothing', async () => {
    const app = await signedInSubscription();
    await app.user.click(screen.getByRole('radio', { name: /^زين كاش/ }));
    await app.user.click(confirm());
    await waitFor(() => expect(snackBarMessages.get()).toMatchObject({ message: 'لم تحجز مقعداً على هذا الخط بعد: اختر مقعدك من نتائج البحث أولاً 💺', tone: 'failure' }));
    expect(posted()).toEqual([]);
  });

  it('a refusal says why and keeps the choices; a lost answer retried sends the same key', async () => {
    const app = await signedInSubscription({ holding: 3 });
    await app.user.click(plan('أسبوعي مرن'));
    await app.user.click(screen.getByRole('radio', { name: /^بطاقة كي كارد/ }));

    api.failNext('POST', '/subscriptions', { status: 409, body: { message: 'المقعد 3 محجوز لراكب آخر' } });
    await app.user.click(confirm());
    await waitFor(() => expect(snackBarMessages.get()).toMatchObject({ message: 'تعذر تسجيل الاشتراك: المقعد 3 محجوز لراكب آخر', tone: 'failure' }));
    expect(plan('أسبوعي مرن')).toBeChecked();
    expect(screen.getByRole('radio', { name: /^بطاقة كي كارد/ })).toBeChecked();

    api.failNext('POST', '/subscriptions', { status: 502, body: { message: 'بوابة الخدمة لا تستجيب' } });
    await app.user.click(confirm());
    await waitFor(() => expect(snackBarMessages.get()).toMatchObject({ message: 'تعذر تسجيل الاشتراك: بوابة الخدمة لا تستجيب' }));
    await app.user.click(confirm());
    await screen.findByRole('dialog', { name: AWAITING });
    // The 409 settled its attempt, so the second press got a new key. The 502 did not, so the
    // third press reuses the second one's key.
    const [refused, lost, retried] = posted().map((body) => body.idempotency_key);
    expect(retried).toBe(lost);
    expect(refused).not.toBe(lost);
  });
});
