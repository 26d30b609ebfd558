import { Router, type RouteDefinition } from '../core/navigation/router';
import { lazyScreen } from './lazy-screen';
import { extraAsMap, extraAsText, locationPickerArgs } from './route-extras';
import { RoutePlaceholder } from './route-placeholder';

// Each screen is a chunk of its own; the first location's screen is loaded before the first render.
const NotFoundScreen = lazyScreen(() => import('./not-found-screen'));
const VelmoraLocationPickerScreen = lazyScreen(() => import('../features/map/presentation/screens/velmora-location-picker-screen'));
const SplashScreen = lazyScreen(() => import('../features/auth/presentation/screens/splash-screen'));
const OnboardingScreen = lazyScreen(() => import('../features/auth/presentation/screens/onboarding-screen'));
const RegisterScreen = lazyScreen(() => import('../features/auth/presentation/screens/register-screen'));
const LoginScreen = lazyScreen(() => import('../features/auth/presentation/screens/login-screen'));
const MainShellScreen = lazyScreen(() => import('./main-shell-pages'));

export const DEFAULT_SEARCH_DESTINATION = 'جامعة بغداد';
export const DEFAULT_TRACKING_ID = 'tp_default_01';
export const DEFAULT_CHILD_ID = 'child_01';

const placeholder = (name: string, received: Record<string, unknown> = {}) => (
  <RoutePlaceholder name={name} received={received} />
);

/** The route table, checked in order; the first pattern that matches the whole path wins. */
export const routes: readonly RouteDefinition[] = [
  { path: '/splash', name: 'splash', build: () => <SplashScreen /> },
  { path: '/onboarding', name: 'onboarding', build: () => <OnboardingScreen /> },
  { path: '/login', name: 'login', build: () => <LoginScreen /> },
  { path: '/register', name: 'register', build: () => <RegisterScreen /> },
  { path: '/home', name: 'passengerHome', build: () => <MainShellScreen /> },
  { path: '/search', name: 'search', build: () => placeholder('search') },
  {
    path: '/search-results',
    name: 'searchResults',
    build: ({ extra }) => placeholder('searchResults', { searchQuery: extraAsText(extra, DEFAULT_SEARCH_DESTINATION) }),
  },
  {
    path: '/route-details',
    name: 'routeDetails',
    build: ({ extra }) => placeholder('routeDetails', { routeData: extraAsMap(extra) }),
  },
  {
    path: '/subscription',
    name: 'subscription',
    build: ({ extra }) => placeholder('subscription', { routeData: extraAsMap(extra) }),
  },
  { path: '/my-trips', name: 'myTrips', build: () => placeholder('myTrips') },
  {
    path: '/tracking',
    name: 'liveTracking',
    build: ({ extra }) => placeholder('liveTracking', { trackingId: extraAsText(extra, DEFAULT_TRACKING_ID) }),
  },
  {
    path: '/tracking/:id',
    name: 'liveTrackingWithId',
    build: ({ params }) => placeholder('liveTrackingWithId', { trackingId: params.id ?? DEFAULT_TRACKING_ID }),
  },
  { path: '/wallet', name: 'wallet', build: () => placeholder('wallet') },
  { path: '/parent-dashboard', name: 'parentDashboard', build: () => placeholder('parentDashboard') },
  {
    path: '/child-tracking/:id',
    name: 'childTracking',
    build: ({ params }) => placeholder('childTracking', { childId: params.id ?? DEFAULT_CHILD_ID }),
  },
  { path: '/driver-home', name: 'driverHome', build: () => placeholder('driverHome') },
  // The id must be present for the route to match, but the screen is not given it.
  { path: '/driver-navigation/:id', name: 'driverNavigation', build: () => placeholder('driverNavigation') },
  {
    path: '/location-picker',
    name: 'locationPicker',
    build: ({ extra }) => <VelmoraLocationPickerScreen {...locationPickerArgs(extra)} />,
  },
  { path: '/:path(.*)', name: 'notFound', build: () => <NotFoundScreen /> },
];

export const SPLASH_LOCATION = '/splash';

let router: Router | undefined;

export const AppRouter = {
  /** The app's one router, made on first use and kept for the life of the app. */
  get router(): Router {
    router ??= new Router(routes);
    return router;
  },
};
