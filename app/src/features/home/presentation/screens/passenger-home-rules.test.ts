/*
 * Checks the pure rules of the passenger home page without rendering anything. Tables feed scroll
 * positions, picker answers, seat counts and catalogue rows to the functions and compare what
 * comes back. Some cases lean on the real catalogue and category data, so editing that data can
 * fail tests here although the rules are unchanged.
 */
import { describe, expect, it } from 'vitest';
import { FEATURED_LINES, type FeaturedLine } from '@velmora/catalogue';
import { LINE_CATEGORIES } from '../../data/demo/line-categories';
import {
  FEMALE_ONLY_AUDIENCE,
  featuredLineRouteData,
  headerPose,
  pinOutcome,
  privacyPolicyMessage,
  seatsLeftText,
  seatsRunningOut,
  termsMessage,
} from './passenger-home-rules';

describe('headerPose', () => {
  // Collapsing takes 124 (180 − 56); the fade runs over the last 56 of it, from 68 to 124.
  it.each([
    { name: 'an overscroll above the top counts as the top', scroll: -40, pose: { collapse: 0, shift: 0, opacity: 1 } },
    { name: 'at the top', scroll: 0, pose: { collapse: 0, shift: 0, opacity: 1 } },
    { name: 'before the fade, the background only lags behind', scroll: 68, pose: { collapse: 68 / 124, shift: 34, opacity: 1 } },
    { name: 'half way through the fade', scroll: 96, pose: { collapse: 96 / 124, shift: 48, opacity: 0.5 } },
    { name: 'pinned: the bar is empty', scroll: 124, pose: { collapse: 1, shift: 62, opacity: 0 } },
    { name: 'scrolled far past, it stays pinned', scroll: 2000, pose: { collapse: 1, shift: 62, opacity: 0 } },
  ])('$name', ({ scroll, pose }) => {
    // At 96, for example, collapse is 96/124, the shift is 96 × 0.5 = 48, and the fade is (96 −
    // 68) / 56 = 0.5, which leaves an opacity of 0.5.
    const got = headerPose(scroll);
    // Compared to ten decimals because fractions such as 68/124 have no exact binary form and the
    // fade is worked out from several of them.
    expect(got.collapse).toBeCloseTo(pose.collapse, 10);
    expect(got.shift).toBeCloseTo(pose.shift, 10);
    expect(got.opacity).toBeCloseTo(pose.opacity, 10);
  });
});

describe('pinOutcome', () => {
  // A complete answer of the picker. pinOutcome reads only province and address_text; the other
  // keys show that extra data does no harm.
  const place = {
    province: 'البصرة',
    district: 'العشار',
    landmark: 'كورنيش شط العرب',
    latitude: 30.5,
    longitude: 47.8,
    address_text: 'البصرة • العشار • قرب كورنيش شط العرب',
    is_home_base: false,
  };
  // Province and address are judged separately, so one can be missing while the other still takes
  // effect. Text of spaces only counts as missing, but text that is kept is not trimmed, as the
  // address with outer spaces shows.
  it.each([
    { name: 'a full place sets the province and names the address', result: place, outcome: { province: 'البصرة', message: 'تم تثبيت موقعك: البصرة • العشار • قرب كورنيش شط العرب 📍' } },
    { name: 'no province keeps the chip, the message still shows', result: { ...place, province: undefined }, outcome: { province: undefined, message: 'تم تثبيت موقعك: البصرة • العشار • قرب كورنيش شط العرب 📍' } },
    { name: 'an empty province keeps the chip', result: { ...place, province: '  ' }, outcome: { province: undefined, message: expect.any(String) } },
    { name: 'a province of another kind keeps the chip', result: { ...place, province: 7 }, outcome: { province: undefined, message: expect.any(String) } },
    { name: 'the address is shown unchanged', result: { address_text: '  قرب <b>x</b>  ' }, outcome: { province: undefined, message: 'تم تثبيت موقعك:   قرب <b>x</b>   📍' } },
    { name: 'no address: the province still changes, no message', result: { province: 'كركوك' }, outcome: { province: 'كركوك', message: undefined } },
  ])('$name', ({ result, outcome }) => {
    // toEqual treats a key set to undefined like an absent key, so these cases do not tell the two
    // apart.
    expect(pinOutcome(result)).toEqual(outcome);
  });

  // Null and arrays need their own guards in the rule, since typeof calls both of them "object".
  // The result is null here, unlike an object without usable keys, which gives an outcome with
  // both fields undefined.
  it.each([undefined, null, 'بغداد', 42, ['بغداد']])('ignores %j, which is no map', (result) => {
    expect(pinOutcome(result)).toBeNull();
  });
});

