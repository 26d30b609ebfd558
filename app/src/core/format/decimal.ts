// Real numbers (ratings, kilometres) in their shortest decimal form, where a whole value keeps one
// decimal: 4.96 → "4.96", 1.8 → "1.8", 5 → "5.0".

export function formatDecimal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  if (Math.abs(value) >= 1e21 || (value !== 0 && Math.abs(value) < 1e-6)) {
    throw new RangeError(`Out of the range written in plain digits: ${value}`);
  }
  const text = String(value === 0 ? 0 : value);
  return Number.isInteger(value) ? `${text}.0` : text;
}
