/*
 * Pins the text of dinar amounts: plain digits without grouping, a sign taken from the direction
 * of a movement, and a RangeError for anything but a safe integer.
 */
import { formatDinars, formatSignedDinars } from './money';

describe('dinars', () => {
  it.each([
    { amount: 45000, text: '45000 د.ع' },
    { amount: 65000, text: '65000 د.ع' },
    { amount: 125000, text: '125000 د.ع' },
    { amount: 1200000, text: '1200000 د.ع' },
    { amount: 0, text: '0 د.ع' },
    { amount: -3000, text: '-3000 د.ع' },
    // Past 1e21 String() would switch to exponent form; the largest exact integer still prints plainly.
    { amount: Number.MAX_SAFE_INTEGER, text: '9007199254740991 د.ع' },
  ])('$amount → $text', ({ amount, text }) => expect(formatDinars(amount)).toBe(text));

  // 1e21 is an integer, yet it lies beyond the safe range and is refused like a fraction.
  it.each([19500.5, Number.NaN, Number.POSITIVE_INFINITY, 1e21])('refuses %s, which is no whole number of dinars', (amount) => {
    expect(() => formatDinars(amount)).toThrow(RangeError);
  });

  it('signs wallet movements by their direction, never by the amount', () => {
    expect(formatSignedDinars(100000, true)).toBe('+100000 د.ع');
    expect(formatSignedDinars(45000, false)).toBe('-45000 د.ع');
    // Zero still shows its direction, while a negative amount throws, as it would otherwise print
    // two signs.
    expect(formatSignedDinars(0, false)).toBe('-0 د.ع');
    expect(() => formatSignedDinars(-45000, false)).toThrow(RangeError);
  });
});
