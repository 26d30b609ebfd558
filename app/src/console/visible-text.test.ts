/*
 * Runs visibleText over a table of named cases and compares each whole result with toBe, so a
 * character left hidden fails just like a harmless one that was replaced. The invisible characters
 * are written as escapes to keep them readable here.
 */
import { describe, expect, it } from 'vitest';
import { visibleText } from './visible-text';

describe('visibleText', () => {
  // The last case sends seven marks: MARK_PILE keeps three and counts the other four, giving "+4".
  // The joiner case must come back untouched, because HIDDEN skips U+200D.
  it.each([
    { name: 'plain Arabic with digits and emoji stays', input: 'حيدر الساعدي 07801234567 🚐', output: 'حيدر الساعدي 07801234567 🚐' },
    { name: 'markup is only text here', input: '<b>x</b>', output: '<b>x</b>' },
    { name: 'a right-to-left override', input: 'abc\u202Egnp.exe', output: 'abc⟦U+202E⟧gnp.exe' },
    { name: 'a zero-width space and a BOM', input: 'كي\u200Bا\uFEFF', output: 'كي⟦U+200B⟧ا⟦U+FEFF⟧' },
    { name: 'a terminal escape and a new line', input: 'a\u001b[2J\nb', output: 'a⟦U+001B⟧[2J⟦U+000A⟧b' },
    { name: 'a tag character', input: 'x\u{E0067}', output: 'x⟦U+E0067⟧' },
    { name: 'a lone surrogate', input: 'x\uD800y', output: 'x⟦U+D800⟧y' },
    { name: 'a joined emoji keeps its joiner', input: '👨\u200D✈️', output: '👨\u200D✈️' },
    { name: 'a direction mark is shown', input: '\u200Fبغداد', output: '⟦U+200F⟧بغداد' },
    { name: 'a pile of marks on one letter', input: `ك${'\u0651'.repeat(7)}`, output: `ك${'\u0651'.repeat(3)}⟦+4 علامة⟧` },
  ])('$name', ({ input, output }) => {
    expect(visibleText(input)).toBe(output);
  });
});