describe('the seats chip', () => {
  // The cases sit on both sides of the threshold: 1 is still low, 2 is not.
  it.each([
    { seats: 0, low: true },
    { seats: 1, low: true },
    { seats: 2, low: false },
    { seats: 4, low: false },
  ])('$seats left is running out: $low', ({ seats, low }) => {
    expect(seatsRunningOut(seats)).toBe(low);
  });

  it('names the seats left', () => {
    expect(seatsLeftText(1)).toBe('متبقي 1 مقاعد');
  });
});

describe('featuredLineRouteData', () => {
  // The expected values are written out, not computed, so they pin the parsing: the rating leaves
  // its brackets as a number, "45,000" becomes 45000, and the leading word for line is dropped
  // from the title.
  it.each([
    {
      name: 'the first card',
      line: FEATURED_LINES[0]!,
      data: { driver_name: 'الكابتن عباس', driver_rating: 4.9, monthly_price: 45000, available_seats: 3, destination: 'جامعة بغداد - الجادرية' },
    },
    {
      name: 'the female-only card also names its audience',
      line: FEATURED_LINES[1]!,
      data: {
        driver_name: 'الحاجة أم حسين',
        driver_rating: 4.95,
        monthly_price: 50000,
        available_seats: 1,
        destination: 'الجامعة المستنصرية 🌸',
        audience: 'طالبات فقط 🌸',
      },
    },
    {
      name: 'the third card',
      line: FEATURED_LINES[2]!,
      data: { driver_name: 'الكابتن مصطفى', driver_rating: 4.8, monthly_price: 40000, available_seats: 4, destination: 'مجمع باب المعظم الطبي' },
    },
  ])('$name opens the line it shows', ({ line, data }) => {
    expect(featuredLineRouteData(line)).toEqual(data);
  });

  // Starts from a valid first card and replaces only the given fields, so a failing case points at
  // the one part that was changed.
  const line = (over: Partial<FeaturedLine>): FeaturedLine => ({ ...FEATURED_LINES[0]!, ...over });
  // A part that cannot be read is dropped, not guessed. "4,50,00" fails because a comma must be
  // followed by groups of exactly three digits, while "65000" passes through the branch without
  // commas.
  it.each([
    { name: 'a driver line without a rating gives the name only', over: { driverLine: 'الكابتن عباس' }, keys: { driver_name: 'الكابتن عباس', driver_rating: undefined } },
    { name: 'a price without separators is read', over: { priceText: '65000 د.ع' }, keys: { monthly_price: 65000 } },
    { name: 'a price it cannot read keeps the default', over: { priceText: 'مجاناً' }, keys: { monthly_price: undefined } },
    { name: 'a price with a misplaced comma keeps the default', over: { priceText: '4,50,00 د.ع' }, keys: { monthly_price: undefined } },
    { name: 'a title without the word for line is the destination', over: { title: 'جامعة الكوفة' }, keys: { destination: 'جامعة الكوفة' } },
    { name: 'seats that are not a count keep the default', over: { seatsLeft: -1 }, keys: { available_seats: undefined } },
  ])('$name', ({ over, keys }) => {
    const data = featuredLineRouteData(line(over));
    // Only the keys named by the case are checked; an expected undefined means the key was left
    // out, so the details page can use its own default.
    for (const [key, value] of Object.entries(keys)) expect(data[key]).toBe(value);
  });

  // The audience text is written in the rules and again in the category data; this keeps the two
  // copies equal.
  it('names the female-only audience as the category of female-only lines does', () => {
    expect(LINE_CATEGORIES.map((c) => c.title)).toContain(FEMALE_ONLY_AUDIENCE);
  });
});

describe('the account sheet page addresses', () => {
  // Without an argument the host comes from the settings, so the first two checks also depend on
  // the configured web host. The last passes a host and shows that it replaces the configured one.
  it('are secure addresses on the web host', () => {
    expect(privacyPolicyMessage()).toBe('رابط سياسة الخصوصية: https://velmora.iq/privacy.html');
    expect(termsMessage()).toBe('رابط شروط الخدمة: https://velmora.iq/terms.html');
    expect(termsMessage('staging.example.iq')).toBe('رابط شروط الخدمة: https://staging.example.iq/terms.html');
  });
});
