/*
 * Pays for a subscription through the rendered app against a test server, once by manual transfer
 * with a receipt and once from the wallet. Each test starts its own server with a single line,
 * signs in and holds seat 7 before the screen is rendered. Both tests first provoke a refusal,
 * check that the passenger's choices survive it, and then let the same action succeed. The
 * transfer test also inspects the requests the server received.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeDataOfLine } from '@core/model/line-records';
import { snackBarMessages } from '@core/state/snack-bar-messages';
import { signIn, startPassengerServer, testLine, type PassengerServer } from '@test/passenger-server';
import { installFakePlatform, renderApp, type AppHarness } from '@test/render-app';

// The server's price differs from what the app would show by itself, so a figure on screen is the server's.
const LINE = testLine({ price_monthly: 47000 });
/**
 * The exact accessible names of the sheet and of its reference field; rewording either text in the
 * app makes these lookups fail.
 */
const SHEET = 'الدفع اليدوي عبر بطاقة السوبر كي';
const REFERENCE = 'آخر 4 أرقام من بطاقتك أو رقم عملية الحوالة (اختياري)';

// Loads the screen's module ahead of the tests with its own limit of 30 seconds, so a slow first
// import does not use up a test's time.
beforeAll(() => import('./subscription-screen'), 30_000);

/**
 * Replaced before each test, so balances, planned failures and recorded requests do not carry
 * over.
 */
let api: PassengerServer;
beforeEach(async () => {
  api = await startPassengerServer([LINE]);
  // The form goes out through Node's fetch here, which sends only its own FormData and Blob (a
  // browser's are one and the same); jsdom's would fail as a lost connection.
  const NodeFormData = (await new Response(new URLSearchParams()).formData()).constructor as typeof FormData;
  // The class was reached through a form that Node's Response parsed from an empty body, because
  // the global name still refers to jsdom's class at that point.
  vi.stubGlobal('FormData', NodeFormData);
  vi.stubGlobal('Blob', NodeBlob);
});
afterEach(async () => {
  vi.unstubAllGlobals();
  await api.close();
});

/**
 * Returns only once a button names 47000, so a test does not start clicking before the line's
 * price is on screen.
 */
async function signedInSubscription(): Promise<AppHarness> {
  const fakes = await installFakePlatform();
  signIn(fakes, api);
  // The seat held on the server has to match the seat 7 handed over in the route data below.
  api.taken.get(LINE.id)!.set(7, 'me');
  const app = await renderApp('/subscription', { platform: fakes, extra: routeDataOfLine(LINE, 7) });
  await screen.findByRole('heading', { name: 'تأكيد الاشتراك والدفع' });
  await screen.findByRole('button', { name: /47000/ });
  return app;
}

describe('paying a subscription against the server', () => {
  it('a refused receipt keeps the image and the reference and says why; the next is received as the server stored it', async () => {
    const app = await signedInSubscription();
    await app.user.click(screen.getByRole('button', { name: /^متابعة الدفع عبر السوبر كي/ }));
    const sheet = within(await screen.findByRole('dialog', { name: SHEET }));
    await app.user.click(sheet.getByRole('button', { name: /إرفاق صورة أو لقطة شاشة/ }));
    await app.user.click(await screen.findByRole('button', { name: 'اختيار من المعرض (الاستوديو)' }));
    await sheet.findByText('تم إرفاق إشعار الحوالة بنجاح ✅');
    await app.user.type(sheet.getByLabelText(REFERENCE), '4821');

    // A function, so each call reads the requests recorded up to that moment.
    const uploads = () => api.requests('POST', `/subscriptions/00000001-0000-4000-8000-000000000000/payments/qi-transfer`);
    // The planned failure applies to one request, which is why the second submission below gets a
    // normal answer.
    api.failNext('POST', '/subscriptions/00000001-0000-4000-8000-000000000000/payments/qi-transfer', {
      status: 400,
      body: { message: 'صورة الإيصال ناقصة أو تالفة، يرجى إرفاقها من جديد' },
    });
    await app.user.click(sheet.getByRole('button', { name: 'إرسال إشعار التحويل للاعتماد 🚀' }));
    await waitFor(() =>
      expect(snackBarMessages.get()).toMatchObject({ message: 'تعذر إرسال إشعار التحويل: صورة الإيصال ناقصة أو تالفة، يرجى إرفاقها من جديد', tone: 'failure' }),
    );
    // The refusal must not clear the form: the second submission reuses this image and reference
    // without entering them again.
    expect(sheet.getByText('تم إرفاق إشعار الحوالة بنجاح ✅')).toBeVisible();
    expect(sheet.getByLabelText(REFERENCE)).toHaveValue('4821');
    // The boundary in the header shows that fetch recognised the body as a form and encoded it
    // itself.
    expect(uploads()[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(uploads()[0]!.rawBody).toMatch(/name="receipt"; filename="receipt"\r\nContent-Type: image\/gif/);

    await app.user.click(sheet.getByRole('button', { name: 'إرسال إشعار التحويل للاعتماد 🚀' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'تم استلام إشعار الدفع' }));
    // A line break adds nothing to textContent, so the end of each line runs straight into the
    // next label.
    expect(dialog.getByText(/^المبلغ:/).textContent).toMatch(/^المبلغ: 47000 د\.عالخط: .*\(RT-BAG-JAD-101\)حالة الدفع: قيد المراجعة ⏳$/);
    // One request was refused and one accepted, so the retry really was sent again.
    expect(uploads()).toHaveLength(2);
  });

  it('from the wallet: refused when short with nothing changed, then paid and shown as paid', async () => {
    // 1000 is far below the price of 47000, so the first payment has to be refused.
    api.wallet.balance = 1000;
    const app = await signedInSubscription();
    // The tile names the server's balance, not the built-in 125,000.
    expect(await screen.findByText('💰 رصيدك الحالي: 1,000 د.ع')).toBeVisible();
    await app.user.click(screen.getByRole('radio', { name: /^رصيد المحفظة بالتطبيق/ }));
    await app.user.click(screen.getByRole('button', { name: /^تأكيد الحجز وسداد الضمان المالي/ }));
    await waitFor(() =>
      expect(snackBarMessages.get()).toMatchObject({ message: 'لم يتم الدفع من المحفظة: رصيد المحفظة غير كافٍ: رصيدك 1000 د.ع والمطلوب 47000 د.ع', tone: 'failure' }),
    );
    expect(screen.getByRole('radio', { name: /^رصيد المحفظة بالتطبيق/ })).toBeChecked();
    expect(screen.queryByRole('dialog')).toBeNull();

    // 50000 less the price of 47000 leaves 3000, the balance expected in the receipt's last row.
    api.wallet.balance = 50000;
    await app.user.click(screen.getByRole('button', { name: /^تأكيد الحجز وسداد الضمان المالي/ }));
    const receipt = await screen.findByRole('dialog', { name: 'تم حجز مقعدك وتأكيد الاشتراك بنجاح! 🎉' });
    // Label and value run together in each row's text, and comparing the whole array fixes the
    // number and order of the rows too.
    expect([...receipt.querySelectorAll('dl > div')].map((row) => row.textContent)).toEqual([
      'الخط والمقعد:RT-BAG-JAD-101 • المقعد 7',
      'المبلغ المسدد:47000 د.ع',
      'طريقة الدفع:رصيد المحفظة بالتطبيق',
      'حالة الاشتراك:مدفوع ✅',
      'رصيد المحفظة بعد الدفع:3000 د.ع',
    ]);
  });
});
