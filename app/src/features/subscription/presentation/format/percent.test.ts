/*
 * Pins the rounding rule behind the prices, first on bare numbers and then on percentages of
 * amounts, which round their result the same way. Input that is not finite has to throw instead of
 * giving a price.
 */
import { percentOf, roundHalfAwayFromZero } from './percent';

describe('rounding halves away from zero', () => {
  it.each([
    { value: 2.5, rounded: 3 },
    { value: -2.5, rounded: -3 },
    { value: 0.5, rounded: 1 },
    { value: -0.5, rounded: -1 },
    { value: 2.4999, rounded: 2 },
    { value: -2.4999, rounded: -2 },
    { value: 2.5001, rounded: 3 },
    { value: 19500, rounded: 19500 },
    { value: -0.4, rounded: 0 },
  ])('$value → $rounded', ({ value, rounded }) => {
    // Object.is tells 0 from -0: for -0.4 the sign times the rounded size is -1 × 0 = -0, which
    // must come back as 0.
    expect(Object.is(roundHalfAwayFromZero(value), rounded)).toBe(true);
  });

  it('refuses what is not a number', () => {
    expect(() => roundHalfAwayFromZero(Number.NaN)).toThrow(RangeError);
    expect(() => percentOf(Number.POSITIVE_INFINITY, 30)).toThrow(RangeError);
  });
});

describe('shares of amounts', () => {
  // Worked halves: 5 × 30 / 100 = 1.5 gives 2, and 5 × 50 / 100 = 2.5 gives 3, where rounding to
  // even would give 2.
  it.each([
    { name: 'the default weekly price', amount: 65000, percent: 30, share: 19500 },
    { name: 'the weekly price of a 45000 month', amount: 45000, percent: 30, share: 13500 },
    { name: 'a half rounds up', amount: 5, percent: 30, share: 2 },
    { name: 'a negative half rounds down', amount: -5, percent: 30, share: -2 },
    { name: 'an even half still rounds away (not to even)', amount: 5, percent: 50, share: 3 },
    { name: 'below a half rounds down', amount: 4, percent: 30, share: 1 },
    { name: 'nothing of nothing', amount: 0, percent: 30, share: 0 },
    { name: 'the whole', amount: 65000, percent: 100, share: 65000 },
    { name: 'a share above the whole', amount: 40000, percent: 125, share: 50000 },
  ])('$name: $percent % of $amount → $share', ({ amount, percent, share }) => {
    expect(percentOf(amount, percent)).toBe(share);
  });
});
