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
  /** Popped: plays the entrance backwards over the page it uncovers, then goes. */
  exiting?: boolean;
  onExited?(key: string): void;
  /** Its screen has drawn (its code was in, or has come): only then does its entrance play. */
  ready?: boolean;
  onReady?(key: string): void;
  /** Under an entering page whose screen cannot draw yet: still shown (not reachable) meanwhile. */
  held?: boolean;
}

/** Mounts with the screen beside it, once its code is in: what tells the page it can draw. */
function ContentReady({ onReady }: { onReady: () => void }) {
  useLayoutEffect(() => {
    onReady();
    // Once, when the screen mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/**
 * One page of the stack. Its screen is built once: a push or pop above it re-renders this frame
 * (inert, hidden from assistive technology) but not the screen inside.
 */
const StackPage = memo(function StackPage({ page, isTop, entering, onEntered, exiting = false, onExited, ready = true, onReady, held = false }: StackPageProps) {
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
  // The entrance plays on the screen's content: it starts when the screen can draw, not on an
  // empty page while its code downloads.
  const playing = entering && ready && !exiting;
  const pending = entering && !ready && !exiting;
  useLayoutEffect(() => {
    if (!playing) return;
    // Only what really runs counts: no animations (reduced motion, no styles) means it is in at once.
    const animations = (frame.current?.getAnimations?.() ?? []).filter((a) => (a as CSSAnimation).animationName !== EXIT_ANIMATION);
    if (animations.length === 0) {
      onEntered(page.key);
      return;
    }
    void Promise.allSettled(animations.map((a) => a.finished)).then(() => onEntered(page.key));
    // Runs once, when the entrance starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playing]);
  useLayoutEffect(() => {
    if (!exiting) return;
    // The exit replaces whatever entrance was still running; with none to play it is gone at once.
    const animations = (frame.current?.getAnimations?.() ?? []).filter((a) => (a as CSSAnimation).animationName === EXIT_ANIMATION);
    if (animations.length === 0) {
      onExited?.(page.key);
      return;
    }
    void Promise.allSettled(animations.map((a) => a.finished)).then(() => onExited?.(page.key));
    // Runs once, when the page is popped.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [exiting]);
  return (
    <PageKeyContext.Provider value={page.key}>
      <PageContext.Provider value={info}>
        <div
          ref={frame}
          className={`nav-page${exiting ? ' nav-page--exiting' : isTop || held ? '' : ' nav-page--covered'}${playing ? ' nav-page--entering' : ''}${pending ? ' nav-page--pending' : ''}`}
          data-location={page.location}
          data-route={page.route.name}
          inert={!isTop || exiting}
          aria-hidden={isTop && !exiting ? undefined : true}
          onClickCapture={onClickCapture}
        >
          <Suspense fallback={<div className="nav-page__loading" />}>
            {screen}
            {onReady && <ContentReady onReady={() => onReady(page.key)} />}
          </Suspense>
        </div>
      </PageContext.Provider>
    </PageKeyContext.Provider>
  );
});

/** The keyframes a popped page plays: the entrance's, backwards (navigator.css). */
const EXIT_ANIMATION = 'nav-page-exit';

interface Shown {
  pages: readonly Page[];
  /** Pages a go replaced, kept under the entering page until its transition ends. */
  leaving: readonly Page[];
  /** A popped page, kept over the page it uncovers until its exit ends. */
  exiting: readonly Page[];
}

function nextShown(shown: Shown, pages: readonly Page[]): Shown {
  const inStack = new Set(pages.map((p) => p.key));
  const before = shown.pages;
  const top = pages[pages.length - 1];
  const previousTop = before[before.length - 1];
  const entering = top !== undefined && !before.some((p) => p.key === top.key);
  if (!entering) {
    // A pop (the back arrow, the system back; several pages at once through the browser's
    // history): the page that was on top plays its exit, those under it go at once.
    const popped = previousTop && !inStack.has(previousTop.key) ? [previousTop] : [];
    return { pages, leaving: [], exiting: popped };
  }
  const leaving = [...shown.leaving, ...(previousTop ? [previousTop] : [])].filter((p) => !inStack.has(p.key));
  return { pages, leaving, exiting: [] };
}

/** Shows the page stack: every page stays mounted; only the top one is visible and reachable. */
export function Navigator({ router, children }: { router: Router; children?: ReactNode }) {
  const pages = useSyncExternalStore(router.subscribe, () => router.pages, () => router.pages);
  const [initialKeys] = useState(() => new Set(router.pages.map((p) => p.key)));
  const [shown, setShown] = useState<Shown>({ pages, leaving: [], exiting: [] });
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
  // Pages whose screen has drawn; those there at the start were loaded before the first render.
  const [readyKeys, setReadyKeys] = useState<ReadonlySet<string>>(() => new Set(initialKeys));
  const onReady = useCallback((key: string) => {
    setReadyKeys((keys) => (keys.has(key) ? keys : new Set(keys).add(key)));
  }, []);
  const onExited = useCallback((key: string) => {
    setShown((s) => (s.exiting.some((p) => p.key === key) ? { ...s, exiting: s.exiting.filter((p) => p.key !== key) } : s));
  }, []);

  const top = current.pages[current.pages.length - 1];
  // While the new top's screen cannot draw, the page it covers (or the one a go replaced) stays shown.
  const topPending = top !== undefined && !readyKeys.has(top.key);
  const below = [...current.leaving, ...current.pages].filter((p) => p !== top);
  const shownBelowTop = below[below.length - 1];
  return (
    <NavigationContext.Provider value={router}>
      <div className="nav-stack">
        {/* One list, so a popped page keeps its element (and its screen) while it exits. */}
        {[...current.leaving, ...current.pages, ...current.exiting].map((page) => {
          const exiting = current.exiting.includes(page);
          return (
            <StackPage
              key={page.key}
              page={page}
              isTop={page === top}
              entering={!exiting && !initialKeys.has(page.key)}
              onEntered={onEntered}
              exiting={exiting}
              onExited={onExited}
              ready={readyKeys.has(page.key)}
              onReady={onReady}
              held={topPending && page === shownBelowTop}
            />
          );
        })}
      </div>
      {children}
    </NavigationContext.Provider>
  );
}

/** For tests and previews: a navigation context around a lone element. */
export function NavigationProvider({ navigation, children }: { navigation: Router; children: ReactNode }) {
  return <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
}
