import MainShellScreen, { type MainShellPages } from '../features/home/presentation/screens/main-shell-screen';
import { lazyScreen } from './lazy-screen';
import PassengerHomeScreen from '../features/home/presentation/screens/passenger-home-screen';

// A tab's screen is the same chunk as its route's, loaded while the shell shows its first tab.
const WalletScreen = lazyScreen(() => import('../features/wallet/presentation/screens/wallet-screen'));
const SearchScreen = lazyScreen(() => import('../features/search/presentation/screens/search-screen'));
const ParentDashboardScreen = lazyScreen(() => import('../features/parent/presentation/screens/parent-dashboard-screen'));
const MyTripsScreen = lazyScreen(() => import('../features/trips/presentation/screens/my-trips-screen'));

// The shell's five tabs in dock order; made once, since each page lives as long as the shell that shows it.
const pages: MainShellPages = [
  <PassengerHomeScreen />,
  <SearchScreen />,
  <MyTripsScreen />,
  <ParentDashboardScreen />,
  <WalletScreen />,
];

/** "/home": the main shell given its tab pages. */
export default function MainShellWithPages() {
  return <MainShellScreen pages={pages} />;
}
