import {
  childTrackingRoute,
  driverHomeRoute,
  driverNavigationRoute,
  liveTrackingRoute,
  liveTrackingWithIdRoute,
  locationPickerRoute,
  loginRoute,
  myTripsRoute,
  notFoundRoute,
  onboardingRoute,
  parentDashboardRoute,
  passengerHomeRoute,
  registerRoute,
  routeDetailsRoute,
  searchResultsRoute,
  searchRoute,
  splashRoute,
  subscriptionRoute,
  walletRoute,
} from '@core/navigation/app-routes';
import { bind, type RouteDefinition } from '@core/navigation/route';
import { Router, type Page } from '@core/navigation/router';
import { lazyScreen, type LazyScreen } from './lazy-screen';

// Each screen is a chunk of its own; the first location's screen is loaded before the first render.
// One lazy screen per module: the main shell's tabs are these same four (main-shell-pages.tsx), so
// the code fetched ahead for one is in for the other, and neither suspends on its first render.
const NotFoundScreen = lazyScreen(() => import('./not-found-screen'));
const VelmoraLocationPickerScreen = lazyScreen(() => import('../features/map/presentation/screens/velmora-location-picker-screen'));
const SplashScreen = lazyScreen(() => import('../features/auth/presentation/screens/splash-screen'));
const OnboardingScreen = lazyScreen(() => import('../features/auth/presentation/screens/onboarding-screen'));
const RegisterScreen = lazyScreen(() => import('../features/auth/presentation/screens/register-screen'));
const LoginScreen = lazyScreen(() => import('../features/auth/presentation/screens/login-screen'));
const MainShellScreen = lazyScreen(() => import('./main-shell-pages'));
export const WalletScreen = lazyScreen(() => import('../features/wallet/presentation/screens/wallet-screen'));
const RouteDetailsScreen = lazyScreen(() => import('../features/search/presentation/screens/route-details-screen'));
const SubscriptionScreen = lazyScreen(() => import('../features/subscription/presentation/screens/subscription-screen'));
export const SearchScreen = lazyScreen(() => import('../features/search/presentation/screens/search-screen'));
const SearchResultsScreen = lazyScreen(() => import('../features/search/presentation/screens/search-results-screen'));
const LiveTrackingScreen = lazyScreen(() => import('../features/tracking/presentation/screens/live-tracking-screen'));
const ChildTrackingScreen = lazyScreen(() => import('../features/parent/presentation/screens/child-tracking-screen'));
const DriverHomeScreen = lazyScreen(() => import('../features/driver/presentation/screens/driver-home-screen'));
const DriverNavigationScreen = lazyScreen(() => import('../features/driver/presentation/screens/driver-navigation-screen'));
export const ParentDashboardScreen = lazyScreen(() => import('../features/parent/presentation/screens/parent-dashboard-screen'));
export const MyTripsScreen = lazyScreen(() => import('../features/trips/presentation/screens/my-trips-screen'));

/**
 * The screens a user can reach next from each screen, nearest first: fetched while the screen is
 * idle (config/prefetch-next-screens.ts), so the next page enters with its content.
 */
const NEXT_SCREENS: Partial<Record<string, readonly LazyScreen<never>[]>> = {
  splash: [OnboardingScreen],
  onboarding: [LoginScreen],
  login: [MainShellScreen, DriverHomeScreen, RegisterScreen],
  register: [MainShellScreen, DriverHomeScreen, VelmoraLocationPickerScreen],
  passengerHome: [SearchScreen, LiveTrackingScreen, RouteDetailsScreen, SearchResultsScreen, ChildTrackingScreen, VelmoraLocationPickerScreen],
  search: [SearchResultsScreen, VelmoraLocationPickerScreen],
  searchResults: [RouteDetailsScreen],
  routeDetails: [SubscriptionScreen],
  subscription: [MainShellScreen],
  myTrips: [LiveTrackingScreen],
  parentDashboard: [ChildTrackingScreen],
  driverHome: [DriverNavigationScreen, VelmoraLocationPickerScreen],
  notFound: [MainShellScreen],
};

export function nextScreens(page: Page): readonly LazyScreen<never>[] {
  return NEXT_SCREENS[page.route.name] ?? [];
}

/** Binds each route of core/navigation/app-routes to its screen, in the table's order. */
export const routes: readonly RouteDefinition[] = [
  bind(splashRoute, () => <SplashScreen />),
  bind(onboardingRoute, () => <OnboardingScreen />),
  bind(loginRoute, () => <LoginScreen />),
  bind(registerRoute, (args) => <RegisterScreen {...args} />),
  bind(passengerHomeRoute, () => <MainShellScreen />),
  bind(searchRoute, () => <SearchScreen />),
  bind(searchResultsRoute, (args) => <SearchResultsScreen {...args} />),
  bind(routeDetailsRoute, (args) => <RouteDetailsScreen {...args} />),
  bind(subscriptionRoute, (args) => <SubscriptionScreen {...args} />),
  bind(myTripsRoute, () => <MyTripsScreen />),
  bind(liveTrackingRoute, (args) => <LiveTrackingScreen {...args} />),
  bind(liveTrackingWithIdRoute, (args) => <LiveTrackingScreen {...args} />),
  bind(walletRoute, () => <WalletScreen />),
  bind(parentDashboardRoute, () => <ParentDashboardScreen />),
  bind(childTrackingRoute, (args) => <ChildTrackingScreen {...args} />),
  bind(driverHomeRoute, () => <DriverHomeScreen />),
  bind(driverNavigationRoute, () => <DriverNavigationScreen />),
  bind(locationPickerRoute, (args) => <VelmoraLocationPickerScreen {...args} />),
  bind(notFoundRoute, () => <NotFoundScreen />),
];

/**
 * Stays undefined until the getter below first runs, so importing this module for the table alone,
 * as the tests do, creates no router.
 */
let router: Router | undefined;

export const AppRouter = {
  /** The app's one router, made on first use and kept for the life of the app. */
  get router(): Router {
    // The right side runs only while the variable is unset. Later reads return the same object, so
    // all callers share one page stack; a second router would have its own.
    router ??= new Router(routes);
    return router;
  },
};
