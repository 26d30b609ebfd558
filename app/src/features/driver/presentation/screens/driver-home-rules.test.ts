/*
 * Checks the driver home's rules without rendering the screen: passenger rows and their counter,
 * the date line, and the home base. The home base is followed along both of its paths, from the
 * picker's untyped result to a new base, and through fake preferences out and back. The demo
 * passengers and the default base serve as starting data, so changing those constants changes the
 * expected figures here.
 */
import { DRIVER_DAY_PASSENGERS } from '../../data/demo/driver-day-passengers';
import { DEFAULT_DRIVER_HOME_BASE } from '../../data/demo/driver-home-base';
import { FakePreferences } from '@test/platform-fakes';
import {
  driverDateLine,
  homeBaseAfterPicker,
  passengerCounter,
  passengerStatusLook,
  readSavedHomeBase,
  withPassengerOnBoard,
  withSavedHomeBase,
  writeHomeBase,
  type DayPassenger,
} from './driver-home-rules';

describe('passenger status', () => {
  // The status is matched exactly against two names, and whatever is left, an empty text included,
  // falls through to absent.
  it.each([
    { status: 'boarding', state: 'boarding', trailing: { kind: 'confirmButton' } },
    { status: 'onboard', state: 'onboard', trailing: { kind: 'chip', text: 'على متن الباص' } },
    { status: 'absent', state: 'absent', trailing: { kind: 'chip', text: 'غياب مسجّل' } },
    { status: 'late', state: 'absent', trailing: { kind: 'chip', text: 'غياب مسجّل' } },
    { status: '', state: 'absent', trailing: { kind: 'chip', text: 'غياب مسجّل' } },
  ])('"$status" shows as "$state" with its trailing element', ({ status, state, trailing }) => {
    expect(passengerStatusLook(status)).toEqual({ state, trailing });
  });

  it('counts 3 of 4 at the start and after confirming the first passenger, who was already counted', () => {
    expect(passengerCounter(DRIVER_DAY_PASSENGERS)).toBe('3/4 راكب مؤكد');
    // Returns a new list and leaves the shared demo constant as it was, which the next test relies
    // on when it spreads that constant and expects its counts.
    const after = withPassengerOnBoard(DRIVER_DAY_PASSENGERS, 0);
    expect(after.map((p) => p.status)).toEqual(['onboard', 'onboard', 'onboard', 'absent']);
    expect(passengerCounter(after)).toBe('3/4 راكب مؤكد');
  });

  // The counter leaves out just "absent", while the row's look recognises just "boarding" and
  // "onboard", so "late" falls between the two: 3 + 1 = 4 of 5.
  it('counts a passenger of an unknown status as confirmed, though shown as absent', () => {
    const rows: DayPassenger[] = [...DRIVER_DAY_PASSENGERS, { name: 'علي', stop: 'الكرادة', status: 'late', avatar: '👦' }];
    expect(passengerCounter(rows)).toBe('4/5 راكب مؤكد');
    expect(passengerCounter([])).toBe('0/0 راكب مؤكد');
  });
});

// The seven rows cover each weekday once, and 23:59 and 0:00 check both edges of a day. Months
// count from 0 in the Date constructor, so 0 is January and 11 is December.
describe('the date line', () => {
  // Local dates: the line follows the device's own calendar.
  it.each([
    { at: new Date(2026, 0, 4, 6, 30), line: 'الأحد، 4 يناير 2026' },
    { at: new Date(2026, 0, 5, 23, 59), line: 'الاثنين، 5 يناير 2026' },
    { at: new Date(2026, 0, 6, 0, 0), line: 'الثلاثاء، 6 يناير 2026' },
    { at: new Date(2026, 0, 7, 12, 0), line: 'الأربعاء، 7 يناير 2026' },
    { at: new Date(2026, 0, 8, 12, 0), line: 'الخميس، 8 يناير 2026' },
    { at: new Date(2026, 0, 9, 12, 0), line: 'الجمعة، 9 يناير 2026' },
    { at: new Date(2025, 11, 27, 12, 0), line: 'السبت، 27 ديسمبر 2025' },
  ])('$line', ({ at, line }) => expect(driverDateLine(at.getTime())).toBe(line));
});

