/*
 * Tests the stored-text rule twice: directly, through tables of accepted and refused strings, and
 * then through a registration body checked by TypeBox. The second path relies on importing
 * index.js, which registers the format as it loads.
 */
import { Value } from '@sinclair/typebox/value';
import { describe, expect, it } from 'vitest';
import { RegisterDriverBody } from './index.js';
import { isStoredText } from './stored-text.js';

describe('stored text', () => {
  // These rows guard against over-strict rules. Joiners pass because each stands between two
  // visible characters, and the keycap passes with two marks, under the limit of four, its digit 1
  // meeting the letter-or-digit rule.
  it.each([
    { name: 'Arabic with Western digits', text: 'كيا سبورتج 2014 بيضاء' },
    { name: 'Arabic-Indic digits alone', text: '٥٨١٠٢' },
    { name: 'a right-to-left mark before a plate', text: '\u200Fبغداد 58102 خصوصي' },
    { name: 'an Arabic letter mark', text: '\u061Cبغداد' },
    { name: 'an emoji beside a word', text: 'كوستر 🚐' },
    { name: 'a file name', text: 'kyc_id_uploaded.jpg' },
    { name: 'a Kurdish word with a zero-width non-joiner', text: 'هه\u200Cولێر' },
    { name: 'an emoji family joined by zero-width joiners', text: 'عائلة 👨\u200D👩\u200D👧' },
    { name: 'shadda and a vowel on one letter', text: 'محمّــَد' },
    { name: 'a keycap emoji (selector and frame)', text: 'مقعد 1\uFE0F\u20E3' },
  ])('accepts $name', ({ text }) => expect(isStoredText(text)).toBe(true));

  // Most rows include a letter, so the refusal comes from the character under test. The lone emoji
  // fails only for lack of a letter or digit; five marks is the first count over the limit.
  it.each([
    { name: 'a line feed', text: 'a\nb' },
    { name: 'a C1 control (CSI)', text: 'a\u009B2J' },
    { name: 'a line separator', text: 'a\u2028b' },
    { name: 'a pop-directional isolate', text: 'a\u2069' },
    { name: 'a lone low surrogate', text: 'a\uDC00' },
    { name: 'an emoji alone', text: '🚐' },
    { name: 'no-break and zero-width spaces', text: '\u00A0\u200B\uFEFF' },
    { name: 'a zero-width space inside a word', text: 'بغ\u200Bداد' },
    { name: 'a byte-order mark before a word', text: '\uFEFFبغداد' },
    { name: 'tag characters after a word', text: 'بغداد\u{E0041}\u{E007F}' },
    { name: 'a soft hyphen', text: 'kyc\u00ADid' },
    { name: 'a joiner at the end', text: 'بغداد\u200D' },
    { name: 'two joiners in a row', text: 'ب\u200C\u200Dغ' },
    { name: 'five combining marks on one letter', text: 'ب\u064E\u064E\u064E\u064E\u064E' },
  ])('refuses $name', ({ text }) => expect(isStoredText(text)).toBe(false));

  it('is what the schema checks, for TypeBox\'s own checker too', () => {
    const body = {
      national_id_photo: 'kyc_id_uploaded.jpg',
      license_photo: 'kyc_license_uploaded.jpg',
      is_female_certified: false,
      full_name: 'علي حسن',
      phone: '07701234567',
      vehicle: { make_model: 'كيا', plate_number: 'بغداد 1', province: 'بغداد', seat_capacity: 4, is_ac_available: true },
    };
    // This must hold first: with the format unregistered, TypeBox would refuse both bodies and the
    // next check would pass for the wrong reason.
    expect(Value.Check(RegisterDriverBody, body)).toBe(true);
    // Only province changes, and at nine characters it is within its limit of 40, so the escape
    // character alone causes the refusal.
    expect(Value.Check(RegisterDriverBody, { ...body, vehicle: { ...body.vehicle, province: 'بغداد\u001b[2J' } })).toBe(false);
  });
});
