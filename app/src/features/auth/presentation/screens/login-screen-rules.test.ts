/*
 * Table tests for the pure rules behind the login screen: phone length, the destination for a
 * role, frozen-account wording, the countdown, the code boxes and the server address. No rendering
 * or network is involved; each row gives an input and the exact result. Box indexes in the tables
 * count from 0, while the test names count boxes from 1.
 */
import {
  checkServerAddress,
  codeDigits,
  countdownTick,
  emptyCodeBox,
  enterCodeText,
  homeLocationForRole,
  incomingBoxText,
  isFrozenAccountMessage,
  phoneLongEnough,
  type ServerAddressCheck,
} from './login-screen-rules';

// The limit is more than 9 characters after normalising: "0770123456" has ten and passes,
// "077012345" has nine and fails. The Arabic-Indic row has ten digits as well.
describe('phone length check', () => {
  it.each([
    { phone: '07701234567', passes: true },
    { phone: '+964 770 123 4567', passes: true },
    { phone: '0770123456', passes: true },
    { phone: '077012345', passes: false },
    { phone: '   077012345   ', passes: false },
    // Counted once normalised: nine digits padded out with spaces are still nine.
    { phone: '0770 123 45', passes: false },
    { phone: '٠٧٧٠١٢٣٤٥٦', passes: true },
    // Only the length counts.
    { phone: 'abcdefghij', passes: true },
    { phone: '', passes: false },
  ])('$phone → $passes', ({ phone, passes }) => expect(phoneLongEnough(phone)).toBe(passes));
});

// The comparison is exact, so a leading space or lower case is enough to lead to the passenger
// home, as does a missing role.
describe('where a verified role leads', () => {
  it.each([
    { role: 'DRIVER', location: '/driver-home' },
    { role: 'PASSENGER', location: '/home' },
    { role: 'driver', location: '/home' },
    { role: ' DRIVER', location: '/home' },
    { role: undefined, location: '/home' },
  ])('$role → $location', ({ role, location }) => expect(homeLocationForRole(role)).toBe(location));
});

// Either of two words is enough, wherever it stands in the sentence: the first row has one behind
// a prefix, the second has the other.
it.each([
  { message: 'تعذر إرسال رمز التحقق: تم تجميد هذا الحساب', frozen: true },
  { message: 'تم حظر الرقم', frozen: true },
  { message: 'رمز التحقق غير صحيح أو منتهي الصلاحية', frozen: false },
])('frozen-account wording: $message', ({ message, frozen }) => expect(isFrozenAccountMessage(message)).toBe(frozen));

it('the countdown counts down to 0 and then stops', () => {
  expect(countdownTick(60)).toBe(59);
  // Reaching 0 is still an ordinary tick; only the tick after it answers null, so the count never
  // goes below 0.
  expect(countdownTick(1)).toBe(0);
  expect(countdownTick(0)).toBeNull();
});

describe('code boxes', () => {
  // Shared by several rows, which works because enterCodeText copies the boxes before writing to
  // them.
  const empty = ['', '', '', '', '', ''];

  it('turns Arabic-Indic digits into Western ones and drops everything else', () => {
    // The first three digits come from the block at U+0660 and the last three from the one at
    // U+06F0; both have to be converted.
    expect(codeDigits('١٢٣ ۴۵۶')).toBe('123456');
    expect(codeDigits('12-ab 3')).toBe('123');
  });

  // In the row for box 5, index 4 leaves 6 - 4 = 2 boxes, so "4829" is cut to "48" and the focus
  // is min(4 + 2, 5) = 5. In the shorter run, "482" from index 1 fills indexes 1 to 3 and the
  // focus goes to 4.
  it.each([
    { name: 'a digit in box 1 moves on to box 2', boxes: empty, index: 0, text: '7', expected: ['7', '', '', '', '', ''], focus: 1 },
    { name: 'a digit in box 6 keeps the focus there', boxes: ['1', '2', '3', '4', '5', ''], index: 5, text: '6', expected: ['1', '2', '3', '4', '5', '6'], focus: 5 },
    { name: 'a whole code pasted into box 6 fills every box, focus stays on 6', boxes: empty, index: 5, text: '482913', expected: ['4', '8', '2', '9', '1', '3'], focus: 5 },
    { name: 'a whole code with spaces pasted into box 3 fills every box', boxes: ['9', '9', '', '', '', ''], index: 2, text: ' 482 913 ', expected: ['4', '8', '2', '9', '1', '3'], focus: 5 },
    { name: 'a shorter run fills forward from its box', boxes: empty, index: 1, text: '482', expected: ['', '4', '8', '2', '', ''], focus: 4 },
    { name: 'a run longer than the boxes left stops at box 6', boxes: empty, index: 4, text: '4829', expected: ['', '', '', '', '4', '8'], focus: 5 },
    { name: 'a letter changes nothing', boxes: ['1', '', '', '', '', ''], index: 1, text: 'x', expected: ['1', '', '', '', '', ''], focus: 1 },
  ])('$name', ({ boxes, index, text, expected, focus }) => {
    expect(enterCodeText(boxes, index, text)).toEqual({ boxes: expected, focus });
  });

  it.each([
    { index: 0, focus: 0 },
    { index: 1, focus: 0 },
    { index: 5, focus: 4 },
  ])('emptying box $index hands the focus to box $focus', ({ index, focus }) => {
    const change = emptyCodeBox(['1', '2', '3', '4', '5', '6'], index);
    expect(change.focus).toBe(focus);
    expect(change.boxes[index]).toBe('');
    // All six boxes were full, so five left over shows that no neighbour was emptied along with
    // the chosen one.
    expect(change.boxes.filter(Boolean)).toHaveLength(5);
  });

  // The new digit may land after the old one ("37") or before it ("73"); both give 7. Anything
  // other than one character growing to two passes through whole, as a pasted code or an emptied
  // box does.
  it.each([
    { previous: '3', value: '37', incoming: '7' },
    { previous: '3', value: '73', incoming: '7' },
    { previous: '', value: '482913', incoming: '482913' },
    { previous: '3', value: '', incoming: '' },
  ])('typing beside $previous ($value) brings $incoming', ({ previous, value, incoming }) => {
    expect(incomingBoxText(previous, value)).toBe(incoming);
  });
});

describe('server address', () => {
  it.each<{ text: string; result: ServerAddressCheck }>([
    { text: '  http://10.0.2.2:3000/api/v1  ', result: { kind: 'ok', url: 'http://10.0.2.2:3000/api/v1' } },
    { text: 'https://api.example.iq/api/v1', result: { kind: 'ok', url: 'https://api.example.iq/api/v1' } },
    { text: '   ', result: { kind: 'empty' } },
    { text: '', result: { kind: 'empty' } },
    { text: '10.0.2.2:3000/api/v1', result: { kind: 'invalid' } },
    { text: 'ftp://host/api', result: { kind: 'invalid' } },
    { text: 'http://', result: { kind: 'invalid' } },
    { text: 'http://my host/api', result: { kind: 'invalid' } },
    { text: 'javascript:alert(1)', result: { kind: 'invalid' } },
  ])('$text', ({ text, result }) => expect(checkServerAddress(text)).toEqual(result));
});
