/*
 * Checks the registration rules as plain functions, with no screen rendered: the name and number
 * checks, the operator label, the markers and moves between steps, and the driver's vehicle, home
 * base and message to the administration. Most cases are tables of input and expected result, so a
 * new case is usually one more row.
 */
import {
  completeAction,
  detailsError,
  homeBaseAfterPicker,
  kycAdminLink,
  kycAdminMessage,
  markerReached,
  MESSAGES,
  operatorLabelFor,
  phoneForRequest,
  previousStep,
  ROLES,
  seatCapacityFor,
  stepMarkers,
  VEHICLES,
  type Step,
} from './register-screen-rules';

describe('the number check', () => {
  // The same numbers login and the server take (the shared phone rule has the full table).
  const tests: Array<{ name: string; phone: string; passes: boolean }> = [
    { name: 'Zain 078…', phone: '07801234567', passes: true },
    { name: 'Korek 075…, eleven digits', phone: '07512345678', passes: true },
    { name: 'Asiacell 077…', phone: '07701234567', passes: true },
    { name: 'lowest operator digit 3', phone: '07312345678', passes: true },
    { name: 'international form +964…', phone: '+9647801234567', passes: true },
    { name: 'spaces inside', phone: '0780 123 4567', passes: true },
    { name: 'Arabic-Indic digits', phone: '٠٧٨٠١٢٣٤٥٦٧', passes: true },
    { name: '072… is no mobile prefix', phone: '07212345678', passes: false },
    { name: 'ten digits beginning 0780', phone: '0780123456', passes: false },
    { name: 'twelve digits', phone: '078012345678', passes: false },
    { name: 'the trunk zero kept after +964', phone: '+96407801234567', passes: false },
  ];
  // Goes through `detailsError` with a name long enough to pass, so the result depends on the
  // number alone.
  it.each(tests)('$name', ({ phone, passes }) => {
    expect(detailsError('أحمد علي', phone)).toBe(passes ? null : MESSAGES.invalidPhone);
  });

  // Lengths 0, 2 and 3 sit around the rule `name.length <= 2`: two letters are refused and three
  // pass.
  it.each([
    { name: '', expected: MESSAGES.nameRequired },
    { name: 'عل', expected: MESSAGES.nameRequired },
    { name: 'علي', expected: null },
  ])('a name of $name.length characters', ({ name, expected }) => {
    expect(detailsError(name, '07801234567')).toBe(expected);
  });

  // Both values are wrong here, so the message shows which check runs first.
  it('checks the name before the number', () => {
    expect(detailsError('عل', '123')).toBe(MESSAGES.nameRequired);
  });

  // Different ways of writing one number must give the same request text.
  it.each([
    { typed: ' +964 780 123 4567 ', sent: '07801234567' },
    { typed: '٠٧٨٠١٢٣٤٥٦٧', sent: '07801234567' },
    { typed: '07801234567', sent: '07801234567' },
  ])('sends "$typed" as $sent', ({ typed, sent }) => expect(phoneForRequest(typed)).toBe(sent));
});

// The label is a hint while typing, not a check: three digits are enough, and '+964770' gets the
// default because it does not start with 075, 077, 078 or 079.
describe('operator labels', () => {
  it.each([
    { text: '078', label: 'زين العراق 🟡' },
    { text: '07901234567', label: 'زين العراق 🟡' },
    { text: '0770', label: 'آسياسيل 🔴' },
    { text: '075', label: 'كورك 🔵' },
    { text: '07', label: 'العراق 🇮🇶' },
    { text: '', label: 'العراق 🇮🇶' },
    { text: '+964770', label: 'العراق 🇮🇶' },
    { text: '٠٧٧٠', label: 'آسياسيل 🔴' },
    { text: ' 078', label: 'زين العراق 🟡' },
  ])('"$text" → $label', ({ text, label }) => {
    expect(operatorLabelFor(text)).toBe(label);
  });
});

describe('role titles', () => {
  it('ends the parent title with one drawn family, its faces joined by U+200D', () => {
    const title = ROLES.find((r) => r.key === 'parent')!.title;
    // Splits the title into what a reader sees as single characters. Without the joiners the last
    // one would be the boy's face alone, not the whole family.
    const graphemes = [...new Intl.Segmenter('ar', { granularity: 'grapheme' }).segment(title)].map((g) => g.segment);
    expect(graphemes.at(-1)).toBe('👨\u200D👩\u200D👧\u200D👦');
  });
});

