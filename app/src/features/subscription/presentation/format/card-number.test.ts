/*
 * Runs each text through both functions, so the bare digits and the grouped display are checked to
 * agree, including on null.
 */
import { cardNumberDigits, cardNumberDisplay } from './card-number';

describe('the Qi card number', () => {
  // Spaces and hyphens go before the count, so 15 digits, 17 digits, a trailing letter and empty
  // text give null.
  it.each([
    { text: '7000123456789012', digits: '7000123456789012', display: '7000  1234  5678  9012' },
    { text: '7000 1234 5678 9012', digits: '7000123456789012', display: '7000  1234  5678  9012' },
    { text: ' 7000-1234-5678-9012 ', digits: '7000123456789012', display: '7000  1234  5678  9012' },
    { text: '700012345678901', digits: null, display: null },
    { text: '70001234567890123', digits: null, display: null },
    { text: '7000 1234 5678 901x', digits: null, display: null },
    { text: '', digits: null, display: null },
  ])('"$text"', ({ text, digits, display }) => {
    expect(cardNumberDigits(text)).toBe(digits);
    expect(cardNumberDisplay(text)).toBe(display);
  });
});
