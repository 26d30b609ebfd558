import MainShellScreen, { type MainShellPages } from '../features/home/presentation/screens/main-shell-screen';
import { lazyScreen } from './lazy-screen';
import { RoutePlaceholder } from './route-placeholder';

// A tab's screen is the same chunk as its route's, loaded while the shell shows its first tab.
const WalletScreen = lazyScreen(() => import('../features/wallet/presentation/screens/wallet-screen'));
const MyTripsScreen = lazyScreen(() => import('../features/trips/presentation/screens/my-trips-screen'));

// The shell's five tabs in dock order. A tab whose screen is not built yet shows its route's
// placeholder; made once, since each page lives as long as the shell that shows it.
const pages: MainShellPages = [
  <RoutePlaceholder name="passengerHome" received={{}} />,
  <RoutePlaceholder name="search" received={{}} />,
  <MyTripsScreen />,
  <RoutePlaceholder name="parentDashboard" received={{}} />,
  <WalletScreen />,
];

/** "/home": the main shell given its tab pages. */
export default function MainShellWithPages() {
  return <MainShellScreen pages={pages} />;
}
