/*
 * Drives the subscription screen through the rendered app as a passenger would, with no server or
 * session set up here. The tests follow the choice of plan and method to the confirm button, then
 * into the receipt dialog or the transfer sheet, and finally out of the screen. Besides the
 * visible text they read the haptics and opened links recorded by the test platform, and the
 * router's current route.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderApp, type AppHarness } from '@test/render-app';

/**
 * The confirm button has two wordings, the first for Super Qi and the second for the other
 * methods. The price goes in ungrouped, as in 65000 and not 65,000.
 */
const QI_LABEL = (price: number) => `متابعة الدفع عبر السوبر كي (${price} د.ع) 💳`;
const OTHER_LABEL = (price: number) => `تأكيد الحجز وسداد الضمان المالي (${price} د.ع)`;
const RECEIPT_TITLE = 'تم حجز مقعدك وتأكيد الاشتراك بنجاح! 🎉';
const SHEET_TITLE = 'الدفع اليدوي عبر بطاقة السوبر كي';

// The screen's chunk is transformed once, before the tests and outside their time limit.
beforeAll(() => import('./subscription-screen'), 30_000);

/**
 * The extra value is the line data handed to the route; left out, the screen falls back to its
 * defaults. Waiting for the heading ensures the screen is there before a test queries it.
 */
async function openSubscription(extra?: unknown) {
  const app = await renderApp('/subscription', { extra });
  await screen.findByRole('heading', { name: 'تأكيد الاشتراك والدفع' });
  return app;
}

/**
 * These helpers look the element up at each call, so an assertion after a click sees the current
 * state and not an earlier one.
 */
const method = (title: RegExp) => screen.getByRole('radio', { name: title });
/**
 * Matched by pattern because the accessible name also holds the price, as in "شهري كامل 65000
 * د.ع".
 */
const plan = (title: 'شهري كامل' | 'أسبوعي مرن') => screen.getByRole('radio', { name: new RegExp(title) });
/**
 * A string must match the whole name, so finding the button also proves the price on it.
 */
const confirmButton = (label: string) => screen.getByRole('button', { name: label });
const receipt = () => within(screen.getByRole('dialog', { name: RECEIPT_TITLE }));
/**
 * Each row is read as one string with label and value joined.
 */
const receiptRows = () => [...screen.getByRole('dialog', { name: RECEIPT_TITLE }).querySelectorAll('dl > div')].map((row) => row.textContent);

/**
 * Goes as far as the open receipt. The button is matched without its price, so it serves both
 * plans, but it does not work for Super Qi, whose button is worded differently and opens the
 * transfer sheet.
 */
async function confirmWith(app: AppHarness, title: RegExp, weekly = false) {
  if (weekly) await app.user.click(plan('أسبوعي مرن'));
  await app.user.click(method(title));
  await app.user.click(screen.getByRole('button', { name: /تأكيد الحجز وسداد الضمان المالي/ }));
  await screen.findByRole('dialog', { name: RECEIPT_TITLE });
}

