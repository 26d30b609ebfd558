/*
 * Checks the app's route table in both directions: the screen name and arguments a location gives,
 * and the location and extra a push by route gives. The first table resolves locations through a
 * Router built from the real appRoutes, so path patterns, matching order and the reading of extra,
 * query and params are tried together. The second calls each route's locate alone, with no router.
 * The last test joins the two: it pushes the picker, pops it with a place and follows that result
 * back to the caller.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { PickedPlace } from '../model/picked-place';
import {
  appRoutes,
  childTrackingRoute,
  driverNavigationRoute,
  liveTrackingRoute,
  liveTrackingWithIdRoute,
  locationPickerRoute,
  passengerHomeRoute,
  routeDetailsRoute,
  searchResultsRoute,
  subscriptionRoute,
} from './app-routes';
import { bind } from './route';
import { Router } from './router';

/**
 * Every call builds a new Router, so no stack of pages carries over from one case to the next. The
 * screens return null, as only names and arguments are compared.
 */
const router = () => new Router(appRoutes.map((declared) => bind(declared, () => null)));

/** What a location opened by its path (or pushed as a plain location with an extra) gives its screen. */
function opened(location: string, extra?: unknown) {
  const page = router().resolve(location, extra);
  return { name: page.route.name, args: page.args };
}

/**
 * What the picker gets when nothing usable is passed. The text 'البصرة' becomes an empty map, the
 * province 7 is dropped for not being text, and the flag 'yes' gives false because only true
 * itself counts.
 */
const NO_PICKER_ARGS = { province: undefined, title: undefined, isDriverHomeBase: false };

describe('each route opened by its location', () => {
  // A row without an extra stands for a location opened by its path. An extra of the wrong kind
  // must give the default and not an error: 42 yields the default destination, the list ['x'] an
  // empty map. '/tracking' and '/tracking/abc' are separate routes, and '/tracking/' belongs to
  // neither, so it falls to the catch-all at the end of appRoutes.
  const cases: Array<{ location: string; extra?: unknown; name: string; args: unknown }> = [
    { location: '/splash', name: 'splash', args: undefined },
    { location: '/onboarding', name: 'onboarding', args: undefined },
    { location: '/login', name: 'login', args: undefined },
    { location: '/register', name: 'register', args: { role: undefined } },
    { location: '/register', extra: 'driver', name: 'register', args: { role: 'driver' } },
    { location: '/register?role=driver', name: 'register', args: { role: 'driver' } },
    { location: '/home', name: 'passengerHome', args: undefined },
    { location: '/search', name: 'search', args: undefined },
    { location: '/search-results', name: 'searchResults', args: { destination: 'جامعة بغداد' } },
    { location: '/search-results', extra: 'الجامعة التكنولوجية', name: 'searchResults', args: { destination: 'الجامعة التكنولوجية' } },
    { location: '/search-results', extra: 42, name: 'searchResults', args: { destination: 'جامعة بغداد' } },
    { location: '/route-details', name: 'routeDetails', args: { routeData: {} } },
    { location: '/route-details', extra: { monthly_price: 45000 }, name: 'routeDetails', args: { routeData: { monthly_price: 45000 } } },
    { location: '/route-details', extra: ['x'], name: 'routeDetails', args: { routeData: {} } },
    { location: '/subscription', name: 'subscription', args: { routeData: {} } },
    { location: '/subscription', extra: { plan: 'monthly' }, name: 'subscription', args: { routeData: { plan: 'monthly' } } },
    { location: '/subscription', extra: 'text', name: 'subscription', args: { routeData: {} } },
    { location: '/my-trips', name: 'myTrips', args: undefined },
    { location: '/tracking', name: 'liveTracking', args: { trackingId: 'tp_default_01' } },
    { location: '/tracking', extra: 'tp_morning_01', name: 'liveTracking', args: { trackingId: 'tp_morning_01' } },
    { location: '/tracking/abc', name: 'liveTrackingWithId', args: { trackingId: 'abc' } },
    { location: '/tracking/abc?ref=sms', name: 'liveTrackingWithId', args: { trackingId: 'abc' } },
    { location: '/wallet', name: 'wallet', args: undefined },
    { location: '/parent-dashboard', name: 'parentDashboard', args: undefined },
    { location: '/child-tracking/child_02', name: 'childTracking', args: { childId: 'child_02' } },
    { location: '/driver-home', name: 'driverHome', args: undefined },
    // The id must be present for the route to match, but the screen is not given it.
    { location: '/driver-navigation/trip_01', name: 'driverNavigation', args: undefined },
    { location: '/location-picker', name: 'locationPicker', args: NO_PICKER_ARGS },
    { location: '/location-picker', extra: 'البصرة', name: 'locationPicker', args: NO_PICKER_ARGS },
    {
      location: '/location-picker',
      extra: { province: 'البصرة', title: 'نقطة الصعود', isDriverHomeBase: true, other: 1 },
      name: 'locationPicker',
      args: { province: 'البصرة', title: 'نقطة الصعود', isDriverHomeBase: true },
    },
    { location: '/location-picker', extra: { province: 7, isDriverHomeBase: 'yes' }, name: 'locationPicker', args: NO_PICKER_ARGS },
    { location: '/', name: 'notFound', args: undefined },
    { location: '/route-details/x', name: 'notFound', args: undefined },
    { location: '/tracking/a/b', name: 'notFound', args: undefined },
    { location: '/tracking/', name: 'notFound', args: undefined },
    { location: '/driver-navigation', name: 'notFound', args: undefined },
    { location: '/hom', name: 'notFound', args: undefined },
  ];
  // toEqual treats a key holding undefined like a missing key, so { role: undefined } here would
  // also accept {}.
  it.each(cases)('$location with extra $extra → $name', ({ location, extra, name, args }) => {
    expect(opened(location, extra)).toEqual({ name, args });
  });

  it('covers all nineteen routes', () => {
    // A route added without a row above fails this check. Sets drop repeats, so the length is
    // checked too: a twentieth route reusing a name would leave the sets equal.
    expect(new Set(cases.map((c) => c.name))).toEqual(new Set(appRoutes.map((r) => r.name)));
    expect(appRoutes).toHaveLength(19);
  });
});

