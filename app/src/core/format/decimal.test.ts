/*
 * Pins the shortest decimal text of finite numbers, and the RangeError for values String() would
 * write as NaN, as Infinity or with an exponent.
 */
import { formatDecimal } from './decimal';

describe('decimals', () => {
  it.each([
    { value: 4.9, text: '4.9' },
    { value: 5.0, text: '5.0' },
    { value: 4.96, text: '4.96' },
    { value: 1.8, text: '1.8' },
    { value: 0, text: '0.0' },
    { value: -0, text: '0.0' },
    { value: -2.5, text: '-2.5' },
  ])('$value → $text', ({ value, text }) => expect(formatDecimal(value)).toBe(text));

  it.each([Number.NaN, Number.POSITIVE_INFINITY, 1e21, 1e-7])('refuses %s', (value) => {
    expect(() => formatDecimal(value)).toThrow(RangeError);
  });
});
