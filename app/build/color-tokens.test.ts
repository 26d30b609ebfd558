/*
 * Checks that camel-case tokens become hyphenated property names, and that a two-colour table
 * comes out as one :root rule without a trailing semicolon.
 */
import { colorTokenName, colorTokensCss } from './color-tokens';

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
