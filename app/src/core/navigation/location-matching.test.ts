/*
 * Checks how a location is split, matched against route patterns and turned into the first
 * location of a launch. In the pattern table null means no match, while an empty object is a match
 * without parameters, so the two must not be confused.
 */
import { describe, expect, it } from 'vitest';
import { firstLocation, matchLocation, matchPattern, parseLocation } from './location-matching';

describe('matchPattern', () => {
  const cases: Array<{ name: string; pattern: string; path: string; params: Record<string, string> | null }> = [
    { name: 'literal', pattern: '/home', path: '/home', params: {} },
    { name: 'literal does not match a deeper path', pattern: '/route-details', path: '/route-details/x', params: null },
    { name: 'one segment parameter', pattern: '/tracking/:id', path: '/tracking/abc', params: { id: 'abc' } },
    { name: 'parameter takes exactly one segment', pattern: '/tracking/:id', path: '/tracking/a/b', params: null },
    { name: 'parameter must be present', pattern: '/driver-navigation/:id', path: '/driver-navigation', params: null },
    { name: 'parameter must not be empty', pattern: '/driver-navigation/:id', path: '/driver-navigation/', params: null },
    { name: 'parameter is decoded', pattern: '/tracking/:id', path: '/tracking/%D8%A8', params: { id: 'ب' } },
    { name: 'catch-all takes the root', pattern: '/:path(.*)', path: '/', params: { path: '' } },
    { name: 'catch-all takes anything', pattern: '/:path(.*)', path: '/a/b/c', params: { path: 'a/b/c' } },
  ];
  it.each(cases)('$name', ({ pattern, path, params }) => {
    expect(matchPattern(pattern, path)).toEqual(params);
  });
});

describe('locations', () => {
  it('splits off the query and ignores a hash', () => {
    expect(parseLocation('/tracking/x?a=1#top')).toEqual({ path: '/tracking/x', query: '?a=1' });
    // A location with no path of its own counts as the root.
    expect(parseLocation('?x=1')).toEqual({ path: '/', query: '?x=1' });
  });

  it('matches the first route whose pattern takes the whole path', () => {
    // The order matters: the catch-all would take all three locations below if it came first.
    // '/tracking/a/b' reaches it because ':id' takes one segment only.
    const routes = [{ path: '/tracking' }, { path: '/tracking/:id' }, { path: '/:path(.*)' }];
    // toBe compares identity, so the caller must get its own route object back, not a copy.
    expect(matchLocation(routes, '/tracking?x=1')?.route).toBe(routes[0]);
    expect(matchLocation(routes, '/tracking/abc')).toEqual({ route: routes[1], params: { id: 'abc' } });
    expect(matchLocation(routes, '/tracking/a/b')?.route).toBe(routes[2]);
  });

  it.each([
    ['/', '/splash'],
    ['', '/splash'],
    ['/?ref=sms', '/splash?ref=sms'],
    ['/home', '/home'],
    ['/tracking/abc?x=1', '/tracking/abc?x=1'],
  ])('first location for a launch on %j is %j', (launch, expected) => {
    // Only the root path is swapped for the splash, and its query goes along: '/?ref=sms' keeps
    // 'ref=sms'.
    expect(firstLocation(launch, '/splash')).toBe(expected);
  });
});
