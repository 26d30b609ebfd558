/*
 * Checks the string builders that turn the colour and measure tables into CSS custom properties.
 * The colour cases use fixed inputs and exact output, while the measure case samples the real
 * table.
 */
import { colorTokenName, colorTokensCss, measureTokensCss } from './color-tokens';

describe('colour tokens', () => {
  it.each([
    ['brandTeal', '--color-brand-teal'],
    ['text', '--color-text'],
    ['failureAccent', '--color-failure-accent'],
  ])('%s is named %s', (token, name) => {
    expect(colorTokenName(token)).toBe(name);
  });

  it('writes one declaration per colour of the table', () => {
    expect(colorTokensCss({ brandTeal: '#008F85', mint: '#02C39A' })).toBe(':root{--color-brand-teal:#008F85;--color-mint:#02C39A}');
  });
});

describe('measure tokens', () => {
  it('names every step of every scale as a custom property', () => {
    const css = measureTokensCss();
    for (const declaration of ['--radius-lg:16px', '--space-4:16px', '--font-size-md:13px', '--font-weight-black:900', '--text-title-size:16px']) {
      expect(css).toContain(declaration);
    }
    // Matched only up to the colour mix, so the shadow's tint may change without failing here.
    expect(css).toMatch(/--elevation-2:0 4px 12px color-mix\(/);
  });
});
