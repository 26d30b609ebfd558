import {
  createContext,
  memo,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
} from 'react';
import type { Route } from './route';
import type { BackHandler, Navigation, Page, Router } from './router';
import './navigator.css';

const NavigationContext = createContext<Router | null>(null);

export interface PageInfo {
  key: string;
  location: string;
  /** Whether this page is the one shown (pages below the top stay alive, covered). */
  isTop: boolean;
}

const PageContext = createContext<PageInfo | null>(null);
// The page's key alone, which never changes: what usePop and useBackHandler need, without
// re-rendering their screen each time a page is pushed over it or popped off it.
const PageKeyContext = createContext<string | null>(null);

/** go, push (typed by a route, or a plain location), pop, canPop, popOrGo. */
export function useNavigator(): Navigation {
  const router = useContext(NavigationContext);
  if (!router) throw new Error('useNavigator is used outside the navigator');
  return router;
}

export function usePageInfo(): PageInfo | null {
  return useContext(PageContext);
}

/**
 * The calling screen's pop, typed by its route: `const pop = usePop(locationPickerRoute)` takes a
 * `PickedPlace`. It pops this page only while it is on top, so a second tap cannot pop the page below.
 */
export function usePop<Result>(_route: Route<unknown, Result, never>): (result?: Result) => void {
  const router = useContext(NavigationContext);
  const key = useContext(PageKeyContext);
  return useCallback(
    (result?: Result) => {
      if (!router) throw new Error('usePop is used outside the navigator');
      if (key === null) router.pop(result);
      else router.popPage(key, result);
    },
    [router, key],
  );
}

/**
 * Lets a screen with inner steps take the system back (Android's button, the browser's back) while
 * it is on top: the handler answers true when it consumed the back (a step back), and the page then
 * stays; false lets the back pop the page, or leave the app at the root. The newest handler of a
 * page is asked first. `active` false (at the first step) withdraws the handler, so the browser's
 * history holds no spare entry for it and one back leaves at once.
 */
export function useBackHandler(handler: BackHandler, active = true): void {
  const router = useContext(NavigationContext);
  const key = useContext(PageKeyContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!router || key === null || !active) return;
    return router.addBackHandler(key, () => latest.current());
  }, [router, key, active]);
}

/**
 * Takes the system back before any page while `active` (an open dialog or sheet closes before the
 * page under it): the browser's history then holds a spare entry for it, as for a page's handler.
 * Outside a navigator it does nothing.
 */
export function useOverlayBackHandler(handler: BackHandler, active: boolean): void {
  const router = useContext(NavigationContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!router || !active) return;
    return router.addOverlayBackHandler(() => latest.current());
  }, [router, active]);
}

/** How long after a page comes on top a click that continues a multi-click (detail > 1) belongs to the tap before. */
const CONTINUED_TAP_MS = 500;

// When the latest multi-click began (its first click, anywhere): a page that came on top after it
// did not see the first tap.
let multiTapStartedAt = -Infinity;
function noteFirstTap(event: MouseEvent) {
  if (event.detail <= 1) multiTapStartedAt = performance.now();
}

interface StackPageProps {
  page: Page;
  isTop: boolean;
  /** Came by a location change after the navigator started: plays the page transition. */
  entering: boolean;
  onEntered(key: string): void;
}

/**
 * One page of the stack. Its screen is built once: a push or pop above it re-renders this frame
 * (inert, hidden from assistive technology) but not the screen inside.
 */
const StackPage = memo(function StackPage({ page, isTop, entering, onEntered }: StackPageProps) {
  const screen = useMemo(() => page.render(), [page]);
  const info = useMemo(() => ({ key: page.key, location: page.location, isTop }), [page, isTop]);
  const frame = useRef<HTMLDivElement>(null);
  // A double tap on a button that pushes or pops lands its second tap on the page that then comes
  // on top, on whatever lies under the finger there (its own back button): that tap is the rest
  // of the first gesture, not a press of its own.
  const topSince = useRef(0);
  useLayoutEffect(() => {
    if (isTop) topSince.current = performance.now();
  }, [isTop]);
  const onClickCapture = (event: ReactMouseEvent) => {
    const cameAfterFirstTap = topSince.current > multiTapStartedAt;
    if (event.detail > 1 && cameAfterFirstTap && performance.now() - topSince.current < CONTINUED_TAP_MS) {
      event.stopPropagation();
      event.preventDefault();
    }
  };
  useLayoutEffect(() => {
    if (!entering) return;
    // Only what really runs counts: no animations (reduced motion, no styles) means it is in at once.
    const animations = frame.current?.getAnimations?.() ?? [];
    if (animations.length === 0) {
      onEntered(page.key);
      return;
    }
    void Promise.allSettled(animations.map((a) => a.finished)).then(() => onEntered(page.key));
    // Runs once, when the page arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <PageKeyContext.Provider value={page.key}>
      <PageContext.Provider value={info}>
        <div
          ref={frame}
          className={`nav-page${isTop ? '' : ' nav-page--covered'}${entering ? ' nav-page--entering' : ''}`}
          data-location={page.location}
          data-route={page.route.name}
          inert={!isTop}
          aria-hidden={isTop ? undefined : true}
          onClickCapture={onClickCapture}
        >
          <Suspense fallback={<div className="nav-page__loading" />}>{screen}</Suspense>
        </div>
      </PageContext.Provider>
    </PageKeyContext.Provider>
  );
});

interface Shown {
  pages: readonly Page[];
  /** Pages a go replaced, kept under the entering page until its transition ends. */
  leaving: readonly Page[];
}

function nextShown(shown: Shown, pages: readonly Page[]): Shown {
  const inStack = new Set(pages.map((p) => p.key));
  const before = shown.pages;
  const top = pages[pages.length - 1];
  const entering = top !== undefined && !before.some((p) => p.key === top.key);
  if (!entering) return { pages, leaving: [] };
  const previousTop = before[before.length - 1];
  const leaving = [...shown.leaving, ...(previousTop ? [previousTop] : [])].filter((p) => !inStack.has(p.key));
  return { pages, leaving };
}

/** Shows the page stack: every page stays mounted; only the top one is visible and reachable. */
export function Navigator({ router, children }: { router: Router; children?: ReactNode }) {
  const pages = useSyncExternalStore(router.subscribe, () => router.pages, () => router.pages);
  const [initialKeys] = useState(() => new Set(router.pages.map((p) => p.key)));
  const [shown, setShown] = useState<Shown>({ pages, leaving: [] });
  let current = shown;
  if (shown.pages !== pages) {
    current = nextShown(shown, pages);
    setShown(current);
  }
  useEffect(() => {
    window.addEventListener('click', noteFirstTap, true);
    return () => window.removeEventListener('click', noteFirstTap, true);
  }, []);
  const onEntered = useCallback((key: string) => {
    setShown((s) => (s.leaving.length > 0 && s.pages[s.pages.length - 1]?.key === key ? { ...s, leaving: [] } : s));
  }, []);

  const top = current.pages[current.pages.length - 1];
  return (
    <NavigationContext.Provider value={router}>
      <div className="nav-stack">
        {[...current.leaving, ...current.pages].map((page) => (
          <StackPage
            key={page.key}
            page={page}
            isTop={page === top}
            entering={!initialKeys.has(page.key)}
            onEntered={onEntered}
          />
        ))}
      </div>
      {children}
    </NavigationContext.Provider>
  );
}

/** For tests and previews: a navigation context around a lone element. */
export function NavigationProvider({ navigation, children }: { navigation: Router; children: ReactNode }) {
  return <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
}
