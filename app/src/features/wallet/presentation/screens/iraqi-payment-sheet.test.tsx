/*
 * Opens the payment sheet through IraqiPaymentSheet.show without a server, so a payment is the
 * simulated wait, run on real timers. openSheet returns a record that tells a reported success
 * from a mere closing, and the tests compare the two around a tap, a payment, a dismissal and a
 * reopening. The haptics are read from a fake platform installed before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '@test/platform-fakes';
import { installFakePlatform, renderWithNavigation } from '@test/render-app';
import { IraqiPaymentSheet, PAYMENT_PROCESSING_MS } from './iraqi-payment-sheet';

const CONFIRM = 'تأكيد الدفع (50000 د.ع) 🚀';
const GATEWAYS = ['محفظة زين كاش (ZainCash)', 'مصرف العراق الأول (FIB)', 'بطاقة كي كارد / ماستركارد', 'الدفع المباشر (كاش)'];

let platform: FakePlatform;
beforeEach(async () => {
  platform = await installFakePlatform();
});

/** Opens the sheet over an empty page; counts the successes it reports and whether `show` has finished. */
function openSheet() {
  const user = userEvent.setup();
  renderWithNavigation(<p>الصفحة</p>);
  // The callbacks change this object later, so tests read its fields through `seen`; a
  // destructured `closed` would stay false.
  const seen = { successes: 0, closed: false };
  // act flushes the opening, so the dialog can be looked up at once. The promise is left alone,
  // since it resolves only when the sheet closes.
  act(() => {
    void IraqiPaymentSheet.show(() => (seen.successes += 1)).then(() => (seen.closed = true));
  });
  const sheet = screen.getByRole('dialog', { name: 'بوابات الدفع الإلكتروني 💳' });
  return { user, seen, sheet };
}

const pastTheWait = () => new Promise((resolve) => setTimeout(resolve, PAYMENT_PROCESSING_MS + 150));
/**
 * Gives a list, so no checked radio or two of them would fail a comparison as well.
 */
const checked = () => screen.getAllByRole('radio').filter((r) => (r as HTMLInputElement).checked).map((r) => r.getAttribute('aria-label'));

// Payments wait out their 1.4 s.
describe('IraqiPaymentSheet', { timeout: 10_000 }, () => {
  it('opens with the four gateways in order, ZainCash chosen, and the amount in the pill and on the button', () => {
    const { sheet } = openSheet();
    expect(within(sheet).getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual(GATEWAYS);
    expect(checked()).toEqual(['محفظة زين كاش (ZainCash)']);
    expect(within(sheet).getByText('شحن رصيد المحفظة عبر بوابات الدفع العراقية')).toBeInTheDocument();
    // A plain string would match as a substring; the anchors reject an amount such as 150000.
    expect(sheet.querySelector('.payment-sheet__amount')).toHaveTextContent(/^50000 د.ع$/);
    expect(within(sheet).getByRole('button', { name: CONFIRM })).toBeEnabled();
  });

  it('a tap on a tile chooses it and plays a selection click, the chosen one too', async () => {
    const { user } = openSheet();
    // The fourth tile comes twice: a radio already checked fires no change, yet its click handler
    // still plays, hence four haptics for three changes of choice.
    for (const title of [GATEWAYS[2]!, GATEWAYS[3]!, GATEWAYS[3]!, GATEWAYS[0]!]) {
      await user.click(screen.getByText(title));
      expect(checked()).toEqual([title]);
    }
    expect(platform.haptics.played).toEqual(['selection', 'selection', 'selection', 'selection']);
  });

  it('a double tap pays once: heavy haptic, spinner, then the sheet closes and reports success, "cash" included', async () => {
    const { user, seen } = openSheet();
    await user.click(screen.getByText('الدفع المباشر (كاش)'));
    await user.dblClick(screen.getByRole('button', { name: CONFIRM }));
    const button = screen.getByRole('button', { name: CONFIRM });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    expect(seen.successes).toBe(0);

    // waitFor gives up after one second by default, less than the 1400 ms payment, so the limit is
    // 2400. onSuccess runs in the same step as close, before `closed` can turn true, so the count
    // below is final.
    await waitFor(() => expect(seen.closed).toBe(true), { timeout: PAYMENT_PROCESSING_MS + 1000 });
    expect(seen.successes).toBe(1);
    expect(platform.haptics.played.filter((kind) => kind === 'heavy')).toEqual(['heavy']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('closed by a tap outside during the wait, it reports nothing', async () => {
    const { user, seen } = openSheet();
    await user.click(screen.getByRole('button', { name: CONFIRM }));
    await user.click(document.querySelector('.ui-overlay__scrim')!);
    await waitFor(() => expect(seen.closed).toBe(true));
    // Without this the zero would prove nothing, as the payment would still be pending. After 1550
    // ms the wait is over, and the sheet's mounted check has stopped it before onSuccess.
    await pastTheWait();
    expect(seen.successes).toBe(0);
  });

  it('a new sheet starts again with ZainCash', async () => {
    const { user } = openSheet();
    await user.click(screen.getByText('مصرف العراق الأول (FIB)'));
    await user.keyboard('{Escape}');
    // The old sheet has to be gone first, or `checked` could read the radios of both.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    act(() => void IraqiPaymentSheet.show(() => {}));
    expect(checked()).toEqual(['محفظة زين كاش (ZainCash)']);
  });
});
