// Shares of amounts, rounded to whole numbers with halves away from zero (Math.round sends -2.5 to
// -2; prices want -3 and 3 alike).

/** 2.5 → 3, -2.5 → -3, 2.4 → 2; never -0. */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot round ${value}`);
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/**
 * `percent` % of `amount`, rounded half away from zero: percentOf(65000, 30) → 19500.
 * Multiplies before dividing, so whole amounts and whole percents give exact halves.
 */
export function percentOf(amount: number, percent: number): number {
  if (!Number.isFinite(amount) || !Number.isFinite(percent)) {
    throw new RangeError(`Cannot take ${percent} % of ${amount}`);
  }
  return roundHalfAwayFromZero((amount * percent) / 100);
}
