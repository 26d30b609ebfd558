/*
 * Pins down which typed phone numbers become the stored +964 form and which give null. The two
 * tables share one shape, so a single parameterised test sends both through normaliseIraqiMobile.
 * A second group checks the steps that run before the pattern, digit conversion and separator
 * removal, on their own, so a failure shows which stage changed.
 */
import { describe, expect, it } from 'vitest';
import { compactPhone, normaliseIraqiMobile, toWesternDigits } from './iraqi-mobile.js';

interface Case {
  name: string;
  input: string;
  output: string | null;
}

const accepted: Case[] = [
  { name: 'local form', input: '07701234567', output: '+9647701234567' },
  { name: 'local form with spaces', input: '0770 123 4567', output: '+9647701234567' },
  { name: 'dashes', input: '0780-123-4567', output: '+9647801234567' },
  { name: '+964 as typed', input: '+964 770 123 4567', output: '+9647701234567' },
  { name: '964 after the app strips "+"', input: '9647701234567', output: '+9647701234567' },
  { name: '00964', input: '00964 750 123 4567', output: '+9647501234567' },
  { name: 'lowest operator digit 3', input: '07301234567', output: '+9647301234567' },
  { name: 'highest operator digit 9', input: '07901234567', output: '+9647901234567' },
  { name: 'Arabic-Indic digits', input: '٠٧٧٠١٢٣٤٥٦٧', output: '+9647701234567' },
  { name: 'Extended Arabic-Indic digits', input: '۰۷۸۰۱۲۳۴۵۶۷', output: '+9647801234567' },
  { name: 'a right-to-left mark from copied text', input: '\u200f0770\u00a0123\u00a04567', output: '+9647701234567' },
];

/**
 * These fail at the pattern, after the clean-up: 96407701234567 has a 0 where a 7 must follow 964,
 * and dots are not among the separators that get stripped.
 */
const refused: Case[] = [
  { name: 'operator digit 2', input: '07201234567', output: null },
  { name: 'ten digits', input: '0780123456', output: null },
  { name: 'twelve digits', input: '077012345678', output: null },
  { name: 'trunk zero kept after 964', input: '96407701234567', output: null },
  { name: 'landline', input: '0117654321', output: null },
  { name: 'another country', input: '+1 202 555 0123', output: null },
  { name: 'letters', input: '0770123456a', output: null },
  { name: 'dots are not removed', input: '0770.123.4567', output: null },
  { name: 'empty', input: '', output: null },
];

describe('normaliseIraqiMobile', () => {
  it.each([...accepted, ...refused])('$name: $input', ({ input, output }) => {
    expect(normaliseIraqiMobile(input)).toBe(output);
  });

});

describe('normalising before a check', () => {
  it('makes both kinds of Eastern digits Western and leaves everything else', () => {
    // U+0665 gives 5 directly; U+06F5 lies 0x95 above U+0660, which modulo 0x90 is 5 as well.
    expect(toWesternDigits('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹ x7')).toBe('0123456789 0123456789 x7');
  });

  // compactPhone does not validate: seven digits come back as they are, and brackets and dots stay
  // for the pattern to refuse.
  it.each([
    { input: ' 0770 123 4567 ', compact: '07701234567' },
    { input: '+964-770-123-4567', compact: '9647701234567' },
    { input: '\u200f٠٧٧٠\u00a0١٢٣', compact: '0770123' },
    { input: '(0770) 123.4567', compact: '(0770)123.4567' },
  ])('"$input" → $compact', ({ input, compact }) => expect(compactPhone(input)).toBe(compact));
});