describe('a push by route', () => {
  // locate is wrapped in a function so that it runs inside its own test: an error there fails that
  // one row, not the building of the table.
  it.each([
    { name: 'text extra', push: () => searchResultsRoute.locate({ destination: 'المنصور' }), location: '/search-results', extra: 'المنصور' },
    { name: 'map extra', push: () => subscriptionRoute.locate({ routeData: { a: 1 } }), location: '/subscription', extra: { a: 1 } },
    { name: 'no map at all', push: () => routeDetailsRoute.locate({}), location: '/route-details', extra: undefined },
    { name: 'id in the path', push: () => liveTrackingWithIdRoute.locate({ trackingId: 'trip_today_01' }), location: '/tracking/trip_today_01', extra: undefined },
    { name: 'id beside the path', push: () => liveTrackingRoute.locate({ trackingId: 'tp_morning_01' }), location: '/tracking', extra: 'tp_morning_01' },
    { name: 'child id', push: () => childTrackingRoute.locate({ childId: 'child_02' }), location: '/child-tracking/child_02', extra: undefined },
    { name: 'trip id only to match', push: () => driverNavigationRoute.locate({ tripId: 'trip_01' }), location: '/driver-navigation/trip_01', extra: undefined },
    {
      name: 'picker keys left out stay out',
      push: () => locationPickerRoute.locate({ title: 'تحديد منزل', isDriverHomeBase: true }),
      location: '/location-picker',
      extra: { title: 'تحديد منزل', isDriverHomeBase: true },
    },
  ])('$name', ({ push, location, extra }) => {
    // toStrictEqual, unlike toEqual, tells a key holding undefined from an absent one. The picker
    // row needs this: { province: undefined } in its extra would fail.
    expect(push()).toStrictEqual({ location, extra });
  });

  it('the picker pushed with nothing gets the defaults, and its place arrives typed', async () => {
    const app = router();
    app.go(passengerHomeRoute);
    // Not awaited: the promise settles when the picker is popped further down, so awaiting it here
    // would hang.
    const place = app.push(locationPickerRoute);
    // A check for the type checker; at run time it asserts nothing.
    expectTypeOf(place).toEqualTypeOf<Promise<PickedPlace | undefined>>();
    expect(app.top?.args).toEqual(NO_PICKER_ARGS);
    const picked: PickedPlace = {
      province: 'بغداد',
      district: 'الكرادة / الجادرية',
      landmark: 'جامعة بغداد — مجمع الجادرية',
      latitude: 33.2721,
      longitude: 44.3789,
      address_text: 'بغداد • الكرادة / الجادرية • قرب جامعة بغداد — مجمع الجادرية',
      is_home_base: false,
    };
    // The value given to pop is what the push above resolves with.
    app.pop(picked);
    await expect(place).resolves.toEqual(picked);
  });
});
