import type { Router } from './router';

interface EntryState {
  velmora: true;
  depth: number;
  key: string;
}

function isEntryState(value: unknown): value is EntryState {
  return typeof value === 'object' && value !== null && (value as EntryState).velmora === true;
}

/**
 * Keeps the browser's session history in step with the page stack: the address shows the top
 * page, back pops, and after a go the app owns exactly one entry (back then leaves the app).
 * History traversals are asynchronous, so reconciling runs one step at a time.
 */
export function bindBrowserHistory(router: Router, win: Window = window): () => void {
  const history = win.history;
  // Page keys of the entries the app owns, oldest first; the browser stands on the last one.
  let entries: string[] = [];
  let awaitingTraversal: (() => void) | null = null;
  let running = false;
  let again = false;
  // The browser already stands on the entry the next page should take (a forward move).
  let replaceNext = false;

  const state = (depth: number, key: string): EntryState => ({ velmora: true, depth, key });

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
        const pages = router.pages;
        let common = 0;
        while (common < entries.length && common < pages.length && entries[common] === pages[common]!.key) common++;
        if (common < entries.length) {
          const target = Math.max(common, 1) - 1;
          const delta = target - (entries.length - 1);
          if (delta !== 0) await traverse(delta);
          entries = entries.slice(0, target + 1);
          if (common === 0) {
            const root = pages[0]!;
            history.replaceState(state(0, root.key), '', root.location);
            entries = [root.key];
          }
          continue;
        }
        for (let i = entries.length; i < pages.length; i++) {
          const page = pages[i]!;
          if (replaceNext) history.replaceState(state(i, page.key), '', page.location);
          else history.pushState(state(i, page.key), '', page.location);
          replaceNext = false;
          entries.push(page.key);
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
    const entry = isEntryState(event.state) ? event.state : null;
    const index = entry ? router.pages.findIndex((p) => p.key === entry.key) : -1;
    if (entry && index !== -1) {
      entries = entries.slice(0, index + 1);
      router.popTo(index);
      return;
    }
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
