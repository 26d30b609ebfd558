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
} from '../core/navigation/app-routes';
import { bind, type RouteDefinition } from '../core/navigation/route';
import { Router } from '../core/navigation/router';
import { lazyScreen } from './lazy-screen';
import { RoutePlaceholder } from './route-placeholder';

// Each screen is a chunk of its own; the first location's screen is loaded before the first render.
const NotFoundScreen = lazyScreen(() => import('./not-found-screen'));
const VelmoraLocationPickerScreen = lazyScreen(() => import('../features/map/presentation/screens/velmora-location-picker-screen'));
const SplashScreen = lazyScreen(() => import('../features/auth/presentation/screens/splash-screen'));
const OnboardingScreen = lazyScreen(() => import('../features/auth/presentation/screens/onboarding-screen'));
const RegisterScreen = lazyScreen(() => import('../features/auth/presentation/screens/register-screen'));
const LoginScreen = lazyScreen(() => import('../features/auth/presentation/screens/login-screen'));
const MainShellScreen = lazyScreen(() => import('./main-shell-pages'));
const WalletScreen = lazyScreen(() => import('../features/wallet/presentation/screens/wallet-screen'));
const RouteDetailsScreen = lazyScreen(() => import('../features/search/presentation/screens/route-details-screen'));
const MyTripsScreen = lazyScreen(() => import('../features/trips/presentation/screens/my-trips-screen'));

// Until its screen is built, a route shows its name and the arguments it read.
const placeholder = (name: string) => (args: object | void) => <RoutePlaceholder name={name} received={{ ...args }} />;

/** Binds each route of core/navigation/app-routes to its screen, in the table's order. */
export const routes: readonly RouteDefinition[] = [
  bind(splashRoute, () => <SplashScreen />),
  bind(onboardingRoute, () => <OnboardingScreen />),
  bind(loginRoute, () => <LoginScreen />),
  bind(registerRoute, () => <RegisterScreen />),
  bind(passengerHomeRoute, () => <MainShellScreen />),
  bind(searchRoute, placeholder('search')),
  bind(searchResultsRoute, placeholder('searchResults')),
  bind(routeDetailsRoute, (args) => <RouteDetailsScreen {...args} />),
  bind(subscriptionRoute, placeholder('subscription')),
  bind(myTripsRoute, () => <MyTripsScreen />),
  bind(liveTrackingRoute, placeholder('liveTracking')),
  bind(liveTrackingWithIdRoute, placeholder('liveTrackingWithId')),
  bind(walletRoute, () => <WalletScreen />),
  bind(parentDashboardRoute, placeholder('parentDashboard')),
  bind(childTrackingRoute, placeholder('childTracking')),
  bind(driverHomeRoute, placeholder('driverHome')),
  bind(driverNavigationRoute, placeholder('driverNavigation')),
  bind(locationPickerRoute, (args) => <VelmoraLocationPickerScreen {...args} />),
  bind(notFoundRoute, () => <NotFoundScreen />),
];

let router: Router | undefined;

export const AppRouter = {
  /** The app's one router, made on first use and kept for the life of the app. */
  get router(): Router {
    router ??= new Router(routes);
    return router;
  },
};