describe('subscription screen', () => {
  it('opened with an empty map shows the default line, both prices and the Qi label', async () => {
    await openSubscription();
    for (const text of ['BAG-JAD-042', 'الكابتن مصطفى الركابي', 'ركن جامع الرحمن', '07:30 صباحاً', 'مقعد مضمون ✅']) {
      expect(screen.getByText(text)).toBeVisible();
    }
    expect(plan('شهري كامل')).toBeChecked();
    expect(plan('شهري كامل')).toHaveAccessibleName('شهري كامل 65000 د.ع');
    expect(plan('شهري كامل')).toHaveAccessibleDescription('الأكثر توفيراً ⭐');
    expect(plan('أسبوعي مرن')).toHaveAccessibleName('أسبوعي مرن 19500 د.ع');
    expect(plan('أسبوعي مرن')).toHaveAccessibleDescription('بدون التزام شهري');
    // Limited to the payment group, because the plans are radio buttons too and would otherwise be
    // counted.
    const methods = within(screen.getByRole('radiogroup', { name: 'طريقة الدفع وسداد الاشتراك' })).getAllByRole('radio');
    expect(methods.map((radio) => (radio as HTMLInputElement).value)).toEqual(['SUPER_QI', 'ZAIN_CASH', 'QI_CARD', 'WALLET_BALANCE', 'CASH_VOUCHER']);
    expect(methods.map((radio) => (radio as HTMLInputElement).checked)).toEqual([true, false, false, false, false]);
    expect(confirmButton(QI_LABEL(65000))).toBeEnabled();
  });

  it('reads the line it is handed; a 45000 month costs 13500 a week', async () => {
    // 30 % of 45000 is 13500, the weekly price expected on the button below.
    const app = await openSubscription({ monthly_price: 45000, route_code: 'BAG-KAR-007', pickup_time: '06:45 صباحاً' });
    expect(screen.getByText('BAG-KAR-007')).toBeVisible();
    expect(screen.getByText('06:45 صباحاً')).toBeVisible();
    await app.user.click(plan('أسبوعي مرن'));
    expect(plan('أسبوعي مرن')).toBeChecked();
    expect(confirmButton(QI_LABEL(13500))).toBeVisible();
    // Exactly one entry: the tap on the plan is felt, while opening the screen adds nothing.
    expect(app.platform.haptics.played).toEqual(['selection']);
  });

  it('the weekly plan with ZainCash: the receipt, then the confirmation on WhatsApp naming the key', async () => {
    const app = await openSubscription();
    await app.user.click(plan('أسبوعي مرن'));
    await app.user.click(method(/زين كاش/));
    expect(app.platform.haptics.played).toEqual(['selection', 'selection']);
    await app.user.click(confirmButton(OTHER_LABEL(19500)));
    await screen.findByRole('dialog', { name: RECEIPT_TITLE });
    // The button's own medium tap comes before the receipt's heavy one.
    expect(app.platform.haptics.played.slice(2)).toEqual(['medium', 'heavy']);
    // The weekly price is 30 % of the default 65000, which is 19500.
    expect(receiptRows()).toEqual(['المبلغ المسدد:19500 د.ع', 'طريقة الدفع:زين كاش (محفظة رقمية)', 'سيارة بديلة مجانية:مضمونة 100% عند أي عطل ✓']);

    await app.user.click(receipt().getByRole('button', { name: 'إرسال إيصال الدفع إلى واتساب 📲' }));
    // The link is opened asynchronously after the click, so its record has to be waited for.
    await waitFor(() => expect(app.platform.urlLauncher.opened).toHaveLength(1));
    const link = new URL(app.platform.urlLauncher.opened[0]!.url);
    expect(link.origin + link.pathname).toBe('https://wa.me/9647701234500');
    // Reading the parameter decodes it, so the message can be compared as plain text, line breaks
    // included.
    expect(link.searchParams.get('text')).toBe('مرحباً فيلمورا 🚖\nتم تأكيد اشتراكي وسداد القسط (19500 د.ع) بنجاح عبر ZAIN_CASH.\nأرجو تزويدي بتفاصيل الرحلة الأولى!');
    // Sending the message closes the receipt but leaves the passenger on the subscription screen.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: RECEIPT_TITLE })).toBeNull());
    expect(app.topRoute()).toBe('subscription');
  });

  it.each([
    { title: /رصيد المحفظة بالتطبيق/, key: 'WALLET_BALANCE' },
    { title: /قسيمة نقدية/, key: 'CASH_VOUCHER' },
  ])('$key: the receipt says the card, the message says $key', async ({ title, key }) => {
    const app = await openSubscription();
    await confirmWith(app, title);
    // The second row holds the payment method. Both methods appear there as the card, and only the
    // message tells them apart.
    expect(receiptRows()[1]).toBe('طريقة الدفع:بطاقة كي كارد / ماستر');
    await app.user.click(receipt().getByRole('button', { name: 'إرسال إيصال الدفع إلى واتساب 📲' }));
    await waitFor(() => expect(app.platform.urlLauncher.opened).toHaveLength(1));
    // The plan was not changed, so the message names the monthly 65000.
    expect(new URL(app.platform.urlLauncher.opened[0]!.url).searchParams.get('text')).toContain(`(65000 د.ع) بنجاح عبر ${key}.`);
  });

  it('the way home replaces the whole history', async () => {
    const app = await openSubscription();
    // A second entry gives the router something to go back to; without it the final check that
    // nothing can be popped would prove little. The push happens outside a user event, hence act.
    await act(async () => void app.router.push('/subscription'));
    await waitFor(() => expect(app.router.canPop()).toBe(true));
    await confirmWith(app, /بطاقة كي كارد/);
    await app.user.click(receipt().getByRole('button', { name: 'العودة إلى الشاشة الرئيسية 🏠' }));
    await waitFor(() => expect(app.topRoute()).toBe('passengerHome'));
    expect(app.router.canPop()).toBe(false);
    // Going home must not send the confirmation as a side effect.
    expect(app.platform.urlLauncher.opened).toHaveLength(0);
  });

  it('dismissing the receipt keeps the choices; back to Super Qi opens the transfer sheet, not the receipt', async () => {
    const app = await openSubscription();
    await confirmWith(app, /زين كاش/, true);
    // Escape dismisses the receipt without choosing either of its actions.
    await app.user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: RECEIPT_TITLE })).toBeNull());
    expect(plan('أسبوعي مرن')).toBeChecked();
    expect(method(/زين كاش/)).toBeChecked();

    await app.user.click(method(/حوالة يدوية لبطاقة السوبر كي/));
    // Finding the button with 19500 on it shows that the weekly plan survived both the dismissal
    // and the change of method.
    await app.user.click(confirmButton(QI_LABEL(19500)));
    await screen.findByRole('dialog', { name: SHEET_TITLE });
    expect(screen.queryByRole('dialog', { name: RECEIPT_TITLE })).toBeNull();
    // The sheet receives the price of the selected plan, not the monthly one.
    expect(screen.getByTestId('qi-amount')).toHaveTextContent('19500 د.ع');
  });

  // The screen is the first entry here, so there is no earlier one to return to and the arrow
  // leads home instead.
  it('opened by its path, the back arrow goes home', async () => {
    const app = await openSubscription();
    await app.user.click(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(app.topRoute()).toBe('passengerHome'));
  });

  it('a double tap on confirm opens one receipt', async () => {
    const app = await openSubscription();
    await app.user.click(method(/زين كاش/));
    // The second click follows at once, before the test has waited for the receipt from the first.
    await app.user.dblClick(confirmButton(OTHER_LABEL(65000)));
    await screen.findByRole('dialog', { name: RECEIPT_TITLE });
    // Counts dialogs of any name, so a second one of another kind would fail the test as well.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
