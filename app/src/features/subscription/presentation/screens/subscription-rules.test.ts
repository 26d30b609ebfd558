/*
 * Checks the plain functions behind the subscription screen and the transfer sheet without
 * rendering anything. Tables of inputs cover price rounding, the fallback to default line data,
 * the wording for each payment method, the refusal of an empty transfer notice and the reading of
 * the card setting.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentMethodKey } from '../../data/demo/payment-methods';
import { receiptRefused, receivingCard } from './manual-qi-payment-sheet-rules';
import { confirmLabel, readSubscriptionSummary, receiptMethodName, receiptWhatsAppMessage, selectedPrice, weeklyPrice } from './subscription-screen-rules';

describe('prices', () => {
  // The rounding rows sit on and beside a half: 30 % of 65005 is 19501.5 and becomes 19502, 15
  // gives 4.5 and becomes 5 where rounding to even would give 4, and 45001 gives 13500.3 and
  // becomes 13500.
  it.each([
    { name: 'the default month', monthly: 65000, weekly: 19500 },
    { name: 'a 45000 month', monthly: 45000, weekly: 13500 },
    { name: 'a half rounds up', monthly: 65005, weekly: 19502 },
    { name: 'another half rounds up, not to even', monthly: 15, weekly: 5 },
    { name: 'below a half rounds down', monthly: 45001, weekly: 13500 },
    { name: 'a free month', monthly: 0, weekly: 0 },
  ])('$name: $monthly → $weekly a week', ({ monthly, weekly }) => {
    expect(weeklyPrice(monthly)).toBe(weekly);
    // The flag picks between the two prices, so both of its values are checked for each row.
    expect(selectedPrice(monthly, true)).toBe(weekly);
    expect(selectedPrice(monthly, false)).toBe(monthly);
  });

  // Only the whole number 45000 is accepted. The text '45000' is not converted, and 45000.5 is not
  // rounded: each falls back to 65000, as a missing key does.
  it.each([
    { name: 'no key', routeData: {}, monthly: 65000 },
    { name: 'a whole number', routeData: { monthly_price: 45000 }, monthly: 45000 },
    { name: 'a numeric text', routeData: { monthly_price: '45000' }, monthly: 65000 },
    { name: 'a fraction of a dinar', routeData: { monthly_price: 45000.5 }, monthly: 65000 },
    { name: 'not a number', routeData: { monthly_price: Number.NaN }, monthly: 65000 },
    { name: 'nothing', routeData: { monthly_price: null }, monthly: 65000 },
  ])('the monthly price from $name', ({ routeData, monthly }) => {
    expect(readSubscriptionSummary(routeData).monthlyPrice).toBe(monthly);
  });

  // One bad value does not spoil the rest: the route code is kept, while the number 42 is not text
  // and gives way to the default driver, as the four absent keys do to their own defaults.
  it('the line takes its defaults key by key', () => {
    expect(readSubscriptionSummary({ route_code: 'BAG-KAR-007', driver_name: 42 })).toEqual({
      monthlyPrice: 65000,
      routeCode: 'BAG-KAR-007',
      driverName: 'الكابتن مصطفى الركابي',
      pickupNode: 'ركن جامع الرحمن',
      pickupTime: '07:30 صباحاً',
      lineName: 'خط المنصور - جامعة بغداد',
    });
  });

  // Super Qi has its own wording because it leads on to a transfer; the other methods share one
  // label. The price is printed as passed in, so the caller chooses the plan.
  it('the confirm label follows the method', () => {
    expect(confirmLabel('SUPER_QI', 65000)).toBe('متابعة الدفع عبر السوبر كي (65000 د.ع) 💳');
    expect(confirmLabel('CASH_VOUCHER', 19500)).toBe('تأكيد الحجز وسداد الضمان المالي (19500 د.ع)');
  });
});

describe('the success receipt', () => {
  // The name and the message can differ for one method: WALLET_BALANCE is shown as the card, yet
  // the message carries the key WALLET_BALANCE.
  it.each<{ method: PaymentMethodKey; shown: string }>([
    { method: 'ZAIN_CASH', shown: 'زين كاش (محفظة رقمية)' },
    { method: 'QI_CARD', shown: 'بطاقة كي كارد / ماستر' },
    { method: 'WALLET_BALANCE', shown: 'بطاقة كي كارد / ماستر' },
    { method: 'CASH_VOUCHER', shown: 'بطاقة كي كارد / ماستر' },
  ])('$method is shown as "$shown" and its message names the key itself', ({ method, shown }) => {
    expect(receiptMethodName(method)).toBe(shown);
    expect(receiptWhatsAppMessage(19500, method)).toBe(
      `مرحباً فيلمورا 🚖\nتم تأكيد اشتراكي وسداد القسط (19500 د.ع) بنجاح عبر ${method}.\nأرجو تزويدي بتفاصيل الرحلة الأولى!`,
    );
  });
});

describe('the manual transfer', () => {
  // Refusal takes both a blank reference and no image. Tabs, line breaks and no-break spaces count
  // as blank, and the format is not checked, so 'abc' passes.
  it.each([
    { name: 'nothing at all', reference: '', image: false, refused: true },
    { name: 'a reference of spaces only', reference: '   ', image: false, refused: true },
    { name: 'tabs, line breaks and no-break spaces', reference: '\t\n\u00A0', image: false, refused: true },
    { name: 'an image alone', reference: '', image: true, refused: false },
    { name: 'a reference alone', reference: '4821', image: false, refused: false },
    { name: 'a reference inside spaces', reference: ' 12 ', image: false, refused: false },
    { name: 'any other non-blank text', reference: 'abc', image: false, refused: false },
    { name: 'spaces beside an image', reference: '  ', image: true, refused: false },
  ])('$name: refused $refused', ({ reference, image, refused }) => {
    expect(receiptRefused(reference, image)).toBe(refused);
  });

  // Spacing in the setting does not matter. Sixteen digits give a bare number for copying and
  // groups of four, two spaces apart, for display; twelve digits give null.
  it.each([
    { setting: '7000 1234 5678 9012', card: { cardNumber: '7000123456789012', cardNumberDisplay: '7000  1234  5678  9012' } },
    { setting: '4111111111111111', card: { cardNumber: '4111111111111111', cardNumberDisplay: '4111  1111  1111  1111' } },
    { setting: '7000 1234 5678', card: null },
  ])('the card from the setting "$setting"', ({ setting, card }) => {
    expect(receivingCard(setting)).toEqual(card);
  });
});
