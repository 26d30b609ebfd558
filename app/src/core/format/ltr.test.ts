import { isolateNumbers, ltrIsolate, splitNumberRuns } from './ltr';

const L = '\u2066';
const P = '\u2069';

describe('left-to-right isolates', () => {
  it('wraps a whole value', () => expect(ltrIsolate('0770 123 4567')).toBe(`${L}0770 123 4567${P}`));

  it.each([
    { name: 'a phone number with spaces', text: 'أدخلنا رمز التأكيد المرسل إلى الرقم 0770 123 4567', out: `أدخلنا رمز التأكيد المرسل إلى الرقم ${L}0770 123 4567${P}` },
    { name: 'an international number', text: 'الرقم +964 770 123 4567 مسجل', out: `الرقم ${L}+964 770 123 4567${P} مسجل` },
    { name: 'a dashed number', text: 'اتصل 0780-123-4567', out: `اتصل ${L}0780-123-4567${P}` },
    { name: 'an amount', text: '45000 د.ع', out: `${L}45000${P} د.ع` },
    { name: 'a debit', text: '-45000 د.ع', out: `${L}-45000${P} د.ع` },
    { name: 'a credit', text: '+100000 د.ع', out: `${L}+100000${P} د.ع` },
    { name: 'a grouped fixed amount', text: 'يصل إلى 1,200,000 د.ع', out: `يصل إلى ${L}1,200,000${P} د.ع` },
    { name: 'two times', text: '07:15 ص → 02:30 م', out: `${L}07:15${P} ص → ${L}02:30${P} م` },
    { name: 'a decimal and a count', text: 'المتبقي 1.8 كم • وصول خلال 6 دقائق', out: `المتبقي ${L}1.8${P} كم • وصول خلال ${L}6${P} دقائق` },
    { name: 'a percentage keeps its sign', text: 'تكييف مفحوص 100%، كباتن', out: `تكييف مفحوص ${L}100%${P}، كباتن` },
    { name: 'a card number in groups of four', text: '7000  1234  5678  9012', out: `${L}7000  1234  5678  9012${P}` },
    { name: 'Arabic-Indic digits', text: 'الرقم ٠٧٧٠ ١٢٣ ٤٥٦٧', out: `الرقم ${L}٠٧٧٠ ١٢٣ ٤٥٦٧${P}` },
    { name: 'a range keeps reading right to left', text: 'هيونداي ستاركس مكيفة (7 - 11 راكب)', out: `هيونداي ستاركس مكيفة (${L}7${P} - ${L}11${P} راكب)` },
    { name: 'a hyphen between words is no sign', text: 'ساحة النسور - اليرموك', out: 'ساحة النسور - اليرموك' },
  ])('$name', ({ text, out }) => expect(isolateNumbers(text)).toBe(out));

  it.each(['خط الجادرية الصباحي (RT-042)', 'هيونداي H1 VIP', 'راوتر 4G سريع', 'بطاقة صعود فيلمورا #VL-7701', 'رقم المعاملة: ZC-982103', '1.2M د.ع'])(
    'leaves a number glued to Latin letters in its own run: %s',
    (text) => expect(isolateNumbers(text)).toBe(text),
  );

  it('changes nothing the second time', () => {
    const once = isolateNumbers('الرقم 0770 123 4567 و 45000 د.ع');
    expect(isolateNumbers(once)).toBe(once);
  });

  it('cuts a text into runs that join back into it', () => {
    const text = 'صعد 1 من 4 ركاب متبقين';
    const segments = splitNumberRuns(text);
    expect(segments.map((s) => s.text).join('')).toBe(text);
    expect(segments.filter((s) => s.ltr).map((s) => s.text)).toEqual(['1', '4']);
  });
});
