/*
 * Checks that the spellings of a mobile number, with Western or Arabic-Indic digits and local or
 * international prefixes, end in one local and one grouped form.
 */
import { groupIraqiMobile, isIraqiMobile, localIraqiMobile } from './phone';

// Which numbers are accepted is the shared rule's own table (packages/api-schema); these are the
// forms the screens show.
describe('Iraqi mobile numbers on screen', () => {
  it.each(['07701234567', '٠٧٨٠ ١٢٣ ٤٥٦٧', '+964 770 123 4567'])('%s is a mobile number', (input) => expect(isIraqiMobile(input)).toBe(true));
  it.each(['07201234567', '0770.123.4567', ''])('"%s" is not', (input) => expect(isIraqiMobile(input)).toBe(false));

  // The grouped form is cut from the local one after four and seven digits, so a text refused by
  // the first gives null in both.
  it.each([
    { input: '+964 770 123 4567', local: '07701234567', grouped: '0770 123 4567' },
    { input: '٠٧٨٠١٢٣٤٥٦٧', local: '07801234567', grouped: '0780 123 4567' },
    { input: '00964 750 123 4567', local: '07501234567', grouped: '0750 123 4567' },
    { input: '9647701234500', local: '07701234500', grouped: '0770 123 4500' },
    { input: '07201234567', local: null, grouped: null },
  ])('$input is typed as $local and grouped as $grouped', ({ input, local, grouped }) => {
    expect(localIraqiMobile(input)).toBe(local);
    expect(groupIraqiMobile(input)).toBe(grouped);
  });
});
