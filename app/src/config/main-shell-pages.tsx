import { useEffect } from 'react';
import MainShellScreen, { type MainShellPages } from '../features/home/presentation/screens/main-shell-screen';
import PassengerHomeScreen from '../features/home/presentation/screens/passenger-home-screen';
// A tab's screen is its route's own lazy screen: loaded for one, it is in for the other (a second
// lazy screen of the same chunk would suspend once, and React then holds its reveal back).
import { MyTripsScreen, ParentDashboardScreen, SearchScreen, WalletScreen } from './routes';

// The shell's five tabs in dock order; made once, since each page lives as long as the shell that shows it.
const pages: MainShellPages = [
  <PassengerHomeScreen />,
  <SearchScreen />,
  <MyTripsScreen />,
  <ParentDashboardScreen />,
  <WalletScreen />,
];

// Once the first tab has painted and the page is idle, the other tabs' code is fetched, so that a
// first visit renders at once instead of waiting for its chunk.
const IDLE_TIMEOUT_MS = 3000;

function preloadHiddenTabs(): void {
  for (const screen of [SearchScreen, MyTripsScreen, ParentDashboardScreen, WalletScreen]) {
    // A failed fetch is tried again by the tab itself on its first visit.
    screen.preload().catch(() => undefined);
  }
}

/** "/home": the main shell given its tab pages. */
export default function MainShellWithPages() {
  useEffect(() => {
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(preloadHiddenTabs, { timeout: IDLE_TIMEOUT_MS });
      return () => window.cancelIdleCallback(id);
    }
    const timer = window.setTimeout(preloadHiddenTabs, IDLE_TIMEOUT_MS);
    return () => window.clearTimeout(timer);
  }, []);
  return <MainShellScreen pages={pages} />;
}
