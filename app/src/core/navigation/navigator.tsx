import { createContext, Suspense, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Navigation, Page, Router } from './router';
import './navigator.css';

const NavigationContext = createContext<Navigation | null>(null);

export interface PageInfo {
  key: string;
  location: string;
  /** Whether this page is the one shown (pages below the top stay alive, covered). */
  isTop: boolean;
}

const PageContext = createContext<PageInfo | null>(null);

export function useNavigator(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigator is used outside the navigator');
  return navigation;
}

export function usePageInfo(): PageInfo | null {
  return useContext(PageContext);
}

function PageView({ page, isTop, index }: { page: Page; isTop: boolean; index: number }) {
  return (
    <PageContext.Provider value={{ key: page.key, location: page.location, isTop }}>
      <div
        className={`nav-page${isTop ? '' : ' nav-page--covered'}${index > 0 ? ' nav-page--pushed' : ''}`}
        data-location={page.location}
        data-route={page.route.name}
        inert={!isTop}
        aria-hidden={isTop ? undefined : true}
      >
        <Suspense fallback={<div className="nav-page__loading" />}>
          {page.route.build({ params: page.params, extra: page.extra, query: page.query })}
        </Suspense>
      </div>
    </PageContext.Provider>
  );
}

/** Shows the page stack: every page stays mounted; only the top one is visible and reachable. */
export function Navigator({ router, children }: { router: Router; children?: ReactNode }) {
  const pages = useSyncExternalStore(
    (listener) => router.subscribe(listener),
    () => router.pages,
  );
  return (
    <NavigationContext.Provider value={router}>
      <div className="nav-stack">
        {pages.map((page, index) => (
          <PageView key={page.key} page={page} index={index} isTop={index === pages.length - 1} />
        ))}
      </div>
      {children}
    </NavigationContext.Provider>
  );
}

/** For tests and previews: a navigation context around a lone element. */
export function NavigationProvider({ navigation, children }: { navigation: Navigation; children: ReactNode }) {
  return <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
}
