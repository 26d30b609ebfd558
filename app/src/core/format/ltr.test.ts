/*
 * Pins down which parts of a mixed Arabic text get wrapped in a left-to-right isolate and which
 * must stay untouched. Most cases go through isolateNumbers and compare the whole string, so a
 * missing isolate and a needless one both fail. The last test looks at splitNumberRuns, the step
 * beneath it, before any isolate characters are added.
 */
import { isolateNumbers, ltrIsolate, splitNumberRuns } from './ltr';

/**
 * Written out here rather than imported as LRI and PDI, so a wrong value in the module can't also
 * change the expected texts.
 */
const L = '\u2066';
const P = '\u2069';

describe('left-to-right isolates', () => {
  it('wraps a whole value', () => expect(ltrIsolate('0770 123 4567')).toBe(`${L}0770 123 4567${P}`));

  // A number is wrapped only if its run holds a space or starts with a sign: "-45000" is, "45000"
  // is not. In "7 - 11" the spaced dash is no group separator, so 7 and 11 are two plain runs and
  // neither is wrapped. A Latin name is wrapped only when a bracketed number comes right after it.
  it.each([
    { name: 'a phone number with spaces', text: 'أدخلنا رمز التأكيد المرسل إلى الرقم 0770 123 4567', out: `أدخلنا رمز التأكيد المرسل إلى الرقم ${L}0770 123 4567${P}` },
    { name: 'an international number', text: 'الرقم +964 770 123 4567 مسجل', out: `الرقم ${L}+964 770 123 4567${P} مسجل` },
    { name: 'a dashed number already reads left to right', text: 'اتصل 0780-123-4567', out: 'اتصل 0780-123-4567' },
    { name: 'a plain amount already reads left to right', text: '45000 د.ع', out: '45000 د.ع' },
    { name: 'a debit', text: '-45000 د.ع', out: `${L}-45000${P} د.ع` },
    { name: 'a credit', text: '+100000 د.ع', out: `${L}+100000${P} د.ع` },
    { name: 'a grouped fixed amount already reads left to right', text: 'يصل إلى 1,200,000 د.ع', out: 'يصل إلى 1,200,000 د.ع' },
    { name: 'times already read left to right', text: '07:15 ص ← 02:30 م', out: '07:15 ص ← 02:30 م' },
    { name: 'a decimal and a count already read left to right', text: 'المتبقي 1.8 كم • وصول خلال 6 دقائق', out: 'المتبقي 1.8 كم • وصول خلال 6 دقائق' },
    { name: 'a percentage already keeps its sign', text: 'تكييف مفحوص 100%، كباتن', out: 'تكييف مفحوص 100%، كباتن' },
    { name: 'a card number in groups of four', text: '7000  1234  5678  9012', out: `${L}7000  1234  5678  9012${P}` },
    { name: 'Arabic-Indic digits', text: 'الرقم ٠٧٧٠ ١٢٣ ٤٥٦٧', out: `الرقم ${L}٠٧٧٠ ١٢٣ ٤٥٦٧${P}` },
    { name: 'a range keeps reading right to left', text: 'هيونداي ستاركس مكيفة (7 - 11 راكب)', out: 'هيونداي ستاركس مكيفة (7 - 11 راكب)' },
    { name: 'brackets round a count keep their sides', text: '4.94 (340 رحلة)', out: '4.94 (340 رحلة)' },
    { name: 'a spaced number inside brackets', text: 'الكابتن (0770 123 4567)', out: `الكابتن (${L}0770 123 4567${P})` },
    { name: 'a hyphen between words is no sign', text: 'ساحة النسور - اليرموك', out: 'ساحة النسور - اليرموك' },
    { name: 'a Latin name before a bracketed rating', text: 'Ali Hassan (4.9 ⭐)', out: `${L}Ali Hassan${P} (4.9 ⭐)` },
    { name: 'a Latin word before Arabic already keeps the order', text: 'Ali أم حسين (4.95 ⭐)', out: 'Ali أم حسين (4.95 ⭐)' },
    { name: 'a Latin word before a bracketed word is left', text: 'ملاحة Waze (زينب)', out: 'ملاحة Waze (زينب)' },
  ])('$name', ({ text, out }) => expect(isolateNumbers(text)).toBe(out));

  // The lookarounds of NUMBER_RUN refuse these: in "RT-042" a letter and a dash come before the
  // digits, in "4G" a letter follows.
  it.each(['خط الجادرية الصباحي (RT-042)', 'هيونداي H1 VIP', 'راوتر 4G سريع', 'بطاقة صعود فيلمورا #VL-7701', 'رقم المعاملة: ZC-982103', '1.2M د.ع'])(
    'leaves a number glued to Latin letters in its own run: %s',
    (text) => expect(isolateNumbers(text)).toBe(text),
  );

  it('changes nothing the second time', () => {
    // The first pass wraps the phone number and leaves 45000 bare. The second finds that isolate
    // through ISOLATED and keeps it as plain text, so it isn't wrapped again.
    const once = isolateNumbers('الرقم 0770 123 4567 و 45000 د.ع');
    expect(isolateNumbers(once)).toBe(once);
  });

  it('cuts a text into runs that join back into it', () => {
    const text = 'صعد 1 من 4، اتصل 0770 123 4567 أو خصم -3000';
    const segments = splitNumberRuns(text);
    expect(segments.map((s) => s.text).join('')).toBe(text);
    // The single digits 1 and 4 stay inside the plain text around them, so only the spaced number
    // and the signed one are flagged.
    expect(segments.filter((s) => s.ltr).map((s) => s.text)).toEqual(['0770 123 4567', '-3000']);
  });
});
