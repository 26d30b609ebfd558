import { describe, expect, it } from 'vitest';
import { localForm, maskPhone, normaliseIraqiMobile } from '../src/phone.js';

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

  it('turns the stored form back into the typed form and masks it for logs', () => {
    expect(localForm('+9647701234567')).toBe('07701234567');
    expect(maskPhone('+9647701234567')).toBe('+964770*****67');
  });
});
