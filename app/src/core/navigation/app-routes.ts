// The app's nineteen routes, in the order they are matched. Each declares its screen's arguments,
// the result it pops with, and how the arguments are read from the location and its extra (with
// the defaults a location opened by its path gets). config/routes.tsx binds each to its screen.
//
//   const place = await navigator.push(locationPickerRoute, { province, title }); // PickedPlace | undefined
//   navigator.push(liveTrackingWithIdRoute, { trackingId: 'trip_today_01' });     // "/tracking/trip_today_01"
//   navigator.go(passengerHomeRoute);                                               // or go('/home')

import type { PickedPlace } from '../model/picked-place';
import { asRouteData, type RouteData } from '../model/route-data';
import { route, type RouteInput } from './route';

export const DEFAULT_SEARCH_DESTINATION = 'جامعة بغداد';
export const DEFAULT_TRACKING_ID = 'tp_default_01';
export const DEFAULT_CHILD_ID = 'child_01';

/** The extra as a text; none, or a value of another kind, takes the default. */
export function extraAsText(extra: unknown, fallback: string): string {
  return typeof extra === 'string' ? extra : fallback;
}

export interface SearchResultsArgs {
  /** The place searched for. */
  destination: string;
}

/** The line's record for "/route-details" and "/subscription"; an empty map when none was passed. */
export interface RouteDataArgs {
  routeData: RouteData;
}

export interface RouteDataRequest {
  routeData?: RouteData;
}

export interface RegisterArgs {
  /** The role chosen when the screen opens (its key, e.g. "driver"); none: no role yet. */
  role: string | undefined;
}

export interface RegisterRequest {
  role?: string;
}

export interface LiveTrackingArgs {
  trackingId: string;
}

export interface ChildTrackingArgs {
  childId: string;
}

/** The trip's id only makes the location match; the screen is not given it. */
export interface DriverNavigationRequest {
  tripId: string;
}

export interface LocationPickerArgs {
  /** The province the picker starts on; none: "بغداد". */
  province: string | undefined;
  /** The heading; none: the mode's own. */
  title: string | undefined;
  isDriverHomeBase: boolean;
}

/** What a caller hands the picker; every key may be left out. */
export interface LocationPickerRequest {
  province?: string;
  title?: string;
  isDriverHomeBase?: boolean;
}

const routeDataArgs = ({ extra }: RouteInput): RouteDataArgs => ({ routeData: asRouteData(extra) });

export const splashRoute = route({ path: '/splash', name: 'splash' });
export const onboardingRoute = route({ path: '/onboarding', name: 'onboarding' });
export const loginRoute = route({ path: '/login', name: 'login' });
export const registerRoute = route<RegisterArgs, never, RegisterRequest>({
  path: '/register',
  name: 'register',
  // A push hands the role beside the path; a link may name it as "?role=driver".
  args: ({ extra, query }) => ({ role: typeof extra === 'string' ? extra : (query.get('role') ?? undefined) }),
  extra: ({ role }) => role,
});
export const passengerHomeRoute = route({ path: '/home', name: 'passengerHome' });
export const searchRoute = route({ path: '/search', name: 'search' });

export const searchResultsRoute = route<SearchResultsArgs>({
  path: '/search-results',
  name: 'searchResults',
  args: ({ extra }) => ({ destination: extraAsText(extra, DEFAULT_SEARCH_DESTINATION) }),
  extra: ({ destination }) => destination,
});

export const routeDetailsRoute = route<RouteDataArgs, never, RouteDataRequest>({
  path: '/route-details',
  name: 'routeDetails',
  args: routeDataArgs,
  extra: ({ routeData }) => routeData,
});

export const subscriptionRoute = route<RouteDataArgs, never, RouteDataRequest>({
  path: '/subscription',
  name: 'subscription',
  args: routeDataArgs,
  extra: ({ routeData }) => routeData,
});

export const myTripsRoute = route({ path: '/my-trips', name: 'myTrips' });

export const liveTrackingRoute = route<LiveTrackingArgs>({
  path: '/tracking',
  name: 'liveTracking',
  args: ({ extra }) => ({ trackingId: extraAsText(extra, DEFAULT_TRACKING_ID) }),
  extra: ({ trackingId }) => trackingId,
});

export const liveTrackingWithIdRoute = route<LiveTrackingArgs>({
  path: '/tracking/:id',
  name: 'liveTrackingWithId',
  args: ({ params }) => ({ trackingId: params.id ?? DEFAULT_TRACKING_ID }),
  params: ({ trackingId }) => ({ id: trackingId }),
});

export const walletRoute = route({ path: '/wallet', name: 'wallet' });
export const parentDashboardRoute = route({ path: '/parent-dashboard', name: 'parentDashboard' });

export const childTrackingRoute = route<ChildTrackingArgs>({
  path: '/child-tracking/:id',
  name: 'childTracking',
  args: ({ params }) => ({ childId: params.id ?? DEFAULT_CHILD_ID }),
  params: ({ childId }) => ({ id: childId }),
});

export const driverHomeRoute = route({ path: '/driver-home', name: 'driverHome' });

export const driverNavigationRoute = route<void, never, DriverNavigationRequest>({
  path: '/driver-navigation/:id',
  name: 'driverNavigation',
  params: ({ tripId }) => ({ id: tripId }),
});

export const locationPickerRoute = route<LocationPickerArgs, PickedPlace, LocationPickerRequest>({
  path: '/location-picker',
  name: 'locationPicker',
  args: ({ extra }) => {
    const map = asRouteData(extra);
    return {
      province: typeof map.province === 'string' ? map.province : undefined,
      title: typeof map.title === 'string' ? map.title : undefined,
      isDriverHomeBase: map.isDriverHomeBase === true,
    };
  },
  // Only the keys given travel, as the callers write them.
  extra: (request) => Object.fromEntries(Object.entries(request).filter(([, value]) => value !== undefined)),
});

export const notFoundRoute = route({ path: '/:path(.*)', name: 'notFound' });

/** Every route in matching order; the last takes any location. */
export const appRoutes = [
  splashRoute,
  onboardingRoute,
  loginRoute,
  registerRoute,
  passengerHomeRoute,
  searchRoute,
  searchResultsRoute,
  routeDetailsRoute,
  subscriptionRoute,
  myTripsRoute,
  liveTrackingRoute,
  liveTrackingWithIdRoute,
  walletRoute,
  parentDashboardRoute,
  childTrackingRoute,
  driverHomeRoute,
  driverNavigationRoute,
  locationPickerRoute,
  notFoundRoute,
] as const;

export const SPLASH_LOCATION = splashRoute.path;
