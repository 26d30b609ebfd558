import MainShellScreen, { type MainShellPages } from '../features/home/presentation/screens/main-shell-screen';
import { lazyScreen } from './lazy-screen';
import { RoutePlaceholder } from './route-placeholder';

const SearchScreen = lazyScreen(() => import('../features/search/presentation/screens/search-screen'));

// The shell's five tabs in dock order. A tab whose screen is not built yet shows its route's
// placeholder; made once, since each page lives as long as the shell that shows it.
const pages: MainShellPages = [
  <RoutePlaceholder name="passengerHome" received={{}} />,
  <SearchScreen />,
  <RoutePlaceholder name="myTrips" received={{}} />,
  <RoutePlaceholder name="parentDashboard" received={{}} />,
  <RoutePlaceholder name="wallet" received={{}} />,
];

/** "/home": the main shell given its tab pages. */
export default function MainShellWithPages() {
  return <MainShellScreen pages={pages} />;
}