describe('steps', () => {
  // `number` is what the marker shows and `step` is where it leads: the third marker is step 2 for
  // a driver and step 3 for others.
  it('labels the third marker by role, numbered 3 either way', () => {
    expect(stepMarkers('driver').map((m) => [m.number, m.label, m.step])).toEqual([
      [1, 'الدور', 0],
      [2, 'البيانات', 1],
      [3, 'التوثيق', 2],
    ]);
    // Before a role is chosen the null role gets the same third marker as a passenger.
    for (const role of [null, 'parent', 'individual'] as const) {
      expect(stepMarkers(role)[2]).toEqual({ step: 3, number: 3, label: 'التحقق' });
    }
  });

  it('marks a step reached from its own step on', () => {
    // The marker's step is 3, so `step >= marker.step` holds at 3 alone; the driver's marker below
    // is already reached at 2.
    const otp = stepMarkers('employee')[2]!;
    expect(([0, 1, 2, 3] as Step[]).map((step) => markerReached(step, otp))).toEqual([false, false, false, true]);
    const kyc = stepMarkers('driver')[2]!;
    expect(([1, 2] as Step[]).map((step) => markerReached(step, kyc))).toEqual([false, true]);
  });

  // From 0 the answer is 0 again, so leaving the screen has to be decided by the caller.
  it('walks back 3 → 1, 2 → 1, 1 → 0', () => {
    expect(([3, 2, 1, 0] as Step[]).map(previousStep)).toEqual([1, 1, 0, 0]);
  });

  // Step 0 has nothing to complete, whatever the role; at step 1 the role decides between the
  // documents and the code.
  it.each([
    { step: 1, role: 'driver', action: 'toKyc' },
    { step: 1, role: 'parent', action: 'sendOtp' },
    { step: 2, role: 'driver', action: 'registerDriver' },
    { step: 3, role: 'uni_student', action: 'verifyOtp' },
    { step: 0, role: 'parent', action: 'none' },
  ] as const)('complete at step $step as $role: $action', ({ step, role, action }) => {
    expect(completeAction(step, role)).toBe(action);
  });
});

describe('driver documents', () => {
  // Capacity comes from finding the Coaster's name in the value, not from the numbers in the
  // label.
  it('gives 20 seats only to the Coaster; the 14-seat minibus registers 4', () => {
    expect(VEHICLES.map((v) => [v.value, seatCapacityFor(v.value)])).toEqual([
      ['كيا سبورتج 2014 بيضاء', 4],
      ['هيونداي ستاركس مكيفة', 4],
      ['ميني باص كيا / هايس 14 نفر', 4],
      ['تويوتا كوستر حديث', 20],
    ]);
  });

  // An object with a string under `address_text` replaces the address; undefined, a number there
  // or a bare string keeps the old one.
  it.each([
    { name: 'a place map', result: { address_text: 'بغداد • المنصور', province: 'بغداد' }, address: 'بغداد • المنصور' },
    { name: 'nothing (back)', result: undefined, address: 'بغداد - اليرموك - محلة 608' },
    { name: 'a map without a text there', result: { address_text: 42 }, address: 'بغداد - اليرموك - محلة 608' },
    { name: 'a bare text', result: 'somewhere', address: 'بغداد - اليرموك - محلة 608' },
  ])('home base after the picker returns $name', ({ result, address }) => {
    expect(homeBaseAfterPicker('بغداد - اليرموك - محلة 608', result)).toBe(address);
  });

  // The name contains '&', which unencoded would end the `text` parameter and cut the message
  // short.
  it('encodes the administration message with real line breaks, to the normalised number', () => {
    const link = kycAdminLink('07701234500', kycAdminMessage('أحمد & علي', '07801234567', 'تويوتا كوستر حديث'));
    expect(link.startsWith('whatsapp://send?phone=9647701234500&text=')).toBe(true);
    // The custom scheme is swapped for https so that `URL` parses the query in the ordinary way;
    // `searchParams` then decodes the text for comparison.
    const text = new URL(link.replace('whatsapp://send', 'https://x')).searchParams.get('text');
    expect(text).toBe('طلب توثيق كابتن جديد:\nالاسم: أحمد & علي\nالهاتف: 07801234567\nالمركبة: تويوتا كوستر حديث');
    // Guards against a backslash followed by the letter n being sent in place of a line break.
    expect(link).not.toContain('\\n');
  });
});
