/*
 * Runs `campusesFor` over a table of province names and checks the first campus and the length of
 * the list it returns. Together the two tell a province's own list from the fallback: Baghdad's
 * has five entries, the other two tested have four and three.
 */
import { describe, expect, it } from 'vitest';
import { campusesFor } from './places.js';

describe('the campuses shown for a province', () => {
  it.each([
    { province: 'بغداد', first: 'جامعة بغداد - الجادرية', count: 5 },
    { province: 'البصرة', first: 'جامعة البصرة - باب الزبير', count: 4 },
    { province: 'نينوى (الموصل)', first: 'جامعة الموصل - المجموعة الثقافية', count: 3 },
    // Provinces without a list of their own, and names that only look like keys, show Baghdad's.
    { province: 'كركوك', first: 'جامعة بغداد - الجادرية', count: 5 },
    { province: 'نينوى', first: 'جامعة بغداد - الجادرية', count: 5 },
    { province: '', first: 'جامعة بغداد - الجادرية', count: 5 },
    { province: 'constructor', first: 'جامعة بغداد - الجادرية', count: 5 },
    { province: '__proto__', first: 'جامعة بغداد - الجادرية', count: 5 },
  ])('$province → $first and $count campuses', ({ province, first, count }) => {
    const campuses = campusesFor(province);
    // With `?.` an empty list fails as a mismatch of names instead of throwing a TypeError.
    expect(campuses[0]?.name).toBe(first);
    expect(campuses).toHaveLength(count);
  });
});
