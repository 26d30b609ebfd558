/*
 * Runs the wallet screen inside the whole app, from its route to the payment sheet and back.
 * openWallet resolves once the heading is there, and payTopUp goes from the tile through the
 * confirm button until the sheet has left. The results are read as a user sees them, from the
 * balance text, the movement rows and the snack bar, with the haptics taken from the app's fake
 * platform.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { colors } from '@core/theme/colors';
import { renderApp, type AppHarness } from '@test/render-app';
import { PAYMENT_PROCESSING_MS } from './iraqi-payment-sheet';

const TOP_UP = 'شحن رصيد ⚡';
const CONFIRM = 'تأكيد الدفع (50000 د.ع) 🚀';
/**
 * The digits are grouped here but not on the button: this message is a fixed text, while the
 * button's amount goes through formatDinars.
 */
const PAID = 'تم شحن 50,000 د.ع في محفظتك بنجاح! ⚡';

async function openWallet(location = '/wallet') {
  const app = await renderApp(location);
  await screen.findByRole('heading', { name: 'المحفظة الذكية' }, { timeout: 5000 });
  return app;
}

/**
 * A function, so that each call reads the balance now on screen.
 */
const balance = () => screen.getByTestId('wallet-balance').textContent;
/** Each movement as its title and signed amount, top to bottom. */
const rows = () =>
  within(screen.getByRole('list')).getAllByRole('listitem').map((row) => ({
    title: row.querySelector('.wallet__transaction-title')!.textContent,
    amount: row.querySelector('.wallet__amount')!.textContent,
    tone: row.getAttribute('data-tone'),
  }));

async function payTopUp(app: AppHarness) {
  await app.user.click(screen.getByRole('button', { name: TOP_UP }));
  await app.user.click(await screen.findByRole('button', { name: CONFIRM }));
  // Up to 2900 ms: 1400 for the payment and the rest for the sheet to leave. Waiting for that
  // keeps two calls in a row from overlapping.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: PAYMENT_PROCESSING_MS + 1500 });
}

// The first test also waits for the screen's chunk to be transformed; two top-ups wait 1.4 s each.
describe('WalletScreen', { timeout: 15_000 }, () => {
  it('opens on 125000 د.ع, the card and the three movements, the debit signed "-" and the credits "+"', async () => {
    await openWallet();
    // Not the sum of the rows, which come to 100000 + 3000 - 45000 = 58000; the balance is held
    // apart from them.
    expect(balance()).toBe('125000 د.ع');
    expect(screen.getByText('VELMORA PLATINUM')).toBeInTheDocument();
    expect(screen.getByText('مريم أحمد')).toBeInTheDocument();
    expect(screen.getByText('•••• 7701')).toBeInTheDocument();
    expect(rows()).toEqual([
      { title: 'اشتراك خط جامعة بغداد (سبتمبر)', amount: '-45000 د.ع', tone: 'debit' },
      { title: 'شحن رصيد — زين كاش', amount: '+100000 د.ع', tone: 'credit' },
      { title: 'استرجاع رصيد غياب مؤكد', amount: '+3000 د.ع', tone: 'credit' },
    ]);
    // Opened by its path with nothing below: no way back to show.
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
  });

  it('the eye hides and shows the balance with a selection click', async () => {
    const app = await openWallet();
    await app.user.click(screen.getByRole('button', { name: 'إخفاء الرصيد' }));
    expect(balance()).toBe('•••••• د.ع');
    // The button's name changes with the state, so finding it under this one also shows that the
    // balance is hidden.
    await app.user.click(screen.getByRole('button', { name: 'إظهار الرصيد' }));
    expect(balance()).toBe('125000 د.ع');
    expect(app.platform.haptics.played).toEqual(['selection', 'selection']);
  });

  it.each(['تحويل لسائق 🔄', 'قسيمة خصم 🎁'])('"%s" gives the light tick and nothing else', async (label) => {
    const app = await openWallet();
    await app.user.dblClick(screen.getByRole('button', { name: label }));
    // Both taps of the double tap count here, unlike on the top-up, where the second must not open
    // another sheet.
    expect(app.platform.haptics.played).toEqual(['light', 'light']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(balance()).toBe('125000 د.ع');
  });

  it('a double tap on the top-up opens one sheet', async () => {
    const app = await openWallet();
    await app.user.dblClick(screen.getByRole('button', { name: TOP_UP }));
    // findAllByRole resolves as soon as one dialog exists; the length then rules out a second.
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
  });

  it('hidden, topped up twice, then shown: 225000 د.ع, two new movements at the top, the message on deep teal', async () => {
    const app = await openWallet();
    await app.user.click(screen.getByRole('button', { name: 'إخفاء الرصيد' }));
    await payTopUp(app);
    // A top-up made while the balance is hidden must not reveal it.
    expect(balance()).toBe('•••••• د.ع');
    expect(await screen.findByText(PAID, { selector: '.snack-bar' })).toHaveStyle({ background: colors.deepTeal });
    await payTopUp(app);
    await app.user.click(screen.getByRole('button', { name: 'إظهار الرصيد' }));
    // 125000 + 2 × 50000: the first top-up, made out of sight, is counted too.
    expect(balance()).toBe('225000 د.ع');
    // Both top-ups add the same constant movement, so their rows are alike, and each goes in above
    // the older ones.
    expect(rows().map((r) => r.title)).toEqual([
      'شحن رصيد إلكتروني فوري',
      'شحن رصيد إلكتروني فوري',
      'اشتراك خط جامعة بغداد (سبتمبر)',
      'شحن رصيد — زين كاش',
      'استرجاع رصيد غياب مؤكد',
    ]);
    expect(rows()[0]).toEqual({ title: 'شحن رصيد إلكتروني فوري', amount: '+50000 د.ع', tone: 'credit' });
  });

  it('shows the back arrow only on its own page pushed over another, never as the shell\'s tab', async () => {
    const app = await renderApp('/home');
    // A tab's page is mounted on its first visit.
    await app.user.click(await screen.findByRole('tab', { name: 'المحفظة' }));
    // `hidden: true` lets the query match a page that is outside the accessibility tree.
    await screen.findByRole('heading', { name: 'المحفظة الذكية', hidden: true }, { timeout: 5000 });
    const tabPage = screen.getByRole('heading', { name: 'المحفظة الذكية', hidden: true }).closest('main')!;
    // `hidden` matters here as well: without it, null could mean only that the page is
    // inaccessible, not that it has no arrow.
    expect(within(tabPage).queryByRole('button', { name: 'رجوع', hidden: true })).toBeNull();

    await act(async () => void app.router.push('/wallet'));
    // Without `hidden` this has to match exactly one heading, so the tab's page underneath must be
    // out of the accessibility tree by now. The arrow is then sought inside this page's own main.
    const own = await screen.findByRole('heading', { name: 'المحفظة الذكية' });
    await app.user.click(within(own.closest('main')!).getByRole('button', { name: 'رجوع' }));
    expect(app.topRoute()).toBe('passengerHome');
  });
});
