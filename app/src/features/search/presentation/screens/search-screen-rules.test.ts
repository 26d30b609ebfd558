/*
 * Pins down the two pure rules of the search screen as tables of cases: which destination a search
 * passes on, and which picker answers count as an address. Both are called directly, with no
 * rendering.
 */
import { pickedAddress, searchDestination } from './search-screen-rules';

describe('the destination a search hands to the results', () => {
  it.each([
    { name: 'empty, in Baghdad: its first campus', typed: '', province: 'بغداد', destination: 'جامعة بغداد - الجادرية' },
    { name: 'empty, in Basra: its own first campus', typed: '', province: 'البصرة', destination: 'جامعة البصرة - باب الزبير' },
    { name: 'empty, in a province without a list: Baghdad’s first', typed: '', province: 'كركوك', destination: 'جامعة بغداد - الجادرية' },
    { name: 'spaces only: passed on unchanged', typed: '   ', province: 'بغداد', destination: '   ' },
    { name: 'typed text: as typed, not trimmed', typed: ' الجامعة التكنولوجية ', province: 'البصرة', destination: ' الجامعة التكنولوجية ' },
    { name: 'a campus name', typed: 'جامعة هولير الطبية', province: 'أربيل', destination: 'جامعة هولير الطبية' },
  ])('$name', ({ typed, province, destination }) => {
    // Compared exactly, so a trim added to the rule would fail the two cases with spaces. Three
    // spaces are not an empty field and therefore do not fall back to a campus.
    expect(searchDestination(typed, province)).toBe(destination);
  });
});

describe("the picked place's address", () => {
  it.each([
    { name: 'a place with an address', place: { address_text: 'بغداد • الكرادة • قرب المسرح' }, address: 'بغداد • الكرادة • قرب المسرح' },
    { name: 'nothing (back)', place: undefined, address: null },
    { name: 'null', place: null, address: null },
    { name: 'no address key', place: { province: 'بغداد' }, address: null },
    { name: 'an empty address', place: { address_text: '' }, address: null },
    { name: 'an address of another kind', place: { address_text: 42 }, address: null },
    { name: 'a text instead of a map', place: 'بغداد', address: null },
  ])('$name', ({ place, address }) => {
    // Each unusable answer must give null and not an empty string, since the screen writes any
    // non-null result into its field.
    expect(pickedAddress(place)).toBe(address);
  });
});
