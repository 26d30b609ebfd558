/*
 * Runs the wallet screen inside the whole app against a local HTTP server that plays the service.
 * Each test gets a fresh server, sets its wallet before signing in, and then drives the page as a
 * user would. Results are checked on both sides: what the page shows, and which requests the
 * server received. The second test is the one that pins down how idempotency keys are kept or
 * replaced between attempts.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { snackBarMessages } from '@core/state/snack-bar-messages';
import { signIn, startPassengerServer, type PassengerServer } from '@test/passenger-server';
import { installFakePlatform, renderApp, type AppHarness } from '@test/render-app';

/**
 * Accessible names the queries look for; they must equal the screen's and the sheet's own text to
 * the letter, emoji included.
 */
const TOP_UP = 'شحن رصيد ⚡';
const CONFIRM = 'تأكيد الدفع (50000 د.ع) 🚀';
const SHEET = 'بوابات الدفع الإلكتروني 💳';

// Loads the screen's module ahead of time under a long limit, so that the first test does not
// spend its own time on the import.
beforeAll(() => import('./wallet-screen'), 30_000);

let api: PassengerServer;
beforeEach(async () => {
  api = await startPassengerServer();
});
afterEach(() => api.close());

/**
 * The order matters: the session is put into the fake platform's storage before the app renders,
 * so the app starts signed in. Waiting for the heading proves the page is up, not that the wallet
 * has been read.
 */
async function signedInWallet(): Promise<AppHarness> {
  const fakes = await installFakePlatform();
  signIn(fakes, api);
  const app = await renderApp('/wallet', { platform: fakes });
  await screen.findByRole('heading', { name: 'المحفظة الذكية' });
  return app;
}

/**
 * Functions rather than values, so each call reads the page or the request log as it is at that
 * moment, which waitFor relies on.
 */
const balance = () => screen.getByTestId('wallet-balance').textContent;
const rows = () => [...document.querySelectorAll('.wallet__transaction')].map((row) => row.textContent);
const topUps = () => api.requests('POST', '/wallet/top-ups').map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

describe('the wallet against the server', () => {
  it("shows the server's balance and ledger, never the built-in figures, a sandbox credit marked so", async () => {
    // Set before the page opens, because the screen reads the wallet once it is shown.
    api.wallet.balance = 5000;
    api.wallet.transactions.push({ id: 't1', kind: 'TOP_UP', amount: 50000, is_credit: true, created_at: '2027-01-02T10:00:00.000Z', sandbox: true, gateway: 'fib', reference: 'SANDBOX-1234567890', subscription_id: null, line_code: null });
    api.wallet.transactions.push({ id: 't2', kind: 'SUBSCRIPTION_PAYMENT', amount: 45000, is_credit: false, created_at: '2027-01-02T11:00:00.000Z', sandbox: false, gateway: null, reference: 's1', subscription_id: 's1', line_code: 'RT-BAG-MAN-015' });
    await signedInWallet();
    await waitFor(() => expect(balance()).toBe('5000 د.ع'));
    // textContent joins title, subtitle, amount and date with nothing between them. The rows keep
    // the ledger's own order.
    expect(rows()).toEqual([
      'شحن رصيد — مصرف العراق الأول🧪 تجريبي — رقم المعاملة: SANDBOX-1234567890+50000 د.ع02 يناير 2027',
      'اشتراك خط RT-BAG-MAN-015دفع اشتراك من رصيد المحفظة-45000 د.ع02 يناير 2027',
    ]);
    expect(screen.queryByText(/125000/)).toBeNull();
  });

  it('a refused top-up keeps the sheet and its gateway and says why; a lost answer retried sends the same key', async () => {
    const app = await signedInWallet();
    await waitFor(() => expect(balance()).toBe('0 د.ع'));
    await app.user.click(screen.getByRole('button', { name: TOP_UP }));
    const sheet = within(await screen.findByRole('dialog', { name: SHEET }));
    await app.user.click(sheet.getByRole('radio', { name: 'مصرف العراق الأول (FIB)' }));

    // A 402 is a definite refusal: the attempt is over and its key is spent.
    api.failNext('POST', '/wallet/top-ups', { status: 402, body: { message: 'رفضت بوابة الدفع العملية ولم يُخصم أي مبلغ' } });
    await app.user.click(sheet.getByRole('button', { name: CONFIRM }));
    await waitFor(() => expect(snackBarMessages.get()).toMatchObject({ message: 'رفضت بوابة الدفع العملية ولم يُخصم أي مبلغ', tone: 'failure' }));
    expect(sheet.getByRole('radio', { name: 'مصرف العراق الأول (FIB)' })).toBeChecked();
    expect(balance()).toBe('0 د.ع');

    // A 503 leaves open whether the money was credited, so the next press must repeat this key.
    api.failNext('POST', '/wallet/top-ups', { status: 503, body: { message: 'الخدمة غير متاحة مؤقتاً، يرجى المحاولة بعد قليل' } });
    await app.user.click(sheet.getByRole('button', { name: CONFIRM }));
    await waitFor(() => expect(snackBarMessages.get()).toMatchObject({ message: 'الخدمة غير متاحة مؤقتاً، يرجى المحاولة بعد قليل' }));
    await app.user.click(sheet.getByRole('button', { name: CONFIRM }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: SHEET })).toBeNull());
    await waitFor(() => expect(balance()).toBe('50000 د.ع'));
    expect(snackBarMessages.get()).toMatchObject({ message: 'تم شحن 50,000 د.ع في محفظتك (بيئة تجريبية، لم تُحوَّل أموال حقيقية) 🧪' });

    // Three presses, three requests: 402, 503, then the success. The last two share a key, the
    // first has another.
    const [refused, lost, retried] = topUps().map((body) => body.idempotency_key);
    expect(topUps().map((body) => body.gateway)).toEqual(['fib', 'fib', 'fib']);
    expect(retried).toBe(lost);
    expect(refused).not.toBe(lost);
  });

  it('with no gateway configured the four tiles say so and nothing can be paid', async () => {
    api.wallet.top_up = { sandbox: false, gateways: ['zaincash', 'fib', 'qicard', 'cash'].map((id) => ({ id, available: false })) };
    const app = await signedInWallet();
    await waitFor(() => expect(balance()).toBe('0 د.ع'));
    await app.user.click(screen.getByRole('button', { name: TOP_UP }));
    const sheet = within(await screen.findByRole('dialog', { name: SHEET }));
    expect(sheet.getAllByText('غير متاحة بعد')).toHaveLength(4);
    for (const radio of sheet.getAllByRole('radio')) expect(radio).toBeDisabled();
    // Pressing confirm must send no request at all, which the empty log shows.
    await app.user.click(sheet.getByRole('button', { name: CONFIRM }));
    expect(topUps()).toEqual([]);
    expect(balance()).toBe('0 د.ع');
  });
});
