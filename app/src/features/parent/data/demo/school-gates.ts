// The add-child sheet's drop-down of drop-off and pick-up gates; the first is the one it starts with.

export const SCHOOL_GATES: readonly string[] = [
  'البوابة الرئيسية للمدرسة',
  'بوابة البنين المخصصة',
  'بوابة البنات المخصصة',
  'البوابة الخلفية (قرب الساحة)',
];