describe('the home base after the picker', () => {
  const current = DEFAULT_DRIVER_HOME_BASE;
  // Stands for a full picker result. The rule reads its address text, latitude and longitude; the
  // other keys are ignored. Its coordinates differ from the default base's, so a replaced value
  // can be told from a kept one.
  const place = {
    province: 'بغداد',
    district: 'مركز بغداد • محلة 184',
    landmark: 'جامع أبي حنيفة',
    latitude: 33.2552,
    longitude: 44.3961,
    address_text: 'بغداد • مركز بغداد • محلة 184 • قرب جامع أبي حنيفة',
    is_home_base: true,
  };

  // Null and a list both have typeof "object", so the rule needs a separate check for each. The
  // null result says that the user picked nothing, unlike an empty map, which yields a base equal
  // to the current one.
  it.each([
    { name: 'back (nothing)', result: undefined },
    { name: 'null', result: null },
    { name: 'a text', result: 'بغداد' },
    { name: 'a list', result: [place] },
  ])('changes nothing for $name', ({ result }) => expect(homeBaseAfterPicker(current, result)).toBeNull());

  // Each field is judged by itself, so one bad value does not discard the others. NaN has typeof
  // "number" and is turned away by the finite check.
  it.each([
    { name: 'a whole place', result: place, base: { address: place.address_text, latitude: 33.2552, longitude: 44.3961 } },
    { name: 'an address only', result: { address_text: 'الكرادة' }, base: { ...current, address: 'الكرادة' } },
    { name: 'coordinates only', result: { latitude: 33.1, longitude: 44.2 }, base: { ...current, latitude: 33.1, longitude: 44.2 } },
    { name: 'an empty map', result: {}, base: current },
    // Values of another kind keep what is there rather than show or save a wrong one.
    { name: 'numbers as texts, a number as the address', result: { address_text: 7, latitude: '33.3', longitude: Number.NaN }, base: current },
  ])('takes what came back from $name', ({ result, base }) => expect(homeBaseAfterPicker(current, result)).toEqual(base));
});

describe('the home base in the preferences', () => {
  it('holds nothing on a first run', async () => {
    expect(await readSavedHomeBase(new FakePreferences())).toBeNull();
  });

  it('writes the three keys in order and reads them back, the coordinates as numbers', async () => {
    const preferences = new FakePreferences();
    const order: string[] = [];
    // The original methods are taken and bound before they are replaced: the wrappers below call
    // them after noting the key, and looking them up on the object at that point would make each
    // wrapper call itself.
    const setString = preferences.setString.bind(preferences);
    const setDouble = preferences.setDouble.bind(preferences);
    preferences.setString = (key, value) => (order.push(key), setString(key, value));
    preferences.setDouble = (key, value) => (order.push(key), setDouble(key, value));

    // The whole number 44.0 is the same value as 44 in JavaScript, hence the 44 expected on
    // reading back; it shows that a coordinate without a fraction still returns as a number.
    await writeHomeBase(preferences, { address: 'بغداد • الكرادة', latitude: 33.2552, longitude: 44.0 });
    expect(order).toEqual(['driver_home_address', 'driver_home_lat', 'driver_home_lng']);
    expect(await readSavedHomeBase(preferences)).toEqual({ address: 'بغداد • الكرادة', latitude: 33.2552, longitude: 44 });
  });

  // The address decides whether a home base exists: with it missing, the result is null even
  // though both coordinates can be read.
  it('ignores coordinates saved without an address', async () => {
    const preferences = new FakePreferences();
    await preferences.setDouble('driver_home_lat', 33.1);
    await preferences.setDouble('driver_home_lng', 44.2);
    expect(await readSavedHomeBase(preferences)).toBeNull();
  });

  it('keeps the current coordinates where only the address was saved or a number is unreadable', async () => {
    const preferences = new FakePreferences();
    await preferences.setString('driver_home_address', 'المنصور');
    // Set directly in the fake's map, because setDouble takes a number. The latitude then reads as
    // null for being unreadable, and the longitude for never having been saved.
    preferences.values.set('driver_home_lat', 'not a number');
    const saved = await readSavedHomeBase(preferences);
    expect(saved).toEqual({ address: 'المنصور', latitude: null, longitude: null });
    // Each null coordinate falls back to the current base, so the saved address appears with the
    // default 33.305 and 44.36.
    expect(withSavedHomeBase(DEFAULT_DRIVER_HOME_BASE, saved!)).toEqual({ address: 'المنصور', latitude: 33.305, longitude: 44.36 });
  });

  it('swallows read and write failures', async () => {
    const broken = new FakePreferences();
    // A failed read ends in the same null as a first run, so the caller has one case to handle.
    broken.getString = () => Promise.reject(new Error('preferences unavailable'));
    broken.setString = () => Promise.reject(new Error('preferences unavailable'));
    expect(await readSavedHomeBase(broken)).toBeNull();
    await expect(writeHomeBase(broken, DEFAULT_DRIVER_HOME_BASE)).resolves.toBeUndefined();
    // The address is written first and its rejection ends the sequence, so the two coordinate
    // writes, which would still work on this fake, are not reached and nothing is stored.
    expect(broken.values.size).toBe(0);
  });
});
