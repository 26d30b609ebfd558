/*
 * Checks the reading of route extras at two levels. The first group calls the parsing functions
 * directly with values of the right and the wrong kind. The second goes through the real route
 * table: it builds a route's element and inspects the arguments handed over, so it also covers the
 * fallback values and argument names that the route declarations choose. Nothing is rendered and
 * no router takes part.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { extraAsMap, extraAsText, locationPickerArgs } from './route-extras';
import { routes } from './routes';

// What a route hands its screen: a placeholder shows it as `received`, a built screen as props.
function handed(path: string, args: { params?: Record<string, string>; extra?: unknown }) {
  // The non-null assertion means a path absent from the table fails on the build call with a
  // TypeError, not on an expectation.
  const route = routes.find((r) => r.path === path)!;
  // With no router to match the path, the caller must supply the parameters itself. Building only
  // creates the element, so its props can be read without the screen being rendered.
  const element = route.build({ params: args.params ?? {}, extra: args.extra, query: new URLSearchParams() });
  expect(isValidElement(element)).toBe(true);
  const props = (element as ReactElement<Record<string, unknown>>).props;
  // A placeholder nests its arguments under one prop, while a built screen has them spread, so the
  // same expectations hold before and after a route gets its real screen.
  return (props.received as Record<string, unknown> | undefined) ?? props;
}

describe('extras', () => {
  it('reads a text extra, or falls back when there is none or it is not text', () => {
    expect(extraAsText('tp_morning_01', 'tp_default_01')).toBe('tp_morning_01');
    expect(extraAsText(undefined, 'tp_default_01')).toBe('tp_default_01');
    expect(extraAsText({ id: 1 }, 'tp_default_01')).toBe('tp_default_01');
  });

  it('reads a map extra, or an empty map', () => {
    expect(extraAsMap({ price: 45000 })).toEqual({ price: 45000 });
    expect(extraAsMap(undefined)).toEqual({});
    // An array also has typeof 'object', so this case depends on the separate Array.isArray check.
    expect(extraAsMap(['x'])).toEqual({});
    expect(extraAsMap('text')).toEqual({});
  });

  it('reads the location picker values with their defaults', () => {
    expect(locationPickerArgs(undefined)).toEqual({ province: undefined, title: undefined, isDriverHomeBase: false });
    expect(locationPickerArgs({ province: 'البصرة', title: 'نقطة الصعود', isDriverHomeBase: true })).toEqual({
      province: 'البصرة',
      title: 'نقطة الصعود',
      isDriverHomeBase: true,
    });
    // The text 'yes' is truthy, yet only the boolean true switches the flag on.
    expect(locationPickerArgs({ isDriverHomeBase: 'yes' }).isDriverHomeBase).toBe(false);
  });
});

describe('what each route hands its screen', () => {
  it.each([
    { path: '/search-results', extra: undefined, key: 'searchQuery', value: 'جامعة بغداد' },
    { path: '/search-results', extra: 'الجامعة التكنولوجية', key: 'searchQuery', value: 'الجامعة التكنولوجية' },
    { path: '/tracking', extra: undefined, key: 'trackingId', value: 'tp_default_01' },
    { path: '/tracking', extra: 'tp_morning_01', key: 'trackingId', value: 'tp_morning_01' },
    { path: '/route-details', extra: undefined, key: 'routeData', value: {} },
    { path: '/subscription', extra: { plan: 'monthly' }, key: 'routeData', value: { plan: 'monthly' } },
  ])('$path with extra $extra gives $key', ({ path, extra, key, value }) => {
    // Deep equality is needed because routeData is an object: the {} read from a missing extra is
    // a fresh one on each call.
    expect(handed(path, { extra })[key]).toEqual(value);
  });

  it('hands path parameters to live tracking and child tracking', () => {
    // Both paths call their parameter id, but the screens receive it as trackingId and childId.
    expect(handed('/tracking/:id', { params: { id: 'abc' } }).trackingId).toBe('abc');
    expect(handed('/child-tracking/:id', { params: { id: 'child_02' } }).childId).toBe('child_02');
  });

  it('opens the location picker without an extra with no province, no title and no home base', () => {
    expect(handed('/location-picker', {})).toMatchObject({ province: undefined, title: undefined, isDriverHomeBase: false });
  });
});
