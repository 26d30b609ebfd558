// Demonstration records name their colours by a token of the colour table (core/theme/colors.ts),
// which screens look up; the records themselves hold no colour values.
export type DemoColor =
  | 'brandTeal'
  | 'mint'
  | 'deepTeal'
  | 'amber'
  | 'darkAmber'
  | 'success'
  | 'universityBlue'
  | 'schoolOrange'
  | 'employeeIndigo'
  | 'femalePink'
  | 'blue'
  | 'purple'
  | 'indigo'
  | 'zainCashPlum'
  | 'fibNavy';
