import type { Router } from './router';

interface EntryState {
  velmora: true;
  depth: number;
  key: string;
  /** The spare entry above a page that intercepts back (see below). */
  guard?: true;
}

function isEntryState(value: unknown): value is EntryState {
  return typeof value === 'object' && value !== null && (value as EntryState).velmora === true;
}

const guardId = (key: string) => `${key}#guard`;

/**
 * Keeps the browser's session history in step with the page stack: the address shows the top
 * page, back pops, and after a go the app owns exactly one entry (back then leaves the app).
 *
 * A top page that intercepts back (useBackHandler) owns one spare entry above its own, at the same
 * address: the browser's back then lands on the page's own entry without leaving it, even at the
 * root, and the page is asked first. If it consumes the back, the spare entry is written again, so
 * a further back is asked again; if not, the back goes on as usual.
 *
 * History traversals are asynchronous, so reconciling runs one step at a time.
 */
export function bindBrowserHistory(router: Router, win: Window = window): () => void {
  const history = win.history;
  // The entries the app owns, oldest first (page keys, and a guard id last); the browser stands on the last one.
  let entries: string[] = [];
  let awaitingTraversal: (() => void) | null = null;
  let running = false;
  let again = false;
  // The browser already stands on the entry the next page should take (a forward move).
  let replaceNext = false;
  // The back is leaving the app from this root page: no spare entry may be written under the browser's feet.
  let departingFrom: string | null = null;

  const state = (depth: number, key: string, guard = false): EntryState =>
    guard ? { velmora: true, depth, key, guard: true } : { velmora: true, depth, key };

  const wanted = (): string[] => {
    const keys = router.pages.map((p) => p.key);
    const top = router.top;
    return top && top.key !== departingFrom && router.topInterceptsBack() ? [...keys, guardId(top.key)] : keys;
  };

  const traverse = (delta: number) =>
    new Promise<void>((resolve) => {
      const fallback = win.setTimeout(done, 1000);
      function done() {
        win.clearTimeout(fallback);
        awaitingTraversal = null;
        resolve();
      }
      awaitingTraversal = done;
      history.go(delta);
    });

  async function reconcile() {
    if (running) {
      again = true;
      return;
    }
    running = true;
    try {
      do {
        again = false;
        const want = wanted();
        let common = 0;
        while (common < entries.length && common < want.length && entries[common] === want[common]) common++;
        if (common < entries.length) {
          const target = Math.max(common, 1) - 1;
          const delta = target - (entries.length - 1);
          if (delta !== 0) await traverse(delta);
          entries = entries.slice(0, target + 1);
          if (common === 0) {
            const root = router.pages[0]!;
            history.replaceState(state(0, root.key), '', root.location);
            entries = [root.key];
          }
          // Back at a common entry: go round again to write what follows it.
          again = true;
          continue;
        }
        const pages = router.pages;
        for (let i = entries.length; i < want.length; i++) {
          const id = want[i]!;
          const guard = i >= pages.length;
          const page = guard ? pages[pages.length - 1]! : pages[i]!;
          const entry = state(guard ? i - 1 : i, page.key, guard);
          if (replaceNext && !guard) history.replaceState(entry, '', page.location);
          else history.pushState(entry, '', page.location);
          if (!guard) replaceNext = false;
          entries.push(id);
        }
      } while (again);
    } finally {
      running = false;
    }
  }

  function onPopState(event: PopStateEvent) {
    if (awaitingTraversal) {
      awaitingTraversal();
      return;
    }
    const wasDeparting = departingFrom !== null;
    departingFrom = null;
    const entry = isEntryState(event.state) ? event.state : null;
    const position = entry ? entries.indexOf(entry.guard ? guardId(entry.key) : entry.key) : -1;
    const pages = router.pages;
    const index = entry ? pages.findIndex((p) => p.key === entry.key) : -1;
    if (position === entries.length - 1) {
      // Forward onto the entry the app stands on anyway (after leaving failed to leave).
      void reconcile();
      return;
    }
    if (entry && position !== -1 && index !== -1) {
      const steppedBack = position < entries.length - 1;
      // The browser stands here now, before any handler runs: one that takes itself away at once
      // (an overlay closing) reconciles against where the browser really is.
      entries = entries.slice(0, position + 1);
      if (steppedBack && router.offerBackToTop()) {
        // Consumed: the page stays; write back what the browser stepped over.
        void reconcile();
        return;
      }
      if (index < pages.length - 1) router.popTo(index);
      else if (router.canPop()) router.pop();
      else if (!entry.guard && router.topInterceptsBack()) {
        // Back from the root's spare entry, not consumed: go on out of the app.
        departingFrom = pages[0]!.key;
        history.back();
      }
      void reconcile();
      return;
    }
    if (wasDeparting && !entry) return;
    // Forward to a page that was already popped, or an entry we never wrote: open what the address says.
    const location = `${win.location.pathname}${win.location.search}`;
    entries = entries.slice(0, router.pages.length);
    replaceNext = true;
    void router.push(location);
  }

  const root = router.pages[0];
  if (root) {
    history.replaceState(state(0, root.key), '', root.location);
    entries = [root.key];
  }
  win.addEventListener('popstate', onPopState);
  const unsubscribe = router.subscribe(() => void reconcile());
  void reconcile();
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
